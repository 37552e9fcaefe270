import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../index.ts';

/**
 * The invitation tree as a closure: one row per member and each member above it (and the member
 * itself at depth 0), so "the team of A", "A's friends two levels down" and "is B below A, how
 * deep" are index ranges instead of a walk down the tree on every request.
 *
 * The rows follow `member.parent_id` by triggers, so every way an inviter is set (registration,
 * binding a code, the seed, a test's insert) keeps the tree in the same statement, and a failed
 * transaction leaves neither. Binding an inviter to a member who already has friends moves the
 * whole branch. An inviter from the member's own branch would close a loop: the move then meets
 * the member's own row and the binding fails.
 */
export async function up(db: Kysely<any>): Promise<void> {
  let table = db.schema
    .createTable('member_tree')
    .addColumn('ancestor', 'integer', (c) => c.notNull())
    .addColumn('descendant', 'integer', (c) => c.notNull())
    .addColumn('depth', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('member_tree_pair', ['ancestor', 'descendant']);
  // On SQLite the pair is the table itself, so "how deep is B below A" is one lookup.
  if (!isPostgres(db)) table = table.modifyEnd(sql`without rowid`);
  await table.execute();
  await db.schema.createIndex('member_tree_levels').on('member_tree').columns(['ancestor', 'depth', 'descendant']).execute();
  await db.schema.createIndex('member_tree_above').on('member_tree').columns(['descendant', 'depth', 'ancestor']).execute();

  // From every member down its branch. Below any member the links form a tree (a member has one
  // inviter), so only a loop back to the start could go on for ever, and that step is left out.
  await sql`
    insert into member_tree (ancestor, descendant, depth)
    with recursive below (ancestor, descendant, depth) as (
      select id, id, 0 from member
      union all
      select b.ancestor, m.id, b.depth + 1 from below b join member m on m.parent_id = b.descendant where m.id <> b.ancestor
    )
    select ancestor, descendant, depth from below`.execute(db);

  const link = [
    sql`insert into member_tree (ancestor, descendant, depth) values (new.id, new.id, 0)`,
    sql`insert into member_tree (ancestor, descendant, depth) select ancestor, new.id, depth + 1 from member_tree where descendant = new.parent_id`,
  ];
  const move = [
    sql`delete from member_tree where descendant in (select descendant from member_tree where ancestor = new.id)
        and ancestor not in (select descendant from member_tree where ancestor = new.id)`,
    sql`insert into member_tree (ancestor, descendant, depth)
        select up.ancestor, down.descendant, up.depth + down.depth + 1 from member_tree up, member_tree down
        where up.descendant = new.parent_id and down.ancestor = new.id`,
  ];
  const unlink = sql`delete from member_tree where descendant = old.id`;

  if (isPostgres(db)) {
    const body = (statements: ReturnType<typeof sql>[]) => sql.join(statements.map((s) => sql`${s};`), sql` `);
    await sql`
      create function member_tree_follow() returns trigger language plpgsql as $$
      begin
        if tg_op = 'INSERT' then
          ${body(link)}
        elsif tg_op = 'DELETE' then
          ${unlink};
        elsif new.parent_id is distinct from old.parent_id then
          ${body(move)}
        end if;
        return null;
      end $$`.execute(db);
    await sql`create trigger member_tree_link after insert on member for each row execute function member_tree_follow()`.execute(db);
    await sql`create trigger member_tree_move after update of parent_id on member for each row execute function member_tree_follow()`.execute(db);
    await sql`create trigger member_tree_unlink after delete on member for each row execute function member_tree_follow()`.execute(db);
  } else {
    const body = (statements: ReturnType<typeof sql>[]) => sql.join(statements.map((s) => sql`${s};`), sql` `);
    await sql`create trigger member_tree_link after insert on member begin ${body(link)} end`.execute(db);
    await sql`create trigger member_tree_move after update of parent_id on member when new.parent_id is not old.parent_id begin ${body(move)} end`.execute(db);
    await sql`create trigger member_tree_unlink after delete on member begin ${unlink}; end`.execute(db);
  }

  // The team's orders are read member by member (the closure gives the members); with the state
  // and the amount in the index, a team's figure never reads the order rows themselves.
  await db.schema
    .createIndex('shop_order_earning')
    .on('shop_order')
    .columns(['member_id', 'ctime', 'status', 'order_type', 'paid_at', 'total_fee'])
    .execute();
  // The team's VIP product orders waiting for a director, newest first.
  await db.schema.createIndex('shop_order_waiting').on('shop_order').columns(['order_type', 'status', 'id']).execute();
}
