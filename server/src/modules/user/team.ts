import type { Db } from '../../db/index.ts';
import type { Member } from '../../db/tables/account.ts';

/** A director heads the whole team below, every level of it. */
export const isDirector = (m: Pick<Member, 'type'>) => m.type === '4';

/**
 * The invitation tree below a member, level by level (level 1 = invited by the member).
 * `depth` limits the levels read; without it the whole tree is read. Members already seen are
 * skipped, so even a damaged tree with a loop ends.
 */
export async function downlineLevels(db: Db, memberId: number, depth = Infinity): Promise<number[][]> {
  const levels: number[][] = [];
  const seen = new Set([memberId]);
  let current = [memberId];
  while (current.length > 0 && levels.length < depth) {
    const rows: { id: number }[] = [];
    // Chunked so a wide level never exceeds the database's limit on bound parameters.
    for (let i = 0; i < current.length; i += 500) {
      rows.push(...(await db.selectFrom('member').select('id').where('parent_id', 'in', current.slice(i, i + 500)).execute()));
    }
    const next = rows.map((r) => r.id).filter((id) => !seen.has(id));
    next.forEach((id) => seen.add(id));
    if (next.length > 0) levels.push(next);
    current = next;
  }
  return levels;
}

/** The member and the members in the tree below, down to `depth` levels. */
export async function teamIds(db: Db, memberId: number, depth = Infinity): Promise<number[]> {
  return [memberId, ...(await downlineLevels(db, memberId, depth)).flat()];
}
