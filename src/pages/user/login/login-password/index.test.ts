/*
 * Drives the mounted password sign-in page through its real form and checks what reaches the
 * request, router, message and runtime doubles. The doubles come from one harness module, so the
 * page and the assertions look at the same objects, and resetPage runs before each case. A typical
 * case opens the page, types with fill and submits with tapLogin, which flushes promises so that
 * the effects of the answer are in place before anything is asserted. Cases about the delayed
 * switch install fake timers, and afterEach puts the real clock back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Vitest hoists vi.mock above the imports, so the factory loads the harness with a dynamic import;
// a name imported at the top would not be ready yet.
vi.mock('@/platform/runtime', async () => (await import('@/test-support/page-harness')).runtimeMock)
vi.mock('@/common/api', async () => (await import('@/test-support/page-harness')).apiMock)
vi.mock('@/common/router', async () => (await import('@/test-support/page-harness')).routerMock)
// Only $message is replaced here. The spread of the original module keeps its other exports real.
vi.mock('@/common/util/message', async (importOriginal) => ({ ...(await importOriginal<object>()), $message: (await import('@/test-support/page-harness')).message }))
vi.mock('@/common/util/util', async (importOriginal) => ({ ...(await importOriginal<object>()), $util: (await import('@/test-support/page-harness')).util }))

import Page from './index.vue'
import globals from '@/common/globals'
import { answer, calls, message, openPage, post, resetPage, router, runtimeMock, unloadPage } from '@/test-support/page-harness'

beforeEach(resetPage)
afterEach(() => vi.useRealTimers())

/**
 * The inputs are taken by position, phone first and password second, so reordering them in the
 * page breaks this helper. The tick is a click that toggles, which relies on the box starting
 * unticked.
 */
async function fill(w: Awaited<ReturnType<typeof openPage>>, phone: string, password: string, agree: boolean) {
  const [phoneInput, passwordInput] = w.findAll('input')
  await phoneInput.setValue(phone)
  await passwordInput.setValue(password)
  if (agree) await w.find('.agreement__tick').trigger('click')
}

const tapLogin = async (w: Awaited<ReturnType<typeof openPage>>) => {
  await w.find('form').trigger('submit')
  await flushPromises()
}

describe('password sign-in', () => {
  // The rows also fix the order of the checks. The second has both a malformed phone and no tick,
  // and the agreement notice wins; the third has ten digits, one short; the fourth has eight
  // letters but no digit.
  it.each([
    ['', 'abc12345', true, '请输入手机号'],
    ['1380013800x', 'abc12345', false, '请勾选用户协议'],
    ['1380013800', 'abc12345', true, '请输入正确的手机号'],
    ['13800138000', 'abcdefgh', true, '请输入字母加数字6-12位密码'],
  ])('phone %j password %j agreed %s: "%s" and no request', async (phone, password, agree, notice) => {
    const w = await openPage(Page)
    await fill(w, phone, password, agree)
    await tapLogin(w)
    expect(message.info).toHaveBeenCalledWith(notice)
    expect(post).not.toHaveBeenCalled()
  })

  it('closes the splash and takes the phone from the query', async () => {
    const w = await openPage(Page, { phone: '13800138000' })
    expect(runtimeMock.closeSplashscreen).toHaveBeenCalled()
    expect((w.find('input').element as HTMLInputElement).value).toBe('13800138000')
  })

  it('sends the specified fields', async () => {
    post.mockResolvedValue(answer(2, '账号或密码错误'))
    const w = await openPage(Page)
    await fill(w, '13800138000', 'abc12345', true)
    await tapLogin(w)
    // Comparing the whole list proves a single request as well as its exact fields. For appSystem
    // only the type is checked.
    expect(calls('postloginByAccount')).toEqual([
      { user_type: 5, mobile: '13800138000', password: 'abc12345', clientId: '', appSystem: expect.any(Number) },
    ])
    expect(message.info).toHaveBeenCalledWith('账号或密码错误')
    // refused: the button works again
    await tapLogin(w)
    expect(calls('postloginByAccount')).toHaveLength(2)
  })

  it('signs in, stays busy and switches to the home tab 800 ms later', async () => {
    // The fake clock has to be in place before the submit, because a timeout already started on
    // the real clock would not follow advanceTimersByTime.
    vi.useFakeTimers()
    post.mockResolvedValue(answer(1, '登录成功', { userinfo: { id: 1, token: 'tok', user_nickname: 'n' } }))
    const w = await openPage(Page)
    await fill(w, '13800138000', 'abc12345', true)
    await tapLogin(w)
    expect(message.info).toHaveBeenCalledWith('登录成功')
    expect(globals.token).toBe('tok')
    // The inner quotes belong to the value: storage holds the token as JSON text.
    expect(localStorage.getItem('USER_TOKEN')).toBe('"tok"')
    // The sign-in has succeeded but the switch is still pending, so this tap must be swallowed by
    // the busy flag and the count stays at 1.
    await tapLogin(w)
    expect(calls('postloginByAccount')).toHaveLength(1)
    // 799 ms and then 1 ms more pin the delay exactly: a shorter one fails the first check, a
    // longer one the second.
    vi.advanceTimersByTime(799)
    expect(router.switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(router.switchTab).toHaveBeenCalledWith('/pages/tab/home/home/index')
  })

  it('a screen left before the switch does not switch', async () => {
    vi.useFakeTimers()
    post.mockResolvedValue(answer(1, '登录成功', { userinfo: { id: 1, token: 'tok' } }))
    const w = await openPage(Page)
    await fill(w, '13800138000', 'abc12345', true)
    await tapLogin(w)
    await unloadPage(w)
    // 1000 ms runs past the 800 ms switch, so a timer that outlived the unload would have fired by
    // now. The zero count then rules out one still waiting.
    vi.advanceTimersByTime(1000)
    expect(router.switchTab).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['a code 1 without data', () => Promise.resolve(answer(1, '登录成功', null))],
    ['a transport failure', () => Promise.reject({ statusCode: 500 })],
  ])('%s is no sign-in and frees the button', async (_name, result) => {
    // The row supplies a function, not a promise, so the rejection is created only when the page
    // calls post and can be handled there.
    post.mockImplementation(result)
    const w = await openPage(Page)
    await fill(w, '13800138000', 'abc12345', true)
    await tapLogin(w)
    expect(globals.token).toBe('')
    expect(w.find('.login-submit').attributes('aria-busy')).toBe('false')
  })

  it('carries the typed phone to the code sign-in as a parameter', async () => {
    const w = await openPage(Page)
    // The characters &, = and # have a meaning in a URL. Expecting them untouched in params shows
    // that the page hands over the raw text and does not build a query string itself.
    await w.find('input').setValue('138&x=1#')
    await w.find('.login-sister a').trigger('click')
    expect(router.redirectTo).toHaveBeenCalledWith({ url: '/pages/user/login/login-code/index', params: { phone: '138&x=1#' } })
  })

  it('the eye shows and hides the password, keeping it', async () => {
    const w = await openPage(Page)
    // The same wrapper is read after both clicks, so the page has to change the type of one
    // element; swapping two inputs would leave this one stale.
    const input = w.findAll('input')[1]
    await input.setValue('abc123')
    await w.find('.eye').trigger('click')
    expect(input.attributes('type')).toBe('text')
    await w.find('.eye').trigger('click')
    expect(input.attributes('type')).toBe('password')
    expect((input.element as HTMLInputElement).value).toBe('abc123')
  })
})
