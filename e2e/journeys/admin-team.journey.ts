import { expect, test } from '../fixtures.ts';
import { staffDesk } from '../backOffice.ts';

test("service staff open a member's team from the member's detail, and a team member's own detail from there", async ({
  shop,
  browser,
}) => {
  const { desk, staff } = await staffDesk(shop, browser, 'kefu');
  await staff.getByRole('menuitem', { name: '会员管理' }).click();
  await staff.getByLabel('搜索').fill('13800000003');
  await staff.getByRole('button', { name: '查询' }).click();
  await staff.getByRole('cell', { name: '13800000003' }).click();
  const drawer = staff.getByRole('dialog');
  await expect(drawer.getByText('团队成员（直接邀请）')).toBeVisible();
  await expect(drawer.getByText('团队人数')).toBeVisible();
  await drawer.getByRole('cell', { name: '13800000004' }).click();
  await expect(drawer.getByText('会员 13800000004')).toBeVisible();
  await expect(drawer.getByText('一级经销商 13800000003')).toBeVisible();
  await desk.close();
});
