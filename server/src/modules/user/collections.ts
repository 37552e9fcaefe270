import type { Db } from '../../db/index.ts';
import { now } from '../../db/index.ts';
import type { ProductKind } from '../../db/tables/member.ts';

/** Collections and footprints of one member; product kinds: 1 points product, 2 cash product. */

export async function isCollected(db: Db, memberId: number, productId: number, type: ProductKind): Promise<boolean> {
  const row = await db
    .selectFrom('collection')
    .select('id')
    .where('member_id', '=', memberId)
    .where('type', '=', type)
    .where('product_id', '=', productId)
    .executeTakeFirst();
  return row !== undefined;
}

/** Adds the product to the member's collection; collecting it again changes nothing. */
export async function collect(db: Db, memberId: number, productId: number, type: ProductKind): Promise<void> {
  await db
    .insertInto('collection')
    .values({ member_id: memberId, product_id: productId, type, ctime: now() })
    .onConflict((oc) => oc.columns(['member_id', 'type', 'product_id']).doNothing())
    .execute();
}

export async function uncollect(db: Db, memberId: number, productId: number, type: ProductKind): Promise<void> {
  await db
    .deleteFrom('collection')
    .where('member_id', '=', memberId)
    .where('type', '=', type)
    .where('product_id', '=', productId)
    .execute();
}

/** Notes that the member viewed the product; a repeated view moves it to the top of the footprints. */
export async function recordFootprint(db: Db, memberId: number, productId: number, type: ProductKind): Promise<void> {
  const t = now();
  await db
    .insertInto('browse')
    .values({ member_id: memberId, product_id: productId, type, ctime: t })
    .onConflict((oc) => oc.columns(['member_id', 'type', 'product_id']).doUpdateSet({ ctime: t }))
    .execute();
}
