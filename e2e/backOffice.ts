import type { Browser } from '@playwright/test';
import type { Shop } from './fixtures.ts';
import { payInSandbox, placeOrder } from './orders.ts';

/** A desktop browser at the back office's sign-in, signed in as one of the demo staff. */
export async function staffDesk(shop: Shop, browser: Browser, name: string, hash = '') {
  const desk = await browser.newContext({
    viewport: { width: 1366, height: 768 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const staff = await desk.newPage();
  await staff.goto(`${shop.url}admin/${hash}`);
  await staff.getByLabel('账号').fill(name);
  await staff.getByLabel('密码').fill('admin1234');
  await staff.getByRole('button', { name: '登录' }).click();
  return { desk, staff };
}

/** A paid mall order of the member: created over the API and paid in the sandbox. */
export async function paidOrder(shop: Shop, token: string): Promise<string> {
  const order_number = await placeOrder(shop, token);
  await payInSandbox(shop, token, order_number);
  return order_number;
}
