import { circle, ellipse, path, rect } from '../draw/kit.mjs';
import { bottle, bowl, cylinder, label, leafShape } from '../draw/parts.mjs';
import { drop, glass, goodsAt, moon, person, sparkle, sun } from '../draw/scenes.mjs';
import { floor, shadowAt, stars, pump, creamJar, dropper, steamLines } from './common.mjs';

// One drawing per article, in the order of the seed's topics: twelve on keeping well, six on skin care.
export const ARTICLES = [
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
