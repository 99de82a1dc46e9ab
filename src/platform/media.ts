/*
 * Lets the user pick pictures or a video and returns the files together with blob: addresses.
 * chooseImage and chooseVideo run the same chain: pickSource settles album or camera,
 * openFileInput waits for the browser's chooser, and keepOrSay filters the result and shows a
 * toast when nothing is usable. Pictures may then pass through compressImage, while a video is
 * probed for its length and size. Backing out rejects with MediaCancelled and an unusable pick
 * with MediaRefused, so callers can tell the two apart. videoPoster stands apart and works on any
 * video address.
 */
import { showActionSheet } from './action-sheet'
import { toast } from './ui'

// The runtime's image and video pickers over a file input. "camera" asks the
// phone's camera through `capture`; a desktop browser opens its file chooser.

export type MediaSource = 'album' | 'camera'
export type ImageSize = 'original' | 'compressed'

export interface ChooseImageOptions {
  /** At most this many pictures (9 unless given). */
  count?: number
  sourceType?: MediaSource[]
  sizeType?: ImageSize[]
}

export interface ChosenImages {
  /** blob: addresses of the chosen (and maybe compressed) pictures, in order. */
  tempFilePaths: string[]
  tempFiles: File[]
}

export interface ChooseVideoOptions {
  sourceType?: MediaSource[]
  /** Seconds; the camera is asked for no longer clip. */
  maxDuration?: number
}

export interface ChosenVideo {
  tempFilePath: string
  tempFile: File
  size: number
  duration: number
  width: number
  height: number
}

export class MediaCancelled extends Error {
  constructor(what = 'chooseImage') {
    super(`${what}:fail cancel`)
  }
}

/**
 * reason tells whether files of the right kind were there but too large ("size"), or none was of
 * the right kind ("type").
 */
export class MediaRefused extends Error {
  constructor(
    readonly reason: 'type' | 'size',
    what = 'chooseImage',
  ) {
    super(`${what}:fail ${reason}`)
  }
}

/** Largest file taken; larger ones are dropped. */
export const MAX_IMAGE_BYTES = 20 * 1024 * 1024
export const MAX_VIDEO_BYTES = 200 * 1024 * 1024
/** Longest side of a compressed picture. */
export const COMPRESSED_SIDE = 1600

const IMAGE_TYPE = /^image\/(png|jpe?g|gif|webp|bmp|heic|heif)$/i
const VIDEO_TYPE = /^video\//i

export interface PickRule {
  kind: 'image' | 'video'
  count: number
  maxBytes: number
}

/**
 * The files a pick keeps: only pictures (or videos), none over the cap, at most
 * `count`. Throws MediaRefused when files were chosen but none could be kept.
 */
export function keepPicked(files: readonly File[], rule: PickRule): File[] {
  const typeOk = rule.kind === 'image' ? (f: File) => IMAGE_TYPE.test(f.type) : (f: File) => VIDEO_TYPE.test(f.type)
  const ofType = files.filter(typeOk)
  // Cutting comes after filtering, so dropped files do not use up the count: with count 1, an
  // oversized picture followed by a good one still yields the good one. A count below 1 is treated
  // as 1.
  const kept = ofType.filter((f) => f.size <= rule.maxBytes).slice(0, Math.max(1, rule.count))
  // An empty input returns an empty list without throwing. One oversized picture among wrong types
  // is enough to make the reason "size".
  if (files.length && !kept.length) throw new MediaRefused(ofType.length ? 'size' : 'type', rule.kind === 'image' ? 'chooseImage' : 'chooseVideo')
  return kept
}

/** keepPicked, telling the merchant why nothing was taken. */
function keepOrSay(files: readonly File[], rule: PickRule): File[] {
  try {
    return keepPicked(files, rule)
  } catch (e) {
    if (e instanceof MediaRefused) {
      const kind = rule.kind === 'image' ? '图片' : '视频'
      toast(e.reason === 'size' ? `${kind}文件过大` : `请选择${kind}文件`)
    }
    // The toast only informs; the error goes on so that the caller's flow stops as well.
    throw e
  }
}

async function pickSource(sources: MediaSource[] | undefined, what: string): Promise<MediaSource> {
  // Missing and empty lists both mean that the user may choose.
  const offered = sources?.length ? sources : (['album', 'camera'] as MediaSource[])
  if (offered.length === 1) return offered[0]
  try {
    const { tapIndex } = await showActionSheet({ itemList: ['拍照', '从相册选择'] })
    // The index follows the order of itemList, where the camera entry is first; reordering the
    // labels means changing this test too.
    return tapIndex === 0 ? 'camera' : 'album'
  } catch {
    // Any rejection of the sheet is reported as a cancel under the calling picker's name.
    throw new MediaCancelled(what)
  }
}

