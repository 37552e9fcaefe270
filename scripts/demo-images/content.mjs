// Pictures of the content, store and lucky-draw demo rows (banners, carousels, notices,
// articles, videos, stores, prizes). Paths here are the ones server/src/seed/content.ts names.
// Banners are drawn at 750×340 for frames about 366×166; video covers at 720×480 for 346×231;
// article thumbnails at 240×160 for 120×80; store pictures at 360×240 for 178×119.
import { circle, ellipse, path, rect, shade } from './draw/kit.mjs';
import { bottle, bowl, box, cylinder, frontOf, fruit, jar, label, leafShape, wheat } from './draw/parts.mjs';
import {
  banner,
  drop,
  glass,
  goodsAt,
  illustration,
  moon,
  person,
  prize,
  sparkle,
  storefront,
  sun,
} from './draw/scenes.mjs';

// Article thumbnails and video covers are designed on 360×240 and rendered at their own width.
const W = 360;
const H = 240;
const floor = (c, y, color) =>
  rect(
    0,
    y,
    W,
    H - y,
    0,
    c.linear([
      [0, color],
      [1, shade(color, -0.08)],
    ]),
  );
const shadowAt = (c, x, y, rx) => c.shadow(x, y, rx, rx * 0.16, 0.2);

const stars = (pts) => pts.map(([x, y, r]) => sparkle(x, y, r, '#fff6d0')).join('');

const pump = (c, x, base, s, color) =>
  bottle(c, {
    x,
    base,
    w: 60 * s,
    h: 140 * s,
    color,
    cap: '#f4f4f6',
    neckW: 22 * s,
    capH: 12 * s,
    shoulder: 0.1,
    r: 14 * s,
  }) +
  rect(x - 4 * s, base - 164 * s, 8 * s, 26 * s, 2, '#ececf1') +
  rect(x - 4 * s, base - 168 * s, 30 * s, 8 * s, 3, '#dcdce4');

const creamJar = (c, x, base, s, color) =>
  cylinder(c, { x, base, w: 90 * s, h: 48 * s, color: '#fbf7f4' }) +
  cylinder(c, { x, base: base - 48 * s, w: 94 * s, h: 22 * s, color }) +
  label(c, { x, y: base - 22 * s, w: 46 * s, h: 26 * s, ink: shade(color, -0.2), lines: 0, r: 3 });

const dropper = (c, x, base, s, color) =>
  jar(c, { x, base, w: 54 * s, h: 96 * s, fill: color, level: 0.7, lid: '#2b2b30', lidH: 16 * s }) +
  rect(x - 9 * s, base - 128 * s, 18 * s, 36 * s, 9 * s, '#2b2b30');

const steamLines = (x, y, n, gap, len, color = '#ffffff') =>
  Array.from({ length: n }, (_, i) =>
    path(
      `M${x + i * gap} ${y}q-8 -${len / 3} 0 -${len * 0.66}t0 -${len * 0.66}`,
      'none',
      `stroke="${color}" stroke-width="5" stroke-linecap="round" opacity=".75"`,
    ),
  ).join('');

