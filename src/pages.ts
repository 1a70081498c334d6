/*
 * Declares the app's pages and how each is loaded. The `routes` table is the source of the route
 * types: the entry page, the tab bar and the `opens` links are typed against it, so a misspelt
 * route there does not compile. Vite's globs turn the page folders into import functions keyed by
 * file path; the two pages bundled with the app join the same record, and `kept` then wraps each
 * entry. `pagesConfig` gathers the table, the tabs and the lookup from route to loader for the
 * page stack, while `opens` is exported on its own.
 */
import type { Component } from 'vue'
import type { PagesConfig, RouteConfig, TabConfig } from '@/platform/pages/stack'

/**
 * Passed on as `defaultTitle`. The launch page is the one entry in `routes` whose title is left
 * undefined.
 */
export const DEFAULT_TITLE = 'Veltoq-货主端'
/**
 * `RouteName` may be used before its declaration because types have no run-time order. This page
 * is also named in the eager glob below; after a change of entry page, the new one would load as a
 * separate chunk unless both globs are changed with it.
 */
export const ENTRY_PAGE: RouteName = 'pages/index/launch'

/**
 * Leaving out `route` and `title` keeps the flags from overwriting them when `r` spreads the flags
 * last. The default `{}` in `r` compiles only while the remaining fields of `RouteConfig` are
 * optional.
 */
type Flags = Omit<RouteConfig, 'route' | 'title'>
/**
 * The type parameter keeps the route's literal text in the result type; `RouteName` is built from
 * these literals, so a return type of plain `RouteConfig` would lose them. The flags are spread
 * into a new object, so entries that are given the same `TAB` do not share it.
 */
const r = <R extends string>(route: R, title?: string, flags: Flags = {}): RouteConfig & { route: R } => ({ route, title, ...flags })
/**
 * Shared by the five pages that `tabBar` lists. Other flags are combined with it by spreading, as
 * in `{ pullDownRefresh: true, ...TAB }`.
 */
const TAB: Flags = { tab: true, quitPage: true }

/**
 * A route is also the path of its page below this folder, without `.vue`: `pages-shopp/collect` is
 * loaded from `./pages-shopp/collect.vue`. A new entry therefore needs a file at exactly that
 * path, or the loader lookup gives undefined. `satisfies` checks the entries against `RouteConfig`
 * but leaves the inferred literal types alone; an annotation with `RouteConfig[]` would discard
 * them.
 */
