// Memory of the prepared-statement cache: 500 queries that each bind a different list of 9,300
// member ids (what a team view bound before the tree was kept in the database), then the
// resident memory. Figures are printed, never judged.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

if (!process.env.CHENGHE_BENCH_TSX) {
  const run = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', fileURLToPath(import.meta.url)], {
    cwd: path.join(root, 'server'),
    env: { ...process.env, CHENGHE_BENCH_TSX: '1' },
    stdio: 'inherit',
  });
  process.exit(run.status ?? 1);
}

const { openDb } = await import(path.join(root, 'server/src/db/index.ts'));
const { migrate } = await import(path.join(root, 'server/src/db/migrate.ts'));

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chenghe-bench-statements-'));
const mb = () => (globalThis.gc?.(), (process.memoryUsage().rss / 2 ** 20).toFixed(0));
try {
  const db = openDb(path.join(dir, 'shop.sqlite'));
  await migrate(db);
  // Short lists are kept (their texts fit the cache), long ones prepared for each run.
  for (const length of [1000, 9300]) {
    const before = mb();
    for (let i = 0; i < 500; i++) {
      const ids = Array.from({ length: length + i }, (_, k) => k + 1);
      await db.selectFrom('shop_order').select((eb) => eb.fn.countAll().as('n')).where('member_id', 'in', ids).executeTakeFirst();
    }
    console.log(`RSS ${before} MB before, ${mb()} MB after 500 distinct ${length.toLocaleString('en')}-value lists`);
  }
  await db.destroy();
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
