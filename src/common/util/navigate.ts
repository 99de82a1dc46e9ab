import { $urouter } from '../router'
import { LOGIN_PAGE_URL } from '../config'
import { currentRoute, leftByBack } from '@/platform/runtime'

const LOGIN_ROUTE = LOGIN_PAGE_URL.replace(/^\/+/, '')
const SIGN_IN_PAGES = 'pages/user/login/'
let openingLogin = false

/**
 * Opens the password sign-in page once, even when several expired calls ask at once.
 * A page the merchant came back to from the sign-in pages (店铺, 我的 signed out) does
 * not open a second one: backing out of signing in is the merchant's choice.
 */
export function navigateToLogin(): void {
  if (openingLogin || currentRoute() === LOGIN_ROUTE) return
  if (leftByBack().some((route) => route.startsWith(SIGN_IN_PAGES))) return
  openingLogin = true
  $urouter
    .navigateTo(LOGIN_PAGE_URL)
    .catch(() => undefined)
    .finally(() => {
      openingLogin = false
    })
}

/** Only the app's own pages; a query after the path stays a query. */
export function pageTarget(url: unknown): string {
  if (typeof url !== 'string') return ''
  const path = url.trim().replace(/^\/+/, '')
  return /^pages\/[\w\-/]+(\?.*)?$/.test(path) ? '/' + path : ''
}

function jumpElement(e: Event): HTMLElement | null {
  for (const node of [e.currentTarget, e.target]) {
    const found = node instanceof Element ? node.closest<HTMLElement>('[data-url]') : null
    if (found) return found
  }
  return null
}

/** Tap handler of views: data-url names the page, data-type "REDIRECT" replaces the current one. */
export function handleJump(e: Event): void {
  const el = jumpElement(e)
  const url = pageTarget(el?.dataset.url)
  if (!el || !url) return
  const move = el.dataset.type === 'REDIRECT' ? $urouter.redirectTo : $urouter.navigateTo
  move.call($urouter, url).catch(() => undefined)
}
