/*
 * Checks request and withQuery against a stubbed fetch that records each call in seen and answers
 * through respond, which a test may replace. The second group hands startEarly a sender of its
 * own, so early requests bypass the stub and seen counts just what request sends itself. Early
 * answers wait in a map on window until a request with the same key takes them. Failures are
 * expected as results with status 0, not as rejections.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request, withQuery } from './http'
import { startEarly } from './early-start'

interface Seen {
  url: string
  method: string
  headers: Record<string, string>
  body: unknown
}

let seen: Seen[]
let respond: (init: RequestInit) => Promise<Response>

beforeEach(() => {
  seen = []
  respond = async () => new Response('{"code":1,"msg":"ok","data":null}', { status: 200, headers: { 'x-a': 'b' } })
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Recorded before answering, so a call that later fails or hangs still counts as sent.
      seen.push({ url, method: String(init.method), headers: init.headers as Record<string, string>, body: init.body })
      return respond(init)
    }),
  )
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * The content type selects the body encoding: this form type gives bracket-style fields, and
 * leaving it out gives JSON.
 */
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded', app_ident: 'shop' }

describe('request', () => {
  it('sends form fields in bracket style under the form type', async () => {
    await request({ url: '/api/x', method: 'POST', header: FORM, data: { a: 1, list: [{ id: 2 }], s: '&=' } })
    expect(seen[0].method).toBe('POST')
    // Decoded for reading only; on the wire the value &= has to be escaped, or it would split into
    // further fields.
    expect(decodeURIComponent(String(seen[0].body))).toBe('a=1&list[0][id]=2&s=&=')
    expect(seen[0].headers).toEqual(FORM)
  })

  it('sends a JSON body when no content type is given', async () => {
    await request({ url: '/api/x', method: 'POST', header: { Storeid: 3, Userid: 0 }, data: { a: [1] } })
    expect(seen[0].body).toBe('{"a":[1]}')
    expect(seen[0].headers).toEqual({ Storeid: '3', Userid: '0', 'Content-Type': 'application/json' })
  })

  it('puts the fields of a GET into the query', async () => {
    await request({ url: '/api/x?k=1', method: 'GET', header: FORM, data: { a: 'b c' } })
    // The address already has a query, so the field joins with & instead of a second question
    // mark, and the blank becomes %20.
    expect(seen[0].url).toBe('/api/x?k=1&a=b%20c')
    expect(seen[0].body).toBeUndefined()
  })

  it('reports status, headers and the parsed body', async () => {
    const r = await request({ url: '/x', dataType: 'json' })
    expect(r).toMatchObject({ statusCode: 200, header: { 'x-a': 'b' }, data: { code: 1, msg: 'ok', data: null }, errMsg: 'request:ok' })
  })

  // Neither text parses as JSON, and both must come through unchanged with their real status, so a
  // 502 page is not mistaken for a transport failure.
  it.each([
    ['an HTML error page', '<html>502</html>', 502],
    ['an empty body', '', 200],
  ])('keeps %s as text', async (_n, text, status) => {
    respond = async () => new Response(text, { status })
    const r = await request({ url: '/x', dataType: 'json' })
    expect(r.statusCode).toBe(status)
    expect(r.data).toBe(text)
  })

  it('reports a transport failure with status 0', async () => {
    respond = async () => {
      throw new TypeError('Failed to fetch')
    }
    const r = await request({ url: '/x' })
    expect(r).toMatchObject({ statusCode: 0, errMsg: 'request:fail Failed to fetch' })
  })

  it('reports fields that cannot be encoded as a failed call', async () => {
    const data: Record<string, unknown> = {}
    // An object that contains itself has no finite encoding. The call must still resolve, and
    // nothing may reach fetch.
    data.self = data
    const r = await request({ url: '/x', method: 'POST', header: FORM, data })
    expect(r).toMatchObject({ statusCode: 0 })
    expect(seen).toHaveLength(0)
  })

  it('gives up after the time-out', async () => {
    vi.useFakeTimers()
    // This answer never settles by itself; it ends when the signal aborts, so the test hangs
    // unless request passes a signal and aborts it.
    respond = (init) =>
      new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    const pending = request({ url: '/x' })
    await vi.advanceTimersByTimeAsync(59999)
    let done = false
    void pending.then(() => (done = true))
    // Lets waiting callbacks run before done is read, so false means still pending at 59999 ms;
    // the next millisecond reaches the limit of 60000.
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toMatchObject({ statusCode: 0, errMsg: 'request:fail timeout' })
  })
})

