import type { Page } from '@playwright/test'

// Signing in without the sign-in screen: the stored state the app restores at launch.

export interface StoredSession {
  token: string
  userinfo: object
}

/** Writes USER_TOKEN and USER_INFO before the app's first load in this tab. */
export async function storeSession(page: Page, session: StoredSession): Promise<void> {
  await page.addInitScript((s) => {
    // Once per tab: a reload after signing out in the app must stay signed out.
    if (sessionStorage.getItem('__double_session') === s.token) return
    sessionStorage.setItem('__double_session', s.token)
    localStorage.setItem('USER_TOKEN', JSON.stringify(s.token))
    localStorage.setItem('USER_INFO', JSON.stringify(s.userinfo))
  }, session)
}

/** `/#/<route>?<query>` with each value encoded once, as the app's router writes it; no route is the entry page. */
export function appHash(route = '', query: Record<string, string | number> = {}): string {
  const path = route.replace(/^\/+/, '')
  const search = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  return path ? `/#/${path}${search ? '?' + search : ''}` : '/'
}
