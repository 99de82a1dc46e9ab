import { UPLOAD_IMAGE_URL } from '../config'
import globals from '../globals'
import type { UploadedImage } from '../types'
import { isOk } from './code'
import { $message } from './message'
import { safeImage } from './safe-src'

export interface UploadImageOptions {
  complete: (list: UploadedImage[]) => void
  /** Overall progress, 0 to 100. */
  onProgress?: (percent: number) => void
  /** Headers of their own (the store application's); the sign-in token otherwise. */
  header?: Record<string, string | number>
}

export interface UploadAnswer {
  ok: boolean
  images: UploadedImage[]
  msg: string
}

/** An upload's answer: ok, the stored files {id, path}, the server's msg. */
export function readAnswer(statusCode: number, text: string): UploadAnswer {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return { ok: false, images: [], msg: '' }
  }
  const answer = (body && typeof body === 'object' ? body : {}) as { code?: unknown; msg?: unknown; data?: unknown }
  const refused = statusCode !== 200 || ('code' in answer && !isOk(answer.code))
  const msg = typeof answer.msg === 'string' ? answer.msg : ''
  if (refused || !Array.isArray(answer.data)) return { ok: false, images: [], msg }
  const stored = answer.data.filter(
    (r): r is { path: string; id?: number | string } => !!r && typeof r === 'object' && typeof r.path === 'string' && !!r.path,
  )
  // a stored path is drawn as it comes: one that is no http(s) or relative address is not taken
  const images = stored.filter((r) => safeImage(r.path) !== '').map((r) => ({ id: r.id ?? '', path: r.path.trim() }))
  const whole = images.length === stored.length
  // the server's own text spoke of a success: not the one to show for a path refused here
  return { ok: whole, images, msg: whole ? msg : '' }
}

/** Uploads the pictures one after another and calls `complete` once, in the order of the paths. */
export class UploadImage {
  constructor(paths: Array<string | Blob>, options: UploadImageOptions) {
    void this.run(paths ?? [], options)
  }

  private async run(paths: Array<string | Blob>, options: UploadImageOptions): Promise<void> {
    const list: UploadedImage[] = []
    let failure: string | null = null
    if (paths.length) $message.loading('上传中')
    // The transfer code loads with the first upload, not with the first screen.
    let uploadFile: typeof import('@/platform/transfer').uploadFile
    try {
      ;({ uploadFile } = await import('@/platform/transfer'))
    } catch {
      if (paths.length) $message.hideLoading()
      $message.info('图片上传失败')
      options.complete([])
      return
    }
    for (let i = 0; i < paths.length; i++) {
      try {
        const { promise } = uploadFile({
          url: UPLOAD_IMAGE_URL,
          filePath: paths[i],
          name: 'file[]',
          header: options.header ?? (globals.token ? { token: globals.token } : {}),
          onProgress: (p) => options.onProgress?.(Math.round(((i + p.progress / 100) / paths.length) * 100)),
        })
        const res = await promise
        const answer = readAnswer(res.statusCode, res.data)
        list.push(...answer.images)
        // The first failure wins: an empty message is not null, so ??= leaves it in place when
        // later ones come.
        if (!answer.ok) failure ??= answer.msg
      } catch {
        failure ??= ''
      }
    }
    if (paths.length) $message.hideLoading()
    // null means nothing failed, while '' means a failure without a message, which gets the
    // general text.
    if (failure !== null) $message.info(failure || '图片上传失败')
    options.complete(list)
  }
}

export default UploadImage
