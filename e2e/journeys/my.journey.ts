/*
 * Plays through the member's own area, from check-in, profile and collections to friends, pay
 * password, real-name data and signing out. A typical test signs in, opens a route, acts on the
 * screen and then reads the member's record back from the API, so that a success message alone is
 * not enough. Three demo accounts in different starting states carry the tests, and many
 * expectations depend on that state. Since earlier screens remain in the document, most lookups go
 * through helpers that keep to visible elements, while the last test deliberately counts hidden
 * ones too.
 */
import type { Page } from '@playwright/test';
import type { UserRecord } from '@chenghe/protocol/account';
import type { CollectionRecord, InvitationUserList } from '@chenghe/protocol/member';
import type { PointsProduct } from '@chenghe/protocol/catalogue';
import { expect, openRoute, signIn, test, uploadAs, type Shop } from '../fixtures.ts';

/**
 * Expected to have a level, viewed products, more than two collections of both types, friends, a
 * pay password and the invitation code CH0001.
 */
const DIRECTOR = '13800000001';
/**
 * Expected to have no level, no inviter and no real-name application.
 */
const PLAIN = '13800000002';
/**
 * Expected to have no pay password yet, and enough points for at least one product on the first
 * page.
 */
const DEALER = '13800000003';

/** Screens beneath the top one stay in the page, hidden: look only at what the member sees. */
const shown = (page: Page) => page.locator('body');
/**
 * A string matches as a substring here, so short words can hit several elements; callers then
 * narrow the result with `first()`.
 */
const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });
/**
 * A string must be the whole name: "取消" does not match "取消收藏". A pattern may match part of a
 * longer name, as with the check-in button.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

// A 1×1 PNG: uploads are sniffed for picture bytes.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Reads the record afresh from the server, so values before and after an action can be compared.
 * `lists` holds a single record here, not an array. A refused token fails at the `error_msg` check
 * instead of later on an absent field.
 */
async function member(shop: Shop, token: string): Promise<UserRecord> {
  const reply = await shop.api<{ lists: UserRecord }>('/user/user/user_info', { access_token: token });
  expect(reply.error_msg).toBe('');
  return reply.response_data.lists;
}

/** Taps whatever opens the picker and hands it one picture. */
async function upload(page: Page, tap: () => Promise<void>, name: string) {
  // Both waits are started before the tap and deliberately not awaited yet: awaiting here would
  // block for ever, and starting them later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  const uploaded = page.waitForResponse((r) => r.url().includes('/file/file/upload'));
  await tap();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  // Returns only after the upload has been answered, so a caller can go on to save or submit.
  await uploaded;
}

