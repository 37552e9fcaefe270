// Lighthouse figures for every screen of the tab bar and every screen one tap from it, as a
// phone on a slow network sees them: mobile form factor, simulated throttling (CPU 4× slower,
// slow 4G), and the home tab once more with that throttling applied. It starts its own demo
// server on a fresh database: home, mall and a product's share link are opened signed out; the
// other screens signed in as the demo director with lines in the cart (signed out they would
// only send the member to the sign-in screen). Per screen it prints performance, accessibility,
// FCP, LCP, TBT, CLS and what Lighthouse would still mend, and at the end one table of them all;
// low scores are reported, never fatal.
// Further screens by route: node scripts/bench/lighthouse.mjs pages/shop_module/shop_index/shop_index
// LIGHTHOUSE_RUNS=<n> (default 3) loads each screen n times and reports medians, the range of
// the score and the worst layout shift: simulated figures follow the machine's load.
// LIGHTHOUSE_JSON=<folder> also keeps every run's report there, for reading the audits.
// LIGHTHOUSE_ONLY=<text> measures only the screens whose name contains it ("applied", "cart");
// several texts separated by commas pick every screen that contains one of them.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { ensureChromium } from '../chromium.mjs';
import { startDemoServer } from '../demo-server.mjs';

const GOAL = 95;
const CLS_GOAL = 0.1;
const DEMO_MEMBER = { mobile: '13800000001', password: 'demo1234' };
const CART_LINES = 3;
const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS) || 3);

// Lighthouse's own mobile preset, written out so the figures say what they were taken under.
const THROTTLING = {
  rttMs: 150,
  throughputKbps: 1.6 * 1024,
  cpuSlowdownMultiplier: 4,
  requestLatencyMs: 150 * 3.75,
  downloadThroughputKbps: 1.6 * 1024 * 0.9,
  uploadThroughputKbps: 750 * 0.9,
};

/** @param {number | null | undefined} score */
const percent = (score) => (score == null ? 'n/a' : String(Math.round(score * 100)));

/** One API call of the demo server, answering `response_data` or throwing the refusal. */
async function api(origin, path, params) {
  const reply = await fetch(`${origin}/rest/2.0${path}?${new URLSearchParams(params)}`);
  const body = await reply.json();
  if (String(body.status) !== '1') throw new Error(`${path} refused: ${body.error_msg}`);
  return body.response_data;
}

/** Signs the demo member in and fills the cart; answers the token and the ids the screens open. */
async function memberWithCart(origin) {
  const { access_token } = await api(origin, '/user/user/login', DEMO_MEMBER);
  const { lists } = await api(origin, '/product/product/product_lists', {
    page: 1,
    num: 10,
    type_id: 0,
    product_type: 1,
  });
  for (const product of lists.slice(0, CART_LINES)) {
    await api(origin, '/cart/cart/cart_add', { access_token, product_id: product.id, type: 1, num: 1 });
  }
  const points = await api(origin, '/product/product/product_integral_lists', { page: 1, num: 1 }).catch(() => ({
    lists: [],
  }));
  const stores = await api(origin, '/shop/shop/shop_lists', { page: 1 }).catch(() => ({ lists: [] }));
  const settle = lists.slice(0, CART_LINES).map(({ id, image, price, title }) => ({ id, image, price, title, num: 1 }));
  return {
    token: access_token,
    productId: lists[0]?.id,
    pointsProductId: points.lists[0]?.id,
    storeId: stores.lists[0]?.id,
    settle,
  };
}

/**
 * The screens measured: the five tabs, then what one tap on each opens. Each says whether it is
 * opened signed in; names are what LIGHTHOUSE_ONLY matches.
 */
