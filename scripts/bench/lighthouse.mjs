// Lighthouse figures for the home tab of the web edition, as a phone on a slow network sees it
// (mobile form factor, simulated throttling). It starts its own demo server on a fresh database
// and prints the performance and accessibility scores; low scores are reported, never fatal.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { ensureChromium } from '../chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const GOAL = 95;

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {net.AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });
}

/** @param {string} url */
async function waitForServer(url, server, timeoutMs = 60000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (server.exitCode !== null) throw new Error(`the demo server exited with code ${server.exitCode}`);
    try {
      const reply = await fetch(url);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`the demo server did not answer ${url} within ${timeoutMs} ms`);
}

function ensureBuilt() {
  if (existsSync(path.join(root, 'app/dist/index.html'))) return;
  console.log('app/dist is missing; building the web edition …');
  const build = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('the web build failed');
}

/** A DATABASE_URL from the caller's shell would point the demo at a real database. */
function withoutDatabaseUrl(env) {
  const copy = { ...env };
  delete copy.DATABASE_URL;
  return copy;
}

/** @param {import('node:child_process').ChildProcess} child */
function stop(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve(undefined);
    });
    child.kill('SIGTERM');
  });
}

/** @param {number | null | undefined} score */
const percent = (score) => (score == null ? 'n/a' : String(Math.round(score * 100)));

async function main() {
  ensureBuilt();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'chenghe-lighthouse-'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...withoutDatabaseUrl(process.env), PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DEV_TOOLS: '1', PUBLIC_URL: origin },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  /** @type {chromeLauncher.LaunchedChrome | undefined} */
  let chrome;
  try {
    await waitForServer(`${origin}/healthz`, server);
    const asRoot = process.getuid?.() === 0;
    chrome = await chromeLauncher.launch({
      chromePath: ensureChromium(),
      chromeFlags: [
        '--headless=new',
        '--disable-gpu',
        ...(asRoot ? ['--no-sandbox'] : []),
        // no network here beyond the demo server: keep Chromium from calling home
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-domain-reliability',
        '--disable-sync',
        '--no-first-run',
        '--no-default-browser-check',
        '--metrics-recording-only',
      ],
    });
    // Further screens by route: node scripts/bench/lighthouse.mjs pages/shop_module/shop_index/shop_index
    const routes = process.argv.slice(2);
    for (const url of [`${origin}/`, ...routes.map((route) => `${origin}/index.html#/${route}`)]) {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      formFactor: 'mobile',
      throttlingMethod: 'simulate',
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { categories, audits } = result.lhr;
    const performance = categories.performance?.score;
    const accessibility = categories.accessibility?.score;
    console.log(`Lighthouse (mobile, simulated throttling) on ${url}`);
    console.log(`  performance:   ${percent(performance)} (goal ${GOAL})`);
    console.log(`  accessibility: ${percent(accessibility)} (goal ${GOAL})`);
    for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index']) {
      const audit = audits[id];
      if (audit) console.log(`  ${audit.title}: ${audit.displayValue ?? percent(audit.score)}`);
    }
    const failed = (categories.accessibility?.auditRefs ?? [])
      .map((ref) => audits[ref.id])
      .filter((audit) => audit && audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary');
    for (const audit of failed) console.log(`  accessibility to mend: ${audit.title}`);
    }
  } finally {
    await chrome?.kill();
    await stop(server);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  // a figure, not a test: report what went wrong and leave the exit code alone
  console.error(`lighthouse: ${error instanceof Error ? error.message : String(error)}`);
});
