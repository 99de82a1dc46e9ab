/*
 * Drives the mounted password pad as a user would: modalFun opens it, digit keys are clicked, and
 * the checks read the title, the submit and cancel events and the step numbers sent through $emit.
 * Six digits complete an entry without a confirm key. In mode 3 the parent must call next() once
 * the old password is accepted, and digits typed before that are dropped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

/**
 * vi.mock calls are moved above the imports, so the spy their factory uses has to come from
 * vi.hoisted to exist by then.
 */
const emitted = vi.hoisted(() => vi.fn())
vi.mock('@/platform/events', () => ({ $emit: emitted }))
vi.mock('@/common/util/message', () => ({ $message: { info: vi.fn() } }))

import { $message } from '@/common/util/message'
import FuPaymentPassword from './fu-payment-password.vue'

type Entry = { modalFun(a: string): void; clearAll(): void; next(): void }
let w: VueWrapper
async function open(mode: number, isPhone = false) {
  w = mount(FuPaymentPassword, { props: { mode, isPhone }, global: { stubs: { 'van-popup': { template: '<div class="popup"><slot /></div>' }, 'van-password-input': true } } })
  ;(w.vm as unknown as Entry).modalFun('show')
  await flushPromises()
}
async function type(digits: string) {
  for (const d of digits) await w.findAll('.password-pad__key').find((k) => k.text() === d)!.trigger('click')
  await flushPromises()
}
const steps = () => emitted.mock.calls.filter((c) => c[0] === 'updateCurrent').map((c) => c[1])
const title = () => w.find('.password-pad__title').text()

// The mocks are shared by all tests here; without this, steps() would also count the step reports
// of earlier ones.
beforeEach(() => vi.clearAllMocks())

describe('fu-payment-password', () => {
  it('mode 3 reports the old password, waits, then asks the new one twice and reports each step', async () => {
    await open(3)
    expect(title()).toBe('请输入原提现密码')
    await type('111111')
    expect(w.emitted('submit')).toEqual([[{ type: 'verify', value: '111111' }]])
    // Nothing is taken while the old password is being checked.
    await type('2')
    expect(w.emitted('submit')).toHaveLength(1)
    ;(w.vm as unknown as Entry).next()
    await flushPromises()
    expect(title()).toBe('请设置6位数字提现密码')
    await type('222222')
    expect(title()).toBe('请再次输入提现密码')
    await type('222222')
    expect(w.emitted('submit')![1]).toEqual([{ type: 'modify', value: '222222' }])
    expect(steps()).toEqual([0, 1, 2])
  })

  it('a mismatch says so and asks the new password again', async () => {
    await open(2)
    await type('123456')
    await type('654321')
    expect($message.info).toHaveBeenCalledWith('两次输入的密码不一致')
    expect(title()).toBe('请设置6位数字提现密码')
    expect(w.emitted('submit')).toBeUndefined()
    // Mode 2 has no old password, so its new one is step 0 and a mismatch goes from 1 back to 0.
    expect(steps()).toEqual([0, 1, 0])
  })

  it('mode 2 sets a first password, or changes it on the phone road', async () => {
    await open(2)
    // Twelve digits fill both entries in one go: the first six are the new password, the next six
    // its repeat.
    await type('123456123456')
    expect(w.emitted('submit')).toEqual([[{ type: 'reset', value: '123456' }]])
    await open(2, true)
    await type('123456123456')
    expect(w.emitted('submit')).toEqual([[{ type: 'modify', value: '123456' }]])
  })

  it('cancel gives up', async () => {
    await open(2)
    await w.find('.fu-payment-password__cancel').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
  })
})
