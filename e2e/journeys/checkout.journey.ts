import type { Page } from '@playwright/test';
import type { CashOrder, CashProduct, PointsProduct } from '@chenghe/protocol/catalogue';
import { expect, hold, openRoute, requestsTo, signIn, test, type Shop } from '../fixtures.ts';

const DIRECTOR = '13800000001';
const PLAIN = '13800000002';
const PAY_PASSWORD = '123456';

/** Screens beneath the top one stay in the page, hidden: look only at what the member sees. */
const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

const yuan = (cents: number) => (cents / 100).toFixed(2);

async function mallProducts(shop: Shop): Promise<CashProduct[]> {
  const reply = await shop.api<{ lists: CashProduct[] }>('/product/product/product_lists', {
    page: 1,
    num: 10,
    type_id: 0,
    product_type: 1,
  });
  return reply.response_data.lists;
}

/** The member's newest mall orders, as My orders reads them from the server. */
async function mallOrders(shop: Shop, token: string): Promise<CashOrder[]> {
  const reply = await shop.api<{ lists: CashOrder[] }>('/order/order/product_order_list', {
    access_token: token,
    order_type: 1,
    page: 1,
    flag: 1,
  });
  expect(reply.error_msg).toBe('');
  return reply.response_data.lists;
}

async function newOrders(shop: Shop, token: string, before: CashOrder[]): Promise<CashOrder[]> {
  const known = new Set(before.map((o) => o.order_number));
  return (await mallOrders(shop, token)).filter((o) => !known.has(o.order_number));
}

/**
 * Presses back while the held request is on its way: the screen waits for the answer, then goes
 * back and the outcome is shown there. Then moves to the cart tab and waits for its list: whatever that reply would start has
 * started by then.
 */
async function leaveWhileHeld(page: Page, held: Awaited<ReturnType<typeof hold>>, notice: string) {
  await expect.poll(() => held.asked.length).toBe(1);
  // The loading overlay takes the title bar's taps: the browser's back is what reaches the app.
  await page.goBack();
  await expect(page.getByText('加载中')).toBeVisible();
  held.release();
  await held.done;
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  // The outcome, once, on the screen the member is on now.
  await expect(visible(page, notice)).toBeVisible();
  await expect(visible(page, notice)).toHaveCount(0);
  const listed = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/cart/cart/cart_list'));
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '购物车' }).click();
  await listed;
}

/** The confirmation as the cart opens it: the chosen lines with their quantities. */
async function openConfirmation(page: Page, lines: { product: CashProduct; num: number }[]) {
  const deta = lines.map(({ product: p, num }) => ({ id: p.id, image: p.image, price: p.price, title: p.title, num }));
  await openRoute(page, 'pages/shop_module/confirm_order/confirm_order', { deta: JSON.stringify(deta) });
  await expect(visible(page, '确认订单')).toBeVisible();
}

/** The director on the confirmation of one product, the default address preselected; `before`: the orders until then. */
async function confirmOneProduct(page: Page, shop: Shop) {
  const token = await signIn(page, shop, DIRECTOR);
  const [product] = await mallProducts(shop);
  const before = await mallOrders(shop, token);
  await openConfirmation(page, [{ product: product!, num: 1 }]);
  await expect(visible(page, '收货地址：文三路 90 号 3 幢 502 室')).toBeVisible();
  return { token, before };
}

