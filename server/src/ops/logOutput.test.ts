import { Writable } from 'node:stream';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { outliveReader } from './logOutput.ts';

/** A pipe whose reader has gone: every write fails as the system fails it. */
const closedPipe = (tries: string[]) =>
  new Writable({
    write(chunk, _enc, done) {
      tries.push(String(chunk));
      done(Object.assign(new Error('write EPIPE'), { code: 'EPIPE' }));
    },
  });

/** A pipe whose reader takes each line after `ms`, or never. */
const slowPipe = (read: string[], ms?: number) =>
  new Writable({
    write(chunk, _enc, done) {
      if (ms !== undefined)
        setTimeout(() => {
          read.push(String(chunk));
          done();
        }, ms);
    },
  });

afterEach(() => {
  vi.useRealTimers();
});

describe('the log output', () => {
  it('takes the broken pipe once and writes to it no more, without an error reaching the process', async () => {
    const tries: string[] = [];
    const out = outliveReader(closedPipe(tries));
    out.write('first\n');
    await new Promise((r) => setImmediate(r));
    out.write('second\n');
    out.write('third\n');
    await new Promise((r) => setImmediate(r));
    expect(tries).toEqual(['first\n']);
    await out.flushed(1000);
  });

  it('lets a slow reader have the last lines before the exit, and a stuck one hold it up no longer than told', async () => {
    vi.useFakeTimers();
    const read: string[] = [];
    const slow = outliveReader(slowPipe(read, 300));
    slow.write('stopping\n');
    slow.write('stopped\n');
    let done = false;
    void slow.flushed(5000).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(599);
    expect([done, read.join('')]).toEqual([false, 'stopping\n']);
    await vi.advanceTimersByTimeAsync(1000);
    expect([done, read.join('')]).toEqual([true, 'stopping\nstopped\n']);

    const stuck = outliveReader(slowPipe([]));
    stuck.write('stopped\n');
    let given = false;
    void stuck.flushed(1000).then(() => (given = true));
    await vi.advanceTimersByTimeAsync(999);
    expect(given).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(given).toBe(true);
  });
});
