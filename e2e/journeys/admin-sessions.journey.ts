import { expect, test } from '../fixtures.ts';
import { staffDesk } from '../backOffice.ts';

test.describe("the back office's sign-ins", () => {
  test('staff end a sign-in left open elsewhere, and an admin signs a staff member out everywhere', async ({
    shop,
    browser,
  }) => {
    const office = await staffDesk(shop, browser, 'kefu');
    const home = await staffDesk(shop, browser, 'kefu');
    await expect(home.staff.getByText('kefu（客服）')).toBeVisible();

    await office.staff.getByRole('button', { name: '我的登录' }).click();
    const mine = office.staff.getByRole('dialog', { name: '我的登录' });
    await expect(mine.getByRole('row')).toHaveCount(3);
    await mine
      .getByRole('row')
      .filter({ hasText: '退出' })
      .filter({ hasNotText: '（当前）' })
      .getByRole('button', { name: '退出' })
      .click();
    await office.staff.getByRole('dialog', { name: '退出登录' }).getByRole('button', { name: '退出' }).click();
    await expect(mine.getByRole('row')).toHaveCount(2);
    // The screen stays; the session is asked for again over it.
    await home.staff.getByRole('menuitem', { name: '订单管理' }).click();
    await expect(home.staff.getByRole('dialog', { name: '登录已失效' })).toBeVisible();

    const { desk, staff } = await staffDesk(shop, browser, 'admin', '#/staff');
    const kefu = staff.getByRole('row').filter({ hasText: 'kefu' });
    await kefu.getByRole('button', { name: '全部结束' }).click();
    await staff.getByRole('dialog', { name: '全部结束登录' }).getByRole('button', { name: '全部结束' }).click();
    await expect(staff.getByText('已结束1个登录')).toBeVisible();
    await expect(kefu.getByRole('button', { name: '全部结束' })).toHaveCount(0);
    await office.staff.keyboard.press('Escape');
    await office.staff.getByRole('menuitem', { name: '订单管理' }).click();
    await expect(office.staff.getByRole('dialog', { name: '登录已失效' })).toBeVisible();
    await office.staff.getByRole('dialog', { name: '登录已失效' }).getByRole('button', { name: '退出登录' }).click();
    await expect(office.staff.getByRole('button', { name: '登录', exact: true })).toBeVisible();

    await staff.getByRole('menuitem', { name: '操作日志' }).click();
    await expect(staff.getByRole('cell', { name: '结束人员登录' })).toBeVisible();
    for (const d of [office.desk, home.desk, desk]) await d.close();
  });
});
