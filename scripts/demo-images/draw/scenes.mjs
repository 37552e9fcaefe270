// The content pictures: banners with their headline, video covers, article thumbnails,
// store fronts and prizes. The goods in them are the catalogue's own drawings.
import { Canvas, blend, circle, ellipse, path, rect, seeded, shade } from './kit.mjs';
import { cylinder, glassShine, leafShape, wheat } from './parts.mjs';
import { FLOOR, GOODS_ART } from './goods.mjs';

const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** One of the catalogue's goods standing at (x, base), `scale` times its catalogue size. */
export const goodsAt = (c, art, x, base, scale, options) =>
  `<g transform="translate(${x} ${base}) scale(${scale}) translate(-500 ${-FLOOR})">${GOODS_ART[art](c, options)}</g>`;

/** Headline text; the font has no bold face, so a stroke of its own colour thickens it. */
const text = (x, y, size, content, { fill = '#ffffff', weight = 0, anchor = 'start', opacity = 1 } = {}) =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" text-anchor="${anchor}"${opacity < 1 ? ` opacity="${opacity}"` : ''}${weight ? ` stroke="${fill}" stroke-width="${weight}" stroke-linejoin="round"` : ''}>${esc(content)}</text>`;

/**
 * A banner: gradient, soft round shapes behind the goods, the headline on the left and the
 * goods standing on a lit patch on the right. `goods(c)` draws them.
 */
export function banner({ w = 750, h = 340, from, to, title, subtitle, cta, goods, seed = 1 }) {
  const c = new Canvas(w, h);
  const rand = seeded(seed);
  const light = blend(to, '#ffffff', 0.35);
  c.add(
    rect(
      0,
      0,
      w,
      h,
      0,
      c.linear(
        [
          [0, from],
          [1, to],
        ],
        [0, 0, 1, 1],
      ),
    ),
    circle(w * 0.74, h * 0.46, h * 0.62, light, 'opacity=".22"'),
    circle(w * 0.74, h * 0.46, h * 0.44, light, 'opacity=".2"'),
    circle(w * (0.05 + rand() * 0.1), h * (0.9 + rand() * 0.1), h * 0.34, '#ffffff', 'opacity=".07"'),
    circle(w * (0.44 + rand() * 0.06), h * 0.08, h * 0.12, '#ffffff', 'opacity=".08"'),
    ellipse(w * 0.74, h * 0.88, w * 0.24, h * 0.07, '#ffffff', `opacity=".28" filter="${c.blur(6)}"`),
    goods(c),
    text(w * 0.064, h * 0.42, h * 0.17, title, { weight: 1.6 }),
    subtitle ? text(w * 0.064, h * 0.6, h * 0.082, subtitle, { opacity: 0.92 }) : '',
    cta
      ? rect(w * 0.064, h * 0.7, h * 0.5, h * 0.15, h * 0.075, '#ffffff') +
          text(w * 0.064 + h * 0.25, h * 0.7 + h * 0.105, h * 0.068, cta, { fill: shade(from, -0.1), anchor: 'middle' })
      : '',
  );
  return c.svg();
}

/** A flat illustration without words: video covers and article thumbnails. */
export function illustration({ w, h, from, to, draw }) {
  const c = new Canvas(w, h);
  c.add(
    rect(
      0,
      0,
      w,
      h,
      0,
      c.linear(
        [
          [0, from],
          [1, to],
        ],
        [0, 0, 0.6, 1],
      ),
    ),
    draw(c, w, h),
  );
  return c.svg();
}

