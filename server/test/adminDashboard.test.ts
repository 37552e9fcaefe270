/*
 * Checks the back-office dashboard figures and the audit log against one app that both tests
 * share. Orders come from the helpers and a shipment from a staff client, and an admin then reads
 * the results back. Data stays in the database between tests, so the first one compares the
 * figures before and after its own orders.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDay } from '../src/localDay.ts';
import { testApp, type TestApp } from './helpers.ts';
import { placedOrder, staffSignedIn, type StaffClient } from './adminStaff.ts';

let t: TestApp;
let admin: StaffClient;
let service: StaffClient;
beforeAll(async () => {
  t = await testApp();
  [admin, service] = await Promise.all(['admin', 'kefu'].map((name) => staffSignedIn(t, name)));
});
afterAll(() => t.close());

describe('dashboard and audit log', () => {
  it("counts today's sales and the waiting work, with 30 days of sales ending today", async () => {
    const before = (await admin.call('/dashboard/summary')).body.response_data;
    const paid = await placedOrder(t, '2');
    // Two orders are placed, yet paid_today rises by 1 and the revenue by paid.total alone: the
    // kind 2 order shows in vip_awaiting_approval instead.
    await placedOrder(t, '1', { kind: 2 });
    const after = (await admin.call('/dashboard/summary')).body.response_data;
    expect(after.paid_today - before.paid_today).toBe(1);
    expect(after.revenue_today - before.revenue_today).toBe(paid.total);
    expect(after.awaiting_shipment - before.awaiting_shipment).toBe(1);
    expect(after.vip_awaiting_approval - before.vip_awaiting_approval).toBe(1);
    expect(after.sales).toHaveLength(30);
    expect(after.sales.at(-1)).toMatchObject({
      day: localDay(),
      orders: after.paid_today,
      revenue: after.revenue_today,
    });
  });

  it('lets admins read the audit log by action and by who', async () => {
    const { order_number } = await placedOrder(t);
    await service.call('/orders/ship', { order_number, carrier: '中通', tracking_number: 'ZT0000001' });
    const res = (await admin.call('/audit/list', { action: 'order.ship', target: order_number })).body.response_data;
    expect(res.rows).toEqual([
      expect.objectContaining({ staff_name: 'kefu', action: 'order.ship', target: order_number }),
    ]);
    // An id 1000 above the shipper's matches no record here, so a filter that ignored staff_id
    // would show up as rows.
    const byAdmin = (await admin.call('/audit/list', { staff_id: res.rows[0].staff_id + 1000 })).body.response_data;
    expect(byAdmin).toEqual({ total: 0, rows: [] });
  });
});
