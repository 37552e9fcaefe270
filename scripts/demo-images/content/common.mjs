// What the content pictures share: the article/video design size, floors, shadows and a few props.
import { path, rect, shade } from '../draw/kit.mjs';
import { bottle, cylinder, jar, label } from '../draw/parts.mjs';
import { sparkle, storefront } from '../draw/scenes.mjs';

// Article thumbnails and video covers are designed on 360×240 and rendered at their own width.
export const W = 360;
export const H = 240;
/**
 * Fills from y down to the bottom edge, so y must stay below H: floor(c, 176, …) is 64 high.
 */
export const floor = (c, y, color) =>
  rect(
    0,
    y,
    W,
    H - y,
    0,
    c.linear([
      [0, color],
      [1, shade(color, -0.08)],
    ]),
  );
export const shadowAt = (c, x, y, rx) => c.shadow(x, y, rx, rx * 0.16, 0.2);

export const stars = (pts) => pts.map(([x, y, r]) => sparkle(x, y, r, '#fff6d0')).join('');

/**
 * Offsets scale with s from the point (x, base), so the prop grows upward from where it stands. At
 * s = 1 the stem runs from 164 to 138 above the base and so dips into the 140 high bottle.
 */
export const pump = (c, x, base, s, color) =>
  bottle(c, {
    x,
    base,
    w: 60 * s,
    h: 140 * s,
    color,
    cap: '#f4f4f6',
    neckW: 22 * s,
    capH: 12 * s,
    shoulder: 0.1,
    r: 14 * s,
  }) +
  rect(x - 4 * s, base - 164 * s, 8 * s, 26 * s, 2, '#ececf1') +
  rect(x - 4 * s, base - 168 * s, 30 * s, 8 * s, 3, '#dcdce4');

/**
 * The lid's base is the body's top, 48 * s up, and its extra width leaves an overhang of 2 * s on
 * either side.
 */
export const creamJar = (c, x, base, s, color) =>
  cylinder(c, { x, base, w: 90 * s, h: 48 * s, color: '#fbf7f4' }) +
  cylinder(c, { x, base: base - 48 * s, w: 94 * s, h: 22 * s, color }) +
  label(c, { x, y: base - 22 * s, w: 46 * s, h: 26 * s, ink: shade(color, -0.2), lines: 0, r: 3 });

export const dropper = (c, x, base, s, color) =>
  jar(c, { x, base, w: 54 * s, h: 96 * s, fill: color, level: 0.7, lid: '#2b2b30', lidH: 16 * s }) +
  rect(x - 9 * s, base - 128 * s, 18 * s, 36 * s, 9 * s, '#2b2b30');

/**
 * A line rises 1.32 * len in two halves; `t` mirrors the control point, so the upper half bends
 * the other way.
 */
export const steamLines = (x, y, n, gap, len, color = '#ffffff') =>
  Array.from({ length: n }, (_, i) =>
    path(
      `M${x + i * gap} ${y}q-8 -${len / 3} 0 -${len * 0.66}t0 -${len * 0.66}`,
      'none',
      `stroke="${color}" stroke-width="5" stroke-linecap="round" opacity=".75"`,
    ),
  ).join('');

/** A storefront drawn small inside a banner. */
export function storeOn(c, x, y) {
  const svg = storefront({ wall: '#fff7ed', awning: '#ea580c' });
  // The outer svg tag goes so that the content can sit in a group. Ids and their references change
  // together, d1 to s1, to keep them apart from d ids in the surrounding picture. The closing
  // bracket in the last pattern limits it to url(#d1) forms and spares colours such as #d97706.
  const inner = svg
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '')
    .replace(/id="d(\d+)"/g, 'id="s$1"')
    .replace(/#d(\d+)\)/g, '#s$1)');
  // The clip is measured before scaling, so it is given in the store's own 360×240 and shows as
  // 288×192. It stands in for the edge that the removed svg tag gave.
  return `<g transform="translate(${x} ${y}) scale(0.8)" clip-path="${c.clip('<rect x="0" y="0" width="360" height="240" rx="16"/>')}">${inner}</g>`;
}
