/*
 * Checks the shared endpoint table against the running server in both directions. The first test
 * rebuilds the list of routes from Fastify's printed tree and compares paths and methods with the
 * table. The second walks through the demo shop as several members, sends real requests and parses
 * each reply with the schema of its table entry. Its steps depend on each other: ids, order
 * numbers and codes come from earlier replies or from the database, so their order matters. At the
 * end, a table entry that no step has visited fails the test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { z } from 'zod';
import { endpoints, type ModuleName, type OperationOf, type ParamsOf, type ReplyOf } from '@chenghe/protocol/endpoints';
import type { Entry } from '@chenghe/protocol/endpoints/entry';
import { endpointPath } from '@chenghe/protocol/paths';
import { OrderKind, OrderState, ShippingState } from '@chenghe/protocol/catalogue';
import { issueToken } from '../src/auth.ts';
import { memberUpload, png } from './pictures.ts';
import { API_PREFIX } from '../src/paths.ts';
import { testApp, type TestApp } from './helpers.ts';
import { lines } from './shopper.ts';

/**
 * Looks an entry up by plain strings, which the table's literal types would not allow. The
 * assertions check nothing at run time, so a wrong module name throws here and a wrong operation
 * gives undefined.
 */
const entryOf = (module: string, operation: string) =>
  (endpoints as Record<string, Record<string, Entry>>)[module]![operation]!;
const tableRows = Object.entries(endpoints).flatMap(([module, operations]) =>
  Object.keys(operations).map((operation) => [module, operation] as const),
);

/** The routes Fastify holds, from its route tree: each path with its methods. */
function routesOf(app: FastifyInstance): Map<string, string[]> {
  const routes = new Map<string, string[]>();
  const prefixes: string[] = [];
  // Without common prefixes the tree is split at whole path segments, one node to a line, and the
  // indentation shows the nesting.
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const at = line.indexOf('── ');
    if (at < 0) continue;
    // The marker follows a branch character, and each level is indented by four columns. At the
    // top level the marker is at index 1, so the depth is (1 - 1) / 4 = 0; one level down it is at
    // index 5, which gives 1.
    const depth = (at - 1) / 4;
    // Splits `login (GET, HEAD)` into the segment `login` and the methods `GET, HEAD`. A node that
    // is only part of a longer path has no parentheses and leaves `methods` undefined.
    const [, segment, methods] = /^(.*?)(?: \(([^)]*)\))?$/.exec(line.slice(at + 3))!;
    // Parents are printed before their children, so the slot one level up holds the current
    // parent's full path. Slots left over from a deeper branch are overwritten before they are
    // read again.
    prefixes[depth] = (depth > 0 ? prefixes[depth - 1] : '') + segment;
    // A path can be printed on more than one line, so its methods are merged instead of replaced.
    // Sorting makes the later comparison independent of the print order.
    if (methods) routes.set(prefixes[depth]!, [...(routes.get(prefixes[depth]!) ?? []), ...methods.split(', ')].sort());
  }
  return routes;
}

