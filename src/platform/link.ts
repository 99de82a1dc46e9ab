// External links open in a new browsing context, only for web addresses,
// and without a handle back to the app.

export function safeExternalUrl(url: unknown): string {
  if (typeof url !== 'string' || !url.trim()) return ''
  try {
    const parsed = new URL(url.trim())
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : ''
  } catch {
    return ''
  }
}

export function openExternal(url: unknown): boolean {
  const href = safeExternalUrl(url)
  if (!href) return false
  window.open(href, '_blank', 'noopener,noreferrer')
  return true
}

export const link = { openExternal }
export default link
