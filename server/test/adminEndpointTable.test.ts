/*
 * Calls the endpoints of the shared table one after another on a single app and checks three
 * things for each: it succeeds, its data fits the reply schema of its entry, and it leaves the
 * expected number of audit records. The parameters are prepared first, with database rows inserted
 * or looked up where a call needs something to act on. The loop takes its paths from the table
 * itself, so a new entry is tested without being listed here, and needs parameters here only if an
 * empty request is not enough for it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminEndpoints, type AdminPath } from '@chenghe/protocol/admin/endpoints';
import { addStaff } from '../src/admin/staff/records.ts';
import { testApp, type TestApp } from './helpers.ts';
import { placedOrder, staffSignedIn, waitingPointsOrder, type StaffClient } from './adminStaff.ts';

let t: TestApp;
let admin: StaffClient;
beforeAll(async () => {
  t = await testApp();
  // The other two roles sign in too, as in admin.test.ts, so the table meets the same staff sessions.
  [admin] = await Promise.all(['admin', 'kefu', 'yunying'].map((name) => staffSignedIn(t, name)));
});
afterAll(() => t.close());

describe('the table of back-office endpoints', () => {
  // Inserts a fresh store application and gives its id. Approving and refusing each call it, so
  // neither meets an application that the other has already decided. The row goes straight into
  // the table, which keeps this test independent of the endpoint a member would apply through.
  const application = async () =>
    (
      await t.db
        .insertInto('store_application')
        .values({
          name: '申请人',
          mobile: '13900000000',
          province_id: '1',
          city_id: '2',
          region_name: '省-市',
          address: '某路',
          content: '想开店',
          ctime: 1,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;

  // Puts an existing member into the waiting state (is_authentication 1) and gives the id. The
  // mobile must belong to a member already in the database, otherwise no row is updated and the
  // helper throws. Approving and refusing use two different members, so the order of those calls
  // does not matter.
  const waitingVerification = async (mobile: string) =>
    (
      await t.db
        .updateTable('member')
        .set({ is_authentication: 1 })
        .where('mobile', '=', mobile)
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;

  // Finds the session row of a signed-in client by its csrf token, the value the client and the
  // table have in common. This lets /session/end name one exact session when the same staff member
  // has several open.
  const sessionIdOf = async (who: StaffClient) =>
    (await t.db.selectFrom('staff_session').select('id').where('csrf_token', '=', who.csrf).executeTakeFirstOrThrow())
      .id;

  it('has a route for every entry, each answering the shape its entry gives', async () => {
    // This order serves both /orders/detail and /orders/ship. Cancelling and bulk shipping place
    // orders of their own, since a shipped order would no longer be in the state they start from.
    const { order_number } = await placedOrder(t);
    // The awaits in this object run before the first call of the loop, so the rows are in place
    // whatever order the table has. Calls that would disturb a shared account get one of their
    // own: /session/end receives a newly opened admin session, not the one making the calls, and
    // the staff changes act on accounts added just for them. Handling and refusing a package
    // likewise take separate kind 3 orders. The prize to ship is looked up, not made, so the
    // database must already hold a win that is claimed and not yet shipped, or the lookup throws.
    const params: Partial<Record<AdminPath, Record<string, unknown>>> = {
      '/orders/detail': { order_number },
      '/orders/ship': { order_number, carrier: '圆通', tracking_number: 'YT0000000001' },
      '/orders/cancel': { order_number: (await placedOrder(t)).order_number },
      '/catalogue/products': { kind: 'mall' },
      '/members/detail': { id: 1 },
      '/members/team': { id: 1 },
      '/members/ledger': { id: 1 },
      '/members/set_level': { id: 1, type: '4' },
      '/versions/publish': { type: 2, edition: '3.0.0', url: 'https://apps.apple.com/cn/app/id1' },
      '/catalogue/save_product': { kind: 'points', title: '表中商品', price: 100 },
      '/session/sign_in': { name: 'admin', password: 'admin1234' },
      '/orders/points_ship': {
        order_number: (await waitingPointsOrder(t)).order_number,
        carrier: '圆通',
        tracking_number: 'YT0000000002',
      },
      '/staff/add': { name: 'table-staff', role: 'operator', password: 'table-password' },
      '/staff/end_sessions': { id: (await addStaff(t.db, 'table-ended', 'service', 'ended-password')).id },
      '/session/end': { id: await sessionIdOf(await staffSignedIn(t, 'admin')) },
      '/staff/set_disabled': {
        id: (await addStaff(t.db, 'table-leaver', 'service', 'leaver-password')).id,
        disabled: true,
      },
      '/members/adjust_points': { id: 1, corn: 100, reason: '表中调整' },
      '/members/set_blocked': { id: 1, blocked: false },
      '/orders/vip_approve': { order_number: (await placedOrder(t, '1', { kind: 2 })).order_number },
      '/orders/package_handle': { order_number: (await placedOrder(t, '1', { kind: 3 })).order_number },
      '/orders/package_refuse': { order_number: (await placedOrder(t, '1', { kind: 3 })).order_number },
      '/activities/save_activity': { id: 1, daily_draws: 3 },
      '/activities/save_prize': { id: 1, points: 1000, weight: 300, stock: null },
      '/prizes/ship': {
        id: (
          await t.db
            .selectFrom('prize_win')
            .select('id')
            .where('claim_time', 'is not', null)
            .where('shipped_at', 'is', null)
            .executeTakeFirstOrThrow()
        ).id,
        carrier: '圆通',
        tracking_number: 'YT0000000003',
      },
      '/orders/bulk_ship': { csv: `${(await placedOrder(t)).order_number},顺丰速运,SF0000000077` },
      '/catalogue/save_category': { name: '表中分类' },
      '/catalogue/delete_category': {
        id: (
          await t.db.insertInto('product_category').values({ name: '待删' }).returning('id').executeTakeFirstOrThrow()
        ).id,
      },
      '/catalogue/save_range': { min: 0, max: 100 },
      '/catalogue/delete_range': {
        id: (
          await t.db
            .insertInto('product_integral_range')
            .values({ min: 1, max: 2 })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id,
      },
      '/content/save_banner': { place: '2', image: 'demo/b.png' },
      '/content/delete_banner': {
        id: (
          await t.db
            .insertInto('banner')
            .values({ place: '1', image: 'x.png', ctime: 1 })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id,
      },
      '/content/save_carousels': { article_lunbo: ['demo/a.png'], product_lunbo: [] },
      '/content/save_notice': { title: '表中公告', content: '<p>x</p>' },
      '/content/delete_notice': {
        id: (
          await t.db
            .insertInto('notice')
            .values({ title: 'x', image: '', content: '', ctime: 1 })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id,
      },
      '/content/save_article': { type: 2, title: '表中文章', content: '<p>x</p>' },
      '/content/delete_article': {
        id: (
          await t.db
            .insertInto('article')
            .values({ type: 1, title: 'x', image: '', content: '', ctime: 1 })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id,
      },
      '/content/save_video': { title: '表中视频', video: 'demo/v.mp4' },
      '/content/delete_video': {
        id: (
          await t.db
            .insertInto('video')
            .values({ title: 'x', image: '', video: 'v.mp4', introduction: '', ctime: 1 })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id,
      },
      '/content/save_agreement': { type: 2, content: '<p>关于我们</p>' },
      '/content/send_message': { to: 'all', kind: '4', title: '表中消息', content: '内容' },
      '/stores/save': { name: '表中门店', address: '某路', mobile: '0571-1', lat: 30, lng: 120 },
      '/stores/delete': { id: (await t.db.selectFrom('store').select('id').executeTakeFirstOrThrow()).id },
      '/applications/approve': {
        id: await application(),
        name: '表中加盟店',
        address: '某路',
        mobile: '0571-2',
        lat: 30,
        lng: 120,
      },
      '/applications/refuse': { id: await application(), reason: '表中原因' },
      // The same password again: the table's later sign-ins still use the demo one.
      '/session/change_password': { current: 'admin1234', password: 'admin1234', confirm: 'admin1234' },
      '/staff/reset_password': {
        id: (await addStaff(t.db, 'table-reset', 'service', 'reset-password')).id,
        password: 'new-password',
      },
      '/staff/set_role': { id: (await addStaff(t.db, 'table-role', 'service', 'role-password')).id, role: 'operator' },
      '/verifications/approve': { member_id: await waitingVerification('13800000002') },
      '/verifications/refuse': { member_id: await waitingVerification('13800000004'), reason: '表中原因' },
      '/reviews/set_hidden': {
        id: (await t.db.selectFrom('product_review').select('id').executeTakeFirstOrThrow()).id,
        hidden: true,
        reason: '表中原因',
      },
    };
    // Signing out last, on a session of its own.
    // Files (the export, identity photos) answer no envelope: their own tests read them; uploads send a file: theirs send one.
    const paths = (Object.keys(adminEndpoints) as AdminPath[]).filter(
      (p) => p !== '/session/sign_out' && !('raw' in adminEndpoints[p]) && !('upload' in adminEndpoints[p]),
    );
    // Calls run one at a time, which the audit count relies on: with two in flight, a record could
    // not be put down to either. Sign-out was filtered out of paths and is added again at the end.
    for (const path of [...paths, '/session/sign_out' as const]) {
      // Signing in must come before the count on the next line. It writes an audit record itself,
      // so if it came after, the sign-out would show a difference of 1 where 0 is expected.
      const who = path === '/session/sign_out' ? await staffSignedIn(t, 'admin') : admin;
      const audits = (await t.db.selectFrom('staff_audit').select('id').execute()).length;
      // A path without parameters above is called with an empty object. If an endpoint needs more
      // than that, the status check fails, and its message names the path and the error the server
      // gave.
      const res = await who.call(path, params[path] ?? {});
      expect(res.body.status, `${path}: ${res.body.error_msg}`).toBe(1);
      // Parsing with safeParse returns the mismatch instead of throwing, so the failure message
      // can say which endpoint departed from its schema and how.
      const parsed = adminEndpoints[path].reply.safeParse(res.body.response_data);
      expect(parsed.success, `${path}: ${parsed.error?.message}`).toBe(true);
      // Every write leaves its audit record, and so does a sign-in; signing out (here or elsewhere) changes nothing.
      const write = adminEndpoints[path].method === 'POST' && path !== '/session/sign_out' && path !== '/session/end';
      // The difference must be exact: a write that records itself twice fails just as one that
      // records nothing, and a GET that leaves a record fails too. What counts as a write follows
      // from the method in the table, so an entry with the wrong method is caught here as well.
      expect((await t.db.selectFrom('staff_audit').select('id').execute()).length - audits, `${path} audited`).toBe(
        write ? 1 : 0,
      );
    }
  });
});
