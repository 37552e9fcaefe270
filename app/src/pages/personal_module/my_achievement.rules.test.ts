import { describe, expect, it } from 'vitest';
import type { MoneyLists } from '@chenghe/protocol/member';
import {
  dateOfPicked,
  explanationOf,
  orderUrl,
  periodOf,
  scopeOf,
  sumCaption,
  tabRefusal,
} from './my_achievement.rules';

describe('performance tabs', () => {
  it.each([
    [2, '3', '您当前不是总监级别，无法查看'],
    [2, undefined, '您当前不是总监级别，无法查看'],
    [2, '4', undefined],
    [1, '2', undefined],
    [0, '1', undefined],
  ])('tab %j for a member of type %j: %j', (tab, type, refusal) => {
    expect(tabRefusal(tab, type)).toBe(refusal);
  });

  it.each([
    [0, '个人业绩（元）', { target: false, link: '提升等级说明 ', url: '/pages/deals/deals?type=4' }],
    [1, '小组业绩（元）', { target: true, link: '考核说明 ', url: '/pages/deals/deals?type=5' }],
    [2, '团队业绩（元）', undefined],
  ])('tab %j is captioned %j with %j', (tab, caption, explanation) => {
    expect(sumCaption(tab)).toBe(caption);
    expect(explanationOf(tab)).toEqual(explanation);
  });

  it('takes the sum and records of the selected scope', () => {
    const reply: MoneyLists = {
      personal_money: 1,
      personal_lists: [],
      group_money: 2,
      group_lists: [{ id: 9, order_number: '2026', ctime: 0, nickname: '', mobile: '' }],
      team_money: 3,
      team_lists: [],
    };
    expect(scopeOf(reply, 1)).toEqual({ money: 2, lists: reply.group_lists });
    expect(scopeOf(reply, 2).money).toBe(3);
    expect(scopeOf(reply, 0).money).toBe(1);
  });
});

describe('the picked month', () => {
  it.each([
    [undefined, 0, 0],
    ['', 0, 0],
    ['2026-03', 2026, 3],
    ['2026-12-24', 2026, 12],
  ])('date %j asks for year %j month %j', (date, search_year, search_month) => {
    expect(periodOf(date)).toEqual({ search_year, search_month });
  });

  it('keeps the picker columns as year and two-digit month', () => {
    expect(dateOfPicked(['2026', '03'])).toBe('2026-03');
    expect(dateOfPicked(['2026', '3'])).toBe('2026-03');
  });

  it('opens the order as the team sees it', () => {
    expect(orderUrl('20261224001')).toBe(
      '/pages/personal_module/order/pending_order_detail?order_number=20261224001&flag=2',
    );
  });
});
