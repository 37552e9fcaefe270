import type { Kysely } from 'kysely';
import { OrderKind, OrderState, ShippingState } from '@chenghe/protocol/catalogue';
import { now } from '../../db/index.ts';
import type { Database } from '../../db/schema.ts';
import { MESSAGE_KIND, writeMessage } from '../../modules/web/messages.ts';
import { refundWords, type RefundOutcome, type RefundPayment } from '../../payments/refund.ts';

/**
 * Shipping and cancelling a cash order, each with its state guard in the update itself: a move
 * that no longer fits the order's state changes nothing and answers undefined. Run inside the
 * caller's transaction, so the move, its message and (in the back office) its audit record land together.
 */

/** A mall order ships once paid; a VIP product order once a director approved it. */
const SHIPPABLE = [
  { kind: OrderKind.mall, from: OrderState.paid },
  { kind: OrderKind.vipProduct, from: OrderState.approved },
];

/**
 * Cancelling is for orders that have not left the shop: goods on their way or received go back
 * through a return, not a cancellation, and a review must never hang off a cancelled order.
 * Package orders are the service staff's and stay out of this.
 */
const CANCELLABLE_KINDS = [OrderKind.mall, OrderKind.vipProduct];
const CANCELLABLE_FROM = [OrderState.created, OrderState.paid, OrderState.approved];

export interface Shipment {
  carrier: string;
  tracking_number: string;
  staff_id: number;
}

export interface Moved {
  id: number;
  member_id: number;
  /** The state the order was in before the move. */
  from: string;
}

/** Who shipped an order, when, with which carrier and tracking number. */
export async function recordShipment(
  trx: Kysely<Database>,
  table: 'order_shipment' | 'points_order_shipment',
  order_id: number,
  shipment: Shipment,
) {
  await trx
    .insertInto(table)
    .values({
      order_id,
      carrier: shipment.carrier,
      tracking_number: shipment.tracking_number,
      staff_id: shipment.staff_id,
      ctime: now(),
    })
    .execute();
}

async function stateOf(db: Kysely<Database>, order_number: string) {
  return db
    .selectFrom('shop_order')
    .select(['id', 'status'])
    .where('order_number', '=', order_number)
    .where('is_delete', '=', 1)
    .executeTakeFirst();
}

export async function shipOrder(
  trx: Kysely<Database>,
  order_number: string,
  shipment?: Shipment,
): Promise<Moved | undefined> {
  const before = await stateOf(trx, order_number);
  if (!before) return undefined;
  const order = await trx
    .updateTable('shop_order')
    .set({ status: OrderState.shipped, shipped_at: now() })
    .where('id', '=', before.id)
    .where('status', '=', before.status)
    .where((eb) =>
      eb.or(SHIPPABLE.map(({ kind, from }) => eb.and([eb('order_type', '=', kind), eb('status', '=', from)]))),
    )
    .returning(['id', 'member_id'])
    .executeTakeFirst();
  if (!order) return undefined;
  if (shipment) await recordShipment(trx, 'order_shipment', order.id, shipment);
  await writeMessage(trx, {
    member_id: order.member_id,
    kind: MESSAGE_KIND.logistics,
    title: '订单已发货',
    content: shipment
      ? `您的订单${order_number}已发货，${shipment.carrier}快递单号${shipment.tracking_number}，请留意查收`
      : `您的订单${order_number}已发货，请留意查收`,
    order_number,
  });
  return { ...order, from: before.status };
}

/** `refund` sends a paid order's money back; its refusal undoes the cancel (the caller's transaction). */
export async function cancelOrder(
  trx: Kysely<Database>,
  order_number: string,
  reason = '',
  refund?: RefundPayment,
): Promise<(Moved & { paid: boolean; refund?: RefundOutcome }) | undefined> {
  const before = await stateOf(trx, order_number);
  if (!before) return undefined;
  const order = await trx
    .updateTable('shop_order')
    .set({ status: OrderState.cancelled })
    .where('id', '=', before.id)
    .where('status', '=', before.status)
    .where('order_type', 'in', CANCELLABLE_KINDS)
    .where('status', 'in', CANCELLABLE_FROM)
    .returning(['id', 'member_id', 'paid_at'])
    .executeTakeFirst();
  if (!order) return undefined;
  const paid = order.paid_at !== null;
  const refunded = paid && refund ? await refund(trx, { id: order.id, order_number }, reason) : undefined;
  if (paid) {
    // A paid order was counted as sold when its payment arrived; the sale is undone with it. The
    // units the order held go back by the database's own trigger, as for every cancelled order.
    const lines = await trx
      .selectFrom('shop_order_line')
      .select(['product_id', 'product_num'])
      .where('order_id', '=', order.id)
      .execute();
    for (const l of lines) {
      await trx
        .updateTable('product')
        .set((eb) => ({ sale_num: eb('sale_num', '-', Number(l.product_num)) }))
        .where('id', '=', l.product_id)
        .where('sale_num', '>=', Number(l.product_num))
        .execute();
    }
  }
  await writeMessage(trx, {
    member_id: order.member_id,
    kind: MESSAGE_KIND.order,
    title: '订单已取消',
    content:
      `您的订单${order_number}已取消` +
      (reason ? `，原因：${reason}` : '') +
      (refunded !== undefined ? refundWords(refunded) : paid ? '，支付款项将原路退回' : ''),
    order_number,
  });
  return { id: order.id, member_id: order.member_id, from: before.status, paid, refund: refunded };
}

/** A points order ships while it waits for shipment; answers its member, or undefined when it no longer waits. */
export async function shipPointsOrder(
  trx: Kysely<Database>,
  order_number: string,
  shipment?: Shipment,
): Promise<{ id: number; member_id: number } | undefined> {
  const order = await trx
    .updateTable('integral_order')
    .set({ logistics_status: ShippingState.shipped, shipped_at: now() })
    .where('order_number', '=', order_number)
    .where('logistics_status', '=', ShippingState.waiting)
    .returning(['id', 'member_id'])
    .executeTakeFirst();
  if (!order) return undefined;
  if (shipment) await recordShipment(trx, 'points_order_shipment', order.id, shipment);
  await writeMessage(trx, {
    member_id: order.member_id,
    kind: MESSAGE_KIND.logistics,
    title: '积分订单已发货',
    content: shipment
      ? `您兑换的积分订单${order_number}已发货，${shipment.carrier}快递单号${shipment.tracking_number}，请留意查收`
      : `您兑换的积分订单${order_number}已发货，请留意查收`,
    order_number,
  });
  return order;
}
