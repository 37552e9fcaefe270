import type { Writable } from 'node:stream';

/**
 * The server's own output streams, written to for as long as anyone reads them. When the
 * reading end goes away (the log collector died, the `tee` of `npm start | tee` was killed) the
 * next write fails with EPIPE: that failure is taken once, the stream is left out from then on,
 * and the server goes on serving and stops as usual. Without this the error either ended the
 * process mid-request or, on the way out, had the logger retry its last lines for ever.
 */
export function outliveReader(stream: Writable): { write(line: string): void } {
  let gone = false;
  stream.on('error', (err: NodeJS.ErrnoException) => {
    if (err.code !== 'EPIPE') throw err;
    gone = true;
  });
  return {
    write(line: string) {
      if (!gone && !stream.destroyed) stream.write(line);
    },
  };
}
