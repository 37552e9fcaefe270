// `npm run backup`, `npm run restore [-- backup-…]`, `npm run backup -- --list`: the SQLite shop's
// backups, with the server's own settings (DATA_DIR, DATABASE_URL, BACKUP_DIR, BACKUP_KEEP).
import path from 'node:path';
import { readSettings } from '../settings.ts';
import { isPostgresUrl } from '../db/index.ts';
import { uploadsDir } from '../paths.ts';
import { DatabaseInUse, listBackups, restoreBackup, takeBackup, type BackupPlace } from './backup.ts';

/**
 * The first two entries are the Node binary and the script. `argument` stays undefined when left
 * out, and `restore` then takes the latest backup.
 */
const [command, argument] = process.argv.slice(2);

/**
 * The `never` return type lets the compiler treat `place` and `keep` as assigned after the `try`
 * below, since each failing path ends here. The process exits at once, so a `fail` inside a `try`
 * does not reach its `catch`.
 */
function fail(message: string, code = 1): never {
  console.error(message);
  process.exit(code);
}

let place: BackupPlace;
let keep: number;
try {
  const settings = readSettings();
  if (isPostgresUrl(settings.databaseUrl)) {
    fail(
      'DATABASE_URL names PostgreSQL: back it up with pg_dump and restore with pg_restore (see README), and copy DATA_DIR/uploads beside the dump.',
    );
  }
  if (settings.databaseUrl === ':memory:') fail('DATABASE_URL is ":memory:": there is nothing to back up.');
  place = {
    databaseFile: path.resolve(settings.databaseUrl),
    uploadsDir: uploadsDir(settings.dataDir),
    backupDir: settings.backupDir,
  };
  keep = settings.backupKeep;
  if (settings.pictureStore.kind === 's3') {
    console.log(
      `UPLOAD_STORE=s3: pictures uploaded to bucket ${settings.pictureStore.bucket} are not in this backup; keep them with the bucket's own versioning or replication.`,
    );
  }
} catch (err) {
  fail(`not started: ${(err as Error).message}`);
}

try {
  if (command === 'backup' && argument === '--list') {
    for (const name of listBackups(place.backupDir)) console.log(name);
  } else if (command === 'backup') {
    console.log(`backup written to ${await takeBackup(place, keep)} (keeping the last ${keep})`);
  } else if (command === 'restore') {
    const restored = restoreBackup(place, argument);
    console.log(`restored ${restored.name} to ${place.databaseFile} and ${place.uploadsDir}`);
    for (const aside of restored.setAside) console.log(`what was there before is kept at ${aside}`);
  } else {
    fail('usage: backupCli.ts backup [--list] | restore [backup-name]');
  }
} catch (err) {
  // Exit code 2 means the database is in use, so a calling script can tell "stop the server first"
  // from other failures, which give 1.
  fail(`${command} failed: ${(err as Error).message}`, err instanceof DatabaseInUse ? 2 : 1);
}
