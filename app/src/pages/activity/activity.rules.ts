import type { PrizeRecord, WinnerRecord } from '@chenghe/protocol/content';
import { toDecimal2L } from '@/frame/filter';

const POINTS_PRIZE = 1;
export const TICKER_PAGE_ROWS = 5;

/** The wheel's prizes as shown: a points prize reads as its whole points ("10积分" for 1000 or 1050). */
export function wheelPrizes(lists: readonly PrizeRecord[]): PrizeRecord[] {
  return lists.map((prize) =>
    Number(prize.type) === POINTS_PRIZE ? { ...prize, name: `${toDecimal2L(prize.name)}积分` } : { ...prize },
  );
}

/** The winners' ticker: consecutive pages of five, the last one possibly shorter. */
export function tickerPages(winners: readonly WinnerRecord[], rows = TICKER_PAGE_ROWS): WinnerRecord[][] {
  const pages: WinnerRecord[][] = [];
  for (let i = 0; i < winners.length; i += rows) pages.push(winners.slice(i, i + rows));
  return pages;
}

/** The sector of the prize the server chose; -1 when the wheel has no such prize. */
export const wonIndex = (prizes: readonly PrizeRecord[], luck_draw_id: unknown) =>
  prizes.findIndex((prize) => Number(prize.id) === Number(luck_draw_id));

export const congratulation = (prize: PrizeRecord | undefined) => `恭喜您，获得 ${prize?.name ?? ''}`;
