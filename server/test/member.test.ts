/*
 * Exercises the member endpoints on one running test app: profile edits, inviter binding, pay
 * passwords and real-name applications, along with the region, package and contact lists that need
 * no member. A test creates its own members, sends operations through m.call and checks the
 * answer's status and error_msg, then often reads the row back with m.read to see what was really
 * stored. After a refusal that second look matters most, since it shows that nothing was written.
 * The app and its database are shared by the whole run, and fresh members keep the tests from
 * meeting each other's rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isIdentityNumber } from '@chenghe/protocol/fields';
import { MEMBER_MESSAGES } from '../src/modules/user/refusals.ts';
import { verifySecret } from '../src/passwords.ts';
import { memberUpload } from './pictures.ts';
import { membersOf, okReply } from './memberFixture.ts';
import { testApp, type TestApp } from './helpers.ts';

/**
 * Filled in by beforeAll, so it is still undefined while the describe bodies run. Only hooks and
 * tests may read it.
 */
let t: TestApp;
/**
 * Passes a function instead of t, because t has no value yet at this point; the fixture asks for
 * it each time a member is made.
 */
const member = membersOf(() => t);

beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

describe('profile fields', () => {
  it('changes only the fields that were sent', async () => {
    const m = await member({ nickname: '旧名', avatar: 'demo/a.png' });
    expect(await m.call('save_userinfo', { nickname: '新名' })).toMatchObject(okReply);
    expect(await m.read()).toMatchObject({ nickname: '新名', avatar: 'demo/a.png' });
    // An empty nickname counts as sent and is stored as empty. Only a field missing from the
    // request keeps its old value, as the avatar did above.
    expect(await m.call('save_userinfo', { avatar: 'https://cdn.example.com/u/1.png', nickname: '' })).toMatchObject(
      okReply,
    );
    expect(await m.read()).toMatchObject({ nickname: '', avatar: 'https://cdn.example.com/u/1.png' });
  });

  // A request without fields is refused, not answered as a successful save of nothing.
  it.each([
    [{}, MEMBER_MESSAGES.nothingToSave],
    [{ avatar: 'javascript:alert(1)' }, '头像无效'],
    [{ nickname: '名'.repeat(33) }, '昵称过长'],
  ])('refuses %o with "%s"', async (query, msg) => {
    const m = await member();
    expect(await m.call('save_userinfo', query)).toMatchObject({ status: 0, error_msg: msg });
  });
});

describe('binding an inviter', () => {
  it('binds an existing code once and sets the inviter as parent', async () => {
    const inviter = await member({ is_show_qrcode: 2 });
    const m = await member();
    expect(await m.call('save_userinfo', { parent_invitation_code: inviter.code })).toMatchObject(okReply);
    expect(await m.read()).toMatchObject({ parent_id: inviter.id, parent_invitation_code: inviter.code });
    // The second code is a valid one, so the refusal can only come from the binding that already
    // exists. The read afterwards makes sure the first inviter was kept.
    const other = await member();
    expect(await m.call('save_userinfo', { parent_invitation_code: other.code })).toMatchObject({
      status: 0,
      error_msg: MEMBER_MESSAGES.inviterBound,
    });
    expect((await m.read()).parent_id).toBe(inviter.id);
  });

  it('refuses the own code, an unknown code and a friend of the own team', async () => {
    const m = await member();
    // parent_id points to the inviter, so these rows form a chain: friendOfFriend under friend
    // under m. Binding m to friendOfFriend would close it into a loop. The code used is two levels
    // down, so a check of direct friends alone would not catch it.
    const friend = await member({ parent_id: m.id });
    const friendOfFriend = await member({ parent_id: friend.id });
    expect((await m.call('save_userinfo', { parent_invitation_code: m.code })).error_msg).toBe(MEMBER_MESSAGES.ownCode);
    expect((await m.call('save_userinfo', { parent_invitation_code: 'NOPE99' })).error_msg).toBe(
      MEMBER_MESSAGES.unknownCode,
    );
    expect((await m.call('save_userinfo', { parent_invitation_code: friendOfFriend.code })).error_msg).toBe(
      MEMBER_MESSAGES.inviterInOwnTeam,
    );
    // After three refusals the row still has the values of a member without inviter: null for the
    // id and an empty string for the code.
    expect(await m.read()).toMatchObject({ parent_id: null, parent_invitation_code: '' });
  });

  it('leaves the nickname unchanged when the binding in the same request is refused', async () => {
    const m = await member({ nickname: '原名' });
    // The nickname is valid on its own. A request is saved as a whole or not at all, so the
    // refused code has to keep the nickname from being written as well.
    const reply = await m.call('save_userinfo', { nickname: '新名', parent_invitation_code: 'NOPE99' });
    expect(reply.status).toBe(0);
    expect((await m.read()).nickname).toBe('原名');
  });
});

