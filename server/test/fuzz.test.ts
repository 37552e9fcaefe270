/*
 * Generates hostile requests from the parameter names in the endpoint tables and sends them to one
 * shared test app. Member endpoints get text values as a query or a form, with or without a token,
 * and a set of database rules is checked after each endpoint. Back-office routes are called as a
 * signed-in administrator, and POST routes there also get values that are not text. Between the
 * two, fixed cases pin down the exact refusals for NUL characters and ids that are too large. The
 * tests share the database, so what one request writes is there for the next.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoints, type EndpointPath } from '@chenghe/protocol/endpoints';
import { adminEndpoints, type AdminPath } from '@chenghe/protocol/admin/endpoints';
import { sql } from 'kysely';
import { testApp, type TestApp } from './helpers.ts';
import { demo, shopper, type Shopper } from './shopper.ts';
import { staffSignedIn } from './adminStaff.ts';
import { ID_MAX, NUL_REFUSAL } from '@chenghe/protocol/fields';

/**
 * Every endpoint's parameters, as its schema names them, filled with hostile values: each reply
 * is the envelope (or the endpoint's own raw answer), never a server error, and the database
 * keeps its rules.
 */

const RAW = new Set(['/order/order/product_pay', '/user/user/user_qrcode_img']);
// The picture upload takes POST only (multipart; any other body is refused as no file).
const POST_ONLY = new Set(['/file/file/upload']);
/**
 * Must stay the same text as the server's answer to an unexpected error. If the two drift apart,
 * the checks below no longer notice one.
 */
const SERVER_ERROR = '服务器繁忙，请稍后再试';

/**
 * Queries and forms carry text, so each value is a string. The small integers can hit ids that
 * exist and so get past the first check. The fixed numbers sit at the edges: 2147483647 is the
 * largest signed 32-bit integer, 2147483648 is one past it, and 9007199254740993 is 2^53 + 1,
 * which a JavaScript number cannot hold exactly.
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
    'a\u0000b',
    '张\u0000三',
    '2147483647',
    '2147483648',
    '4294967296',
    '-2147483649',
    'https://evil.example/a.png',
  ),
);

// Back-office writes take JSON, so a value may also arrive as a number, a list or nothing.
const hostileJson = fc.oneof(
  hostile,
  fc.constantFrom<unknown>(2 ** 31, 2 ** 31 - 1, 2 ** 53, -(2 ** 31) - 1, 0, -1, 1.5, true, null, [], {}, ['\u0000'], {
    a: '\u0000',
  }),
);

/**
 * Returns the parameter names that a schema reads, so new fields are fuzzed without touching this
 * test.
 */
function keysOf(entry: unknown): string[] {
  // Reaches into zod's internals, because the tables hold different kinds of schema. Wrappers are
  // peeled off until an object or a union shows.
  let schema = (
    entry as { params: { shape?: object; options?: { shape: object }[]; _zod?: { def?: { in?: { shape?: object } } } } }
  ).params;
  // A schema with a rule across its fields wraps the object.
  while (!schema.shape && !schema.options && (schema as { _zod?: { def?: { schema?: unknown } } })._zod?.def?.schema)
    schema = (schema as never as { _zod: { def: { schema: typeof schema } } })._zod.def.schema;
  // A plain object gives its own shape, a union the shapes of its options, and a piped schema the
  // shape of its input side. If none is found, the list is empty and the endpoint is called
  // without generated parameters.
  const shapes = schema.shape
    ? [schema.shape]
    : schema.options
      ? schema.options.map((o) => o.shape)
      : [schema._zod?.def?.in?.shape ?? {}];
  // Options of a union may share fields, so repeated names are dropped.
  return [...new Set(shapes.flatMap((s) => Object.keys(s)))];
}

/**
 * The path repeats the module name, as in `/cart/cart/cart_add`. The token is taken out of the
 * keys because the test itself decides who is signed in.
 */
const TABLE = Object.entries(endpoints).flatMap(([module, ops]) =>
  Object.entries(ops).map(
    ([operation, entry]) =>
      [`/${module}/${module}/${operation}` as EndpointPath, keysOf(entry).filter((k) => k !== 'access_token')] as const,
  ),
);

