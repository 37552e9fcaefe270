import { expect, test } from '../fixtures.ts';
import { staffDesk } from '../backOffice.ts';

test.describe("the back office's activities", () => {
  test('an operator takes a prize off the wheel and sees the odds follow; service staff ship a claimed prize', async ({
    shop,
    browser,
  }) => {
    const { desk, staff } = await staffDesk(shop, browser, 'yunying');
    await staff.getByRole('menuitem', { name: '抽奖活动' }).click();
    const bracelet = staff.getByRole('row').filter({ hasText: '智能手环' });
    await expect(bracelet.getByRole('cell', { name: /^\d+\.\d{2}%$/ })).not.toHaveText('0.00%');
    await bracelet.getByRole('button', { name: '编辑' }).click();
    const dialog = staff.getByRole('dialog', { name: '编辑奖品' });
    await dialog.getByLabel('权重').fill('0');
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(bracelet.getByRole('cell', { name: '0.00%' })).toBeVisible();
    await expect(staff.getByRole('menuitem', { name: '奖品发货' })).toHaveCount(0);
    await desk.close();

    const service = await staffDesk(shop, browser, 'kefu');
    await service.staff.getByRole('menuitem', { name: '奖品发货' }).click();
    const claim = service.staff.getByRole('row').filter({ hasText: '13800000002' }).first();
    await claim.getByRole('button', { name: '发货' }).click();
    const ship = service.staff.getByRole('dialog', { name: '奖品发货' });
    await ship.getByLabel('快递公司').fill('顺丰速运');
    await ship.getByLabel('快递单号').fill('SF2468024680');
    await ship.getByRole('button', { name: '确认发货' }).click();
    await expect(service.staff.getByText('奖品已发货')).toBeVisible();
    await service.staff.locator('.el-form-item', { hasText: '状态' }).locator('.el-select').click();
    await service.staff.getByRole('option', { name: '已发货' }).click();
    await service.staff.getByRole('button', { name: '查询' }).click();
    await expect(service.staff.getByText('顺丰速运 SF2468024680')).toBeVisible();
    await service.desk.close();
  });
});
