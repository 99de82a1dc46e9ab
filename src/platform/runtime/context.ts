import { getCurrentInstance, inject, onUnmounted, reactive, type InjectionKey } from 'vue'
import type { Lifecycle, PageEntry, Query } from './stack'

// One context per live page: the hooks its component (and the composables and
// children it uses) registered, in registration order.

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface PageScrollEvent {
  scrollTop: number
}

interface HookArgs {
  load: Query
  show: undefined
  hide: undefined
  unload: undefined
  pullDownRefresh: undefined
  reachBottom: undefined
  backPress: BackPressEvent
  pageScroll: PageScrollEvent
}
export type HookName = keyof HookArgs
type HookFn<K extends HookName> = (arg: HookArgs[K]) => unknown

export interface PageContext {
  readonly entry: PageEntry
  /** Reactive view state the host draws. */
  readonly state: { refreshing: boolean; title: string | undefined }
  has(name: HookName): boolean
  /** Registers a hook; returns its removal. */
  add<K extends HookName>(name: K, fn: HookFn<K>): () => void
  /** Runs the hooks of `name`; their results, in order. */
  run<K extends HookName>(name: K, arg: HookArgs[K]): unknown[]
  /** A lifecycle step: run now when the page is mounted, else once it is. */
  lifecycle(step: Lifecycle): void
  /** The page component has mounted: replay what arrived before. */
  ready(): void
  dispose(): void
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function createPageContext(entry: PageEntry, title: string | undefined): PageContext {
  // each list holds the hooks of one name, so its functions take that name's argument
  let hooks = new Map<HookName, Array<(arg: never) => unknown>>()
  let pending: Lifecycle[] | null = []
  const state = reactive({ refreshing: false, title })

  const ctx: PageContext = {
    entry,
    state,
    has: (name) => (hooks.get(name)?.length ?? 0) > 0,
    add(name, fn) {
      const list = hooks.get(name) ?? []
      list.push(fn)
      hooks.set(name, list)
      return () => {
        const at = list.indexOf(fn)
        if (at >= 0) list.splice(at, 1)
      }
    },
    run(name, arg) {
      const results: unknown[] = []
      for (const fn of [...(hooks.get(name) ?? [])]) {
        try {
          results.push((fn as HookFn<typeof name>)(arg))
        } catch (err) {
          // one faulty hook must not stop the page stack
          console.error(`[runtime] ${name} hook of ${entry.route} failed`, err)
        }
      }
      return results
    },
    lifecycle(step) {
      if (pending) {
        pending.push(step)
        return
      }
      ctx.run(step, step === 'load' ? { ...entry.query } : undefined)
    },
    ready() {
      const steps = pending ?? []
      pending = null
      for (const step of steps) ctx.lifecycle(step)
    },
    dispose() {
      hooks = new Map()
      pending = []
    },
  }
  return ctx
}

function register<K extends HookName>(name: K, fn: HookFn<K>): void {
  if (!getCurrentInstance()) {
    console.warn(`[runtime] on${name[0].toUpperCase()}${name.slice(1)} must be called in a page's setup`)
    return
  }
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) return
  // a part of the page that goes away earlier takes its hooks with it
  onUnmounted(ctx.add(name, fn))
}

export const onLoad = (fn: (query: Query) => void): void => register('load', fn)
export const onShow = (fn: () => void): void => register('show', fn)
export const onHide = (fn: () => void): void => register('hide', fn)
export const onUnload = (fn: () => void): void => register('unload', fn)
export const onPullDownRefresh = (fn: () => void): void => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void): void => register('reachBottom', fn)
/** Return true to keep the page. */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void): void => register('backPress', fn)
export const onPageScroll = (fn: (e: PageScrollEvent) => void): void => register('pageScroll', fn)
