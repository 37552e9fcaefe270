import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import { testApp, type TestApp } from '../../test/helpers.ts';
import { shopper } from '../../test/shopper.ts';
import { REQUEST_ID_HEADER } from './requestLog.ts';

let t: TestApp;
let app: FastifyInstance;
const lines: string[] = [];
const logger = () => ({
  level: 'info',
  stream: new Writable({
    write: (chunk, _enc, done) => (lines.push(...String(chunk).split('\n').filter(Boolean)), done()),
  }),
});
beforeAll(async () => {
  t = await testApp();
  app = await buildApp({ db: t.db, settings: t.settings, logger: logger() });
});
afterAll(async () => {
  await app.close();
  await t.close();
});

const linesOf = (id: string) => lines.map((l) => JSON.parse(l)).filter((l) => l.reqId === id);

describe('request log', () => {
  it.each([
    [
      'a sign-in with its password in the query',
      'GET',
      '/rest/2.0/user/user/login?mobile=13800000001&password=demo1234',
      undefined,
      '/rest/2.0/user/user/login',
      200,
    ],
    [
      'a form body with a password and a code',
      'POST',
      '/rest/2.0/user/user/edit_password',
      'mobile=13800000001&password=secret99&code=482913',
      '/rest/2.0/user/user/edit_password',
      200,
    ],
    [
      'a token on an unknown path',
      'GET',
      '/rest/2.0/user/user/nothing?access_token=secret-token-value',
      undefined,
      '/rest/2.0/user/user/nothing',
      404,
    ],
    [
      'a path that is no valid percent-encoding',
      'GET',
      '/rest/2.0/user/user/login%?password=demo1234',
      undefined,
      '/rest/2.0/user/user/login%',
      200,
    ],
    [
      'a picture that is not there',
      'GET',
      '/uploads/none.png?id_card=110101199003077777',
      undefined,
      '/uploads/none.png',
      404,
    ],
  ])(
    '%s: one line with method, path, status and the id the reply carries; no secret',
    async (_name, method, url, payload, path, status) => {
      const res = await app.inject({
        method: method as 'GET' | 'POST',
        url,
        payload,
        headers: payload ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
      });
      const id = res.headers[REQUEST_ID_HEADER];
      expect(id).toMatch(/^[0-9a-f]{16}$/);
      const mine = linesOf(String(id));
      expect(mine).toHaveLength(1);
      expect(mine[0]).toMatchObject({ level: 30, method, path, status, msg: 'request' });
      expect(mine[0].ms).toBeTypeOf('number');
      expect(JSON.stringify(mine)).not.toMatch(/demo1234|secret99|482913|secret-token-value|110101199003077777|\?/);
    },
  );

  it('names the signed-in member by id only, and nobody where no token was good', async () => {
    const m = await shopper(t);
    const lineOf = async (query: Record<string, string>) =>
      linesOf(
        String((await app.inject({ url: '/rest/2.0/user/user/user_info', query })).headers[REQUEST_ID_HEADER]),
      )[0];
    const signed = await lineOf({ access_token: m.token });
    expect(signed).toMatchObject({ member: m.id, status: 200 });
    expect(JSON.stringify(signed)).not.toContain(m.token);
    expect(await lineOf({ access_token: 'not-a-token' })).not.toHaveProperty('member');
  });

  it('gives every request its own id and never takes the caller’s', async () => {
    const a = await app.inject({ url: '/healthz', headers: { [REQUEST_ID_HEADER]: 'forged-id-1234' } });
    const b = await app.inject({ url: '/healthz' });
    expect(a.headers[REQUEST_ID_HEADER]).not.toBe('forged-id-1234');
    expect(a.headers[REQUEST_ID_HEADER]).not.toBe(b.headers[REQUEST_ID_HEADER]);
    expect(linesOf('forged-id-1234')).toEqual([]);
  });

  it('logs a failure with the request’s id, but not the values a database error carries', async () => {
    const failing = await buildApp({ db: t.db, settings: t.settings, logger: logger() });
    failing.get('/failing', async () => {
      throw Object.assign(new Error('duplicate key value violates unique constraint "member_id_card"'), {
        code: '23505',
        detail: 'Key (id_card)=(110101199003077777) already exists.',
      });
    });
    try {
      const res = await failing.inject({ url: '/failing' });
      const mine = linesOf(String(res.headers[REQUEST_ID_HEADER]));
      expect(mine.map((l) => [l.level, l.msg])).toEqual([
        [50, 'request failed'],
        [30, 'request'],
      ]);
      expect(mine[0].err).toMatchObject({ code: '23505', message: expect.stringContaining('member_id_card') });
      expect(JSON.stringify(mine)).not.toContain('110101199003077777');
    } finally {
      await failing.close();
    }
  });
});
