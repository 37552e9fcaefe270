import { expect, openRoute, signIn, test } from '../fixtures.ts';
import { staffDesk } from '../backOffice.ts';

const MEMBER = '13800000002';

test.describe("the back office's members", () => {
  test("points adjusted by service staff appear in the member's ledger with the reason", async ({ page, shop, browser }) => {
    await signIn(page, shop, MEMBER);

    const { desk, staff } = await staffDesk(shop, browser, 'kefu');
    await staff.getByRole('menuitem', { name: '会员管理' }).click();
    await staff.getByLabel('搜索').fill(MEMBER);
    await staff.getByRole('button', { name: '查询' }).click();
    await staff.getByRole('cell', { name: MEMBER }).click();
    await staff.getByLabel('积分', { exact: true }).fill('12.5');
    await staff.getByLabel('原因').fill('活动补发');
    await staff.getByRole('button', { name: '确认调整' }).click();
    await expect(staff.getByText('积分已调整')).toBeVisible();
    await expect(staff.getByRole('row').filter({ hasText: '活动补发' }).getByRole('cell', { name: '+12.50' })).toBeVisible();
    await desk.close();

    await openRoute(page, 'pages/personal_module/my_integral');
    const record = page.locator('li.record').filter({ visible: true }).filter({ hasText: '积分调整：活动补发' });
    await expect(record.getByText('+12.50')).toBeVisible();
  });
});
