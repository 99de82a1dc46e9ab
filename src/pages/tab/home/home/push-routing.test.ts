/*
 * Checks which page an opened notice leads to, and that anything else leads nowhere. The
 * opened-notice cases run once in the Android event shape and once in the shape of the other
 * platforms, so both must give the same target. A small fixed set stands in for the route table
 * and reaches routeNotice as isRoute. Extras that cannot be parsed and the device type have their
 * own tables below.
 */
import { describe, expect, it } from 'vitest'
import {
  AFTER_SALE_DETAIL_ROUTE,
  NOTICE_AFTER_SALE,
  NOTICE_GOODS,
  NOTICE_NEW_CITY_ORDER,
  NOTICE_NEW_EXPRESS_ORDER,
  NOTICE_SHIP_REMINDER,
  NOTICE_WITHDRAWAL_PASSED,
  deviceType,
  routeNotice,
  type NotificationEvent,
} from './push-routing'

/**
 * Paths carry a leading slash here while the notices send theirs without one; routeNotice adds it
 * before asking.
 */
const TABLE = new Set([
  '/pages/order/order/order-detail/index',
  '/pages/order/order/order-after-detail/index',
  '/pages/user/wallet/withdraw-detail/index',
  '/pages/tab/management/addGoods/index',
])
const isRoute = (p: string) => TABLE.has(p)

/**
 * Text extras pass through untouched, which lets a case supply broken JSON; other values are
 * serialised, as Android delivers them.
 */
function android(content: string, extras: unknown, type = 'notificationOpened'): NotificationEvent {
  return {
    notificationEventType: type,
    android: { notificationContent: content, notificationExtras: typeof extras === 'string' ? extras : JSON.stringify(extras) },
  }
}
function other(content: string, extras: unknown, type = 'notificationOpened'): NotificationEvent {
  return { notificationEventType: type, content, extras }
}

/**
 * The & and # show that the order number arrives unchanged inside the JSON text. sign is an extra
 * that must not reach the target.
 */
const orderExtras = { url: 'pages/order/order/order-detail/index', order_sn: 'SN2024&01#x', order_type: 2, sign: 's' }
const orderTarget = {
  url: '/pages/order/order/order-detail/index',
  params: { order_sn: JSON.stringify({ order_sn: 'SN2024&01#x', order_type: 2 }) },
}

describe.each([
  ['android', android],
  ['other platforms', other],
])('opened notices (%s)', (_, shape) => {
  // The after-sale row names a page outside TABLE and still opens, because that notice uses a
  // fixed route and never reads the url. Its status 0 has to survive as type 0 and not be treated
  // as empty.
  it.each([
    [NOTICE_NEW_EXPRESS_ORDER, orderExtras, orderTarget],
    [NOTICE_SHIP_REMINDER, orderExtras, orderTarget],
    [NOTICE_NEW_CITY_ORDER, orderExtras, orderTarget],
    [
      NOTICE_AFTER_SALE,
      { url: 'pages/anything/else', id: 41, status: 0 },
      { url: AFTER_SALE_DETAIL_ROUTE, params: { id: 41, type: 0 } },
    ],
    [NOTICE_WITHDRAWAL_PASSED, { url: 'pages/user/wallet/withdraw-detail/index' }, { url: '/pages/user/wallet/withdraw-detail/index' }],
    [NOTICE_GOODS, { url: 'pages/tab/management/addGoods/index', id: '9' }, { url: '/pages/tab/management/addGoods/index', params: { id: '9' } }],
  ])('"%s" opens its page', (text, extras, target) => {
    expect(routeNotice(shape(text, extras), isRoute)).toEqual(target)
  })

  // Texts must match to the character, so a comma of the other width is enough to refuse. The url
  // that already starts with a slash gets a second one and is not in the table. An order notice is
  // refused even for a listed page unless that page is the order detail.
  it.each([
    ['a received, not opened, notice', shape(NOTICE_NEW_CITY_ORDER, orderExtras, 'notificationArrived')],
    ['an unknown text', shape('您有一笔新的订单', orderExtras)],
    ['the text with a full-width comma', shape('您有一笔新的同城订单，请注意查看。', orderExtras)],
    ['the withdrawal text with an ASCII comma', shape('您的提现申请已通过,请注意查收', { url: 'pages/user/wallet/withdraw-detail/index' })],
    ['a url outside the route table', shape(NOTICE_WITHDRAWAL_PASSED, { url: 'pages/evil/page' })],
    ['an external url', shape(NOTICE_GOODS, { url: '/evil.example.com/x', id: 1 })],
    ['an order notice naming another route', shape(NOTICE_NEW_EXPRESS_ORDER, { ...orderExtras, url: 'pages/user/wallet/withdraw-detail/index' })],
    ['an order notice without a url', shape(NOTICE_SHIP_REMINDER, { order_sn: 'x', order_type: 1 })],
    ['a url that is not text', shape(NOTICE_WITHDRAWAL_PASSED, { url: ['pages/user/wallet/withdraw-detail/index'] })],
  ])('%s opens nothing', (_, event) => {
    expect(routeNotice(event, isRoute)).toBeNull()
  })

  it('leaves out extras values that are not texts or numbers', () => {
    const target = routeNotice(shape(NOTICE_NEW_CITY_ORDER, { ...orderExtras, order_sn: { $gt: '' }, order_type: [1] }), isRoute)
    // Both values become undefined, and JSON.stringify leaves undefined properties out. The page
    // still opens, with an empty order.
    expect(target?.params?.order_sn).toBe('{}')
  })
})

describe('extras that do not parse', () => {
  // The after-sale rows matter here: that notice needs no url, so unreadable extras alone must be
  // enough to stop it.
  it.each([
    ['broken JSON text on Android', android(NOTICE_NEW_CITY_ORDER, '{"url": "pages/order')],
    ['JSON text of a list on Android', android(NOTICE_NEW_CITY_ORDER, '[1,2]')],
    ['no extras on Android', { notificationEventType: 'notificationOpened', android: { notificationContent: NOTICE_AFTER_SALE } }],
    ['a text that is not an object elsewhere', other(NOTICE_AFTER_SALE, 'id=4')],
    ['null extras elsewhere', other(NOTICE_WITHDRAWAL_PASSED, null)],
  ])('%s: ignored', (_, event) => {
    expect(routeNotice(event as NotificationEvent, isRoute)).toBeNull()
  })
})

describe('device type', () => {
  // The comparison is strict, so the number 30 counts as another device and gives 2.
  it.each([
    ['30', 1],
    ['0', 2],
    [undefined, 2],
    [30, 2],
  ])('xinghao %j sends %i', (x, t) => {
    expect(deviceType(x)).toBe(t)
  })
})
