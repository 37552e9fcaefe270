/*
 * Builds SVG pictures of food products as strings, from a table that maps a product key to a
 * drawing function. A function takes the drawing context `c`, asks it for shadows and fills, and
 * joins those with shapes from the kit and ready-made parts. SVG paints in document order, so the
 * order of the `+` terms decides what covers what: shadow first, then the main pack, then its
 * print and the loose items in front. Positions are offsets from `X` and `FLOOR`, and a smaller y
 * is higher up.
 */
import { ellipse, path, rect, shade } from '../kit.mjs';
import { bowl, box, frontOf, fruit, heap, label, leafShape, pouch } from '../parts.mjs';
import { FLOOR, X, berries, orangeHalf, strawberry, pile, tin } from './common.mjs';

/** The mall's fresh goods: fruit, dried fruit and fungus, milk, fish sausage. */
export const MALL_FRESH = {
  // The cut half is finished markup before `pile` runs, so `pile` alone decides where it falls in
  // the paint order.
  oranges: (c) =>
    pile(c, { color: '#f7931e', kind: 'orange', r: 112, extra: orangeHalf(c, X + 290, FLOOR - 40, 92, '#f39422') }),

  apples: (c) =>
    pile(c, {
      color: '#d7263d',
      kind: 'apple',
      r: 112,
      extra: leafShape(c, { x: X - 300, y: FLOOR - 30, len: 120, angle: -20, color: '#4d9a3c' }),
    }),

  // The berries behind the pouch window sit at FLOOR - 520 * 0.44 + 60, about 169 above the floor.
  // That 520 repeats the pouch's `h`, and X - 40 repeats its `x`, so resize or move them together.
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

  milkCase: (c) => {
    const carton = { x: X - 40, base: FLOOR, w: 420, h: 380, d: 220, color: '#f7fbff', side: '#dbe8f5' };
    // The same descriptor goes to `frontOf` for the edges and to `box` for the drawing. The
    // printed bands and hills are measured from those edges, so they follow when the carton is
    // resized.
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

  codSausage: (c) => {
    const carton = { x: X - 60, base: FLOOR, w: 400, h: 300, d: 150, color: '#ffe1d6', side: '#f2bfae' };
    const f = frontOf(carton);
    // A stick is drawn around its own origin, 300 long plus a 24 tip at both ends. SVG applies the
    // right-hand transform first, so it turns about its middle and is then moved to (x, y).
    // Swapping the two would swing it around the canvas origin.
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
    // One number `r` from 0 to 1 sets both tint and tilt. At 0.5 the colour is unchanged and the
    // tilt is 0; at 0 the tilt is -80 degrees and at 1 it is 80. The loose dates below pass 0, 1/3
    // and 2/3, giving -80, -27 and 27.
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

  // The first two fruits have a y close to their radius above the floor (52 for 54, 40 for 46), so
  // they rest on it. The third is raised to 120 and comes last, so it overlaps them as the top of
  // the pile.
  greenCitrus: (c) =>
    tin(c, { x: X - 80, color: '#5b3a26', bandColor: '#2f7a46', h: 360, w: 300 }) +
    [
      [X + 170, FLOOR - 52, 54],
      [X + 280, FLOOR - 40, 46],
      [X + 220, FLOOR - 120, 48],
    ]
      .map(([x, y, r], i) => fruit(c, { x, y, r, color: '#3f8a3a', kind: 'green', seed: i + 2 }))
      .join(''),

  fungus: (c) => {
    // After the first point the outline uses relative commands, so the whole piece moves with (px,
    // py). `r` is a fraction of a full turn: 0.25 gives 90 degrees.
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
    // This local array hides the imported `berries` function inside the method, so that helper
    // can't be called here. The back row of four comes first and the lower row of three after it,
    // so the front fruit overlaps the back.
    const berries = [
      [X - 140, top - 20, -10],
      [X - 40, top - 44, 8],
      [X + 70, top - 30, -6],
      [X + 160, top - 14, 12],
      [X - 90, top + 20, 4],
      [X + 20, top + 10, -14],
      [X + 120, top + 24, 6],
    ];
    // Fruit goes down before the tub wall, which then covers its lower part. The wall narrows from
    // 440 at `top` to 400 at the floor, and the rim runs from 8 above `top` to 8 below it, hiding
    // the wall's upper edge.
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
};