let t: TestApp;
let dataDir: string;
beforeAll(async () => {
  // The app gets a data directory of its own, so the clean-up can delete it whole without touching
  // other runs.
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'chenghe-table-'));
  t = await testApp({ settings: { dataDir } });
});
afterAll(async () => {
  // The app has to stop before its data directory is removed below.
  await t.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('the endpoint table and the server', () => {
  it('has a route for every entry and an entry for every API route', () => {
    const api = [...routesOf(t.app)].filter(([url]) => url.startsWith(`${API_PREFIX}/`));
    // A multipart entry takes POST alone. The other list is already in alphabetical order, because
    // `routesOf` sorts its methods and the arrays are compared position by position.
    const expected = tableRows.map(([module, operation]) => [
      API_PREFIX + endpointPath(module, operation),
      entryOf(module, operation).multipart ? ['POST'] : ['GET', 'HEAD', 'POST'],
    ]);
    // Comparing both sides as objects ignores the order of the routes, while a missing route, an
    // extra one or a wrong method still shows up by its path.
    expect(Object.fromEntries(api)).toEqual(Object.fromEntries(expected));
  });

  it('answers every entry of the demo shop in the shape the entry gives', async () => {
    // Holds `module/operation` names whose reply has passed its schema. The last assertion
    // subtracts it from the table, so a new entry needs a step of its own in this walk.
    const walked = new Set<string>();
    const tokens = new Map<number, string>();
    // Tokens are issued directly in the database for an hour and cached by member id, so later
    // steps of a member reuse theirs. `Map.set` returns the map, which is why `get` can be chained
    // to it.
    const tokenOf = async (memberId: number) =>
      tokens.get(memberId) ?? tokens.set(memberId, await issueToken(t.db, memberId, 3600)).get(memberId)!;
    const memberId = async (mobile: string) =>
      (await t.db.selectFrom('member').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow()).id;

    /** Sends one request as `member` (a member id) or anonymously, and parses its answer with the entry's reply schema. */
    async function call<M extends ModuleName, O extends OperationOf<M>>(
      member: number | undefined,
      module: M,
      operation: O,
      params: ParamsOf<M, O>,
    ): Promise<ReplyOf<M, O>> {
      const name = `${module}/${operation}`;
      const entry = entryOf(module, operation);
      // A query string carries text, so numbers are sent as they print: `page: 1` becomes "1". A
      // key set to undefined would arrive as the word "undefined", so leave out parameters that
      // are not meant to be sent.
      const query: Record<string, string> = Object.fromEntries(
        Object.entries(params as object).map(([k, v]) => [k, String(v)]),
      );
      if (member !== undefined) query.access_token = await tokenOf(member);
      const res = await t.app.inject({ method: 'GET', url: API_PREFIX + endpointPath(module, operation), query });
      expect(res.statusCode, name).toBe(200);
      let body: unknown;
      // An endpoint without the raw flag must answer status 1 with an empty message, so a refusal
      // stops the walk at that step. A raw endpoint has no envelope to unwrap, and its content
      // type decides whether the schema sees parsed JSON, text or bytes.
      if (!entry.raw) {
        const envelope = res.json();
        expect([envelope.status, envelope.error_msg], name).toEqual([1, '']);
        body = envelope.response_data;
      } else if (String(res.headers['content-type']).startsWith('application/json')) body = res.json();
      else if (String(res.headers['content-type']).startsWith('text/plain')) body = res.body;
      else body = res.rawPayload;
      const parsed = (entry.reply as z.ZodType).safeParse(body);
      // Comparing the issues with an empty list, instead of testing a flag, makes a failure print
      // which fields differ, next to the endpoint's name.
      expect(parsed.error?.issues ?? [], name).toEqual([]);
      walked.add(name);
      // Callers get the parsed data, so the ids and order numbers used by later steps have already
      // been checked by the schema.
      return parsed.data as ReplyOf<M, O>;
    }
    const smsCode = async (mobile: string) => {
      // The code has to be sent before the development route can return it for that number. Each
      // use also calls `user/send_sms`, which is how that entry gets visited.
      await call(undefined, 'user', 'send_sms', { mobile });
      return (await t.app.inject({ url: '/dev/sms', query: { mobile } })).json().code as string;
    };

    // These two members are looked up by fixed demo numbers and throw at once if the demo data
    // lacks them.
    const director = await memberId('13800000001');
    const plain = await memberId('13800000002');

    // The account.
    await call(undefined, 'user', 'login', { mobile: '13800000001', password: 'demo1234' });
    // The argument is evaluated first, so the code is requested and read before the login request
    // goes out.
    await call(undefined, 'user', 'mobile_login', { mobile: '13800000002', code: await smsCode('13800000002') });
    // The password change goes to a separate account, so the password login of the first one above
    // does not depend on it.
    await call(undefined, 'user', 'edit_password', {
      mobile: '13800000004',
      password: 'demo_4321',
      code: await smsCode('13800000004'),
    });
    await call(undefined, 'user', 'wx_login', { wx_openid: 'table-walk' });
    const mobile = '13900000099';
    await call(undefined, 'user', 'mobile_register', {
      mobile,
      password: 'walk_1234',
      password2: 'walk_1234',
      code: await smsCode(mobile),
      parent_invitation_code: 'CH0001',
    });
    // The row exists only after the registration above, so the lookup cannot move up to the other
    // two.
    const newcomer = await memberId(mobile);
    await call(director, 'user', 'user_info', {});
    await call(director, 'user', 'save_userinfo', { nickname: '澄禾总监' });
    // The new payment password equals the old one on purpose: the points purchase further down
    // still pays with it.
    await call(director, 'user', 'edit_pay_password', { old_pay_password: '123456', new_pay_password: '123456' });
    // The card step needs two pictures that the newcomer has uploaded, front and back, so the
    // uploads finish before it starts.
    const photos = await Promise.all([0, 1].map(async () => memberUpload(t, await tokenOf(newcomer))));
    await call(newcomer, 'user', 'card', {
      truename: '张三',
      card_number: '11010519491231002X',
      card_front: photos[0],
      card_back: photos[1],
    });
    await call(newcomer, 'user', 'sign', {});
    await call(director, 'user', 'money_statistics', {});
    for (const flag of [1, 2, 3])
      await call(director, 'user', 'money_lists', { flag, search_year: 0, search_month: 0, page: 1 });
    await call(director, 'user', 'corn_record_lists', { page: 1 });
    await call(director, 'user', 'invitation_user_list', { search_year: 0, search_month: 0, page: 1 });
    await call(director, 'user', 'user_qrcode_img', {});

    // Addresses; every later step that ships something takes the member's first address.
    const address = {
      logistic_name: '张三',
      logistic_mobile: '13912345678',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      address: '文三路 1 号',
      is_default: 2,
    };
    // Takes the first address on the member's list, or saves the sample address and uses the id
    // from that reply. Steps can therefore ask for an address without knowing whether the member
    // has one.
    const addressOf = async (member: number) =>
      (await call(member, 'user', 'address_lists', {})).lists[0]?.id ??
      (await call(member, 'user', 'edit_address', { address_id: '', ...address })).id;
    // This address is created only to be deleted on the next line, so that step does not take away
    // one that another step relies on.
    const spare = await call(newcomer, 'user', 'edit_address', { address_id: '', ...address });
    await call(newcomer, 'user', 'del_address', { address_id: spare.id });

    // The malls, collections and footprints, the search history.
    const [cash] = (await call(undefined, 'product', 'product_lists', { page: 1 })).lists;
    await call(director, 'product', 'product_lists', { product_id: cash!.id, flag: 2 });
    // Searching for the first two characters of a real title gives the query something to match.
    // It runs as the director, whose search history is listed and cleared further down.
    await call(director, 'product', 'product_lists', { page: 1, title: cash!.title.slice(0, 2) });
    await call(undefined, 'product', 'product_type_lists', {});
    const [points] = (await call(undefined, 'product', 'product_integral_lists', { page: 1 })).lists;
    await call(undefined, 'product', 'product_integral_type_lists', {});
    await call(director, 'product', 'product_integral_info', { product_id: points!.id, flag: 2 });
    await call(director, 'product', 'product_collection', { collection_type: 1, type: 2, product_id: cash!.id });
    await call(director, 'product', 'buy_product_integral', {
      address_id: await addressOf(director),
      product_id: points!.id,
      pay_password: '123456',
    });
    await call(director, 'product', 'search_lists', { type: 1 });
    await call(director, 'product', 'remove_search_record', { type: 1 });
    // The collection and footprint lists are read after the director's product calls above. Each
    // must hold a row, since the id of its first one is what the next call removes.
    const [collected] = (await call(director, 'user', 'collection_lists', { page: 1 })).lists;
    await call(director, 'user', 'cancel_collection', { id: String(collected!.id) });
    const [viewed] = (await call(director, 'user', 'browse_lists', { page: 1 })).lists;
    await call(director, 'user', 'cancel_browse', { id: String(viewed!.id) });

    // The cart.
    await call(plain, 'cart', 'cart_add', { product_id: cash!.id, type: 1, num: 2 });
    await call(plain, 'cart', 'cart_list', { page: 1 });
    await call(plain, 'cart', 'cart_delete', { product_id: String(cash!.id) });

    // Orders: a new one paid both ways, and the seeded ones in the states their moves start from.
    const created = await call(plain, 'order', 'create_order_product', {
      order_type: 1,
      address_id: await addressOf(plain),
      array: lines([cash!.id, 1]),
    });
    // Both payment types are tried on the same order, so the second reply has to fit the schema
    // even after the first has been handled.
    for (const pay_type of [1, 2]) await call(plain, 'order', 'product_pay', { pay_type, order_number: created.lists });
    await call(plain, 'order', 'product_order_list', { page: 1, order_type: 1 });
    await call(plain, 'order', 'product_order_detail', { order_number: created.lists });
    // Finds some mall order in the given state and throws if there is none. No sorting is asked
    // for, so it may belong to anyone; that is why the owner's id comes along and the calls are
    // made as that member.
    const seededOrder = (status: OrderState) =>
      t.db
        .selectFrom('shop_order')
        .select(['order_number', 'member_id'])
        .where('order_type', '=', OrderKind.mall)
        .where('status', '=', status)
        .executeTakeFirstOrThrow();
    const cancelled = await seededOrder(OrderState.cancelled);
    await call(cancelled.member_id, 'order', 'delete_order', { order_number: cancelled.order_number });
    const shipped = await seededOrder(OrderState.shipped);
    // The same order is received first and commented on afterwards; keep these two steps in this
    // order.
    await call(shipped.member_id, 'order', 'receiving_goods', {
      order_number: shipped.order_number,
      status: 4,
      flag: 1,
    });
    await call(shipped.member_id, 'order', 'comment_add', {
      order_number: shipped.order_number,
      product_star: 5,
      logistic_star: 4,
      content: '很好',
    });
    await call(undefined, 'order', 'comment_list', { product_id: cash!.id });
    await call(director, 'order', 'order_product_integral_list', { type: 5, page: 1 });
    // Only a points order that has been shipped can stand for the receipt step below. It is looked
    // up by state, and both calls run as its owner.
    const pointsOrder = await t.db
      .selectFrom('integral_order')
      .select(['order_number', 'member_id'])
      .where('logistics_status', '=', ShippingState.shipped)
      .executeTakeFirstOrThrow();
    await call(pointsOrder.member_id, 'order', 'order_product_integral_list', {
      order_number: pointsOrder.order_number,
    });
    await call(pointsOrder.member_id, 'order', 'receiving_order_product_integral', {
      order_number: pointsOrder.order_number,
    });

    // The shop's content and the member's messages.
    await call(undefined, 'web', 'banner_lists', {});
    await call(undefined, 'web', 'shop_banner_lists', {});
    await call(undefined, 'web', 'lunbo_lists', {});
    // Notices and articles are opened with the first id of their own list, so the walk depends on
    // no fixed ids.
    const [notice] = (await call(undefined, 'web', 'notice_lists', {})).lists;
    await call(undefined, 'web', 'notice_info', { notice_id: notice!.id });
    await call(plain, 'web', 'notice_list', { notice_type: 1, page: 1 });
    const [article] = (await call(undefined, 'web', 'article_lists', { type: 1, page: 1 })).lists;
    await call(undefined, 'web', 'article_info', { article_id: article!.id });
    await call(undefined, 'web', 'video_lists', { page: 1 });
    await call(undefined, 'web', 'agreement', { type: 1 });
    await call(undefined, 'web', 'package_list', {});
    await call(undefined, 'web', 'tel', {});

    // Stores and regions.
    const [store] = (await call(undefined, 'shop', 'shop_lists', { page: 1 })).lists;
    await call(plain, 'shop', 'shop_lists', { shop_id: store!.id });
    // The city is requested with the province's id as its parent, which gives the application
    // below a pair that belongs together.
    const [province] = (await call(undefined, 'shop', 'get_area_list', {})).lists;
    const [city] = (await call(undefined, 'shop', 'get_area_list', { parent_id: province!.id })).lists;
    await call(undefined, 'shop', 'shop_apply', {
      name: '王',
      mobile: '13900000001',
      province_id: province!.id,
      city_id: city!.id,
      address: '路1号',
      content: '开店',
    });

    // The prize wheel.
    await call(newcomer, 'luckdraw', 'luck_draw_lists', {});
    await call(newcomer, 'luckdraw', 'luck_draw', {});
    await call(undefined, 'luckdraw', 'luck_draw_rand', {});
    await call(plain, 'luckdraw', 'luck_draw_log', { page: 1 });
    // The win may belong to any member, so the address is bound as its owner and with the owner's
    // own address. The newcomer's draw above may or may not have produced this row.
    const win = await t.db
      .selectFrom('prize_win')
      .select(['id', 'member_id'])
      .where('type', '!=', 1)
      .where('status', '=', 1)
      .executeTakeFirstOrThrow();
    await call(win.member_id, 'luckdraw', 'binding_address', {
      id: win.id,
      address_id: await addressOf(win.member_id),
    });

    // The member's own data, and closing an account that has nothing in progress.
    await call(director, 'user', 'close_account_check', {});
    // The export returns a key, and the file is then fetched in both formats with that key and no
    // access token.
    const exported = await call(director, 'user', 'export_data', {});
    for (const format of ['json', 'txt'] as const)
      await call(undefined, 'user', 'export_file', { key: exported.key, format });
    // A second new account is registered just to be closed, because closing one of the members
    // used above would disturb the steps that act as them. The same password has to confirm the
    // closing.
    const leaving = '13900000098';
    await call(undefined, 'user', 'mobile_register', {
      mobile: leaving,
      password: 'walk_1234',
      password2: 'walk_1234',
      code: await smsCode(leaving),
    });
    await call(await memberId(leaving), 'user', 'close_account', { password: 'walk_1234' });

    // The platform: the version query and a picture upload.
    for (const type of [1, 2]) await call(undefined, 'webset', 'version', { type });
    // The upload takes a multipart POST, while `call` sends GET requests, so this request is built
    // by hand. The header names the bare boundary; in the body each delimiter starts with two
    // hyphens, and the last one also ends with them.
    const boundary = 'tablewalk';
    const upload = await t.app.inject({
      method: 'POST',
      url: API_PREFIX + endpointPath('file', 'upload'),
      query: { access_token: await tokenOf(win.member_id) },
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Buffer.concat([
        Buffer.from(
          `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\ncontent-type: image/png\r\n\r\n`,
        ),
        png(),
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]),
    });
    // These lines repeat by hand what `call` does for the other endpoints: check the status, parse
    // the reply and record the visit.
    expect(upload.json().status).toBe(1);
    expect(entryOf('file', 'upload').reply.safeParse(upload.json().response_data).error?.issues ?? []).toEqual([]);
    walked.add('file/upload');

    // Listing the unvisited names, instead of comparing counts, makes the failure say which entry
    // needs a step.
    expect(
      tableRows.map(([module, operation]) => `${module}/${operation}`).filter((name) => !walked.has(name)),
    ).toEqual([]);
  });
});
