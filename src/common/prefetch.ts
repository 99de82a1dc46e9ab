import { $api, type AnswerOf, type HttpResult, type RequestOf } from './api'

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
