/*
 * Sends requests to an app built on a fresh database and checks that successes and refusals come
 * back as one JSON envelope of `status`, `error_msg` and `response_data`. The first suite builds
 * the database and app once, adds a probe endpoint whose behaviour depends on the id it receives,
 * and shares them between its tests. Most requests are injected without a socket; the last one
 * goes through a real listener on the same app. The second suite needs no server and runs a
 * parameter schema directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { p } from '@chenghe/protocol/params';
import { buildApp } from '../src/app.ts';
import type { Db } from '../src/db/index.ts';
import { endpoint } from '../src/endpoint.ts';
import { Refusal } from '../src/envelope.ts';
import { readSettings } from '../src/settings.ts';
import { freshDb } from './database.ts';

describe('endpoint envelope', () => {
  let db: Db;
  let close: () => Promise<void>;
  let app: Awaited<ReturnType<typeof buildApp>>;
  beforeAll(async () => {
    ({ db, close } = await freshDb());
    app = await buildApp({ db, settings: readSettings({ DEV_TOOLS: '1' }) });
    // The plugin is queued here and loaded by `app.ready()` below. Fastify takes no new routes
    // once it is ready, so the probe has to be registered first.
    app.register(
      async (a) => {
        // Ids 7, 8 and 9 choose a deliberate refusal, an unexpected error and a lookup of the
        // signed-in member; other valid ids are echoed back. An invalid id is refused by the
        // schema, so the handler does not run.
        endpoint(a, '/probe', z.object({ id: p.id('商品'), mobile: p.mobile().optional() }), async (q, ctx) => {
          if (q.id === 7) throw new Refusal('不行');
          if (q.id === 8) throw new Error('boom');
          if (q.id === 9) return { who: (await ctx.member()).id };
          return { id: q.id };
        });
      },
      { prefix: '/t' },
    );
    await app.ready();
  });
  afterAll(async () => {
    // The app closes before its database, so nothing in it can still be using the connection.
    await app.close();
    await close();
  });

  const get = async (url: string) => {
    const res = await app.inject({ method: 'GET', url });
    return { code: res.statusCode, body: res.json() };
  };

  it.each([
    ['/t/probe?id=3', 1, '', { id: 3 }],
    ['/t/probe', 0, '商品无效', []],
    ['/t/probe?id=abc', 0, '商品无效', []],
    ['/t/probe?id=-1', 0, '商品无效', []],
    // Fault mended: an id beyond an integer column reached the query, where PostgreSQL fails with a 500.
    ['/t/probe?id=99999999999', 0, '商品无效', []],
    ['/t/probe?id=3&mobile=123', 0, '请输入正确的手机号', []],
    ['/t/probe?id=7', 0, '不行', []],
    ['/t/probe?id=8', 0, '服务器繁忙，请稍后再试', []],
    ['/t/probe?id=9', 0, '请先登录', []],
    ['/t/probe?id=9&access_token=nope', 0, '请先登录', []],
    ['/rest/2.0/user/user/none', 0, '请求的接口不存在', []],
  ])('%s answers status %s "%s"', async (url, status, msg, data) => {
    const { body } = await get(url);
    // The whole body is compared, so an extra field fails the case as much as a wrong message. A
    // refusal carries an empty list as its data, not null.
    expect(body).toEqual({ status, error_msg: msg, response_data: data });
  });

  it('answers a malformed form body with the envelope, not a stack', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/t/probe',
      payload: '{bad',
      headers: { 'content-type': 'application/json' },
    });
    expect(res.json().status).toBe(0);
    expect(res.body).not.toMatch(/at .*\.ts/);
  });

  // Fault mended: these answered HTTP 400/413/415 (or Fastify's own English JSON), which the client drops silently.
  it.each([
    ['a body that is no JSON', 'POST', '/rest/2.0/user/user/login', '{bad', 'application/json', '请求无效'],
    [
      'a body over the limit',
      'POST',
      '/rest/2.0/user/user/login',
      'x'.repeat(13 * 1024 * 1024),
      'application/x-www-form-urlencoded',
      '请求内容过长',
    ],
    ['a body of an unknown type', 'POST', '/rest/2.0/user/user/login', '<a/>', 'application/xml', '请求无效'],
    [
      'a path that is not valid percent-encoding',
      'GET',
      '/rest/2.0/user/user/login%',
      undefined,
      undefined,
      '请求无效',
    ],
  ] as const)('answers %s with HTTP 200 and a Chinese refusal', async (_what, method, url, payload, type, msg) => {
    // A row without a content type sends no such header at all, which keeps the GET case down to
    // its malformed path.
    const res = await app.inject({ method, url, payload, headers: type ? { 'content-type': type } : {} });
    expect([res.statusCode, res.json()]).toEqual([200, { status: 0, error_msg: msg, response_data: [] }]);
  });

  // Fault mended: a query string over Node's header limit got a bare 431 the client could not show.
  it('answers a query string too long for the server with a refusal', async () => {
    // Injected requests bypass Node's HTTP parser, where the header limit applies, so this case
    // needs a real socket. Port 0 lets the system pick a free port, and the 20,000 characters
    // exceed Node's default limit of 16 KiB.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const res = await fetch(`${address}/rest/2.0/user/user/login?mobile=13800000001&password=${'x'.repeat(20_000)}`);
    expect([res.status, await res.json()]).toEqual([200, { status: 0, error_msg: '请求内容过长', response_data: [] }]);
  });
});

describe('parameter building blocks', () => {
  // A missing code used to answer the generic "参数错误" instead of naming the field.
  it.each([[undefined], [{}], ['3']])('a code of %j is refused naming its field', (value) => {
    // The three values cover a missing field, a wrong type and a string outside the list. Each has
    // to end in the same message built from the field's name.
    const parsed = z.object({ type: p.code('商品类别', ['1', '2'] as const) }).safeParse({ type: value });
    expect(parsed.success).toBe(false);
    expect(parsed.error!.issues[0]!.message).toBe('商品类别无效');
  });
});
