/*
 * Drives the push service through a fake EventSource: registration, drop, reconnection, stop, and
 * notices on their way to listeners and banners. The service keeps its channel, id, timers and
 * banners in module variables, so the teardown stops it after each test. Stopping leaves listeners
 * in place, which is why tests that add one also remove it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $off, $on } from './events'
import {
  addNotificationListener,
  getRegistrationID,
  initJPushService,
  isPushConnected,
  notificationEvent,
  removeNotificationListener,
  stopJPushService,
  type PushNotificationEvent,
} from './push'
import { configurePlatform } from './settings'

// The gateway address is read each time a channel opens, so setting it once ahead of the tests is
// enough.
configurePlatform({ pushGateway: 'https://shop.example.com/push' })

/** A server-sent event channel the test drives. */
class FakeEventSource {
  /**
   * Each construction is recorded, so the length counts connection attempts and the last entry is
   * the newest channel.
   */
  static all: FakeEventSource[] = []
  static last(): FakeEventSource {
    return FakeEventSource.all[FakeEventSource.all.length - 1]
  }
  closed = false
  onerror: (() => void) | null = null
  private handlers = new Map<string, Array<(e: { data: string }) => void>>()
  constructor(readonly url: string) {
    FakeEventSource.all.push(this)
  }
  addEventListener(type: string, fn: (e: { data: string }) => void) {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), fn])
  }
  close() {
    this.closed = true
  }
  send(type: string, data: unknown) {
    // Strings go out untouched, which lets a test send a malformed frame; other values are
    // serialised as JSON first.
    for (const fn of this.handlers.get(type) ?? []) fn({ data: typeof data === 'string' ? data : JSON.stringify(data) })
  }
  /**
   * Only raises the error; closing the channel is left to the service's own handler, so closed
   * shows whether it did so.
   */
  fail() {
    this.onerror?.()
  }
}

const states: unknown[] = []
const onState = (s: unknown) => states.push(s)
/**
 * The callback arrives through a zero-delay setTimeout, so awaiting this under fake timers would
 * hang unless the clock is advanced.
 */
const rid = () => new Promise<string>((resolve) => getRegistrationID((r) => resolve(r.registerID)))
const notice = { message_id: 7, content: '您有一笔新的同城订单,请注意查看。', extras: { url: 'pages/order/order/order-detail/index', order_sn: 'A1' } }

