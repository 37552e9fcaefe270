// Backups of a SQLite shop with 100 MB of order rows (about twice that with its WAL): how long `takeBackup` and `restoreBackup` take,
// and how long the one-step copy holds the event loop of the process that runs it (the reason
// the server's daily backup runs in a child process). Figures are printed, never judged.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

if (!process.env.CHENGHE_BENCH_TSX) {
  const run = spawnSync(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], {
    cwd: path.join(root, 'server'),
    env: { ...process.env, CHENGHE_BENCH_TSX: '1' },
    stdio: 'inherit',
  });
  process.exit(run.status ?? 1);
}

const { default: SQLite } = await import('better-sqlite3');
const { takeBackup, restoreBackup } = await import(path.join(root, 'server/src/ops/backup.ts'));

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chenghe-bench-backup-'));
try {
  const place = {
    databaseFile: path.join(dir, 'data', 'chenghe.sqlite'),
    uploadsDir: path.join(dir, 'data', 'uploads'),
    backupDir: path.join(dir, 'backups'),
  };
  fs.mkdirSync(place.uploadsDir, { recursive: true });
  for (let i = 0; i < 200; i++) fs.writeFileSync(path.join(place.uploadsDir, `${i}.jpg`), Buffer.alloc(50_000, i));
  const db = new SQLite(place.databaseFile);
  db.pragma('journal_mode = WAL');
  db.exec('create table shop_order (id integer primary key, order_number text, note text)');
  const insert = db.prepare('insert into shop_order (order_number, note) values (?, ?)');
  db.transaction(() => {
    for (let i = 0; i < 100_000; i++) insert.run(String(i).padStart(20, '0'), 'x'.repeat(900));
  })();
  const size = fs.statSync(place.databaseFile).size + fs.statSync(`${place.databaseFile}-wal`).size;

  // The longest gap between two 1 ms timer ticks while the backup runs.
  let longest = 0;
  let last = performance.now();
  const ticker = setInterval(() => {
    const t = performance.now();
    longest = Math.max(longest, t - last);
    last = t;
  }, 1);
  let started = performance.now();
  await takeBackup(place, 3);
  const backupMs = performance.now() - started;
  await new Promise((r) => setTimeout(r, 5));
  clearInterval(ticker);

  const again = performance.now();
  await takeBackup(place, 3);
  const secondMs = performance.now() - again;

  db.close();
  started = performance.now();
  restoreBackup(place);
  const restoreMs = performance.now() - started;

  console.log(`database ${(size / 1e6).toFixed(0)} MB (with its WAL), uploads 200 files / 10 MB`);
  console.log(
    `backup:  ${backupMs.toFixed(0)} ms (copy, integrity check, uploads); event loop held up to ${longest.toFixed(0)} ms`,
  );
  console.log(`second backup (uploads linked to the first): ${secondMs.toFixed(0)} ms`);
  console.log(`restore: ${restoreMs.toFixed(0)} ms (integrity check, swap, uploads copied)`);
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
