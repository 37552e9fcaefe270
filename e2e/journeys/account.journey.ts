/*
 * Plays a member's registration, sign-in and password reset in a browser against the server that
 * the shop fixture starts for each test, and checks that script inside an agreement document does
 * not run. Steps go through the visible forms; SMS codes are read from the server's outbox, and a
 * successful registration or sign-in is mostly confirmed by asking the server whose token the page
 * stored. Order matters where a test waits for a request or a reply: the wait is set up before the
 * click that causes it.
 */
import type { Page } from '@playwright/test';
import { expect, openRoute, test, type Shop } from '../fixtures.ts';

interface Member {
  id: number;
  mobile: string;
  invitation_code: string;
  parent_invitation_code: string;
}

/** Screens beneath the top one stay in the page, hidden: look only at what the member sees. */
function shown(page: Page) {
  // Placeholders must match in full, and hidden elements are dropped. Sign-in and registration
  // both have a '输入手机号码' field, so without the filter a locator could match two inputs, and
  // Playwright refuses to fill when several match.
  return {
    getByPlaceholder: (text: string) => page.getByPlaceholder(text, { exact: true }).filter({ visible: true }),
    getByRole: (role: 'button' | 'checkbox', options: { name: string; exact?: boolean }) =>
      page.getByRole(role, options).filter({ visible: true }),
  };
}

/** The member the page is signed in as, asked of the server with the token the page stored. */
async function signedInMember(page: Page, shop: Shop): Promise<Member> {
  const token = await page.evaluate(() => localStorage.getItem('access_token'));
  // Fails here with a clear message when sign-in stored nothing, before the server is asked with
  // an empty token.
  expect(token, 'a token is stored').toBeTruthy();
  const reply = await shop.api<{ lists: Member }>('/user/user/user_info', { access_token: token ?? '' });
  expect(reply.error_msg).toBe('');
  return reply.response_data.lists;
}

/**
 * Needs the mobile number filled in already: it presses the code button on the visible form and
 * returns the code sent to that number.
 */
async function askForCode(page: Page, shop: Shop, mobile: string): Promise<string> {
  await shown(page).getByRole('button', { name: '获取验证码' }).click();
  // The countdown is looked for at 59, straight after the click, because the button's name changes
  // as the seconds pass.
  await expect(shown(page).getByRole('button', { name: '59s后重新获取' })).toBeDisabled();
  await expect(page.getByText('发送成功')).toBeVisible();
  // Read after the success message, when the request has been answered; earlier the outbox might
  // not hold the code yet.
  return shop.sms(mobile);
}

async function expectHomeTab(page: Page) {
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await expect(page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '首页' })).toHaveAttribute(
    'aria-current',
    'page',
  );
}

