// What the drawings of goods share: the floor they stand on, the centre line, and the shapes
// several goods are made of.
import { circle, ellipse, path, rect, seeded, shade } from '../kit.mjs';
import { band, cylinder, fruit, glassShine, heap, label, leafShape, ribs, wheat } from '../parts.mjs';

/**
 * Goods measure their height upward from here, by subtraction, since y grows downward.
 */
export const FLOOR = 820;
export const X = 500;

export const teaLeaves = (c, x, y, w, color, seed) =>
  heap(c, {
    x,
    y,
    w,
    h: w * 0.3,
    n: 26,
    seed,
    // One r sets length, angle and tint together: r = 0.5 gives length 42, angle 180 and the
    // unchanged colour.
    item: (px, py, r) =>
      leafShape(c, {
        x: px,
        y: py,
        len: 34 + r * 16,
        angle: Math.round(r * 360),
        color: shade(color, (r - 0.5) * 0.3),
        vein: false,
      }),
  });

export const berries = (c, x, y, w, color, seed, size = 16) =>
  heap(c, {
    x,
    y,
    w,
    h: w * 0.32,
    n: 30,
    seed,
    // The turn is about the berry's own centre, so it does not shift the berry. Half a turn is
    // enough because an ellipse looks the same after 180 degrees.
    item: (px, py, r) =>
      ellipse(
        px,
        py,
        size,
        size * 0.62,
        c.sphere(shade(color, (r - 0.5) * 0.2)),
        `transform="rotate(${Math.round(r * 180)} ${px} ${py})"`,
      ),
  });

/**
 * The shell goes first, then two wavy wrinkles over it. Their reach and stroke width are fractions
 * of r, so r = 50 gives strokes of 5.
 */
export const walnut = (c, x, y, r) =>
  circle(x, y, r, c.sphere('#b07a45', 0.3)) +
  path(
    `M${x - r * 0.6} ${y - r * 0.2}q${r * 0.3} ${-r * 0.3} ${r * 0.6} 0t${r * 0.6} 0`,
    'none',
    `stroke="#7a4f28" stroke-width="${r * 0.1}" opacity=".6"`,
  ) +
  path(
    `M${x - r * 0.5} ${y + r * 0.3}q${r * 0.3} ${-r * 0.25} ${r * 0.55} 0t${r * 0.5} 0`,
    'none',
    `stroke="#7a4f28" stroke-width="${r * 0.1}" opacity=".5"`,
  );

/** A cut orange: the half turned toward us shows its segments. */
export function orangeHalf(c, x, y, r, color) {
  // Ten segments of 36 degrees, each trimmed by 0.05 radians at both sides, which leaves about 30
  // degrees of flesh and a pale gap between neighbours.
  const segs = Array.from({ length: 10 }, (_, i) => {
    const a0 = (i / 10) * Math.PI * 2;
    const a1 = ((i + 1) / 10) * Math.PI * 2;
    const ri = r * 0.8;
    const gap = 0.05;
    // The wedge starts 0.08 * r from the centre to keep the tips from meeting. Heights are
    // multiplied by 0.55, the same flattening as the cut face below; with r = 100 the outer arc
    // has radii 80 and 44. Change both together or the segments leave the face.
    return path(
      `M${x + Math.cos(a0 + gap) * r * 0.08} ${y + Math.sin(a0 + gap) * r * 0.08 * 0.55}L${x + Math.cos(a0 + gap) * ri} ${y + Math.sin(a0 + gap) * ri * 0.55}A${ri} ${ri * 0.55} 0 0 1 ${x + Math.cos(a1 - gap) * ri} ${y + Math.sin(a1 - gap) * ri * 0.55}Z`,
      c.radial([
        [0, shade(color, 0.35)],
        [1, color],
      ]),
    );
  }).join('');
  // The peel is the crescent below the cut, from 0.55 * r to 0.9 * r under the centre. The pale
  // rim, the flesh and the segments then go on top from large to small.
  return (
    path(
      `M${x - r} ${y}A${r} ${r * 0.55} 0 0 0 ${x + r} ${y}A${r} ${r * 0.9} 0 0 1 ${x - r} ${y}Z`,
      c.sphere(shade(color, -0.05), 0.2),
    ) +
    ellipse(x, y, r, r * 0.55, '#fff4dc') +
    ellipse(x, y, r * 0.88, r * 0.48, shade(color, 0.3)) +
    segs
  );
}

