import { describe, expect, it } from 'vitest';
import { testApp } from './helpers.ts';

describe('demo shop', () => {
  // Fault mended: ledgers did not match the shop: the director's exchanges were a mall product instead of his points orders, the wheel records matched no wins, the dealers' ledgers were empty.
  it('gives every member a points ledger that adds up to the balance, its exchanges and wheel records matching the orders and wins', async () => {
    const fresh = await testApp();
    try {
      const members = await fresh.db.selectFrom('member').select(['id', 'mobile', 'corn']).execute();
      const balance = (mobile: string) => Number(members.find((m) => m.mobile === mobile)!.corn);
      expect([balance('13800000001'), balance('13800000003'), balance('13800000004'), balance('13800000002')]).toEqual([
        128800, 56000, 23000, 1500,
      ]);
      for (const m of members) {
        const records = await fresh.db
          .selectFrom('corn_record')
          .select(['type', 'status', 'corn', 'product_integral_title'])
          .where('member_id', '=', m.id)
          .execute();
        expect(records.reduce((sum, r) => sum + (r.status === 1 ? 1 : -1) * Number(r.corn), 0)).toBe(Number(m.corn));
        const orders = await fresh.db
          .selectFrom('integral_order')
          .select(['product_title', 'amount'])
          .where('member_id', '=', m.id)
          .execute();
        const exchanges = records
          .filter((r) => r.type === '1')
          .map((r) => [r.product_integral_title, Number(r.corn), r.status]);
        expect(exchanges.sort()).toEqual(orders.map((o) => [o.product_title, Number(o.amount), 2]).sort());
        const wins = await fresh.db
          .selectFrom('prize_win')
          .select('name')
          .where('member_id', '=', m.id)
          .where('type', '=', 1)
          .execute();
        const wheel = records.filter((r) => r.type === '2').map((r) => Number(r.corn));
        expect(wheel.sort()).toEqual(wins.map((w) => Number(w.name)).sort());
      }
    } finally {
      await fresh.close();
    }
  });
});
