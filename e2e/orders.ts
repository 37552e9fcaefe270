import type { CashProduct } from '@chenghe/protocol/catalogue';
import { expect, type Shop } from './fixtures.ts';

/**
 * An unpaid order of the member, placed over the API to the member's first address: one unit of
 * `product`, or of the first product of its kind (1 the mall, 2 the VIP shop).
 */
export async function placeOrder(
  shop: Shop,
  token: string,
  { order_type = 1, product }: { order_type?: 1 | 2; product?: CashProduct } = {},
): Promise<string> {
  const product_id =
    product?.id ??
    (
      await shop.api<{ lists: CashProduct[] }>('/product/product/product_lists', {
        page: 1,
        num: 10,
        type_id: 0,
        product_type: order_type,
      })
    ).response_data.lists[0]!.id;
  const addresses = await shop.api<{ lists: { id: number }[] }>('/user/user/address_lists', { access_token: token });
  const array = JSON.stringify([{ product_id, product_num: 1 }]);
  const reply = await shop.api<{ lists: string }>('/order/order/create_order_product', {
    access_token: token,
    order_type,
    address_id: addresses.response_data.lists[0]!.id,
    array,
  });
  expect(reply.error_msg).toBe('');
  return reply.response_data.lists;
}

/** Pays the order in the sandbox as the web edition's 模拟支付 sheet does (Alipay). */
export async function payInSandbox(shop: Shop, token: string, order_number: string): Promise<void> {
  const info = await (
    await fetch(
      `${shop.url}rest/2.0/order/order/product_pay?${new URLSearchParams({ access_token: token, order_number, pay_type: '2' })}`,
    )
  ).text();
  const confirmed = await fetch(`${shop.url}sandbox/pay/confirm`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pay_type: 2, order_info: info }),
  });
  expect((await confirmed.json()).status).toBe(1);
}
