// Where the goods are shown: the studio (a clean backdrop and a low podium, for the cover and
// the first picture of a detail page) and a room (the goods on a table at home, for the second).
import { Canvas, blend, ellipse, path, rect, seeded, shade } from './kit.mjs';
import { bowl, cylinder, grain, heap, leafShape } from './parts.mjs';
import { FLOOR, GOODS_ART } from './goods.mjs';

const SIZE = 1000;

/** The goods scaled about the middle of the floor, so each fills its picture alike. */
const goods = (c, { art, options, zoom = 1.2 }) =>
  `<g transform="translate(500 ${FLOOR}) scale(${zoom}) translate(-500 ${-FLOOR})">${GOODS_ART[art](c, options)}</g>`;

/** The cover: the goods alone on a softly tinted backdrop. */
export function studio(look) {
  const { tint } = look;
  const c = new Canvas(SIZE, SIZE);
  const wall = blend('#ffffff', tint, 0.1);
  c.add(
    rect(
      0,
      0,
      SIZE,
      SIZE,
      0,
      c.radial(
        [
          [0, '#ffffff'],
          [0.7, wall],
          [1, blend(wall, tint, 0.12)],
        ],
        0.5,
        0.35,
        0.75,
      ),
    ),
    ellipse(
      500,
      FLOOR + 8,
      400,
      74,
      c.linear([
        [0, blend(wall, tint, 0.16)],
        [1, blend(wall, tint, 0.05)],
      ]),
    ),
    path(
      `M100 ${FLOOR + 8}L100 ${FLOOR + 48}A400 74 0 0 0 900 ${FLOOR + 48}L900 ${FLOOR + 8}Z`,
      c.cylinder(blend(wall, tint, 0.2), 0.15),
    ),
    ellipse(
      500,
      FLOOR + 8,
      400,
      74,
      c.linear([
        [0, blend('#ffffff', tint, 0.06)],
        [1, blend(wall, tint, 0.14)],
      ]),
    ),
    goods(c, look),
  );
  return c.svg();
}

/** A sprig in a pot, for the corner of a room. */
const plant = (c, x, base) =>
  [
    [-70, 210],
    [-100, 170],
    [-40, 250],
    [-125, 150],
    [-60, 190],
    [-85, 230],
    [-115, 200],
  ]
    .map(([a, len], i) =>
      leafShape(c, {
        x,
        y: base - 150,
        len: len * 0.9,
        angle: a + (i % 2 ? 70 : -10),
        color: i % 3 ? '#4f8f4a' : '#3f7a3c',
      }),
    )
    .join('') + cylinder(c, { x, base, w: 150, h: 150, color: '#e9dfd2' });

const teacup = (c, x, base) =>
  ellipse(x, base, 160, 30, '#e7ddcf') +
  cylinder(c, { x, base: base - 8, w: 200, h: 128, color: '#fbfaf6', top: null }) +
  ellipse(x, base - 136, 100, 20, '#f2eee6') +
  ellipse(
    x,
    base - 133,
    88,
    16,
    c.radial([
      [0, '#d8b25a'],
      [1, '#a97b2c'],
    ]),
  );

/** What stands beside the goods on the table, by the room they belong to. */
const PROPS = {
  kitchen: (c, x, base, item) =>
    bowl(c, {
      x,
      base,
      w: 300,
      fill: item.fill ?? '#f4efe6',
      items: item.fill ? heap(c, { x, y: base - 106, w: 230, h: 36, n: 90, seed: 3, item: grain(item.fill, 8) }) : '',
    }) +
    path(
      `M${x - 40} ${base + 30}L${x + 230} ${base - 10}M${x - 36} ${base + 46}L${x + 236} ${base + 8}`,
      'none',
      'stroke="#8c5a2b" stroke-width="9" stroke-linecap="round"',
    ),
  tea: (c, x, base) => teacup(c, x, base),
  bath: (c, x, base) =>
    [0, 1, 2]
      .map((i) =>
        rect(
          x - 150 + i * 10,
          base - 80 - i * 72,
          290 - i * 20,
          76,
          26,
          c.face(['#d9e8ef', '#f1e4d8', '#ffffff'][i], 0.08, -0.12),
        ),
      )
      .join(''),
  home: (c, x, base) => plant(c, x, base),
};

/** The second picture: the same goods on a table at home, lit from a window. */
export function room(look) {
  const { art, tint, place = 'kitchen', fill } = look;
  const c = new Canvas(SIZE, SIZE);
  const wall = blend('#f6efe6', tint, 0.12);
  const top = 700;
  const rand = seeded(art.length * 31);
  const grainLines = Array.from({ length: 9 }, (_, i) => {
    const y = top + 40 + i * 32 + rand() * 10;
    return path(
      `M0 ${y}Q300 ${y + rand() * 16 - 8} 600 ${y}T1000 ${y}`,
      'none',
      `stroke="#8a5a33" stroke-width="${2 + rand() * 2}" opacity=".18"`,
    );
  }).join('');
  c.add(
    rect(
      0,
      0,
      SIZE,
      top,
      0,
      c.linear([
        [0, shade(wall, -0.04)],
        [1, wall],
      ]),
    ),
    path('M560 0L900 0L700 700L360 700Z', '#ffffff', `opacity=".35" filter="${c.blur(30)}"`),
    rect(
      0,
      top,
      SIZE,
      SIZE - top,
      0,
      c.linear([
        [0, '#d6b089'],
        [1, '#b98a5e'],
      ]),
    ),
    grainLines,
    rect(0, top, SIZE, 10, 0, '#e8c9a6', 'opacity=".8"'),
    PROPS[place](c, 190, 930, { fill }),
    `<g transform="translate(620 900) scale(0.86) translate(-500 ${-FLOOR})">${c.shadow(500, FLOOR, 380, 50, 0.28)}${goods(c, look)}</g>`,
  );
  return c.svg();
}
