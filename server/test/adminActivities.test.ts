import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FORGED, NO_RIGHT } from '../src/admin/route.ts';
import { NAME_THE_GOODS, POINTS_OF_PRIZE, PRIZE_NOT_FOUND, withOdds } from '../src/admin/activities/index.ts';
import { CLAIM_ALREADY_SHIPPED, CLAIM_NOT_FOUND } from '../src/admin/prizes/index.ts';
import { now } from '../src/db/index.ts';
import { testApp, type TestApp } from './helpers.ts';
import { demoStaff, type StaffClient } from './adminStaff.ts';
import { addressOf, shopper } from './shopper.ts';

let t: TestApp;
let service: StaffClient;
let operator: StaffClient;
beforeAll(async () => {
  t = await testApp();
  ({ service, operator } = await demoStaff(t));
});
afterAll(() => t.close());

const auditOf = (action: string, target: string) =>
  t.db
    .selectFrom('staff_audit')
    .select(['before', 'after'])
    .where('action', '=', action)
    .where('target', '=', target)
    .execute();
const wheel = async () => (await operator.call('/activities/list')).body.response_data[0];

describe('odds', () => {
  it.each([
    [
      'in proportion to weight',
      [
        { weight: 1, stock: null },
        { weight: 3, stock: 5 },
      ],
      [0.25, 0.75],
    ],
    [
      'none for a prize out of stock, the others sharing its part',
      [
        { weight: 1, stock: 0 },
        { weight: 1, stock: null },
        { weight: 3, stock: 2 },
      ],
      [0, 0.25, 0.75],
    ],
    [
      'none for weight 0',
      [
        { weight: 0, stock: null },
        { weight: 2, stock: null },
      ],
      [0, 1],
    ],
    [
      'none at all when nothing can be drawn',
      [
        { weight: 0, stock: null },
        { weight: 4, stock: 0 },
      ],
      [0, 0],
    ],
  ])('are %s', (_case, prizes, odds) => {
    expect(withOdds(prizes).map((p) => p.odds)).toEqual(odds);
  });
});

describe("the wheel's prizes", () => {
  it('lists the activity with its prizes and odds that add up to one', async () => {
    const activity = await wheel();
    expect(activity).toMatchObject({ title: '大转盘抽奖', daily_draws: 3 });
    expect(activity.prizes).toHaveLength(8);
    expect(activity.prizes.reduce((sum: number, p: { odds: number }) => sum + p.odds, 0)).toBeCloseTo(1, 10);
  });

  it('edits weight, stock and what a sector gives, audited with the values before; the draw follows at once', async () => {
    const { prizes } = await wheel();
    const goods = prizes.find((p: { type: number }) => p.type === 2);
    const res = await operator.call('/activities/save_prize', { id: goods.id, name: '保温杯', weight: 0, stock: 3 });
    expect(res.body.response_data).toMatchObject({ id: goods.id, name: '保温杯', weight: 0, stock: 3 });
    expect((await wheel()).prizes.find((p: { id: number }) => p.id === goods.id).odds).toBe(0);
    const [audit] = await auditOf('prize.save', String(goods.id));
    expect([JSON.parse(audit.before).weight, JSON.parse(audit.after).weight]).toEqual([goods.weight, 0]);
  });

  it.each([
    ['a goods prize without a name', 2, { name: ' ', weight: 1, stock: 1 }, NAME_THE_GOODS],
    ['a points prize without points', 1, { points: 0, weight: 1, stock: null }, POINTS_OF_PRIZE],
    ['a negative weight', 1, { points: 100, weight: -1, stock: null }, '权重不能为负'],
    ['a fractional stock', 2, { name: '杯', weight: 1, stock: 1.5 }, '库存须为整数'],
  ])('refuses %s and changes nothing', async (_case, type, params, message) => {
    const prize = (await wheel()).prizes.find((p: { type: number }) => p.type === type);
    expect((await operator.call('/activities/save_prize', { id: prize.id, ...params })).body.error_msg).toBe(message);
    expect((await wheel()).prizes.find((p: { id: number }) => p.id === prize.id)).toEqual(prize);
  });

  it("changes the daily allowance the member's wheel counts", async () => {
    const { id } = await wheel();
    expect((await operator.call('/activities/save_activity', { id, daily_draws: 5 })).body.response_data).toEqual({
      id,
      daily_draws: 5,
    });
    const m = await shopper(t);
    expect((await m.call('/luckdraw/luckdraw/luck_draw_lists')).response_data.luck_draw_count).toBe(5);
    expect(
      (await operator.call('/activities/save_prize', { id: 999999, points: 1, weight: 1, stock: null })).body.error_msg,
    ).toBe(PRIZE_NOT_FOUND);
  });

  it('is refused to service staff and without the anti-forgery token', async () => {
    const { id, daily_draws } = await wheel();
    expect((await service.call('/activities/list')).body.error_msg).toBe(NO_RIGHT);
    expect((await service.call('/activities/save_activity', { id, daily_draws: 9 })).body.error_msg).toBe(NO_RIGHT);
    expect(
      (await operator.call('/activities/save_activity', { id, daily_draws: 9 }, { csrf: null })).body.error_msg,
    ).toBe(FORGED);
    expect((await wheel()).daily_draws).toBe(daily_draws);
  });
});