test.describe('order confirmation and payment', () => {
  test('from the cart: picks another address, pays with the sandbox, and the server holds the order as paid', async ({
    page,
    shop,
  }) => {
    const token = await signIn(page, shop, DIRECTOR);
    const [first, second] = await mallProducts(shop);
    for (const [product, num] of [
      [first!, 1],
      [second!, 2],
    ] as const) {
      expect(
        (await shop.api('/cart/cart/cart_add', { access_token: token, product_id: product.id, num, type: 1 }))
          .error_msg,
      ).toBe('');
    }
    const before = await mallOrders(shop, token);
    await openRoute(page, 'pages/shop_module/shop_car/shop_car');
    await page.getByRole('checkbox', { name: '全选' }).filter({ visible: true }).click();
    await button(page, '结算').click();
    await expect(page).toHaveURL(/confirm_order\?deta=/);

    // The default address is preselected.
    await expect(visible(page, '收货地址：文三路 90 号 3 幢 502 室')).toBeVisible();
    await expect(visible(page, `实际金额：￥${yuan(first!.price + 2 * second!.price)}`)).toBeVisible();

    // Choose mode: the tapped address comes back into the confirmation.
    await visible(page, '收货地址：文三路 90 号 3 幢 502 室').click();
    await expect(page).toHaveURL(/addressList\?status=1$/);
    await visible(page, /建国路 88 号/).click();
    await expect(page).toHaveURL(/confirm_order/);
    await expect(visible(page, '收货地址：建国路 88 号 SOHO 现代城 1 号楼 1201')).toBeVisible();

    // A stepper changes this order only.
    await page
      .getByRole('group', { name: `${first!.title}数量` })
      .getByRole('button')
      .last()
      .click();
    const total = 2 * first!.price + 2 * second!.price;
    await expect(visible(page, `实际金额：￥${yuan(total)}`)).toBeVisible();

    // The stepper changed this order only: until it is paid, the cart keeps its quantities.
    const cartNow = async () =>
      Object.fromEntries(
        (
          await shop.api<{ lists: { id: number; num: number }[] }>('/cart/cart/cart_list', {
            access_token: token,
            page: 1,
          })
        ).response_data.lists.map((l) => [l.id, l.num]),
      );
    expect(await cartNow()).toEqual({ [first!.id]: 1, [second!.id]: 2 });

    await visible(page, '支付宝').click();
    await button(page, '去支付').click();
    const sheet = page.getByRole('dialog', { name: '模拟支付' });
    await expect(sheet.getByText(`￥${yuan(total)}`)).toBeVisible();
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await expect(visible(page, '支付成功')).toBeVisible();
    await expect(page).toHaveURL(/search_nothing\?type=1&pay_type=xj$/);

    const created = await newOrders(shop, token, before);
    expect(created).toHaveLength(1);
    expect(created[0]).toMatchObject({ status: '2', total_fee: total });
    expect(created[0]!.logistic_address).toContain('建国路 88 号');

    await button(page, '查看订单').click();
    await expect(page).toHaveURL(/myOrder\/myOrder\?type=2$/);

    // Paid: the bought quantities left the cart (the first line was raised above its cart quantity).
    expect(await cartNow()).toEqual({});
  });

  test('cancelling the sandbox sheet keeps the confirmation and leaves the order unpaid', async ({ page, shop }) => {
    const { token, before } = await confirmOneProduct(page, shop);

    await button(page, '去支付').click();
    const sheet = page.getByRole('dialog', { name: '模拟支付' });
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/confirm_order/);
    await expect(button(page, '去支付')).toBeVisible();

    const created = await newOrders(shop, token, before);
    expect(created.map((o) => o.status)).toEqual(['1']);

    // Another tap makes another order, paid this time with WeChat Pay.
    await button(page, '去支付').click();
    await page.getByRole('dialog', { name: '模拟支付' }).getByRole('button', { name: '确认支付' }).click();
    await expect(visible(page, '支付成功')).toBeVisible();
    expect((await newOrders(shop, token, before)).map((o) => o.status)).toEqual(['2', '1']);
  });

  test('a double tap on "去支付" creates one order', async ({ page, shop }) => {
    const { token, before } = await confirmOneProduct(page, shop);

    await button(page, '去支付').dblclick();
    await page.getByRole('dialog', { name: '模拟支付' }).getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('dialog', { name: '模拟支付' })).toHaveCount(0);
    expect(await newOrders(shop, token, before)).toHaveLength(1);
  });

  test('back while the order is being created waits for it, says it was placed, and opens no payment sheet', async ({
    page,
    shop,
  }) => {
    const { token, before } = await confirmOneProduct(page, shop);
    const creating = await hold(page, '/order/order/create_order_product');
    const payAsked = requestsTo(page, '/order/order/product_pay');

    await button(page, '去支付').click();
    await leaveWhileHeld(page, creating, '订单已提交');

    // The order was created on the way; it stays unpaid, and nothing asked to pay it.
    expect(payAsked).toEqual([]);
    await expect(page.getByRole('dialog', { name: '模拟支付' })).toHaveCount(0);
    expect((await newOrders(shop, token, before)).map((o) => o.status)).toEqual(['1']);
  });

  test('without a default address the member is asked to choose one first', async ({ page, shop }) => {
    const token = await signIn(page, shop, '13800000003');
    const [product] = await mallProducts(shop);
    const before = await mallOrders(shop, token);
    await openConfirmation(page, [{ product: product!, num: 1 }]);
    await expect(visible(page, '请选择收货地址')).toBeVisible();
    await button(page, '去支付').click();
    await expect(page.getByText('请选择地址')).toBeVisible();
    expect(await newOrders(shop, token, before)).toHaveLength(0);
  });
});

