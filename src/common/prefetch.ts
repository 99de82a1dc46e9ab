import { $api, type AnswerOf, type HttpResult, type RequestOf } from './api'
import { formPost } from './api/form-post'
import { globals } from './globals'
import { $urouter, buildUrl, leadsToSignIn, REPEAT_PUSH_MS, type Params } from './router'
import { isOk } from './util/code'
import type { EarlyRequest, ReadAnswer } from '@/platform/early'
import { dropEarly, startEarly } from '@/platform/early-start'
import { parsePageUrl } from '@/platform/runtime/url'
import type { Query } from '@/platform/runtime/stack'

// Answers asked for ahead of their screen, with the tap that opens it. The screen
// takes the pending answer over, once, instead of asking again with the same fields.

const pending = new Map<string, Promise<HttpResult<unknown>>>()
/** What a prefetched answer brought, once it has: a screen opened after it can draw it at once. */
const arrived = new WeakMap<Promise<unknown>, HttpResult<unknown>>()
const keyOf = (url: string, fields: object) => `${url}?${JSON.stringify(fields)}`

/**
 * Starts the answer. The function returned drops it while no screen has taken it
 * (the move it was started for has opened nothing): a later screen asks afresh.
 */
export function prefetch<E extends string>(url: E, fields: RequestOf<E>): () => void {
  const key = keyOf(url, fields)
  const answer = $api.post(url, fields)
  // A failure is the screen's to handle when it takes the answer.
  answer.then((result) => void arrived.set(answer, result), () => undefined)
  pending.set(key, answer)
  return () => {
    if (pending.get(key) === answer) pending.delete(key)
  }
}

/** The pending answer for exactly these fields, or a new request. */
export function postOnce<E extends string>(url: E, fields: RequestOf<E>): Promise<HttpResult<AnswerOf<E>>> {
  const key = keyOf(url, fields)
  // started by prefetch for this very endpoint, so its answer is this endpoint's
  const answer = pending.get(key) as Promise<HttpResult<AnswerOf<E>>> | undefined
  pending.delete(key)
  return answer ?? $api.post(url, fields)
}

/**
 * The pending answer for exactly these fields when it has come already, taken over
 * as postOnce takes it; undefined (and nothing taken) while it is on its way, when it
 * failed, or when none was asked.
 */
export function takeArrived<E extends string>(url: E, fields: RequestOf<E>): HttpResult<AnswerOf<E>> | undefined {
  const key = keyOf(url, fields)
  const answer = pending.get(key)
  const result = answer && arrived.get(answer)
  if (!result) return undefined
  pending.delete(key)
  // started by prefetch for this very endpoint, so its answer is this endpoint's
  return result as HttpResult<AnswerOf<E>>
}

export function clearPrefetched(): void {
  pending.clear()
}

let lastAsked = { address: '', at: -Infinity }

/** A screen's first request, from the query it opens with. */
export type FirstAsk<E extends string = string> = (query: Query) => { url: E; fields: RequestOf<E> }

/** How long an answer asked as a press began waits for the tap that ends the press. */
export const PRESS_KEEPS_MS = 1000
/**
 * How long a tap waits for the answer its press asked before the move goes on without
 * it: an answer in by then is drawn with the screen at once, without a loading frame.
 */
export const PRESS_WAIT_MS = 100

/**
 * Answers asked as a press began, by request. They are sent beside $api, which takes
 * one over when the same request is made: its notices, sign-in checks and back steps
 * come when that request does, with the screen it was made for open.
 */
const pressed = new Map<string, { request: EarlyRequest; answer: Promise<ReadAnswer>; timer: ReturnType<typeof setTimeout> }>()

/** A press that may end in a tap: the first finger, or the mouse's main button. */
export const isTapPress = (e: PointerEvent): boolean => e.isPrimary && e.button === 0

/** The request `ask` makes for `target`, from the query exactly as its screen will read it. */
function firstRequest<E extends string>(target: { url: string; params?: Params }, ask: FirstAsk<E>) {
  const address = buildUrl(target.url, target.params)
  return { address, ...ask(parsePageUrl(address).query) }
}

/**
 * A press on what opens `target` has begun: its screen's first answer is asked now,
 * ahead of the tap, for openAsking to take. A press that opens nothing (a scroll, a
 * press held long) lets it go after PRESS_KEEPS_MS; signed out, nothing is asked.
 */
export function askOnPress<E extends string>(target: { url: string; params?: Params }, ask: FirstAsk<E>): void {
  if (leadsToSignIn(target.url)) return
  const { url, fields } = firstRequest(target, ask)
  const key = keyOf(url, fields)
  // asked already, by this press's tap or an earlier press
  if (pending.has(key) || pressed.has(key)) return
  const request = formPost(url, fields as Record<string, unknown>, globals.token)
  const [answer] = startEarly([request])
  pressed.set(key, { request, answer, timer: setTimeout(() => letGo(key), PRESS_KEEPS_MS) })
}

function letGo(key: string): void {
  const held = pressed.get(key)
  if (!held) return
  pressed.delete(key)
  clearTimeout(held.timer)
  dropEarly(held.request, held.answer)
}

/** What `answer` settles with, or undefined after `ms` (or when it fails), whichever comes first. */
function within<T>(answer: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined
  return Promise.race([answer.catch(() => undefined), new Promise<undefined>((resolve) => (timer = setTimeout(resolve, ms)))]).finally(() =>
    clearTimeout(timer),
  )
}

/** The answer came whole, with the platform's "done": one the screen draws as it is. */
async function drawable(answer: Promise<ReadAnswer>): Promise<boolean> {
  const res = await answer
  return res.status >= 200 && res.status < 300 && isOk((JSON.parse(res.text) as { code?: unknown } | null)?.code)
}

/**
 * Pushes `target` with its screen's first answer asked in the same tap, not once
 * the screen is drawn; what the screen did not take goes once the move is over.
 * An answer the tap's press asked is waited for (PRESS_WAIT_MS at most): one the
 * screen draws as it is is read through $api before the move, so the screen opens
 * with it; any other is left to the screen's own read. Signed out, the move opens
 * the sign-in page, and a tap twice opens nothing: nothing is asked.
 */
export async function openAsking<E extends string>(target: { url: string; params?: Params }, ask: FirstAsk<E>): Promise<void> {
  let drop = () => {}
  const address = buildUrl(target.url, target.params)
  const now = Date.now()
  // the same move again this soon is the same tap twice: the router opens nothing
  // for it, and nothing more is asked (a screen it does open asks for itself)
  const again = address === lastAsked.address && now - lastAsked.at < REPEAT_PUSH_MS
  lastAsked = { address, at: now }
  if (!leadsToSignIn(target.url) && !again) {
    const { url, fields } = firstRequest(target, ask)
    const key = keyOf(url, fields)
    const held = pressed.get(key)
    if (held) {
      // the press's answer is this move's now: it goes once the move is over, like its own
      pressed.delete(key)
      clearTimeout(held.timer)
      if (await within(drawable(held.answer), PRESS_WAIT_MS)) {
        drop = prefetch(url, fields)
        await within(pending.get(key)!, PRESS_WAIT_MS - (Date.now() - now))
      }
      const dropRead = drop
      drop = () => {
        dropRead()
        dropEarly(held.request, held.answer)
      }
    } else drop = prefetch(url, fields)
  }
  return $urouter.navigateTo(target).catch(() => {}).finally(drop)
}
