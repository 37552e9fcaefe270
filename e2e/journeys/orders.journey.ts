import path from 'node:path';
import type { Page } from '@playwright/test';
import type { CashOrder, CashProduct, PointsOrder, Review } from '@chenghe/protocol/catalogue';
import { expect, openRoute, signIn, test, type Shop } from '../fixtures.ts';
import { repoRoot } from '../shop.ts';
import { payInSandbox, placeOrder } from '../orders.ts';

const DIRECTOR = '13800000001';
const DEALER = '13800000003';

/** Screens beneath the top one stay in the page, hidden: look only at what the member sees. */
const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
/** The card of one order on the list that is showing. */
const card = (page: Page, order_number: string) =>
  page
    .locator('li.card')
    .filter({ visible: true })
    .filter({ hasText: `订单编号：${order_number}` });

/** Answers yes to the question an irreversible move on a card asks first. */
async function agree(page: Page, question: string) {
  await page.getByRole('dialog').filter({ hasText: question }).getByRole('button', { name: '确定' }).click();
}

/** A development move of the shop's staff (shipping, cancelling). */
async function staff(shop: Shop, move: 'orders/ship' | 'orders/cancel' | 'points-orders/ship', order_number: string) {
  const reply = await (await fetch(`${shop.url}dev/${move}?order_number=${encodeURIComponent(order_number)}`)).json();
  expect(reply.error_msg).toBe('');
}

async function orderOf(shop: Shop, token: string, order_number: string): Promise<CashOrder> {
  const reply = await shop.api<{ lists: CashOrder[] }>('/order/order/product_order_detail', {
    access_token: token,
    order_number,
  });
  expect(reply.error_msg).toBe('');
  return reply.response_data.lists[0]!;
}

async function mallOrders(shop: Shop, token: string, status: number): Promise<CashOrder[]> {
  const all: CashOrder[] = [];
  for (let page = 1; ; page += 1) {
    const reply = await shop.api<{ lists: CashOrder[] }>('/order/order/product_order_list', {
      access_token: token,
      order_type: 1,
      page,
      flag: 1,
      status,
    });
    if (reply.response_data.lists.length === 0) return all;
    all.push(...reply.response_data.lists);
  }
}

async function firstProduct(shop: Shop): Promise<CashProduct> {
  const reply = await shop.api<{ lists: CashProduct[] }>('/product/product/product_lists', {
    page: 1,
    num: 10,
    type_id: 0,
    product_type: 1,
  });
  return reply.response_data.lists[0]!;
}

/** Scrolls to the end of the list until no further page comes. */
async function scrollToEnd(page: Page) {
  let height = -1;
  for (;;) {
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.waitForLoadState('networkidle');
    const now = await page.evaluate(() => document.documentElement.scrollHeight);
    if (now === height) return;
    height = now;
  }
}