test.describe('the 我的 tab', () => {
  test('checks in once: points granted, the button turns grey, a second tap is refused', async ({ page, shop }) => {
    const token = await signIn(page, shop, DIRECTOR);
    const before = await member(shop, token);
    await openRoute(page, 'pages/personal_module/my');
    await expect(visible(page, '澄禾总监')).toBeVisible();
    // The mobile is shown with its middle four digits masked.
    await expect(visible(page, '138****0001')).toBeVisible();
    await expect(page.getByText('总监', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(visible(page, '团队业绩(元)')).toBeVisible();

    await button(page, /签到领积分/).click();
    // The number of points granted is left open; the record read afterwards only has to show more
    // than before.
    await expect(page.getByText(/^签到成功，获得\d+积分$/)).toBeVisible();
    await expect(button(page, '已签到')).toBeVisible();
    const after = await member(shop, token);
    // In this field 2 stands for having checked in today.
    expect(after.is_sign).toBe(2);
    expect(after.corn).toBeGreaterThan(before.corn);

    await button(page, '已签到').click();
    await expect(page.getByText('今天已经签到过了')).toBeVisible();
    // Compared with the value after the first check-in, so a second grant would show up even if
    // the refusal message appeared.
    expect((await member(shop, token)).corn).toBe(after.corn);
  });

  test('without a sign-in the tab sends the member to the login screen', async ({ page }) => {
    await openRoute(page, 'pages/personal_module/my');
    // The text may occur more than once, and an assertion on several matches would be an error,
    // hence `first()`.
    await expect(page.getByText('请先登录').first()).toBeVisible();
    await expect(page).toHaveURL(/pages\/login\/login$/);
  });

  test('footprints list the viewed products; a row opens its product, not the entry', async ({ page, shop }) => {
    const token = await signIn(page, shop, DIRECTOR);
    // The newest data decides what is expected: the first entry may be a points or a cash product,
    // and the test follows its type.
    const [first] = (
      await shop.api<{ lists: CollectionRecord[] }>('/user/user/browse_lists', { access_token: token, page: 1 })
    ).response_data.lists;
    await openRoute(page, 'pages/personal_module/my');
    await button(page, '我的足迹').click();
    await expect(page.getByRole('heading', { name: '我的足迹' }).filter({ visible: true })).toBeVisible();
    // Rows are told apart by product title, so the first entry's title has to fit a single visible
    // row.
    const row = page.locator('.row').filter({ visible: true }).filter({ hasText: first!.product_title });
    await row.getByRole('button', { name: first!.type === 1 ? '去兑换' : '去购买' }).click();
    // Type 1 leads to the points detail, the other type to the cash detail. The id must be
    // `product_id`; the entry's own `id` would open a different product or none.
    await expect(page).toHaveURL(
      new RegExp(
        `${first!.type === 1 ? 'pro_detail/pro_detail' : 'shop_detail/shop_detail'}\\?id=${first!.product_id}$`,
      ),
    );
  });

  test('a member without a level reaches settings through 更多功能 and sees no figures', async ({ page, shop }) => {
    await signIn(page, shop, PLAIN);
    await openRoute(page, 'pages/personal_module/my');
    await expect(visible(page, '普通会员')).toBeVisible();
    // The level shown above proves that the record has arrived, so these blocks are missing by
    // rule and not because the page is still loading.
    await expect(visible(page, '我的应用')).toHaveCount(0);
    await expect(visible(page, '个人业绩(元)')).toHaveCount(0);
    await button(page, '账户设置').click();
    await expect(page).toHaveURL(/set\/set$/);
  });
});

test.describe('profile', () => {
  test('changes nickname and avatar', async ({ page, shop }) => {
    const token = await signIn(page, shop, DIRECTOR);
    await openRoute(page, 'pages/personal_module/my');
    await expect(visible(page, '澄禾总监')).toBeVisible();
    await button(page, '个人信息').first().click();
    await expect(page).toHaveURL(/mineMess\/mineMess$/);
    await expect(visible(page, '个人信息').first()).toBeVisible();

    // The picture has to be uploaded before saving, since the save is expected to store its path
    // along with the nickname.
    await upload(page, () => visible(page, '头像').first().click(), 'me.png');
    await shown(page).getByRole('textbox', { name: '昵称' }).filter({ visible: true }).fill('新的昵称');
    await button(page, '保存').click();
    await expect(page.getByText('保存成功')).toBeVisible();
    const after = await member(shop, token);
    expect(after.nickname).toBe('新的昵称');
    // Checks the folder and that one file name follows it. The name itself is chosen by the server
    // and cannot be predicted.
    expect(after.avatar).toMatch(/\/uploads\/[^/]+$/);

    // Back on the tab, the refreshed record shows.
    await page.goBack();
    await expect(visible(page, '新的昵称')).toBeVisible();
  });

  test('binds an inviter through the prompt; the row to fill one in goes away', async ({ page, shop }) => {
    const token = await signIn(page, shop, PLAIN);
    await openRoute(page, 'pages/personal_module/my');
    await expect(visible(page, '普通会员')).toBeVisible();
    await button(page, '个人信息').first().click();
    await expect(visible(page, '填写邀请码')).toBeVisible();

    await visible(page, '邀请码').first().click();
    // Two dialogs follow each other, both with a "确定" button. This one is recognised by its text,
    // the next by its input field, so a tap cannot land in the wrong one.
    const notice = page.getByRole('dialog').filter({ hasText: '请前往填写邀请码' });
    await notice.getByRole('button', { name: '确定' }).click();
    const ask = page.getByRole('dialog').filter({ has: page.locator('.prompt-field') });
    // This is the director's code, the same one the invitation page shows in a later test.
    await ask.locator('.prompt-field').fill('CH0001');
    await ask.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('已绑定邀请人')).toBeVisible();
    await expect(visible(page, '填写邀请码')).toHaveCount(0);
    expect((await member(shop, token)).parent_invitation_code).toBe('CH0001');
  });
});

test.describe('collections and friends', () => {
  // Fault guarded: every cash product showed a crossed-out "0.00" under its price.
  test('collections cross out a market price under points products only', async ({ page, shop }) => {
    const token = await signIn(page, shop, DIRECTOR);
    const rows = (
      await shop.api<{ lists: CollectionRecord[] }>('/user/user/collection_lists', { access_token: token, page: 1 })
    ).response_data.lists;
    // Makes sure the data covers both cases; with one type only, the loop below would prove half
    // the rule. `Number` evens out a type that arrives as text.
    expect(new Set(rows.map((r) => Number(r.type)))).toEqual(new Set([1, 2]));
    await openRoute(page, 'pages/personal_module/my_collect');
    // This local `shown` hides the helper of the same name for the rest of the test.
    const shown = page.locator('li.row').filter({ visible: true });
    // Waiting for the full number first keeps the loop from running over a half-filled list.
    await expect(shown).toHaveCount(rows.length);
    for (const [i, row] of rows.entries()) {
      // Row i on screen is compared with row i of the API answer, so both must keep the same
      // order. Type 1 needs one market price, type 2 none.
      await expect(shown.nth(i).locator('.market')).toHaveCount(Number(row.type) === 1 ? 1 : 0);
    }
  });

  test('removes two collections at once', async ({ page, shop }) => {
    const token = await signIn(page, shop, DIRECTOR);
    // A function and not a value, because the list is fetched both before and after the deletion.
    const lists = async () =>
      (await shop.api<{ lists: CollectionRecord[] }>('/user/user/collection_lists', { access_token: token, page: 1 }))
        .response_data.lists;
    const before = await lists();
    // More than two, so that something is left to show that the right entries were removed.
    expect(before.length).toBeGreaterThan(2);

    await openRoute(page, 'pages/personal_module/my_collect');
    await expect(visible(page, before[0]!.product_title)).toBeVisible();
    await button(page, '管理').click();
    const marks = page.getByRole('checkbox').filter({ visible: true });
    await marks.nth(0).click();
    await marks.nth(1).click();
    await button(page, '删除').click();
    await expect(page.getByText('删除成功')).toBeVisible();

    const after = await lists();
    // The first two rows were ticked, so the rest must remain in order: from ids [9, 7, 4, 2] the
    // expected result is [4, 2].
    expect(after.map((r) => r.id)).toEqual(before.slice(2).map((r) => r.id));
    await expect(visible(page, before[0]!.product_title)).toHaveCount(0);
    // Manage mode stays on, with nothing selected.
    await expect(button(page, '取消')).toBeVisible();
  });

  test('lists friends of a picked month, on both tabs', async ({ page, shop }) => {
    const token = await signIn(page, shop, DIRECTOR);
    await openRoute(page, 'pages/personal_module/my_friend');
    const all = (
      await shop.api<InvitationUserList>('/user/user/invitation_user_list', {
        access_token: token,
        search_year: 0,
        search_month: 0,
        page: 1,
      })
    ).response_data;
    await expect(visible(page, new RegExp(`账号:${all.first_lists[0]!.mobile}`))).toBeVisible();

    // Registered before the tap. Requests with year 0 are skipped, because the opening, unfiltered
    // load uses the same address.
    const asked = page.waitForRequest(
      (r) => r.url().includes('/invitation_user_list') && !r.url().includes('search_year=0'),
    );
    await button(page, /请选择时间/).click();
    // The picker is confirmed untouched, so it has to start at the current month.
    await page.getByRole('button', { name: '确认' }).filter({ visible: true }).click();
    const query = new URL((await asked).url()).searchParams;
    const now = new Date();
    expect([query.get('search_year'), query.get('search_month')]).toEqual([
      String(now.getFullYear()),
      String(now.getMonth() + 1),
    ]);

    const month = (
      await shop.api<InvitationUserList>('/user/user/invitation_user_list', {
        access_token: token,
        search_year: now.getFullYear(),
        search_month: now.getMonth() + 1,
        page: 1,
      })
    ).response_data;
    // Compares the rows with the first page of the month's list; the line below checks the total,
    // which the server reports separately.
    await expect(page.locator('.row').filter({ visible: true })).toHaveCount(month.first_lists.length);
    await expect(visible(page, String(month.first_count)).first()).toBeVisible();

    // The picked month stays when the tab changes.
    const second = page.waitForRequest((r) => r.url().includes('/invitation_user_list'));
    await page.getByRole('tab', { name: '银牌' }).click();
    // A tab change that dropped the filter would send month 0 here.
    expect(new URL((await second).url()).searchParams.get('search_month')).toBe(String(now.getMonth() + 1));
  });

  test('the invitation page shows the QR picture and copies the code', async ({ page, shop, context }) => {
    // Reading the clipboard from the test would otherwise be held up by the browser's permission
    // prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const director = await member(shop, await signIn(page, shop, DIRECTOR));
    await openRoute(page, 'pages/personal_module/yqm');
    const picture = page.getByRole('img', { name: '邀请二维码' });
    await expect(picture).toBeVisible();
    // An image that failed to load still counts as complete and can be visible, but its natural
    // width is 0. Both conditions together mean that the picture was really decoded.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await expect(visible(page, 'CH0001')).toBeVisible();
    await button(page, '点击复制到粘贴板').click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('CH0001');

    // Without a share sheet the browser edition copies the link: it registers under this member.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    await button(page, '分享').click();
    await expect(page.getByText('链接已复制')).toBeVisible();
    const link = new URL(await page.evaluate(() => navigator.clipboard.readText()));
    // Guards the joining of base path and file name: "/index.html" passes, "//index.html" does
    // not.
    expect(link.pathname.endsWith('/index.html') && !link.pathname.includes('//')).toBe(true);
    // The link carries both the member's id and the code, so the registration page knows who
    // invited.
    expect(link.hash).toBe(`#/pages/register/web_register?user_id=${director.id}&invitation_code=CH0001`);
  });
});

test.describe('pay password', () => {
  test('a new member sets a first pay password from the exchange and then exchanges points', async ({ page, shop }) => {
    const token = await signIn(page, shop, DEALER);
    // The address is stored through the API beforehand, so the exchange does not stop for one and
    // the test can stay with the pay password.
    const saved = await shop.api('/user/user/edit_address', {
      access_token: token,
      address_id: '',
      logistic_name: '张经销',
      logistic_mobile: DEALER,
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      address: '文一路 1 号',
      is_default: 2,
    });
    expect(saved.error_msg).toBe('');
    const start = (await member(shop, token)).corn;
    const products = (
      await shop.api<{ lists: PointsProduct[] }>('/product/product/product_integral_lists', { page: 1, num: 10 })
    ).response_data.lists;
    // Takes the first product the member can pay for. With none on this page the lookup gives
    // undefined and the test fails when the id is read.
    const product = products.find((p) => p.corn <= start)!;

    await openRoute(page, 'pages/shop_module/pro_detail/pro_confirm_order/pro_confirm_order', { deta: product.id });
    await expect(visible(page, product.title)).toBeVisible();
    await button(page, '去兑换').click();
    await page.getByRole('dialog', { name: '支付密码' }).getByRole('button', { name: '首次兑换 设置支付密码' }).click();
    await expect(page).toHaveURL(/first_set_password$/);

    // Five characters, one below the minimum, and the same in both fields, so that length is the
    // only thing wrong.
    await page.getByPlaceholder('请输入新支付密码').fill('12345');
    await page.getByPlaceholder('请再次输入密码').fill('12345');
    await button(page, '确定').click();
    await expect(page.getByText('请输入6-16位有效密码')).toBeVisible();
    // The rejected attempt must leave the record untouched: an empty value means that no pay
    // password is set.
    expect((await member(shop, token)).password).toBe('');

    await page.getByPlaceholder('请输入新支付密码').fill('246810');
    await page.getByPlaceholder('请再次输入密码').fill('246810');
    await button(page, '确定').click();
    await expect(page.getByText('设置成功')).toBeVisible();
    await expect(page).toHaveURL(/pro_confirm_order/);
    // The record reveals only that a password exists, as "1", and not the password.
    expect((await member(shop, token)).password).toBe('1');

    const panel = page.getByRole('dialog', { name: '支付密码' });
    // The panel may still be open on returning to the order, or may need another tap; both are
    // accepted. `isVisible` answers at once without waiting.
    if (!(await panel.isVisible())) await button(page, '去兑换').click();
    await panel.getByPlaceholder('请输入密码').fill('246810');
    await panel.getByRole('button', { name: '确定' }).click();
    await expect(visible(page, '兑换成功')).toBeVisible();
    // Exactly the product's price is taken, once: 5000 points less 1200 leaves 3800.
    expect((await member(shop, token)).corn).toBe(start - product.corn);
  });

  test('changes the pay password; the old one no longer works', async ({ page, shop }) => {
    const token = await signIn(page, shop, DIRECTOR);
    await openRoute(page, 'pages/personal_module/my');
    await expect(visible(page, '澄禾总监')).toBeVisible();
    await button(page, '个人信息').first().click();
    await visible(page, '积分交易密码').click();
    await visible(page, '支付密码').click();
    await expect(page).toHaveURL(/change_pay_password$/);

    // The current password is right and only the repetition differs, in its last digit, so the
    // message can have no other cause.
    await page.getByPlaceholder('请输入支付密码').fill('123456');
    await page.getByPlaceholder('请输入新支付密码').fill('654321');
    await page.getByPlaceholder('请再次输入密码').fill('654320');
    await button(page, '确定').click();
    await expect(page.getByText('两次输入的密码不一致，请重新输入')).toBeVisible();

    // Only the repetition is typed again, so the form must have kept the other two fields after
    // the error.
    await page.getByPlaceholder('请再次输入密码').fill('654321');
    await button(page, '确定').click();
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(page).toHaveURL(/manage_password\/manage_password$/);
    // Asks the server directly, since the success message does not prove that the old password
    // stopped working. The expected refusal changes nothing.
    const old = await shop.api('/user/user/edit_pay_password', {
      access_token: token,
      old_pay_password: '123456',
      new_pay_password: '111111',
    });
    expect(old.error_msg).toBe('原支付密码错误');
    // Succeeds only if the password set on screen is in force. This call really changes it once
    // more, so later steps could not use that one.
    const fresh = await shop.api('/user/user/edit_pay_password', {
      access_token: token,
      old_pay_password: '654321',
      new_pay_password: '111111',
    });
    expect(fresh.error_msg).toBe('');
  });
});

test.describe('real name and signing out', () => {
  test('submits the real-name data with both photos', async ({ page, shop }) => {
    const token = await signIn(page, shop, PLAIN);
    await openRoute(page, 'pages/personal_module/real_name_authentication');
    await page.getByPlaceholder('填写真实姓名').fill('李会员');
    // Typed with a small "x" on purpose; the stored number is expected with a capital "X".
    await page.getByPlaceholder('填写身份证号码').fill('11010119900307002x');
    await upload(page, () => button(page, '身份证正面照').click(), 'front.png');
    // Submitted with one photo only, to show that the missing side is named before anything is
    // sent as complete.
    await button(page, '确定').click();
    await expect(page.getByText('请上传身份证反面照')).toBeVisible();
    await upload(page, () => button(page, '身份证反面照').click(), 'back.png');
    // The preview has to show the uploaded file before submitting; the upload's response alone
    // does not mean that the form has taken over the path.
    await expect(button(page, '身份证反面照').locator('img')).toHaveAttribute('src', /\/uploads\//);
    await button(page, '确定').click();
    await expect(page.getByText('提交成功')).toBeVisible();

    const after = await member(shop, token);
    expect(after).toMatchObject({ truename: '李会员', card_number: '11010119900307002X', is_authentication: 1 });
    expect(after.card_front).toMatch(/\/uploads\//);
    expect(after.card_back).toMatch(/\/uploads\//);
    // Both uploads have identical bytes, yet each must get its own path. Equal paths would mean
    // that one photo had filled both sides.
    expect(after.card_front).not.toBe(after.card_back);
  });

  test('signs out and the next member sees nothing of the first', async ({ page, shop }) => {
    const token = await signIn(page, shop, DIRECTOR);
    // Uploaded one after the other and kept, because their paths are searched for at the end as
    // traces of the first member.
    const photos = { card_front: await uploadAs(shop, token), card_back: await uploadAs(shop, token) };
    const card = await shop.api('/user/user/card', {
      access_token: token,
      truename: '王总监',
      card_number: '110101198001010010',
      ...photos,
    });
    expect(card.error_msg).toBe('');
    await openRoute(page, 'pages/personal_module/my');
    await expect(visible(page, '澄禾总监')).toBeVisible();
    await button(page, '个人信息').first().click();
    // The state sits in a text field, so it is read as a value; searching the page for the text
    // would not find it.
    await expect(page.getByRole('textbox', { name: '身份认证' }).filter({ visible: true })).toHaveValue('待审核');
    await page.goBack();
    await button(page, '账户设置').click();
    await button(page, '退出当前帐号').click();
    // The confirming button may be called "确认" or "确定"; `or` accepts whichever the dialog shows.
    await page
      .getByRole('dialog')
      .filter({ hasText: '是否退出？' })
      .getByRole('button', { name: '确认' })
      .or(page.getByRole('dialog').filter({ hasText: '是否退出？' }).getByRole('button', { name: '确定' }))
      .click();
    await expect(page.getByText('退出成功')).toBeVisible();
    await expect(page).toHaveURL(/pages\/login\/login$/);
    // `getItem` gives null only for an absent key, so an emptied but still stored token would fail
    // here.
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull();

    // The second member signs in through the screens and the test opens no route anew. A fresh
    // page load would wipe whatever the app still held in memory and hide a leftover.
    await button(page, '密码登录').click();
    await page.getByPlaceholder('输入手机号码').filter({ visible: true }).fill(PLAIN);
    await page.getByPlaceholder('输入账号密码').filter({ visible: true }).fill('demo1234');
    await page.getByRole('checkbox', { name: '同意' }).filter({ visible: true }).click();
    await button(page, '立即登录').click();
    await expect(page.getByText('登录成功')).toBeVisible();

    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的', exact: true }).click();
    await expect(visible(page, '普通会员')).toBeVisible();
    await button(page, '个人信息').first().click();
    const state = page.getByRole('textbox', { name: '身份认证' }).filter({ visible: true });
    // The first member's state was "待审核", so that value here would come from the earlier session.
    await expect(state).toHaveValue('未申请');
    await state.click();
    await expect(page).toHaveURL(/real_name_authentication$/);
    // The form must open empty, not filled with the name the first member submitted.
    await expect(page.getByPlaceholder('填写真实姓名')).toHaveValue('');
    // Nickname, real name, card number and masked mobile of the first member. There is no filter
    // for visible elements, so text left in hidden screens counts as well.
    for (const trace of ['澄禾总监', '王总监', '110101198001010010', '138****0001']) {
      await expect(page.getByText(trace)).toHaveCount(0);
    }
    // Photos leave no text behind, so they are looked for by their exact source, again in hidden
    // screens too.
    for (const photo of [photos.card_front, photos.card_back])
      await expect(page.locator(`img[src="${photo}"]`)).toHaveCount(0);
  });
});