async function pointsProducts(shop: Shop): Promise<PointsProduct[]> {
  const reply = await shop.api<{ lists: PointsProduct[] }>('/product/product/product_integral_lists', {
    page: 1,
    num: 10,
  });
  return reply.response_data.lists;
}

async function points(shop: Shop, token: string): Promise<number> {
  const reply = await shop.api<{ lists: { corn: number } }>('/user/user/user_info', { access_token: token });
  return Number(reply.response_data.lists.corn);
}

async function exchangeWith(page: Page, product: PointsProduct, password: string) {
  await openRoute(page, 'pages/shop_module/pro_detail/pro_confirm_order/pro_confirm_order', { deta: product.id });
  await expect(visible(page, product.title)).toBeVisible();
  await expect(visible(page, '×1')).toBeVisible();
  await expect(visible(page, '请选择收货地址')).toHaveCount(0);
  await button(page, '去兑换').click();
  const panel = page.getByRole('dialog', { name: '支付密码' });
  await panel.getByPlaceholder('请输入密码').fill(password);
  await panel.getByRole('button', { name: '确定' }).click();
}

test.describe('points exchange', () => {
  test('the right pay password books the exchange and lowers the points', async ({ page, shop }) => {
    const token = await signIn(page, shop, DIRECTOR);
    const product = (await pointsProducts(shop)).find((p) => p.corn <= 128800)!;
    const start = await points(shop, token);

    await exchangeWith(page, product, '12345');
    await expect(page.getByText('请输入6-16位有效密码')).toBeVisible();
    await expect(page.getByRole('dialog', { name: '支付密码' })).toBeHidden();
    expect(await points(shop, token)).toBe(start);

    await button(page, '去兑换').click();
    const panel = page.getByRole('dialog', { name: '支付密码' });
    // This member has a pay password: no link to set a first one.
    await expect(panel.getByRole('button', { name: '首次兑换 设置支付密码' })).toHaveCount(0);
    await panel.getByPlaceholder('请输入密码').fill(PAY_PASSWORD);
    await panel.getByRole('button', { name: '确定' }).click();
    await expect(visible(page, '兑换成功')).toBeVisible();
    expect(await points(shop, token)).toBe(start - product.corn);
  });

  test('back while the exchange is booked waits for it and says how it went on the screen beneath', async ({
    page,
    shop,
  }) => {
    const token = await signIn(page, shop, DIRECTOR);
    const product = (await pointsProducts(shop)).find((p) => p.corn <= 128800)!;
    const start = await points(shop, token);
    const booking = await hold(page, '/product/product/buy_product_integral');

    await exchangeWith(page, product, PAY_PASSWORD);
    await leaveWhileHeld(page, booking, '兑换成功');

    // The server booked it; the member, elsewhere now, was told and not moved to the result screen.
    await expect(page).toHaveURL(/#\/pages\/shop_module\/shop_car\/shop_car$/);
    expect(await points(shop, token)).toBe(start - product.corn);
  });

  test('a member short of points sees "兑换失败" and keeps them', async ({ page, shop }) => {
    const token = await signIn(page, shop, PLAIN);
    const set = await shop.api('/user/user/save_userinfo', { access_token: token, pay_password: PAY_PASSWORD });
    expect(set.error_msg).toBe('');
    const start = await points(shop, token);
    const product = (await pointsProducts(shop)).find((p) => p.corn > start)!;

    await exchangeWith(page, product, PAY_PASSWORD);
    await expect(visible(page, '兑换失败')).toBeVisible();
    await expect(page.getByText('积分不足，点击查看我的积分')).toBeVisible();
    expect(await points(shop, token)).toBe(start);
  });

  test('a member without a pay password is offered to set one', async ({ page, shop }) => {
    await signIn(page, shop, PLAIN);
    const [product] = await pointsProducts(shop);
    await openRoute(page, 'pages/shop_module/pro_detail/pro_confirm_order/pro_confirm_order', { deta: product!.id });
    await expect(visible(page, '收货地址：科技园南路 18 号')).toBeVisible();
    await button(page, '去兑换').click();
    await page.getByRole('dialog', { name: '支付密码' }).getByRole('button', { name: '首次兑换 设置支付密码' }).click();
    await expect(page).toHaveURL(/manage_password\/first_set_password$/);
  });
});
