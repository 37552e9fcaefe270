/*
 * Exercises the limit on pay password tries, through the exchange and password change routes of a
 * running test app and by direct calls to `checkPayPassword` on a database that is closed and
 * reopened. Each check books a try first, compares second and clears the count only on success, so
 * five wrong tries make even the right password fail. The route tests create their own shopper,
 * because the count is kept per member id.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDb } from '../../db/index.ts';
import { migrate } from '../../db/migrate.ts';
import { hashSecret } from '../../passwords.ts';
import { testApp, type TestApp } from '../../../test/helpers.ts';
import { addressOf, shopper } from '../../../test/shopper.ts';
import { BUDGETS } from '../../limits/index.ts';
import { checkPayPassword, TOO_MANY_TRIES, tooManyTries } from './payPassword.ts';
import { freshDatabaseUrl, onPostgres } from '../../../test/database.ts';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

const PASSWORD = 'abc123';
/**
 * Spelled out here instead of built from the budget, so a changed window or wording makes these
 * tests fail.
 */
const TOO_MANY = '支付密码错误次数过多，请15分钟后再试';

describe('pay password limit', () => {
  // Fault mended: the tries were counted only after the slow comparison, so parallel guesses all slipped past the limit.
  it('counts a burst of parallel wrong guesses against the limit', async () => {
    const m = await shopper(t, { corn: 100000, payPassword: PASSWORD });
    const product = await t.db.selectFrom('product_integral').select('id').orderBy('corn').executeTakeFirstOrThrow();
    const q = { address_id: await addressOf(t, m.id), product_id: product.id };
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        m.call('/product/product/buy_product_integral', { ...q, pay_password: `guess${String(i).padStart(2, '0')}` }),
      ),
    );
    // Five tries fit the window, so of 20 guesses 5 reach the comparison and 15 are turned away
    // before it. The right password sent afterwards is turned away too, since booking comes before
    // comparing.
    expect(replies.filter((r) => r.error_msg === '支付密码错误')).toHaveLength(5);
    expect(replies.filter((r) => r.error_msg === TOO_MANY)).toHaveLength(15);
    expect((await m.call('/product/product/buy_product_integral', { ...q, pay_password: PASSWORD })).error_msg).toBe(
      TOO_MANY,
    );
  });

  // Fault mended: changing the pay password compared the old one without any limit, an open door for guessing it.
  it('limits the old pay password of a change as well, and one limit covers both ways', async () => {
    const m = await shopper(t, { payPassword: PASSWORD });
    for (let i = 0; i < 4; i++) {
      expect(
        (await m.call('/user/user/edit_pay_password', { old_pay_password: `wrong${i}x`, new_pay_password: '654321' }))
          .error_msg,
      ).toBe('原支付密码错误');
    }
    // The fifth try goes through the exchange, which words a wrong password differently from the
    // change route. It uses up the shared count, so the sixth try, back at the change route, is
    // refused although its password is right.
    const q = { address_id: await addressOf(t, m.id), product_id: 1, pay_password: 'wrong9x' };
    expect((await m.call('/product/product/buy_product_integral', q)).error_msg).toBe('支付密码错误');
    expect(
      (await m.call('/user/user/edit_pay_password', { old_pay_password: PASSWORD, new_pay_password: '654321' }))
        .error_msg,
    ).toBe(TOO_MANY);
  });

  it('clears the count once the right pay password is typed', async () => {
    const m = await shopper(t, { payPassword: PASSWORD });
    for (let i = 0; i < 4; i++)
      await m.call('/user/user/edit_pay_password', { old_pay_password: `wrong${i}x`, new_pay_password: '654321' });
    expect(
      (await m.call('/user/user/edit_pay_password', { old_pay_password: PASSWORD, new_pay_password: 'abc_654321' }))
        .status,
    ).toBe(1);
    // The four wrong tries and the right one made five. Had the success not cleared them, the
    // first try here would be the sixth and read as too many.
    for (let i = 0; i < 4; i++) {
      expect(
        (await m.call('/user/user/edit_pay_password', { old_pay_password: `wrong${i}x`, new_pay_password: '654321' }))
          .error_msg,
      ).toBe('原支付密码错误');
    }
  });

  // Fault mended: the count lived in one process's memory, so a restart (or a second server) reopened the guessing.
  it('keeps the count across a restart on the same database', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chenghe-pay-'));
    // On PostgreSQL the same database is reopened; on SQLite the same file.
    const fresh = onPostgres ? await freshDatabaseUrl(false) : undefined;
    const file = fresh?.url ?? path.join(dir, 'db.sqlite');
    const messages = { notSet: '未设置', wrong: '错误' };
    // The check reads just these two fields from the object it is given, so no member row is
    // inserted.
    const member = { id: 1, pay_password_hash: await hashSecret(PASSWORD) };
    // Turns a refusal into its message, so accepted and refused checks can be compared as plain
    // strings.
    const outcome = (p: Promise<void>) =>
      p.then(
        () => 'accepted',
        (e: Error) => e.message,
      );
    let db = openDb(file);
    try {
      // A new SQLite file has no tables yet, and booking a try needs them.
      if (!fresh) await migrate(db);
      for (let i = 0; i < 5; i++)
        expect(await outcome(checkPayPassword(db, member, `wrong${i}x`, messages))).toBe('错误');
      // Closing and reopening drops whatever the connection held, so the sixth try can only be
      // refused from stored counts.
      await db.destroy();
      db = openDb(file);
      expect(await outcome(checkPayPassword(db, member, PASSWORD, messages))).toBe(TOO_MANY);
    } finally {
      // The connection closes before its database is dropped and its directory removed; `db` is by
      // then the reopened one unless a step failed earlier.
      await db.destroy();
      await fresh?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('pay password refusal', () => {
  it('reads its window from the budget', () => {
    expect(TOO_MANY_TRIES).toBe(TOO_MANY);
    // Only the window is replaced: 1,800 seconds must read as 30 minutes and 7,200 as 2 hours.
    expect([30 * 60, 2 * 3600].map((window) => tooManyTries({ ...BUDGETS.payPasswordPerMember, window }))).toEqual([
      '支付密码错误次数过多，请30分钟后再试',
      '支付密码错误次数过多，请2小时后再试',
    ]);
  });
});
