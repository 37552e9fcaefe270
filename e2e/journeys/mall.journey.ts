import type { Page } from '@playwright/test';
import type { TokenReply } from '@chenghe/protocol/account';
import type { CashProduct, Category, PointsProduct, PointsRange } from '@chenghe/protocol/catalogue';
import type { Lists } from '@chenghe/protocol/envelope';
import { expect, openRoute, requestsTo, test, type Shop } from '../fixtures.ts';

// A dealer of the demo shop without collections, cart lines or search history.
const MEMBER = '13800000004';
const PASSWORD = 'demo1234';

async function signIn(page: Page, shop: Shop, mobile = MEMBER): Promise<string> {
  const reply = await shop.api<TokenReply>('/user/user/login', { mobile, password: PASSWORD });
  const token = reply.response_data.access_token;
  await page.addInitScript((value) => localStorage.setItem('access_token', value), token);
  return token;
}

async function cashProducts(shop: Shop, query: Record<string, string | number>): Promise<CashProduct[]> {
  return (await shop.api<Lists<CashProduct>>('/product/product/product_lists', query)).response_data.lists;
}

/** What the address bar carries after "#/", decoded. */
function hashQuery(page: Page): URLSearchParams {
  const hash = new URL(page.url()).hash;
  return new URLSearchParams(hash.slice(hash.indexOf('?') + 1));
}

const tabBar = (page: Page) => page.getByRole('navigation', { name: '主导航' });

