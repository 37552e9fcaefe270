import type { Page } from '@playwright/test';
import { expect, openRoute, signIn, test, type Shop } from '../fixtures.ts';
import { RICH_TEXT_CORPUS } from '../richTextCorpus.ts';

/** Writes a text into the shop's own rows, so it travels the way staff-written text does. */
async function plant(shop: Shop, html: string) {
  const first = async (table: string, where = '1 = 1') =>
    (await shop.query<{ id: number }>(`select id from ${table} where ${where} order by id limit 1`))[0].id;
  const ids = {
    notice: await first('notice'),
    article: await first('article'),
    product: await first('product', "product_type = '1' and is_show = 2"),
    product_integral: await first('product_integral', 'is_show = 2'),
  };
  await shop.exec('update agreement set content = ? where type = 1', [html]);
  for (const [table, id] of Object.entries(ids))
    await shop.exec(`update ${table} set content = ? where id = ?`, [html, id]);
  return ids;
}

/** Anything left in a shown rich text that could run: a handler, a script-ish element, an address that is no web address. */
const leftovers = (page: Page) =>
  page
    .locator('.rich-text')
    .evaluateAll((boxes) =>
      boxes.flatMap((box) =>
        [...box.querySelectorAll('*')].flatMap((el) => [
          ...([
            'SCRIPT',
            'IFRAME',
            'OBJECT',
            'EMBED',
            'BASE',
            'META',
            'LINK',
            'STYLE',
            'FORM',
            'SVG',
            'MATH',
            'TEMPLATE',
          ].includes(el.tagName.toUpperCase())
            ? [`<${el.tagName}>`]
            : []),
          ...[...el.attributes]
            .filter(
              (a) =>
                /^on/i.test(a.name) ||
                (/^(href|src|action|formaction|xlink:href|srcdoc)$/i.test(a.name) &&
                  !/^https?:\/\//i.test(a.value.trim())),
            )
            .map((a) => `${el.tagName} ${a.name}="${a.value}"`),
        ]),
      ),
    );

const MARK = '富文本开头';

async function recordRuns(page: Page) {
  await page.addInitScript(() => {
    const ran: number[] = [];
    Object.assign(window, { __ran: (n: number) => ran.push(n), __ranList: ran });
  });
}

async function expectNothingRan(page: Page, what: string) {
  await page.locator('.rich-text').filter({ visible: true }).hover();
  await expect
    .poll(() =>
      page.locator('.rich-text img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)),
    )
    .toBe(true);
  expect(await leftovers(page), what).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { __ranList: number[] }).__ranList), what).toEqual([]);
}

test('each entry of the rich-text corpus, alone, runs nothing and leaves nothing that could', async ({
  page,
  shop,
}) => {
  await recordRuns(page);
  for (const html of RICH_TEXT_CORPUS) {
    await shop.exec('update agreement set content = ? where type = 1', [`<p>${MARK}</p>${html}`]);
    await openRoute(page, 'pages/deals/deals', { type: 1 });
    await expect(page.locator('.rich-text').getByText(MARK)).toBeVisible();
    await expectNothingRan(page, html);
  }
});

test('the whole corpus runs nothing on any screen that shows rich text', async ({ page, shop }) => {
  const ids = await plant(shop, `<p>${MARK}</p>${RICH_TEXT_CORPUS.join('\n')}`);
  // Articles are for members only.
  await signIn(page, shop, '13800000001');
  await recordRuns(page);
  const screens: [string, Record<string, string | number>][] = [
    ['pages/deals/deals', { type: 1 }],
    ['pages/index_module/stage_notice/stage_notice_detail', { id: ids.notice }],
    ['pages/index_module/healthy/healthy_detail', { id: ids.article }],
    ['pages/shop_module/shop_detail/shop_detail', { id: ids.product }],
    ['pages/shop_module/pro_detail/pro_detail', { id: ids.product_integral }],
  ];
  for (const [route, query] of screens) {
    await openRoute(page, route, query);
    await expect(page.locator('.rich-text').filter({ visible: true }).getByText(MARK)).toBeVisible();
    await expectNothingRan(page, route);
  }
});
