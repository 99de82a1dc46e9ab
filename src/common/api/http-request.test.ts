/*
 * Runs the real HttpRequest against a fake transport and checks what is sent, how each promise
 * settles and which side effects follow. The fake pushes its options into `sent` and answers with
 * whatever `reply.next` returns, so a test first sets the answer and page stack, then makes the
 * call, then reads `sent` and the mocks. Toasts, events, page runtime and router are mocked, while
 * globals and storage are real, which lets the tests see the sign-in actually being cleared. The
 * setup before each test builds a new client, so hooks from one test do not reach the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpReport, HttpRequestOptions } from '@/platform/http'

/**
 * Vitest lifts the vi.mock factories above the imports, so values they use must be created with
 * vi.hoisted; an ordinary const would not be initialised yet when the mocked module is loaded.
 */
const sent = vi.hoisted(() => [] as HttpRequestOptions[])
/**
 * Held in an object because the fake reads `next` at the moment of each call, which lets a test
 * change the answer between two requests.
 */
const reply = vi.hoisted(() => ({ next: null as null | ((o: HttpRequestOptions) => HttpReport) }))
vi.mock('@/platform/http', () => ({
  default: {
    request: vi.fn(async (o: HttpRequestOptions) => {
      // Recorded before the answer is produced, so a call that ends in a failure status is still
      // found in `sent`.
      sent.push(o)
      return reply.next!(o)
    }),
  },
}))
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))
vi.mock('@/platform/events', () => ({ $emit: vi.fn() }))
// The fake navigateBack has to return a promise, because the client attaches a catch to its
// result.
vi.mock('@/platform/runtime', () => ({
  getCurrentPages: vi.fn(() => []),
  currentRoute: vi.fn(() => ''),
  leftByBack: vi.fn(() => []),
  navigateBack: vi.fn(async () => undefined),
  stopPullDownRefresh: vi.fn(),
}))
// Replacing the router lets the 370 expiry check observe the login navigation as a navigateTo call
// without opening a page.
vi.mock('../router', () => ({ $urouter: { navigateTo: vi.fn(async () => undefined) } }))

import { HttpRequest, normaliseAnswer, statusText } from './http-request'
import { toast } from '@/platform/ui'
import { $emit } from '@/platform/events'
import * as runtime from '@/platform/runtime'
import { $urouter } from '../router'
import globals from '../globals'
import storage from '@/platform/storage'

/**
 * Status 0 stands for a transport failure, so errMsg then reads 'request:fail'; every other status
 * reports 'request:ok'.
 */
function answer(statusCode: number, data: unknown = { code: 1, msg: 'ok', data: null }): void {
  reply.next = () => ({ statusCode, header: { 'x-h': '1' }, data, errMsg: statusCode ? 'request:ok' : 'request:fail' })
}

/**
 * Routes are given bottom to top, so the last argument is the visible page. Called without
 * arguments it gives an empty stack and an empty current route.
 */
function pages(...routes: string[]): void {
  vi.mocked(runtime.getCurrentPages).mockReturnValue(routes.map((route, id) => ({ id, route, query: {}, isTab: false })))
  vi.mocked(runtime.currentRoute).mockReturnValue(routes[routes.length - 1] ?? '')
}

/**
 * Fills both memory and storage, so that a test can prove both copies are emptied.
 */
function signedIn(): void {
  globals.token = 'T-secret'
  globals.userInfo = { id: 7 }
  storage.set('USER_TOKEN', 'T-secret')
  storage.set('USER_INFO', { id: 7 })
}

