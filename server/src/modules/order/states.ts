import type { FastifyInstance } from 'fastify';
import { OrderKind, OrderState } from '@chenghe/protocol/catalogue';
import type { Kysely } from 'kysely';
import type { Db } from '../../db/index.ts';
import type { Database } from '../../db/schema.ts';
import { routesOf } from '../../routes.ts';
import { Refusal } from '../../envelope.ts';
import { MESSAGE_KIND, writeMessage } from '../web/messages.ts';
import { ORDER_NOT_FOUND } from './lists.ts';
import { teamBelow, withinReach } from '../user/team.ts';
import { memberOrder } from './records.ts';

export const ONLY_CANCELLED_DELETABLE = '只能删除已取消的订单';
export const NOT_SHIPPED = '订单未发货，不能确认收货';
export const DIRECTORS_ONLY = '只有总监可以审核订单';
export const NOT_PENDING = '订单不存在或已处理';

/** What `auto_move` says the system did to an order on its own. */
export const AUTO_MOVE = { closed: 'closed', received: 'received' } as const;

/**
 * The buyer's receipt of a shipped cash order and its message, in the caller's transaction: from
 * the member's 确认收货, or `auto` when the time for it ran out. Whatever a receipt starts
 * follows from the state it moves to. Answers whether the order moved.
 */
export async function receiveCashOrder(
  trx: Kysely<Database>,
  order_number: string,
  memberId: number,
  auto = false,
): Promise<boolean> {
  const result = await trx
    .updateTable('shop_order')
    .set({ status: OrderState.received, ...(auto ? { auto_move: AUTO_MOVE.received } : {}) })
    .where('order_number', '=', order_number)
    .where('member_id', '=', memberId)
    .where('order_type', 'in', [OrderKind.mall, OrderKind.vipProduct])
    .where('status', '=', OrderState.shipped)
    .where('is_delete', '=', 1)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) return false;
  await writeMessage(trx, {
    member_id: memberId,
    kind: MESSAGE_KIND.logistics,
    title: '订单已签收',
    content: auto ? `您的订单${order_number}已自动确认收货，欢迎评价` : `您的订单${order_number}已确认收货，欢迎评价`,
    order_number,
  });
  return true;
}

/** Whether the member has a (not deleted) order of that number: picks the message after a refused move. */
async function ownsOrder(db: Db, memberId: number, orderNumber: string): Promise<boolean> {
  // Goes through `memberOrder`, so an order the member has already deleted counts as not owned,
  // and deleting it again answers "not found".
  const row = await memberOrder(db, memberId, orderNumber).select('id').executeTakeFirst();
  return row !== undefined;
}

export function stateRoutes(app: FastifyInstance): void {
  const route = routesOf(app, 'order');

  // Deleting hides the order from the member; the row stays for the books.
  route('delete_order', async (q, ctx) => {
    const member = await ctx.member();
    const result = await ctx.db
      .updateTable('shop_order')
      .set({ is_delete: 2 })
      .where('order_number', '=', q.order_number)
      .where('member_id', '=', member.id)
      .where('status', '=', OrderState.cancelled)
      .where('is_delete', '=', 1)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 1) return [];
    throw new Refusal(
      (await ownsOrder(ctx.db, member.id, q.order_number)) ? ONLY_CANCELLED_DELETABLE : ORDER_NOT_FOUND,
    );
  });

  route('receiving_goods', async (q, ctx) => {
    const member = await ctx.member();
    if (q.status === OrderState.received && q.flag === '1') {
      // The move and its message land together or not at all.
      const moved = await ctx.db.transaction().execute((trx) => receiveCashOrder(trx, q.order_number, member.id));
      if (moved) return [];
      throw new Refusal((await ownsOrder(ctx.db, member.id, q.order_number)) ? NOT_SHIPPED : ORDER_NOT_FOUND);
    }
    if (q.status === OrderState.approved && q.flag === '2') {
      if (member.type !== '4') throw new Refusal(DIRECTORS_ONLY);
      const approved = await ctx.db.transaction().execute(async (trx) => {
        const order = await trx
          .updateTable('shop_order')
          .set({ status: OrderState.approved })
          .where('order_number', '=', q.order_number)
          .where(withinReach(trx, 'member_id', teamBelow(member.id)))
          .where('order_type', '=', OrderKind.vipProduct)
          .where('status', '=', OrderState.created)
          .where('is_delete', '=', 1)
          .returning('member_id')
          .executeTakeFirst();
        if (!order) return false;
        // The buyer hears of it, not the director who approved.
        await writeMessage(trx, {
          member_id: order.member_id,
          kind: MESSAGE_KIND.order,
          title: '订单已审核',
          content: `您的订单${q.order_number}已审核通过`,
          order_number: q.order_number,
        });
        return true;
      });
      if (approved) return [];
      throw new Refusal(NOT_PENDING);
    }
    throw new Refusal('操作无效');
  });
}
