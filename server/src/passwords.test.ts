import { describe, expect, it } from 'vitest';
import { Gate, HASHING_BUSY, hashSecret, verifySecret } from './passwords.ts';

const settle = (p: Promise<unknown>) =>
  p.then(
    () => 'done',
    (e: Error) => e.message,
  );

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

  // Fault mended: one address's crowd of sign-ins filled the hashing line, so a member elsewhere waited behind all of it or was turned away.
  it("gives a freed slot to a key with fewer jobs ahead, and makes room in a full line by refusing the crowd's newest", async () => {
    const gate = new Gate(1, 4);
    const release = new Map<string, () => void>();
    const started: string[] = [];
    const job = (name: string) => () =>
      new Promise<void>((resolve) => {
        started.push(name);
        release.set(name, resolve);
      });
    const flood = ['f0', 'f1', 'f2', 'f3', 'f4'].map((name) => settle(gate.run(job(name), 'flood')));
    const member = settle(gate.run(job('m'), 'member'));
    expect(await flood[4]).toBe(HASHING_BUSY);
    for (const name of ['f0', 'm', 'f1', 'f2']) {
      await new Promise((r) => setImmediate(r));
      release.get(name)!();
    }
    await new Promise((r) => setImmediate(r));
    release.get('f3')!();
    expect(await Promise.all([...flood.slice(0, 4), member])).toEqual(Array(5).fill('done'));
    expect(started).toEqual(['f0', 'm', 'f1', 'f2', 'f3']);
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