test.describe('my orders', () => {
  test('an unpaid order is paid from the list, shipped, received and reviewed with two pictures, which the product detail then shows', async ({
    page,
    shop,
  }) => {
    const token = await signIn(page, shop, DIRECTOR);
    const product = await firstProduct(shop);
    const order_number = await placeOrder(shop, token, { product });

    await openRoute(page, 'pages/personal_module/order/myOrder/myOrder', { type: 1 });
    await expect(button(page, '待付款')).toHaveAttribute('aria-pressed', 'true');
    await card(page, order_number).getByRole('button', { name: '去支付' }).click();
    const sheet = page.getByRole('dialog', { name: '模拟支付' });
    await expect(sheet.getByText(`￥${(product.price / 100).toFixed(2)}`)).toBeVisible();
    await sheet.getByRole('button', { name: '确认支付' }).click();
    // Paid, it leaves "待付款".
    await expect(card(page, order_number)).toHaveCount(0);
    expect((await orderOf(shop, token, order_number)).status).toBe('2');

    await staff(shop, 'orders/ship', order_number);
    await button(page, '待收货').click();
    await card(page, order_number).getByRole('button', { name: '确认收货' }).click();
    await agree(page, '确认已收到商品？');
    await expect(card(page, order_number)).toHaveCount(0);
    expect((await orderOf(shop, token, order_number)).status).toBe('4');

    await button(page, '待评价').click();
    await card(page, order_number).getByRole('button', { name: '去评论' }).click();
    await expect(page).toHaveURL(/comment\/comment\?order_number=\d+&product_type=1$/);
    await page.locator('.van-rate').filter({ visible: true }).first().locator('.van-rate__item').nth(3).click();
    await page.getByLabel('评价内容').fill('包装很好，味道正宗');
    await expect(visible(page, '9/500')).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '添加图片' }).click();
    const demo = path.join(repoRoot, 'server', 'public', 'demo');
    await (await chooser).setFiles([path.join(demo, 'goods-1.jpg'), path.join(demo, 'goods-2.jpg')]);
    await button(page, '提交').click();
    await expect(visible(page, '评论成功')).toBeVisible();
    await expect(page).toHaveURL(/myOrder\/myOrder/);

    // Back on the list: the reviewed order has left "待评价" and shows under "全部评价".
    await expect(card(page, order_number)).toHaveCount(0);
    await button(page, '全部评价').click();
    await expect(card(page, order_number).getByText('已评价')).toBeVisible();
    expect((await orderOf(shop, token, order_number)).status).toBe('5');

    const reviews = await shop.api<{ lists: Review[] }>('/order/order/comment_list', {
      access_token: token,
      product_id: product.id,
    });
    const mine = reviews.response_data.lists.find((r) => r.content === '包装很好，味道正宗')!;
    expect(mine.images.split(',')).toHaveLength(2);
    await openRoute(page, 'pages/shop_module/shop_detail/shop_detail', { id: product.id });
    const shown = page.locator('article.review').filter({ hasText: '包装很好，味道正宗' });
    await expect(shown.getByRole('img', { name: /评论图片/ })).toHaveCount(2);
  });

  test('a cancelled order offers only "删除", and deleting takes it off the list and the server', async ({
    page,
    shop,
  }) => {
    const token = await signIn(page, shop, DIRECTOR);
    const order_number = await placeOrder(shop, token, { product: await firstProduct(shop) });
    await staff(shop, 'orders/cancel', order_number);

    await openRoute(page, 'pages/personal_module/order/myOrder/myOrder');
    const cancelled = card(page, order_number);
    await expect(cancelled.getByText('已取消')).toBeVisible();
    await expect(cancelled.locator('.card-actions button')).toHaveText(['删除']);
    await cancelled.getByRole('button', { name: '删除' }).click();
    await agree(page, '确定删除该订单？');
    await expect(cancelled).toHaveCount(0);
    const gone = await shop.api('/order/order/product_order_detail', { access_token: token, order_number });
    expect(gone.error_msg).toBe('订单不存在');
  });

  test('"申请售后" shows the hotline in a dialog that "确定" and a tap beside it close', async ({ page, shop }) => {
    await signIn(page, shop, DIRECTOR);
    await openRoute(page, 'pages/personal_module/order/myOrder/myOrder', { type: 4 });
    const dialog = page.getByRole('dialog', { name: '如有问题请拨打客服热线:' });
    await button(page, '申请售后').first().click();
    await expect(dialog.getByText('400-000-0000')).toBeVisible();
    await page.mouse.click(20, 820);
    await expect(dialog).toHaveCount(0);
    await button(page, '申请售后').first().click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('15 orders waiting for receipt: after one is confirmed, the 14 others are all reached by scrolling', async ({
    page,
    shop,
  }) => {
    const token = await signIn(page, shop, DIRECTOR);
    const product = await firstProduct(shop);
    for (let i = 0; i < 15; i += 1) {
      const order_number = await placeOrder(shop, token, { product });
      await payInSandbox(shop, token, order_number);
      await staff(shop, 'orders/ship', order_number);
    }
    const waiting = await mallOrders(shop, token, 3);
    expect(waiting.length).toBeGreaterThanOrEqual(15);

    await openRoute(page, 'pages/personal_module/order/myOrder/myOrder', { type: 3 });
    // Confirmed while only the first page is loaded, so the next page's offset has shifted by one.
    await expect(card(page, waiting[0]!.order_number)).toBeVisible();
    await page.waitForLoadState('networkidle');
    const firstPage = await page.locator('li.card').filter({ visible: true }).count();
    expect(firstPage).toBeLessThan(waiting.length);

    const [confirmed, ...others] = waiting;
    await card(page, confirmed!.order_number).getByRole('button', { name: '确认收货' }).click();
    await agree(page, '确认已收到商品？');
    await expect(card(page, confirmed!.order_number)).toHaveCount(0);
    await scrollToEnd(page);
    for (const o of others) await expect(card(page, o.order_number)).toHaveCount(1);
  });
});

test.describe('points orders', () => {
  test('a shipped exchange is received from the list and its detail says so', async ({ page, shop }) => {
    const token = await signIn(page, shop, DIRECTOR);
    const list = async (type: number) =>
      (
        await shop.api<{ lists: PointsOrder[] }>('/order/order/order_product_integral_list', {
          access_token: token,
          type,
          page: 1,
        })
      ).response_data.lists;
    const [waiting] = await list(1);
    await staff(shop, 'points-orders/ship', waiting!.order_number);

    await openRoute(page, 'pages/personal_module/order/myOrder/inter_order', { type: 2 });
    const shipped = card(page, waiting!.order_number);
    await expect(shipped.getByText('已发货')).toBeVisible();
    await shipped.getByRole('button', { name: '收货' }).click();
    await agree(page, '确认已收到商品？');
    await expect(shipped).toHaveCount(0);
    expect((await list(3)).map((o) => o.order_number)).toContain(waiting!.order_number);

    await button(page, '已完成').click();
    await card(page, waiting!.order_number)
      .getByRole('button', { name: new RegExp(waiting!.product_title) })
      .click();
    await expect(page).toHaveURL(/inter_order_detail\?order_number=/);
    await expect(visible(page, '订单状态：完成')).toBeVisible();
    await expect(visible(page, '发货状态：确认收货')).toBeVisible();
  });

  test('a points order received elsewhere meanwhile: "收货" shows the refusal and the list starts again without it', async ({
    page,
    shop,
  }) => {
    const token = await signIn(page, shop, DIRECTOR);
    const shipped = await shop.api<{ lists: PointsOrder[] }>('/order/order/order_product_integral_list', {
      access_token: token,
      type: 2,
      page: 1,
    });
    const { order_number } = shipped.response_data.lists[0]!;
    await openRoute(page, 'pages/personal_module/order/myOrder/inter_order', { type: 2 });
    const stale = card(page, order_number);
    await expect(stale.getByRole('button', { name: '收货' })).toBeVisible();
    expect(
      (await shop.api('/order/order/receiving_order_product_integral', { access_token: token, order_number }))
        .error_msg,
    ).toBe('');

    await stale.getByRole('button', { name: '收货' }).click();
    await agree(page, '确认已收到商品？');
    await expect(page.getByText('订单未发货，不能确认收货')).toBeVisible();
    await expect(stale).toHaveCount(0);
  });
});

