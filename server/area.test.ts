import { describe, expectTypeOf, it } from 'vitest'
import type { Registrar } from './area.ts'
import { fail, ok } from './envelope.ts'

// The double's handlers read the fields the app sends for their key and answer what
// the app reads. The routes sit in a function that never runs: the type check reads them.

describe('the registrar', () => {
  it('types a handler by its endpoint key', () => {
    const routes = (r: Registrar) => {
      r.post('postOrderLogs', ({ body }) => (body.order_sn ? ok({ physical: [] }) : fail('订单不存在')))
      // @ts-expect-error the app sends no such field
      r.post('postOrderLogs', ({ body }) => ok({ order_sn: body.order_no }))
      // @ts-expect-error the shop profile is a record, not a list
      r.post('postShopInfo', () => ok(['not', 'a', 'record']))
      // a refusal carries whatever the platform sends beside it
      r.post('postShopInfo', () => fail('店铺不存在', 2, []))
    }
    expectTypeOf(routes).toBeFunction()
  })
})
