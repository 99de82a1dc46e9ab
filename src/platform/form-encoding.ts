// Form fields in bracket style (a[0][id]=1), as PHP-style servers read them.
// Writes what qs.stringify writes with its defaults, without its weight
// (about 18 KB gzipped) on the first screen.

function encode(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
}

function add(out: string[], key: string, value: unknown, path: Set<object>): void {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return
  if (value === null) {
    out.push(encode(key) + '=')
  } else if (value instanceof Date) {
    out.push(encode(key) + '=' + encode(value.toISOString()))
  } else if (typeof value === 'object') {
    if (path.has(value)) throw new RangeError('Cyclic object value')
    path.add(value)
    for (const [k, v] of Object.entries(value)) add(out, `${key}[${k}]`, v, path)
    path.delete(value)
  } else {
    out.push(encode(key) + '=' + encode(String(value)))
  }
}

export function encodeForm(data: Record<string, unknown>): string {
  const out: string[] = []
  const path = new Set<object>()
  for (const [k, v] of Object.entries(data ?? {})) add(out, k, v, path)
  return out.join('&')
}
