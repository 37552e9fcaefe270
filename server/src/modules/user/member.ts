/*
 * Serves the signed-in member's own screens: profile and pay password, identity card, daily
 * sign-in, turnover figures, points records, invited friends, addresses, saved and viewed
 * products, and the invitation picture. Handlers registered on the Fastify app load the member
 * through the request context, then query the database directly or hand over to neighbouring
 * modules, and answer plain data or throw a `Refusal`. Writes that depend on an earlier read
 * repeat the condition in their own WHERE clause, so a parallel request that got there first is
 * noticed by the row count. Module-level helpers hold what several handlers share: paging, product
 * lookup, deletion and the invitation rule.
 */
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import {
  addressListsParams,
  browseListsParams,
  cancelBrowseParams,
  cancelCollectionParams,
  cardParams,
  collectionListsParams,
  cornRecordListsParams,
  delAddressParams,
  editAddressParams,
  editPayPasswordParams,
  invitationUserListParams,
  moneyListsParams,
  moneyStatisticsParams,
  saveUserinfoParams,
  signParams,
  userQrcodeImgParams,
  type CollectionRecord,
  type FriendRecord,
  type InvitationUserList,
  type MoneyLists,
  type MoneyStatistics,
  type PointsRecord,
  type SignReply,
} from '@chenghe/protocol/member';
import { offsetOf } from '../../db/paging.ts';
import type { Db } from '../../db/index.ts';
import type { Member } from '../../db/tables/account.ts';
import { endpoint } from '../../endpoint.ts';
import { RawReply, Refusal } from '../../envelope.ts';
import { deleteAddress, listAddresses, saveAddress } from './addresses.ts';
import {
  monthPeriod,
  pendingOrderCount,
  performancePage,
  performanceSum,
  scopeMembers,
  type Scope,
} from './performance.ts';
import { signIn } from './sign.ts';
import { downlineLevels } from './team.ts';
import { hashSecret } from '../../passwords.ts';
import { checkPayPassword } from './payPassword.ts';
import { ACCOUNT_MESSAGES } from './account.ts';

/**
 * The code reuses the account module's text for an unknown invitation code, so changing that text
 * there changes the refusal given here as well.
 */
export const MEMBER_MESSAGES = {
  nothingToSave: '没有要保存的内容',
  inviterBound: '已绑定邀请人，不能重复绑定',
  ownCode: '不能填写自己的邀请码',
  unknownCode: ACCOUNT_MESSAGES.unknownInvitationCode,
  inviterInOwnTeam: '不能绑定自己邀请的好友为邀请人',
  payPasswordSet: '支付密码已设置，请使用修改支付密码',
  payPasswordMissing: '请先设置支付密码',
  wrongPayPassword: '原支付密码错误',
  authPending: '实名认证审核中，请耐心等待',
  authApproved: '已通过实名认证',
  notDirector: '您当前不是总监级别，无法查看',
  noInvitation: '请先绑定邀请人并购买礼包',
  nothingDeleted: '没有可删除的记录',
} as const;

/** Page sizes where the client sends none. */
export const PAGE_SIZES = { cornRecords: 20, friends: 10, collections: 10 } as const;

/**
 * Type '4' is the one member type treated differently here: it opens the team figures and also
 * passes the invitation gate.
 */
const isDirector = (m: Pick<Member, 'type'>) => m.type === '4';

/** May hand out the own code: the same rule as the profile screen's invitation gate. */
export const mayInvite = (m: Pick<Member, 'type' | 'is_show_qrcode'>) => m.is_show_qrcode === 2 || isDirector(m);

/** The web edition's registration link that carries the member as inviter. */
export function invitationLink(webUrl: string, m: Pick<Member, 'id' | 'invitation_code'>): string {
  // URLSearchParams escapes the values. Member 7 with code ABC234 gives
  // `user_id=7&invitation_code=ABC234`.
  const query = new URLSearchParams({ user_id: String(m.id), invitation_code: m.invitation_code });
  // `webUrl` must already end in a slash, since the page name is glued straight onto it. The query
  // stands behind the `#`, so a browser keeps it to itself and the page's own script has to read
  // it.
  return `${webUrl}index.html#/pages/register/web_register?${query}`;
}

/**
 * Ties the member to an inviter once and for good: nothing here replaces an existing tie. Call it
 * inside a transaction when other writes belong to the same request, because a refusal is thrown
 * and only a rollback undoes what was written before it.
 */
