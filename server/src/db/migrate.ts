import { Migrator, type Migration, type MigrationProvider } from 'kysely';
import { exclusively } from './exclusive.ts';
import { isPostgres, type Db } from './index.ts';
import { migrations } from './migrations/index.ts';

class ListedMigrations implements MigrationProvider {
  async getMigrations(): Promise<Record<string, Migration>> {
    return migrations;
  }
}

async function migrateToLatest(db: Db): Promise<void> {
  const { error, results } = await new Migrator({ db, provider: new ListedMigrations() }).migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) throw new Error(`migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
}

/**
 * Brings the database to the latest migration. Servers starting side by side may all call it:
 * on PostgreSQL Kysely's migrator holds an advisory lock and runs the migrations in one
 * transaction; on SQLite they run in one write transaction, which a second process waits for
 * before it finds nothing left to do.
 */
export async function migrate(db: Db): Promise<void> {
  if (isPostgres(db)) return migrateToLatest(db);
  await exclusively(db, 'migrate', migrateToLatest);
}
