import { hideLoading, showLoading, toast, type ToastPosition } from '@/platform/ui'

// Short notices. An empty text (a server answer without msg) shows nothing
// rather than an empty bubble or "undefined".

function shown(text: unknown): string {
  return text === undefined || text === null ? '' : String(text)
}

export const $message = {
  info(text: string, options: { duration?: number; position?: ToastPosition } = {}): void {
    const t = shown(text)
    if (t) toast(t, { icon: 'none', duration: options.duration ?? 1500, position: options.position ?? 'middle' })
  },
  /** Notices one after the other, each shown once the one before has gone; the result cancels the rest. */
  infoInTurn(texts: string[], duration = 1500): () => void {
    const timers = texts.map((t, i) => setTimeout(() => $message.info(t, { duration }), i * duration))
    return () => timers.forEach(clearTimeout)
  },
  success(text: string): void {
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