// One drawing per article, in the order of the seed's topics: twelve on keeping well, six on skin care.
const ARTICLES = [
  [
    '#2d3a66',
    '#4b5f9a',
    (c) =>
      // winter: sleep early, rise late
      moon(c, 282, 58, 30) +
      stars([
        [60, 40, 6],
        [120, 70, 4],
        [210, 36, 5],
        [330, 110, 4],
      ]) +
      floor(c, 170, '#3a4a80') +
      rect(60, 100, 40, 100, 8, '#c7a27a') +
      rect(90, 150, 220, 50, 14, c.face('#f2eee8')) +
      rect(96, 128, 70, 30, 14, c.face('#ffffff')) +
      path('M150 150Q200 132 250 150T310 150L310 200L150 200Z', c.face('#7fa6d9')),
  ],
  [
    '#fff1dc',
    '#ffd9a8',
    (c) =>
      // a glass of warm water every day
      floor(c, 180, '#e8c39a') +
      shadowAt(c, 180, 196, 60) +
      glass(c, 180, 196, 96, 130, '#f5deae') +
      circle(246, 176, 24, c.sphere('#f6d34a')) +
      circle(246, 176, 16, '#fbe79a') +
      leafShape(c, { x: 100, y: 190, len: 50, angle: -30, color: '#6aa35e' }),
  ],
  [
    '#e3f4e6',
    '#bfe6c8',
    (c) =>
      // five stretches for desk workers
      floor(c, 196, '#a9d3b3') +
      shadowAt(c, 160, 200, 50) +
      person(160, 200, 150, { shirt: '#2f8f5b', arms: 'up' }) +
      rect(230, 120, 70, 10, 4, '#6b4a2b') +
      rect(236, 60, 10, 64, 4, '#6b4a2b') +
      rect(236, 60, 60, 40, 8, '#7d5a3a') +
      rect(240, 130, 8, 66, 3, '#5a3f28') +
      rect(284, 130, 8, 66, 3, '#5a3f28'),
  ],
  [
    '#ffe9df',
    '#ffc9b3',
    (c) =>
      // eat till seven-tenths full
      floor(c, 190, '#f2b49a') +
      shadowAt(c, 180, 204, 80) +
      bowl(c, { x: 180, base: 204, w: 170, color: '#f8f3ec', fill: '#fffdf8' }) +
      ellipse(
        180,
        146,
        70,
        20,
        c.radial([
          [0, '#ffffff'],
          [1, '#efe8dc'],
        ]),
      ) +
      path('M250 120L330 196M262 114L338 188', 'none', 'stroke="#9c6a3a" stroke-width="7" stroke-linecap="round"'),
  ],
  [
    '#efe6f7',
    '#d7c6ee',
    (c) =>
      // soaking the feet
      floor(c, 190, '#c2acdf') +
      shadowAt(c, 180, 208, 90) +
      path('M100 110L118 206L242 206L260 110Z', c.cylinder('#c08a54', 0.25)) +
      ellipse(180, 110, 80, 16, '#8a5a2b') +
      ellipse(
        180,
        112,
        72,
        12,
        c.radial([
          [0, '#d8c07a'],
          [1, '#a88a3e'],
        ]),
      ) +
      [128, 164, 200, 236].map((x) => rect(x - 4, 118, 8, 86, 3, '#8a5a2b', 'opacity=".5"')).join('') +
      steamLines(150, 92, 3, 30, 60) +
      leafShape(c, { x: 270, y: 196, len: 60, angle: -40, color: '#6f9a4a' }) +
      leafShape(c, { x: 270, y: 196, len: 50, angle: -80, color: '#5f8a3e' }),
  ],
  [
    '#e2f0fb',
    '#bcdcf5',
    (c) =>
      // how long a nap should be
      floor(c, 192, '#9ec6e8') +
      rect(70, 150, 150, 50, 24, c.face('#ffffff')) +
      path('M80 160Q145 140 210 160', 'none', 'stroke="#d8e4ee" stroke-width="4"') +
      circle(
        262,
        96,
        56,
        c.radial([
          [0, '#ffffff'],
          [1, '#e8eef4'],
        ]),
      ) +
      circle(262, 96, 56, 'none', 'stroke="#3b82c4" stroke-width="8"') +
      path('M262 96L262 60M262 96L288 110', 'none', 'stroke="#2b2f36" stroke-width="7" stroke-linecap="round"') +
      circle(262, 96, 6, '#d93a3a'),
  ],
  [
    '#f6ecd9',
    '#ecd3a8',
    (c) =>
      // tea for each season
      floor(c, 186, '#d8b888') +
      goodsAt(c, 'teaSet', 180, 204, 0.3) +
      [
        [60, 200],
        [76, 206],
        [92, 198],
      ]
        .map(([x, y]) => ellipse(x, y, 8, 5, c.sphere('#d4301f')))
        .join(''),
  ],
  [
    '#dff5ef',
    '#b5e8db',
    (c) =>
      // caring for the eyes
      rect(92, 50, 176, 112, 10, '#2b3440') +
      rect(
        100,
        58,
        160,
        96,
        6,
        c.linear([
          [0, '#bfe6f5'],
          [1, '#7cc4e8'],
        ]),
      ) +
      rect(168, 162, 24, 26, 0, '#4a5566') +
      rect(130, 186, 100, 10, 5, '#4a5566') +
      path('M130 106Q180 66 230 106Q180 146 130 106Z', '#ffffff') +
      circle(180, 106, 18, '#2f6fb6') +
      circle(180, 106, 8, '#14233a') +
      circle(174, 100, 4, '#ffffff'),
  ],
  [
    '#2b2546',
    '#4a3f78',
    (c) =>
      // less phone before sleep
      moon(c, 290, 56, 26) +
      stars([
        [54, 48, 5],
        [90, 90, 3],
        [320, 140, 4],
      ]) +
      rect(140, 40, 90, 170, 16, '#15121f') +
      rect(
        147,
        52,
        76,
        146,
        8,
        c.linear([
          [0, '#3d3570'],
          [1, '#6a5bb0'],
        ]),
      ) +
      moon(c, 185, 112, 18, '#ffe9a8') +
      path(
        'M100 170l22 0l-22 22l22 0M250 150l16 0l-16 16l16 0',
        'none',
        'stroke="#cbbdf2" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"',
      ),
  ],
  [
    '#fff0dd',
    '#ffd2a6',
    (c) =>
      // moderate exercise
      floor(c, 188, '#f0b67c') +
      shadowAt(c, 170, 196, 100) +
      rect(96, 160, 150, 14, 7, '#8b95a3') +
      [86, 112, 218, 244]
        .map((x, i) => rect(x - 12, 140 - (i % 3 ? 0 : 10), 24, 54 + (i % 3 ? 0 : 20), 8, c.face('#2f3a4a')))
        .join('') +
      bottle(c, { x: 290, base: 196, w: 46, h: 120, color: '#3b8fd9', cap: '#f5f7fa', neckW: 20, capH: 14, r: 10 }),
  ],
  [
    '#f7e7d8',
    '#e9c4a0',
    (c) =>
      // three mistakes about winter tonics
      floor(c, 186, '#d39d6c') +
      shadowAt(c, 180, 204, 100) +
      cylinder(c, { x: 180, base: 204, w: 190, h: 92, color: '#b5452d' }) +
      ellipse(180, 112, 95, 19, '#8a2f1e') +
      cylinder(c, { x: 180, base: 116, w: 180, h: 14, color: '#c9573d' }) +
      circle(180, 96, 10, '#8a2f1e') +
      rect(66, 150, 30, 12, 6, '#6b3a1e') +
      rect(284, 150, 30, 12, 6, '#6b3a1e') +
      steamLines(140, 80, 3, 40, 50),
  ],
  [
    '#fff6d6',
    '#ffe59a',
    (c) =>
      // a healthy breakfast
      floor(c, 180, '#f2cf6a') +
      ellipse(150, 176, 100, 26, '#ffffff') +
      ellipse(150, 174, 84, 20, '#f4f1ea') +
      ellipse(120, 168, 40, 16, '#ffffff') +
      circle(120, 166, 12, c.sphere('#f7b500')) +
      rect(160, 130, 64, 50, 14, c.face('#e0a45a')) +
      rect(166, 136, 52, 40, 10, '#f6dcae') +
      glass(c, 282, 196, 56, 110, '#ffffff', false),
  ],
  [
    '#ffe6ee',
    '#ffc4d6',
    (c) =>
      // moisturising when seasons change
      floor(c, 190, '#f7a9c2') +
      shadowAt(c, 170, 200, 70) +
      creamJar(c, 170, 200, 1.5, '#e86a92') +
      drop(270, 100, 16) +
      drop(80, 80, 12) +
      drop(300, 160, 10),
  ],
  [
    '#dff0ff',
    '#b3dcff',
    (c) =>
      // sunscreen is not only for summer
      sun(84, 70, 30) +
      floor(c, 190, '#8fc4ef') +
      shadowAt(c, 220, 200, 90) +
      `<g transform="rotate(-14 220 170)">${rect(140, 150, 160, 44, 22, c.face('#ffffff'))}${rect(290, 156, 34, 32, 6, '#f59e0b')}${label(c, { x: 205, y: 172, w: 70, h: 26, ink: '#f59e0b', lines: 0, r: 4 })}</g>`,
  ],
  [
    '#e9f5e6',
    '#c8e6c0',
    (c) =>
      // gentle care for sensitive skin
      floor(c, 192, '#a9d49e') +
      shadowAt(c, 170, 202, 50) +
      dropper(c, 170, 202, 1.3, '#bfe3b4') +
      leafShape(c, { x: 230, y: 200, len: 90, angle: -50, color: '#5f9a52' }) +
      leafShape(c, { x: 226, y: 200, len: 70, angle: -100, color: '#4f8a44' }) +
      drop(100, 120, 12, '#a7d99a'),
  ],
  [
    '#e0f7f7',
    '#aee9ea',
    (c) =>
      // does drinking water whiten the skin
      floor(c, 192, '#8ad6d8') +
      shadowAt(c, 180, 204, 40) +
      bottle(c, { x: 180, base: 204, w: 70, h: 170, color: '#7cc4e8', cap: '#2f6fb6', neckW: 30, capH: 22, r: 16 }) +
      sparkle(260, 80, 18) +
      sparkle(100, 100, 12) +
      sparkle(280, 150, 10) +
      drop(96, 170, 12),
  ],
  [
    '#262a4a',
    '#3d4478',
    (c) =>
      // rescuing skin after a late night
      moon(c, 290, 60, 26) +
      stars([
        [60, 44, 5],
        [320, 130, 4],
      ]) +
      ellipse(
        170,
        124,
        70,
        88,
        c.radial([
          [0, '#ffffff'],
          [1, '#e6e8f2'],
        ]),
      ) +
      ellipse(145, 110, 16, 8, '#3d4478') +
      ellipse(195, 110, 16, 8, '#3d4478') +
      path('M150 160Q170 172 190 160', 'none', 'stroke="#3d4478" stroke-width="6" stroke-linecap="round"') +
      creamJar(c, 280, 214, 0.9, '#8b7fd9'),
  ],
  [
    '#e5f1fb',
    '#c2def5',
    (c) =>
      // washing the face in four steps
      floor(c, 192, '#a3c8ea') +
      shadowAt(c, 130, 202, 40) +
      pump(c, 130, 202, 1.1, '#9fd3f0') +
      [
        [230, 150, 34],
        [270, 120, 24],
        [290, 170, 20],
        [210, 110, 14],
        [250, 180, 16],
      ]
        .map(([x, y, r]) =>
          circle(
            x,
            y,
            r,
            c.radial(
              [
                [0, '#ffffff', 0.3],
                [0.8, '#ffffff', 0.6],
                [1, '#cfe3f5', 0.9],
              ],
              0.35,
              0.3,
            ),
          ),
        )
        .join(''),
  ],
];

