// $urouter: the screens' navigation over the page runtime, with the sign-in guard.
import * as runtime from '@/platform/runtime'
import { LOGIN_PAGE_URL, needLoginPages as defaultNeedLoginPages } from './config'
import { globals } from './globals'

export type Params = Record<string, string | number | boolean | null | undefined>
export type Target = string | { url: string; params?: Params }

export interface Router {
  navigateTo(target: Target): Promise<void>
  redirectTo(target: Target): Promise<void>
  reLaunch(target: Target): Promise<void>
  switchTab(target: Target): Promise<void>
  navigateBack(delta?: number): Promise<void>
}

const pathOf = (url: string) => '/' + url.split('?')[0].trim().replace(/^\/+/, '')

/**
 * The page address for `url` and `params`: every value is encoded once here and
 * decoded once on arrival, so it reaches the page exactly as given. A query written
 * after the path is taken as plain text too; `params` win over it.
 */
export function buildUrl(url: string, params: Params = {}): string {
  const at = url.indexOf('?')
  const fields = new Map<string, string>()
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      fields.set(eq < 0 ? pair : pair.slice(0, eq), eq < 0 ? '' : pair.slice(eq + 1))
    }
  }
  for (const [k, v] of Object.entries(params)) {
    if (v !== undefined && v !== null) fields.set(k, String(v))
  }
  const search = [...fields].map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')
  return pathOf(url) + (search ? '?' + search : '')
}

function toUrl(target: Target): string {
  return typeof target === 'string' ? buildUrl(target) : buildUrl(target?.url ?? '', target?.params)
}

let guarded = new Set(defaultNeedLoginPages.map(pathOf))

/** Signed out, a page that needs a merchant opens the sign-in page instead. */
export function leadsToSignIn(url: string): boolean {
  return !globals.token && guarded.has(pathOf(url))
}

function guard(url: string): string {
  return leadsToSignIn(url) ? LOGIN_PAGE_URL : url
}

/** A second push of the same address this soon, while its page opens or is on top, is the same tap twice. */
export const REPEAT_PUSH_MS = 600
let lastPush = { url: '', at: -Infinity }
let opening = ''

function onTop(url: string): boolean {
  const top = runtime.getCurrentPages().at(-1)
  if (!top) return false
  const { route, query } = runtime.parsePageUrl(url)
  return top.route === route && sameQuery(top.query, query)
}

function push(url: string): Promise<void> {
  const now = Date.now()
  if (url === lastPush.url && now - lastPush.at < REPEAT_PUSH_MS && (opening === url || onTop(url))) return Promise.resolve()
  lastPush = { url, at: now }
  opening = url
  return runtime.navigateTo(url).finally(() => {
    if (opening === url) opening = ''
  })
}

export const $urouter: Router = {
  navigateTo: (t) => push(guard(toUrl(t))),
  redirectTo: (t) => runtime.redirectTo(guard(toUrl(t))),
  reLaunch: (t) => runtime.reLaunch(guard(toUrl(t))),
  switchTab: (t) => runtime.switchTab(pathOf(toUrl(t))),
  navigateBack: (delta) => runtime.navigateBack(delta),
}

/** Gives `$urouter` the pages that need a signed-in merchant (start-up step 2). */
export function setupRouter(needLoginPages: readonly string[]): Router {
  guarded = new Set(needLoginPages.map(pathOf))
  return $urouter
}

/** Two queries hold the same fields with the same texts. */
function sameQuery(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && a[k] === b[k])
}

/**
 * Opens a page address from outside the app ("/pages/...?...", values encoded once):
 * only pages of the table, through the guard; tabs are switched to. The page on top is
 * not opened again for its own address, but is for another query (order B's detail
 * over order A's).
 */
export function openAddress(address: string): Promise<void> {
  const { route, query } = runtime.parsePageUrl(address)
  const target = guard('/' + route)
  const pages = runtime.getCurrentPages()
  const top = pages[pages.length - 1]
  if (top && pathOf(target) === '/' + top.route) {
    // the guard's sign-in page stands for the address: it is shown already
    if (target !== '/' + route || runtime.routeInfo(route)?.isTabBar || sameQuery(query, top.query)) return Promise.resolve()
  }
  if (runtime.routeInfo(route)?.isTabBar) return $urouter.switchTab('/' + route)
  return $urouter.navigateTo({ url: '/' + route, params: query })
}

export default $urouter
