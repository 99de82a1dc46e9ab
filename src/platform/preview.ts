import { previewImage, type PreviewHandle } from './ui'

// Full-screen picture preview for addresses the app may open: web pictures and
// the app's own blob: files, never javascript: or data: ones.

export function previewable(url: unknown, base = typeof location === 'undefined' ? 'http://localhost/' : location.href): string {
  if (typeof url !== 'string' || !url.trim()) return ''
  try {
    const u = new URL(url.trim(), base)
    return u.protocol === 'http:' || u.protocol === 'https:' || u.protocol === 'blob:' ? u.href : ''
  } catch {
    return ''
  }
}

export async function previewPictures(urls: unknown[], current = 0): Promise<PreviewHandle | undefined> {
  const ok = urls.map((u) => previewable(u)).filter(Boolean)
  if (!ok.length) return undefined
  return previewImage(ok, Math.min(Math.max(0, current), ok.length - 1))
}