beforeEach(() => {
  FakeEventSource.all = []
  states.length = 0
  // An id left from an earlier test would put a rid query on the first URL, and a saved pushType
  // could hide banners.
  localStorage.clear()
  vi.stubGlobal('EventSource', FakeEventSource)
  $on('connectStatusChange', onState)
})
afterEach(() => {
  // Stop while the fake clock is still installed, so that timers created on it are cleared by the
  // same clock.
  stopJPushService()
  $off('connectStatusChange', onState)
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('push channel', () => {
  it('has no id until the gateway gives one, then reports the connection', async () => {
    initJPushService()
    initJPushService()
    // The second init returns at the running flag, so no second channel is opened.
    expect(FakeEventSource.all).toHaveLength(1)
    expect(FakeEventSource.last().url).toBe('https://shop.example.com/push/events')
    expect(await rid()).toBe('')
    FakeEventSource.last().send('registration', { registration_id: '1a2b3c4d5e6f' })
    expect(await rid()).toBe('1a2b3c4d5e6f')
    expect(isPushConnected()).toBe(true)
    // A single 1, since the state is emitted only when it changes.
    expect(states).toEqual([1])
  })

  it('comes back after a drop with the same id and says so', async () => {
    vi.useFakeTimers()
    initJPushService()
    FakeEventSource.last().send('registration', { registration_id: '1a2b3c4d5e6f' })
    const first = FakeEventSource.last()
    first.fail()
    expect(first.closed).toBe(true)
    expect(states).toEqual([1, 0])
    // Registration set the delay back to 1000 ms, so the first retry falls due exactly here; the
    // next one would wait 2000 ms.
    vi.advanceTimersByTime(1000)
    expect(FakeEventSource.all).toHaveLength(2)
    expect(FakeEventSource.last().url).toBe('https://shop.example.com/push/events?rid=1a2b3c4d5e6f')
    FakeEventSource.last().send('registration', { registration_id: '1a2b3c4d5e6f' })
    expect(states).toEqual([1, 0, 1])
  })

  it('stopping closes the channel, ends reconnection and takes banners away', () => {
    vi.useFakeTimers()
    initJPushService()
    FakeEventSource.last().send('registration', { registration_id: '1a2b3c4d5e6f' })
    FakeEventSource.last().send('notice', notice)
    FakeEventSource.last().fail()
    stopJPushService()
    // Two timers were pending before the stop: the banner's 8000 ms one and the reconnect started
    // by the failure.
    expect(vi.getTimerCount()).toBe(0)
    expect(document.querySelectorAll('.push-banner')).toHaveLength(0)
    // Twice the 30000 ms backoff ceiling, so a surviving retry would have shown up as a second
    // channel.
    vi.advanceTimersByTime(60000)
    expect(FakeEventSource.all).toHaveLength(1)
  })
})

describe('notices', () => {
  it('a notice arrives, shows a banner, and a tap opens it once', () => {
    const seen: PushNotificationEvent[] = []
    const listener = (e: PushNotificationEvent) => seen.push(e)
    addNotificationListener(listener)
    // Listeners are held in a Set, so the repeat adds nothing and the notice is seen once.
    addNotificationListener(listener)
    initJPushService()
    FakeEventSource.last().send('notice', notice)
    expect(seen.map((e) => e.notificationEventType)).toEqual(['notificationArrived'])
    const banner = document.querySelector<HTMLElement>('.push-banner')!
    expect(banner.textContent).toContain(notice.content)
    banner.click()
    // The tap removes the banner before it emits the opened event, so a listener already finds it
    // gone.
    expect(seen.map((e) => e.notificationEventType)).toEqual(['notificationArrived', 'notificationOpened'])
    expect(document.querySelector('.push-banner')).toBeNull()
    removeNotificationListener(listener)
  })

  it.each([
    [0, false],
    [1, true],
    [undefined, true],
  ])('with the notification setting %s a banner shows: %s; the notice still arrives', (setting, banner) => {
    // Only the number 0 suppresses banners, by strict comparison, so a missing key counts as on.
    if (setting === undefined) localStorage.removeItem('pushType')
    else localStorage.setItem('pushType', JSON.stringify(setting))
    const listener = vi.fn()
    addNotificationListener(listener)
    initJPushService()
    FakeEventSource.last().send('notice', notice)
    // The arrival event goes out before the setting is looked at, hence one call in each row.
    expect(listener).toHaveBeenCalledTimes(1)
    expect(!!document.querySelector('.push-banner')).toBe(banner)
    removeNotificationListener(listener)
    localStorage.removeItem('pushType')
  })

  it('ignores frames that are not JSON', () => {
    const listener = vi.fn()
    addNotificationListener(listener)
    initJPushService()
    FakeEventSource.last().send('notice', '{not json')
    // Parsing yields null, so the handler returns before it stores an id or marks the channel
    // connected.
    FakeEventSource.last().send('registration', 'nope')
    expect(listener).not.toHaveBeenCalled()
    expect(isPushConnected()).toBe(false)
    removeNotificationListener(listener)
  })

  it('the banner goes by itself after a while', () => {
    vi.useFakeTimers()
    initJPushService()
    FakeEventSource.last().send('notice', notice)
    expect(document.querySelector('.push-banner')).not.toBeNull()
    // Exactly the banner's lifetime; a timer due at the target time also fires.
    vi.advanceTimersByTime(8000)
    expect(document.querySelector('.push-banner')).toBeNull()
  })

  // Android nests the fields and carries extras as a JSON string, while iOS keeps them at the top
  // level as an object. In both, the numeric id 7 becomes '7' and the absent title becomes an
  // empty string.
  it.each([
    [
      'android',
      {
        notificationEventType: 'notificationOpened',
        messageID: '7',
        android: { notificationContent: notice.content, notificationExtras: JSON.stringify(notice.extras), notificationTitle: '' },
      },
    ],
    ['ios', { notificationEventType: 'notificationOpened', messageID: '7', title: '', content: notice.content, extras: notice.extras }],
  ] as const)('the event has the %s shape', (platform, shape) => {
    expect(notificationEvent('notificationOpened', notice, platform)).toEqual(shape)
  })
})
