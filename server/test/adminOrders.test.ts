import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../src/auth.ts';
import { FORGED, NO_RIGHT } from '../src/admin/route.ts';
import { FORMULA_CELL, NO_ROWS } from '../src/admin/orders/bulk.ts';
import {
  CARRIER_AND_NUMBER,
  NOT_A_WAITING_PACKAGE,
  NOT_PENDING_APPROVAL,
  NOT_SHIPPABLE,
  ORDER_NOT_FOUND,
} from '../src/admin/orders/index.ts';
import { testApp, type TestApp } from './helpers.ts';
import { demoStaff, placedOrder, waitingPointsOrder, type StaffClient } from './adminStaff.ts';
import type { Shopper } from './shopper.ts';

let t: TestApp;
let service: StaffClient;
let operator: StaffClient;
beforeAll(async () => {
  t = await testApp();
  ({ service, operator } = await demoStaff(t));
});
afterAll(() => t.close());

const statusOf = async (order_number: string) =>
  (
    await t.db
      .selectFrom('shop_order')
      .select('status')
      .where('order_number', '=', order_number)
      .executeTakeFirstOrThrow()
  ).status;
const auditOf = (target: string) =>
  t.db.selectFrom('staff_audit').select('action').where('target', '=', target).execute();
const detailOf = async (member: Shopper, order_number: string) =>
  (await member.call('/order/order/product_order_detail', { order_number })).response_data.lists[0];

describe("the member's order detail", () => {
  it('carries the carrier and tracking number once shipped, and none before', async () => {
    const { member, order_number } = await placedOrder(t);
    expect(await detailOf(member, order_number)).not.toHaveProperty('shipping_number');
    await service.call('/orders/ship', { order_number, carrier: '顺丰速运', tracking_number: 'SF1234567890' });
    expect(await detailOf(member, order_number)).toMatchObject({
      status: '3',
      shipping_carrier: '顺丰速运',
      shipping_number: 'SF1234567890',
    });
  });

  it('of a points order carries them too', async () => {
    const { order_number, member_id } = await waitingPointsOrder(t);
    await service.call('/orders/points_ship', { order_number, carrier: '圆通', tracking_number: 'YT9876543210' });
    const access_token = await issueToken(t.db, member_id, 3600);
    const [order] = (await t.get('/order/order/order_product_integral_list', { access_token, order_number }))
      .response_data.lists;
    expect(order).toMatchObject({ logistics_status: '2', shipping_carrier: '圆通', shipping_number: 'YT9876543210' });
  });
});

describe('bulk shipping from a CSV file', () => {
  it('ships each good row with its audit record and reports every refused one with its reason', async () => {
    const paid = await placedOrder(t);
    const unpaid = await placedOrder(t, '1');
    const points = await waitingPointsOrder(t);
    const formula = await placedOrder(t);
    const csv = [
      '订单号,快递公司,快递单号',
      `${paid.order_number},顺丰速运,SF0000000001`,
      `${unpaid.order_number},顺丰速运,SF0000000002`,
      `"${points.order_number}","中通, 快递",ZT0000000003`,
      `${formula.order_number},=HYPERLINK("http://x"),SF0000000004`,
      `99999999999999,顺丰速运,SF0000000005`,
      `${paid.order_number},顺丰速运,SF0000000001`,
      `${unpaid.order_number},顺丰速运,单号`,
    ].join('\r\n');
    const res = (await service.call('/orders/bulk_ship', { csv })).body.response_data;
    expect(
      res.rows.map((r: { line: number; shipped: boolean; reason: string }) => [r.line, r.shipped, r.reason]),
    ).toEqual([
      [2, true, ''],
      [3, false, NOT_SHIPPABLE],
      [4, true, ''],
      [5, false, FORMULA_CELL],
      [6, false, ORDER_NOT_FOUND],
      [7, false, NOT_SHIPPABLE],
      [8, false, '快递单号不正确'],
    ]);
    expect([res.shipped, res.refused]).toEqual([2, 5]);
    expect([
      await statusOf(paid.order_number),
      await statusOf(unpaid.order_number),
      await statusOf(formula.order_number),
    ]).toEqual(['3', '1', '2']);
    expect(await auditOf(paid.order_number)).toEqual([{ action: 'order.ship' }]);
    expect(await auditOf(formula.order_number)).toEqual([]);
    const carrier = await t.db
      .selectFrom('points_order_shipment')
      .innerJoin('integral_order', 'integral_order.id', 'points_order_shipment.order_id')
      .select('carrier')
      .where('integral_order.order_number', '=', points.order_number)
      .executeTakeFirstOrThrow();
    expect(carrier.carrier).toBe('中通, 快递');
  });

  it.each([
    ['an empty file', ''],
    ['a header alone', '订单号,快递公司,快递单号\r\n'],
  ])('refuses %s', async (_case, csv) => {
    expect((await service.call('/orders/bulk_ship', { csv })).body.error_msg).toBe(csv ? NO_ROWS : '请选择CSV文件');
  });

  it('previews a file row by row, each with its own fault, shipping and auditing nothing', async () => {
    const paid = await placedOrder(t);
    const csv = [
      `${paid.order_number},顺丰速运,SF0000000021`,
      `${paid.order_number},=1+2,SF0000000022`,
      `${paid.order_number},顺丰速运,单号`,
    ].join('\r\n');
    const res = (await service.call('/orders/bulk_ship', { csv, preview: true })).body.response_data;
    expect(
      res.rows.map((r: { line: number; shipped: boolean; reason: string }) => [r.line, r.shipped, r.reason]),
    ).toEqual([
      [1, false, ''],
      [2, false, FORMULA_CELL],
      [3, false, '快递单号不正确'],
    ]);
    expect([res.shipped, res.refused]).toEqual([0, 2]);
    expect([await statusOf(paid.order_number), await auditOf(paid.order_number)]).toEqual(['2', []]);
  });

  // Single shipping once took a carrier "=1+2" that a bulk row with it was refused for.
  it.each([['=1+2'], ['@SUM(A1)'], [' +86']])(
    'refuses the carrier %s alike shipping one order and in a file',
    async (carrier) => {
      const one = await placedOrder(t);
      const other = await placedOrder(t);
      expect(
        (
          await service.call('/orders/ship', {
            order_number: one.order_number,
            carrier,
            tracking_number: 'SF0000000010',
          })
        ).body.error_msg,
      ).toBe(FORMULA_CELL);
      const csv = `${other.order_number},"${carrier}",SF0000000011`;
      expect((await service.call('/orders/bulk_ship', { csv })).body.response_data.rows[0].reason).toBe(FORMULA_CELL);
      expect([await statusOf(one.order_number), await statusOf(other.order_number)]).toEqual(['2', '2']);
    },
  );

  it('is refused to an operator and without the anti-forgery token, shipping nothing', async () => {
    const { order_number } = await placedOrder(t);
    const csv = `${order_number},顺丰速运,SF0000000009`;
    expect((await operator.call('/orders/bulk_ship', { csv })).body.error_msg).toBe(NO_RIGHT);
    expect((await service.call('/orders/bulk_ship', { csv }, { csrf: null })).body.error_msg).toBe(FORGED);
    expect(await statusOf(order_number)).toBe('2');
  });
});