describe('pay password', () => {
  it('sets the first pay password once and changes it only with the old one', async () => {
    const m = await member();
    // Both passwords are well formed, so this answer is about the missing first password. With
    // none stored there is nothing to compare the old one with.
    expect(
      (await m.call('edit_pay_password', { old_pay_password: '123456', new_pay_password: '654321' })).error_msg,
    ).toBe(MEMBER_MESSAGES.payPasswordMissing);
    expect(await m.call('save_userinfo', { pay_password: '123456' })).toMatchObject(okReply);
    // The two checks belong together: the first shows that the digits are not stored as sent, the
    // second that the stored value still verifies the right password.
    const stored = (await m.read()).pay_password_hash;
    expect(stored).not.toContain('123456');
    expect(await verifySecret('123456', stored)).toBe(true);

    // save_userinfo sets a pay password only while there is none. Replacing one has to go through
    // edit_pay_password, which asks for the old one.
    expect((await m.call('save_userinfo', { pay_password: '999999' })).error_msg).toBe(MEMBER_MESSAGES.payPasswordSet);
    expect(
      (await m.call('edit_pay_password', { old_pay_password: '000000', new_pay_password: '654321' })).error_msg,
    ).toBe(MEMBER_MESSAGES.wrongPayPassword);
    // The new password has ten characters with letters and an underscore, so the rule is not
    // limited to digits.
    expect(
      await m.call('edit_pay_password', { old_pay_password: '123456', new_pay_password: 'abc_654321' }),
    ).toMatchObject(okReply);
    expect(await verifySecret('abc_654321', (await m.read()).pay_password_hash)).toBe(true);
  });

  // Lengths 5 and 17 lie just outside the 6 to 16 of the message. The values with a space and with
  // Chinese characters are 7 long, so they fail on their characters alone. The empty string is
  // refused too, unlike an empty nickname.
  it.each(['12345', '1'.repeat(17), '12 3456', '支付密码123', ''])('refuses the pay password %j', async (pw) => {
    const m = await member();
    expect((await m.call('save_userinfo', { pay_password: pw })).error_msg).toBe('请输入6-16位有效密码');
    expect((await m.read()).pay_password_hash).toBe('');
  });
});

