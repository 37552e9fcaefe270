/*
 * Compares the stored invitation tree with the tree the fixture expects, after members join, bind
 * an inviter late, fail midway or bind each other at once. The first suite shares one database
 * whose members pile up from test to test, so its tests compare the whole tree, or a copy taken
 * beforehand, and not fixed row counts. The last suite works on the database handed to its
 * callback, writes members and orders first and migrates afterwards, so the tree has to come from
 * the inviter links alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { beforeMigration, freshDb } from '../../../test/database.ts';
import type { Db } from '../../db/index.ts';
import { migrate } from '../../db/migrate.ts';
import { bindInviter } from './invitation.ts';
import { MEMBER_MESSAGES } from './refusals.ts';
import { performanceSum, scopeReach, type Scope } from './performance.ts';
import { depthBelow } from './team.ts';
import { actualTree, expectedTree, join, member } from './teamFixture.ts';

let t: Awaited<ReturnType<typeof freshDb>>;
beforeAll(async () => {
  t = await freshDb();
});
afterAll(() => t.close());

describe('the invitation tree', () => {
  it('holds each member under every member above at its depth, also after a branch binds an inviter', async () => {
    const root = await join(t.db);
    const a = await join(t.db, root);
    const b = await join(t.db, a);
    const c = await join(t.db, b);
    const d = await join(t.db, c);
    // A member who invited friends before binding an inviter takes the whole branch along.
    const x = await join(t.db);
    const y = await join(t.db, x);
    const z = await join(t.db, y);
    // Puts x one level below b, so the chain reads root, a, b, x, y, z and z ends up five levels
    // below root.
    await bindInviter(t.db, await member(t.db, x), (await member(t.db, b)).invitation_code);

    expect(await actualTree(t.db)).toEqual(await expectedTree(t.db));
    // Undefined stands for "not below": c and z sit in sibling branches under b, and root is above
    // z, as the tree is read downwards only.
    const cases: [number, number, number | undefined][] = [
      [root, root, 0],
      [root, d, 4],
      [root, z, 5],
      [a, z, 4],
      [b, x, 1],
      [x, z, 2],
      [c, z, undefined],
      [z, root, undefined],
    ];
    expect(await Promise.all(cases.map(([above, below]) => depthBelow(t.db, above, below)))).toEqual(
      cases.map(([, , depth]) => depth),
    );
  });

  it('keeps no rows of a binding whose transaction fails', async () => {
    const inviter = await join(t.db);
    const loner = await join(t.db);
    const friend = await join(t.db, loner);
    const before = await actualTree(t.db);
    // Throws after `work` has finished, so its writes are done when the transaction rolls back.
    // `work` must write through `trx`; writes through `t.db` would not belong to that transaction.
    const failing = async (work: (trx: Db) => Promise<unknown>) =>
      t.db.transaction().execute(async (trx) => {
        await work(trx);
        throw new Error('later step failed');
      });

    await expect(failing((trx) => join(trx, inviter))).rejects.toThrow('later step failed');
    await expect(
      failing(async (trx) => bindInviter(trx, await member(trx, loner), (await member(trx, inviter)).invitation_code)),
    ).rejects.toThrow('later step failed');

    expect(await actualTree(t.db)).toEqual(before);
    // The friend hangs below the loner, so a binding left behind would show it at depth 2 under
    // the inviter.
    expect(await depthBelow(t.db, inviter, friend)).toBeUndefined();
  });

  // A loop would make the team of each of its members include the others above it, for ever.
  it('refuses an inviter from the own branch even when the check before it is bypassed', async () => {
    const top = await join(t.db);
    const friend = await join(t.db, top);
    const deeper = await join(t.db, friend);
    const before = await actualTree(t.db);
    // Writes `parent_id` directly instead of calling `bindInviter`, so the refusal has to come
    // from the database. The update would close the loop top, friend, deeper, top.
    await expect(
      t.db.updateTable('member').set({ parent_id: deeper }).where('id', '=', top).execute(),
    ).rejects.toThrow();
    expect(await actualTree(t.db)).toEqual(before);
  });

  // Fault mended: on PostgreSQL each binding looked at the tree before the other one was in, and both went through.
  it('lets only one of two members who bind each other at once have the other as inviter', async () => {
    const pairs = await Promise.all(
      Array.from({ length: 15 }, async () => [await join(t.db), await join(t.db)] as const),
    );
    const bind = (who: number, to: number) =>
      t.db
        .transaction()
        .execute(async (trx) => bindInviter(trx, await member(trx, who), (await member(trx, to)).invitation_code));
    const outcomes = await Promise.all(
      pairs.map(async ([a, b]) => {
        // One of the two bindings is meant to fail, so both outcomes are collected; `Promise.all`
        // would reject at the first refusal.
        const settled = await Promise.allSettled([bind(a, b), bind(b, a)]);
        return settled.map((s) => (s.status === 'fulfilled' ? 'bound' : (s.reason as Error).message)).sort();
      }),
    );
    // Either member may win, so both sides are sorted before they are compared.
    expect(outcomes).toEqual(pairs.map(() => ['bound', MEMBER_MESSAGES.inviterInOwnTeam].sort()));
    expect(await actualTree(t.db)).toEqual(await expectedTree(t.db));
  });
});

describe('the migration that brings the tree', () => {
  it('fills it from the inviter links already there', async () => {
    await beforeMigration('012_team_tree', async (db) => {
      const root = await join(db);
      const friend = await join(db, root);
      const deeper = await join(db, friend);
      await join(db, friend);
      await join(db);
      const order = {
        member_id: deeper,
        order_type: 1,
        status: '2',
        sum: 1,
        total_fee: 700,
        logistic_name: '',
        logistic_mobile: '',
        logistic_address: '',
        package_id: null,
        ctime: 1_750_000_000,
        paid_at: 1_750_000_000,
      };
      // Both orders are paid and worth 700, but the second is cancelled, so a sum of 1400 would
      // mean the migration ignored the status.
      await db
        .insertInto('shop_order')
        .values([
          { ...order, order_number: '60000000000000000001' },
          { ...order, order_number: '60000000000000000002', status: '7' },
        ])
        .execute();

      await migrate(db);
      expect(await actualTree(db)).toEqual(await expectedTree(db));
      // The buyer sits two levels below root: outside the personal scope, and just inside the
      // group scope, which ends at depth 2.
      expect(
        await Promise.all(
          (['personal', 'group', 'team'] as Scope[]).map((s) => performanceSum(db, scopeReach(root, s))),
        ),
      ).toEqual([0, 700, 700]);
      // The friend invited two members and the query takes whichever comes first; both are two
      // levels below root, so the answer is the same.
      expect(
        await depthBelow(
          db,
          root,
          (await db.selectFrom('member').select('id').where('parent_id', '=', friend).executeTakeFirstOrThrow()).id,
        ),
      ).toBe(2);
    });
  });
});
