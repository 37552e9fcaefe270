/*
 * Covers the store list, search, detail, map and application screens against a shop whose data the
 * tests can read and extend. Expected values mostly come from the same API the screens use, so the
 * tests compare rows, markers and pictures with live records instead of fixed lists. Listeners and
 * route handlers are set up before a screen opens, because its first requests count. The map tests
 * hold back either the position or the stores to fix which arrives first.
 */
import type { Locator, Page } from '@playwright/test';
import type { StoreRecord } from '@chenghe/protocol/content';
import type { Lists } from '@chenghe/protocol/envelope';
import { expect, openRoute, signIn, test, type Shop } from '../fixtures.ts';

/**
 * These routes serve twice: to open a screen directly and, followed by $, as the pattern a URL
 * must end with.
 */
const LIST = 'pages/index_module/downline_store/store_index/store_index';
const SEARCH = 'pages/index_module/downline_store/store_search/store_search';
const DETAIL = 'pages/index_module/downline_store/store_detail/store_detail';
const MAP = 'pages/index_module/downline_store/store_map/store_map';
const APPLY = 'pages/index_module/downline_store/apple_store/apple_store';

/** Where the map looks once the stores came. */
const STORES_CENTRE = { lat: 39.888118, lng: 116.403613 };
/** The member, faked in the browser: far enough from the stores' centre to tell the two apart. */
const MEMBER = { latitude: 31.2304, longitude: 121.4737 };

/** Adds `count` stores after the demo shop's own, named 加开门店1…; `at` places the first one. */
async function addStores(shop: Shop, count: number, at?: { lat: number; lng: number }) {
  for (let i = 0; i < count; i += 1) {
    // Without `at`, the first store lies at 25, 100 and the seventeenth (i = 16) at 26, 116. The
    // pairs repeat after 60 stores, so larger batches put several stores on one spot.
    const place = i === 0 && at ? at : { lat: 25 + (i % 15), lng: 100 + (i % 20) };
    // Sort and ctime are the same for the whole batch; the number in the name is what tells the
    // rows apart.
    await shop.exec(
      `INSERT INTO store (name, thumb, imgs, address, mobile, sell_well, background, lat, lng, sort, ctime)
       VALUES (?, '', '', '测试路1号', '010-00000000', '', '', ?, ?, 1000, 0)`,
      [`加开门店${i + 1}`, place.lat, place.lng],
    );
  }
}

/** The query parameters of every request to the store list endpoint, in order. */
function storeRequests(page: Page): Record<string, string>[] {
  // The caller receives this same array and it keeps growing as requests go out, so call this
  // before opening the screen and read it after the steps of interest.
  const asked: Record<string, string>[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/shop/shop/shop_lists')) asked.push(Object.fromEntries(url.searchParams));
  });
  return asked;
}

/**
 * Reads the list page by page through the API, without the browser, until an empty page marks the
 * end. These calls do not appear in what storeRequests gathers from the page.
 */
async function allStores(shop: Shop, query: Record<string, string | number> = {}): Promise<StoreRecord[]> {
  const found: StoreRecord[] = [];
  // Tries pages 1 to 39, so an endpoint that ignores `page` ends in the error below instead of
  // looping forever.
  for (let page = 1; page < 40; page += 1) {
    const { lists } = (await shop.api<Lists<StoreRecord>>('/shop/shop/shop_lists', { ...query, page })).response_data;
    if (lists.length === 0) return found;
    found.push(...lists);
  }
  throw new Error('the store list never ended');
}

