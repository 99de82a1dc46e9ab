/*
 * Checks the address bar binding against a small in-memory history and a stub runtime. The fake
 * window keeps entries and an index and fires popstate by hand, so a test can move back or type an
 * address and then inspect the entries left behind. The stub's show changes the top page and
 * notifies the binding, while backPress only records calls, so the page stays the same after a
 * back press.
 */
import { describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import { addressOf, bindHistory } from './history'
import type { Runtime } from './runtime'
import type { PageEntry } from './stack'

// A browser history of our own, so each entry and popstate can be checked.
function fakeWindow(start = '/app/') {
  const entries: Array<{ state: unknown; url: string }> = [{ state: null, url: start }]
  let index = 0
  const listeners = new Set<(e: PopStateEvent) => void>()
  const fire = () => listeners.forEach((fn) => fn({ state: entries[index].state } as PopStateEvent))
  const win = {
    location: {
      pathname: '/app/',
      search: '?launch=x',
      // Derived from the current entry, so a typed address is visible to the popstate handler,
      // which reads it from here.
      get hash() {
        const url = entries[index].url
        return url.includes('#') ? url.slice(url.indexOf('#')) : ''
      },
    },
    history: {
      pushState(state: unknown, _: string, url: string) {
        // As in a browser, pushing discards the forward entries.
        entries.splice(index + 1)
        entries.push({ state, url })
        index++
      },
      replaceState(state: unknown, _: string, url: string) {
        entries[index] = { state, url }
      },
    },
    addEventListener: (_: string, fn: (e: PopStateEvent) => void) => listeners.add(fn),
    removeEventListener: (_: string, fn: (e: PopStateEvent) => void) => listeners.delete(fn),
  }
  return {
    win: win as unknown as Window,
    entries,
    index: () => index,
    // Moves first, then fires, so the event carries the state of the entry landed on.
    back() {
      index--
      fire()
    },
    type(url: string) {
      // The null state is what separates a typed address from the entries the binding marks as its
      // own.
      win.history.pushState(null, '', url)
      fire()
    },
    listeners,
  }
}

function fakeRuntime() {
  const changes = new Set<() => void>()
  const top = shallowRef<PageEntry | undefined>()
  const rt = {
    top,
    backPress: vi.fn(async () => undefined),
    onChange: (fn: () => void) => {
      changes.add(fn)
      return () => changes.delete(fn)
    },
  }
  const show = (route: string, query: Record<string, string> = {}) => {
    // The top page must change before the listeners run, since they build the address from it.
    top.value = { id: 1, route, query, isTab: false }
    changes.forEach((fn) => fn())
  }
  return { rt: rt as unknown as Runtime & typeof rt, show }
}

describe('address bar', () => {
  it('mirrors the top page with its query encoded once', () => {
    const w = fakeWindow()
    const { rt, show } = fakeRuntime()
    bindHistory(rt, vi.fn(), w.win)
    show('pages/a/index', { v: 'a&b#c' })
    // The base entry keeps the launch query without a hash; in the page entry & becomes %26 and #
    // becomes %23, each encoded once.
    expect(w.entries.map((e) => e.url)).toEqual(['/app/?launch=x', '/app/?launch=x#/pages/a/index?v=a%26b%23c'])
    expect(w.index()).toBe(1)
  })

  it('treats the back button as a back press and keeps the app in the history', () => {
    const w = fakeWindow()
    const { rt, show } = fakeRuntime()
    bindHistory(rt, vi.fn(), w.win)
    show('pages/b/index')
    w.back()
    expect(rt.backPress).toHaveBeenCalledOnce()
    // Landing on the base pushes the page entry again over the discarded one, so there are still
    // two entries and a second back works alike.
    expect(w.entries).toHaveLength(2)
    expect(w.index()).toBe(1)
    expect(w.entries[1].url).toBe('/app/?launch=x#/pages/b/index')
    w.back()
    expect(rt.backPress).toHaveBeenCalledTimes(2)
  })

  it('opens an address typed by hand', () => {
    const w = fakeWindow()
    const { rt, show } = fakeRuntime()
    const open = vi.fn()
    bindHistory(rt, open, w.win)
    show('pages/a/index')
    // The typed entry is re-marked as seq 2 above the page's seq 1; going back later finds 1 < 2,
    // which counts as backwards.
    w.type('/app/?launch=x#/pages/c/index?id=1')
    expect(open).toHaveBeenCalledWith('/pages/c/index?id=1')
    expect(rt.backPress).not.toHaveBeenCalled()
    // back from there is a back press, not a second open
    w.back()
    expect(rt.backPress).toHaveBeenCalledOnce()
    expect(open).toHaveBeenCalledOnce()
  })

  it('lets go of the window when disposed', () => {
    const w = fakeWindow()
    const binding = bindHistory(fakeRuntime().rt, vi.fn(), w.win)
    binding.dispose()
    expect(w.listeners.size).toBe(0)
  })

  it.each([
    ['#/pages/a/index?x=1', '/pages/a/index?x=1'],
    ['', ''],
    ['#/', ''],
    ['#/javascript:alert(1)', ''],
    ['#section', ''],
  ])('reads the page address in %j', (hash, expected) => {
    // Only a hash that continues with /pages/ counts as a page address, so '#/' and '#section'
    // give an empty string.
    expect(addressOf(hash)).toBe(expected)
  })
})
