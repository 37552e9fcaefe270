// Shapes the goods are built from: cylinders, boxes, glass, labels, fruit and leaves.
// Every part takes the Canvas first (for its gradients) and answers SVG markup in the
// picture's own coordinates; `base` is the y where a part stands on the floor.
import { circle, ellipse, path, rect, seeded, shade } from './kit.mjs';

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

/** A round fruit: oranges, tangerines, apples, berries. */
export function fruit(c, { x, y, r, color, kind = 'orange', leaf = false, seed = 1 }) {
  const rand = seeded(seed);
  let body;
  if (kind === 'apple') {
    body =
      path(
        `M${x} ${y - r * 0.72}C${x + r * 0.5} ${y - r * 1.05} ${x + r * 1.08} ${y - r * 0.62} ${x + r * 1.0} ${y + r * 0.05}C${x + r * 0.95} ${y + r * 0.75} ${x + r * 0.45} ${y + r * 1.02} ${x} ${y + r * 0.9}C${x - r * 0.45} ${y + r * 1.02} ${x - r * 0.95} ${y + r * 0.75} ${x - r} ${y + r * 0.05}C${x - r * 1.08} ${y - r * 0.62} ${x - r * 0.5} ${y - r * 1.05} ${x} ${y - r * 0.72}Z`,
        c.sphere(color, 0.35),
      ) +
      path(
        `M${x - r * 0.55} ${y - r * 0.2}Q${x - r * 0.35} ${y + r * 0.5} ${x + r * 0.1} ${y + r * 0.75}`,
        'none',
        `stroke="#ffd166" stroke-width="${r * 0.12}" opacity=".25" stroke-linecap="round"`,
      ) +
      path(
        `M${x} ${y - r * 0.68}Q${x + r * 0.05} ${y - r * 1.0} ${x + r * 0.18} ${y - r * 1.15}`,
        'none',
        `stroke="#5b3a1e" stroke-width="${r * 0.08}" stroke-linecap="round"`,
      );
  } else {
    const dots =
      kind === 'orange' || kind === 'green'
        ? Array.from({ length: 18 }, () => {
            const a = rand() * Math.PI * 2;
            const d = Math.sqrt(rand()) * r * 0.8;
            return circle(x + Math.cos(a) * d, y + Math.sin(a) * d, r * 0.025, shade(color, -0.25), 'opacity=".35"');
          }).join('')
        : '';
    body =
      circle(x, y, r, c.sphere(color)) +
      dots +
      (kind === 'orange' || kind === 'green' ? circle(x + r * 0.05, y - r * 0.78, r * 0.06, shade(color, -0.4)) : '');
  }
  const shine = ellipse(
    x - r * 0.38,
    y - r * 0.38,
    r * 0.2,
    r * 0.12,
    '#ffffff',
    `opacity=".45" transform="rotate(-35 ${x - r * 0.38} ${y - r * 0.38})"`,
  );
  return (
    body +
    shine +
    (leaf
      ? leafShape(c, {
          x: x + r * 0.12,
          y: y - r * (kind === 'apple' ? 0.95 : 0.8),
          len: r * 0.9,
          angle: -30,
          color: '#3f8f3a',
        })
      : '')
  );
}

/** One leaf from its stalk at (x, y), pointing at `angle` degrees from the right. */
export function leafShape(c, { x, y, len, angle, color, vein = true }) {
  const w = len * 0.34;
  const d = `M0 0C${len * 0.25} ${-w} ${len * 0.7} ${-w} ${len} 0C${len * 0.7} ${w} ${len * 0.25} ${w} 0 0Z`;
  return (
    `<g transform="translate(${x} ${y}) rotate(${angle})">` +
    path(
      d,
      c.linear(
        [
          [0, shade(color, 0.2)],
          [1, shade(color, -0.2)],
        ],
        [0, 0, 0, 1],
      ),
    ) +
    (vein
      ? path(
          `M${len * 0.05} 0L${len * 0.9} 0`,
          'none',
          `stroke="${shade(color, -0.35)}" stroke-width="${len * 0.025}" opacity=".6"`,
        )
      : '') +
    '</g>'
  );
}

