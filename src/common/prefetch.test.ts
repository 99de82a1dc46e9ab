/*
 * Checks answers asked ahead of a screen: plain prefetches, moves that ask with the tap, and
 * requests sent as a press begins. Two hoisted mocks stand in for the HTTP call and the
 * navigation, so each case counts requests and sees what is ready when a screen opens. The press
 * cases go one layer lower: they stub fetch and let each answer in by hand, while the mocked post
 * takes early answers over. The module under test keeps its state between cases, so setup clears
 * the pending answers and the press cases use a new order number each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock calls are lifted above the imports, so their factories would run before an ordinary
 * const is set; vi.hoisted creates both functions early enough.
 */
const { post, navigateTo } = vi.hoisted(() => ({ post: vi.fn(), navigateTo: vi.fn() }))
vi.mock('./api', () => ({ $api: { post } }))
// Only $urouter is replaced. buildUrl, leadsToSignIn and REPEAT_PUSH_MS stay real, because
// prefetch.ts builds its keys and its repeat check from them.
vi.mock('./router', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  $urouter: { navigateTo },
}))

import { globals } from './globals'
import { formPost } from './api/form-post'
import { takeEarly } from '@/platform/early'
import { askOnPress, clearPrefetched, openAsking, postOnce, prefetch, PRESS_KEEPS_MS, PRESS_WAIT_MS, takeArrived } from './prefetch'

beforeEach(() => {
  post.mockReset()
  navigateTo.mockReset()
  // openAsking chains catch and finally on what navigateTo returns, so after the reset the mock
  // has to give a promise again.
  navigateTo.mockResolvedValue(undefined)
  clearPrefetched()
  post.mockImplementation((url: string) => Promise.resolve({ data: { code: 1, data: url } }))
})

afterEach(() => {
  vi.useRealTimers()
})

// The first postOnce takes the pending answer, so the count stays at 1. The second finds the entry
// gone and asks (2), and 15 days makes another key (3).
it('hands a prefetched answer over once, for the same fields only', async () => {
  prefetch('/v1/a', { merchant_id: 1, days: 7 })
  expect(post).toHaveBeenCalledTimes(1)
  await postOnce('/v1/a', { merchant_id: 1, days: 7 })
  expect(post).toHaveBeenCalledTimes(1)
  await postOnce('/v1/a', { merchant_id: 1, days: 7 })
  await postOnce('/v1/a', { merchant_id: 1, days: 15 })
  expect(post).toHaveBeenCalledTimes(3)
})

// prefetch handles the rejection on a branch of its own, while the map keeps the original promise;
// postOnce therefore still rejects with the same error.
it('keeps a failed prefetch for the screen to handle, without an unhandled rejection', async () => {
  post.mockRejectedValueOnce({ statusCode: 500 })
  prefetch('/v1/a', { merchant_id: 1 })
  await expect(postOnce('/v1/a', { merchant_id: 1 })).rejects.toEqual({ statusCode: 500 })
})

// In the last case two prefetches share a key and the second replaces the first. The first drop
// compares promises, sees the newer one and leaves it, so the take adds no third request.
it.each([
  ['dropped before any screen took it: the next screen asks afresh', ['prefetch', 'drop', 'take'], 2],
  ['dropped after its screen took it: nothing more is asked', ['prefetch', 'take', 'drop'], 1],
  ['an older one dropped keeps the newer one of the same fields for its screen', ['prefetch', 'prefetch', 'drop first', 'take'], 2],
] as const)('%s', async (_, steps, asked) => {
  const drops: Array<() => void> = []
  for (const step of steps) {
    if (step === 'prefetch') drops.push(prefetch('/v1/a', { order_sn: 'S1' }))
    else if (step === 'drop') drops.at(-1)!()
    else if (step === 'drop first') drops[0]()
    else await postOnce('/v1/a', { order_sn: 'S1' })
  }
  expect(post).toHaveBeenCalledTimes(asked)
})