describe('prize claims', () => {
  async function claimedWin() {
    const m = await shopper(t);
    const address_id = await addressOf(t, m.id);
    const prize = await t.db
      .selectFrom('prize')
      .select(['id', 'activity_id'])
      .where('type', '=', 2)
      .executeTakeFirstOrThrow();
    const win = await t.db
      .insertInto('prize_win')
      .values({
        member_id: m.id,
        activity_id: prize.activity_id,
        prize_id: prize.id,
        name: '充电宝',
        type: 2,
        img: '',
        status: 2,
        address_id,
        consignee: '张三',
        consignee_mobile: '13912345678',
        delivery_address: '浙江省杭州市',
        claim_time: now(),
        ctime: now(),
        shipped_at: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { member: m, id: win.id };
  }

  it('ships a claimed prize once, the winner told the tracking number, audited; the winner may then close the account', async () => {
    const { member, id } = await claimedWin();
    expect((await member.call('/user/user/close_account_check')).response_data.can_close).toBe(1);
    const waiting = (await service.call('/prizes/claims', { shipped: '1' })).body.response_data.rows.map(
      (r: { id: number }) => r.id,
    );
    expect(waiting).toContain(id);

    const waitingOnDashboard = async () =>
      (await service.call('/dashboard/summary')).body.response_data.prize_claims_waiting;
    const before = await waitingOnDashboard();
    const res = await service.call('/prizes/ship', { id, carrier: '顺丰速运', tracking_number: 'SF3333333333' });
    expect(await waitingOnDashboard()).toBe(before - 1);
    expect(res.body.response_data).toEqual({ id, shipped_at: expect.any(Number) });
    const messages = await t.db.selectFrom('message').select('content').where('member_id', '=', member.id).execute();
    expect(messages).toEqual([{ content: '您在抽奖中获得的充电宝已发货，顺丰速运快递单号SF3333333333，请留意查收' }]);
    expect(await auditOf('prize.ship', String(id))).toHaveLength(1);
    expect((await member.call('/user/user/close_account_check')).response_data.can_close).toBe(2);
    const shipped = (await service.call('/prizes/claims', { shipped: '2' })).body.response_data.rows.find(
      (r: { id: number }) => r.id === id,
    );
    expect(shipped).toMatchObject({ shipping_carrier: '顺丰速运', shipping_number: 'SF3333333333' });

    expect(
      (await service.call('/prizes/ship', { id, carrier: '顺丰速运', tracking_number: 'SF3333333334' })).body.error_msg,
    ).toBe(CLAIM_ALREADY_SHIPPED);
    expect(
      (await service.call('/prizes/ship', { id: 999999, carrier: '顺丰速运', tracking_number: 'SF3333333334' })).body
        .error_msg,
    ).toBe(CLAIM_NOT_FOUND);
  });

  it('is refused to an operator and without the anti-forgery token', async () => {
    const { id } = await claimedWin();
    expect((await operator.call('/prizes/claims')).body.error_msg).toBe(NO_RIGHT);
    expect(
      (await operator.call('/prizes/ship', { id, carrier: '顺丰速运', tracking_number: 'SF3333333335' })).body
        .error_msg,
    ).toBe(NO_RIGHT);
    expect(
      (await service.call('/prizes/ship', { id, carrier: '顺丰速运', tracking_number: 'SF3333333335' }, { csrf: null }))
        .body.error_msg,
    ).toBe(FORGED);
    const row = await t.db.selectFrom('prize_win').select('shipped_at').where('id', '=', id).executeTakeFirstOrThrow();
    expect(row.shipped_at).toBeNull();
  });
});
