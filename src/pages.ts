/*
 * Builds the route table once, when the module loads, and derives the page list from it. Small
 * helpers and shared flag objects make the rows, a loop then marks by row number those whose
 * scroll indicator is hidden, and the result is exported for the runtime. The order of the rows
 * carries meaning: the entry page comes first, and row numbers count from 1. The tab bar refers to
 * rows by path, so its pages must also be in the table with the tab flags.
 */
import { LOGIN_PAGE_URL } from '@/common/config'
import type { RouteRow, TabItem } from '@/platform/runtime/route-row'

// The route table: every screen of the app, its title and window style, and the tab bar.
// A row's screen file is `src/<path>.vue`; its loader sits in page-loader.ts, apart
// from the table, so a screen can read the table without importing every screen.

export const ENTRY_PAGE = 'pages/tab/init/init/index'
/**
 * The page loader builds a key from this path but imports the screen by a literal path, so a
 * change here has to be made there as well.
 */
export const HOME_PAGE = 'pages/tab/home/home/index'

export const windowDefaults = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
  bounce: 'none',
  pullDownStyle: 'circle',
} as const

/**
 * The title may be left out and is then empty, as for addGoods. `more` is spread last, so a field
 * given there wins over the ones set before it.
 */
const own = (path: string, title = '', more: Partial<RouteRow> = {}): RouteRow => ({ path, title, bar: 'own', ...more })
/**
 * The title is required here, unlike in `own`, so a row with the platform's bar cannot be written
 * without one.
 */
const platform = (path: string, title: string, more: Partial<RouteRow> = {}): RouteRow => ({ path, title, bar: 'platform', ...more })
/**
 * This and the flag objects below are shared by several rows, but the helpers spread them into a
 * fresh object, so changing one row later leaves its neighbours alone.
 */
const on = { pullDown: true }
/**
 * A tab carries both flags because back leaves the app from a tab. The entry page sets isQuit by
 * itself, as it is no tab.
 */
const tab = { isTabBar: true, isQuit: true }
/**
 * pullDown stays true although the gesture is off, so code looking for rows with the gesture has
 * to test both fields.
 */
const gestureOff = { pullDown: true, pullGestureOff: true }
const slide = { slideIn: true }
const white = { whiteTitle: true }
/**
 * Scrolling is switched off by an explicit false; rows without the flag have no `scroll` field at
 * all.
 */
const still = { scroll: false }

/**
 * A row's number is its index plus one, and the hidden indicator below is assigned by that number.
 * A row inserted in the middle would move the setting onto the wrong pages behind it, whereas one
 * appended at the end leaves the numbers as they are. Titles repeat, so the path is what
 * identifies a page. Flags combine by spreading: order-list/index1 is a tab that also has
 * pull-down with its gesture off.
 */