/** A heap of small things (grains, berries, leaves) spread in an ellipse, back to front. */
export function heap(c, { x, y, w, h, n, item, seed = 7 }) {
  const rand = seeded(seed);
  const spots = Array.from({ length: n }, () => {
    const a = rand() * Math.PI * 2;
    const d = Math.sqrt(rand());
    return { px: x + (Math.cos(a) * d * w) / 2, py: y + (Math.sin(a) * d * h) / 2 - (1 - d) * h * 0.6, r: rand() };
  }).sort((p, q) => p.py - q.py);
  return spots.map((s) => item(s.px, s.py, s.r)).join('');
}

/** A ceramic bowl seen from above the rim, optionally filled. */
export function bowl(c, { x, base, w, color = '#f4efe6', fill, items = '' }) {
  const rx = w / 2;
  const ry = rx * 0.26;
  const top = base - w * 0.34;
  return (
    path(
      `M${x - rx} ${top}Q${x - rx * 0.92} ${base} ${x} ${base}Q${x + rx * 0.92} ${base} ${x + rx} ${top}Z`,
      c.cylinder(color, 0.25),
    ) +
    ellipse(x, top, rx, ry, shade(color, -0.12)) +
    (fill
      ? ellipse(
          x,
          top + 2,
          rx * 0.92,
          ry * 0.82,
          c.radial([
            [0, shade(fill, 0.15)],
            [1, shade(fill, -0.15)],
          ]),
        )
      : ellipse(x, top + 3, rx * 0.9, ry * 0.78, shade(color, -0.05))) +
    items +
    ellipse(x, base - 2, rx * 0.3, ry * 0.2, shade(color, -0.25), 'opacity=".5"')
  );
}

/** Rice grains, seeds, powder specks: tiny ellipses. */
export const grain = (color, size) => (px, py, r) =>
  ellipse(
    px,
    py,
    size,
    size * 0.55,
    shade(color, (r - 0.5) * 0.25),
    `transform="rotate(${Math.round(r * 180)} ${px} ${py})"`,
  );

/** A bottle of blow-moulded plastic with shoulders, neck and cap. */
export function bottle(
  c,
  { x, base, w, h, color, cap, neckW = w * 0.34, neckH = h * 0.08, capH = h * 0.1, shoulder = 0.22, r = w * 0.12 },
) {
  const l = x - w / 2;
  const rr = x + w / 2;
  const bodyTop = base - h + capH + neckH;
  const sh = (h - capH - neckH) * shoulder;
  const nl = x - neckW / 2;
  const nr = x + neckW / 2;
  return (
    rect(nl, base - h + capH - 2, neckW, neckH + sh * 0.5 + 4, 0, shade(color, -0.1)) +
    path(
      `M${nl} ${bodyTop}C${nl} ${bodyTop + sh * 0.5} ${l} ${bodyTop + sh * 0.4} ${l} ${bodyTop + sh}L${l} ${base - r}Q${l} ${base} ${l + r} ${base}L${rr - r} ${base}Q${rr} ${base} ${rr} ${base - r}L${rr} ${bodyTop + sh}C${rr} ${bodyTop + sh * 0.4} ${nr} ${bodyTop + sh * 0.5} ${nr} ${bodyTop}Z`,
      c.cylinder(color),
    ) +
    cylinder(c, { x, base: base - h + capH, w: neckW * 1.18, h: capH, color: cap }) +
    ribs(x, base - h + capH, neckW * 1.18, capH, shade(cap, -0.3), 10)
  );
}

