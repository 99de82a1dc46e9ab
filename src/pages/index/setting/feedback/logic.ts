import { FEEDBACK_MAX_PICTURES } from '@/common/wire/account'
import type { UploadedImage } from '@/common/types'

/** The form's one check: a description with something in it besides white space. */
export function feedbackNotice(body: string): string {
  return body.trim() === '' ? '反馈内容不能为空' : ''
}

/** The pictures' ids as the server takes them; no pictures is the empty text. */
export function joinThumb(list: readonly UploadedImage[]): string {
  return list.map((p) => String(p.id)).join(',')
}

/** How many more pictures may be picked, counting those still uploading. */
export function pickRoom(held: number, uploading: number): number {
  return Math.max(0, FEEDBACK_MAX_PICTURES - held - uploading)
}

/** The held pictures with an upload's appended, never more than six. */
export function withUploaded(held: readonly UploadedImage[], uploaded: readonly UploadedImage[]): UploadedImage[] {
  return [...held, ...uploaded].slice(0, FEEDBACK_MAX_PICTURES)
}
