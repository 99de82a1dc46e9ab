/*
 * Checks that a tap on an element with data-url opens the right page in the right way, and that
 * pageTarget lets through just the app's own pages. The platform runtime and the router are
 * replaced, so a tap ends in a recorded call and no page really opens. Each handleJump case builds
 * its markup, clicks one element and reads which router method got which url.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/runtime', () => ({ currentRoute: () => '', leftByBack: () => [] }))
// Both mocks return promises because handleJump chains a catch on the result.
vi.mock('../router', () => ({ $urouter: { navigateTo: vi.fn(async () => undefined), redirectTo: vi.fn(async () => undefined) } }))

import { handleJump, pageTarget } from './navigate'
import { $urouter } from '../router'

function tap(html: string, selector = '#t'): void {
  document.body.innerHTML = html
  // The handler sits on the data-bound element when the markup has one, so a click on its child
  // arrives by bubbling, with currentTarget and target being different elements.
  const bound = document.querySelector('[data-bound]') ?? document.querySelector(selector)!
  bound.addEventListener('click', handleJump)
  ;(document.querySelector(selector) as HTMLElement).click()
}

beforeEach(() => vi.clearAllMocks())

describe('handleJump', () => {
  it.each([
    ['a plain link', '<div id="t" data-url="/pages/a/b/index"></div>', 'navigateTo', '/pages/a/b/index'],
    ['a link without the leading slash', '<div id="t" data-url="pages/user/login/user-agreement/index?id=43"></div>', 'navigateTo', '/pages/user/login/user-agreement/index?id=43'],
    ['a REDIRECT link', '<div id="t" data-url="/pages/user/login/login-code/index" data-type="REDIRECT"></div>', 'redirectTo', '/pages/user/login/login-code/index'],
    ['a tap on a child of the link', '<div data-bound data-url="/pages/a/b/index"><span id="t">x</span></div>', 'navigateTo', '/pages/a/b/index'],
  ])('opens %s', (_name, html, move, url) => {
    tap(html)
    expect($urouter[move as 'navigateTo' | 'redirectTo']).toHaveBeenCalledWith(url)
  })

  it.each([
    ['no data-url', '<div id="t"></div>'],
    ['an outside address', '<div id="t" data-url="https://evil.test/pages/a"></div>'],
    ['a script address', '<div id="t" data-url="javascript:alert(1)"></div>'],
  ])('does nothing for %s', (_name, html) => {
    tap(html)
    expect($urouter.navigateTo).not.toHaveBeenCalled()
    expect($urouter.redirectTo).not.toHaveBeenCalled()
  })
})

describe('pageTarget', () => {
  it.each([
    ['/pages/a/index?x=1&y=%26', '/pages/a/index?x=1&y=%26'],
    ['//pages/a/index', '/pages/a/index'],
    ['../pages/a', ''],
    [42, ''],
  ])('%j becomes %j', (url, expected) => {
    expect(pageTarget(url)).toBe(expected)
  })
})
