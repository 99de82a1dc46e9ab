// The page stack without any DOM: entries and the five moves, reporting each page's
// lifecycle in the order the phone runtime gives it. The Vue layer renders what it holds.

/** A page's query values, as text. */
export type Query = Record<string, string>

export interface PageEntry {
  id: number
  /** Route without the leading "/", e.g. "pages/tab/home/home/index". */
  route: string
  query: Query
  isTab: boolean
}

export type Lifecycle = 'load' | 'show' | 'hide' | 'unload'

export interface StackOptions {
  /** The route is a row of the table (and can be opened). */
  has(route: string): boolean
  isTab(route: string): boolean
  /** Called for each lifecycle step, in order, while the move runs. */
  onLifecycle?(step: Lifecycle, entry: PageEntry): void
  /**
   * Called once the stack holds its new pages, before the page coming to the top runs
   * its load or show hooks: those hooks already see the new top.
   */
  onStack?(): void
  /** Called once after each completed move. */
  onChange?(): void
}

export class NavigationError extends Error {
  // set in the constructor, not declared as a class field: the start-up then
  // carries no helpers for defining fields
  declare readonly route: string
  constructor(message: string, route: string) {
    super(message)
    this.route = route
    this.name = 'NavigationError'
  }
}

export type Move = 'push' | 'redirect' | 'relaunch' | 'switchTab'

/** Throws when `move` cannot open `route`: not in the table, or a tab pushed, or a page switched to. */
export function assertMove(routes: Pick<StackOptions, 'has' | 'isTab'>, move: Move, route: string): void {
  if (!routes.has(route)) throw new NavigationError(`no page ${route}`, route)
  const isTab = routes.isTab(route)
  if ((move === 'push' || move === 'redirect') && isTab) throw new NavigationError(`${route} is a tab: switch to it`, route)
  if (move === 'switchTab' && !isTab) throw new NavigationError(`${route} is not a tab`, route)
}

export interface PageStack {
  /** The current stack, bottom first (the page shown is the last). */
  pages(): PageEntry[]
  /** Every live page: the stack and the hidden tabs kept alive. */
  live(): PageEntry[]
  top(): PageEntry | undefined
  push(route: string, query?: Query): PageEntry
  redirect(route: string, query?: Query): PageEntry
  relaunch(route: string, query?: Query): PageEntry
  switchTab(route: string): PageEntry
  /** Pops up to `delta` pages, never the last one. */
  back(delta?: number): PageEntry
}

export function createPageStack(options: StackOptions): PageStack {
  let nextId = 1
  let pages: PageEntry[] = []
  // Tabs stay alive once opened, also while another tab is shown.
  const tabs = new Map<string, PageEntry>()
  const visible = new Set<number>()

  const step = (s: Lifecycle, entry: PageEntry) => {
    if (s === 'show') visible.add(entry.id)
    if (s === 'hide' || s === 'unload') visible.delete(entry.id)
    options.onLifecycle?.(s, entry)
  }
  const hide = (entry: PageEntry | undefined) => {
    if (entry && visible.has(entry.id)) step('hide', entry)
  }
  const unload = (entry: PageEntry) => {
    if (entry.isTab) tabs.delete(entry.route)
    step('unload', entry)
  }
  const make = (route: string, query: Query): PageEntry => {
    const entry: PageEntry = { id: nextId++, route, query: { ...query }, isTab: options.isTab(route) }
    if (entry.isTab) tabs.set(route, entry)
    return entry
  }
  const start = (entry: PageEntry) => {
    step('load', entry)
    step('show', entry)
  }
  /** The new stack is published before the page on top hears of it. */
  const settle = (next: PageEntry[], top: PageEntry, fresh: boolean) => {
    pages = next
    options.onStack?.()
    if (fresh) start(top)
    else step('show', top)
  }
  const check = (route: string, move: Move) => assertMove(options, move, route)
  const done = <T>(value: T): T => {
    options.onChange?.()
    return value
  }

  return {
    pages: () => pages.slice(),
    live: () => [...[...tabs.values()].filter((t) => !pages.includes(t)), ...pages],
    top: () => pages[pages.length - 1],

    push(route, query = {}) {
      check(route, 'push')
      hide(pages[pages.length - 1])
      const entry = make(route, query)
      settle([...pages, entry], entry, true)
      return done(entry)
    },

    redirect(route, query = {}) {
      check(route, 'redirect')
      const current = pages.pop()
      if (current) unload(current)
      const entry = make(route, query)
      settle([...pages, entry], entry, true)
      return done(entry)
    },

    relaunch(route, query = {}) {
      check(route, 'relaunch')
      const hiddenTabs = [...tabs.values()].filter((t) => !pages.includes(t))
      for (const entry of [...pages].reverse()) unload(entry)
      for (const entry of hiddenTabs) unload(entry)
      pages = []
      const entry = make(route, query)
      settle([entry], entry, true)
      return done(entry)
    },

    switchTab(route) {
      check(route, 'switchTab')
      const current = pages[pages.length - 1]
      if (current && current.route === route) return current
      for (const entry of [...pages].reverse()) if (!entry.isTab) unload(entry)
      const currentTab = pages.find((e) => e.isTab)
      hide(currentTab)
      const alive = tabs.get(route)
      const entry = alive ?? make(route, {})
      settle([entry], entry, !alive)
      return done(entry)
    },

    back(delta = 1) {
      if (pages.length < 2) throw new NavigationError('no page to go back to', pages[0]?.route ?? '')
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), pages.length - 1)
      for (let i = 0; i < n; i++) unload(pages.pop()!)
      const below = pages[pages.length - 1]
      settle(pages, below, false)
      return done(below)
    },
  }
}
