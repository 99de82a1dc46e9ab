// Shared services — CONTRACT STUB, replaced by its owner; keep names and types.
import type { UploadedImage } from '../types'

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  showCancel?: boolean
  success?: (r: { confirm: boolean; cancel: boolean }) => void
  fail?: (e: unknown) => void
}

export declare const $message: {
  info(text: string, options?: { duration?: number; position?: 'top' | 'middle' | 'bottom' }): void
  success(text: string): void
  loading(text?: string): void
  hideLoading(): void
}

export declare const $util: {
  showModal(options: ModalOptions): void
  throttle(action: () => void, wait?: number, immediate?: boolean): void
  debounce(action: () => void, wait?: number, immediate?: boolean): void
  deepClone<T>(value: T): T
  navigateToLogin(): void
  actionAuth(action: () => void): void
}

export declare function navigateToLogin(): void
export declare function validate(value: unknown, kind: 'phone' | 'password' | 'idcard' | 'paragraph'): boolean
/** Uploads local pictures (File/Blob or object URLs) in order; `complete` gets the stored records. */
export declare class UploadImage {
  constructor(paths: Array<string | Blob>, options: { complete: (list: UploadedImage[]) => void; onProgress?: (p: number) => void })
}
/** Tap handler: reads data-url / data-type from the tapped element. */
export declare function handleJump(e: Event): void
