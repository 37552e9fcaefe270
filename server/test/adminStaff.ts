import { ADMIN_API_PREFIX, adminEndpoints, CSRF_HEADER, type AdminPath } from '@chenghe/protocol/admin/endpoints';
import { now } from '../src/db/index.ts';
import { newOrderNumber } from '../src/modules/order/records.ts';
import { DEMO_STAFF_PASSWORD } from '../src/seed/staff.ts';
import type { TestApp } from './helpers.ts';
import { multipart } from './pictures.ts';
import { mallProduct, shopper } from './shopper.ts';

export interface StaffClient {
  cookie: string;
  csrf: string;
  /** GET with a query, POST with a JSON body and the session's token (unless `csrf` says otherwise). */
  call(
    path: AdminPath,
    params?: Record<string, unknown>,
    opts?: { csrf?: string | null },
  ): Promise<{ http: number; body: any }>;
}

export async function adminCall(
  t: TestApp,
  path: AdminPath,
  params: Record<string, unknown> = {},
  headers: Record<string, string> = {},
) {
  const write = adminEndpoints[path].method === 'POST';
  const res = await t.app.inject(
    write
      ? { method: 'POST', url: ADMIN_API_PREFIX + path, payload: params, headers }
      : {
          method: 'GET',
          url: ADMIN_API_PREFIX + path,
          query: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])),
          headers,
        },
  );
  return {
    http: res.statusCode,
    body: res.headers['content-type']?.toString().startsWith('text/csv') ? res.body : res.json(),
    setCookie: String(res.headers['set-cookie'] ?? ''),
  };
}

/** Signs a demo staff account in (admin, kefu: service, yunying: operator). */
export async function staffSignedIn(t: TestApp, name: string, password = DEMO_STAFF_PASSWORD): Promise<StaffClient> {
  const res = await adminCall(t, '/session/sign_in', { name, password });
  if (res.body.status !== 1) throw new Error(`sign-in of ${name} refused: ${res.body.error_msg}`);
  const cookie = res.setCookie.split(';')[0];
  const csrf: string = res.body.response_data.csrf_token;
  return {
    cookie,
    csrf,
    call: (path, params = {}, opts = {}) => {
      const token = opts.csrf === undefined ? csrf : opts.csrf;
      return adminCall(t, path, params, { cookie, ...(token === null ? {} : { [CSRF_HEADER]: token }) });
    },
  };
}

/** The demo shop's three staff members, one of each role, signed in. */
export async function demoStaff(t: TestApp): Promise<Record<'admin' | 'service' | 'operator', StaffClient>> {
  const [admin, service, operator] = await Promise.all(
    ['admin', 'kefu', 'yunying'].map((name) => staffSignedIn(t, name)),
  );
  return { admin, service, operator };
}

/** Sends one file to a back-office upload endpoint as the page does (multipart, with the session and, unless told otherwise, its token). */
export function staffUpload(
  t: TestApp,
  as: StaffClient,
  path: AdminPath,
  data: Buffer,
  opts: { filename?: string; type?: string; csrf?: boolean } = {},
) {
  const form = multipart('file', opts.filename ?? 'a.png', opts.type ?? 'image/png', data);
  return t.app.inject({
    method: 'POST',
    url: ADMIN_API_PREFIX + path,
    payload: form.payload,
    headers: { ...form.headers, cookie: as.cookie, ...(opts.csrf === false ? {} : { [CSRF_HEADER]: as.csrf }) },
  });
}

/** A mall order of a fresh member, paid (or in `status`), one line of a product bought twice. */
export async function placedOrder(t: TestApp, status = '2', opts: { kind?: number; ctime?: number } = {}) {
  const m = await shopper(t);
  const product = await mallProduct(t, 1);
  const order_number = await newOrderNumber(t.db, now());
  const ctime = opts.ctime ?? now();
  const order = await t.db
    .insertInto('shop_order')
    .values({
      order_number,
      member_id: m.id,
      order_type: opts.kind ?? 1,
      status,
      sum: 2,
      total_fee: 2 * Number(product.price),
      logistic_name: '张三',
      logistic_mobile: '13912345678',
      logistic_address: '浙江省杭州市西湖区文三路 1 号',
      package_id: null,
      ctime,
      paid_at: status === '1' ? null : ctime,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await t.db
    .insertInto('shop_order_line')
    .values({
      order_id: order.id,
      order_number,
      product_id: product.id,
      product_name: '商品',
      product_image: '',
      product_num: 2,
      price: Number(product.price),
      ctime,
    })
    .execute();
  const mobile = (await t.db.selectFrom('member').select('mobile').where('id', '=', m.id).executeTakeFirstOrThrow())
    .mobile;
  return { member: m, mobile, order_number, total: 2 * Number(product.price) };
}

/** A points order of `member_id` at `logistics_status` ('1' waits for shipment); answers its number. */
export async function pointsOrderOf(t: TestApp, member_id: number, logistics_status = '1'): Promise<string> {
  const order_number = await newOrderNumber(t.db, now());
  await t.db
    .insertInto('integral_order')
    .values({
      order_number,
      member_id,
      product_id: 1,
      product_title: '澄禾定制保温杯',
      product_image: '',
      product_corn: 50000,
      amount: 1,
      logistics_status,
      logistics_name: '李四',
      logistics_mobile: '13912345678',
      logistics_address: '浙江省杭州市',
      ctime: now(),
    })
    .execute();
  return order_number;
}

/** A points order of a fresh member, waiting for shipment. */
export async function waitingPointsOrder(t: TestApp) {
  const m = await shopper(t);
  return { order_number: await pointsOrderOf(t, m.id), member_id: m.id };
}
