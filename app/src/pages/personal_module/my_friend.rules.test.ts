import { describe, expect, it } from 'vitest';
import type { FriendRecord } from '@chenghe/protocol/member';
import { avatarAddress, dateText, friendsOf, periodOf } from './my_friend.rules';

describe('the friends period', () => {
  it.each([
    [undefined, 0, 0],
    ['', 0, 0],
    ['2026-03-07', 2026, 3],
    ['2025-12-31', 2025, 12],
  ])('%j asks year %i month %i', (date, search_year, search_month) => {
    expect(periodOf(date)).toEqual({ search_year, search_month });
  });

  it('the picker columns become a padded date', () => {
    expect(dateText(['2026', '3', '7'])).toBe('2026-03-07');
  });
});

describe('the tab decides the list', () => {
  const friend = (nickname: string) => ({ nickname }) as FriendRecord;
  const reply = { first_lists: [friend('一级')], second_lists: [friend('二级')] };
  it.each([
    [0, '一级'],
    [1, '二级'],
  ])('tab %i lists %s', (tab, name) => {
    expect(friendsOf(reply, tab).map((f) => f.nickname)).toEqual([name]);
  });
});

describe('friend avatars', () => {
  const base = (path: string) => `/uploads/${path}`;
  it.each([
    ['', 'static/img/mr_t.jpg'],
    ['a/b.png', '/uploads/a/b.png'],
    // Fault mended: an uploaded avatar's full address was prefixed with the picture base again.
    ['https://shop.example/uploads/x.png', 'https://shop.example/uploads/x.png'],
  ])('%j shows %j', (path, shown) => {
    expect(avatarAddress(path, base)).toBe(shown);
  });
});
