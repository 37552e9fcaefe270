import type { Locator, Page } from '@playwright/test';
import type { CashProduct } from '@chenghe/protocol/catalogue';
import { expect, hold, openRoute, signIn, test, type Shop } from '../fixtures.ts';

const DIRECTOR = '13800000001';

/** Screens beneath the top one stay in the page, hidden: look only at what the member sees. */
const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function mallProducts(shop: Shop): Promise<CashProduct[]> {
  const reply = await shop.api<{ lists: CashProduct[] }>('/product/product/product_lists', {
    page: 1,
    num: 10,
    type_id: 0,
    product_type: 1,
  });
  return reply.response_data.lists;
}

async function cartOf(shop: Shop, token: string): Promise<Record<number, number>> {
  const reply = await shop.api<{ lists: { id: number; num: number }[] }>('/cart/cart/cart_list', {
    access_token: token,
    page: 1,
  });
  return Object.fromEntries(reply.response_data.lists.map((l) => [l.id, l.num]));
}

/** A tap where a finger lands: unlike click(), it does not wait for what covers the element. */
async function tapAtCentre(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const topOf = async (target: Locator) => (await target.boundingBox())?.y;

test('a text toast lets a second tap through to the button beneath it', async ({ page }) => {
  await openRoute(page, 'pages/login/login');
  await button(page, '密码登录').click();
  await page.getByPlaceholder('输入手机号码').filter({ visible: true }).fill('13800000002');
  await page.getByPlaceholder('输入账号密码').filter({ visible: true }).fill('demo1234');
  const login = button(page, '立即登录');
  await tapAtCentre(page, login);
  const toast = visible(page, '请查看协议');
  await expect(toast).toBeVisible();

  await page.getByRole('checkbox', { name: '同意' }).filter({ visible: true }).click();
  await expect(toast).toBeVisible();
  await tapAtCentre(page, login);
  await expect(visible(page, '登录成功')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
});

test.describe('loading', () => {
  test('the product detail holds its shape while the product is on its way', async ({ page, shop }) => {
    await signIn(page, shop, DIRECTOR);
    const [product] = await mallProducts(shop);
    const held = await hold(page, '/product/product/product_lists');
    await openRoute(page, 'pages/shop_module/shop_detail/shop_detail', { id: product!.id });
    await expect.poll(() => held.asked.length).toBe(1);

    const pictures = page.getByRole('region', { name: '商品图片' });
    await expect(pictures).toHaveAttribute('aria-busy', 'true');
    await expect(page.locator('.van-skeleton').filter({ visible: true }).first()).toBeVisible();
    // The collect button has no label to show yet: it waits, dimmed, rather than standing empty.
    await expect(page.getByRole('button', { name: '加载中' })).toBeVisible();
    const divider = page.locator('hr.divider');
    await expect(divider).toHaveCount(0);
    const namePlaceholderBottom = await page
      .locator('.block')
      .first()
      .evaluate((el) => el.getBoundingClientRect().bottom);

    held.release();
    await expect(visible(page, product!.title)).toBeVisible();
    await expect(pictures).toHaveAttribute('aria-busy', 'false');
    // No jump: the description starts where the placeholder of the name block ended.
    expect(
      Math.abs((await divider.evaluate((el) => el.getBoundingClientRect().top)) - namePlaceholderBottom),
    ).toBeLessThan(2);
    await expect(page.getByRole('button', { name: /收藏/ }).filter({ visible: true })).toBeVisible();
  });

  test('the cart shows placeholder lines, and "猜你喜欢" stays where it is when the lines come', async ({
    page,
    shop,
  }) => {
    const token = await signIn(page, shop, DIRECTOR);
    const [first, second] = await mallProducts(shop);
    for (const p of [first!, second!])
      await shop.api('/cart/cart/cart_add', { access_token: token, product_id: p.id, num: 1, type: 1 });
    const held = await hold(page, '/cart/cart/cart_list');
    await openRoute(page, 'pages/shop_module/shop_car/shop_car');
    await expect.poll(() => held.asked.length).toBe(1);

    const lines = page
      .getByRole('list')
      .filter({ has: page.locator('.line') })
      .first();
    await expect(lines).toHaveAttribute('aria-busy', 'true');
    await expect(page.locator('.line .van-skeleton').filter({ visible: true })).toHaveCount(2);
    const like = page.getByRole('heading', { name: /猜你喜欢/ }).filter({ visible: true });
    const before = await topOf(like);

    held.release();
    await expect(page.getByRole('checkbox', { name: `选择 ${second!.title}` })).toBeVisible();
    await expect(lines).toHaveAttribute('aria-busy', 'false');
    expect(Math.abs((await topOf(like))! - before!)).toBeLessThan(2);
  });

  test("the mall's first page shows placeholder tiles until the products come", async ({ page, shop }) => {
    const [product] = await mallProducts(shop);
    const held = await hold(page, '/product/product/product_lists');
    await openRoute(page, 'pages/shop_module/shop_index/shop_index');
    await expect.poll(() => held.asked.length).toBe(1);
    await expect(page.locator('.product-tile-placeholder').filter({ visible: true })).toHaveCount(4);
    held.release();
    await expect(
      page
        .getByRole('button', { name: new RegExp(product!.title) })
        .filter({ visible: true })
        .first(),
    ).toBeVisible();
    await expect(page.locator('.product-tile-placeholder')).toHaveCount(0);
  });
});

test.describe('the cart after paying', () => {
  test('"立即购买" leaves the cart alone', async ({ page, shop }) => {
    const token = await signIn(page, shop, DIRECTOR);
    const [inCart, bought] = await mallProducts(shop);
    await shop.api('/cart/cart/cart_add', { access_token: token, product_id: inCart!.id, num: 2, type: 1 });

    await openRoute(page, 'pages/shop_module/shop_detail/shop_detail', { id: bought!.id });
    await expect(visible(page, bought!.title)).toBeVisible();
    await button(page, '立即购买').click();
    await expect(page).toHaveURL(/confirm_order\?deta=/);
    await expect(visible(page, '收货地址：文三路 90 号 3 幢 502 室')).toBeVisible();
    await button(page, '去支付').click();
    await page.getByRole('dialog', { name: '模拟支付' }).getByRole('button', { name: '确认支付' }).click();
    await expect(visible(page, '支付成功')).toBeVisible();

    expect(await cartOf(shop, token)).toEqual({ [inCart!.id]: 2 });
  });
});

test.describe('search', () => {
  test('the field takes no more than the server accepts', async ({ page, shop }) => {
    await signIn(page, shop, DIRECTOR);
    await openRoute(page, 'pages/index_module/search_module/search', { type: 1 });
    const field = page.getByRole('searchbox', { name: '搜索商品' });
    await field.fill('米'.repeat(80));
    await expect(field).toHaveValue('米'.repeat(64));
  });

  test('a refused search shows the empty state and the recommendations, not a blank page', async ({ page, shop }) => {
    await signIn(page, shop, DIRECTOR);
    // Longer than the server takes: a link or an old history entry can still carry such a text.
    await openRoute(page, 'pages/index_module/search_module/search_detail', { title: '米'.repeat(65), type: 1 });
    await expect(visible(page, '搜索内容过长')).toBeVisible();
    await expect(visible(page, '“搜索为空～”')).toBeVisible();
    await expect(visible(page, '热门推荐')).toBeVisible();
    await expect(page.locator('.tuijian-tile').filter({ visible: true }).first()).toBeVisible();
  });
});

test('web registration: a link with an unknown invitation code says so and lets the visitor correct it', async ({
  page,
  shop,
}) => {
  const director = await shop.api<{ access_token: string }>('/user/user/login', {
    mobile: DIRECTOR,
    password: 'demo1234',
  });
  const inviter = await shop.api<{ lists: { id: number; invitation_code: string } }>('/user/user/user_info', {
    access_token: director.response_data.access_token,
  });
  const mobile = '13912340009';
  await openRoute(page, 'pages/register/web_register', {
    user_id: inviter.response_data.lists.id,
    invitation_code: 'NOSUCH1',
  });
  const code = page.getByPlaceholder('邀请人的邀请码');
  await expect(code).not.toBeEditable();

  await page.getByPlaceholder('输入手机号码').fill(mobile);
  await page.getByPlaceholder('输入账号密码').fill('friend_1');
  await page.getByPlaceholder('请再次输入密码').fill('friend_1');
  await button(page, '获取验证码').click();
  await expect(visible(page, '发送成功')).toBeVisible();
  await page.getByPlaceholder('请输入验证码').fill(await shop.sms(mobile));
  await button(page, '确定').click();
  await expect(visible(page, '邀请码不存在，请核对后重新填写')).toBeVisible();
  await expect(page.getByPlaceholder('输入手机号码')).toHaveValue(mobile);

  await expect(code).toBeEditable();
  await code.fill(inviter.response_data.lists.invitation_code);
  const sent = page.waitForRequest((r) => r.url().includes('/user/user/mobile_register'));
  await button(page, '确定').click();
  expect(new URL((await sent).url()).searchParams.get('parent_invitation_code')).toBe(
    inviter.response_data.lists.invitation_code,
  );
  await expect(visible(page, '注册成功')).toBeVisible();

  const token = await page.evaluate(() => localStorage.getItem('access_token'));
  const member = await shop.api<{ lists: { parent_invitation_code: string } }>('/user/user/user_info', {
    access_token: token ?? '',
  });
  expect(member.response_data.lists.parent_invitation_code).toBe(inviter.response_data.lists.invitation_code);
});

test('the browser tab shows the screen title', async ({ page, shop }) => {
  const [product] = await mallProducts(shop);
  for (const [route, query, title] of [
    ['pages/shop_module/shop_detail_web/shop_detail', { id: product!.id }, '详情'],
    ['pages/login/login', {}, '登录'],
    ['pages/index/index', {}, '澄禾'],
    ['pages/register/web_register', {}, '澄禾-注册'],
  ] as const) {
    await openRoute(page, route, query);
    await expect.poll(() => page.title(), { message: route }).toBe(title);
  }
});
