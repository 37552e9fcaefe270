/** One row of the screen table: a route and the window settings its screen inherits. */
export interface ScreenRow {
  /** Path without the leading "/", e.g. "pages/login/login"; also the file under src/pages/. */
  route: string;
  /** One of the five tabs: reached by switching to it, never by push. */
  isTabBar: boolean;
  /** The phone's back action leaves the app here instead of closing the screen. */
  isQuit: boolean;
  /** Window title; drawn by the shell only when `systemTitleBar` is set. */
  title?: string;
  /** The shell draws a white title bar (back arrow, title, optional text button) above the screen. */
  systemTitleBar?: boolean;
  /** Text of the one button at the right of the system title bar; taps reach `onTitleButtonTap(0)`. */
  titleButton?: string;
}

const table = [
  { route: 'pages/index/index', isTabBar: true, isQuit: true },
  { route: 'pages/personal_module/yqm', isTabBar: false, isQuit: false },
  { route: 'pages/personal_module/vip_shop/vip_detail', isTabBar: false, isQuit: false },
  { route: 'pages/personal_module/vip_shop/vip_shop', isTabBar: false, isQuit: false },
  { route: 'pages/personal_module/vip_shop/vip_pro_deta', isTabBar: false, isQuit: false },
  { route: 'pages/personal_module/vip_shop/vip_pro_pay', isTabBar: false, isQuit: false },
  { route: 'pages/personal_module/real_name_authentication', isTabBar: false, isQuit: false },
  { route: 'pages/personal_module/manage_password/change_pay_password', isTabBar: false, isQuit: false },
  { route: 'pages/personal_module/manage_password/forget_password', isTabBar: false, isQuit: false },
  { route: 'pages/personal_module/manage_password/manage_password', isTabBar: false, isQuit: false },
  { route: 'pages/personal_module/manage_password/first_set_password', isTabBar: false, isQuit: false },
  { route: 'pages/personal_module/customer_service', isTabBar: false, isQuit: false },
  { route: 'pages/personal_module/my_achievement', isTabBar: false, isQuit: false },
  { route: 'pages/personal_module/my_lv', isTabBar: false, isQuit: false },
  { route: 'pages/personal_module/my_integral', isTabBar: false, isQuit: false },
  { route: 'pages/personal_module/my_collect', isTabBar: false, isQuit: false },
  { route: 'pages/personal_module/order/pending_order_detail', isTabBar: false, isQuit: false },
  { route: 'pages/personal_module/order/inter_order_detail', isTabBar: false, isQuit: false },
  { route: 'pages/personal_module/order/pending_order', isTabBar: false, isQuit: false },
  { route: 'pages/personal_module/my_friend', isTabBar: false, isQuit: false },
  { route: 'pages/personal_module/my', isTabBar: true, isQuit: true },
  { route: 'pages/shop_module/shop_car/shop_car', isTabBar: true, isQuit: true },
  { route: 'pages/shop_module/confirm_order/confirm_order', isTabBar: false, isQuit: false },
  { route: 'pages/shop_module/pro_detail/pro_detail', isTabBar: false, isQuit: false },
  { route: 'pages/shop_module/pro_detail_web/pro_detail', isTabBar: false, isQuit: false, title: '详情' },
  { route: 'pages/shop_module/shop_detail/shop_detail', isTabBar: false, isQuit: false },
  { route: 'pages/shop_module/shop_detail_web/shop_detail', isTabBar: false, isQuit: false, title: '详情' },
  { route: 'pages/shop_module/shop_index/shop_index', isTabBar: true, isQuit: true },
  { route: 'pages/index_module/healthy/healthy_detail', isTabBar: false, isQuit: false },
  { route: 'pages/index_module/healthy/healthy_forum', isTabBar: false, isQuit: false },
  { route: 'pages/index_module/search_module/search_nothing', isTabBar: false, isQuit: false },
  { route: 'pages/index_module/search_module/search_detail', isTabBar: false, isQuit: false },
  { route: 'pages/index_module/search_module/search', isTabBar: false, isQuit: false },
  { route: 'pages/agreement/vip_policy', isTabBar: false, isQuit: false },
  { route: 'pages/agreement/about_us', isTabBar: false, isQuit: false },
  { route: 'pages/index_module/product_area/product_area', isTabBar: false, isQuit: false },
  { route: 'pages/index_module/stage_notice/stage_notice_detail', isTabBar: false, isQuit: false },
  { route: 'pages/index_module/stage_notice/stage_notice', isTabBar: false, isQuit: false },
  { route: 'pages/index_module/downline_store/open_store', isTabBar: false, isQuit: false },
  { route: 'pages/index_module/nexs_center/action_message', isTabBar: false, isQuit: false },
  { route: 'pages/index_module/nexs_center/consult_open_shop', isTabBar: false, isQuit: false },
  { route: 'pages/index_module/nexs_center/news_list', isTabBar: false, isQuit: false },
  { route: 'pages/login/login', isTabBar: false, isQuit: false },
  { route: 'pages/guide/guide', isTabBar: false, isQuit: false },
  { route: 'pages/register/register', isTabBar: false, isQuit: false },
  { route: 'pages/register/web_register', isTabBar: false, isQuit: false },
  { route: 'pages/forget_password/forget_password', isTabBar: false, isQuit: false },
  {
    route: 'pages/personal_module/order/myOrder/myOrder',
    isTabBar: false,
    isQuit: false,
    systemTitleBar: true,
    title: '我的订单',
  },
  {
    route: 'pages/personal_module/order/myOrder/inter_order',
    isTabBar: false,
    isQuit: false,
    systemTitleBar: true,
    title: '积分订单',
  },
  {
    route: 'pages/personal_module/mineMess/mineMess',
    isTabBar: false,
    isQuit: false,
    systemTitleBar: true,
    title: '个人信息',
  },
  {
    route: 'pages/personal_module/order/comment/comment',
    isTabBar: false,
    isQuit: false,
    systemTitleBar: true,
    title: '我要评价',
  },
  {
    route: 'pages/personal_module/order/afterSale/afterSale',
    isTabBar: false,
    isQuit: false,
    systemTitleBar: true,
    title: '售后服务',
    titleButton: '全部订单',
  },
  { route: 'pages/personal_module/set/set', isTabBar: false, isQuit: false, systemTitleBar: true, title: '账户管理' },
  {
    route: 'pages/personal_module/mineMess/addressList/addressList',
    isTabBar: false,
    isQuit: false,
    systemTitleBar: true,
    title: '地址管理',
    titleButton: '新增地址',
  },
  {
    route: 'pages/personal_module/mineMess/addressAdd/addressAdd',
    isTabBar: false,
    isQuit: false,
    systemTitleBar: true,
    title: '新建地址',
    titleButton: '保存',
  },
  {
    route: 'pages/personal_module/mineMess/addressMess/addressMess',
    isTabBar: false,
    isQuit: false,
    systemTitleBar: true,
    title: '地址管理',
  },
  {
    route: 'pages/personal_module/order/shopOrder/shopOrder',
    isTabBar: false,
    isQuit: false,
    systemTitleBar: true,
    title: '购货订单',
  },
  { route: 'pages/deals/deals', isTabBar: false, isQuit: false, systemTitleBar: true },
  { route: 'pages/activity/activity', isTabBar: true, isQuit: true },
  { route: 'pages/shop_module/pro_detail/pro_confirm_order/pro_confirm_order', isTabBar: false, isQuit: false },
  { route: 'pages/index_module/tuijian_video/tuijian_video', isTabBar: false, isQuit: false },
  { route: 'pages/index_module/downline_store/store_index/store_index', isTabBar: false, isQuit: false },
  { route: 'pages/index_module/downline_store/store_search/store_search', isTabBar: false, isQuit: false },
  { route: 'pages/index_module/downline_store/store_detail/store_detail', isTabBar: false, isQuit: false },
  { route: 'pages/index_module/downline_store/apple_store/apple_store', isTabBar: false, isQuit: false },
  { route: 'pages/index_module/downline_store/store_map/store_map', isTabBar: false, isQuit: false },
  { route: 'pages/activity/activity_list/activity_list', isTabBar: false, isQuit: false },
  { route: 'pages/activity/get_prize/get_prize', isTabBar: false, isQuit: false },
  { route: 'pages/web_deals/web_deals', isTabBar: false, isQuit: false, systemTitleBar: true, title: '隐私政策' },
  {
    route: 'pages/personal_module/set/close_account',
    isTabBar: false,
    isQuit: false,
    systemTitleBar: true,
    title: '注销账号',
  },
  {
    route: 'pages/personal_module/set/my_data',
    isTabBar: false,
    isQuit: false,
    systemTitleBar: true,
    title: '导出我的数据',
  },
] as const satisfies readonly ScreenRow[];

