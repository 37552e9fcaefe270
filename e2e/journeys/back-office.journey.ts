import { expect, openRoute, signIn, test } from '../fixtures.ts';
import { paidOrder, staffDesk } from '../backOffice.ts';

const MEMBER = '13800000001';

test.describe('the back office', () => {
  test('a service staff member ships a paid order, and the member sees it shipped with the tracking number', async ({ page, shop, browser }) => {
    const token = await signIn(page, shop, MEMBER);
    const order_number = await paidOrder(shop, token);

    const { desk, staff } = await staffDesk(shop, browser, 'kefu');
    await expect(staff.getByText('待发货订单')).toBeVisible();
    await expect(staff.getByText('近30天销售额').first()).toBeVisible();

    await staff.getByRole('menuitem', { name: '订单管理' }).click();
    await staff.getByLabel('订单号').fill(order_number);
    await staff.getByRole('button', { name: '查询' }).click();
    await staff.getByRole('cell', { name: order_number }).click();
    await expect(staff.getByText('待发货', { exact: true })).toBeVisible();

    await staff.getByRole('button', { name: '发货', exact: true }).click();
    const dialog = staff.getByRole('dialog', { name: '发货' });
    await dialog.getByLabel('快递公司').fill('顺丰速运');
    await dialog.getByLabel('快递单号').fill('SF1234567890');
    await dialog.getByRole('button', { name: '确认发货' }).click();
    await expect(staff.locator('.state')).toHaveText('已发货');
    await expect(staff.getByText('顺丰速运 SF1234567890')).toBeVisible();
    await desk.close();

    await openRoute(page, 'pages/personal_module/order/myOrder/myOrder', { type: 3 });
    const card = page.locator('li.card').filter({ visible: true }).filter({ hasText: `订单编号：${order_number}` });
    await expect(card.getByText('已发货')).toBeVisible();
    await openRoute(page, 'pages/personal_module/order/pending_order_detail', { order_number });
    await expect(page.getByText('物流单号：顺丰速运 SF1234567890').filter({ visible: true })).toBeVisible();
    await openRoute(page, 'pages/index_module/nexs_center/action_message', { type: 2 });
    await expect(page.getByText(`您的订单${order_number}已发货，顺丰速运快递单号SF1234567890，请留意查收`).filter({ visible: true })).toBeVisible();
  });

  test('an operator cannot open the staff page nor the orders, and a forged write is refused', async ({ shop, browser }) => {
    const { desk, staff } = await staffDesk(shop, browser, 'yunying', '#/staff');
    await expect(staff.getByText('yunying（运营）')).toBeVisible();
    await expect(staff.getByText('当前账号不能打开此页面')).toBeVisible();
    await expect(staff.getByRole('menuitem', { name: '人员管理' })).toHaveCount(0);
    await expect(staff.getByRole('menuitem', { name: '订单管理' })).toHaveCount(0);
    await expect(staff.getByRole('menuitem', { name: '商品管理' })).toBeVisible();
    // The session cookie goes along, but a write without the page's token is refused.
    const reply = await staff.evaluate(async () =>
      (await fetch('/admin/api/session/sign_out', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json(),
    );
    expect(reply.error_msg).toBe('页面已过期，请刷新后重试');
    await desk.close();
  });

  test("an operator adds a product, and the members' mall shows it at once", async ({ page, shop, browser }) => {
    await openRoute(page, 'pages/shop_module/shop_index/shop_index');
    await expect(page.getByRole('group', { name: '商品分类' })).toBeVisible();

    const { desk, staff } = await staffDesk(shop, browser, 'yunying');
    await staff.getByRole('menuitem', { name: '商品管理' }).click();
    await staff.getByRole('button', { name: '新增商品' }).click();
    const dialog = staff.getByRole('dialog', { name: '新增商品' });
    await dialog.getByLabel('名称').fill('后台新品桂圆茶');
    await dialog.locator('.el-form-item', { hasText: '分类' }).locator('.el-select').click();
    await staff.getByRole('option', { name: '茶饮冲调' }).click();
    await dialog.getByLabel('价格（元）').fill('39.90');
    await dialog.getByLabel('排序').fill('99999');
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(staff.getByRole('row').filter({ hasText: '后台新品桂圆茶' }).getByRole('cell', { name: '39.90' })).toBeVisible();
    await desk.close();

    await page.reload();
    await expect(page.getByText('后台新品桂圆茶', { exact: true })).toBeVisible();
  });
});
