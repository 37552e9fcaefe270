import type { Writable } from 'node:stream';

export interface LogOutput {
  write(line: string): void;
  /** Resolves once every line written so far has left (or the stream is gone), or after `ms` at most. */
  flushed(ms: number): Promise<void>;
}

/**
 * The server's own output streams, written to for as long as anyone reads them. When the
 * reading end goes away (the log collector died, the `tee` of `npm start | tee` was killed) the
 * next write fails with EPIPE: that failure is taken once, the stream is left out from then on,
 * and the server goes on serving and stops as usual. Without this the error either ended the
 * process mid-request or, on the way out, had the logger retry its last lines for ever.
 */
export function outliveReader(stream: Writable): LogOutput {
  let gone = false;
  const open = () => !gone && !stream.destroyed;
  stream.on('error', (err: NodeJS.ErrnoException) => {
    if (err.code !== 'EPIPE') throw err;
    gone = true;
  });
  return {
    write(line) {
      if (open()) stream.write(line);
    },
    // A reader that is slow but there gets the last lines before the process exits (an exit drops
    // what is still queued); one that is stuck holds the exit up no longer than `ms`.
    flushed(ms) {
      if (!open() || stream.writableLength === 0) return Promise.resolve();
      return new Promise((done) => {
        const late = setTimeout(done, ms);
        stream.write('', () => {
          clearTimeout(late);
          done();
        });
      });
    },
  };
}
