import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { openDb } from '../src/db/index.ts';
import { migrations } from '../src/db/migrations/index.ts';
import { DEMO_MEMBERS } from '../src/seed/account.ts';
import { sharedDatabaseUrl } from './database.ts';

const source = (file: string) => JSON.stringify(fileURLToPath(new URL(`../src/${file}`, import.meta.url)));

/**
 * A server's start on the database (migrate, then fill it when empty) in a process of its own:
 * it loads its code, says "ready", and starts when told to go, so the racers start together.
 */
function starter(url: string) {
  const script = `const { openDb } = await import(${source('db/index.ts')}); const { migrate } = await import(${source('db/migrate.ts')});
    const { seed } = await import(${source('seed/index.ts')});
    const db = openDb(process.argv[1]); console.log('ready'); await new Promise((r) => process.stdin.once('data', r));
    await migrate(db); const seeded = await seed(db); await db.destroy(); console.log(seeded ? 'seeded' : 'found it filled'); process.exit(0);`;
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script, url], {
    stdio: ['pipe', 'pipe', 'pipe'],
    env: { ...process.env, DEV_TOOLS: '1' },
  });
  let out = '';
  let errors = '';
  const ready = once(child.stdout, 'data');
  child.stdout.on('data', (c) => (out += c));
  child.stderr.on('data', (c) => (errors += c));
  return {
    ready,
    go: () => child.stdin.write('go\n'),
    exited: once(child, 'exit').then(([code]) => ({ code, said: out.trim().split('\n').at(-1), errors })),
  };
}

describe('servers starting at once on an empty database', () => {
  // Fault mended: the second server failed to start on "table already exists" (SQLite) or a duplicate demo member.
  it('migrate it once and fill it once, and every one of them starts', async () => {
    const shared = await sharedDatabaseUrl('empty');
    try {
      const racers = [starter(shared.url), starter(shared.url), starter(shared.url)];
      await Promise.all(racers.map((r) => r.ready));
      for (const r of racers) r.go();
      const ends = await Promise.all(racers.map((r) => r.exited));
      expect(ends.map((e) => [e.code, e.errors])).toEqual(Array(3).fill([0, '']));
      expect(ends.map((e) => e.said).sort()).toEqual(['found it filled', 'found it filled', 'seeded']);

      const db = openDb(shared.url);
      try {
        const applied = await sql<{ name: string }>`select name from kysely_migration`.execute(db);
        expect(applied.rows.map((r) => r.name).sort()).toEqual(Object.keys(migrations).sort());
        expect(await db.selectFrom('cache_generation').select('name').execute()).toEqual([{ name: 'product_lists' }]);
        const members = await db.selectFrom('member').select('mobile').execute();
        expect(members.map((m) => m.mobile)).toEqual(expect.arrayContaining(DEMO_MEMBERS.map((m) => m.mobile)));
      } finally {
        await db.destroy();
      }
    } finally {
      await shared.drop();
    }
  }, 60_000);
});
