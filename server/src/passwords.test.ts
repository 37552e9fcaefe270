import { describe, expect, it } from 'vitest';
import { Gate, HASHING_BUSY, hashSecret, verifySecret } from './passwords.ts';

const settle = (p: Promise<unknown>) => p.then(() => 'done', (e: Error) => e.message);

describe('Gate', () => {
  it('runs a few jobs at once, lines up a few more, and refuses the rest at once', async () => {
    const gate = new Gate(2, 1);
    const release: (() => void)[] = [];
    const started: number[] = [];
    const job = (i: number) => () =>
      new Promise<void>((resolve) => {
        started.push(i);
        release[i] = resolve;
      });
    const runs = [0, 1, 2, 3].map((i) => settle(gate.run(job(i))));
    expect(await runs[3]).toBe(HASHING_BUSY);
    expect(started).toEqual([0, 1]);
    release[0]();
    await runs[0];
    await new Promise((r) => setImmediate(r));
    expect(started).toEqual([0, 1, 2]);
    release[1]();
    release[2]();
    expect(await Promise.all(runs.slice(0, 3))).toEqual(['done', 'done', 'done']);
  });
});

describe('password hashes', () => {
  // Fault mended: parallel sign-ins queued every hash on the worker threads that also serve files, stalling everything.
  it('refuses a crowd of checks beyond the line at once, and still checks those within it', async () => {
    const stored = await hashSecret('right_1');
    const answers = await Promise.all(Array.from({ length: 20 }, () => settle(verifySecret('right_1', stored))));
    expect(answers).toContain(HASHING_BUSY);
    expect(answers).toContain('done');
    expect(await verifySecret('right_1', stored)).toBe(true);
  }, 30_000);
});