async function scrollDown(page: Page) {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

/**
 * The visibility filter drops matches that are in the DOM but not on show, which would otherwise
 * upset counts and text comparisons.
 */
const rows = (page: Page) => page.locator('.store-row').filter({ visible: true });
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

test.describe('store list and search', () => {
  test('pages through every store to the end, and each row opens its detail', async ({ page, shop }) => {
    await addStores(shop, 15);
    const stores = await allStores(shop);
    // Must come before openRoute, or the request for page 1 would be missing from the sequence
    // checked below.
    const asked = storeRequests(page);
    await openRoute(page, LIST);
    await expect(page.getByRole('region', { name: '门店轮播图' }).getByRole('img').first()).toBeVisible();

    // One scroll may bring just one more page, so scrolling and looking are repeated together. The
    // short inner timeout lets a failed look lead quickly to the next scroll.
    await expect(async () => {
      await scrollDown(page);
      await expect(visible(page, '没有更多门店了')).toBeVisible({ timeout: 1000 });
    }).toPass();
    await expect(rows(page)).toHaveText(stores.map((s) => s.name));
    const pages = asked.map((q) => Number(q.page));
    // Pages must be asked once each and in order: 1, 2, 3 passes, while 1, 1, 2 or 1, 3 fails.
    expect(pages).toEqual(pages.map((_, i) => i + 1));

    await scrollDown(page);
    await rows(page).last().click();
    await expect(page).toHaveURL(new RegExp(`store_detail\\?id=${stores.at(-1)!.id}$`));
  });

  test('a search without a match shows the empty state; the next page asks for the searched text', async ({
    page,
    shop,
  }) => {
    // With 25 matches and 20 rows on the first page, the search has to ask for a second one.
    await addStores(shop, 25);
    const matching = await allStores(shop, { name: '加开' });
    expect(matching.length).toBeGreaterThan(20);
    const asked = storeRequests(page);
    await openRoute(page, LIST);
    await page.getByRole('button', { name: '搜索产品名称' }).click();
    await expect(page).toHaveURL(new RegExp(`${SEARCH}$`));
    const field = page.getByPlaceholder('搜索您想要的...');
    await expect(field).toBeFocused();

    await field.fill('没有这样的门店');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(visible(page, '“搜索为空～”')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);

    // A first page shorter than the screen brings the next one by itself; then scrolling does.
    await field.fill('加开');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    // Exactly 20 rows shows that the second page has not been fetched yet, so the text typed next
    // can be tested against that later request.
    await expect(rows(page)).toHaveCount(20);
    await expect(visible(page, '“搜索为空～”')).toBeHidden();
    // Typed but not submitted. The following pages must still use the text of the last search, not
    // what the field now holds.
    await field.fill('北京');
    await scrollDown(page);
    await expect(rows(page)).toHaveText(matching.map((s) => s.name));
    // The list screen's own requests carry no name and are dropped here.
    const searches = asked.filter((q) => q.name !== undefined);
    // Page 1 gives 20 of the matches, page 2 the rest, and page 3 is asked after them. Each search
    // starts again at page 1.
    expect(searches.slice(0, 4).map((q) => [q.name, q.page])).toEqual([
      ['没有这样的门店', '1'],
      ['加开', '1'],
      ['加开', '2'],
      ['加开', '3'],
    ]);
    // Further requests are allowed but not required, since `every` holds for an empty array; any
    // that were made must carry the searched text.
    expect(searches.slice(4).every((q) => q.name === '加开')).toBe(true);
  });
});

test.describe('store detail', () => {
  test('shows the pictures in order, and "立即咨询" asks before dialling', async ({ page, shop }) => {
    const token = await signIn(page, shop, '13800000002');
    const [store] = (await shop.api<Lists<StoreRecord>>('/shop/shop/shop_lists', { shop_id: 1, access_token: token }))
      .response_data.lists;
    // The record keeps its pictures as one comma-separated string, whose order the slides must
    // follow. More than one is needed for that order to mean anything.
    const pictures = store.imgs.split(',');
    expect(pictures.length).toBeGreaterThan(1);
    // A tel: address shows up as a page request, so dialling can be recorded without a phone.
    const dialled: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith('tel:')) dialled.push(request.url());
    });

    await openRoute(page, DETAIL, { id: store.id });
    await expect(page.getByRole('heading', { name: store.name })).toBeVisible();
    await expect(visible(page, store.address)).toBeVisible();
    // A looping Vant swipe may add copies of its end slides; leaving out the clones counts each
    // picture once.
    const slides = page
      .getByRole('region', { name: '门店图片' })
      .locator('.van-swipe-item:not(.van-swipe-item--clone) img');
    // The pathname drops the origin, so the comparison does not depend on the host the test server
    // runs on.
    const sources = await slides.evaluateAll((imgs) =>
      imgs.map((img) => new URL((img as HTMLImageElement).src).pathname),
    );
    expect(sources).toEqual(pictures.map((p) => `/uploads/${p}`));

    const consult = page.getByRole('button', { name: '立即咨询' });
    const dialog = page.getByRole('dialog');
    await consult.click();
    await expect(dialog.getByText('操作提示')).toBeVisible();
    await expect(dialog.getByText(`立即咨询请拨打${store.mobile}`)).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    // Checked once the dialog has closed: cancelling must not have dialled.
    expect(dialled).toEqual([]);

    await consult.click();
    await dialog.getByRole('button', { name: '确定' }).click();
    // Polled because the request event arrives some time after the click. The exact array also
    // rules out a second call.
    await expect.poll(() => dialled).toEqual([`tel:${store.mobile}`]);
  });

  test('the telephone picture beside the name dials at once', async ({ page, shop }) => {
    const token = await signIn(page, shop, '13800000002');
    const [store] = (await shop.api<Lists<StoreRecord>>('/shop/shop/shop_lists', { shop_id: 2, access_token: token }))
      .response_data.lists;
    const dialled: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith('tel:')) dialled.push(request.url());
    });
    await openRoute(page, DETAIL, { id: store.id });
    await page.getByRole('button', { name: '拨打门店电话' }).click();
    // No dialog step comes in between; the one click must be enough to dial.
    await expect.poll(() => dialled).toEqual([`tel:${store.mobile}`]);
  });

  test("the home's store tiles and its store tab lead to the stores", async ({ page, shop }) => {
    await signIn(page, shop, '13800000002');
    // Takes the first store the API returns for is_index 2, so the test follows the data instead
    // of naming a store.
    const [featured] = (await shop.api<Lists<StoreRecord>>('/shop/shop/shop_lists', { page: 1, is_index: 2 }))
      .response_data.lists;
    await page.goto('index.html');
    await page.getByRole('region', { name: '加盟店面' }).getByRole('button', { name: featured.name }).click();
    await expect(page.getByRole('heading', { name: featured.name })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '线下门店', exact: true }).click();
    await page.getByRole('button', { name: '查看更多' }).click();
    await expect(page).toHaveURL(new RegExp(`${LIST}$`));
    await expect(rows(page).first()).toBeVisible();
  });
});

