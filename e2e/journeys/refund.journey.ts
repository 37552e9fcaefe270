import type { CashProduct } from '@chenghe/protocol/catalogue';
import { expect, openRoute, signIn, test } from '../fixtures.ts';

const DEALER = '13800000001';

test('a paid order cancelled in the back office is refunded, and the member reads the amount in the order messages', async ({
  page,
  shop,
  browser,
}) => {
  const token = await signIn(page, shop, DEALER);
  const [product] = (
    await shop.api<{ lists: CashProduct[] }>('/product/product/product_lists', {
      page: 1,
      num: 1,
      type_id: 0,
      product_type: 1,
    })
  ).response_data.lists;
  const [address] = (await shop.api<{ lists: { id: number }[] }>('/user/user/address_lists', { access_token: token }))
    .response_data.lists;
  const placed = await shop.api<{ lists: string }>('/order/order/create_order_product', {
    access_token: token,
    order_type: 1,
    address_id: address!.id,
    array: JSON.stringify([{ product_id: product!.id, product_num: 1 }]),
  });
  const order_number = placed.response_data.lists;
  const amount = (product!.price / 100).toFixed(2);

  // The member pays in the web edition's sandbox sheet, which the provider's stand-in confirms.
  await openRoute(page, 'pages/personal_module/order/myOrder/myOrder', { type: 1 });
  const unpaid = page
    .locator('li.card')
    .filter({ visible: true })
    .filter({ hasText: `订单编号：${order_number}` });
  await unpaid.getByRole('button', { name: '去支付' }).click();
  await page.getByRole('dialog', { name: '模拟支付' }).getByRole('button', { name: '确认支付' }).click();
  await expect(unpaid).toHaveCount(0);

  const desk = await browser.newContext({
    viewport: { width: 1366, height: 768 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const staff = await desk.newPage();
  await staff.goto(`${shop.url}admin/#/orders/${order_number}`);
  await staff.getByLabel('账号').fill('kefu');
  await staff.getByLabel('密码').fill('admin1234');
  await staff.getByRole('button', { name: '登录' }).click();
  await staff.getByRole('button', { name: '取消订单' }).click();
  const prompt = staff.getByRole('dialog', { name: '取消订单' });
  await prompt.getByRole('textbox').fill('缺货');
  await prompt.getByRole('button', { name: '确认取消' }).click();
  await expect(staff.locator('.state')).toHaveText('已取消');
  await expect(staff.getByText(`订单已取消，已退款 ${amount} 元，将原路退回`)).toBeVisible();
  const records = staff.locator('.el-card').filter({ hasText: '支付记录' });
  await expect(records.getByRole('row').filter({ hasText: '退款' })).toContainText(`-${amount}`);
  await expect(records.getByRole('row').filter({ hasText: '退款' })).toContainText('已退款');
  await expect(records.getByRole('row').filter({ hasText: '支付' }).first()).not.toContainText('wechat');
  await desk.close();

  const detail = await shop.api<{ lists: { status: string }[] }>('/order/order/product_order_detail', {
    access_token: token,
    order_number,
  });
  expect(detail.response_data.lists[0]!.status).toBe('7');
  await openRoute(page, 'pages/index_module/nexs_center/action_message', { type: 1 });
  await expect(
    page.getByText(`订单已取消：您的订单${order_number}已取消，原因：缺货，已退款${amount}元，将原路退回`),
  ).toBeVisible();
});
