/*
 * Tests the line chart card in two layers. The first feeds plain values to the functions that
 * shape an answer, sum it up as text and compute the drawing's width. The second mounts the card
 * with the server call and the drawing mocked, then follows a request from sign-in and range to
 * the drawn chart. The mounted card sits in the shared `w`, and sign-in lives in the shared
 * `globals`, so both are reset around each test. An answer has to be set on `post` before the step
 * that triggers the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

/**
 * The mock factories below are hoisted above the imports, so the functions they hand out must be
 * hoisted too, or they would be read before they exist. drawLine returns a handle with `destroy`,
 * which a test can pick up from its mock results.
 */
const { post, drawLine, updateLine } = vi.hoisted(() => ({
  post: vi.fn(),
  drawLine: vi.fn(() => ({ destroy: vi.fn() })),
  updateLine: vi.fn(),
}))
vi.mock('@/common/api', () => ({ $api: { post } }))
vi.mock('./chart', () => ({ drawLine, updateLine }))

import LineCharts from './line-charts.vue'
import globals from '@/common/globals'
import { chartDataOf, chartSummary, chartWidth } from './series'

/**
 * series(3) gives the categories 07-01, 07-02, 07-03 with the values 0, 10, 20.
 */
const series = (n: number) => ({
  categories: Array.from({ length: n }, (_, i) => `07-${String(i + 1).padStart(2, '0')}`),
  series: [{ name: '销售额', data: Array.from({ length: n }, (_, i) => i * 10) }],
})
const ok = (data: unknown) => ({ statusCode: 200, header: {}, config: {}, data: { code: 1, msg: '', data } })

let w: VueWrapper<any>
/**
 * The picker is a stub, so tests choose a range by calling the card's `confirm` directly. The
 * flush lets an already resolved answer reach the card before the test goes on.
 */
const mountCard = async (type = 1, name = '销售额') => {
  w = mount(LineCharts, { props: { type, name }, attachTo: document.body, global: { stubs: { FuPicker: true } } })
  await flushPromises()
}

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so a test that needs an answer sets
  // its own.
  vi.clearAllMocks()
  globals.token = 'tok'
  globals.userInfo = { id: 1 }
})
// The first group mounts nothing, hence the `?.`. A card left mounted would still react to the
// sign-in that the next beforeEach writes.
afterEach(() => w?.unmount())

describe('chart data', () => {
  it.each([
    ['no data', null, 0],
    ['no categories', { categories: [], series: [{ name: 'a', data: [] }] }, 0],
    ['categories without series', { categories: ['a'], series: [] }, 0],
    ['categories that are not a list', { categories: 'a,b', series: [{ data: [1, 2] }] }, 0],
    ['three days', series(3), 3],
  ])('%s gives %i categories', (_, data, n) => {
    expect(chartDataOf(data).categories).toHaveLength(n)
  })

  it('fills missing or broken values with 0 so the line has one point per category', () => {
    // 'oops' becomes NaN and the third value is absent; both turn into 0, so [1, 'oops'] over
    // three categories gives [1, 0, 0].
    expect(chartDataOf({ categories: ['a', 'b', 'c'], series: [{ name: 'x', data: [1, 'oops'] }] }).series[0].data).toEqual([1, 0, 0])
  })

  it('reads out each day with its values, for a screen reader', () => {
    expect(chartSummary(chartDataOf(series(3)))).toBe('07-01 0，07-02 10，07-03 20')
    expect(chartSummary({ categories: ['a'], series: [{ name: 'x', data: [1] }, { name: 'y', data: [2] }] })).toBe('a 1/2')
  })

  it.each([
    [300, 0, 300],
    [300, 6, 300],
    [300, 7, 350],
    [300, 30, 1500],
    [0, 30, 0],
  ])('box %i with %i categories draws %i wide', (box, n, width) => {
    // Six categories fill one box, so seven take 300 * 7 / 6 = 350 and thirty take 1500. Fewer
    // never shrink it below the box, and a box of 0 stays 0 whatever the count.
    expect(chartWidth(box, n)).toBe(width)
  })
})