test.describe('the mall tab', () => {
  test('lists a category, then the points products of a range, page by page', async ({ page, shop }) => {
    const categories = (await shop.api<Lists<Category>>('/product/product/product_type_lists')).response_data.lists;
    const ranges = (await shop.api<Lists<PointsRange>>('/product/product/product_integral_type_lists')).response_data
      .lists;
    const cashAsked = requestsTo(page, '/product/product/product_lists');
    const pointsAsked = requestsTo(page, '/product/product/product_integral_lists');

    await openRoute(page, 'pages/shop_module/shop_index/shop_index');
    const chips = page.getByRole('group', { name: '商品分类' }).getByRole('button');
    await expect(chips).toHaveText(['全部', ...categories.map((c) => c.name)]);
    await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');

    // "全部" asks for category 0, and scrolling to the end brings the next page
    const everything = await cashProducts(shop, { page: 1, num: 10, type_id: 0, product_type: 1 });
    const second = await cashProducts(shop, { page: 2, num: 10, type_id: 0, product_type: 1 });
    await expect(page.getByText(everything[0].title, { exact: true })).toBeVisible();
    expect(cashAsked[0].get('type_id')).toBe('0');
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(page.getByText(second[0].title, { exact: true })).toBeVisible();

    const tea = categories.find((c) => c.name === '茶饮冲调')!;
    const teaProducts = await cashProducts(shop, { page: 1, num: 10, type_id: tea.id, product_type: 1 });
    expect(teaProducts.length).toBeGreaterThan(0);
    await chips.filter({ hasText: tea.name }).click();
    await expect(chips.filter({ hasText: tea.name })).toHaveAttribute('aria-pressed', 'true');
    const grid = page.getByRole('list').filter({ has: page.getByText(teaProducts[0].title, { exact: true }) });
    await expect(grid.getByRole('listitem')).toHaveCount(teaProducts.length);
    expect(cashAsked.at(-1)?.get('type_id')).toBe(String(tea.id));
    expect(cashAsked.at(-1)?.get('page')).toBe('1');

    await page.getByRole('button', { name: '积分商城', exact: true }).click();
    const rangeChips = page.getByRole('group', { name: '积分区间' }).getByRole('button');
    await expect(rangeChips.first()).toHaveText('全部');
    await expect(rangeChips).toHaveCount(ranges.length + 1);
    // the "全部" range sends no bounds
    await expect.poll(() => pointsAsked.length).toBeGreaterThan(0);
    expect(pointsAsked[0].has('min')).toBe(false);

    const range = ranges[1];
    const inRange = (
      await shop.api<Lists<PointsProduct>>('/product/product/product_integral_lists', {
        page: 1,
        num: 10,
        is_tuijian: 1,
        min: range.min,
        max: range.max,
      })
    ).response_data.lists;
    expect(inRange.length).toBeGreaterThan(0);
    await rangeChips.filter({ hasText: `${Math.floor(range.min / 100)}~${Math.floor(range.max / 100)}` }).click();
    for (const product of inRange) await expect(page.getByText(product.title, { exact: true })).toBeVisible();
    expect(pointsAsked.at(-1)?.get('min')).toBe(String(range.min));
    expect(pointsAsked.at(-1)?.get('max')).toBe(String(range.max));

    // the category chosen before survives the change of mode
    await page.getByRole('button', { name: '官方商城', exact: true }).click();
    await expect(chips.filter({ hasText: tea.name })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText(teaProducts[0].title, { exact: true })).toBeVisible();
  });

  test('a points product opens its detail and goes on to the exchange with the bare id', async ({ page, shop }) => {
    await signIn(page, shop);
    const product = (
      await shop.api<Lists<PointsProduct>>('/product/product/product_integral_lists', {
        page: 1,
        num: 10,
        is_tuijian: 1,
      })
    ).response_data.lists[0];
    await openRoute(page, 'pages/shop_module/shop_index/shop_index');
    await page.getByRole('button', { name: '积分商城', exact: true }).click();
    await page.getByText(product.title, { exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`pro_detail/pro_detail\\?id=${product.id}$`));
    await expect(page.getByText(`已兑换${product.exchange_num}份`)).toBeVisible();
    await page.getByRole('button', { name: '添加收藏' }).click();
    await expect(page.getByText('已添加收藏')).toBeVisible();
    await expect(page.getByRole('button', { name: '取消收藏' })).toBeVisible();
    await page.getByRole('button', { name: '立即兑换' }).click();
    await expect(page).toHaveURL(new RegExp(`pro_confirm_order\\?deta=${product.id}$`));
  });

  test('"立即购买" takes the detail\'s place: going back from the confirmation returns to the mall', async ({
    page,
    shop,
  }) => {
    await signIn(page, shop);
    const [rice] = await cashProducts(shop, { page: 1, num: 10, type_id: 0, product_type: 1 });
    await openRoute(page, 'pages/shop_module/shop_index/shop_index');
    await page.getByText(rice.title, { exact: true }).click();
    await expect(page.getByRole('heading', { name: rice.title })).toBeVisible();

    await page.getByRole('button', { name: '立即购买' }).click();
    await expect(page).toHaveURL(/#\/pages\/shop_module\/confirm_order\/confirm_order\?deta=/);
    expect(JSON.parse(hashQuery(page).get('deta') ?? '')).toEqual({
      id: rice.id,
      image: rice.image,
      price: rice.price,
      title: rice.title,
    });

    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(page).toHaveURL(/shop_index\/shop_index$/);
    await expect(page.getByRole('button', { name: '官方商城', exact: true })).toBeVisible();
  });
});

test.describe('the cart', () => {
  test('without a stored token says "请先登录", sends no cart request and opens the login screen', async ({ page }) => {
    const cartAsked = requestsTo(page, '/cart/cart/cart_list');
    await openRoute(page, 'pages/shop_module/shop_car/shop_car');
    await expect(page.getByText('请先登录')).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/login\/login$/);
    expect(cartAsked).toHaveLength(0);
  });

  test('a product collected and added twice is settled from the cart with its new quantity', async ({ page, shop }) => {
    await signIn(page, shop);
    const [rice] = await cashProducts(shop, { page: 1, num: 10, type_id: 0, product_type: 1 });
    const added = requestsTo(page, '/cart/cart/cart_add');

    await openRoute(page, 'pages/shop_module/shop_index/shop_index');
    await page.getByText(rice.title, { exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`shop_detail/shop_detail\\?id=${rice.id}$`));
    await expect(page.getByRole('heading', { name: rice.title })).toBeVisible();
    await expect(page.getByRole('heading', { name: '——— 商品评论 ———' })).toBeVisible();

    await page.getByRole('button', { name: '添加收藏' }).click();
    await expect(page.getByText('已添加收藏')).toBeVisible();
    await expect(page.getByRole('button', { name: '取消收藏' })).toBeVisible();

    const cartButton = page.getByRole('button', { name: '购物车', exact: true });
    await cartButton.click();
    await expect(page.getByText('已添加购物车')).toBeVisible();
    await cartButton.click();
    await expect.poll(() => added.length).toBe(2);
    expect(added.map((q) => q.get('num'))).toEqual(['1', '1']);

    await page.getByRole('button', { name: '返回' }).click();
    await tabBar(page).getByRole('button', { name: '购物车' }).click();
    const quantity = page.getByRole('group', { name: `${rice.title} 数量` }).getByRole('textbox', { name: '数量' });
    await expect(quantity).toHaveValue('2');

    await page
      .getByRole('group', { name: `${rice.title} 数量` })
      .getByRole('button', { name: '增加' })
      .click();
    await expect.poll(() => added.length).toBe(3);
    expect(added[2].get('num')).toBe('1');
    await expect(quantity).toHaveValue('3');

    // nothing chosen: nothing to settle
    await page.getByRole('button', { name: '结算' }).click();
    await expect(page.getByText('请选择需要结算的商品')).toBeVisible();

    await page.getByRole('checkbox', { name: `选择 ${rice.title}` }).click();
    await expect(page.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByText(`合计 : ${((rice.price * 3) / 100).toFixed(2)}`)).toBeVisible();
    await page.getByRole('button', { name: '结算' }).click();
    await expect(page).toHaveURL(/#\/pages\/shop_module\/confirm_order\/confirm_order\?deta=/);
    expect(JSON.parse(hashQuery(page).get('deta') ?? '')).toEqual([
      { id: rice.id, image: rice.image, price: rice.price, title: rice.title, num: 3 },
    ]);

    // back in the cart: reloaded, nothing chosen
    await page.goBack();
    await expect(quantity).toHaveValue('3');
    await expect(page.getByRole('checkbox', { name: `选择 ${rice.title}` })).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByText('合计 : 0.00')).toBeVisible();
  });

  test('a refused quantity change puts the stepper back', async ({ page, shop }) => {
    const token = await signIn(page, shop);
    const [product] = await cashProducts(shop, { page: 1, num: 10, type_id: 0, product_type: 1 });
    await shop.api('/cart/cart/cart_add', { access_token: token, product_id: product.id, type: 1, num: 2 });

    await openRoute(page, 'pages/shop_module/shop_car/shop_car');
    const stepper = page.getByRole('group', { name: `${product.title} 数量` });
    await expect(stepper.getByRole('textbox', { name: '数量' })).toHaveValue('2');

    // taken off the shelf after the cart was shown: the server refuses any change
    await shop.exec('UPDATE product SET is_show = 1 WHERE id = ?', [product.id]);
    await stepper.getByRole('button', { name: '增加' }).click();
    await expect(page.getByText('商品不存在')).toBeVisible();
    await expect(stepper.getByRole('textbox', { name: '数量' })).toHaveValue('2');
  });

  test('manage mode deletes the chosen lines and leaves the empty cart with "猜你喜欢"', async ({ page, shop }) => {
    const token = await signIn(page, shop);
    const products = await cashProducts(shop, { page: 1, num: 10, type_id: 0, product_type: 1 });
    for (const product of products.slice(0, 2)) {
      await shop.api('/cart/cart/cart_add', { access_token: token, product_id: product.id, type: 1, num: 1 });
    }
    const deleted = requestsTo(page, '/cart/cart/cart_delete');

    await openRoute(page, 'pages/shop_module/shop_car/shop_car');
    await expect(page.getByRole('checkbox', { name: /^选择 / })).toHaveCount(2);
    await page.getByRole('button', { name: '管理' }).click();
    await expect(page.getByRole('button', { name: '结算' })).toHaveCount(0);
    await page.getByRole('checkbox', { name: '全选' }).click();
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    expect(deleted[0].get('product_id')?.split(',').map(Number).sort()).toEqual(
      [products[0].id, products[1].id].sort(),
    );

    await expect(page.getByText('“您的购物车空空如也～”')).toBeVisible();
    await expect(page.getByRole('checkbox', { name: /^选择 / })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '猜你喜欢' })).toBeVisible();
    // still in manage mode until "取消"
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('button', { name: '结算' })).toBeVisible();
  });
});

