import type { Page, Request } from '@playwright/test';
import type { CashProduct, PointsProduct } from '@chenghe/protocol/catalogue';
import type {
  ArticleRecord,
  BannerRecord,
  NoticeDetail,
  NoticeRecord,
  StoreRecord,
  VideoRecord,
} from '@chenghe/protocol/content';
import type { TokenReply } from '@chenghe/protocol/account';
import type { Lists } from '@chenghe/protocol/envelope';
import { expect, openRoute, test, type Shop } from '../fixtures.ts';

const DEMO_PASSWORD = 'demo1234';

/**
 * Copies a row of the demo shop's database `count` times, with some fields changed, so a list
 * has enough rows to page through. The server reads the same database.
 */
async function copyRows(
  shop: Shop,
  table: string,
  where: string,
  change: (i: number) => Record<string, string | number>,
  count: number,
) {
  const [source] = await shop.query(`SELECT * FROM ${table} WHERE ${where} ORDER BY id LIMIT 1`);
  if (!source) throw new Error(`no ${table} row where ${where}`);
  for (let i = 0; i < count; i += 1) {
    const row: Record<string, unknown> = { ...source, ...change(i) };
    delete row.id;
    const columns = Object.keys(row);
    await shop.exec(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      Object.values(row),
    );
  }
}

/** Every page of a paged list endpoint, as the server hands them out. */
async function allPages<T>(shop: Shop, apiPath: string, query: Record<string, string | number>): Promise<T[][]> {
  const pages: T[][] = [];
  for (let page = 1; page < 50; page += 1) {
    const reply = await shop.api<Lists<T>>(apiPath, { ...query, page });
    pages.push(reply.response_data.lists);
    if (reply.response_data.lists.length === 0) return pages;
  }
  throw new Error(`${apiPath} never answered an empty page`);
}

/** The `page` parameters of the requests sent to one endpoint. */
function pagesAsked(page: Page, apiPath: string): number[] {
  const asked: number[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith(apiPath)) asked.push(Number(url.searchParams.get('page')));
  });
  return asked;
}

/** Scrolls down to the end the way a finger does: through the page, not in one jump. */
async function scrollToEnd(page: Page) {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight - window.innerHeight - 400));
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

/** A piece of the first paragraph of a rich text, to look for on the screen. */
function firstWords(html: string): string {
  const markup = html
    .replace(/&lt;/gi, '<')
    .replace(/&gt;/gi, '>')
    .replace(/&quot;/gi, '"')
    .replace(/&amp;/gi, '&');
  const paragraph = /<p[^>]*>([^<]{6,})/i.exec(markup);
  if (!paragraph) throw new Error(`no paragraph in ${html}`);
  return paragraph[1].trim().slice(0, 12);
}

async function signIn(page: Page, shop: Shop, mobile: string) {
  const reply = await shop.api<TokenReply>('/user/user/login', { mobile, password: DEMO_PASSWORD });
  const token = reply.response_data.access_token;
  await page.addInitScript((value) => localStorage.setItem('access_token', value), token);
}

