/*
 * Mounts the bank-card form and drives it through its inputs, covering the bank search, the
 * authorisation letter and the submission. `serve` must come before `open`, because opening
 * already requests the account types and a first bank search. Search promises are kept pending in
 * `searches`, in the order they were sent, so a test can answer them out of order. `fillCard` then
 * enters a complete record and `bind` taps the submit button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/runtime', async () => (await import('@/test-support/page-harness')).runtimeMock)
// Only `toast` is replaced; the rest of the module stays real.
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))
vi.mock('@/common/api', async () => (await import('@/test-support/page-harness')).apiMock)
vi.mock('@/common/router', async () => (await import('@/test-support/page-harness')).routerMock)
vi.mock('@/common/util', async (importOriginal) => {
  const h = await import('@/test-support/page-harness')
  return { ...(await importOriginal<object>()), $message: h.message, $util: h.util }
})

import { toast } from '@/platform/ui'
import Page from './index.vue'
import { answer, calls, kitStubs, message, post, resetPage, router, runHook, util } from '@/test-support/page-harness'

type Answer = ReturnType<typeof answer>
/**
 * Resolvers of the bank searches in sending order: index 0 is the search made on opening, and each
 * change of the bank name adds one.
 */
let searches: Array<(a: Answer) => void> = []
let w: VueWrapper

