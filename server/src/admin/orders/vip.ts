import type { Kysely } from 'kysely';
import { OrderKind, OrderState } from '@chenghe/protocol/catalogue';
import { now } from '../../db/index.ts';
import type { Database } from '../../db/schema.ts';
import { MESSAGE_KIND, writeMessage } from '../../modules/web/messages.ts';
import { recordShipment, type Shipment } from './moves.ts';

/**
 * The two kinds of order that are not paid in the app: VIP product orders, which a director of the
 * buyer's team approves (or the back office does in the director's stead), and package orders,
 * which service staff settle with the buyer by telephone and then hand over.
 */

/** Approves a VIP product order still waiting; undefined when it no longer waits. */
export async function approveVipOrder(trx: Kysely<Database>, order_number: string) {
  const order = await trx
    .updateTable('shop_order')
    .set({ status: OrderState.approved })
    .where('order_number', '=', order_number)
    .where('order_type', '=', OrderKind.vipProduct)
    .where('status', '=', OrderState.created)
    .where('is_delete', '=', 1)
    .returning(['id', 'member_id'])
    .executeTakeFirst();
  if (!order) return undefined;
  await writeMessage(trx, {
    member_id: order.member_id,
    kind: MESSAGE_KIND.order,
    title: '订单已审核',
    content: `您的订单${order_number}已审核通过`,
    order_number,
  });
  return order;
}

/**
 * Marks a package order handled: the payment settled with the buyer, the package handed over (with
 * its tracking number when sent), and the level the package grants given, never lowering a higher one.
 */
export async function handlePackageOrder(trx: Kysely<Database>, order_number: string, shipment?: Shipment) {
  const before = await trx
    .selectFrom('shop_order')
    .select(['id', 'status', 'member_id', 'package_id', 'paid_at'])
    .where('order_number', '=', order_number)
    .where('order_type', '=', OrderKind.vipPackage)
    .where('status', 'in', [OrderState.created, OrderState.paid])
    .executeTakeFirst();
  if (!before) return undefined;
  const t = now();
  const moved = await trx
    .updateTable('shop_order')
    .set({ status: OrderState.received, paid_at: before.paid_at ?? t })
    .where('id', '=', before.id)
    .where('status', '=', before.status)
    .executeTakeFirst();
  if (Number(moved.numUpdatedRows) !== 1) return undefined;
  const pack =
    before.package_id === null
      ? undefined
      : await trx
          .selectFrom('package')
          .select(['name', 'member_type'])
          .where('id', '=', before.package_id)
          .executeTakeFirst();
  let level: string | undefined;
  if (pack) {
    const raised = await trx
      .updateTable('member')
      .set({ type: pack.member_type })
      .where('id', '=', before.member_id)
      .where('type', '<', pack.member_type)
      .where('closed_at', 'is', null)
      .executeTakeFirst();
    if (Number(raised.numUpdatedRows) === 1) level = pack.member_type;
  }
  if (shipment) await recordShipment(trx, 'order_shipment', before.id, shipment);
  await writeMessage(trx, {
    member_id: before.member_id,
    kind: MESSAGE_KIND.order,
    title: '礼包订单已处理',
    content:
      `您的礼包订单${order_number}已处理完成` +
      (shipment ? `，礼包已由${shipment.carrier}寄出，快递单号${shipment.tracking_number}` : '') +
      (level ? '，会员等级已更新' : ''),
    order_number,
  });
  return { id: before.id, member_id: before.member_id, from: before.status, level: level ?? null };
}

/**
 * Cancels a package order the buyer did not settle. The mark the order set on the member (a package
 * bought, the own invitation code to hand out) is taken back, so the member may order a package
 * again; a member whose level staff set keeps the code.
 */
export async function refusePackageOrder(trx: Kysely<Database>, order_number: string, reason: string) {
  const order = await trx
    .updateTable('shop_order')
    .set({ status: OrderState.cancelled })
    .where('order_number', '=', order_number)
    .where('order_type', '=', OrderKind.vipPackage)
    .where('status', '=', OrderState.created)
    .returning(['id', 'member_id'])
    .executeTakeFirst();
  if (!order) return undefined;
  await trx.updateTable('member').set({ is_buy_package: 1 }).where('id', '=', order.member_id).execute();
  await trx
    .updateTable('member')
    .set({ is_show_qrcode: 1 })
    .where('id', '=', order.member_id)
    .where('type', '=', '1')
    .execute();
  await writeMessage(trx, {
    member_id: order.member_id,
    kind: MESSAGE_KIND.order,
    title: '礼包订单已取消',
    content: `您的礼包订单${order_number}已取消` + (reason ? `，原因：${reason}` : ''),
    order_number,
  });
  return order;
}
