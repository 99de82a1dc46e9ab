import { chooseImage } from '@/platform/media'
import type { UploadedImage } from '../types'
import { UploadImage } from './upload-image'

// One picture for a slot: camera or album, full size or compressed, then uploaded.
// Resolves with the uploaded record, or null when nothing was chosen or uploaded
// (a cancelled picker is not an error; a failed upload has shown its notice).
export async function pickAndUploadImage(header?: Record<string, string | number>): Promise<UploadedImage | null> {
  let files: Blob[]
  try {
    files = (await chooseImage({ count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] })).tempFiles
  } catch {
    return null
  }
  if (!files.length) return null
  return new Promise((resolve) => {
    new UploadImage(files.slice(0, 1), { header, complete: (list) => resolve(list[0] ?? null) })
  })
}
