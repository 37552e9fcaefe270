import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { sql } from 'kysely';
import type { Db } from '../db/index.ts';
import { isPostgres, now } from '../db/index.ts';
import { Refusal } from '../envelope.ts';
import { BUDGETS, type Hit, Limits, ownerAddress, spanText } from '../limits/index.ts';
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
  tooSoon: `验证码发送太频繁，请${spanText(SMS_RULES.resendAfter)}后再试`,
  dayLimit: '今日验证码发送次数已达上限，请明天再试',
  clientLimit: '验证码发送过于频繁，请稍后再试',
  busy: '短信发送繁忙，请稍后再试',
  missing: '请先获取验证码',
  wrong: '验证码错误',
  stale: '验证码已失效，请重新获取',
  exhausted: '验证码错误次数过多，请重新获取',
  tooManyGuesses: '验证码输入过于频繁，请稍后再试',
} as const;

const hashCode = (salt: string, mobile: string, code: string) =>
  createHash('sha256').update(`${salt}:${mobile}:${code}`).digest();

// Which address asked for a code, kept as a digest like the limits' buckets.
const askerOf = (client: string) => createHash('sha256').update(`sms-asker\0${client}`).digest('hex');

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
   * a stranger running out a number's budget from one address leaves its owner's own untouched,
   * and strangers at many addresses spending the number's budget do not hold back an address its
   * owner signed in from.
   */
  async send(mobile: string, client = ''): Promise<void> {
    const t = this.clock();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // The number's own budgets: what the member may ask for in a day, given back when the code never left.
    const numberHits: Hit[] = [[BUDGETS.smsPerNumberAndClient, `${mobile}@${client}`]];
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
      // Bombing guard: strangers spending it must not leave the owner without a code.
      if (!client || !(await this.limits.seen(ownerAddress(mobile, client), trx)))
        numberHits.push([BUDGETS.smsPerNumber, mobile]);
      // Narrowest first: a send refused by one budget counts in none after it.
      const hits: Hit[] = [
        numberHits[0],
        ...(client
          ? ([
              [BUDGETS.smsPerClient, client],
              [BUDGETS.smsPerClientDay, client],
            ] as const)
          : []),
        ...numberHits.slice(1),
        [BUDGETS.smsGlobal, ''],
      ];
      const spent = await this.limits.take(hits, trx);
      if (spent) {
        const [reason, message] =
          spent === BUDGETS.smsGlobal
            ? (['busy', SMS_MESSAGES.busy] as const)
            : spent.name.startsWith('sms:client')
              ? (['client-limit', SMS_MESSAGES.clientLimit] as const)
              : (['day-limit', SMS_MESSAGES.dayLimit] as const);
        countSmsRefusal(reason);
        throw new Refusal(message);
      }
      const salt = randomBytes(16).toString('hex');
      const row = await trx
        .insertInto('sms_code')
        .values({
          mobile,
          salt,
          code_hash: hashCode(salt, mobile, code).toString('hex'),
          ctime: t,
          expires_at: t + SMS_RULES.life,
          asker: askerOf(client),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    });
    try {
      await this.gateway.send(
        mobile,
        code,
        `【澄禾】您的验证码是${code}，${spanText(SMS_RULES.life)}内有效。如非本人操作，请忽略本短信。`,
      );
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
   * Checks a code typed at the client address `client` and answers the id of the code it matches.
   * Entries are first held to the address's own budget, so one address cannot guess for many
   * numbers. A code's tries are counted apart for the address that asked for it and for all other
   * addresses together: strangers guessing spend only their share, and the member the code was
   * sent for keeps theirs. The typed code is compared with the number's newest code and with the
   * newest live one this address asked for, so a stranger asking for another code does not void
   * the owner's. Each try is booked before its comparison, so parallel guesses cannot outnumber
   * the budget, and stays booked when the caller's work is later refused. The code stays usable
   * until `consume` runs inside the caller's transaction.
   */
  async verify(mobile: string, code: string, client = ''): Promise<number> {
    const guesses: Hit[] = [
      [BUDGETS.smsCodePerClient, client],
      [BUDGETS.smsCodePerClientDay, client],
    ];
    if (await this.limits.take(guesses)) throw new Refusal(SMS_MESSAGES.tooManyGuesses);
    const t = this.clock();
    const asker = askerOf(client);
    const codes = this.db
      .selectFrom('sms_code')
      .selectAll()
      .where('mobile', '=', mobile)
      .orderBy('id', 'desc')
      .limit(1);
    const newest = await codes.executeTakeFirst();
    if (!newest) throw new Refusal(SMS_MESSAGES.missing);
    const own =
      newest.asker === asker
        ? undefined
        : await codes.where('asker', '=', asker).where('used', '=', 0).where('expires_at', '>', t).executeTakeFirst();
    const live = [newest, own].filter(
      (row): row is typeof newest => row !== undefined && !row.used && Number(row.expires_at) > t,
    );
    if (!live.length) throw new Refusal(SMS_MESSAGES.stale);
    let tried = false;
    for (const row of live) {
      const tries = row.asker === asker ? 'failed_tries' : 'other_tries';
      const booked = await this.db
        .updateTable('sms_code')
        .set((eb) => ({ [tries]: eb(tries, '+', 1) }))
        .where('id', '=', row.id)
        .where(tries, '<', SMS_RULES.tries)
        .executeTakeFirst();
      if (!Number(booked.numUpdatedRows)) continue;
      tried = true;
      if (timingSafeEqual(hashCode(row.salt, mobile, code), Buffer.from(row.code_hash, 'hex'))) {
        await this.limits.giveBack(guesses);
        return row.id;
      }
    }
    throw new Refusal(tried ? SMS_MESSAGES.wrong : SMS_MESSAGES.exhausted);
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
