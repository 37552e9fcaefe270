import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { sql } from 'kysely';
import type { Db } from '../db/index.ts';
import { isPostgres, now } from '../db/index.ts';
import { Refusal } from '../envelope.ts';
import { BUDGETS, type Hit, Limits } from '../limits/index.ts';
import type { SmsGateway } from './gateway.ts';
import { countSmsRefusal, smsSent } from '../ops/metrics.ts';

export { OutboxGateway, type SmsGateway } from './gateway.ts';

/** Unix seconds; injected so tests can move time instead of waiting. */
export type Clock = () => number;

export const SMS_RULES = {
  /** Seconds between two codes to one number. */
  resendAfter: 60,
  /** Codes per number asked from one client address within a day. */
  perDay: BUDGETS.smsPerNumberAndClient.max,
  /** Entries a code takes (the right one counts too); then it is dead. */
  tries: 5,
  /** Seconds a code stays valid. */
  life: 600,
} as const;

export const SMS_MESSAGES = {
  tooSoon: '验证码发送太频繁，请1分钟后再试',
  dayLimit: '今日验证码发送次数已达上限，请明天再试',
  clientLimit: '验证码发送过于频繁，请稍后再试',
  busy: '短信发送繁忙，请稍后再试',
  missing: '请先获取验证码',
  wrong: '验证码错误',
  stale: '验证码已失效，请重新获取',
  exhausted: '验证码错误次数过多，请重新获取',
} as const;

const hashCode = (salt: string, mobile: string, code: string) =>
  createHash('sha256').update(`${salt}:${mobile}:${code}`).digest();

/** SMS codes: issuing within the rate limits, checking with a try budget, using each once. */
export class SmsService {
  private readonly limits: Limits;

  constructor(
    private readonly db: Db,
    readonly gateway: SmsGateway,
    private readonly clock: Clock = now,
  ) {
    this.limits = new Limits(db, clock);
  }

  /**
   * Sends a code to `mobile` for the client at `client`. Besides the minute between two codes
   * of a number, sends are limited per client address (one sender cannot go through many
   * numbers), per number from that address, per number (bombing) and for everyone (SMS cost);
   * a stranger running out a number's budget from one address leaves its owner's own untouched.
   */
  async send(mobile: string, client = ''): Promise<void> {
    const t = this.clock();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // The number's own budgets: what the member may ask for in a day, given back when the code never left.
    const numberHits: Hit[] = [
      [BUDGETS.smsPerNumberAndClient, `${mobile}@${client}`],
      [BUDGETS.smsPerNumber, mobile],
    ];
    const id = await this.db.transaction().execute(async (trx) => {
      // Two sends for one number must not both find "nothing recent": PostgreSQL runs them side
      // by side, so they queue on a lock per number; SQLite transactions already run one at a time.
      if (isPostgres(trx)) await sql`select pg_advisory_xact_lock(hashtext(${mobile}))`.execute(trx);
      const recent = await trx
        .selectFrom('sms_code')
        .select(['ctime'])
        .where('mobile', '=', mobile)
        .where('ctime', '>', t - SMS_RULES.resendAfter)
        .orderBy('ctime', 'desc')
        .execute();
      if (recent.length && Number(recent[0].ctime) > t - SMS_RULES.resendAfter) {
        countSmsRefusal('too-soon');
        throw new Refusal(SMS_MESSAGES.tooSoon);
      }
      const hits: Hit[] = [
        [BUDGETS.smsGlobal, ''],
        ...(client
          ? ([
              [BUDGETS.smsPerClientDay, client],
              [BUDGETS.smsPerClient, client],
            ] as const)
          : []),
        ...numberHits,
      ];
      const spent = await this.limits.take(hits, trx);
      if (spent) {
        const [reason, message] =
          spent === BUDGETS.smsGlobal ? (['busy', SMS_MESSAGES.busy] as const) : spent.name.startsWith('sms:client') ? (['client-limit', SMS_MESSAGES.clientLimit] as const) : (['day-limit', SMS_MESSAGES.dayLimit] as const);
        countSmsRefusal(reason);
        throw new Refusal(message);
      }
      const salt = randomBytes(16).toString('hex');
      const row = await trx
        .insertInto('sms_code')
        .values({ mobile, salt, code_hash: hashCode(salt, mobile, code).toString('hex'), ctime: t, expires_at: t + SMS_RULES.life })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    });
    try {
      await this.gateway.send(mobile, code, `【澄禾】您的验证码是${code}，10分钟内有效。如非本人操作，请忽略本短信。`);
    } catch (e) {
      countSmsRefusal('undelivered');
      // Undelivered: it must neither count against the member's limits nor block a retry. The
      // address's and everyone's budgets keep the attempt: they cap what a sender may make the
      // service try, delivered or not.
      await this.db.deleteFrom('sms_code').where('id', '=', id).execute();
      await this.limits.giveBack(numberHits);
      throw e;
    }
    smsSent.inc();
  }

  /**
   * Checks a typed code against the number's latest code and answers that code's id. The try is
   * booked before the comparison, so parallel guesses cannot outnumber the budget, and it stays
   * booked when the caller's work is later refused. The code stays usable until `consume` runs
   * inside the caller's transaction.
   */
  async verify(mobile: string, code: string): Promise<number> {
    const row = await this.db
      .selectFrom('sms_code')
      .selectAll()
      .where('mobile', '=', mobile)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
    if (!row) throw new Refusal(SMS_MESSAGES.missing);
    if (row.used || Number(row.expires_at) <= this.clock()) throw new Refusal(SMS_MESSAGES.stale);
    const booked = await this.db
      .updateTable('sms_code')
      .set((eb) => ({ failed_tries: eb('failed_tries', '+', 1) }))
      .where('id', '=', row.id)
      .where('failed_tries', '<', SMS_RULES.tries)
      .executeTakeFirst();
    if (!Number(booked.numUpdatedRows)) throw new Refusal(SMS_MESSAGES.exhausted);
    if (!timingSafeEqual(hashCode(row.salt, mobile, code), Buffer.from(row.code_hash, 'hex'))) throw new Refusal(SMS_MESSAGES.wrong);
    return row.id;
  }

  /** Marks a verified code used; a second use (a parallel request) is refused. */
  async consume(trx: Db, id: number): Promise<void> {
    const res = await trx
      .updateTable('sms_code')
      .set({ used: 1 })
      .where('id', '=', id)
      .where('used', '=', 0)
      .executeTakeFirst();
    if (!res.numUpdatedRows) throw new Refusal(SMS_MESSAGES.stale);
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    sms: SmsService;
  }
}
