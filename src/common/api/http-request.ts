import http, { type HttpReport } from '@/platform/http'
import { toast } from '@/platform/ui'
import { $emit } from '@/platform/events'
import { getCurrentPages, navigateBack, stopPullDownRefresh } from '@/platform/runtime'
import globals from '../globals'
import { clearSignIn } from '../store/session'
import { navigateToLogin } from '../util/navigate'
import { codeIs } from '../util/code'
import { BROKEN_ANSWER_TEXT, messageText } from '../util/message'
import type { ApiResponse } from '../types'
import { BASE_HEADER } from './headers'
import type { AnswerOf, Fields, RequestOf } from './endpoint'

export type Header = Record<string, string | number>
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS' | 'HEAD' | 'TRACE' | 'CONNECT'

export interface HttpResult<T = unknown> {
  statusCode: number
  header: Record<string, string>
  data: ApiResponse<T>
  config: RequestConfig
  errMsg?: string
}

/** What an HTTP failure rejects with. */
export interface HttpFailure {
  statusCode: number
  errMessage: string
  /** The client has already told the merchant (an expired sign-in): callers only free their controls. */
  quiet?: true
}

/** What a cancelled call rejects with; `config` is the merged options. */
export interface CancelFailure {
  errMsg: string
  config: RequestConfig
}

export interface RequestOptions {
  url?: string
  data?: Record<string, unknown>
  header?: Header
  method?: Method
  baseUrl?: string
  dataType?: string
  responseType?: string
  'Content-Type'?: string
  /**
   * Extra fields reach the hooks and the result's `config`, but the transport is given only url,
   * method, header, data and dataType.
   */
  [k: string]: unknown
}

export interface RequestConfig extends RequestOptions {
  baseUrl: string
  header: Header
  method: Method
  dataType: string
  responseType: string
  success: (r: unknown) => void
  fail: (e: unknown) => void
  complete: (r: unknown) => void
}

export type Cancel = (message?: string) => void
/**
 * Must call `cancel` before it returns, since the flag is read straight afterwards. Returned
 * fields override the merged options; returning nothing keeps them.
 */
export type RequestHook = (config: RequestConfig, cancel: Cancel) => Partial<RequestConfig> | void
export type ResponseHook = (response: HttpResult) => HttpResult

const STATUS_TEXT: Record<number, string> = {
  400: '请求错误(400)',
  401: '未授权，请重新登录(401)',
  403: '拒绝访问(403)',
  404: '请求出错(404)',
  408: '请求超时(408)',
  500: '服务器错误(500)',
  501: '服务未实现(501)',
  502: '网络错误(502)',
  503: '服务不可用(503)',
  504: '网络超时(504)',
  505: 'HTTP版本不受支持(505)',
}

/** A transport failure has no status; the notice then reads "连接出错(网络)!". */
export function statusText(status: number): string {
  return STATUS_TEXT[status] ?? `连接出错(${status > 0 ? status : '网络'})!`
}

/**
 * Kept as text and compared through codeIs, so -201 and '-201' both match.
 */
const EXPIRED_CODES = ['-201', '-202', '-203']
const EXPIRED_NOTICE = '登录失效 请重新登录'
/** Statuses that end the sign-in: 431 is a token header the server will not read. */
const SIGNED_OUT_STATUSES = [401, 431]

/** Tops on which a 401 stays put: home, goods management, messages, personal centre. */
const STAY_ON_401 = [
  'pages/tab/home/home/index',
  'pages/tab/management/management/index',
  'pages/tab/message/message/index',
  'pages/tab/my/my/index',
]
const SIGN_IN_PAGES = 'pages/user/login/'

export const MALFORMED_ANSWER_CODE = -1
export const MALFORMED_ANSWER_MSG = BROKEN_ANSWER_TEXT

/** Screens read `code` and `msg`; a body without them becomes a plain failure. */
export function normaliseAnswer(body: unknown): ApiResponse {
  // The type tests come before `in`, which throws on null and on plain text. Lists are objects
  // too, so they are excluded by name.
  if (!body || typeof body !== 'object' || Array.isArray(body) || !('code' in body)) {
    return { code: MALFORMED_ANSWER_CODE, msg: MALFORMED_ANSWER_MSG, data: body ?? null }
  }
  const answer = body as ApiResponse
  const code = answer.code
  // Compared value by value because 0 is a real code that a plain falsy test would discard.
  if (code === null || code === undefined || code === '') {
    return { ...answer, code: MALFORMED_ANSWER_CODE, msg: MALFORMED_ANSWER_MSG }
  }
  return typeof answer.msg === 'string' ? answer : { ...answer, msg: messageText(answer.msg) }
}

function noop(): void {}

/**
 * Steps back one page after a lost sign-in, unless the page is the only one or may stay open while
 * signed out.
 */
function backAfter401(): void {
  const pages = getCurrentPages()
  if (pages.length <= 1) return
  // Leading slashes are dropped so that '/pages/tab/my/my/index' also matches the list.
  const top = pages[pages.length - 1].route.replace(/^\/+/, '')
  // Popping a sign-in page would chase a signed-out tab that opened it.
  if (STAY_ON_401.includes(top) || top.startsWith(SIGN_IN_PAGES)) return
  navigateBack().catch(noop)
}

export class HttpRequest {
  // Set in the constructor, not declared as class fields: the first screens then
  // carry no helpers for defining fields.
  declare config: RequestConfig
  declare interceptor: { request(fn?: RequestHook): void; response(fn?: ResponseHook): void }
  declare requestBeforeFun: RequestHook
  declare requestComFun: ResponseHook