// The three clips' covers: warm water at a sunrise window, stretching at the desk, skin care.
const VIDEOS = [
  [
    '#ffe3c2',
    '#ffc08a',
    (c) =>
      rect(50, 24, 170, 140, 8, '#ffffff') +
      rect(
        58,
        32,
        154,
        124,
        4,
        c.linear([
          [0, '#ffb77a'],
          [1, '#ffe2b3'],
        ]),
      ) +
      sun(135, 120, 22, '#fff1b8') +
      path('M58 136Q100 112 140 132T212 126L212 156L58 156Z', '#f2a15a') +
      rect(132, 32, 6, 124, 0, '#ffffff') +
      rect(58, 92, 154, 6, 0, '#ffffff') +
      floor(c, 176, '#d9a06c') +
      rect(30, 168, 300, 12, 4, '#f2e2cc') +
      shadowAt(c, 270, 192, 40) +
      glass(c, 270, 192, 64, 96, '#f8e2b4') +
      circle(315, 186, 14, c.sphere('#f6d34a')),
  ],
  [
    '#e2eefc',
    '#bcd4f5',
    (c) =>
      floor(c, 186, '#9db9e3') +
      rect(180, 100, 160, 10, 4, '#7d5a3a') +
      rect(190, 110, 8, 80, 3, '#5a3f28') +
      rect(322, 110, 8, 80, 3, '#5a3f28') +
      rect(226, 42, 88, 56, 6, '#2b3440') +
      rect(
        231,
        47,
        78,
        46,
        3,
        c.linear([
          [0, '#bfe6f5'],
          [1, '#7cc4e8'],
        ]),
      ) +
      rect(262, 98, 16, 6, 0, '#4a5566') +
      cylinder(c, { x: 204, base: 100, w: 20, h: 22, color: '#ffffff' }) +
      shadowAt(c, 110, 204, 60) +
      person(110, 204, 180, { shirt: '#3b82c4', arms: 'up' }),
  ],
  [
    '#ffe8ef',
    '#f9c6d6',
    (c) =>
      floor(c, 184, '#f3a9c0') +
      shadowAt(c, 180, 202, 120) +
      pump(c, 112, 202, 1.05, '#f7b8cb') +
      creamJar(c, 190, 202, 1.3, '#e86a92') +
      dropper(c, 262, 202, 1.1, '#f6d2a4') +
      leafShape(c, { x: 300, y: 200, len: 60, angle: -60, color: '#6aa35e' }) +
      leafShape(c, { x: 60, y: 200, len: 50, angle: -120, color: '#6aa35e' }) +
      sparkle(300, 70, 12) +
      sparkle(70, 60, 9),
  ],
];

