/*
 * Walks the VIP shop, the points ledger and the performance screens as a member sees them, and
 * compares what they show with what the server answers over the API. The usual path is to sign in,
 * keep the token, open a screen by its route, act on it, and then read the same record or list
 * through the small helpers at the top. Amounts travel as integer cents and are turned into
 * display text before they are compared. Several steps wait for a message to vanish or a first
 * value to appear, because the reads that follow do not retry or could match something left over.
 */
import type { Page } from '@playwright/test';
import type { UserRecord } from '@chenghe/protocol/account';
import type { CashOrder, CashProduct } from '@chenghe/protocol/catalogue';
import type { MoneyLists, PointsRecord } from '@chenghe/protocol/member';
import { DEMO_PASSWORD, expect, openRoute, signIn, test, type Shop } from '../fixtures.ts';

const DIRECTOR = '13800000001';
const PLAIN = '13800000002';
const DEALER = '13800000003';
/**
 * The full text, brackets included, finds the shop's button and also the heading of the package's
 * detail page.
 */
const DELIVERED_PACKAGE = '一级经销商礼包（11.4万元）';
const HANDED_PACKAGE = '二级经销商礼包（5万元）';

/** Screens beneath the top one stay in the page, hidden: look only at what the member sees. */
const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name }).filter({ visible: true });

/**
 * Turns cents into the text on screen, always with two decimals and no thousands separator:
 * 1234500 becomes "12345.00".
 */
const yuan = (cents: number) => (cents / 100).toFixed(2);

/**
 * Asks the server on every call, so it can be used before and after an action to see the record
 * change. Here `lists` holds a single record, not an array.
 */
async function member(shop: Shop, token: string): Promise<UserRecord> {
  return (await shop.api<{ lists: UserRecord }>('/user/user/user_info', { access_token: token })).response_data.lists;
}

async function vipProducts(shop: Shop): Promise<CashProduct[]> {
  return (await shop.api<{ lists: CashProduct[] }>('/product/product/product_lists', { page: 1, product_type: 2 }))
    .response_data.lists;
}

/**
 * Reads the first page of the member's own VIP orders. The error message is checked first, so a
 * refused request fails here and is not taken for a member without orders.
 */
async function vipOrders(shop: Shop, token: string): Promise<CashOrder[]> {
  const reply = await shop.api<{ lists: CashOrder[] }>('/order/order/product_order_list', {
    access_token: token,
    order_type: 2,
    page: 1,
    flag: 1,
  });
  expect(reply.error_msg).toBe('');
  return reply.response_data.lists;
}

/**
 * Leaves the address alone, which lets the caller submit without one first and add it afterwards.
 */
async function fillPackageForm(page: Page, name: string, mobile: string) {
  await page.getByPlaceholder('输入姓名').fill(name);
  await page.getByPlaceholder('输入手机号码').fill(mobile);
}