let t: TestApp;
let members: Shopper[];
beforeAll(async () => {
  t = await testApp();
  // Two demo members and a fresh shopper with points and a payment password, so payments can get
  // past the password check when a value happens to fit. The fixed cases below use the third.
  members = [
    await demo(t, '13800000001'),
    await demo(t, '13800000003'),
    await shopper(t, { corn: 50, payPassword: '123456' }),
  ];
});
afterAll(() => t.close());

/**
 * Returns the offending rows with a label, so a failure shows which rule broke and where. An empty
 * list means that all the rules hold.
 */
async function invariantsBroken(): Promise<unknown[]> {
  const broken: unknown[] = [];
  const q = async (text: string) => (await sql.raw(text).execute(t.db)).rows;
  broken.push(
    ...(
      await q(
        'select member_id, count(*) as n from address where is_default = 2 group by member_id having count(*) > 1',
      )
    ).map((r) => ['two default addresses', r]),
  );
  broken.push(...(await q('select id, num from cart_line where num < 1')).map((r) => ['cart quantity below 1', r]));
  broken.push(
    ...(await q('select id, product_num from shop_order_line where product_num < 1')).map((r) => [
      'order quantity below 1',
      r,
    ]),
  );
  broken.push(...(await q('select id, corn from member where corn < 0')).map((r) => ['negative points', r]));
  broken.push(
    ...(await q('select order_id, count(*) as n from payment_transaction group by order_id having count(*) > 1')).map(
      (r) => ['paid twice', r],
    ),
  );
  return broken;
}

describe('fuzzing every endpoint from its schema', () => {
  it.each(TABLE)('%s answers hostile parameters with the envelope and breaks no rule', async (path, keys) => {
    // Each endpoint gets 25 runs, and the fixed seed makes a failing run repeatable. With no
    // required keys, any subset of the parameters may be missing.
    await fc.assert(
      fc.asyncProperty(
        fc.record(Object.fromEntries(keys.map((k) => [k, hostile])), { requiredKeys: [] }),
        fc.integer({ min: -1, max: members.length - 1 }),
        POST_ONLY.has(path) ? fc.constant('POST') : fc.constantFrom('GET', 'POST'),
        async (params, who, method) => {
          // An index of -1 sends the request anonymously; the others pick a member. The members
          // are read inside the test because they exist only after `beforeAll`, while the table of
          // cases is built earlier.
          const query = (who >= 0 ? { ...params, access_token: members[who].token } : params) as Record<string, string>;
          const res =
            method === 'GET'
              ? await t.app.inject({ method, url: `/rest/2.0${path}`, query })
              : await t.app.inject({
                  method,
                  url: `/rest/2.0${path}`,
                  payload: new URLSearchParams(query).toString(),
                  headers: { 'content-type': 'application/x-www-form-urlencoded' },
                });
          expect(res.statusCode).toBe(200);
          // A raw endpoint may answer with something other than JSON, which ends the check after
          // the status code. If it does answer JSON, the next check looks for `error_msg` to tell
          // a refusal in the envelope from its own format.
          if (RAW.has(path) && !String(res.headers['content-type']).includes('json')) return;
          const body = res.json();
          if (RAW.has(path) && !('error_msg' in body)) return;
          expect(body).toMatchObject({ status: expect.anything(), error_msg: expect.any(String) });
          expect(body.error_msg).not.toBe(SERVER_ERROR);
          // Looks for a stack frame such as `at x.ts:12`, or the word itself, in the whole reply
          // and not just in the message.
          expect(res.body).not.toMatch(/at .*\.ts:\d+|stack/i);
        },
      ),
      { numRuns: 25, seed: 20261224 },
    );
    // Runs once after all requests to this endpoint. Because each endpoint ends with it, the first
    // test to fail here points to the one that broke the rule.
    expect(await invariantsBroken()).toEqual([]);
  });
});

const ADDRESS = {
  logistic_name: '王五',
  logistic_mobile: '13900000000',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路1号',
};
const APPLICATION = {
  name: '王五',
  mobile: '13900000000',
  province_id: '1',
  city_id: '2',
  address: '文三路1号',
  content: '想开店',
};
/**
 * The smallest id past the limit, written as text because it travels in a query.
 */
const BIG_ID = String(ID_MAX + 1);

