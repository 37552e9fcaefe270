import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { OrderState, ShippingState } from '@chenghe/protocol/catalogue';
import { NOT_SIGNED_IN } from '../../auth.ts';
import type { Db } from '../../db/index.ts';
import { now } from '../../db/index.ts';
import type { Member } from '../../db/tables/account.ts';
import { Refusal } from '../../envelope.ts';
import { verifySecret } from '../../passwords.ts';
import { UPLOADS_PATH } from '../../paths.ts';
import type { PictureStore } from '../file/store.ts';
import { routesOf } from '../../routes.ts';
import { Limits } from '../../limits/index.ts';
import { LoginThrottle } from './loginThrottle.ts';
import { bookPoints } from './points.ts';
import { forgetInAudit } from '../../admin/audit/forget.ts';

export const CLOSING_MESSAGES = {
  orderInProgress: '您有已付款但尚未确认收货的订单，请待订单完成后再注销账号',
  pointsOrderInProgress: '您有尚未完成的积分兑换订单，请待确认收货后再注销账号',
  prizeInProgress: '您有已领取但尚未发货的奖品，请待奖品发出后再注销账号',
  wrongPassword: '登录密码错误',
  noMobile: '账号未绑定手机号，请使用登录密码确认',
} as const;

/** The ledger type of the points a closing takes away. */
export const POINTS_FORFEITED = '6';

/** What a closed member is shown as wherever its orders or reviews still appear. */
export const CLOSED_NICKNAME = '已注销用户';

/** Cash orders paid for and not yet received (a director's approval counts as paid). */
const OPEN_ORDER_STATES = [OrderState.paid, OrderState.approved, OrderState.shipped];

/** Why the member must wait before closing, or undefined when nothing is in progress. */
export async function closingBlocker(db: Db, memberId: number): Promise<string | undefined> {
  const order = await db
    .selectFrom('shop_order')
    .select('id')
    .where('member_id', '=', memberId)
    .where('status', 'in', OPEN_ORDER_STATES)
    .executeTakeFirst();
  if (order) return CLOSING_MESSAGES.orderInProgress;
  const pointsOrder = await db
    .selectFrom('integral_order')
    .select('id')
    .where('member_id', '=', memberId)
    .where('logistics_status', 'in', [ShippingState.waiting, ShippingState.shipped])
    .executeTakeFirst();
  if (pointsOrder) return CLOSING_MESSAGES.pointsOrderInProgress;
  const prize = await db
    .selectFrom('prize_win')
    .select('id')
    .where('member_id', '=', memberId)
    .where('claim_time', 'is not', null)
    .where('shipped_at', 'is', null)
    .executeTakeFirst();
  if (prize) return CLOSING_MESSAGES.prizeInProgress;
  return undefined;
}

/**
 * Strips the member's personal data in one transaction: every sign-in ends, the mobile number
 * and the WeChat binding are free for a new registration, the invitation code no longer binds
 * anyone. Orders, ledgers and the team links stay, naming nobody.
 */
