// Every page of the app, in registration order; the first is the entry page.

import type { PageEntry } from '@/platform/pageStack'

/**
 * Declares the app's pages as data and answers lookups by route. The app's pages and the messaging
 * kit's screens stay separate lists but are merged into one map when the module loads, so findPage
 * resolves both. The entry route is read from the first element of PAGES, which makes the order of
 * that list matter. Bar colours are resolved per page, with WINDOW supplying the value for pages
 * that set none.
 */
export type { PageEntry }

export const APP_NAME = 'Kestrune联合展厅'
export const APP_VERSION = '4.3.4'
/**
 * Holds the digits of APP_VERSION without the dots, 4.3.4 giving 434, so the two change together.
 */
export const APP_VERSION_CODE = 434

// Colours are the style tokens of src/styles/tokens.css (#3564ff bars, #7bd6fc the sign-in bar, #007AFF the window).
export const WINDOW = {
  barTextColor: 'white',
  barColor: 'var(--color-bar)',
  defaultBarColor: 'var(--color-window)',
  background: 'var(--color-white)',
  statusBarColor: 'var(--color-window)',
} as const

/**
 * Routes are written without a leading slash, because findPage strips slashes from its argument
 * but not from these keys. A route is also the path of its view: pages/user/mine is loaded from
 * src/pages/user/mine.vue, and a placeholder opens while that file does not exist. Keep the form
 * of route, colon and single-quoted text, since scripts/unbuilt-pages.mjs finds the routes by
 * matching this source. Titles repeat (产品详情 and 发布, for example), so only the route identifies a
 * page. The entries with tab set also set quit.
 */
