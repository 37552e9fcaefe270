import { createHash, createHmac } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.ts';
import type { FastifyInstance } from 'fastify';
import { readSettings } from '../settings.ts';
import { freshDb } from '../../test/database.ts';
import { readSmsSettings, type SmsSettings } from './settings.ts';
import { SMS_SEND_MESSAGES } from './tencent.ts';
import { SMS_RULES } from './index.ts';

const LIVE = {
  SMS_PROVIDER: 'tencent',
  SMS_SECRET_ID: 'AKID-test',
  SMS_SECRET_KEY: 'sms-secret-never-logged',
  SMS_SDK_APP_ID: '1400000001',
  SMS_SIGN_NAME: '澄禾',
  SMS_TEMPLATE_ID: '2000001',
};

/**
 * What Tencent Cloud checks of a TC3-HMAC-SHA256 request, written from its documents apart from
 * our signer: the scope's service and UTC date, and the signature over the Host header received.
 */
function signatureHolds(req: http.IncomingMessage, payload: string): boolean {
  const m =
    /^TC3-HMAC-SHA256 Credential=([^/]+)\/(\d{4}-\d{2}-\d{2})\/sms\/tc3_request, SignedHeaders=([a-z;-]+), Signature=([0-9a-f]{64})$/.exec(
      String(req.headers.authorization),
    );
  if (!m) return false;
  const [, id, date, signed, signature] = m;
  const timestamp = String(req.headers['x-tc-timestamp']);
  if (id !== LIVE.SMS_SECRET_ID || new Date(Number(timestamp) * 1000).toISOString().slice(0, 10) !== date) return false;
  const sha = (t: string) => createHash('sha256').update(t).digest('hex');
  const mac = (key: string | Buffer, t: string) => createHmac('sha256', key).update(t).digest();
  const names = signed.split(';');
  const canonical = [
    'POST',
    '/',
    '',
    names.map((n) => `${n}:${String(req.headers[n]).trim().toLowerCase()}\n`).join(''),
    signed,
    sha(payload),
  ].join('\n');
  const toSign = ['TC3-HMAC-SHA256', timestamp, `${date}/sms/tc3_request`, sha(canonical)].join('\n');
  const key = mac(mac(mac(`TC3${LIVE.SMS_SECRET_KEY}`, date), 'sms'), 'tc3_request');
  return names.includes('host') && createHmac('sha256', key).update(toSign).digest('hex') === signature;
}

/** A stand-in for the SMS API: answers each request with `answer` and keeps what it was sent. */
let answer: (params: { TemplateParamSet: string[] }) => { status?: number; body: unknown };
const received: { action: string; authorization: string; host: string; signed: boolean; body: any }[] = [];
const api = http.createServer((req, res) => {
  let text = '';
  req.on('data', (c) => (text += c));
  req.on('end', () => {
    const body = JSON.parse(text);
    const signed = signatureHolds(req, text);
    received.push({
      action: String(req.headers['x-tc-action']),
      authorization: String(req.headers.authorization),
      host: String(req.headers.host),
      signed,
      body,
    });
    if (!signed) {
      res.writeHead(200, { 'content-type': 'application/json' }).end(
        JSON.stringify({
          Response: { Error: { Code: 'AuthFailure.SignatureFailure', Message: 'signature' }, RequestId: 'r-0' },
        }),
      );
      return;
    }
    const { status = 200, body: reply } = answer(body);
    res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(reply));
  });
});

const ok = () => ({
  body: { Response: { SendStatusSet: [{ Code: 'Ok', Message: 'send success' }], RequestId: 'r-1' } },
});
const statusError = (Code: string) => (p: { TemplateParamSet: string[] }) => ({
  body: {
    Response: {
      SendStatusSet: [{ Code, Message: `refused for params ${p.TemplateParamSet.join(',')}` }],
      RequestId: 'r-2',
    },
  },
});
const requestError = (Code: string) => (p: { TemplateParamSet: string[] }) => ({
  body: { Response: { Error: { Code, Message: `bad request carrying ${p.TemplateParamSet[0]}` }, RequestId: 'r-3' } },
});

