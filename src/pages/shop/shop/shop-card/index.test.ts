/*
 * Mounts the settlement page with the network, router and runtime mocked, and drives it as a user
 * would. open supplies the account types and fires the load hook, choose plays the picker's
 * confirmation, and the tests then read rows, placeholders and posted records. The mocks come from
 * one shared harness module, so what the page calls is what the assertions look at.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// vi.mock is moved above the imports, so its factory cannot use the imported harness names;
// importing inside the factory reaches the same module instance that the tests use.
vi.mock('@/platform/runtime', async () => (await import('@/test-support/page-harness')).runtimeMock)
vi.mock('@/common/api', async () => (await import('@/test-support/page-harness')).apiMock)
vi.mock('@/common/router', async () => (await import('@/test-support/page-harness')).routerMock)
vi.mock('@/common/util', async (importOriginal) => {
  const h = await import('@/test-support/page-harness')
  // The real helpers stay in place and only $message is replaced, so notices can be read without
  // drawing them.
  return { ...(await importOriginal<object>()), $message: h.message }
})

import Page from './index.vue'
import { answer, calls, message, post, resetPage, router, runHook } from '@/test-support/page-harness'

beforeEach(resetPage)

/**
 * Replaces the picker with a bare element: show does nothing, and a choice is made by emitting
 * confirm.
 */
const picker = { name: 'fu-picker', props: ['options'], emits: ['confirm'], methods: { show() {} }, template: '<div class="picker" />' }

async function open() {
  // Queued before mounting and for one call only, so the request made while loading takes it and
  // later posts need their own answer.
  post.mockResolvedValueOnce(answer(1, '', { 1: '微信', 2: '支付宝', 3: '银行卡' }))
  const w = mount(Page, { global: { stubs: { 'fu-picker': picker } } })
  runHook('load', {})
  await flushPromises()
  return w
}
const labels = (w: ReturnType<typeof mount>) => w.findAll('.apply-row__label').map((l) => l.text())
const choose = async (w: ReturnType<typeof mount>, id: string | number, name: string) => {
  // The id may be a number or a text, as the tests give both; either form has to select the same
  // rows.
  w.findComponent(picker).vm.$emit('confirm', { obj: { id, name }, value: id, result: name })
  await flushPromises()
}

describe('settlement step', () => {
  it('offers the types of account_type and rows by the chosen type', async () => {
    const w = await open()
    expect(w.findComponent(picker).props('options')).toEqual([
      { id: '1', name: '微信' },
      { id: '2', name: '支付宝' },
      { id: '3', name: '银行卡' },
    ])
    expect(w.text()).toContain('请选择结算类型')
    // With no type chosen yet, the page words the account field as for a type other than the bank
    // card.
    expect(w.find('input').attributes('placeholder')).toBe('请输入结算账户')
    await choose(w, '3', '银行卡')
    expect(labels(w)).toEqual(['结算类型', '结算账户', '结算开户名', '结算开户银行支行名称', '结算开户银行所在地'])
    expect(w.find('input').attributes('placeholder')).toBe('请输入银行卡号')
    await choose(w, 1, '微信')
    expect(labels(w)).toEqual(['结算类型', '结算账户', '真实姓名', '收款二维码'])
  })

  it('checks, then posts the record with the application headers and opens the store information', async () => {
    const w = await open()
    await w.find('.step-buttons__next').trigger('click')
    expect(message.info).toHaveBeenLastCalledWith('请选择结算类型')
    await choose(w, 3, '银行卡')
    // Read after the choice, because the inputs depend on the type. Their order is account,
    // holder, branch, address.
    const inputs = w.findAll('input')
    for (const [i, v] of ['6222', '王五', '长安街支行', '北京'].entries()) await inputs[i].setValue(v)
    post.mockResolvedValueOnce(answer(1))
    // The two clicks come before the answer is flushed, so the second arrives while the first post
    // is under way; the single record below shows that it is ignored.
    await w.find('.step-buttons__next').trigger('click')
    await w.find('.step-buttons__next').trigger('click')
    await flushPromises()
    // The type was chosen as the number 3 but is posted as '3', and the fields of the other types
    // go along as empty texts.
    expect(calls('settlement_account')).toEqual([
      { account_type: '3', account_id: '6222', true_name: '', qrcode: '', account_name: '王五', bank_branch: '长安街支行', bank_address: '北京' },
    ])
    // The third argument of post carries the headers; no ids are stored in this test, so both are
    // 0.
    expect(post.mock.calls.at(-1)?.[2]).toEqual({ header: { Storeid: 0, Userid: 0 } })
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/shop/shop/shop-info/index')
  })
})
