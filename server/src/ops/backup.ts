import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';

/**
 * Backups of the SQLite shop: one folder per backup under the backup folder, holding a copy of the
 * database made by the engine's online backup (consistent while the server writes) and a copy of
 * the uploads folder. A backup is written under a hidden name and renamed when complete, so a
 * listed backup is always whole; the oldest beyond `keep` are removed.
 */

export const DATABASE_FILE = 'chenghe.sqlite';
const UPLOADS = 'uploads';
const MANIFEST = 'manifest.json';
const PARTIAL = '.partial-';
const NAME = /^backup-\d{8}T\d{9}Z$/;

export interface BackupPlace {
  /** The live SQLite file. */
  databaseFile: string;
  /** The live uploads folder. */
  uploadsDir: string;
  /** Where backups are kept, one folder each. */
  backupDir: string;
}

export interface Manifest {
  created: string;
  database: string;
  uploads: number;
}

/** Refused because some process (a server, a backup) has the database open. */
export class DatabaseInUse extends Error {}

const stamp = (d: Date) => d.toISOString().replace(/[-:.]/g, '');

/** Complete backups, oldest first (names sort by time). */
export function listBackups(backupDir: string): string[] {
  if (!fs.existsSync(backupDir)) return [];
  return fs
    .readdirSync(backupDir)
    .filter((n) => NAME.test(n) && fs.existsSync(path.join(backupDir, n, MANIFEST)))
    .sort();
}

function checkIntegrity(file: string): void {
  const db = new SQLite(file, { fileMustExist: true });
  try {
    const result = db.pragma('integrity_check', { simple: true });
    if (result !== 'ok') throw new Error(`${file} fails its integrity check: ${String(result)}`);
  } finally {
    db.close();
  }
}

/**
 * Copies every file under `from` to `to`. Uploads are written once under random names, so a file
 * of the same name and size in the previous backup is the same file: it is linked, not copied
 * again, and each backup still stands on its own when older ones are removed.
 */
function copyTree(from: string, to: string, previous: string | undefined): number {
  let files = 0;
  fs.mkdirSync(to, { recursive: true });
  if (!fs.existsSync(from)) return files;
  for (const entry of fs.readdirSync(from, { withFileTypes: true })) {
    const source = path.join(from, entry.name);
    const target = path.join(to, entry.name);
    const earlier = previous && path.join(previous, entry.name);
    if (entry.isDirectory()) {
      files += copyTree(source, target, earlier);
    } else if (entry.isFile()) {
      const size = fs.statSync(source).size;
      let linked = false;
      if (earlier && fs.existsSync(earlier) && fs.statSync(earlier).size === size) {
        try {
          fs.linkSync(earlier, target);
          linked = true;
        } catch {
          // A file system without hard links: copy instead.
        }
      }
      if (!linked) fs.copyFileSync(source, target);
      files += 1;
    }
  }
  return files;
}

/** Takes one backup and removes the oldest beyond `keep`; answers the new backup's folder. */
export async function takeBackup(place: BackupPlace, keep: number, at = new Date()): Promise<string> {
  if (!fs.existsSync(place.databaseFile)) throw new Error(`no database at ${place.databaseFile}`);
  const fromUploads = path.relative(path.resolve(place.uploadsDir), path.resolve(place.backupDir));
  if (!fromUploads.startsWith('..') && !path.isAbsolute(fromUploads))
    throw new Error(
      `BACKUP_DIR ${place.backupDir} is inside the uploads folder: each backup would copy the ones before`,
    );
  fs.mkdirSync(place.backupDir, { recursive: true });
  const name = `backup-${stamp(at)}`;
  const partial = path.join(place.backupDir, PARTIAL + name);
  fs.rmSync(partial, { recursive: true, force: true });
  fs.mkdirSync(partial);
  try {
    const copy = path.join(partial, DATABASE_FILE);
    const source = new SQLite(place.databaseFile, { fileMustExist: true, timeout: 5000 });
    try {
      // All pages in one step: a step that leaves pages for later starts over whenever the server
      // writes in between, which a busy shop may do forever.
      await source.backup(copy, { progress: () => 0x7fffffff });
    } finally {
      source.close();
    }
    const copied = new SQLite(copy);
    // One self-contained file, whatever journal the live database keeps.
    copied.pragma('journal_mode = DELETE');
    copied.close();
    checkIntegrity(copy);
    // After the database, so every picture it names is there.
    const previous = listBackups(place.backupDir).at(-1);
    const uploads = copyTree(
      place.uploadsDir,
      path.join(partial, UPLOADS),
      previous && path.join(place.backupDir, previous, UPLOADS),
    );
    const manifest: Manifest = { created: at.toISOString(), database: DATABASE_FILE, uploads };
    fs.writeFileSync(path.join(partial, MANIFEST), JSON.stringify(manifest, null, 2));
    fs.renameSync(partial, path.join(place.backupDir, name));
  } catch (e) {
    fs.rmSync(partial, { recursive: true, force: true });
    throw e;
  }
  for (const old of listBackups(place.backupDir).slice(0, -keep)) {
    fs.rmSync(path.join(place.backupDir, old), { recursive: true, force: true });
  }
  return path.join(place.backupDir, name);
}

