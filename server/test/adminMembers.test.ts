/*
 * Tests what staff can do to a member: adjust points, block sign-in, open identity photos, and
 * what is left once the account is closed. Most tests make a new shopper or order, so balances,
 * ledgers and audit records start empty or known although the app is shared. Each change is
 * followed from the staff call to the places it should reach, such as the member's own endpoints,
 * the database and the audit log; refused calls are checked for having left these as they were.
 * The photo test starts a separate app, because it needs files on disk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_API_PREFIX } from '@chenghe/protocol/admin/endpoints';
import { NOT_SIGNED_IN, SIGN_IN_BLOCKED } from '../src/auth.ts';
import { FORGED, NO_RIGHT } from '../src/admin/route.ts';
import { MEMBER_CLOSED, POINTS_BELOW_ZERO } from '../src/admin/members/moves.ts';
import { NO_PHOTO } from '../src/admin/members/photos.ts';
import { closeAccount } from '../src/modules/user/closing.ts';
import { hashSecret } from '../src/passwords.ts';
import { uploadsDir } from '../src/paths.ts';
import { DEMO_PASSWORD } from '../src/seed/account.ts';
import { testApp, type TestApp } from './helpers.ts';
import { demoStaff, placedOrder, type StaffClient } from './adminStaff.ts';
import { shopper } from './shopper.ts';

let t: TestApp;
let admin: StaffClient;
let service: StaffClient;
let operator: StaffClient;
beforeAll(async () => {
  t = await testApp();
  ({ admin, service, operator } = await demoStaff(t));
});
afterAll(() => t.close());

/**
 * Ordered by id, so records come oldest first and tests can compare a sequence of actions.
 */
const auditOf = (target: string) =>
  t.db.selectFrom('staff_audit').selectAll().where('target', '=', target).orderBy('id').execute();
/**
 * Number() makes the balance comparable with plain numbers even if the database driver hands the
 * column over as text.
 */
const balanceOf = async (id: number) =>
  Number((await t.db.selectFrom('member').select('corn').where('id', '=', id).executeTakeFirstOrThrow()).corn);
const ledgerOf = (id: number) =>
  t.db
    .selectFrom('corn_record')
    .select(['type', 'status', 'corn', 'product_integral_title'])
    .where('member_id', '=', id)
    .orderBy('id')
    .execute();

describe('adjusting points', () => {
  it("gives and takes points with a ledger record of their own the member's ledger shows, audited", async () => {
    const m = await shopper(t, { corn: 1000 });
    // Balances add up in hundredths of a point: 1000 + 2550 = 3550 here, then 3550 - 550 = 3000
    // below.
    expect(
      (await service.call('/members/adjust_points', { id: m.id, corn: 2550, reason: '活动补发' })).body.response_data,
    ).toEqual({ id: m.id, corn: 3550 });
    expect(
      (await service.call('/members/adjust_points', { id: m.id, corn: -550, reason: '误发扣回' })).body.response_data,
    ).toEqual({ id: m.id, corn: 3000 });
    const seen = (await m.call('/user/user/corn_record_lists', { page: 1, status: '' })).response_data.lists;
    // The member sees the newest record first. The amount stays positive in both, and status tells
    // the direction: 1 for points given, 2 for points taken, so -550 appears as 2 and 550.
    expect(
      seen.map((r: { type: string; status: number; corn: number; product_integral_title: string }) => [
        r.type,
        r.status,
        r.corn,
        r.product_integral_title,
      ]),
    ).toEqual([
      ['7', 2, 550, '误发扣回'],
      ['7', 1, 2550, '活动补发'],
    ]);
    const audit = await auditOf(String(m.id));
    expect(audit.map((a) => [a.action, JSON.parse(a.before).corn, JSON.parse(a.after).corn])).toEqual([
      ['member.adjust_points', 1000, 3550],
      ['member.adjust_points', 3550, 3000],
    ]);
  });

  it('refuses taking more than the member holds, and nothing changes', async () => {
    const m = await shopper(t, { corn: 500 });
    // 500 - 501 would leave -1, the smallest step below zero.
    expect(
      (await service.call('/members/adjust_points', { id: m.id, corn: -501, reason: '扣回' })).body.error_msg,
    ).toBe(POINTS_BELOW_ZERO);
    // Balance, ledger and audit log are checked together, since a refusal that came too late could
    // have written one of them and not the others.
    expect([await balanceOf(m.id), await ledgerOf(m.id), await auditOf(String(m.id))]).toEqual([500, [], []]);
    // Down to exactly zero is allowed.
    expect(
      (await service.call('/members/adjust_points', { id: m.id, corn: -500, reason: '扣回' })).body.response_data.corn,
    ).toBe(0);
  });

  // Amounts are whole hundredths of a point, so 1.5 would need a third decimal place and is
  // refused. A reason of spaces counts as none, and 61 characters is one past the limit of 60.
  it.each([
    ['nothing to change', { corn: 0, reason: '无' }, '调整积分不能为0'],
    ['a fraction of a hundredth', { corn: 1.5, reason: '无' }, '积分最多两位小数'],
    ['no reason', { corn: 100, reason: '  ' }, '请填写调整原因'],
    ['a reason too long', { corn: 100, reason: '因'.repeat(61) }, '调整原因不超过60字'],
    ['no amount', { reason: '无' }, '请填写调整积分'],
  ])('refuses %s', async (_case, params, message) => {
    const m = await shopper(t, { corn: 100 });
    expect((await service.call('/members/adjust_points', { id: m.id, ...params })).body.error_msg).toBe(message);
    expect(await balanceOf(m.id)).toBe(100);
  });
});