const BANNERS = [
  [
    'banner1.jpg',
    {
      from: '#f0542b',
      to: '#ff9a3c',
      title: '当季鲜果',
      subtitle: '产地直发 新鲜到家',
      cta: '立即抢购',
      goods: (c) => goodsAt(c, 'oranges', 530, 312, 0.34) + goodsAt(c, 'strawberries', 640, 318, 0.28),
    },
  ],
  [
    'banner2.jpg',
    {
      from: '#2563eb',
      to: '#60a5fa',
      title: '积分好礼',
      subtitle: '签到抽奖 积分兑换',
      cta: '去看看',
      goods: (c) => goodsAt(c, 'giftBox', 530, 312, 0.34) + goodsAt(c, 'thermos', 650, 318, 0.34),
    },
  ],
  [
    'banner3.jpg',
    {
      from: '#15803d',
      to: '#65c466',
      title: '健康生活',
      subtitle: '澄禾陪您每一天',
      cta: '了解更多',
      goods: (c) => goodsAt(c, 'honey', 540, 312, 0.36) + goodsAt(c, 'longjing', 650, 318, 0.34),
    },
  ],
  [
    'store-banner1.jpg',
    {
      from: '#ea580c',
      to: '#fbbf24',
      title: '线下门店',
      subtitle: '就近体验 放心购买',
      goods: (c) => storeOn(c, 420, 30),
    },
  ],
  [
    'store-banner2.jpg',
    {
      from: '#7c3aed',
      to: '#ec4899',
      title: '加盟澄禾',
      subtitle: '携手共赢 开店有礼',
      goods: (c) => storeOn(c, 400, 30) + goodsAt(c, 'giftBox', 660, 320, 0.22),
    },
  ],
  [
    'forum1.jpg',
    {
      from: '#047857',
      to: '#34d399',
      title: '养生知识',
      subtitle: '顺时而养 健康常伴',
      goods: (c) => goodsAt(c, 'teaSet', 570, 312, 0.38),
    },
  ],
  [
    'forum2.jpg',
    {
      from: '#db2777',
      to: '#f9a8d4',
      title: '美容护肤',
      subtitle: '由内而外 自然焕亮',
      goods: (c) =>
        `<g transform="translate(400 30) scale(1.05)">${pump(c, 100, 250, 1, '#fbd3df') + creamJar(c, 190, 250, 1.2, '#e86a92') + dropper(c, 262, 250, 1, '#f6d2a4')}</g>`,
    },
  ],
  [
    'forum3.jpg',
    {
      from: '#0e7490',
      to: '#67e8f9',
      title: '健康讲堂',
      subtitle: '每周更新 专家解读',
      goods: (c) =>
        `<g transform="translate(470 60) scale(1)">${glass(c, 90, 250, 70, 110, '#f5deae') + bowl(c, { x: 200, base: 250, w: 130, color: '#ffffff', fill: '#d4301f' })}</g>` +
        fruit(c, { x: 700, y: 276, r: 30, color: '#d7263d', kind: 'apple', leaf: true }),
    },
  ],
  [
    'mall1.jpg',
    {
      from: '#dc2626',
      to: '#fb923c',
      title: '品质好物',
      subtitle: '正品保障 售后无忧',
      cta: '立即选购',
      goods: (c) => goodsAt(c, 'riceSack', 530, 314, 0.34) + goodsAt(c, 'peanutOil', 642, 318, 0.32),
    },
  ],
  [
    'mall2.jpg',
    {
      from: '#166534',
      to: '#84cc16',
      title: '茶饮冲调',
      subtitle: '明前新茶 限时特惠',
      cta: '立即选购',
      goods: (c) => goodsAt(c, 'longjing', 530, 312, 0.34) + goodsAt(c, 'puerCake', 640, 318, 0.28),
    },
  ],
  [
    'mall3.jpg',
    {
      from: '#7e22ce',
      to: '#c084fc',
      title: '会员特惠',
      subtitle: '经销商专享折扣',
      cta: '查看详情',
      goods: (c) => goodsAt(c, 'probiotic', 530, 312, 0.34) + goodsAt(c, 'giftBox', 650, 318, 0.28),
    },
  ],
];

