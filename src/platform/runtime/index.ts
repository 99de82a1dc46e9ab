// The page runtime: page stack, lifecycle hooks, tab bar, pull-down, reach-bottom.
// Screens import the hooks and, through the router, the moves from here.
import type { App } from 'vue'
import { bindHistory, addressOf } from './history'
import { createRuntime, RUNTIME, type Runtime, type RuntimeOptions } from './runtime'
import type { PageEntry } from './stack'
import { onExitApp } from './splash'

export type { PageEntry, Lifecycle, PageStack, StackOptions } from './stack'
export { createPageStack, NavigationError } from './stack'
export type { BackPressEvent, PageScrollEvent } from './context'
export { onLoad, onShow, onHide, onUnload, onPullDownRefresh, onReachBottom, onBackPress, onPageScroll } from './context'
export { createRuntime, RUNTIME } from './runtime'
export type { Runtime, RuntimeOptions, RouteInfo, TabBarConfig } from './runtime'
export { closeSplashscreen, exitApp } from './splash'
export { privacyAccepted } from './privacy-state'
export { parsePageUrl, formatPageUrl } from './url'
export { default as PageHost } from './PageHost.vue'

let current: Runtime | undefined
let startAddress = ''

function quietReject(message: string): Promise<never> {
  const p = Promise.reject(new Error(message))
  p.catch(() => undefined)
  return p
}

export interface InstallOptions extends RuntimeOptions {
  /** Opens an address typed into the address bar (with the router's checks). */
  openAddress?(url: string): void
}

/** Creates the runtime for `app`: the host, the hooks and the address bar follow it. */
export function installRuntime(app: App, options: InstallOptions): Runtime {
  const rt = createRuntime(options)
  current = rt
  // the address the app was opened with, before the runtime rewrites it
  startAddress = addressOf(window.location.hash)
  app.provide(RUNTIME, rt)
  const history = bindHistory(rt, options.openAddress ?? ((url) => void rt.navigateTo(url)))
  app.onUnmount(() => {
    history.dispose()
    if (current === rt) current = undefined
  })
  onExitApp(() => app.unmount())
  return rt
}

/** The page address the app was opened with ("/pages/...?..."), once; "" when none. */
export function takeStartAddress(): string {
  const url = startAddress
  startAddress = ''
  return url
}

/** Low-level moves with a full url ("/pages/...?a=1", values already encoded). Reject for a route not in the table. */
export const navigateTo = (url: string): Promise<void> => current?.navigateTo(url) ?? quietReject('no page runtime')
export const redirectTo = (url: string): Promise<void> => current?.redirectTo(url) ?? quietReject('no page runtime')
export const reLaunch = (url: string): Promise<void> => current?.reLaunch(url) ?? quietReject('no page runtime')
export const switchTab = (url: string): Promise<void> => current?.switchTab(url) ?? quietReject('no page runtime')
/** Runs the top page's onBackPress (from "navigateBack"; true keeps the page), then pops `delta` pages. */
export const navigateBack = (delta = 1): Promise<void> => current?.navigateBack(delta) ?? quietReject('no page runtime')
/** Fetches the screen file of `route` ("pages/..."), so a later move to it opens the page at once. */
export const preloadPage = (route: string): Promise<void> => current?.preload(route) ?? quietReject('no page runtime')

export function getCurrentPages(): PageEntry[] {
  return current?.getCurrentPages() ?? []
}

/**
 * Inside the show hooks of a back move: the routes that move closed (the page the
 * merchant came back from first). Empty at any other time.
 */
export function leftByBack(): readonly string[] {
  return current?.leftByBack() ?? []
}

/** Top page's route without the leading "/". */
export function currentRoute(): string {
  return current?.top.value?.route ?? ''
}

/** The route's row of the table, when it is one. */
export function routeInfo(route: string) {
  return current?.row(route.replace(/^\/+/, '').split('?')[0])
}

function topContext() {
  const top = current?.top.value
  return top ? current?.context(top.id) : undefined
}

/** Ends the top page's pull-down refresh, if one is running. */
export function stopPullDownRefresh(): void {
  const ctx = topContext()
  if (ctx) ctx.state.refreshing = false
}

export function setNavigationBarTitle(title: string): void {
  const ctx = topContext()
  if (ctx) ctx.state.title = title
}
