// Local key-value storage. Each value is kept as JSON text under its own key,
// so records stay records and texts stay texts.

function read(key: string): unknown {
  const raw = localStorage.getItem(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

export const storage = {
  /** The stored value, or '' when nothing is stored (as the phone runtime answers). */
  get<T = any>(key: string): T {
    return read(key) as T
  },
  set(key: string, value: unknown): void {
    localStorage.setItem(key, JSON.stringify(value === undefined ? '' : value))
  },
  remove(key: string): void {
    localStorage.removeItem(key)
  },
  clear(): void {
    localStorage.clear()
  },
  keys(): string[] {
    return Object.keys(localStorage)
  },
  /** Size of what is stored, in KB. */
  size(): number {
    let bytes = 0
    for (const k of Object.keys(localStorage)) bytes += k.length + (localStorage.getItem(k)?.length ?? 0)
    return Math.ceil((bytes * 2) / 1024)
  },
}

export default storage
