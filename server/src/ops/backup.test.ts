import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { openDb } from '../db/index.ts';
import { migrate } from '../db/migrate.ts';
import { testApp } from '../../test/helpers.ts';
import { onPostgres } from '../../test/database.ts';
import { addressOf, lines, mallProduct, shopper } from '../../test/shopper.ts';
import {
  DATABASE_FILE,
  DatabaseInUse,
  listBackups,
  restoreBackup,
  restoreMarker,
  restoreUnfinished,
  takeBackup,
  type BackupPlace,
} from './backup.ts';

const scratch: string[] = [];
afterEach(() => {
  for (const dir of scratch.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function placeIn(): BackupPlace & { root: string } {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'chenghe-backup-'));
  scratch.push(root);
  return {
    root,
    databaseFile: path.join(root, 'data', DATABASE_FILE),
    uploadsDir: path.join(root, 'data', 'uploads'),
    backupDir: path.join(root, 'backups'),
  };
}

const orderNumbersIn = (file: string) => {
  const db = new SQLite(file, { readonly: true });
  try {
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    return new Set(
      db
        .prepare('select order_number from shop_order')
        .all()
        .map((r: any) => r.order_number as string),
    );
  } finally {
    db.close();
  }
};

// Backups copy the SQLite file; a PostgreSQL shop is backed up by PostgreSQL's own tools.
describe.skipIf(onPostgres)('backup and restore', () => {
  it('a backup taken while orders are being written holds every order acknowledged before it began', async () => {
    const place = placeIn();
    const t = await testApp({
      settings: { databaseUrl: place.databaseFile, dataDir: path.dirname(place.databaseFile) },
    });
    fs.mkdirSync(place.uploadsDir, { recursive: true });
    fs.writeFileSync(path.join(place.uploadsDir, 'a1b2c3.jpg'), 'picture');
    try {
      const m = await shopper(t);
      const address = await addressOf(t, m.id);
      const product = await mallProduct(t);
      const acknowledged: string[] = [];
      let writing = true;
      const writer = (async () => {
        while (writing) {
          const res = await m.call('/order/order/create_order_product', {
            order_type: 1,
            address_id: address,
            array: lines([product.id, 1]),
          });
          // Only an acknowledged order counts (order numbers may collide under this load: another issue).
          if (res.status === 1) acknowledged.push(res.response_data.lists);
          // Each request its own turn of the event loop, as from the network.
          await new Promise((r) => setImmediate(r));
        }
      })();
      while (acknowledged.length < 20) await new Promise((r) => setImmediate(r));
      const before = [...acknowledged];
      const taken = takeBackup(place, 3);
      // Orders keep coming while the copy is made.
      const during = acknowledged.length;
      const folder = await taken;
      while (acknowledged.length < during + 5) await new Promise((r) => setImmediate(r));
      writing = false;
      await writer;

      // Brought back on another machine: a fresh place with only the backup folder.
      const elsewhere = { ...placeIn(), backupDir: place.backupDir };
      expect(restoreBackup(elsewhere).name).toBe(path.basename(folder));
      const restored = orderNumbersIn(elsewhere.databaseFile);
      for (const n of before) expect(restored).toContain(n);
      expect(fs.readFileSync(path.join(elsewhere.uploadsDir, 'a1b2c3.jpg'), 'utf8')).toBe('picture');
    } finally {
      await t.close();
    }
  });

  it('refuses to restore while the database is open, and afterwards keeps what was live beside it', async () => {
    const place = placeIn();
    const live = openDb(place.databaseFile);
    await migrate(live);
    fs.mkdirSync(place.uploadsDir, { recursive: true });
    fs.writeFileSync(path.join(place.uploadsDir, 'old.jpg'), 'old');
    await takeBackup(place, 3);
    fs.writeFileSync(path.join(place.uploadsDir, 'new.jpg'), 'new');

    expect(() => restoreBackup(place)).toThrow(DatabaseInUse);
    expect(fs.existsSync(path.join(place.uploadsDir, 'new.jpg'))).toBe(true);
    // A refused restore must not keep the server from starting again.
    expect(restoreUnfinished(place.databaseFile)).toBeUndefined();

    await live.destroy();
    const { setAside } = restoreBackup(place);
    expect(fs.readdirSync(place.uploadsDir)).toEqual(['old.jpg']);
    expect(setAside.map((p) => path.basename(p).replace(/\d+/g, 'N'))).toEqual([
      `${DATABASE_FILE}.before-restore-NTNZ`,
      'uploads.before-restore-NTNZ',
    ]);
    expect(fs.readdirSync(setAside[1])).toEqual(expect.arrayContaining(['new.jpg', 'old.jpg']));
    orderNumbersIn(place.databaseFile);
    expect(fs.existsSync(restoreMarker(place.databaseFile))).toBe(false);
  });

  it('refuses a damaged backup before touching the live shop', async () => {
    const place = placeIn();
    const live = openDb(place.databaseFile);
    await migrate(live);
    await live.destroy();
    const folder = await takeBackup(place, 3);
    const copy = path.join(folder, DATABASE_FILE);
    const bytes = fs.readFileSync(copy);
    bytes.fill(0x5a, 4096, 8192);
    fs.writeFileSync(copy, bytes);
    const liveBefore = fs.readFileSync(place.databaseFile);
    expect(() => restoreBackup(place)).toThrow();
    expect(fs.readFileSync(place.databaseFile).equals(liveBefore)).toBe(true);
    expect(fs.readdirSync(path.dirname(place.databaseFile))).toEqual([DATABASE_FILE]);
  });

  it('refuses a backup folder inside the uploads, which would copy itself', async () => {
    const place = placeIn();
    const live = openDb(place.databaseFile);
    await migrate(live);
    await live.destroy();
    await expect(takeBackup({ ...place, backupDir: path.join(place.uploadsDir, 'backups') }, 3)).rejects.toThrow(
      /inside the uploads/,
    );
  });

  it('keeps the newest backups only, never lists a half-written one, and restores the one named', async () => {
    const place = placeIn();
    const live = openDb(place.databaseFile);
    await migrate(live);
    const at = (h: number) => new Date(Date.UTC(2026, 0, 1, h));
    for (const h of [1, 2, 3]) await takeBackup(place, 2, at(h));
    fs.mkdirSync(path.join(place.backupDir, '.partial-backup-20260101T040000000Z'));
    const kept = listBackups(place.backupDir);
    expect(kept).toEqual(['backup-20260101T020000000Z', 'backup-20260101T030000000Z']);
    await live.destroy();
    expect(restoreBackup(place, kept[0]).name).toBe(kept[0]);
    expect(() => restoreBackup(place, 'backup-20260101T010000000Z')).toThrow(/no backup named/);
  });
});