async function bindInviter(db: Db, member: Member, code: string): Promise<void> {
  // Either field alone counts as bound. This reads the member as loaded at the start of the
  // request, so it is only the early answer; the guarded update below decides.
  if (member.parent_id !== null || member.parent_invitation_code !== '') throw new Refusal(MEMBER_MESSAGES.inviterBound);
  if (code === member.invitation_code) throw new Refusal(MEMBER_MESSAGES.ownCode);
  const inviter = await db
    .selectFrom('member')
    .select(['id', 'invitation_code'])
    .where('invitation_code', '=', code)
    .executeTakeFirst();
  if (!inviter) throw new Refusal(MEMBER_MESSAGES.unknownCode);
  // A friend the member invited (at any depth) cannot become the inviter: the tree would close into a loop.
  const below = (await downlineLevels(db, member.id)).flat();
  // `downlineLevels` is called without a depth here, unlike the friend list, which asks for two
  // levels. With A inviting B and B inviting C, A may take neither B's code nor C's.
  if (below.includes(inviter.id)) throw new Refusal(MEMBER_MESSAGES.inviterInOwnTeam);
  // The two extra conditions repeat the unbound check at the moment of writing. If two requests
  // bind different inviters at once, the second matches no row and leaves the first tie alone.
  const bound = await db
    .updateTable('member')
    .set({ parent_id: inviter.id, parent_invitation_code: inviter.invitation_code })
    .where('id', '=', member.id)
    .where('parent_id', 'is', null)
    .where('parent_invitation_code', '=', '')
    .executeTakeFirst();
  // Zero updated rows means the member was bound after being loaded, so the answer is the same as
  // for the early check.
  if (Number(bound.numUpdatedRows) !== 1) throw new Refusal(MEMBER_MESSAGES.inviterBound);
}

/**
 * Counts and pages the members among `ids`, newest first. The count covers the whole filtered set,
 * not the page: with 23 matches, page 3 still reports 23 beside its last three rows.
 */
async function friendPage(db: Db, ids: number[], period: ReturnType<typeof monthPeriod>, page: number) {
  // Returning early keeps an empty list out of the SQL `in` condition and saves both queries.
  if (ids.length === 0) return { count: 0, lists: [] as FriendRecord[] };
  let q = db.selectFrom('member').where('id', 'in', ids);
  // The period is half open: a member who joined exactly at `to` falls into the next period, so
  // adjoining months never count anyone twice. Without a period the join date is not filtered.
  if (period) q = q.where('ctime', '>=', period.from).where('ctime', '<', period.to);
  // Kysely builders are immutable, so both queries branch off the same `q` and share its filters
  // without disturbing each other.
  const [counted, rows] = await Promise.all([
    q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirst(),
    q
      .select(['avatar', 'nickname', 'mobile', 'ctime'])
      .orderBy('ctime', 'desc')
      .orderBy('id', 'desc')
      .limit(PAGE_SIZES.friends)
      .offset(offsetOf(page, PAGE_SIZES.friends))
      .execute(),
  ]);
  // Count and timestamp pass through Number because a database driver may deliver wide integers as
  // strings or bigints, while the reply promises numbers.
  return { count: Number(counted?.n ?? 0), lists: rows.map((r) => ({ ...r, ctime: Number(r.ctime) })) };
}

