import type { FastifyInstance } from 'fastify';
import type { AddressRecord } from '@chenghe/protocol/member';
import type { Db } from '../../db/index.ts';
import { now } from '../../db/index.ts';
import type { Address } from '../../db/tables/member.ts';
import { Refusal } from '../../envelope.ts';
import { routesOf } from '../../routes.ts';

export const ADDRESS_NOT_FOUND = '地址不存在';

export type AddressFields = Omit<AddressRecord, 'id' | 'is_default'> & { is_default: 1 | 2 };

const columns = [
  'id',
  'logistic_name',
  'logistic_mobile',
  'province',
  'city',
  'area',
  'address',
  'is_default',
] as const;

export const toAddressRecord = (a: Pick<Address, (typeof columns)[number]>): AddressRecord => ({
  id: a.id,
  logistic_name: a.logistic_name,
  logistic_mobile: a.logistic_mobile,
  province: a.province,
  city: a.city,
  area: a.area,
  address: a.address,
  is_default: a.is_default === 2 ? 2 : 1,
});

/** The member's addresses, the default first. */
export async function listAddresses(db: Db, memberId: number): Promise<AddressRecord[]> {
  const rows = await db
    .selectFrom('address')
    .select(columns)
    .where('member_id', '=', memberId)
    .orderBy('is_default', 'desc')
    .orderBy('id', 'desc')
    .execute();
  return rows.map(toAddressRecord);
}

/** One address of the member's own book, or undefined (another member's address is never found). */
export async function findAddress(db: Db, memberId: number, addressId: number): Promise<Address | undefined> {
  return db
    .selectFrom('address')
    .selectAll()
    .where('id', '=', addressId)
    .where('member_id', '=', memberId)
    .executeTakeFirst();
}

/** The address as one line, as orders keep it. */
export const addressLine = (a: Pick<Address, 'province' | 'city' | 'area' | 'address'>) =>
  (a.city === a.province ? [a.province, a.area, a.address] : [a.province, a.city, a.area, a.address]).join('');

/**
 * Creates the address (no id) or overwrites the member's own address `id`. A default address
 * takes the mark from the member's other addresses in the same transaction.
 */
export async function saveAddress(
  db: Db,
  memberId: number,
  id: number | undefined,
  fields: AddressFields,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    if (id !== undefined && !(await findAddress(trx, memberId, id))) throw new Refusal(ADDRESS_NOT_FOUND);
    if (fields.is_default === 2) {
      let others = trx
        .updateTable('address')
        .set({ is_default: 1 })
        .where('member_id', '=', memberId)
        .where('is_default', '=', 2);
      if (id !== undefined) others = others.where('id', '!=', id);
      await others.execute();
    }
    if (id !== undefined) {
      await trx.updateTable('address').set(fields).where('id', '=', id).where('member_id', '=', memberId).execute();
      return id;
    }
    const row = await trx
      .insertInto('address')
      .values({ ...fields, member_id: memberId, ctime: now() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
}

export async function deleteAddress(db: Db, memberId: number, id: number): Promise<void> {
  const result = await db
    .deleteFrom('address')
    .where('id', '=', id)
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  if (Number(result.numDeletedRows) !== 1) throw new Refusal(ADDRESS_NOT_FOUND);
}

/** The member's address book. */
export function addressRoutes(app: FastifyInstance): void {
  const route = routesOf(app, 'user');

  route('address_lists', async (_q, ctx) => {
    const member = await ctx.member();
    return { lists: await listAddresses(ctx.db, member.id) };
  });

  route('edit_address', async (q, ctx) => {
    const member = await ctx.member();
    const { address_id, access_token: _token, is_default, ...fields } = q;
    const id = await saveAddress(ctx.db, member.id, address_id, { ...fields, is_default: is_default === 2 ? 2 : 1 });
    return { id };
  });

  route('del_address', async (q, ctx) => {
    const member = await ctx.member();
    await deleteAddress(ctx.db, member.id, q.address_id);
    return [];
  });
}
