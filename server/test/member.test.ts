import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { OperationOf } from '@chenghe/protocol/endpoints';
import { isIdentityNumber } from '@chenghe/protocol/fields';
import { issueToken } from '../src/auth.ts';
import { now } from '../src/db/index.ts';
import type { MemberTable } from '../src/db/tables/account.ts';
import type { Insertable } from 'kysely';
import { invitationLink } from '../src/modules/user/invitation.ts';
import { MEMBER_MESSAGES } from '../src/modules/user/refusals.ts';
import { collect, isCollected, recordFootprint, uncollect } from '../src/modules/user/collections.ts';
import { bookPoints } from '../src/modules/user/points.ts';
import { verifySecret } from '../src/passwords.ts';
import { testApp, type TestApp } from './helpers.ts';
import { memberUpload } from './pictures.ts';

let t: TestApp;
let serial = 0;

beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());
afterEach(() => {
  vi.useRealTimers();
});

/** A fresh member of its own, so tests never share rows; answers its id and a token. */
async function member(fields: Partial<Insertable<MemberTable>> = {}) {
  serial += 1;
  const row = await t.db
    .insertInto('member')
    .values({
      mobile: `139${String(serial).padStart(8, '0')}`,
      invitation_code: `T${String(serial).padStart(5, '0')}`,
      parent_id: null,
      wx_openid: null,
      last_sign_day: null,
      ctime: now(),
      ...fields,
    })
    .returning(['id', 'invitation_code'])
    .executeTakeFirstOrThrow();
  const token = await issueToken(t.db, row.id, 3600);
  const call = <T = any>(path: OperationOf<'user'>, query: Record<string, string | number> = {}) =>
    t.get<T>(`/user/user/${path}`, { access_token: token, ...query });
  const read = () => t.db.selectFrom('member').selectAll().where('id', '=', row.id).executeTakeFirstOrThrow();
  return { id: row.id, code: row.invitation_code, token, call, read };
}

const okReply = { status: 1, error_msg: '' };

describe('profile fields', () => {
  it('changes only the fields that were sent', async () => {
    const m = await member({ nickname: '旧名', avatar: 'demo/a.png' });
    expect(await m.call('save_userinfo', { nickname: '新名' })).toMatchObject(okReply);
    expect(await m.read()).toMatchObject({ nickname: '新名', avatar: 'demo/a.png' });
    expect(await m.call('save_userinfo', { avatar: 'https://cdn.example.com/u/1.png', nickname: '' })).toMatchObject(okReply);
    expect(await m.read()).toMatchObject({ nickname: '', avatar: 'https://cdn.example.com/u/1.png' });
  });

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
    const other = await member();
    expect(await m.call('save_userinfo', { parent_invitation_code: other.code })).toMatchObject({
      status: 0,
      error_msg: MEMBER_MESSAGES.inviterBound,
    });
    expect((await m.read()).parent_id).toBe(inviter.id);
  });

  it('refuses the own code, an unknown code and a friend of the own team', async () => {
    const m = await member();
    const friend = await member({ parent_id: m.id });
    const friendOfFriend = await member({ parent_id: friend.id });
    expect((await m.call('save_userinfo', { parent_invitation_code: m.code })).error_msg).toBe(MEMBER_MESSAGES.ownCode);
    expect((await m.call('save_userinfo', { parent_invitation_code: 'NOPE99' })).error_msg).toBe(MEMBER_MESSAGES.unknownCode);
    expect((await m.call('save_userinfo', { parent_invitation_code: friendOfFriend.code })).error_msg).toBe(
      MEMBER_MESSAGES.inviterInOwnTeam,
    );
    expect(await m.read()).toMatchObject({ parent_id: null, parent_invitation_code: '' });
  });

  it('leaves the nickname unchanged when the binding in the same request is refused', async () => {
    const m = await member({ nickname: '原名' });
    const reply = await m.call('save_userinfo', { nickname: '新名', parent_invitation_code: 'NOPE99' });
    expect(reply.status).toBe(0);
    expect((await m.read()).nickname).toBe('原名');
  });
});