describe('blocking sign-in', () => {
  // Asks for a code as a member would, then reads it from the development endpoint, as no real
  // message can be received here. The code belongs to the given mobile, so call this right before
  // the sign-in that uses it.
  const smsCode = async (mobile: string) => {
    await t.get('/user/user/send_sms', { mobile });
    return (await t.app.inject({ url: '/dev/sms', query: { mobile } })).json().code as string;
  };

  it('ends the sessions at once and refuses password, SMS and WeChat sign-in with the reason; unblocking restores them', async () => {
    const m = await shopper(t);
    const { mobile } = await t.db
      .selectFrom('member')
      .select('mobile')
      .where('id', '=', m.id)
      .executeTakeFirstOrThrow();
    // Gives the shopper a known password and WeChat id, so that the three ways of signing in could
    // each succeed and a refusal can only come from the block. The id is part of wx_openid to keep
    // it different from other members'.
    await t.db
      .updateTable('member')
      .set({ password_hash: await hashSecret(DEMO_PASSWORD), wx_openid: `wx-block-${m.id}` })
      .where('id', '=', m.id)
      .execute();

    const blocked = await service.call('/members/set_blocked', { id: m.id, blocked: true });
    expect(blocked.body.response_data.blocked_at).toEqual(expect.any(Number));
    // The session opened before the block is refused as not signed in, not with the block's
    // reason: its token is gone, as the access_token check below confirms.
    expect((await m.call('/user/user/user_info')).error_msg).toBe(NOT_SIGNED_IN);
    expect((await t.get('/user/user/login', { mobile, password: DEMO_PASSWORD })).error_msg).toBe(SIGN_IN_BLOCKED);
    expect((await t.get('/user/user/mobile_login', { mobile, code: await smsCode(mobile) })).error_msg).toBe(
      SIGN_IN_BLOCKED,
    );
    expect((await t.get('/user/user/wx_login', { wx_openid: `wx-block-${m.id}` })).error_msg).toBe(SIGN_IN_BLOCKED);
    // A wrong password still answers as wrong: the block is told only to who knows the password.
    expect((await t.get('/user/user/login', { mobile, password: 'not-the-password' })).error_msg).not.toBe(
      SIGN_IN_BLOCKED,
    );
    // No token may remain: the old ones are deleted, and the refused sign-ins above must not have
    // issued new ones.
    expect(await t.db.selectFrom('access_token').select('member_id').where('member_id', '=', m.id).execute()).toEqual(
      [],
    );

    await service.call('/members/set_blocked', { id: m.id, blocked: false });
    // Only new sign-ins are restored. The sessions ended by the block stay ended, so the member
    // has to sign in again.
    expect((await t.get('/user/user/login', { mobile, password: DEMO_PASSWORD })).status).toBe(1);
    expect((await auditOf(String(m.id))).map((a) => a.action)).toEqual(['member.block', 'member.unblock']);
    const row = (await service.call('/members/list', { keyword: mobile })).body.response_data.rows[0];
    expect(row.blocked_at).toBeNull();
  });
});

describe('a closed account', () => {
  // Guards a fault: the level change wrote the member's mobile number into the audit log, where a closing left it.
  it('leaves no mobile number of the member in the audit log after staff changed it', async () => {
    const m = await shopper(t, { corn: 100 });
    const { mobile } = await t.db
      .selectFrom('member')
      .select('mobile')
      .where('id', '=', m.id)
      .executeTakeFirstOrThrow();
    // Three different changes run, because each writes its own before and after values and any of
    // them could carry the number.
    await service.call('/members/set_level', { id: m.id, type: '2' });
    await service.call('/members/adjust_points', { id: m.id, corn: 100, reason: '补发' });
    await service.call('/members/set_blocked', { id: m.id, blocked: true });
    // The whole audit log is read, not just this member's records, so the number is found even
    // under another target.
    const rows = await t.db.selectFrom('staff_audit').select(['target', 'before', 'after']).execute();
    expect(rows.filter((r) => `${r.target}${r.before}${r.after}`.includes(mobile))).toEqual([]);
  });

  it('shows as closed with its orders and amounts, and refuses every change', async () => {
    const { member, order_number, total } = await placedOrder(t, '4');
    const row = await t.db.selectFrom('member').selectAll().where('id', '=', member.id).executeTakeFirstOrThrow();
    // Closing takes the full member row as it stood before, hence the selectAll above.
    await closeAccount(t.db, row);
    const seen = (await admin.call('/members/detail', { id: member.id })).body.response_data;
    expect(seen.member).toMatchObject({ closed_at: expect.any(Number), mobile: '', card_front: '', card_back: '' });
    // The order keeps its number and total after closing, while the recipient's name, mobile and
    // address on it are blank, as the next check shows.
    expect(seen.orders).toEqual([expect.objectContaining({ order_number, total_fee: total })]);
    const order = (await service.call('/orders/detail', { order_number })).body.response_data.order;
    expect([order.total_fee, order.logistic_name, order.logistic_mobile, order.logistic_address]).toEqual([
      total,
      '',
      '',
      '',
    ]);

    // The calls are made as an admin with valid parameters, so the closed account is what stops
    // them.
    for (const [path, params] of [
      ['/members/set_level', { id: member.id, type: '4' }],
      ['/members/adjust_points', { id: member.id, corn: 100, reason: '恢复' }],
      ['/members/set_blocked', { id: member.id, blocked: true }],
    ] as const) {
      expect((await admin.call(path, params)).body.error_msg, path).toBe(MEMBER_CLOSED);
    }
    // Refused changes leave no record, and neither does the closing itself under this target.
    expect(await auditOf(String(member.id))).toEqual([]);
  });
});

