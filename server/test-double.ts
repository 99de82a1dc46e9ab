import qs from 'qs'
import { buildServer, type DoubleContext } from './index.ts'
import { apiUrls, type ApiKey } from '../src/common/api/urls.ts'
import type { Envelope } from './envelope.ts'

// For the double's own tests: a seeded double signed in as one merchant, and a call
// that posts form fields the way the app does.

export interface TestDouble {
  ctx: DoubleContext
  token: string
  call(key: ApiKey, fields?: Record<string, unknown>): Promise<Envelope<any>>
  close(): Promise<void>
}

export async function startDouble(merchantId = 1): Promise<TestDouble> {
  const ctx = await buildServer()
  const token = ctx.sessions.issue(merchantId)
  return {
    ctx,
    token,
    async call(key, fields = {}) {
      const res = await ctx.app.inject({
        method: 'POST',
        url: '/api' + apiUrls[key],
        headers: { 'content-type': 'application/x-www-form-urlencoded', token },
        payload: qs.stringify(fields),
      })
      return res.json()
    },
    close: () => ctx.app.close(),
  }
}
