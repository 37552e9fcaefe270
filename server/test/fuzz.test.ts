/*
 * Generates requests for each entry of the endpoint table from the parameter names in its schema,
 * and sends them anonymously or as one of three members. Each answer must be HTTP 200 and, apart
 * from raw replies, an envelope without the general server error. After the runs for an endpoint,
 * SQL queries look for rows that break the shop's rules. All endpoints share one database, so
 * damage done by one stays visible to those after it.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoints, type EndpointPath } from '@chenghe/protocol/endpoints';
import { sql } from 'kysely';
import { testApp, type TestApp } from './helpers.ts';
import { demo, shopper, type Shopper } from './shopper.ts';

/**
 * Every endpoint's parameters, as its schema names them, filled with hostile values: each reply
 * is the envelope (or the endpoint's own raw answer), never a server error, and the database
 * keeps its rules.
 */

const RAW = new Set(['/order/order/product_pay', '/user/user/user_qrcode_img']);
// The picture upload takes POST only (multipart; any other body is refused as no file).
const POST_ONLY = new Set(['/file/file/upload']);
const SERVER_ERROR = '服务器繁忙，请稍后再试';

/**
 * Mixes random text and small numbers that may hit real ids with fixed troublemakers. For example,
 * 1e309 turns into Infinity as a number, and 9007199254740993 is 2^53 + 1, which a double cannot
 * hold exactly.
 */
const hostile = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  fc.integer({ min: -3, max: 200 }).map(String),
  fc.constantFrom(
    '',
    ' ',
    '0',
    '-1',
    '1.5',
    '1e309',
    'NaN',
    '9007199254740993',
    '13800000001',
    '20260101000000000001',
    "' OR 1=1 --",
    '<img src=x onerror=alert(1)>',
    '../../etc/passwd',
    '[]',
    '{}',
    '[{"product_id":1,"product_num":-1}]',
    '[{"product_id":1,"product_num":1e9}]',
    '[{"product_id":"1;drop","product_num":1}]',
    'x'.repeat(5000),
    '\u0000',
    'https://evil.example/a.png',
  ),
);

/**
 * Reads the parameter names out of a Zod schema: an object has a shape, a union has options with a
 * shape each, and a transformed schema keeps its input under _zod.def.in. Names shared by several
 * options are listed once; a schema of any other form yields no names.
 */
function keysOf(entry: unknown): string[] {
  const schema = (entry as { params: { shape?: object; options?: { shape: object }[]; _zod?: { def?: { in?: { shape?: object } } } } }).params;
  const shapes = schema.shape ? [schema.shape] : schema.options ? schema.options.map((o) => o.shape) : [schema._zod?.def?.in?.shape ?? {}];
  return [...new Set(shapes.flatMap((s) => Object.keys(s)))];
}

/**
 * The module appears twice in a path, as in /user/user/login. access_token is left out because the
 * property sets it from the chosen member.
 */
const TABLE = Object.entries(endpoints).flatMap(([module, ops]) =>
  Object.entries(ops).map(([operation, entry]) => [`/${module}/${module}/${operation}` as EndpointPath, keysOf(entry).filter((k) => k !== 'access_token')] as const),
);

let t: TestApp;
let members: Shopper[];
beforeAll(async () => {
  t = await testApp();
  members = [await demo(t, '13800000001'), await demo(t, '13800000003'), await shopper(t, { corn: 50, payPassword: '123456' })];
});
afterAll(() => t.close());

/**
 * Returns the offending rows, each with the name of its rule; an empty list means all five rules
 * hold.
 */
async function invariantsBroken(): Promise<unknown[]> {
  const broken: unknown[] = [];
  const q = async (text: string) => (await sql.raw(text).execute(t.db)).rows;
  broken.push(...(await q("select member_id, count(*) as n from address where is_default = 2 group by member_id having count(*) > 1")).map((r) => ['two default addresses', r]));
  broken.push(...(await q('select id, num from cart_line where num < 1')).map((r) => ['cart quantity below 1', r]));
  broken.push(...(await q('select id, product_num from shop_order_line where product_num < 1')).map((r) => ['order quantity below 1', r]));
  broken.push(...(await q('select id, corn from member where corn < 0')).map((r) => ['negative points', r]));
  broken.push(...(await q('select order_id, count(*) as n from payment_transaction group by order_id having count(*) > 1')).map((r) => ['paid twice', r]));
  return broken;
}

describe('fuzzing every endpoint from its schema', () => {
  it.each(TABLE)('%s answers hostile parameters with the envelope and breaks no rule', async (path, keys) => {
    // With requiredKeys empty, any parameter may be missing, even all of them. The fixed seed
    // repeats the same 25 runs each time, so a failure can be reproduced.
    await fc.assert(
      fc.asyncProperty(
        fc.record(Object.fromEntries(keys.map((k) => [k, hostile])), { requiredKeys: [] }),
        fc.integer({ min: -1, max: members.length - 1 }),
        POST_ONLY.has(path) ? fc.constant('POST') : fc.constantFrom('GET', 'POST'),
        async (params, who, method) => {
          // -1 stands for nobody signed in; 0 to 2 pick a member.
          const query = (who >= 0 ? { ...params, access_token: members[who].token } : params) as Record<string, string>;
          const res =
            method === 'GET'
              ? await t.app.inject({ method, url: `/rest/2.0${path}`, query })
              : await t.app.inject({ method, url: `/rest/2.0${path}`, payload: new URLSearchParams(query).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
          expect(res.statusCode).toBe(200);
          // A raw endpoint may answer with something other than JSON, or with JSON that has no
          // error_msg. Only its refusals are held to the envelope.
          if (RAW.has(path) && !String(res.headers['content-type']).includes('json')) return;
          const body = res.json();
          if (RAW.has(path) && !('error_msg' in body)) return;
          expect(body).toMatchObject({ status: expect.anything(), error_msg: expect.any(String) });
          expect(body.error_msg).not.toBe(SERVER_ERROR);
          expect(res.body).not.toMatch(/at .*\.ts:\d+|stack/i);
        },
      ),
      { numRuns: 25, seed: 20261224 },
    );
    // A row broken here can also fail the endpoints tested later, so look at the first failure in
    // the list.
    expect(await invariantsBroken()).toEqual([]);
  });
});