/** Collection or footprint entries with the product's current title, picture and prices. */
async function productEntries(db: Db, table: 'collection' | 'browse', memberId: number, page: number): Promise<CollectionRecord[]> {
  // Both tables use the `collections` page size; there is no separate one for footprints.
  const size = PAGE_SIZES.collections;
  // The id settles ties between entries with the same `ctime`. Without it their order could differ
  // from one query to the next, and a row could show up on two pages or on none.
  const rows = await db
    .selectFrom(table)
    .select(['id', 'type', 'product_id'])
    .where('member_id', '=', memberId)
    .orderBy('ctime', 'desc')
    .orderBy('id', 'desc')
    .limit(size)
    .offset(offsetOf(page, size))
    .execute();
  // `type` tells which table `product_id` points into: 1 is `product_integral`, anything else is
  // `product`. The ids must stay apart, as the same number can exist in both tables.
  const pointsIds = rows.filter((r) => r.type === 1).map((r) => r.product_id);
  const cashIds = rows.filter((r) => r.type !== 1).map((r) => r.product_id);
  // Two lookups serve the whole page instead of one per entry, and a kind that is absent from the
  // page costs no query.
  const [points, cash] = await Promise.all([
    pointsIds.length
      ? db.selectFrom('product_integral').select(['id', 'title', 'image', 'corn', 'market']).where('id', 'in', pointsIds).execute()
      : [],
    cashIds.length ? db.selectFrom('product').select(['id', 'title', 'image', 'price']).where('id', 'in', cashIds).execute() : [],
  ]);
  // An `in` query returns rows in no promised order, so the maps let the entries keep the order of
  // `rows`.
  const pointsById = new Map(points.map((p) => [p.id, p]));
  const cashById = new Map(cash.map((p) => [p.id, p]));
  // An entry whose product row is gone stays in the list with fallback values and a price of 0, so
  // its id still reaches the client and can be used to delete it.
  return rows.map((r) => {
    const base = { id: r.id, type: r.type, product_id: r.product_id };
    // For points products the price is the `corn` amount and the market value comes along: corn
    // 500 and market 80 give `product_price` 500 and `product_market` 80.
    if (r.type === 1) {
      const p = pointsById.get(r.product_id);
      return { ...base, product_title: p?.title ?? '', product_image: p?.image ?? '', product_price: Number(p?.corn ?? 0), product_market: Number(p?.market ?? 0) };
    }
    // Here the price is money, not points, and `product_market` is fixed at 0 because this lookup
    // reads no market value.
    const p = cashById.get(r.product_id);
    return { ...base, product_title: p?.title ?? '', product_image: p?.image ?? '', product_price: Number(p?.price ?? 0), product_market: 0 };
  });
}

async function deleteEntries(db: Db, table: 'collection' | 'browse', memberId: number, ids: number[]): Promise<void> {
  // The member condition confines the deletion to the member's own entries, whatever ids the
  // client sends.
  const result = await db.deleteFrom(table).where('member_id', '=', memberId).where('id', 'in', ids).executeTakeFirst();
  // Only a deletion that hits nothing is refused. With ids 5, 6 and 7 of which just 5 belongs to
  // the member, 5 goes and the call succeeds.
  if (Number(result.numDeletedRows) === 0) throw new Refusal(MEMBER_MESSAGES.nothingDeleted);
}

/**
 * Registers the handlers. Each one awaits `ctx.member()` first and takes the member id from there,
 * never from the parameters, which is what keeps a caller to their own rows. Writes with nothing
 * to report answer an empty array.
 */
