import { sql } from 'kysely';
import { isPostgres, type Db } from './index.ts';

/**
 * Runs `work` in a transaction that no other server on the database runs beside, for the few
 * jobs that read "is it done yet?" and then do it (migrating, filling an empty database): on
 * PostgreSQL under a transaction-level advisory lock named `name`; on SQLite in a transaction
 * that takes the write lock at its start (BEGIN IMMEDIATE), which another process waits for
 * (the busy timeout) instead of failing half-way when it finds the lock taken.
 */
export async function exclusively<T>(db: Db, name: string, work: (trx: Db) => Promise<T>): Promise<T> {
  if (isPostgres(db)) {
    return db.transaction().execute(async (trx) => {
      await sql`select pg_advisory_xact_lock(hashtext(${name}))`.execute(trx);
      return work(trx);
    });
  }
  return db.connection().execute(async (conn) => {
    await sql`begin immediate`.execute(conn);
    try {
      const result = await work(conn);
      await sql`commit`.execute(conn);
      return result;
    } catch (err) {
      await sql`rollback`.execute(conn);
      throw err;
    }
  });
}
