import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/index.ts';
import { now } from '../../db/index.ts';
import { RawReply, Refusal } from '../../envelope.ts';
import { routesOf } from '../../routes.ts';
import { userRecord } from './members.ts';
import { withReadablePhotos } from '../file/store.ts';
import { shopDateTime } from '../../localDay.ts';

/** How long a download link works, in seconds. */
export const EXPORT_LINK_LIFE = 30 * 60;
export const EXPORT_LINK_EXPIRED = '下载链接已失效，请重新导出';

const hashKey = (key: string) => createHash('sha256').update(key).digest('hex');

const yuan = (cents: number) => (Number(cents) / 100).toFixed(2);
const points = (hundredths: number) => (Number(hundredths) / 100).toFixed(2);
const time = (seconds: number | null) => (seconds ? shopDateTime(Number(seconds)) : '');

/** Everything the shop keeps about one member, gathered only by that member's id. */
export async function memberData(db: Db, memberId: number) {
  const m = await db.selectFrom('member').selectAll().where('id', '=', memberId).executeTakeFirstOrThrow();
  const [addresses, orders, lines, pointsOrders, ledger, draws, reviews] = await Promise.all([
    db
      .selectFrom('address')
      .select(['logistic_name', 'logistic_mobile', 'province', 'city', 'area', 'address', 'is_default', 'ctime'])
      .where('member_id', '=', memberId)
      .orderBy('id')
      .execute(),
    db
      .selectFrom('shop_order')
      .select([
        'id',
        'order_number',
        'order_type',
        'status',
        'sum',
        'total_fee',
        'logistic_name',
        'logistic_mobile',
        'logistic_address',
        'ctime',
        'paid_at',
      ])
      .where('member_id', '=', memberId)
      .orderBy('id')
      .execute(),
    db
      .selectFrom('shop_order_line')
      .innerJoin('shop_order', 'shop_order.id', 'shop_order_line.order_id')
      .select([
        'shop_order_line.order_id',
        'shop_order_line.product_name',
        'shop_order_line.product_num',
        'shop_order_line.price',
      ])
      .where('shop_order.member_id', '=', memberId)
      .orderBy('shop_order_line.id')
      .execute(),
    db
      .selectFrom('integral_order')
      .select([
        'order_number',
        'product_title',
        'product_corn',
        'amount',
        'logistics_status',
        'logistics_name',
        'logistics_mobile',
        'logistics_address',
        'ctime',
      ])
      .where('member_id', '=', memberId)
      .orderBy('id')
      .execute(),
    db
      .selectFrom('corn_record')
      .select(['type', 'product_integral_title', 'status', 'corn', 'ctime'])
      .where('member_id', '=', memberId)
      .orderBy('id')
      .execute(),
    db
      .selectFrom('prize_win')
      .select([
        'name',
        'type',
        'status',
        'consignee',
        'consignee_mobile',
        'delivery_address',
        'claim_time',
        'shipped_at',
        'ctime',
      ])
      .where('member_id', '=', memberId)
      .orderBy('id')
      .execute(),
    db
      .selectFrom('product_review')
      .innerJoin('shop_order', 'shop_order.id', 'product_review.order_id')
      .select([
        'shop_order.order_number',
        'product_review.product_star',
        'product_review.logistic_star',
        'product_review.content',
        'product_review.images',
        'product_review.ctime',
      ])
      .where('product_review.member_id', '=', memberId)
      .orderBy('product_review.id')
      .execute(),
  ]);
  // The record the member's own screens show, less the set/unset markers of the passwords.
  const { password: _password, pay_password: _payPassword, is_sign: _signed, corn: _corn, ...profile } = userRecord(m);
  return {
    exported_at: now(),
    profile: { ...profile, points: points(m.corn), wechat_bound: m.wx_openid !== null, registered_at: time(m.ctime) },
    addresses: addresses.map((a) => ({ ...a, is_default: a.is_default === 2, ctime: time(a.ctime) })),
    orders: orders.map(({ id, ...o }) => ({
      ...o,
      total: yuan(o.total_fee),
      ctime: time(o.ctime),
      paid_at: time(o.paid_at),
      lines: lines.filter((l) => l.order_id === id).map(({ order_id: _o, ...l }) => ({ ...l, price: yuan(l.price) })),
    })),
    points_orders: pointsOrders.map((o) => ({
      ...o,
      product_corn: points(o.product_corn),
      amount: points(o.amount),
      ctime: time(o.ctime),
    })),
    points_ledger: ledger.map((r) => ({ ...r, corn: points(r.corn), ctime: time(r.ctime) })),
    draws: draws.map((d) => ({
      ...d,
      claim_time: time(d.claim_time),
      shipped_at: time(d.shipped_at),
      ctime: time(d.ctime),
    })),
    reviews: reviews.map((r) => ({ ...r, images: r.images ? r.images.split(',') : [], ctime: time(r.ctime) })),
  };
}

