// What grows and what holds it: fruit, leaves, heaps of small things, bowls, a honey dipper.
import { circle, ellipse, path, rect, seeded, shade } from '../kit.mjs';

/** A round fruit: oranges, tangerines, apples, berries. */
export function fruit(c, { x, y, r, color, kind = 'orange', leaf = false, seed = 1 }) {
  // The generator belongs to this one fruit, so equal seeds give equal freckles, scaled to `r`.
  // Apples and plain balls never draw from it.
  const rand = seeded(seed);
  let body;
  // The kind picks the build: an apple has its own outline, streak and stalk, 'orange' and 'green'
  // are balls with freckles and a stem dot, and other values give a plain ball.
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
            // The square root spreads the dots evenly by area: a draw of 0.25 lands at half the
            // greatest distance, so a quarter of the dots fall in the inner quarter of the area.
            // The factor 0.8 keeps them off the rim.
            const d = Math.sqrt(rand()) * r * 0.8;
            return circle(x + Math.cos(a) * d, y + Math.sin(a) * d, r * 0.025, shade(color, -0.25), 'opacity=".35"');
          }).join('')
        : '';
    body =
      circle(x, y, r, c.sphere(color)) +
      dots +
      (kind === 'orange' || kind === 'green' ? circle(x + r * 0.05, y - r * 0.78, r * 0.06, shade(color, -0.4)) : '');
  }
  // The highlight turns about its own centre. Without those two coordinates in the rotate it would
  // swing around the picture's origin and leave the fruit.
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
  // The outline starts at the origin and runs along the x axis, so the rotation below pivots on
  // the stalk. The curve reaches three quarters of its control height: len 100 gives w 34 and a
  // leaf about 51 across.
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
  // Three draws per spot, in the order angle, distance, `r`; another draw in between would change
  // the whole scatter. The last term of `py` piles up the middle: with h 50 a spot at the centre
  // is lifted by 30, one at the edge by nothing. Sorting by `py` paints the nearer spots over
  // those behind.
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
  // Both rim depth and height follow from the width: w 200 gives a rim 100 by 26 in half-axes, 68
  // above the floor.
  const top = base - w * 0.34;
  // `items` is finished markup in picture coordinates, painted after the filling and the front
  // wall. It is not clipped, so the caller has to keep it within the rim.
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

/** A wooden honey dipper lying on the floor. */
export function dipper(c, { x, y, len, honey }) {
  // The origin is where handle and head meet: the handle runs right for `len`, the five discs run
  // left at fixed sizes, with heights 16, 19, 22, 19, 16. The discs ask for the same gradient, so
  // it is defined once.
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
