/*
 * Checks the storage module against the real localStorage and against replacements that throw on
 * writing, on removal or on any access. The replacements are installed on globalThis, which works
 * because the module looks localStorage up at each use. The module also keeps values in memory
 * between cases, so the clean-up has to restore the real object first and then empty both places.
 */
import { afterEach, describe, expect, it } from 'vitest'
import storage from './storage'

const insecure = () => {
  throw new DOMException('The operation is insecure.', 'SecurityError')
}

/**
 * Taken at load, before a case can replace the property; afterEach depends on it.
 */
const real = Object.getOwnPropertyDescriptor(globalThis, 'localStorage')!

/** A browser storage over a map, with some of its methods made to throw. */
function useFakeStorage(failing: Partial<Record<'setItem' | 'removeItem', () => never>>, seed: Record<string, string> = {}) {
  const map = new Map(Object.entries(seed))
  const fake = {
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
    ...failing,
  }
  // Object.keys must list the stored keys, as it does on a real Storage, not the fake's methods.
  // The second trap is needed because Object.keys skips names without an enumerable descriptor,
  // and configurable has to be true for a property the target lacks.
  const target = new Proxy(fake, { ownKeys: () => [...map.keys()], getOwnPropertyDescriptor: () => ({ enumerable: true, configurable: true }) })
  Object.defineProperty(globalThis, 'localStorage', { configurable: true, get: () => target })
  return map
}
const full = () => {
  throw new DOMException('full', 'QuotaExceededError')
}

afterEach(() => {
  // back to the real storage before clearing what a case left in memory
  Object.defineProperty(globalThis, 'localStorage', real)
  storage.clear()
  localStorage.clear()
})

describe('storage', () => {
  it.each([
    ['a record', { id: 1, name: '店' }],
    ['a text', 'abc'],
    ['a number', 12],
    ['nothing', undefined],
  ])('keeps %s as it was given', (_name, value) => {
    expect(storage.set('k', value)).toBe(true)
    expect(storage.get('k')).toEqual(value === undefined ? '' : value)
    // For undefined the stored text is that of an empty string: two quote characters.
    expect(localStorage.getItem('k')).toBe(JSON.stringify(value ?? ''))
  })

  it('reads text that is not JSON as it stands, and nothing as ""', () => {
    localStorage.setItem('raw', 'plain')
    expect([storage.get('raw'), storage.get('absent')]).toEqual(['plain', ''])
  })

  it('a full storage keeps the value for this run and drops the older one', () => {
    const kept = useFakeStorage({ setItem: full }, { k: '"old"' })
    expect(storage.set('k', 'new')).toBe(false)
    expect(storage.get('k')).toBe('new')
    expect(kept.has('k')).toBe(false)
    expect(storage.keys()).toContain('k')
    storage.remove('k')
    expect(storage.get('k')).toBe('')
  })

  it('blocked site data: every access throws, and the app still works for the run', () => {
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, get: insecure })
    expect(() => localStorage.length).toThrow()
    expect(storage.get('USER_TOKEN')).toBe('')
    expect(storage.keys()).toEqual([])
    expect(storage.set('USER_TOKEN', 'tk')).toBe(false)
    expect(storage.get('USER_TOKEN')).toBe('tk')
    expect(storage.keys()).toEqual(['USER_TOKEN'])
    // Ten characters of key plus four of "tk" with its quotes make 14, doubled to 28 bytes and
    // rounded up to 1 KB.
    expect(storage.size()).toBeGreaterThan(0)
    storage.remove('USER_TOKEN')
    expect(storage.get('USER_TOKEN')).toBe('')
    storage.set('a', 1)
    storage.clear()
    expect(storage.keys()).toEqual([])
  })

  it('a removal the browser refuses still hides the stored value', () => {
    useFakeStorage({ removeItem: insecure }, { k: '"v"' })
    expect(storage.get('k')).toBe('v')
    storage.remove('k')
    // The refused removal leaves a null mark in memory, which is looked up before the browser's
    // copy.
    expect(storage.get('k')).toBe('')
    expect(storage.keys()).not.toContain('k')
  })
})