function openFileInput(accept: string, multiple: boolean, camera: boolean, what: string): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)
    // Both endings remove the hidden input, so repeated picks do not pile up elements in the page.
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      done()
      if (files.length) resolve(files)
      else reject(new MediaCancelled(what))
    })
    // Without this listener, closing the chooser would leave the promise pending in browsers that
    // fire cancel.
    input.addEventListener('cancel', () => {
      done()
      reject(new MediaCancelled(what))
    })
    input.click()
  })
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image decode failed'))
    img.src = url
  })
}

/** A picture redrawn as JPEG with its longest side at most COMPRESSED_SIDE; the original when that fails. */
export async function compressImage(file: File): Promise<File> {
  // A canvas holds a single still frame, so redrawing a GIF would lose its animation.
  if (/gif$/i.test(file.type)) return file
  const url = URL.createObjectURL(file)
  try {
    const img = await loadImage(url)
    // The scale never exceeds 1, so small pictures are not enlarged, and the final 1 avoids
    // dividing by zero. For 4000 by 3000 it is 1600 / 4000 = 0.4, giving 1600 by 1200.
    const scale = Math.min(1, COMPRESSED_SIDE / Math.max(img.naturalWidth, img.naturalHeight, 1))
    const canvas = document.createElement('canvas')
    // A very thin picture could round to 0; at least one pixel keeps the canvas drawable.
    canvas.width = Math.max(1, Math.round(img.naturalWidth * scale))
    canvas.height = Math.max(1, Math.round(img.naturalHeight * scale))
    canvas.getContext('2d')?.drawImage(img, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.8))
    // Re-encoding can make an already small file larger, and then the original is the better
    // result.
    if (!blob || blob.size >= file.size) return file
    return new File([blob], file.name.replace(/\.\w+$/, '') + '.jpg', { type: 'image/jpeg' })
  } catch {
    return file
  } finally {
    URL.revokeObjectURL(url)
  }
}

export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChosenImages> {
  const count = Math.max(1, Math.floor(options.count ?? 9))
  const source = await pickSource(options.sourceType, 'chooseImage')
  // Several files at once are allowed only from the album and only when more than one is wanted.
  const files = await openFileInput('image/*', count > 1 && source === 'album', source === 'camera', 'chooseImage')
  let kept = keepOrSay(files, { kind: 'image', count, maxBytes: MAX_IMAGE_BYTES })
  const sizes = options.sizeType ?? ['original', 'compressed']
  // Compression runs only when the caller leaves "original" out; the default list contains it, so
  // files stay untouched. Promise.all keeps their order.
  if (!sizes.includes('original')) kept = await Promise.all(kept.map(compressImage))
  // These addresses stay valid after the return, and releasing them is left to the caller.
  return { tempFiles: kept, tempFilePaths: kept.map((f) => URL.createObjectURL(f)) }
}

/**
 * Never rejects: a video whose metadata cannot be read gives zeros, so the pick itself still
 * succeeds. A duration that is not finite also becomes 0.
 */
function videoFacts(url: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    video.preload = 'metadata'
    video.muted = true
    const finish = () =>
      resolve({ duration: Number.isFinite(video.duration) ? video.duration : 0, width: video.videoWidth, height: video.videoHeight })
    video.onloadedmetadata = finish
    video.onerror = () => resolve({ duration: 0, width: 0, height: 0 })
    video.src = url
  })
}

export async function chooseVideo(options: ChooseVideoOptions = {}): Promise<ChosenVideo> {
  const source = await pickSource(options.sourceType, 'chooseVideo')
  const files = await openFileInput('video/*', false, source === 'camera', 'chooseVideo')
  // There is a file here for certain, since openFileInput rejects an empty pick and keepPicked
  // throws when nothing is left.
  const [file] = keepOrSay(files, { kind: 'video', count: 1, maxBytes: MAX_VIDEO_BYTES })
  const tempFilePath = URL.createObjectURL(file)
  const facts = await videoFacts(tempFilePath)
  return { tempFilePath, tempFile: file, size: file.size, ...facts }
}

/** The first frame of a video as a JPEG picture (a poster); null when it cannot be drawn. */
export function videoPoster(src: string): Promise<Blob | null> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    video.muted = true
    video.playsInline = true
    video.preload = 'auto'
    // Drawing a video from another origin without CORS approval taints the canvas, and toBlob
    // would then throw.
    video.crossOrigin = 'anonymous'
    const fail = () => resolve(null)
    video.onerror = fail
    video.onloadeddata = () => {
      // Seeking makes the browser prepare a frame and fire seeked, where the drawing happens. A
      // clip shorter than 0.1 seconds uses its own length, and an unknown duration (NaN) becomes
      // 0.
      video.currentTime = Math.min(0.1, video.duration || 0)
    }
    video.onseeked = () => {
      try {
        const canvas = document.createElement('canvas')
        canvas.width = video.videoWidth || 1
        canvas.height = video.videoHeight || 1
        canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height)
        canvas.toBlob((b) => resolve(b), 'image/jpeg', 0.8)
      } catch {
        fail()
      }
    }
    // Set last, so the handlers are in place before loading starts.
    video.src = src
  })
}
