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

export class MediaRefused extends Error {
  constructor(
    readonly reason: 'type' | 'size' | 'empty',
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

const pickName = (rule: Pick<PickRule, 'kind'>) => (rule.kind === 'image' ? 'chooseImage' : 'chooseVideo')

/**
 * The files a pick keeps: only pictures (or videos) by their declared type, none
 * empty, none over the cap, at most `count`. Throws MediaRefused when files were
 * chosen but none could be kept.
 */
export function keepPicked(files: readonly File[], rule: PickRule): File[] {
  const typeOk = rule.kind === 'image' ? (f: File) => IMAGE_TYPE.test(f.type) : (f: File) => VIDEO_TYPE.test(f.type)
  const ofType = files.filter(typeOk)
  const filled = ofType.filter((f) => f.size > 0)
  const kept = filled.filter((f) => f.size <= rule.maxBytes).slice(0, Math.max(1, rule.count))
  if (files.length && !kept.length) throw new MediaRefused(!ofType.length ? 'type' : !filled.length ? 'empty' : 'size', pickName(rule))
  return kept
}

/**
 * What the first bytes say a file is. The declared type is only the file's name
 * speaking: a renamed program must not go up as a picture.
 */
export function sniffMedia(head: Uint8Array): 'png' | 'jpeg' | 'gif' | 'webp' | 'mp4' | 'webm' | null {
  const at = (offset: number, ...bytes: number[]) => bytes.every((b, i) => head[offset + i] === b)
  const ascii = (offset: number, text: string) => at(offset, ...Array.from(text, (c) => c.charCodeAt(0)))
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png'
  if (at(0, 0xff, 0xd8, 0xff)) return 'jpeg'
  if (ascii(0, 'GIF87a') || ascii(0, 'GIF89a')) return 'gif'
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return 'webp'
  if (ascii(4, 'ftyp')) return 'mp4'
  if (at(0, 0x1a, 0x45, 0xdf, 0xa3)) return 'webm'
  return null
}

const IMAGE_CONTENT = ['png', 'jpeg', 'gif', 'webp']
const VIDEO_CONTENT = ['mp4', 'webm']

async function headOf(file: Blob): Promise<Uint8Array> {
  try {
    return new Uint8Array(await file.slice(0, 16).arrayBuffer())
  } catch {
    return new Uint8Array()
  }
}

/** The files whose first bytes are a picture (or a video) of a kind the platform takes. */
export async function keepByContent(files: readonly File[], rule: Pick<PickRule, 'kind'>): Promise<File[]> {
  const allowed = rule.kind === 'image' ? IMAGE_CONTENT : VIDEO_CONTENT
  const heads = await Promise.all(files.map(headOf))
  const kept = files.filter((_, i) => allowed.includes(sniffMedia(heads[i]) ?? ''))
  if (files.length && !kept.length) throw new MediaRefused('type', pickName(rule))
  return kept
}

function say(e: unknown, rule: Pick<PickRule, 'kind'>): void {
  if (!(e instanceof MediaRefused)) return
  const kind = rule.kind === 'image' ? '图片' : '视频'
  toast(e.reason === 'size' ? `${kind}文件过大` : e.reason === 'empty' ? `${kind}文件为空` : `请选择${kind}文件`)
}

/** keepPicked, then keepByContent, telling the merchant why nothing was taken. */
async function keepOrSay(files: readonly File[], rule: PickRule): Promise<File[]> {
  try {
    const picked = keepPicked(files, rule)
    const kept = await keepByContent(picked, rule)
    // some of the pick were no pictures: said, and the rest go on
    if (kept.length < picked.length) say(new MediaRefused('type', pickName(rule)), rule)
    return kept
  } catch (e) {
    say(e, rule)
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
  const files = await openFileInput('image/*', count > 1 && source === 'album', source === 'camera', 'chooseImage')
  let kept = await keepOrSay(files, { kind: 'image', count, maxBytes: MAX_IMAGE_BYTES })
  const sizes = options.sizeType ?? ['original', 'compressed']
  if (!sizes.includes('original')) kept = await Promise.all(kept.map(compressImage))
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
  const [file] = await keepOrSay(files, { kind: 'video', count: 1, maxBytes: MAX_VIDEO_BYTES })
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
