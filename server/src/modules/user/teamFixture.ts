import type { Db } from '../../db/index.ts';

let serial = 0;

/** A member row as registration writes it, below `parent` when given. */
export async function join(db: Db, parent?: number): Promise<number> {
  serial += 1;
  const inviter =
    parent === undefined
      ? undefined
      : await db.selectFrom('member').select('invitation_code').where('id', '=', parent).executeTakeFirstOrThrow();
  const row = await db
    .insertInto('member')
    .values({
      mobile: `135${String(serial).padStart(8, '0')}`,
      invitation_code: `K${String(serial).padStart(6, '0')}`,
      parent_id: parent ?? null,
      parent_invitation_code: inviter?.invitation_code ?? '',
      wx_openid: null,
      last_sign_day: null,
      ctime: 1_700_000_000 + serial,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export const member = (db: Db, id: number) =>
  db.selectFrom('member').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

/** What the tree must hold: every member with itself and each member above, walked from `parent_id`. */
export async function expectedTree(db: Db) {
  const rows = await db.selectFrom('member').select(['id', 'parent_id']).execute();
  const parentOf = new Map(rows.map((r) => [r.id, r.parent_id]));
  const pairs: string[] = [];
  for (const { id } of rows) {
    for (let at: number | null | undefined = id, depth = 0; at != null; at = parentOf.get(at), depth++)
      pairs.push(`${at}>${id}@${depth}`);
  }
  return pairs.sort();
}

export async function actualTree(db: Db) {
  const rows = await db.selectFrom('member_tree').select(['ancestor', 'descendant', 'depth']).execute();
  return rows.map((r) => `${r.ancestor}>${r.descendant}@${r.depth}`).sort();
}
