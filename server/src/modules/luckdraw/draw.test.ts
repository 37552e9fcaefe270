import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../../../test/helpers.ts';
import { shopper } from '../../../test/shopper.ts';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

describe('a wheel sector of 0 points', () => {
  // Fault mended: booking 0 points threw, so the draw answered "服务器繁忙" and was undone.
  it('is won like any other, with nothing booked', async () => {
    const t0 = Math.floor(Date.now() / 1000);
    const activity = await t.db
      .insertInto('draw_activity')
      .values({ title: '测试活动', start_time: t0 - 60, end_time: t0 + 3600, daily_draws: 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    const prize = await t.db
      .insertInto('prize')
      .values({ activity_id: activity.id, name: '谢谢参与', type: 1, points: 0, weight: 1, stock: null })
      .returning('id')
      .executeTakeFirstOrThrow();
    const m = await shopper(t, { corn: 700 });
    expect(await m.call('/luckdraw/luckdraw/luck_draw')).toMatchObject({
      status: 1,
      response_data: { lists: { luck_draw_id: prize.id } },
    });
    const member = await t.db.selectFrom('member').select('corn').where('id', '=', m.id).executeTakeFirstOrThrow();
    expect(Number(member.corn)).toBe(700);
    expect(await t.db.selectFrom('corn_record').select('id').where('member_id', '=', m.id).execute()).toEqual([]);
  });
});
