import type { Page } from '@playwright/test';
import { expect, test, type Shop } from '../fixtures.ts';

async function signInThroughApi(shop: Shop): Promise<string> {
  const signIn = await shop.api<{ access_token: string }>('/user/user/login', {
    mobile: '13800000001',
    password: 'demo1234',
  });
  expect(signIn.error_msg).toBe('');
  return signIn.response_data.access_token;
}

const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name, exact: true });

test.describe('a stored sign-in', () => {
  test('a tab that needs the member sends the stored token, with nothing signed in during this run', async ({
    page,
    shop,
  }) => {
    const token = await signInThroughApi(shop);
    await page.addInitScript((t) => localStorage.setItem('access_token', t), token);
    await page.goto('/');

    const asked = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/rest/2.0/cart/cart/cart_list'));
    await tab(page, '购物车').click();
    const request = await asked;
    expect(new URL(request.url()).searchParams.get('access_token')).toBe(token);
    expect(await (await request.response())!.json()).toMatchObject({ status: 1, error_msg: '' });
  });

  test('the message center asks for the member record with the stored token', async ({ page, shop }) => {
    const token = await signInThroughApi(shop);
    // A sign-in from an earlier run of the app: only the stored token is there, nothing in memory.
    await page.addInitScript((t) => localStorage.setItem('access_token', t), token);
    await page.goto('/');

    const asked = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/rest/2.0/user/user/user_info'));
    await page.getByRole('button', { name: '消息中心' }).click();
    const request = await asked;
    expect(new URL(request.url()).searchParams.get('access_token')).toBe(token);
    const reply = await (await request.response())!.json();
    expect(reply).toMatchObject({
      status: 1,
      error_msg: '',
      response_data: { lists: { mobile: '13800000001', pay_password: '1' } },
    });
    expect(JSON.stringify(reply)).not.toMatch(/scrypt|\$|hash/i);
  });
});