describe('line-charts card', () => {
  it('takes no room without categories', async () => {
    post.mockResolvedValue(ok({ categories: [], series: [] }))
    await mountCard()
    expect((w.find('.line-charts').element as HTMLElement).style.display).toBe('none')
    expect(drawLine).not.toHaveBeenCalled()
  })

  it('asks for its series over the initial range and draws into its own canvas', async () => {
    post.mockResolvedValue(ok(series(7)))
    await mountCard(5, '实际收入')
    expect(post).toHaveBeenCalledWith('/v1/619e08c19a6f1', { merchant_id: 1, type: 5, days: 7 })
    expect((w.find('.line-charts').element as HTMLElement).style.display).toBe('')
    // two cards of one type on two live pages must not share an id: the canvas has none
    expect(w.find('canvas').attributes('id')).toBeUndefined()
    expect(w.text()).toContain('实际收入')
    expect(w.text()).toContain('近7天')
    await flushPromises()
    expect(drawLine).toHaveBeenCalledWith(w.find('canvas').element, series(7), '#1A76F2')
  })

  it('draws once its box has taken the width for its categories, so the drawing starts at its own size', async () => {
    // the scrolling box shows 300px once the card is shown: seven categories take 350
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      // The test DOM has no layout, so this getter imitates it: the scroll box measures 0 while
      // the card is hidden and 300 once it is shown. Measuring too early would therefore give a
      // width of 0.
      const shown = (this.closest('.line-charts') as HTMLElement | null)?.style.display !== 'none'
      return shown && this.classList.contains('line-charts__scroll') ? 300 : 0
    })
    let widthAtDraw = ''
    drawLine.mockImplementationOnce(((canvas: HTMLCanvasElement) => {
      // Read at the moment of the call; a look after the test's flushes would find 350px even if
      // the drawing had come first.
      widthAtDraw = canvas.parentElement!.style.width
      return { destroy: vi.fn() }
    }) as never)
    post.mockResolvedValue(ok(series(7)))
    await mountCard()
    await flushPromises()
    expect(drawLine).toHaveBeenCalledTimes(1)
    expect(widthAtDraw).toBe('350px')
  })

  it('confirming a range sets it and loads the series again', async () => {
    post.mockResolvedValue(ok(series(7)))
    await mountCard()
    post.mockResolvedValue(ok(series(30)))
    w.vm.confirm({ obj: { id: 30, name: '近30天' }, value: 30, result: '近30天' }, 'days')
    await flushPromises()
    expect(post).toHaveBeenLastCalledWith('/v1/619e08c19a6f1', { merchant_id: 1, type: 1, days: 30 })
    expect(w.text()).toContain('近30天')
  })

  it('an answer for an earlier range that arrives late is dropped', async () => {
    // Resolvers queue up in request order: index 0 belongs to the initial 7 days, index 1 to the
    // 15 days confirmed afterwards.
    const pending: Array<(v: unknown) => void> = []
    post.mockImplementation(() => new Promise((r) => pending.push(r)))
    await mountCard()
    w.vm.confirm({ obj: { id: 15, name: '近15天' }, value: 15, result: '近15天' }, 'days')
    pending[1](ok(series(15)))
    await flushPromises()
    // The older request answers last; if it were accepted, 7 categories would replace the 15.
    pending[0](ok(series(7)))
    await flushPromises()
    expect(w.vm.localdata.categories).toHaveLength(15)
  })

  it('a range without categories hides the chart, and a later range with data draws it again', async () => {
    post.mockResolvedValue(ok(series(7)))
    await mountCard()
    await flushPromises()
    const first = drawLine.mock.results[0].value
    post.mockResolvedValue(ok({ categories: [], series: [] }))
    w.vm.confirm({ obj: { id: 15, name: '近15天' }, value: 15, result: '近15天' }, 'days')
    await flushPromises()
    expect(first.destroy).toHaveBeenCalled()
    expect((w.find('.line-charts').element as HTMLElement).style.display).toBe('none')
    post.mockResolvedValue(ok(series(30)))
    w.vm.confirm({ obj: { id: 30, name: '近30天' }, value: 30, result: '近30天' }, 'days')
    await flushPromises()
    // Two draws in all, for 7 and 30 days: the empty range in between destroyed the first drawing
    // and made none.
    expect(drawLine).toHaveBeenCalledTimes(2)
    expect(drawLine).toHaveBeenLastCalledWith(w.find('canvas').element, series(30), '#1A76F2')
  })

  it("follows the sign-in: signed out it hides the series, another merchant's sign-in loads theirs", async () => {
    post.mockResolvedValue(ok(series(7)))
    await mountCard()
    globals.token = ''
    globals.userInfo = {}
    await flushPromises()
    expect((w.find('.line-charts').element as HTMLElement).style.display).toBe('none')
    // Drops the request made at mounting, so the count below covers the second sign-in alone.
    post.mockClear()
    post.mockResolvedValue(ok(series(3)))
    globals.token = 'tok2'
    globals.userInfo = { id: 2 }
    await flushPromises()
    // Token and user change in the same tick, and together they must cause one request, not one
    // each.
    expect(post).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledWith('/v1/619e08c19a6f1', { merchant_id: 2, type: 1, days: 7 })
    expect(w.vm.localdata.categories).toHaveLength(3)
  })

  it('signed out it asks nothing', async () => {
    // userInfo still holds id 1, so the missing token alone has to stop the request.
    globals.token = ''
    await mountCard()
    expect(post).not.toHaveBeenCalled()
  })
})
