/*
 * Draws the products of one range as SVG strings, in a table of functions keyed by product. The
 * usual pattern is a carton, bottle or pouch to the left of `X` and a sample of its contents to
 * the right, painted later so that it stands in front. Prints on cartons are measured from the
 * edges that `frontOf` returns. Where a detail is laid over a shared part without such edges, its
 * numbers repeat that part's options and must be changed with them.
 */
import { circle, ellipse, path, rect, shade } from '../kit.mjs';
import { bottle, bowl, box, frontOf, grain, heap, label, pouch, ribs, wheat } from '../parts.mjs';
import { FLOOR, X, canister } from './common.mjs';

/** The VIP line. */
export const VIP_ART = {
  probiotic: (c) => {
    const carton = { x: X - 80, base: FLOOR, w: 320, h: 400, d: 140, color: '#f3fbf8', side: '#d2ece3' };
    const f = frontOf(carton);
    // The origin is the middle of the pack's bottom edge, 10 above the floor, so `rot` tips the
    // pack about its foot. Negative values lean left and positive ones right: -14, 4 and 20 open
    // the three packs into a fan. The strip across the top is a darker shade of the same colour.
    const stickPack = (x, rot, color) =>
      `<g transform="translate(${x} ${FLOOR - 10}) rotate(${rot})">${rect(
        -28,
        -230,
        56,
        230,
        8,
        c.linear(
          [
            [0, shade(color, 0.1)],
            [1, shade(color, -0.15)],
          ],
          [0, 0, 1, 0],
        ),
      )}${rect(-28, -230, 56, 20, 4, shade(color, -0.2))}</g>`;
    return (
      c.shadow(X, FLOOR, 320) +
      box(c, carton) +
      rect(
        f.l,
        f.t,
        f.r - f.l,
        120,
        0,
        c.linear([
          [0, '#1aa37a'],
          [1, '#0f7d5c'],
        ]),
      ) +
      label(c, { x: f.cx, y: f.cy + 60, w: 200, h: 150, ink: '#0f7d5c', color: '#ffffff' }) +
      stickPack(X + 190, -14, '#23b38a') +
      stickPack(X + 250, 4, '#e9f7f1') +
      stickPack(X + 310, 20, '#23b38a')
    );
  },

  // `ribs` must follow `canister` to show on the lid. Its height FLOOR - 420 + 50 and the 70
  // repeat `h`, `lidSink` and `lidH`, so edit them as a set. The scoop is the lower half of an
  // ellipse 120 wide, and the powder ellipse, also 120 wide, closes its open top. The scoop's
  // handle turns about its own corner, 4 inside the right edge, so it stays attached.
  proteinPowder: (c) =>
    canister(c, {
      x: X - 50,
      w: 380,
      h: 420,
      color: '#f5f6f8',
      bandColor: '#2f6fb6',
      band: [300, 90],
      ink: '#2f6fb6',
      paper: '#ffffff',
      lid: '#2f6fb6',
      lidH: 70,
      lidSink: 50,
    }) +
    ribs(X - 50, FLOOR - 420 + 50, 392, 70, '#1d4b80', 18) +
    path(`M${X + 200} ${FLOOR - 70}a60 30 0 0 0 120 0Z`, '#ffffff', 'stroke="#c9d3de" stroke-width="6"') +
    ellipse(X + 260, FLOOR - 72, 60, 14, '#f3efe6') +
    rect(X + 316, FLOOR - 80, 120, 16, 8, '#dfe5ec', `transform="rotate(-14 ${X + 316} ${FLOOR - 80})"`),

  fishOil: (c) => {
    // Half a turn covers every tilt, because an ellipse looks the same after 180 degrees; r = 0.5
    // stands the capsule upright. The last argument carries both the rotation and the opacity.
    const capsule = (px, py, r) =>
      ellipse(
        px,
        py,
        34,
        18,
        c.sphere('#f2b01e', 0.55),
        `transform="rotate(${Math.round(r * 180)} ${px} ${py})" opacity=".95"`,
      );
    return (
      c.shadow(X - 30, FLOOR, 220) +
      bottle(c, {
        x: X - 60,
        base: FLOOR,
        w: 260,
        h: 480,
        color: '#9c5a14',
        cap: '#f5f3ee',
        neckW: 140,
        capH: 70,
        neckH: 20,
        shoulder: 0.14,
        r: 40,
      }) +
      label(c, { x: X - 60, y: FLOOR - 190, w: 220, h: 200, ink: '#1f4f7a', color: '#f6f8fb', r: 14 }) +
      heap(c, { x: X + 210, y: FLOOR - 20, w: 200, h: 50, n: 11, seed: 3, item: capsule })
    );
  },

  lingzhi: (c) => {
    const carton = {
      x: X - 70,
      base: FLOOR,
      w: 360,
      h: 300,
      d: 170,
      color: '#7a1e1e',
      side: '#5a1414',
      top: '#8c2a24',
    };
    const f = frontOf(carton);
    // `mx` and `my` anchor the mushroom. The stalk runs from `my` down to 10 above the floor,
    // since 120 - 110 = 10, so raising `my` also lifts its foot.
    const mx = X + 230;
    const my = FLOOR - 120;
    // The gold frame is inset by 20, so its width and height lose 40. The stalk is painted before
    // the cap, whose lower edge passes 5 below `my` in the middle and so hides the stalk's top.
    // The two pale curves come last, as they lie on the cap.
    return (
      c.shadow(X, FLOOR, 330) +
      box(c, carton) +
      rect(f.l + 20, f.t + 20, f.r - f.l - 40, f.b - f.t - 40, 6, 'none', 'stroke="#d9b15a" stroke-width="6"') +
      wheat(f.cx, f.cy + 30, 80, '#e3bd62') +
      rect(
        mx - 18,
        my,
        36,
        110,
        14,
        c.linear(
          [
            [0, '#a56a3c'],
            [1, '#6e3f1e'],
          ],
          [0, 0, 1, 0],
        ),
      ) +
      path(
        `M${mx - 150} ${my + 20}Q${mx - 160} ${my - 80} ${mx} ${my - 90}Q${mx + 160} ${my - 80} ${mx + 150} ${my + 20}Q${mx} ${my - 10} ${mx - 150} ${my + 20}Z`,
        c.radial(
          [
            [0, '#b5572b'],
            [0.7, '#7a2e17'],
            [1, '#d9a45c'],
          ],
          0.4,
          0.35,
        ),
      ) +
      path(
        `M${mx - 120} ${my + 4}Q${mx} ${my - 50} ${mx + 120} ${my + 4}`,
        'none',
        'stroke="#e2b36a" stroke-width="4" opacity=".6"',
      ) +
      path(
        `M${mx - 80} ${my - 20}Q${mx} ${my - 60} ${mx + 80} ${my - 20}`,
        'none',
        'stroke="#e2b36a" stroke-width="3" opacity=".5"',
      )
    );
  },

  // The meal shares the pouch's x of X - 40, which keeps it centred behind the window. The bowl
  // gets a fill but no `items`, unlike the bowl of dates.
  mealPowder: (c) =>
    c.shadow(X, FLOOR, 260) +
    pouch(c, {
      x: X - 40,
      base: FLOOR,
      w: 360,
      h: 520,
      color: '#f0a43a',
      window: '#fbefd9',
      inside: heap(c, { x: X - 40, y: FLOOR - 170, w: 200, h: 70, n: 120, seed: 5, item: grain('#c98a3a', 8) }),
      accent: '#8a4f12',
    }) +
    bowl(c, { x: X + 240, base: FLOOR, w: 200, fill: '#e7c79a' }),

  giftBox: (c) => {
    const carton = {
      x: X - 20,
      base: FLOOR,
      w: 460,
      h: 300,
      d: 200,
      color: '#c8282e',
      side: '#971c21',
      top: '#db3a3f',
    };
    const f = frontOf(carton);
    // `dx` and `dy` are the shift from the front to the back edge of the lid: 124 to the right and
    // 72 up. The 200 repeats the carton's `d`, so a new depth must be entered here too, or the
    // ribbon leaves the box.
    const dx = 200 * 0.62;
    const dy = 200 * 0.36;
    // The ribbon climbs the front at cx - 26 to cx + 26 and crosses the lid by adding `dx` and
    // subtracting `dy` at the far end. Halves of both find the lid's centre, cx + 62 and t - 36,
    // where the bow goes. Its loops are 60 to either side, tilted by opposite angles about their
    // own centres. The knot is painted last to cover the place where they meet.
    return (
      c.shadow(X + 40, FLOOR, 340) +
      box(c, carton) +
      rect(
        f.cx - 26,
        f.t,
        52,
        f.b - f.t,
        0,
        c.linear(
          [
            [0, '#f3cf6a'],
            [1, '#c9982e'],
          ],
          [0, 0, 1, 0],
        ),
      ) +
      path(
        `M${f.cx - 26} ${f.t}L${f.cx - 26 + dx} ${f.t - dy}L${f.cx + 26 + dx} ${f.t - dy}L${f.cx + 26} ${f.t}Z`,
        '#f0c75a',
      ) +
      path(
        `M${f.r + dx * 0.5 - 4} ${f.t - dy * 0.5}L${f.r + dx * 0.5 - 4} ${f.b - dy * 0.5}L${f.r + dx * 0.5 + 24} ${f.b - dy * 0.5 - 16}L${f.r + dx * 0.5 + 24} ${f.t - dy * 0.5 - 16}Z`,
        '#c9982e',
      ) +
      path(`M${f.l} ${f.t}L${f.l + dx} ${f.t - dy}`, 'none', 'stroke="none"') +
      path(
        `M${f.l + 20} ${f.t - dy * 0.5 + 12}L${f.r + dx - 20} ${f.t - dy * 0.5 - 12}`,
        'none',
        'stroke="#f0c75a" stroke-width="40"',
      ) +
      ellipse(
        f.cx + dx * 0.5 - 60,
        f.t - dy * 0.5 - 40,
        70,
        40,
        c.sphere('#f3cf6a', 0.3),
        `transform="rotate(-20 ${f.cx + dx * 0.5 - 60} ${f.t - dy * 0.5 - 40})"`,
      ) +
      ellipse(
        f.cx + dx * 0.5 + 60,
        f.t - dy * 0.5 - 40,
        70,
        40,
        c.sphere('#f3cf6a', 0.3),
        `transform="rotate(20 ${f.cx + dx * 0.5 + 60} ${f.t - dy * 0.5 - 40})"`,
      ) +
      circle(f.cx + dx * 0.5, f.t - dy * 0.5 - 20, 26, '#c9982e')
    );
  },
};
