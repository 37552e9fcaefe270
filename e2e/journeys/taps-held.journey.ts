/*
 * Checks that leaving a screen during a payment, order, claim, draw or account closure does not
 * lose the outcome. Most tests hold the decisive request, press back through backWhileHeld, let
 * the answer come and then look for the message on the screen that follows. The draw test taps
 * another button instead of going back. The result is confirmed by reading the API again, by a
 * second tap in the app, or, for the closed account, from the stored token.
 */
import type { Page } from '@playwright/test';
import type { CashOrder } from '@chenghe/protocol/catalogue';
import type { DrawRecord } from '@chenghe/protocol/content';
import { expect, hold, openRoute, signIn, test } from '../fixtures.ts';
import { placeOrder } from '../orders.ts';
import { DIRECTOR, PLAIN, DEALER, visible, button, card, giveAddress, cashStatus, centreOf } from '../taps.ts';

/** Presses the browser's back while `held` is on its way: the screen stays until the answer, then goes. */
async function backWhileHeld(page: Page, held: Awaited<ReturnType<typeof hold>>) {
  // Back must not be pressed before the request has left, or the screen would have nothing to wait
  // for.
  await expect.poll(() => held.asked.length).toBe(1);
  const waiting = page.url();
  await page.goBack();
  await expect(page.getByText('加载中')).toBeVisible();
  // The loading text is awaited first, so the URL is compared while the app is visibly busy.
  expect(page.url()).toBe(waiting);
  held.release();
  // The screen may leave only after the answer, so the request is seen to finish before the URL is
  // expected to change.
  await held.done;
  await expect(page).not.toHaveURL(waiting);
}

