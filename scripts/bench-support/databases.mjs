// The SQLite-then-PostgreSQL shape of the benches that measure one thing on both databases.

/** A fresh database beside the one `url` names, dropped afterwards. */
export async function withPgDatabase(url, run, prefix = 'chenghe_bench') {
  const { default: pg } = await import('pg');
  const name = `${prefix}_${process.pid}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  // A shop's database has a character type that knows Chinese letters (the throwaway test cluster's is C).
  await admin
    .query(`create database ${name} template template0 encoding 'UTF8' lc_collate 'C' lc_ctype 'C.utf8'`)
    .catch(() => admin.query(`create database ${name}`));
  const target = new URL(url);
  target.pathname = `/${name}`;
  try {
    await run(target.toString());
  } finally {
    await admin.query(`drop database if exists ${name} with (force)`);
    await admin.end();
  }
}

/**
 * `measure('SQLite')`, then `measure('PostgreSQL', url)` on a fresh database where BENCH_PG_URL
 * (or TEST_PG_URL, as under scripts/with-postgres.sh) names a server; BENCH_ONLY=sqlite|postgres
 * picks one.
 */
export async function onBothDatabases(measure, prefix) {
  const only = process.env.BENCH_ONLY?.toLowerCase();
  if (only !== 'postgres') await measure('SQLite');
  const pgUrl = process.env.BENCH_PG_URL || process.env.TEST_PG_URL;
  if (only === 'sqlite') return;
  if (pgUrl) await withPgDatabase(pgUrl, (url) => measure('PostgreSQL', url), prefix);
  else console.log('PostgreSQL: set BENCH_PG_URL (or TEST_PG_URL) for its figures beside these');
}
