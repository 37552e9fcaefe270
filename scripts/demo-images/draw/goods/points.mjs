/*
 * Draws gift items as SVG strings, one function per gift key, taking fills and shadows from the
 * context `c`. Objects are assembled from parts placed at fixed heights above `FLOOR`, and
 * neighbouring parts usually overlap a little so that no gap shows at the joint. These heights are
 * separate numbers, so changing one part means shifting those above it. The order of the terms is
 * the paint order: what lies behind or inside comes before what covers it. The tea set has its own
 * function below the table.
 */
import { circle, ellipse, path, rect, shade } from '../kit.mjs';
import { bottle, cylinder, fruit, glassShine, label, wheat } from '../parts.mjs';
import { FLOOR, X } from './common.mjs';

/** The points gifts. */
export const POINTS_ART = {
  // The parts are stacked with overlaps of 10. The body ends 480 up and the collar starts at 470;
  // the collar ends at 510 and the lid starts at 500. The collar is 204 wide against 200, so it
  // stands out by 2 on both sides. The drink in the cup is 2 below the cup's top at 110.
  thermos: (c) =>
    c.shadow(X, FLOOR, 170) +
    cylinder(c, { x: X, base: FLOOR, w: 200, h: 480, color: '#d93a3a', top: null }) +
    cylinder(c, { x: X, base: FLOOR - 480 + 10, w: 204, h: 40, color: '#c9ced6' }) +
    cylinder(c, { x: X, base: FLOOR - 520 + 20, w: 190, h: 110, color: '#d93a3a' }) +
    wheat(X, FLOOR - 250, 60, '#ffffff') +
    cylinder(c, { x: X + 250, base: FLOOR, w: 120, h: 110, color: '#c9ced6' }) +
    ellipse(X + 250, FLOOR - 108, 52, 10, '#b07a3a'),

  boards: (c) => {
    // A board's origin is the middle of its bottom edge, so the tilt swings the top while the foot
    // stays on the floor. The number of grain lines follows the width, one for 36 units: 300 gives
    // 8, 280 gives 7 and 240 gives 6. The first is 18 in from the left edge. The hole is 60 below
    // the top at any height.
    const board = (x, w, h, rot, color) =>
      `<g transform="translate(${x} ${FLOOR}) rotate(${rot})">` +
      rect(
        -w / 2,
        -h,
        w,
        h,
        40,
        c.linear(
          [
            [0, shade(color, 0.12)],
            [1, shade(color, -0.12)],
          ],
          [0, 0, 1, 0],
        ),
      ) +
      Array.from({ length: Math.floor(w / 36) }, (_, i) =>
        rect(-w / 2 + 18 + i * 36, -h + 20, 2, h - 40, 1, shade(color, -0.25), 'opacity=".45"'),
      ).join('') +
      ellipse(0, -h + 60, 30, 16, shade(color, -0.45)) +
      '</g>';
    // Tallest first: the shorter boards are painted later and stand in front, so the tops of the
    // ones behind stay visible.
    return (
      c.shadow(X, FLOOR, 330) +
      board(X - 150, 300, 520, -8, '#d9b074') +
      board(X + 20, 280, 460, 2, '#e4bf85') +
      board(X + 170, 240, 380, 10, '#cfa060')
    );
  },

  blender: (c) => {
    const x = X;
    // The glass stands on the 130 high base and runs up to 470. The juice comes after it, inset by
    // 8 at the sides and 4 at the bottom, so a glass edge stays visible around it. The shine
    // follows the juice so that it lies over both. The lid starts at 462, overlapping the glass by
    // 8, and its loop begins at the lid's top, 462 + 46 = 508.
    return (
      c.shadow(x, FLOOR, 180) +
      cylinder(c, { x, base: FLOOR, w: 190, h: 130, color: '#f3f4f6' }) +
      circle(x, FLOOR - 60, 14, '#22c55e') +
      rect(
        x - 90,
        FLOOR - 470,
        180,
        340,
        20,
        c.linear([
          [0, '#eef7f0', 0.7],
          [1, '#d6ece0', 0.8],
        ]),
      ) +
      rect(
        x - 82,
        FLOOR - 380,
        164,
        246,
        14,
        c.linear([
          [0, '#ffb347'],
          [1, '#f77f1b'],
        ]),
      ) +
      circle(x - 30, FLOOR - 300, 22, '#ffd36b', 'opacity=".8"') +
      circle(x + 34, FLOOR - 230, 18, '#ffe08f', 'opacity=".8"') +
      glassShine(x, FLOOR - 460, FLOOR - 140, 180) +
      cylinder(c, { x, base: FLOOR - 462, w: 196, h: 46, color: '#22c55e' }) +
      path(
        `M${x + 40} ${FLOOR - 508}q60 -50 60 10`,
        'none',
        'stroke="#1aa34e" stroke-width="16" stroke-linecap="round"',
      ) +
      fruit(c, { x: x + 230, y: FLOOR - 80, r: 80, color: '#f7931e', kind: 'orange', seed: 4, leaf: true })
    );
  },

  bedding: (c) => {
    // `y` is the bottom edge of the fold. The six dots span the width less 60 at both ends, so a
    // width of 560 spaces them 440 / 5 = 88 apart. The three calls below rely on the default
    // width.
    const fold = (y, h, color, w = 560) =>
      rect(
        X - w / 2,
        y - h,
        w,
        h,
        26,
        c.linear([
          [0, shade(color, 0.12)],
          [0.6, color],
          [1, shade(color, -0.14)],
        ]),
      ) +
      Array.from({ length: 6 }, (_, i) =>
        circle(X - w / 2 + 60 + i * ((w - 120) / 5), y - h / 2, 10, '#ffffff', 'opacity=".45"'),
      ).join('');
    // The bases add up the heights plus gaps of 2: 90 + 2 = 92, then 92 + 80 + 2 = 174. The pillow
    // starts at 174 + 80 = 254, right on top of the last fold, so a new fold height has to be
    // carried through to it.
    return (
      c.shadow(X, FLOOR, 340) +
      fold(FLOOR, 90, '#9ec3e6') +
      fold(FLOOR - 92, 80, '#f5f8fb') +
      fold(FLOOR - 174, 80, '#c8dcef') +
      path(
        `M${X - 250} ${FLOOR - 254}Q${X - 270} ${FLOOR - 360} ${X - 40} ${FLOOR - 370}Q${X + 240} ${FLOOR - 380} ${X + 250} ${FLOOR - 300}Q${X + 260} ${FLOOR - 250} ${X - 250} ${FLOOR - 254}Z`,
        c.radial(
          [
            [0, '#ffffff'],
            [1, '#dfe8f1'],
          ],
          0.4,
          0.35,
        ),
      ) +
      label(c, { x: X + 200, y: FLOOR - 130, w: 110, h: 60, ink: '#4a7aa8', color: '#ffffff', lines: 0, r: 6 })
    );
  },

  // Inside the arrow the name `teaSet` means the function at the end of the module, not this
  // property, so the call doesn't loop.
  teaSet: (c) => teaSet(c),

  bodyScale: (c) => {
    // `t` is the reference height for the slab, glare, screen and digits; changing it lifts or
    // lowers them together, but not the shadow.
    const t = FLOOR - 60;
    // The top is a slanted four-sided face. The front and right strips reuse its corner points and
    // drop 22 below them, so a moved corner has to be changed in the strips as well. The digit
    // bars are 26 wide at steps of 38, leaving gaps of 12, and have 12 of screen above and below.
    return (
      c.shadow(X, FLOOR, 380, 50) +
      path(
        `M${X - 360} ${t + 40}L${X - 200} ${t - 140}L${X + 360} ${t - 140}L${X + 220} ${t + 40}Z`,
        c.linear(
          [
            [0, '#3a4250'],
            [1, '#1c2129'],
          ],
          [0, 0, 1, 1],
        ),
      ) +
      path(`M${X - 360} ${t + 40}L${X + 220} ${t + 40}L${X + 220} ${t + 62}L${X - 360} ${t + 62}Z`, '#9aa3af') +
      path(`M${X + 220} ${t + 40}L${X + 360} ${t - 140}L${X + 360} ${t - 118}L${X + 220} ${t + 62}Z`, '#7c8593') +
      path(
        `M${X - 300} ${t + 20}L${X - 180} ${t - 120}L${X - 120} ${t - 120}L${X - 240} ${t + 20}Z`,
        '#ffffff',
        'opacity=".12"',
      ) +
      rect(X - 20, t - 100, 140, 56, 8, '#0c1016') +
      [0, 1, 2].map((i) => rect(X + 4 + i * 38, t - 88, 26, 32, 4, '#38e0c9', 'opacity=".9"')).join('')
    );
  },

  // Both discs share the centre (X - 40, FLOOR - 240), and the twelve slats turn about that point
  // in steps of 30 degrees, which closes the circle. A slat covers distances from 100 to 140 from
  // the centre, so the ring stays inside the inner disc's radius of 160. The foot starts 40 above
  // the floor, where the outer disc ends.
  carDiffuser: (c) =>
    c.shadow(X - 40, FLOOR, 220) +
    circle(
      X - 40,
      FLOOR - 240,
      200,
      c.radial(
        [
          [0, '#d8d1ef'],
          [1, '#9f8fd4'],
        ],
        0.35,
        0.3,
      ),
    ) +
    circle(
      X - 40,
      FLOOR - 240,
      160,
      c.radial(
        [
          [0, '#f5f2fb'],
          [1, '#c8bde8'],
        ],
        0.4,
        0.35,
      ),
    ) +
    Array.from({ length: 12 }, (_, i) =>
      rect(X - 42 - 3, FLOOR - 400 + 20, 6, 40, 3, '#a393d8', `transform="rotate(${i * 30} ${X - 40} ${FLOOR - 240})"`),
    ).join('') +
    wheat(X - 40, FLOOR - 230, 70, '#7a68bf') +
    rect(X - 60, FLOOR - 40, 40, 40, 6, '#6f62a8') +
    bottle(c, {
      x: X + 240,
      base: FLOOR,
      w: 120,
      h: 220,
      color: '#b9a8e8',
      cap: '#e6e1f5',
      neckW: 50,
      capH: 40,
      shoulder: 0.2,
      r: 20,
    }),

  // The handle is painted first and its ends reach 10 below the bag's top edge, so the bag hides
  // them. The hem has to follow the widening sides: 40 down, the half width is 250 + 40 * 40 /
  // 440, about 253.6, and the hem uses 255 to cover the edge.
  tote: (c) =>
    c.shadow(X, FLOOR, 300) +
    path(
      `M${X - 140} ${FLOOR - 430}Q${X - 140} ${FLOOR - 640} ${X} ${FLOOR - 640}Q${X + 140} ${FLOOR - 640} ${X + 140} ${FLOOR - 430}`,
      'none',
      'stroke="#2f7d4a" stroke-width="30"',
    ) +
    path(
      `M${X - 250} ${FLOOR - 440}L${X + 250} ${FLOOR - 440}L${X + 290} ${FLOOR}L${X - 290} ${FLOOR}Z`,
      c.linear(
        [
          [0, '#4caf6e'],
          [1, '#2f7d4a'],
        ],
        [0, 0, 1, 1],
      ),
    ) +
    path(
      `M${X - 250} ${FLOOR - 440}L${X + 250} ${FLOOR - 440}L${X + 255} ${FLOOR - 400}L${X - 255} ${FLOOR - 400}Z`,
      '#276b3e',
    ) +
    wheat(X, FLOOR - 160, 120, '#e8f5ec'),

  // Handle, neck and head overlap on the way up: the neck starts 20 inside the handle and the head
  // 10 inside the neck. The handle comes after the stand, so its lower end shows in front of it.
  // The five bristle rows are 18 apart; the odd indexes, 1 and 3, are blue and the others white.
  toothbrush: (c) =>
    c.shadow(X, FLOOR, 150) +
    cylinder(c, { x: X, base: FLOOR, w: 200, h: 60, color: '#e8edf2' }) +
    rect(X - 46, FLOOR - 560, 92, 520, 46, c.cylinder('#f7f9fb', 0.2)) +
    rect(X - 16, FLOOR - 700, 32, 160, 16, c.cylinder('#f7f9fb', 0.2)) +
    rect(X - 26, FLOOR - 790, 52, 100, 14, '#f7f9fb') +
    Array.from({ length: 5 }, (_, i) =>
      rect(X - 22, FLOOR - 784 + i * 18, 22, 12, 4, i % 2 ? '#38bdf8' : '#ffffff'),
    ).join('') +
    circle(X, FLOOR - 400, 18, '#38bdf8') +
    rect(X - 8, FLOOR - 330, 16, 40, 8, '#c8d3de'),

  kettle: (c) => {
    const x = X - 20;
    // The tea is painted over the glass and kept inside it, with a half width of 146 against 150
    // at the bottom. Its level of 300 appears in the tea's outline and in the surface ellipse,
    // whose radius of 140 matches the outline's top corners; change these together. The lid
    // overlaps the glass by 4, and the knob starts at the lid's top, 426 + 40 = 466.
    return (
      c.shadow(x, FLOOR, 260) +
      cylinder(c, { x, base: FLOOR, w: 360, h: 80, color: '#f1f2f4' }) +
      path(
        `M${x - 150} ${FLOOR - 90}Q${x - 170} ${FLOOR - 380} ${x - 110} ${FLOOR - 430}L${x + 110} ${FLOOR - 430}Q${x + 170} ${FLOOR - 380} ${x + 150} ${FLOOR - 90}Z`,
        c.linear([
          [0, '#eef5f7', 0.6],
          [1, '#cfe3e8', 0.75],
        ]),
      ) +
      path(
        `M${x - 146} ${FLOOR - 100}Q${x - 162} ${FLOOR - 260} ${x - 140} ${FLOOR - 300}L${x + 140} ${FLOOR - 300}Q${x + 162} ${FLOOR - 260} ${x + 146} ${FLOOR - 100}Z`,
        c.linear([
          [0, '#e2b04e'],
          [1, '#b7751c'],
        ]),
        'opacity=".85"',
      ) +
      ellipse(x, FLOOR - 300, 140, 22, '#eec46a', 'opacity=".9"') +
      glassShine(x, FLOOR - 420, FLOOR - 110, 300) +
      path(
        `M${x + 150} ${FLOOR - 380}Q${x + 270} ${FLOOR - 380} ${x + 250} ${FLOOR - 250}Q${x + 240} ${FLOOR - 150} ${x + 150} ${FLOOR - 140}`,
        'none',
        'stroke="#dfe3e8" stroke-width="34" stroke-linecap="round"',
      ) +
      path(`M${x - 140} ${FLOOR - 420}L${x - 220} ${FLOOR - 470}L${x - 200} ${FLOOR - 430}Z`, '#dfe9ec') +
      cylinder(c, { x, base: FLOOR - 426, w: 230, h: 40, color: '#e8eaed' }) +
      cylinder(c, { x, base: FLOOR - 466, w: 50, h: 30, color: '#cfd4da' })
    );
  },
};

