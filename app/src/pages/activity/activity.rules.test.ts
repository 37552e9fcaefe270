import { describe, expect, it } from 'vitest';
import type { WinnerRecord } from '@chenghe/protocol/content';
import { congratulation, tickerPages, wheelPrizes, wonIndex } from './activity.rules';

describe('the wheel prizes', () => {
  it.each([
    [{ id: 1, type: 1, name: '1000' }, '10积分'],
    [{ id: 2, type: 1, name: '1050' }, '10积分'],
    [{ id: 3, type: 1, name: '500' }, '5积分'],
    [{ id: 4, type: 1, name: '0' }, '0积分'],
    [{ id: 5, type: 2, name: '蓝牙耳机' }, '蓝牙耳机'],
    [{ id: 6, type: 3, name: '1000' }, '1000'],
  ])('%j reads %j', (prize, name) => {
    expect(wheelPrizes([prize])[0]).toEqual({ ...prize, name });
  });

  it('congratulates on the rewritten name of a points prize', () => {
    const prizes = wheelPrizes([
      { id: 7, type: 2, name: '手机壳' },
      { id: 9, type: 1, name: '500' },
    ]);
    expect(congratulation(prizes[wonIndex(prizes, 9)])).toBe('恭喜您，获得 5积分');
  });

  it.each([
    [9, 1],
    ['9', 1],
    [8, -1],
  ])('finds the won prize %j at sector %i', (id, index) => {
    expect(
      wonIndex(
        [
          { id: 7, type: 2, name: 'a' },
          { id: 9, type: 1, name: 'b' },
        ],
        id,
      ),
    ).toBe(index);
  });
});

describe('the winners ticker', () => {
  const winners = (n: number): WinnerRecord[] =>
    Array.from({ length: n }, (_, i) => ({ mobile: `138****${i}`, name: '5积分', ctime: i }));

  it.each([
    [40, [5, 5, 5, 5, 5, 5, 5, 5]],
    [12, [5, 5, 2]],
    [5, [5]],
    [0, []],
  ])('%i winners make pages of %j rows, in order', (n, sizes) => {
    const pages = tickerPages(winners(n));
    expect(pages.map((p) => p.length)).toEqual(sizes);
    expect(pages.flat()).toEqual(winners(n));
  });
});