describe('a move that asks its screen’s first answer with the tap', () => {
  const ask = vi.fn((query: Record<string, string>) => ({ url: '/v1/list', fields: { ...query } }))
  beforeEach(() => {
    ask.mockClear()
    globals.token = 'T'
  })

  // The numbers come out as texts and the ampersand survives, since the query goes through
  // buildUrl and parsePageUrl. Neither call is awaited: without a held press answer, openAsking
  // asks before it first yields. The second call falls within REPEAT_PUSH_MS.
  it('asks with the query exactly as the screen reads it, and once for the same tap twice', async () => {
    const target = { url: '/pages/order/order/order-list/index', params: { type: 2, ordertype: 1, keep: 'a&b' } }
    void openAsking(target, ask)
    void openAsking(target, ask)
    expect(ask.mock.calls).toEqual([[{ type: '2', ordertype: '1', keep: 'a&b' }]])
    expect(post.mock.calls).toEqual([['/v1/list', { type: '2', ordertype: '1', keep: 'a&b' }]])
  })

  it('signed out, the move opens the sign-in page and nothing is asked', () => {
    globals.token = ''
    void openAsking({ url: '/pages/user/user/info/index' }, ask)
    expect(ask).not.toHaveBeenCalled()
    expect(post).not.toHaveBeenCalled()
  })
})

describe('an answer already in', () => {
  it('is taken at once, once; on its way or failed it is left for postOnce', async () => {
    let give: (v: unknown) => void = () => {}
    post.mockImplementationOnce(() => new Promise((r) => (give = r)))
    prefetch('/v1/a', { order_sn: 'S1' })
    expect(takeArrived('/v1/a', { order_sn: 'S1' })).toBeUndefined()
    give({ data: { code: 1, data: 'in' } })
    // One microtask is enough: give queued prefetch's callback before this await queued its
    // continuation, so the result is recorded by the next line.
    await Promise.resolve()
    expect(takeArrived('/v1/a', { order_sn: 'S2' })).toBeUndefined()
    expect(takeArrived('/v1/a', { order_sn: 'S1' })).toEqual({ data: { code: 1, data: 'in' } })
    expect(takeArrived('/v1/a', { order_sn: 'S1' })).toBeUndefined()

    post.mockRejectedValueOnce({ statusCode: 500 })
    prefetch('/v1/a', { order_sn: 'S3' })
    await Promise.resolve()
    // A failure is never recorded as arrived, so this returns undefined and leaves the entry;
    // postOnce then gets the rejection without a further request.
    expect(takeArrived('/v1/a', { order_sn: 'S3' })).toBeUndefined()
    await expect(postOnce('/v1/a', { order_sn: 'S3' })).rejects.toEqual({ statusCode: 500 })
    expect(post).toHaveBeenCalledTimes(2)
  })
})

