import { describe, expect, it } from 'vitest';
import {
  allChosen,
  cartRows,
  chooseAll,
  chosenIds,
  clampQty,
  QuantitySync,
  quantitySender,
  settleItems,
  sumChosen,
  toggleRow,
  type CartRow,
} from './shop_car.rules';
import { RequestRefused } from '@/frame/http';

const row = (id: number, price: number, num: number, checked: 0 | 1 = 0): CartRow => ({
  id,
  image: `p${id}.png`,
  price,
  title: `t${id}`,
  num,
  checked,
});

describe('cart totals and selection', () => {
  it.each([
    ['nothing chosen', [row(1, 100, 2), row(2, 50, 1)], 0],
    ['one chosen line counts price times quantity', [row(1, 100, 2, 1), row(2, 50, 1)], 200],
    ['all chosen', [row(1, 100, 2, 1), row(2, 50, 3, 1)], 350],
    ['free line chosen', [row(1, 0, 5, 1)], 0],
  ])('%s', (_name, rows, total) => {
    expect(sumChosen(rows)).toBe(total);
  });

  it('turns select-all on only when the last line is chosen, off again when any is un-chosen', () => {
    const rows = [row(1, 1, 1), row(2, 1, 1)];
    toggleRow(rows, 0);
    expect(allChosen(rows)).toBe(false);
    toggleRow(rows, 1);
    expect(allChosen(rows)).toBe(true);
    toggleRow(rows, 0);
    expect(allChosen(rows)).toBe(false);
    expect(allChosen([])).toBe(false);
  });

  it('select all chooses and clears every line', () => {
    const rows = [row(1, 10, 1), row(2, 20, 2, 1)];
    chooseAll(rows, true);
    expect(sumChosen(rows)).toBe(50);
    chooseAll(rows, false);
    expect(rows.every((r) => r.checked === 0)).toBe(true);
  });

  it('settles the chosen lines in cart order, without the choice mark', () => {
    const rows = [row(3, 10, 1, 1), row(1, 20, 2), row(2, 30, 1, 1)];
    expect(settleItems(rows)).toEqual([
      { id: 3, image: 'p3.png', price: 10, title: 't3', num: 1 },
      { id: 2, image: 'p2.png', price: 30, title: 't2', num: 1 },
    ]);
  });

  it.each([
    ['nothing chosen', [row(1, 10, 1)]],
    ['chosen lines total 0', [row(1, 0, 2, 1)]],
    ['empty cart', []],
  ])('refuses to settle when %s', (_name, rows) => {
    expect(settleItems(rows)).toBeUndefined();
  });

  it('joins chosen ids with commas, empty when none', () => {
    expect(chosenIds([row(4, 1, 1, 1), row(5, 1, 1), row(6, 1, 1, 1)])).toBe('4,6');
    expect(chosenIds([row(7, 1, 1, 1)])).toBe('7');
    expect(chosenIds([row(7, 1, 1)])).toBe('');
  });

  it.each([
    [0, 1],
    [1, 1],
    [55, 55],
    [100, 100],
    [250, 100],
    [-3, 1],
    [NaN, 1],
    [2.6, 3],
  ])('clamps a typed %s to %s', (typed, qty) => {
    expect(clampQty(typed)).toBe(qty);
  });
});

/** A fake server cart whose replies the test releases one at a time. */
function fakeServer(start: number) {
  let qty = start;
  const pending: { diff: number; resolve: (ok: boolean) => void; refuse: boolean }[] = [];
  const sent: number[] = [];
  return {
    get qty() {
      return qty;
    },
    sent,
    refuseNext: false,
    send(_id: number, diff: number) {
      sent.push(diff);
      return new Promise<boolean>((resolve) => pending.push({ diff, resolve, refuse: this.refuseNext }));
    },
    async release() {
      const p = pending.shift()!;
      if (p.refuse) p.resolve(false);
      else {
        qty += p.diff;
        p.resolve(true);
      }
      await new Promise((r) => setTimeout(r, 0));
    },
    get waiting() {
      return pending.length;
    },
  };
}

describe('quantity changes', () => {
  it('two quick "+" from 1 end with 3 on the server and on the screen (the second tap used to resend a stale difference)', async () => {
    const server = fakeServer(1);
    const shown = new Map<number, number>();
    const sync = new QuantitySync(
      (id, d) => server.send(id, d),
      (id, n) => shown.set(id, n),
    );
    sync.reset([{ id: 9, num: 1 }]);
    sync.change(9, 2);
    sync.change(9, 3);
    expect(server.waiting).toBe(1);
    await server.release();
    await server.release();
    expect(server.sent).toEqual([1, 1]);
    expect(server.qty).toBe(3);
    expect(shown.get(9)).toBe(3);
  });

  it('puts the stepper back to the confirmed quantity when the server refuses', async () => {
    const server = fakeServer(4);
    const settled: [number, boolean][] = [];
    const sync = new QuantitySync(
      (id, d) => server.send(id, d),
      (_id, n, ok) => settled.push([n, ok]),
    );
    sync.reset([{ id: 1, num: 4 }]);
    server.refuseNext = true;
    sync.change(1, 6);
    await server.release();
    expect(settled).toEqual([[4, false]]);
    expect(server.qty).toBe(4);
  });

  it('sends nothing for a change back to the confirmed quantity and ignores replies from before a reload', async () => {
    const server = fakeServer(2);
    const settled: number[] = [];
    const sync = new QuantitySync(
      (id, d) => server.send(id, d),
      (_id, n) => settled.push(n),
    );
    sync.reset([{ id: 1, num: 2 }]);
    sync.change(1, 2);
    expect(server.sent).toEqual([]);
    sync.change(1, 5);
    sync.reset([{ id: 1, num: 5 }]);
    await server.release();
    expect(settled).toEqual([]);
  });
});

describe('sending a quantity change', () => {
  it.each([
    ['status 1 is taken', () => Promise.resolve({ status: 1 }), true, 0],
    ['status "1" is taken', () => Promise.resolve({ status: '1' }), true, 0],
    ['another status is "修改失败"', () => Promise.resolve({ status: 0 }), false, 1],
    ['a failed transfer puts it back silently', () => Promise.reject(new Error('offline')), false, 0],
    // A refusal used to leave the request unsettled; the line must still come back.
    [
      'a server refusal puts it back without a second message',
      () => Promise.reject(new RequestRefused({ status: 0, error_msg: '库存不足', response_data: [] })),
      false,
      0,
    ],
  ])('%s', async (_name, add, accepted, failures) => {
    let failed = 0;
    const send = quantitySender(add as never, () => (failed += 1));
    expect(await send(3, 2)).toBe(accepted);
    expect(failed).toBe(failures);
  });

  it('loads lines with nothing chosen', () => {
    expect(cartRows([{ id: 1, image: 'a', price: 5, title: 'x', num: 2 }])).toEqual([
      { id: 1, image: 'a', price: 5, title: 'x', num: 2, checked: 0 },
    ]);
    expect(cartRows(undefined)).toEqual([]);
  });
});
