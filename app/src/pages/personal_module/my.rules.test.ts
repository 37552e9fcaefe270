import { describe, expect, it } from 'vitest';
import { entrySections, groupCaption, hasLevel, identity, mobileHide, moreEntries, signedInToast } from './my.rules';

describe('the member block', () => {
  it.each([
    ['1', '无等级'],
    ['2', '2(购货5.8折)'],
    ['3', '1(购货5折)'],
    ['4', '总监'],
    ['5', ''],
    [undefined, ''],
  ])('type %j is labelled %j', (type, label) => {
    expect(identity(type)).toBe(label);
  });

  it.each([
    ['13800000001', '138****0001'],
    ['', ''],
    [undefined, ''],
  ])('mobile %j shows as %j', (mobile, shown) => {
    expect(mobileHide(mobile)).toBe(shown);
  });

  it.each([
    [500, '签到成功，获得5积分'],
    [1599, '签到成功，获得15积分'],
  ])('a check-in of %i hundredths', (corn, text) => {
    expect(signedInToast(corn)).toBe(text);
  });
});

describe('what a level opens', () => {
  it.each([
    ['1', false, '小组业绩(元)', ['我的收藏', '我的足迹', '购货商城', '我的积分', '账户设置']],
    ['2', true, '小组业绩(元)', ['我的收藏', '我的足迹']],
    ['4', true, '团队业绩(元)', ['我的收藏', '我的足迹']],
    // Before the record arrives nothing level-bound shows.
    [undefined, false, '小组业绩(元)', ['我的收藏', '我的足迹']],
  ])('type %j', (type, levelled, caption, more) => {
    expect(hasLevel(type)).toBe(levelled);
    expect(groupCaption(type)).toBe(caption);
    expect(moreEntries(type).map((e) => e.name)).toEqual(more);
  });
});

describe('the entry blocks', () => {
  it.each([
    ['1', ['我的订单', '积分订单', '更多功能']],
    ['3', ['我的应用', '我的订单', '积分订单', '更多功能']],
  ])('type %j shows %j', (type, titles) => {
    expect(entrySections(type).map((s) => s.title)).toEqual(titles);
  });

  it('order entries open their state, and "查看全部" opens all states', () => {
    const [orders, points] = entrySections('1');
    expect(orders!.entries.map((e) => e.url)).toEqual(
      [1, 2, 3, 4].map((i) => `/pages/personal_module/order/myOrder/myOrder?type=${i}`),
    );
    expect(points!.entries.map((e) => e.url)).toEqual(
      [1, 2, 3].map((i) => `/pages/personal_module/order/myOrder/inter_order?type=${i}`),
    );
    expect([orders!.all, points!.all]).toEqual([
      '/pages/personal_module/order/myOrder/myOrder',
      '/pages/personal_module/order/myOrder/inter_order',
    ]);
  });

  // Fault mended: 待付款 showed the friends picture, 我的收藏 too; the order states borrowed the grid's.
  it('gives each entry of a block its own picture, none borrowed from the application grid', () => {
    const [apps, ...others] = entrySections('3');
    const grid = new Set(apps!.entries.map((e) => e.image));
    for (const section of others) {
      const pictures = section.entries.map((e) => e.image);
      expect(new Set(pictures).size, section.title).toBe(pictures.length);
      expect(
        pictures.filter((p) => grid.has(p)),
        section.title,
      ).toEqual([]);
    }
  });
});
