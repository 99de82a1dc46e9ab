/*
 * Drives the phone check from the bound number through the code request and the keypad to the next
 * screen. One helper decides the server's three answers for a test, and another types on the drawn
 * keypad, which opens only after a code has been sent. A correct code leaves the page by two ways:
 * a route move, and an in-memory handoff that the tests take out as the following screen would.
 * The failing paths check that neither happens and that the page is ready for another try.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest throws when code reads an export that the factory did not return, so onBackPress is added
// to the shared runtime mock.
vi.mock('@/platform/runtime', async () => {
  const h = await import('@/test-support/page-harness')
  return { ...h.runtimeMock, onBackPress: vi.fn() }
})
vi.mock('@/common/api', async () => (await import('@/test-support/page-harness')).apiMock)
vi.mock('@/common/router', async () => (await import('@/test-support/page-harness')).routerMock)
// The real validate is kept, loaded from its own module, so phone numbers are judged by the true
// rule while notices and dialogs stay mocked.
vi.mock('@/common/util', async () => {
  const h = await import('@/test-support/page-harness')
  const { validate } = await import('@/common/util/validate')
  return { $message: h.message, $util: h.util, validate }
})

import { flushPromises } from '@vue/test-utils'
import { takeHandoff } from '@/common/handoff'
import Page from './index.vue'
import { answer, calls, message, openPage, post, resetPage, router, runtimeMock } from '@/test-support/page-harness'

const PHONE = '13800138000'
const CHANGE_PAY = '/pages/index/setting/change-pay-password/index'

beforeEach(() => {
  resetPage()
  // Taking the handoff empties it, so a code left by an earlier test cannot pass for this test's
  // own.
  takeHandoff('phone-check')
  // This id comes back as user_id: 1 in the code requests below.
  localStorage.setItem('USER_INFO', JSON.stringify({ id: 1 }))
})

/**
 * Answers by URL ending: the bound phone, the code request, and the check for every other address.
 * Passing undefined for an argument picks its default, which is how a test changes the phone
 * alone.
 */
function serve(code: unknown, check: unknown = answer(1, '验证成功'), phone: unknown = answer(1, '', PHONE)) {
  post.mockImplementation((url: string) => {
    if (url.endsWith('5f69ee219127f')) return Promise.resolve(phone)
    if (url.endsWith('5b5bdc44796e8')) return Promise.resolve(code)
    return Promise.resolve(check)
  })
}

const boxes = (w: Awaited<ReturnType<typeof openPage>>) => w.get('[aria-label="验证码"]')
const link = (w: Awaited<ReturnType<typeof openPage>>) => w.get('.phone-check__code')

/**
 * Needs a code sent first, or the tap on the boxes gives a notice and no keypad. Keys are looked
 * up again for each digit because the fourth one closes the keypad; the loop stops once no key is
 * found.
 */
async function typeDigits(w: Awaited<ReturnType<typeof openPage>>, digits: string) {
  await boxes(w).trigger('click')
  for (const d of digits) {
    const key = w.findAll('.phone-check__key').find((k) => k.text() === d)
    if (!key) break
    await key.trigger('click')
  }
}

