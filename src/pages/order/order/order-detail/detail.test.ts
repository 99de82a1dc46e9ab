import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  BAD_PARAM_NOTICE,
  assembleStatus,
  canVerify,
  clampNums,
  createCountdown,
  createVerifyGuard,
  downTimeText,
  goodsTotal,
  normaliseInfo,
  parseDetailParams,
  pickGoodsId,
  priceFilter,
  verifyMode,
  transformStatus,
} from './detail'

describe('parseDetailParams', () => {
  const base = { back: false, backs: false, order_sn: '', goods_id: '', code_num: '', order_type: '' }

  it.each([
    ['an order number and kind', { order_sn: '{"order_sn":"2025001","order_type":3}' }, { order_sn: '2025001', order_type: 3 }],
    ['a scanned code', { order_sn: '{"goods_id":201,"order_sn":"2025002","code_num":"5201","order_type":3}', back: '1' },
      { back: true, order_sn: '2025002', goods_id: 201, code_num: '5201', order_type: 3 }],
    ['hand entry', { order_sn: '{"order_type":3,"code_num":"  "}' }, { order_type: 3, code_num: '  ' }],
    ['a numeric code', { order_sn: '{"code_num":5201,"order_type":"3"}' }, { code_num: '5201', order_type: '3' }],
    ['empty fields', { order_sn: '{"order_sn":"","goods_id":"","code_num":""}' }, {}],
    ['fields of other types', { order_sn: '{"order_sn":{"a":1},"goods_id":[1],"code_num":null,"order_type":true}' }, {}],
    ['a whole message row', { order_sn: '{"id":9,"order_sn":"2025003","order_type":1,"title":"新订单"}' }, { order_sn: '2025003', order_type: 1 }],
  ])('takes %s', (_name, query, expected) => {
    expect(parseDetailParams(query)).toEqual({ ...base, ...expected })
  })

  it.each([
    ['backs alone', { backs: '1' }, { backs: true }],
    ['backs and back', { backs: '1', back: '1' }, { backs: true, back: true }],
    ['backs beside a broken order_sn', { backs: '1', order_sn: '{' }, { backs: true }],
  ])('loads nothing with %s', (_name, query, expected) => {
    const p = parseDetailParams(query)
    expect(p).toEqual({ ...base, ...expected })
    expect(p.error).toBeUndefined()
  })

  it.each([
    ['no parameters', {}],
    ['undefined query', undefined],
    ['an empty order_sn', { order_sn: '' }],
    ['text that is not JSON', { order_sn: 'abc' }],
    ['broken JSON', { order_sn: '{"order_sn":' }],
    ['a JSON array', { order_sn: '[1,2]' }],
    ['JSON null', { order_sn: 'null' }],
    ['a JSON number', { order_sn: '2025001' }],
  ])('refuses %s with a notice and no order', (_name, query) => {
    const p = parseDetailParams(query)
    expect(p.error).toBe(BAD_PARAM_NOTICE)
    expect(p.order_sn).toBe('')
    expect(p.code_num).toBe('')
  })
})

describe('canVerify', () => {
  it.each([
    // status, send_type, style_name, code_status, shown
    [2, 1, '待核销', 0, true],
    ['2', '1', '待核销', '0', true],
    [2, 1, '待核销', undefined, true],
    [2, 1, '已退款', 0, false],
    [2, 1, '待核销', 1, false],
    [2, 1, '待核销', '1', false],
    [1, 1, '待核销', 0, false],
    [3, 1, '已核销', 0, false],
    [2, 0, '已发货', 0, false],
    [2, 2, '配送中', 0, false],
    [undefined, undefined, undefined, undefined, false],
  ])('status %s, send_type %s, "%s", code_status %s → %s', (status, send_type, style_name, code_status, shown) => {
    expect(canVerify({ status, send_type, style_name, code_status })).toBe(shown)
  })

  it('counts a missing code_status as 0 after a load', () => {
    expect(normaliseInfo({ status: 2, send_type: 1, style_name: '待核销' }).code_status).toBe(0)
  })
})

