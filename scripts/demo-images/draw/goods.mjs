// The goods of the demo shop, each drawn standing on the floor of a 1000×1000 picture at
// FLOOR, centred on x = 500. A drawing answers SVG markup for one Canvas.
import { circle, ellipse, path, rect, seeded, shade } from './kit.mjs';
import { band, bottle, bowl, box, cylinder, dipper, frontOf, fruit, glassShine, grain, heap, jar, label, leafShape, pouch, ribs, sack, wheat } from './parts.mjs';

/**
 * SVG's y grows downward, so heights are subtracted from this value and anything with a larger y
 * appears nearer to the viewer. It leaves 180 units below for shadows and spilled goods. The
 * tallest drawing, the toothbrush, reaches FLOOR - 790, which is y = 30, so lifting the floor by
 * more than 30 would push it past the top edge.
 */
export const FLOOR = 820;
/**
 * Drawings offset from this centre to make room for a companion object, for example X - 60 for a
 * box with something loose at its right.
 */
const X = 500;

/**
 * The item callback gets a position and a number r, treated here as running from 0 to 1, which
 * sets length, angle and tint together. With r = 0.25 a leaf is 38 long, turned 90° and shaded by
 * -0.075. The seed picks the scatter, so separate heaps are given separate seeds.
 */
const teaLeaves = (c, x, y, w, color, seed) =>
  heap(c, { x, y, w, h: w * 0.3, n: 26, seed, item: (px, py, r) => leafShape(c, { x: px, y: py, len: 34 + r * 16, angle: Math.round(r * 360), color: shade(color, (r - 0.5) * 0.3), vein: false }) });

/**
 * The parameter size is half a berry's length; its half-height is 0.62 of that, so 16 gives 9.92.
 * A turn of up to 180° is enough because an ellipse looks the same after half a turn. Each
 * rotation names the berry's own centre, as otherwise it would swing round the picture's corner.
 */
const berries = (c, x, y, w, color, seed, size = 16) =>
  heap(c, { x, y, w, h: w * 0.32, n: 30, seed, item: (px, py, r) => ellipse(px, py, size, size * 0.62, c.sphere(shade(color, (r - 0.5) * 0.2)), `transform="rotate(${Math.round(r * 180)} ${px} ${py})"`) });

/**
 * Both seams are a q curve continued by a mirrored t, which makes a wave. Lengths and stroke
 * widths are multiples of r, so the nut keeps its look at any size: with r = 48 the upper seam
 * starts 28.8 left of the centre and is 4.8 thick.
 */
const walnut = (c, x, y, r) =>
  circle(x, y, r, c.sphere('#b07a45', 0.3)) +
  path(`M${x - r * 0.6} ${y - r * 0.2}q${r * 0.3} ${-r * 0.3} ${r * 0.6} 0t${r * 0.6} 0`, 'none', `stroke="#7a4f28" stroke-width="${r * 0.1}" opacity=".6"`) +
  path(`M${x - r * 0.5} ${y + r * 0.3}q${r * 0.3} ${-r * 0.25} ${r * 0.55} 0t${r * 0.5} 0`, 'none', `stroke="#7a4f28" stroke-width="${r * 0.1}" opacity=".5"`);

/** A cut orange: the half turned toward us shows its segments. */
function orangeHalf(c, x, y, r, color) {
  // Ten wedges of 36° on a circle seen at a slant: y offsets are multiplied by 0.55 while x
  // offsets are not.
  const segs = Array.from({ length: 10 }, (_, i) => {
    const a0 = (i / 10) * Math.PI * 2;
    const a1 = ((i + 1) / 10) * Math.PI * 2;
    // Keeps the flesh to 80% of the radius, so the tinted ring at 0.88 and the pale pith out to r
    // stay visible around it.
    const ri = r * 0.8;
    // In radians and taken off both sides of a wedge, so neighbouring segments are 0.1 rad, nearly
    // 6°, apart.
    const gap = 0.05;
    // A wedge begins at 0.08 of the radius instead of the exact centre, leaving a small pale core.
    // The arc's radii must keep the same 0.55 ratio as the end points or the outer edge would not
    // follow the ellipse; r = 92 gives radii of 73.6 and about 40.5.
    return path(
      `M${x + Math.cos(a0 + gap) * r * 0.08} ${y + Math.sin(a0 + gap) * r * 0.08 * 0.55}L${x + Math.cos(a0 + gap) * ri} ${y + Math.sin(a0 + gap) * ri * 0.55}A${ri} ${ri * 0.55} 0 0 1 ${x + Math.cos(a1 - gap) * ri} ${y + Math.sin(a1 - gap) * ri * 0.55}Z`,
      c.radial([[0, shade(color, 0.35)], [1, color]]),
    );
  }).join('');
  // The peel is a crescent between two arcs that both pass below the centre: its upper edge
  // matches the lower edge of the cut face, its lower edge hangs 0.9r down. The face, the tinted
  // ring and the segments then go on top in that order.
  return (
    path(`M${x - r} ${y}A${r} ${r * 0.55} 0 0 0 ${x + r} ${y}A${r} ${r * 0.9} 0 0 1 ${x - r} ${y}Z`, c.sphere(shade(color, -0.05), 0.2)) +
    ellipse(x, y, r, r * 0.55, '#fff4dc') +
    ellipse(x, y, r * 0.88, r * 0.48, shade(color, 0.3)) +
    segs
  );
}

/**
 * The shape is drawn around its own origin and moved by the group, so rot turns the berry in
 * place, in degrees. With size s it reaches 1.15s below the origin at its tip.
 */
function strawberry(c, x, y, s, rot = 0) {
  // Seeding from the position gives berries in different places different seed marks without an
  // extra argument: (360, 580) yields 3100. Moving a berry therefore also changes its marks.
  const rand = seeded(Math.round(x * 7 + y));
  const seeds = Array.from({ length: 14 }, () => {
    const px = (rand() - 0.5) * s * 1.1;
    const py = rand() * s * 1.1 - s * 0.1;
    // Drops marks that would fall outside the narrowing body. The allowed half-width is 0.6s - py
    // / 3, so with s = 80 it is 48 at py = 0 but only about 21 at py = 80. Rejected marks become
    // empty strings, which is why fewer than fourteen may show.
    return Math.abs(px) < s * (0.6 - py / (s * 3)) ? ellipse(px, py, s * 0.035, s * 0.055, '#ffe08a', 'opacity=".85"') : '';
  }).join('');
  // Five leaves share one root at 0.3s above the origin and fan out in steps of 40°, symmetric
  // about -90.
  const calyx = [-170, -130, -90, -50, -10].map((a) => leafShape(c, { x: 0, y: -s * 0.3, len: s * 0.45, angle: a, color: '#3c8d2f', vein: false })).join('');
  return (
    `<g transform="translate(${x} ${y}) rotate(${rot})">` +
    path(`M0 ${s * 1.15}C${-s * 0.5} ${s * 0.8} ${-s * 0.75} ${s * 0.2} ${-s * 0.6} ${-s * 0.18}C${-s * 0.45} ${-s * 0.45} ${s * 0.45} ${-s * 0.45} ${s * 0.6} ${-s * 0.18}C${s * 0.75} ${s * 0.2} ${s * 0.5} ${s * 0.8} 0 ${s * 1.15}Z`, c.sphere('#e0303a', 0.35)) +
    seeds +
    calyx +
    '</g>'
  );
}

/** Oranges, apples and their kin piled three at the back, two in front. */
const pile = (c, { color, kind, r, leaf = true, extra = '' }) => {
  // Offsets are multiples of r so the pile keeps its shape at any fruit size. With r = 112 the
  // back centres lie at x of about 321, 500 and 679, the middle one 0.35r higher than its
  // neighbours.
  const back = [[X - r * 1.6, FLOOR - r * 2.1], [X, FLOOR - r * 2.45], [X + r * 1.6, FLOOR - r * 2.1]];
  // The front centres are only 0.95r above the floor while the fruit is drawn at 1.04r, so they
  // dip 0.09r below the line and sit within the shadow.
  const front = [[X - r * 0.85, FLOOR - r * 0.95], [X + r * 0.85, FLOOR - r * 0.95]];
  // The back row is painted first so the front pair covers its lower parts. Its fruits take shades
  // of 0, -0.06 and -0.12 from left to right, and the seeds 3 to 5 and 9 to 10 do not repeat. Only
  // the middle back fruit can carry a leaf, where nothing covers it. The extra markup comes last
  // and lies over the fruit.
  return (
    c.shadow(X, FLOOR, r * 3.1, r * 0.35) +
    back.map(([x, y], i) => fruit(c, { x, y, r, color: shade(color, -0.06 * i), kind, seed: i + 3, leaf: leaf && i === 1 })).join('') +
    front.map(([x, y], i) => fruit(c, { x, y, r: r * 1.04, color, kind, seed: i + 9 })).join('') +
    extra
  );
};

