// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import qs from 'qs'
import { buildServer, type DoubleContext } from './index.ts'
import { apiUrls, type ApiKey } from '../src/common/api/urls.ts'
import { DEMO_PHONE } from './auth.ts'

let ctx: DoubleContext
let token = ''
beforeEach(async () => {
  ctx = await buildServer()
  token = ctx.sessions.issue(1)
})
afterEach(async () => {
  await ctx.app.close()
})

async function call(key: ApiKey, fields: Record<string, unknown> = {}, opts: { method?: 'GET' | 'POST'; withToken?: boolean } = {}) {
  const method = opts.method ?? 'POST'
  const headers = { 'content-type': 'application/x-www-form-urlencoded', ...(opts.withToken === false ? {} : { token }) }
  const res =
    method === 'GET'
      ? await ctx.app.inject({ method, url: '/api' + apiUrls[key] + '?' + qs.stringify(fields), headers })
      : await ctx.app.inject({ method, url: '/api' + apiUrls[key], headers, payload: qs.stringify(fields) })
  return res.json()
}

describe('postUserGet_user_phone', () => {
  it('answers the bound phone of the signed-in merchant', async () => {
    expect(await call('postUserGet_user_phone')).toMatchObject({ code: 1, data: DEMO_PHONE })
  })
  it('needs a sign-in', async () => {
    expect((await call('postUserGet_user_phone', {}, { withToken: false })).code).toBe('-201')
  })
})
