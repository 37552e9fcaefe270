// What the icons cost on the wire: Chromium, at a phone's size and signed in as the demo
// director, opens the screens that show icons from an empty cache and counts, per screen, the
// bytes of icon fonts (font files, and fonts inlined into stylesheets as data: addresses) and of
// the files that carry the icons (the icon sheet, the script with the drawings), as sent.
// WEB_DIST=<folder> measures another build of the web edition, e.g. one from before a change.
import puppeteer from 'puppeteer-core';
import { ensureChromium } from '../chromium.mjs';
import { startDemoServer } from '../demo-server.mjs';

const PHONE = { width: 390, height: 844, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const QUIET_MS = 1500;
const LONGEST_MS = 20000;
const SCREENS = [
  ['我的', 'pages/personal_module/my'],
  ['活动 (wheel)', 'pages/activity/activity'],
  ['store list', 'pages/index_module/downline_store/store_index/store_index'],
  ['VIP shop', 'pages/personal_module/vip_shop/vip_shop'],
  ['profile', 'pages/personal_module/mineMess/mineMess'],
  ['collections', 'pages/personal_module/my_collect'],
];

const kb = (bytes) => (bytes / 1024).toFixed(1);

/** What an icon-bearing file holds: a font of its own, an inlined font, or drawings. */
function iconPart(type, body) {
  if (type === 'Font') return 'font';
  if (type === 'Stylesheet' && /@font-face[^}]*vant-icon/.test(body)) return 'font';
  if (/van-icon__drawing/.test(body)) return 'drawings';
  return undefined;
}

async function screenBytes(browser, origin, token, route) {
  const page = await browser.newPage();
  try {
    await page.setViewport(PHONE);
    const cdp = await page.createCDPSession();
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await page.goto(`${origin}/healthz`);
    await page.evaluate((value) => localStorage.setItem('access_token', value), token);
    /** @type {Map<string, { type: string, sent: number }>} */
    const seen = new Map();
    let last = Date.now();
    cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
      // Scripts fetched ahead (modulepreload) come as "Other"; pictures and API replies carry no icons.
      if (!response.url.startsWith('data:') && !['Image', 'Media', 'Fetch', 'XHR', 'Document'].includes(type))
        seen.set(requestId, { type, sent: 0 });
      last = Date.now();
    });
    const finished = [];
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      const entry = seen.get(requestId);
      if (entry) {
        entry.sent = encodedDataLength;
        finished.push(requestId);
      }
      last = Date.now();
    });
    const start = Date.now();
    await page.goto(`${origin}/index.html#/${route}`);
    while (Date.now() - last < QUIET_MS && Date.now() - start < LONGEST_MS)
      await new Promise((r) => setTimeout(r, 100));
    const bytes = { font: 0, drawings: 0 };
    for (const requestId of finished) {
      const entry = seen.get(requestId);
      const { body } = await cdp.send('Network.getResponseBody', { requestId }).catch(() => ({ body: '' }));
      const part = iconPart(entry.type, body);
      if (part) bytes[part] += entry.sent;
    }
    return bytes;
  } finally {
    await page.close();
  }
}

async function main() {
  const server = await startDemoServer('icons');
  const browser = await puppeteer.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const login = await fetch(`${server.origin}/rest/2.0/user/user/login?mobile=13800000001&password=demo1234`).then(
      (r) => r.json(),
    );
    const token = login.response_data.access_token;
    console.log(
      `icons on the wire per screen, from an empty cache${process.env.WEB_DIST ? ` (build in ${process.env.WEB_DIST})` : ''}:`,
    );
    for (const [name, route] of SCREENS) {
      const { font, drawings } = await screenBytes(browser, server.origin, token, route);
      console.log(
        `  ${name.padEnd(14)} icon font ${kb(font).padStart(6)} KB sent   icon sheet and drawings ${kb(drawings).padStart(6)} KB sent`,
      );
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error) => console.log(`icons: not measured (${error instanceof Error ? error.message : String(error)})`));