/** A tin for tea or powder, with a patterned band and a shoulder lid. */
const tin = (c, { x = X, base = FLOOR, w = 300, h = 380, color, bandColor, pattern = 'hills' }) => {
  // The lid is part of h, not added to it. For h = 400 and base = 820 it takes 64, the body starts
  // at y = 484, and the printed band below runs from y0 = 556 to y1 = 732.
  const lidH = h * 0.16;
  const bodyTop = base - h + lidH;
  const y0 = base - h * 0.66;
  const y1 = base - h * 0.22;
  // Any pattern other than 'hills' gives the row of five rings, so a misspelt name does not fail.
  // The ring centres run from -0.32w to +0.32w in steps of 0.16w, symmetric about the tin's
  // middle.
  const deco = pattern === 'hills'
    ? path(`M${x - w * 0.36} ${y1 - 14}Q${x - w * 0.2} ${y0 + 30} ${x - w * 0.05} ${y1 - 40}Q${x + w * 0.1} ${y0 + 10} ${x + w * 0.36} ${y1 - 20}L${x + w * 0.36} ${y1 - 4}L${x - w * 0.36} ${y1 - 4}Z`, shade(bandColor, 0.35), 'opacity=".8"') +
      circle(x + w * 0.18, y0 + 40, 16, '#ffffff', 'opacity=".7"')
    : Array.from({ length: 5 }, (_, i) => circle(x - w * 0.32 + i * w * 0.16, (y0 + y1) / 2, w * 0.05, 'none', `stroke="${shade(bandColor, 0.5)}" stroke-width="5" opacity=".8"`)).join('');
  // The body is passed top: null, as the lid covers that end. The lid's base lies 8 below the
  // body's top edge, so no gap opens between them, and it is 3% wider to overhang. The thin dark
  // strip just above that base marks the joint.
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
const canister = (c, { x, w, h, color, bandColor, band: [top, bottom], ink, paper, lid, lidH, lidSink }) =>
  c.shadow(x + 20, FLOOR, w * 0.68) +
  cylinder(c, { x, base: FLOOR, w, h, color, top: null }) +
  band(c, { x, w, y0: FLOOR - top, y1: FLOOR - bottom, color: bandColor }) +
  label(c, { x, y: FLOOR - (top + bottom) / 2, w: w * 0.56, h: (top - bottom) * 0.72, ink, color: paper }) +
  cylinder(c, { x, base: FLOOR - h + lidSink, w: w * 1.03, h: lidH, color: lid });

/**
 * Draws two kinds of container. When liquid is given, the body and handle take tints of it and a
 * fill level is drawn; without it the jug is opaque and takes color. The cap, label and shine are
 * common to both.
 */
const jug = (c, { x = X, base = FLOOR, w, h, color, cap, liquid, labelInk }) => {
  const l = x - w / 2;
  const r = x + w / 2;
  const t = base - h;
  // The neck sits left of centre, from l + 0.32w to l + 0.54w, which leaves the right shoulder
  // free for the handle. The cap and its ribs are centred on the same span, so a change here must
  // suit all three.
  const neck = w * 0.22;
  const handle = `M${r - w * 0.38} ${t + h * 0.1}L${r - w * 0.1} ${t + h * 0.1}Q${r} ${t + h * 0.12} ${r} ${t + h * 0.24}L${r} ${t + h * 0.32}`;
  // One closed outline, clockwise from the left shoulder over the neck, down the right side and
  // round the two bottom corners of 26. It is kept as a string because it serves both as the
  // painted body and as the clip for the contents.
  const body = `M${l + w * 0.16} ${t + h * 0.12}L${l + w * 0.32} ${t + h * 0.04}L${l + w * 0.32 + neck} ${t + h * 0.04}L${r - w * 0.04} ${t + h * 0.14}Q${r} ${t + h * 0.16} ${r} ${t + h * 0.24}L${r} ${base - 26}Q${r} ${base} ${r - 26} ${base}L${l + 26} ${base}Q${l} ${base} ${l} ${base - 26}L${l} ${t + h * 0.24}Q${l} ${t + h * 0.15} ${l + w * 0.16} ${t + h * 0.12}Z`;
  // Confines the contents to the outline, since the rectangle and the surface ellipse painted for
  // the liquid are both larger than the jug.
  const clip = c.clip(`<path d="${body}"/>`);
  // The liquid's surface lies at t + 0.3h: with h = 600 that is y = 400. Its rectangle is a full h
  // high and so runs past the base, where the clip cuts it off. The cap comes after the body and
  // dips slightly below the neck's upper edge, and the ribs repeat its position and size.
  return (
    c.shadow(x, base, w * 0.62) +
    path(body, c.cylinder(liquid ? shade(liquid, 0.15) : color, 0.3)) +
    (liquid ? `<g clip-path="${clip}">${rect(l, t + h * 0.3, w, h, 0, c.cylinder(liquid, 0.3))}${ellipse(x, t + h * 0.3, w, 8, shade(liquid, 0.3))}</g>` : '') +
    path(handle, 'none', `stroke="${liquid ? shade(liquid, 0.25) : shade(color, -0.1)}" stroke-width="${w * 0.07}" stroke-linecap="round" opacity=".9"`) +
    rect(l + w * 0.06, t + h * 0.16, w * 0.52, h * 0.12, 8, 'none', `stroke="${shade(liquid ?? color, -0.2)}" stroke-width="0" `) +
    glassShine(x - w * 0.05, t + h * 0.25, base - 20, w) +
    cylinder(c, { x: l + w * 0.32 + neck / 2, base: t + h * 0.045, w: neck * 1.1, h: h * 0.07, color: cap }) +
    ribs(l + w * 0.32 + neck / 2, t + h * 0.045, neck * 1.1, h * 0.07, shade(cap, -0.3), 10) +
    label(c, { x: x - w * 0.02, y: t + h * 0.6, w: w * 0.7, h: h * 0.32, ink: labelInk, color: '#fffdf6', r: 18 })
  );
};

/** The drawings, by the key the picture list names. */
export const GOODS_ART = {
  // The optional o may set color, accent and grain, each with its own fallback, so one drawing
  // serves two kinds of rice in the catalogue. The grain colour is used for the heap in the sack
  // and for the spill beside it; keep them equal, or the spill no longer looks like the contents.
  riceSack: (c, o = {}) =>
    c.shadow(X, FLOOR, 300) +
    sack(c, {
      x: X, base: FLOOR, w: 440, h: 600, color: o.color ?? '#f2e6cc', accent: o.accent ?? '#3e7d3a',
      inside: heap(c, { x: X, y: FLOOR - 600 * 0.34 + 20, w: 240, h: 110, n: 160, seed: 5, item: grain(o.grain ?? '#fbf6ea', 10) }),
    }) +
    heap(c, { x: X + 250, y: FLOOR - 8, w: 170, h: 34, n: 70, seed: 9, item: grain(o.grain ?? '#fbf6ea', 9) }),

  // The cut half spans x from 698 to 882 and just overlaps the front fruit, which ends near 712.
  // It goes in as extra so that it is painted over the pile.
  oranges: (c) => pile(c, { color: '#f7931e', kind: 'orange', r: 112, extra: orangeHalf(c, X + 290, FLOOR - 40, 92, '#f39422') }),

  // The loose leaf is rooted at x = 200, near the left edge of the back row at about 209, and
  // being extra it lies over the fruit.
  apples: (c) => pile(c, { color: '#d7263d', kind: 'apple', r: 112, extra: leafShape(c, { x: X - 300, y: FLOOR - 30, len: 120, angle: -20, color: '#4d9a3c' }) }),

  // The jar's fill and the dipper's honey are the same colour value, so change them together. The
  // dipper comes last because it lies in front of the jar.
  honey: (c) =>
    c.shadow(X, FLOOR, 240) +
    jar(c, { x: X, base: FLOOR, w: 320, h: 440, fill: '#f2a51a', lid: '#c98a2b' }) +
    label(c, { x: X, y: FLOOR - 200, w: 230, h: 150, ink: '#a05f12', color: '#fff7e2' }) +
    dipper(c, { x: X + 150, y: FLOOR - 16, len: 170, honey: '#f2a51a' }),

  // The berries in the window are centred on X - 40, the pouch's own centre; moving the pouch
  // means moving both. The spill uses a size of 15 against 13 inside, which makes it look nearer.
  goji: (c) =>
    c.shadow(X, FLOOR, 260) +
    pouch(c, { x: X - 40, base: FLOOR, w: 360, h: 520, color: '#b3261e', window: '#fde7e4', inside: berries(c, X - 40, FLOOR - 520 * 0.44 + 60, 220, '#d4301f', 3, 13), accent: '#7d1a14' }) +
    berries(c, X + 210, FLOOR - 20, 180, '#d32f1e', 11, 15),

  // The cake is a disc seen at a slant: a top ellipse of 300 by 120 with a side wall beneath it.
  puerCake: (c) => {
    const cx = X;
    const cy = FLOOR - 150;
    const rx = 300;
    const ry = 120;
    // Twenty-two folds run from the centre to the rim. Scaling cos by rx and sin by ry puts their
    // ends exactly on the ellipse. They all meet in one point, which the small ellipse painted
    // later covers like a knot.
    const pleats = Array.from({ length: 22 }, (_, i) => {
      const a = (i / 22) * Math.PI * 2;
      return path(`M${cx} ${cy}L${cx + Math.cos(a) * rx} ${cy + Math.sin(a) * ry}`, 'none', `stroke="#d8ccb4" stroke-width="3" opacity=".8"`);
    }).join('');
    // The wall goes first and the top ellipse hides its straight upper edge. The wall's arc starts
    // at cy + 60 and sags to about y = 822, so the cake rests on the floor line although cy is 150
    // above it.
    return (
      c.shadow(X, FLOOR - 40, 320, 40) +
      path(`M${cx - rx} ${cy}L${cx - rx + 8} ${cy + 60}A${rx} ${ry} 0 0 0 ${cx + rx - 8} ${cy + 60}L${cx + rx} ${cy}Z`, c.cylinder('#efe6d2', 0.2)) +
      ellipse(cx, cy, rx, ry, c.radial([[0, '#fbf6ea'], [1, '#e8dcc2']])) +
      pleats +
      ellipse(cx, cy, 140, 56, 'none', 'stroke="#b3261e" stroke-width="10" opacity=".85"') +
      ellipse(cx, cy, 104, 40, 'none', 'stroke="#b3261e" stroke-width="3" opacity=".7"') +
      wheat(cx, cy + 14, 50, '#b3261e') +
      ellipse(cx, cy, 16, 8, '#c9b89a') +
      teaLeaves(c, X + 250, FLOOR + 10, 180, '#4f3a22', 21)
    );
  },

  // Uses the default hills pattern and width 300, so the tin ends at x = 650 and its lid near 655;
  // the leaves start at 670 and stay clear of it.
  whiteTea: (c) => tin(c, { color: '#e9e4da', bandColor: '#7a9a6b', h: 400 }) + teaLeaves(c, X + 250, FLOOR - 4, 160, '#9a9f7a', 4),

  // The name 'rings' selects the other branch in tin(), and the taller h of 400 matches the white
  // tea, so the two tins differ in colour and pattern but not in shape.
  longjing: (c) => tin(c, { color: '#2f6b3f', bandColor: '#d9c27a', h: 400, pattern: 'rings' }) + teaLeaves(c, X + 240, FLOOR - 4, 170, '#6d8f3a', 8),

  // Passing liquid switches jug() to its filled look. With h = 600 the jug starts at y = 220 and
  // the oil stands at y = 400.
  peanutOil: (c) => jug(c, { w: 360, h: 600, color: '#fff6d6', cap: '#c62828', liquid: '#e9b21c', labelInk: '#a4400c' }),

  milkCase: (c) => {
    // The carton's description is shared by box() and frontOf(), and the printing below is placed
    // from the edges in f. The same arrangement recurs in the other boxed goods: change the
    // object, not the single prints.
    const carton = { x: X - 40, base: FLOOR, w: 420, h: 380, d: 220, color: '#f7fbff', side: '#dbe8f5' };
    const f = frontOf(carton);
    // The base is 20 below FLOOR, which sets the single pack nearer to the viewer than the case.
    const brick = { x: X + 250, base: FLOOR + 20, w: 120, h: 190, d: 70, color: '#ffffff', side: '#d7e6f4' };
    const bf = frontOf(brick);
    // The case is finished before the small pack begins, so the pack and its own shadow cover the
    // case's right part. On the case, the green hill and the blue strip come before the handle
    // slot and the label that lie on them.
    return (
      c.shadow(X + 20, FLOOR, 330) +
      box(c, carton) +
      path(`M${f.l} ${f.b - 110}Q${f.cx - 80} ${f.b - 170} ${f.cx + 30} ${f.b - 120}Q${f.cx + 120} ${f.b - 80} ${f.r} ${f.b - 140}L${f.r} ${f.b}L${f.l} ${f.b}Z`, c.face('#6bb04a', 0.1, -0.1)) +
      path(`M${f.l} ${f.t}L${f.r} ${f.t}L${f.r} ${f.t + 70}L${f.l} ${f.t + 70}Z`, '#2f6fb6') +
      rect(f.cx - 60, f.t + 16, 120, 28, 14, '#14395f', 'opacity=".7"') +
      label(c, { x: f.cx, y: f.cy + 10, w: 170, h: 120, ink: '#2f6fb6', color: '#ffffff', lines: 1 }) +
      c.shadow(X + 270, FLOOR + 20, 90) +
      box(c, brick) +
      rect(bf.l, bf.t, bf.r - bf.l, 50, 0, '#2f6fb6') +
      path(`M${bf.l} ${bf.b - 40}Q${bf.cx} ${bf.b - 80} ${bf.r} ${bf.b - 50}L${bf.r} ${bf.b}L${bf.l} ${bf.b}Z`, '#6bb04a') +
      rect(bf.r + 18, bf.t - 90, 8, 80, 4, '#e7eef6', 'transform="rotate(8 0 0)"')
    );
  },

  birdNest: (c) => {
    // The box stands 60 behind the jars, so its base is at y = 760 while theirs is at 820.
    const back = { x: X - 20, base: FLOOR - 60, w: 480, h: 260, d: 160, color: '#b3261e', side: '#8c1c16', top: '#c9372c' };
    const f = frontOf(back);
    // Inside this drawing the name hides the imported bottle() helper; what it draws is a jar with
    // a label. It takes x alone, so the index that map also passes has no effect.
    const bottle = (x) =>
      jar(c, { x, base: FLOOR, w: 120, h: 200, fill: '#f4e7c8', level: 0.75, lid: '#d4a63a', lidH: 40 }) +
      label(c, { x, y: FLOOR - 70, w: 96, h: 56, ink: '#a0781e', color: '#fffaf0', lines: 0, r: 6 });
    // The second, weaker shadow is painted after the box so that it falls across the front and
    // seems to come from the jars. At x = 350, 500 and 650 with a width of 120, the jars keep gaps
    // of 30.
    return (
      c.shadow(X, FLOOR, 330) +
      box(c, back) +
      rect(f.l, f.t + 30, f.r - f.l, 14, 0, '#e0b54a') +
      rect(f.l, f.b - 44, f.r - f.l, 14, 0, '#e0b54a') +
      c.shadow(X, FLOOR, 230, 22, 0.18) +
      [X - 150, X, X + 150].map(bottle).join('')
    );
  },

  // The band numbers are heights above the floor, upper one first: [330, 110] prints from y = 490
  // to 710 with the label centred at 600. The lid is sunk 36 onto the body, so its base is at 820
  // - 440 + 36 = 416. The walnuts follow the sesame heap and lie over it.
  sesamePowder: (c) =>
    canister(c, { x: X - 60, w: 280, h: 440, color: '#2e2a28', bandColor: '#e8d6b4', band: [330, 110], ink: '#6b4a2b', paper: '#f7ecd8', lid: '#b9a27c', lidH: 50, lidSink: 36 }) +
    heap(c, { x: X + 200, y: FLOOR - 6, w: 160, h: 30, n: 90, seed: 2, item: grain('#1e1b1a', 6) }) +
    walnut(c, X + 160, FLOOR - 40, 48) +
    walnut(c, X + 260, FLOOR - 30, 42),

  noodles: (c) => {
    // Here x and y are the centre of the bundle, unlike most helpers, which take the base.
    const bundle = (x, y, w, h, seed) => {
      const rand = seeded(seed);
      // Sixteen strands divide the height less a margin of 6 at both edges, so h = 120 spaces them
      // 6.75 apart. The random part lowers only the right end, by at most about 3, to keep the
      // lines from looking ruled.
      const strands = Array.from({ length: 16 }, (_, i) => path(`M${x - w / 2 + 20} ${y - h / 2 + 6 + i * ((h - 12) / 16)}L${x + w / 2 - 20} ${y - h / 2 + 6 + i * ((h - 12) / 16) + rand() * 3}`, 'none', `stroke="#d9c9a4" stroke-width="2" opacity=".7"`)).join('');
      // The paper wrapper follows the strands and is 2 higher than the bundle on both sides, so
      // that it looks wound around them.
      return (
        rect(x - w / 2, y - h / 2, w, h, h / 2, c.linear([[0, '#fbf4e2'], [0.5, '#f1e4c6'], [1, '#d9c49a']])) +
        strands +
        ellipse(x + w / 2 - h * 0.18, y, h * 0.18, h / 2 - 2, c.radial([[0, '#f7efd9'], [1, '#e2d2ad']])) +
        rect(x - 60, y - h / 2 - 2, 120, h + 4, 6, c.linear([[0, '#d23b2d'], [1, '#9e2219']])) +
        wheat(x, y + h * 0.2, h * 0.42, '#ffe3a3')
      );
    };
    // The lower two bundles overlap in the middle, the right one in front. Their top is at FLOOR -
    // 122 and the third bundle's underside at FLOOR - 118, so it settles 4 into them and no floor
    // shows through. Distinct seeds give the strands of each bundle their own slant.
    return c.shadow(X, FLOOR, 330) + bundle(X - 120, FLOOR - 62, 460, 120, 1) + bundle(X + 110, FLOOR - 62, 460, 120, 2) + bundle(X, FLOOR - 178, 480, 120, 3);
  },

  wok: (c) => {
    // Drawn left of centre: the handle reaches far to the right.
    const W = X - 120;
    // These give the rim as an ellipse of 300 by 110 at y = 590. The bowl, the inside, the dents
    // and both handles are placed from them, so the pan can be reshaped here.
    const rx = 300;
    const ry = 110;
    const cy = FLOOR - 230;
    const rand = seeded(13);
    // Picks points in polar form. The square root spreads them evenly over the area, where a plain
    // random distance would crowd them at the centre. The factor 0.85, with 0.9 and 0.8 on the
    // axes, holds them within about 230 by 75 of the middle, inside the rim.
    const dents = Array.from({ length: 40 }, () => {
      const a = rand() * Math.PI * 2;
      const d = Math.sqrt(rand()) * 0.85;
      return ellipse(W + Math.cos(a) * rx * d * 0.9, cy + 10 + Math.sin(a) * ry * d * 0.8, 7, 4, '#ffffff', 'opacity=".04"');
    }).join('');
    // The long handle goes before the bowl so the pan hides its inner end. The dark rim ellipse is
    // followed by a smaller inside, 14 and 10 less in its radii, and the difference shows as the
    // edge. The dents must follow the inside or they would be covered.
    return (
      c.shadow(W, FLOOR - 10, 260, 40) +
      rect(W + rx - 20, cy - 10, 270, 44, 22, c.linear([[0, '#b77a45'], [1, '#7a4a24']]), `transform="rotate(-10 ${W + rx} ${cy})"`) +
      rect(W + rx - 40, cy - 4, 90, 26, 10, '#3a3d42', `transform="rotate(-10 ${W + rx} ${cy})"`) +
      path(`M${W - rx} ${cy}Q${W - rx * 0.9} ${FLOOR - 20} ${W} ${FLOOR - 20}Q${W + rx * 0.9} ${FLOOR - 20} ${W + rx} ${cy}Z`, c.cylinder('#43474d', 0.3)) +
      ellipse(W, cy, rx, ry, '#2a2c30') +
      ellipse(W, cy + 8, rx - 14, ry - 10, c.radial([[0, '#5b6068'], [0.7, '#33363b'], [1, '#1f2124']], 0.42, 0.3)) +
      dents +
      path(`M${W - rx - 30} ${cy + 4}q-30 -4 -36 18q20 16 50 4`, 'none', 'stroke="#2a2c30" stroke-width="16" stroke-linecap="round"')
    );
  },

  tissues: (c) => {
    // Here y is the underside of a pack 120 high. The flag top adds the opening and the tissue
    // pulled from it, which make sense only on the uppermost pack.
    const pack = (y, color, top) =>
      rect(X - 250, y - 120, 500, 120, 50, c.linear([[0, shade(color, 0.1)], [0.5, color], [1, shade(color, -0.12)]])) +
      Array.from({ length: 5 }, (_, i) => leafShape(c, { x: X - 200 + i * 100, y: y - 50, len: 70, angle: -60 + i * 25, color: '#86b77a', vein: false })).join('') +
      (top
        ? ellipse(X, y - 120, 130, 22, shade(color, -0.2)) +
          path(`M${X - 110} ${y - 120}Q${X - 60} ${y - 230} ${X} ${y - 200}Q${X + 60} ${y - 250} ${X + 110} ${y - 120}Z`, c.linear([[0, '#ffffff'], [1, '#eceae4']]))
        : '');
    // A step of 122 leaves 2 units between packs. They are painted from the bottom up; the top
    // pack covers y = 456 to 576, and the label at 520 sits on it.
    return c.shadow(X, FLOOR, 320) + pack(FLOOR, '#efe8d6', false) + pack(FLOOR - 122, '#f3eddf', false) + pack(FLOOR - 244, '#f7f2e8', true) + label(c, { x: X + 150, y: FLOOR - 300, w: 110, h: 70, ink: '#5c8f4f', color: '#ffffff', lines: 0, r: 8 });
  },

  shampoo: (c) => {
    const base = FLOOR;
    // Shifted left because the spout and the leaf both extend to the right.
    const x = X - 20;
    // The stalk runs from base - 600 to base - 520, ending where the bottle's height of 520
    // begins, and the spout at base - 612 overlaps its upper end. Raising the bottle means raising
    // both.
    return (
      c.shadow(x, base, 200) +
      bottle(c, { x, base, w: 240, h: 520, color: '#7b5ea7', cap: '#f2f0f5', neckW: 90, capH: 50, shoulder: 0.12, r: 60 }) +
      rect(x - 16, base - 600, 32, 80, 6, '#e7e4ee') +
      rect(x - 16, base - 612, 110, 26, 10, c.linear([[0, '#f4f2f8'], [1, '#cfc9dc']])) +
      label(c, { x, y: base - 240, w: 170, h: 190, ink: '#5a3f87', color: '#f4effa', r: 18 }) +
      leafShape(c, { x: x + 160, y: base - 10, len: 140, angle: -35, color: '#6aa35e' })
    );
  },

  soapPowder: (c) => {
    const carton = { x: X - 70, base: FLOOR, w: 360, h: 440, d: 150, color: '#e6f4f7', side: '#c4e0e7' };
    const f = frontOf(carton);
    // The measuring cup stands in front of the carton, so it follows the printing. It narrows from
    // 180 at the mouth to 120 at the foot. The powder dome comes after the mouth ellipse to rise
    // out of it, and the handle turns around its own left end, where it meets the rim.
    return (
      c.shadow(X, FLOOR, 300) +
      box(c, carton) +
      rect(f.l, f.t, f.r - f.l, 90, 0, '#1f8fb0') +
      rect(f.cx - 50, f.t + 28, 100, 28, 14, '#0d4f63') +
      circle(f.cx - 80, f.cy + 90, 46, '#ffffff', 'opacity=".7"') + circle(f.cx + 40, f.cy + 130, 30, '#ffffff', 'opacity=".6"') +
      label(c, { x: f.cx, y: f.cy - 10, w: 200, h: 150, ink: '#1f8fb0', color: '#ffffff' }) +
      path(`M${X + 150} ${FLOOR - 90}L${X + 330} ${FLOOR - 90}L${X + 300} ${FLOOR - 10}L${X + 180} ${FLOOR - 10}Z`, c.linear([[0, '#7cc6dc'], [1, '#3d9ab8']])) +
      ellipse(X + 240, FLOOR - 92, 92, 20, '#f7fbfc') +
      path(`M${X + 165} ${FLOOR - 96}Q${X + 240} ${FLOOR - 150} ${X + 315} ${FLOOR - 96}Z`, c.radial([[0, '#ffffff'], [1, '#e3eef1']])) +
      rect(X + 320, FLOOR - 80, 110, 22, 11, '#3d9ab8', `transform="rotate(-12 ${X + 320} ${FLOOR - 80})"`)
    );
  },

  codSausage: (c) => {
    const carton = { x: X - 60, base: FLOOR, w: 400, h: 300, d: 150, color: '#ffe1d6', side: '#f2bfae' };
    const f = frontOf(carton);
    // Drawn around its own centre so that rot tilts it in place. The body is 300 long and the two
    // pinched ends add 24 each, 348 in all.
    const stick = (x, y, rot) =>
      `<g transform="translate(${x} ${y}) rotate(${rot})">` +
      rect(-150, -20, 300, 40, 20, c.linear([[0, '#ffb199'], [0.5, '#f07a5c'], [1, '#c9543c']])) +
      path('M-150 0l-24 -14l0 28Z', '#d94a36') + path('M150 0l24 -14l0 28Z', '#d94a36') +
      '</g>';
    // The sausages come last and the lower one covers part of the upper one, which puts it in
    // front.
    return (
      c.shadow(X, FLOOR, 320) +
      box(c, carton) +
      rect(f.l, f.b - 80, f.r - f.l, 80, 0, '#f07a5c') +
      path(`M${f.l + 40} ${f.t + 90}q40 -40 80 0t80 0`, 'none', 'stroke="#4aa3d8" stroke-width="10" stroke-linecap="round" opacity=".7"') +
      label(c, { x: f.cx + 60, y: f.cy - 20, w: 180, h: 130, ink: '#c9543c', color: '#ffffff' }) +
      stick(X + 140, FLOOR - 40, -8) + stick(X + 170, FLOOR - 8, 4)
    );
  },

  dates: (c) => {
    // Serves both as the heap's item callback and for single dates, so r must stay between 0 and
    // 1. It tilts a date by -80° to 80° and varies its shade by up to 0.15 either way.
    const date = (px, py, r) =>
      ellipse(px, py, 30, 20, c.sphere(shade('#8e1b1b', (r - 0.5) * 0.3), 0.4), `transform="rotate(${Math.round(r * 160 - 80)} ${px} ${py})"`) +
      path(`M${px - 18} ${py - 4}q10 -8 24 -2`, 'none', 'stroke="#5e0f0f" stroke-width="3" opacity=".5"');
    // The heap is handed to bowl() as items instead of being added after it, leaving the bowl to
    // layer it. The three loose dates get r = 0, 1/3 and 2/3, hence tilts of -80°, -27° and 27°.
    // The last lies at FLOOR + 18, in front of the bowl.
    return (
      c.shadow(X, FLOOR, 300) +
      bowl(c, { x: X, base: FLOOR, w: 520, color: '#c9a97a', fill: '#7a1a17', items: heap(c, { x: X, y: FLOOR - 195, w: 420, h: 90, n: 40, seed: 6, item: date }) }) +
      [[X + 290, FLOOR - 4], [X - 300, FLOOR - 10], [X + 220, FLOOR + 18]].map(([px, py], i) => date(px, py, i / 3)).join('')
    );
  },

  // The tin ends at x = 570, and the nearest fruit begins at 616. The fruit triples are x, y and
  // radius; the third rests on the other two and must stay last so that it is painted over them.
  greenCitrus: (c) =>
    tin(c, { x: X - 80, color: '#5b3a26', bandColor: '#2f7a46', h: 360, w: 300 }) +
    [[X + 170, FLOOR - 52, 54], [X + 280, FLOOR - 40, 46], [X + 220, FLOOR - 120, 48]].map(([x, y, r], i) => fruit(c, { x, y, r, color: '#3f8a3a', kind: 'green', seed: i + 2 })).join(''),

  footSoak: (c) => {
    const carton = { x: X - 60, base: FLOOR, w: 380, h: 300, d: 150, color: '#d8b98c', side: '#b8955f' };
    const f = frontOf(carton);
    // A sachet 140 square around its own centre, with a dashed seam 12 inside the edge.
    const sachet = (x, y, rot) =>
      `<g transform="translate(${x} ${y}) rotate(${rot})">` +
      rect(-70, -70, 140, 140, 10, c.linear([[0, '#f1f0dc'], [1, '#d9d7b4']])) +
      rect(-58, -58, 116, 116, 6, 'none', 'stroke="#b9b58a" stroke-width="4" stroke-dasharray="8 6"') +
      leafShape(c, { x: -30, y: 20, len: 70, angle: -40, color: '#6f9a4a', vein: false }) +
      '</g>';
    // The sachets lie at the right and the leaves at the left, outside the label; the second
    // sachet partly covers the first.
    return (
      c.shadow(X, FLOOR, 320) +
      box(c, carton) +
      label(c, { x: f.cx, y: f.cy, w: 210, h: 150, ink: '#5d7a34', color: '#f6f1e2' }) +
      sachet(X + 200, FLOOR - 70, -10) + sachet(X + 290, FLOOR - 50, 12) +
      leafShape(c, { x: X - 300, y: FLOOR - 10, len: 150, angle: -20, color: '#6f9a4a' }) +
      leafShape(c, { x: X - 290, y: FLOOR - 16, len: 120, angle: -60, color: '#5f8a3e' })
    );
  },

  fungus: (c) => {
    // An irregular blob, so it is turned through the full 360°, unlike the berries and capsules,
    // which repeat after half a turn.
    const piece = (px, py, r) =>
      path(`M${px - 34} ${py}q-6 -30 22 -34q20 -22 40 0q24 4 12 30q-6 22 -34 16q-30 10 -40 -12Z`, c.radial([[0, '#4a3b36'], [1, '#191312']], 0.35, 0.3), `transform="rotate(${Math.round(r * 360)} ${px} ${py})"`);
    // The same piece fills the window and the spill, so both show the same goods. The inner heap
    // shares the pouch's centre, X - 50.
    return (
      c.shadow(X, FLOOR, 260) +
      pouch(c, { x: X - 50, base: FLOOR, w: 360, h: 520, color: '#3b3431', window: '#d9d2c8', inside: heap(c, { x: X - 50, y: FLOOR - 170, w: 180, h: 70, n: 12, seed: 4, item: piece }), accent: '#c49a5a' }) +
      heap(c, { x: X + 220, y: FLOOR - 20, w: 170, h: 50, n: 7, seed: 8, item: piece })
    );
  },

  strawberries: (c) => {
    const w = 440;
    // The rim of the punnet at y = 600. The berries are placed around it, from 44 above to 24
    // below, so that they heap over the edge.
    const top = FLOOR - 220;
    // Entries are x, y and tilt in degrees. The higher four come first so that the lower three
    // overlap them. The name hides the module's berries() helper within this drawing.
    const berries = [[X - 140, top - 20, -10], [X - 40, top - 44, 8], [X + 70, top - 30, -6], [X + 160, top - 14, 12], [X - 90, top + 20, 4], [X + 20, top + 10, -14], [X + 120, top + 24, 6]];
    // The punnet is painted over the berries with stops of 0.55 and 0.7 opacity, so they shimmer
    // through; drawn first it would look empty behind them. The single strawberry beside it comes
    // last and stays unveiled.
    return (
      c.shadow(X, FLOOR, 320) +
      berries.map(([x, y, r]) => strawberry(c, x, y, 80, r)).join('') +
      path(`M${X - w / 2} ${top}L${X - w / 2 + 20} ${FLOOR}L${X + w / 2 - 20} ${FLOOR}L${X + w / 2} ${top}Z`, c.linear([[0, '#eaf3f5', 0.55], [1, '#cfe2e6', 0.7]])) +
      rect(X - w / 2 - 6, top - 8, w + 12, 16, 8, '#f4fafb', 'opacity=".9"') +
      label(c, { x: X, y: top + 110, w: 200, h: 110, ink: '#d22f3a', color: '#ffffff', lines: 1 }) +
      strawberry(c, X + 280, FLOOR - 100, 70, 40)
    );
  },

  coffee: (c) => {
    const carton = { x: X - 90, base: FLOOR, w: 330, h: 380, d: 130, color: '#6b4429', side: '#4e3019', top: '#7d5436' };
    const f = frontOf(carton);
    // The cup stands at the right of the carton and is drawn by a helper further down, which takes
    // the saucer's centre as its position.
    return (
      c.shadow(X, FLOOR, 320) +
      box(c, carton) +
      label(c, { x: f.cx, y: f.cy - 40, w: 190, h: 170, ink: '#6b4429', color: '#f4e9dc' }) +
      rect(f.l, f.b - 60, f.r - f.l, 16, 0, '#d8a25e') +
      teacupCoffee(c, X + 230, FLOOR)
    );
  },

  // Without liquid, jug() paints an opaque body in color and skips the fill level.
  laundry: (c) => jug(c, { w: 380, h: 560, color: '#3b8fd9', cap: '#f5f7fa', labelInk: '#1f5f99' }),

  towels: (c) => {
    // Here y is the underside of a towel 96 high. The ellipse at the right reaches 10 past the
    // towel's edge and suggests the rounded fold.
    const towel = (y, color) =>
      rect(X - 270, y - 96, 540, 96, 40, c.linear([[0, shade(color, 0.12)], [0.55, color], [1, shade(color, -0.14)]])) +
      rect(X - 270, y - 40, 540, 14, 0, shade(color, -0.08), 'opacity=".6"') +
      ellipse(X + 250, y - 48, 30, 44, shade(color, -0.1), 'opacity=".5"');
    // Towels are stacked with a step of 98, leaving 2 between them. The top one covers y = 528 to
    // 624, so the label at 560 lies on it.
    return c.shadow(X, FLOOR, 330) + towel(FLOOR, '#c9d6df') + towel(FLOOR - 98, '#f2d6d9') + towel(FLOOR - 196, '#f6f3ee') + label(c, { x: X - 120, y: FLOOR - 260, w: 140, h: 64, ink: '#9a6b6b', color: '#ffffff', lines: 0, r: 8 });
  },

  glassBoxes: (c) => {
    // Here h is the glass alone. The lid rises 30 above it and reaches 10 down over it, so a box
    // takes h + 30 in all.
    const glassBox = (x, base, w, h, lid) =>
      rect(x - w / 2, base - h, w, h, 24, c.linear([[0, '#eef6f8', 0.75], [1, '#cfe3e8', 0.85]])) +
      rect(x - w / 2 + 10, base - h + 10, w * 0.06, h - 20, 6, '#ffffff', 'opacity=".7"') +
      rect(x - w / 2 - 8, base - h - 30, w + 16, 40, 16, c.linear([[0, shade(lid, 0.15)], [1, shade(lid, -0.15)]])) +
      rect(x - w / 2 + 20, base - h - 22, 26, 22, 6, shade(lid, -0.3));
    // Each base is the sum of what lies below: 150 + 30 for box and lid plus 10 gives 190, and 130
    // + 30 + 10 more gives 360. Changing a height means recalculating the boxes above it.
    return c.shadow(X, FLOOR, 330) + glassBox(X, FLOOR, 480, 150, '#3b7fc4') + glassBox(X - 10, FLOOR - 190, 400, 130, '#5fa8d3') + glassBox(X - 20, FLOOR - 360, 320, 110, '#93c5e6');
  },

  // VIP line
  probiotic: (c) => {
    const carton = { x: X - 80, base: FLOOR, w: 320, h: 400, d: 140, color: '#f3fbf8', side: '#d2ece3' };
    const f = frontOf(carton);
    // The origin is the foot of the stick, 10 above the floor line, so the rotation tips it about
    // its lower end and the three spread like a fan.
    const stickPack = (x, rot, color) => `<g transform="translate(${x} ${FLOOR - 10}) rotate(${rot})">${rect(-28, -230, 56, 230, 8, c.linear([[0, shade(color, 0.1)], [1, shade(color, -0.15)]], [0, 0, 1, 0]))}${rect(-28, -230, 56, 20, 4, shade(color, -0.2))}</g>`;
    // Printing goes on the finished carton, and the sticks follow from left to right, each over
    // the one before.
    return (
      c.shadow(X, FLOOR, 320) +
      box(c, carton) +
      rect(f.l, f.t, f.r - f.l, 120, 0, c.linear([[0, '#1aa37a'], [1, '#0f7d5c']])) +
      label(c, { x: f.cx, y: f.cy + 60, w: 200, h: 150, ink: '#0f7d5c', color: '#ffffff' }) +
      stickPack(X + 190, -14, '#23b38a') + stickPack(X + 250, 4, '#e9f7f1') + stickPack(X + 310, 20, '#23b38a')
    );
  },

  // The ribs repeat the lid's geometry by hand: base at FLOOR - 420 + 50, height 70, and a width
  // of 392 for 380 × 1.03. If h, lidSink, lidH or w changes, change the ribs too or they slide off
  // the lid. The scoop's handle turns around its left end, at the edge of the bowl.
  proteinPowder: (c) =>
    canister(c, { x: X - 50, w: 380, h: 420, color: '#f5f6f8', bandColor: '#2f6fb6', band: [300, 90], ink: '#2f6fb6', paper: '#ffffff', lid: '#2f6fb6', lidH: 70, lidSink: 50 }) +
    ribs(X - 50, FLOOR - 420 + 50, 392, 70, '#1d4b80', 18) +
    path(`M${X + 200} ${FLOOR - 70}a60 30 0 0 0 120 0Z`, '#ffffff', 'stroke="#c9d3de" stroke-width="6"') +
    ellipse(X + 260, FLOOR - 72, 60, 14, '#f3efe6') +
    rect(X + 316, FLOOR - 80, 120, 16, 8, '#dfe5ec', `transform="rotate(-14 ${X + 316} ${FLOOR - 80})"`),

  fishOil: (c) => {
    // Half a turn covers all positions of a symmetric capsule. The slight transparency lets
    // overlapping ones show through.
    const capsule = (px, py, r) => ellipse(px, py, 34, 18, c.sphere('#f2b01e', 0.55), `transform="rotate(${Math.round(r * 180)} ${px} ${py})" opacity=".95"`);
    return (
      c.shadow(X - 30, FLOOR, 220) +
      bottle(c, { x: X - 60, base: FLOOR, w: 260, h: 480, color: '#9c5a14', cap: '#f5f3ee', neckW: 140, capH: 70, neckH: 20, shoulder: 0.14, r: 40 }) +
      label(c, { x: X - 60, y: FLOOR - 190, w: 220, h: 200, ink: '#1f4f7a', color: '#f6f8fb', r: 14 }) +
      heap(c, { x: X + 210, y: FLOOR - 20, w: 200, h: 50, n: 11, seed: 3, item: capsule })
    );
  },

  lingzhi: (c) => {
    const carton = { x: X - 70, base: FLOOR, w: 360, h: 300, d: 170, color: '#7a1e1e', side: '#5a1414', top: '#8c2a24' };
    const f = frontOf(carton);
    // Anchor of the mushroom, at the underside of its cap. The stem runs 110 down from here, to y
    // = 810, and the cap 90 up.
    const mx = X + 230;
    const my = FLOOR - 120;
    // The stem comes before the cap, which hides its upper end, and the pale growth lines follow
    // the cap. The gold frame is inset 20 on all sides of the carton's front.
    return (
      c.shadow(X, FLOOR, 330) +
      box(c, carton) +
      rect(f.l + 20, f.t + 20, f.r - f.l - 40, f.b - f.t - 40, 6, 'none', 'stroke="#d9b15a" stroke-width="6"') +
      wheat(f.cx, f.cy + 30, 80, '#e3bd62') +
      rect(mx - 18, my, 36, 110, 14, c.linear([[0, '#a56a3c'], [1, '#6e3f1e']], [0, 0, 1, 0])) +
      path(`M${mx - 150} ${my + 20}Q${mx - 160} ${my - 80} ${mx} ${my - 90}Q${mx + 160} ${my - 80} ${mx + 150} ${my + 20}Q${mx} ${my - 10} ${mx - 150} ${my + 20}Z`, c.radial([[0, '#b5572b'], [0.7, '#7a2e17'], [1, '#d9a45c']], 0.4, 0.35)) +
      path(`M${mx - 120} ${my + 4}Q${mx} ${my - 50} ${mx + 120} ${my + 4}`, 'none', 'stroke="#e2b36a" stroke-width="4" opacity=".6"') +
      path(`M${mx - 80} ${my - 20}Q${mx} ${my - 60} ${mx + 80} ${my - 20}`, 'none', 'stroke="#e2b36a" stroke-width="3" opacity=".5"')
    );
  },

  // The heap in the window is centred on the pouch at X - 40. The bowl is given no color and so
  // takes the helper's default.
  mealPowder: (c) =>
    c.shadow(X, FLOOR, 260) +
    pouch(c, { x: X - 40, base: FLOOR, w: 360, h: 520, color: '#f0a43a', window: '#fbefd9', inside: heap(c, { x: X - 40, y: FLOOR - 170, w: 200, h: 70, n: 120, seed: 5, item: grain('#c98a3a', 8) }), accent: '#8a4f12' }) +
    bowl(c, { x: X + 240, base: FLOOR, w: 200, fill: '#e7c79a' }),

  giftBox: (c) => {
    const carton = { x: X - 20, base: FLOOR, w: 460, h: 300, d: 200, color: '#c8282e', side: '#971c21', top: '#db3a3f' };
    const f = frontOf(carton);
    // With dy, the shift from the front edge of the lid to its back edge, here 124 right and 72
    // up. The 200 repeats the carton's d, so a deeper box needs the same change in both lines.
    const dx = 200 * 0.62;
    const dy = 200 * 0.36;
    // The ribbon climbs the front, then crosses the lid as a parallelogram shifted by dx and dy.
    // The crossing band lies at half depth, and the strip on the side starts at f.r + 62, raised
    // 36. That strip is 28 wide and rises 16, close to the slope of 72 to 124, so it follows the
    // side's perspective. The bow comes last, over the point where the bands cross.
    return (
      c.shadow(X + 40, FLOOR, 340) +
      box(c, carton) +
      rect(f.cx - 26, f.t, 52, f.b - f.t, 0, c.linear([[0, '#f3cf6a'], [1, '#c9982e']], [0, 0, 1, 0])) +
      path(`M${f.cx - 26} ${f.t}L${f.cx - 26 + dx} ${f.t - dy}L${f.cx + 26 + dx} ${f.t - dy}L${f.cx + 26} ${f.t}Z`, '#f0c75a') +
      path(`M${f.r + dx * 0.5 - 4} ${f.t - dy * 0.5}L${f.r + dx * 0.5 - 4} ${f.b - dy * 0.5}L${f.r + dx * 0.5 + 24} ${f.b - dy * 0.5 - 16}L${f.r + dx * 0.5 + 24} ${f.t - dy * 0.5 - 16}Z`, '#c9982e') +
      path(`M${f.l} ${f.t}L${f.l + dx} ${f.t - dy}`, 'none', 'stroke="none"') +
      path(`M${f.l + 20} ${f.t - dy * 0.5 + 12}L${f.r + dx - 20} ${f.t - dy * 0.5 - 12}`, 'none', 'stroke="#f0c75a" stroke-width="40"') +
      ellipse(f.cx + dx * 0.5 - 60, f.t - dy * 0.5 - 40, 70, 40, c.sphere('#f3cf6a', 0.3), `transform="rotate(-20 ${f.cx + dx * 0.5 - 60} ${f.t - dy * 0.5 - 40})"`) +
      ellipse(f.cx + dx * 0.5 + 60, f.t - dy * 0.5 - 40, 70, 40, c.sphere('#f3cf6a', 0.3), `transform="rotate(20 ${f.cx + dx * 0.5 + 60} ${f.t - dy * 0.5 - 40})"`) +
      circle(f.cx + dx * 0.5, f.t - dy * 0.5 - 20, 26, '#c9982e')
    );
  },

  // points gifts
  thermos: (c) =>
    c.shadow(X, FLOOR, 170) +
    cylinder(c, { x: X, base: FLOOR, w: 200, h: 480, color: '#d93a3a', top: null }) +
    cylinder(c, { x: X, base: FLOOR - 480 + 10, w: 204, h: 40, color: '#c9ced6' }) +
    cylinder(c, { x: X, base: FLOOR - 520 + 20, w: 190, h: 110, color: '#d93a3a' }) +
    wheat(X, FLOOR - 250, 60, '#ffffff') +
    cylinder(c, { x: X + 250, base: FLOOR, w: 120, h: 110, color: '#c9ced6' }) +
    ellipse(X + 250, FLOOR - 108, 52, 10, '#b07a3a'),

  boards: (c) => {
    // The origin is the middle of the foot, on the floor, so a board leans without leaving the
    // ground and its height counts as negative y. Grain lines stand 36 apart starting 18 in, so a
    // width of 300 gets eight of them.
    const board = (x, w, h, rot, color) =>
      `<g transform="translate(${x} ${FLOOR}) rotate(${rot})">` +
      rect(-w / 2, -h, w, h, 40, c.linear([[0, shade(color, 0.12)], [1, shade(color, -0.12)]], [0, 0, 1, 0])) +
      Array.from({ length: Math.floor(w / 36) }, (_, i) => rect(-w / 2 + 18 + i * 36, -h + 20, 2, h - 40, 1, shade(color, -0.25), 'opacity=".45"')).join('') +
      ellipse(0, -h + 60, 30, 16, shade(color, -0.45)) +
      '</g>';
    // The boards go from tallest and rearmost to shortest and foremost, leaning -8°, 2° and 10° so
    // that the tops spread and stay visible.
    return c.shadow(X, FLOOR, 330) + board(X - 150, 300, 520, -8, '#d9b074') + board(X + 20, 280, 460, 2, '#e4bf85') + board(X + 170, 240, 380, 10, '#cfa060');
  },

  blender: (c) => {
    const x = X;
    // Built from the foot up: the jar stands on the 130-high base, the juice is inset 8 on both
    // sides, and the lid's base dips 8 into the jar. The shine must follow the juice, as it lies
    // on the outer glass.
    return (
      c.shadow(x, FLOOR, 180) +
      cylinder(c, { x, base: FLOOR, w: 190, h: 130, color: '#f3f4f6' }) +
      circle(x, FLOOR - 60, 14, '#22c55e') +
      rect(x - 90, FLOOR - 470, 180, 340, 20, c.linear([[0, '#eef7f0', 0.7], [1, '#d6ece0', 0.8]])) +
      rect(x - 82, FLOOR - 380, 164, 246, 14, c.linear([[0, '#ffb347'], [1, '#f77f1b']])) +
      circle(x - 30, FLOOR - 300, 22, '#ffd36b', 'opacity=".8"') + circle(x + 34, FLOOR - 230, 18, '#ffe08f', 'opacity=".8"') +
      glassShine(x, FLOOR - 460, FLOOR - 140, 180) +
      cylinder(c, { x, base: FLOOR - 462, w: 196, h: 46, color: '#22c55e' }) +
      path(`M${x + 40} ${FLOOR - 508}q60 -50 60 10`, 'none', 'stroke="#1aa34e" stroke-width="16" stroke-linecap="round"') +
      fruit(c, { x: x + 230, y: FLOOR - 80, r: 80, color: '#f7931e', kind: 'orange', seed: 4, leaf: true })
    );
  },

  bedding: (c) => {
    // Here y is the underside. Six dots run between margins of 60, so a width of 560 spaces them
    // 88 apart.
    const fold = (y, h, color, w = 560) =>
      rect(X - w / 2, y - h, w, h, 26, c.linear([[0, shade(color, 0.12)], [0.6, color], [1, shade(color, -0.14)]])) +
      Array.from({ length: 6 }, (_, i) => circle(X - w / 2 + 60 + i * ((w - 120) / 5), y - h / 2, 10, '#ffffff', 'opacity=".45"')).join('');
    // The heights add up with gaps of 2: 90 leads to 92, 80 more to 174, and the pillow starts at
    // 254. Changing one layer means moving those above it.
    return (
      c.shadow(X, FLOOR, 340) +
      fold(FLOOR, 90, '#9ec3e6') +
      fold(FLOOR - 92, 80, '#f5f8fb') +
      fold(FLOOR - 174, 80, '#c8dcef') +
      path(`M${X - 250} ${FLOOR - 254}Q${X - 270} ${FLOOR - 360} ${X - 40} ${FLOOR - 370}Q${X + 240} ${FLOOR - 380} ${X + 250} ${FLOOR - 300}Q${X + 260} ${FLOOR - 250} ${X - 250} ${FLOOR - 254}Z`, c.radial([[0, '#ffffff'], [1, '#dfe8f1']], 0.4, 0.35)) +
      label(c, { x: X + 200, y: FLOOR - 130, w: 110, h: 60, ink: '#4a7aa8', color: '#ffffff', lines: 0, r: 6 })
    );
  },

  // The inner teaSet is the module function at the end, not this property, since an object key
  // creates no variable; the call does not loop.
  teaSet: (c) => teaSet(c),

  bodyScale: (c) => {
    // Reference height for the plate: its front edge lies at t + 40 and its back edge at t - 140.
    const t = FLOOR - 60;
    // Top, front edge and right edge share their corner points, so move a corner in all the paths
    // that use it. Both edges are 22 thick, and the front one ends at y = 822, by the floor line.
    // The three lit digits are placed from the left of the display at a step of 38.
    return (
      c.shadow(X, FLOOR, 380, 50) +
      path(`M${X - 360} ${t + 40}L${X - 200} ${t - 140}L${X + 360} ${t - 140}L${X + 220} ${t + 40}Z`, c.linear([[0, '#3a4250'], [1, '#1c2129']], [0, 0, 1, 1])) +
      path(`M${X - 360} ${t + 40}L${X + 220} ${t + 40}L${X + 220} ${t + 62}L${X - 360} ${t + 62}Z`, '#9aa3af') +
      path(`M${X + 220} ${t + 40}L${X + 360} ${t - 140}L${X + 360} ${t - 118}L${X + 220} ${t + 62}Z`, '#7c8593') +
      path(`M${X - 300} ${t + 20}L${X - 180} ${t - 120}L${X - 120} ${t - 120}L${X - 240} ${t + 20}Z`, '#ffffff', 'opacity=".12"') +
      rect(X - 20, t - 100, 140, 56, 8, '#0c1016') +
      [0, 1, 2].map((i) => rect(X + 4 + i * 38, t - 88, 26, 32, 4, '#38e0c9', 'opacity=".9"')).join('')
    );
  },

  // One upright slat is repeated twelve times, turned by 30° around the disc's centre at (X - 40,
  // FLOOR - 240). That centre appears in both discs and in the rotation, so move them together.
  // The slats reach from 100 to 140 away from it, within the inner disc of 160.
  carDiffuser: (c) =>
    c.shadow(X - 40, FLOOR, 220) +
    circle(X - 40, FLOOR - 240, 200, c.radial([[0, '#d8d1ef'], [1, '#9f8fd4']], 0.35, 0.3)) +
    circle(X - 40, FLOOR - 240, 160, c.radial([[0, '#f5f2fb'], [1, '#c8bde8']], 0.4, 0.35)) +
    Array.from({ length: 12 }, (_, i) => rect(X - 42 - 3, FLOOR - 400 + 20, 6, 40, 3, '#a393d8', `transform="rotate(${i * 30} ${X - 40} ${FLOOR - 240})"`)).join('') +
    wheat(X - 40, FLOOR - 230, 70, '#7a68bf') +
    rect(X - 60, FLOOR - 40, 40, 40, 6, '#6f62a8') +
    bottle(c, { x: X + 240, base: FLOOR, w: 120, h: 220, color: '#b9a8e8', cap: '#e6e1f5', neckW: 50, capH: 40, shoulder: 0.2, r: 20 }),

  // The handle is painted before the bag. Its ends go down to FLOOR - 430, 10 below the bag's
  // upper edge, so they disappear behind the cloth.
  tote: (c) =>
    c.shadow(X, FLOOR, 300) +
    path(`M${X - 140} ${FLOOR - 430}Q${X - 140} ${FLOOR - 640} ${X} ${FLOOR - 640}Q${X + 140} ${FLOOR - 640} ${X + 140} ${FLOOR - 430}`, 'none', 'stroke="#2f7d4a" stroke-width="30"') +
    path(`M${X - 250} ${FLOOR - 440}L${X + 250} ${FLOOR - 440}L${X + 290} ${FLOOR}L${X - 290} ${FLOOR}Z`, c.linear([[0, '#4caf6e'], [1, '#2f7d4a']], [0, 0, 1, 1])) +
    path(`M${X - 250} ${FLOOR - 440}L${X + 250} ${FLOOR - 440}L${X + 255} ${FLOOR - 400}L${X - 255} ${FLOOR - 400}Z`, '#276b3e') +
    wheat(X, FLOOR - 160, 120, '#e8f5ec'),

  // The parts overlap to look like one piece: the neck runs 20 into the handle and 10 into the
  // head. The handle follows the dock and ends 40 above the floor, within the dock's height of 60.
  // Odd bristle rows are blue, so white starts and ends the five.
  toothbrush: (c) =>
    c.shadow(X, FLOOR, 150) +
    cylinder(c, { x: X, base: FLOOR, w: 200, h: 60, color: '#e8edf2' }) +
    rect(X - 46, FLOOR - 560, 92, 520, 46, c.cylinder('#f7f9fb', 0.2)) +
    rect(X - 16, FLOOR - 700, 32, 160, 16, c.cylinder('#f7f9fb', 0.2)) +
    rect(X - 26, FLOOR - 790, 52, 100, 14, '#f7f9fb') +
    Array.from({ length: 5 }, (_, i) => rect(X - 22, FLOOR - 784 + i * 18, 22, 12, 4, i % 2 ? '#38bdf8' : '#ffffff')).join('') +
    circle(X, FLOOR - 400, 18, '#38bdf8') +
    rect(X - 8, FLOOR - 330, 16, 40, 8, '#c8d3de'),

  kettle: (c) => {
    const x = X - 20;
    // Layers go from back to front: glass, tea, the tea's surface at FLOOR - 300, then the shine
    // over all of them. The knob's base at FLOOR - 466 is the lid's base at 426 plus its height of
    // 40.
    return (
      c.shadow(x, FLOOR, 260) +
      cylinder(c, { x, base: FLOOR, w: 360, h: 80, color: '#f1f2f4' }) +
      path(`M${x - 150} ${FLOOR - 90}Q${x - 170} ${FLOOR - 380} ${x - 110} ${FLOOR - 430}L${x + 110} ${FLOOR - 430}Q${x + 170} ${FLOOR - 380} ${x + 150} ${FLOOR - 90}Z`, c.linear([[0, '#eef5f7', 0.6], [1, '#cfe3e8', 0.75]])) +
      path(`M${x - 146} ${FLOOR - 100}Q${x - 162} ${FLOOR - 260} ${x - 140} ${FLOOR - 300}L${x + 140} ${FLOOR - 300}Q${x + 162} ${FLOOR - 260} ${x + 146} ${FLOOR - 100}Z`, c.linear([[0, '#e2b04e'], [1, '#b7751c']]), 'opacity=".85"') +
      ellipse(x, FLOOR - 300, 140, 22, '#eec46a', 'opacity=".9"') +
      glassShine(x, FLOOR - 420, FLOOR - 110, 300) +
      path(`M${x + 150} ${FLOOR - 380}Q${x + 270} ${FLOOR - 380} ${x + 250} ${FLOOR - 250}Q${x + 240} ${FLOOR - 150} ${x + 150} ${FLOOR - 140}`, 'none', 'stroke="#dfe3e8" stroke-width="34" stroke-linecap="round"') +
      path(`M${x - 140} ${FLOOR - 420}L${x - 220} ${FLOOR - 470}L${x - 200} ${FLOOR - 430}Z`, '#dfe9ec') +
      cylinder(c, { x, base: FLOOR - 426, w: 230, h: 40, color: '#e8eaed' }) +
      cylinder(c, { x, base: FLOOR - 466, w: 50, h: 30, color: '#cfd4da' })
    );
  },
};

/**
 * Here base is the middle of the saucer. The cup stands 8 higher and is 140 tall, which puts its
 * rim at base - 148; the rim ellipse of 85 is half the cup's width of 170. The coffee is smaller
 * and 2 lower, so a pale edge remains.
 */
function teacupCoffee(c, x, base) {
  return (
    ellipse(x, base, 130, 26, '#e9e4dd') +
    cylinder(c, { x, base: base - 8, w: 170, h: 140, color: '#ffffff', top: null }) +
    ellipse(x, base - 148, 85, 17, '#f1efea') +
    ellipse(x, base - 146, 76, 14, c.radial([[0, '#7a4a26'], [1, '#3e2412']])) +
    path(`M${x + 84} ${base - 120}q60 0 50 50q-8 30 -50 26`, 'none', 'stroke="#f3f1ec" stroke-width="18"')
  );
}

function teaSet(c) {
  const x = X - 90;
  // Centre of the pot's belly, not its foot. With a half-height of 160 the belly ends at y = 810,
  // just above the floor line.
  const body = FLOOR - 170;
  // A cup on its saucer around cx: the rim is 90 above the floor, and the tea is a smaller ellipse
  // 2 below it.
  const cup = (cx) =>
    ellipse(cx, FLOOR, 70, 14, '#e9e6df') +
    path(`M${cx - 60} ${FLOOR - 90}Q${cx - 56} ${FLOOR - 8} ${cx} ${FLOOR - 8}Q${cx + 56} ${FLOOR - 8} ${cx + 60} ${FLOOR - 90}Z`, c.cylinder('#fbfaf6', 0.2)) +
    ellipse(cx, FLOOR - 90, 60, 12, '#efe9dc') +
    ellipse(cx, FLOOR - 88, 52, 9, '#c79a45');
  // The spout and handle come before the belly, which covers the places where they join it. The
  // lid and its knob follow, and the cups at x = 680 and 830 come last, in front of the pot.
  return (
    c.shadow(X, FLOOR, 360) +
    path(`M${x + 150} ${body - 10}Q${x + 250} ${body - 20} ${x + 270} ${body - 120}L${x + 290} ${body - 130}Q${x + 270} ${body + 20} ${x + 140} ${body + 50}Z`, c.linear([[0, '#fbfaf6'], [1, '#dcd6c8']])) +
    path(`M${x - 160} ${body - 60}q-110 10 -90 100q20 60 100 50`, 'none', 'stroke="#ebe6da" stroke-width="28"') +
    ellipse(x, body, 190, 160, c.sphere('#f7f5ef', 0.3)) +
    path(`M${x - 170} ${body + 60}Q${x} ${body + 130} ${x + 170} ${body + 60}`, 'none', 'stroke="#3f6fa8" stroke-width="8" opacity=".7"') +
    ellipse(x, body - 150, 90, 22, '#ebe6da') +
    ellipse(x, body - 170, 28, 20, c.sphere('#f7f5ef', 0.3)) +
    cup(X + 180) +
    cup(X + 330)
  );
}
