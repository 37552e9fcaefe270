// Renders the phone packages' launcher icons and start-up pictures from app/art/brand/mark.svg
// into the native projects' resource folders (app/android, app/ios). Run after changing the mark.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const app = path.join(root, 'app');
const BRAND = '#E8312F';
const PAPER = '#F8F8F8';

// The mark's inner drawing, on its 108-unit launcher canvas.
const mark = readFileSync(path.join(app, 'art', 'brand', 'mark.svg'), 'utf8')
  .replace(/^[\s\S]*?<svg[^>]*>/, '')
  .replace(/<\/svg>\s*$/, '')
  .replace(/<!--[\s\S]*?-->/g, '');

function png(svg, width) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render().asPng();
}

function write(rel, data) {
  const file = path.join(app, rel);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, data);
}

/** The mark on the brand colour: square (full bleed, the system rounds it), rounded or round. */
function icon(shape) {
  const backdrop =
    shape === 'round'
      ? `<circle cx="54" cy="54" r="54" fill="${BRAND}"/>`
      : shape === 'rounded'
        ? `<rect width="108" height="108" rx="24" fill="${BRAND}"/>`
        : `<rect width="108" height="108" fill="${BRAND}"/>`;
  // The legacy icons have no safe zone to keep, so the mark is drawn larger there.
  const scale = shape === 'square' ? 1 : 1.3;
  const shift = 54 - 54 * scale;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="108" height="108" viewBox="0 0 108 108">${backdrop}<g transform="translate(${shift} ${shift}) scale(${scale})">${mark}</g></svg>`;
}

const foreground = `<svg xmlns="http://www.w3.org/2000/svg" width="108" height="108" viewBox="0 0 108 108">${mark}</svg>`;

/** The start-up picture: the rounded icon in the middle of the page colour. */
function splash(width, height) {
  const side = Math.round(Math.min(width, height) * 0.26);
  const x = (width - side) / 2;
  const y = (height - side) / 2;
  const inner = icon('rounded')
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="${PAPER}"/><g transform="translate(${x} ${y}) scale(${side / 108})">${inner}</g></svg>`;
}

const res = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [density, k] of Object.entries(densities)) {
  write(`${res}/mipmap-${density}/ic_launcher.png`, png(icon('rounded'), 48 * k));
  write(`${res}/mipmap-${density}/ic_launcher_round.png`, png(icon('round'), 48 * k));
  write(`${res}/mipmap-${density}/ic_launcher_foreground.png`, png(foreground, 108 * k));
}
write(
  `${res}/values/ic_launcher_background.xml`,
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BRAND}</color>\n</resources>\n`,
);
// The template's own vector drawings would otherwise stay in the package unused.
rmSync(path.join(app, res, 'drawable-v24', 'ic_launcher_foreground.xml'), { force: true });
rmSync(path.join(app, res, 'drawable', 'ic_launcher_background.xml'), { force: true });

const portrait = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
for (const [density, [w, h]] of Object.entries(portrait)) {
  write(`${res}/drawable-port-${density}/splash.png`, png(splash(w, h), w));
  write(`${res}/drawable-land-${density}/splash.png`, png(splash(h, w), h));
}
write(`${res}/drawable/splash.png`, png(splash(480, 320), 480));

const assets = 'ios/App/App/Assets.xcassets';
// The App Store takes no transparency in the icon: the square, opaque form.
write(`${assets}/AppIcon.appiconset/AppIcon-512@2x.png`, png(icon('square'), 1024));
const startup = png(splash(2732, 2732), 2732);
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'])
  write(`${assets}/Splash.imageset/${name}`, startup);

console.log('phone icons and start-up pictures written');
