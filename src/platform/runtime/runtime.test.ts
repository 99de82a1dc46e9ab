/*
 * Drives the page runtime through its public functions with a small app mounted into a real
 * document. Fake screens write each hook call to a shared log, and the tests compare that log, the
 * page stack and the drawn DOM after each move. The route table, the loader and a few module-level
 * switches decide which screens exist, arrive late, fail or refuse a back press. Each test calls
 * start first, which mounts a new app and empties the logs; afterEach unmounts it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, onMounted, onUnmounted, ref, type App, type Component } from 'vue'
import type { RouteRow } from './route-row'
import {
  currentRoute,
  getCurrentPages,
  installRuntime,
  leftByBack,
  navigateBack,
  navigateTo,
  onBackPress,
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  PageHost,
  preloadPage,
  redirectTo,
  reLaunch,
  setNavigationBarTitle,
  stopPullDownRefresh,
  switchTab,
  type Runtime,
} from './index'
import { closeSplashscreen } from './splash'

// Screens of a tiny app: each logs its hooks with its route.
const log: string[] = []
/**
 * Screens made by screen() that are mounted now; the picture page is built without it and is not
 * counted.
 */
let mounted = 0

/**
 * Builds a screen that logs its four lifecycle hooks. The extra callback runs in the same setup
 * after them, so the hooks it adds come later in registration order. The click counter is local
 * state: it falls back to 0 if the component is ever created anew.
 */
