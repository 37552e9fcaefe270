// Pictures of the demo catalogue: mall goods, VIP goods and points goods.
// Paths here are the ones server/src/seed/catalogue.ts names (demo/goods-N.jpg, demo/vip-N.jpg, demo/points-N.jpg).

const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

const MOTIFS = {
  sack: (x, y, s, c) =>
    `<path d="M${x - 0.32 * s} ${y - 0.3 * s} Q${x} ${y - 0.42 * s} ${x + 0.32 * s} ${y - 0.3 * s} L${x + 0.4 * s} ${y + 0.4 * s} Q${x} ${y + 0.5 * s} ${x - 0.4 * s} ${y + 0.4 * s}Z" fill="${c}"/>` +
    `<rect x="${x - 0.2 * s}" y="${y - 0.05 * s}" width="${0.4 * s}" height="${0.25 * s}" rx="${0.04 * s}" fill="#ffffff" opacity="0.85"/>`,
  fruit: (x, y, s, c) =>
    `<circle cx="${x - 0.18 * s}" cy="${y + 0.1 * s}" r="${0.26 * s}" fill="${c}"/><circle cx="${x + 0.2 * s}" cy="${y + 0.14 * s}" r="${0.24 * s}" fill="${c}" opacity="0.85"/>` +
    `<path d="M${x - 0.16 * s} ${y - 0.16 * s} q${0.1 * s} ${-0.2 * s} ${0.26 * s} ${-0.2 * s} q${-0.06 * s} ${0.18 * s} ${-0.26 * s} ${0.2 * s}Z" fill="#16a34a"/>`,
  jar: (x, y, s, c) =>
    `<rect x="${x - 0.3 * s}" y="${y - 0.3 * s}" width="${0.6 * s}" height="${0.75 * s}" rx="${0.12 * s}" fill="${c}"/>` +
    `<rect x="${x - 0.24 * s}" y="${y - 0.45 * s}" width="${0.48 * s}" height="${0.16 * s}" rx="${0.04 * s}" fill="#78350f"/>` +
    `<rect x="${x - 0.2 * s}" y="${y - 0.05 * s}" width="${0.4 * s}" height="${0.26 * s}" fill="#fff7ed"/>`,
  tea: (x, y, s, c) =>
    `<ellipse cx="${x}" cy="${y + 0.1 * s}" rx="${0.45 * s}" ry="${0.2 * s}" fill="#78350f"/>` +
    `<ellipse cx="${x}" cy="${y}" rx="${0.45 * s}" ry="${0.2 * s}" fill="${c}"/>` +
    `<ellipse cx="${x}" cy="${y}" rx="${0.12 * s}" ry="${0.05 * s}" fill="#451a03"/>`,
  bottle: (x, y, s, c) =>
    `<rect x="${x - 0.08 * s}" y="${y - 0.5 * s}" width="${0.16 * s}" height="${0.2 * s}" fill="#334155"/>` +
    `<path d="M${x - 0.08 * s} ${y - 0.32 * s} L${x - 0.22 * s} ${y - 0.12 * s} L${x - 0.22 * s} ${y + 0.45 * s} L${x + 0.22 * s} ${y + 0.45 * s} L${x + 0.22 * s} ${y - 0.12 * s} L${x + 0.08 * s} ${y - 0.32 * s}Z" fill="${c}"/>` +
    `<rect x="${x - 0.18 * s}" y="${y} " width="${0.36 * s}" height="${0.22 * s}" fill="#ffffff" opacity="0.85"/>`,
  box: (x, y, s, c) =>
    `<path d="M${x - 0.4 * s} ${y - 0.15 * s} L${x} ${y - 0.35 * s} L${x + 0.4 * s} ${y - 0.15 * s} L${x} ${y + 0.05 * s}Z" fill="#ffffff" opacity="0.7"/>` +
    `<path d="M${x - 0.4 * s} ${y - 0.15 * s} L${x} ${y + 0.05 * s} L${x} ${y + 0.45 * s} L${x - 0.4 * s} ${y + 0.25 * s}Z" fill="${c}"/>` +
    `<path d="M${x + 0.4 * s} ${y - 0.15 * s} L${x} ${y + 0.05 * s} L${x} ${y + 0.45 * s} L${x + 0.4 * s} ${y + 0.25 * s}Z" fill="${c}" opacity="0.75"/>`,
  pan: (x, y, s, c) =>
    `<circle cx="${x - 0.08 * s}" cy="${y}" r="${0.32 * s}" fill="#1f2937"/><circle cx="${x - 0.08 * s}" cy="${y}" r="${0.25 * s}" fill="${c}"/>` +
    `<rect x="${x + 0.22 * s}" y="${y - 0.04 * s}" width="${0.3 * s}" height="${0.08 * s}" rx="${0.04 * s}" fill="#78350f"/>`,
  cup: (x, y, s, c) =>
    `<rect x="${x - 0.2 * s}" y="${y - 0.42 * s}" width="${0.4 * s}" height="${0.86 * s}" rx="${0.1 * s}" fill="${c}"/>` +
    `<rect x="${x - 0.22 * s}" y="${y - 0.5 * s}" width="${0.44 * s}" height="${0.14 * s}" rx="${0.05 * s}" fill="#334155"/>`,
};

