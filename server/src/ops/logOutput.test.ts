import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { outliveReader } from './logOutput.ts';

/** A pipe whose reader has gone: every write fails as the system fails it. */
const closedPipe = (tries: string[]) =>
  new Writable({
    write(chunk, _enc, done) {
      tries.push(String(chunk));
      done(Object.assign(new Error('write EPIPE'), { code: 'EPIPE' }));
    },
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
  });
});
