/*
 * Brings a shop into the state a journey starts from. Staff work goes through the real sign-in
 * form, while an order is made and paid over HTTP without any screen, each answer feeding the next
 * call. Both helpers act on the server of the shop passed in.
 */
import type { CashProduct } from '@chenghe/protocol/catalogue';
import type { Browser } from '@playwright/test';
import { expect, type Shop } from './fixtures.ts';

/** A desktop browser at the back office's sign-in, signed in as one of the demo staff. */
export async function staffDesk(shop: Shop, browser: Browser, name: string, hash = '') {
  // Its own context keeps the staff session apart from the member's page; the caller gets it back
  // to close it.
  const desk = await browser.newContext({ viewport: { width: 1366, height: 768 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  const staff = await desk.newPage();
  await staff.goto(`${shop.url}admin/${hash}`);
  await staff.getByLabel('账号').fill(name);
  await staff.getByLabel('密码').fill('admin1234');
  await staff.getByRole('button', { name: '登录' }).click();
  return { desk, staff };
}

/** A paid mall order of the member: created over the API and paid in the sandbox. */
export async function paidOrder(shop: Shop, token: string): Promise<string> {
  const products = await shop.api<{ lists: CashProduct[] }>('/product/product/product_lists', { page: 1, num: 10, type_id: 0, product_type: 1 });
  // The member needs a saved address, as the first one is used.
  const addresses = await shop.api<{ lists: { id: number }[] }>('/user/user/address_lists', { access_token: token });
  const created = await shop.api<{ lists: string }>('/order/order/create_order_product', {
    access_token: token,
    order_type: 1,
    address_id: addresses.response_data.lists[0]!.id,
    array: JSON.stringify([{ product_id: products.response_data.lists[0]!.id, product_num: 1 }]),
  });
  const order_number = created.response_data.lists;
  // The reply stays raw text because the sandbox takes it whole as order_info.
  const info = await (await fetch(`${shop.url}rest/2.0/order/order/product_pay?${new URLSearchParams({ access_token: token, order_number, pay_type: '2' })}`)).text();
  const paid = await fetch(`${shop.url}sandbox/pay/confirm`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ pay_type: 2, order_info: info }) });
  expect((await paid.json()).status).toBe(1);
  return order_number;
}
