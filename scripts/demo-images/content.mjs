// Pictures of the content, store and lucky-draw demo rows (banners, carousels, notices,
// articles, videos, stores, prizes). Paths here are the ones server/src/seed/content.ts names.

const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

const MOTIFS = {
  phone: (x, y, s) =>
    `<rect x="${x - 0.28 * s}" y="${y - 0.5 * s}" width="${0.56 * s}" height="${s}" rx="${0.08 * s}" fill="#1f2937"/>` +
    `<rect x="${x - 0.24 * s}" y="${y - 0.44 * s}" width="${0.48 * s}" height="${0.86 * s}" rx="${0.04 * s}" fill="#93c5fd"/>` +
    `<circle cx="${x}" cy="${y + 0.46 * s}" r="${0.02 * s}" fill="#e5e7eb"/>`,
  leaf: (x, y, s) =>
    `<path d="M${x} ${y + 0.5 * s} C${x - 0.6 * s} ${y} ${x - 0.2 * s} ${y - 0.5 * s} ${x + 0.4 * s} ${y - 0.5 * s} C${x + 0.4 * s} ${y} ${x + 0.2 * s} ${y + 0.4 * s} ${x} ${y + 0.5 * s}Z" fill="#22c55e"/>` +
    `<path d="M${x} ${y + 0.5 * s} L${x + 0.3 * s} ${y - 0.35 * s}" stroke="#15803d" stroke-width="${0.03 * s}"/>`,
  cup: (x, y, s) =>
    `<rect x="${x - 0.25 * s}" y="${y - 0.4 * s}" width="${0.5 * s}" height="${0.85 * s}" rx="${0.08 * s}" fill="#f8fafc" stroke="#64748b" stroke-width="${0.03 * s}"/>` +
    `<rect x="${x - 0.27 * s}" y="${y - 0.5 * s}" width="${0.54 * s}" height="${0.14 * s}" rx="${0.04 * s}" fill="#ef4444"/>`,
  store: (x, y, s) =>
    `<rect x="${x - 0.5 * s}" y="${y - 0.1 * s}" width="${s}" height="${0.6 * s}" fill="#fff7ed" stroke="#9a3412" stroke-width="${0.02 * s}"/>` +
    `<path d="M${x - 0.58 * s} ${y - 0.1 * s} L${x - 0.45 * s} ${y - 0.45 * s} L${x + 0.45 * s} ${y - 0.45 * s} L${x + 0.58 * s} ${y - 0.1 * s}Z" fill="#ea580c"/>` +
    `<rect x="${x - 0.12 * s}" y="${y + 0.12 * s}" width="${0.24 * s}" height="${0.38 * s}" fill="#9a3412"/>` +
    `<rect x="${x - 0.42 * s}" y="${y + 0.02 * s}" width="${0.22 * s}" height="${0.2 * s}" fill="#bae6fd"/>` +
    `<rect x="${x + 0.2 * s}" y="${y + 0.02 * s}" width="${0.22 * s}" height="${0.2 * s}" fill="#bae6fd"/>`,
  gift: (x, y, s) =>
    `<rect x="${x - 0.4 * s}" y="${y - 0.2 * s}" width="${0.8 * s}" height="${0.65 * s}" fill="#dc2626"/>` +
    `<rect x="${x - 0.46 * s}" y="${y - 0.35 * s}" width="${0.92 * s}" height="${0.2 * s}" fill="#ef4444"/>` +
    `<rect x="${x - 0.06 * s}" y="${y - 0.35 * s}" width="${0.12 * s}" height="${0.8 * s}" fill="#facc15"/>`,
  earbuds: (x, y, s) =>
    `<rect x="${x - 0.45 * s}" y="${y - 0.2 * s}" width="${0.9 * s}" height="${0.55 * s}" rx="${0.25 * s}" fill="#f1f5f9" stroke="#94a3b8" stroke-width="${0.02 * s}"/>` +
    `<circle cx="${x - 0.18 * s}" cy="${y + 0.05 * s}" r="${0.1 * s}" fill="#cbd5e1"/><circle cx="${x + 0.18 * s}" cy="${y + 0.05 * s}" r="${0.1 * s}" fill="#cbd5e1"/>`,
  band: (x, y, s) =>
    `<rect x="${x - 0.12 * s}" y="${y - 0.5 * s}" width="${0.24 * s}" height="${s}" rx="${0.1 * s}" fill="#334155"/>` +
    `<rect x="${x - 0.2 * s}" y="${y - 0.22 * s}" width="${0.4 * s}" height="${0.44 * s}" rx="${0.08 * s}" fill="#0f172a"/>` +
    `<rect x="${x - 0.15 * s}" y="${y - 0.16 * s}" width="${0.3 * s}" height="${0.32 * s}" rx="${0.05 * s}" fill="#22d3ee"/>`,
  power: (x, y, s) =>
    `<rect x="${x - 0.25 * s}" y="${y - 0.45 * s}" width="${0.5 * s}" height="${0.9 * s}" rx="${0.08 * s}" fill="#f97316"/>` +
    `<path d="M${x + 0.05 * s} ${y - 0.3 * s} L${x - 0.12 * s} ${y + 0.04 * s} L${x} ${y + 0.04 * s} L${x - 0.05 * s} ${y + 0.3 * s} L${x + 0.12 * s} ${y - 0.06 * s} L${x} ${y - 0.06 * s}Z" fill="#fff"/>`,
  points: (x, y, s) =>
    `<circle cx="${x}" cy="${y}" r="${0.42 * s}" fill="#facc15" stroke="#ca8a04" stroke-width="${0.05 * s}"/>` +
    `<circle cx="${x}" cy="${y}" r="${0.28 * s}" fill="none" stroke="#ca8a04" stroke-width="${0.03 * s}"/>`,
};