const messagesOf = (member_id: number) =>
  t.db.selectFrom('message').select(['title', 'content']).where('member_id', '=', member_id).execute();

// A VIP product order waiting for review read "待付款", and a handled package order "已收货".
describe('states one kind of order reads as its own', () => {
  it.each([
    ['a VIP product order waiting for review', '1', 2, 'review', '1', '待审核'],
    ['a handled package order', '4', 3, 'handled', '4', '已处理'],
  ])(
    'finds %s under its own filter only, and exports it by its own name',
    async (_case, status, kind, own, common, name) => {
      const { order_number } = await placedOrder(t, status, { kind });
      const listed = async (filter: string) =>
        (await service.call('/orders/list', { status: filter, order_number })).body.response_data.rows.length;
      expect([await listed(own), await listed(common)]).toEqual([1, 0]);
      const csv = await t.app.inject({
        method: 'GET',
        url: '/admin/api/orders/export',
        query: { status: own, order_number },
        headers: { cookie: service.cookie },
      });
      expect(csv.body).toContain(`"${order_number}","${kind === 2 ? 'VIP商品订单' : '套餐订单'}","${name}"`);
    },
  );

  it('keeps the common name and filter for the other kinds', async () => {
    const { order_number } = await placedOrder(t, '1');
    expect((await service.call('/orders/list', { status: '1', order_number })).body.response_data.rows).toHaveLength(1);
    expect(
      (await service.call('/orders/list', { status: 'review', order_number })).body.response_data.rows,
    ).toHaveLength(0);
  });
});

describe('VIP product orders waiting for approval', () => {
  it('are approved by staff, the buyer told and the move audited, after which they ship; once only', async () => {
    const { member, order_number } = await placedOrder(t, '1', { kind: 2 });
    expect((await service.call('/orders/vip_approve', { order_number })).body.response_data).toEqual({
      order_number,
      status: '6',
    });
    expect(await messagesOf(member.id)).toEqual([
      { title: '订单已审核', content: `您的订单${order_number}已审核通过` },
    ]);
    expect(await auditOf(order_number)).toEqual([{ action: 'order.vip_approve' }]);
    expect((await service.call('/orders/vip_approve', { order_number })).body.error_msg).toBe(NOT_PENDING_APPROVAL);
    expect(
      (await service.call('/orders/ship', { order_number, carrier: '顺丰速运', tracking_number: 'SF5555555555' })).body
        .status,
    ).toBe(1);
  });

  it.each([
    ['a mall order', '2', 1, NOT_PENDING_APPROVAL],
    ['a package order', '1', 3, NOT_PENDING_APPROVAL],
  ])('refuses %s', async (_case, status, kind, message) => {
    const { order_number } = await placedOrder(t, status, { kind });
    expect((await service.call('/orders/vip_approve', { order_number })).body.error_msg).toBe(message);
    expect(await statusOf(order_number)).toBe(status);
  });
});

