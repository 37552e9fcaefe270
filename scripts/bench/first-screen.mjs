// What a phone downloads before the home tab shows: the entry script with its static
// imports and the home screen's chunk, plus the CSS they bring, all gzipped.
// Builds with a Vite manifest into a scratch folder, so app/dist stays as it is.
// Then the bytes on the wire: Chromium, at a phone's size, opens the home tab of a demo server
// and counts everything the first screen fetched until the network went quiet (pictures and
// API replies included), by kind, as sent and as read.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import puppeteer from 'puppeteer-core';
import { ensureChromium } from '../chromium.mjs';
import { startDemoServer } from '../demo-server.mjs';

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
    if (!hasHome) console.log(`  (${HOME_SCREEN} has no chunk of its own: it rides in the entry)`);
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

const PHONE = { width: 390, height: 844, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const QUIET_MS = 1500;
const LONGEST_MS = 20000;

/** The kind a response is counted under. */
function kindOf(type, url) {
  if (new URL(url).pathname.includes('/rest/')) return 'API replies';
  if (type === 'Image') return 'pictures';
  if (type === 'Script') return 'scripts';
  if (type === 'Stylesheet') return 'styles';
  if (type === 'Document') return 'page';
  return 'other';
}

async function wireBytes() {
  const server = await startDemoServer('first-screen');
  const browser = await puppeteer.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const page = await browser.newPage();
    await page.setViewport(PHONE);
    const cdp = await page.createCDPSession();
    await cdp.send('Network.enable');
    /** @type {Map<string, { url: string, kind: string, sent: number, read: number, encoding: string }>} */
    const seen = new Map();
    let last = Date.now();
    cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
      if (response.url.startsWith('data:')) return;
      const encoding =
        Object.entries(response.headers).find(([k]) => k.toLowerCase() === 'content-encoding')?.[1] ?? '';
      seen.set(requestId, { url: response.url, kind: kindOf(type, response.url), sent: 0, read: 0, encoding });
      last = Date.now();
    });
    cdp.on('Network.dataReceived', ({ requestId, dataLength }) => {
      const entry = seen.get(requestId);
      if (entry) entry.read += dataLength;
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      const entry = seen.get(requestId);
      if (entry) entry.sent = encodedDataLength;
      last = Date.now();
    });
    // A first visit warms the server; the counted one starts from an empty cache.
    await page.goto(`${server.origin}/`, { waitUntil: 'networkidle0' });
    await cdp.send('Network.clearBrowserCache');
    seen.clear();
    const start = Date.now();
    last = start;
    await page.goto(`${server.origin}/`);
    while (Date.now() - last < QUIET_MS && Date.now() - start < LONGEST_MS)
      await new Promise((r) => setTimeout(r, 100));

    const kinds = new Map();
    for (const entry of seen.values()) {
      const k = kinds.get(entry.kind) ?? { count: 0, sent: 0, read: 0 };
      k.count += 1;
      k.sent += entry.sent;
      k.read += entry.read;
      kinds.set(entry.kind, k);
    }
    console.log(
      `on the wire, home tab at ${PHONE.width}×${PHONE.height} @${PHONE.deviceScaleFactor}x (sent = bytes transferred, headers included; read = body as decoded):`,
    );
    let sent = 0;
    let read = 0;
    for (const [kind, k] of [...kinds].sort((a, b) => b[1].sent - a[1].sent)) {
      console.log(
        `  ${kind.padEnd(12)} ${String(k.count).padStart(3)} requests  ${kb(k.sent).padStart(7)} KB sent  ${kb(k.read).padStart(7)} KB read`,
      );
      sent += k.sent;
      read += k.read;
    }
    const api = [...seen.values()].filter((e) => e.kind === 'API replies');
    const compressed = api.filter((e) => e.encoding).length;
    console.log(`  API replies compressed: ${compressed} of ${api.length}`);
    const largest = [...seen.values()].sort((a, b) => b.sent - a.sent).slice(0, 5);
    for (const e of largest) console.log(`  largest: ${kb(e.sent).padStart(6)} KB  ${new URL(e.url).pathname}`);
    console.log(`first screen on the wire: ${kb(sent)} KB sent in ${seen.size} requests (${kb(read)} KB read)`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

try {
  main();
} catch (error) {
  console.log(`first screen: not measured (${error.message})`);
}
await wireBytes().catch((error) => console.log(`first screen on the wire: not measured (${error.message})`));
