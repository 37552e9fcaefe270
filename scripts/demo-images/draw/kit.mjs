// The drawing kit of the demo pictures: colour shading, gradients and soft shadows that the
// goods, banners and covers share. A picture is built on one Canvas, which hands out the ids
// of its gradients and filters and closes into a single SVG.

/** '#rrggbb' lightened (amount > 0) toward white or darkened (amount < 0) toward black. */
export function shade(hex, amount) {
  const n = parseInt(hex.slice(1), 16);
  const mix = (c) => Math.round(amount >= 0 ? c + (255 - c) * amount : c * (1 + amount));
  const rgb = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map(mix);
  return `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** '#rrggbb' blended with another colour, `t` of the way toward it. */
export function blend(hex, other, t) {
  const a = parseInt(hex.slice(1), 16);
  const b = parseInt(other.slice(1), 16);
  const ch = (s) => Math.round(((a >> s) & 255) * (1 - t) + ((b >> s) & 255) * t);
  return `#${[16, 8, 0].map((s) => ch(s).toString(16).padStart(2, '0')).join('')}`;
}

const stopsOf = (stops) =>
  stops
    .map(
      ([offset, color, opacity = 1]) =>
        `<stop offset="${offset}" stop-color="${color}"${opacity < 1 ? ` stop-opacity="${opacity}"` : ''}/>`,
    )
    .join('');

export class Canvas {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.defs = [];
    this.body = [];
    this.ids = new Map();
  }

  /** One id per distinct definition, so the same gradient asked twice is written once. */
  def(key, make) {
    let id = this.ids.get(key);
    if (!id) {
      id = `d${this.ids.size}`;
      this.ids.set(key, id);
      this.defs.push(make(id));
    }
    return id;
  }

  /** A linear gradient over the shape's own box; `dir` is [x1, y1, x2, y2] in 0..1. */
  linear(stops, dir = [0, 0, 0, 1]) {
    const [x1, y1, x2, y2] = dir;
    const id = this.def(
      `l${JSON.stringify([stops, dir])}`,
      (i) => `<linearGradient id="${i}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopsOf(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** A radial gradient over the shape's own box, lit from (fx, fy). */
  radial(stops, fx = 0.5, fy = 0.5, r = 0.5) {
    const id = this.def(
      `r${JSON.stringify([stops, fx, fy, r])}`,
      (i) =>
        `<radialGradient id="${i}" cx="0.5" cy="0.5" r="${r}" fx="${fx}" fy="${fy}">${stopsOf(stops)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** A round body lit from the upper left: cylinders, bottles and cans. */
  cylinder(color, light = 0.35) {
    return this.linear(
      [
        [0, shade(color, -0.28)],
        [0.16, color],
        [0.34, shade(color, light)],
        [0.55, color],
        [0.85, shade(color, -0.18)],
        [1, shade(color, -0.34)],
      ],
      [0, 0, 1, 0],
    );
  }

  /** A ball lit from the upper left: fruit, berries, beans. */
  sphere(color, light = 0.45) {
    return this.radial(
      [
        [0, shade(color, light)],
        [0.45, color],
        [1, shade(color, -0.35)],
      ],
      0.32,
      0.28,
      0.62,
    );
  }

  /** Top lighter than bottom: flat faces turned up toward the light. */
  face(color, top = 0.12, bottom = -0.12) {
    return this.linear([
      [0, shade(color, top)],
      [1, shade(color, bottom)],
    ]);
  }

  blur(std) {
    const id = this.def(
      `b${std}`,
      (i) =>
        `<filter id="${i}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${std}"/></filter>`,
    );
    return `url(#${id})`;
  }

  /** A clip path from raw SVG shapes; answers the attribute value. */
  clip(shapes) {
    const id = this.def(`c${shapes}`, (i) => `<clipPath id="${i}">${shapes}</clipPath>`);
    return `url(#${id})`;
  }

  /** The soft shadow an object casts on the floor it stands on. */
  shadow(cx, cy, rx, ry = rx * 0.14, opacity = 0.22) {
    return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#1f1a14" opacity="${opacity}" filter="${this.blur(Math.max(2, ry * 0.6))}"/>`;
  }

  add(...parts) {
    this.body.push(...parts);
    return this;
  }

  svg() {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.w}" height="${this.h}" viewBox="0 0 ${this.w} ${this.h}">` +
      `<defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`
    );
  }
}

/** Places markup drawn around (0, 0) at (x, y), scaled. */
export const at = (x, y, scale, markup, rotate = 0) =>
  `<g transform="translate(${x} ${y})${rotate ? ` rotate(${rotate})` : ''}${scale !== 1 ? ` scale(${scale})` : ''}">${markup}</g>`;

/** Rounded-corner rectangle. */
export const rect = (x, y, w, h, r, fill, extra = '') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}"${r ? ` rx="${r}"` : ''} fill="${fill}"${extra ? ` ${extra}` : ''}/>`;

export const ellipse = (cx, cy, rx, ry, fill, extra = '') =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}"${extra ? ` ${extra}` : ''}/>`;

export const circle = (cx, cy, r, fill, extra = '') =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"${extra ? ` ${extra}` : ''}/>`;

export const path = (d, fill, extra = '') => `<path d="${d}" fill="${fill}"${extra ? ` ${extra}` : ''}/>`;

/** A small pseudo-random sequence, so every run draws the same scatter. */
export function seeded(seed) {
  let s = (seed * 2654435761) >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 4294967296;
  };
}