/** A storefront: awning, sign with the brand mark, windows with shelves of goods, a door. */
export function storefront({ w = 360, h = 240, wall, awning, sky = '#dcecf5', seed = 1 }) {
  const c = new Canvas(w, h);
  const rand = seeded(seed);
  const l = w * 0.1;
  const r = w * 0.9;
  const top = h * 0.2;
  const ground = h * 0.9;
  const stripes = Array.from({ length: 8 }, (_, i) => {
    const x0 = l - 10 + i * ((r - l + 20) / 8);
    const x1 = x0 + (r - l + 20) / 8;
    return path(
      `M${x0} ${top + 34}L${x1} ${top + 34}L${x1} ${top + 62}Q${(x0 + x1) / 2} ${top + 74} ${x0} ${top + 62}Z`,
      i % 2 ? '#ffffff' : awning,
    );
  }).join('');
  const shelf = (x, y, ww) =>
    rect(x, y, ww, 3, 0, '#b08a62') +
    Array.from({ length: 5 }, (_, i) =>
      rect(
        x + 4 + i * (ww / 5),
        y - 10 - rand() * 8,
        ww / 5 - 8,
        18,
        2,
        ['#e9b21c', '#d7263d', '#3e7d3a', '#3b8fd9', '#f7931e'][Math.floor(rand() * 5)],
        'opacity=".85"',
      ),
    ).join('');
  const win = (x, ww) =>
    rect(
      x,
      top + 84,
      ww,
      ground - top - 104,
      4,
      c.linear([
        [0, '#e8f3f8'],
        [1, '#bcd6e3'],
      ]),
    ) +
    shelf(x + 6, top + 120, ww - 12) +
    shelf(x + 6, top + 150, ww - 12) +
    path(
      `M${x + ww * 0.15} ${top + 84}L${x + ww * 0.45} ${top + 84}L${x + ww * 0.15} ${ground - 20}Z`,
      '#ffffff',
      'opacity=".25"',
    );
  c.add(
    rect(
      0,
      0,
      w,
      h,
      0,
      c.linear([
        [0, sky],
        [1, blend(sky, '#ffffff', 0.6)],
      ]),
    ),
    circle(w * 0.85, h * 0.12, 26, '#fff7d6', 'opacity=".9"'),
    rect(0, ground, w, h - ground, 0, '#d9d4cc'),
    rect(l, top, r - l, ground - top, 4, c.face(wall, 0.06, -0.08)),
    rect(l - 6, top - 4, r - l + 12, 40, 6, shade(awning, -0.25)),
    wheat(w / 2 - 40, top + 26, 24, '#ffe3a3'),
    rect(w / 2 - 22, top + 8, 76, 8, 4, '#ffe3a3', 'opacity=".85"'),
    rect(w / 2 - 22, top + 21, 52, 6, 3, '#ffe3a3', 'opacity=".6"'),
    stripes,
    win(l + 14, (r - l) * 0.32),
    win(r - 14 - (r - l) * 0.32, (r - l) * 0.32),
    rect(
      w / 2 - 30,
      top + 90,
      60,
      ground - top - 90,
      3,
      c.linear([
        [0, '#7b5a3c'],
        [1, '#5a3f28'],
      ]),
    ),
    rect(w / 2 - 26, top + 96, 52, 70, 2, '#cfe3ec', 'opacity=".7"'),
    circle(w / 2 + 18, top + 180, 3, '#f2d17a'),
    [l - 2, r - 26]
      .map(
        (x) =>
          cylinder(c, { x: x + 14, base: ground + 4, w: 30, h: 26, color: '#a8734a' }) +
          leafShape(c, { x: x + 14, y: ground - 22, len: 34, angle: -120, color: '#4f8f4a' }) +
          leafShape(c, { x: x + 14, y: ground - 22, len: 30, angle: -60, color: '#3f7a3c' }),
      )
      .join(''),
  );
  return c.svg();
}

/** The four goods prizes of the wheel, each on a round spotlight. */
export function prize({ size = 300, tint, draw }) {
  const c = new Canvas(size, size);
  c.add(
    rect(
      0,
      0,
      size,
      size,
      0,
      c.radial(
        [
          [0, '#ffffff'],
          [1, blend('#ffffff', tint, 0.3)],
        ],
        0.5,
        0.4,
        0.7,
      ),
    ),
    ellipse(size / 2, size * 0.82, size * 0.3, size * 0.05, '#000000', `opacity=".12" filter="${c.blur(5)}"`),
    draw(c, size),
  );
  return c.svg();
}

// Small things the covers and thumbnails are made of.

export const glass = (c, x, base, w, h, water = '#f3d9a0', steam = true) =>
  path(
    `M${x - w / 2} ${base - h}L${x - w * 0.42} ${base}L${x + w * 0.42} ${base}L${x + w / 2} ${base - h}Z`,
    c.linear([
      [0, '#eef6f8', 0.8],
      [1, '#d2e4ea', 0.9],
    ]),
  ) +
  path(
    `M${x - w * 0.47} ${base - h * 0.72}L${x - w * 0.42} ${base - 3}L${x + w * 0.42} ${base - 3}L${x + w * 0.47} ${base - h * 0.72}Z`,
    c.linear([
      [0, shade(water, 0.2), 0.9],
      [1, water, 0.95],
    ]),
  ) +
  ellipse(x, base - h * 0.72, w * 0.47, w * 0.07, shade(water, 0.3)) +
  glassShine(x, base - h, base, w) +
  (steam
    ? [0, 1, 2]
        .map((i) =>
          path(
            `M${x - w * 0.2 + i * w * 0.2} ${base - h - 8}q-${w * 0.08} -${h * 0.12} 0 -${h * 0.24}t0 -${h * 0.24}`,
            'none',
            `stroke="#ffffff" stroke-width="${w * 0.05}" stroke-linecap="round" opacity=".7"`,
          ),
        )
        .join('')
    : '');