describe('real-name application', () => {
  // The check character depends on the 17 digits before it: weighted by the standard's factors,
  // those of the first row add up to 167, 167 mod 11 is 2, and 2 stands for X. That is why the
  // same digits ending in 1 or Y fail. A lower-case x is accepted. The last row has the right
  // length of 18 but a space in the place of a digit.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false], // wrong check character
    ['110105491231002', true], // the old 15-digit form
    ['110105491331002', false], // month 13
    ['1101051949123100', false], // 16 digits
    ['11010519491231002Y', false],
    ['1101051949 231002X', false],
  ])('%s is %s', (number, valid) => {
    expect(isIdentityNumber(number)).toBe(valid);
  });

  // Uploads with the given member's token, which ties the pictures to that member. The application
  // is refused when they belong to someone else.
  const photosOf = async (token: string) => ({
    card_front: await memberUpload(t, token),
    card_back: await memberUpload(t, token),
  });

  it('stores the application as waiting and refuses a second one while it waits', async () => {
    const m = await member();
    const photos = await photosOf(m.token);
    // Sent with a lower-case x and read back below with a capital one: the number is brought to
    // one spelling before it is stored.
    expect(await m.call('card', { truename: '张三', card_number: '11010519491231002x', ...photos })).toMatchObject(
      okReply,
    );
    expect(await m.read()).toMatchObject({ truename: '张三', card_number: '11010519491231002X', is_authentication: 1 });
    // Repeats the application with the same valid data, so only the one already waiting can be the
    // reason for the refusal.
    expect((await m.call('card', { truename: '张三', card_number: '11010519491231002X', ...photos })).error_msg).toBe(
      MEMBER_MESSAGES.authPending,
    );
  });

  // Proper addresses that belong to no upload. The rows about name and number use them and still
  // expect their own messages, which fixes the order: those fields are checked before the origin
  // of the photos.
  const photos = { card_front: 'https://h/uploads/f.png', card_back: 'https://h/uploads/b.png' };
  it.each([
    [{ truename: '', card_number: '11010519491231002X', ...photos }, '请填写真实姓名'],
    [{ truename: '张三', card_number: '', ...photos }, '请填写身份证号'],
    [{ truename: '张三', card_number: '110105194912310021', ...photos }, '身份证输入有误，请重新输入'],
    [{ truename: '张三', card_number: '11010519491231002X', card_front: photos.card_front }, '请上传身份证反面照'],
    // Texts that name no upload of this shop's, which left the staff nothing to review.
    [
      { truename: '张三', card_number: '11010519491231002X', card_front: 'undefined', card_back: 'undefined' },
      MEMBER_MESSAGES.foreignPhoto,
    ],
    [{ truename: '张三', card_number: '11010519491231002X', ...photos }, MEMBER_MESSAGES.foreignPhoto],
    [
      {
        truename: '张三',
        card_number: '11010519491231002X',
        card_front: `https://h/uploads/${'a'.repeat(32)}.png`,
        card_back: `https://h/uploads/${'b'.repeat(32)}.png`,
      },
      MEMBER_MESSAGES.foreignPhoto,
    ],
  ])('refuses %o', async (query, msg) => {
    const m = await member();
    expect((await m.call('card', query)).error_msg).toBe(msg);
    // 4 is the state of a member who has not applied; a refused application must leave it there,
    // whereas an accepted one turns it into 1.
    expect((await m.read()).is_authentication).toBe(4);
  });

  it("refuses another member's uploads as identity photos, and keeps them public", async () => {
    const owner = await member();
    const stranger = await member();
    const theirs = await photosOf(owner.token);
    expect(
      (await stranger.call('card', { truename: '张三', card_number: '11010519491231002X', ...theirs })).error_msg,
    ).toBe(MEMBER_MESSAGES.foreignPhoto);
    expect((await stranger.read()).is_authentication).toBe(4);
    // The owner applies with the same pictures after the stranger's attempt, so a refusal must not
    // use them up or hand them to the stranger.
    expect((await owner.call('card', { truename: '李四', card_number: '11010519491231002X', ...theirs })).status).toBe(
      1,
    );
  });

  it('shows the identity data to its member only: not to the inviter, not to another member', async () => {
    const inviter = await member();
    const m = await member({ parent_id: inviter.id, nickname: '被邀请人' });
    const other = await member();
    const photos = await photosOf(m.token);
    expect(await m.call('card', { truename: '张三', card_number: '11010519491231002X', ...photos })).toMatchObject(
      okReply,
    );
    expect((await m.call('user_info')).response_data.lists).toMatchObject({ truename: '张三', ...photos });

    // The whole answer is turned into text, so identity data would be found in whichever field or
    // depth it appeared.
    const seenByInviter = JSON.stringify(
      (await inviter.call('invitation_user_list', { search_year: 0, search_month: 0, page: 1 })).response_data,
    );
    const seenByOther = JSON.stringify((await other.call('user_info')).response_data);
    // Makes sure the invited member is really in the list. An empty list would pass the loop below
    // without proving anything.
    expect(seenByInviter).toContain('被邀请人');
    for (const seen of [seenByInviter, seenByOther]) {
      for (const secret of ['张三', '11010519491231002X', photos.card_front, photos.card_back])
        expect(seen).not.toContain(secret);
    }
  });
});
describe('regions, packages and contacts', () => {
  it('walks the region tree from the provinces down to districts', async () => {
    const provinces = (await t.get('/shop/shop/get_area_list')).response_data.lists;
    expect(provinces).toHaveLength(34);
    expect(provinces[0]).toEqual({ id: 110000, region_name: '北京市' });
    // An empty parent_id is treated like a missing one and answers the provinces again.
    expect((await t.get('/shop/shop/get_area_list', { parent_id: '' })).response_data.lists).toHaveLength(34);
    const cities = (await t.get('/shop/shop/get_area_list', { parent_id: 330000 })).response_data.lists;
    expect(cities).toContainEqual({ id: 330100, region_name: '杭州市' });
    const districts = (await t.get('/shop/shop/get_area_list', { parent_id: 330100 })).response_data.lists;
    expect(districts).toContainEqual({ id: 330106, region_name: '西湖区' });
    // A municipality: the city level repeats the name, districts sit under it.
    expect((await t.get('/shop/shop/get_area_list', { parent_id: 110000 })).response_data.lists).toEqual([
      { id: 110100, region_name: '北京市' },
    ]);
    // A district has nothing below it, which is answered with an empty list and not with a
    // refusal.
    expect((await t.get('/shop/shop/get_area_list', { parent_id: 330106 })).response_data.lists).toEqual([]);
  });

  it('lists the two packages and the service contact without a token', async () => {
    const packages = (await t.get('/web/web/package_list')).response_data.lists;
    expect(packages.map((p: { id: number }) => p.id)).toEqual([1, 2]);
    expect(packages[0].name).toBeTruthy();
    // toEqual allows no further keys, so the contact entry gives out these two fields and nothing
    // else.
    expect((await t.get('/web/web/tel')).response_data.lists[0]).toEqual({
      qq: expect.any(String),
      tel: expect.any(String),
    });
  });

  // Fault guarded: 客服热线 showed another number than the one 申请售后 dials.
  it('gives the service desk the hotline number config.js hands the app', async () => {
    const config = (await t.app.inject({ url: '/config.js' })).body;
    // config.js is a script, not JSON. The pattern takes the object between "APP_CONFIG = " and
    // the last semicolon of that line, and only this part is parsed.
    const hotline: string = JSON.parse(/APP_CONFIG = (.*);/.exec(config)![1]!).SERVICE_HOTLINE;
    // Checked first because two empty numbers would be equal as well and the comparison below
    // would pass.
    expect(hotline).not.toBe('');
    expect((await t.get('/web/web/tel')).response_data.lists[0].tel).toBe(hotline);
  });
});