/** A square product shot: soft gradient, a floor shadow, the motif and the short name below. */
function shot({ label, from, to, motif, color }) {
  const w = 400;
  const h = 400;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<ellipse cx="200" cy="272" rx="120" ry="14" fill="#000000" opacity="0.08"/>` +
    MOTIFS[motif](200, 170, 230, color) +
    `<text x="200" y="360" text-anchor="middle" font-size="34" font-weight="bold" fill="#374151">${esc(label)}</text></svg>`
  );
}

const GOODS = [
  ['五常大米', 'sack', '#d6a35c'], ['赣南脐橙', 'fruit', '#f97316'], ['红富士苹果', 'fruit', '#dc2626'], ['椴树蜂蜜', 'jar', '#f59e0b'],
  ['中宁枸杞', 'jar', '#b91c1c'], ['古树普洱', 'tea', '#92400e'], ['福鼎白茶', 'tea', '#a8a29e'], ['压榨花生油', 'bottle', '#eab308'],
  ['草原纯牛奶', 'box', '#3b82f6'], ['即食燕窝', 'jar', '#fde68a'], ['芝麻核桃粉', 'jar', '#57534e'], ['手工挂面', 'sack', '#fbbf24'],
  ['章丘铁锅', 'pan', '#6b7280'], ['竹纤维抽纸', 'box', '#84cc16'], ['氨基酸洗发水', 'bottle', '#8b5cf6'], ['天然皂粉', 'box', '#06b6d4'],
  ['深海鳕鱼肠', 'box', '#f472b6'], ['和田大枣', 'fruit', '#991b1b'], ['小青柑', 'fruit', '#15803d'], ['艾草泡脚包', 'sack', '#65a30d'],
  ['黑木耳', 'sack', '#1f2937'], ['丹东草莓', 'fruit', '#e11d48'], ['稻花香糙米', 'sack', '#a16207'], ['明前龙井', 'tea', '#65a30d'],
  ['挂耳咖啡', 'box', '#78350f'], ['精油洗衣液', 'bottle', '#0ea5e9'], ['长绒棉毛巾', 'box', '#f9a8d4'], ['玻璃保鲜盒', 'box', '#93c5fd'],
];
const VIP = [
  ['益生菌', 'box', '#10b981'], ['高钙蛋白粉', 'jar', '#f8fafc'], ['深海鱼油', 'bottle', '#f59e0b'],
  ['灵芝孢子粉', 'jar', '#7c2d12'], ['五谷代餐粉', 'sack', '#d97706'], ['养生礼盒', 'box', '#dc2626'],
];
const POINTS = [
  ['保温杯', 'cup', '#ef4444'], ['竹砧板', 'box', '#ca8a04'], ['榨汁杯', 'cup', '#22c55e'], ['四件套', 'box', '#60a5fa'], ['茶具套装', 'tea', '#e5e7eb'],
  ['体重秤', 'box', '#e2e8f0'], ['车载香薰', 'bottle', '#a78bfa'], ['购物袋', 'sack', '#16a34a'], ['电动牙刷', 'cup', '#38bdf8'], ['养生壶', 'jar', '#fca5a5'],
];

const group = (prefix, list, from, to) =>
  list.map(([label, motif, color], i) => ({ file: `${prefix}-${i + 1}.jpg`, svg: shot({ label, motif, color, from, to }) }));

export default [
  ...group('goods', GOODS, '#fff7ed', '#ffedd5'),
  ...group('vip', VIP, '#fef2f2', '#fee2e2'),
  ...group('points', POINTS, '#fefce8', '#fef9c3'),
];