test.describe('registration', () => {
  test('registers with the code from the outbox and lands on the home tab signed in', async ({ page, shop }) => {
    const mobile = '13912340001';
    await openRoute(page, 'pages/login/login');
    // exact is needed because names match by substring: '注册' also occurs in the agreement button
    // '《澄禾用户注册及使用APP隐私协议》' on this screen.
    await shown(page).getByRole('button', { name: '注册', exact: true }).click();
    await expect(page).toHaveURL(/#\/pages\/register\/register$/);

    await shown(page).getByPlaceholder('输入手机号码').fill(mobile);
    await shown(page).getByPlaceholder('输入账号密码').fill('newpass_1');
    // Differs from the password above on purpose, so that the first submit is refused.
    await shown(page).getByPlaceholder('请再次输入密码').fill('newpass_2');
    const code = await askForCode(page, shop, mobile);
    await shown(page).getByPlaceholder('请输入验证码').fill(code);

    await shown(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('两次输入的密码不一致,请重新输入')).toBeVisible();
    await expect(shown(page).getByPlaceholder('输入手机号码')).toHaveValue(mobile);

    // Correcting the repeated password is enough: the code typed earlier is still accepted on the
    // second submit.
    await shown(page).getByPlaceholder('请再次输入密码').fill('newpass_1');
    await shown(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('注册成功')).toBeVisible();
    await expectHomeTab(page);
    expect((await signedInMember(page, shop)).mobile).toBe(mobile);
  });

  test('the web registration from a share link names the inviter', async ({ page, shop }) => {
    // The inviter's data is fetched over the API, so the page itself stays signed out until the
    // new member registers.
    const director = await shop.api<{ access_token: string }>('/user/user/login', {
      mobile: '13800000001',
      password: 'demo1234',
    });
    const inviter = await shop.api<{ lists: Member }>('/user/user/user_info', {
      access_token: director.response_data.access_token,
    });
    const { id, invitation_code } = inviter.response_data.lists;

    const mobile = '13912340002';
    await openRoute(page, 'pages/register/web_register', { user_id: id, invitation_code });
    await expect(shown(page).getByPlaceholder('邀请人的邀请码')).toHaveValue(invitation_code);
    await expect(shown(page).getByPlaceholder('邀请人的邀请码')).not.toBeEditable();
    await expect.poll(() => page.title()).toBe('澄禾-注册');

    await shown(page).getByPlaceholder('输入手机号码').fill(mobile);
    await shown(page).getByPlaceholder('输入账号密码').fill('friend_1');
    await shown(page).getByPlaceholder('请再次输入密码').fill('friend_1');
    // The code is requested while the argument is evaluated, so askForCode() has finished before
    // fill() types.
    await shown(page)
      .getByPlaceholder('请输入验证码')
      .fill(await askForCode(page, shop, mobile));

    // Started before the click and awaited after it; a wait begun later could miss the request.
    const sent = page.waitForRequest((r) => r.url().includes('/user/user/mobile_register'));
    await shown(page).getByRole('button', { name: '确定' }).click();
    const params = new URL((await sent).url()).searchParams;
    // Query parameters are text, so the numeric id is compared as a string.
    expect(params.get('parent_id')).toBe(String(id));
    expect(params.get('parent_invitation_code')).toBe(invitation_code);

    await expect(page.getByText('注册成功')).toBeVisible();
    expect((await signedInMember(page, shop)).parent_invitation_code).toBe(invitation_code);
  });
});

test.describe('sign-in', () => {
  test('signs in by password once the agreement is ticked', async ({ page, shop }) => {
    await openRoute(page, 'pages/login/login');
    await shown(page).getByRole('button', { name: '密码登录' }).click();
    await shown(page).getByPlaceholder('输入手机号码').fill('13800000002');
    await shown(page).getByPlaceholder('输入账号密码').fill('demo1234');

    // Counts sign-in requests from here on, to show that the first click is stopped before
    // anything is sent.
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().includes('/user/user/login')) sent += 1;
    });
    await shown(page).getByRole('button', { name: '立即登录' }).click();
    await expect(page.getByText('请查看协议')).toBeVisible();
    // Checked once the reminder is visible, so the click has been handled by then.
    expect(sent).toBe(0);

    await shown(page).getByRole('checkbox', { name: '同意' }).click();
    await shown(page).getByRole('button', { name: '立即登录' }).click();
    await expect(page.getByText('登录成功')).toBeVisible();
    await expectHomeTab(page);
    expect((await signedInMember(page, shop)).mobile).toBe('13800000002');
  });

  test('signs in by SMS code; each way keeps its own inputs', async ({ page, shop }) => {
    const mobile = '13800000001';
    await openRoute(page, 'pages/login/login');
    await shown(page).getByPlaceholder('输入手机号码').fill(mobile);
    await shown(page).getByRole('button', { name: '密码登录' }).click();
    // The number typed for SMS sign-in is not carried over to the password form, and it is back
    // when the test returns to the SMS form.
    await expect(shown(page).getByPlaceholder('输入手机号码')).toHaveValue('');
    await shown(page).getByPlaceholder('输入账号密码').fill('typed_here');
    await shown(page).getByRole('button', { name: '手机短信登录' }).click();
    await expect(shown(page).getByPlaceholder('输入手机号码')).toHaveValue(mobile);

    await shown(page)
      .getByPlaceholder('请输入验证码')
      .fill(await askForCode(page, shop, mobile));
    await shown(page).getByRole('checkbox', { name: '同意' }).click();
    await shown(page).getByRole('button', { name: '立即登录' }).click();
    await expect(page.getByText('登录成功')).toBeVisible();
    await expectHomeTab(page);
    expect((await signedInMember(page, shop)).mobile).toBe(mobile);
  });

  test('a refused sign-in shows the server message and keeps what was typed', async ({ page }) => {
    await openRoute(page, 'pages/login/login');
    await shown(page).getByRole('button', { name: '密码登录' }).click();
    await shown(page).getByPlaceholder('输入手机号码').fill('13800000002');
    await shown(page).getByPlaceholder('输入账号密码').fill('wrong_pass');
    await shown(page).getByRole('checkbox', { name: '同意' }).click();
    const reply = page.waitForResponse((r) => r.url().includes('/user/user/login'));
    await shown(page).getByRole('button', { name: '立即登录' }).click();
    // The text looked for is the one the server sent, so the test does not depend on its wording.
    // An empty message is ruled out first, because finding it on the page would prove nothing.
    const envelope = (await (await reply).json()) as { error_msg: string };
    expect(envelope.error_msg).not.toBe('');
    await expect(page.getByText(envelope.error_msg)).toBeVisible();
    await expect(shown(page).getByPlaceholder('输入账号密码')).toHaveValue('wrong_pass');
    await expect(page).toHaveURL(/#\/pages\/login\/login$/);
  });

  test('the agreement link opens the privacy agreement', async ({ page }) => {
    await openRoute(page, 'pages/login/login');
    await shown(page).getByRole('button', { name: '《澄禾用户注册及使用APP隐私协议》' }).click();
    await expect(page).toHaveURL(/#\/pages\/deals\/deals\?type=3$/);
    // The text may stand in more than one place, and first() keeps Playwright from rejecting
    // several matches.
    await expect(page.getByText('用户注册及使用APP隐私协议', { exact: true }).first()).toBeVisible();
  });

  test('a forgotten password is reset by SMS and the new one signs in', async ({ page, shop }) => {
    const mobile = '13800000002';
    await openRoute(page, 'pages/login/login');
    await shown(page).getByRole('button', { name: '密码登录' }).click();
    await shown(page).getByRole('button', { name: '忘记密码' }).click();
    await expect(page).toHaveURL(/#\/pages\/personal_module\/manage_password\/forget_password$/);

    await shown(page).getByPlaceholder('输入手机号码').fill(mobile);
    await shown(page)
      .getByPlaceholder('请输入验证码')
      .fill(await askForCode(page, shop, mobile));
    // The locator is looked up again at each use, so it still finds the field after its type
    // changes between text and password.
    const newPassword = shown(page).getByPlaceholder('请输入新密码（8-30字符的数字字母）');
    await newPassword.fill('fresh_123');
    await expect(newPassword).toHaveAttribute('type', 'text');
    await shown(page).getByRole('button', { name: '隐藏密码' }).click();
    await expect(newPassword).toHaveAttribute('type', 'password');
    await expect(newPassword).toHaveValue('fresh_123');
    await shown(page).getByRole('button', { name: '显示密码' }).click();
    await expect(newPassword).toHaveAttribute('type', 'text');

    await shown(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/login\/login$/);

    // The sign-in screen still shows the password form chosen at the start, so no switch is needed
    // here.
    await shown(page).getByPlaceholder('输入手机号码').fill(mobile);
    await shown(page).getByPlaceholder('输入账号密码').fill('fresh_123');
    await shown(page).getByRole('checkbox', { name: '同意' }).click();
    await shown(page).getByRole('button', { name: '立即登录' }).click();
    await expect(page.getByText('登录成功')).toBeVisible();
    await expectHomeTab(page);
  });
});

test('a document with a script, a handler and a script link runs none of them', async ({ page }) => {
  const hostile =
    '<p>会员政策正文</p><script>window.__ran = "script"</script>' +
    '<img src="https://img.invalid/x.png" onerror="window.__ran = \'onerror\'">' +
    '<a href="javascript:window.__ran=\'link\'">点我</a>';
  // The ampersand goes first: in the other order the &lt; just written would itself be escaped and
  // become &amp;lt;.
  const escaped = hostile.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
  // Set up before the screen opens, so its first request for the document already gets this reply.
  await page.route('**/rest/2.0/web/web/agreement**', (route) =>
    route.fulfill({ json: { status: 1, error_msg: '', response_data: [{ content: escaped }] } }),
  );
  await openRoute(page, 'pages/deals/deals', { type: 1 });
  await expect(page.getByText('会员政策正文')).toBeVisible();
  // Gives the script link its chance to run before the result is read.
  await page.getByText('点我').click();
  // a picture that failed to load is complete, and its error handler would have run by then
  await expect
    .poll(() => page.locator('img[src="https://img.invalid/x.png"]').evaluate((img: HTMLImageElement) => img.complete))
    .toBe(true);
  expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
  // Asks for more than not having run: no trace of the script, the handler or the link target may
  // be left in the body.
  expect(await page.evaluate(() => document.body.innerHTML.includes('__ran'))).toBe(false);
  // Passes when href is absent or empty; one with any content fails.
  await expect(page.getByText('点我')).not.toHaveAttribute('href', /.+/);
});