describe('pay password', () => {
  it('sets the first pay password once and changes it only with the old one', async () => {
    const m = await member();
    expect((await m.call('edit_pay_password', { old_pay_password: '123456', new_pay_password: '654321' })).error_msg).toBe(
      MEMBER_MESSAGES.payPasswordMissing,
    );
    expect(await m.call('save_userinfo', { pay_password: '123456' })).toMatchObject(okReply);
    const stored = (await m.read()).pay_password_hash;
    expect(stored).not.toContain('123456');
    expect(await verifySecret('123456', stored)).toBe(true);

    expect((await m.call('save_userinfo', { pay_password: '999999' })).error_msg).toBe(MEMBER_MESSAGES.payPasswordSet);
    expect((await m.call('edit_pay_password', { old_pay_password: '000000', new_pay_password: '654321' })).error_msg).toBe(
      MEMBER_MESSAGES.wrongPayPassword,
    );
    expect(await m.call('edit_pay_password', { old_pay_password: '123456', new_pay_password: 'abc_654321' })).toMatchObject(okReply);
    expect(await verifySecret('abc_654321', (await m.read()).pay_password_hash)).toBe(true);
  });

  it.each(['12345', '1'.repeat(17), '12 3456', '支付密码123', ''])('refuses the pay password %j', async (pw) => {
    const m = await member();
    expect((await m.call('save_userinfo', { pay_password: pw })).error_msg).toBe('请输入6-16位有效密码');
    expect((await m.read()).pay_password_hash).toBe('');
  });
});

describe('real-name application', () => {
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

  const photosOf = async (token: string) => ({ card_front: await memberUpload(t, token), card_back: await memberUpload(t, token) });

  it('stores the application as waiting and refuses a second one while it waits', async () => {
    const m = await member();
    const photos = await photosOf(m.token);
    expect(await m.call('card', { truename: '张三', card_number: '11010519491231002x', ...photos })).toMatchObject(okReply);
    expect(await m.read()).toMatchObject({ truename: '张三', card_number: '11010519491231002X', is_authentication: 1 });
    expect((await m.call('card', { truename: '张三', card_number: '11010519491231002X', ...photos })).error_msg).toBe(
      MEMBER_MESSAGES.authPending,
    );
  });

  const photos = { card_front: 'https://h/uploads/f.png', card_back: 'https://h/uploads/b.png' };
  it.each([
    [{ truename: '', card_number: '11010519491231002X', ...photos }, '请填写真实姓名'],
    [{ truename: '张三', card_number: '', ...photos }, '请填写身份证号'],
    [{ truename: '张三', card_number: '110105194912310021', ...photos }, '身份证输入有误，请重新输入'],
    [{ truename: '张三', card_number: '11010519491231002X', card_front: photos.card_front }, '请上传身份证反面照'],
    // Texts that name no upload of this shop's, which left the staff nothing to review.
    [{ truename: '张三', card_number: '11010519491231002X', card_front: 'undefined', card_back: 'undefined' }, MEMBER_MESSAGES.foreignPhoto],
    [{ truename: '张三', card_number: '11010519491231002X', ...photos }, MEMBER_MESSAGES.foreignPhoto],
    [{ truename: '张三', card_number: '11010519491231002X', card_front: `https://h/uploads/${'a'.repeat(32)}.png`, card_back: `https://h/uploads/${'b'.repeat(32)}.png` }, MEMBER_MESSAGES.foreignPhoto],
  ])('refuses %o', async (query, msg) => {
    const m = await member();
    expect((await m.call('card', query)).error_msg).toBe(msg);
    expect((await m.read()).is_authentication).toBe(4);
  });

  it("refuses another member's uploads as identity photos, and keeps them public", async () => {
    const owner = await member();
    const stranger = await member();
    const theirs = await photosOf(owner.token);
    expect((await stranger.call('card', { truename: '张三', card_number: '11010519491231002X', ...theirs })).error_msg).toBe(MEMBER_MESSAGES.foreignPhoto);
    expect((await stranger.read()).is_authentication).toBe(4);
    expect((await owner.call('card', { truename: '李四', card_number: '11010519491231002X', ...theirs })).status).toBe(1);
  });

  it('shows the identity data to its member only: not to the inviter, not to another member', async () => {
    const inviter = await member();
    const m = await member({ parent_id: inviter.id, nickname: '被邀请人' });
    const other = await member();
    const photos = await photosOf(m.token);
    expect(await m.call('card', { truename: '张三', card_number: '11010519491231002X', ...photos })).toMatchObject(okReply);
    expect((await m.call('user_info')).response_data.lists).toMatchObject({ truename: '张三', ...photos });

    const seenByInviter = JSON.stringify((await inviter.call('invitation_user_list', { search_year: 0, search_month: 0, page: 1 })).response_data);
    const seenByOther = JSON.stringify((await other.call('user_info')).response_data);
    expect(seenByInviter).toContain('被邀请人');
    for (const seen of [seenByInviter, seenByOther]) {
      for (const secret of ['张三', '11010519491231002X', photos.card_front, photos.card_back]) expect(seen).not.toContain(secret);
    }
  });
});