describe('quantity and goods', () => {
  it.each([
    [1, 3, 1],
    [3, 3, 3],
    [3, 1, 1], // a partial verification elsewhere left fewer uses
    [5, 2, 2],
    [0, 3, 1],
    ['x', 3, 1],
    [2, 0, 1],
  ])('keeps %s within 1..%s as %s', (nums, max, expected) => {
    expect(clampNums(nums, max)).toBe(expected)
  })

  const goods = [{ goods_id: 201 }, { goods_id: 202 }]
  it.each([
    ['keeps the scanned goods it holds', 202, goods, 202],
    ['keeps a scanned id given as text', '202', goods, '202'],
    ['takes the first when none was given', '', goods, 201],
    ['takes the first for a scanned id the order does not hold', 999, goods, 201],
    ['takes the first for a scanned id held by no item with an id', 202, [{ goods_id: 201 }, {}], 201],
    ['has none for an order without goods', 202, [], ''],
  ])('%s', (_n, current, list, expected) => {
    expect(pickGoodsId(current, list as { goods_id?: number }[])).toBe(expected)
  })

  it.each([
    ['verifiable, with a code', { status: 2, send_type: 1, style_name: '待核销', code_status: 0 }, '5201', 'verify'],
    ['verifiable, opened without a code', { status: 2, send_type: 1, style_name: '待核销', code_status: 0 }, '', 'scan'],
    ['already verified', { status: 2, send_type: 1, style_name: '待核销', code_status: 1 }, '5201', 'none'],
    ['not in store', { status: 2, send_type: 0, style_name: '已发货', code_status: 0 }, '', 'none'],
  ])('核销订单 when %s: %s', (_n, info, code, mode) => {
    expect(verifyMode(info, code)).toBe(mode)
  })
})

