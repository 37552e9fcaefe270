import type { EndpointPath } from '@chenghe/protocol/endpoints';
import { issueToken } from '../src/auth.ts';
import { now } from '../src/db/index.ts';
import { hashSecret } from '../src/passwords.ts';
import type { TestApp } from './helpers.ts';

export type Call = <T = any>(
  path: EndpointPath,
  query?: Record<string, string | number>,
) => Promise<{ status: number | string; error_msg: string; response_data: T }>;

export interface Shopper {
  id: number;
  token: string;
  call: Call;
}

const withToken = (t: TestApp, id: number, token: string): Shopper => ({
  id,
  token,
  call: (path, query = {}) => t.get(path, { access_token: token, ...query }),
});

/** Signs in a member of the demo shop by mobile. */
export async function demo(t: TestApp, mobile: string): Promise<Shopper> {
  const { id } = await t.db.selectFrom('member').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow();
  return withToken(t, id, await issueToken(t.db, id, 3600));
}

let serial = 0;

/** A fresh signed-in member; `parent` places it in someone's invitation tree. */
export async function shopper(
  t: TestApp,
  opts: { corn?: number; type?: string; parent?: number; payPassword?: string; dealer?: boolean } = {},
): Promise<Shopper> {
  serial += 1;
  const row = await t.db
    .insertInto('member')
    .values({
      mobile: `136${String(serial).padStart(8, '0')}`,
      nickname: `买家${serial}`,
      invitation_code: `T${String(serial).padStart(6, '0')}`,
      corn: opts.corn ?? 0,
      type: opts.type ?? '1',
      parent_id: opts.parent ?? null,
      parent_invitation_code: opts.parent ? 'CH0001' : '',
      is_show_qrcode: opts.dealer ? 2 : 1,
      is_buy_package: opts.dealer ? 2 : 1,
      pay_password_hash: opts.payPassword ? await hashSecret(opts.payPassword) : '',
      wx_openid: null,
      last_sign_day: null,
      ctime: now(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return withToken(t, row.id, await issueToken(t.db, row.id, 3600));
}

/** An address in the member's own book (the one already there, if any). */
export async function addressOf(t: TestApp, memberId: number): Promise<number> {
  const held = await t.db.selectFrom('address').select('id').where('member_id', '=', memberId).executeTakeFirst();
  if (held) return held.id;
  const row = await t.db
    .insertInto('address')
    .values({
      member_id: memberId,
      logistic_name: '张三',
      logistic_mobile: '13912345678',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      address: '文三路 1 号',
      is_default: 2,
      ctime: now(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export const mallProduct = async (t: TestApp, index = 0) =>
  await t.db
    .selectFrom('product')
    .select(['id', 'price'])
    .where('product_type', '=', '1')
    .orderBy('id')
    .offset(index)
    .limit(1)
    .executeTakeFirstOrThrow();

export const vipProduct = async (t: TestApp) =>
  await t.db
    .selectFrom('product')
    .select(['id', 'price'])
    .where('product_type', '=', '2')
    .orderBy('id')
    .limit(1)
    .executeTakeFirstOrThrow();

export const lines = (...l: [number, number][]) =>
  JSON.stringify(l.map(([product_id, product_num]) => ({ product_id, product_num })));