export function strawberry(c, x, y, s, rot = 0) {
  // The seed comes from the position, so a berry at the same place gets the same speckles on each
  // run, while berries elsewhere usually differ.
  const rand = seeded(Math.round(x * 7 + y));
  const seeds = Array.from({ length: 14 }, () => {
    const px = (rand() - 0.5) * s * 1.1;
    const py = rand() * s * 1.1 - s * 0.1;
    // The allowed half width is 0.6 * s - py / 3, following the fruit as it narrows: for s = 90 it
    // is 54 at py = 0 and 24 at py = 90. Speckles outside are dropped, so fewer than 14 may show.
    return Math.abs(px) < s * (0.6 - py / (s * 3))
      ? ellipse(px, py, s * 0.035, s * 0.055, '#ffe08a', 'opacity=".85"')
      : '';
  }).join('');
  // The angles are symmetric about -90, which points straight up.
  const calyx = [-170, -130, -90, -50, -10]
    .map((a) => leafShape(c, { x: 0, y: -s * 0.3, len: s * 0.45, angle: a, color: '#3c8d2f', vein: false }))
    .join('');
  // The parts are drawn around 0, 0 and the group places them, so `rot` turns the whole berry
  // about (x, y). The leaves come last to cover the top of the fruit.
  return (
    `<g transform="translate(${x} ${y}) rotate(${rot})">` +
    path(
      `M0 ${s * 1.15}C${-s * 0.5} ${s * 0.8} ${-s * 0.75} ${s * 0.2} ${-s * 0.6} ${-s * 0.18}C${-s * 0.45} ${-s * 0.45} ${s * 0.45} ${-s * 0.45} ${s * 0.6} ${-s * 0.18}C${s * 0.75} ${s * 0.2} ${s * 0.5} ${s * 0.8} 0 ${s * 1.15}Z`,
      c.sphere('#e0303a', 0.35),
    ) +
    seeds +
    calyx +
    '</g>'
  );
}

/** Oranges, apples and their kin piled three at the back, two in front. */
export const pile = (c, { color, kind, r, leaf = true, extra = '' }) => {
  // Centres are 1.6 * r apart, less than a diameter, so neighbours overlap. With r = 100 they lie
  // at 340, 500 and 660, the middle one 35 higher.
  const back = [
    [X - r * 1.6, FLOOR - r * 2.1],
    [X, FLOOR - r * 2.45],
    [X + r * 1.6, FLOOR - r * 2.1],
  ];
  const front = [
    [X - r * 0.85, FLOOR - r * 0.95],
    [X + r * 0.85, FLOOR - r * 0.95],
  ];
  // The back row is painted before the front one, which hides its lower part. Going right, the
  // back fruits change tint by -0.06 a step, and `leaf` acts on the middle one alone. The row
  // offsets 3 and 9 keep the five seeds distinct.
  return (
    c.shadow(X, FLOOR, r * 3.1, r * 0.35) +
    back
      .map(([x, y], i) =>
        fruit(c, { x, y, r, color: shade(color, -0.06 * i), kind, seed: i + 3, leaf: leaf && i === 1 }),
      )
      .join('') +
    front.map(([x, y], i) => fruit(c, { x, y, r: r * 1.04, color, kind, seed: i + 9 })).join('') +
    extra
  );
};

/** A tin for tea or powder, with a patterned band and a shoulder lid. */
export const tin = (c, { x = X, base = FLOOR, w = 300, h = 380, color, bandColor, pattern = 'hills' }) => {
  // Lid and band are shares of the full height. With the defaults the lid is 60.8 high, the body
  // starts at 500.8, and the band runs from 569.2 to 736.4.
  const lidH = h * 0.16;
  const bodyTop = base - h + lidH;
  const y0 = base - h * 0.66;
  const y1 = base - h * 0.22;
  // Any pattern other than 'hills' gives the five rings, spaced evenly around the centre line.
  const deco =
    pattern === 'hills'
      ? path(
          `M${x - w * 0.36} ${y1 - 14}Q${x - w * 0.2} ${y0 + 30} ${x - w * 0.05} ${y1 - 40}Q${x + w * 0.1} ${y0 + 10} ${x + w * 0.36} ${y1 - 20}L${x + w * 0.36} ${y1 - 4}L${x - w * 0.36} ${y1 - 4}Z`,
          shade(bandColor, 0.35),
          'opacity=".8"',
        ) + circle(x + w * 0.18, y0 + 40, 16, '#ffffff', 'opacity=".7"')
      : Array.from({ length: 5 }, (_, i) =>
          circle(
            x - w * 0.32 + i * w * 0.16,
            (y0 + y1) / 2,
            w * 0.05,
            'none',
            `stroke="${shade(bandColor, 0.5)}" stroke-width="5" opacity=".8"`,
          ),
        ).join('');
  // The body needs no top face because the lid covers it: the lid reaches 8 below the body's upper
  // edge, and a thin dark strip marks the seam. The band must come before its decoration.
  return (
    c.shadow(x, base, w * 0.62) +
    cylinder(c, { x, base, w, h: h - lidH, color, top: null }) +
    band(c, { x, w, y0, y1, color: bandColor }) +
    deco +
    cylinder(c, { x, base: bodyTop + 8, w: w * 1.03, h: lidH, color: shade(color, -0.08) }) +
    rect(x - w * 0.515, bodyTop + 2, w * 1.03, 6, 0, shade(color, -0.35), 'opacity=".4"') +
    wheat(x, y0 - h * 0.1 + lidH * 0.2, 44, shade(bandColor, -0.3))
  );
};