test.describe('the home tab', () => {
  test('shows banners, notices, menu, featured stores and recommended products', async ({ page, shop }) => {
    const banners = (await shop.api<Lists<BannerRecord>>('/web/web/banner_lists')).response_data.lists;
    const notices = (await shop.api<Lists<NoticeRecord>>('/web/web/notice_lists')).response_data.lists;
    const featured = (await shop.api<Lists<StoreRecord>>('/shop/shop/shop_lists', { page: 1, is_index: 2 }))
      .response_data.lists;
    const products = (await shop.api<Lists<CashProduct>>('/product/product/product_lists', { page: 1, is_tuijian: 2 }))
      .response_data.lists;
    expect(banners.length).toBeGreaterThan(0);
    expect(notices.length).toBeGreaterThan(0);
    expect(featured.length).toBeGreaterThan(0);
    expect(products.length).toBeGreaterThan(0);

    await page.goto('/');
    await expect(page.getByText('搜索产品名称')).toBeVisible();
    await expect(page.getByRole('region', { name: '轮播图' }).getByRole('img')).toHaveCount(banners.length);
    await expect(page.getByText('平台公告:')).toBeVisible();
    await expect(page.getByRole('button', { name: notices[0].title })).toBeVisible();
    for (const caption of ['产品专区', '健康讲堂', '会员政策', '关于我们']) {
      await expect(page.getByRole('button', { name: caption })).toBeVisible();
    }
    const storeSection = page.getByRole('region', { name: '加盟店面' });
    await expect(storeSection.getByRole('listitem')).toHaveCount(Math.min(4, featured.length));
    await expect(storeSection.getByText(featured[0].name)).toBeVisible();
    const productSection = page.getByRole('region', { name: '热门推荐' });
    await expect(productSection.getByText(products[0].title)).toBeVisible();
  });

  // The page at / names the first banner in its head; were its address not the one the tab draws,
  // a slow phone would load the picture twice.
  test('loads the first banner once, ahead of the scripts, and draws it', async ({ page, shop }) => {
    const [first] = (await shop.api<Lists<BannerRecord>>('/web/web/banner_lists')).response_data.lists;
    const asked: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith(`/uploads/${first.image}`)) asked.push(request.url());
    });
    await page.goto('/');
    const drawn = page.getByRole('region', { name: '轮播图' }).getByRole('img').first();
    await expect.poll(() => drawn.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(asked).toEqual([`${shop.url}uploads/${first.image}`]);
  });

  // The carousel stands still while the screen loads; it must not stay still once it has.
  test('turns the banner by itself once the screen has loaded, to a slide whose picture is in', async ({
    page,
    shop,
  }) => {
    const banners = (await shop.api<Lists<BannerRecord>>('/web/web/banner_lists')).response_data.lists;
    expect(banners.length).toBeGreaterThan(1);
    await page.goto('/');
    const region = page.getByRole('region', { name: '轮播图' });
    const dots = region.locator('.van-swipe__indicator');
    await expect(dots.first()).toHaveClass(/van-swipe__indicator--active/);
    await expect(dots.nth(1)).toHaveClass(/van-swipe__indicator--active/, { timeout: 20_000 });
    const second = region.getByRole('img', { name: '轮播图2' });
    await expect
      .poll(() => second.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
  });

  // A grid column sized by its picture once made the page wider than the phone, so the whole
  // screen was zoomed out and the tab bar's texts fell below the bottom edge.
  test('fits the phone: nothing wider than the screen, the tab texts in view', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('region', { name: '加盟店面' }).getByRole('listitem').first()).toBeVisible();
    const width = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth]);
    expect(width).toEqual([390, 390]);
    await expect(page.getByText('我的', { exact: true })).toBeInViewport();
  });

  test('pages the recommended products on scrolling until a page comes back empty', async ({ page, shop }) => {
    await copyRows(shop, 'product', 'is_tuijian = 2', (i) => ({ title: `加量推荐商品${i + 1}`, sort: -1 - i }), 15);
    const pages = await allPages<CashProduct>(shop, '/product/product/product_lists', { is_tuijian: 2 });
    const total = pages.flat().length;
    expect(pages.length).toBeGreaterThan(2);
    const asked = pagesAsked(page, '/product/product/product_lists');

    await page.goto('/');
    const tiles = page.getByRole('region', { name: '热门推荐' }).getByRole('listitem');
    await expect(tiles).toHaveCount(pages[0].length);
    for (let shown = pages[0].length, n = 1; n < pages.length; n += 1) {
      await scrollToEnd(page);
      shown += pages[n].length;
      await expect(tiles).toHaveCount(shown);
      await expect.poll(() => asked.length).toBe(n + 1);
    }
    expect(await tiles.count()).toBe(total);
    // the empty page ended the list: more scrolling asks for nothing
    await page.evaluate(() => window.scrollTo(0, 0));
    await scrollToEnd(page);
    await page.waitForTimeout(300);
    expect(asked).toEqual(pages.map((_, i) => i + 1));
  });

  test('tapping "视频推荐" twice lists each video once', async ({ page, shop }) => {
    const videos = (await shop.api<Lists<VideoRecord>>('/web/web/video_lists', { page: 1 })).response_data.lists;
    expect(videos.length).toBeGreaterThan(0);
    await page.goto('/');
    const tab = page.getByRole('button', { name: '视频推荐', exact: true });
    await tab.click();
    await tab.click();
    await expect(page.getByRole('button', { name: `播放 ${videos[0].title}` })).toBeVisible();
    await page.waitForTimeout(300);
    for (const video of videos) {
      await expect(page.getByRole('heading', { name: video.title, exact: true })).toHaveCount(1);
    }
    await expect(page.getByRole('button', { name: /^播放 / })).toHaveCount(videos.length);
  });

  test('a ticker title opens the list of all notices', async ({ page, shop }) => {
    const notices = (await shop.api<Lists<NoticeRecord>>('/web/web/notice_lists')).response_data.lists;
    await page.goto('/');
    await page.getByRole('button', { name: notices[0].title }).click();
    await expect(page).toHaveURL(/#\/pages\/index_module\/stage_notice\/stage_notice$/);
    await expect(page.getByRole('button', { name: '查看详情' })).toHaveCount(notices.length);
  });

  test('the store tab lists its stores and leads to all stores', async ({ page, shop }) => {
    const stores = (await shop.api<Lists<StoreRecord>>('/shop/shop/shop_lists', { page: 1, is_under: 2 })).response_data
      .lists;
    await page.goto('/');
    await page.getByRole('button', { name: '线下门店', exact: true }).click();
    await expect(page.getByRole('button', { name: stores[0].name })).toBeVisible();
    await page.getByRole('button', { name: '查看更多' }).click();
    await expect(page).toHaveURL(/#\/pages\/index_module\/downline_store\/store_index\/store_index$/);
  });

  test('a video cover opens the player with that video', async ({ page, shop }) => {
    const videos = (await shop.api<Lists<VideoRecord>>('/web/web/video_lists', { page: 1 })).response_data.lists;
    await page.goto('/');
    await page.getByRole('button', { name: '视频推荐', exact: true }).click();
    await page.getByRole('button', { name: `播放 ${videos[0].title}` }).click();
    await expect(page).toHaveURL(/#\/pages\/index_module\/tuijian_video\/tuijian_video\?src=/);
    await expect(page.locator('video')).toHaveAttribute(
      'src',
      new RegExp(`/${videos[0].video.replace(/[.]/g, '\\.')}$`),
    );
  });

  test('the product area shows points and market prices and leads to the points detail', async ({ page, shop }) => {
    const products = (
      await shop.api<Lists<PointsProduct>>('/product/product/product_integral_lists', {
        page: 1,
        num: 10,
        is_tuijian: 2,
      })
    ).response_data.lists;
    expect(products.length).toBeGreaterThan(0);
    const yuan = (hundredths: number) => (hundredths / 100).toFixed(2);
    await page.goto('/');
    await page.getByRole('button', { name: '产品专区' }).click();
    await expect(page.getByRole('heading', { name: '澄禾产品专区' })).toBeVisible();
    const tile = page.getByRole('button', { name: products[0].title });
    await expect(tile).toContainText(`${yuan(products[0].corn)}积分`);
    await expect(tile).toContainText(`市场价:￥${yuan(products[0].market)}`);
    await tile.click();
    await expect(page).toHaveURL(new RegExp(`pro_detail\\?id=${products[0].id}$`));
  });
});

test.describe('notices and articles', () => {
  test('a notice opens with its rich text', async ({ page, shop }) => {
    const notices = (await shop.api<Lists<NoticeRecord>>('/web/web/notice_lists')).response_data.lists;
    const detail = (await shop.api<NoticeDetail[]>('/web/web/notice_info', { notice_id: notices[0].id }))
      .response_data[0];
    await openRoute(page, 'pages/index_module/stage_notice/stage_notice');
    await page.getByRole('button', { name: '查看详情' }).first().click();
    await expect(page).toHaveURL(new RegExp(`stage_notice_detail\\?id=${notices[0].id}$`));
    await expect(page.getByText(firstWords(detail.content)).first()).toBeVisible();
  });

  test('an article of the forum opens with its title and rich text', async ({ page, shop }) => {
    const articles = (await shop.api<Lists<ArticleRecord>>('/web/web/article_lists', { type: 1, page: 1 }))
      .response_data.lists;
    const detail = (await shop.api<{ content: string }[]>('/web/web/article_info', { article_id: articles[0].id }))
      .response_data[0];
    await openRoute(page, 'pages/index_module/healthy/healthy_forum');
    await page.getByRole('button', { name: articles[0].title }).click();
    await expect(page.getByRole('heading', { name: articles[0].title, level: 2 })).toBeVisible();
    await expect(page.getByText(firstWords(detail.content)).first()).toBeVisible();
  });
});

test.describe('member messages', () => {
  const mobile = '13800000001';

  test('the message center shows the order row to a dealer only', async ({ page, shop }) => {
    await signIn(page, shop, '13800000002');
    await page.goto('/');
    await page.getByRole('button', { name: '消息中心' }).click();
    await expect(page.getByRole('button', { name: '物流通知' })).toBeVisible();
    await expect(page.getByRole('button', { name: /通知$/ })).toHaveText(['活动通知', '物流通知']);
  });

  test('a dealer opening the message center from the home tab finds three rows', async ({ page, shop }) => {
    await signIn(page, shop, mobile);
    await page.goto('/');
    await page.getByRole('button', { name: '消息中心' }).click();
    await expect(page.getByRole('button', { name: /通知$/ })).toHaveText(['活动通知', '订单通知', '物流通知']);
    await page.getByRole('button', { name: '订单通知' }).click();
    await expect(page).toHaveURL(/action_message\?type=1$/);
    await expect(page.getByText('订单消息')).toBeVisible();
  });

  test('a message list pages, and a kind without messages says so', async ({ page, shop }) => {
    const [member] = await shop.query<{ id: number }>('SELECT id FROM member WHERE mobile = ?', [mobile]);
    await copyRows(
      shop,
      'message',
      `member_id = ${member.id}`,
      (i) => ({ kind: '4', title: `活动消息${i + 1}`, content: '测试内容', ctime: 1700000000 + i }),
      15,
    );
    const token = (await shop.api<TokenReply>('/user/user/login', { mobile, password: DEMO_PASSWORD })).response_data
      .access_token;
    const kinds = ['1', '2', '3', '4'];
    const counts: Record<string, number> = {};
    for (const kind of kinds) {
      const pages = await allPages<unknown>(shop, '/web/web/notice_list', {
        access_token: token,
        notice_type: kind,
        num: 10,
      });
      counts[kind] = pages.flat().length;
    }
    const paged = kinds.find((kind) => counts[kind] > 10);
    const empty = kinds.find((kind) => counts[kind] === 0);
    expect(paged, `a kind with more than ten messages in ${JSON.stringify(counts)}`).toBeDefined();
    expect(empty, `a kind without messages in ${JSON.stringify(counts)}`).toBeDefined();

    await signIn(page, shop, mobile);
    await openRoute(page, 'pages/index_module/nexs_center/action_message', { type: paged! });
    const cards = page.getByRole('button', { name: /查看详情/ });
    await expect(cards).toHaveCount(10);
    await expect(page.getByText('“暂时还没有消息～”')).toBeHidden();
    for (let shown = 10; shown < counts[paged!];) {
      await scrollToEnd(page);
      shown = Math.min(shown + 10, counts[paged!]);
      await expect(cards).toHaveCount(shown);
    }
    await scrollToEnd(page);
    await expect(page.getByText('“暂时还没有消息～”')).toBeHidden();

    await openRoute(page, 'pages/index_module/nexs_center/action_message', { type: empty! });
    await expect(page.getByText('“暂时还没有消息～”')).toBeVisible();
    await expect(cards).toHaveCount(0);
  });
});