function screens(origin, member, extraRoutes) {
  const at = (route, query) => `${origin}/index.html#/${route}${query ? `?${new URLSearchParams(query)}` : ''}`;
  const asMember = (name, route, query) => ({ name, url: at(route, query), signedIn: true });
  return [
    { name: 'home', url: `${origin}/`, signedIn: false },
    // The same load with the slow network and CPU applied rather than simulated: slower, but its
    // times are the ones the page really met, such as when the first API request went out.
    { name: 'home (throttling applied)', url: `${origin}/`, signedIn: false, applied: true },
    { name: 'mall', url: at('pages/shop_module/shop_index/shop_index'), signedIn: false },
    asMember('活动 (wheel)', 'pages/activity/activity'),
    asMember('cart', 'pages/shop_module/shop_car/shop_car'),
    asMember('我的', 'pages/personal_module/my'),
    // one tap from home and the mall
    asMember('search', 'pages/index_module/search_module/search', { type: 1 }),
    asMember('message center', 'pages/index_module/nexs_center/news_list'),
    asMember('notices', 'pages/index_module/stage_notice/stage_notice'),
    asMember('product area', 'pages/index_module/product_area/product_area'),
    asMember('health forum', 'pages/index_module/healthy/healthy_forum'),
    asMember('member policy', 'pages/deals/deals', { type: 1 }),
    asMember('about us', 'pages/deals/deals', { type: 2 }),
    asMember('store list', 'pages/index_module/downline_store/store_index/store_index'),
    ...(member.storeId
      ? [
          asMember('store detail', 'pages/index_module/downline_store/store_detail/store_detail', {
            id: member.storeId,
          }),
        ]
      : []),
    // In the app the detail asks for the member (signed out it only sends to the sign-in screen);
    // a shared product opens its web screen, signed out, as the first screen of the page.
    asMember('product detail', 'pages/shop_module/shop_detail/shop_detail', { id: member.productId }),
    {
      name: 'product share link',
      url: at('pages/shop_module/shop_detail_web/shop_detail', { id: member.productId }),
      signedIn: false,
    },
    ...(member.pointsProductId
      ? [asMember('points product detail', 'pages/shop_module/pro_detail/pro_detail', { id: member.pointsProductId })]
      : []),
    // one tap from 活动 and the cart
    asMember('draw records', 'pages/activity/activity_list/activity_list'),
    asMember('order confirmation', 'pages/shop_module/confirm_order/confirm_order', {
      deta: JSON.stringify(member.settle),
    }),
    // one tap from 我的
    asMember('profile', 'pages/personal_module/mineMess/mineMess'),
    asMember('my level', 'pages/personal_module/my_lv'),
    asMember('pending orders', 'pages/personal_module/order/pending_order'),
    asMember('VIP shop', 'pages/personal_module/vip_shop/vip_shop'),
    asMember('my friends', 'pages/personal_module/my_friend'),
    asMember('my points', 'pages/personal_module/my_integral'),
    asMember('my achievements', 'pages/personal_module/my_achievement'),
    asMember('settings', 'pages/personal_module/set/set'),
    asMember('my orders', 'pages/personal_module/order/myOrder/myOrder', { type: 1 }),
    asMember('points orders', 'pages/personal_module/order/myOrder/inter_order', { type: 1 }),
    asMember('collections', 'pages/personal_module/my_collect'),
    asMember('footprints', 'pages/personal_module/my_collect', { type: 2 }),
    ...extraRoutes.map((route) => ({ name: route, url: at(route), signedIn: false })),
  ];
}

/**
 * Lighthouse would wipe localStorage (and with it the sign-in) before loading; instead the bench
 * clears the HTTP cache itself and sets or removes the token, so every screen is a cold load.
 */
