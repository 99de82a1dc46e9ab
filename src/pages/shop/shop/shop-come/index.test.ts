/*
 * Drives the account step's form and checks what it posts, what it stores and where it moves next.
 * The clock is faked because the page debounces its submit and delays a move; time passes only
 * when a test advances it. apply fills in and submits the form, and timeline records loading,
 * notices and moves in one list where their order matters. Harness mocks replace the runtime,
 * network, router and messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

// The factory imports the harness itself because vi.mock runs ahead of the static imports below;
// both get the same mocks.
vi.mock('@/platform/runtime', async () => (await import('@/test-support/page-harness')).runtimeMock)
vi.mock('@/common/api', async () => (await import('@/test-support/page-harness')).apiMock)
vi.mock('@/common/router', async () => (await import('@/test-support/page-harness')).routerMock)
vi.mock('@/common/util', async (importOriginal) => {
  const h = await import('@/test-support/page-harness')
  return { ...(await importOriginal<object>()), $message: h.message }
})

import Page from './index.vue'
import { answer, calls, message, openPage, post, resetPage, router, unloadPage } from '@/test-support/page-harness'

// The debounce is app-wide: each test starts after the last one's wait has run out.
beforeEach(() => {
  resetPage()
  vi.useFakeTimers()
})
// Lets waits left over from the test run out on the fake clock before the real one returns.
// Otherwise the debounce could swallow the next test's first submit.
afterEach(async () => {
  await vi.advanceTimersByTimeAsync(1000)
  vi.useRealTimers()
})

const PHONE = '13900000003'

/**
 * Fills phone, password and repeat in the order of the inputs. The repeat defaults to the
 * password, so a mismatch has to be asked for.
 */
async function apply(w: VueWrapper, phone = PHONE, password = 'abc123', sure = password) {
  const [u, p, s] = w.findAll('input')
  await u.setValue(phone)
  await p.setValue(password)
  await s.setValue(sure)
  await w.find('form').trigger('submit')
  await flushPromises()
}

/** The order of loading, notice and moves, as one list. */
function timeline() {
  // Must be set up before the page acts, as it records only from then on. The router mocks still
  // return promises, so a page that awaits a move can go on.
  const events: string[] = []
  message.loading.mockImplementation((t: string) => events.push(`loading ${t}`))
  message.hideLoading.mockImplementation(() => events.push('hide'))
  message.info.mockImplementation((t: string) => events.push(`info ${t}`))
  router.navigateTo.mockImplementation((t: unknown) => {
    events.push(`to ${JSON.stringify(t)}`)
    return Promise.resolve()
  })
  router.navigateBack.mockImplementation(() => {
    events.push('back')
    return Promise.resolve()
  })
  return events
}