type MemberData = Awaited<ReturnType<typeof memberData>>;

/** The same data as plain text a member can read without tools. */
export function readableSummary(d: MemberData): string {
  const p = d.profile;
  const out: string[] = [
    '澄禾 个人信息导出',
    `导出时间：${time(d.exported_at)}`,
    '',
    '【账号资料】',
    `手机号：${p.mobile || '未绑定'}`,
    `昵称：${p.nickname}`,
    `头像：${p.avatar}`,
    `积分：${p.points}`,
    `真实姓名：${p.truename}`,
    `身份证号：${p.card_number}`,
    `身份证照片：${[p.card_front, p.card_back].filter(Boolean).join('  ')}`,
    `我的邀请码：${p.invitation_code}`,
    `邀请人邀请码：${p.parent_invitation_code}`,
    `微信绑定：${p.wechat_bound ? '已绑定' : '未绑定'}`,
    `注册时间：${p.registered_at}`,
    '',
    `【收货地址】共${d.addresses.length}条`,
    ...d.addresses.map(
      (a) =>
        `${a.logistic_name} ${a.logistic_mobile} ${a.province}${a.city}${a.area}${a.address}${a.is_default ? '（默认）' : ''}`,
    ),
    '',
    `【订单】共${d.orders.length}笔`,
    ...d.orders.map(
      (o) =>
        `${o.order_number} ${o.ctime} 合计¥${o.total}：${o.lines.map((l) => `${l.product_name}×${l.product_num}`).join('，')} 收货人 ${o.logistic_name} ${o.logistic_mobile} ${o.logistic_address}`,
    ),
    '',
    `【积分兑换】共${d.points_orders.length}笔`,
    ...d.points_orders.map(
      (o) =>
        `${o.order_number} ${o.ctime} ${o.product_title} ${o.amount}积分 收货人 ${o.logistics_name} ${o.logistics_mobile} ${o.logistics_address}`,
    ),
    '',
    `【积分明细】共${d.points_ledger.length}条`,
    ...d.points_ledger.map((r) => `${r.ctime} ${r.status === 1 ? '+' : '-'}${r.corn} ${r.product_integral_title}`),
    '',
    `【抽奖记录】共${d.draws.length}条`,
    ...d.draws.map(
      (w) =>
        `${w.ctime} ${w.name}${w.delivery_address ? ` 寄往 ${w.consignee} ${w.consignee_mobile} ${w.delivery_address}` : ''}`,
    ),
    '',
    `【评价】共${d.reviews.length}条`,
    ...d.reviews.map(
      (r) => `${r.ctime} 订单${r.order_number} 商品${r.product_star}星 物流${r.logistic_star}星：${r.content}`,
    ),
  ];
  return `${out.join('\n')}\n`;
}

export function dataExportRoutes(app: FastifyInstance): void {
  const route = routesOf(app, 'user');

  route('export_data', async (_q, ctx) => {
    const member = await ctx.member();
    const key = randomBytes(32).toString('base64url');
    const t = now();
    // Older links of the member stop working once expired; clear them out as new ones are made.
    await ctx.db.deleteFrom('data_export').where('member_id', '=', member.id).where('expires_at', '<=', t).execute();
    await ctx.db
      .insertInto('data_export')
      .values({ key_hash: hashKey(key), member_id: member.id, ctime: t, expires_at: t + EXPORT_LINK_LIFE })
      .execute();
    return { key, expires_at: t + EXPORT_LINK_LIFE };
  });

  // Opened from a browser or the system's download, which carry no sign-in: the key is the permission.
  route('export_file', async ({ key, format }, ctx) => {
    const row = await ctx.db
      .selectFrom('data_export')
      .innerJoin('member', 'member.id', 'data_export.member_id')
      .select(['data_export.member_id', 'data_export.expires_at'])
      .where('data_export.key_hash', '=', hashKey(key))
      .where('member.closed_at', 'is', null)
      .executeTakeFirst();
    if (!row || Number(row.expires_at) <= now()) throw new Refusal(EXPORT_LINK_EXPIRED);
    const found = await memberData(ctx.db, row.member_id);
    // Sealed identity photos open only through signed addresses, good for a while after the download.
    const data = { ...found, profile: await withReadablePhotos(app.pictures, found.profile) };
    ctx.reply.header('cache-control', 'private, no-store');
    ctx.reply.header('content-disposition', `attachment; filename="chenghe-my-data.${format}"`);
    return format === 'txt' ? RawReply.text(readableSummary(data)) : RawReply.json(data);
  });
}