/** A storefront drawn small inside a banner. */
function storeOn(c, x, y) {
  const svg = storefront({ wall: '#fff7ed', awning: '#ea580c' });
  const inner = svg
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '')
    .replace(/id="d(\d+)"/g, 'id="s$1"')
    .replace(/#d(\d+)\)/g, '#s$1)');
  return `<g transform="translate(${x} ${y}) scale(0.8)" clip-path="${c.clip('<rect x="0" y="0" width="360" height="240" rx="16"/>')}">${inner}</g>`;
}

// The notice cards carry their own headline, so each notice is told apart at a glance.
const NOTICES = [
  {
    from: '#e11d48',
    to: '#fb7185',
    title: 'APP全新上线',
    subtitle: '注册即送积分',
    goods: (c) => phoneWith(c, 600, 30, (cx, cy) => wheat(cx, cy + 24, 60, '#ffffff')),
  },
  {
    from: '#1d4ed8',
    to: '#60a5fa',
    title: '元旦发货安排',
    subtitle: '1月4日起按序发出',
    goods: (c) => parcel(c, 590, 300),
  },
  {
    from: '#c2410c',
    to: '#fb923c',
    title: '大转盘抽奖',
    subtitle: '每天3次 好礼不停',
    goods: (c) => wheel(c, 600, 170, 110),
  },
  {
    from: '#0f766e',
    to: '#2dd4bf',
    title: '谨防诈骗',
    subtitle: '客服不会索要验证码',
    goods: (c) => shield(c, 600, 170),
  },
  {
    from: '#7e22ce',
    to: '#a78bfa',
    title: '经销商政策',
    subtitle: '等级折扣 下月执行',
    goods: (c) => medal(c, 600, 165),
  },
  {
    from: '#b45309',
    to: '#fbbf24',
    title: '新店开业',
    subtitle: '上海 · 杭州体验店',
    goods: (c) => storeOn(c, 420, 30),
  },
];

