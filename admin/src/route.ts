import { markRaw, ref, type Component } from 'vue';
import { Document, Goods, House, Present, Setting, Shop, Tickets, User } from '@element-plus/icons-vue';
import { AREA_ROLES, type StaffMe, type StaffRole } from '@chenghe/protocol/admin/endpoints';

/**
 * The back office's screens, one entry each: the entry alone puts a screen in the menu (under its
 * group), gives it its address (`#/<path>`) and its breadcrumb, decides who may open it, and names
 * the component the shell shows for it, fetched as its own chunk when first opened.
 *
 * Adding a screen is adding an entry here. `roles` is the area's roles from the protocol
 * (`AREA_ROLES.orders`), so the menu never offers what the server would refuse. A `:name` segment
 * in a path is a parameter (letters, digits, "_" and "-"), handed to the component as a prop;
 * an entry with `parent` is a screen opened from another one (no menu item of its own, its parent's
 * item lit, its parent's crumb before it).
 */
export interface Screen {
  name: string;
  path: string;
  title: string;
  /** The menu group; none: a top-level item (the dashboard), shown with its own `icon`. */
  group?: MenuGroup;
  icon?: Component;
  roles: readonly StaffRole[];
  component: () => Promise<{ default: Component }>;
  parent?: string;
  /** Props beyond the path's parameters. */
  props?: (me: StaffMe) => Record<string, unknown>;
}

/** The menu's groups in the order shown, each with its icon. */
export const MENU_GROUPS = [
  { name: '订单', icon: markRaw(Tickets) },
  { name: '商品', icon: markRaw(Goods) },
  { name: '会员', icon: markRaw(User) },
  { name: '内容', icon: markRaw(Document) },
  { name: '门店', icon: markRaw(Shop) },
  { name: '活动', icon: markRaw(Present) },
  { name: '系统', icon: markRaw(Setting) },
] as const;
export type MenuGroup = (typeof MENU_GROUPS)[number]['name'];

export const SCREENS = [
  {
    name: 'dashboard',
    path: 'dashboard',
    title: '首页概览',
    icon: markRaw(House),
    roles: AREA_ROLES.dashboard,
    component: () => import('./views/Dashboard.vue'),
  },
  {
    name: 'orders',
    path: 'orders',
    title: '订单管理',
    group: '订单',
    roles: AREA_ROLES.orders,
    component: () => import('./views/Orders.vue'),
  },
  {
    name: 'order',
    path: 'orders/:orderNumber',
    title: '订单详情',
    group: '订单',
    parent: 'orders',
    roles: AREA_ROLES.orders,
    component: () => import('./views/OrderDetail.vue'),
  },
  {
    name: 'points-orders',
    path: 'points-orders',
    title: '积分订单',
    group: '订单',
    roles: AREA_ROLES.orders,
    component: () => import('./views/PointsOrders.vue'),
  },
  {
    name: 'reports',
    path: 'reports',
    title: '统计报表',
    group: '订单',
    roles: AREA_ROLES.reports,
    component: () => import('./views/Reports.vue'),
  },
  {
    name: 'products',
    path: 'products',
    title: '商品管理',
    group: '商品',
    roles: AREA_ROLES.catalogue,
    component: () => import('./views/Products.vue'),
  },
  {
    name: 'reviews',
    path: 'reviews',
    title: '评价管理',
    group: '商品',
    roles: AREA_ROLES.reviews,
    component: () => import('./views/Reviews.vue'),
  },
  {
    name: 'categories',
    path: 'categories',
    title: '分类与积分区间',
    group: '商品',
    roles: AREA_ROLES.catalogue,
    component: () => import('./views/Categories.vue'),
  },
  {
    name: 'members',
    path: 'members',
    title: '会员管理',
    group: '会员',
    roles: AREA_ROLES.members,
    component: () => import('./views/Members.vue'),
  },
  {
    name: 'verifications',
    path: 'verifications',
    title: '实名认证',
    group: '会员',
    roles: AREA_ROLES.verifications,
    component: () => import('./views/Verifications.vue'),
  },
  {
    name: 'messages',
    path: 'messages',
    title: '会员消息',
    group: '会员',
    roles: AREA_ROLES.content,
    component: () => import('./views/Messages.vue'),
  },
  {
    name: 'banners',
    path: 'banners',
    title: '轮播图',
    group: '内容',
    roles: AREA_ROLES.content,
    component: () => import('./views/Banners.vue'),
  },
  {
    name: 'notices',
    path: 'notices',
    title: '平台公告',
    group: '内容',
    roles: AREA_ROLES.content,
    component: () => import('./views/Posts.vue'),
    props: () => ({ kind: 'notice' }),
  },
  {
    name: 'articles',
    path: 'articles',
    title: '健康文章',
    group: '内容',
    roles: AREA_ROLES.content,
    component: () => import('./views/Posts.vue'),
    props: () => ({ kind: 'article' }),
  },
  {
    name: 'videos',
    path: 'videos',
    title: '推荐视频',
    group: '内容',
    roles: AREA_ROLES.content,
    component: () => import('./views/Videos.vue'),
  },
  {
    name: 'agreements',
    path: 'agreements',
    title: '协议与规则',
    group: '内容',
    roles: AREA_ROLES.content,
    component: () => import('./views/Agreements.vue'),
  },
  {
    name: 'stores',
    path: 'stores',
    title: '线下门店',
    group: '门店',
    roles: AREA_ROLES.stores,
    component: () => import('./views/Stores.vue'),
  },
  {
    name: 'applications',
    path: 'applications',
    title: '开店申请',
    group: '门店',
    roles: AREA_ROLES.applications,
    component: () => import('./views/Applications.vue'),
  },
  {
    name: 'activities',
    path: 'activities',
    title: '抽奖活动',
    group: '活动',
    roles: AREA_ROLES.activities,
    component: () => import('./views/Activities.vue'),
  },
  {
    name: 'prize-claims',
    path: 'prize-claims',
    title: '奖品发货',
    group: '活动',
    roles: AREA_ROLES.prizes,
    component: () => import('./views/PrizeClaims.vue'),
  },
  {
    name: 'versions',
    path: 'versions',
    title: '版本发布',
    group: '系统',
    roles: AREA_ROLES.versions,
    component: () => import('./views/Versions.vue'),
  },
  {
    name: 'staff',
    path: 'staff',
    title: '人员管理',
    group: '系统',
    roles: AREA_ROLES.staff,
    component: () => import('./views/StaffList.vue'),
    props: (me) => ({ me: me.id }),
  },
  {
    name: 'audit',
    path: 'audit',
    title: '操作日志',
    group: '系统',
    roles: AREA_ROLES.audit,
    component: () => import('./views/AuditLog.vue'),
  },
] as const satisfies readonly Screen[];
export type ScreenName = (typeof SCREENS)[number]['name'];

