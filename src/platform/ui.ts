// Notices and dialogs load after the first screen is drawn (or on first use),
// so start-up carries none of their code. Every call goes through one chain,
// so a notice and its closing keep their order.
// The popup's styles go in first: the build lists a lazy part's own sheet ahead of
// the shared popup sheet, whose rules (white background, centring) would then
// override the notice's and the dialog's.
let popupStyle: Promise<unknown> | undefined
const withPopupStyle = (style: () => Promise<unknown>) => (popupStyle ??= import('vant/es/popup/style')).then(style)
const loadToast = () =>
  Promise.all([import('vant/es/toast'), withPopupStyle(() => import('vant/es/toast/style'))]).then(([m]) => m)
const loadDialog = () =>
  Promise.all([import('vant/es/dialog'), withPopupStyle(() => import('vant/es/dialog/style'))]).then(([m]) => m)
let toastReady: ReturnType<typeof loadToast> | undefined
let toastChain: Promise<unknown> = Promise.resolve()

function withToast(fn: (m: Awaited<ReturnType<typeof loadToast>>) => void): void {
  toastReady ??= loadToast()
  const ready = toastReady
  toastChain = toastChain.then(() => ready).then(fn, () => undefined)
}

/** Fetches the notice and dialog code while the app is idle. */
export function preloadUi(): void {
  toastReady ??= loadToast()
  void loadDialog().catch(() => undefined)
}

// Notices, the loading notice and confirmation dialogs of the phone runtime.

export type ToastIcon = 'none' | 'success' | 'fail' | 'loading'
export type ToastPosition = 'top' | 'middle' | 'bottom'

export interface ToastOptions {
  icon?: ToastIcon
  position?: ToastPosition
  /** ms; 1500 unless given. */
  duration?: number
}

// A notice is a status line that screen readers read out, not a dialog to enter;
// the attributes reach the popup's own box.
const ANNOUNCED: object = { role: 'status', 'aria-live': 'polite', tabindex: -1 }

export function toast(text: string, options: ToastOptions = {}): void {
  const icon = options.icon ?? 'none'
  withToast(({ showToast }) => showToast({
    ...ANNOUNCED,
    message: text,
    type: icon === 'none' ? 'text' : icon,
    position: options.position ?? 'middle',
    duration: options.duration ?? 1500,
    wordBreak: 'break-word',
  }))
}

export function showLoading(text = ''): void {
  withToast(({ showLoadingToast }) => showLoadingToast({ ...ANNOUNCED, message: text, forbidClick: true, duration: 0 }))
}

export function hideLoading(): void {
  withToast(({ closeToast }) => closeToast())
}

export interface ModalRequest {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  showCancel?: boolean
}

export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}

/** Resolves with the button that closed the dialog; the text is never read as HTML. */
export async function modal(options: ModalRequest): Promise<ModalAnswer> {
  const showCancel = options.showCancel !== false
  const { showConfirmDialog, showDialog } = await loadDialog()
  const open = showCancel ? showConfirmDialog : showDialog
  try {
    await open({
      title: options.title,
      message: options.content ?? '',
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: options.confirmColor,
      showCancelButton: showCancel,
      allowHtml: false,
      // named by its title (or its text): the dialog's own reference names no element
      ...({ 'aria-labelledby': undefined, 'aria-label': options.title || options.content } as object),
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

const loadPreview = () =>
  Promise.all([import('vant/es/image-preview'), withPopupStyle(() => import('vant/es/image-preview/style'))]).then(([m]) => m)

export interface PreviewHandle {
  close(): void
}

/** Shows pictures full-screen; the handle closes them. */
export async function previewImage(urls: string[], current = 0): Promise<PreviewHandle> {
  const { showImagePreview } = await loadPreview()
  const shown = showImagePreview({ images: urls, startPosition: current, closeable: true, ...({ 'aria-label': '图片预览' } as object) }) as { close?: () => void } | undefined
  return { close: () => shown?.close?.() }
}

export const ui = { toast, showLoading, hideLoading, modal, previewImage }
export default ui
