/*
 * Follows passwords and roles through several browsers signed in at once, because a change made in
 * one must end sign-ins in others. The first test changes a person's own password and compares the
 * two browsers of that person. The second has an admin reset a password and change a role while
 * the person concerned is signed in. Results are checked on screen, by direct sign-in requests and
 * in the database, and the steps build on each other, so their order matters.
 */
import { expect, test } from '../fixtures.ts';
import { staffDesk } from '../backOffice.ts';

/**
 * Signs in over plain HTTP, outside the browsers, so their sessions are left as they are. The url
 * must end with a slash, since the path is appended directly. A refusal comes back as a JSON
 * status other than 1, giving false.
 */
const signsIn = async (url: string, name: string, password: string) => {
  const res = await fetch(`${url}admin/api/session/sign_in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name, password }),
  });
  return (await res.json()).status === 1;
};

test.describe("the back office's passwords and roles", () => {
  test('a staff member changes their own password: the other browser is signed out, this one stays', async ({
    shop,
    browser,
  }) => {
    // Two desks for the same person give two separate sign-ins, one to keep and one to be ended by
    // the password change.
    const office = await staffDesk(shop, browser, 'kefu');
    const home = await staffDesk(shop, browser, 'kefu');
    const { staff } = office;
    await expect(staff.getByText('kefu（客服）')).toBeVisible();

    await staff.getByRole('button', { name: '我的登录' }).click();
    const mine = staff.getByRole('dialog', { name: '我的登录' });
    await expect(
      mine.getByRole('row').filter({ hasText: '（当前）' }).getByRole('cell', { name: '127.0.0.1' }),
    ).toBeVisible();
    await expect(
      mine
        .getByRole('row')
        .filter({ hasText: '（当前）' })
        .getByText(/^Chrome \d+ · \w+$/),
    ).toBeVisible();
    // Closes the list of sign-ins so that its dialog does not cover the button needed next.
    await staff.keyboard.press('Escape');

    await staff.getByRole('button', { name: '修改密码' }).click();
    const dialog = staff.getByRole('dialog', { name: '修改密码' });
    await dialog.getByLabel('当前密码').fill('admin1234');
    // Without the exact match, 新密码 would also find the field 确认新密码, and an ambiguous locator makes
    // Playwright fail.
    await dialog.getByLabel('新密码', { exact: true }).fill('kefu-new-pass');
    await dialog.getByLabel('确认新密码').fill('kefu-new-pasz');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog.getByText('两次输入的新密码不一致')).toBeVisible();

    // A wrong current password: the server's word, under the form, and what was typed stays.
    await dialog.getByLabel('确认新密码').fill('kefu-new-pass');
    await dialog.getByLabel('当前密码').fill('not-my-password');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog.getByText('当前密码不正确')).toBeVisible();
    await expect(dialog.getByLabel('新密码', { exact: true })).toHaveValue('kefu-new-pass');

    // Two quick taps send one change.
    const sent: string[] = [];
    // Listening starts after the attempt with the wrong current password, so that request is not
    // counted and the expected length is 1.
    staff.on('request', (r) => r.url().endsWith('/session/change_password') && sent.push(r.url()));
    await dialog.getByLabel('当前密码').fill('admin1234');
    const confirm = dialog.getByRole('button', { name: '确定' });
    await confirm.click();
    // The button may already be disabled or gone, so this tap gets 300 ms and its failure is
    // swallowed. What matters is the number of requests, not whether the tap landed.
    await confirm.click({ timeout: 300 }).catch(() => {});
    await expect(staff.getByText('密码已修改，已结束其他1个登录')).toBeVisible();
    expect(sent).toHaveLength(1);

    // This browser keeps working; the other one is asked to sign in again.
    await staff.getByRole('menuitem', { name: '订单管理' }).click();
    await expect(staff.getByRole('columnheader', { name: '订单号' })).toBeVisible();
    await expect(staff.getByRole('dialog', { name: '登录已失效' })).toHaveCount(0);
    // An ended sign-in shows once the screen asks the server for something, hence the move to
    // another menu item.
    await home.staff.getByRole('menuitem', { name: '订单管理' }).click();
    await expect(home.staff.getByRole('dialog', { name: '登录已失效' })).toBeVisible();
    // The old password must fail and the new one work, which gives the pair false, true.
    expect([await signsIn(shop.url, 'kefu', 'admin1234'), await signsIn(shop.url, 'kefu', 'kefu-new-pass')]).toEqual([
      false,
      true,
    ]);
    for (const d of [office.desk, home.desk]) await d.close();
  });

  test('an admin resets a password and changes a role; that member is signed out, and it is all in the audit log', async ({
    shop,
    browser,
  }) => {
    const operator = await staffDesk(shop, browser, 'yunying');
    await expect(operator.staff.getByText('yunying（运营）')).toBeVisible();
    // A failed sign-in, which the log shows.
    expect(await signsIn(shop.url, 'yunying', 'wrong-password')).toBe(false);

    const { desk, staff } = await staffDesk(shop, browser, 'admin');
    await staff.getByRole('menuitem', { name: '人员管理' }).click();
    // A locator is looked up again at each use, so this one still finds the row after the page is
    // loaded anew further down.
    const row = staff.getByRole('row').filter({ hasText: 'yunying' });
    await row.getByRole('button', { name: '重置密码' }).click();
    const reset = staff.getByRole('dialog', { name: '重置yunying的密码' });
    await reset.getByLabel('新密码').fill('short');
    await reset.getByRole('button', { name: '重置' }).click();
    await expect(reset.getByText('密码至少8位')).toBeVisible();
    await reset.getByLabel('新密码').fill('yunying-given-1');
    // Two quick taps reset once.
    await reset.getByRole('button', { name: '重置' }).click();
    await reset
      .getByRole('button', { name: '重置' })
      .click({ timeout: 300 })
      .catch(() => {});
    // The count is 1 for the operator's open desk; the failed attempt above opened no sign-in.
    await expect(staff.getByText('已重置yunying的密码，结束其1个登录')).toBeVisible();
    expect(await shop.query("select id from staff_audit where action = 'staff.reset_password'")).toHaveLength(1);

    await row.getByRole('button', { name: '修改角色' }).click();
    await staff.getByRole('menuitem', { name: '客服' }).click();
    const ask = staff.getByRole('dialog', { name: '修改角色' });
    await expect(ask.getByText('其全部登录将结束')).toBeVisible();
    // A back press while the change is on its way: it lands, once.
    let release!: () => void;
    // A promise runs its executor at once, so release is set before anything can call it; the
    // exclamation mark tells TypeScript so.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the request in the browser until release is called, which leaves time to go back while
    // the change is pending.
    await staff.route('**/admin/api/staff/set_role', async (route) => {
      await held;
      await route.continue();
    });
    // Set up before the click, as a response that arrived before the waiting began would be
    // missed.
    const changed = staff.waitForResponse((r) => r.url().endsWith('/staff/set_role'));
    await ask.getByRole('button', { name: '修改' }).click();
    await staff.goBack();
    release();
    await changed;
    // The stored role is polled, since the screen that asked for the change has been left and has
    // no message to wait for.
    await expect
      .poll(async () => (await shop.query<{ role: string }>("select role from staff where name = 'yunying'"))[0]!.role)
      .toBe('service');
    expect(await shop.query("select id from staff_audit where action = 'staff.set_role'")).toHaveLength(1);
    // Going back moved the browser, so the staff list is opened by its address.
    await staff.goto(`${shop.url}admin/#/staff`);
    await expect(row.getByRole('cell', { name: '客服', exact: true })).toBeVisible();
    // The admin's own row offers neither.
    await expect(
      staff
        .getByRole('row')
        .filter({ hasText: /^admin/ })
        .getByRole('button', { name: '重置密码' }),
    ).toHaveCount(0);

    // The operator's desk has been idle since before the reset; its next request finds the sign-in
    // ended.
    await operator.staff.getByRole('menuitem', { name: '商品管理' }).click();
    await expect(operator.staff.getByRole('dialog', { name: '登录已失效' })).toBeVisible();
    const again = await staffDesk(shop, browser, 'yunying');
    // The password given by the admin is typed by hand, and the name badge then carries the new
    // role.
    await again.staff.getByLabel('密码').fill('yunying-given-1');
    await again.staff.getByRole('button', { name: '登录' }).click();
    await expect(again.staff.getByText('yunying（客服）')).toBeVisible();

    await staff.getByRole('menuitem', { name: '操作日志' }).click();
    // An action may stand in the log more than once, so the first match is enough.
    for (const action of ['登录失败', '重置人员密码', '修改人员角色'])
      await expect(staff.getByRole('cell', { name: action, exact: true }).first()).toBeVisible();
    for (const d of [operator.desk, again.desk, desk]) await d.close();
  });
});
