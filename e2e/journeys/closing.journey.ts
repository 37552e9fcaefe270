import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, openRoute, requestsTo, signIn, test, type Shop } from '../fixtures.ts';

const PASSWORD = 'leave_123';

/** A member registered just now, with nothing in progress. */
async function newcomer(shop: Shop, mobile: string): Promise<void> {
  await shop.api('/user/user/send_sms', { mobile });
  const reply = await shop.api('/user/user/mobile_register', {
    mobile,
    password: PASSWORD,
    password2: PASSWORD,
    code: await shop.sms(mobile),
  });
  expect(reply.error_msg).toBe('');
}

const visible = (page: Page) => ({
  button: (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }),
});

test.describe('closing the account', () => {
  test('from the settings, confirmed twice with the password: the member is signed out and cannot sign in again', async ({
    page,
    shop,
  }) => {
    const mobile = '13977770001';
    await newcomer(shop, mobile);
    await signIn(page, shop, mobile, PASSWORD);
    await openRoute(page, 'pages/personal_module/set/set');
    await visible(page).button('注销账号').click();

    await expect(page.getByText('积分和未使用的抽奖次数将被清空')).toBeVisible();
    await visible(page).button('申请注销').click();
    await expect(page.getByText('请先阅读并同意注销须知')).toBeVisible();
    await page.getByRole('checkbox', { name: '我已阅读并知晓上述注销须知' }).click();
    await visible(page).button('申请注销').click();
    await page.getByRole('dialog').getByRole('button', { name: '继续注销' }).click();

    await page.getByRole('radio', { name: '登录密码' }).click();
    await page.getByRole('textbox', { name: '登录密码' }).fill('wrong_123');
    await visible(page).button('确认注销').click();
    await expect(page.getByText('登录密码错误')).toBeVisible();
    await page.getByRole('textbox', { name: '登录密码' }).fill(PASSWORD);
    await visible(page).button('确认注销').click();
    await expect(page.getByText('账号已注销')).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/login\/login$/);

    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeFalsy();
    expect((await shop.api('/user/user/login', { mobile, password: PASSWORD })).error_msg).toBe('手机号或密码错误');
  });

  test('the SMS code goes to the bound mobile', async ({ page, shop }) => {
    const mobile = '13977770003';
    await newcomer(shop, mobile);
    await signIn(page, shop, mobile, PASSWORD);
    const sent = requestsTo(page, '/user/user/send_sms');
    await openRoute(page, 'pages/personal_module/set/close_account');
    await page.getByRole('checkbox', { name: '我已阅读并知晓上述注销须知' }).click();
    await visible(page).button('申请注销').click();
    await page.getByRole('dialog').getByRole('button', { name: '继续注销' }).click();

    await expect(page.getByText('验证码将发送至 139****0003')).toBeVisible();
    await visible(page).button('获取验证码').click();
    // The registration's code went out moments ago: the server asks to wait, which the member sees.
    await expect(page.getByText('验证码发送太频繁，请1分钟后再试')).toBeVisible();
    expect(sent.map((q) => q.get('mobile'))).toEqual([mobile]);
  });

  test('a member with a paid order not yet received is told to wait', async ({ page, shop }) => {
    await signIn(page, shop, '13800000001', DEMO_PASSWORD);
    await openRoute(page, 'pages/personal_module/set/close_account');
    await expect(page.getByRole('alert')).toHaveText('您有已付款但尚未确认收货的订单，请待订单完成后再注销账号');
    await expect(visible(page).button('申请注销')).toBeDisabled();
    expect((await shop.api('/user/user/login', { mobile: '13800000001', password: DEMO_PASSWORD })).error_msg).toBe('');
  });
});

test('the member downloads the own data as JSON', async ({ page, shop }) => {
  const mobile = '13977770002';
  await newcomer(shop, mobile);
  await signIn(page, shop, mobile, PASSWORD);
  await openRoute(page, 'pages/personal_module/set/set');
  await page.getByText('导出我的数据').click();
  await visible(page).button('导出我的数据').click();
  await expect(page.getByText(/链接将于 .+ 失效/)).toBeVisible();

  const download = page.waitForEvent('download');
  await page.getByText('JSON 文件').click();
  const file = JSON.parse(fs.readFileSync(await (await download).path(), 'utf8'));
  expect(file.profile.mobile).toBe(mobile);
});