describe('daily check-in', () => {
  it("grants points once per shop day with a check-in record", async () => {
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: false });
    vi.setSystemTime(new Date('2026-03-10T23:50:00+08:00'));
    const m = await member({ corn: 100 });
    expect(await m.call('sign')).toMatchObject({ ...okReply, response_data: { corn: 500 } });
    expect((await m.call('sign')).error_msg).toBe('今天已经签到过了');
    expect((await m.read()).corn).toBe(600);

    vi.setSystemTime(new Date('2026-03-11T00:05:00+08:00'));
    expect((await m.call('sign')).status).toBe(1);
    const records = await m.call('corn_record_lists', { status: '' });
    expect(records.response_data.lists).toHaveLength(2);
    expect(records.response_data.lists[0]).toMatchObject({ type: '3', status: 1, corn: 500 });
    expect((await m.read()).corn).toBe(1100);
  });
});

describe('points ledger', () => {
  it('filters income and expense and pages by 20', async () => {
    const m = await member();
    const rows = Array.from({ length: 25 }, (_, i) => ({
      member_id: m.id,
      type: i % 2 ? '3' : '1',
      status: i % 2 ? 1 : 2,
      corn: 100 + i,
      ctime: 1_700_000_000 + i,
    }));
    await t.db.insertInto('corn_record').values(rows).execute();
    const all = await m.call('corn_record_lists', { page: 1, status: '' });
    expect(all.response_data.lists).toHaveLength(20);
    expect(all.response_data.lists[0].corn).toBe(124);
    expect((await m.call('corn_record_lists', { page: 2 })).response_data.lists).toHaveLength(5);
    const income = (await m.call('corn_record_lists', { status: 1 })).response_data.lists;
    expect(income).toHaveLength(12);
    expect(income.every((r: { status: number }) => r.status === 1)).toBe(true);
    expect((await m.call('corn_record_lists', { status: 2 })).response_data.lists).toHaveLength(13);
    // Another member sees none of them.
    expect((await (await member()).call('corn_record_lists')).response_data.lists).toEqual([]);
  });
});

describe('points bookings', () => {
  it('refuses an expense above the balance and writes nothing', async () => {
    const m = await member({ corn: 300 });
    await expect(
      t.db.transaction().execute((trx) => bookPoints(trx, { member_id: m.id, type: '1', corn: 301, status: 2, product_integral_title: '杯子' })),
    ).rejects.toThrow('积分不足');
    expect((await m.read()).corn).toBe(300);
    expect(await t.db.transaction().execute((trx) => bookPoints(trx, { member_id: m.id, type: '1', corn: 300, status: 2 }))).toBe(0);
    expect((await m.call('corn_record_lists')).response_data.lists).toMatchObject([{ type: '1', status: 2, corn: 300 }]);
  });
});

describe('collection helpers', () => {
  it('collects once, and a second view moves a footprint to the top', async () => {
    const m = await member();
    await collect(t.db, m.id, 11, 2);
    await collect(t.db, m.id, 11, 2);
    expect(await isCollected(t.db, m.id, 11, 2)).toBe(true);
    expect(await isCollected(t.db, m.id, 11, 1)).toBe(false);
    expect((await m.call('collection_lists')).response_data.lists).toHaveLength(1);
    await uncollect(t.db, m.id, 11, 2);
    expect(await isCollected(t.db, m.id, 11, 2)).toBe(false);

    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: false });
    vi.setSystemTime(new Date(2026, 0, 1, 10));
    await recordFootprint(t.db, m.id, 21, 2);
    vi.setSystemTime(new Date(2026, 0, 1, 11));
    await recordFootprint(t.db, m.id, 22, 2);
    vi.setSystemTime(new Date(2026, 0, 1, 12));
    await recordFootprint(t.db, m.id, 21, 2);
    expect((await m.call('browse_lists')).response_data.lists.map((x: { product_id: number }) => x.product_id)).toEqual([21, 22]);
  });
});

