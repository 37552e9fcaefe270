// A reader of the shop's SQLite file on its own thread: runs the read queries the server hands it
// on a read-only connection, so a long read waits here instead of on the server's event loop.
// Plain JavaScript, as a worker thread starts without the server's TypeScript loader.
import { parentPort, workerData } from 'node:worker_threads';
import SQLite from 'better-sqlite3';

const db = new SQLite(workerData.file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');

// Prepared statements by text, as on the main connection, and bounded alike.
const statements = new Map();
const LIMIT = 200;

parentPort.on('message', ({ id, sql, parameters }) => {
  try {
    let statement = statements.get(sql);
    if (!statement) {
      if (statements.size >= LIMIT) statements.delete(statements.keys().next().value);
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    parentPort.postMessage({ id, rows: statement.all(...parameters) });
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