let app: FastifyInstance;
let closeDb: () => Promise<void>;
let log = '';
let mobileSeq = 13900000000;

const sendSms = async (mobile = String(++mobileSeq), remoteAddress = '127.0.0.1') => {
  const res = await app.inject({ url: '/rest/2.0/user/user/send_sms', query: { mobile }, remoteAddress });
  return res.json() as { status: number; error_msg: string };
};

beforeAll(async () => {
  await new Promise<void>((done) => api.listen(0, '127.0.0.1', done));
  const { port } = api.address() as AddressInfo;
  const fresh = await freshDb();
  closeDb = fresh.close;
  const settings = { ...readSettings({ DEV_TOOLS: '1', ...LIVE, SMS_ENDPOINT: `http://127.0.0.1:${port}` }) };
  const stream = new Writable({ write: (chunk, _enc, done) => ((log += String(chunk)), done()) });
  app = await buildApp({ db: fresh.db, settings, logger: { level: 'info', stream } });
  await app.ready();
});
afterAll(async () => {
  await app.close();
  await closeDb();
  await new Promise((done) => api.close(done));
});

describe('sending codes through Tencent Cloud SMS', () => {
  it('sends the code with the application, sign and template of the settings, signed with the key', async () => {
    answer = ok;
    const mobile = String(++mobileSeq);
    expect(await sendSms(mobile)).toMatchObject({ status: 1 });
    const sent = received.at(-1)!;
    expect(sent.action).toBe('SendSms');
    expect(sent.authorization).toMatch(/^TC3-HMAC-SHA256 Credential=AKID-test\//);
    // Fault mended: against http://127.0.0.1:port the scope read ".../127/tc3_request" and the signed host lacked the port.
    expect(sent.host).toMatch(/^127\.0\.0\.1:\d+$/);
    expect(sent.signed).toBe(true);
    expect(sent.body).toEqual({
      PhoneNumberSet: [`+86${mobile}`],
      SmsSdkAppId: LIVE.SMS_SDK_APP_ID,
      SignName: '澄禾',
      TemplateId: LIVE.SMS_TEMPLATE_ID,
      TemplateParamSet: [expect.stringMatching(/^\d{6}$/), '10'],
    });
  });

  it.each([
    ['a number over its own limit', statusError('LimitExceeded.PhoneNumberDailyLimit'), SMS_SEND_MESSAGES.numberLimit],
    ['a number sent to too often', statusError('LimitExceeded.DeliveryFrequencyLimit'), SMS_SEND_MESSAGES.numberLimit],
    ['the application over its quota', requestError('LimitExceeded.AppDailyLimit'), SMS_SEND_MESSAGES.busy],
    ['a bad number', statusError('InvalidParameterValue.IncorrectPhoneNumber'), SMS_SEND_MESSAGES.badNumber],
    ['a wrong key', requestError('AuthFailure.SecretIdNotFound'), SMS_SEND_MESSAGES.unavailable],
    ['a bad signature', requestError('AuthFailure.SignatureFailure'), SMS_SEND_MESSAGES.unavailable],
    [
      'a used-up SMS package',
      statusError('FailedOperation.InsufficientBalanceInSmsPackage'),
      SMS_SEND_MESSAGES.unavailable,
    ],
    ['a server error page', () => ({ status: 502, body: 'bad gateway' }), SMS_SEND_MESSAGES.unreachable],
  ])(
    'refuses plainly on %s, keeps the code out of the log and lets the member try again',
    async (_what, reply, message) => {
      answer = reply;
      const mobile = String(++mobileSeq);
      const before = log.length;
      expect(await sendSms(mobile)).toMatchObject({ status: 0, error_msg: message });
      const code = received.at(-1)!.body.TemplateParamSet[0];
      const written = log.slice(before);
      expect(written).toContain('SMS not sent');
      expect(written).not.toContain(code);
      expect(written).not.toContain(LIVE.SMS_SECRET_KEY);
      // Undelivered, so the minute between two codes does not hold the member back.
      answer = ok;
      expect(await sendSms(mobile)).toMatchObject({ status: 1 });
    },
  );

  // Fault mended: ten sends answered InternalError.Timeout spent the member's day, so no code came once the service was back.
  it("gives a send the service refused back to the member's daily budget", async () => {
    const mobile = String(++mobileSeq);
    answer = requestError('InternalError.Timeout');
    for (let i = 0; i < SMS_RULES.perDay; i++)
      expect(await sendSms(mobile, '10.20.0.1')).toMatchObject({ status: 0, error_msg: SMS_SEND_MESSAGES.unavailable });
    answer = ok;
    expect(await sendSms(mobile, '10.20.0.1')).toMatchObject({ status: 1 });
  });

  it('refuses plainly when the service cannot be reached', async () => {
    const closed = http.createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const { port } = closed.address() as AddressInfo;
    await new Promise((done) => closed.close(done));
    const fresh = await freshDb();
    const offline = await buildApp({
      db: fresh.db,
      settings: readSettings({ DEV_TOOLS: '1', ...LIVE, SMS_ENDPOINT: `http://127.0.0.1:${port}` }),
    });
    try {
      const res = await offline.inject({ url: '/rest/2.0/user/user/send_sms', query: { mobile: String(++mobileSeq) } });
      expect(res.json()).toMatchObject({ status: 0, error_msg: SMS_SEND_MESSAGES.unreachable });
    } finally {
      await offline.close();
      await fresh.close();
    }
  });
});

describe('SMS settings', () => {
  it('keeps codes in the outbox with the development tools unless a service is named', () => {
    expect(readSmsSettings({}, true)).toEqual({ provider: 'outbox' });
    expect(readSmsSettings(LIVE, true)).toMatchObject({
      provider: 'tencent',
      region: 'ap-guangzhou',
      endpoint: 'sms.tencentcloudapi.com',
      templateValues: ['code', 'minutes'],
    });
    expect(readSmsSettings({ ...LIVE, SMS_TEMPLATE_PARAMS: 'code' }, false)).toMatchObject({
      templateValues: ['code'],
    });
  });

  it.each<[string, NodeJS.ProcessEnv, boolean, RegExp]>([
    ['no service outside the development tools', {}, false, /^SMS_PROVIDER must be set .* unless DEV_TOOLS=1$/],
    [
      'the outbox outside the development tools',
      { SMS_PROVIDER: 'outbox' },
      false,
      /^SMS_PROVIDER=outbox .* needs DEV_TOOLS=1/,
    ],
    ['an unknown service', { SMS_PROVIDER: 'aliyun' }, true, /^SMS_PROVIDER must be tencent or outbox/],
    ...['SMS_SECRET_ID', 'SMS_SECRET_KEY', 'SMS_SDK_APP_ID', 'SMS_SIGN_NAME', 'SMS_TEMPLATE_ID'].map(
      (name) =>
        [
          `no ${name}`,
          { ...LIVE, [name]: ' ' },
          false,
          new RegExp(`^${name} must be set .* when SMS_PROVIDER=tencent$`),
        ] as [string, NodeJS.ProcessEnv, boolean, RegExp],
    ),
    [
      'template values without the code',
      { ...LIVE, SMS_TEMPLATE_PARAMS: 'minutes' },
      false,
      /^SMS_TEMPLATE_PARAMS must list/,
    ],
    [
      'an endpoint with a path',
      { ...LIVE, SMS_ENDPOINT: 'https://evil.example.com/x' },
      false,
      /^SMS_ENDPOINT must be a host name/,
    ],
  ])('stops the start on %s, naming the setting', (_what, env, devTools, message) => {
    expect(() => readSmsSettings(env, devTools)).toThrow(message);
  });

  it('never shows the secret key when the settings are printed', () => {
    const settings: SmsSettings = readSmsSettings(LIVE, false);
    expect(JSON.stringify(settings)).not.toContain(LIVE.SMS_SECRET_KEY);
  });
});
