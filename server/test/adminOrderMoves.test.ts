import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_API_PREFIX } from '@chenghe/protocol/admin/endpoints';
import { NO_RIGHT } from '../src/admin/route.ts';
import { NOT_CANCELLABLE, NOT_SHIPPABLE, ORDER_NOT_FOUND } from '../src/admin/orders/index.ts';
import { testApp, type TestApp } from './helpers.ts';
import { placedOrder, staffSignedIn, waitingPointsOrder, type StaffClient } from './adminStaff.ts';

let t: TestApp;
let service: StaffClient;
let operator: StaffClient;
beforeAll(async () => {
  t = await testApp();
  [service, operator] = await Promise.all(['kefu', 'yunying'].map((name) => staffSignedIn(t, name)));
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
const auditOf = (target: string) => t.db.selectFrom('staff_audit').selectAll().where('target', '=', target).execute();

describe('orders', () => {
  it('ships a paid order: the member is told the carrier and tracking number, and the move is audited', async () => {
    const { order_number, member } = await placedOrder(t);
    const res = await service.call('/orders/ship', {
      order_number,
      carrier: '顺丰速运',
      tracking_number: 'SF1234567890',
    });
    expect(res.body).toMatchObject({ status: 1, response_data: { order_number, status: '3' } });
    const message = await t.db
      .selectFrom('message')
      .selectAll()
      .where('order_number', '=', order_number)
      .executeTakeFirstOrThrow();
    expect(message).toMatchObject({ member_id: member.id, title: '订单已发货' });
    expect(message.content).toContain('顺丰速运快递单号SF1234567890');
    const [audit] = await auditOf(order_number);
    expect(audit).toMatchObject({ action: 'order.ship' });
    expect(JSON.parse(audit.before)).toEqual({ status: '2' });
    expect(JSON.parse(audit.after)).toEqual({ status: '3', carrier: '顺丰速运', tracking_number: 'SF1234567890' });
    const detail = (await service.call('/orders/detail', { order_number })).body.response_data;
    expect(detail.order).toMatchObject({ status: '3', shipping_carrier: '顺丰速运', shipping_number: 'SF1234567890' });
    expect(detail.lines).toHaveLength(1);
    expect(detail.messages.map((m: { title: string }) => m.title)).toEqual(['订单已发货']);
  });

  it.each([
    ['an unpaid order', '1', NOT_SHIPPABLE],
    ['a shipped order', '3', NOT_SHIPPABLE],
    ['a cancelled order', '7', NOT_SHIPPABLE],
  ])('refuses to ship %s, and writes no audit record', async (_case, status, message) => {
    const { order_number } = await placedOrder(t, status);
    const res = await service.call('/orders/ship', { order_number, carrier: '顺丰', tracking_number: 'SF1234567890' });
    expect(res.body.error_msg).toBe(message);
    expect(await statusOf(order_number)).toBe(status);
    expect(await auditOf(order_number)).toEqual([]);
  });

  it.each([
    [{ order_number: '2099010100000000', carrier: '顺丰', tracking_number: 'SF1234567890' }, ORDER_NOT_FOUND],
    [{ order_number: '2099010100000000', carrier: '', tracking_number: 'SF1234567890' }, '请填写快递公司'],
    [{ order_number: '2099010100000000', carrier: '顺丰', tracking_number: "1' OR 1=1" }, '快递单号不正确'],
  ])('refuses shipping %o', async (params, message) => {
    expect((await service.call('/orders/ship', params)).body).toMatchObject({ status: 0, error_msg: message });
  });

  it('cancels a paid order before shipment, telling the member the money goes back; not once shipped', async () => {
    const paid = await placedOrder(t);
    const res = await service.call('/orders/cancel', { order_number: paid.order_number, reason: '缺货' });
    expect(res.body.response_data.status).toBe('7');
    const message = await t.db
      .selectFrom('message')
      .select('content')
      .where('order_number', '=', paid.order_number)
      .executeTakeFirstOrThrow();
    expect(message.content).toBe(`您的订单${paid.order_number}已取消，原因：缺货，支付款项将原路退回`);
    expect((await auditOf(paid.order_number))[0]).toMatchObject({ action: 'order.cancel', before: '{"status":"2"}' });

    const shipped = await placedOrder(t, '3');
    expect((await service.call('/orders/cancel', { order_number: shipped.order_number })).body.error_msg).toBe(
      NOT_CANCELLABLE,
    );
    expect(await statusOf(shipped.order_number)).toBe('3');
  });

  it('lists with filters, newest first, paged on the server', async () => {
    const day = 24 * 3600;
    const old = await placedOrder(t, '2', { ctime: Date.parse('2030-01-10T12:00:00+08:00') / 1000 });
    const later = await placedOrder(t, '1', { ctime: Date.parse('2030-01-12T12:00:00+08:00') / 1000 + day * 0 });
    const vip = await placedOrder(t, '6', { kind: 2, ctime: Date.parse('2030-01-11T08:00:00+08:00') / 1000 });
    const numbers = async (params: Record<string, string | number>) =>
      (
        await service.call('/orders/list', { from: '2030-01-01', to: '2030-01-31', ...params })
      ).body.response_data.rows.map((r: { order_number: string }) => r.order_number);
    const cases: [Record<string, string | number>, string[]][] = [
      [{}, [later.order_number, vip.order_number, old.order_number]],
      [{ status: '2' }, [old.order_number]],
      [{ order_type: 2 }, [vip.order_number]],
      [{ from: '2030-01-11', to: '2030-01-11' }, [vip.order_number]],
      [{ mobile: old.mobile }, [old.order_number]],
      [{ order_number: later.order_number }, [later.order_number]],
      [{ size: 1, page: 2 }, [vip.order_number]],
    ];
    for (const [params, expected] of cases) expect(await numbers(params), JSON.stringify(params)).toEqual(expected);
    const page = (await service.call('/orders/list', { from: '2030-01-01', to: '2030-01-31', size: 1 })).body
      .response_data;
    expect(page.total).toBe(3);
  });

  it.each([
    [{ from: '2030-02-01', to: '2030-01-01' }, '开始日期不能晚于结束日期'],
    [{ from: '2030-02-31' }, '日期格式不正确'],
    [{ size: 1000 }, '参数错误'],
  ])('refuses the list filter %o', async (params, message) => {
    expect((await service.call('/orders/list', params)).body).toMatchObject({ status: 0, error_msg: message });
  });
});

describe('points orders', () => {
  const waiting = () => waitingPointsOrder(t);

  it('ships a waiting points order with its tracking number, told to the member, audited; not twice', async () => {
    const { order_number, member_id } = await waiting();
    const listed = (await service.call('/orders/points_list', { order_number })).body.response_data;
    expect(listed.rows).toEqual([
      expect.objectContaining({ order_number, logistics_status: '1', shipping_number: '' }),
    ]);

    const res = await service.call('/orders/points_ship', {
      order_number,
      carrier: '韵达',
      tracking_number: 'YD2031000001',
    });
    expect(res.body.response_data).toEqual({ order_number, logistics_status: '2' });
    const message = await t.db
      .selectFrom('message')
      .select(['member_id', 'content'])
      .where('order_number', '=', order_number)
      .executeTakeFirstOrThrow();
    expect(message).toEqual({
      member_id,
      content: `您兑换的积分订单${order_number}已发货，韵达快递单号YD2031000001，请留意查收`,
    });
    expect((await auditOf(order_number)).map((a) => a.action)).toEqual(['points_order.ship']);
    expect(
      (await service.call('/orders/points_list', { order_number, logistics_status: '2' })).body.response_data.rows[0],
    ).toMatchObject({ shipping_carrier: '韵达', shipping_number: 'YD2031000001' });

    expect(
      (await service.call('/orders/points_ship', { order_number, carrier: '韵达', tracking_number: 'YD2031000002' }))
        .body.error_msg,
    ).toBe('积分订单当前不能发货');
    expect(await auditOf(order_number)).toHaveLength(1);
  });

  it('is refused to an operator', async () => {
    const { order_number } = await waiting();
    expect(
      (await operator.call('/orders/points_ship', { order_number, carrier: '韵达', tracking_number: 'YD2031000003' }))
        .body.error_msg,
    ).toBe(NO_RIGHT);
    expect((await operator.call('/orders/points_list')).body.error_msg).toBe(NO_RIGHT);
  });
});

describe('order export', () => {
  it('answers the filtered orders as a CSV file, a formula typed as a name kept as text', async () => {
    const { order_number } = await placedOrder(t, '2', { ctime: Date.parse('2031-06-01T09:00:00+08:00') / 1000 });
    await t.db
      .updateTable('shop_order')
      .set({ logistic_name: '=HYPERLINK("http://x","点我")' })
      .where('order_number', '=', order_number)
      .execute();
    await placedOrder(t, '1', { ctime: Date.parse('2031-06-02T09:00:00+08:00') / 1000 });
    const res = await t.app.inject({
      method: 'GET',
      url: `${ADMIN_API_PREFIX}/orders/export`,
      query: { from: '2031-06-01', to: '2031-06-30', status: '2' },
      headers: { cookie: service.cookie },
    });
    expect(res.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(res.headers['content-disposition']).toBe('attachment; filename="orders.csv"');
    const lines = res.body
      .replace(/^\uFEFF/, '')
      .trimEnd()
      .split('\r\n');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^"订单号","类型","状态",/);
    expect(lines[1]).toContain(`"${order_number}","商城订单","待发货"`);
    expect(lines[1]).toContain(`"'=HYPERLINK(""http://x"",""点我"")"`);
  });

  it('is refused to an operator, and a bad filter answers the envelope', async () => {
    expect((await operator.call('/orders/export')).body.error_msg).toBe(NO_RIGHT);
    expect((await service.call('/orders/export', { from: '2031-07-01', to: '2031-06-01' })).body.error_msg).toBe(
      '开始日期不能晚于结束日期',
    );
  });
});