describe('the phone check', () => {
  it('shows the masked phone, and the boxes ask for a code first', async () => {
    serve(answer(1, '验证码已发送'))
    const w = await openPage(Page, { type: '2' })
    expect(runtimeMock.setNavigationBarTitle).toHaveBeenCalledWith('修改密码')
    expect(w.text()).toContain('138****8000')
    await boxes(w).trigger('click')
    expect(message.info).toHaveBeenCalledWith('请先获取验证码')
    expect(w.find('.phone-check__keypad').exists()).toBe(false)
  })

  // The first row has code 0 but carries a phone, which is used; the second has code 1 and null
  // data, which leaves the number empty and stops the code link at its own notice.
  it.each([
    ['a code other than 1', answer(0, '获取成功', PHONE), '138****8000', null],
    ['no phone text', answer(1, '', null), '', '请输入手机号'],
  ])('the bound phone is taken whatever the code: %s', async (_, phone, shown, notice) => {
    serve(answer(1, '验证码已发送'), undefined, phone)
    const w = await openPage(Page, { type: '2' })
    expect(w.find('.phone-check__phone').text()).toBe(shown)
    await link(w).trigger('click')
    await flushPromises()
    if (notice) expect(message.info).toHaveBeenCalledWith(notice)
    else expect(calls('GetVerifyCode')).toEqual([{ is_test: 0, mobile: PHONE, type: '4', user_id: 1 }])
  })

  it('a refused code request shows nothing and frees the link at once', async () => {
    serve(answer(0, '发送太频繁'))
    const w = await openPage(Page, { type: '2' })
    await link(w).trigger('click')
    await flushPromises()
    expect(calls('GetVerifyCode')).toEqual([{ is_test: 0, mobile: PHONE, type: '4', user_id: 1 }])
    // Checked before the boxes are tapped, since that tap raises a notice itself. The notice also
    // proves that the refused request did not count as a sent code.
    expect(message.info).not.toHaveBeenCalled()
    expect(link(w).text()).toBe('获取验证码')
    await boxes(w).trigger('click')
    expect(message.info).toHaveBeenCalledWith('请先获取验证码')
  })

  it('a sent code starts the wait; taps during it send nothing', async () => {
    serve(answer(1, '验证码已发送'))
    const w = await openPage(Page, { type: '2' })
    await link(w).trigger('click')
    await flushPromises()
    expect(link(w).text()).toBe('重新获取(60)')
    await link(w).trigger('click')
    await flushPromises()
    expect(calls('GetVerifyCode')).toHaveLength(1)
  })

  // Types 1 and 2 replace this screen, so going back does not return to the check; type 3 is
  // pushed on top of it.
  it.each([
    ['1', 'redirectTo', { url: CHANGE_PAY, params: { modle: 1 } }],
    ['2', 'redirectTo', { url: '/pages/index/setting/modify-change-password/index' }],
    ['3', 'navigateTo', { url: '/pages/index/setting/change-newphone/index' }],
  ])('a correct code of type %s hands the code over in memory and moves by %s, then shows the message', async (type, move, target) => {
    serve(answer(1, '验证码已发送'))
    const w = await openPage(Page, { type })
    await link(w).trigger('click')
    await flushPromises()
    // Drops the notices so far, so that the first recorded call compared below belongs to the
    // submit.
    message.info.mockClear()
    // Two digits are enough to submit: the page asks only for a non-empty code and leaves the
    // judgement to the server.
    await typeDigits(w, '12')
    await w.findAll('button').find((b) => b.text() === '下一步')!.trigger('click')
    await flushPromises()
    // The code type is 4 for all three purposes; the route's type decides only where the page goes
    // next.
    expect(calls('PostUserCheckVerifyCode')).toEqual([{ mobile: PHONE, code: '12', type: 4 }])
    const moved = router[move as 'redirectTo' | 'navigateTo']
    expect(moved).toHaveBeenCalledWith(target)
    // Vitest numbers calls in one sequence across all mocks, so a smaller number means the move
    // came before the message.
    expect(moved.mock.invocationCallOrder[0]).toBeLessThan(message.info.mock.invocationCallOrder[0])
    expect(message.info).toHaveBeenCalledWith('验证成功')
    expect(takeHandoff('phone-check')).toEqual({ code: '12', mobile: PHONE })
  })

  it('a wrong code stays with its message and hands nothing over', async () => {
    serve(answer(1, '验证码已发送'), answer(0, '验证码错误'))
    const w = await openPage(Page, { type: '2' })
    await link(w).trigger('click')
    await flushPromises()
    await typeDigits(w, '1234')
    // The fourth digit brings the length to the limit, which closes the keypad without a further
    // tap.
    expect(w.find('.phone-check__keypad').exists()).toBe(false)
    expect(w.findAll('.phone-check__box--on')).toHaveLength(4)
    await w.findAll('button').find((b) => b.text() === '下一步')!.trigger('click')
    await flushPromises()
    expect(router.redirectTo).not.toHaveBeenCalled()
    expect(message.info).toHaveBeenLastCalledWith('验证码错误')
    // A code the server refused must not reach the next screen, which would send it on as
    // verified.
    expect(takeHandoff('phone-check')).toBeUndefined()
  })
})
