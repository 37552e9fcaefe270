/*
 * Checks that the back office asks before a step that is hard to undo, and that a refusal, an
 * ended session or a repeated tap leaves the stored data right. Several checks answer the box with
 * no, see that nothing changed, then answer with yes and look again. Stored results are read from
 * the database through `shop.query`, beside what the screen says. `box` finds a confirmation by
 * its title, and `openMember` brings the desk to the member whose points and level are edited.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { staffDesk } from '../backOffice.ts';

const MEMBER = '13800000002';

/** The confirmation box titled `title`: its message, then its buttons. */
const box = (staff: Page, title: string) => staff.getByRole('dialog', { name: title });

/**
 * The search narrows the table to one number before the tap, and the member's page that opens
 * holds the points and level forms used afterwards.
 */
async function openMember(staff: Page) {
  await staff.getByRole('menuitem', { name: '会员管理' }).click();
  await staff.getByLabel('搜索').fill(MEMBER);
  await staff.getByRole('button', { name: '查询' }).click();
  await staff.getByRole('cell', { name: MEMBER }).click();
}

test.describe('the back office asks before what is hard to take back', () => {
  test('a deduction names its points before it is made, and a level change asks before it is saved', async ({
    shop,
    browser,
  }) => {
    // Narrowed to one member and type '7', and expected to be empty before the first deduction.
    // Amounts are stored in hundredths without a sign: a deduction of 3.00 reads back as 300.
    const ledger = () =>
      shop.query<{ corn: number; status: number }>(
        "SELECT l.corn, l.status FROM corn_record l JOIN member m ON m.id = l.member_id WHERE m.mobile = ? AND l.type = '7'",
        [MEMBER],
      );
    const { desk, staff } = await staffDesk(shop, browser, 'kefu');
    await openMember(staff);
    await staff.getByLabel('积分', { exact: true }).fill('-3');
    await staff.getByLabel('原因').fill('误发回收');
    await staff.getByRole('button', { name: '确认调整' }).click();
    await expect(box(staff, '扣减积分')).toContainText('将扣减该会员 3.00 积分（原因：误发回收）');
    await box(staff, '扣减积分').getByRole('button', { name: '取消' }).click();
    expect(await ledger()).toEqual([]);
    // Cancelling keeps the form as typed, so the same button is pressed again without filling in
    // -3 and the reason anew.
    await staff.getByRole('button', { name: '确认调整' }).click();
    await box(staff, '扣减积分').getByRole('button', { name: '确认扣减' }).click();
    await expect(
      staff.getByRole('row').filter({ hasText: '误发回收' }).getByRole('cell', { name: '-3.00' }),
    ).toBeVisible();
    expect((await ledger()).map((r) => Number(r.corn))).toEqual([300]);

    // Three decimals are refused under the field, not rounded into another amount.
    await staff.getByLabel('积分', { exact: true }).fill('1.005');
    await staff.getByLabel('原因').fill('补发');
    await staff.getByRole('button', { name: '确认调整' }).click();
    await expect(staff.getByText('积分最多两位小数')).toBeVisible();
    // Still the one row of the deduction: the refused 1.005 never reached the ledger.
    expect(await ledger()).toHaveLength(1);

    const level = async () =>
      (await shop.query<{ type: string }>('SELECT type FROM member WHERE mobile = ?', [MEMBER]))[0].type;
    const before = await level();
    await staff.locator('.el-descriptions .el-select').click();
    await staff.getByRole('option', { name: '二级经销商' }).click();
    await staff.getByRole('button', { name: '保存', exact: true }).click();
    await expect(box(staff, '修改会员等级')).toContainText('改为“二级经销商”');
    await box(staff, '修改会员等级').getByRole('button', { name: '取消' }).click();
    expect(await level()).toBe(before);
    await staff.getByRole('button', { name: '保存', exact: true }).click();
    await box(staff, '修改会员等级').getByRole('button', { name: '确认修改' }).click();
    await expect(staff.getByText('等级已修改')).toBeVisible();
    expect(await level()).toBe('2');
    await desk.close();
  });

  test('a form filled when the session was ended elsewhere keeps what was typed, and is sent once signed in again', async ({
    shop,
    browser,
  }) => {
    const kefu = await staffDesk(shop, browser, 'kefu');
    await openMember(kefu.staff);
    await kefu.staff.getByLabel('积分', { exact: true }).fill('8');
    await kefu.staff.getByLabel('原因').fill('活动补发');

    // A second desk with a login of its own ends the first one's session; the open form over there
    // learns of it at its next request.
    const admin = await staffDesk(shop, browser, 'admin', '#/staff');
    const row = admin.staff.getByRole('row').filter({ hasText: 'kefu' });
    await row.getByRole('button', { name: '全部结束' }).click();
    await expect(box(admin.staff, '全部结束登录')).toContainText('将结束“kefu”在所有浏览器的登录');
    await box(admin.staff, '全部结束登录').getByRole('button', { name: '全部结束' }).click();
    await expect(admin.staff.getByText('已结束1个登录')).toBeVisible();

    await kefu.staff.getByRole('button', { name: '确认调整' }).click();
    const again = box(kefu.staff, '登录已失效');
    await expect(again).toBeVisible();
    // A wrong password leaves the box open with its message, so the waiting adjustment is not lost
    // to a typing slip.
    await again.getByLabel('密码').fill('wrong-password');
    await again.getByRole('button', { name: '重新登录' }).click();
    await expect(again.getByText('账号或密码错误')).toBeVisible();
    await again.getByLabel('密码').fill('admin1234');
    await again.getByRole('button', { name: '重新登录' }).click();
    // Nobody presses 确认调整 again: signing in sends the adjustment that was held back.
    await expect(kefu.staff.getByText('积分已调整')).toBeVisible();
    await expect(
      kefu.staff.getByRole('row').filter({ hasText: '活动补发' }).getByRole('cell', { name: '+8.00' }),
    ).toBeVisible();
    // Counts the action for all members, so it relies on a table without earlier adjustments. One
    // row means the attempt under the ended session left none.
    const adjusted = await shop.query<{ n: number }>(
      "SELECT COUNT(*) AS n FROM staff_audit WHERE action = 'member.adjust_points'",
    );
    expect(Number(adjusted[0].n)).toBe(1);

    // Disabling a colleague asks first, and a declined box leaves the account as it was.
    const disabled = async () =>
      Number(
        (await shop.query<{ is_disabled: number }>("SELECT is_disabled FROM staff WHERE name = 'kefu'"))[0].is_disabled,
      );
    // `row` is looked up afresh at each use, so it still finds the colleague after the table has
    // been redrawn.
    await row.locator('.el-switch').click();
    await expect(box(admin.staff, '停用人员')).toContainText('停用后“kefu”的所有登录立即结束');
    await box(admin.staff, '停用人员').getByRole('button', { name: '取消' }).click();
    expect(await disabled()).toBe(0);
    await row.locator('.el-switch').click();
    await box(admin.staff, '停用人员').getByRole('button', { name: '停用' }).click();
    await expect(admin.staff.getByText('已停用')).toBeVisible();
    expect(await disabled()).toBe(1);
    for (const d of [kefu.desk, admin.desk]) await d.close();
  });

  test('publishing a version asks first, and a package the phones could not install is refused with the reason', async ({
    shop,
    browser,
  }) => {
    const { desk, staff } = await staffDesk(shop, browser, 'yunying', '#/versions');
    const android = staff.locator('.platform').filter({ hasText: 'Android' });
    await android.getByLabel('版本号').fill('9.0.0');
    await android.getByLabel('安装包地址').fill('http://dl.example.com/a.apk');
    await android.getByRole('button', { name: '发布' }).click();
    await expect(android.getByText('下载地址须以 https:// 开头')).toBeVisible();
    // The address is checked before the question is put, so a refused package never gets as far as
    // the box.
    await expect(box(staff, '发布版本')).toHaveCount(0);

    const ios = staff.locator('.platform').filter({ hasText: 'iOS' });
    await ios.getByLabel('版本号').fill('9.0.1');
    await ios.getByRole('button', { name: '发布' }).click();
    await expect(box(staff, '发布版本')).toContainText('发布后所有iOS用户启动时都会收到 9.0.1 版本的更新提示');
    await box(staff, '发布版本').getByRole('button', { name: '发布' }).click();
    await expect(staff.getByText('已发布')).toBeVisible();
    // Type 2 is the iOS row. It must hold 9.0.1, which differs from the 9.0.0 refused for Android,
    // so a mix-up of the two panels would show.
    const [row] = await shop.query<{ edition: string }>('SELECT edition FROM app_version WHERE type = 2');
    expect(row.edition).toBe('9.0.1');
    await desk.close();
  });

  test('Esc on a product form and another rule text ask before typed text is thrown away', async ({
    shop,
    browser,
  }) => {
    const { desk, staff } = await staffDesk(shop, browser, 'yunying');
    await staff.getByRole('menuitem', { name: '商品管理' }).click();
    await staff.getByRole('button', { name: '新增商品' }).click();
    const form = staff.getByRole('dialog', { name: '新增商品' });
    await form.getByLabel('名称').fill('半成品');
    await staff.keyboard.press('Escape');
    await box(staff, '未保存的修改').getByRole('button', { name: '继续编辑' }).click();
    await expect(form.getByLabel('名称')).toHaveValue('半成品');
    await form.getByRole('button', { name: '取消' }).click();
    await box(staff, '未保存的修改').getByRole('button', { name: '放弃修改' }).click();
    await expect(form).toBeHidden();

    await staff.getByRole('menuitem', { name: '协议与规则' }).click();
    // Points at the first text box of whichever text is open, so the value checks below also prove
    // that this text was not swapped for another.
    const title = staff.locator('.doc').getByRole('textbox').first();
    await title.fill('会员政策（修订中）');
    await staff.getByText('关于我们', { exact: true }).click();
    await box(staff, '未保存的修改').getByRole('button', { name: '继续编辑' }).click();
    await expect(title).toHaveValue('会员政策（修订中）');
    // Leaving the screen asks too.
    await staff.getByRole('menuitem', { name: '轮播图' }).click();
    await expect(box(staff, '未保存的修改')).toBeVisible();
    await box(staff, '未保存的修改').getByRole('button', { name: '继续编辑' }).click();
    await expect(title).toHaveValue('会员政策（修订中）');
    await desk.close();
  });

  test('two quick taps and a back press while a points adjustment is on its way adjust once, and its outcome is still told', async ({
    shop,
    browser,
  }) => {
    const { desk, staff } = await staffDesk(shop, browser, 'kefu');
    await openMember(staff);
    // A promise runs its executor at once, so `release` is set before anything uses it; the `!`
    // tells TypeScript so.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    // Counts each adjustment request the page sends and holds it until `release` is called, which
    // leaves time for the second tap and the back press.
    await staff.route('**/admin/api/members/adjust_points', async (route) => {
      asked++;
      await released;
      await route.continue();
    });
    await staff.getByLabel('积分', { exact: true }).fill('6');
    await staff.getByLabel('原因').fill('双击补发');
    // Raw mouse clicks do not wait for the button to be enabled, as a locator's click would, so
    // the second tap really lands while the first is under way. A positive amount goes out without
    // a box, unlike the -3 above.
    const button = (await staff.getByRole('button', { name: '确认调整' }).boundingBox())!;
    await staff.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
    await staff.waitForTimeout(200);
    await staff.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
    await staff.goBack();
    release();
    await expect(staff.getByText('积分已调整')).toBeVisible();
    // `asked` counts what left the browser, the audit row what the server carried out; both must
    // be one.
    expect(asked).toBe(1);
    const adjusted = await shop.query<{ n: number }>(
      "SELECT COUNT(*) AS n FROM staff_audit WHERE action = 'member.adjust_points'",
    );
    expect(Number(adjusted[0].n)).toBe(1);
    await desk.close();
  });
});
