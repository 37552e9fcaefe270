import { expect, test } from '../fixtures.ts';

test.describe('a stored sign-in', () => {
  // Needs the personal center screen (pages/personal_module/my), which is not built yet.
  test.fixme('the "我的" tab asks for the member record with the stored token', async ({ page, shop }) => {
    const signIn = await shop.api<{ access_token: string }>('/user/user/login', { mobile: '13800000001', password: 'demo1234' });
    expect(signIn.error_msg).toBe('');
    const token = signIn.response_data.access_token;
    // A sign-in from an earlier run of the app: only the stored token is there, nothing in memory.
    await page.addInitScript((t) => localStorage.setItem('access_token', t), token);
    await page.goto('/');

    const asked = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/rest/2.0/user/user/user_info'));
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的', exact: true }).click();
    const request = await asked;
    expect(new URL(request.url()).searchParams.get('access_token')).toBe(token);
    const reply = await (await request.response())!.json();
    expect(reply).toMatchObject({ status: 1, error_msg: '', response_data: { lists: { mobile: '13800000001' } } });
  });
});
