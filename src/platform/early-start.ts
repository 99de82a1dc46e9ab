import { earlyKey, readAnswer, type EarlyRequest, type ReadAnswer } from './early'

// Sending the requests the HTTP client takes over later: a file of its own, so the
// app's first files carry only the taking.

/**
 * Sends the requests now; their answers, in order, wait to be taken, read whole
 * while the app's files are still coming, so the screen that takes one draws it at once.
 */
export function startEarly(requests: readonly EarlyRequest[], send: typeof fetch = fetch): Promise<ReadAnswer>[] {
  const answers = (window.__earlyAnswers ??= new Map())
  return requests.map((r) => {
    const answer = send(r.url, { method: r.method, headers: r.header, body: r.body }).then(readAnswer)
    // a failure is the taker's to report; one never taken is dropped quietly
    answer.catch(() => undefined)
    answers.set(earlyKey(r), answer)
    return answer
  })
}

/** Drops the answer sent for `request` while nothing has taken it: the same request then goes out afresh. */
export function dropEarly(request: EarlyRequest, answer: Promise<ReadAnswer>): void {
  const answers = window.__earlyAnswers
  const key = earlyKey(request)
  if (answers?.get(key) === answer) answers.delete(key)
}