test.describe('VIP shop and packages', () => {
  test('a member without an inviter can neither take a package nor order a VIP product', async ({ page, shop }) => {
    await signIn(page, shop, PLAIN);
    await openRoute(page, 'pages/personal_module/vip_shop/vip_shop');
    for (const name of [HANDED_PACKAGE, DELIVERED_PACKAGE]) {
      await button(page, name).click();
      await expect(visible(page, '请填写上级邀请码')).toBeVisible();
      await expect(page).toHaveURL(/vip_shop\/vip_shop$/);
      // The message must be gone before the next package is tried, or the second round would pass
      // on the first round's message.
      await expect(visible(page, '请填写上级邀请码')).toHaveCount(0);
    }

    const [first] = await vipProducts(shop);
    await visible(page, first!.title).click();
    // The `$` pins the whole id: without it, id 1 would also accept a page opened for id 12.
    await expect(page).toHaveURL(new RegExp(`vip_pro_deta\\?id=${first!.id}$`));
    await expect(visible(page, `¥${yuan(first!.price)}`)).toBeVisible();
    await button(page, '立即购买').click();
    await expect(visible(page, '请填写上级邀请码并购买礼包')).toBeVisible();
    await expect(page).toHaveURL(/vip_pro_deta/);
  });

  test('the delivered package needs an address, is ordered once and cannot be bought twice', async ({ page, shop }) => {
    const token = await signIn(page, shop, PLAIN);
    // The inviter is set over the API before the shop is opened, because a member without one is
    // turned away from the package's form.
    expect(
      (await shop.api('/user/user/save_userinfo', { access_token: token, parent_invitation_code: 'CH0001' })).error_msg,
    ).toBe('');
    await openRoute(page, 'pages/personal_module/vip_shop/vip_shop');

    await button(page, DELIVERED_PACKAGE).click();
    await expect(page).toHaveURL(/vip_detail\?id=2$/);
    await expect(page.getByRole('heading', { name: DELIVERED_PACKAGE })).toBeVisible();
    await fillPackageForm(page, '李会员', '13800000002');
    await button(page, '提交订单').click();
    await expect(visible(page, '地址不能为空')).toBeVisible();
    // The refused submission must not have counted as a purchase: the record reads 1 here and 2
    // once the order has gone through.
    expect((await member(shop, token)).is_buy_package).toBe(1);

    // The form kept what was typed; only the address is added.
    await page.getByPlaceholder('输入收货地址').fill('深圳市南山区科技园南路 18 号');
    await button(page, '提交订单').click();
    const done = page.getByRole('dialog').filter({ hasText: '提交成功' });
    await expect(done).toBeVisible();
    // Two blanks between the sentences, exactly.
    expect(await done.locator('.van-dialog__message').textContent()).toBe('订单已提交  等待客服与您联系');
    await expect(done.getByRole('button', { name: '取消' })).toHaveCount(0);
    await done.getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/vip_shop\/vip_shop$/);
    expect((await member(shop, token)).is_buy_package).toBe(2);

    // Fault guarded: the shop judged by the record it opened with and offered the other package's form.
    await button(page, HANDED_PACKAGE).click();
    await expect(visible(page, '已购买过礼包')).toBeVisible();
    await expect(page).toHaveURL(/vip_shop\/vip_shop$/);

    // Lets the first refusal disappear, so that the same words after reopening can come just from
    // the fresh page.
    await expect(visible(page, '已购买过礼包')).toHaveCount(0);
    // Opened afresh, the shop knows the package was bought.
    await openRoute(page, 'pages/personal_module/vip_shop/vip_shop');
    await button(page, HANDED_PACKAGE).click();
    await expect(visible(page, '已购买过礼包')).toBeVisible();
    await expect(page).toHaveURL(/vip_shop\/vip_shop$/);
  });
});

