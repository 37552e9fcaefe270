import type { Page } from '@playwright/test';
import type { CashOrder, PointsOrder } from '@chenghe/protocol/catalogue';
import type { DrawRecord } from '@chenghe/protocol/content';
import { expect, hold, openRoute, signIn, test, type Shop } from '../fixtures.ts';
import { payInSandbox, placeOrder } from '../orders.ts';

const DIRECTOR = '13800000001';
const PLAIN = '13800000002';
const DEALER = '13800000003';

/** A double tap: the second tap comes this long after the first, as a quick finger's does. */
const SECOND_TAP_MS = 200;

const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const card = (page: Page, order_number: string) =>
  page
    .locator('li.card')
    .filter({ visible: true })
    .filter({ hasText: `订单编号：${order_number}` });

async function tokenOf(shop: Shop, mobile: string): Promise<string> {
  return (await shop.api<{ access_token: string }>('/user/user/login', { mobile, password: 'demo1234' })).response_data
    .access_token;
}

async function staff(shop: Shop, move: 'orders/ship' | 'orders/cancel' | 'points-orders/ship', order_number: string) {
  const reply = await (await fetch(`${shop.url}dev/${move}?order_number=${encodeURIComponent(order_number)}`)).json();
  expect(reply.error_msg).toBe('');
}