/**
 * A zero timeout fires after the queued promise callbacks, so a call answered by the fake has
 * completed by then, whether it resolved or rejected.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

let client: HttpRequest
// clearAllMocks forgets recorded calls but keeps return values set by earlier tests, so pages()
// and answer(200) must put the defaults back. `sent` is emptied in place because the mock factory
// holds that same array.
beforeEach(() => {
  sent.length = 0
  localStorage.clear()
  vi.clearAllMocks()
  pages()
  answer(200)
  client = new HttpRequest().setConfig((c) => ({ ...c, baseUrl: 'https://api.test/api' }))
})

describe('merging a call', () => {
  it('sends the defaults: form type, app_ident, GET, joined url', async () => {
    await client.request({ url: '/v1/x' })
    expect(sent[0]).toMatchObject({
      url: 'https://api.test/api/v1/x',
      method: 'GET',
      dataType: 'json',
      data: {},
      header: { 'Content-Type': 'application/x-www-form-urlencoded', app_ident: 'shop' },
    })
  })

  // A header passed with the call is not merged with the default one: app_ident and the form
  // Content-Type are both absent from what is sent.
  it('lets an own header map replace the defaults entirely', async () => {
    await client.post('/v1/apply', { a: 1 }, { header: { Storeid: 3, Userid: 0 } })
    expect(sent[0].header).toEqual({ Storeid: 3, Userid: 0 })
    expect(sent[0].data).toEqual({ a: 1 })
    expect(sent[0].method).toBe('POST')
  })

  // Absolute addresses pass untouched, and everything else is appended to baseUrl as it stands. No
  // slash is inserted, so 'v1/abc' ends up as '/apiv1/abc', and an empty url gives baseUrl alone.
  it.each([
    ['https://cdn.test/x', 'https://cdn.test/x'],
    ['http://a.b/c', 'http://a.b/c'],
    ['/v1/abc', 'https://api.test/api/v1/abc'],
    ['v1/abc', 'https://api.test/apiv1/abc'],
    ['', 'https://api.test/api'],
  ])('url %s goes to %s', async (url, expected) => {
    await client.get(url)
    expect(sent[0].url).toBe(expected)
  })

  it.each([
    ['http://x', true],
    ['see https://_a', true],
    ['https://', false],
    ['ftp://x', false],
    ['/v1/http', false],
  ])('posUrl(%s) is %s', (url, expected) => {
    expect(HttpRequest.posUrl(url)).toBe(expected)
  })

  it('takes baseUrl and dataType of the call when non-empty, else the defaults', async () => {
    await client.request({ url: '/p', baseUrl: 'https://other.test', dataType: 'text' })
    await client.request({ url: '/p', baseUrl: '', dataType: '' })
    expect(sent.map((s) => [s.url, s.dataType])).toEqual([
      ['https://other.test/p', 'text'],
      ['https://api.test/api/p', 'json'],
    ])
  })

  // The second post shows that the first one wrote its Content-Type into a copy and left the
  // client's shared header as it was.
  it('puts a call\'s Content-Type into that call only', async () => {
    await client.post('/p', {}, { 'Content-Type': 'application/json' })
    await client.post('/p', {})
    expect(sent[0].header!['Content-Type']).toBe('application/json')
    expect(sent[0].header!.app_ident).toBe('shop')
    expect(sent[1].header!['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(client.config.header['Content-Type']).toBe('application/x-www-form-urlencoded')
  })

  // The hook sees the joined url and unknown fields such as `extra`. What it returns wins over the
  // merged options, both in the request sent and in the `config` of the result, yet the token it
  // adds stays out of the client's defaults.
  it('gives the request hook the merged options and lays its fields over them', async () => {
    const seen: unknown[] = []
    client.interceptor.request((config) => {
      seen.push({ url: config.url, header: config.header, extra: config.extra })
      return { url: config.url + '?hooked', header: { ...config.header, token: 'x' } }
    })
    const res = await client.request({ url: '/p', extra: 5 })
    expect(seen).toEqual([{ url: 'https://api.test/api/p', header: client.config.header, extra: 5 }])
    expect(sent[0].url).toBe('https://api.test/api/p?hooked')
    expect(sent[0].header).toMatchObject({ token: 'x', app_ident: 'shop' })
    expect(res.config.url).toBe('https://api.test/api/p?hooked')
    expect(client.config.header).not.toHaveProperty('token')
  })

  it('keeps the hooks in place when the interceptor is given nothing', async () => {
    const hook = vi.fn(() => ({}))
    client.interceptor.request(hook)
    client.interceptor.request()
    client.interceptor.response()
    await client.get('/p')
    expect(hook).toHaveBeenCalledOnce()
  })

  // The client fills in baseUrl, method and data for itself, so this guards the copy it makes
  // before doing so.
  it('does not change the caller\'s options', async () => {
    const options = { url: '/p', header: { a: '1' } }
    await client.request(options)
    expect(options).toEqual({ url: '/p', header: { a: '1' } })
  })
})

describe('cancelling', () => {
  // A cancelled call rejects before the transport is reached, so none of the completion effects
  // happen: no notice, no event and no end of a pull-down. The undefined row shows the default
  // message.
  it.each([
    [undefined, 'handle cancel'],
    ['no token', 'no token'],
  ])('cancel(%s) fails with errMsg %s and sends nothing', async (message, errMsg) => {
    client.interceptor.request((_c, cancel) => cancel(message))
    const err = await client.post('/p', { a: 1 }).catch((e: unknown) => e)
    expect(err).toMatchObject({ errMsg, config: { url: 'https://api.test/api/p', data: { a: 1 }, method: 'POST' } })
    expect(sent).toHaveLength(0)
    expect(toast).not.toHaveBeenCalled()
    expect($emit).not.toHaveBeenCalled()
    expect(runtime.stopPullDownRefresh).not.toHaveBeenCalled()
  })
})

describe('completion', () => {
  // With status 200 the business code does not decide the outcome unless it marks an expired
  // sign-in: code 0 resolves just like code 1, and the caller has to look at it.
  it.each([
    [{ code: 0, msg: '失败', data: null }],
    [{ code: 1, msg: 'ok', data: [1] }],
    [{ code: '2', msg: 'x', data: {} }],
  ])('a 200 answer %j resolves whole', async (body) => {
    answer(200, body)
    const res = await client.post('/p')
    expect(res).toMatchObject({ statusCode: 200, data: body, header: { 'x-h': '1' } })
    expect(res.config.method).toBe('POST')
    expect(toast).not.toHaveBeenCalled()
  })

  // The url in the message proves that `config` is already on the response when the hook runs.
  it('passes the result through the response hook, with config set', async () => {
    client.interceptor.response((r) => ({ ...r, data: { ...r.data, msg: 'hooked:' + String(r.config.url) } }))
    const res = await client.get('/p')
    expect(res.data.msg).toBe('hooked:https://api.test/api/p')
  })

  // The last two rows are statuses without a text of their own: 302 is put into the general
  // wording, and 0 shows the word for network in place of a number.
  it.each([
    [400, '请求错误(400)'],
    [403, '拒绝访问(403)'],
    [404, '请求出错(404)'],
    [408, '请求超时(408)'],
    [500, '服务器错误(500)'],
    [501, '服务未实现(501)'],
    [502, '网络错误(502)'],
    [503, '服务不可用(503)'],
    [504, '网络超时(504)'],
    [505, 'HTTP版本不受支持(505)'],
    [302, '连接出错(302)!'],
    [0, '连接出错(网络)!'],
  ])('status %i: notice %s at the bottom, netWorkError, failure record', async (status, text) => {
    answer(status, '<html>')
    const err = await client.post('/p').catch((e: unknown) => e)
    expect(err).toEqual({ statusCode: status, errMessage: text })
    expect(toast).toHaveBeenCalledWith(text, { icon: 'none', position: 'bottom', duration: 1500 })
    expect($emit).toHaveBeenCalledWith('netWorkError', { msg: '服务器太拥挤了~请您稍后重试' })
  })

  // The toast and the rejection carry different texts: the merchant sees the short notice, while
  // the caller receives the status text. The netWorkError event is kept for statuses that do not
  // end the sign-in.
  it('401 clears the sign-in, publishes appLoginOut and fails', async () => {
    signedIn()
    pages('pages/tab/home/home/index')
    answer(401)
    const err = await client.post('/p').catch((e: unknown) => e)
    expect(err).toEqual({ statusCode: 401, errMessage: '未授权，请重新登录(401)' })
    expect(toast).toHaveBeenCalledWith('登录失效', { icon: 'none', position: 'bottom', duration: 1500 })
    expect($emit).toHaveBeenCalledWith('appLoginOut', { msg: '用户退出登录了' })
    expect($emit).not.toHaveBeenCalledWith('netWorkError', expect.anything())
    expect([globals.token, globals.userInfo, localStorage.getItem('USER_TOKEN'), localStorage.getItem('USER_INFO')]).toEqual(['', {}, null, null])
  })

  // Going back needs at least two pages and a top that is neither one of the listed tabs nor a
  // sign-in page. Only the first row meets both conditions; the third has a suitable top but
  // nothing beneath it.
  it.each([
    [['pages/tab/home/home/index', 'pages/order/order/order-detail/index'], true],
    [['pages/tab/home/home/index'], false],
    [['pages/order/order/order-detail/index'], false],
    [['pages/tab/home/home/index', 'pages/tab/management/management/index'], false],
    [['pages/tab/home/home/index', 'pages/tab/message/message/index'], false],
    [['pages/tab/home/home/index', 'pages/tab/my/my/index'], false],
    [['pages/tab/my/my/index', 'pages/user/login/login-password/index'], false],
    [['pages/tab/my/my/index', 'pages/user/login/login-code/index'], false],
  ])('401 with pages %j goes back: %s', async (stack, back) => {
    signedIn()
    pages(...stack)
    answer(401)
    await client.post('/p').catch(() => undefined)
    expect(vi.mocked(runtime.navigateBack).mock.calls.length).toBe(back ? 1 : 0)
  })

  // The first completion finds a token and clears it, so the other two find it empty and leave the
  // stack alone. The event is still published per call, hence three events for one back step.
  it('calls failing with 401 together step back once for the one lost sign-in', async () => {
    signedIn()
    pages('pages/tab/home/home/index', 'pages/a/a/index', 'pages/b/b/index')
    answer(401)
    await Promise.allSettled([client.post('/p'), client.post('/q'), client.post('/r')])
    expect(runtime.navigateBack).toHaveBeenCalledTimes(1)
    expect(vi.mocked($emit).mock.calls.filter(([n]) => n === 'appLoginOut')).toHaveLength(3)
    // a later sign-in that is lost again steps back again
    signedIn()
    await client.post('/s').catch(() => undefined)
    expect(runtime.navigateBack).toHaveBeenCalledTimes(2)
  })

  // 431 has no status text of its own, so the rejection uses the general wording although the
  // toast matches that of a 401.
  it('431 ends the sign-in like 401', async () => {
    signedIn()
    pages('pages/tab/home/home/index', 'pages/order/order/order-detail/index')
    answer(431)
    const err = await client.post('/p').catch((e: unknown) => e)
    expect(err).toEqual({ statusCode: 431, errMessage: '连接出错(431)!' })
    expect(toast).toHaveBeenCalledWith('登录失效', { icon: 'none', position: 'bottom', duration: 1500 })
    expect(globals.token).toBe('')
    expect(runtime.navigateBack).toHaveBeenCalledOnce()
  })

  // The code counts whether it arrives as text or as a number. Unlike a 401, this path publishes
  // no event and opens the login page instead of stepping back.
  it.each(['-201', '-202', '-203', -201, -202, -203])('code %j ends the sign-in and fails quietly', async (code) => {
    signedIn()
    pages('pages/tab/home/home/index')
    answer(200, { code, msg: 'expired', data: null })
    const err = await client.post('/p').catch((e: unknown) => e)
    // a quiet failure: the caller's busy flags end, and it shows nothing of its own
    expect(err).toEqual({ statusCode: 200, errMessage: '登录失效 请重新登录', quiet: true })
    expect(toast).toHaveBeenCalledOnce()
    expect(toast).toHaveBeenCalledWith('登录失效 请重新登录', { icon: 'none' })
    expect([globals.token, globals.userInfo, localStorage.getItem('USER_TOKEN'), localStorage.getItem('USER_INFO')]).toEqual(['', {}, null, null])
    expect($urouter.navigateTo).toHaveBeenCalledWith('/pages/user/login/login-password/index')
    expect($emit).not.toHaveBeenCalled()
    expect(runtime.stopPullDownRefresh).toHaveBeenCalledOnce()
  })

  // One row for each way a completion can end, resolved or rejected. The rejection is swallowed
  // and settle() waits, so the same body serves both kinds.
  it.each([
    ['200 ok', 200, { code: 1, msg: '', data: null }],
    ['200 refused', 200, { code: 0, msg: 'no', data: null }],
    ['200 expired', 200, { code: '-201', msg: '', data: null }],
    ['500', 500, ''],
    ['401', 401, ''],
    ['transport', 0, ''],
  ])('ends a running pull-down after a %s completion', async (_name, status, body) => {
    answer(status, body)
    client.post('/p').catch(() => undefined)
    await settle()
    expect(runtime.stopPullDownRefresh).toHaveBeenCalledOnce()
  })

  // These bodies still resolve, because the status was 200; the replaced code and message let a
  // screen treat them like an ordinary refusal.
  it.each([
    ['text that is not JSON', '<html>bad gateway</html>'],
    ['null', null],
    ['a list', [1, 2]],
    ['a record without code', { data: 1 }],
    ['an empty code', { code: '', msg: 'x' }],
  ])('a 200 answer with %s resolves as a failure with a message', async (_name, body) => {
    answer(200, body)
    const res = await client.post('/p')
    expect(res.data).toMatchObject({ code: -1, msg: '服务器返回异常' })
  })

  // The rejection keeps the real status 200 and takes its text from the thrown error, and the
  // pull-down is ended all the same.
  it('a failing response hook still ends the call', async () => {
    client.interceptor.response(() => {
      throw new Error('boom')
    })
    await expect(client.get('/p')).rejects.toEqual({ statusCode: 200, errMessage: 'boom' })
    expect(runtime.stopPullDownRefresh).toHaveBeenCalledOnce()
  })
})

// A numeric message becomes text and a missing or null one becomes empty, but an object or list
// cannot be shown and is replaced by the general wording. Code 0 is a valid code and is kept.
describe('normaliseAnswer', () => {
  it.each([
    [{ code: 1, msg: 'ok', data: 2 }, { code: 1, msg: 'ok', data: 2 }],
    [{ code: 0, data: 2 }, { code: 0, msg: '', data: 2 }],
    [{ code: 0, msg: 12, data: 2 }, { code: 0, msg: '12', data: 2 }],
    [{ code: 0, msg: { text: 'x' }, data: 2 }, { code: 0, msg: '服务器返回异常', data: 2 }],
    [{ code: 0, msg: ['x'], data: 2 }, { code: 0, msg: '服务器返回异常', data: 2 }],
    [{ code: 1, msg: null, data: 2 }, { code: 1, msg: '', data: 2 }],
    ['', { code: -1, msg: '服务器返回异常', data: '' }],
  ])('%j becomes %j', (body, expected) => {
    expect(normaliseAnswer(body)).toEqual(expected)
  })
})

// Covers the three forms: a listed status, an unlisted one that shows its number, and 0.
describe('statusText', () => {
  it.each([
    [401, '未授权，请重新登录(401)'],
    [418, '连接出错(418)!'],
    [0, '连接出错(网络)!'],
  ])('%i reads %s', (status, text) => {
    expect(statusText(status)).toBe(text)
  })
})
