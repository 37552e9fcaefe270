/*
 * Draws pantry products as SVG strings from a table of functions keyed by product. Simple ones set
 * options on a shared part such as a jar, tin or jug and add loose contents beside it; the others
 * build their shapes here from ellipses and paths. Boxed goods take their front edges from
 * `frontOf`, so bands and labels stay on the carton. Terms are joined from back to front, because
 * later SVG covers earlier SVG.
 */
import { ellipse, path, rect, seeded } from '../kit.mjs';
import { box, cylinder, dipper, frontOf, grain, heap, jar, label, sack, wheat } from '../parts.mjs';
import { FLOOR, X, teaLeaves, walnut, tin, canister, jug } from './common.mjs';

/** The mall's pantry: rice, honey, tea, oil, tonics, noodles, coffee. */
export const MALL_PANTRY = {
  // `o` can recolour the sack, its accent and the grain; with no second argument the defaults
  // apply. `??` falls back on null or undefined, so an empty string would be kept. The grain in
  // the opening sits at FLOOR - 600 * 0.34 + 20, or 184 up, where 600 repeats the sack's `h`. Both
  // heaps read `o.grain`, so the spilled grain matches the sack's.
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

  // The dipper's honey repeats the jar's fill colour, so change the two together.
  honey: (c) =>
    c.shadow(X, FLOOR, 240) +
    jar(c, { x: X, base: FLOOR, w: 320, h: 440, fill: '#f2a51a', lid: '#c98a2b' }) +
    label(c, { x: X, y: FLOOR - 200, w: 230, h: 150, ink: '#a05f12', color: '#fff7e2' }) +
    dipper(c, { x: X + 150, y: FLOOR - 16, len: 170, honey: '#f2a51a' }),

  puerCake: (c) => {
    const cx = X;
    const cy = FLOOR - 150;
    const rx = 300;
    const ry = 120;
    // Dividing by 22 spaces the folds about 16.4 degrees apart and stops short of a full turn, so
    // the first fold isn't drawn twice. Scaling the cosine by `rx` and the sine by `ry` puts the
    // outer ends on the rim: fold 0 ends at cx + 300, fold 11 at cx - 300.
    const pleats = Array.from({ length: 22 }, (_, i) => {
      const a = (i / 22) * Math.PI * 2;
      return path(
        `M${cx} ${cy}L${cx + Math.cos(a) * rx} ${cy + Math.sin(a) * ry}`,
        'none',
        `stroke="#d8ccb4" stroke-width="3" opacity=".8"`,
      );
    }).join('');
    // The side wall comes first so that the top ellipse covers its straight upper edge. Its arc
    // bulges downwards and reaches about 2.5 below the floor line. The small ellipse after the
    // stamp hides the point where the folds meet.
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
    // The carton stands 60 above the floor line, which sets it behind the jars. Both gold stripes
    // are 30 from their nearest edge: the lower one starts at b - 44 and is 14 high.
    const f = frontOf(back);
    // `map` calls this with the index as a second argument, which is ignored now. A new second
    // parameter would receive that index, so wrap the call before adding one.
    const bottle = (x) =>
      jar(c, { x, base: FLOOR, w: 120, h: 200, fill: '#f4e7c8', level: 0.75, lid: '#d4a63a', lidH: 40 }) +
      label(c, { x, y: FLOOR - 70, w: 96, h: 56, ink: '#a0781e', color: '#fffaf0', lines: 0, r: 6 });
    // A second, smaller shadow follows the carton so that the jars darken what is behind them.
    // Jars 120 wide at steps of 150 leave gaps of 30.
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
    // (x, y) is the centre of the bundle, and `seed` varies the slant of its strands.
    const bundle = (x, y, w, h, seed) => {
      const rand = seeded(seed);
      // With h = 120 the strands are 108 / 16 = 6.75 apart, starting 6 below the top edge. The
      // right end drops by a random amount of up to 3, so the lines aren't quite parallel.
      const strands = Array.from({ length: 16 }, (_, i) =>
        path(
          `M${x - w / 2 + 20} ${y - h / 2 + 6 + i * ((h - 12) / 16)}L${x + w / 2 - 20} ${y - h / 2 + 6 + i * ((h - 12) / 16) + rand() * 3}`,
          'none',
          `stroke="#d9c9a4" stroke-width="2" opacity=".7"`,
        ),
      ).join('');
      // The end cap's centre is set in by its own radius, h * 0.18, so it touches the bundle's
      // right end exactly. The paper band comes after the strands and is 2 taller on both sides,
      // so it looks wrapped around them.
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
    // The lower two centres are 62 up, so their bottoms are 2 above the floor. The third sits at
    // 178 and sinks 4 into them, which avoids a visible gap.
    return (
      c.shadow(X, FLOOR, 330) +
      bundle(X - 120, FLOOR - 62, 460, 120, 1) +
      bundle(X + 110, FLOOR - 62, 460, 120, 2) +
      bundle(X, FLOOR - 178, 480, 120, 3)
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
};

/**
 * The cup's top is switched off and its rim drawn by hand. The rim has to match the cylinder: 85
 * is half of 170, and 148 is the height of 140 plus the lift of 8. The coffee is 9 narrower at
 * both sides, which leaves a white lip. As a function declaration this is hoisted, so `coffee`
 * above can call it.
 */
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
