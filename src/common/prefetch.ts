import { $api, type AnswerOf, type HttpResult, type RequestOf } from './api'
import { $urouter, buildUrl, leadsToSignIn, REPEAT_PUSH_MS, type Params } from './router'
import { parsePageUrl } from '@/platform/runtime/url'
import type { Query } from '@/platform/runtime/stack'

// Answers asked for ahead of their screen, with the tap that opens it. The screen
// takes the pending answer over, once, instead of asking again with the same fields.

const pending = new Map<string, Promise<HttpResult<unknown>>>()
const keyOf = (url: string, fields: object) => `${url}?${JSON.stringify(fields)}`

/**
 * Starts the answer. The function returned drops it while no screen has taken it
 * (the move it was started for has opened nothing): a later screen asks afresh.
 */
export function prefetch<E extends string>(url: E, fields: RequestOf<E>): () => void {
  const key = keyOf(url, fields)
  const answer = $api.post(url, fields)
  // A failure is the screen's to handle when it takes the answer.
  answer.catch(() => undefined)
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

export function clearPrefetched(): void {
  pending.clear()
}

let lastAsked = { address: '', at: -Infinity }

/** A screen's first request, from the query it opens with. */
export type FirstAsk<E extends string = string> = (query: Query) => { url: E; fields: RequestOf<E> }

/**
 * Pushes `target` with its screen's first answer asked in the same tap, not once
 * the screen is drawn; what the screen did not take goes once the move is over.
 * Signed out, the move opens the sign-in page, and a tap twice opens nothing: nothing is asked.
 */
export function openAsking<E extends string>(target: { url: string; params?: Params }, ask: FirstAsk<E>): Promise<void> {
  let drop = () => {}
  const address = buildUrl(target.url, target.params)
  const now = Date.now()
  // the same move again this soon is the same tap twice: the router opens nothing
  // for it, and nothing more is asked (a screen it does open asks for itself)
  const again = address === lastAsked.address && now - lastAsked.at < REPEAT_PUSH_MS
  lastAsked = { address, at: now }
  if (!leadsToSignIn(target.url) && !again) {
    // the query exactly as the screen will read it
    const { url, fields } = ask(parsePageUrl(address).query)
    drop = prefetch(url, fields)
  }
  return $urouter.navigateTo(target).catch(() => {}).finally(drop)
}