describe('account step', () => {
  it('sends the phone and password as typed, once for a double tap', async () => {
    // Status 9 has no follow-up, so the page stays open and its form can be submitted again later
    // in the test.
    post.mockResolvedValue(answer(1, '', { status: 9 }))
    const w = await openPage(Page)
    await apply(w, PHONE, 'abc123 '.trim())
    // No fake time has passed since the first submit, so this one falls within the debounce wait
    // and must send nothing.
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(calls('register')).toEqual([{ username: PHONE, password: 'abc123' }])
    // 600 ms is enough to outlast the wait; the next submit is a new one and makes the count 2.
    await vi.advanceTimersByTimeAsync(600)
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(calls('register')).toHaveLength(2)
  })

  it('refuses a bad form with its notice and sends nothing', async () => {
    const w = await openPage(Page)
    // Six letters without a digit break the password rule, while the phone and the repeat are in
    // order, so the notice can come from that rule alone.
    await apply(w, PHONE, 'abcdef')
    expect(message.info).toHaveBeenCalledWith('请输入字母加数字的组合密码')
    expect(post).not.toHaveBeenCalled()
  })

  // Each row gives the answer's data and the exact sequence expected. For status 1 the loading is
  // hidden after the move, which keeps the page covered until then; for status 2 it is hidden
  // before the notice. An unlisted status ends with the loading closed and no move.
  it.each([
    [
      'status 1 keeps the loading up, then opens the review page for the phone',
      { status: 1, store_joinin_id: 501, store_user_id: 9001 },
      ['loading 加载中', `to {"url":"/pages/shop/shop/shop-success/index","params":{"phone":"${PHONE}"}}`, 'hide'],
    ],
    ['status 2 closes the loading before its notice, then goes back', { status: 2 }, ['loading 加载中', 'hide', 'info 您已开通店铺，请登录', 'back']],
    ['status 3 opens the agreement', { status: 3, store_joinin_id: 601, store_user_id: 602 }, ['loading 加载中', 'hide', 'to "/pages/shop/shop/shop-agreement/index"']],
    ['another status stays', { status: 0 }, ['loading 加载中', 'hide']],
  ])('%s', async (_n, data, events) => {
    const seen = timeline()
    post.mockResolvedValue(answer(1, '', data))
    const w = await openPage(Page)
    await apply(w)
    // Equals MOVE_DELAY_MS, so the delayed step back of status 2 falls just inside the recorded
    // time.
    await vi.advanceTimersByTimeAsync(800)
    expect(seen).toEqual(events)
    w.unmount()
  })

  it('a refusal closes the loading before the message', async () => {
    const seen = timeline()
    post.mockResolvedValue(answer(0, '密码错误'))
    const w = await openPage(Page)
    await apply(w)
    expect(seen).toEqual(['loading 加载中', 'hide', 'info 密码错误'])
    // A refused answer must leave no id behind, since later steps send the stored ids as headers.
    expect(localStorage.getItem('store_joinin_id')).toBeNull()
  })

  it('a transport failure closes the loading', async () => {
    // Here the post rejects instead of answering, so the loading has to be closed on the failure
    // path too.
    post.mockRejectedValue({ statusCode: 0 })
    const w = await openPage(Page)
    await apply(w)
    expect(message.hideLoading).toHaveBeenCalled()
  })

  it('stores the ids with their phone', async () => {
    post.mockResolvedValue(answer(1, '', { status: 3, store_joinin_id: 601, store_user_id: 602 }))
    const w = await openPage(Page)
    await apply(w)
    // The phone is stored as JSON text and therefore keeps its quotes, while the numeric ids look
    // the same either way. The phone is kept so that the review page can tell whom the ids belong
    // to.
    expect([localStorage.getItem('store_joinin_id'), localStorage.getItem('store_user_id'), localStorage.getItem('store_apply_phone')]).toEqual([
      '601',
      '602',
      `"${PHONE}"`,
    ])
  })

  it('clears its move timer on unload', async () => {
    post.mockResolvedValue(answer(1, '', { status: 2 }))
    const w = await openPage(Page)
    await apply(w)
    // Unloading happens before the 800 ms are over. The 1000 ms that follow would fire a timer
    // left running and take the user back from whatever page is open by then.
    await unloadPage(w)
    await vi.advanceTimersByTimeAsync(1000)
    expect(router.navigateBack).not.toHaveBeenCalled()
  })

  it('switches each password field between hidden and plain on its own', async () => {
    const w = await openPage(Page)
    const [, p, s] = w.findAll('input')
    const eyes = w.findAll('.eye')
    // First eye: password plain, repeat hidden. After the second eye and the first again, the two
    // have swapped, which a shared flag could not produce.
    await eyes[0].trigger('click')
    expect([p.attributes('type'), s.attributes('type')]).toEqual(['text', 'password'])
    await eyes[1].trigger('click')
    await eyes[0].trigger('click')
    expect([p.attributes('type'), s.attributes('type')]).toEqual(['password', 'text'])
    // The new-password hint tells the browser that a password is being created, not a saved one
    // asked for.
    expect(p.attributes('autocomplete')).toBe('new-password')
    // novalidate switches off the browser's own form checks, which could otherwise stop the submit
    // before the page shows its notice.
    expect(w.find('form').attributes('novalidate')).toBeDefined()
  })

  it('"立即登录" opens the password sign-in', async () => {
    const w = await openPage(Page)
    await w.find('.shop-come__link').trigger('click')
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/user/login/login-password/index')
  })
})
