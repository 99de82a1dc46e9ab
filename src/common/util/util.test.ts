/*
 * Exercises $util: the shared throttle and debounce timing, cloning, the modal's colour and
 * answers, and the sign-in guard. The dialog, route and router are mocked, while the store, the
 * globals and the navigate module are real. Timing and the sign-in flag live at module level and
 * outlast a test, so the order of reset, fake timers and flushing matters. Tests that wait for
 * promises use flush, which needs the real timers afterEach puts back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/ui', () => ({ modal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
vi.mock('@/platform/runtime', () => ({ currentRoute: vi.fn(() => 'pages/tab/home/home/index'), leftByBack: vi.fn(() => []) }))
vi.mock('../router', () => ({ $urouter: { navigateTo: vi.fn(async () => undefined), redirectTo: vi.fn(async () => undefined) } }))

import { $util, resetTiming } from './util'
import { modal } from '@/platform/ui'
import { currentRoute, leftByBack } from '@/platform/runtime'
import { $urouter } from '../router'
import { useStore } from '../store'
import globals from '../globals'

/**
 * A zero timeout fires after the pending promise callbacks, so modal answers are delivered and
 * navigateToLogin has released its flag for the next case.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // The first throttle test ends with the gate still closed; without the reset the next test's
  // calls would be dropped.
  resetTiming()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('throttle', () => {
  it('runs at once and drops what comes less than the wait after', () => {
    vi.useFakeTimers()
    const ran: number[] = []
    const at = (n: number) => () => ran.push(n)
    // At 0 ms action 1 runs, at 999 ms action 2 is dropped, at 1000 ms the gate opens for action 3
    // and shuts again before action 4.
    $util.throttle(at(1), 1000, true)
    vi.advanceTimersByTime(999)
    $util.throttle(at(2), 1000, true)
    vi.advanceTimersByTime(1)
    $util.throttle(at(3), 1000, true)
    $util.throttle(at(4), 1000, true)
    expect(ran).toEqual([1, 3])
  })

  it('without immediate runs the first action once the wait is over', () => {
    vi.useFakeTimers()
    const action = vi.fn()
    $util.throttle(action, 200, false)
    $util.throttle(action, 200, false)
    expect(action).not.toHaveBeenCalled()
    vi.advanceTimersByTime(200)
    expect(action).toHaveBeenCalledOnce()
  })
})

describe('debounce', () => {
  it('runs at once and drops calls until the wait passes without one', () => {
    vi.useFakeTimers()
    const ran: number[] = []
    const at = (n: number) => () => ran.push(n)
    $util.debounce(at(1), 500, true)
    // Each dropped call restarts the wait: the calls at 400 and 800 ms move its end to 1300 ms,
    // just when action 4 comes.
    vi.advanceTimersByTime(400)
    $util.debounce(at(2), 500, true)
    vi.advanceTimersByTime(400)
    $util.debounce(at(3), 500, true)
    vi.advanceTimersByTime(500)
    $util.debounce(at(4), 500, true)
    expect(ran).toEqual([1, 4])
  })

  it('without immediate runs the last action after the quiet wait', () => {
    vi.useFakeTimers()
    const ran: number[] = []
    $util.debounce(() => ran.push(1), 500, false)
    vi.advanceTimersByTime(300)
    $util.debounce(() => ran.push(2), 500, false)
    // The call at 300 ms replaces the first timer, so the wait ends at 800 ms and this stops 1 ms
    // short of it.
    vi.advanceTimersByTime(499)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual([2])
  })
})

describe('deepClone', () => {
  it('copies records and lists independently', () => {
    const when = new Date(0)
    const source = { a: [{ b: 1 }], when, n: null as null }
    const copy = $util.deepClone(source)
    copy.a[0].b = 2
    expect(source.a[0].b).toBe(1)
    expect(copy.when).not.toBe(when)
    expect(copy.when.getTime()).toBe(0)
    expect(copy.n).toBeNull()
  })

  it('keeps cycles as cycles', () => {
    const source: Record<string, unknown> = { x: 1 }
    source.self = source
    const copy = $util.deepClone(source)
    // The copy must point to itself, not to the source, and the cloning must end.
    expect(copy.self).toBe(copy)
  })
})

describe('showModal', () => {
  it.each([
    ['the given colour', { confirmColor: '#f00' }, '#f00', undefined],
    ['the store colour', {}, '#123456', '#123456'],
    ['#0056DE without a store colour', {}, '#0056DE', ''],
  ])('confirms in %s', async (_name, extra, colour, storeColour) => {
    setActivePinia(createPinia())
    // undefined leaves the fresh store as it is; the empty string is falsy and so reaches the
    // fallback colour.
    if (storeColour !== undefined) useStore().themeColor = storeColour
    const success = vi.fn()
    $util.showModal({ title: '提示', content: '确定删除商品', success, ...extra })
    await flush()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确定删除商品', confirmColor: colour }))
    expect(success).toHaveBeenCalledWith({ confirm: true, cancel: false })
  })

  it('hands the cancel button to success as {confirm false, cancel true}', async () => {
    vi.mocked(modal).mockResolvedValueOnce({ confirm: false, cancel: true })
    const success = vi.fn()
    $util.showModal({ title: '提示', success })
    await flush()
    expect(success).toHaveBeenCalledWith({ confirm: false, cancel: true })
  })
})

describe('navigateToLogin and actionAuth', () => {
  it('opens the password sign-in page once for calls that come together', async () => {
    $util.navigateToLogin()
    $util.navigateToLogin()
    await flush()
    expect($urouter.navigateTo).toHaveBeenCalledOnce()
    expect($urouter.navigateTo).toHaveBeenCalledWith('/pages/user/login/login-password/index')
  })

  it('does not stack a second sign-in page', () => {
    // The route has no leading slash while the address does; navigateToLogin compares against the
    // address with its slash stripped.
    vi.mocked(currentRoute).mockReturnValueOnce('pages/user/login/login-password/index')
    $util.navigateToLogin()
    expect($urouter.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    [['pages/user/login/login-password/index'], 0],
    [['pages/user/login/login-code/index'], 0],
    [['pages/order/order/order-detail/index'], 1],
    [[], 1],
  ])('on a show reached by back from %j opens sign-in %i times', async (left, opens) => {
    // A left route under pages/user/login/ holds the sign-in page back; an order page or an empty
    // list does not.
    vi.mocked(leftByBack).mockReturnValueOnce(left)
    $util.navigateToLogin()
    await flush()
    expect($urouter.navigateTo).toHaveBeenCalledTimes(opens)
  })

  it.each([
    ['signed in', 'tk', 1, 0],
    ['signed out', '', 0, 1],
  ])('actionAuth %s runs %i times, opens sign-in %i times', async (_n, token, runs, logins) => {
    globals.token = token
    const action = vi.fn()
    $util.actionAuth(action)
    await flush()
    expect(action).toHaveBeenCalledTimes(runs)
    expect($urouter.navigateTo).toHaveBeenCalledTimes(logins)
  })
})