export const routes = [
  // app core
  r('pages/index/launch', undefined, { quitPage: true }),
  r('pages/index/guide', '引导面', { noTitleBar: true }),
  r('pages/tabbar/notice', '通知', { pullDownRefresh: true, ...TAB }),
  r('pages/tabbar/mine', '我的', TAB),
  r('pages/login/wechatLogin', '登录', { pullDownRefresh: true }),
  r('pages/login/adsInfo', '广告', { pullDownRefresh: true }),
  r('pages/webview/webview', ''),
  r('pages-mine/mine/notice/list', '通知列表', { pullDownRefresh: true }),
  // collection orders
  r('pages/tabbar/home', 'Veltoq', { noTitleBar: true, ...TAB }),
  r('pages/tabbar/order', '订单', { noTitleBar: true, pullDownRefresh: true, ...TAB }),
  r('pages-mine/mine/price/details', '费用明细'),
  r('pages-mine/mine/address/list', '地址列表', { pullDownRefresh: true }),
  r('pages-mine/mine/address/created', '地址新增'),
  r('pages-mine/mine/address/createPower', '新增电厂'),
  r('pages-mine/mine/order/list', '订单列表', { pullDownRefresh: true }),
  r('pages-mine/mine/order/details', '订单详情'),
  r('pages-mine/mine/order/search', '订单搜索', { noTitleBar: true }),
  r('pages-mine/mine/order/recycle/index', '资源回收-送货上门'),
  // account and wallet
  r('pages-mine/mine/company/basice', '完善信息'),
  r('pages-mine/mine/setting/about', '关于Veltoq货主'),
  r('pages-mine/mine/invoice/list', '发票列表', { pullDownRefresh: true }),
  r('pages-mine/mine/invoice/created', '发票新增'),
  r('pages-mine/mine/money/index', '我的钱包'),
  r('pages-mine/mine/money/rechargeCorporate', '公账充值'),
  r('pages-mine/mine/money/userTransfer', '转入充值账户'),
  r('pages-mine/mine/money/withdrawalList', '提现列表', { pullDownRefresh: true }),
  r('pages-mine/mine/money/withdrawal', '提现'),
  r('pages-mine/mine/money/rechargeList', '充值列表', { pullDownRefresh: true }),
  r('pages-mine/mine/money/recharge', '在线充值'),
  r('pages-mine/mine/bankCard/list', '银行卡管理', { pullDownRefresh: true }),
  r('pages-mine/mine/bankCard/created', '银行卡新增'),
  r('pages-mine/mine/money/billList', '账单明细'),
  r('pages-mine/mine/setting/index', '用户设置'),
  r('pages-mine/mine/setting/password', '设置支付密码'),
  r('pages-mine/mine/setting/loginPwd', '设置登录密码'),
  r('pages-mine/mine/setting/name', '修改姓名'),
  r('pages-mine/mine/promoter/index', '我的推广码'),
  r('pages-mine/mine/promoter/bindPromoter', '绑定推广人'),
  r('pages-mine/mine/promoter/customList', '推广列表', { pullDownRefresh: true }),
  r('pages-mine/mine/promoter/moneyList', '佣金列表', { pullDownRefresh: true }),
  r('pages-mine/mine/contract/index', '合约'),
  r('pages-mine/mine/contract/signature', '签名'),
  r('pages-mine/mine/agree/list', '协议列表'),
  r('pages-mine/mine/agree/details', '协议详情'),
  r('pages-mine/mine/feedback/index', '意见反馈'),
  r('pages-mine/mine/feedback/list', '意见反馈历史', { pullDownRefresh: true }),
  r('pages-mine/mine/serviceCenter/index', '客服中心'),
  r('pages-mine/mine/serviceCenter/detail', '问题内容'),
  r('pages-mine/mine/logout/index', '注销账号申请'),
  // factory shop
  r('pages/tabbar/factory', '厂货直销', { noTitleBar: true, pullDownRefresh: true, ...TAB }),
  r('pages-shopp/goodsDetails', '商品详情', { noTitleBar: true }),
  r('pages-shopp/createComment', '发表评论'),
  r('pages-shopp/logisticsDetail', '物流详情'),
  r('pages-shopp/commentHistory', '历史评论'),
  r('pages-shopp/refundDetail', '退货退款详情'),
  r('pages-shopp/createRefund', '申请退款'),
  r('pages-shopp/createReturn', '退货物流填写'),
  r('pages-shopp/commentSuccess', '评价成功'),
  r('pages-shopp/refundLogistics', '退货物流信息查看'),
  r('pages-shopp/collect', '收藏夹'),
  r('pages-shopp/search', '搜索', { noTitleBar: true }),
  r('pages-shopp/goodsSearch', '搜索', { noTitleBar: true }),
  r('pages-shopp/orderList', '厂货订单', { pullDownRefresh: true }),
  r('pages-shopp/orderDetails', '订单详情'),
  r('pages-shopp/shoppingCar', '采购车', { noTitleBar: true }),
  r('pages-shopp/browseHistory', '足迹'),
  r('pages-shopp/collectSearch', '搜索', { noTitleBar: true }),
  r('pages-shopp/createOrder', '确认订单'),
  r('pages-shopp/payment', '确认付款'),
  r('pages-shopp/paymentSuccess', '付款成功'),
] satisfies RouteConfig[]

/** Every route of the app: the only place route strings are written. */
export type RouteName = (typeof routes)[number]['route']

/**
 * Both icon names are plain strings, so swapping them would still compile: the `-s` file comes
 * first and becomes `icon`, the other becomes `selectedIcon`. `home-s.png` turns into
 * `static/tabbar/home-s.png`. The type asks only for a known route, so the `TAB` flags on the
 * matching entry of `routes` have to be kept in step by hand.
 */
const tab = <R extends RouteName>(route: R, text: string, icon: string, selectedIcon: string): TabConfig & { route: R } => ({
  route,
  text,
  icon: `static/tabbar/${icon}`,
  selectedIcon: `static/tabbar/${selectedIcon}`,
})

/**
 * The order is part of the contract: counting from 0, the notice tab stands at 3, which is the
 * value of `NOTICE_TAB_INDEX`. Moving, adding or removing a tab before it means changing that
 * constant too, since nothing ties the two together.
 */
export const tabBar = [
  tab('pages/tabbar/home', '首页', 'home-s.png', 'home.png'),
  tab('pages/tabbar/order', '订单', 'order-s.png', 'order.png'),
  tab('pages/tabbar/factory', '厂货直销', 'factory-s.png', 'factory.png'),
  tab('pages/tabbar/notice', '通知', 'notice-s.png', 'notice.png'),
  tab('pages/tabbar/mine', '我的', 'user-s.png', 'user.png'),
] satisfies TabConfig[]

/**
 * A union of the five tab routes, read off the array, so it follows a change of tabs by itself.
 */
export type TabRoute = (typeof tabBar)[number]['route']

/**
 * The pages each page can open (itself and its components), by the links it draws: what is worth
 * loading ahead while it is on top. A route missing here opens nothing.
 */