const rows: RouteRow[] = [
  own(ENTRY_PAGE, '启动页', { isQuit: true }),
  own(HOME_PAGE, '首页', tab),
  own('pages/tab/home/analysis/index', '数据分析'),
  own('pages/tab/management/management/index', '商品管理', on),
  own('pages/tab/management/batchGoods/index', '商品管理', on),
  own('pages/tab/my/my/index', '个人中心', tab),
  platform('pages/order/evalue/evalue/index', '订单评价', gestureOff),
  own('pages/order/evalue/comment-detail/index', '评价详情', gestureOff),
  own('pages/order/order/order-list/index', '我的订单', on),
  own('pages/order/order/order-list/orderlistkd', '我的订单', on),
  own('pages/order/order/order-list/orederhx', '我的订单', on),
  own('pages/order/order/order-list/shouhou', '售后订单', on),
  own('pages/order/order/order-list/shouhoutc', '售后订单', on),
  own('pages/order/order/order-list/shouhoudd', '售后订单', on),
  platform('pages/order/order/order-list/index1', '订单管理', { ...tab, ...gestureOff }),
  own('pages/order/order/order-detail/index', '订单详情'),
  platform('pages/order/order/order-after/index', '订单售后'),
  own('pages/order/order/order-after-detail/index', '售后详情', gestureOff),
  platform('pages/order/order/express-delivery/index', '查看物流'),
  platform('pages/order/order/order-express/index', '填写快递单号'),
  platform('pages/user/user/info/index', '店铺资料'),
  platform('pages/user/user/info/indextow', '店铺续费'),
  own('pages/user/wallet/my-wallet/index', '', white),
  own('pages/user/wallet/my-wallet/tuiguangmx', '', white),
  own('pages/user/wallet/my-wallet/yingyee', '', white),
  platform('pages/user/wallet/my-wallet/indextow', '营利钱包'),
  own('pages/user/login/login-code/index', '', slide),
  own('pages/user/login/login-password/index', '', slide),
  own('pages/user/login/forget/index', '', slide),
  platform('pages/user/login/user-agreement/index', '用户协议'),
  platform('pages/tab/message/message/index', '我的消息', { ...tab, ...on }),
  platform('pages/service-message/service/service/index', '聊天室'),
  platform('pages/service-message/service/service-merchant/index', '聊天室'),
  own('pages/service-message/service/service-detail/index', '平台客服'),
  own('pages/service-message/service/service-detail/index2', '平台客服'),
  platform('pages/service-message/message/message-order/index', '订单消息'),
  platform('pages/service-message/message/message-detail/index', '消息详情'),
  platform('pages/service-message/message/message-system/index', '系统消息'),
  platform('pages/service-message/message/message-system/indextow', '提现通知'),
  platform('pages/user/wallet/account-bind/index', '账号绑定'),
  platform('pages/user/wallet/alipay-bind/index', '绑定支付宝'),
  platform('pages/user/wallet/wechat-bind/index', '绑定微信'),
  own('pages/user/wallet/withdraw/index', '提现'),
  own('pages/user/wallet/withdraw/indextow', '盈利提现'),
  platform('pages/user/wallet/withdraw-success/index', '提现申请成功'),
  own('pages/user/wallet/withdraw-detail/index', '提现明细', on),
  own('pages/index/setting/setting/index', '系统设置'),
  own('pages/index/setting/modify-password/index', '修改密码'),
  own('pages/index/setting/change-password/index', '修改密码'),
  own('pages/index/setting/modify-password-verify-phone/index', '修改密码'),
  own('pages/index/setting/change-newphone/index', '绑定新手机'),
  own('pages/index/setting/account-security/index', '账号安全'),
  own('pages/index/setting/notificationSet/notificationSet', '账号安全'),
  own('pages/index/setting/personalizedSettings/personalizedSettings', '账号安全'),
  own('pages/index/setting/modify-change-password/index', '修改密码'),
  own('pages/index/setting/change-pay-password/index', '提现密码'),
  own('pages/index/setting/modify-pay-password/index', '修改提现密码'),
  platform('pages/index/setting/about-we/index', '关于我们'),
  own('pages/index/setting/feedback/index', '提交反馈'),
  own('pages/index/setting/my-feedback/index', '历史反馈'),
  own('pages/index/setting/result/index', '注销账号'),
  own('pages/index/setting/reset-pay-password/index', '忘记提现密码'),
  own('pages/tab/management/addGoods/index'),
  own('pages/shop/shop/shop-come/index', '商家账号申请'),
  own('pages/shop/shop/shop-success/index', '信息审核', on),
  platform('pages/tab/management/goodsPreview/index', '商品详情'),
  platform('pages/shop/shop/shop-agreement/index', '同意商家入驻协议'),
  platform('pages/shop/shop/shop-authentication/index', '认证信息'),
  platform('pages/shop/shop/shop-card/index', '结算信息'),
  platform('pages/shop/shop/shop-info/index', '店铺信息'),
  platform('pages/tab/management/addSpec/index', '规格类型'),
  platform('pages/tab/management/specInfo/index', '规格详情'),
  platform('pages/shop/shop/shop-package/index', '选择套餐'),
  platform('pages/shop/shop/shop-pay/index', '支付'),
  own('pages/index/setting/cancelAccount/index', '注销账号', still),
  own('pages/index/setting/affirm-cancel-account/index', '注销账号', still),
  own('pages/index/setting/account-cancel-risk/index', '注销账号', still),
  own('pages/index/help/help-detail/index', '详情'),
  platform('pages/index/help/help/index', '帮助中心'),
  own('pages/text/text', '扫码', { ...tab, ...still }),
  own('pages/editcode/editcode', '核销订单'),
  platform('pages/index/setting/bank-card/index', '我的银行卡'),
  platform('pages/index/setting/addcard/index', '绑定银行卡'),
  platform('pages/tab/management/management/active', '活动管理'),
  platform('pages/index/setting/cancelAnAccount/cancelAnAccount', '注销商家端App服务'),
]

// Rows (1-based) whose scroll indicator is hidden.
const NO_SCROLLBAR = new Set([...Array.from({ length: 25 }, (_, i) => i + 1), 31, 46, 59, 75, 76, 77, 80, 81])
// Changes the row objects in place while the module loads, before an importer can read them. The
// index starts at 0 and the set at 1: index 30 is looked up as 31, the message page.
rows.forEach((row, i) => {
  if (NO_SCROLLBAR.has(i + 1)) row.hideScrollbar = true
})

/**
 * The same array and objects as `rows`, not a copy; `readonly` is checked by the compiler and
 * freezes nothing at run time.
 */
export const routes: readonly RouteRow[] = rows

/** The app's page list: the same pages in the same order, entry page first. */
export const pageList: readonly string[] = rows.map((r) => r.path)

/**
 * The list order is the order of the tabs, independent of the table's. Each pagePath has to equal
 * the path of a row flagged as a tab, without a leading slash. Adding or removing a tab therefore
 * means changing both places. The start-up also goes through this list to preload the tabs'
 * screens.
 */
export const tabBar = {
  color: '#999999',
  selectedColor: '#0056DE',
  backgroundColor: '#FFFFFF',
  borderColor: 'rgba(0, 0, 0, 0.4)',
  height: '50px',
  list: [
    { pagePath: HOME_PAGE, text: '店铺', iconPath: '/static/tab/home.png', selectedIconPath: '/static/tab/home_active.png' },
    { pagePath: 'pages/order/order/order-list/index1', text: '订单', iconPath: '/static/tab/order.png', selectedIconPath: '/static/tab/order_active.png' },
    { pagePath: 'pages/text/text', text: '扫一扫', iconPath: '/static/saoyisao.png', selectedIconPath: '/static/saoyisao_active.png' },
    { pagePath: 'pages/tab/message/message/index', text: '我的消息', iconPath: '/static/tab/message.png', selectedIconPath: '/static/tab/message_active.png' },
    { pagePath: 'pages/tab/my/my/index', text: '我的', iconPath: '/static/tab/my.png', selectedIconPath: '/static/tab/my_active.png' },
  ] as readonly TabItem[],
} as const

/**
 * The config writes the address with a leading slash, while table paths and the page loader's keys
 * have none. A single slash at the start is removed: '/pages/a/index' becomes 'pages/a/index', and
 * a path without one stays unchanged.
 */
export const SIGN_IN_PAGE = LOGIN_PAGE_URL.replace(/^\//, '')