/** A default address for a member who has none (the demo's dealer). */
async function giveAddress(shop: Shop, token: string) {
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

async function shippedMallOrder(shop: Shop, token: string): Promise<string> {
  const order_number = await placeOrder(shop, token, { order_type: 1 });
  await payInSandbox(shop, token, order_number);
  await staff(shop, 'orders/ship', order_number);
  return order_number;
}

async function cashStatus(shop: Shop, token: string, order_number: string): Promise<string> {
  const reply = await shop.api<{ lists: CashOrder[] }>('/order/order/product_order_detail', {
    access_token: token,
    order_number,
  });
  return reply.error_msg || reply.response_data.lists[0]!.status;
}

async function pointsOrders(shop: Shop, token: string, type: number): Promise<string[]> {
  const reply = await shop.api<{ lists: PointsOrder[] }>('/order/order/order_product_integral_list', {
    access_token: token,
    type,
    page: 1,
  });
  return reply.response_data.lists.map((o) => o.order_number);
}

async function centreOf(page: Page, target: ReturnType<Page['locator']>) {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Two taps at the centre of `target`, SECOND_TAP_MS apart, wherever the screen has moved by the second. */
async function doubleTap(page: Page, target: ReturnType<Page['locator']>) {
  const { x, y } = await centreOf(page, target);
  await page.mouse.click(x, y);
  await page.waitForTimeout(SECOND_TAP_MS);
  await page.mouse.click(x, y);
}

interface ListMove {
  name: string;
  /** Prepares the orders and answers the member, the screen, the order the taps aim at and what to check afterwards. */
  arrange(shop: Shop): Promise<{
    mobile: string;
    route: string;
    query?: Record<string, string | number>;
    aimed: string;
    check(): Promise<void>;
  }>;
  caption: string;
  question: string;
}

const listMoves: ListMove[] = [
  {
    // The fault as met: the card beneath slid under the finger and its receipt was confirmed.
    name: '删除 on a cancelled order above a shipped one',
    caption: '删除',
    question: '确定删除该订单？',
    async arrange(shop) {
      const token = await tokenOf(shop, DIRECTOR);
      const shipped = await shippedMallOrder(shop, token);
      const cancelled = await placeOrder(shop, token, { order_type: 1 });
      await staff(shop, 'orders/cancel', cancelled);
      return {
        mobile: DIRECTOR,
        route: 'pages/personal_module/order/myOrder/myOrder',
        aimed: cancelled,
        async check() {
          expect(await cashStatus(shop, token, cancelled)).toBe('订单不存在');
          expect(await cashStatus(shop, token, shipped)).toBe('3');
        },
      };
    },
  },
  {
    name: '确认收货 on the first of two shipped orders',
    caption: '确认收货',
    question: '确认已收到商品？',
    async arrange(shop) {
      const token = await tokenOf(shop, DIRECTOR);
      const beneath = await shippedMallOrder(shop, token);
      const aimed = await shippedMallOrder(shop, token);
      return {
        mobile: DIRECTOR,
        route: 'pages/personal_module/order/myOrder/myOrder',
        query: { type: 3 },
        aimed,
        async check() {
          expect(await cashStatus(shop, token, aimed)).toBe('4');
          expect(await cashStatus(shop, token, beneath)).toBe('3');
        },
      };
    },
  },
  {
    name: '通过 on the first of two pending VIP orders',
    caption: '通过',
    question: '确定通过该订单？',
    async arrange(shop) {
      const dealer = await tokenOf(shop, DEALER);
      await giveAddress(shop, dealer);
      await placeOrder(shop, dealer, { order_type: 2 });
      await placeOrder(shop, dealer, { order_type: 2 });
      const director = await tokenOf(shop, DIRECTOR);
      const pending = async () =>
        (
          await shop.api<{ lists: CashOrder[] }>('/order/order/product_order_list', {
            access_token: director,
            page: 1,
            order_type: 2,
            flag: 2,
          })
        ).response_data.lists.map((o) => o.order_number);
      const before = await pending();
      return {
        mobile: DIRECTOR,
        route: 'pages/personal_module/order/pending_order',
        aimed: before[0]!,
        async check() {
          expect(await pending()).toEqual(before.slice(1));
        },
      };
    },
  },
  {
    name: 'points 收货 on the first of two shipped exchanges',
    caption: '收货',
    question: '确认已收到商品？',
    async arrange(shop) {
      const token = await tokenOf(shop, DIRECTOR);
      for (const order_number of (await pointsOrders(shop, token, 1)).slice(0, 2))
        await staff(shop, 'points-orders/ship', order_number);
      const before = await pointsOrders(shop, token, 2);
      expect(before.length).toBeGreaterThanOrEqual(2);
      return {
        mobile: DIRECTOR,
        route: 'pages/personal_module/order/myOrder/inter_order',
        query: { type: 2 },
        aimed: before[0]!,
        async check() {
          expect(await pointsOrders(shop, token, 2)).toEqual(before.slice(1));
        },
      };
    },
  },
];

test.describe('a double tap on a list move acts on the card it aimed at, once', () => {
  for (const move of listMoves) {
    test(move.name, async ({ page, shop }) => {
      const { mobile, route, query, aimed, check } = await move.arrange(shop);
      await signIn(page, shop, mobile);
      await openRoute(page, route, query);
      const target = card(page, aimed).getByRole('button', { name: move.caption, exact: true });
      await expect(target).toBeVisible();
      await page.waitForLoadState('networkidle');

      // The first tap asks; the second lands on the question, not on the list.
      await doubleTap(page, target);
      const question = page.getByRole('dialog').filter({ hasText: move.question }).filter({ visible: true });
      await expect(question).toHaveCount(1);
      // The yes tapped twice: the second lands where the reloaded list now has another card.
      await doubleTap(page, question.getByRole('button', { name: '确定' }));

      await expect(card(page, aimed)).toHaveCount(0);
      await expect(page.locator('.is-busy').filter({ visible: true })).toHaveCount(0);
      await expect(page.getByRole('dialog').filter({ visible: true })).toHaveCount(0);
      await check();
    });
  }

  // The edit form is where the fault was met: a blank new-address form opened from the list beneath.
  for (const form of ['an edited address', 'a new address'] as const) {
    test(`"保存" of ${form}, answered quickly, saves once and opens no blank form from the list`, async ({
      page,
      shop,
    }) => {
      const token = await signIn(page, shop, DIRECTOR);
      const before = (
        await shop.api<{ lists: { address: string }[] }>('/user/user/address_lists', { access_token: token })
      ).response_data.lists;
      await openRoute(page, 'pages/personal_module/mineMess/addressList/addressList');
      await expect(visible(page, /文三路 90 号/)).toBeVisible();
      if (form === 'an edited address') {
        await page
          .getByRole('listitem')
          .filter({ visible: true })
          .filter({ hasText: /文三路 90 号/ })
          .getByRole('button', { name: '编辑' })
          .click();
        await expect(page.getByPlaceholder('收货人姓名')).not.toHaveValue('');
      } else {
        await button(page, '新增地址').click();
        await page.getByPlaceholder('收货人姓名').fill('钱经销');
        await page.getByPlaceholder('收货人电话').fill('13900005678');
        await visible(page, '所在地区').click();
        for (const name of ['浙江省', '杭州市', '西湖区'])
          await page.getByRole('button', { name, exact: true }).filter({ visible: true }).last().click();
        await button(page, '确定').click();
        await expect(button(page, '确定')).toHaveCount(0);
      }
      await page.getByPlaceholder('收货人详细地址').fill('解放路 5 号');

      await doubleTap(page, button(page, '保存'));

      await expect(page).toHaveURL(/addressList$/);
      await expect(visible(page, /解放路 5 号/)).toHaveCount(1);
      await expect(page.getByPlaceholder('收货人姓名').filter({ visible: true })).toHaveCount(0);
      const saved = await shop.api<{ lists: { address: string }[] }>('/user/user/address_lists', {
        access_token: token,
      });
      expect(saved.response_data.lists).toHaveLength(form === 'a new address' ? before.length + 1 : before.length);
    });
  }
});

/** Presses the browser's back while `held` is on its way: the screen stays until the answer, then goes. */
async function backWhileHeld(page: Page, held: Awaited<ReturnType<typeof hold>>) {
  await expect.poll(() => held.asked.length).toBe(1);
  const waiting = page.url();
  await page.goBack();
  await expect(page.getByText('加载中')).toBeVisible();
  expect(page.url()).toBe(waiting);
  held.release();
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
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const asked: string[] = [];
    await page.route('**/sandbox/pay/confirm', async (route) => {
      asked.push(route.request().url());
      await released;
      await route.continue();
    });
    const done = page.waitForEvent('requestfinished', (request) => request.url().endsWith('/sandbox/pay/confirm'));
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await backWhileHeld(page, { asked, release, done });

    await expect(visible(page, '支付成功')).toBeVisible();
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
    await expect(visible(page, '提交成功')).toHaveCount(0);
    await page.getByRole('button', { name: '二级经销商礼包（5万元）' }).click();
    await expect(visible(page, '已购买过礼包')).toBeVisible();
    await expect(page).toHaveURL(/vip_shop\/vip_shop$/);
  });

  test('a VIP product order: its success text on the screen beneath, and the order recorded', async ({
    page,
    shop,
  }) => {
    const token = await signIn(page, shop, DEALER);
    await giveAddress(shop, token);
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
    const wins = async () =>
      (await shop.api<{ lists: DrawRecord[] }>('/luckdraw/luckdraw/luck_draw_log', { access_token: token, page: 1 }))
        .response_data.lists;
    const open = (await wins()).find((w) => w.type !== 1 && w.status !== 2)!;
    await openRoute(page, 'pages/activity/activity_list/activity_list');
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
    await expect(visible(page, '奖品准备就绪')).toBeVisible();
    await expect(visible(page, '奖品准备就绪')).toBeHidden();
    const records = await centreOf(page, page.getByRole('button', { name: /我的中奖纪录/ }).filter({ visible: true }));
    const drawing = await hold(page, '/luckdraw/luckdraw/luck_draw');
    await page
      .getByRole('button', { name: /剩余\d+次/ })
      .filter({ visible: true })
      .click();
    await expect.poll(() => drawing.asked.length).toBe(1);
    await expect(page.getByText('加载中')).toBeVisible();
    await page.mouse.click(records.x, records.y);
    await expect(page).toHaveURL(/activity\/activity$/);
    drawing.release();
    await drawing.done;
    await expect(page.getByText('加载中')).toBeHidden();

    const after = await wins();
    expect(after.length).toBe(before.length + 1);
    await page.mouse.click(records.x, records.y);
    await expect(page).toHaveURL(/activity_list$/);
    await expect(page.getByRole('listitem').filter({ visible: true })).toHaveCount(after.length);
  });

  test('closing the account: "账号已注销", then signed out on the sign-in screen', async ({ page, shop }) => {
    const mobile = '13977770009';
    await shop.api('/user/user/send_sms', { mobile });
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
    const closing = await hold(page, '/user/user/close_account');
    await button(page, '确认注销').click();
    await backWhileHeld(page, closing);

    await expect(visible(page, '账号已注销')).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/login\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeFalsy();
  });
});