export const opens: Partial<Record<RouteName, RouteName[]>> = {
  'pages/index/launch': ['pages/tabbar/home', 'pages/index/guide'],
  'pages/index/guide': ['pages/tabbar/home'],
  'pages/tabbar/notice': ['pages-mine/mine/notice/list'],
  'pages/tabbar/mine': [
    'pages-mine/mine/money/index',
    'pages-mine/mine/order/list',
    'pages-shopp/orderList',
    'pages-mine/mine/company/basice',
    'pages-mine/mine/address/list',
    'pages-mine/mine/contract/index',
    'pages-mine/mine/promoter/index',
    'pages-mine/mine/setting/index',
    'pages-mine/mine/feedback/index',
    'pages/webview/webview',
    'pages-mine/mine/serviceCenter/index',
    'pages-shopp/collect',
    'pages/login/wechatLogin',
  ],
  'pages/login/wechatLogin': ['pages-mine/mine/agree/details', 'pages/index/launch'],
  'pages/tabbar/home': [
    'pages/login/adsInfo',
    'pages-mine/mine/order/recycle/index',
    'pages-mine/mine/price/details',
    'pages-mine/mine/invoice/created',
    'pages-mine/mine/company/basice',
    'pages-mine/mine/contract/index',
    'pages-mine/mine/money/recharge',
    'pages-mine/mine/order/list',
    'pages-mine/mine/address/created',
    'pages-mine/mine/address/createPower',
  ],
  'pages/tabbar/order': [
    'pages-mine/mine/order/search',
    'pages-shopp/search',
    'pages-mine/mine/order/details',
    'pages-shopp/orderDetails',
    'pages-shopp/createComment',
    'pages-shopp/createOrder',
    'pages-shopp/createRefund',
    'pages-shopp/payment',
  ],
  'pages-mine/mine/address/list': ['pages-mine/mine/address/created'],
  'pages-mine/mine/address/createPower': ['pages/tabbar/home'],
  'pages-mine/mine/order/list': ['pages-mine/mine/order/search', 'pages-mine/mine/order/details'],
  'pages-mine/mine/order/search': ['pages-mine/mine/order/details'],
  'pages-mine/mine/order/recycle/index': ['pages-mine/mine/invoice/created', 'pages-mine/mine/order/list'],
  'pages-mine/mine/company/basice': ['pages/tabbar/mine'],
  'pages-mine/mine/invoice/list': ['pages-mine/mine/invoice/created'],
  'pages-mine/mine/money/index': [
    'pages-mine/mine/bankCard/list',
    'pages-mine/mine/money/billList',
    'pages-mine/mine/money/rechargeList',
    'pages-mine/mine/money/withdrawalList',
    'pages-mine/mine/money/rechargeCorporate',
    'pages-mine/mine/money/recharge',
    'pages-mine/mine/money/withdrawal',
    'pages-mine/mine/money/userTransfer',
  ],
  'pages-mine/mine/money/userTransfer': ['pages-mine/mine/setting/password'],
  'pages-mine/mine/money/withdrawal': ['pages-mine/mine/bankCard/created', 'pages-mine/mine/setting/password'],
  'pages-mine/mine/bankCard/list': ['pages-mine/mine/bankCard/created'],
  'pages-mine/mine/bankCard/created': ['pages-mine/mine/agree/details'],
  'pages-mine/mine/setting/index': [
    'pages-mine/mine/setting/name',
    'pages-mine/mine/setting/password',
    'pages-mine/mine/setting/loginPwd',
    'pages-mine/mine/agree/list',
    'pages-mine/mine/logout/index',
    'pages-mine/mine/setting/about',
    'pages/login/wechatLogin',
  ],
  'pages-mine/mine/setting/loginPwd': ['pages/login/wechatLogin'],
  'pages-mine/mine/promoter/index': ['pages-mine/mine/promoter/moneyList', 'pages-mine/mine/promoter/customList'],
  'pages-mine/mine/contract/index': ['pages-mine/mine/contract/signature'],
  'pages-mine/mine/agree/list': ['pages-mine/mine/agree/details'],
  'pages-mine/mine/feedback/index': ['pages-mine/mine/feedback/list'],
  'pages-mine/mine/serviceCenter/index': ['pages-mine/mine/serviceCenter/detail'],
  'pages/tabbar/factory': ['pages-shopp/shoppingCar', 'pages-shopp/goodsSearch', 'pages-shopp/goodsDetails'],
  'pages-shopp/goodsDetails': [
    'pages-shopp/shoppingCar',
    'pages-mine/mine/address/created',
    'pages-shopp/paymentSuccess',
    'pages-shopp/orderList',
    'pages-mine/mine/money/recharge',
    'pages-mine/mine/setting/password',
  ],
  'pages-shopp/refundDetail': ['pages-shopp/refundLogistics', 'pages-shopp/createReturn'],
  'pages-shopp/commentSuccess': ['pages-shopp/commentHistory'],
  'pages-shopp/collect': [
    'pages-shopp/collectSearch',
    'pages-mine/mine/order/search',
    'pages-mine/mine/address/created',
    'pages-shopp/paymentSuccess',
    'pages-mine/mine/money/recharge',
    'pages-mine/mine/setting/password',
    'pages-shopp/goodsDetails',
    'pages-shopp/orderList',
  ],
  'pages-shopp/search': [
    'pages-shopp/orderDetails',
    'pages-shopp/createComment',
    'pages-shopp/createOrder',
    'pages-shopp/createRefund',
    'pages-shopp/payment',
  ],
  'pages-shopp/goodsSearch': ['pages-shopp/goodsDetails'],
  'pages-shopp/orderList': [
    'pages-shopp/search',
    'pages-mine/mine/order/search',
    'pages-shopp/orderDetails',
    'pages-shopp/createComment',
    'pages-shopp/createOrder',
    'pages-shopp/createRefund',
    'pages-shopp/payment',
  ],
  'pages-shopp/orderDetails': [
    'pages-shopp/goodsDetails',
    'pages-shopp/createComment',
    'pages-shopp/createRefund',
    'pages-shopp/createOrder',
    'pages-shopp/payment',
    'pages-mine/mine/money/recharge',
    'pages-mine/mine/setting/password',
  ],
  'pages-shopp/shoppingCar': ['pages-shopp/createOrder', 'pages-shopp/goodsDetails'],
  'pages-shopp/collectSearch': [
    'pages-mine/mine/address/created',
    'pages-shopp/paymentSuccess',
    'pages-mine/mine/money/recharge',
    'pages-mine/mine/setting/password',
    'pages-shopp/goodsDetails',
    'pages-shopp/orderList',
  ],
  'pages-shopp/createOrder': ['pages-shopp/payment', 'pages-mine/mine/address/created'],
  'pages-shopp/payment': ['pages-shopp/paymentSuccess', 'pages-mine/mine/money/recharge', 'pages-mine/mine/setting/password'],
  'pages-shopp/paymentSuccess': ['pages-shopp/orderDetails'],
}

