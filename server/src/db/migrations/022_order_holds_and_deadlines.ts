import { sql, type Kysely } from 'kysely';
import { isPostgres, now } from '../index.ts';

/**
 * Units are held when an order is created, so the last unit sells once: each order line keeps
 * how many it holds (`held`), and a trigger gives exactly those back when the order is cancelled,
 * whichever way it is (staff, a closed account, the timer), and only once, since the line then
 * holds none. Unpaid orders close and shipped orders are received on their own once their time is
 * up: `shipped_at` is when that time starts, `auto_move` marks what the system did, and indexes
 * of state and time keep the due orders a short read however many orders there are. The system's moves
 * stand in the audit log without a staff member, so `staff_audit.staff_id` may be empty.
 */
export async function up(db: Kysely<any>): Promise<void> {
  const at = now();
  await db.schema
    .alterTable('shop_order_line')
    .addColumn('held', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Paid orders took their units when the payment arrived; a cancel gave them back, as it still does.
  await sql`
    update shop_order_line set held = product_num
    where order_id in (select id from shop_order where paid_at is not null and status <> '7')
      and product_id in (select id from product where stock is not null)`.execute(db);

  for (const table of ['shop_order', 'integral_order']) {
    await db.schema.alterTable(table).addColumn('shipped_at', 'bigint').execute();
    await db.schema.alterTable(table).addColumn('auto_move', 'varchar(16)').execute();
  }
  // Orders on their way before this release: from their shipment's record, else from now, so none is received at once.
  await sql`update shop_order set shipped_at = coalesce((select ctime from order_shipment where order_id = shop_order.id), ${at}) where status = '3'`.execute(
    db,
  );
  await sql`update integral_order set shipped_at = coalesce((select ctime from points_order_shipment where order_id = integral_order.id), ${at}) where logistics_status = '2'`.execute(
    db,
  );

  // Unpaid orders past their time come from `shop_order_listing` (state, then creation time).
  await db.schema.createIndex('shop_order_receive_due').on('shop_order').columns(['status', 'shipped_at']).execute();
  await db.schema
    .createIndex('integral_order_receive_due')
    .on('integral_order')
    .columns(['logistics_status', 'shipped_at'])
    .execute();

  const giveBack = [
    sql`update product set stock = stock + (select sum(held) from shop_order_line l where l.order_id = new.id and l.product_id = product.id)
        where stock is not null and id in (select product_id from shop_order_line where order_id = new.id and held > 0)`,
    sql`update shop_order_line set held = 0 where order_id = new.id and held > 0`,
  ];
  const body = sql.join(
    giveBack.map((s) => sql`${s};`),
    sql` `,
  );
  if (isPostgres(db)) {
    await sql`
      create function shop_order_give_back() returns trigger language plpgsql as $$
      begin
        ${body}
        return null;
      end $$`.execute(db);
    await sql`
      create trigger shop_order_give_back after update of status on shop_order
      for each row when (new.status = '7' and old.status <> '7') execute function shop_order_give_back()`.execute(db);
    await sql`alter table staff_audit alter column staff_id drop not null`.execute(db);
  } else {
    await sql`create trigger shop_order_give_back after update of status on shop_order when new.status = '7' and old.status <> '7' begin ${body} end`.execute(
      db,
    );
    await auditWithoutStaffOnSqlite(db);
  }
}

/**
 * SQLite changes a column's constraints only by copying the table: its own definition with the
 * one constraint dropped, so whatever columns and indexes it has by now come along.
 */
async function auditWithoutStaffOnSqlite(db: Kysely<any>): Promise<void> {
  const schema = (
    await sql<{
      type: string;
      sql: string;
    }>`select type, sql from sqlite_master where tbl_name = 'staff_audit' and sql is not null`.execute(db)
  ).rows;
  const table = schema.find((r) => r.type === 'table')!.sql;
  const relaxed = table
    .replace(/^create table\s+"?staff_audit"?/i, 'create table "staff_audit_copy"')
    .replace(/("staff_id"\s+integer)\s+not null/i, '$1');
  if (relaxed === table || /"staff_id"\s+integer\s+not null/i.test(relaxed))
    throw new Error('staff_audit: staff_id not found as expected');
  await sql.raw(relaxed).execute(db);
  await sql`insert into staff_audit_copy select * from staff_audit`.execute(db);
  await db.schema.dropTable('staff_audit').execute();
  await db.schema.alterTable('staff_audit_copy').renameTo('staff_audit').execute();
  for (const index of schema.filter((r) => r.type === 'index')) await sql.raw(index.sql).execute(db);
}