function phoneWith(c, x, y, screen) {
  return (
    rect(x - 70, y, 140, 270, 22, '#1f2430') +
    rect(
      x - 62,
      y + 10,
      124,
      250,
      16,
      c.linear([
        [0, '#ff8a5b'],
        [1, '#ff474a'],
      ]),
    ) +
    rect(x - 20, y + 16, 40, 8, 4, '#1f2430') +
    screen(x, y + 120) +
    rect(x - 40, y + 196, 80, 22, 11, '#ffffff', 'opacity=".9"')
  );
}

function parcel(c, x, base) {
  const carton = { x: x - 30, base, w: 170, h: 130, d: 90, color: '#d9a66b', side: '#b9844a' };
  const f = frontOf(carton);
  return (
    c.shadow(x, base, 120, 16) +
    box(c, carton) +
    rect(f.cx - 14, f.t, 28, f.b - f.t, 0, '#f3e0c0', 'opacity=".8"') +
    label(c, { x: f.cx + 40, y: f.cy + 20, w: 60, h: 40, ink: '#b9844a', lines: 0, r: 4 }) +
    rect(x + 70, base - 150, 80, 60, 8, '#ffffff') +
    rect(x + 70, base - 150, 80, 16, 6, '#ef4444') +
    [0, 1, 2].map((i) => rect(x + 80 + i * 22, base - 126, 14, 10, 2, i === 0 ? '#ef4444' : '#d1d5db')).join('') +
    [0, 1, 2].map((i) => rect(x + 80 + i * 22, base - 110, 14, 10, 2, '#d1d5db')).join('')
  );
}

