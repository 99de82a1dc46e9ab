import { describe, expectTypeOf, it } from 'vitest'
import type { ShopProfile } from '../types'
import type { PagedAnswer, PagedEndpoint } from './endpoint'
import type { HttpResult } from './http-request'
import { apiUrls, type AnswerOfKey, type RequestOfKey } from './urls'
import type { $api } from './index'
import type { KeyedWrite, sendWrite } from '../util/write-lock'
import type { postKey } from './calls'
import type { usePagingList } from '../mixin/paging_list'
import type { GoodsRow } from '../wire/goods'
import type { NoticeRow } from '../wire/messages'
import type { EvaluationRow } from '../wire/evaluation'
import type { AfterSaleListRow, OrderListRow } from '../wire/order-list'
import type { WithdrawalRecord } from '../wire/wallet'

// What the type check holds the endpoint table to. The calls sit in functions that
// never run: they are read by the type check only.

type Api = typeof $api

describe('typed endpoints', () => {
  it('infers the answer of a call from its endpoint', () => {
    const shop = (api: Api) => api.post(apiUrls.postShopInfo, { partner_id: 1 })
    expectTypeOf(shop).returns.resolves.toEqualTypeOf<HttpResult<ShopProfile | null>>()
    expectTypeOf<AnswerOfKey<'getGoodsList'>>().toEqualTypeOf<PagedAnswer<GoodsRow>>()
    // a key without wire types of its own takes any fields and answers unknown
    expectTypeOf<AnswerOfKey<'getCartList'>>().toBeUnknown()
    expectTypeOf<RequestOfKey<'getCartList'>>().toEqualTypeOf<Record<string, unknown>>()
  })

  it('refuses a misnamed request field, a missing one and a wrong value', () => {
    const calls = (api: Api) => [
      api.post(apiUrls.getOrderInfo, { order_sn: 'a', code_num: '1' }),
      // @ts-expect-error misspelled field
      api.post(apiUrls.getOrderInfo, { order_snn: 'a' }),
      // @ts-expect-error the code request needs its purpose
      api.post(apiUrls.GetVerifyCode, { mobile: '13800138000' }),
      // @ts-expect-error a number of pieces, not a text
      api.post(apiUrls.post64c8d6b314150, { order_sn: 'a', goods_id: 1, num: '2', code: 'c' }),
      // @ts-expect-error nothing to send
      api.post(apiUrls.aboutUs, { id: 1 }),
      // @ts-expect-error an application form goes whole
      api.post(apiUrls.store_info, { store_name: '小店' }),
    ]
    expectTypeOf(calls).toBeFunction()
  })

  it('holds the write lock to the request of its key', () => {
    const writes = (send: typeof sendWrite) => [
      send({ key: 'comment_reply', fields: { comment_id: 1, content: 'thanks' }, reload: () => {} }),
      // @ts-expect-error misspelled field
      send({ key: 'comment_reply', fields: { comment_id: 1, contnet: 'thanks' }, reload: () => {} }),
    ]
    expectTypeOf(writes).toBeFunction()
  })

  it('holds a write or a post named by a key held as a parameter to that key', () => {
    const calls = (write: KeyedWrite, post: typeof postKey) => [
      write('shop_delete_order', { order_sn: 'S1' }),
      // @ts-expect-error misspelled field
      write('shop_delete_order', { order_snn: 'S1' }),
      // agreeing to a return sends no amount, taking the returned goods back does
      write('agreeRefundMoney', { rfid: 1 }),
      // @ts-expect-error the amount goes back with the goods
      write('receiveRefundGoodsRefundMoney', { rfid: 1 }),
      post('payInfo', {}),
      // @ts-expect-error nothing to send
      post('payInfo', { id: 1 }),
    ]
    const shop = (post: typeof postKey) => post('postShopInfo', { partner_id: 1 })
    expectTypeOf(shop).returns.resolves.toEqualTypeOf<HttpResult<ShopProfile | null>>()
    expectTypeOf(calls).toBeFunction()
  })

  it('gives a paging list the rows of its endpoint', () => {
    const lists = (use: typeof usePagingList) => {
      const notices = use({ minixPagingListsApi: apiUrls.getOperationGetSystemMsgList })
      expectTypeOf(notices.listData.value).toEqualTypeOf<NoticeRow[]>()
      expectTypeOf(use({ minixPagingListsApi: apiUrls.getWithdrawDetail }).listData.value).toEqualTypeOf<WithdrawalRecord[]>()
      // the order lists share one paging over the order and after-sale endpoints
      use<OrderListRow | AfterSaleListRow>({ minixPagingListsApi: apiUrls.getGoodsAfterSale })
      // @ts-expect-error after-sale records are no order rows
      use<OrderListRow>({ minixPagingListsApi: apiUrls.getGoodsAfterSale })
      // @ts-expect-error goods rows are not evaluations
      use<EvaluationRow>({ minixPagingListsApi: apiUrls.getGoodsList })
      return notices
    }
    expectTypeOf(lists).toBeFunction()
    expectTypeOf(apiUrls.myFeedback).toMatchTypeOf<PagedEndpoint<unknown>>()
  })
})