function teaSet(c) {
  const x = X - 90;
  // `body` is the height of the pot's centre. With a vertical radius of 160 the pot ends 10 above
  // the floor. Spout, handle, painted line and lid are placed from it and from `x`, so the pot
  // moves as one.
  const body = FLOOR - 170;
  // The rim ellipse has a radius of 60 at the height where the walls end, closing the cup. The tea
  // is 8 narrower and 2 lower, which leaves a rim.
  const cup = (cx) =>
    ellipse(cx, FLOOR, 70, 14, '#e9e6df') +
    path(
      `M${cx - 60} ${FLOOR - 90}Q${cx - 56} ${FLOOR - 8} ${cx} ${FLOOR - 8}Q${cx + 56} ${FLOOR - 8} ${cx + 60} ${FLOOR - 90}Z`,
      c.cylinder('#fbfaf6', 0.2),
    ) +
    ellipse(cx, FLOOR - 90, 60, 12, '#efe9dc') +
    ellipse(cx, FLOOR - 88, 52, 9, '#c79a45');
  // Spout and handle come before the pot so that its round body covers their roots. The knob
  // follows the lid to sit on top of it. The cups are 150 apart with saucers 140 wide, so they
  // stay 10 clear of one another.
  return (
    c.shadow(X, FLOOR, 360) +
    path(
      `M${x + 150} ${body - 10}Q${x + 250} ${body - 20} ${x + 270} ${body - 120}L${x + 290} ${body - 130}Q${x + 270} ${body + 20} ${x + 140} ${body + 50}Z`,
      c.linear([
        [0, '#fbfaf6'],
        [1, '#dcd6c8'],
      ]),
    ) +
    path(`M${x - 160} ${body - 60}q-110 10 -90 100q20 60 100 50`, 'none', 'stroke="#ebe6da" stroke-width="28"') +
    ellipse(x, body, 190, 160, c.sphere('#f7f5ef', 0.3)) +
    path(
      `M${x - 170} ${body + 60}Q${x} ${body + 130} ${x + 170} ${body + 60}`,
      'none',
      'stroke="#3f6fa8" stroke-width="8" opacity=".7"',
    ) +
    ellipse(x, body - 150, 90, 22, '#ebe6da') +
    ellipse(x, body - 170, 28, 20, c.sphere('#f7f5ef', 0.3)) +
    cup(X + 180) +
    cup(X + 330)
  );
}
