// A one-shot hand-over between two screens, kept in memory only: values such as
// a verified text-message code must not travel in a page address or in storage.
// The receiving screen takes the value once, on load; a second take finds nothing.

const held = new Map<string, unknown>()

export function handOff(key: string, value: unknown): void {
  held.set(key, value)
}

export function takeHandoff<T = unknown>(key: string): T | undefined {
  const value = held.get(key) as T | undefined
  held.delete(key)
  return value
}

/** Drops everything held (sign-out). */
export function clearHandoffs(): void {
  held.clear()
}

// A larger hand-over (a preview's record) that must outlive a reload of the
// receiving page: kept in this tab's session storage under a fresh id, which is
// all that travels in the address. The receiving page reads it as often as it
// loads and drops it when it unloads.
const SESSION_PREFIX = 'handoff:'

export function handOffSession(value: unknown): string {
  const id = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`
  try {
    sessionStorage.setItem(SESSION_PREFIX + id, JSON.stringify(value))
  } catch {
    held.set(SESSION_PREFIX + id, value)
  }
  return id
}

/** The value handed over under `id`; it stays until `dropSessionHandoff`. */
export function readSessionHandoff<T = unknown>(id: string): T | undefined {
  const key = SESSION_PREFIX + id
  if (held.has(key)) return held.get(key) as T
  let raw: string | null = null
  try {
    raw = sessionStorage.getItem(key)
  } catch {
    return undefined
  }
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

/** Forgets the value handed over under `id` (the receiving page has unloaded). */
export function dropSessionHandoff(id: string): void {
  const key = SESSION_PREFIX + id
  held.delete(key)
  try {
    sessionStorage.removeItem(key)
  } catch {
    // nothing was kept there
  }
}