/** Where the shell is: a screen of the table (or sign-in) and the parameters its path carried. */
export interface Route {
  name: ScreenName | 'sign-in';
  params: Record<string, string>;
}

const SIGN_IN: Route = { name: 'sign-in', params: {} };
const HOME: Route = { name: 'dashboard', params: {} };
const PARAM = /^[A-Za-z0-9_-]{1,64}$/;

export const screenOf = (name: string): Screen | undefined =>
  (SCREENS as readonly Screen[]).find((s) => s.name === name);

export function parseRoute(hash: string): Route {
  const path = hash.replace(/^#\/?/, '');
  if (path === 'sign-in') return SIGN_IN;
  const parts = path.split('/');
  for (const screen of SCREENS) {
    const pattern = screen.path.split('/');
    if (pattern.length !== parts.length) continue;
    const params: Record<string, string> = {};
    const fits = pattern.every((segment, i) => {
      if (!segment.startsWith(':')) return segment === parts[i];
      if (!PARAM.test(parts[i])) return false;
      params[segment.slice(1)] = parts[i];
      return true;
    });
    if (fits) return { name: screen.name as ScreenName, params };
  }
  return HOME;
}

export function hrefOf(route: Route): string {
  const screen = screenOf(route.name);
  if (!screen) return `#/${route.name}`;
  return `#/${screen.path.replace(/:([A-Za-z]+)/g, (_, key: string) => encodeURIComponent(route.params[key] ?? ''))}`;
}

export const mayOpen = (screen: Screen, me: StaffMe | null) => !!me && screen.roles.includes(me.role);

/** The crumbs above a screen: its group, its parent screen, itself. */
export function crumbsOf(route: Route): { title: string; route?: Route }[] {
  const screen = screenOf(route.name);
  if (!screen) return [];
  const parent = screen.parent ? screenOf(screen.parent) : undefined;
  return [
    ...(screen.group ? [{ title: screen.group }] : []),
    ...(parent ? [{ title: parent.title, route: { name: parent.name as ScreenName, params: {} } }] : []),
    { title: screen.title },
  ];
}

export const current = ref<Route>(parseRoute(location.hash));
window.addEventListener('hashchange', () => {
  current.value = parseRoute(location.hash);
});

export function go(name: Route['name'], params: Record<string, string> = {}): void {
  const route = { name, params };
  location.hash = hrefOf(route);
  current.value = route;
}
