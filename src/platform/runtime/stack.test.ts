/*
 * Drives the page stack through its moves and checks three things: the lifecycle steps it reports
 * and their order, the pages left on the stack, and how often the callbacks fire. Most cases open
 * a starting page with relaunch, clear the shared log, make one move and compare the log with an
 * exact list. Clearing first matters, because the relaunch logs its own load and show. Refused
 * moves must throw before anything is logged or published.
 */
import { describe, expect, it } from 'vitest'
import { createPageStack, NavigationError, type PageStack } from './stack'

/**
 * A tab needs to be in both lists: PAGES answers has and TABS answers isTab. A route missing from
 * PAGES, such as 'nowhere', is refused before its tab status is asked.
 */
const TABS = ['home', 'order', 'my']
const PAGES = ['init', 'login', 'detail', 'list', 'wallet', ...TABS]

function setup(): { stack: PageStack; log: string[]; changes: () => number } {
  const log: string[] = []
  let changes = 0
  const stack = createPageStack({
    has: (r) => PAGES.includes(r),
    isTab: (r) => TABS.includes(r),
    onLifecycle: (step, e) => log.push(`${step} ${e.route}`),
    onChange: () => changes++,
  })
  // changes is handed out as a function because the counter is a local number; returning it
  // directly would freeze it at 0.
  return { stack, log, changes: () => changes }
}

const routes = (stack: PageStack) => stack.pages().map((e) => e.route)

