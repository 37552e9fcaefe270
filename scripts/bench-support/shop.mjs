// What a bench child needs of the server: its own modules, imported from the TypeScript (the
// child runs under tsx), and a migrated demo shop on a database.
import path from 'node:path';
import { root } from './tsx.mjs';

const load = (file) => import(path.join(root, 'server/src', file));

/** The app builder, database, settings and token issuing of the server, as the server uses them. */
export async function serverModules() {
  const [app, db, migrations, demo, settings, auth] = await Promise.all(
    ['app.ts', 'db/index.ts', 'db/migrate.ts', 'seed/index.ts', 'settings.ts', 'auth.ts'].map(load),
  );
  return {
    buildApp: app.buildApp,
    openDb: db.openDb,
    migrate: migrations.migrate,
    seed: demo.seed,
    readSettings: settings.readSettings,
    issueToken: auth.issueToken,
  };
}

/** The database at `databaseUrl`, migrated and filled with the demo shop when empty. */
export async function demoShop({ openDb, migrate, seed }, databaseUrl) {
  const db = openDb(databaseUrl);
  await migrate(db);
  await seed(db);
  return db;
}
