/*
 * Draws household products as SVG strings, one function per product key, all measured from `X` and
 * `FLOOR`. Several pictures are stacks: a local helper draws one pack, towel or box from its
 * bottom edge, and the method calls it from the floor upwards with hand-set heights. Changing a
 * helper's height therefore means changing the offsets in its calls. Later strings paint over
 * earlier ones, so joints are hidden by drawing the covered part first.
 */
import { circle, ellipse, path, rect, seeded, shade } from '../kit.mjs';
import { bottle, box, frontOf, label, leafShape } from '../parts.mjs';
import { FLOOR, X, jug } from './common.mjs';

/** The mall's household goods: kitchen, cleaning, bath and storage. */
export const MALL_HOME = {
  wok: (c) => {
    // Drawn left of centre: the handle reaches far to the right.
    const W = X - 120;
    // `rx` and `ry` are the radii of the wok's mouth. The body, the inner surface, the handle
    // joint and the dents are worked out from them, so the wok can be resized here.
    const rx = 300;
    const ry = 110;
    const cy = FLOOR - 230;
    // The dents take two numbers per round from this one sequence, angle first and then distance.
    // Adding or reordering calls to `rand` moves the dents that follow.
    const rand = seeded(13);
    // The square root spreads the dents evenly over the disc; without it they would crowd the
    // centre. The factors 0.85 and 0.9 keep them within 229.5 of the middle sideways, well inside
    // the inner surface's radius of 286.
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
    // The handle and its dark collar are painted before the body so that the bowl covers their
    // inner ends. Both turn about the same point on the rim, (W + rx, cy), which keeps them in
    // line. The inner ellipse is smaller and 8 lower than the mouth, leaving a dark rim 18 deep at
    // the back and 2 at the front.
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
    // `y` is the bottom edge of a pack 120 high. `top` adds the opening and the pulled-out sheet,
    // which rise above the pack, so it belongs on the last pack drawn; a pack painted later would
    // cover them. The five leaves are 100 apart and turn from -60 to 40 degrees in steps of 25.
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
    // Steps of 122 for packs 120 high leave a gap of 2 between them.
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
    // The pump is fitted to the bottle by number. Its stem runs from 600 to 520 above the base,
    // ending at the bottle's `h` of 520, and the spout overlaps the top 14 of the stem. If `h`
    // changes, move both by the same amount.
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
    // The scoop is built from back to front: cup, level powder, mound, handle. The powder ellipse
    // spans X + 148 to X + 332, just wider than the cup's mouth, so it hides that edge. The handle
    // turns about its own top left corner, so the end at the cup stays put while the far end
    // lifts.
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

  footSoak: (c) => {
    const carton = { x: X - 60, base: FLOOR, w: 380, h: 300, d: 150, color: '#d8b98c', side: '#b8955f' };
    const f = frontOf(carton);
    // The sachet is a 140 square centred on its own origin, with the dashed seam 12 inside the
    // edge. The leaf is inside the group too, so it turns and moves with the sachet.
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
    // The second sachet overlaps the first because it is painted later. The two leaves start
    // almost at the same point and differ by 40 degrees, which fans them out.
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

  // Sizes and colours are passed but no position, so `jug` decides where it stands.
  laundry: (c) => jug(c, { w: 380, h: 560, color: '#3b8fd9', cap: '#f5f7fa', labelInk: '#1f5f99' }),

  towels: (c) => {
    // `y` is the towel's bottom edge. The ellipse suggests the rolled fold and reaches X + 280, 10
    // past the towel's right edge. The shades derive from `color`, so one value recolours the
    // whole towel.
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
    // The step of 98 is the towel height of 96 plus a gap of 2.
    return (
      c.shadow(X, FLOOR, 330) +
      towel(FLOOR, '#c9d6df') +
      towel(FLOOR - 98, '#f2d6d9') +
      towel(FLOOR - 196, '#f6f3ee') +
      label(c, { x: X - 120, y: FLOOR - 260, w: 140, h: 64, ink: '#9a6b6b', color: '#ffffff', lines: 0, r: 8 })
    );
  },

  glassBoxes: (c) => {
    // `base` is the bottom of the glass and `h` its height without the lid. The lid starts 30
    // above the glass and overlaps it by 10, so a box takes up h + 30 in all. It is also 8 wider
    // than the glass on both sides.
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
    // Bases follow from the full heights: the first box reaches 150 + 30 = 180, so the second
    // starts at 190; that one ends at 190 + 160 = 350, so the third starts at 360.
    return (
      c.shadow(X, FLOOR, 330) +
      glassBox(X, FLOOR, 480, 150, '#3b7fc4') +
      glassBox(X - 10, FLOOR - 190, 400, 130, '#5fa8d3') +
      glassBox(X - 20, FLOOR - 360, 320, 110, '#93c5e6')
    );
  },
};
