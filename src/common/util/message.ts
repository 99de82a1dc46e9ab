import { hideLoading, showLoading, toast, type ToastPosition } from '@/platform/ui'

// Short notices. An empty text (a server answer without msg) shows nothing
// rather than an empty bubble or "undefined".

/** What the request client says of an answer it cannot read. */
export const BROKEN_ANSWER_TEXT = '服务器返回异常'

/**
 * A server's `msg` as the merchant may see it: text as it is, a number as its digits,
 * nothing when absent; a record, a list or a flag is a broken answer, never "[object Object]".
 */
export function messageText(msg: unknown): string {
  if (typeof msg === 'string') return msg
  if (msg === undefined || msg === null) return ''
  if (typeof msg === 'number' && Number.isFinite(msg)) return String(msg)
  return BROKEN_ANSWER_TEXT
}

const shown = messageText

export const $message = {
  info(text: unknown, options: { duration?: number; position?: ToastPosition } = {}): void {
    const t = shown(text)
    if (t) toast(t, { icon: 'none', duration: options.duration ?? 1500, position: options.position ?? 'middle' })
  },
  /** Notices one after the other, each shown once the one before has gone; the result cancels the rest. */
  infoInTurn(texts: string[], duration = 1500): () => void {
    const timers = texts.map((t, i) => setTimeout(() => $message.info(t, { duration }), i * duration))
    return () => timers.forEach(clearTimeout)
  },
  success(text: unknown): void {
    const t = shown(text)
    if (t) toast(t, { icon: 'success', duration: 1500 })
  },
  loading(text = '加载中'): void {
    showLoading(text)
  },
  hideLoading(): void {
    hideLoading()
  },
}

export default $message
