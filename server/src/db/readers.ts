import os from 'node:os';
import { Worker } from 'node:worker_threads';
import type { CompiledQuery } from 'kysely';

type Pending = { resolve: (rows: unknown[]) => void; reject: (error: Error) => void };
type Reader = { worker: Worker; inFlight: number };

/**
 * Worker threads, each with its own read-only connection to a SQLite file in WAL mode, for the
 * reads that can take long (deep list pages, searches). better-sqlite3 runs a query on the
 * thread that asks, so on the main connection such a read holds every other request until it
 * ends; here it holds only its own. A reader sees every write the main connection committed.
 * Writes, and reads inside a transaction, stay on the main connection.
 */
export class Readers {
  private readonly readers: Reader[] = [];
  private readonly pending = new Map<number, Pending & { reader: Reader }>();
  private serial = 0;
  private closed = false;

  constructor(
    private readonly file: string,
    private readonly size = Math.min(4, Math.max(1, os.availableParallelism() - 1)),
  ) {}

  run<R>({ sql, parameters }: CompiledQuery<R>): Promise<R[]> {
    if (this.closed) return Promise.reject(new Error('database closed'));
    const reader = this.leastBusy();
    const id = ++this.serial;
    if (reader.inFlight++ === 0) reader.worker.ref();
    return new Promise<R[]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (rows: unknown[]) => void, reject, reader });
      reader.worker.postMessage({ id, sql, parameters });
    });
  }

  close(): void {
    this.closed = true;
    for (const { worker } of this.readers) void worker.terminate();
    for (const { reject } of this.pending.values()) reject(new Error('database closed'));
    this.pending.clear();
  }

  private leastBusy(): Reader {
    const idle = this.readers.find((r) => r.inFlight === 0);
    if (idle) return idle;
    if (this.readers.length < this.size) return this.start();
    return this.readers.reduce((a, b) => (b.inFlight < a.inFlight ? b : a));
  }

  private start(): Reader {
    // The worker needs no loader of the server's TypeScript.
    const worker = new Worker(new URL('./readerWorker.mjs', import.meta.url), {
      workerData: { file: this.file },
      execArgv: [],
    });
    const reader: Reader = { worker, inFlight: 0 };
    worker.on('message', ({ id, rows, error }: { id: number; rows?: unknown[]; error?: string }) => {
      const waiting = this.pending.get(id);
      if (!waiting) return;
      this.pending.delete(id);
      if (--waiting.reader.inFlight === 0) waiting.reader.worker.unref();
      if (error !== undefined) waiting.reject(new Error(error));
      else waiting.resolve(rows!);
    });
    worker.on('error', (error) => this.fail(reader, error));
    worker.on('exit', () => this.fail(reader, new Error('database reader stopped')));
    // An idle reader keeps no process alive (listening for messages holds the worker, so after them);
    // one with a query under way does, until its answer came.
    worker.unref();
    this.readers.push(reader);
    return reader;
  }

  /** A reader that died answers its waiting queries with the error; the next query starts a new one. */
  private fail(reader: Reader, error: Error): void {
    const at = this.readers.indexOf(reader);
    if (at >= 0) this.readers.splice(at, 1);
    for (const [id, waiting] of this.pending) {
      if (waiting.reader !== reader) continue;
      this.pending.delete(id);
      waiting.reject(error);
    }
  }
}
