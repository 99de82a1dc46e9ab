/*
 * Drives the consent prompt through the DOM: a test calls ensurePrivacyConsent without waiting for
 * it, presses buttons by their label, then looks at the promise, the page and the stored
 * acceptance. Local storage and the body are emptied before each test, because an acceptance left
 * behind would keep the next prompt from appearing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ensurePrivacyConsent, privacyAccepted } from './privacy'

const HOST = 'https://admin.example.test'
const prompt = () => document.querySelector<HTMLElement>('.privacy-prompt')
const press = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.privacy-prompt button')].find((b) => b.textContent === text)!.click()
/**
 * A zero timer runs after the pending promise callbacks, so by then the answer has been handled:
 * acceptance stored, second prompt drawn or app left.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  localStorage.clear()
  document.body.replaceChildren()
})

describe('first-launch privacy prompt', () => {
  it('shows the title, the message with both links and the two buttons', () => {
    // The prompt is appended before the function first waits, so it can be queried on the next
    // line.
    void ensurePrivacyConsent(HOST)
    const box = prompt()!
    expect(box.textContent).toContain('用户注册协议及隐私政策')
    expect(box.textContent).toContain(
      '您注册为Corvane商家端用户的过程中，需要完成我们的注册流程并且以点击的形式在线签署以下协议， 请您务必仔细阅读、充分理解协议中的条款内容后点击同意: 《用户注册协议》和《隐私政策》',
    )
    const links = [...box.querySelectorAll('a')]
    expect(links.map((a) => [a.textContent, a.getAttribute('href'), a.rel])).toEqual([
      ['《用户注册协议》', HOST + '//api/v1/64ca0f4288a4e?aid=15', 'noopener noreferrer'],
      ['《隐私政策》', HOST + '//api/v1/64ca0f4288a4e?aid=22', 'noopener noreferrer'],
    ])
    expect([...box.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['不同意', '同意'])
  })

  it('accepted once, it starts the app and stays away', async () => {
    let started = false
    void ensurePrivacyConsent(HOST).then(() => (started = true))
    press('同意')
    await flush()
    expect(started).toBe(true)
    expect(prompt()).toBeNull()
    expect(privacyAccepted()).toBe(true)
    // If the prompt came back, nobody would press a button and this wait would run into the test's
    // timeout.
    await ensurePrivacyConsent(HOST)
    expect(prompt()).toBeNull()
  })

  it('a refusal asks again; accepting there starts the app', async () => {
    let started = false
    void ensurePrivacyConsent(HOST).then(() => (started = true))
    press('不同意')
    await flush()
    expect(prompt()!.textContent).toContain('温馨提示')
    expect(prompt()!.textContent).toContain('进入应用前，你需先同意  《用户注册协议》和《隐私政策》，否则将退出应用。')
    press('同意并继续')
    await flush()
    expect(started).toBe(true)
    expect(privacyAccepted()).toBe(true)
  })

  it('refusing twice leaves the app and starts nothing', async () => {
    let started = false
    // Something for the exit to clear: the body must end up empty, not merely without its prompt.
    document.body.append(Object.assign(document.createElement('div'), { id: 'splash' }))
    void ensurePrivacyConsent(HOST).then(() => (started = true))
    press('不同意')
    await flush()
    press('退出应用')
    await flush()
    expect(started).toBe(false)
    expect(document.body.children).toHaveLength(0)
    expect(privacyAccepted()).toBe(false)
  })
})
