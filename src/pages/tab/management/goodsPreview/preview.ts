import type { PreviewRecord } from '../addGoods/form'

// What the preview shows of the record the form handed over.

export function emptyPreview(): PreviewRecord {
  return { img_list: [], videoInfo: { video: '', file: '', videoPoster: '' }, name: '', shop_price: '', body: '' }
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The handed-over record, with anything missing or malformed made empty. */
export function readPreview(raw: unknown): PreviewRecord {
  if (!raw || typeof raw !== 'object') return emptyPreview()
  const r = raw as Record<string, unknown>
  const v = (r.videoInfo && typeof r.videoInfo === 'object' ? r.videoInfo : {}) as Record<string, unknown>
  const pictures = (Array.isArray(r.img_list) ? r.img_list : []) as Array<{ path?: unknown } | null>
  return {
    img_list: pictures.filter((p) => p && text(p.path)).map((p) => ({ path: text(p!.path) })),
    videoInfo: { video: text(v.video), file: text(v.file), videoPoster: text(v.videoPoster) },
    name: text(r.name),
    shop_price: text(r.shop_price),
    body: text(r.body),
  }
}

/** The carousel's slides: the pictures; a video without pictures keeps its poster as the one slide. */
export function slidesOf(r: PreviewRecord): string[] {
  if (r.img_list.length) return r.img_list.map((p) => p.path)
  return r.videoInfo.video ? [r.videoInfo.videoPoster] : []
}

/** "2/5"; nothing without pictures. */
export function counterText(current: number, r: PreviewRecord): string {
  return r.img_list.length ? `${current + 1}/${r.img_list.length}` : ''
}