describe('malformed parameters answer the envelope', () => {
  // The member is signed in, so each message comes from the parameters. Some are wrong only in
  // combination: a year of 2026 with month 0 is refused, although elsewhere year 0 with month 0 is
  // accepted. A list of ids with a gap, as in "1,,2", is refused as a whole and not read as 1 and
  // 2.
  it.each([
    ['/user/user/money_lists', { flag: 4 }, '业绩类型无效'],
    ['/user/user/money_lists', { flag: 1, search_year: 2026, search_month: 0 }, '请选择正确的时间'],
    ['/user/user/money_lists', { flag: 1, search_month: 13, search_year: 2026 }, '查询月份无效'],
    ['/user/user/money_lists', { flag: 1, num: 1000 }, '每页条数无效'],
    ['/user/user/corn_record_lists', { status: 3 }, '积分类型无效'],
    ['/user/user/corn_record_lists', { page: 0 }, '页码无效'],
    ['/user/user/invitation_user_list', { search_year: 'x', search_month: 1 }, '查询年份无效'],
    ['/user/user/del_address', { address_id: '-1' }, '地址无效'],
    ['/user/user/cancel_browse', { id: '1,,2' }, '请选择要删除的商品'],
    ['/user/user/edit_pay_password', { new_pay_password: '123456' }, '请输入支付密码'],
    ['/shop/shop/get_area_list', { parent_id: 'abc' }, '地区无效'],
  ] as const)('%s %o answers "%s"', async (path, query, msg) => {
    const m = await member();
    // Compares the complete envelope: a refusal carries an empty array as response_data, so the
    // field is there in that case too.
    expect(await t.get(path, { access_token: m.token, ...query })).toEqual({
      status: 0,
      error_msg: msg,
      response_data: [],
    });
  });

  it.each(['sign', 'address_lists', 'money_statistics', 'collection_lists', 'corn_record_lists'] as const)(
    '%s without a token asks to sign in',
    async (op) => {
      expect((await t.get(`/user/user/${op}`)).error_msg).toBe('请先登录');
    },
  );
});
