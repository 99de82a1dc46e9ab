import { uploadFile, type UploadResult } from '@/platform/transfer'
import { chooseImage, MediaCancelled, type MediaSource } from '@/platform/media'
import { UPLOAD_IMAGE_URL } from '@/common/config'
import globals from '@/common/globals'
import { isOk } from '@/common/util/code'
import { $message } from '@/common/util/message'

// Chat uploads (pictures and recordings): progress in the loading notice, the
// first path of the answer, and the notices for each way it can fail.

export const UPLOAD_FAILED = '图片上传失败，请稍后再试.'

export type UploadOutcome = { path: string } | { notice: string }

/** What an upload answer means: the first path, or the notice to show. */
export function readUpload(res: UploadResult): UploadOutcome {
  let body: unknown
  try {
    body = JSON.parse(res.data)
  } catch {
    body = null
  }
  const answer = (body && typeof body === 'object' ? body : {}) as { code?: unknown; msg?: unknown; data?: unknown }
  const msg = typeof answer.msg === 'string' && answer.msg ? answer.msg : ''
  if (res.statusCode !== 200) return { notice: msg || UPLOAD_FAILED }
  if ('code' in answer && !isOk(answer.code)) return { notice: msg }
  const first = Array.isArray(answer.data) ? (answer.data[0] as { path?: unknown } | undefined) : undefined
  return typeof first?.path === 'string' && first.path ? { path: first.path } : { notice: '' }
}

/** The loading text for a progress, or null once it is done. */
export function progressText(progress: number): string | null {
  return progress < 99.99 ? `${Math.floor(progress)}%` : null
}

/** Uploads one local file as "file[]"; resolves with its path, or null after the notice. */
export async function uploadChatFile(filePath: string | Blob): Promise<string | null> {
  let loading = false
  try {
    const { promise } = uploadFile({
      url: UPLOAD_IMAGE_URL,
      filePath,
      name: 'file[]',
      header: globals.token ? { token: globals.token } : {},
      onProgress: (p) => {
        const text = progressText(p.progress)
        if (text) {
          loading = true
          $message.loading(text)
        } else if (loading) {
          loading = false
          $message.hideLoading()
        }
      },
    })
    const res = await promise
    if (loading) $message.hideLoading()
    loading = false
    const outcome = readUpload(res)
    if ('path' in outcome) return outcome.path
    if (outcome.notice) $message.info(outcome.notice)
    return null
  } catch (e) {
    if (loading) $message.hideLoading()
    const detail = (e as { errMsg?: string })?.errMsg ?? ''
    $message.info(UPLOAD_FAILED + detail)
    return null
  }
}

/**
 * Picks one picture (full size or compressed) from the given sources and uploads it:
 * its path, or null when the pick was cancelled, the upload failed (after its notice)
 * or the screen went away meanwhile.
 */
export async function pickChatPicture(sources: MediaSource[], alive: () => boolean = () => true): Promise<string | null> {
  let picked: string | undefined
  try {
    picked = (await chooseImage({ count: 1, sourceType: sources, sizeType: ['original', 'compressed'] })).tempFilePaths[0]
  } catch (e) {
    if (!(e instanceof MediaCancelled)) console.warn('chooseImage failed', (e as Error)?.message)
    return null
  }
  if (!picked || !alive()) return null
  const path = await uploadChatFile(picked)
  return path && alive() ? path : null
}
