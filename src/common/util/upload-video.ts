import { uploadFile } from '@/platform/transfer'
import { videoPoster } from '@/platform/media'
import { UPLOAD_VIDEO_URL } from '../config'
import globals from '../globals'
import type { UploadedImage } from '../types'
import { $message } from './message'
import { UploadImage, readAnswer } from './upload-image'

// A video goes to its own upload address, with progress; its poster is the
// first frame, uploaded as a picture.

export interface UploadedVideo extends UploadedImage {
  /** The poster picture; null when no frame could be drawn or sent. */
  poster: UploadedImage | null
}

export interface UploadVideoOptions {
  /** 0 to 100 while the video is sent. */
  onProgress?: (percent: number) => void
}

function uploadPoster(blob: Blob): Promise<UploadedImage | null> {
  return new Promise((resolve) => {
    new UploadImage([blob], { complete: (list) => resolve(list[0] ?? null) })
  })
}

/** Uploads the video and then its poster; resolves null (after a notice) when the video was refused. */
export async function uploadVideo(file: Blob, localPath: string, options: UploadVideoOptions = {}): Promise<UploadedVideo | null> {
  $message.loading('上传中')
  let answer
  try {
    const res = await uploadFile({
      url: UPLOAD_VIDEO_URL,
      filePath: file,
      fileName: file instanceof File ? file.name : 'video.mp4',
      name: 'file[]',
      header: globals.token ? { token: globals.token } : {},
      onProgress: (p) => {
        $message.loading(`上传中 ${Math.round(p.progress)}%`)
        options.onProgress?.(Math.round(p.progress))
      },
    }).promise
    answer = readAnswer(res.statusCode, res.data)
  } catch {
    answer = { ok: false, images: [], msg: '' }
  }
  $message.hideLoading()
  const stored = answer.images[0]
  if (!answer.ok || !stored) {
    $message.info(answer.msg || '视频上传失败')
    return null
  }
  const frame = await videoPoster(localPath)
  const poster = frame ? await uploadPoster(frame) : null
  return { ...stored, poster }
}
