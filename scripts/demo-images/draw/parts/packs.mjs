// Soft and blown packaging: plastic bottles, stand-up pouches, sacks.
import { path, rect, shade } from '../kit.mjs';
import { cylinder, label, ribs } from './solids.mjs';

/** A bottle of blow-moulded plastic with shoulders, neck and cap. */
export function bottle(
  c,
  { x, base, w, h, color, cap, neckW = w * 0.34, neckH = h * 0.08, capH = h * 0.1, shoulder = 0.22, r = w * 0.12 },
) {
  const l = x - w / 2;
  const rr = x + w / 2;
  // Heights stack down from the top: cap, neck, then shoulders. With base 500 and h 200, capH is
  // 20 and neckH 16, so the body starts at 500 - 200 + 20 + 16 = 336.
  const bodyTop = base - h + capH + neckH;
  // The shoulders take a share of what cap and neck leave: (200 - 20 - 16) * 0.22 is about 36.
  // Together with the corner radius `r` they must stay below that remainder, or the straight sides
  // would run backwards.
  const sh = (h - capH - neckH) * shoulder;
  const nl = x - neckW / 2;
  const nr = x + neckW / 2;
  // Paint order hides the joints: the body covers the foot of the neck, and the cap, 1.18 times as
  // wide, covers its top. The ribs reuse the cap's base, width and height, so these change
  // together.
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
  // The corner offsets are fixed units, not shares of the size, so w must exceed 40 and h must
  // exceed 50. The lower sides flare about 10 beyond `l` and `r`.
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
  // Without a window colour `inside` is dropped too. The contents are markup in picture
  // coordinates, cut to the pill shape; the frame follows outside the clipped group so its stroke
  // keeps its full width.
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
  // The band and the top seal are drawn 20 past both sides and cut back by this clip, so they
  // follow the bulging outline without repeating its curves.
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