/** A route of the screen table: what every navigation and link names, checked by the compiler. */
export type Route = (typeof table)[number]['route'];
export type TabRoute = Extract<(typeof table)[number], { isTabBar: true }>['route'];

/** A row of the table, its route known to be one. */
export type RouteRow = ScreenRow & { readonly route: Route };

/** The screen table, in its fixed order; the first row opens at start. */
export const screens: readonly RouteRow[] = table;

/** What the navigation operations take: "/" + a route, optionally with "?" + query (see `buildUrl`). */
export type Url = `/${Route}` | `/${Route}?${string}`;
/** Switching to a tab takes a tab route without a query. */
export type TabUrl = `/${TabRoute}`;

export interface TabItem {
  text: string;
  route: TabRoute;
  icon: string;
  selectedIcon: string;
}

/** The bottom tab bar, left to right. */
export const tabs: readonly TabItem[] = [
  { text: '首页', route: 'pages/index/index', icon: 'static/img/tab1-1.png', selectedIcon: 'static/img/tab1.png' },
  {
    text: '商城',
    route: 'pages/shop_module/shop_index/shop_index',
    icon: 'static/img/tab2-2.png',
    selectedIcon: 'static/img/tab2.png',
  },
  {
    text: '活动',
    route: 'pages/activity/activity',
    icon: 'static/img/tab3-3.png',
    selectedIcon: 'static/img/tab3.png',
  },
  {
    text: '购物车',
    route: 'pages/shop_module/shop_car/shop_car',
    icon: 'static/img/tab4-4.png',
    selectedIcon: 'static/img/tab4.png',
  },
  {
    text: '我的',
    route: 'pages/personal_module/my',
    icon: 'static/img/tab5-5.png',
    selectedIcon: 'static/img/tab5.png',
  },
];

/** The entry screen: the first row (the home tab). */
export const entryRoute = table[0].route;

/** The login screen, where a missing or expired sign-in sends the member. */
export const loginUrl: Url = '/pages/login/login';

const byRoute = new Map<string, RouteRow>(screens.map((row) => [row.route, row]));

/** The row of a route given at run time (the address bar, a share link); undefined for none of the table's. */
export function findScreen(route: string): RouteRow | undefined {
  return byRoute.get(route);
}

export function isRoute(route: string): route is Route {
  return byRoute.has(route);
}
