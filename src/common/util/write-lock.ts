import { nextTick, ref, type Ref } from 'vue'
import { postKey } from '@/common/api/calls'
import type { ApiKey, RequestOfKey } from '@/common/api/urls'
import { $message } from '@/common/util'
import { isOk } from './code'

// One write at a time. The lock holds from the tap until the screen shows what
// the write changed: its popup has closed and the reload after it has been drawn.
// Opening at the answer would leave the button under a closing popup (and the row
// not yet reloaded) open to a second tap that sends the write again.

/** How long a popup takes to close (the kit's transition). */
export const POPUP_CLOSE_MS = 300

export interface WriteLock {
  busy: Ref<boolean>
  /** Runs `work` unless a write is out; resolves false when it was refused. */
  run(work: () => Promise<unknown>): Promise<boolean>
}

export function createWriteLock(): WriteLock {
  const busy = ref(false)
  return {
    busy,
    async run(work) {
      if (busy.value) return false
      busy.value = true
      try {
        await work()
      } finally {
        busy.value = false
      }
      return true
    },
  }
}

/** done: carried out; refused: the server said no (its msg shown); lost: no answer came. */
export type WriteResult = 'done' | 'refused' | 'lost'

export interface WriteStep<K extends ApiKey = ApiKey> {
  key: K
  /** The endpoint's own request: a misnamed field does not compile. */
  fields: RequestOfKey<K>
  /** Reads the record or the list again; resolves once the new state is in. */
  reload: () => Promise<unknown> | unknown
  /**
   * Runs on success before the reload (the notice, closing a popup, forgetting
   * its record). Return true when a popup closes, so the lock waits for it.
   */
  onDone?: () => boolean | void
  /** false: success changes the screen itself (onDone), only a lost answer reloads. */
  reloadOnDone?: boolean
  /** Notice on success; '' for none. */
  successText?: string
  /** Name in diagnostic lines. */
  tag?: string
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

async function settle(reload: WriteStep['reload']): Promise<void> {
  try {
    await reload()
  } catch {
    // a failed reload has said so itself
  }
  await nextTick()
}

/**
 * Posts one write and brings the screen up to date. A refusal shows its `msg` and
 * changes nothing; a lost answer (the request client has shown its notice) reloads
 * once, quietly: the server may have carried the write out, and the screen must not
 * keep offering what it no longer can.
 */
export async function sendWrite<K extends ApiKey>(step: WriteStep<K>): Promise<WriteResult> {
  let res
  try {
    res = await postKey(step.key, step.fields)
  } catch (err) {
    // status only: the error carries the fields sent
    const e = err as { statusCode?: number } | null
    console.warn(`[${step.tag ?? 'write'}] ${step.key} failed`, e?.statusCode ?? '')
    await settle(step.reload)
    return 'lost'
  }
  if (!isOk(res.data?.code)) {
    $message.info(res.data?.msg)
    return 'refused'
  }
  const text = step.successText ?? '操作成功'
  if (text) $message.info(text)
  const closing = step.onDone?.() === true
  await Promise.all([closing ? wait(POPUP_CLOSE_MS) : undefined, step.reloadOnDone === false ? undefined : settle(step.reload)])
  return 'done'
}

/** A write of any key with the screen's one reload and tag; the key checks its fields. */
export type KeyedWrite = <K extends ApiKey>(key: K, fields: RequestOfKey<K>, onDone?: WriteStep['onDone']) => Promise<WriteResult>

export function keyedWrite(reload: WriteStep['reload'], tag: string): KeyedWrite {
  return (key, fields, onDone) => sendWrite({ key, fields, reload, onDone, tag })
}