function wheel(c, x, y, r) {
  const colors = ['#fde68a', '#fb7185', '#fde68a', '#f97316', '#fde68a', '#ef4444', '#fde68a', '#fb923c'];
  const sectors = colors
    .map((color, i) => {
      const a0 = (i / 8) * Math.PI * 2 - Math.PI / 2;
      const a1 = ((i + 1) / 8) * Math.PI * 2 - Math.PI / 2;
      return path(
        `M${x} ${y}L${x + Math.cos(a0) * r} ${y + Math.sin(a0) * r}A${r} ${r} 0 0 1 ${x + Math.cos(a1) * r} ${y + Math.sin(a1) * r}Z`,
        color,
      );
    })
    .join('');
  const bulbs = Array.from({ length: 16 }, (_, i) =>
    circle(
      x + Math.cos((i / 16) * Math.PI * 2) * (r + 10),
      y + Math.sin((i / 16) * Math.PI * 2) * (r + 10),
      4,
      '#fff7d6',
    ),
  ).join('');
  return (
    circle(x, y, r + 20, '#b91c1c') +
    bulbs +
    sectors +
    circle(x, y, 30, '#ffffff') +
    path(`M${x - 14} ${y - 22}L${x} ${y - 56}L${x + 14} ${y - 22}Z`, '#ffffff') +
    circle(x, y, 18, '#ef4444')
  );
}

function shield(c, x, y) {
  return (
    path(
      `M${x} ${y - 110}L${x + 90} ${y - 76}L${x + 90} ${y}Q${x + 90} ${y + 80} ${x} ${y + 120}Q${x - 90} ${y + 80} ${x - 90} ${y}L${x - 90} ${y - 76}Z`,
      c.linear([
        [0, '#ffffff'],
        [1, '#d5f5ef'],
      ]),
    ) +
    path(
      `M${x} ${y - 88}L${x + 70} ${y - 60}L${x + 70} ${y}Q${x + 70} ${y + 62} ${x} ${y + 96}Q${x - 70} ${y + 62} ${x - 70} ${y}L${x - 70} ${y - 60}Z`,
      '#14b8a6',
    ) +
    path(
      `M${x - 34} ${y + 4}L${x - 8} ${y + 30}L${x + 38} ${y - 22}`,
      'none',
      'stroke="#ffffff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"',
    )
  );
}

function medal(c, x, y) {
  return (
    path(`M${x - 50} ${y - 120}L${x - 10} ${y - 20}L${x - 50} ${y - 20}L${x - 90} ${y - 120}Z`, '#ef4444') +
    path(`M${x + 50} ${y - 120}L${x + 10} ${y - 20}L${x + 50} ${y - 20}L${x + 90} ${y - 120}Z`, '#3b82f6') +
    circle(
      x,
      y + 30,
      84,
      c.radial(
        [
          [0, '#fde68a'],
          [1, '#d97706'],
        ],
        0.4,
        0.35,
      ),
    ) +
    circle(x, y + 30, 64, 'none', 'stroke="#fff7d6" stroke-width="6"') +
    path(
      `M${x} ${y - 10}L${x + 12} ${y + 18}L${x + 42} ${y + 20}L${x + 18} ${y + 40}L${x + 26} ${y + 70}L${x} ${y + 52}L${x - 26} ${y + 70}L${x - 18} ${y + 40}L${x - 42} ${y + 20}L${x - 12} ${y + 18}Z`,
      '#ffffff',
    )
  );
}

const STORES = [
  { wall: '#fff7ed', awning: '#ea580c', sky: '#dcecf5', seed: 1 },
  { wall: '#ecfeff', awning: '#0e7490', sky: '#e0f2fe', seed: 2 },
  { wall: '#f5e9dc', awning: '#7c3aed', sky: '#ede9fe', seed: 3 },
  { wall: '#f0fdf4', awning: '#15803d', sky: '#dcfce7', seed: 4 },
];