describe('address book', () => {
  const fields = {
    logistic_name: '王五',
    logistic_mobile: '13700000000',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '文三路 1 号',
  };

  it('creates on an empty id and keeps a single default', async () => {
    const m = await member();
    const a = await m.call('edit_address', { address_id: '', ...fields, is_default: 2 });
    const b = await m.call('edit_address', { address_id: '', ...fields, address: '文三路 2 号', is_default: '2' });
    expect(a.status).toBe(1);
    const list = (await m.call('address_lists')).response_data.lists;
    expect(list.map((x: { id: number; is_default: number }) => [x.id, x.is_default])).toEqual([
      [b.response_data.id, 2],
      [a.response_data.id, 1],
    ]);
    await m.call('edit_address', { address_id: a.response_data.id, ...fields, is_default: 2 });
    const defaults = (await m.call('address_lists')).response_data.lists.filter((x: { is_default: number }) => x.is_default === 2);
    expect(defaults.map((x: { id: number }) => x.id)).toEqual([a.response_data.id]);
  });

  it("refuses to edit or delete another member's address and leaves it as it was", async () => {
    const owner = await member();
    const intruder = await member();
    const { response_data } = await owner.call('edit_address', { address_id: '', ...fields, is_default: 2 });
    expect((await intruder.call('edit_address', { address_id: response_data.id, ...fields, address: '改' })).error_msg).toBe(
      '地址不存在',
    );
    expect((await intruder.call('del_address', { address_id: response_data.id })).error_msg).toBe('地址不存在');
    expect((await intruder.call('address_lists')).response_data.lists).toEqual([]);
    const [kept] = (await owner.call('address_lists')).response_data.lists;
    expect(kept).toMatchObject({ address: fields.address, is_default: 2 });
    expect(await owner.call('del_address', { address_id: response_data.id })).toMatchObject(okReply);
    expect((await owner.call('address_lists')).response_data.lists).toEqual([]);
  });

  it.each([
    [{ logistic_name: '' }, '请填写姓名'],
    [{ logistic_mobile: '' }, '请填写手机号'],
    [{ province: '' }, '请选择省市区'],
    [{ address: '' }, '请填写详细地址'],
    [{ logistic_mobile: '2370000000' }, '手机格式错误'],
    [{ logistic_mobile: '137000000001' }, '手机格式错误'],
    [{ is_default: '3' }, '默认地址无效'],
    [{ address_id: 'abc' }, '地址无效'],
  ])('refuses %o', async (change, msg) => {
    const m = await member();
    expect(await m.call('edit_address', { address_id: '', ...fields, ...change })).toMatchObject({ status: 0, error_msg: msg });
    expect((await m.call('address_lists')).response_data.lists).toEqual([]);
  });
});

describe('collections and footprints', () => {
  it("lists with product data and deletes only the member's own entries", async () => {
    const product = await t.db.selectFrom('product').select(['id', 'title', 'price']).executeTakeFirst();
    const productId = product?.id ?? 1;
    const m = await member();
    const other = await member();
    const insert = (member_id: number, product_id: number, ctime: number) =>
      t.db.insertInto('collection').values({ member_id, product_id, type: 2, ctime }).returning('id').executeTakeFirstOrThrow();
    const mine1 = await insert(m.id, productId, 10);
    const mine2 = await insert(m.id, productId + 1000, 20);
    const theirs = await insert(other.id, productId, 30);

    const list = (await m.call('collection_lists', { page: 1 })).response_data.lists;
    expect(list.map((x: { id: number }) => x.id)).toEqual([mine2.id, mine1.id]);
    if (product) expect(list[1]).toMatchObject({ product_id: product.id, product_title: product.title, product_price: product.price });

    expect(await m.call('cancel_collection', { id: `${mine1.id},${theirs.id}` })).toMatchObject(okReply);
    expect((await other.call('collection_lists')).response_data.lists.map((x: { id: number }) => x.id)).toEqual([theirs.id]);
    expect((await m.call('cancel_collection', { id: String(theirs.id) })).error_msg).toBe(MEMBER_MESSAGES.nothingDeleted);
    expect((await m.call('cancel_collection', { id: '' })).status).toBe(0);
    expect(await m.call('cancel_collection', { id: String(mine2.id) })).toMatchObject(okReply);
    expect((await m.call('collection_lists')).response_data.lists).toEqual([]);
  });

  it('keeps footprints apart from collections', async () => {
    const m = await member();
    const row = await t.db.insertInto('browse').values({ member_id: m.id, product_id: 5, type: 1, ctime: 1 }).returning('id').executeTakeFirstOrThrow();
    expect((await m.call('collection_lists')).response_data.lists).toEqual([]);
    expect((await m.call('browse_lists')).response_data.lists).toMatchObject([{ id: row.id, type: 1, product_id: 5 }]);
    expect((await m.call('cancel_collection', { id: String(row.id) })).status).toBe(0);
    expect(await m.call('cancel_browse', { id: String(row.id) })).toMatchObject(okReply);
    expect((await m.call('browse_lists')).response_data.lists).toEqual([]);
  });
});

