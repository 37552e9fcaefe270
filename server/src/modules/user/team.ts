import { sql, type ExpressionBuilder } from 'kysely';
import { isPostgres, type Db } from '../../db/index.ts';
import type { Member } from '../../db/tables/account.ts';

/** A director heads the whole team below, every level of it. */
export const isDirector = (m: Pick<Member, 'type'>) => m.type === '4';

/**
 * Part of the invitation tree below `root`, by depth: 0 the member itself, 1 the friends it
 * invited, 2 their friends, …; `to` left out reaches every level.
 */
export interface Reach {
  root: number;
  from: number;
  to?: number;
}

/** The member and every level below. */
export const wholeTeam = (root: number): Reach => ({ root, from: 0 });
/** The members below, every level, without the member. */
export const teamBelow = (root: number): Reach => ({ root, from: 1 });

function reachRows(db: Db, reach: Reach) {
  let q = db.selectFrom('member_tree').where('member_tree.ancestor', '=', reach.root);
  if (reach.to === reach.from) return q.where('member_tree.depth', '=', reach.from);
  if (reach.from > 0) q = q.where('member_tree.depth', '>=', reach.from);
  if (reach.to !== undefined) q = q.where('member_tree.depth', '<=', reach.to);
  return q;
}

/**
 * A filter: `column` names a member within the reach. The members come from the tree inside the
 * query, never as bound values, however large the team.
 */
export function withinReach(db: Db, column: string, reach: Reach) {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the column is named at run time, in any query
  return (eb: ExpressionBuilder<any, any>) => {
    if (reach.from === 0 && reach.to === 0) return eb(column, '=', reach.root);
    const members = reachRows(db, reach).select('member_tree.descendant');
    // PostgreSQL guesses a reach's size from the whole tree's figures, so a handful of friends would
    // look like thousands and be found by reading every order; as an array the members are read
    // first and their orders then looked up member by member. SQLite does that with the plain list.
    return isPostgres(db) ? sql<boolean>`${sql.ref(column)} = any(array(${members}))` : eb(column, 'in', members);
  };
}

/** Like `withinReach`, as a lookup per row: for reading rows in their list order until a page is full. */
export function rowWithinReach(db: Db, column: string, reach: Reach) {
  /* eslint-disable @typescript-eslint/no-explicit-any -- the column is named at run time, in any query */
  return (eb: ExpressionBuilder<any, any>) =>
    eb.exists(
      reachRows(db, reach)
        .select('member_tree.depth')
        .whereRef('member_tree.descendant', '=', column as any),
    );
  /* eslint-enable @typescript-eslint/no-explicit-any */
}

/**
 * Whether the reach holds at least `n` members. Deciding between reading a large team's rows in
 * their list order and reading a small one's member by member needs no more than this.
 */
export async function reachesAtLeast(db: Db, reach: Reach, n: number): Promise<boolean> {
  const row = await db
    .selectFrom(reachRows(db, reach).select('member_tree.descendant').limit(n).as('some'))
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirst();
  return Number(row?.n ?? 0) >= n;
}

/** How far `member` sits below `ancestor` (0 the same member); undefined when outside the team. */
export async function depthBelow(db: Db, ancestor: number, member: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('member_tree')
    .select('depth')
    .where('ancestor', '=', ancestor)
    .where('descendant', '=', member)
    .executeTakeFirst();
  return row === undefined ? undefined : Number(row.depth);
}
