// Renders the demo shop's pictures from SVG drawn in code.
// Each module in scripts/demo-images/ exports a list of { file, svg, width? }; the picture lands in
// server/public/demo/<file>, which the server serves under its picture path as demo/<file>.
// `width` renders the SVG at that many pixels wide (the size the app draws it, at 2x); without it
// the SVG's own size is used. Pictures no module draws any more are removed; the clips stay.
// Text is drawn with WenQuanYi Zen Hei when the machine has it (apt: fonts-wqy-zenhei).
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

const here = path.dirname(fileURLToPath(import.meta.url));
const outDir = path.resolve(here, '..', 'server', 'public', 'demo');
const sourcesDir = path.join(here, 'demo-images');
const CJK_FONT = '/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc';
const JPEG_QUALITY = 80;

function render({ file, svg, width }) {
  const resvg = new Resvg(svg, {
    ...(width ? { fitTo: { mode: 'width', value: width } } : {}),
    font: existsSync(CJK_FONT)
      ? { loadSystemFonts: false, fontFiles: [CJK_FONT], defaultFontFamily: 'WenQuanYi Zen Hei' }
      : { loadSystemFonts: false },
    background: file.endsWith('.jpg') ? '#ffffff' : undefined,
  });
  const image = resvg.render();
  if (file.endsWith('.png')) return image.asPng();
  return jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, JPEG_QUALITY).data;
}

mkdirSync(outDir, { recursive: true });
const drawn = new Set();
let count = 0;
let bytes = 0;
for (const entry of readdirSync(sourcesDir)
  .filter((f) => f.endsWith('.mjs'))
  .sort()) {
  const { default: pictures } = await import(pathToFileURL(path.join(sourcesDir, entry)).href);
  for (const picture of pictures) {
    const data = render(picture);
    const target = path.join(outDir, picture.file);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, data);
    drawn.add(picture.file);
    count += 1;
    bytes += data.length;
  }
}
for (const file of readdirSync(outDir)) {
  if (/\.(jpg|png)$/.test(file) && !drawn.has(file)) rmSync(path.join(outDir, file));
}
console.log(
  `rendered ${count} demo pictures (${Math.round(bytes / 1024)} KB) into ${path.relative(process.cwd(), outDir) || '.'}`,
);
