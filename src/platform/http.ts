import { platformSettings } from './settings'
import { encodeForm } from './form-encoding'
import { readAnswer, takeEarly } from './early'

// The phone runtime's HTTP client over fetch. It reports every end as a value,
// never by throwing: a transport failure comes back with statusCode 0.

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'

export interface HttpRequestOptions {
  url: string
  method?: string
  header?: Record<string, unknown>
  data?: Record<string, unknown>
  /** "json" parses the body; a body that is not JSON stays text. */
  dataType?: string
  timeout?: number
}

export interface HttpReport {
  /** 0 when no HTTP answer arrived (no network, time-out). */
  statusCode: number
  header: Record<string, string>
  data: unknown
  errMsg: string
}

/**
 * Header names are compared without case, so a caller's "content-type" counts too; an empty string
 * means no type was given.
 */
function contentTypeOf(header: Record<string, unknown>): string {
  for (const [name, value] of Object.entries(header)) {
    if (name.toLowerCase() === 'content-type' && value !== undefined && value !== null) return String(value)
  }
  return ''
}

function headerInit(header: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(header)) {
    // Without this check a missing value would be sent as the text "null" or "undefined".
    if (value !== undefined && value !== null) out[name] = String(value)
  }
  return out
}

export function withQuery(url: string, data: Record<string, unknown>): string {
  const query = encodeForm(data)
  // No fields, or only undefined ones, leave the address as it was, with no dangling question
  // mark.
  if (!query) return url
  const hash = url.indexOf('#')
  const base = hash >= 0 ? url.slice(0, hash) : url
  const tail = hash >= 0 ? url.slice(hash) : ''
  return base + (base.includes('?') ? '&' : '?') + query + tail
}

function parseBody(text: string, dataType: string | undefined): unknown {
  if (dataType !== 'json') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function build(options: HttpRequestOptions): { url: string; method: string; header: Record<string, string>; body?: string } {
  const method = (options.method || 'GET').toUpperCase()
  const data = options.data ?? {}
  const header = headerInit(options.header ?? {})
  const contentType = contentTypeOf(header)
  // fetch rejects a GET or HEAD that has a body, so the fields move into the address.
  if (method === 'GET' || method === 'HEAD') return { url: withQuery(options.url, data), method, header }
  // The match is by substring, so a type followed by a charset parameter still selects form
  // encoding.
  if (contentType.toLowerCase().includes(FORM_CONTENT_TYPE)) return { url: options.url, method, header, body: encodeForm(data) }
  if (!contentType) header['Content-Type'] = 'application/json'
  return { url: options.url, method, header, body: JSON.stringify(data) }
}

/** An answer sent without our signal still ends at its time-out. */
function untilAborted<T>(answer: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // A promise settles once, so an abort after the answer has arrived changes nothing here.
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true })
    answer.then(resolve, reject)
  })
}

export async function request(options: HttpRequestOptions): Promise<HttpReport> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, options.timeout ?? platformSettings.timeouts.request)
  try {
    // Inside the try: fields that cannot be encoded end as a failed call, not a pending one.
    const { url, method, header, body } = build(options)
    const early = takeEarly({ url, method, header, body })
    const res = await (early
      ? untilAborted(early, controller.signal)
      : fetch(url, { method, headers: header, body, signal: controller.signal }).then(readAnswer))
    return { statusCode: res.status, header: res.headers, data: parseBody(res.text, options.dataType), errMsg: 'request:ok' }
  } catch (e) {
    const reason = timedOut ? 'timeout' : e instanceof Error ? e.message : 'network'
    return { statusCode: 0, header: {}, data: '', errMsg: `request:fail ${reason}` }
  } finally {
    clearTimeout(timer)
  }
}

export const http = { request }
export default http