describe('page stack moves', () => {
  // Every move starts from [home, list]. Switching to home is therefore not a no-op, since list is
  // on top, and back lands on home.
  it.each([
    ['push', (st: PageStack) => st.push('detail'), 'detail'],
    ['redirect', (st: PageStack) => st.redirect('login'), 'login'],
    ['relaunch', (st: PageStack) => st.relaunch('login'), 'login'],
    ['back', (st: PageStack) => st.back(), 'home'],
    ['switch to a live tab', (st: PageStack) => st.switchTab('home'), 'home'],
    ['switch to a new tab', (st: PageStack) => st.switchTab('my'), 'my'],
  ])('%s publishes the new top before that page hears of it', (_name, move, expected) => {
    const seen: string[] = []
    const tops: string[] = []
    const stack: PageStack = createPageStack({
      has: (r) => PAGES.includes(r),
      isTab: (r) => TABS.includes(r),
      // onStack reads stack.top() from inside the callback, so it records what a caller would see
      // at that moment. If the new pages were assigned after the callback, the old top would be
      // recorded here.
      onStack: () => tops.push(stack.top()!.route),
      onLifecycle: (step, e) => {
        if (step === 'show' || step === 'load') seen.push(`${step} ${e.route} on top: ${stack.top()?.route}`)
      },
    })
    stack.relaunch('home')
    stack.push('list')
    // The two setup moves have already filled both arrays, so they are emptied to leave just the
    // move under test.
    seen.length = 0
    tops.length = 0
    move(stack)
    // One element proves both the value and the count: onStack runs once per move.
    expect(tops).toEqual([expected])
    for (const line of seen) expect(line).toMatch(new RegExp(`on top: ${expected}$`))
    // Guards the loop above, which would pass without checking anything if no load or show had
    // been seen.
    expect(seen.length).toBeGreaterThan(0)
  })

  it('push hides the current page, then loads and shows the new one', () => {
    const { stack, log } = setup()
    stack.relaunch('init')
    log.length = 0
    const e = stack.push('detail', { id: '7' })
    expect(log).toEqual(['hide init', 'load detail', 'show detail'])
    expect(routes(stack)).toEqual(['init', 'detail'])
    expect(e).toMatchObject({ route: 'detail', query: { id: '7' }, isTab: false })
  })

  it('redirect unloads the current page, then loads and shows the new one', () => {
    const { stack, log } = setup()
    stack.relaunch('init')
    log.length = 0
    stack.redirect('login')
    expect(log).toEqual(['unload init', 'load login', 'show login'])
    expect(routes(stack)).toEqual(['login'])
  })

  it('back unloads the top and shows the one below', () => {
    const { stack, log } = setup()
    stack.relaunch('login')
    stack.push('detail')
    log.length = 0
    stack.back()
    expect(log).toEqual(['unload detail', 'show login'])
    expect(routes(stack)).toEqual(['login'])
  })

  it('back by several pages unloads from the top and stops at the bottom page', () => {
    const { stack, log } = setup()
    stack.relaunch('home')
    stack.push('list')
    stack.push('detail')
    log.length = 0
    // The count is clamped to pages.length - 1: with three pages, min(5, 2) = 2, so detail and
    // list are popped and home stays.
    stack.back(5)
    expect(log).toEqual(['unload detail', 'unload list', 'show home'])
    expect(routes(stack)).toEqual(['home'])
  })

  it('switchTab unloads every pushed page, hides the current tab and loads a new tab once', () => {
    const { stack, log } = setup()
    stack.relaunch('home')
    stack.push('list')
    stack.push('detail')
    log.length = 0
    stack.switchTab('order')
    // No 'hide home' appears, because home was already hidden when list was pushed and hide skips
    // a page that isn't visible.
    expect(log).toEqual(['unload detail', 'unload list', 'load order', 'show order'])
    log.length = 0
    stack.switchTab('home')
    // home was kept in the tab map while order was shown, so it is shown again without a second
    // load.
    expect(log).toEqual(['hide order', 'show home'])
    log.length = 0
    stack.switchTab('order')
    expect(log).toEqual(['hide home', 'show order'])
    expect(routes(stack)).toEqual(['order'])
    // live() puts hidden tabs before the current stack, so home comes first.
    expect(stack.live().map((e) => e.route)).toEqual(['home', 'order'])
  })

  it('switchTab to the tab shown changes nothing', () => {
    const { stack, log, changes } = setup()
    stack.relaunch('home')
    const before = changes()
    log.length = 0
    stack.switchTab('home')
    expect(log).toEqual([])
    expect(changes()).toBe(before)
  })

  it('relaunch unloads everything, hidden tabs included, and opens one page', () => {
    const { stack, log } = setup()
    stack.relaunch('home')
    stack.switchTab('my')
    stack.push('wallet')
    log.length = 0
    stack.relaunch('login')
    // The stack [my, wallet] is unloaded from the top down, then the hidden tab home. Those hidden
    // tabs are collected before any unload, because unloading a tab removes it from the map they
    // are read from.
    expect(log).toEqual(['unload wallet', 'unload my', 'unload home', 'load login', 'show login'])
    expect(stack.live().map((e) => e.route)).toEqual(['login'])
  })

  it('a tab opened again after a relaunch is a new page', () => {
    const { stack, log } = setup()
    const first = stack.relaunch('home')
    stack.relaunch('login')
    log.length = 0
    const again = stack.switchTab('home')
    expect(log).toEqual(['unload login', 'load home', 'show home'])
    // Unloading a tab drops it from the tab map, so switchTab finds no live entry and makes one
    // with a fresh id: home was 1, login 2, the new home is 3.
    expect(again.id).not.toBe(first.id)
  })

  it.each([
    ['push of a tab', (s: PageStack) => s.push('home')],
    ['redirect to a tab', (s: PageStack) => s.redirect('order')],
    ['switchTab to a page', (s: PageStack) => s.switchTab('detail')],
    ['push of an unknown route', (s: PageStack) => s.push('nowhere')],
    ['relaunch of an unknown route', (s: PageStack) => s.relaunch('nowhere')],
    ['back on the only page', (s: PageStack) => s.back()],
  ])('%s fails with no page change', (_name, move) => {
    const { stack, log, changes } = setup()
    stack.relaunch('login')
    log.length = 0
    const before = changes()
    expect(() => move(stack)).toThrow(NavigationError)
    expect(log).toEqual([])
    expect(changes()).toBe(before)
    // Each move does its checks before touching the stack, so login survives a refusal.
    expect(routes(stack)).toEqual(['login'])
  })

  it('keeps its own copy of the query', () => {
    const { stack } = setup()
    const query = { a: '1' }
    stack.relaunch('detail', query)
    query.a = '2'
    // The entry holds a shallow copy made when the page was created, so the later write to query.a
    // doesn't reach it.
    expect(stack.top()?.query).toEqual({ a: '1' })
  })

  it('gives every page its own id', () => {
    const { stack } = setup()
    stack.relaunch('login')
    stack.push('detail')
    stack.push('detail')
    const ids = stack.pages().map((e) => e.id)
    // Ids come from a counter and not from the route, so two detail pages stay distinct.
    expect(new Set(ids).size).toBe(3)
  })
})