/**
 * Switching a WAL database back to a rollback journal needs the only connection to it: every
 * other connection (a running server, a backup) keeps a shared lock on the file while it is
 * open, even idle. So this fails exactly while some process uses the database, and no lock file
 * can be left behind by a server that crashed.
 */
function claimDatabase(file: string): void {
  if (!fs.existsSync(file)) return;
  const db = new SQLite(file, { timeout: 0 });
  try {
    db.pragma('journal_mode = DELETE');
  } catch (e) {
    if ((e as { code?: string }).code === 'SQLITE_BUSY') {
      throw new DatabaseInUse(`${file} is in use (a running server?): stop the server before restoring`);
    }
    throw e;
  } finally {
    db.close();
  }
}

/** Moves a live file or folder aside (never deletes it) so a restore can be undone by hand. */
function setAside(target: string, suffix: string): string | undefined {
  if (!fs.existsSync(target)) return undefined;
  const aside = `${target}.${suffix}`;
  fs.renameSync(target, aside);
  return aside;
}

/** Present while a restore runs; one left behind means a restore stopped half-way. */
export const restoreMarker = (databaseFile: string) => `${databaseFile}.restore-in-progress`;

/**
 * Why a server must not start on `databaseFile`, if it must not: a restore stopped half-way may
 * have moved the live database aside without putting the backup in its place, and a server
 * starting then would make an empty shop where the real one was.
 */
export function restoreUnfinished(databaseFile: string): string | undefined {
  const marker = restoreMarker(databaseFile);
  if (!fs.existsSync(marker)) return undefined;
  return `a restore of ${databaseFile} did not finish (${fs.readFileSync(marker, 'utf8').trim()}): run npm run restore again, or put the database back by hand, then remove ${marker}`;
}

export interface Restored {
  name: string;
  /** Where the database and uploads that were live before went. */
  setAside: string[];
}

/**
 * Brings back backup `name` (the latest when not given): refuses while the database is in use,
 * checks the copy first, and keeps what was live beside it under a `.before-restore-…` name.
 */
export function restoreBackup(place: BackupPlace, name?: string, at = new Date()): Restored {
  const backups = listBackups(place.backupDir);
  const chosen = name ?? backups.at(-1);
  if (!chosen) throw new Error(`no backup in ${place.backupDir}`);
  if (!backups.includes(chosen)) throw new Error(`no backup named ${chosen} in ${place.backupDir}`);
  const from = path.join(place.backupDir, chosen);
  checkIntegrity(path.join(from, DATABASE_FILE));
  const marker = restoreMarker(place.databaseFile);
  fs.mkdirSync(path.dirname(place.databaseFile), { recursive: true });
  fs.writeFileSync(marker, `restoring ${chosen} since ${at.toISOString()}`);
  try {
    claimDatabase(place.databaseFile);
  } catch (e) {
    fs.rmSync(marker, { force: true });
    throw e;
  }

  const suffix = `before-restore-${stamp(at)}`;
  const aside = [setAside(place.databaseFile, suffix), setAside(place.uploadsDir, suffix)].filter(
    (p): p is string => !!p,
  );
  // Left over only by a server that crashed before the claim above folded them in.
  for (const extra of ['-wal', '-shm']) fs.rmSync(place.databaseFile + extra, { force: true });
  const incoming = `${place.databaseFile}.restoring`;
  fs.copyFileSync(path.join(from, DATABASE_FILE), incoming);
  fs.renameSync(incoming, place.databaseFile);
  copyTree(path.join(from, UPLOADS), place.uploadsDir, undefined);
  fs.rmSync(marker);
  return { name: chosen, setAside: aside };
}
