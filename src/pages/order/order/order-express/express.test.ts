/*
 * Covers the three helpers of the ship screen: the ordered shipment checks, the reading of the
 * courier answer, and the delayed back, which runs on fake timers so that no test really waits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { couriersOf, createDelayedBack, deliverProblem } from './express'

describe('the shipment checks, in order', () => {
  const sf = { aid: 1, name: '顺丰速运' }
  it.each([
    [null, 'SF123', '请选择快递公司'],
    [{ aid: 0, name: 'x' }, 'SF123', '请选择快递公司'],
    [{ aid: '', name: 'x' }, '', '请选择快递公司'],
    [sf, '', '请输入或扫码录入快递单号'],
    [sf, '   ', '请输入或扫码录入快递单号'],
    [sf, 'SF中1', '快递单号不能包含汉字'],
    [sf, ' SF 12a ', undefined],
    [sf, 'ZT-7788_ab', undefined],
  ])('%o with %j → %s', (company, no, expected) => {
    // The order shows in the row with aid '' and an empty number: both checks would fail, and the
    // courier notice wins.
    expect(deliverProblem(company, no)).toBe(expected)
  })
})

describe('the couriers of an answer', () => {
  it.each([
    [undefined, null],
    [null, null],
    [{}, null],
    [{ express_company: null }, null],
    [{ express_company: [] }, []],
    [{ express_company: [{ aid: 2, name: '中通快递' }, 'junk'] }, [{ aid: 2, name: '中通快递' }]],
  ])('%o → %o', (data, expected) => {
    // toEqual keeps null (no couriers set up) apart from [] (an empty list); 'junk' is dropped
    // because it is not an object.
    expect(couriersOf(data)).toEqual(expected)
  })
})

describe('the delayed backs', () => {
  // Fake timers are global, so they are put back even when a test fails.
  afterEach(() => vi.useRealTimers())

  it('goes back after the delay while the screen is on top', () => {
    vi.useFakeTimers()
    const back = vi.fn()
    const d = createDelayedBack(back)
    d.schedule(800)
    vi.advanceTimersByTime(799)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('unload clears every timer', () => {
    vi.useFakeTimers()
    const d = createDelayedBack(vi.fn())
    d.schedule(2000)
    d.schedule(800)
    d.dispose()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['left by the arrow first (unload)', (d: ReturnType<typeof createDelayedBack>) => d.dispose()],
    ['covered by another page', (d: ReturnType<typeof createDelayedBack>) => d.hidden()],
  ])('never pops the page below when %s', (_, leave) => {
    vi.useFakeTimers()
    const back = vi.fn()
    const d = createDelayedBack(back)
    d.schedule(2000)
    vi.advanceTimersByTime(500)
    leave(d)
    // At 500 ms the back still has 1500 ms to run; 5000 more passes its due time, so a timer left
    // armed would show.
    vi.advanceTimersByTime(5000)
    expect(back).not.toHaveBeenCalled()
  })
})