test.describe('pending and purchase orders', () => {
  // Fault guarded: an empty list showed a bare grey screen.
  for (const [name, route, caption] of [
    ['purchase orders', 'pages/personal_module/order/shopOrder/shopOrder', '“订单为空～”'],
    ['pending orders', 'pages/personal_module/order/pending_order', '“订单为空～”'],
    ['draw records', 'pages/activity/activity_list/activity_list', '“暂无中奖纪录～”'],
  ] as const) {
    test(`a member with no ${name} is told so`, async ({ page, shop }) => {
      const mobile = '13977770005';
      await shop.api('/user/user/send_sms', { mobile });
      const registered = await shop.api('/user/user/mobile_register', {
        mobile,
        password: 'fresh_123',
        password2: 'fresh_123',
        code: await shop.sms(mobile),
      });
      expect(registered.error_msg).toBe('');
      await signIn(page, shop, mobile, 'fresh_123');
      await openRoute(page, route);
      await expect(visible(page, caption)).toBeVisible();
    });
  }

  test("a director approves a team member's VIP product order, which the member then sees as confirmed", async ({
    page,
    shop,
  }) => {
    const directorToken = await signIn(page, shop, DIRECTOR);
    const pending = await shop.api<{ lists: CashOrder[] }>('/order/order/product_order_list', {
      access_token: directorToken,
      page: 1,
      order_type: 2,
      flag: 2,
    });
    const order = pending.response_data.lists[0]!;

    await openRoute(page, 'pages/personal_module/order/pending_order');
    const row = card(page, order.order_number);
    await expect(row.getByText('手机号：13800000003')).toBeVisible();
    await row.getByRole('button', { name: '通过' }).click();
    await agree(page, '确定通过该订单？');
    await expect(visible(page, '操作成功')).toBeVisible();
    await expect(row).toHaveCount(0);

    const dealerLogin = await shop.api<{ access_token: string }>('/user/user/login', {
      mobile: DEALER,
      password: 'demo1234',
    });
    const detail = await orderOf(shop, dealerLogin.response_data.access_token, order.order_number);
    expect(detail.status).toBe('6');
  });

  test("a dealer's purchase orders show their state and open the order detail", async ({ page, shop }) => {
    await signIn(page, shop, DEALER);
    await openRoute(page, 'pages/personal_module/order/shopOrder/shopOrder');
    await button(page, '全部').click();
    const first = page.locator('li.card').filter({ visible: true }).first();
    await expect(first.getByText(/^状态标签：已下单/)).toBeVisible();
    await first.getByRole('button', { name: /手机号/ }).click();
    await expect(page).toHaveURL(/pending_order_detail\?order_number=\d+$/);
    await expect(visible(page, '收货信息')).toBeVisible();
    await expect(visible(page, /^订单状态：/)).toBeVisible();
  });
});

test.describe('ways into the orders', () => {
  test('a logistics message leads to the orders waiting for receipt, and a points result to the points orders', async ({
    page,
    shop,
  }) => {
    const token = await signIn(page, shop, DIRECTOR);
    const order_number = await placeOrder(shop, token, { product: await firstProduct(shop) });
    await payInSandbox(shop, token, order_number);
    await staff(shop, 'orders/ship', order_number);

    await openRoute(page, 'pages/index_module/nexs_center/action_message', { type: 2 });
    await visible(page, new RegExp(`订单${order_number}已发货`)).click();
    await expect(page).toHaveURL(/myOrder\/myOrder\?type=3$/);
    await expect(button(page, '待收货')).toHaveAttribute('aria-pressed', 'true');
    await expect(card(page, order_number).getByRole('button', { name: '确认收货' })).toBeVisible();

    await openRoute(page, 'pages/index_module/search_module/search_nothing', { type: 1, pay_type: 'jf' });
    await button(page, '查看订单').click();
    await expect(page).toHaveURL(/myOrder\/inter_order$/);
    await expect(button(page, '全部')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('li.card').filter({ visible: true }).first()).toBeVisible();
  });
});
