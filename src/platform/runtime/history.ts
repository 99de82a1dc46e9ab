import type { Runtime } from './runtime'
import { formatPageUrl } from './url'

// The address bar mirrors the top page ("#/route?query"). The app keeps two history
// entries of its own: a base and the page entry above it. The browser's back button
// lands on the base; that is a back press, and the page entry is put back at once,
// so the app never leaves by the back button (as on the phone, where the tabs'
// back press leaves the app, the browser tab stays).

interface Mark {
  corvane: 'base' | 'top'
  seq: number
}

const isMark = (s: unknown): s is Mark => !!s && typeof s === 'object' && 'corvane' in s

export interface HistoryBinding {
  dispose(): void
}

/** The page address held in a location hash, "" when there is none. */
export function addressOf(hash: string): string {
  const h = hash.replace(/^#/, '')
  return h.startsWith('/pages/') ? h : ''
}

export function bindHistory(rt: Runtime, open: (url: string) => void, win: Window = window): HistoryBinding {
  const base = win.location.pathname + win.location.search
  let seq = 1
  const address = () => {
    const t = rt.top.value
    return base + (t ? '#' + formatPageUrl(t.route, t.query) : '')
  }

  win.history.replaceState({ corvane: 'base', seq: 0 } satisfies Mark, '', base)
  win.history.pushState({ corvane: 'top', seq } satisfies Mark, '', address())
  const stop = rt.onChange(() => win.history.replaceState({ corvane: 'top', seq } satisfies Mark, '', address()))

  const onPop = (e: PopStateEvent) => {
    const state: unknown = e.state
    if (!isMark(state)) {
      // an address typed or followed by hand: open it above the current page
      const url = addressOf(win.location.hash)
      win.history.replaceState({ corvane: 'top', seq: ++seq } satisfies Mark, '', address())
      if (url) open(url)
      return
    }
    const backwards = state.seq < seq
    if (state.corvane === 'base') {
      seq = 1
      win.history.pushState({ corvane: 'top', seq } satisfies Mark, '', address())
    } else {
      seq = state.seq
      win.history.replaceState(state, '', address())
    }
    if (backwards) void rt.backPress()
  }
  win.addEventListener('popstate', onPop)

  return {
    dispose() {
      stop()
      win.removeEventListener('popstate', onPop)
    },
  }
}