export async function closeAccount(db: Db, member: Member, consumeCode?: (trx: Db) => Promise<void>): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const blocker = await closingBlocker(trx, member.id);
    if (blocker) throw new Refusal(blocker);
    await consumeCode?.(trx);
    const id = member.id;
    // Rows that are the member's alone and that no book needs.
    for (const table of [
      'access_token',
      'data_export',
      'address',
      'collection',
      'browse',
      'search_record',
      'cart_line',
      'message',
      'draw_quota',
    ] as const) {
      // Every one of these tables keys its rows by `member_id`; the cast only picks one table's type for it.
      await trx
        .deleteFrom(table as 'address')
        .where('member_id', '=', id)
        .execute();
    }
    if (member.mobile) {
      await trx.deleteFrom('sms_code').where('mobile', '=', member.mobile).execute();
      await trx.deleteFrom('sms_outbox').where('mobile', '=', member.mobile).execute();
      const applications = await trx
        .selectFrom('store_application')
        .select('id')
        .where('mobile', '=', member.mobile)
        .execute();
      await trx
        .updateTable('store_application')
        .set({ name: '', mobile: '' })
        .where('mobile', '=', member.mobile)
        .execute();
      // Staff who handled an application kept its applicant in their audit log too.
      await forgetInAudit(
        trx,
        applications.map((a) => `application:${a.id}`),
        ['name', 'mobile'],
      );
    }
    // The points lost with the account leave the ledger as any expense does, so its sum stays the balance.
    const { corn } = await trx.selectFrom('member').select('corn').where('id', '=', id).executeTakeFirstOrThrow();
    if (Number(corn) > 0) {
      await bookPoints(trx, { member_id: id, type: POINTS_FORFEITED, status: 2, corn: Number(corn) });
    }
    // An order left unpaid can no longer be paid by anyone.
    await trx
      .updateTable('shop_order')
      .set({ status: OrderState.cancelled })
      .where('member_id', '=', id)
      .where('status', '=', OrderState.created)
      .execute();
    await trx
      .updateTable('shop_order')
      .set({ logistic_name: '', logistic_mobile: '', logistic_address: '' })
      .where('member_id', '=', id)
      .execute();
    await trx
      .updateTable('integral_order')
      .set({ logistics_name: '', logistics_mobile: '', logistics_address: '' })
      .where('member_id', '=', id)
      .execute();
    await trx
      .updateTable('prize_win')
      .set({ consignee: '', consignee_mobile: '', delivery_address: '', address_id: null })
      .where('member_id', '=', id)
      .execute();
    const closed = await trx
      .updateTable('member')
      .set({
        mobile: '',
        nickname: CLOSED_NICKNAME,
        avatar: '',
        corn: 0,
        is_authentication: 4,
        truename: '',
        card_number: '',
        card_front: '',
        card_back: '',
        // Lower case never appears in a handed-out code, so nobody can type this one.
        invitation_code: `x${randomBytes(7).toString('hex')}`,
        is_show_qrcode: 1,
        password_hash: '',
        pay_password_hash: '',
        wx_openid: null,
        last_sign_day: null,
        closed_at: now(),
      })
      .where('id', '=', id)
      .where('closed_at', 'is', null)
      .executeTakeFirst();
    // A second request of the same member that got past its sign-in before the first one ended.
    if (Number(closed.numUpdatedRows) !== 1) throw new Refusal(NOT_SIGNED_IN);
  });
}

/** The file name of a picture our upload stored (random hex), from its address; undefined for any other address. */
export function uploadedPicture(address: string): string | undefined {
  const at = address.lastIndexOf(UPLOADS_PATH);
  const name = at < 0 ? address : address.slice(at + UPLOADS_PATH.length);
  return /^[0-9a-f]{32}\.(?:png|jpg|gif|webp)$/.test(name) ? name : undefined;
}

/** Removes the member's avatar and identity photos: uploads are stored under fresh random names, one per picture sent. */
async function removePictures(store: PictureStore, memberId: number, addresses: string[]): Promise<void> {
  for (const name of new Set(addresses.map(uploadedPicture).filter((n) => n !== undefined)))
    await store.remove(name, String(memberId));
}

export function closingRoutes(app: FastifyInstance, throttle = new LoginThrottle(new Limits(app.db))): void {
  const route = routesOf(app, 'user');

  route('close_account_check', async (_q, ctx) => {
    const blocker = await closingBlocker(ctx.db, (await ctx.member()).id);
    return blocker ? { can_close: 1, message: blocker } : { can_close: 2, message: '' };
  });

  route('close_account', async ({ code, password }, ctx) => {
    const member = await ctx.member();
    // Refused before any secret is checked, so the member keeps the code for later.
    const blocker = await closingBlocker(ctx.db, member.id);
    if (blocker) throw new Refusal(blocker);
    let consumeCode: ((trx: Db) => Promise<void>) | undefined;
    if (code) {
      if (!member.mobile) throw new Refusal(CLOSING_MESSAGES.noMobile);
      const codeId = await app.sms.verify(member.mobile, code, ctx.req.ip);
      consumeCode = (trx) => app.sms.consume(trx, codeId);
    } else {
      const key = `close:${member.id}`;
      const spent = await throttle.attempt(key, ctx.req.ip);
      if (spent) throw new Refusal(spent);
      if (!(await verifySecret(password, member.password_hash))) throw new Refusal(CLOSING_MESSAGES.wrongPassword);
      await throttle.succeed(key, ctx.req.ip);
    }
    await closeAccount(ctx.db, member, consumeCode);
    try {
      await removePictures(app.pictures, member.id, [member.avatar, member.card_front, member.card_back]);
    } catch (err) {
      // The account is closed all the same: the log tells the operator whose pictures to finish removing.
      ctx.req.log.error({ err, member: member.id }, 'pictures of a closed account left in the store');
    }
    return [];
  });
}
