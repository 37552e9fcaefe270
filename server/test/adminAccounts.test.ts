/*
 * Tests how staff sessions are listed and ended, and how the back office lists filter by date and
 * split into pages. One app and one admin client serve the whole run, so that admin session has to
 * outlive every test, including the one that ends the admin's other sessions. Sessions are opened
 * through real sign-ins, while members, audit rows and ledger records are written straight to the
 * database where a test needs fixed times or a known order. Lists are expected newest first
 * throughout, and several checks rely on that order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addStaff } from '../src/admin/staff/records.ts';
import { SIGN_IN_FIRST } from '../src/admin/staff/signIn.ts';
import { SESSION_NOT_FOUND } from '../src/admin/session/index.ts';
import { BAD_RANGE } from '../src/admin/days.ts';
import { localDay } from '../src/localDay.ts';
import { testApp, type TestApp } from './helpers.ts';
import { staffSignedIn, waitingPointsOrder, type StaffClient } from './adminStaff.ts';

let t: TestApp;
let admin: StaffClient;
beforeAll(async () => {
  t = await testApp();
  admin = await staffSignedIn(t, 'admin');
  await addStaff(t.db, 'zhangsan', 'service', 'zhangsan-pass');
});
afterAll(() => t.close());

/**
 * Asks the server with the client's own cookie, so it tells whether the session still lives there
 * and not what the client believes.
 */
const signedIn = async (who: StaffClient) => (await who.call('/session/me')).body.status === 1;
const auditOf = (action: string) => t.db.selectFrom('staff_audit').selectAll().where('action', '=', action).execute();

describe("a staff member's own sessions", () => {
  it('lists only the live sessions of the one asking, this one marked, and ends another browser', async () => {
    // The awaits run one after the other, so office signs in before home. With the newest first,
    // home then heads the list, and office, the one asking, comes second with the current mark.
    const [office, home] = [
      await staffSignedIn(t, 'zhangsan', 'zhangsan-pass'),
      await staffSignedIn(t, 'zhangsan', 'zhangsan-pass'),
    ];
    const stale = await staffSignedIn(t, 'zhangsan', 'zhangsan-pass');
    // The csrf token is the one value the test holds that singles out this session's row. An
    // expires_at of 1 lies a second after the epoch, long past.
    await t.db.updateTable('staff_session').set({ expires_at: 1 }).where('csrf_token', '=', stale.csrf).execute();
    const list = (await office.call('/session/list')).body.response_data as { id: number; current: boolean }[];
    // Three sessions were opened but two are listed, so the expired one is left out.
    expect(list.map((s) => s.current)).toEqual([false, true]);

    const homeId = list.find((s) => !s.current)!.id;
    expect((await office.call('/session/end', { id: homeId })).body.response_data).toEqual({ ended: 1 });
    expect([await signedIn(office), await signedIn(home)]).toEqual([true, false]);
  });

  it("refuses to end another account's session, which stays signed in", async () => {
    const other = await staffSignedIn(t, 'zhangsan', 'zhangsan-pass');
    // The first row is the newest session, the one just opened as `other`, although the account
    // still has older ones from the test above.
    const [theirs] = (await other.call('/session/list')).body.response_data;
    // Being an admin does not help on this route: it reaches the caller's own sessions, and any
    // other id is answered as not found. Ending someone else's goes through /staff/end_sessions.
    expect((await admin.call('/session/end', { id: theirs.id })).body).toMatchObject({
      status: 0,
      error_msg: SESSION_NOT_FOUND,
    });
    expect(await signedIn(other)).toBe(true);
  });

  it('ending the current session signs out and clears the cookie', async () => {
    const me = await staffSignedIn(t, 'zhangsan', 'zhangsan-pass');
    // The account may have other live sessions from earlier tests, so the row is picked by its
    // mark and not by position.
    const current = ((await me.call('/session/list')).body.response_data as { id: number; current: boolean }[]).find(
      (s) => s.current,
    )!;
    const res = await me.call('/session/end', { id: current.id });
    expect(res.body.status).toBe(1);
    expect((await me.call('/session/me')).body.error_msg).toBe(SIGN_IN_FIRST);
  });
});

