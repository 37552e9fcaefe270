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
 *
 * Beside it, what each level below a member earned in all (`member_earning`), kept by triggers on
 * the orders and on the tree moves in the same statement as the change: the all-time figures of a
 * team of any size are then a handful of rows.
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
  await db.schema
    .createIndex('member_tree_levels')
    .on('member_tree')
    .columns(['ancestor', 'depth', 'descendant'])
    .execute();
  await db.schema
    .createIndex('member_tree_above')
    .on('member_tree')
    .columns(['descendant', 'depth', 'ancestor'])
    .execute();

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

  await db.schema
    .createTable('member_earning')
    .addColumn('ancestor', 'integer', (c) => c.notNull())
    .addColumn('depth', 'integer', (c) => c.notNull())
    .addColumn('total', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('member_earning_level', ['ancestor', 'depth'])
    .$call((t) => (isPostgres(db) ? t : t.modifyEnd(sql`without rowid`)))
    .execute();
  // The rule of the earnings figures (see modules/user/performance.ts): an order counts once paid,
  // or, for a VIP product order, once approved; a cancelled order never counts.
  const earned = (row: 'o' | 'new' | 'old') => {
    const r = sql.raw(row);
    return sql`case when ${r}.status <> '7' and (${r}.paid_at is not null or (${r}.order_type = 2 and ${r}.status <> '1')) then ${r}.total_fee else 0 end`;
  };
  await sql`
    insert into member_earning (ancestor, depth, total)
    select t.ancestor, t.depth, sum(${earned('o')}) from shop_order o join member_tree t on t.descendant = o.member_id
    group by t.ancestor, t.depth`.execute(db);
  const addUp = sql`on conflict (ancestor, depth) do update set total = member_earning.total + excluded.total`;
  /** Books the order's amount, or takes it back, at every member above its buyer. */
  const book = (row: 'new' | 'old', sign: '' | '-') => sql`
    insert into member_earning (ancestor, depth, total)
    select ancestor, depth, ${sql.raw(sign)}(${earned(row)}) from member_tree where descendant = ${sql.raw(row)}.member_id and ${earned(row)} <> 0
    ${addUp}`;
  /** Moves the figures of the member's branch off the members above it, or onto them. */
  const carry = (sign: '' | '-') => sql`
    insert into member_earning (ancestor, depth, total)
    select up.ancestor, up.depth + e.depth, ${sql.raw(sign)}e.total from member_tree up join member_earning e on e.ancestor = up.descendant
    where up.descendant = new.id and up.depth >= 1
    ${addUp}`;

  const link = [
    sql`insert into member_tree (ancestor, descendant, depth) values (new.id, new.id, 0)`,
    sql`insert into member_tree (ancestor, descendant, depth) select ancestor, new.id, depth + 1 from member_tree where descendant = new.parent_id`,
  ];
  const move = [
    carry('-'),
    sql`delete from member_tree where descendant in (select descendant from member_tree where ancestor = new.id)
        and ancestor not in (select descendant from member_tree where ancestor = new.id)`,
    sql`insert into member_tree (ancestor, descendant, depth)
        select up.ancestor, down.descendant, up.depth + down.depth + 1 from member_tree up, member_tree down
        where up.descendant = new.parent_id and down.ancestor = new.id`,
    carry(''),
  ];
  const unlink = [
    sql`delete from member_tree where descendant = old.id`,
    sql`delete from member_earning where ancestor = old.id`,
  ];
  const body = (statements: ReturnType<typeof sql>[]) =>
    sql.join(
      statements.map((s) => sql`${s};`),
      sql` `,
    );
  const changed = sql`${earned('old')} <> ${earned('new')} or old.member_id <> new.member_id`;

  if (isPostgres(db)) {
    await sql`
      create function member_tree_follow() returns trigger language plpgsql as $$
      begin
        if tg_op = 'INSERT' then
          ${body(link)}
        elsif tg_op = 'DELETE' then
          ${body(unlink)}
        elsif new.parent_id is distinct from old.parent_id then
          ${body(move)}
        end if;
        return null;
      end $$`.execute(db);
    await sql`create trigger member_tree_link after insert on member for each row execute function member_tree_follow()`.execute(
      db,
    );
    await sql`create trigger member_tree_move after update of parent_id on member for each row execute function member_tree_follow()`.execute(
      db,
    );
    await sql`create trigger member_tree_unlink after delete on member for each row execute function member_tree_follow()`.execute(
      db,
    );
    await sql`
      create function member_earning_follow() returns trigger language plpgsql as $$
      begin
        if tg_op = 'UPDATE' and not (${changed}) then
          return null;
        end if;
        if tg_op <> 'INSERT' then
          ${book('old', '-')};
        end if;
        if tg_op <> 'DELETE' then
          ${book('new', '')};
        end if;
        return null;
      end $$`.execute(db);
    await sql`create trigger member_earning_follow after insert or update or delete on shop_order for each row execute function member_earning_follow()`.execute(
      db,
    );
  } else {
    await sql`create trigger member_tree_link after insert on member begin ${body(link)} end`.execute(db);
    await sql`create trigger member_tree_move after update of parent_id on member when new.parent_id is not old.parent_id begin ${body(move)} end`.execute(
      db,
    );
    await sql`create trigger member_tree_unlink after delete on member begin ${body(unlink)} end`.execute(db);
    await sql`create trigger member_earning_book after insert on shop_order begin ${book('new', '')}; end`.execute(db);
    await sql`create trigger member_earning_rebook after update on shop_order when ${changed} begin ${book('old', '-')}; ${book('new', '')}; end`.execute(
      db,
    );
    await sql`create trigger member_earning_unbook after delete on shop_order begin ${book('old', '-')}; end`.execute(
      db,
    );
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
