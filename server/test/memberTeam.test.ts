import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { invitationLink } from '../src/modules/user/invitation.ts';
import { MEMBER_MESSAGES } from '../src/modules/user/refusals.ts';
import { membersOf } from './memberFixture.ts';
import { testApp, type TestApp } from './helpers.ts';

let t: TestApp;
const member = membersOf(() => t);

beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

describe('friends and performance', () => {
  const month = (y: number, mo: number, d = 15) => Math.floor(new Date(y, mo - 1, d).getTime() / 1000);
  let orderSerial = 0;
  const order = (
    member_id: number,
    total_fee: number,
    ctime: number,
    extra: { status?: string; paid?: boolean; order_type?: number } = {},
  ) =>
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
    const feb = (await me.call('invitation_user_list', { search_year: '2026', search_month: '02', page: 1 }))
      .response_data;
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

    const lists = (await me.call('money_lists', { flag: 1, search_year: 0, search_month: 0, page: 1, num: 10 }))
      .response_data;
    expect(lists).toMatchObject({ personal_money: 1000, group_money: 23000, team_money: 31000 });
    expect(lists.group_lists.map((r: { nickname: string }) => r.nickname).sort()).toEqual([
      '一级',
      '二级',
      '二级',
      '我',
    ]);
    expect(lists.team_lists).toHaveLength(5);

    const feb = (await me.call('money_lists', { flag: 2, search_year: '2026', search_month: '02', page: 1, num: 10 }))
      .response_data;
    expect(feb).toMatchObject({ personal_money: 0, group_money: 22000, team_money: 30000 });
  });

  it('gives a dealer the group total and refuses the team view', async () => {
    const { me, second, third } = await tree('3');
    await order(second.id, 4000, month(2026, 2));
    await order(third.id, 8000, month(2026, 2));
    expect((await me.call('money_statistics')).response_data).toMatchObject({ personal_money: 0, group_money: 4000 });
    expect(
      (await me.call('money_lists', { flag: 3, search_year: 0, search_month: 0, page: 1, num: 10 })).error_msg,
    ).toBe(MEMBER_MESSAGES.notDirector);
    expect((await me.call('money_lists', { flag: 2, page: 1 })).response_data).toMatchObject({
      team_money: 0,
      team_lists: [],
    });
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