/** The unread badge goes on this tab. */
export const NOTICE_TAB_INDEX = 3

// Each route's page lives at the route's own path; components live in compontents/ folders.
const modules = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './pages-mine/**/*.vue',
  './pages-shopp/**/*.vue',
  '!**/compontents/**',
  '!./pages/index/launch.vue',
  '!./pages/tabbar/home.vue',
])
// The pages of a cold start come with the app itself, saving a round trip before the first paint.
const firstPages = import.meta.glob<{ default: Component }>(['./pages/index/launch.vue', './pages/tabbar/home.vue'], { eager: true })
// The lazy glob excludes these two pages, so without this loop their routes would have no loader.
// Wrapping the loaded module in an async function gives it the same shape as a lazy import, and
// callers need not tell the two kinds apart. It must run before `loaders` is built, because that
// map is filled once from the entries present then.
for (const [path, mod] of Object.entries(firstPages)) modules[path] = async () => mod
/**
 * A loader that keeps what it loaded: a push of a page already at hand waits on no import (and no
 * task of its own). A failed load is not kept, so the next navigation tries again.
 */
export function kept<T>(load: () => Promise<T>): () => Promise<T> {
  // One variable for each call of `kept`, so a failure of one page does not touch another. Null
  // means that nothing has been loaded yet or that the last load failed.
  let page: Promise<T> | null = null
  return () => {
    // The promise is stored, not its result, so a second call made while the first load is still
    // running joins it instead of starting another import.
    if (!page) {
      page = load()
      // This handler is attached before the caller can attach its own, so `page` is already null
      // when the caller learns of the failure, and an immediate retry starts a new load. The
      // caller still sees the rejection, because it is given the original promise and not the one
      // `catch` returns. Without the reset a single lost chunk would keep the page from opening
      // until the app restarts.
      page.catch(() => (page = null))
    }
    return page
  }
}
/**
 * Wrapped once here and not at each lookup: two lookups of a route must give the same function, or
 * each would have its own empty store and import again.
 */
const loaders = new Map(Object.entries(modules).map(([path, load]) => [path, kept(load)]))

export const pagesConfig: PagesConfig = {
  entry: ENTRY_PAGE,
  defaultTitle: DEFAULT_TITLE,
  routes,
  tabBar,
  // Turns the route back into the glob's key: `pages-mine/mine/notice/list` becomes
  // `./pages-mine/mine/notice/list.vue`. A route without a page file gives undefined rather than a
  // failing loader, so the caller has to handle that case. The lookup does not consult `routes`.
  loader: (route) => loaders.get(`./${route}.vue`),
}
