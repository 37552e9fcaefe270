import { createHash } from 'node:crypto';
import type { Db } from '../db/index.ts';
import { now } from '../db/index.ts';
import { addDays, dayStartOf, localDay, startOfShopDay } from '../localDay.ts';

/** How many attempts a bucket takes within a fixed window of `window` seconds. */
export interface Budget {
  name: string;
  window: number;
  max: number;
}

const minute = 60;
const hour = 3600;
const day = 24 * hour;

/**
 * Every budget the service keeps. A number's budgets protect its owner; a client address's stop
 * one sender going through many numbers; the global ones cap what everyone together may cost.
 */
export const BUDGETS = {
  smsPerNumberAndClient: { name: 'sms:pair', window: day, max: 10 },
  smsPerNumber: { name: 'sms:number', window: day, max: 30 },
  smsPerClient: { name: 'sms:client', window: hour, max: 30 },
  smsPerClientDay: { name: 'sms:client-day', window: day, max: 100 },
  smsGlobal: { name: 'sms:all', window: hour, max: 2000 },
  loginPerNumberAndClient: { name: 'login:pair', window: 15 * minute, max: 10 },
  loginPerNumber: { name: 'login:number', window: 15 * minute, max: 30 },
  loginPerClient: { name: 'login:client', window: 15 * minute, max: 50 },
  loginPerClientDay: { name: 'login:client-day', window: day, max: 300 },
  loginGlobal: { name: 'login:all', window: minute, max: 1000 },
  // Staff sign in from few addresses to few accounts: their own buckets, so no member traffic
  // (or flood) reaches them, and no budget across addresses per name, which strangers could spend.
  staffLoginPerNameAndClient: { name: 'staff-login:pair', window: 15 * minute, max: 10 },
  staffLoginPerClient: { name: 'staff-login:client', window: 15 * minute, max: 30 },
  staffLoginPerClientDay: { name: 'staff-login:client-day', window: day, max: 100 },
  staffLoginGlobal: { name: 'staff-login:all', window: minute, max: 200 },
  // Wrong SMS codes typed at one address, whatever the numbers (a right one is handed back).
  smsCodePerClient: { name: 'sms-code:client', window: hour, max: 50 },
  smsCodePerClientDay: { name: 'sms-code:client-day', window: day, max: 200 },
  registerPerClient: { name: 'register:client', window: day, max: 30 },
  registerGlobal: { name: 'register:all', window: hour, max: 500 },
  payPasswordPerMember: { name: 'pay-password:member', window: 15 * minute, max: 5 },
  uploadPerMember: { name: 'upload:member', window: day, max: 100 },
} as const satisfies Record<string, Budget>;

/**
 * A span of seconds as a message names it ("1分钟", "15分钟", "1小时"). A message that tells when
 * to try again reads its span from the rule it speaks of (`windowText` for a budget's window), so
 * a changed window cannot leave its message behind.
 */
export const spanText = (seconds: number) =>
  seconds % hour === 0 ? `${seconds / hour}小时` : `${Math.ceil(seconds / minute)}分钟`;
export const windowText = (budget: Budget) => spanText(budget.window);

export type Hit = readonly [budget: Budget, key: string];

// Not a budget: where a number last proved itself its owner's, remembered for one to two windows.
const OWNER_ADDRESS: Budget = { name: 'owner-address', window: 30 * day, max: Number.MAX_SAFE_INTEGER };

/**
 * The mark of a number at a client address from which its owner signed in, registered or reset
 * the password. A number's own budgets (its password failures, its codes of the day) do not hold
 * back such an address, so strangers spending them from elsewhere cannot shut the owner out.
 */
export const ownerAddress = (mobile: string, client: string): Hit => [OWNER_ADDRESS, `${mobile}@${client}`];

// A bucket names a budget and whose attempts it counts (a mobile number, a client address): only
// a digest of the two is stored, so the counters hold no one's number or address in the clear.
const bucketOf = ([budget, key]: Hit) =>
  `${budget.name}:${createHash('sha256').update(`${budget.name}\0${key}`).digest('base64url')}`;
// A day's budget runs from the shop's midnight to the next, as "today" reads to the member; shorter ones are plain slices of time.
const windowOf = (budget: Budget, t: number) =>
  budget.window === day ? startOfShopDay(t) : Math.floor(t / budget.window) * budget.window;
const windowEnd = (budget: Budget, start: number) =>
  budget.window === day ? dayStartOf(addDays(localDay(start), 1)) : start + budget.window;

