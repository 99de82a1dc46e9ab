import { mkdirSync } from 'node:fs'
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import qs from 'qs'
import { apiUrls, type ApiKey } from '../src/common/api/urls.ts'
import type { Envelope } from '../server/envelope.ts'
import type { JournalEntry } from '../server/area.ts'
import type { DemoMerchant } from '../server/fixtures/merchant.ts'
import { appHash, storeSession } from './session.ts'
import { routeChat } from './chat-route.ts'

// The test fixture every e2e spec imports: a freshly seeded double per test,
// direct calls to the double, and a signed-in app without the sign-in screen.

export interface Session {
  token: string
  userinfo: DemoMerchant & { token: string }
}

export interface CallOptions {
  /** Sign-in token sent in the `token` header; omit to call signed out. */
  token?: string
  method?: 'GET' | 'POST'
}

export interface DoubleApi {
  /** Calls an endpoint by its `apiUrls` key with form fields (bracket-nested like the app). */
  call<T = any>(key: ApiKey, fields?: Record<string, unknown>, options?: CallOptions): Promise<Envelope<T>>
  /** Calls recorded by the double since the test began, newest last; `key` filters. */
  journal(key?: string): Promise<JournalEntry[]>
  /** The form fields of the newest call of `key`; fails when there is none. */
  lastBody(key: string): Promise<Record<string, any>>
  /** A fresh token for a merchant (default the demo merchant, id 1). */
  session(merchantId?: number): Promise<Session>
  reset(): Promise<void>
}

export interface AppFixtures {
  api: DoubleApi
  /** Puts a session in storage before the app's first load; returns it. */
  signIn(page: Page, merchantId?: number): Promise<Session>
  /** Opens `#/<route>?<query>` (route like "pages/tab/home/home/index"); no route opens the entry page. */
  openApp(page: Page, route?: string, query?: Record<string, string | number>): Promise<void>
}

async function json<T>(res: Awaited<ReturnType<APIRequestContext['get']>>): Promise<T> {
  if (!res.ok()) throw new Error(`${res.url()} answered ${res.status()}: ${await res.text()}`)
  return (await res.json()) as T
}

function doubleApi(request: APIRequestContext): DoubleApi {
  const api: DoubleApi = {
    async call(key, fields = {}, { token, method = 'POST' } = {}) {
      const url = 'api' + apiUrls[key]
      const headers: Record<string, string> = token ? { token } : {}
      const body = qs.stringify(fields)
      const res =
        method === 'GET'
          ? await request.get(`${url}?${body}`, { headers })
          : await request.post(url, { headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, data: body })
      return json(res)
    },
    async journal(key) {
      return json(await request.get('__double/journal', { params: key ? { key } : {} }))
    },
    async lastBody(key) {
      const entries = await api.journal(key)
      if (!entries.length) throw new Error(`the double received no ${key}`)
      return entries[entries.length - 1].body
    },
    async session(merchantId = 1) {
      return json(await request.post('__double/session', { data: { merchant_id: merchantId } }))
    },
    async reset() {
      await json(await request.post('__double/reset'))
    },
  }
  return api
}

export const test = base.extend<AppFixtures & { freshDouble: void }>({
  context: async ({ context, baseURL }, use) => {
    await routeChat(context, baseURL!)
    await use(context)
  },

  freshDouble: [
    async ({ request }, use) => {
      await doubleApi(request).reset()
      await use()
    },
    { auto: true },
  ],

  api: async ({ request }, use) => {
    await use(doubleApi(request))
  },

  signIn: async ({ api }, use) => {
    await use(async (page, merchantId = 1) => {
      const session = await api.session(merchantId)
      await storeSession(page, session)
      return session
    })
  },

  openApp: async ({}, use) => {
    await use(async (page, route, query) => {
      await page.goto(appHash(route, query))
    })
  },
})

/** Saves a PNG of the viewport as test-results/screens/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results/screens', { recursive: true })
  await page.screenshot({ path: `test-results/screens/${name}.png` })
}

export { expect, appHash, routeChat }
