import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import type { Db } from '../src/db/index.ts';
import { freshDb } from './database.ts';
import { OutboxGateway, SMS_MESSAGES, SMS_RULES, SmsService } from '../src/sms/index.ts';
import { readSettings } from '../src/settings.ts';
import { BUDGETS, Limits, ownerAddress } from '../src/limits/index.ts';

let db: Db;
let clock = 1_800_000_000;
let gateway: OutboxGateway;
let sms: SmsService;
let mobileSeq = 13600000000;
let mobile: string;

let close: () => Promise<void>;
beforeAll(async () => {
  ({ db, close } = await freshDb());
  gateway = new OutboxGateway(db);
  sms = new SmsService(db, gateway, () => clock);
});
afterAll(() => close());
beforeEach(() => {
  mobile = String(++mobileSeq);
});

const latest = async () => (await gateway.latest(mobile))!;
const refusal = (p: Promise<unknown>) =>
  p.then(
    () => 'accepted',
    (e: Error) => e.message,
  );

describe('sending', () => {
  it('names the wait between two codes from the rule, as the member reads it today', () => {
    expect(SMS_MESSAGES.tooSoon).toBe('验证码发送太频繁，请1分钟后再试');
  });

  it('allows one code a minute per number', async () => {
    await sms.send(mobile);
    clock += SMS_RULES.resendAfter - 1;
    expect(await refusal(sms.send(mobile))).toBe(SMS_MESSAGES.tooSoon);
    // Another number is not held back.
    expect(await refusal(sms.send(String(mobileSeq + 5000)))).toBe('accepted');
    clock += 1;
    expect(await refusal(sms.send(mobile))).toBe('accepted');
  });

  it('allows ten codes within 24 hours per number', async () => {
    const first = clock;
    for (let i = 0; i < SMS_RULES.perDay; i++) {
      await sms.send(mobile);
      clock += 61;
    }
    expect(await refusal(sms.send(mobile))).toBe(SMS_MESSAGES.dayLimit);
    clock = first + 24 * 3600;
    expect(await refusal(sms.send(mobile))).toBe('accepted');
  });

  // Fault mended: ten sends by a stranger spent the number's day, so its owner could get no code to sign in with.
  it("holds a stranger's sends to the stranger's address: the owner still gets a code", async () => {
    for (let i = 0; i < SMS_RULES.perDay; i++) {
      await sms.send(mobile, '10.9.0.1');
      clock += 61;
    }
    expect(await refusal(sms.send(mobile, '10.9.0.1'))).toBe(SMS_MESSAGES.dayLimit);
    expect(await refusal(sms.send(mobile, '10.9.0.2'))).toBe('accepted');
  });

  // Fault mended: strangers at three addresses spent the number's codes of the day, and its owner could get none.
  it("lets the owner's address ask for a code when strangers spent the number's day", async () => {
    await new Limits(db, () => clock).mark(ownerAddress(mobile, '10.9.1.9'));
    for (const stranger of ['10.9.1.1', '10.9.1.2', '10.9.1.3']) {
      for (let i = 0; i < SMS_RULES.perDay; i++) {
        expect(await refusal(sms.send(mobile, stranger))).toBe('accepted');
        clock += 61;
      }
    }
    expect(await refusal(sms.send(mobile, '10.9.1.4'))).toBe(SMS_MESSAGES.dayLimit);
    expect(await refusal(sms.send(mobile, '10.9.1.9'))).toBe('accepted');
  });

  // Fault mended: one client sent codes to 200 numbers in a tenth of a second.
  it('limits the codes one client address asks for, whatever the numbers', async () => {
    const answers = [];
    for (let i = 0; i < 40; i++) answers.push(await refusal(sms.send(String(15900000000 + i), '10.9.0.3')));
    expect(answers.indexOf(SMS_MESSAGES.clientLimit)).toBe(BUDGETS.smsPerClient.max);
    expect(await refusal(sms.send(String(15900000099), '10.9.0.4'))).toBe('accepted');
  });

  it('keeps only a hash of the code beside the outbox', async () => {
    await sms.send(mobile);
    const code = await latest();
    expect(code).toMatch(/^\d{6}$/);
    const row = await db.selectFrom('sms_code').selectAll().where('mobile', '=', mobile).executeTakeFirstOrThrow();
    expect(JSON.stringify(row)).not.toContain(code);
  });
});

describe('checking', () => {
  it('accepts the right code and uses it once', async () => {
    await sms.send(mobile);
    const id = await sms.verify(mobile, await latest());
    await sms.consume(db, id);
    expect(await refusal(sms.verify(mobile, await latest()))).toBe(SMS_MESSAGES.stale);
    expect(await refusal(sms.consume(db, id))).toBe(SMS_MESSAGES.stale);
  });

  it('lets a code die after five wrong entries, right code or not', async () => {
    await sms.send(mobile);
    for (let i = 0; i < SMS_RULES.tries; i++) expect(await refusal(sms.verify(mobile, 'x'))).toBe(SMS_MESSAGES.wrong);
    expect(await refusal(sms.verify(mobile, await latest()))).toBe(SMS_MESSAGES.exhausted);
  });

  it('still accepts the right code on the fifth try', async () => {
    await sms.send(mobile);
    for (let i = 0; i < SMS_RULES.tries - 1; i++) await refusal(sms.verify(mobile, 'x'));
    expect(await refusal(sms.verify(mobile, await latest()))).toBe('accepted');
  });

  it('lets a code expire after ten minutes', async () => {
    await sms.send(mobile);
    clock += SMS_RULES.life - 1;
    expect(await refusal(sms.verify(mobile, await latest()))).toBe('accepted');
    clock += 1;
    expect(await refusal(sms.verify(mobile, await latest()))).toBe(SMS_MESSAGES.stale);
  });

  it('counts only the latest code of a number', async () => {
    await sms.send(mobile);
    const older = await latest();
    clock += 61;
    await sms.send(mobile);
    const newer = await latest();
    if (older !== newer) expect(await refusal(sms.verify(mobile, older))).toBe(SMS_MESSAGES.wrong);
    expect(await refusal(sms.verify(mobile, newer))).toBe('accepted');
  });
});

