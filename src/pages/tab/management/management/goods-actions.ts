import type { RequestOfKey } from '@/common/api'
import { postKey } from '@/common/api/calls'
import type { ApiKey } from '@/common/api/urls'
import { isOk } from '@/common/util/code'
import { $util } from '@/common/util'
import type { BatchCall } from '@/common/wire/goods'

// The writes of the goods and activity screens: a confirmation, one post, a batch.

/** The "提示" dialog; true on confirm. Without a colour it takes the store's theme colour. */
export function confirm(content: string, confirmColor?: string): Promise<boolean> {
  return new Promise((resolve) => {
    $util.showModal({
      title: '提示',
      content,
      confirmColor,
      success: (r) => resolve(!!r.confirm),
      fail: () => resolve(false),
    })
  })
}

/** ok, a refusal with the server's text, or `undefined` when the call itself failed (the client has shown why). */
export type WriteAnswer = { ok: true } | { ok: false; msg: string } | undefined

export async function write<K extends ApiKey>(key: K, fields: RequestOfKey<K>): Promise<WriteAnswer> {
  try {
    const res = await postKey(key, fields)
    if (isOk(res.data?.code)) return { ok: true }
    return { ok: false, msg: String(res.data?.msg ?? '') }
  } catch (err) {
    console.warn(`[goods] ${key} failed`, (err as { errMsg?: string })?.errMsg ?? '')
    return undefined
  }
}

export interface BatchOutcome {
  /** Calls answered with success. */
  done: number
  /** The first refusal's text, when any goods was refused. */
  refusal?: string
  /** A call failed on the way: the rest were not sent. */
  broken: boolean
}

/** Sends the calls one after another; a refused goods does not stop the others, a failed call does. */
/** Sends one call of a batch. */
export type BatchSend = (key: BatchCall['api'], fields: BatchCall['body']) => Promise<WriteAnswer>

export async function runBatch(calls: readonly BatchCall[], send: BatchSend = write): Promise<BatchOutcome> {
  const outcome: BatchOutcome = { done: 0, broken: false }
  for (const c of calls) {
    const answer = await send(c.api, c.body)
    if (!answer) {
      outcome.broken = true
      break
    }
    if (answer.ok) outcome.done++
    else if (outcome.refusal === undefined) outcome.refusal = answer.msg
  }
  return outcome
}