describe('an answer asked as the press on a row begins', () => {
  const ask = (query: Record<string, string>) => ({ url: '/v1/detail', fields: { sn: query.order_sn } })
  /** Answers to the requests sent, in order, each let in by hand. */
  let sent: Array<{ url: string; answer: (status: number, body: unknown) => void }>
  // an order of its own for every case: the same move again this soon would be the same tap twice
  let target: { url: string; params: { order_sn: string } }
  let n = 0
  // Must give the same key as ask does for the target, or the screen's read would miss the pending
  // answer.
  const fields = () => ({ sn: target.params.order_sn })
  beforeEach(() => {
    // clearPrefetched leaves the held presses and the last asked address alone, so the new number
    // also keeps one case's press from blocking the next.
    target = { url: '/pages/order/order/order-detail/index', params: { order_sn: `S${++n}` } }
    globals.token = 'T'
    sent = []
    // An empty body is sent as a quoted empty string, which is valid JSON, so parsing it does not
    // throw.
    vi.stubGlobal('fetch', (url: string) => new Promise<Response>((resolve) => sent.push({ url, answer: (status, body) => resolve(new Response(JSON.stringify(body), { status })) })))
    // $api as the HTTP layer makes it: the very same request takes the early answer over
    post.mockImplementation(async (url: string, data: Record<string, unknown>) => {
      // Without an early answer to take, the request goes to fetch, so asking afresh shows as one
      // more entry in sent.
      const early = takeEarly(formPost(url, data, globals.token))
      if (!early) return fetch(url)
      const res = await early
      return { statusCode: res.status, data: JSON.parse(res.text) }
    })
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    window.__earlyAnswers?.clear()
  })

  it('is the tap’s: asked once, and read through $api before the move, so the screen has it as it opens', async () => {
    let opened: unknown
    navigateTo.mockImplementation(async () => {
      opened = takeArrived('/v1/detail', fields())
    })
    askOnPress(target, ask)
    const moved = openAsking(target, ask)
    await Promise.resolve()
    // The press has sent its request, and the move is still waiting for it: nothing read, nothing
    // opened.
    expect([sent.length, post.mock.calls.length, navigateTo.mock.calls.length]).toEqual([1, 0, 0])
    sent[0].answer(200, { code: 1, data: 'in' })
    await moved
    expect(navigateTo).toHaveBeenCalledWith(target)
    expect(opened).toEqual({ statusCode: 200, data: { code: 1, data: 'in' } })
    expect(sent).toHaveLength(1)
  })

  // None of these passes the drawable check, the first for its code and the others for their
  // status, so the move opens without prefetching. The one post is the screen's, and it sends no
  // second request.
  it.each([
    ['a refusal', 200, { code: 0, msg: '订单不存在' }],
    ['a signed-out answer', 401, ''],
    ['a server fault', 500, ''],
  ])('%s is not read before the move: the screen’s own read takes it, and is told of it with the screen open', async (_, status, body) => {
    navigateTo.mockImplementation(async () => {
      expect(post).not.toHaveBeenCalled()
      await postOnce('/v1/detail', fields())
    })
    askOnPress(target, ask)
    const moved = openAsking(target, ask)
    sent[0].answer(status, body)
    await moved
    expect([sent.length, post.mock.calls.length]).toEqual([1, 1])
  })

  it(`an answer slower than ${PRESS_WAIT_MS} ms: the move opens without it, and the screen’s read still takes it`, async () => {
    vi.useFakeTimers()
    let taken: Promise<unknown> | undefined
    // The read is kept, not awaited: its answer comes only after the move, so waiting here would
    // hold the move open for good.
    navigateTo.mockImplementation(() => {
      taken = postOnce('/v1/detail', fields())
      return Promise.resolve()
    })
    askOnPress(target, ask)
    const moved = openAsking(target, ask)
    await vi.advanceTimersByTimeAsync(PRESS_WAIT_MS - 1)
    expect(navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await moved
    sent[0].answer(200, { code: 1, data: 'late' })
    await expect(taken).resolves.toEqual({ statusCode: 200, data: { code: 1, data: 'late' } })
    expect(sent).toHaveLength(1)
  })

  it(`a press no tap ends (a scroll) lets it go after ${PRESS_KEEPS_MS} ms: the next read asks afresh`, async () => {
    vi.useFakeTimers()
    askOnPress(target, ask)
    // The second press finds its key already held and sends nothing; the timer of the first keeps
    // running.
    askOnPress(target, ask)
    expect(sent).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(PRESS_KEEPS_MS)
    // The mock reaches fetch before its first await, so the new request is counted at once.
    void postOnce('/v1/detail', fields())
    expect(sent).toHaveLength(2)
  })

  it('what a move made nothing of goes once it is over: a later read asks afresh', async () => {
    askOnPress(target, ask)
    const moved = openAsking(target, ask)
    sent[0].answer(500, '')
    // Waiting for the move includes its final drop, which lets the unread answer go; before that,
    // the read below could still take it over.
    await moved
    void postOnce('/v1/detail', fields())
    expect(sent).toHaveLength(2)
  })

  it('signed out, a press asks nothing', () => {
    globals.token = ''
    askOnPress({ url: '/pages/user/user/info/index' }, ask)
    expect(sent).toHaveLength(0)
  })
})