function screen(name: string, extra?: () => void): Component {
  return defineComponent({
    setup() {
      const count = ref(0)
      onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name} show`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      extra?.()
      onMounted(() => mounted++)
      onUnmounted(() => mounted--)
      return () => h('div', { class: 'screen', 'data-name': name, onClick: () => count.value++ }, `${name}:${count.value}`)
    },
  })
}

/**
 * Read when the back press happens, not at setup, so a test can flip it after the page is open.
 */
let keepPage = false
const screens: Record<string, Component> = {
  'pages/a/index': screen('a'),
  'pages/b/index': screen('b', () => {
    // a composable called first runs its hook first
    onShow(() => log.push('b show (second)'))
    onBackPress((e) => {
      log.push(`b backPress ${e.from}`)
      return keepPage
    })
  }),
  'pages/home/index': screen('home', () => onBackPress(() => void log.push('home backPress'))),
  'pages/my/index': screen('my'),
  'pages/list/index': screen('list', () => {
    onPullDownRefresh(() => log.push('list refresh'))
    onReachBottom(() => log.push('list bottom'))
    onPageScroll((e) => log.push(`list scroll ${e.scrollTop}`))
  }),
  'pages/still/index': screen('still'),
  'pages/title/index': screen('title', () => onBackPress((e) => void log.push(`title backPress ${e.from}`))),
  'pages/where/index': screen('where', () => onShow(() => log.push(`where sees ${currentRoute()} after [${leftByBack().join()}]`))),
  'pages/slide/index': screen('slide'),
  'pages/pic/index': defineComponent(() => () => h('img', { class: 'pic', src: '/static/logo.png' })),
  'pages/late/index': screen('late'),
}
// Files fetched, by route; the late one arrives a task after it is asked for, as an import does.
const fetched: string[] = []
const LATE = 'pages/late/index'
/**
 * Good for one failure: the loader clears it before throwing, so the next fetch succeeds.
 */
let lateFails = false

/**
 * The default title is the middle path segment, so pages/a/index gets "a"; fields in `more` win
 * over the defaults.
 */
const row = (path: string, more: Partial<RouteRow> = {}): RouteRow => ({ path, title: path.split('/')[1], bar: 'own', ...more })
/**
 * Some rows exist for their gaps: pages/missing/index has no entry in screens, and
 * pages/still/index turns pull-down on while its screen registers no refresh hook.
 */
const ROUTES: RouteRow[] = [
  row('pages/a/index'),
  row('pages/b/index'),
  row('pages/home/index', { isTabBar: true, isQuit: true }),
  row('pages/my/index', { isTabBar: true, isQuit: true }),
  row('pages/list/index', { pullDown: true }),
  row('pages/still/index', { pullDown: true }),
  row('pages/title/index', { bar: 'platform', title: '标题' }),
  row('pages/missing/index'),
  row('pages/pic/index'),
  row('pages/where/index'),
  row('pages/slide/index', { slideIn: true }),
  row(LATE),
]

const TAB_BAR = {
  color: '#999999',
  selectedColor: '#0056DE',
  backgroundColor: '#FFFFFF',
  borderColor: 'rgba(0, 0, 0, 0.4)',
  height: '50px',
  list: [
    { pagePath: 'pages/home/index', text: '店铺', iconPath: '/static/tab/home.png', selectedIconPath: '/static/tab/home_active.png' },
    { pagePath: 'pages/my/index', text: '我的', iconPath: '/static/tab/my.png', selectedIconPath: '/static/tab/my_active.png' },
  ],
}

let app: App | undefined
let root: HTMLElement

/**
 * Opens a fresh app on `first`. The logs are emptied again after the first page has opened, so a
 * test sees only what its own moves cause.
 */
async function start(first = '/pages/a/index'): Promise<Runtime> {
  log.length = 0
  mounted = 0
  keepPage = false
  root = document.createElement('div')
  document.body.append(root)
  app = createApp({ render: () => h(PageHost) })
  const rt = installRuntime(app, {
    routes: ROUTES,
    tabBar: TAB_BAR,
    // Returns undefined for a route without a screen, otherwise a function that notes the route in
    // `fetched` each time it is called. Only the late screen waits for a timer; the others resolve
    // without leaving the current task.
    loader: (route) =>
      screens[route]
        ? async () => {
            fetched.push(route)
            if (route === LATE) await new Promise((r) => setTimeout(r, 0))
            if (route === LATE && lateFails) {
              lateFails = false
              throw new Error('offline')
            }
            return { default: screens[route] }
          }
        : undefined,
  })
  app.mount(root)
  await reLaunch(first)
  log.length = 0
  fetched.length = 0
  return rt
}

// Unmounting also detaches the history listener and clears the current runtime, so the next test
// does not meet leftovers of this one.
afterEach(() => {
  app?.unmount()
  root?.remove()
  app = undefined
})

/**
 * Hidden pages stay in the DOM, so a page counts as shown unless its own inline display is "none".
 */
const shown = () => [...root.querySelectorAll<HTMLElement>('.rt-page')].filter((el) => el.style.display !== 'none').map((el) => el.dataset.route)
const routes = () => getCurrentPages().map((p) => p.route)

describe('page runtime', () => {
  it('runs lifecycle hooks in move order and registration order', async () => {
    await start()
    await navigateTo('/pages/b/index?x=1')
    // The page left behind is hidden before the new one loads, and b's two show hooks run in the
    // order they were registered.
    expect(log).toEqual(['a hide', 'b load {"x":"1"}', 'b show', 'b show (second)'])
    log.length = 0
    await redirectTo('/pages/a/index')
    // A redirect unloads the top page without hiding it first, and the page underneath hears
    // nothing because it was not on view.
    expect(log).toEqual(['b unload', 'a load {}', 'a show'])
    // The same route may stand in the stack twice, as two separate pages.
    expect(routes()).toEqual(['pages/a/index', 'pages/a/index'])
  })

  it('shows only the top page and keeps the hidden ones with their state', async () => {
    await start()
    root.querySelector<HTMLElement>('[data-name="a"]')!.click()
    await nextTick()
    await navigateTo('/pages/b/index')
    expect(shown()).toEqual(['pages/b/index'])
    expect(root.querySelectorAll('.rt-page')).toHaveLength(2)
    await navigateBack()
    expect(shown()).toEqual(['pages/a/index'])
    // The click raised the counter to 1 before the page was covered; a page created again on
    // return would read a:0.
    expect(root.querySelector('[data-name="a"]')!.textContent).toBe('a:1')
  })

  it('decodes each query value once, so reserved characters arrive whole', async () => {
    await start()
    // Holds the separators &, = and # and a bare percent sign. Decoding a second time would throw,
    // since "%e " is no valid escape.
    const value = 'a&b=c#d%e f'
    await navigateTo(`/pages/b/index?v=${encodeURIComponent(value)}&n=12`)
    // Query values stay strings: n is '12', not 12.
    expect(getCurrentPages()[1].query).toEqual({ v: value, n: '12' })
  })

  it.each([
    ['an unknown route', () => navigateTo('/pages/nowhere/index')],
    ['a row whose screen file does not exist', () => navigateTo('/pages/missing/index')],
    ['a push of a tab', () => navigateTo('/pages/home/index')],
    ['a tab switch to a page', () => switchTab('/pages/b/index')],
    ['a back on the only page', () => navigateBack()],
  ])('%s rejects and changes nothing', async (_name, move) => {
    await start()
    await expect(move()).rejects.toThrow()
    expect(routes()).toEqual(['pages/a/index'])
    // The empty log shows that the move was refused before page a got a hide.
    expect(log).toEqual([])
  })

  // Columns: whether the screen is preloaded, which side of the race wins, and the routes the move
  // itself has to fetch.
  it.each([
    ['fetched ahead', true, 'drawn', []],
    ['not fetched ahead', false, 'after a task', [LATE]],
  ])('a screen %s: the move draws it %s', async (_, ahead, when, fetchedByMove) => {
    await start()
    if (ahead) await preloadPage('/' + LATE)
    expect(fetched).toEqual(ahead ? [LATE] : [])
    fetched.length = 0
    // Left unawaited so that it can race the timer below.
    const move = navigateTo('/' + LATE)
    // a timer set now runs before any task the move could wait for
    const first = await Promise.race([move.then(() => 'drawn'), new Promise((r) => setTimeout(() => r('after a task'), 0))])
    expect(first).toBe(when)
    // When the timer won, the move is still under way; the checks below need it finished.
    await move
    expect(shown()).toEqual([LATE])
    expect(log).toEqual(['a hide', 'late load {}', 'late show'])
    expect(fetched).toEqual(fetchedByMove)
  })

  it('a screen file that failed to come ahead is fetched again by the move', async () => {
    await start()
    lateFails = true
    // Uses up the one failure. The route is given without a leading "/", where the test above
    // passes one; both forms are accepted.
    await expect(preloadPage(LATE)).rejects.toThrow('offline')
    await navigateTo('/' + LATE)
    expect(shown()).toEqual([LATE])
    // Two fetches: the failed one was not kept as the answer for the move that followed.
    expect(fetched).toEqual([LATE, LATE])
  })

  it('a move nobody waits for fails without an unhandled rejection', async () => {
    await start()
    // Declares only the two process methods used here, so the test needs no Node type definitions.
    const node = (globalThis as unknown as { process: { on(e: string, f: () => void): void; off(e: string, f: () => void): void } }).process
    const unhandled = vi.fn()
    node.on('unhandledRejection', unhandled)
    void navigateTo('/pages/nowhere/index')
    // Node reports an unhandled rejection only after the pending microtasks have run, so the
    // listener has to stay on for a while.
    await new Promise((r) => setTimeout(r, 10))
    node.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })

  it.each([
    [true, ['pages/a/index', 'pages/b/index']],
    [false, ['pages/a/index']],
  ])('a back press asks the page first (keeps: %s)', async (keeps, after) => {
    const rt = await start()
    await navigateTo('/pages/b/index')
    keepPage = keeps
    log.length = 0
    // The same call the history binding makes when the browser goes back.
    await rt.backPress()
    // Only the first entry is compared, because a page that is not kept goes on to log its unload
    // and a's show.
    expect(log[0]).toBe('b backPress backbutton')
    expect(routes()).toEqual(after)
  })

  it('a show reached by back already sees itself on top, and the pages the move closed', async () => {
    await start('/pages/where/index')
    await navigateTo('/pages/a/index')
    await navigateTo('/pages/b/index')
    log.length = 0
    // Closes b and then a, so the list the show hook reads starts with b, the page that was on
    // top.
    await navigateBack(2)
    expect(log).toContain('where sees pages/where/index after [pages/b/index,pages/a/index]')
    // outside a back move nothing is being left
    expect(leftByBack()).toEqual([])
    // A redirect also ends in a show of this screen, but closes nothing by going back, so its list
    // is empty.
    log.length = 0
    await redirectTo('/pages/where/index')
    expect(log).toContain('where sees pages/where/index after []')
  })

  it('navigateBack reports its own origin to the page', async () => {
    await start()
    await navigateTo('/pages/b/index')
    keepPage = true
    log.length = 0
    await navigateBack()
    // A kept page is asked and nothing more: no unload, and no show for the page below.
    expect(log).toEqual(['b backPress navigateBack'])
    expect(routes()).toHaveLength(2)
  })

  it('navigateBack on the only page fails without asking the page', async () => {
    await start('/pages/home/index')
    await expect(navigateBack()).rejects.toThrow()
    // Home has a back-press hook that logs, so an empty log means the lack of a page below was
    // noticed before any hook ran.
    expect(log).toEqual([])
  })

  it('a back press on a tab that leaves the app pops nothing', async () => {
    const rt = await start('/pages/home/index')
    await rt.backPress()
    // Unlike navigateBack on the only page, the back button does ask the page. Home's hook returns
    // nothing, so it does not hold the press back, yet the isQuit tab stays in the stack.
    expect(log).toEqual(['home backPress'])
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('switching tabs closes pushed pages and draws the tab bar on tabs only', async () => {
    await start('/pages/home/index')
    await navigateTo('/pages/a/index')
    expect(root.querySelector('.rt-tabbar')).toBeNull()
    await switchTab('/pages/my/index')
    // The tab opened first is gone as well: after the switch only the new tab is left.
    expect(routes()).toEqual(['pages/my/index'])
    expect(log).toContain('a unload')
    const items = root.querySelectorAll<HTMLButtonElement>('.rt-tabbar__item')
    expect([...items].map((b) => b.textContent)).toEqual(['店铺', '我的'])
    // Case is levelled because the style may give the hex colour back in either spelling.
    expect(items[1].style.color.toUpperCase()).toBe('#0056DE')
    expect(items[0].style.color.toUpperCase()).toBe('#999999')
    items[0].click()
    // The click hands back no promise, so the test polls until the move is done.
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/home/index'))
  })

  it('slides a page in over another, but not the first page the splash uncovers', async () => {
    await start('/pages/slide/index')
    // Looked up anew on each call, since the relaunch below replaces the first element with that
    // of another page.
    const page = () => root.querySelector('[data-route="pages/slide/index"]')!
    expect(page().classList.contains('rt-page--slide')).toBe(false)
    closeSplashscreen()
    // Puts page a underneath, so the slide page now comes in over another one.
    await reLaunch('/pages/a/index')
    await navigateTo('/pages/slide/index')
    expect(page().classList.contains('rt-page--slide')).toBe(true)
  })

  it('draws the platform title bar with a back arrow only when a page is below', async () => {
    const rt = await start('/pages/title/index')
    const bar = () => root.querySelector('[data-route="pages/title/index"] .rt-nav')!
    expect(bar().querySelector('.rt-nav__title')!.textContent).toBe('标题')
    expect(bar().querySelector('.rt-nav__back')).toBeNull()
    // Empties the stack down to page a, so the title page opened next has a page below it and gets
    // its arrow.
    await rt.reLaunch('/pages/a/index')
    await navigateTo('/pages/title/index')
    setNavigationBarTitle('新标题')
    // The title is reactive state of the top page's context; the bar shows it after the next
    // render.
    await nextTick()
    expect(bar().querySelector('.rt-nav__title')!.textContent).toBe('新标题')
    bar().querySelector<HTMLButtonElement>('.rt-nav__back')!.click()
    await vi.waitFor(() => expect(routes()).toEqual(['pages/a/index']))
    // the arrow is the page's own back, never the phone's back button
    expect(log).toContain('title backPress navigateBack')
    expect(log).not.toContain('title backPress backbutton')
  })

  it('fires reach-bottom once within 50px of the end, and page scroll each time', async () => {
    await start('/pages/list/index')
    const scroller = root.querySelector<HTMLElement>('.rt-scroll')!
    // With a content height of 1000 and a view of 400, the end lies at scrollTop 600, and the 50px
    // zone starts at 550.
    Object.defineProperty(scroller, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(scroller, 'clientHeight', { value: 400, configurable: true })
    const scrollTo = (top: number) => {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
    }
    // Distances to the end are 100, 40, 10, 500 and 0. Reach-bottom fires at 40, stays silent at
    // 10 because the page never left the zone, is armed again at 500 and fires at 0: two calls for
    // five scrolls.
    scrollTo(500)
    scrollTo(560)
    scrollTo(590)
    scrollTo(100)
    scrollTo(600)
    expect(log.filter((l) => l === 'list bottom')).toHaveLength(2)
    expect(log.filter((l) => l.startsWith('list scroll'))).toHaveLength(5)
    // Within one scroll event the page-scroll hooks run before the reach-bottom hooks.
    expect(log.indexOf('list bottom')).toBe(log.indexOf('list scroll 560') + 1)
  })

  it('fires reach-bottom again after the content grew while the page sat at its end', async () => {
    const observers: Array<() => void> = []
    // Replaced before start, so that observers created while the page mounts land in the array and
    // the test can fire them by hand.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: () => void) {
          observers.push(cb)
        }
        observe() {}
        disconnect() {}
      },
    )
    await start('/pages/list/index')
    const scroller = root.querySelector<HTMLElement>('.rt-scroll')!
    let height = 400
    Object.defineProperty(scroller, 'scrollHeight', { get: () => height, configurable: true })
    Object.defineProperty(scroller, 'clientHeight', { value: 400, configurable: true })
    const scrollTo = (top: number) => {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
    }
    // Content and view are both 400 high, so the distance is 0 and reach-bottom fires for the
    // first time.
    scrollTo(0) // an empty list: the page stands at its end
    height = 1000 // the next rows arrive
    // The distance is now 600 although no scroll event came; the size change alone has to arm
    // reach-bottom again. Without that, the scroll to 600 would look like staying in the zone and
    // the count would stop at 1.
    observers.forEach((cb) => cb())
    scrollTo(600)
    expect(log.filter((l) => l === 'list bottom')).toHaveLength(2)
    vi.unstubAllGlobals()
  })

  // what the pull-down component reports when the merchant lets go far enough
  function pullDown() {
    // Picks the page on view, since hidden pages keep their pull-down component.
    // __vueParentComponent is Vue's internal link from an element to its component instance, used
    // here to emit without simulating touches.
    const el = root.querySelector('[data-route]:not([style*="none"]) .van-pull-refresh') as Element & {
      __vueParentComponent: { emit(event: string, ...args: unknown[]): void }
    }
    // The model value goes first, so the page is already marked as refreshing when its handler
    // runs.
    el.__vueParentComponent.emit('update:modelValue', true)
    el.__vueParentComponent.emit('refresh')
    return nextTick()
  }

  it('pull-down runs the page handler until stopPullDownRefresh ends it', async () => {
    const rt = await start('/pages/list/index')
    // The context of the top page, the same one stopPullDownRefresh looks up.
    const ctx = rt.context(rt.top.value!.id)!
    await pullDown()
    expect(log).toContain('list refresh')
    expect(ctx.state.refreshing).toBe(true)
    stopPullDownRefresh()
    expect(ctx.state.refreshing).toBe(false)
  })

  it('a pull-down on a page without a handler ends at once', async () => {
    const rt = await start('/pages/still/index')
    await pullDown()
    // With no hook to call stopPullDownRefresh, the spinner would otherwise turn for good.
    expect(rt.context(rt.top.value!.id)!.state.refreshing).toBe(false)
  })

  it('only rows that turn pull-down on get it', async () => {
    await start('/pages/a/index')
    expect(root.querySelector('.van-pull-refresh')).toBeNull()
    await navigateTo('/pages/still/index')
    expect(root.querySelector('[data-route="pages/still/index"] .van-pull-refresh')).not.toBeNull()
  })

  it('stops the pictures of a page it pops from loading, and only of that page', async () => {
    await start()
    await navigateTo('/pages/pic/index')
    // Kept as a reference, because the element can't be queried once its page has left the
    // document.
    const img = root.querySelector('img.pic')!
    await navigateTo('/pages/b/index')
    // Covering the page is not enough to drop the picture; it may be shown again.
    expect(img.getAttribute('src')).toBe('/static/logo.png')
    // Pops b and the picture page together, so the clean-up has to reach pages below the top one
    // too.
    await navigateBack(2)
    expect(img.isConnected).toBe(false)
    expect(img.hasAttribute('src')).toBe(false)
  })

  it('frees every page it pops: 200 pushed, 200 back', async () => {
    const rt = await start()
    // Alternates b and a, so each push opens another screen than the one on top.
    for (let i = 0; i < 200; i++) await navigateTo(i % 2 ? '/pages/a/index' : '/pages/b/index')
    // The first page plus 200 pushed: hidden pages stay mounted, each with a context of its own.
    expect(mounted).toBe(201)
    expect(rt.contextCount()).toBe(201)
    await navigateBack(200)
    expect(mounted).toBe(1)
    // Contexts are counted apart from components, since one could outlive its page without showing
    // in the DOM.
    expect(rt.contextCount()).toBe(1)
    expect(root.querySelectorAll('.rt-page')).toHaveLength(1)
  })
})