test.describe('product search', () => {
  test('a search lists its products, is kept in the history and the history can be cleared', async ({ page, shop }) => {
    await signIn(page, shop);
    const found = await cashProducts(shop, { page: 1, title: '普洱', product_type: 1 });
    expect(found.length).toBeGreaterThan(0);

    await openRoute(page, 'pages/shop_module/shop_index/shop_index');
    await page.getByRole('button', { name: '搜索产品名称' }).click();
    await expect(page).toHaveURL(/search_module\/search\?type=1$/);
    const field = page.getByPlaceholder('搜索您想要的...');
    await field.press('Enter');
    await expect(page.getByText('内容不能为空')).toBeVisible();
    await expect(page).toHaveURL(/search_module\/search\?type=1$/);

    await field.fill('普洱');
    await field.press('Enter');
    await expect(page).toHaveURL(/search_detail\?title=%E6%99%AE%E6%B4%B1&type=1$/);
    // the mall tab stays beneath, hidden, with its own tiles
    for (const product of found)
      await expect(page.getByText(product.title, { exact: true }).filter({ visible: true })).toBeVisible();

    await page.getByRole('button', { name: '修改搜索' }).click();
    await expect(field).toHaveValue('');
    const history = page.getByRole('region', { name: '历史记录' });
    await expect(history.getByRole('button', { name: '普洱' })).toBeVisible();

    await page.getByRole('button', { name: '清空历史记录' }).click();
    await expect(history.getByRole('button', { name: '普洱' })).toHaveCount(0);

    // "取消" on the result goes back past the search screen
    await field.fill('普洱');
    await field.press('Enter');
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page).toHaveURL(/shop_index\/shop_index$/);
  });

  test('a search without a match shows the empty state and the recommended products', async ({ page, shop }) => {
    await signIn(page, shop);
    const recommended = await cashProducts(shop, { page: 1, is_tuijian: 2 });
    await openRoute(page, 'pages/index_module/search_module/search', { type: 1 });
    await page.getByPlaceholder('搜索您想要的...').fill('没有这种东西');
    await page.getByPlaceholder('搜索您想要的...').press('Enter');
    await expect(page.getByText('“搜索为空～”')).toBeVisible();
    await expect(page.getByRole('heading', { name: '热门推荐' })).toBeVisible();
    await expect(page.getByText(recommended[0].title, { exact: true })).toBeVisible();
  });
});

