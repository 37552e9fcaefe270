// Screenshots of the main screens at a phone's size (390×844, 3x), for looking at the demo shop
// the way a new member sees it. Starts the server on a fresh demo database like the journeys do.
//   npm run build -w app && node --import tsx scripts/screenshots.mjs [out-dir] [name ...]
// Writes <out-dir>/<name>.png (out-dir defaults to a folder in the system's temp dir).
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright';
import { findChromium } from './chromium.mjs';
import { startShop } from '../e2e/shop.ts';

const DIRECTOR = '13800000001';
const PASSWORD = process.env.DEMO_PASSWORD || 'demo1234';

/** [name, route with query, signed in, text to tap first] */
const SCREENS = [
  ['home', 'pages/index/index', false],
  ['home-videos', 'pages/index/index', false, '视频推荐'],
  ['mall', 'pages/shop_module/shop_index/shop_index', false],
  ['mall-points', 'pages/shop_module/shop_index/shop_index', false, '积分商城'],
  ['detail', 'pages/shop_module/shop_detail/shop_detail?id={product}', true],
  ['points-detail', 'pages/shop_module/pro_detail/pro_detail?id={points}', true],
  ['cart', 'pages/shop_module/shop_car/shop_car', true],
  ['checkout', 'pages/shop_module/confirm_order/confirm_order?deta={deta}', true],
  ['login', 'pages/login/login', false],
  ['addresses', 'pages/personal_module/mineMess/addressList/addressList', true],
  ['about', 'pages/agreement/about_us', false],
  ['policy', 'pages/agreement/vip_policy', false],
  ['forum', 'pages/index_module/healthy/healthy_forum', false],
  ['article', 'pages/index_module/healthy/healthy_detail?id={article}', false],
  ['notices', 'pages/index_module/stage_notice/stage_notice', false],
];

/** Every picture on screen: its file, the box it is drawn in (CSS px) and its own pixel size. */
function pictureSizes(page) {
  return page.evaluate(() =>
    [...document.images]
      .filter((img) => img.getClientRects().length > 0 && img.clientWidth > 0)
      .filter((img) => !img.currentSrc.startsWith('data:'))
      .map((img) => ({
        src: new URL(img.currentSrc || img.src).pathname.replace(/^.*\/(static|demo)\//, '$1/'),
        box: [img.clientWidth, img.clientHeight],
        own: [img.naturalWidth, img.naturalHeight],
        fit: getComputedStyle(img).objectFit,
      })),
  );
}

/** Lists each picture once a screen, marking the broken, the blurred (under 2x) and the cropped. */
function report(name, pictures) {
  const seen = new Set();
  console.log(`\n${name}`);
  for (const { src, box, own, fit } of pictures) {
    const key = `${src} ${box}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const notes = [];
    if (own[0] === 0) notes.push('BROKEN');
    else {
      if (own[0] < box[0] * 2 - 1) notes.push(`under 2x (${(own[0] / box[0]).toFixed(1)}x)`);
      const skew = own[0] / own[1] / (box[0] / box[1]);
      if (fit === 'cover' && Math.abs(skew - 1) > 0.03)
        notes.push(`cropped (${Math.round(Math.abs(1 - 1 / skew) * 100)}%)`);
    }
    console.log(
      `  ${src.padEnd(34)} drawn ${box.join('×').padEnd(9)} own ${own.join('×').padEnd(9)} ${notes.join(', ')}`,
    );
  }
}

const outDir = process.argv[2] || path.join(os.tmpdir(), 'chenghe-screens');
const only = process.argv.slice(3);
mkdirSync(outDir, { recursive: true });

const shop = await startShop();
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const login = await shop.api('/user/user/login', { mobile: DIRECTOR, password: PASSWORD });
  const token = login.response_data.access_token;
  const products = (await shop.api('/product/product/product_lists', { page: 1, num: 10, type_id: 0, product_type: 1 }))
    .response_data.lists;
  const points =
    (await shop.api('/product/product/product_integral_lists', { page: 1, num: 10 })).response_data?.lists ?? [];
  const articles = (await shop.api('/web/web/article_lists', { page: 1, type: 1 })).response_data?.lists ?? [];
  for (const [p, num] of [
    [products[0], 1],
    [products[1], 2],
  ]) {
    await shop.api('/cart/cart/cart_add', { access_token: token, product_id: p.id, num, type: 1 });
  }
  const deta = JSON.stringify(
    products.slice(0, 2).map((p, i) => ({ id: p.id, image: p.image, price: p.price, title: p.title, num: i + 1 })),
  );
  const values = {
    product: products[0].id,
    points: points[0]?.id ?? '',
    article: articles[0]?.id ?? '',
    deta: encodeURIComponent(deta),
  };

  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  for (const [name, route, signedIn, tap] of SCREENS) {
    if (only.length && !only.includes(name)) continue;
    const page = await context.newPage();
    await page.goto(`${shop.url}healthz`);
    await page.evaluate(
      (t) => (t ? localStorage.setItem('access_token', t) : localStorage.clear()),
      signedIn ? token : '',
    );
    await page.goto(`${shop.url}index.html#/${route.replace(/\{(\w+)\}/g, (_, k) => values[k])}`);
    await page.waitForLoadState('networkidle');
    if (tap) {
      await page.getByText(tap, { exact: true }).filter({ visible: true }).first().click();
      await page.waitForLoadState('networkidle');
    }
    // Carousels and lazy pictures settle after the last reply.
    await page.waitForTimeout(800);
    await page.screenshot({ path: path.join(outDir, `${name}.png`) });
    report(name, await pictureSizes(page));
    await page.close();
  }
  console.log(`screenshots in ${outDir}`);
} finally {
  await browser.close();
  await shop.stop();
}