describe('an answer index.html asked for early', () => {
  // The two describe one request: under the form type { a: 1 } encodes to a=1, so method, address,
  // headers and body give the same key.
  const early = { url: '/api/x', method: 'POST', header: { ...FORM, token: 't1' }, body: 'a=1' }
  const same = { url: '/api/x', method: 'POST', header: { ...FORM, token: 't1' }, data: { a: 1 } }
  // The map outlives a test, and an answer left untaken would be picked up by the next test that
  // sends the same request.
  afterEach(() => window.__earlyAnswers?.clear())

  it('is taken over by the very same request, once', async () => {
    startEarly([early], async () => new Response('{"code":1,"msg":"early"}'))
    expect(await request({ ...same, dataType: 'json' })).toMatchObject({ statusCode: 200, data: { msg: 'early' } })
    expect(seen).toHaveLength(0)
    // Taking an answer removes it from the map, so the repeat goes to fetch.
    await request(same)
    expect(seen).toHaveLength(1)
  })

  it.each([
    ['another token', { header: { ...FORM, token: 't2' } }],
    ['other fields', { data: { a: 2 } }],
    ['another address', { url: '/api/y' }],
    ['another method', { method: 'GET' }],
  ])('is not taken by a request with %s', async (_, change) => {
    startEarly([early], async () => new Response('{"code":1,"msg":"early"}'))
    await request({ ...same, ...change })
    expect(seen).toHaveLength(1)
  })

  it('is read whole as it arrives, before the app takes it, and handed over headers and all', async () => {
    const text = vi.fn(async () => '{"code":1,"msg":"early"}')
    // A hand-made response lets the reads of text be counted: one before the app asks, and still
    // one after the answer is handed over.
    startEarly([early], async () => ({ status: 200, headers: new Headers({ 'x-a': 'b' }), text }) as unknown as Response)
    // it came while the app's files were still on their way
    await new Promise((done) => setTimeout(done, 0))
    expect(text).toHaveBeenCalledTimes(1)
    expect(await request({ ...same, dataType: 'json' })).toMatchObject({ statusCode: 200, header: { 'x-a': 'b' }, data: { msg: 'early' } })
    expect(text).toHaveBeenCalledTimes(1)
  })

  it('still gives up after the time-out', async () => {
    vi.useFakeTimers()
    // The early sender gets no abort signal, so the limit has to come from request's own timer.
    startEarly([early], () => new Promise<Response>(() => {}))
    const pending = request(same)
    await vi.advanceTimersByTimeAsync(60000)
    expect(await pending).toMatchObject({ statusCode: 0, errMsg: 'request:fail timeout' })
  })

  it('reports a failed early request as a transport failure', async () => {
    // startEarly silences the rejection on a side branch but stores the original promise, so the
    // request that takes it still sees the failure.
    startEarly([early], async () => Promise.reject(new TypeError('Failed to fetch')))
    expect(await request(same)).toMatchObject({ statusCode: 0, errMsg: 'request:fail Failed to fetch' })
  })
})

describe('withQuery', () => {
  // Empty data adds no question mark, and new fields go after the existing query but before the
  // fragment.
  it.each([
    ['/a', {}, '/a'],
    ['/a', { x: 1 }, '/a?x=1'],
    ['/a?y=2#h', { x: 1 }, '/a?y=2&x=1#h'],
  ])('withQuery(%s, %j) is %s', (url, data, expected) => {
    expect(withQuery(url, data)).toBe(expected)
  })
})
