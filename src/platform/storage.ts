// Local key-value storage. Each value is kept as JSON text under its own key,
// so records stay records and texts stay texts.
//
// Where the browser refuses site data (access throws) or the space is full (a write
// throws), values live in memory for the run instead, so the app still works: it then
// starts signed out next time. A key that could not be written is also dropped from
// the browser's storage, so an older value never comes back in its place.

/** Values kept for this run only; null marks a key removed while storage refused the removal. */
const memory = new Map<string, string | null>()

function attempt<T>(action: () => T, fallback: T): T {
  try {
    return action()
  } catch {
    return fallback
  }
}

function parse(raw: string | null): unknown {
  if (raw === null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

function read(key: string): unknown {
  if (memory.has(key)) return parse(memory.get(key) ?? null)
  return parse(attempt(() => localStorage.getItem(key), null))
}

/** The stored value, or '' when nothing is stored (as the phone runtime answers). */
export function readStored<T = any>(key: string): T {
  return read(key) as T
}

function storedKeys(): string[] {
  return attempt(() => Object.keys(localStorage), [] as string[])
}

export const storage = {
  get: readStored,
  /** False when the value is kept for this run only (storage refused or full). */
  set(key: string, value: unknown): boolean {
    const text = attempt(() => JSON.stringify(value === undefined ? '' : value), undefined)
    if (text === undefined) return false
    const kept = attempt(() => {
      localStorage.setItem(key, text)
      return true
    }, false)
    if (kept) {
      memory.delete(key)
      return true
    }
    memory.set(key, text)
    attempt(() => localStorage.removeItem(key), undefined)
    return false
  },
  remove(key: string): void {
    const removed = attempt(() => {
      localStorage.removeItem(key)
      return true
    }, false)
    if (removed) memory.delete(key)
    else memory.set(key, null)
  },
  clear(): void {
    const cleared = attempt(() => {
      localStorage.clear()
      return true
    }, false)
    memory.clear()
    if (!cleared) for (const k of storedKeys()) memory.set(k, null)
  },
  keys(): string[] {
    const keys = new Set(storedKeys())
    for (const [k, v] of memory) {
      if (v === null) keys.delete(k)
      else keys.add(k)
    }
    return [...keys]
  },
  /** Size of what is stored, in KB. */
  size(): number {
    let bytes = 0
    for (const k of storage.keys()) {
      const raw = memory.has(k) ? memory.get(k) : attempt(() => localStorage.getItem(k), null)
      bytes += k.length + (raw?.length ?? 0)
    }
    return Math.ceil((bytes * 2) / 1024)
  },
}

export default storage
