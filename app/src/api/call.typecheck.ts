// Compiled by the type check, never run: each marked line must stay a type error. Should the table
// stop checking one of them, its unused `@ts-expect-error` fails the type check instead.
import { call, signedIn } from './call';

export async function callsTheTableRefuses(): Promise<void> {
  // @ts-expect-error an operation the table does not have
  await call('user', 'logn', { mobile: '13800000001', password: 'demo1234' });

  // @ts-expect-error a module the table does not have
  await call('users', 'login', { mobile: '13800000001', password: 'demo1234' });

  // @ts-expect-error a parameter the entry does not take
  await call('user', 'login', { mobile: '13800000001', pasword: 'demo1234' });

  // @ts-expect-error a parameter of the wrong kind
  await call('cart', 'cart_list', { ...signedIn, page: true });

  // @ts-expect-error a parameter the entry needs, left out
  await call('cart', 'cart_add', { ...signedIn, product_id: 1, type: 1 });

  const list = await call('cart', 'cart_list', { ...signedIn, page: 1 });
  // @ts-expect-error a reply field the record does not have
  void list.response_data.lists[0]?.titel;

  const info = await call('order', 'product_pay', { ...signedIn, pay_type: 1, order_number: '20240101000000000001' });
  // @ts-expect-error the payment order information is no envelope
  void info.response_data;
}
