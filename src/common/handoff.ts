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
