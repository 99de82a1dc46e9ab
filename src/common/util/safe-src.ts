// Addresses from answers that end up in <img src> or <video src>: an http(s) or a
// relative address only, never another scheme (javascript:, data:, file: …) or a
// protocol-relative one that would leave for another host.

export function safeImage(src: unknown): string {
  const s = src === undefined || src === null ? '' : String(src).trim()
  if (!s) return ''
  if (/^https?:\/\//i.test(s)) return s
  return /^[a-z][a-z\d+.-]*:/i.test(s) || s.startsWith('//') ? '' : s
}
