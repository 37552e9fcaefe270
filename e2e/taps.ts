/*
 * Sets up members and orders on a test shop's server and finds and taps things on its pages, for
 * journeys about taps. The token `tokenOf` returns is what the address and order helpers need.
 * Set-up goes straight to the server over HTTP, so only the taps under test pass through the page.
 */
import type { Page } from '@playwright/test';
import type { CashOrder, PointsOrder } from '@chenghe/protocol/catalogue';
import { expect, type Shop } from './fixtures.ts';
import { payInSandbox, placeOrder } from './orders.ts';

// The members, screens' parts and order moves that the tap journeys share.
export const DIRECTOR = '13800000001';
export const PLAIN = '13800000002';
/**
 * Also the contact number in the address that `giveAddress` saves.
 */
export const DEALER = '13800000003';

/** A double tap: the second tap comes this long after the first, as a quick finger's does. */
export const SECOND_TAP_MS = 200;

/**
 * Hidden matches are dropped, so a text that also sits in a hidden part of the page cannot make
 * the locator ambiguous.
 */
export const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });
/**
 * `exact` keeps out buttons whose longer name merely contains this one.
 */
export const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
export const card = (page: Page, order_number: string) =>
  page
    .locator('li.card')
    .filter({ visible: true })
    .filter({ hasText: `订单编号：${order_number}` });

/**
 * Works only for members whose password is the shared demo one.
 */
export async function tokenOf(shop: Shop, mobile: string): Promise<string> {
  return (await shop.api<{ access_token: string }>('/user/user/login', { mobile, password: 'demo1234' })).response_data
    .access_token;
}

export async function staff(
  shop: Shop,
  move: 'orders/ship' | 'orders/cancel' | 'points-orders/ship',
  order_number: string,
) {
  // `dev/` is appended directly, so `shop.url` must end in a slash.
  const reply = await (await fetch(`${shop.url}dev/${move}?order_number=${encodeURIComponent(order_number)}`)).json();
  expect(reply.error_msg).toBe('');
}

/** A default address for a member who has none (the demo's dealer). */
export async function giveAddress(shop: Shop, token: string) {
  const address = {
    access_token: token,
    address_id: '',
    logistic_name: '张经销',
    logistic_mobile: DEALER,
    province: '上海市',
    city: '上海市',
    area: '浦东新区',
    address: '世纪大道 100 号',
    is_default: 2,
  };
  expect((await shop.api('/user/user/edit_address', address)).error_msg).toBe('');
}

/**
 * Payment comes before shipping, and `staff` fails the test here if the move is refused.
 */
export async function shippedMallOrder(shop: Shop, token: string): Promise<string> {
  const order_number = await placeOrder(shop, token, { order_type: 1 });
  await payInSandbox(shop, token, order_number);
  await staff(shop, 'orders/ship', order_number);
  return order_number;
}

/**
 * Answers the server's error message in place of a status when the request is refused, so a caller
 * can compare either one.
 */
export async function cashStatus(shop: Shop, token: string, order_number: string): Promise<string> {
  const reply = await shop.api<{ lists: CashOrder[] }>('/order/order/product_order_detail', {
    access_token: token,
    order_number,
  });
  return reply.error_msg || reply.response_data.lists[0]!.status;
}

/**
 * Reads the first page only.
 */
export async function pointsOrders(shop: Shop, token: string, type: number): Promise<string[]> {
  const reply = await shop.api<{ lists: PointsOrder[] }>('/order/order/order_product_integral_list', {
    access_token: token,
    type,
    page: 1,
  });
  return reply.response_data.lists.map((o) => o.order_number);
}

/**
 * Viewport coordinates, as `page.mouse` takes them: a box at x 20, 100 wide, gives x 70. An
 * element that is not visible has no box, and this throws.
 */
export async function centreOf(page: Page, target: ReturnType<Page['locator']>) {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Two taps at the centre of `target`, SECOND_TAP_MS apart, wherever the screen has moved by the second. */
export async function doubleTap(page: Page, target: ReturnType<Page['locator']>) {
  // Measured once: the second tap must hit the same spot, not follow the target.
  const { x, y } = await centreOf(page, target);
  await page.mouse.click(x, y);
  await page.waitForTimeout(SECOND_TAP_MS);
  await page.mouse.click(x, y);
}
