import type { FastifyInstance } from 'fastify';
import { ORDER_KIND_NAMES, orderStateName } from '@chenghe/protocol/admin/endpoints';
import { RawReply, Refusal } from '../../envelope.ts';
import { shopDateTime } from '../../localDay.ts';
import { adminRoute } from '../route.ts';
import { filtered, orderColumns } from './rows.ts';

export const EXPORT_LIMIT = 100_000;
export const TOO_MANY_TO_EXPORT = `导出数量超过${EXPORT_LIMIT}条，请缩小筛选范围`;

/**
 * One CSV field: quoted, quotes doubled, and a leading = + - @ (or tab, CR) turned into text, so a
 * receiver's name typed as a formula never runs in the spreadsheet that opens the file.
 */
export function csvField(value: string | number | null): string {
  let text = value === null ? '' : String(value);
  if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return `"${text.replace(/"/g, '""')}"`;
}

const EXPORT_HEADER = [
  '订单号',
  '类型',
  '状态',
  '会员手机',
  '收货人',
  '收货电话',
  '收货地址',
  '件数',
  '金额（元）',
  '下单时间',
  '支付时间',
  '快递公司',
  '快递单号',
];

/** The filtered order list as a CSV file. */
export function orderExportRoutes(app: FastifyInstance): void {
  adminRoute(app, '/orders/export', async (q, ctx) => {
    const query = filtered(ctx.db, q);
    const count = await query.select((eb) => eb.fn.countAll().as('n')).executeTakeFirst();
    if (Number(count?.n ?? 0) > EXPORT_LIMIT) throw new Refusal(TOO_MANY_TO_EXPORT);
    const rows = await query
      .select([
        ...orderColumns,
        'shop_order.logistic_mobile',
        'shop_order.logistic_address',
        'order_shipment.carrier',
        'order_shipment.tracking_number',
      ])
      .orderBy('shop_order.ctime', 'desc')
      .orderBy('shop_order.id', 'desc')
      .execute();
    const at = (t: number | null) => (t ? shopDateTime(t) : '');
    const lines = rows.map((r) =>
      [
        r.order_number,
        ORDER_KIND_NAMES[r.order_type] ?? String(r.order_type),
        orderStateName(r.order_type, r.status),
        r.member_mobile,
        r.logistic_name,
        r.logistic_mobile,
        r.logistic_address,
        r.sum,
        (Number(r.total_fee) / 100).toFixed(2),
        at(Number(r.ctime)),
        at(r.paid_at === null ? null : Number(r.paid_at)),
        r.carrier,
        r.tracking_number,
      ]
        .map(csvField)
        .join(','),
    );
    return RawReply.csv([EXPORT_HEADER.map(csvField).join(','), ...lines].join('\r\n') + '\r\n', 'orders.csv');
  });
}