describe('an admin ending a staff member’s sessions', () => {
  it('signs the member out everywhere, counted on the staff list, audited', async () => {
    // A new account, because the exact counts below would be thrown off by the sessions zhangsan
    // still has open.
    await addStaff(t.db, 'lisi', 'operator', 'lisi-passwd');
    const browsers = [await staffSignedIn(t, 'lisi', 'lisi-passwd'), await staffSignedIn(t, 'lisi', 'lisi-passwd')];
    const stale = await staffSignedIn(t, 'lisi', 'lisi-passwd');
    await t.db.updateTable('staff_session').set({ expires_at: 1 }).where('csrf_token', '=', stale.csrf).execute();
    // A function because the staff list is read twice, before and after the sessions are ended.
    const listed = async () =>
      (
        (await admin.call('/staff/list')).body.response_data as { name: string; live_sessions: number; id: number }[]
      ).find((s) => s.name === 'lisi')!;
    const lisi = await listed();
    // Three sign-ins less the expired one make 2, and the call below must end the same number.
    expect(lisi.live_sessions).toBe(2);
    expect((await admin.call('/staff/end_sessions', { id: lisi.id })).body.response_data).toEqual({ ended: 2 });
    expect(await Promise.all(browsers.map(signedIn))).toEqual([false, false]);
    expect((await listed()).live_sessions).toBe(0);
    // The first row is taken as this test's own. That holds because it runs before the next test,
    // which ends sessions through the same route.
    const [audit] = await auditOf('staff.end_sessions');
    // `before` is stored as JSON text, so it is parsed before comparing. It keeps the name and the
    // number of sessions ended, while the target is the id as text.
    expect([audit.target, JSON.parse(audit.before)]).toEqual([String(lisi.id), { name: 'lisi', sessions: 2 }]);
  });

  it("keeps the admin's own current session when the admin ends its own", async () => {
    const elsewhere = await staffSignedIn(t, 'admin');
    const me = (await admin.call('/session/me')).body.response_data;
    await admin.call('/staff/end_sessions', { id: me.id });
    // Only the session making the call is spared; the admin's second browser is signed out. The
    // later tests depend on this, as they go on using the same `admin` client.
    expect([await signedIn(admin), await signedIn(elsewhere)]).toEqual([true, false]);
  });
});

describe('lists by date', () => {
  const day = 86_400;
  // Midday leaves twelve hours to either end of the day, so adding whole days always lands well
  // inside the next date. Divided by 1000 because the ctime columns count seconds.
  const noon = Date.parse('2026-03-10T12:00:00+08:00') / 1000;
  const dayOf = (d: number) => localDay(noon + d * day);
  // An end that isn't given is left out altogether, so the server sees an open range and not an
  // empty value.
  const dates = (from?: string, to?: string) => ({ ...(from ? { from } : {}), ...(to ? { to } : {}) });

  /** Four rows a day apart, answered by what tells them apart on the list. */
  const lists: [string, () => Promise<(from?: string, to?: string) => Promise<string[]>>][] = [
    [
      'the audit log',
      async () => {
        const me = (await admin.call('/session/me')).body.response_data;
        // Inserted directly because rows written through the API would carry the present time. The
        // made-up action name lets the list filter out the audit rows of real calls.
        await t.db
          .insertInto('staff_audit')
          .values(
            [-1, 0, 1, 2].map((d) => ({
              staff_id: me.id,
              action: 'test.dated',
              target: `d${d}`,
              before: 'null',
              after: 'null',
              ctime: noon + d * day,
            })),
          )
          .execute();
        return async (from, to) =>
          (
            (await admin.call('/audit/list', { action: 'test.dated', ...dates(from, to) })).body.response_data.rows as {
              target: string;
            }[]
          ).map((r) => r.target);
      },
    ],
    [
      'points orders',
      async () => {
        const numbers: Record<string, string> = {};
        // Each order is created the normal way and then has its ctime moved. `numbers` remembers
        // which order number stands for which day, since the list itself shows no such label.
        for (const d of [-1, 0, 1, 2]) {
          const { order_number } = await waitingPointsOrder(t);
          await t.db
            .updateTable('integral_order')
            .set({ ctime: noon + d * day })
            .where('order_number', '=', order_number)
            .execute();
          numbers[order_number] = `d${d}`;
        }
        // A size of 100 keeps these four from being pushed off the first page by other orders.
        // Orders not made here have no entry in `numbers`, and flatMap drops them.
        return async (from, to) =>
          (
            (await admin.call('/orders/points_list', { size: 100, ...dates(from, to) })).body.response_data.rows as {
              order_number: string;
            }[]
          ).flatMap((r) => (numbers[r.order_number] ? [numbers[r.order_number]] : []));
      },
    ],
  ];

  it.each(lists)(
    '%s keeps to the days asked for, both ends included, and refuses a range backwards',
    async (_name, made) => {
      // The rows are created here, inside the test, because the table of cases is built before the
      // app exists.
      const listed = await made();
      // The rows sit at noon, so d1 appears only if the last day counts to its end and not just
      // from its midnight. The two calls after this leave one side open: from day 1 gives d2 and
      // d1, up to day -1 gives d-1 alone.
      expect(await listed(dayOf(0), dayOf(1))).toEqual(['d1', 'd0']);
      expect(await listed(dayOf(1))).toEqual(['d2', 'd1']);
      expect(await listed(undefined, dayOf(-1))).toEqual(['d-1']);
    },
  );

  it.each(['/audit/list', '/orders/points_list'] as const)(
    '%s refuses a range that ends before it starts',
    async (path) => {
      expect((await admin.call(path, dates(dayOf(1), dayOf(0)))).body.error_msg).toBe(BAD_RANGE);
    },
  );
});

