import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../db/index.ts';
import { freshDb } from '../../test/database.ts';
import { type Budget, Limits, spanText } from './index.ts';

let db: Db;
let t = 1_800_000_000 - (1_800_000_000 % 3600);
let close: () => Promise<void>;
beforeAll(async () => {
  ({ db, close } = await freshDb());
});
afterAll(() => close());

const everyone: Budget = { name: 'test:all', window: 3600, max: 3 };
const perKey: Budget = { name: 'test:key', window: 60, max: 2 };

describe('Limits', () => {
  it('refuses once a budget is spent, counts the refused try only where it was refused, and opens in the next window', async () => {
    const limits = new Limits(db, () => t);
    expect(
      await limits.take([
        [perKey, 'a'],
        [everyone, ''],
      ]),
    ).toBeUndefined();
    expect(
      await limits.take([
        [perKey, 'a'],
        [everyone, ''],
      ]),
    ).toBeUndefined();
    expect(
      await limits.take([
        [perKey, 'a'],
        [everyone, ''],
      ]),
    ).toBe(perKey);
    // The refused try did not reach the global budget: one more key still fits in it.
    expect(
      await limits.take([
        [perKey, 'b'],
        [everyone, ''],
      ]),
    ).toBeUndefined();
    expect(
      await limits.take([
        [perKey, 'c'],
        [everyone, ''],
      ]),
    ).toBe(everyone);
    // Refused by the wider budget, the try handed its narrower hit back: 'c' has both of its own left.
    expect(await limits.take([[perKey, 'c']])).toBeUndefined();
    expect(await limits.take([[perKey, 'c']])).toBeUndefined();
    t += 60;
    expect(await limits.take([[perKey, 'a']])).toBeUndefined();
  });

  it('counts parallel takes in full', async () => {
    const limits = new Limits(db, () => t);
    const burst: Budget = { name: 'test:burst', window: 60, max: 5 };
    const answers = await Promise.all(Array.from({ length: 12 }, () => limits.take([[burst, 'x']])));
    expect(answers.filter((a) => a === undefined)).toHaveLength(5);
  });

  it('takes back a hit handed back, and forgets a cleared bucket', async () => {
    const limits = new Limits(db, () => t);
    const one: Budget = { name: 'test:one', window: 60, max: 1 };
    await limits.take([[one, 'k']]);
    await limits.giveBack([[one, 'k']]);
    expect(await limits.take([[one, 'k']])).toBeUndefined();
    expect(await limits.take([[one, 'k']])).toBe(one);
    await limits.clear([one, 'k']);
    expect(await limits.take([[one, 'k']])).toBeUndefined();
  });
});

describe('spanText', () => {
  it.each([
    [60, '1分钟'],
    [15 * 60, '15分钟'],
    [90 * 60, '90分钟'],
    [3600, '1小时'],
    [2 * 3600, '2小时'],
  ])('names %i seconds "%s"', (seconds, text) => {
    expect(spanText(seconds)).toBe(text);
  });
});