describe('prices and texts', () => {
  it.each([
    [undefined, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    [null, '0.00'],
    [12.5, '12.50'],
    ['88', '88.00'],
    [0.1 + 0.2, '0.30'],
  ])('priceFilter(%s) = %s', (v, expected) => {
    expect(priceFilter(v)).toBe(expected)
  })

  it('shows the goods total of an empty record as 0.00', () => {
    expect(goodsTotal({})).toBe('0.00')
    expect(goodsTotal({ originalPrice: 136, freightPrice: 8 })).toBe('128.00')
  })

  it.each([
    [-3, '订单已关闭'], [-1, '订单已关闭'], [0, '订单待付款'], [1, '订单待发货'], [2, '订单已发货'],
    [3, '订单已完成'], [4, '订单已评价'], ['4', '订单已评价'], [5, ''], [undefined, ''], ['', ''],
  ])('transformStatus(%s) = "%s"', (s, t) => expect(transformStatus(s)).toBe(t))

  it.each([[0, '订单进行中'], ['1', '订单已成团'], [2, ''], [undefined, '']])('assembleStatus(%s) = "%s"', (v, t) =>
    expect(assembleStatus(v)).toBe(t))
})

describe('count-down', () => {
  afterEach(() => vi.useRealTimers())

  const setup = () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2025-06-18T08:00:00Z'))
    const shown: string[] = []
    const onEnd = vi.fn()
    const c = createCountdown((d) => shown.push(downTimeText(d)), onEnd)
    const nowSec = Date.now() / 1000
    return { c, shown, onEnd, nowSec }
  }

  it('shows a day, an hour, a minute and a second as 01:01:01', () => {
    const { c, shown, nowSec } = setup()
    c.start(nowSec + 86400 + 3600 + 61)
    expect(shown).toEqual(['01:01:01'])
    vi.advanceTimersByTime(1000)
    expect(shown.at(-1)).toBe('01:01:00')
    c.stop()
  })

  it('reloads once at zero, shows 00:00:00 and stops', () => {
    const { c, shown, onEnd, nowSec } = setup()
    c.start(nowSec + 2)
    vi.advanceTimersByTime(1000)
    expect(shown.at(-1)).toBe('00:00:01')
    vi.advanceTimersByTime(1000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(shown.at(-1)).toBe('00:00:00')
    expect(c.running).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('runs nothing for a deadline already past and leaves the figures as they are', () => {
    const { c, shown, onEnd, nowSec } = setup()
    c.start(nowSec - 10)
    expect(shown).toEqual([])
    expect(c.running).toBe(false)
    vi.advanceTimersByTime(3000)
    expect(onEnd).not.toHaveBeenCalled()
  })

  it('a past deadline that cuts a running count-down short ends it at zeros', () => {
    const { c, shown, onEnd, nowSec } = setup()
    c.start(nowSec + 100)
    c.start(nowSec - 10)
    expect(shown).toEqual(['00:01:40', '00:00:00'])
    expect(c.running).toBe(false)
    expect(onEnd).not.toHaveBeenCalled()
  })

  it('keeps one count-down: a new start replaces the old', () => {
    const { c, onEnd, nowSec } = setup()
    c.start(nowSec + 1)
    c.start(nowSec + 100)
    vi.advanceTimersByTime(5000)
    expect(onEnd).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(1)
    c.stop()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['figures never set', { hours: 0, minutes: 0, seconds: 0 }, '0:0:0'],
    ['a count-down that ran out', { hours: '00', minutes: '00', seconds: '00' }, '00:00:00'],
  ])('shows %s as %s', (_n, d, text) => {
    expect(downTimeText(d)).toBe(text)
  })
})

describe('verify guard', () => {
  afterEach(() => vi.useRealTimers())

  function setup(answers: boolean[]) {
    const ask = vi.fn(async () => answers.shift() ?? false)
    let release: () => void = () => {}
    const submit = vi.fn(() => new Promise<void>((r) => (release = r)))
    return { guard: createVerifyGuard(ask, submit), ask, submit, release: () => release() }
  }

  it('a cancelled question re-arms at once', async () => {
    const { guard, ask, submit } = setup([false, true])
    await guard.tap()
    expect(guard.time).toBe(6)
    const second = guard.tap()
    expect(ask).toHaveBeenCalledTimes(2)
    await Promise.resolve()
    expect(submit).toHaveBeenCalledTimes(1)
    void second
  })

  it('sends once for a double tap while the verification is out', async () => {
    const { guard, ask, submit, release } = setup([true, true])
    const first = guard.tap()
    await vi.waitFor(() => expect(submit).toHaveBeenCalledTimes(1))
    await guard.tap()
    await guard.tap()
    expect(ask).toHaveBeenCalledTimes(1)
    release()
    await first
    expect(submit).toHaveBeenCalledTimes(1)
  })

  it('after a confirmed verification a tap only re-arms, about half a second', async () => {
    vi.useFakeTimers()
    const { guard, ask, submit, release } = setup([true, true])
    const first = guard.tap()
    await vi.waitFor(() => expect(submit).toHaveBeenCalledTimes(1))
    release()
    await first
    expect(guard.time).toBe(5)
    await guard.tap()
    await guard.tap() // one re-arm timer at a time
    expect(ask).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(400)
    expect(guard.time).toBe(1)
    vi.advanceTimersByTime(100)
    expect(guard.time).toBe(6)
    expect(vi.getTimerCount()).toBe(0)
    void guard.tap()
    expect(ask).toHaveBeenCalledTimes(2)
  })

  it('dispose stops the re-arm timer', async () => {
    vi.useFakeTimers()
    const { guard, release, submit } = setup([true])
    const first = guard.tap()
    await vi.waitFor(() => expect(submit).toHaveBeenCalled())
    release()
    await first
    await guard.tap()
    expect(vi.getTimerCount()).toBe(1)
    guard.dispose()
    expect(vi.getTimerCount()).toBe(0)
  })
})
