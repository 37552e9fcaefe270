import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../index.ts';

/**
 * What each level below a member earned month by month (`member_earning_month`), kept by the
 * same triggers as the all-time figures, so a month's figure of a team of any size is a few dozen
 * rows instead of a look at every member's orders.
 *
 * The months here are calendar months in UTC, never the shop's: the database cannot know
 * `SHOP_TIME_ZONE`, and the setting may change. A shop month starts within hours of a UTC month's
 * start; the server reads the orders of those few hours itself and adds or takes them off (see
 * modules/user/performance.ts). A change of the zone then needs nothing rebuilt.
 */
export async function up(db: Kysely<any>): Promise<void> {
  const pg = isPostgres(db);
  await db.schema
    .createTable('member_earning_month')
    .addColumn('ancestor', 'integer', (c) => c.notNull())
    .addColumn('month', 'bigint', (c) => c.notNull())
    .addColumn('depth', 'integer', (c) => c.notNull())
    .addColumn('total', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('member_earning_month_level', ['ancestor', 'month', 'depth'])
    .$call((t) => (pg ? t : t.modifyEnd(sql`without rowid`)))
    .execute();

  // The rule of the earnings figures, as in the all-time figures' triggers (migration 012_team_tree).
  const earned = (row: 'o' | 'new' | 'old') => {
    const r = sql.raw(row);
    return sql`case when ${r}.status <> '7' and (${r}.paid_at is not null or (${r}.order_type = 2 and ${r}.status <> '1')) then ${r}.total_fee else 0 end`;
  };
  /** Unix seconds of the start of the UTC month the order was created in. */
  const monthOf = (row: 'o' | 'new' | 'old') => {
    const ctime = sql.raw(`${row}.ctime`);
    return pg
      ? sql`cast(extract(epoch from date_trunc('month', to_timestamp(${ctime}) at time zone 'UTC')) as bigint)`
      : sql`cast(strftime('%s', ${ctime}, 'unixepoch', 'start of month') as integer)`;
  };

  await sql`
    insert into member_earning_month (ancestor, month, depth, total)
    select t.ancestor, ${monthOf('o')}, t.depth, sum(${earned('o')}) from shop_order o join member_tree t on t.descendant = o.member_id
    where ${earned('o')} <> 0
    group by t.ancestor, ${monthOf('o')}, t.depth`.execute(db);

  const addUp = sql`on conflict (ancestor, month, depth) do update set total = member_earning_month.total + excluded.total`;
  /** Books the order's amount in its month, or takes it back, at every member above its buyer. */
  const book = (row: 'new' | 'old', sign: '' | '-') => sql`
    insert into member_earning_month (ancestor, month, depth, total)
    select ancestor, ${monthOf(row)}, depth, ${sql.raw(sign)}(${earned(row)}) from member_tree
    where descendant = ${sql.raw(row)}.member_id and ${earned(row)} <> 0
    ${addUp}`;
  const changed = sql`${earned('old')} <> ${earned('new')} or old.member_id <> new.member_id or old.ctime <> new.ctime`;

  // A branch that moves takes its months along: the tree's own triggers do it, in the same steps
  // as the all-time figures, before the branch leaves the members above and after it reached the new ones.
  const carry = (table: 'member_earning' | 'member_earning_month', sign: '' | '-') =>
    table === 'member_earning'
      ? sql`
        insert into member_earning (ancestor, depth, total)
        select up.ancestor, up.depth + e.depth, ${sql.raw(sign)}e.total from member_tree up join member_earning e on e.ancestor = up.descendant
        where up.descendant = new.id and up.depth >= 1
        on conflict (ancestor, depth) do update set total = member_earning.total + excluded.total`
      : sql`
        insert into member_earning_month (ancestor, month, depth, total)
        select up.ancestor, e.month, up.depth + e.depth, ${sql.raw(sign)}e.total from member_tree up join member_earning_month e on e.ancestor = up.descendant
        where up.descendant = new.id and up.depth >= 1
        ${addUp}`;
  const link = [
    sql`insert into member_tree (ancestor, descendant, depth) values (new.id, new.id, 0)`,
    sql`insert into member_tree (ancestor, descendant, depth) select ancestor, new.id, depth + 1 from member_tree where descendant = new.parent_id`,
  ];
  const move = [
    carry('member_earning', '-'),
    carry('member_earning_month', '-'),
    sql`delete from member_tree where descendant in (select descendant from member_tree where ancestor = new.id)
        and ancestor not in (select descendant from member_tree where ancestor = new.id)`,
    sql`insert into member_tree (ancestor, descendant, depth)
        select up.ancestor, down.descendant, up.depth + down.depth + 1 from member_tree up, member_tree down
        where up.descendant = new.parent_id and down.ancestor = new.id`,
    carry('member_earning', ''),
    carry('member_earning_month', ''),
  ];
  const unlink = [
    sql`delete from member_tree where descendant = old.id`,
    sql`delete from member_earning where ancestor = old.id`,
    sql`delete from member_earning_month where ancestor = old.id`,
  ];
  const body = (statements: ReturnType<typeof sql>[]) =>
    sql.join(
      statements.map((s) => sql`${s};`),
      sql` `,
    );

  if (pg) {
    // The same function the tree's triggers already call, now with the months.
    await sql`
      create or replace function member_tree_follow() returns trigger language plpgsql as $$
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
    await sql`
      create function member_earning_month_follow() returns trigger language plpgsql as $$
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
    await sql`create trigger member_earning_month_follow after insert or update or delete on shop_order
              for each row execute function member_earning_month_follow()`.execute(db);
  } else {
    await sql`drop trigger member_tree_move`.execute(db);
    await sql`drop trigger member_tree_unlink`.execute(db);
    await sql`create trigger member_tree_move after update of parent_id on member when new.parent_id is not old.parent_id
              begin ${body(move)} end`.execute(db);
    await sql`create trigger member_tree_unlink after delete on member begin ${body(unlink)} end`.execute(db);
    await sql`create trigger member_earning_month_book after insert on shop_order begin ${book('new', '')}; end`.execute(
      db,
    );
    await sql`create trigger member_earning_month_rebook after update on shop_order when ${changed}
              begin ${book('old', '-')}; ${book('new', '')}; end`.execute(db);
    await sql`create trigger member_earning_month_unbook after delete on shop_order begin ${book('old', '-')}; end`.execute(
      db,
    );
  }

  // The few hours between a shop month's start and the UTC month's are read from the orders in
  // time order, each order's buyer looked up in the tree: state and amount ride along, so no order row is read.
  await db.schema
    .createIndex('shop_order_earning_time')
    .on('shop_order')
    .columns(['ctime', 'member_id', 'status', 'order_type', 'paid_at', 'total_fee'])
    .execute();
  // The count of the team's VIP product orders waiting for a director (on the friends and earnings
  // screens) looks up each waiting order's buyer in the tree: with the buyer in the index, no order row is read.
  await db.schema
    .createIndex('shop_order_waiting_buyer')
    .on('shop_order')
    .columns(['order_type', 'status', 'is_delete', 'member_id'])
    .execute();
}