/** Expired windows are swept now and then instead of on every attempt. */
const SWEEP_EVERY = 256;

/**
 * Attempt counters in the database: every server on one database counts alike, a restart
 * forgets nothing, and a window in force is never dropped to make room. Each hit is booked
 * before the work it guards, so parallel attempts cannot all pass while the first still run.
 */
export class Limits {
  private takes = 0;

  constructor(
    private readonly db: Db,
    private readonly clock: () => number = now,
  ) {}

  private async book(db: Db, hit: Hit, t: number): Promise<number> {
    const [budget] = hit;
    const window_start = windowOf(budget, t);
    const row = await db
      .insertInto('rate_counter')
      .values({ bucket: bucketOf(hit), window_start, hits: 1, expires_at: windowEnd(budget, window_start) })
      .onConflict((oc) =>
        oc.columns(['bucket', 'window_start']).doUpdateSet((eb) => ({ hits: eb('rate_counter.hits', '+', 1) })),
      )
      .returning('hits')
      .executeTakeFirstOrThrow();
    return Number(row.hits);
  }

  /**
   * Books one attempt in each bucket, in the order given (narrowest first), and answers the first
   * budget that is spent. A refused attempt does none of the work the budgets guard, so it counts
   * only in the bucket that refused it: the buckets after it are not booked, and those before it
   * get their hit back. One address refused for its own excess therefore fills no budget it
   * shares with others.
   */
  async take(hits: readonly Hit[], db: Db = this.db): Promise<Budget | undefined> {
    const t = this.clock();
    if (++this.takes % SWEEP_EVERY === 0) await db.deleteFrom('rate_counter').where('expires_at', '<=', t).execute();
    // A flood mostly meets buckets already spent: one read turns it away without a write.
    const spent = await this.alreadySpent(db, hits, t);
    if (spent) return spent;
    for (const [i, hit] of hits.entries()) {
      if ((await this.book(db, hit, t)) > hit[0].max) {
        await this.unbook(db, hits.slice(0, i), t);
        return hit[0];
      }
    }
    return undefined;
  }

  private async alreadySpent(db: Db, hits: readonly Hit[], t: number): Promise<Budget | undefined> {
    if (!hits.length) return undefined;
    const rows = await db
      .selectFrom('rate_counter')
      .select(['bucket', 'hits'])
      .where((eb) =>
        eb.or(
          hits.map((hit) => eb.and([eb('bucket', '=', bucketOf(hit)), eb('window_start', '=', windowOf(hit[0], t))])),
        ),
      )
      .execute();
    const counts = new Map(rows.map((r) => [r.bucket, Number(r.hits)]));
    return hits.find((hit) => (counts.get(bucketOf(hit)) ?? 0) >= hit[0].max)?.[0];
  }

  /** Hands back an attempt booked by `take` that turned out to be no abuse (a right password). */
  async giveBack(hits: readonly Hit[], db: Db = this.db): Promise<void> {
    await this.unbook(db, hits, this.clock());
  }

  private async unbook(db: Db, hits: readonly Hit[], t: number): Promise<void> {
    for (const hit of hits) {
      await db
        .updateTable('rate_counter')
        .set((eb) => ({ hits: eb('hits', '-', 1) }))
        .where('bucket', '=', bucketOf(hit))
        .where('window_start', '=', windowOf(hit[0], t))
        .where('hits', '>', 0)
        .execute();
    }
  }

  /** Marks `hit` as seen now; `seen` then finds it for the rest of this window and all of the next. */
  async mark(hit: Hit): Promise<void> {
    const [budget] = hit;
    const window_start = windowOf(budget, this.clock());
    await this.db
      .insertInto('rate_counter')
      .values({ bucket: bucketOf(hit), window_start, hits: 1, expires_at: window_start + 2 * budget.window })
      .onConflict((oc) => oc.columns(['bucket', 'window_start']).doNothing())
      .execute();
  }

  async seen(hit: Hit, db: Db = this.db): Promise<boolean> {
    const since = windowOf(hit[0], this.clock()) - hit[0].window;
    const row = await db
      .selectFrom('rate_counter')
      .select('hits')
      .where('bucket', '=', bucketOf(hit))
      .where('window_start', '>=', since)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Forgets a bucket's count, e.g. a number's failures once its owner proved it theirs. */
  async clear(hit: Hit): Promise<void> {
    await this.db.deleteFrom('rate_counter').where('bucket', '=', bucketOf(hit)).execute();
  }
}