/** A stand-up pouch with a zip, tear notches and a window that shows what is inside. */
export function pouch(c, { x, base, w, h, color, window: win, inside, accent = shade(color, -0.3) }) {
  const l = x - w / 2;
  const r = x + w / 2;
  const t = base - h;
  const body =
    path(
      `M${l + 8} ${t}L${r - 8} ${t}Q${r} ${t} ${r} ${t + 10}L${r + 10} ${base - 40}Q${r + 12} ${base} ${r - 20} ${base}L${l + 20} ${base}Q${l - 12} ${base} ${l - 10} ${base - 40}L${l} ${t + 10}Q${l} ${t} ${l + 8} ${t}Z`,
      c.cylinder(color, 0.25),
    ) +
    rect(l + 4, t + h * 0.08, w - 8, 6, 3, shade(color, -0.2), 'opacity=".7"') +
    path(`M${l} ${t + h * 0.05}l10 5l-10 5Z`, shade(color, -0.35)) +
    path(`M${r} ${t + h * 0.05}l-10 5l10 5Z`, shade(color, -0.35)) +
    path(
      `M${l + 6} ${base - 36}Q${x} ${base - 70} ${r - 6} ${base - 36}`,
      'none',
      `stroke="${shade(color, -0.18)}" stroke-width="4" opacity=".6"`,
    );
  const winW = w * 0.5;
  const winH = h * 0.26;
  const wy = t + h * 0.56;
  const windowPart = win
    ? `<g clip-path="${c.clip(`<rect x="${x - winW / 2}" y="${wy}" width="${winW}" height="${winH}" rx="${winH / 2}"/>`)}">${rect(x - winW / 2, wy, winW, winH, 0, shade(win, -0.1))}${inside ?? ''}</g>` +
      rect(x - winW / 2, wy, winW, winH, winH / 2, 'none', `stroke="${accent}" stroke-width="4" opacity=".5"`)
    : '';
  return (
    body +
    windowPart +
    label(c, { x, y: t + h * 0.34, w: w * 0.56, h: h * 0.26, ink: accent, color: shade(color, 0.75) })
  );
}

/** A sack of grain with a sealed top, a carrying slot and a coloured band. */
export function sack(c, { x, base, w, h, color, accent, inside }) {
  const l = x - w / 2;
  const r = x + w / 2;
  const t = base - h;
  const outline = `M${l + 20} ${t}L${r - 20} ${t}Q${r + 10} ${t + h * 0.45} ${r + 14} ${base - 50}Q${r + 16} ${base} ${r - 40} ${base}L${l + 40} ${base}Q${l - 16} ${base} ${l - 14} ${base - 50}Q${l - 10} ${t + h * 0.45} ${l + 20} ${t}Z`;
  const clip = c.clip(`<path d="${outline}"/>`);
  const winW = w * 0.46;
  const winH = h * 0.16;
  return (
    path(outline, c.cylinder(color, 0.22)) +
    `<g clip-path="${clip}">` +
    rect(l - 20, t + h * 0.58, w + 40, h * 0.44, 0, c.cylinder(accent, 0.2)) +
    path(
      `M${l - 20} ${t + h * 0.58}Q${x} ${t + h * 0.5} ${r + 20} ${t + h * 0.58}`,
      'none',
      `stroke="${shade(accent, 0.4)}" stroke-width="8"`,
    ) +
    rect(l - 20, t, w + 40, h * 0.1, 0, shade(color, -0.12)) +
    '</g>' +
    Array.from({ length: 16 }, (_, i) =>
      rect(l + 26 + i * ((w - 52) / 16), t + h * 0.045, (w - 52) / 32, 3, 1.5, shade(color, -0.35), 'opacity=".6"'),
    ).join('') +
    rect(x - w * 0.11, t + h * 0.12, w * 0.22, h * 0.05, h * 0.025, shade(color, -0.5)) +
    `<g clip-path="${c.clip(`<rect x="${x - winW / 2}" y="${t + h * 0.66}" width="${winW}" height="${winH}" rx="${winH / 2}"/>`)}">${rect(x - winW / 2, t + h * 0.66, winW, winH, 0, '#d9cdb3')}${inside ?? ''}</g>` +
    label(c, { x, y: t + h * 0.36, w: w * 0.5, h: h * 0.26, ink: shade(accent, -0.15), color: '#fffaf0' })
  );
}

/** A wooden honey dipper lying on the floor. */
export function dipper(c, { x, y, len, honey }) {
  return (
    `<g transform="translate(${x} ${y}) rotate(-12)">` +
    rect(
      0,
      -7,
      len,
      14,
      7,
      c.linear([
        [0, '#d9a066'],
        [1, '#9c6434'],
      ]),
    ) +
    Array.from({ length: 5 }, (_, i) =>
      ellipse(
        -i * 16 - 8,
        0,
        14,
        22 - Math.abs(i - 2) * 3,
        c.linear(
          [
            [0, '#e0a96d'],
            [1, '#8c5a2b'],
          ],
          [0, 0, 1, 0],
        ),
      ),
    ).join('') +
    ellipse(-40, 16, 26, 10, honey, 'opacity=".85"') +
    '</g>'
  );
}