/** A flat illustration: gradient, soft bubbles, one motif and an optional caption. */
function scene({ w, h, from, to, motif, title = '', subtitle = '', seed = 1 }) {
  let r = seed * 9301 + 49297;
  const rand = () => ((r = (r * 9301 + 49297) % 233280) / 233280);
  const bubbles = Array.from({ length: 6 }, () =>
    `<circle cx="${Math.round(rand() * w)}" cy="${Math.round(rand() * h)}" r="${Math.round((0.08 + rand() * 0.2) * h)}" fill="#ffffff" opacity="${(0.08 + rand() * 0.12).toFixed(2)}"/>`,
  ).join('');
  const hasText = Boolean(title);
  const size = Math.min(w, h) * (hasText ? 0.62 : 0.72);
  const mx = hasText ? w * 0.76 : w / 2;
  const text = hasText
    ? `<text x="${Math.round(w * 0.07)}" y="${Math.round(h * 0.46)}" font-size="${Math.round(h * 0.15)}" font-weight="bold" fill="#ffffff">${esc(title)}</text>` +
      (subtitle ? `<text x="${Math.round(w * 0.07)}" y="${Math.round(h * 0.66)}" font-size="${Math.round(h * 0.08)}" fill="#ffffff" opacity="0.9">${esc(subtitle)}</text>` : '')
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>${bubbles}${MOTIFS[motif](mx, h / 2, size)}${text}</svg>`
  );
}

const BANNER = { w: 750, h: 340 };
const COVER = { w: 360, h: 240 };
const SQUARE = { w: 300, h: 300 };

const pictures = [
  ['banner1.jpg', { ...BANNER, from: '#ef4444', to: '#f97316', motif: 'phone', title: '新机上市', subtitle: '会员专享 限时优惠' }],
  ['banner2.jpg', { ...BANNER, from: '#0ea5e9', to: '#6366f1', motif: 'gift', title: '积分好礼', subtitle: '签到抽奖 积分兑换' }],
  ['banner3.jpg', { ...BANNER, from: '#16a34a', to: '#84cc16', motif: 'leaf', title: '健康生活', subtitle: '澄禾陪您每一天' }],
  ['store-banner1.jpg', { ...BANNER, from: '#ea580c', to: '#facc15', motif: 'store', title: '线下门店', subtitle: '就近体验 放心购买' }],
  ['store-banner2.jpg', { ...BANNER, from: '#7c3aed', to: '#ec4899', motif: 'store', title: '加盟澄禾', subtitle: '携手共赢 开店有礼' }],
  ['forum1.jpg', { ...BANNER, from: '#059669', to: '#34d399', motif: 'leaf', title: '养生知识', subtitle: '顺时而养 健康常伴' }],
  ['forum2.jpg', { ...BANNER, from: '#db2777', to: '#f9a8d4', motif: 'cup', title: '美容护肤', subtitle: '由内而外 自然焕亮' }],
  ['forum3.jpg', { ...BANNER, from: '#0891b2', to: '#67e8f9', motif: 'leaf', title: '健康讲堂', subtitle: '每周更新' }],
  ['mall1.jpg', { ...BANNER, from: '#dc2626', to: '#fb923c', motif: 'phone', title: '品质好物', subtitle: '正品保障 售后无忧' }],
  ['mall2.jpg', { ...BANNER, from: '#2563eb', to: '#38bdf8', motif: 'earbuds', title: '数码配件', subtitle: '耳机 充电 一站配齐' }],
  ['mall3.jpg', { ...BANNER, from: '#9333ea', to: '#c084fc', motif: 'gift', title: '会员特惠', subtitle: '经销商专享折扣' }],
  ...Array.from({ length: 6 }, (_, i) => [
    `notice${i + 1}.jpg`,
    { ...BANNER, from: ['#b91c1c', '#1d4ed8', '#047857', '#a16207', '#7e22ce', '#be185d'][i], to: '#fda4af', motif: ['gift', 'phone', 'store', 'points', 'leaf', 'cup'][i], title: '平台公告', seed: i + 3 },
  ]),
  ...Array.from({ length: 8 }, (_, i) => [
    `article${i + 1}.jpg`,
    { ...COVER, from: i % 2 ? '#10b981' : '#f472b6', to: i % 2 ? '#a7f3d0' : '#fbcfe8', motif: i % 2 ? 'leaf' : 'cup', seed: i + 11 },
  ]),
  ...Array.from({ length: 3 }, (_, i) => [
    `video${i + 1}.jpg`,
    { ...COVER, from: ['#1e3a8a', '#14532d', '#7c2d12'][i], to: ['#3b82f6', '#22c55e', '#f97316'][i], motif: ['cup', 'leaf', 'gift'][i], seed: i + 21 },
  ]),
  ...Array.from({ length: 4 }, (_, i) => [
    `store${i + 1}.jpg`,
    { ...COVER, from: ['#f97316', '#0ea5e9', '#a855f7', '#22c55e'][i], to: '#fef3c7', motif: 'store', seed: i + 31 },
  ]),
  ['prize-case.jpg', { ...SQUARE, from: '#fde68a', to: '#fca5a5', motif: 'phone' }],
  ['prize-earbuds.jpg', { ...SQUARE, from: '#bfdbfe', to: '#e0e7ff', motif: 'earbuds' }],
  ['prize-power.jpg', { ...SQUARE, from: '#fed7aa', to: '#fef3c7', motif: 'power' }],
  ['prize-band.jpg', { ...SQUARE, from: '#a5f3fc', to: '#e0f2fe', motif: 'band' }],
];

export default pictures.map(([file, look]) => ({ file, svg: scene(look) }));
