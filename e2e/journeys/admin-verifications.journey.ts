/*
 * Plays a real-name application through refusal, correction and approval, switching between the
 * member's pages and the admin's list. Applications are sent through the shop's API, while their
 * outcome is read on the member's screen, in the messages and in the member's database row. A
 * second test covers service staff, both through the menu and by going straight to the address.
 */
import type { Page } from '@playwright/test';
import { expect, openRoute, signIn, test, uploadAs, type Shop } from '../fixtures.ts';
import { staffDesk } from '../backOffice.ts';

const MEMBER = '13800000002';

/**
 * The state is shown in a text box, so it is read as a value; the visibility filter skips copies
 * on pages that are not on display.
 */
const stateRow = (page: Page) => page.getByRole('textbox', { name: '身份认证' }).filter({ visible: true });

/** The profile as a member reaches it: through 我的, which fetches the record afresh. */
async function profile(page: Page) {
  await openRoute(page, 'pages/personal_module/my');
  await page.getByRole('button', { name: '个人信息' }).filter({ visible: true }).first().click();
}

/**
 * Used for the first application and for the corrected one. Both photos are uploaded first with
 * the member's token, and an error message from the server fails the test here, not at some later
 * step.
 */
async function applied(shop: Shop, token: string, truename: string) {
  const reply = await shop.api('/user/user/card', {
    access_token: token,
    truename,
    card_number: '11010119900307002X',
    card_front: await uploadAs(shop, token),
    card_back: await uploadAs(shop, token),
  });
  expect(reply.error_msg).toBe('');
}

/**
 * Reads the stored state anew at each call; the test expects 3 after the refusal and 2 after the
 * approval.
 */
const stateOf = async (shop: Shop) =>
  (
    await shop.query<{ is_authentication: number }>('select is_authentication from member where mobile = ?', [MEMBER])
  )[0]!.is_authentication;

test.describe("the back office's real-name review", () => {
  test('an admin refuses with a reason the member reads, the member mends and sends again, and the admin approves', async ({
    page,
    shop,
    browser,
  }) => {
    const token = await signIn(page, shop, MEMBER);
    await applied(shop, token, '李会员');
    await profile(page);
    await expect(stateRow(page)).toHaveValue('待审核');

    const { desk, staff } = await staffDesk(shop, browser, 'admin');
    await staff.getByRole('menuitem', { name: '实名认证' }).click();
    const row = staff.getByRole('row').filter({ hasText: '李会员' });
    await expect(row.getByRole('cell', { name: '11010119900307002X' })).toBeVisible();
    // The photos open for the admin, through the back office.
    await expect(row.getByRole('img', { name: '身份证正面' })).toHaveJSProperty('naturalWidth', 1);

    await row.getByRole('button', { name: '拒绝' }).click();
    const prompt = staff.getByRole('dialog', { name: '拒绝实名认证' });
    await prompt.getByRole('textbox').fill('照片不清晰');
    // Two quick taps refuse once.
    await prompt.getByRole('button', { name: '拒绝' }).click();
    await prompt
      .getByRole('button', { name: '拒绝' })
      .click({ timeout: 300 })
      .catch(() => {});
    await expect(staff.getByText('已拒绝', { exact: true }).first()).toBeVisible();
    // The list shows the refused application no longer, which also means the later search cannot
    // hit this old row.
    await expect(row).toHaveCount(0);
    expect(await stateOf(shop)).toBe(3);
    // A second refusal from the double tap would have left a second message.
    const told = await shop.query('select title from message where title = ?', ['实名认证未通过']);
    expect(told).toHaveLength(1);

    await openRoute(page, 'pages/index_module/nexs_center/action_message', { type: 4 });
    await expect(
      page
        .getByText('实名认证未通过：您的实名认证未通过审核，原因：照片不清晰。请修改后重新提交')
        .filter({ visible: true }),
    ).toBeVisible();
    await profile(page);
    await expect(stateRow(page)).toHaveValue('已拒绝');
    // Refused, the form opens again with what was sent, to mend.
    await stateRow(page).click();
    await expect(page).toHaveURL(/real_name_authentication$/);
    await expect(page.getByPlaceholder('填写真实姓名')).toHaveValue('李会员');
    // The new name contains the old one with a character added, so the corrected application can
    // be told apart by its longer text.
    await applied(shop, token, '李会员改');

    // The list was loaded before the second application was sent and has to be fetched again.
    await staff.reload();
    const again = staff.getByRole('row').filter({ hasText: '李会员改' });
    await again.getByRole('button', { name: '通过' }).click();
    const ask = staff.getByRole('dialog', { name: '通过实名认证' });
    // A back press while the approval is on its way: it still lands once.
    let release!: () => void;
    // As long as this promise is open the approval stays in the browser, and the back press comes
    // before it reaches the server.
    const held = new Promise<void>((resolve) => (release = resolve));
    await staff.route('**/admin/api/verifications/approve', async (route) => {
      await held;
      await route.continue();
    });
    const approved = staff.waitForResponse((r) => r.url().endsWith('/verifications/approve'));
    await ask.getByRole('button', { name: '通过' }).click();
    await staff.goBack();
    release();
    await approved;
    // Polled, because the dialog that would have reported success was left by going back.
    await expect.poll(() => stateOf(shop)).toBe(2);

    await profile(page);
    await expect(stateRow(page)).toHaveValue('已通过');
    await stateRow(page).click();
    // Once approved, a tap on the state must no longer lead to the form, unlike after the refusal.
    await expect(page).not.toHaveURL(/real_name_authentication$/);
    await openRoute(page, 'pages/index_module/nexs_center/action_message', { type: 4 });
    await expect(page.getByText('实名认证已通过：您的实名认证已审核通过').filter({ visible: true })).toBeVisible();

    // The log is opened by address, as the browser is no longer on the screen it started from.
    await staff.goto(`${shop.url}admin/#/audit`);
    for (const action of ['拒绝实名认证', '通过实名认证'])
      await expect(staff.getByRole('cell', { name: action, exact: true })).toBeVisible();
    await desk.close();
  });

  test('is not offered to service staff, who never see identity photos', async ({ shop, browser }) => {
    const { desk, staff } = await staffDesk(shop, browser, 'kefu');
    await expect(staff.getByText('kefu（客服）')).toBeVisible();
    await expect(staff.getByRole('menuitem', { name: '实名认证' })).toHaveCount(0);
    // A hidden menu item does not stop someone from entering the address, so the screen itself
    // must refuse as well.
    await staff.goto(`${shop.url}admin/#/verifications`);
    await expect(staff.getByText('没有权限')).toBeVisible();
    await desk.close();
  });
});