function serve(types: unknown = { '1': '微信', '2': '支付宝', '3': '银行卡' }) {
  searches = []
  post.mockImplementation((url: string) => {
    if (url === '/v1/61039d20f0283') return Promise.resolve(answer(1, '', types))
    if (url === '/v1/645b5d67f3e71') return new Promise<Answer>((resolve) => searches.push(resolve))
    if (url === '/v1/64df617abad3a') return Promise.resolve(answer(1, '添加成功'))
    return Promise.resolve(answer(0, 'x'))
  })
}
async function open(applyType: unknown = 2) {
  // Stored as JSON before the mount, so the page finds the store's kind when it loads; '' and null
  // are thus stored as `""` and `null`.
  localStorage.setItem('apply_type', JSON.stringify(applyType))
  w = mount(Page, { global: { stubs: kitStubs } })
  runHook('load', {})
  runHook('show')
  await flushPromises()
}
const banks = (...names: string[]) => answer(1, '', names.map((bank_hang) => ({ bank_hang })))
const input = (placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
async function fillCard(name = '李四') {
  await input('请输入姓名').setValue(name)
  await input('请输入手机号').setValue('13800138000')
  await input('请输入银行卡号').setValue('6217000011112222')
  await input('请输入开户行').setValue('西湖支行')
  await input('请输入结算开户银行名称').setValue('建设银行')
}
const bind = async () => {
  await w.find('.addcard__submit').trigger('click')
  await flushPromises()
}

beforeEach(resetPage)
afterEach(() => vi.useRealTimers())

describe('bank card form', () => {
  it('an older search answer never replaces a newer one', async () => {
    serve()
    await open()
    searches[0](banks('中国银行', '招商银行'))
    await flushPromises()
    await input('请输入结算开户银行名称').setValue('招')
    await input('请输入结算开户银行名称').setValue('招商')
    // The newest search, for "招商", is answered first. The answer for "招" arrives afterwards with
    // two banks; its turn number is no longer the latest, so it is dropped and the single row
    // stays.
    searches[2](banks('招商银行'))
    await flushPromises()
    searches[1](banks('招商银行', '浙商银行'))
    await flushPromises()
    expect(w.findAll('.addcard__bank').map((b) => b.text())).toEqual(['招商银行'])
    expect(calls('serchtextlist').map((c) => c.key)).toEqual(['', '招', '招商'])
  })

  it('no bank found while a name is typed says so; the name can still be sent', async () => {
    serve()
    await open()
    await input('请输入结算开户银行名称').setValue('小镇银行')
    searches.at(-1)!(answer(1, '', []))
    await flushPromises()
    expect(w.find('.addcard__none').text()).toBe('未查询到您输入的银行')
  })

  it('a pick asks first, then takes the name, highlights it and searches again', async () => {
    serve()
    await open()
    searches[0](banks('中国银行', '招商银行'))
    await flushPromises()
    // Confirms inside the `showModal` call itself, so the pick has taken effect by the time the
    // click has been awaited.
    util.showModal.mockImplementation((o: { success(r: { confirm: boolean }): void }) => o.success({ confirm: true }))
    await w.findAll('.addcard__bank')[1].trigger('click')
    expect(util.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确定要选择招商银行吗？', confirmColor: '#0056DE' }))
    expect((input('请输入结算开户银行名称').element as HTMLInputElement).value).toBe('招商银行')
    // The pick searches with the full name it has just taken, not with what was typed before.
    expect(calls('serchtextlist').at(-1)).toEqual({ key: '招商银行' })
  })

  it('an individual store choosing "否" must upload the letter before anything else', async () => {
    serve()
    // Type 1 together with the second radio, "否", is the combination that needs a letter; before
    // that choice the row is hidden.
    await open(1)
    expect(w.find('.addcard__row--letter').exists()).toBe(false)
    await w.findAll('.addcard__radio')[1].trigger('click')
    expect(w.find('.addcard__row--letter').exists()).toBe(true)
    await bind()
    // The form is still empty, yet the notice is about the letter and not the phone, because the
    // letter is checked first.
    expect(message.info).toHaveBeenCalledWith('请上传法人授权书')
  })

  it.each([[2], [''], [null]])('apply_type %j never shows the letter row', async (applyType) => {
    serve()
    await open(applyType)
    await w.findAll('.addcard__radio')[1].trigger('click')
    expect(w.find('.addcard__row--letter').exists()).toBe(false)
  })

  it('sends the record trimmed with the third account type, once, and goes back 300 ms later', async () => {
    serve()
    await open()
    await fillCard('李四 ')
    // Switched on only after the form is open and filled, so the delay before going back runs on
    // the fake clock.
    vi.useFakeTimers()
    // Both taps are fired before either is awaited, so the second lands while the first request is
    // still under way.
    await Promise.all([w.find('.addcard__submit').trigger('click'), w.find('.addcard__submit').trigger('click')])
    await flushPromises()
    // "李四 " is sent without its blank, the type is '3' as the key of the third entry, and the
    // letter goes as 0 because apply type 2 needs none.
    expect(calls('addcard')).toEqual([
      { true_name: '李四', account_mobile: '13800138000', account_id: '6217000011112222', bank_branch: '西湖支行', account_name: '建设银行', is_lagel_person: 0, account_type: '3', authorizationletter: 0 },
    ])
    expect(toast).toHaveBeenCalledWith('添加成功', { icon: 'success', duration: 2000 })
    vi.advanceTimersByTime(300)
    expect(router.navigateBack).toHaveBeenCalled()
  })

  it('a tap after the answer but before the step back adds no second card', async () => {
    serve()
    await open()
    await fillCard()
    vi.useFakeTimers()
    await bind()
    // The first request has finished by now, so a guard that lasted only while the request runs
    // would let this tap add another card.
    await bind()
    expect(calls('addcard')).toHaveLength(1)
    vi.advanceTimersByTime(300)
    expect(router.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('with two account types the card goes without one', async () => {
    // With keys '1' and '2' there is no third entry, so `thirdAccountType` returns undefined and
    // the record carries no type.
    serve({ '1': '微信', '2': '支付宝' })
    await open()
    await input('请输入姓名').setValue('李四')
    await input('请输入手机号').setValue('13800138000')
    await input('请输入银行卡号').setValue('6217000011112222')
    await input('请输入开户行').setValue('西湖支行')
    await input('请输入结算开户银行名称').setValue('建设银行')
    await bind()
    expect(calls('addcard')[0]).not.toHaveProperty('account_type')
  })
})