test.describe('VIP products', () => {
  // Fault guarded: cards whose picture sat higher ended short of their neighbour.
  test('the cards of a row of the shop grid end together', async ({ page, shop }) => {
    await signIn(page, shop, DEALER);
    await openRoute(page, 'pages/personal_module/vip_shop/vip_shop');
    const tiles = page.locator('.grid .tile').filter({ visible: true });
    // `evaluateAll` does not wait for elements, so the second tile has to be on screen before the
    // tiles are measured.
    await expect(tiles.nth(1)).toBeVisible();
    // Pictures that are still loading could change the height of a tile.
    await page.waitForLoadState('networkidle');
    // Rounded to whole pixels, so that fractions from the layout neither split a row nor fail the
    // comparison.
    const edges = await tiles.evaluateAll((els) =>
      els.map((e) => e.getBoundingClientRect()).map((r) => ({ top: Math.round(r.top), bottom: Math.round(r.bottom) })),
    );
    // Tiles with the same top form a row. Two tiles at top 100 must share one bottom, while a tile
    // alone in the last row has no neighbour and is passed over.
    for (const [i, edge] of edges.entries()) {
      const neighbour = edges.find((other, j) => j !== i && other.top === edge.top);
      if (neighbour) expect(edge.bottom).toBe(neighbour.bottom);
    }
    // Guards the loop above, which would pass without comparing anything if no two tiles shared a
    // top. It also fixes the first row at two tiles.
    expect(edges.filter((e) => e.top === edges[0]!.top)).toHaveLength(2);
  });

  test('three units cost three times the price, wait for approval, and the director approves', async ({
    page,
    shop,
  }) => {
    const token = await signIn(page, shop, DEALER);
    const [product] = await vipProducts(shop);
    // Noted before ordering, so that the new order can be picked out from those the dealer already
    // had.
    const before = await vipOrders(shop, token);

    await openRoute(page, 'pages/personal_module/vip_shop/vip_shop');
    await visible(page, product!.title).click();
    await button(page, '立即购买').click();
    await expect(page).toHaveURL(/vip_pro_pay\?deta=/);

    // No default address: nothing is preselected and nothing can be ordered.
    await expect(visible(page, '请选择收货地址')).toBeVisible();
    await button(page, '提交订单').click();
    await expect(visible(page, '请选择地址')).toBeVisible();

    const address = {
      access_token: token,
      address_id: '',
      logistic_name: '张经销',
      logistic_mobile: DEALER,
      province: '上海市',
      city: '上海市',
      area: '浦东新区',
      address: '世纪大道 100 号',
      is_default: 1,
    };
    // Saved while the order form is already open, so the form still shows no address and the
    // member has to go and pick one.
    expect((await shop.api('/user/user/edit_address', address)).error_msg).toBe('');
    await visible(page, '请选择收货地址').click();
    await expect(page).toHaveURL(/addressList\?status=1$/);
    // Tapping an address in the list opened with `status=1` hands it to the order form and returns
    // there.
    await visible(page, /世纪大道 100 号/).click();
    await expect(page).toHaveURL(/vip_pro_pay/);
    await expect(visible(page, '收货地址：世纪大道 100 号')).toBeVisible();
    // The address was saved with `is_default: 1`, yet the order form is expected not to show that
    // mark.
    await expect(visible(page, '默认')).toHaveCount(0);

    // The last button of the quantity group adds one. The quantity starts at 1, so two clicks make
    // it 3, and a price of 10000 cents gives 300.00.
    const plus = page.getByRole('group', { name: '购买数量' }).getByRole('button').last();
    await plus.click();
    await plus.click();
    // The yen sign here is the full-width one, unlike the narrow sign on the product page, and the
    // two do not match each other.
    await expect(visible(page, `实际金额：￥${yuan(3 * product!.price)}`)).toBeVisible();
    await button(page, '提交订单').click();
    await expect(visible(page, '提交成功，等待审核通过')).toBeVisible();
    // The detail was replaced by the form, so going back lands in the shop.
    await expect(page).toHaveURL(/vip_shop\/vip_shop$/);

    const known = new Set(before.map((o) => o.order_number));
    // Keeps the orders whose numbers were not there before. Exactly one must remain, so a form
    // that ordered twice fails even if the dealer had earlier orders.
    const created = (await vipOrders(shop, token)).filter((o) => !known.has(o.order_number));
    expect(created).toHaveLength(1);
    // The fee is compared in cents, and the status is a string in the answer although requests
    // send it as a number.
    expect(created[0]).toMatchObject({ status: '1', total_fee: 3 * product!.price });
    expect(created[0]!.logistic_address).toContain('世纪大道 100 号');

    // The director signs in over the API alone, which leaves the page signed in as the dealer and
    // gives a second token for the approval.
    const director = (
      await shop.api<{ access_token: string }>('/user/user/login', { mobile: DIRECTOR, password: DEMO_PASSWORD })
    ).response_data.access_token;
    const approval = await shop.api('/order/order/receiving_goods', {
      access_token: director,
      order_number: created[0]!.order_number,
      status: 6,
      flag: 2,
    });
    expect(approval.error_msg).toBe('');
    // Read back with the dealer's token, so the approval is seen from the buyer's side and not
    // just in the director's reply.
    const after = (await vipOrders(shop, token)).find((o) => o.order_number === created[0]!.order_number);
    expect(after?.status).toBe('6');
  });
});

test.describe('points ledger', () => {
  test('the income and expense tabs show the member records the server holds', async ({ page, shop }) => {
    const token = await signIn(page, shop, DIRECTOR);
    const records = async (status: '' | 1 | 2) =>
      (
        await shop.api<{ lists: PointsRecord[] }>('/user/user/corn_record_lists', {
          access_token: token,
          page: 1,
          status,
        })
      ).response_data.lists;
    // The sign comes from `status`, not from the amount: 500 with status 1 reads "+5.00" and with
    // status 2 "-5.00".
    const shown = (list: PointsRecord[]) => list.map((r) => `${r.status === 1 ? '+' : '-'}${yuan(r.corn)}`);

    await openRoute(page, 'pages/personal_module/my_integral');
    await expect(page.locator('.corn').filter({ visible: true })).toHaveText(yuan((await member(shop, token)).corn));
    const amounts = page.locator('.record .amount').filter({ visible: true });
    for (const [tab, status] of [
      ['收入', 1],
      ['支出', 2],
      ['全部', ''],
    ] as const) {
      await button(page, tab).click();
      const expected = shown(await records(status));
      // An empty list would make the comparisons below meaningless and leave `expected[0]`
      // undefined.
      expect(expected.length).toBeGreaterThan(0);
      // This assertion retries until the tab's own records are shown. `allTextContents` below
      // reads once, and could otherwise pick up the previous tab's amounts.
      await expect(amounts.first()).toHaveText(expected[0]!);
      const texts = await amounts.allTextContents();
      // Later pages may have arrived by reach-bottom: the first page comes first and in order.
      expect(texts.slice(0, expected.length)).toEqual(expected);
      // Looks at every amount on screen, including any beyond the first page that the slice above
      // leaves out.
      if (status === 1) expect(texts.every((t) => t.startsWith('+'))).toBe(true);
      if (status === 2) expect(texts.every((t) => t.startsWith('-'))).toBe(true);
    }
  });
});

