import type { Page } from '@playwright/test';
import type { PointsProduct } from '@chenghe/protocol/catalogue';
import { expect, openRoute, test } from '../fixtures.ts';

// What the members type and receive in this journey; none of it may reach the server's output.
const MOBILE = '13912348765';
const PASSWORD = 'Lg_pass_9f3k';
const DIRECTOR = '13800000001';
const PAY_PASSWORD = '123456';
const NEW_PAY_PASSWORD = '785213';

const shown = (page: Page) => ({
  placeholder: (text: string) => page.getByPlaceholder(text, { exact: true }).filter({ visible: true }),
  button: (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }),
});

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('access_token') ?? '');

// Fault guarded: passwords travel in query strings, so a request line logged whole would keep them.
test('a journey of registration, sign-ins and an exchange leaves no token, password, pay password or SMS code in the server output', async ({
  page,
  shop,
}) => {
  const secrets: string[] = [];

  await openRoute(page, 'pages/login/login');
  await shown(page).button('注册').click();
  await shown(page).placeholder('输入手机号码').fill(MOBILE);
  await shown(page).placeholder('输入账号密码').fill(PASSWORD);
  await shown(page).placeholder('请再次输入密码').fill(PASSWORD);
  await shown(page).button('获取验证码').click();
  await expect(page.getByText('发送成功')).toBeVisible();
  const registerCode = await shop.sms(MOBILE);
  await shown(page).placeholder('请输入验证码').fill(registerCode);
  await shown(page).button('确定').click();
  await expect(page.getByText('注册成功')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await expect(page.getByText('注册成功')).toBeHidden();
  secrets.push(registerCode, await storedToken(page));

  // The director signs in by password on the sign-in screen, then changes the pay password and exchanges with it.
  await page.evaluate(() => localStorage.removeItem('access_token'));
  await openRoute(page, 'pages/login/login');
  await shown(page).button('密码登录').click();
  await shown(page).placeholder('输入手机号码').fill(DIRECTOR);
  await shown(page).placeholder('输入账号密码').fill('demo1234');
  await page.getByRole('checkbox', { name: '同意' }).filter({ visible: true }).click();
  await shown(page).button('立即登录').click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await expect(page.getByText('登录成功')).toBeHidden();
  const director = await storedToken(page);
  secrets.push(director);
  expect(
    (
      await shop.api('/user/user/edit_pay_password', {
        access_token: director,
        old_pay_password: PAY_PASSWORD,
        new_pay_password: NEW_PAY_PASSWORD,
      })
    ).error_msg,
  ).toBe('');

  const products = await shop.api<{ lists: PointsProduct[] }>('/product/product/product_integral_lists', {
    page: 1,
    num: 10,
  });
  const product = products.response_data.lists.find((p) => p.corn <= 128800)!;
  await openRoute(page, 'pages/shop_module/pro_detail/pro_confirm_order/pro_confirm_order', { deta: product.id });
  await expect(page.getByText(product.title).filter({ visible: true })).toBeVisible();
  await expect(page.getByText('×1').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('请选择收货地址').filter({ visible: true })).toHaveCount(0);
  await shown(page).button('去兑换').click();
  const panel = page.getByRole('dialog', { name: '支付密码' });
  await panel.getByPlaceholder('请输入密码').fill(NEW_PAY_PASSWORD);
  await panel.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('兑换成功').filter({ visible: true })).toBeVisible();

  const output = shop.output();
  expect(output).toContain('/rest/2.0/user/user/login');
  for (const secret of [...secrets, PASSWORD, 'demo1234'])
    expect(output, 'a secret in the output').not.toContain(secret);
  // Codes and pay passwords are six digits: only a run of exactly those digits counts.
  for (const digits of [registerCode, PAY_PASSWORD, NEW_PAY_PASSWORD])
    expect(output).not.toMatch(new RegExp(`(?<!\\d)${digits}(?!\\d)`));
});