async function prepare(page, origin, token) {
  const cdp = await page.createCDPSession();
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await page.goto(`${origin}/healthz`);
  await page.evaluate((value) => (value ? localStorage.setItem('access_token', value) : localStorage.clear()), token);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Per screen: performance as the median of the runs with its range, FCP, LCP and TBT as their
 * medians, and CLS as the worst run (a shift shows in some loads only, by the order of replies).
 * The audits listed come from the run of median performance.
 */
function report(name, url, runs, applied = false) {
  const scores = runs.map((r) => Math.round((r.categories.performance?.score ?? 0) * 100));
  const lhr = runs[scores.indexOf(median(scores))];
  const { categories, audits } = lhr;
  const of = (id) => runs.map((r) => r.audits[id]?.numericValue ?? NaN);
  const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
  const n = runs.length;
  console.log(`${name}: ${url}`);
  console.log(
    `  performance:   ${median(scores)}${n > 1 ? ` (median of ${n}: ${Math.min(...scores)}–${Math.max(...scores)})` : ''} (goal ${GOAL})`,
  );
  console.log(`  accessibility: ${percent(categories.accessibility?.score)} (goal ${GOAL})`);
  console.log(`  First Contentful Paint: ${seconds(median(of('first-contentful-paint')))}`);
  console.log(`  Largest Contentful Paint: ${seconds(median(of('largest-contentful-paint')))}`);
  console.log(`  Total Blocking Time: ${Math.round(median(of('total-blocking-time')))} ms`);
  console.log(
    `  Cumulative Layout Shift: ${Math.max(...of('cumulative-layout-shift')).toFixed(3)}${n > 1 ? ' (worst run)' : ''}`,
  );
  console.log(`  Speed Index: ${seconds(median(of('speed-index')))}`);
  if (applied) {
    const firstApi = runs.map((r) =>
      Math.min(
        ...r.audits['network-requests'].details.items
          .filter((i) => i.url.includes('/rest/'))
          .map((i) => i.networkRequestTime),
      ),
    );
    console.log(`  first API request sent at: ${seconds(median(firstApi))}`);
  }
  // What is left to mend: scored performance audits below full marks that are not the metrics.
  const metrics = new Set(
    (categories.performance?.auditRefs ?? []).filter((ref) => ref.group === 'metrics').map((ref) => ref.id),
  );
  for (const ref of categories.performance?.auditRefs ?? []) {
    const audit = audits[ref.id];
    if (!audit || metrics.has(ref.id) || ref.id === 'interactive' || audit.score === null || audit.score >= 0.9)
      continue;
    if (
      audit.scoreDisplayMode !== 'numeric' &&
      audit.scoreDisplayMode !== 'binary' &&
      audit.scoreDisplayMode !== 'metricSavings'
    )
      continue;
    console.log(`  to look at: ${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''}`);
  }
  const failed = (categories.accessibility?.auditRefs ?? [])
    .map((ref) => audits[ref.id])
    .filter((audit) => audit && audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary');
  for (const audit of failed) {
    const where = (audit.details?.items ?? [])
      .map((item) => item.node?.selector)
      .filter(Boolean)
      .slice(0, 4);
    console.log(`  accessibility to mend: ${audit.title}${where.length ? ` (${where.join(', ')})` : ''}`);
  }
  return {
    name,
    performance: median(scores),
    accessibility: percent(categories.accessibility?.score),
    cls: Math.max(...of('cumulative-layout-shift')),
    lcp: median(of('largest-contentful-paint')),
  };
}

/** The figures of every screen in one table, below the goals marked. */
function table(rows) {
  const mark = (value, ok) => (ok ? String(value) : `**${value}**`);
  console.log('\n| Screen | Performance | Accessibility | CLS | LCP |');
  console.log('|---|---|---|---|---|');
  for (const r of rows) {
    const cells = [
      r.name,
      mark(r.performance, r.performance >= GOAL),
      mark(r.accessibility, Number(r.accessibility) >= GOAL),
      mark(r.cls.toFixed(3), r.cls <= CLS_GOAL),
      `${(r.lcp / 1000).toFixed(2)} s`,
    ];
    console.log(`| ${cells.join(' | ')} |`);
  }
  console.log(
    `(goals: performance and accessibility at least ${GOAL}, CLS at most ${CLS_GOAL}; a figure that misses its goal is in bold)`,
  );
}

/** One cold load of a screen; answers Lighthouse's report. */
async function measure(browser, origin, screen, token) {
  const page = await browser.newPage();
  try {
    await prepare(page, origin, screen.signedIn ? token : null);
    const result = await lighthouse(
      screen.url,
      {
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
        formFactor: 'mobile',
        screenEmulation: { mobile: true, width: 412, height: 823, deviceScaleFactor: 1.75, disabled: false },
        throttlingMethod: screen.applied ? 'devtools' : 'simulate',
        throttling: THROTTLING,
        disableStorageReset: true,
      },
      undefined,
      page,
    );
    if (!result) throw new Error('Lighthouse returned no result');
    return result.lhr;
  } finally {
    await page.close();
  }
}

async function main() {
  const server = await startDemoServer('lighthouse');
  const { origin } = server;
  /** @type {chromeLauncher.LaunchedChrome | undefined} */
  let chrome;
  /** @type {import('puppeteer-core').Browser | undefined} */
  let browser;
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
    browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const member = await memberWithCart(origin);
    console.log(
      `mobile, simulated throttling: CPU ${THROTTLING.cpuSlowdownMultiplier}× slower, ${THROTTLING.rttMs} ms RTT, ${THROTTLING.throughputKbps / 1024} Mbps`,
    );
    // A first request of each kind warms the server (its modules, its statements), which a
    // phone meeting a running shop would not wait for either.
    for (const screen of screens(origin, member, [])) await fetch(screen.url);
    await api(origin, '/product/product/product_lists', { page: 1, is_tuijian: 2 });
    const only = (process.env.LIGHTHOUSE_ONLY ?? '').split(',').map((text) => text.trim());
    const rows = [];
    for (const screen of screens(origin, member, process.argv.slice(2)).filter((s) =>
      only.some((text) => s.name.includes(text)),
    )) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, origin, screen, member.token));
      rows.push(report(screen.name, screen.url, runs, screen.applied));
      if (process.env.LIGHTHOUSE_JSON) {
        mkdirSync(process.env.LIGHTHOUSE_JSON, { recursive: true });
        runs.forEach((lhr, i) =>
          writeFileSync(
            path.join(process.env.LIGHTHOUSE_JSON, `${screen.name.replace(/\W+/g, '-')}-${i + 1}.json`),
            JSON.stringify(lhr),
          ),
        );
      }
    }
    table(rows);
  } finally {
    await browser?.disconnect();
    await chrome?.kill();
    await server.stop();
  }
}

main().catch((error) => {
  // a figure, not a test: report what went wrong and leave the exit code alone
  console.error(`lighthouse: ${error instanceof Error ? error.message : String(error)}`);
});
