import type { Page } from '@playwright/test';
import { expect, hold, openRoute, requestsTo, signIn, test, type Shop } from '../fixtures.ts';
import { staffDesk } from '../backOffice.ts';
import { placeOrder } from '../orders.ts';

const DIRECTOR = '13800000001';
const CLOSED = '订单已支付或已关闭';

const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const card = (page: Page, order_number: string) =>
  page
    .locator('li.card')
    .filter({ visible: true })
    .filter({ hasText: `订单编号：${order_number}` });

/** The order's time to pay ran out long ago, and the shop's sweep comes round. */
async function closeByTime(shop: Shop, order_number: string) {
  await shop.exec('update shop_order set ctime = ctime - 3600 where order_number = ?', [order_number]);
  const swept = await (await fetch(`${shop.url}dev/orders/sweep`, { method: 'POST' })).json();
  expect(swept.response_data.closed).toBeGreaterThanOrEqual(1);
}

test.describe('an unpaid order closes by itself', () => {
  test('while My orders shows it under 待付款, 去支付 on it is then refused, twice and after going back', async ({
    page,
    shop,
  }) => {
    const token = await signIn(page, shop, DIRECTOR);
    const order_number = await placeOrder(shop, token);
    await openRoute(page, 'pages/personal_module/order/myOrder/myOrder', { type: 1 });
    await expect(button(page, '待付款')).toHaveAttribute('aria-pressed', 'true');
    const pay = card(page, order_number).getByRole('button', { name: '去支付' });
    await expect(pay).toBeVisible();

    await closeByTime(shop, order_number);
    const payRequests = requestsTo(page, '/order/order/product_pay');
    // Two quick taps: the server refuses, the member reads why, and no payment sheet opens.
    await pay.click();
    await page.waitForTimeout(200);
    await pay.click({ force: true });
    await expect(visible(page, CLOSED).first()).toBeVisible();
    await expect(page.getByRole('dialog', { name: '模拟支付' })).toHaveCount(0);
    expect(payRequests.length).toBeGreaterThanOrEqual(1);

    // A back press while the refusal is on its way starts nothing on the screen left behind.
    await expect(visible(page, CLOSED)).toHaveCount(0);
    const held = await hold(page, '/order/order/product_pay');
    await pay.click();
    await expect.poll(() => held.asked.length).toBe(1);
    await page.goBack();
    held.release();
    await held.done;
    await expect(page.getByRole('dialog', { name: '模拟支付' })).toHaveCount(0);

    const rows = await shop.query<{ status: string; auto_move: string }>(
      'select status, auto_move from shop_order where order_number = ?',
      [order_number],
    );
    expect(rows).toEqual([{ status: '7', auto_move: 'closed' }]);
    const messages = await shop.query<{ content: string }>('select content from message where order_number = ?', [
      order_number,
    ]);
    expect(messages).toEqual([{ content: `您的订单${order_number}因超时未支付已自动取消` }]);
  });
});

test.describe('the back office', () => {
  test("shows an unpaid order's time to pay, and once it closed by itself, says so", async ({
    page,
    shop,
    browser,
  }) => {
    const token = await signIn(page, shop, DIRECTOR);
    const order_number = await placeOrder(shop, token);
    const [{ ctime }] = await shop.query<{ ctime: number }>('select ctime from shop_order where order_number = ?', [
      order_number,
    ]);
    const { desk, staff } = await staffDesk(shop, browser, 'kefu', `#/orders/${order_number}`);
    // Thirty minutes after the order, in the shop's time as the staff's browser shows it.
    const due = new Date((Number(ctime) + 30 * 60) * 1000)
      .toLocaleString('sv-SE', { timeZone: 'Asia/Shanghai' })
      .slice(0, 16);
    await expect(staff.locator('.el-descriptions__cell').filter({ hasText: '未支付自动取消' }).first()).toBeVisible();
    await expect(staff.getByText(due)).toBeVisible();

    await closeByTime(shop, order_number);
    await staff.reload();
    await expect(staff.locator('.state')).toHaveText('已取消');
    await expect(staff.getByText('超时未支付，自动取消').first()).toBeVisible();
    await desk.close();
  });
});
