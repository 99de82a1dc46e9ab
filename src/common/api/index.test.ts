/*
 * Runs the shared request client against a mocked platform request that records the options it is
 * given. Each test sets the sign-in token, makes a call and reads the outgoing address or headers
 * from `sent`. Client and token live at module level, so the token and the record are reset before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequestOptions } from '@/platform/http'

/**
 * vi.mock calls are moved above the imports, so the list their factory records into is created at
 * that early stage too.
 */
const sent = vi.hoisted(() => [] as HttpRequestOptions[])
vi.mock('@/platform/http', () => ({
  default: {
    request: vi.fn(async (o: HttpRequestOptions) => {
      sent.push(o)
      return { statusCode: 200, header: {}, data: { code: 1, msg: '', data: null }, errMsg: 'request:ok' }
    }),
  },
}))
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))
vi.mock('@/platform/runtime', () => ({ getCurrentPages: () => [], currentRoute: () => '', leftByBack: () => [], navigateBack: vi.fn(), stopPullDownRefresh: vi.fn() }))
vi.mock('../router', () => ({ $urouter: { navigateTo: vi.fn(async () => undefined) } }))

import { $api, apiUrls } from './index'
import { API_BASE_URL } from '../config'
import globals from '../globals'

beforeEach(() => {
  // Emptied in place, because the mocked request pushes into this same array.
  sent.length = 0
  globals.token = ''
})

describe('$api', () => {
  it('joins endpoint paths to API_BASE_URL', async () => {
    await $api.post(apiUrls.getOrderInfo, { order_sn: 'a' })
    expect(sent[0].url).toBe(API_BASE_URL + '/v1/600fe7b32e73b')
  })

  // A call's own header map replaces the defaults: the second row expects no Content-Type or
  // app_ident, just its own entries plus the token.
  it.each([
    ['default headers', undefined, { 'Content-Type': 'application/x-www-form-urlencoded', app_ident: 'shop', token: 'tk' }],
    ['an own header map', { header: { Storeid: 4, Userid: 9 } }, { Storeid: 4, Userid: 9, token: 'tk' }],
  ])('adds the token header to a call with %s', async (_name, options, header) => {
    globals.token = 'tk'
    await $api.post(apiUrls.apply, {}, options)
    expect(sent[0].header).toEqual(header)
    // The token goes into the header of one call. Kept in the shared config, it would still be
    // sent after a sign-out.
    expect($api.config.header).not.toHaveProperty('token')
  })

  it('sends no token header while signed out', async () => {
    await $api.get(apiUrls.getOrderInfo)
    expect(sent[0].header).not.toHaveProperty('token')
  })

  it('reads the token at call time', async () => {
    globals.token = 'first'
    await $api.post(apiUrls.getOrderInfo)
    globals.token = 'second'
    await $api.post(apiUrls.getOrderInfo)
    expect(sent.map((s) => s.header!.token)).toEqual(['first', 'second'])
  })
})