/** Where a marker's anchor sits, relative to the map's middle (CSS px). */
async function offsetFromMiddle(map: Locator, marker: Locator, anchor: 'bottom' | 'middle') {
  // boundingBox gives null for an element that is not visible. The throw then makes the
  // surrounding poll fail with a clear reason if it stays that way.
  const [m, box] = [await map.boundingBox(), await marker.boundingBox()];
  if (!m || !box) throw new Error('map or marker not laid out');
  const y = anchor === 'bottom' ? box.y + box.height : box.y + box.height / 2;
  // For a map at 0, 0 of 400 by 600, a marker at x 188, y 259, sized 24 by 41, gives 188 + 12 -
  // 200 = 0 and, by its bottom, 259 + 41 - 300 = 0: its tip is on the middle.
  return [Math.round(box.x + box.width / 2 - (m.x + m.width / 2)), Math.round(y - (m.y + m.height / 2))];
}

test.describe('store map', () => {
  test.use({ geolocation: MEMBER, permissions: ['geolocation'] });

  const map = (page: Page) => page.getByRole('region', { name: '门店地图' });
  const own = (page: Page) => map(page).getByRole('img', { name: '我的位置' });
  // Store markers carry the store's name as title. The member's own marker has an empty title or
  // none, so this selector leaves it out.
  const storeMarkers = (page: Page) => map(page).locator('.leaflet-marker-icon[title]:not([title=""])');

  test('shows one marker per store, at most 100', async ({ page, shop }) => {
    // Tops the shop up to 150 whatever it starts with: 10 existing stores would mean adding 140.
    // The total must exceed 100 for the cap to be tested.
    await addStores(shop, 150 - (await allStores(shop)).length);
    const first100 = (await shop.api<Lists<StoreRecord>>('/shop/shop/shop_lists', { page: 1, num: 100 })).response_data
      .lists;
    await openRoute(page, MAP);
    await expect(storeMarkers(page)).toHaveCount(100);
    const titles = await storeMarkers(page).evaluateAll((els) => els.map((el) => el.getAttribute('title')));
    // The markers must be the first 100 in list order, not just any 100.
    expect(titles).toEqual(first100.map((s) => s.name));
    await expect(own(page)).toHaveCount(1);
    expect((await own(page).getAttribute('title')) ?? '').toBe('');
  });

  test('centres on the member when the position comes after the stores', async ({ page, shop }) => {
    // A store placed exactly on the expected centre turns "where is the map looking" into "is this
    // marker in the middle".
    await addStores(shop, 1, STORES_CENTRE);
    // The position waits until the stores are on the map.
    await page.addInitScript(() => {
      // The native method needs its geolocation object as `this`, hence the bind. It is saved
      // before the replacement below, which would otherwise end up calling itself.
      const ask = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
      const held: (() => void)[] = [];
      navigator.geolocation.getCurrentPosition = (ok, fail, options) => void held.push(() => ask(ok, fail, options));
      // splice(0) empties the queue as it runs it, so a second release would not repeat earlier
      // calls.
      (window as unknown as { releasePosition: () => void }).releasePosition = () =>
        held.splice(0).forEach((go) => go());
    });
    await openRoute(page, MAP);
    const centreStore = storeMarkers(page).and(page.locator('[title="加开门店1"]'));
    // A store pin points with its bottom edge, while the member's marker is measured by its
    // middle.
    await expect.poll(() => offsetFromMiddle(map(page), centreStore, 'bottom')).toEqual([0, 0]);
    // Confirms that the position is still held, so the centring just seen came from the stores.
    await expect(own(page)).toHaveCount(0);

    await page.evaluate(() => (window as unknown as { releasePosition: () => void }).releasePosition());
    await expect.poll(() => offsetFromMiddle(map(page), own(page), 'middle')).toEqual([0, 0]);
  });

  test('centres on the stores when they come after the position', async ({ page, shop }) => {
    await addStores(shop, 1, STORES_CENTRE);
    let release: () => void = () => {};
    // The promise executor runs at once, so `release` is already the real resolver before the
    // route handler is registered.
    const storesHeld = new Promise<void>((done) => (release = done));
    await page.route('**/shop/shop/shop_lists?*', async (route) => {
      await storesHeld;
      await route.continue();
    });
    await openRoute(page, MAP);
    await expect.poll(() => offsetFromMiddle(map(page), own(page), 'middle')).toEqual([0, 0]);
    // Shows that the map centred on the member while the stores were still on their way.
    await expect(storeMarkers(page)).toHaveCount(0);

    release();
    const centreStore = storeMarkers(page).and(page.locator('[title="加开门店1"]'));
    await expect.poll(() => offsetFromMiddle(map(page), centreStore, 'bottom')).toEqual([0, 0]);
    await expect(own(page)).toHaveCount(1);
  });

  test('a tile that fails to load leaves no broken picture', async ({ page }) => {
    await page.route('**/config.js', async (route) => {
      // Adds a tile address to the served config by replacing its first "};". If that text were
      // absent, the config would stay unchanged and the count of tile requests below would stay at
      // zero.
      const body = (await (await route.fetch()).text()).replace('};', ', "MAP_TILE_URL": "/tiles/{z}/{x}/{y}.png"};');
      await route.fulfill({ contentType: 'application/javascript', body });
    });
    let tilesAsked = 0;
    await page.route('**/tiles/**', (route) => {
      tilesAsked += 1;
      return route.fulfill({ status: 404, body: 'missing' });
    });
    await openRoute(page, MAP);
    await expect(own(page)).toHaveCount(1);
    // Without this, the last check could pass simply because no tile had been requested.
    await expect.poll(() => tilesAsked).toBeGreaterThan(0);
    const tiles = map(page).locator('img.leaflet-tile');
    await expect(tiles.first()).toBeAttached();
    await expect
      .poll(() =>
        tiles.evaluateAll(
          (imgs) =>
            imgs.filter((img) => {
              const tile = img as HTMLImageElement;
              // A tile counts as broken when it is shown without having loaded pixels. One still
              // loading counts as well, so the poll waits for it to be settled; a failed one must
              // end up hidden.
              return tile.style.visibility !== 'hidden' && !(tile.complete && tile.naturalWidth > 0);
            }).length,
        ),
      )
      .toBe(0);
  });
});