describe('friends and performance', () => {
  const month = (y: number, mo: number, d = 15) => Math.floor(new Date(y, mo - 1, d).getTime() / 1000);
  let orderSerial = 0;
  const order = (member_id: number, total_fee: number, ctime: number, extra: { status?: string; paid?: boolean; order_type?: number } = {}) =>
    t.db
      .insertInto('shop_order')
      .values({
        order_number: `T${Date.now()}${(orderSerial += 1)}`,
        member_id,
        order_type: extra.order_type ?? 1,
        status: extra.status ?? '2',
        sum: 1,
        total_fee,
        logistic_name: '',
        logistic_mobile: '',
        logistic_address: '',
        package_id: null,
        ctime,
        paid_at: extra.paid === false ? null : ctime,
      })
      .execute();

  /** me ← first ← second ← third: three levels below a member. */
  async function tree(type = '3') {
    const me = await member({ type, nickname: '我' });
    const first = await member({ parent_id: me.id, nickname: '一级', ctime: month(2026, 1) });
    const firstB = await member({ parent_id: me.id, nickname: '一级B', ctime: month(2026, 2) });
    const second = await member({ parent_id: first.id, nickname: '二级', ctime: month(2026, 2) });
    const third = await member({ parent_id: second.id, nickname: '三级', ctime: month(2026, 2) });
    return { me, first, firstB, second, third };
  }

  it('counts and lists first- and second-level friends, by month', async () => {
    const { me } = await tree();
    const all = (await me.call('invitation_user_list', { search_year: 0, search_month: 0, page: 1 })).response_data;
    expect(all).toMatchObject({ first_count: 2, second_count: 1 });
    expect(all.first_lists.map((f: { nickname: string }) => f.nickname)).toEqual(['一级B', '一级']);
    expect(all.second_lists.map((f: { nickname: string }) => f.nickname)).toEqual(['二级']);
    const feb = (await me.call('invitation_user_list', { search_year: '2026', search_month: '02', page: 1 })).response_data;
    expect(feb).toMatchObject({ first_count: 1, second_count: 1 });
    expect((await me.call('invitation_user_list', { page: 2 })).response_data.first_lists).toEqual([]);
  });

  it('sums paid orders of the member, the group (two levels) and, for a director, the whole team', async () => {
    const { me, first, second, third } = await tree('4');
    await order(me.id, 1000, month(2026, 1));
    await order(first.id, 2000, month(2026, 2));
    await order(second.id, 4000, month(2026, 2));
    await order(third.id, 8000, month(2026, 2));
    await order(me.id, 100000, month(2026, 2), { status: '1', paid: false }); // never paid
    await order(first.id, 100000, month(2026, 2), { status: '7' }); // paid, then cancelled
    await order(second.id, 16000, month(2026, 2), { order_type: 2, status: '6', paid: false }); // approved VIP order
    await order(first.id, 32000, month(2026, 2), { order_type: 2, status: '1', paid: false }); // waiting for approval

    const stats = (await me.call('money_statistics')).response_data;
    expect(stats).toEqual({ personal_money: 1000, group_money: 1000 + 2000 + 4000 + 8000 + 16000, order_count: 1 });

    const lists = (await me.call('money_lists', { flag: 1, search_year: 0, search_month: 0, page: 1, num: 10 })).response_data;
    expect(lists).toMatchObject({ personal_money: 1000, group_money: 23000, team_money: 31000 });
    expect(lists.group_lists.map((r: { nickname: string }) => r.nickname).sort()).toEqual(['一级', '二级', '二级', '我']);
    expect(lists.team_lists).toHaveLength(5);

    const feb = (await me.call('money_lists', { flag: 2, search_year: '2026', search_month: '02', page: 1, num: 10 })).response_data;
    expect(feb).toMatchObject({ personal_money: 0, group_money: 22000, team_money: 30000 });
  });

  it('gives a dealer the group total and refuses the team view', async () => {
    const { me, second, third } = await tree('3');
    await order(second.id, 4000, month(2026, 2));
    await order(third.id, 8000, month(2026, 2));
    expect((await me.call('money_statistics')).response_data).toMatchObject({ personal_money: 0, group_money: 4000 });
    expect((await me.call('money_lists', { flag: 3, search_year: 0, search_month: 0, page: 1, num: 10 })).error_msg).toBe(
      MEMBER_MESSAGES.notDirector,
    );
    expect((await me.call('money_lists', { flag: 2, page: 1 })).response_data).toMatchObject({ team_money: 0, team_lists: [] });
  });
});

