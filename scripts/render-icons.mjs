// Renders the app's own pictures from their SVG sources.
// app/art/<dir>/<name>.<png|jpg>.svg  ->  app/public/static/<dir>/<name>.<png|jpg>
// The SVG's width and height are the picture's pixel size; the raffle wheel's
// pictures also get @2x and @3x variants for dense screens. A picture also drawn much smaller
// than its own size gets a copy <name>@<width>.png at that width, for the screens' srcset.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const artDir = path.join(root, 'app', 'art');
const outDir = path.join(root, 'app', 'public', 'static');
const VARIANTS = { 'raffle-wheel': [2, 3] };
// The logo is also drawn at 14 and 24 px (home and mall header, store tiles): 72 px covers both at 3x.
const NARROW = { [path.join('img', 'index.png')]: [72] };
const JPEG_QUALITY = 86;

function* svgFiles(dir) {
  for (const entry of readdirSync(dir)) {
    const file = path.join(dir, entry);
    if (statSync(file).isDirectory()) yield* svgFiles(file);
    else if (/\.(png|jpg)\.svg$/.test(entry)) yield file;
  }
}

function sizeOf(svg, file) {
  const width = Number(/<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1]);
  const height = Number(/<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1]);
  if (!width || !height) throw new Error(`${file}: the <svg> needs width and height in pixels`);
  return { width, height };
}

function render(svg, width, format) {
  // Pictures carry no text, so no fonts are loaded: the output is the same on every machine.
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    background: format === 'jpg' ? '#ffffff' : undefined,
  });
  const image = resvg.render();
  if (format === 'png') return image.asPng();
  return jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, JPEG_QUALITY).data;
}

let count = 0;
let bytes = 0;
for (const file of svgFiles(artDir)) {
  const rel = path.relative(artDir, file).replace(/\.svg$/, '');
  const format = rel.endsWith('.jpg') ? 'jpg' : 'png';
  const svg = readFileSync(file, 'utf8');
  const { width } = sizeOf(svg, file);
  const scales = [1, ...(VARIANTS[rel.split(path.sep)[0]] ?? [])];
  for (const scale of scales) {
    const target = scale === 1 ? rel : rel.replace(/\.(png|jpg)$/, `@${scale}x.$1`);
    const data = render(svg, width * scale, format);
    mkdirSync(path.dirname(path.join(outDir, target)), { recursive: true });
    writeFileSync(path.join(outDir, target), data);
    count += 1;
    bytes += data.length;
  }
  for (const narrow of NARROW[rel] ?? []) {
    const data = render(svg, narrow, format);
    writeFileSync(path.join(outDir, rel.replace(/\.(png|jpg)$/, `@${narrow}.$1`)), data);
    count += 1;
    bytes += data.length;
  }
}
console.log(`rendered ${count} pictures (${(bytes / 1024).toFixed(1)} KB) into app/public/static`);