test.describe('a move of money, points or an account holds its screen (back waits), and its outcome reaches the member', () => {
  test('the sandbox payment: "支付成功" on the screen beneath, and the order paid', async ({ page, shop }) => {
    const token = await signIn(page, shop, DIRECTOR);
    const order_number = await placeOrder(shop, token, { order_type: 1 });
    await openRoute(page, 'pages/personal_module/order/myOrder/myOrder', { type: 1 });
    await card(page, order_number).getByRole('button', { name: '去支付' }).click();
    const sheet = page.getByRole('dialog', { name: '模拟支付' });
    // Assigned inside the promise executor, which runs at once; the `!` tells TypeScript that it
    // is set before use.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const asked: string[] = [];
    // Builds by hand the three parts backWhileHeld uses: the list of requests asked, the release
    // and the promise of completion.
    await page.route('**/sandbox/pay/confirm', async (route) => {
      asked.push(route.request().url());
      await released;
      await route.continue();
    });
    // Created before the click so that the finish cannot be missed. It resolves only after release
    // lets the request through.
    const done = page.waitForEvent('requestfinished', (request) => request.url().endsWith('/sandbox/pay/confirm'));
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await backWhileHeld(page, { asked, release, done });

    await expect(visible(page, '支付成功')).toBeVisible();
    // Asked from the API, so the message on the screen is not the sole evidence of payment.
    expect(await cashStatus(shop, token, order_number)).toBe('2');
  });

  test('a package order: "提交成功" on the VIP shop, which then knows the package is bought', async ({
    page,
    shop,
  }) => {
    const token = await signIn(page, shop, PLAIN);
    expect(
      (await shop.api('/user/user/save_userinfo', { access_token: token, parent_invitation_code: 'CH0001' })).error_msg,
    ).toBe('');
    await openRoute(page, 'pages/personal_module/vip_shop/vip_shop');
    await page.getByRole('button', { name: '一级经销商礼包（11.4万元）' }).click();
    await page.getByPlaceholder('输入姓名').fill('李会员');
    await page.getByPlaceholder('输入手机号码').fill('13800000002');
    await page.getByPlaceholder('输入收货地址').fill('深圳市南山区科技园南路 18 号');
    const ordering = await hold(page, '/order/order/create_order_product');
    await button(page, '提交订单').click();
    await backWhileHeld(page, ordering);

    await expect(page).toHaveURL(/vip_shop\/vip_shop$/);
    await expect(visible(page, '提交成功')).toBeVisible();
    // Waits for the first message to go before tapping again, so it cannot lie over the next
    // package.
    await expect(visible(page, '提交成功')).toHaveCount(0);
    await page.getByRole('button', { name: '二级经销商礼包（5万元）' }).click();
    // Tapping the other package must be refused on the spot, which shows that the screen learned
    // of the purchase after the held order.
    await expect(visible(page, '已购买过礼包')).toBeVisible();
    await expect(page).toHaveURL(/vip_shop\/vip_shop$/);
  });

  test('a VIP product order: its success text on the screen beneath, and the order recorded', async ({
    page,
    shop,
  }) => {
    const token = await signIn(page, shop, DEALER);
    await giveAddress(shop, token);
    // The list is counted before and after with the same query, so the test does not depend on how
    // many orders the member already has.
    const before = await shop.api<{ lists: CashOrder[] }>('/order/order/product_order_list', {
      access_token: token,
      order_type: 2,
      page: 1,
      flag: 1,
    });
    await openRoute(page, 'pages/personal_module/vip_shop/vip_shop');
    await page.locator('.grid .tile').first().click();
    await button(page, '立即购买').click();
    await expect(page).toHaveURL(/vip_pro_pay/);
    // Ordering must wait until the page has taken up the address given above through the API.
    await expect(visible(page, '请选择收货地址')).toHaveCount(0);
    const ordering = await hold(page, '/order/order/create_order_product');
    await button(page, '提交订单').click();
    await backWhileHeld(page, ordering);

    await expect(visible(page, '提交成功，等待审核通过')).toBeVisible();
    const after = await shop.api<{ lists: CashOrder[] }>('/order/order/product_order_list', {
      access_token: token,
      order_type: 2,
      page: 1,
      flag: 1,
    });
    expect(after.response_data.lists.length).toBe(before.response_data.lists.length + 1);
  });

  test('a prize claim: "已提交" on the records, which then know the prize as handed out', async ({ page, shop }) => {
    const token = await signIn(page, shop, PLAIN);
    // A function, not a stored list, because the records are read again after the claim to see
    // their new state.
    const wins = async () =>
      (await shop.api<{ lists: DrawRecord[] }>('/luckdraw/luckdraw/luck_draw_log', { access_token: token, page: 1 }))
        .response_data.lists;
    // Takes a record that can still be claimed; status 2 is what a record shows after its claim,
    // as checked below. The member's data must hold at least one such record.
    const open = (await wins()).find((w) => w.type !== 1 && w.status !== 2)!;
    await openRoute(page, 'pages/activity/activity_list/activity_list');
    // The row is found by its position in the API's list, so the screen must show the records in
    // the same order. The text check that follows catches a mismatch.
    const row = page
      .getByRole('listitem')
      .filter({ visible: true })
      .nth((await wins()).findIndex((w) => w.id === open.id));
    await expect(row).toContainText(`大转盘抽奖获得${open.name}`);
    await row.getByRole('button').click();
    await expect(page).toHaveURL(/get_prize\?item=/);
    await expect(visible(page, '收货地址：科技园南路 18 号')).toBeVisible();
    const claiming = await hold(page, '/luckdraw/luckdraw/binding_address');
    await button(page, '确定').click();
    await backWhileHeld(page, claiming);

    await expect(page).toHaveURL(/activity_list$/);
    await expect(visible(page, '已提交')).toBeVisible();
    expect((await wins()).find((w) => w.id === open.id)).toMatchObject({ status: 2 });
    // Loaded again: the claimed prize now reads as handed out rather than opening the claim again.
    await expect(visible(page, '已提交')).toHaveCount(0);
    // Read anew so that the row index fits the list as it stands after the claim.
    const records = await wins();
    await page
      .getByRole('listitem')
      .filter({ visible: true })
      .nth(records.findIndex((w) => w.id === open.id))
      .getByRole('button')
      .click();
    await expect(visible(page, '奖金已发放')).toBeVisible();
    await expect(page).toHaveURL(/activity_list$/);
  });

  // The fault as met: the records opened during the turn stayed empty, and the prize popped up over them later.
  test('a draw: the records cannot be opened while it is asked, and hold the prize once it is drawn', async ({
    page,
    shop,
  }) => {
    const token = await signIn(page, shop, DIRECTOR);
    const wins = async () =>
      (await shop.api<{ lists: DrawRecord[] }>('/luckdraw/luckdraw/luck_draw_log', { access_token: token, page: 1 }))
        .response_data.lists;
    const before = await wins();
    await openRoute(page, 'pages/activity/activity');
    // The message must come and go before the button's place is measured and the draw begins.
    await expect(visible(page, '奖品准备就绪')).toBeVisible();
    await expect(visible(page, '奖品准备就绪')).toBeHidden();
    // Measured now because the later taps go to bare coordinates. A normal locator click would
    // wait until nothing covered the button, and so would not test a tap made during the draw.
    const records = await centreOf(page, page.getByRole('button', { name: /我的中奖纪录/ }).filter({ visible: true }));
    const drawing = await hold(page, '/luckdraw/luckdraw/luck_draw');
    await page
      .getByRole('button', { name: /剩余\d+次/ })
      .filter({ visible: true })
      .click();
    await expect.poll(() => drawing.asked.length).toBe(1);
    await expect(page.getByText('加载中')).toBeVisible();
    await page.mouse.click(records.x, records.y);
    // The tap during the draw must have no effect: the page is still the activity screen.
    await expect(page).toHaveURL(/activity\/activity$/);
    drawing.release();
    await drawing.done;
    await expect(page.getByText('加载中')).toBeHidden();

    const after = await wins();
    expect(after.length).toBe(before.length + 1);
    // The same point now opens the records, which proves that the earlier tap was aimed at the
    // button and was held off by the draw.
    await page.mouse.click(records.x, records.y);
    await expect(page).toHaveURL(/activity_list$/);
    // The screen must list as many records as the API, including the prize just drawn.
    await expect(page.getByRole('listitem').filter({ visible: true })).toHaveCount(after.length);
  });

  test('closing the account: "账号已注销", then signed out on the sign-in screen', async ({ page, shop }) => {
    // Registers an account of its own, since closing it would take a demo member away from the
    // other tests.
    const mobile = '13977770009';
    await shop.api('/user/user/send_sms', { mobile });
    // The code is requested first and then read from the shop's messages, so send_sms has to come
    // before this call.
    const registered = await shop.api('/user/user/mobile_register', {
      mobile,
      password: 'leave_123',
      password2: 'leave_123',
      code: await shop.sms(mobile),
    });
    expect(registered.error_msg).toBe('');
    await signIn(page, shop, mobile, 'leave_123');
    await openRoute(page, 'pages/personal_module/set/set');
    await button(page, '注销账号').click();
    await page.getByRole('checkbox', { name: '我已阅读并知晓上述注销须知' }).click();
    await button(page, '申请注销').click();
    await page.getByRole('dialog').getByRole('button', { name: '继续注销' }).click();
    await page.getByRole('radio', { name: '登录密码' }).click();
    await page.getByRole('textbox', { name: '登录密码' }).fill('leave_123');
    // Set up just before the last confirmation; the earlier steps run without being held.
    const closing = await hold(page, '/user/user/close_account');
    await button(page, '确认注销').click();
    await backWhileHeld(page, closing);

    await expect(visible(page, '账号已注销')).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/login\/login$/);
    // Accepts a removed token as well as an empty one; either way the next start finds no stored
    // sign-in.
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeFalsy();
  });
});