test.describe('the web editions of the details', () => {
  test('a shared cash product opens without sign-in and offers no actions', async ({ page, shop }) => {
    const [product] = await cashProducts(shop, { page: 1, is_tuijian: 2 });
    await openRoute(page, 'pages/shop_module/shop_detail_web/shop_detail', { id: product.id });
    await expect(page.getByRole('heading', { name: product.title })).toBeVisible();
    await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
    await expect(page.getByRole('button', { name: '立即购买' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '分享' })).toHaveCount(0);
    await expect(page.getByText('商品评论')).toHaveCount(0);
  });

  test('a shared points product opens without sign-in', async ({ page, shop }) => {
    const [product] = (
      await shop.api<Lists<PointsProduct>>('/product/product/product_integral_lists', { page: 1, num: 10 })
    ).response_data.lists;
    await openRoute(page, 'pages/shop_module/pro_detail_web/pro_detail', { id: product.id });
    await expect(page.getByRole('heading', { name: product.title })).toBeVisible();
    await expect(page.getByRole('button', { name: '立即兑换' })).toHaveCount(0);
  });

  test('the app detail shares a link into the web edition', async ({ page, shop }) => {
    await signIn(page, shop);
    const [product] = await cashProducts(shop, { page: 1, is_tuijian: 2 });
    await openRoute(page, 'pages/shop_module/shop_detail/shop_detail', { id: product.id });
    await expect(page.getByRole('heading', { name: product.title })).toBeVisible();
    await page.evaluate(() => {
      // The browser's own share sheet cannot be driven here; take what it would be given.
      (window as unknown as { shared: ShareData[] }).shared = [];
      navigator.share = async (data?: ShareData) => {
        (window as unknown as { shared: ShareData[] }).shared.push(data ?? {});
      };
    });
    await page.getByRole('button', { name: '分享' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
      .toEqual([
        {
          title: product.title,
          text: product.introduction,
          url: `${shop.url}index.html#/pages/shop_module/shop_detail_web/shop_detail?id=${product.id}`,
        },
      ]);
  });
});
