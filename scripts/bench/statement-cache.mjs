// Memory of the prepared-statement cache: 500 queries that each bind a different list of member
// ids (1,000 long, then 9,300 long, what a team view bound before the tree was kept in the
// database), and the resident memory around each. Figures are printed, never judged.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { root, underTsx } from '../bench-support/tsx.mjs';

underTsx(import.meta.url, ['--expose-gc']);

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
      await db
        .selectFrom('shop_order')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('member_id', 'in', ids)
        .executeTakeFirst();
    }
    console.log(`RSS ${before} MB before, ${mb()} MB after 500 distinct ${length.toLocaleString('en')}-value lists`);
  }
  await db.destroy();
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
