import { markRaw, nextTick, shallowRef, type Component, type InjectionKey, type ShallowRef } from 'vue'
import type { RouteRow, TabItem } from './route-row'
import { createPageContext, type BackPressEvent, type PageContext } from './context'
import { assertMove, createPageStack, NavigationError, type Move, type PageEntry } from './stack'
import { parsePageUrl } from './url'

// The page runtime over the pure stack: resolves each route's screen file before
// a move, runs moves one at a time, and keeps one context per live page.

export type RouteInfo = RouteRow

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  height: string
  list: readonly TabItem[]
}

export type ScreenLoader = () => Promise<unknown>

export interface RuntimeOptions {
  routes: readonly RouteInfo[]
  tabBar?: TabBarConfig
  /** The route's screen loader (or its promise); undefined while its file does not exist. */
  loader(route: string): ScreenLoader | undefined | Promise<ScreenLoader | undefined>
}

export interface Runtime {
  readonly tabBar: TabBarConfig | undefined
  /** Every live page, for the host to render. */
  readonly live: ShallowRef<readonly PageEntry[]>
  /** The page shown. */
  readonly top: ShallowRef<PageEntry | undefined>
  /** Pages in the current stack (the shown one included). */
  readonly depth: ShallowRef<number>
  navigateTo(url: string): Promise<void>
  redirectTo(url: string): Promise<void>
  reLaunch(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  navigateBack(delta?: number): Promise<void>
  /**
   * Fetches a route's screen file ahead of a move to it. The move then draws the
   * page in the task of the tap that asked for it: an import, even of a file already
   * fetched, would wait for a task of its own first.
   */
  preload(route: string): Promise<void>
  /** A back press (browser back button, title-bar arrow): the page may keep itself. */
  backPress(): Promise<void>
  getCurrentPages(): PageEntry[]
  /** While a back move runs its hooks: the routes it closed; else none. */
  leftByBack(): readonly string[]
  row(route: string): RouteInfo | undefined
  component(route: string): Component | undefined
  /** Vant's PullRefresh, once a pull-down page has needed it. */
  pullRefresh(): Component | undefined
  context(id: number): PageContext | undefined
  /** Number of live page contexts. */
  contextCount(): number
  onChange(listener: () => void): () => void
}

export const RUNTIME: InjectionKey<Runtime> = Symbol('runtime')

export function createRuntime(options: RuntimeOptions): Runtime {
  const rows = new Map(options.routes.map((r) => [r.path, r]))
  const components = new Map<string, Component>()
  const contexts = new Map<number, PageContext>()
  const listeners = new Set<() => void>()
  const live = shallowRef<readonly PageEntry[]>([])
  const top = shallowRef<PageEntry | undefined>()
  const depth = shallowRef(0)

  const table = { has: (route: string) => rows.has(route), isTab: (route: string) => !!rows.get(route)?.isTabBar }
  const stack = createPageStack({
    ...table,
    onLifecycle(step, entry) {
      let ctx = contexts.get(entry.id)
      if (!ctx) {
        ctx = createPageContext(entry, rows.get(entry.route)?.title)
        contexts.set(entry.id, ctx)
      }
      if (step === 'unload' && leaving) leaving.push(entry.route)
      ctx.lifecycle(step)
      if (step === 'unload') {
        ctx.dispose()
        contexts.delete(entry.id)
      }
    },
    onStack: publish,
    onChange() {
      publish()
      for (const l of [...listeners]) l()
    },
  })

  function publish(): void {
    live.value = stack.live()
    top.value = stack.top()
    depth.value = stack.pages().length
  }

  // Routes a back move is closing, while it runs (the show hooks below read them).
  let leaving: string[] | null = null

  // Moves run one after another, so a double tap cannot interleave two of them.
  let queue: Promise<unknown> = Promise.resolve()
  const serial = (task: () => Promise<void> | void): Promise<void> => {
    const run = queue.then(task)
    queue = run.catch(() => undefined)
    // callers that do not wait still see no unhandled rejection: a bad route fails quietly
    run.catch(() => undefined)
    return run
  }

  // Pull-down comes with the first page that has it, not with the start-up.
  let pullRefresh: Component | undefined
  async function resolvePullRefresh(): Promise<void> {
    if (pullRefresh) return
    const [mod] = await Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')])
    pullRefresh = markRaw(mod.PullRefresh)
  }

  async function resolve(route: string): Promise<void> {
    const row = rows.get(route)
    if (row?.pullDown && !row.pullGestureOff) await resolvePullRefresh()
    if (components.has(route)) return
    const load = await options.loader(route)
    if (!load) throw new NavigationError(`no screen file for ${route}`, route)
    const mod = (await load()) as { default?: Component }
    if (!mod?.default) throw new NavigationError(`${route} has no component`, route)
    components.set(route, markRaw(mod.default))
  }

  const go = (move: Move) => (url: string) =>
    serial(async () => {
      const { route, query } = parsePageUrl(String(url ?? ''))
      // checked before the screen file is fetched
      assertMove(table, move, route)
      await resolve(route)
      if (move === 'push') stack.push(route, query)
      else if (move === 'redirect') stack.redirect(route, query)
      else if (move === 'relaunch') stack.relaunch(route, query)
      else stack.switchTab(route)
      // resolve once the page is drawn and its load hook has run
      await nextTick()
    })

  /** Runs the top page's back-press hooks; true when one keeps the page. */
  function keeps(from: BackPressEvent['from']): boolean {
    const entry = stack.top()
    const ctx = entry && contexts.get(entry.id)
    return !!ctx && ctx.run('backPress', { from }).some((r) => r === true)
  }

  async function back(delta: number): Promise<void> {
    leaving = []
    try {
      stack.back(delta)
    } finally {
      leaving = null
    }
    await nextTick()
  }

  return {
    tabBar: options.tabBar,
    live,
    top,
    depth,
    navigateTo: go('push'),
    redirectTo: go('redirect'),
    reLaunch: go('relaunch'),
    switchTab: go('switchTab'),
    preload: (route) => resolve(route.replace(/^\/+/, '')),
    navigateBack: (delta = 1) =>
      serial(() => {
        // nothing below: fail before asking the page
        if (stack.pages().length < 2) throw new NavigationError('no page to go back to', stack.top()?.route ?? '')
        if (keeps('navigateBack')) return
        return back(delta)
      }),
    backPress: () =>
      serial(() => {
        const entry = stack.top()
        if (!entry || keeps('backbutton')) return
        // leaving the app is the phone's business; in the browser the app stays
        if (rows.get(entry.route)?.isQuit || stack.pages().length < 2) return
        return back(1)
      }),
    getCurrentPages: () => stack.pages(),
    leftByBack: () => leaving ?? [],
    row: (route) => rows.get(route),
    component: (route) => components.get(route),
    pullRefresh: () => pullRefresh,
    context: (id) => contexts.get(id),
    contextCount: () => contexts.size,
    onChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}