describe('identity photos', () => {
  it('are served to admins through the back office only, never as a stored path', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'id-photos-'));
    // A separate app on a temporary data directory keeps the files written here away from the
    // shared one.
    const own = await testApp({ settings: { dataDir } });
    try {
      const { admin: ownAdmin, service: ownService, operator: ownOperator } = await demoStaff(own);
      // Uses a plain request with the staff cookie, because a served photo is raw bytes and not
      // the usual JSON envelope. A refusal does answer JSON, which the checks below read with
      // json().
      const fetchPhoto = (who: StaffClient, id: number, side = 'front') =>
        own.app.inject({
          url: `${ADMIN_API_PREFIX}/members/id_photo`,
          query: { id: String(id), side },
          headers: { cookie: who.cookie },
        });
      const m = await shopper(own);
      const name = `${'a'.repeat(32)}.png`;
      fs.mkdirSync(uploadsDir(dataDir), { recursive: true });
      fs.writeFileSync(path.join(uploadsDir(dataDir), name), 'picture-bytes');
      // This file really exists outside the uploads directory. The back photo's stored path points
      // to it, so NO_PHOTO further down shows that the path was turned down, not that a file was
      // missing.
      fs.writeFileSync(path.join(dataDir, 'secret.png'), 'not-a-photo');
      // The front is stored as a full web address. Staff still get the back-office link, and the
      // bytes come from the file of that name in the uploads directory.
      await own.db
        .updateTable('member')
        .set({ card_front: `http://shop.example/uploads/${name}`, card_back: '../secret.png' })
        .where('id', '=', m.id)
        .execute();

      const detail = (await ownAdmin.call('/members/detail', { id: m.id })).body.response_data.member;
      expect(detail.card_front).toBe(`${ADMIN_API_PREFIX}/members/id_photo?id=${m.id}&side=front`);
      const photo = await fetchPhoto(ownAdmin, m.id);
      // The cache header matters as much as the bytes: with no-store, neither a browser nor a
      // proxy should keep a copy of an identity photo.
      expect([photo.statusCode, photo.headers['content-type'], photo.headers['cache-control'], photo.body]).toEqual([
        200,
        'image/png',
        'private, no-store',
        'picture-bytes',
      ]);
      expect((await fetchPhoto(ownAdmin, m.id, 'back')).json().error_msg).toBe(NO_PHOTO);

      const byService = await fetchPhoto(ownService, m.id);
      expect([byService.statusCode, byService.json().error_msg]).toEqual([403, NO_RIGHT]);
      expect((await fetchPhoto(ownOperator, m.id)).statusCode).toBe(403);
    } finally {
      // Runs even when a check fails. The app is closed first, so it no longer uses the directory
      // when that is removed.
      await own.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('rights on member moves', () => {
  it.each([
    ['/members/adjust_points', { corn: 100, reason: '补发' }],
    ['/members/set_blocked', { blocked: true }],
  ] as const)('%s is refused to an operator and without the anti-forgery token', async (route, params) => {
    const m = await shopper(t, { corn: 100 });
    expect((await operator.call(route, { id: m.id, ...params })).body.error_msg).toBe(NO_RIGHT);
    // Customer service has the right to both moves, as the tests above show, so here the missing
    // token alone causes the refusal.
    expect((await service.call(route, { id: m.id, ...params }, { csrf: null })).body.error_msg).toBe(FORGED);
    const row = await t.db
      .selectFrom('member')
      .select(['corn', 'blocked_at'])
      .where('id', '=', m.id)
      .executeTakeFirstOrThrow();
    // Both refusals must come before any write: the balance is still 100, the block is unset and
    // no audit record exists.
    expect([Number(row.corn), row.blocked_at, await auditOf(String(m.id))]).toEqual([100, null, []]);
  });
});
