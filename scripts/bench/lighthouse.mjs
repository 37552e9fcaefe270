// Lighthouse figures for the home tab of the web edition, as a phone on a slow network sees it
// (mobile form factor, simulated throttling). It starts its own demo server on a fresh database
// and prints the performance and accessibility scores; low scores are reported, never fatal.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { ensureChromium } from '../chromium.mjs';
import { startDemoServer } from '../demo-server.mjs';

const GOAL = 95;

/** @param {number | null | undefined} score */
const percent = (score) => (score == null ? 'n/a' : String(Math.round(score * 100)));

async function main() {
  const server = await startDemoServer('lighthouse');
  const { origin } = server;
  /** @type {chromeLauncher.LaunchedChrome | undefined} */
  let chrome;
  try {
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
    await server.stop();
  }
}

main().catch((error) => {
  // a figure, not a test: report what went wrong and leave the exit code alone
  console.error(`lighthouse: ${error instanceof Error ? error.message : String(error)}`);
});