describe('package orders', () => {
  const packageOrder = async (packageId: number, type = '1') => {
    const placed = await placedOrder(t, '1', { kind: 3 });
    await t.db
      .updateTable('shop_order')
      .set({ package_id: packageId, paid_at: null })
      .where('order_number', '=', placed.order_number)
      .execute();
    await t.db.updateTable('member').set({ type }).where('id', '=', placed.member.id).execute();
    return placed;
  };
  const levelOf = async (id: number) =>
    (await t.db.selectFrom('member').select('type').where('id', '=', id).executeTakeFirstOrThrow()).type;

  it('are handled once settled: the level the package grants is given, the buyer told with the tracking number, audited', async () => {
    const { member, order_number } = await packageOrder(2);
    expect((await service.call('/orders/detail', { order_number })).body.response_data.package).toEqual({
      name: '一级经销商礼包（11.4万元）',
      price: 11_400_000,
      member_type: '3',
    });
    const res = await service.call('/orders/package_handle', {
      order_number,
      carrier: '顺丰速运',
      tracking_number: 'SF7777777777',
    });
    expect(res.body.response_data).toEqual({ order_number, status: '4', member_type: '3' });
    expect(await levelOf(member.id)).toBe('3');
    const [message] = await messagesOf(member.id);
    expect(message.content).toBe(
      `您的礼包订单${order_number}已处理完成，礼包已由顺丰速运寄出，快递单号SF7777777777，会员等级已更新`,
    );
    const row = await t.db
      .selectFrom('shop_order')
      .select('paid_at')
      .where('order_number', '=', order_number)
      .executeTakeFirstOrThrow();
    expect(row.paid_at).toEqual(expect.any(Number));
    expect(await auditOf(order_number)).toEqual([{ action: 'package_order.handle' }]);
    expect((await service.call('/orders/package_handle', { order_number })).body.error_msg).toBe(NOT_A_WAITING_PACKAGE);
  });

  it('never lowers a higher level', async () => {
    const { member, order_number } = await packageOrder(1, '4');
    expect((await service.call('/orders/package_handle', { order_number })).body.response_data.member_type).toBeNull();
    expect(await levelOf(member.id)).toBe('4');
  });

  it.each([
    ['a carrier without a number', { carrier: '顺丰速运' }, CARRIER_AND_NUMBER],
    ['a bad tracking number', { carrier: '顺丰速运', tracking_number: '单号' }, '快递单号不正确'],
  ])('refuses %s and changes nothing', async (_case, shipment, message) => {
    const { member, order_number } = await packageOrder(1);
    expect((await service.call('/orders/package_handle', { order_number, ...shipment })).body.error_msg).toBe(message);
    expect([await statusOf(order_number), await levelOf(member.id)]).toEqual(['1', '1']);
  });

  it('are cancelled when the buyer does not settle, the buyer told and free to order a package again', async () => {
    const { member, order_number } = await packageOrder(1);
    await t.db
      .updateTable('member')
      .set({ is_buy_package: 2, is_show_qrcode: 2 })
      .where('id', '=', member.id)
      .execute();
    expect(
      (await service.call('/orders/package_refuse', { order_number, reason: '联系不上' })).body.response_data,
    ).toEqual({ order_number, status: '7' });
    const row = await t.db
      .selectFrom('member')
      .select(['is_buy_package', 'is_show_qrcode', 'type'])
      .where('id', '=', member.id)
      .executeTakeFirstOrThrow();
    expect(row).toEqual({ is_buy_package: 1, is_show_qrcode: 1, type: '1' });
    expect((await messagesOf(member.id)).map((m) => m.content)).toEqual([
      `您的礼包订单${order_number}已取消，原因：联系不上`,
    ]);
    expect(await auditOf(order_number)).toEqual([{ action: 'package_order.refuse' }]);
    expect((await service.call('/orders/package_handle', { order_number })).body.error_msg).toBe(NOT_A_WAITING_PACKAGE);
    expect((await service.call('/orders/package_refuse', { order_number })).body.error_msg).toBe(NOT_A_WAITING_PACKAGE);
  });

  it('refuses a mall order, and operators', async () => {
    const { order_number } = await placedOrder(t);
    expect((await service.call('/orders/package_handle', { order_number })).body.error_msg).toBe(NOT_A_WAITING_PACKAGE);
    expect((await operator.call('/orders/package_handle', { order_number })).body.error_msg).toBe(NO_RIGHT);
    expect((await operator.call('/orders/vip_approve', { order_number })).body.error_msg).toBe(NO_RIGHT);
    expect((await operator.call('/orders/package_refuse', { order_number })).body.error_msg).toBe(NO_RIGHT);
    expect((await service.call('/orders/package_refuse', { order_number })).body.error_msg).toBe(NOT_A_WAITING_PACKAGE);
  });
});
