// The solid shapes: cylinders, boxes, glass jars, ribbed lids, labels and the brand mark.
import { ellipse, path, rect, shade } from '../kit.mjs';

/** Depth of an ellipse seen from slightly above, as a share of its width. */
export const TILT = 0.2;

/** An upright cylinder: a can, a tin, a lid, a cup. */
export function cylinder(c, { x, base, w, h, color, top = shade(color, 0.18), light = 0.35 }) {
  const rx = w / 2;
  const ry = rx * TILT;
  const y = base - h;
  return (
    path(
      `M${x - rx} ${y}L${x - rx} ${base}A${rx} ${ry} 0 0 0 ${x + rx} ${base}L${x + rx} ${y}Z`,
      c.cylinder(color, light),
    ) + (top ? ellipse(x, y, rx, ry, c.face(top, 0.1, -0.08)) : '')
  );
}

/** A band of colour round a cylinder (label, stripe) between y0 and y1. */
export function band(c, { x, w, y0, y1, color, light = 0.3 }) {
  const rx = w / 2;
  const ry = rx * TILT;
  return path(
    `M${x - rx} ${y0}A${rx} ${ry} 0 0 0 ${x + rx} ${y0}L${x + rx} ${y1}A${rx} ${ry} 0 0 1 ${x - rx} ${y1}Z`,
    c.cylinder(color, light),
  );
}

/** A box seen from the front-left: front face, right side going back, top. */
export function box(c, { x, base, w, h, d, color, side = shade(color, -0.22), top = shade(color, 0.2) }) {
  const dx = d * 0.62;
  const dy = d * 0.36;
  const l = x - w / 2;
  const r = x + w / 2;
  const t = base - h;
  return (
    path(
      `M${r} ${t}L${r + dx} ${t - dy}L${r + dx} ${base - dy}L${r} ${base}Z`,
      c.linear(
        [
          [0, shade(side, 0.05)],
          [1, shade(side, -0.12)],
        ],
        [0, 0, 1, 0],
      ),
    ) +
    path(`M${l} ${t}L${l + dx} ${t - dy}L${r + dx} ${t - dy}L${r} ${t}Z`, c.face(top, 0.06, -0.04)) +
    rect(
      l,
      t,
      w,
      h,
      0,
      c.linear(
        [
          [0, shade(color, 0.1)],
          [0.6, color],
          [1, shade(color, -0.1)],
        ],
        [0, 0, 1, 1],
      ),
    )
  );
}

/** Where the front face of a `box` is, for drawing on it. */
export const frontOf = ({ x, base, w, h }) => ({
  l: x - w / 2,
  r: x + w / 2,
  t: base - h,
  b: base,
  cx: x,
  cy: base - h / 2,
});

/** The brand mark: a wheat ear of five pairs of grains. */
export function wheat(x, y, s, color) {
  const grains = [0, 1, 2, 3]
    .map((i) => {
      const gy = y - s * (0.1 + i * 0.19);
      return (
        ellipse(x - s * 0.12, gy, s * 0.075, s * 0.13, color, `transform="rotate(-32 ${x - s * 0.12} ${gy})"`) +
        ellipse(x + s * 0.12, gy, s * 0.075, s * 0.13, color, `transform="rotate(32 ${x + s * 0.12} ${gy})"`)
      );
    })
    .join('');
  return (
    path(
      `M${x} ${y + s * 0.28}L${x} ${y - s * 0.78}`,
      'none',
      `stroke="${color}" stroke-width="${s * 0.05}" stroke-linecap="round"`,
    ) +
    grains +
    ellipse(x, y - s * 0.86, s * 0.07, s * 0.12, color)
  );
}

/** A label panel: the brand mark and a few lines where a real label has its words. */
export function label(c, { x, y, w, h, color = '#ffffff', ink = '#8a5a2b', r = 10, lines = 2 }) {
  const mark = Math.min(w, h) * 0.42;
  const rows = Array.from({ length: lines }, (_, i) =>
    rect(
      x - w * 0.3,
      y + h * (0.2 + i * 0.16) + h * 0.08,
      w * (i === 0 ? 0.6 : 0.42),
      h * 0.055,
      h * 0.03,
      ink,
      'opacity=".45"',
    ),
  ).join('');
  return (
    rect(x - w / 2, y - h / 2, w, h, r, c.face(color, 0.05, -0.06)) +
    wheat(x, y - h * 0.02 - (lines ? h * 0.1 : 0), mark, ink) +
    (lines ? `<g transform="translate(0 ${h * 0.06})">${rows}</g>` : '')
  );
}

/** Glass highlights down the left of a round glass body. */
export function glassShine(x, top, base, w) {
  return (
    rect(x - w * 0.36, top + (base - top) * 0.1, w * 0.07, (base - top) * 0.72, w * 0.035, '#ffffff', 'opacity=".55"') +
    rect(x - w * 0.24, top + (base - top) * 0.16, w * 0.025, (base - top) * 0.45, w * 0.012, '#ffffff', 'opacity=".35"')
  );
}

/** A glass jar holding something coloured, with a lid. */
export function jar(c, { x, base, w, h, fill, level = 0.82, lid, lidH = h * 0.14 }) {
  const rx = w / 2;
  const ry = rx * TILT;
  const bodyTop = base - h + lidH * 0.6;
  const fillTop = base - (h - lidH) * level;
  return (
    path(
      `M${x - rx} ${bodyTop}L${x - rx} ${base - ry}Q${x - rx} ${base + ry} ${x} ${base + ry}Q${x + rx} ${base + ry} ${x + rx} ${base - ry}L${x + rx} ${bodyTop}Z`,
      '#e9f1f2',
      'opacity=".55"',
    ) +
    path(
      `M${x - rx + 6} ${fillTop}L${x - rx + 6} ${base - ry}Q${x - rx + 6} ${base + ry - 6} ${x} ${base + ry - 6}Q${x + rx - 6} ${base + ry - 6} ${x + rx - 6} ${base - ry}L${x + rx - 6} ${fillTop}Z`,
      c.cylinder(fill, 0.28),
    ) +
    ellipse(x, fillTop, rx - 6, ry - 2, shade(fill, 0.2), 'opacity=".9"') +
    glassShine(x, bodyTop, base, w) +
    cylinder(c, { x, base: base - h + lidH, w: w * 1.02, h: lidH, color: lid }) +
    ribs(x, base - h + lidH, w * 1.02, lidH, shade(lid, -0.25))
  );
}

/** Upright grooves round a lid. */
export function ribs(x, base, w, h, color, n = 14) {
  return Array.from({ length: n }, (_, i) => {
    const a = Math.PI * ((i + 0.5) / n);
    const px = x - Math.cos(a) * (w / 2) * 0.96;
    return rect(
      px - 1.5,
      base - h + h * 0.22,
      3,
      h * 0.62,
      1.5,
      color,
      `opacity="${(0.25 + Math.sin(a) * 0.3).toFixed(2)}"`,
    );
  }).join('');
}