/** A round canister for powders: body, a printed band with the label, a lid sunk onto it. */
export const canister = (c, { x, w, h, color, bandColor, band: [top, bottom], ink, paper, lid, lidH, lidSink }) =>
  c.shadow(x + 20, FLOOR, w * 0.68) +
  cylinder(c, { x, base: FLOOR, w, h, color, top: null }) +
  band(c, { x, w, y0: FLOOR - top, y1: FLOOR - bottom, color: bandColor }) +
  label(c, { x, y: FLOOR - (top + bottom) / 2, w: w * 0.56, h: (top - bottom) * 0.72, ink, color: paper }) +
  cylinder(c, { x, base: FLOOR - h + lidSink, w: w * 1.03, h: lidH, color: lid });

export const jug = (c, { x = X, base = FLOOR, w, h, color, cap, liquid, labelInk }) => {
  // The left, right and top edges; the outline below is built from shares of w and h measured from
  // them.
  const l = x - w / 2;
  const r = x + w / 2;
  const t = base - h;
  const neck = w * 0.22;
  const handle = `M${r - w * 0.38} ${t + h * 0.1}L${r - w * 0.1} ${t + h * 0.1}Q${r} ${t + h * 0.12} ${r} ${t + h * 0.24}L${r} ${t + h * 0.32}`;
  // The lower corners use a fixed radius of 26, so w has to be above 52 for the bottom edge to run
  // the right way. The neck is 0.22 * w wide and starts 0.32 * w from the left.
  const body = `M${l + w * 0.16} ${t + h * 0.12}L${l + w * 0.32} ${t + h * 0.04}L${l + w * 0.32 + neck} ${t + h * 0.04}L${r - w * 0.04} ${t + h * 0.14}Q${r} ${t + h * 0.16} ${r} ${t + h * 0.24}L${r} ${base - 26}Q${r} ${base} ${r - 26} ${base}L${l + 26} ${base}Q${l} ${base} ${l} ${base - 26}L${l} ${t + h * 0.24}Q${l} ${t + h * 0.15} ${l + w * 0.16} ${t + h * 0.12}Z`;
  const clip = c.clip(`<path d="${body}"/>`);
  // With `liquid` set, the jug is see-through: a lighter tint for the body, then the filling from
  // 0.3 * h down. The filling is a plain rectangle and a wide ellipse, and the clip cuts both to
  // the outline. Without it the body takes `color`, which the caller must then supply. The cap is
  // centred on the neck and rises slightly above the top edge; the label goes on last.
  return (
    c.shadow(x, base, w * 0.62) +
    path(body, c.cylinder(liquid ? shade(liquid, 0.15) : color, 0.3)) +
    (liquid
      ? `<g clip-path="${clip}">${rect(l, t + h * 0.3, w, h, 0, c.cylinder(liquid, 0.3))}${ellipse(x, t + h * 0.3, w, 8, shade(liquid, 0.3))}</g>`
      : '') +
    path(
      handle,
      'none',
      `stroke="${liquid ? shade(liquid, 0.25) : shade(color, -0.1)}" stroke-width="${w * 0.07}" stroke-linecap="round" opacity=".9"`,
    ) +
    rect(
      l + w * 0.06,
      t + h * 0.16,
      w * 0.52,
      h * 0.12,
      8,
      'none',
      `stroke="${shade(liquid ?? color, -0.2)}" stroke-width="0" `,
    ) +
    glassShine(x - w * 0.05, t + h * 0.25, base - 20, w) +
    cylinder(c, { x: l + w * 0.32 + neck / 2, base: t + h * 0.045, w: neck * 1.1, h: h * 0.07, color: cap }) +
    ribs(l + w * 0.32 + neck / 2, t + h * 0.045, neck * 1.1, h * 0.07, shade(cap, -0.3), 10) +
    label(c, { x: x - w * 0.02, y: t + h * 0.6, w: w * 0.7, h: h * 0.32, ink: labelInk, color: '#fffdf6', r: 18 })
  );
};
