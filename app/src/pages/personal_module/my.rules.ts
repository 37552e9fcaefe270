import { toDecimal2L, type Loose } from '@/frame/filter';
import { buildUrl } from '@/frame/navigation';
import type { Url } from '@/frame/routes';

/** The level label beside "我的等级": the leading digit is the dealer rank, not the code. */
export function identity(type: unknown): string {
  switch (String(type ?? '')) {
    case '1':
      return '无等级';
    case '2':
      return '2(购货5.8折)';
    case '3':
      return '1(购货5折)';
    case '4':
      return '总监';
    default:
      return '';
  }
}

/** "138****0001"; empty without a number. */
export function mobileHide(mobile: unknown): string {
  const text = typeof mobile === 'string' ? mobile : mobile == null ? '' : String(mobile);
  if (text === '') return '';
  return `${text.slice(0, 3)}****${text.slice(-4)}`;
}

export function signedInToast(corn: Loose): string {
  return `签到成功，获得${toDecimal2L(corn)}积分`;
}

/** Members without a level get neither figures nor the application grid. */
export function hasLevel(type: unknown): boolean {
  return type !== undefined && String(type) !== '1';
}

export function groupCaption(type: unknown): string {
  return `${String(type) === '4' ? '团队' : '小组'}业绩(元)`;
}

export interface Entry {
  name: string;
  image: string;
  url: Url;
}

export const useList: readonly Entry[] = [
  { name: '购货商城', image: 'static/img/my_app4.png', url: '/pages/personal_module/vip_shop/vip_shop' },
  { name: '我的好友', image: 'static/img/my_app1.png', url: '/pages/personal_module/my_friend' },
  { name: '我的积分', image: 'static/img/my_app2.png', url: '/pages/personal_module/my_integral' },
  { name: '我的业绩', image: 'static/img/my_app5.png', url: '/pages/personal_module/my_achievement' },
  { name: '账户设置', image: 'static/img/my_app3.png', url: '/pages/personal_module/set/set' },
];

const cashOrders = '/pages/personal_module/order/myOrder/myOrder' as const;
const pointsOrders = '/pages/personal_module/order/myOrder/inter_order' as const;

// Each order state has a picture of its own: the application grid's pictures (friends, points,
// settings, the shop) read as the wrong entries here.
const orderEntries = (
  url: typeof cashOrders | typeof pointsOrders,
  states: readonly (readonly [name: string, picture: string])[],
): Entry[] =>
  states.map(([name, picture], i) => ({
    name,
    image: `static/img/${picture}.png`,
    url: buildUrl(url, { type: i + 1 }),
  }));

export const orderList: readonly Entry[] = orderEntries(cashOrders, [
  ['待付款', 'order_pay'],
  ['待发货', 'order_ship'],
  ['待收货', 'order_receive'],
  ['评价', 'order_comment'],
]);

export const interOrderList: readonly Entry[] = orderEntries(pointsOrders, [
  ['待发货', 'order_ship'],
  ['已发货', 'order_receive'],
  ['已完成', 'order_done'],
]);

/** "更多功能": collections and footprints for everyone; without a level also what the grid would hold. */
export function moreEntries(type: unknown): Entry[] {
  const always: Entry[] = [
    { name: '我的收藏', image: 'static/img/collect.png', url: '/pages/personal_module/my_collect' },
    { name: '我的足迹', image: 'static/img/footprint.png', url: '/pages/personal_module/my_collect?type=2' },
  ];
  if (String(type) !== '1') return always;
  return [
    ...always,
    { name: '购货商城', image: 'static/img/my_app4.png', url: '/pages/personal_module/vip_shop/vip_shop' },
    { name: '我的积分', image: 'static/img/my_app5.png', url: '/pages/personal_module/my_integral' },
    { name: '账户设置', image: 'static/img/my_app3.png', url: '/pages/personal_module/set/set' },
  ];
}

/** One block of entries under the figures; `all` is its "查看全部". */
export interface EntrySection {
  id: string;
  title: string;
  all?: Url;
  entries: readonly Entry[];
}

/** The blocks in their order; "我的应用" only for members with a level. */
export function entrySections(type: unknown): EntrySection[] {
  return [
    ...(hasLevel(type) ? [{ id: 'my-apps', title: '我的应用', entries: useList }] : []),
    { id: 'my-orders', title: '我的订单', all: cashOrders, entries: orderList },
    { id: 'points-orders', title: '积分订单', all: pointsOrders, entries: interOrderList },
    { id: 'more-features', title: '更多功能', entries: moreEntries(type) },
  ];
}
