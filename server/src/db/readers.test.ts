import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { testApp, type TestApp } from '../../test/helpers.ts';
import { onPostgres } from '../../test/database.ts';
import { readRows } from './index.ts';

let dir: string;
let t: TestApp;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chenghe-readers-'));
  if (!onPostgres) t = await testApp({ settings: { databaseUrl: path.join(dir, 'shop.sqlite'), dataDir: dir } });
});
afterAll(async () => {
  await t?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe.skipIf(onPostgres)('reads on a SQLite file', () => {
  const titleOf = async (id: number) =>
    (await readRows(t.db, t.db.selectFrom('product').select('title').where('id', '=', id)))[0]?.title;

  it('see at once what the main connection committed', async () => {
    const { id } = await t.db
      .insertInto('product')
      .values({ title: '新品', image: '', price: 1, product_type: '1', ctime: 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    expect(await titleOf(id)).toBe('新品');
    await t.db.updateTable('product').set({ title: '改名' }).where('id', '=', id).execute();
    expect(await titleOf(id)).toBe('改名');
  });

  it('answer a failed read with its error, and the next read still answers', async () => {
    await expect(
      readRows(t.db, t.db.selectFrom('product').select(sql<number>`no_such_function()`.as('x'))),
    ).rejects.toThrow(/no_such_function/);
    expect(await titleOf(1)).toEqual(expect.any(String));
  });

  it('leave the main connection free while a long read runs', async () => {
    let longReadDone = false;
    const longRead = readRows(
      t.db,
      t.db.selectNoFrom(
        sql<number>`(with recursive n(i) as (select 1 union all select i + 1 from n where i < 2000000) select count(*) from n)`.as(
          'n',
        ),
      ),
    ).then((rows) => ((longReadDone = true), rows));
    await t.db.selectFrom('member').select('id').limit(1).execute();
    expect(longReadDone).toBe(false);
    expect(await longRead).toEqual([{ n: 2000000 }]);
  });

  // Fault mended: an idle reader thread kept a finished script from ever exiting.
  it('let a process end once its reads are answered', () => {
    const script = `
      const { openDb, readRows } = await import(${JSON.stringify(new URL('./index.ts', import.meta.url).href)});
      const db = openDb(${JSON.stringify(t.settings.databaseUrl)});
      const rows = await readRows(db, db.selectFrom('product').select('id').limit(1));
      if (rows.length !== 1) process.exit(3);`;
    const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      timeout: 20_000,
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });

  it('serve the list pages as the main connection would', async () => {
    const expected = await t.db
      .selectFrom('product')
      .select('id')
      .where('is_show', '=', 2)
      .where('product_type', '=', '1')
      .orderBy('sort', 'desc')
      .orderBy('id')
      .limit(8)
      .offset(8)
      .execute();
    const page = await t.get('/product/product/product_lists', { page: 2, num: 8, product_type: 1 });
    expect(page.response_data.lists.map((p: { id: number }) => p.id)).toEqual(expected.map((r) => r.id));
  });
});