  constructor() {
    this.config = {
      baseUrl: '',
      header: { ...BASE_HEADER },
      method: 'GET',
      dataType: 'json',
      responseType: 'text',
      success: noop,
      fail: noop,
      complete: noop,
    }
    this.interceptor = {
      request: (fn?: RequestHook): void => {
        if (fn) this.requestBeforeFun = fn
      },
      response: (fn?: ResponseHook): void => {
        if (fn) this.requestComFun = fn
      },
    }
    this.requestBeforeFun = (config) => config
    this.requestComFun = (response) => response
  }

  static posUrl(url: string): boolean {
    return /https?:\/\/[\w.]/.test(url)
  }

  /**
   * The returned object becomes the whole configuration, so the transform has to spread the old
   * one to keep its other fields.
   */
  setConfig(transform: (config: RequestConfig) => RequestConfig): this {
    this.config = transform(this.config)
    return this
  }

  request<T = unknown>(options: RequestOptions = {}): Promise<HttpResult<T>> {
    const call: RequestOptions = { ...options }
    call.baseUrl = call.baseUrl || this.config.baseUrl
    call.dataType = call.dataType || this.config.dataType
    const path = call.url ?? ''
    call.url = HttpRequest.posUrl(path) ? path : call.baseUrl + path
    call.data = call.data || {}
    call.header = { ...(call.header || this.config.header) }
    call.method = call.method || this.config.method
    if (call['Content-Type']) call.header['Content-Type'] = call['Content-Type']

    return new Promise<HttpResult<T>>((resolve, reject) => {
      const merged = { ...this.config, ...call } as RequestConfig
      let cancelled: string | null = null
      const cancel: Cancel = (message = 'handle cancel') => {
        cancelled = message
      }
      const final = { ...merged, ...(this.requestBeforeFun(merged, cancel) || {}) } as RequestConfig
      if (cancelled !== null) {
        reject({ errMsg: cancelled, config: merged } satisfies CancelFailure)
        return
      }
      http
        .request({
          url: final.url ?? '',
          method: final.method,
          header: final.header,
          data: final.data,
          dataType: final.dataType,
        })
        .catch((): HttpReport => ({ statusCode: 0, header: {}, data: '', errMsg: 'request:fail' }))
        .then((report) => this.complete(report, final, resolve as (r: HttpResult) => void, reject))
    })
  }

  private complete(report: HttpReport, final: RequestConfig, resolve: (r: HttpResult) => void, reject: (e: HttpFailure) => void): void {
    try {
      runCallbacks(final, report)
      const status = report.statusCode
      let result: HttpResult = {
        statusCode: status,
        header: report.header,
        data: report.data as ApiResponse,
        config: final,
        errMsg: report.errMsg,
      }
      // A hook that returns nothing leaves the result as it was. The status was read beforehand,
      // so changing statusCode in the hook does not change the branch taken.
      result = this.requestComFun(result) ?? result

      if (status !== 200) {
        const text = statusText(status)
        if (SIGNED_OUT_STATUSES.includes(status)) {
          // Several calls failing together end one sign-in: one back step, not one per call.
          const hadSignIn = !!globals.token
          toast('登录失效', { icon: 'none', position: 'bottom', duration: 1500 })
          // Has to follow the reading of hadSignIn, because clearing empties the token; calls that
          // complete later then skip the back step.
          clearSignIn()
          $emit('appLoginOut', { msg: '用户退出登录了' })
          if (hadSignIn) backAfter401()
        } else {
          toast(text, { icon: 'none', position: 'bottom', duration: 1500 })
          $emit('netWorkError', { msg: '服务器太拥挤了~请您稍后重试' })
        }
        reject({ statusCode: status, errMessage: text })
        return
      }

      // Runs after the hook, so a body the hook has replaced is brought into shape too before its
      // code is read.
      result.data = normaliseAnswer(result.data)
      if (EXPIRED_CODES.some((c) => codeIs(result.data.code, c))) {
        // The sign-in page takes over; the caller only frees its busy flags and locks.
        toast(EXPIRED_NOTICE, { icon: 'none' })
        clearSignIn()
        navigateToLogin()
        reject({ statusCode: status, errMessage: EXPIRED_NOTICE, quiet: true })
        return
      }
      resolve(result)
    } catch (e) {
      // A failing hook still ends the call instead of leaving it pending.
      reject({ statusCode: report.statusCode, errMessage: e instanceof Error ? e.message : String(e) })
    } finally {
      // In `finally`, so the early returns and the caught errors above also end the pull-down.
      stopPullDownRefresh()
    }
  }

  /** `url` is an endpoint of `apiUrls`: its type checks `data` and types the answer. */
  get<E extends string>(url: E, data?: RequestOf<E>, options: RequestOptions = {}): Promise<HttpResult<AnswerOf<E>>> {
    return this.request<AnswerOf<E>>({ ...options, url, data: data as Fields | undefined, method: 'GET' })
  }

  post<E extends string>(url: E, data?: RequestOf<E>, options: RequestOptions = {}): Promise<HttpResult<AnswerOf<E>>> {
    return this.request<AnswerOf<E>>({ ...options, url, data: data as Fields | undefined, method: 'POST' })
  }
}

/**
 * Picks the callback by whether there was an answer at all: a 404 goes to `success`, and only
 * status 0 goes to `fail`. `complete` follows either one unless that callback throws.
 */
function runCallbacks(final: RequestConfig, report: HttpReport): void {
  try {
    if (report.statusCode) final.success(report)
    else final.fail(report)
    final.complete(report)
  } catch {
    // A caller's callback must not stop the status handling.
  }
}

export default HttpRequest
