/*
 * Opens the bank-card list and unbinds its first card under three outcomes: success, refusal and a
 * lost answer. The confirmation modal is answered with yes, so one tap goes through to the unbind
 * request. `serve` returns the same two cards on each read and leaves the unbind answer to the
 * test, which separates a row removed by the page from a list that was read again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/runtime', async () => (await import('@/test-support/page-harness')).runtimeMock)
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), modal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
vi.mock('@/common/api', async () => (await import('@/test-support/page-harness')).apiMock)
vi.mock('@/common/util', async (importOriginal) => {
  const h = await import('@/test-support/page-harness')
  return { ...(await importOriginal<object>()), $message: h.message }
})

import { apiUrls } from '@/common/api/urls'
import Page from './index.vue'
import { answer, calls, kitStubs, message, post, resetPage, runHook } from '@/test-support/page-harness'

const cards = [
  { id: 1, account_name: '中国工商银行', account_id: '6222020200001111' },
  { id: 2, account_name: '招商银行', account_id: '6225880200002222' },
]

function serve(unbind: () => Promise<unknown>) {
  post.mockImplementation((url: string) => {
    if (url === apiUrls.yinghangka) return Promise.resolve(answer(1, '', { list: cards }))
    if (url === apiUrls.outyinghangka) return unbind()
    return Promise.resolve(answer(0, 'x'))
  })
}
async function open(): Promise<VueWrapper> {
  const w = mount(Page, { global: { stubs: kitStubs } })
  // The cards are requested on `show`, so the hook has to run before there are any rows to tap.
  runHook('show')
  await flushPromises()
  return w
}
const unbindFirst = async (w: VueWrapper) => {
  await w.find('.card__out').trigger('click')
  await flushPromises()
}
const banks = (w: VueWrapper) => w.findAll('.card__bank').map((b) => b.text())

beforeEach(resetPage)

describe('unbinding a bank card', () => {
  it('removes the card without a notice', async () => {
    serve(() => Promise.resolve(answer(1, '解绑成功')))
    const w = await open()
    await unbindFirst(w)
    expect(calls('outyinghangka')).toEqual([{ id: 1 }])
    // The list request would still return both cards, so the missing row shows that the page
    // removed it itself.
    expect(banks(w)).toEqual(['招商银行'])
    expect(message.info).not.toHaveBeenCalled()
  })

  it('a refusal keeps the list and shows the answer\'s msg', async () => {
    // Code 2 is a refusal here: both rows stay and the server's reason is shown.
    serve(() => Promise.resolve(answer(2, '该银行卡有提现审核中，暂不能解绑')))
    const w = await open()
    await unbindFirst(w)
    expect(banks(w)).toEqual(['中国工商银行', '招商银行'])
    expect(message.info).toHaveBeenCalledWith('该银行卡有提现审核中，暂不能解绑')
  })

  it('a lost answer reads the cards again', async () => {
    serve(() => Promise.reject(new Error('timeout')))
    const w = await open()
    // Keeps warnings logged during the failed request out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await unbindFirst(w)
    // One read on opening and one after the failure: a timeout does not tell whether the card was
    // unbound, so the server's list decides.
    expect(calls('yinghangka')).toHaveLength(2)
  })
})