describe('invitation picture', () => {
  it('answers a PNG for a member who may invite', async () => {
    const m = await member({ is_show_qrcode: 2 });
    const res = await t.app.inject({ url: '/rest/2.0/user/user/user_qrcode_img', query: { access_token: m.token } });
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.rawPayload.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  });

  it('refuses a member without a code to hand out, and a missing token', async () => {
    const m = await member();
    expect((await m.call('user_qrcode_img')).error_msg).toBe(MEMBER_MESSAGES.noInvitation);
    expect((await t.get('/user/user/user_qrcode_img')).error_msg).toBe('请先登录');
  });

  it('links into the web registration with the member as inviter', () => {
    expect(invitationLink('http://shop.example/', { id: 7, invitation_code: 'AB12CD' })).toBe(
      'http://shop.example/index.html#/pages/register/web_register?user_id=7&invitation_code=AB12CD',
    );
  });
});

describe('regions, packages and contacts', () => {
  it('walks the region tree from the provinces down to districts', async () => {
    const provinces = (await t.get('/shop/shop/get_area_list')).response_data.lists;
    expect(provinces).toHaveLength(34);
    expect(provinces[0]).toEqual({ id: 110000, region_name: '北京市' });
    expect((await t.get('/shop/shop/get_area_list', { parent_id: '' })).response_data.lists).toHaveLength(34);
    const cities = (await t.get('/shop/shop/get_area_list', { parent_id: 330000 })).response_data.lists;
    expect(cities).toContainEqual({ id: 330100, region_name: '杭州市' });
    const districts = (await t.get('/shop/shop/get_area_list', { parent_id: 330100 })).response_data.lists;
    expect(districts).toContainEqual({ id: 330106, region_name: '西湖区' });
    // A municipality: the city level repeats the name, districts sit under it.
    expect((await t.get('/shop/shop/get_area_list', { parent_id: 110000 })).response_data.lists).toEqual([{ id: 110100, region_name: '北京市' }]);
    expect((await t.get('/shop/shop/get_area_list', { parent_id: 330106 })).response_data.lists).toEqual([]);
  });

  it('lists the two packages and the service contact without a token', async () => {
    const packages = (await t.get('/web/web/package_list')).response_data.lists;
    expect(packages.map((p: { id: number }) => p.id)).toEqual([1, 2]);
    expect(packages[0].name).toBeTruthy();
    expect((await t.get('/web/web/tel')).response_data.lists[0]).toEqual({ qq: expect.any(String), tel: expect.any(String) });
  });

  // Fault guarded: 客服热线 showed another number than the one 申请售后 dials.
  it('gives the service desk the hotline number config.js hands the app', async () => {
    const config = (await t.app.inject({ url: '/config.js' })).body;
    const hotline: string = JSON.parse(/APP_CONFIG = (.*);/.exec(config)![1]!).SERVICE_HOTLINE;
    expect(hotline).not.toBe('');
    expect((await t.get('/web/web/tel')).response_data.lists[0].tel).toBe(hotline);
  });
});

describe('malformed parameters answer the envelope', () => {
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
    expect(await t.get(path, { access_token: m.token, ...query })).toEqual({ status: 0, error_msg: msg, response_data: [] });
  });

  it.each(['sign', 'address_lists', 'money_statistics', 'collection_lists', 'corn_record_lists'] as const)('%s without a token asks to sign in', async (op) => {
    expect((await t.get(`/user/user/${op}`)).error_msg).toBe('请先登录');
  });
});