const PRIZES = [
  [
    'prize-case.jpg',
    '#fca5a5',
    (c, s) =>
      `<g transform="rotate(-8 ${s / 2} ${s / 2})">${rect(
        s * 0.33,
        s * 0.14,
        s * 0.34,
        s * 0.66,
        s * 0.06,
        c.linear(
          [
            [0, '#fb7185'],
            [1, '#e11d48'],
          ],
          [0, 0, 1, 1],
        ),
      )}${rect(s * 0.37, s * 0.18, s * 0.12, s * 0.16, s * 0.03, '#1f2430')}${circle(s * 0.43, s * 0.22, s * 0.025, '#4b5563')}${circle(s * 0.43, s * 0.29, s * 0.025, '#4b5563')}${wheat(s * 0.5, s * 0.56, s * 0.1, '#ffe4e6')}</g>`,
  ],
  [
    'prize-earbuds.jpg',
    '#bfdbfe',
    (c, s) =>
      rect(
        s * 0.28,
        s * 0.42,
        s * 0.44,
        s * 0.34,
        s * 0.16,
        c.linear([
          [0, '#ffffff'],
          [1, '#dfe6ee'],
        ]),
      ) +
      rect(s * 0.28, s * 0.52, s * 0.44, 3, 0, '#c9d3de') +
      circle(s * 0.5, s * 0.62, s * 0.02, '#22c55e') +
      [0.36, 0.64]
        .map(
          (x) =>
            ellipse(s * x, s * 0.3, s * 0.07, s * 0.08, c.sphere('#f8fafc', 0.2)) +
            rect(s * x - s * 0.025, s * 0.3, s * 0.05, s * 0.14, s * 0.025, '#eef2f6'),
        )
        .join(''),
  ],
  [
    'prize-power.jpg',
    '#fed7aa',
    (c, s) =>
      rect(
        s * 0.3,
        s * 0.16,
        s * 0.4,
        s * 0.64,
        s * 0.06,
        c.linear(
          [
            [0, '#fb923c'],
            [1, '#ea580c'],
          ],
          [0, 0, 1, 1],
        ),
      ) +
      path(
        `M${s * 0.53} ${s * 0.3}L${s * 0.43} ${s * 0.5}L${s * 0.5} ${s * 0.5}L${s * 0.46} ${s * 0.66}L${s * 0.58} ${s * 0.45}L${s * 0.51} ${s * 0.45}Z`,
        '#ffffff',
      ) +
      [0, 1, 2, 3]
        .map((i) => rect(s * (0.38 + i * 0.065), s * 0.72, s * 0.045, s * 0.02, 2, i < 3 ? '#ffffff' : '#fdba74'))
        .join(''),
  ],
  [
    'prize-band.jpg',
    '#a5f3fc',
    (c, s) =>
      rect(
        s * 0.42,
        s * 0.08,
        s * 0.16,
        s * 0.84,
        s * 0.08,
        c.linear(
          [
            [0, '#334155'],
            [1, '#1e293b'],
          ],
          [0, 0, 1, 0],
        ),
      ) +
      rect(s * 0.36, s * 0.32, s * 0.28, s * 0.36, s * 0.07, '#0f172a') +
      rect(
        s * 0.39,
        s * 0.35,
        s * 0.22,
        s * 0.3,
        s * 0.05,
        c.linear([
          [0, '#22d3ee'],
          [1, '#0891b2'],
        ]),
      ) +
      path(
        `M${s * 0.43} ${s * 0.5}l${s * 0.04} 0l${s * 0.02} -${s * 0.05}l${s * 0.03} ${s * 0.09}l${s * 0.02} -${s * 0.04}l${s * 0.04} 0`,
        'none',
        'stroke="#ffffff" stroke-width="4" stroke-linejoin="round" stroke-linecap="round"',
      ),
  ],
];

export default [
  ...BANNERS.map(([file, look], i) => ({ file, svg: banner({ ...look, seed: i + 1 }) })),
  ...NOTICES.map((look, i) => ({ file: `notice${i + 1}.jpg`, svg: banner({ ...look, seed: i + 20 }) })),
  ...ARTICLES.map(([from, to, draw], i) => ({
    file: `article${i + 1}.jpg`,
    svg: illustration({ w: W, h: H, from, to, draw }),
    width: 240,
  })),
  ...VIDEOS.map(([from, to, draw], i) => ({
    file: `video${i + 1}.jpg`,
    svg: illustration({ w: W, h: H, from, to, draw }),
    width: 720,
  })),
  ...STORES.map((look, i) => ({ file: `store${i + 1}.jpg`, svg: storefront(look) })),
  ...PRIZES.map(([file, tint, draw]) => ({ file, svg: prize({ tint, draw }) })),
];
