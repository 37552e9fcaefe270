import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../../db/index.ts';
import { freshDb } from '../../../test/database.ts';
import { newOrderNumber } from './records.ts';

let db: Db;
let close: () => Promise<void>;
beforeAll(async () => {
  ({ db, close } = await freshDb());
});
afterAll(() => close());

describe('newOrderNumber', () => {
  // Fault mended: six random digits after the second collided under load, and the member was told the server was busy.
  it('never repeats a number within one second, keeping the local time and six digits', async () => {
    const second = Date.UTC(2026, 0, 2, 3, 4, 5) / 1000;
    const numbers: string[] = [];
    for (let i = 0; i < 4000; i++) numbers.push(await newOrderNumber(db, second));
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(numbers.filter((n) => !/^20260102110405\d{6}$/.test(n))).toEqual([]);
  }, 30_000);
});
