import { expect, openRoute, signIn, test } from '../fixtures.ts';
import { staffDesk } from '../backOffice.ts';

const MEMBER = '13800000002';

test.describe("the back office's members", () => {
  test("points adjusted by service staff appear in the member's ledger with the reason", async ({
    page,
    shop,
    browser,
  }) => {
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
    await expect(
      staff.getByRole('row').filter({ hasText: '活动补发' }).getByRole('cell', { name: '+12.50' }),
    ).toBeVisible();
    await desk.close();

    await openRoute(page, 'pages/personal_module/my_integral');
    const record = page.locator('li.record').filter({ visible: true }).filter({ hasText: '积分调整：活动补发' });
    await expect(record.getByText('+12.50')).toBeVisible();
  });

  test('a closed account shows as closed with its date, and nothing of it can be edited', async ({ shop, browser }) => {
    const mobile = '13977771001';
    await shop.api('/user/user/send_sms', { mobile });
    await shop.api('/user/user/mobile_register', {
      mobile,
      password: 'leave_123',
      password2: 'leave_123',
      code: await shop.sms(mobile),
    });
    const signedIn = await shop.api<{ access_token: string }>('/user/user/login', { mobile, password: 'leave_123' });
    const access_token = signedIn.response_data.access_token;
    const { response_data: me } = await shop.api<{ lists: { invitation_code: string } }>('/user/user/user_info', {
      access_token,
    });
    expect((await shop.api('/user/user/close_account', { access_token, password: 'leave_123' })).error_msg).toBe('');

    const { desk, staff } = await staffDesk(shop, browser, 'admin');
    await staff.getByRole('menuitem', { name: '会员管理' }).click();
    await staff.getByLabel('搜索').fill('已注销用户');
    await staff.getByRole('button', { name: '查询' }).click();
    await staff.getByRole('row').filter({ hasText: '已注销' }).first().click();
    await expect(staff.getByText(/^已注销（\d{4}-\d{2}-\d{2} \d{2}:\d{2}）$/)).toBeVisible();
    await expect(staff.getByRole('button', { name: '确认调整' })).toHaveCount(0);
    await expect(staff.getByRole('button', { name: '停用登录' })).toHaveCount(0);
    await expect(staff.getByText(me.lists.invitation_code)).toHaveCount(0);
    await desk.close();
  });
});
