import { expect, openRoute, signIn, test } from '../fixtures.ts';

test.describe('the web edition as the server hands it out', () => {
  test('reads a config.js that points at the server serving it', async ({ page, shop }) => {
    await page.goto('/');
    const config = await page.evaluate(() => (window as unknown as { APP_CONFIG: Record<string, string> }).APP_CONFIG);
    expect(config).toMatchObject({
      API_URL: `${shop.url}rest/2.0`,
      baseImgUrl: `${shop.url}uploads/`,
      WEB_URL: shop.url,
    });
  });

  test('a sign-in code sent by the server can be read from the development outbox', async ({ shop }) => {
    const mobile = '13900001111';
    const sent = await shop.api('/user/user/send_sms', { mobile });
    expect(sent.error_msg).toBe('');
    expect(await shop.sms(mobile)).toMatch(/^\d{4,8}$/);
    await expect(shop.sms('13900002222')).rejects.toThrow(/No SMS code/);
  });
});

test('a member signed in before the app starts is sent along with member requests', async ({ page, shop }) => {
  const token = await signIn(page, shop, '13800000002');
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/rest/2.0/')) sent.push(url.searchParams.get('access_token') ?? '');
  });
  await openRoute(page, 'pages/index_module/nexs_center/news_list');
  await page.getByRole('button', { name: '活动通知' }).click();
  await expect.poll(() => sent.some((t) => t === token)).toBe(true);
  await expect(page).not.toHaveURL(/pages\/login\/login/);
});
