import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../index.ts';

/**
 * An index per list: its equality filters first, then its order, so a page is read in order from
 * the index and stops at its last row instead of sorting the whole table.
 */
const LIST_INDEXES: [name: string, table: string, columns: string[]][] = [
  ['product_list', 'product', ['product_type', 'is_show', 'sort desc', 'id']],
  // The recommendation mark rides along so that a category list filtered by it needs no row lookups.
  ['product_list_category', 'product', ['type_id', 'product_type', 'is_show', 'sort desc', 'id', 'is_tuijian']],
  ['product_list_recommended', 'product', ['is_tuijian', 'product_type', 'is_show', 'sort desc', 'id']],
  ['product_integral_list', 'product_integral', ['is_show', 'sort desc', 'id']],
  ['product_integral_list_recommended', 'product_integral', ['is_tuijian', 'is_show', 'sort desc', 'id']],
  ['article_list', 'article', ['type', 'ctime desc', 'id desc']],
  ['notice_list', 'notice', ['ctime desc', 'id desc']],
  ['video_list', 'video', ['sort', 'id desc']],
  ['store_list', 'store', ['sort', 'id']],
  ['store_list_index', 'store', ['is_index', 'sort', 'id']],
  ['store_list_under', 'store', ['is_under', 'sort', 'id']],
  ['shop_order_member_status', 'shop_order', ['member_id', 'order_type', 'status', 'id']],
  ['integral_order_member_status', 'integral_order', ['member_id', 'logistics_status', 'id']],
  ['collection_list', 'collection', ['member_id', 'ctime desc', 'id desc']],
  ['browse_list', 'browse', ['member_id', 'ctime desc', 'id desc']],
  ['corn_record_list', 'corn_record', ['member_id', 'ctime desc', 'id desc']],
  ['corn_record_list_status', 'corn_record', ['member_id', 'status', 'ctime desc', 'id desc']],
  ['prize_win_list', 'prize_win', ['member_id', 'ctime desc', 'id desc']],
  ['prize_win_recent', 'prize_win', ['ctime desc', 'id desc']],
  ['cart_line_list', 'cart_line', ['member_id', 'id']],
];

export async function up(db: Kysely<any>): Promise<void> {
  // Both are prefixes of the new list indexes.
  await db.schema.dropIndex('product_listing').execute();
  await db.schema.dropIndex('article_type').execute();
  for (const [name, table, columns] of LIST_INDEXES)
    await db.schema.createIndex(name).on(table).columns(columns).execute();

  if (isPostgres(db)) await trigramIndexOnPostgres(db);
  else await trigramIndexOnSqlite(db);
}

/**
 * Title search looks for any part of a title, which no ordered index can find: a trigram index
 * answers which titles hold every three-character piece of the text. pg_trgm takes its pieces
 * from the letters the database's character type knows: under the C type it sees no Chinese
 * letter at all, and an index of it would only make the planner read every title twice. Without
 * pg_trgm, or under such a type, search keeps reading every title.
 */
async function trigramIndexOnPostgres(db: Kysely<any>): Promise<void> {
  const available = await sql<{
    name: string;
  }>`select name from pg_available_extensions where name = 'pg_trgm'`.execute(db);
  if (available.rows.length === 0) return;
  await sql`create extension if not exists pg_trgm`.execute(db);
  const pieces = await sql<{ n: number }>`select cardinality(show_trgm('养生茶叶')) as n`.execute(db);
  if (Number(pieces.rows[0].n) === 0) return;
  await sql`create index product_title_trigram on product using gin (lower(title) gin_trgm_ops)`.execute(db);
}

/**
 * SQLite's full-text table with the trigram tokenizer over a plain copy of the titles: the index
 * answers texts of three characters or more, and the copy, far smaller than the product rows, is
 * what a shorter text reads through. Triggers keep both in step with every write to a title.
 */
async function trigramIndexOnSqlite(db: Kysely<any>): Promise<void> {
  await sql`create table product_title (id integer primary key, title text not null)`.execute(db);
  await sql`create virtual table product_title_search using fts5(title, content = 'product_title', content_rowid = 'id', tokenize = 'trigram case_sensitive 0')`.execute(
    db,
  );
  await sql`insert into product_title (id, title) select id, title from product`.execute(db);
  await sql`insert into product_title_search (product_title_search) values ('rebuild')`.execute(db);
  await sql`create trigger product_title_insert after insert on product begin
    insert into product_title (id, title) values (new.id, new.title);
    insert into product_title_search (rowid, title) values (new.id, new.title);
  end`.execute(db);
  await sql`create trigger product_title_update after update of title on product begin
    insert into product_title_search (product_title_search, rowid, title) values ('delete', old.id, old.title);
    update product_title set title = new.title where id = new.id;
    insert into product_title_search (rowid, title) values (new.id, new.title);
  end`.execute(db);
  await sql`create trigger product_title_delete after delete on product begin
    insert into product_title_search (product_title_search, rowid, title) values ('delete', old.id, old.title);
    delete from product_title where id = old.id;
  end`.execute(db);
}