describe("a member's team, page by page", () => {
  it('lists only those the member invited, newest first, paged on the server', async () => {
    // Two inviters, so that the team of one can be told apart from members who were invited by the
    // other.
    const [top, other] = await Promise.all(
      [1, 2].map(
        async (n) =>
          (
            await t.db
              .insertInto('member')
              .values({ mobile: `1397000000${n}`, nickname: `上级${n}`, invitation_code: `TEAMUP${n}`, ctime: 1 })
              .returning('id')
              .executeTakeFirstOrThrow()
          ).id,
      ),
    );
    // Member 3 goes to the other inviter, in the middle of the run. A missing filter would then
    // show up between 4 and 2 on the first page.
    for (const [parent, n] of [
      [top, 1],
      [top, 2],
      [other, 3],
      [top, 4],
    ] as const) {
      // All rows share ctime 1, so the time can't decide which is newest. The inserts are awaited
      // one by one to give the members a definite order.
      await t.db
        .insertInto('member')
        .values({
          mobile: `1397100000${n}`,
          nickname: `成员${n}`,
          invitation_code: `TEAMDN${n}`,
          parent_id: parent,
          ctime: 1,
        })
        .execute();
    }
    const page = async (p: number) =>
      (await admin.call('/members/team', { id: top, page: p, size: 2 })).body.response_data;
    const [first, second] = [await page(1), await page(2)];
    // The total of 3 counts the whole team and not the page. With two per page, members 4 and 2
    // fill the first and member 1 is left for the second.
    expect([
      first.total,
      first.rows.map((r: { nickname: string }) => r.nickname),
      second.rows.map((r: { nickname: string }) => r.nickname),
    ]).toEqual([3, ['成员4', '成员2'], ['成员1']]);
  });
});

describe("a member's points ledger, page by page", () => {
  it("answers the member's records only, newest first, beyond what the detail shows", async () => {
    const ids = await Promise.all(
      [1, 2].map(
        async (n) =>
          (
            await t.db
              .insertInto('member')
              .values({ mobile: `1397200000${n}`, nickname: `账本${n}`, invitation_code: `LEDGER${n}`, ctime: 1 })
              .returning('id')
              .executeTakeFirstOrThrow()
          ).id,
      ),
    );
    // Every fifth record goes to the second member: i = 4, 9, 14, 19 and 24. That leaves 20 of the
    // 25 for the first, and each record is a second newer than the one before.
    const records = Array.from({ length: 25 }, (_, i) => ({
      member_id: ids[i % 5 === 4 ? 1 : 0]!,
      type: '7',
      product_integral_title: `第${i}笔`,
      status: 1,
      corn: 100,
      ctime: 1 + i,
    }));
    await t.db.insertInto('corn_record').values(records).execute();
    // With 15 per page, the 20 records fall into pages of 15 and 5.
    const page = async (p: number) =>
      (await admin.call('/members/ledger', { id: ids[0], page: p, size: 15 })).body.response_data;
    const [first, second] = [await page(1), await page(2)];
    const titles = [...first.rows, ...second.rows].map(
      (r: { product_integral_title: string }) => r.product_integral_title,
    );
    // The newest title is number 23 because 24 belongs to the other member. A length of 20 over
    // both pages shows that the second page carries on to the end of the ledger.
    expect([first.total, titles.length, titles[0], titles.at(-1)]).toEqual([20, 20, '第23笔', '第0笔']);
    expect(titles).not.toContain('第4笔');
  });
});
