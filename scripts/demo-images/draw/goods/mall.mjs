import { circle, ellipse, path, rect, seeded, shade } from '../kit.mjs';
import {
  bottle,
  bowl,
  box,
  cylinder,
  dipper,
  frontOf,
  fruit,
  grain,
  heap,
  jar,
  label,
  leafShape,
  pouch,
  sack,
  wheat,
} from '../parts.mjs';
import { FLOOR, X, teaLeaves, berries, walnut, orangeHalf, strawberry, pile, tin, canister, jug } from './common.mjs';

/** The mall's goods. */
export const MALL_ART = {
  riceSack: (c, o = {}) =>
    c.shadow(X, FLOOR, 300) +
    sack(c, {
      x: X,
      base: FLOOR,
      w: 440,
      h: 600,
      color: o.color ?? '#f2e6cc',
      accent: o.accent ?? '#3e7d3a',
      inside: heap(c, {
        x: X,
        y: FLOOR - 600 * 0.34 + 20,
        w: 240,
        h: 110,
        n: 160,
        seed: 5,
        item: grain(o.grain ?? '#fbf6ea', 10),
      }),
    }) +
    heap(c, { x: X + 250, y: FLOOR - 8, w: 170, h: 34, n: 70, seed: 9, item: grain(o.grain ?? '#fbf6ea', 9) }),

  oranges: (c) =>
    pile(c, { color: '#f7931e', kind: 'orange', r: 112, extra: orangeHalf(c, X + 290, FLOOR - 40, 92, '#f39422') }),

  apples: (c) =>
    pile(c, {
      color: '#d7263d',
      kind: 'apple',
      r: 112,
      extra: leafShape(c, { x: X - 300, y: FLOOR - 30, len: 120, angle: -20, color: '#4d9a3c' }),
    }),

  honey: (c) =>
    c.shadow(X, FLOOR, 240) +
    jar(c, { x: X, base: FLOOR, w: 320, h: 440, fill: '#f2a51a', lid: '#c98a2b' }) +
    label(c, { x: X, y: FLOOR - 200, w: 230, h: 150, ink: '#a05f12', color: '#fff7e2' }) +
    dipper(c, { x: X + 150, y: FLOOR - 16, len: 170, honey: '#f2a51a' }),

  goji: (c) =>
    c.shadow(X, FLOOR, 260) +
    pouch(c, {
      x: X - 40,
      base: FLOOR,
      w: 360,
      h: 520,
      color: '#b3261e',
      window: '#fde7e4',
      inside: berries(c, X - 40, FLOOR - 520 * 0.44 + 60, 220, '#d4301f', 3, 13),
      accent: '#7d1a14',
    }) +
    berries(c, X + 210, FLOOR - 20, 180, '#d32f1e', 11, 15),

  puerCake: (c) => {
    const cx = X;
    const cy = FLOOR - 150;
    const rx = 300;
    const ry = 120;
    const pleats = Array.from({ length: 22 }, (_, i) => {
      const a = (i / 22) * Math.PI * 2;
      return path(
        `M${cx} ${cy}L${cx + Math.cos(a) * rx} ${cy + Math.sin(a) * ry}`,
        'none',
        `stroke="#d8ccb4" stroke-width="3" opacity=".8"`,
      );
    }).join('');
    return (
      c.shadow(X, FLOOR - 40, 320, 40) +
      path(
        `M${cx - rx} ${cy}L${cx - rx + 8} ${cy + 60}A${rx} ${ry} 0 0 0 ${cx + rx - 8} ${cy + 60}L${cx + rx} ${cy}Z`,
        c.cylinder('#efe6d2', 0.2),
      ) +
      ellipse(
        cx,
        cy,
        rx,
        ry,
        c.radial([
          [0, '#fbf6ea'],
          [1, '#e8dcc2'],
        ]),
      ) +
      pleats +
      ellipse(cx, cy, 140, 56, 'none', 'stroke="#b3261e" stroke-width="10" opacity=".85"') +
      ellipse(cx, cy, 104, 40, 'none', 'stroke="#b3261e" stroke-width="3" opacity=".7"') +
      wheat(cx, cy + 14, 50, '#b3261e') +
      ellipse(cx, cy, 16, 8, '#c9b89a') +
      teaLeaves(c, X + 250, FLOOR + 10, 180, '#4f3a22', 21)
    );
  },

  whiteTea: (c) =>
    tin(c, { color: '#e9e4da', bandColor: '#7a9a6b', h: 400 }) + teaLeaves(c, X + 250, FLOOR - 4, 160, '#9a9f7a', 4),

  longjing: (c) =>
    tin(c, { color: '#2f6b3f', bandColor: '#d9c27a', h: 400, pattern: 'rings' }) +
    teaLeaves(c, X + 240, FLOOR - 4, 170, '#6d8f3a', 8),

  peanutOil: (c) =>
    jug(c, { w: 360, h: 600, color: '#fff6d6', cap: '#c62828', liquid: '#e9b21c', labelInk: '#a4400c' }),

  milkCase: (c) => {
    const carton = { x: X - 40, base: FLOOR, w: 420, h: 380, d: 220, color: '#f7fbff', side: '#dbe8f5' };
    const f = frontOf(carton);
    const brick = { x: X + 250, base: FLOOR + 20, w: 120, h: 190, d: 70, color: '#ffffff', side: '#d7e6f4' };
    const bf = frontOf(brick);
    return (
      c.shadow(X + 20, FLOOR, 330) +
      box(c, carton) +
      path(
        `M${f.l} ${f.b - 110}Q${f.cx - 80} ${f.b - 170} ${f.cx + 30} ${f.b - 120}Q${f.cx + 120} ${f.b - 80} ${f.r} ${f.b - 140}L${f.r} ${f.b}L${f.l} ${f.b}Z`,
        c.face('#6bb04a', 0.1, -0.1),
      ) +
      path(`M${f.l} ${f.t}L${f.r} ${f.t}L${f.r} ${f.t + 70}L${f.l} ${f.t + 70}Z`, '#2f6fb6') +
      rect(f.cx - 60, f.t + 16, 120, 28, 14, '#14395f', 'opacity=".7"') +
      label(c, { x: f.cx, y: f.cy + 10, w: 170, h: 120, ink: '#2f6fb6', color: '#ffffff', lines: 1 }) +
      c.shadow(X + 270, FLOOR + 20, 90) +
      box(c, brick) +
      rect(bf.l, bf.t, bf.r - bf.l, 50, 0, '#2f6fb6') +
      path(
        `M${bf.l} ${bf.b - 40}Q${bf.cx} ${bf.b - 80} ${bf.r} ${bf.b - 50}L${bf.r} ${bf.b}L${bf.l} ${bf.b}Z`,
        '#6bb04a',
      ) +
      rect(bf.r + 18, bf.t - 90, 8, 80, 4, '#e7eef6', 'transform="rotate(8 0 0)"')
    );
  },

  birdNest: (c) => {
    const back = {
      x: X - 20,
      base: FLOOR - 60,
      w: 480,
      h: 260,
      d: 160,
      color: '#b3261e',
      side: '#8c1c16',
      top: '#c9372c',
    };
    const f = frontOf(back);
    const bottle = (x) =>
      jar(c, { x, base: FLOOR, w: 120, h: 200, fill: '#f4e7c8', level: 0.75, lid: '#d4a63a', lidH: 40 }) +
      label(c, { x, y: FLOOR - 70, w: 96, h: 56, ink: '#a0781e', color: '#fffaf0', lines: 0, r: 6 });
    return (
      c.shadow(X, FLOOR, 330) +
      box(c, back) +
      rect(f.l, f.t + 30, f.r - f.l, 14, 0, '#e0b54a') +
      rect(f.l, f.b - 44, f.r - f.l, 14, 0, '#e0b54a') +
      c.shadow(X, FLOOR, 230, 22, 0.18) +
      [X - 150, X, X + 150].map(bottle).join('')
    );
  },

  sesamePowder: (c) =>
    canister(c, {
      x: X - 60,
      w: 280,
      h: 440,
      color: '#2e2a28',
      bandColor: '#e8d6b4',
      band: [330, 110],
      ink: '#6b4a2b',
      paper: '#f7ecd8',
      lid: '#b9a27c',
      lidH: 50,
      lidSink: 36,
    }) +
    heap(c, { x: X + 200, y: FLOOR - 6, w: 160, h: 30, n: 90, seed: 2, item: grain('#1e1b1a', 6) }) +
    walnut(c, X + 160, FLOOR - 40, 48) +
    walnut(c, X + 260, FLOOR - 30, 42),

  noodles: (c) => {
    const bundle = (x, y, w, h, seed) => {
      const rand = seeded(seed);
      const strands = Array.from({ length: 16 }, (_, i) =>
        path(
          `M${x - w / 2 + 20} ${y - h / 2 + 6 + i * ((h - 12) / 16)}L${x + w / 2 - 20} ${y - h / 2 + 6 + i * ((h - 12) / 16) + rand() * 3}`,
          'none',
          `stroke="#d9c9a4" stroke-width="2" opacity=".7"`,
        ),
      ).join('');
      return (
        rect(
          x - w / 2,
          y - h / 2,
          w,
          h,
          h / 2,
          c.linear([
            [0, '#fbf4e2'],
            [0.5, '#f1e4c6'],
            [1, '#d9c49a'],
          ]),
        ) +
        strands +
        ellipse(
          x + w / 2 - h * 0.18,
          y,
          h * 0.18,
          h / 2 - 2,
          c.radial([
            [0, '#f7efd9'],
            [1, '#e2d2ad'],
          ]),
        ) +
        rect(
          x - 60,
          y - h / 2 - 2,
          120,
          h + 4,
          6,
          c.linear([
            [0, '#d23b2d'],
            [1, '#9e2219'],
          ]),
        ) +
        wheat(x, y + h * 0.2, h * 0.42, '#ffe3a3')
      );
    };
    return (
      c.shadow(X, FLOOR, 330) +
      bundle(X - 120, FLOOR - 62, 460, 120, 1) +
      bundle(X + 110, FLOOR - 62, 460, 120, 2) +
      bundle(X, FLOOR - 178, 480, 120, 3)
    );
  },

  wok: (c) => {
    // Drawn left of centre: the handle reaches far to the right.
    const W = X - 120;
    const rx = 300;
    const ry = 110;
    const cy = FLOOR - 230;
    const rand = seeded(13);
    const dents = Array.from({ length: 40 }, () => {
      const a = rand() * Math.PI * 2;
      const d = Math.sqrt(rand()) * 0.85;
      return ellipse(
        W + Math.cos(a) * rx * d * 0.9,
        cy + 10 + Math.sin(a) * ry * d * 0.8,
        7,
        4,
        '#ffffff',
        'opacity=".04"',
      );
    }).join('');
    return (
      c.shadow(W, FLOOR - 10, 260, 40) +
      rect(
        W + rx - 20,
        cy - 10,
        270,
        44,
        22,
        c.linear([
          [0, '#b77a45'],
          [1, '#7a4a24'],
        ]),
        `transform="rotate(-10 ${W + rx} ${cy})"`,
      ) +
      rect(W + rx - 40, cy - 4, 90, 26, 10, '#3a3d42', `transform="rotate(-10 ${W + rx} ${cy})"`) +
      path(
        `M${W - rx} ${cy}Q${W - rx * 0.9} ${FLOOR - 20} ${W} ${FLOOR - 20}Q${W + rx * 0.9} ${FLOOR - 20} ${W + rx} ${cy}Z`,
        c.cylinder('#43474d', 0.3),
      ) +
      ellipse(W, cy, rx, ry, '#2a2c30') +
      ellipse(
        W,
        cy + 8,
        rx - 14,
        ry - 10,
        c.radial(
          [
            [0, '#5b6068'],
            [0.7, '#33363b'],
            [1, '#1f2124'],
          ],
          0.42,
          0.3,
        ),
      ) +
      dents +
      path(
        `M${W - rx - 30} ${cy + 4}q-30 -4 -36 18q20 16 50 4`,
        'none',
        'stroke="#2a2c30" stroke-width="16" stroke-linecap="round"',
      )
    );
  },

  tissues: (c) => {
    const pack = (y, color, top) =>
      rect(
        X - 250,
        y - 120,
        500,
        120,
        50,
        c.linear([
          [0, shade(color, 0.1)],
          [0.5, color],
          [1, shade(color, -0.12)],
        ]),
      ) +
      Array.from({ length: 5 }, (_, i) =>
        leafShape(c, { x: X - 200 + i * 100, y: y - 50, len: 70, angle: -60 + i * 25, color: '#86b77a', vein: false }),
      ).join('') +
      (top
        ? ellipse(X, y - 120, 130, 22, shade(color, -0.2)) +
          path(
            `M${X - 110} ${y - 120}Q${X - 60} ${y - 230} ${X} ${y - 200}Q${X + 60} ${y - 250} ${X + 110} ${y - 120}Z`,
            c.linear([
              [0, '#ffffff'],
              [1, '#eceae4'],
            ]),
          )
        : '');
    return (
      c.shadow(X, FLOOR, 320) +
      pack(FLOOR, '#efe8d6', false) +
      pack(FLOOR - 122, '#f3eddf', false) +
      pack(FLOOR - 244, '#f7f2e8', true) +
      label(c, { x: X + 150, y: FLOOR - 300, w: 110, h: 70, ink: '#5c8f4f', color: '#ffffff', lines: 0, r: 8 })
    );
  },

  shampoo: (c) => {
    const base = FLOOR;
    const x = X - 20;
    return (
      c.shadow(x, base, 200) +
      bottle(c, {
        x,
        base,
        w: 240,
        h: 520,
        color: '#7b5ea7',
        cap: '#f2f0f5',
        neckW: 90,
        capH: 50,
        shoulder: 0.12,
        r: 60,
      }) +
      rect(x - 16, base - 600, 32, 80, 6, '#e7e4ee') +
      rect(
        x - 16,
        base - 612,
        110,
        26,
        10,
        c.linear([
          [0, '#f4f2f8'],
          [1, '#cfc9dc'],
        ]),
      ) +
      label(c, { x, y: base - 240, w: 170, h: 190, ink: '#5a3f87', color: '#f4effa', r: 18 }) +
      leafShape(c, { x: x + 160, y: base - 10, len: 140, angle: -35, color: '#6aa35e' })
    );
  },

  soapPowder: (c) => {
    const carton = { x: X - 70, base: FLOOR, w: 360, h: 440, d: 150, color: '#e6f4f7', side: '#c4e0e7' };
    const f = frontOf(carton);
    return (
      c.shadow(X, FLOOR, 300) +
      box(c, carton) +
      rect(f.l, f.t, f.r - f.l, 90, 0, '#1f8fb0') +
      rect(f.cx - 50, f.t + 28, 100, 28, 14, '#0d4f63') +
      circle(f.cx - 80, f.cy + 90, 46, '#ffffff', 'opacity=".7"') +
      circle(f.cx + 40, f.cy + 130, 30, '#ffffff', 'opacity=".6"') +
      label(c, { x: f.cx, y: f.cy - 10, w: 200, h: 150, ink: '#1f8fb0', color: '#ffffff' }) +
      path(
        `M${X + 150} ${FLOOR - 90}L${X + 330} ${FLOOR - 90}L${X + 300} ${FLOOR - 10}L${X + 180} ${FLOOR - 10}Z`,
        c.linear([
          [0, '#7cc6dc'],
          [1, '#3d9ab8'],
        ]),
      ) +
      ellipse(X + 240, FLOOR - 92, 92, 20, '#f7fbfc') +
      path(
        `M${X + 165} ${FLOOR - 96}Q${X + 240} ${FLOOR - 150} ${X + 315} ${FLOOR - 96}Z`,
        c.radial([
          [0, '#ffffff'],
          [1, '#e3eef1'],
        ]),
      ) +
      rect(X + 320, FLOOR - 80, 110, 22, 11, '#3d9ab8', `transform="rotate(-12 ${X + 320} ${FLOOR - 80})"`)
    );
  },

  codSausage: (c) => {
    const carton = { x: X - 60, base: FLOOR, w: 400, h: 300, d: 150, color: '#ffe1d6', side: '#f2bfae' };
    const f = frontOf(carton);
    const stick = (x, y, rot) =>
      `<g transform="translate(${x} ${y}) rotate(${rot})">` +
      rect(
        -150,
        -20,
        300,
        40,
        20,
        c.linear([
          [0, '#ffb199'],
          [0.5, '#f07a5c'],
          [1, '#c9543c'],
        ]),
      ) +
      path('M-150 0l-24 -14l0 28Z', '#d94a36') +
      path('M150 0l24 -14l0 28Z', '#d94a36') +
      '</g>';
    return (
      c.shadow(X, FLOOR, 320) +
      box(c, carton) +
      rect(f.l, f.b - 80, f.r - f.l, 80, 0, '#f07a5c') +
      path(
        `M${f.l + 40} ${f.t + 90}q40 -40 80 0t80 0`,
        'none',
        'stroke="#4aa3d8" stroke-width="10" stroke-linecap="round" opacity=".7"',
      ) +
      label(c, { x: f.cx + 60, y: f.cy - 20, w: 180, h: 130, ink: '#c9543c', color: '#ffffff' }) +
      stick(X + 140, FLOOR - 40, -8) +
      stick(X + 170, FLOOR - 8, 4)
    );
  },

  dates: (c) => {
    const date = (px, py, r) =>
      ellipse(
        px,
        py,
        30,
        20,
        c.sphere(shade('#8e1b1b', (r - 0.5) * 0.3), 0.4),
        `transform="rotate(${Math.round(r * 160 - 80)} ${px} ${py})"`,
      ) + path(`M${px - 18} ${py - 4}q10 -8 24 -2`, 'none', 'stroke="#5e0f0f" stroke-width="3" opacity=".5"');
    return (
      c.shadow(X, FLOOR, 300) +
      bowl(c, {
        x: X,
        base: FLOOR,
        w: 520,
        color: '#c9a97a',
        fill: '#7a1a17',
        items: heap(c, { x: X, y: FLOOR - 195, w: 420, h: 90, n: 40, seed: 6, item: date }),
      }) +
      [
        [X + 290, FLOOR - 4],
        [X - 300, FLOOR - 10],
        [X + 220, FLOOR + 18],
      ]
        .map(([px, py], i) => date(px, py, i / 3))
        .join('')
    );
  },

  greenCitrus: (c) =>
    tin(c, { x: X - 80, color: '#5b3a26', bandColor: '#2f7a46', h: 360, w: 300 }) +
    [
      [X + 170, FLOOR - 52, 54],
      [X + 280, FLOOR - 40, 46],
      [X + 220, FLOOR - 120, 48],
    ]
      .map(([x, y, r], i) => fruit(c, { x, y, r, color: '#3f8a3a', kind: 'green', seed: i + 2 }))
      .join(''),

  footSoak: (c) => {
    const carton = { x: X - 60, base: FLOOR, w: 380, h: 300, d: 150, color: '#d8b98c', side: '#b8955f' };
    const f = frontOf(carton);
    const sachet = (x, y, rot) =>
      `<g transform="translate(${x} ${y}) rotate(${rot})">` +
      rect(
        -70,
        -70,
        140,
        140,
        10,
        c.linear([
          [0, '#f1f0dc'],
          [1, '#d9d7b4'],
        ]),
      ) +
      rect(-58, -58, 116, 116, 6, 'none', 'stroke="#b9b58a" stroke-width="4" stroke-dasharray="8 6"') +
      leafShape(c, { x: -30, y: 20, len: 70, angle: -40, color: '#6f9a4a', vein: false }) +
      '</g>';
    return (
      c.shadow(X, FLOOR, 320) +
      box(c, carton) +
      label(c, { x: f.cx, y: f.cy, w: 210, h: 150, ink: '#5d7a34', color: '#f6f1e2' }) +
      sachet(X + 200, FLOOR - 70, -10) +
      sachet(X + 290, FLOOR - 50, 12) +
      leafShape(c, { x: X - 300, y: FLOOR - 10, len: 150, angle: -20, color: '#6f9a4a' }) +
      leafShape(c, { x: X - 290, y: FLOOR - 16, len: 120, angle: -60, color: '#5f8a3e' })
    );
  },

  fungus: (c) => {
    const piece = (px, py, r) =>
      path(
        `M${px - 34} ${py}q-6 -30 22 -34q20 -22 40 0q24 4 12 30q-6 22 -34 16q-30 10 -40 -12Z`,
        c.radial(
          [
            [0, '#4a3b36'],
            [1, '#191312'],
          ],
          0.35,
          0.3,
        ),
        `transform="rotate(${Math.round(r * 360)} ${px} ${py})"`,
      );
    return (
      c.shadow(X, FLOOR, 260) +
      pouch(c, {
        x: X - 50,
        base: FLOOR,
        w: 360,
        h: 520,
        color: '#3b3431',
        window: '#d9d2c8',
        inside: heap(c, { x: X - 50, y: FLOOR - 170, w: 180, h: 70, n: 12, seed: 4, item: piece }),
        accent: '#c49a5a',
      }) +
      heap(c, { x: X + 220, y: FLOOR - 20, w: 170, h: 50, n: 7, seed: 8, item: piece })
    );
  },

  strawberries: (c) => {
    const w = 440;
    const top = FLOOR - 220;
    const berries = [
      [X - 140, top - 20, -10],
      [X - 40, top - 44, 8],
      [X + 70, top - 30, -6],
      [X + 160, top - 14, 12],
      [X - 90, top + 20, 4],
      [X + 20, top + 10, -14],
      [X + 120, top + 24, 6],
    ];
    return (
      c.shadow(X, FLOOR, 320) +
      berries.map(([x, y, r]) => strawberry(c, x, y, 80, r)).join('') +
      path(
        `M${X - w / 2} ${top}L${X - w / 2 + 20} ${FLOOR}L${X + w / 2 - 20} ${FLOOR}L${X + w / 2} ${top}Z`,
        c.linear([
          [0, '#eaf3f5', 0.55],
          [1, '#cfe2e6', 0.7],
        ]),
      ) +
      rect(X - w / 2 - 6, top - 8, w + 12, 16, 8, '#f4fafb', 'opacity=".9"') +
      label(c, { x: X, y: top + 110, w: 200, h: 110, ink: '#d22f3a', color: '#ffffff', lines: 1 }) +
      strawberry(c, X + 280, FLOOR - 100, 70, 40)
    );
  },

  coffee: (c) => {
    const carton = {
      x: X - 90,
      base: FLOOR,
      w: 330,
      h: 380,
      d: 130,
      color: '#6b4429',
      side: '#4e3019',
      top: '#7d5436',
    };
    const f = frontOf(carton);
    return (
      c.shadow(X, FLOOR, 320) +
      box(c, carton) +
      label(c, { x: f.cx, y: f.cy - 40, w: 190, h: 170, ink: '#6b4429', color: '#f4e9dc' }) +
      rect(f.l, f.b - 60, f.r - f.l, 16, 0, '#d8a25e') +
      teacupCoffee(c, X + 230, FLOOR)
    );
  },

  laundry: (c) => jug(c, { w: 380, h: 560, color: '#3b8fd9', cap: '#f5f7fa', labelInk: '#1f5f99' }),

  towels: (c) => {
    const towel = (y, color) =>
      rect(
        X - 270,
        y - 96,
        540,
        96,
        40,
        c.linear([
          [0, shade(color, 0.12)],
          [0.55, color],
          [1, shade(color, -0.14)],
        ]),
      ) +
      rect(X - 270, y - 40, 540, 14, 0, shade(color, -0.08), 'opacity=".6"') +
      ellipse(X + 250, y - 48, 30, 44, shade(color, -0.1), 'opacity=".5"');
    return (
      c.shadow(X, FLOOR, 330) +
      towel(FLOOR, '#c9d6df') +
      towel(FLOOR - 98, '#f2d6d9') +
      towel(FLOOR - 196, '#f6f3ee') +
      label(c, { x: X - 120, y: FLOOR - 260, w: 140, h: 64, ink: '#9a6b6b', color: '#ffffff', lines: 0, r: 8 })
    );
  },

  glassBoxes: (c) => {
    const glassBox = (x, base, w, h, lid) =>
      rect(
        x - w / 2,
        base - h,
        w,
        h,
        24,
        c.linear([
          [0, '#eef6f8', 0.75],
          [1, '#cfe3e8', 0.85],
        ]),
      ) +
      rect(x - w / 2 + 10, base - h + 10, w * 0.06, h - 20, 6, '#ffffff', 'opacity=".7"') +
      rect(
        x - w / 2 - 8,
        base - h - 30,
        w + 16,
        40,
        16,
        c.linear([
          [0, shade(lid, 0.15)],
          [1, shade(lid, -0.15)],
        ]),
      ) +
      rect(x - w / 2 + 20, base - h - 22, 26, 22, 6, shade(lid, -0.3));
    return (
      c.shadow(X, FLOOR, 330) +
      glassBox(X, FLOOR, 480, 150, '#3b7fc4') +
      glassBox(X - 10, FLOOR - 190, 400, 130, '#5fa8d3') +
      glassBox(X - 20, FLOOR - 360, 320, 110, '#93c5e6')
    );
  },
};

function teacupCoffee(c, x, base) {
  return (
    ellipse(x, base, 130, 26, '#e9e4dd') +
    cylinder(c, { x, base: base - 8, w: 170, h: 140, color: '#ffffff', top: null }) +
    ellipse(x, base - 148, 85, 17, '#f1efea') +
    ellipse(
      x,
      base - 146,
      76,
      14,
      c.radial([
        [0, '#7a4a26'],
        [1, '#3e2412'],
      ]),
    ) +
    path(`M${x + 84} ${base - 120}q60 0 50 50q-8 30 -50 26`, 'none', 'stroke="#f3f1ec" stroke-width="18"')
  );
}