// Fault mended: each of these was accepted and became an internal error on PostgreSQL ("invalid byte sequence", "out of range for type integer").
describe('text with a NUL and ids past the integer columns', () => {
  it.each([
    ['/user/user/save_userinfo', { nickname: '小\u0000明' }, NUL_REFUSAL],
    ['/user/user/save_userinfo', { parent_invitation_code: 'CH\u00000001' }, NUL_REFUSAL],
    // The mobile number's own pattern already refuses it; every other address field is free text.
    ...Object.keys(ADDRESS)
      .filter((field) => field !== 'logistic_mobile')
      .map(
        (field) =>
          [
            '/user/user/edit_address',
            { ...ADDRESS, [field]: `${ADDRESS[field as keyof typeof ADDRESS]}\u0000` },
            NUL_REFUSAL,
          ] as const,
      ),
    ['/user/user/wx_login', { wx_openid: 'o\u0000x' }, NUL_REFUSAL],
    ['/product/product/product_lists', { title: '米\u0000' }, NUL_REFUSAL],
    ['/shop/shop/shop_apply', { ...APPLICATION, province_id: BIG_ID }, '请选择开店地区'],
    ['/shop/shop/shop_apply', { ...APPLICATION, city_id: '99999999999' }, '请选择开店地区'],
    ['/luckdraw/luckdraw/binding_address', { id: '1', address_id: BIG_ID }, '请选择收货地址'],
  ] as const)('%s refuses %j', async (path, params, message) => {
    // Counted before and after the request, so a refusal that still saved an address would fail
    // the case.
    const before = await t.db
      .selectFrom('address')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    const body = (
      await t.app.inject({ url: `/rest/2.0${path}`, query: { ...params, access_token: members[2].token } })
    ).json();
    // The exact message matters here: a refusal for some other reason, such as a missing sign-in,
    // would otherwise pass as well.
    expect(body).toEqual({ status: 0, error_msg: message, response_data: [] });
    expect(
      await t.db
        .selectFrom('address')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow(),
    ).toEqual(before);
  });

  it.each([
    ['/members/list', { keyword: '王\u0000' }, NUL_REFUSAL],
    ['/orders/list', { mobile: '138\u0000' }, NUL_REFUSAL],
    ['/orders/detail', { order_number: '2026\u0000' }, NUL_REFUSAL],
    ['/members/detail', { id: BIG_ID }, '编号无效'],
    ['/content/delete_banner', { id: ID_MAX + 1 }, '编号无效'],
    ['/staff/end_sessions', { id: ID_MAX + 1 }, '编号无效'],
    ['/applications/refuse', { id: ID_MAX + 1, reason: '重复' }, '编号无效'],
  ] as const)('the back office %s refuses %j', async (path, params, message) => {
    const admin = await staffSignedIn(t, 'admin');
    expect((await admin.call(path, params)).body).toMatchObject({ status: 0, error_msg: message });
  });
});

// Signing out or ending sessions would leave the rest of the run signed out.
const ADMIN_SKIPPED = new Set<AdminPath>(['/session/sign_out', '/session/end']);
/**
 * Built from the route table, so a new back-office route is fuzzed as soon as it is listed there.
 */
const ADMIN_TABLE = (Object.keys(adminEndpoints) as AdminPath[])
  .filter((path) => !ADMIN_SKIPPED.has(path))
  .map((path) => [path, keysOf(adminEndpoints[path])] as const);

describe('fuzzing every back-office route from its schema', () => {
  it.each(ADMIN_TABLE)('%s answers hostile parameters with the envelope', async (path, keys) => {
    // One sign-in serves all 25 runs of a route, which is why routes that end sessions are left
    // out above.
    const admin = await staffSignedIn(t, 'admin');
    // The method decides the values: a POST body can hold numbers, lists and null, while the other
    // routes get text.
    const entry = adminEndpoints[path];
    await fc.assert(
      fc.asyncProperty(
        fc.record(Object.fromEntries(keys.map((k) => [k, entry.method === 'POST' ? hostileJson : hostile])), {
          requiredKeys: [],
        }),
        async (params) => {
          const res = await admin.call(path, params);
          // Other HTTP codes than 200 are allowed here, as long as they are not server errors.
          expect(res.http).toBeLessThan(500);
          // A raw route may answer with plain text, which has no envelope to check. Its JSON
          // answers still go through the checks below.
          if ('raw' in entry && typeof res.body === 'string') return;
          expect(res.body).toMatchObject({ status: expect.anything(), error_msg: expect.any(String) });
          expect(res.body.error_msg).not.toBe(SERVER_ERROR);
        },
      ),
      { numRuns: 25, seed: 20270103 },
    );
  });
});