test.describe('store application', () => {
  test('checks its rules in order, sends the form and closes 2000 ms after "提交成功"', async ({ page, shop }) => {
    const provinces = (await shop.api<Lists<{ id: number; region_name: string }>>('/shop/shop/get_area_list'))
      .response_data.lists;
    // The picker is confirmed below without being moved, so the first province and its first city
    // are the expected choice.
    const province = provinces[0];
    const city = (
      await shop.api<Lists<{ id: number; region_name: string }>>('/shop/shop/get_area_list', { parent_id: province.id })
    ).response_data.lists[0];

    await openRoute(page, LIST);
    await page.getByRole('button', { name: '申请开店' }).click();
    await expect(page).toHaveURL(new RegExp(`${APPLY}$`));
    const send = page.getByRole('button', { name: '确认申请' });
    const says = (text: string) => expect(visible(page, text)).toBeVisible();

    // Sent repeatedly with one more gap filled each time, so each message shows which rule comes
    // next: name, mobile number, region, then content.
    await send.click();
    await says('请输入姓名');
    await page.getByPlaceholder('请填写姓名').fill('李先生');
    await page.getByPlaceholder('请填写手机号').fill('13900');
    await send.click();
    await says('手机号输入有误,请重新输入');
    await page.getByPlaceholder('请填写手机号').fill('13900001111');
    await page.getByPlaceholder('请填写地址').fill('长安街1号');
    await send.click();
    await says('请选择开店地区');

    await page.getByRole('button', { name: /开店地区/ }).click();
    await page.getByRole('button', { name: '确定', exact: true }).filter({ visible: true }).click();
    await says(`${province.region_name}-${city.region_name}`);
    await send.click();
    await says('请输入内容');
    // The address typed before the region was picked must still be there after the picker closes
    // and a send is refused.
    await expect(page.getByPlaceholder('请填写地址')).toHaveValue('长安街1号');

    await page.getByPlaceholder('开店理由（选填）').fill('想在家门口开一家');
    // The toast lies over the button; with the clock held it would never leave.
    await expect(visible(page, '请输入内容')).toBeHidden();
    await page.clock.install();
    // Jumps a minute ahead and stops the page's clock; from here its timers move only through
    // runFor.
    await page.clock.pauseAt(new Date(Date.now() + 60_000));
    await send.click();
    await says('提交成功');
    // At 1900 ms the form must still be open; another 200 makes 2100, past the 2000 ms delay.
    await page.clock.runFor(1900);
    await expect(page).toHaveURL(new RegExp(`${APPLY}$`));
    await page.clock.runFor(200);
    await expect(page).toHaveURL(new RegExp(`${LIST}$`));

    // One row exactly: the refused attempts must not have been stored. The ids are compared as
    // strings because that is how the table returns them.
    expect(
      await shop.query('SELECT name, mobile, province_id, city_id, address, content FROM store_application'),
    ).toEqual([
      {
        name: '李先生',
        mobile: '13900001111',
        province_id: String(province.id),
        city_id: String(city.id),
        address: '长安街1号',
        content: '想在家门口开一家',
      },
    ]);
  });
});