export const PAGES: readonly PageEntry[] = [
  {
    route: 'pages/index/index',
    title: '首页',
    tab: true,
    native: true,
    quit: true,
    ownHeader: true,
    noBounce: true,
  },
  { route: 'pages/fabu/fabu', title: '发布' },
  { route: 'pages/fabu/news-fabu', title: '发布' },
  { route: 'pages/fabu/my-news-list', title: '我的发布' },
  { route: 'pages/fabu/my-fabu', title: '我的发布' },
  { route: 'pages/fabu/my-news-detail', title: '详情' },
  { route: 'pages/fabu/my-news-edit', title: '修改' },
  { route: 'pages/index/search', title: '搜索' },
  { route: 'pages/index/search-result', title: '搜索结果', native: true },
  { route: 'pages/index/menu-define', title: '板块自定义', noBounce: true },
  { route: 'pages/index/detail/detail', title: '详情' },
  { route: 'pages/user/login', title: '登录', barColor: 'var(--color-login)' },
  { route: 'pages/baoming/apply', title: '报名' },
  { route: 'pages/zhanhui/zhanguan', title: '展馆' },
  { route: 'pages/zhanhui/product-list', title: '产品', native: true },
  { route: 'pages/zhanhui/factory-list', title: '厂家' },
  { route: 'pages/factory/factory-info', title: '厂家信息' },
  { route: 'pages/gongxu/gongxu-add', title: '供需发布' },
  { route: 'pages/gongxu/gongu-index', title: '供需大厅', native: true, ownHeader: true, noBounce: true },
  { route: 'pages/shangwu/shangwu', title: '商务', native: true, ownHeader: true, noBounce: true },
  { route: 'pages/shangwu/tiyandian-define', title: '我收藏的体验店' },
  { route: 'pages/user/mine', title: '我的', tab: true, quit: true, noBounce: true },
  { route: 'pages/user/user-base-edit', title: '修改信息' },
  { route: 'pages/user/user-detail-edit', title: '身份认证' },
  { route: 'pages/user/user-detail', title: '个人信息' },
  { route: 'pages/user/user-base-detail', title: '个人基础信息' },
  { route: 'pages/gongxu/my-gongxu', title: '我发布的供需' },
  { route: 'pages/gongxu/gongxu-edit', title: '供需修改' },
  { route: 'pages/baoming/my-baoming', title: '我的报名' },
  { route: 'pages/baoming/my-baoming-detail', title: '报名详情' },
  { route: 'pages/baoming/chazuo', title: '查座' },
  { route: 'pages/user/kefu', title: '联系客服' },
  { route: 'pages/user/yijianfankui', title: '意见反馈' },
  { route: 'pages/user/yinsi', title: '隐私政策' },
  { route: 'pages/user/xieyi', title: '用户协议' },
  { route: 'pages/user/my-address', title: '我的地址' },
  { route: 'pages/user/my-address-add', title: '添加地址' },
  { route: 'pages/user/my-address-edit', title: '修改地址' },
  { route: 'pages/yudinghuo/index', title: '预订货', tab: true, quit: true },
  { route: 'pages/yudinghuo/sell-product-list', title: '产品列表' },
  { route: 'pages/yudinghuo/shop-list', title: '前置仓列表' },
  { route: 'pages/yudinghuo/shop-detail', title: '前置仓' },
  { route: 'pages/yudinghuo/product-detail', title: '产品详情', noBounce: true },
  { route: 'pages/yudinghuo/group-sell-product-detail', title: '产品详情', noBounce: true },
  { route: 'pages/yudinghuo/shopping-cart', title: '购物车' },
  { route: 'pages/yudinghuo/xiadan-list', title: '订单产品确认' },
  { route: 'pages/yudinghuo/xiadan-wancheng', title: '订单完成', ownHeader: true, noBounce: true },
  { route: 'pages/yudinghuo/shoucang', title: '收藏' },
  { route: 'pages/yudinghuo/order-list', title: '我的订单' },
  { route: 'pages/yudinghuo/order-detail', title: '订单详情' },
  { route: 'pages/yudinghuo/shop-product-list', title: '前置仓产品' },
  { route: 'pages/yudinghuo/shop-liuyan', title: '留言订货' },
  { route: 'pages/yudinghuo/liuyan-session', title: '留言会话' },
  { route: 'pages/yudinghuo/my-shop', title: '我的前置仓' },
  { route: 'pages/yudinghuo/my-shop-product', title: '前置仓产品' },
  { route: 'pages/yudinghuo/my-shop-order', title: '前置仓订单', ownHeader: true, noBounce: true },
  { route: 'pages/yudinghuo/my-shop-auth', title: '前置仓用户授权' },
  { route: 'pages/yudinghuo/my-shop-auth-add', title: '添加授权用户' },
  { route: 'pages/yudinghuo/my-shop-detail', title: '前置仓详情' },
  { route: 'pages/yudinghuo/my-shop-order-create', title: '创建订单' },
  { route: 'pages/yudinghuo/my-shop-order-detail', title: '订单详情' },
  { route: 'pages/yudinghuo/my-shop-product-upload', title: '上传产品' },
  { route: 'pages/yudinghuo/my-shop-product-edit', title: '产品修改' },
  { route: 'pages/yudinghuo/product-desc-editor', title: '产品详情' },
  { route: 'pages/index/dzhk-factory-list', title: '电子会刊-厂家名录' },
  { route: 'pages/shangwu/tiyandian', title: '体验店', native: true },
  {
    route: 'pages/shangwu/zhanhui',
    title: '展会',
    tab: true,
    native: true,
    quit: true,
    ownHeader: true,
    noBounce: true,
  },
  { route: 'pages/shangwu/pifashichang', title: '批发市场', tab: true, native: true, quit: true },
  { route: 'pages/webview/newsWebView', title: 'Kestrune联合展厅APP~新闻频道' },
]

/** Screens of the messaging kit: routed like pages, not in the app's registry. */
export const KIT_PAGES: readonly PageEntry[] = [
  { route: 'pages/TUI-Chat/chat', title: '聊天' },
  { route: 'pages/TUI-Conversation/conversation/conversation', title: '消息' },
]

/**
 * Gives pages/index/index while that entry stands first. It is read once at load, so PAGES must
 * not be empty.
 */
export const ENTRY_ROUTE = PAGES[0].route

/**
 * Built once from both lists, so lookups need no scan. If a route were listed twice, the later
 * entry would win, and a kit screen would replace an app page of the same route.
 */
const byRoute = new Map<string, PageEntry>([...PAGES, ...KIT_PAGES].map((p) => [p.route, p]))

export function findPage(route: string): PageEntry | undefined {
  // Both /pages/user/mine and pages/user/mine find the same entry. Only leading slashes are
  // removed: a route with a query string attached matches nothing, so callers pass the bare route
  // and handle undefined for an unknown one.
  return byRoute.get(route.replace(/^\/+/, ''))
}

export function barColorOf(page: PageEntry): string {
  // The sign-in page sets its own colour and gets var(--color-login); pages/user/mine sets none
  // and gets var(--color-bar). The result is a reference to a style token rather than a colour
  // value, so it has meaning only where CSS resolves it.
  return page.barColor ?? WINDOW.barColor
}