export const moon = (c, x, y, r, color = '#fff3c4') =>
  path(
    `M${x + r * 0.3} ${y - r}A${r} ${r} 0 1 0 ${x + r} ${y + r * 0.3}A${r * 0.8} ${r * 0.8} 0 0 1 ${x + r * 0.3} ${y - r}Z`,
    color,
  );

export const sun = (x, y, r, color = '#ffd76a') =>
  circle(x, y, r, color) +
  Array.from({ length: 10 }, (_, i) => {
    const a = (i / 10) * Math.PI * 2;
    return path(
      `M${x + Math.cos(a) * r * 1.3} ${y + Math.sin(a) * r * 1.3}L${x + Math.cos(a) * r * 1.65} ${y + Math.sin(a) * r * 1.65}`,
      'none',
      `stroke="${color}" stroke-width="${r * 0.16}" stroke-linecap="round"`,
    );
  }).join('');

export const drop = (x, y, r, color = '#7cc4e8', opacity = 0.9) =>
  path(
    `M${x} ${y - r * 1.6}Q${x + r * 1.1} ${y - r * 0.2} ${x + r} ${y + r * 0.2}A${r} ${r} 0 0 1 ${x - r} ${y + r * 0.2}Q${x - r * 1.1} ${y - r * 0.2} ${x} ${y - r * 1.6}Z`,
    color,
    `opacity="${opacity}"`,
  ) + ellipse(x - r * 0.35, y - r * 0.1, r * 0.18, r * 0.3, '#ffffff', 'opacity=".6"');

export const sparkle = (x, y, r, color = '#ffffff') =>
  path(
    `M${x} ${y - r}Q${x + r * 0.15} ${y - r * 0.15} ${x + r} ${y}Q${x + r * 0.15} ${y + r * 0.15} ${x} ${y + r}Q${x - r * 0.15} ${y + r * 0.15} ${x - r} ${y}Q${x - r * 0.15} ${y - r * 0.15} ${x} ${y - r}Z`,
    color,
  );

/** A plain person: head and a rounded body, arms as strokes from the shoulders. */
export function person(x, base, s, { shirt = '#3b82c4', skin = '#f2c9a5', hair = '#2b2220', arms = 'up' } = {}) {
  const shoulderY = base - s * 0.62;
  const armPath =
    arms === 'up'
      ? `M${x - s * 0.12} ${shoulderY}L${x - s * 0.2} ${base - s * 0.95}M${x + s * 0.12} ${shoulderY}L${x + s * 0.2} ${base - s * 0.95}`
      : `M${x - s * 0.12} ${shoulderY}L${x - s * 0.3} ${base - s * 0.4}M${x + s * 0.12} ${shoulderY}L${x + s * 0.3} ${base - s * 0.4}`;
  return (
    path(armPath, 'none', `stroke="${skin}" stroke-width="${s * 0.07}" stroke-linecap="round"`) +
    rect(x - s * 0.15, shoulderY - s * 0.04, s * 0.3, s * 0.4, s * 0.1, shirt) +
    rect(x - s * 0.13, base - s * 0.3, s * 0.11, s * 0.3, s * 0.05, '#39414d') +
    rect(x + s * 0.02, base - s * 0.3, s * 0.11, s * 0.3, s * 0.05, '#39414d') +
    circle(x, shoulderY - s * 0.14, s * 0.1, skin) +
    path(
      `M${x - s * 0.1} ${shoulderY - s * 0.15}A${s * 0.1} ${s * 0.1} 0 0 1 ${x + s * 0.1} ${shoulderY - s * 0.15}Q${x} ${shoulderY - s * 0.2} ${x - s * 0.1} ${shoulderY - s * 0.15}Z`,
      hair,
    )
  );
}