// Fault mended: five wrong codes from strangers killed the code sent to its owner, whose password strangers had already locked.
describe('guesses from other addresses', () => {
  it.each([
    ['strangers each guessing past the tries', ['10.10.0.1', '10.10.0.2', '10.10.0.3']],
    ['one stranger guessing past the tries', ['10.10.0.4']],
  ])("leave the owner's tries of a code alone: %s", async (_case, strangers) => {
    await sms.send(mobile, '10.10.1.1');
    const answers = [];
    for (const stranger of strangers)
      for (let i = 0; i < SMS_RULES.tries + 1; i++) answers.push(await refusal(sms.verify(mobile, 'x', stranger)));
    // Strangers share one count of tries on the code, whichever address they come from.
    expect(answers.slice(0, SMS_RULES.tries)).toEqual(Array(SMS_RULES.tries).fill(SMS_MESSAGES.wrong));
    expect(answers.slice(SMS_RULES.tries)).toEqual(
      Array(answers.length - SMS_RULES.tries).fill(SMS_MESSAGES.exhausted),
    );
    expect(await refusal(sms.verify(mobile, await latest(), '10.10.1.1'))).toBe('accepted');
  });

  it("does not let a stranger void the owner's code by asking for another", async () => {
    await sms.send(mobile, '10.10.1.2');
    const owners = await latest();
    clock += SMS_RULES.resendAfter;
    await sms.send(mobile, '10.10.0.5');
    const strangers = await latest();
    // The owner's phone got both; either works from the owner's address.
    expect(await refusal(sms.verify(mobile, owners, '10.10.1.2'))).toBe('accepted');
    expect(await refusal(sms.verify(mobile, strangers, '10.10.1.2'))).toBe('accepted');
  });

  // Fault mended: nothing held one address guessing codes for number after number.
  it('holds one address to its own budget of wrong codes, whatever the numbers', async () => {
    const numbers = Array.from({ length: BUDGETS.smsCodePerClient.max + 1 }, (_, i) => String(15800000000 + i));
    const answers = [];
    for (const [i, other] of numbers.entries()) {
      await sms.send(other, `10.10.3.${i}`);
      answers.push(await refusal(sms.verify(other, 'x', '10.10.2.2')));
    }
    expect(answers.slice(0, -1)).toEqual(Array(BUDGETS.smsCodePerClient.max).fill(SMS_MESSAGES.wrong));
    expect(answers.at(-1)).toBe(SMS_MESSAGES.tooManyGuesses);
    // Other addresses still guess, and the owner's right code works.
    const last = numbers.at(-1)!;
    expect(await refusal(sms.verify(last, 'x', '10.10.2.3'))).toBe(SMS_MESSAGES.wrong);
    expect(await refusal(sms.verify(last, (await gateway.latest(last))!, `10.10.3.${numbers.length - 1}`))).toBe(
      'accepted',
    );
  });
});

describe('a gateway that fails', () => {
  it('leaves no code behind, so the member may retry at once', async () => {
    const broken = new SmsService(
      db,
      { send: async () => Promise.reject(new Error('provider down')), describe: () => '' },
      () => clock,
    );
    expect(await refusal(broken.send(mobile))).toBe('provider down');
    expect(await refusal(sms.send(mobile))).toBe('accepted');
  });
});

describe('through the endpoints', () => {
  it('answers the rate limit and the dead code as envelopes', async () => {
    const app = await buildApp({ db, settings: { ...readSettings({ DEV_TOOLS: '1' }), databaseUrl: ':memory:' }, sms });
    try {
      const get = async (path: string, query: Record<string, string>) =>
        (await app.inject({ url: `/rest/2.0/user/user/${path}`, query })).json();
      expect(await get('send_sms', { mobile })).toMatchObject({ status: 1 });
      expect(await get('send_sms', { mobile })).toEqual({
        status: 0,
        error_msg: SMS_MESSAGES.tooSoon,
        response_data: [],
      });
      const devSms = await app.inject({ url: '/dev/sms', query: { mobile } });
      expect(devSms.json()).toEqual({ mobile, code: await latest() });
      for (let i = 0; i < SMS_RULES.tries; i++) await get('mobile_login', { mobile, code: 'nope' });
      expect((await get('mobile_login', { mobile, code: await latest() })).error_msg).toBe(SMS_MESSAGES.exhausted);
    } finally {
      await app.close();
    }
  });
});