export default function memberEndpoints(app: FastifyInstance): void {
  endpoint(app, '/save_userinfo', saveUserinfoParams, async (q, ctx) => {
    const member = await ctx.member();
    const { avatar, nickname, parent_invitation_code, pay_password } = q;
    // Only undefined counts as not sent; a field sent with a blank value is still something to
    // save.
    if ([avatar, nickname, parent_invitation_code, pay_password].every((v) => v === undefined)) {
      throw new Refusal(MEMBER_MESSAGES.nothingToSave);
    }
    // Answers early, before any hashing. The member was read a moment ago, so the update below
    // checks again.
    if (pay_password !== undefined && member.pay_password_hash !== '') throw new Refusal(MEMBER_MESSAGES.payPasswordSet);
    // Hashing is deliberately slow work, so it is done before the transaction opens rather than
    // while it is held.
    const payHash = pay_password !== undefined ? await hashSecret(pay_password) : undefined;
    // All parts are saved or none: a `Refusal` thrown in here rolls back, so a rejected invitation
    // code or pay password also leaves nickname and avatar as they were.
    await ctx.db.transaction().execute(async (trx) => {
      if (parent_invitation_code !== undefined) await bindInviter(trx, member, parent_invitation_code);
      // Spreading `false` adds no key, so a field that was not sent is missing from the update and
      // keeps its stored value.
      const fields = {
        ...(avatar !== undefined && { avatar }),
        ...(nickname !== undefined && { nickname }),
      };
      // An update needs at least one column, so it is skipped when only the inviter or the pay
      // password was sent.
      if (Object.keys(fields).length > 0) await trx.updateTable('member').set(fields).where('id', '=', member.id).execute();
      if (payHash !== undefined) {
        // Only a first pay password is set here; changing one needs the old one.
        const set = await trx
          .updateTable('member')
          .set({ pay_password_hash: payHash })
          .where('id', '=', member.id)
          .where('pay_password_hash', '=', '')
          .executeTakeFirst();
        // No row matched, so a parallel request set the first pay password in the meantime;
        // throwing undoes this request's other changes too.
        if (Number(set.numUpdatedRows) !== 1) throw new Refusal(MEMBER_MESSAGES.payPasswordSet);
      }
    });
    return [];
  });

  endpoint(app, '/edit_pay_password', editPayPasswordParams, async (q, ctx) => {
    const member = await ctx.member();
    // The same limit as at the exchange: otherwise this would be an unlimited way to guess the pay password.
    await checkPayPassword(ctx.db, member, q.old_pay_password, {
      notSet: MEMBER_MESSAGES.payPasswordMissing,
      wrong: MEMBER_MESSAGES.wrongPayPassword,
    });
    // Runs only after the old password has passed, so wrong guesses never reach this hashing.
    const hash = await hashSecret(q.new_pay_password);
    // Guarded by the hash that was checked, so a concurrent change is not silently overwritten.
    const changed = await ctx.db
      .updateTable('member')
      .set({ pay_password_hash: hash })
      .where('id', '=', member.id)
      .where('pay_password_hash', '=', member.pay_password_hash)
      .executeTakeFirst();
    // Zero rows means the stored hash changed after it was checked. The old password typed is then
    // no longer the current one, hence the same refusal as for a wrong one.
    if (Number(changed.numUpdatedRows) !== 1) throw new Refusal(MEMBER_MESSAGES.wrongPayPassword);
    return [];
  });

  endpoint(app, '/card', cardParams, async (q, ctx) => {
    const member = await ctx.member();
    if (member.is_authentication === 1) throw new Refusal(MEMBER_MESSAGES.authPending);
    if (member.is_authentication === 2) throw new Refusal(MEMBER_MESSAGES.authApproved);
    // A submission moves the member from state 3 or 4 to 1, the state refused above as pending.
    // The state condition keeps a second submission from replacing card data already waiting.
    // Upper-casing stores a card number in one form, whichever case its letter was typed in.
    await ctx.db
      .updateTable('member')
      .set({
        truename: q.truename,
        card_number: q.card_number.toUpperCase(),
        card_front: q.card_front,
        card_back: q.card_back,
        is_authentication: 1,
      })
      .where('id', '=', member.id)
      .where('is_authentication', 'in', [3, 4])
      .execute();
    return [];
  });

  endpoint(app, '/sign', signParams, async (_q, ctx): Promise<SignReply> => {
    const member = await ctx.member();
    return { corn: await signIn(ctx.db, member.id) };
  });

  endpoint(app, '/money_statistics', moneyStatisticsParams, async (_q, ctx): Promise<MoneyStatistics> => {
    const member = await ctx.member();
    const director = isDirector(member);
    const scopes = await scopeMembers(ctx.db, member.id, director);
    // No period is passed, so these sums are not limited to a month as those of `/money_lists`
    // are. For a director `group_money` carries the team sum, whereas `/money_lists` reports group
    // and team separately.
    const [personal, group, order_count] = await Promise.all([
      performanceSum(ctx.db, scopes.personal),
      performanceSum(ctx.db, director ? scopes.team : scopes.group),
      pendingOrderCount(ctx.db, member.id),
    ]);
    return { personal_money: personal, group_money: group, order_count };
  });

  endpoint(app, '/money_lists', moneyListsParams, async (q, ctx): Promise<MoneyLists> => {
    const member = await ctx.member();
    const director = isDirector(member);
    // The flag serves only for this refusal; it does not narrow the reply, which holds all scopes
    // the member may see.
    if (q.flag === '3' && !director) throw new Refusal(MEMBER_MESSAGES.notDirector);
    const period = monthPeriod(q.search_year, q.search_month);
    const scopes = await scopeMembers(ctx.db, member.id, director);
    const visible: Scope[] = director ? ['personal', 'group', 'team'] : ['personal', 'group'];
    // Zeros and empty lists are filled in first, so a member who is no director still gets the
    // team fields in the expected shape.
    const reply: MoneyLists = {
      personal_money: 0,
      personal_lists: [],
      group_money: 0,
      group_lists: [],
      team_money: 0,
      team_lists: [],
    };
    // The scope name builds the reply keys: 'team' fills `team_money` and `team_lists`. Renaming a
    // scope therefore means renaming the reply fields as well.
    for (const scope of visible) {
      // The sum spans the whole period, while the list below it holds just the requested page, so
      // the two need not add up.
      reply[`${scope}_money`] = await performanceSum(ctx.db, scopes[scope], period);
      reply[`${scope}_lists`] = await performancePage(ctx.db, scopes[scope], period, q.page, q.num);
    }
    return reply;
  });

  endpoint(app, '/corn_record_lists', cornRecordListsParams, async (q, ctx) => {
    const member = await ctx.member();
    const size = PAGE_SIZES.cornRecords;
    let query = ctx.db
      .selectFrom('corn_record')
      .select(['id', 'type', 'product_integral_title', 'ctime', 'status', 'corn'])
      .where('member_id', '=', member.id);
    if (q.status !== '') query = query.where('status', '=', Number(q.status));
    const rows = await query
      .orderBy('ctime', 'desc')
      .orderBy('id', 'desc')
      .limit(size)
      .offset(offsetOf(q.page, size))
      .execute();
    // Any stored status other than 2 is reported as 1. `type` is merely cast, so an unexpected
    // value would pass through unchanged.
    const lists: PointsRecord[] = rows.map((r) => ({
      ...r,
      type: r.type as PointsRecord['type'],
      status: r.status === 2 ? 2 : 1,
      ctime: Number(r.ctime),
      corn: Number(r.corn),
    }));
    return { lists };
  });

  endpoint(app, '/invitation_user_list', invitationUserListParams, async (q, ctx): Promise<InvitationUserList> => {
    const member = await ctx.member();
    // Level one holds the friends the member invited, level two those friends' own. The defaults
    // cover a member whose tree has fewer levels.
    const [first = [], second = []] = await downlineLevels(ctx.db, member.id, 2);
    const period = monthPeriod(q.search_year, q.search_month);
    // One page number drives both lists. With 25 direct friends and 4 indirect ones, page 2 shows
    // ten of the first and none of the second, while both counts stay right.
    const [firstPage, secondPage, order_count] = await Promise.all([
      friendPage(ctx.db, first, period, q.page),
      friendPage(ctx.db, second, period, q.page),
      pendingOrderCount(ctx.db, member.id),
    ]);
    return {
      first_count: firstPage.count,
      second_count: secondPage.count,
      order_count,
      first_lists: firstPage.lists,
      second_lists: secondPage.lists,
    };
  });

  endpoint(app, '/address_lists', addressListsParams, async (_q, ctx) => {
    const member = await ctx.member();
    return { lists: await listAddresses(ctx.db, member.id) };
  });

  endpoint(app, '/edit_address', editAddressParams, async (q, ctx) => {
    const member = await ctx.member();
    // The access token is taken out so that it does not travel on with the address fields, and the
    // id is passed separately.
    const { address_id, access_token: _token, is_default, ...fields } = q;
    // Anything but 2 becomes 1, so the address code sees only these two values for the default
    // mark.
    const id = await saveAddress(ctx.db, member.id, address_id, { ...fields, is_default: is_default === 2 ? 2 : 1 });
    return { id };
  });

  endpoint(app, '/del_address', delAddressParams, async (q, ctx) => {
    const member = await ctx.member();
    await deleteAddress(ctx.db, member.id, q.address_id);
    return [];
  });

  endpoint(app, '/collection_lists', collectionListsParams, async (q, ctx) => {
    const member = await ctx.member();
    return { lists: await productEntries(ctx.db, 'collection', member.id, q.page) };
  });

  endpoint(app, '/browse_lists', browseListsParams, async (q, ctx) => {
    const member = await ctx.member();
    return { lists: await productEntries(ctx.db, 'browse', member.id, q.page) };
  });

  endpoint(app, '/cancel_collection', cancelCollectionParams, async (q, ctx) => {
    const member = await ctx.member();
    await deleteEntries(ctx.db, 'collection', member.id, q.id);
    return [];
  });

  endpoint(app, '/cancel_browse', cancelBrowseParams, async (q, ctx) => {
    const member = await ctx.member();
    await deleteEntries(ctx.db, 'browse', member.id, q.id);
    return [];
  });

  endpoint(app, '/user_qrcode_img', userQrcodeImgParams, async (_q, ctx) => {
    const member = await ctx.member();
    // The gate is checked before drawing, so a member without the right to invite gets a refusal
    // and no picture.
    if (!mayInvite(member)) throw new Refusal(MEMBER_MESSAGES.noInvitation);
    // The slash is added because `invitationLink` expects its base to end in one.
    const png = await QRCode.toBuffer(invitationLink(`${ctx.origin()}/`, member), { type: 'png', width: 360, margin: 2 });
    // The picture names the member: never kept by shared caches.
    ctx.reply.header('cache-control', 'private, no-store');
    // The raw reply carries the PNG bytes under their own content type, unlike the plain data the
    // other handlers return.
    return new RawReply(png, 'image/png');
  });
}
