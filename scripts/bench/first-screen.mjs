// What a phone downloads before the home tab shows: the entry script with its static
// imports and the home screen's chunk, plus the CSS they bring, all gzipped.
// Builds with a Vite manifest into a scratch folder, so app/dist stays as it is.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const appDir = path.join(root, 'app');
const HOME_SCREEN = 'src/pages/index/index.vue';
const BUDGET_JS_KB = 100;
const BUDGET_CSS_KB = 30;

function build() {
  const reuse = path.join(appDir, 'dist');
  if (existsSync(path.join(reuse, '.vite', 'manifest.json'))) return { dist: reuse, scratch: false };
  const dist = mkdtempSync(path.join(os.tmpdir(), 'chenghe-first-screen-'));
  const vite = path.join(root, 'node_modules', '.bin', 'vite');
  const run = spawnSync(vite, ['build', '--manifest', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: appDir,
    stdio: 'inherit',
  });
  if (run.status !== 0) throw new Error('the web build failed');
  return { dist, scratch: true };
}

/** Everything a chunk pulls in before it runs: its static imports, recursively, with their CSS. */
function closure(manifest, keys) {
  const js = new Set();
  const css = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || js.has(chunk.file)) return;
    js.add(chunk.file);
    for (const file of chunk.css ?? []) css.add(file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  keys.forEach(visit);
  return { js, css };
}

const gz = (dist, file) => gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length;
const kb = (bytes) => (bytes / 1024).toFixed(1);

function main() {
  const { dist, scratch } = build();
  try {
    const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8'));
    const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
    const hasHome = HOME_SCREEN in manifest;
    const { js, css } = closure(manifest, hasHome ? [...entries, HOME_SCREEN] : entries);

    // Plain scripts of index.html (the deployment's config.js) load before the app as well.
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    for (const [, src] of html.matchAll(/<script(?![^>]*type="module")[^>]*\ssrc="([^"]+)"/g)) {
      const file = src.replace(/^\.?\//, '');
      if (existsSync(path.join(dist, file))) js.add(file);
    }

    const rows = [...js].map((file) => ({ file, bytes: gz(dist, file) }));
    const cssRows = [...css].map((file) => ({ file, bytes: gz(dist, file) }));
    const jsTotal = rows.reduce((s, r) => s + r.bytes, 0);
    const cssTotal = cssRows.reduce((s, r) => s + r.bytes, 0);
    const lazyScreens = Object.entries(manifest).filter(([k, c]) => k.startsWith('src/pages/') && c.isDynamicEntry);

    for (const r of [...rows, ...cssRows].sort((a, b) => b.bytes - a.bytes)) {
      console.log(`  ${kb(r.bytes).padStart(7)} KB gz  ${r.file}`);
    }
    if (!hasHome) console.log(`  (no chunk for ${HOME_SCREEN} yet: counted the entry alone)`);
    const overJs = jsTotal / 1024 > BUDGET_JS_KB ? ' OVER BUDGET' : '';
    const overCss = cssTotal / 1024 > BUDGET_CSS_KB ? ' OVER BUDGET' : '';
    console.log(
      `first screen: ${kb(jsTotal)} KB gz JS (budget ${BUDGET_JS_KB})${overJs}, ` +
        `${kb(cssTotal)} KB gz CSS (budget ${BUDGET_CSS_KB})${overCss}`,
    );
    console.log(`lazy screen chunks: ${lazyScreens.length}`);
  } finally {
    if (scratch) rmSync(dist, { recursive: true, force: true });
  }
}

try {
  main();
} catch (error) {
  console.log(`first screen: not measured (${error.message})`);
}