test.describe('level and performance', () => {
  test('a dealer who is not a director cannot open the team tab', async ({ page, shop }) => {
    await signIn(page, shop, DEALER);
    await openRoute(page, 'pages/personal_module/my_achievement');
    await expect(visible(page, '个人业绩（元）')).toBeVisible();
    await button(page, '团队业绩').click();
    await expect(visible(page, '您当前不是总监级别，无法查看')).toBeVisible();
    // The refusal must leave the member where they were: the personal tab stays pressed and its
    // figures stay in view.
    await expect(button(page, '个人业绩')).toHaveAttribute('aria-pressed', 'true');
    await expect(visible(page, '个人业绩（元）')).toBeVisible();

    // The group tab, unlike the team tab, does open for a dealer.
    await button(page, '小组业绩').click();
    await expect(visible(page, '12月业绩目标')).toBeVisible();
    await expect(visible(page, '考核说明')).toBeVisible();
  });

  test('picking a month narrows the performance to that month', async ({ page, shop }) => {
    const token = await signIn(page, shop, DIRECTOR);
    const performance = async (search_year: number, search_month: number) =>
      (
        await shop.api<MoneyLists>('/user/user/money_lists', {
          access_token: token,
          flag: 1,
          page: 1,
          num: 10,
          search_year,
          search_month,
        })
      ).response_data;
    // The pattern is anchored at the start, so it picks the order number lines of the cards and
    // not text that merely mentions one.
    const numbers = page
      .locator('.card')
      .filter({ visible: true })
      .getByText(/^订单编号：/);

    await openRoute(page, 'pages/personal_module/my_achievement');
    // Year 0 and month 0 ask for the figures without a month, which is what the screen shows when
    // it opens.
    const all = await performance(0, 0);
    expect(all.personal_lists.length).toBeGreaterThan(0);
    await expect(page.locator('.money').filter({ visible: true })).toHaveText(yuan(all.personal_money));
    await expect(numbers.first()).toHaveText(`订单编号：${all.personal_lists[0]!.order_number}`);

    const now = new Date();
    // Day 1 matters: on 31 March, going back a month with the same day would give 31 February,
    // which rolls over into March. In January the month index becomes -1, which `Date` turns into
    // December of the year before.
    const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    for (const month of [previous, now]) {
      const y = month.getFullYear();
      // `getMonth` counts from 0, so March gives 2 and becomes 3. The API takes that 3, while the
      // picker shows "03月" and the button ends in "-03".
      const m = month.getMonth() + 1;
      const expected = await performance(y, m);
      await page.locator('button.date').filter({ visible: true }).click();
      const picker = page.locator('.van-picker').filter({ visible: true });
      await picker.getByText(`${y}年`, { exact: true }).click();
      await picker.getByText(`${String(m).padStart(2, '0')}月`, { exact: true }).click();
      await picker.getByRole('button', { name: '确认' }).click();
      await expect(page.locator('button.date').filter({ visible: true })).toHaveText(
        `${y}-${String(m).padStart(2, '0')}`,
      );
      await expect(page.locator('.money').filter({ visible: true })).toHaveText(yuan(expected.personal_money));
      // Waits for the list to reach the expected length before the numbers are read once and
      // compared in order. A month without orders expects 0 cards and an empty list.
      await expect(numbers).toHaveCount(expected.personal_lists.length);
      expect(await numbers.allTextContents()).toEqual(
        expected.personal_lists.map((r) => `订单编号：${r.order_number}`),
      );
    }

    // Another tab forgets the month.
    await button(page, '小组业绩').click();
    await expect(visible(page, '请选择时间')).toBeVisible();
  });
});
