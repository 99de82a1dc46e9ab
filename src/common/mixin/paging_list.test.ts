/*
 * Drives `usePagingList` with the page runtime, the request client and the notice replaced by
 * fakes. Making a list registers its page hooks in `hooks`, and `load`, `reachBottom` and
 * `pullDown` fire them as the runtime would. A request then waits in `api.calls` as an open
 * promise until `answer` or `fail` settles the oldest one, so a test can look at the flags while a
 * request is out and choose the order of events. Both stores are shared by the tests and emptied
 * before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

/**
 * Vitest lifts `vi.mock` above the imports, so what the factories use has to be made by
 * `vi.hoisted` to exist by then.
 */
const hooks = vi.hoisted(() => ({
  load: [] as Array<(q: Record<string, string>) => void>,
  pullDown: [] as Array<() => void>,
  reachBottom: [] as Array<() => void>,
  stopPullDownRefresh: vi.fn(),
}))

vi.mock('@/platform/runtime', () => ({
  onLoad: (fn: (q: Record<string, string>) => void) => hooks.load.push(fn),
  onPullDownRefresh: (fn: () => void) => hooks.pullDown.push(fn),
  onReachBottom: (fn: () => void) => hooks.reachBottom.push(fn),
  stopPullDownRefresh: hooks.stopPullDownRefresh,
}))

interface Call {
  method: 'post' | 'get'
  url: string
  fields: Record<string, unknown>
  resolve: (body: unknown) => void
  reject: (err: unknown) => void
}

const api = vi.hoisted(() => ({ calls: [] as Call[] }))

vi.mock('@/common/api', () => {
  // The promise does not settle by itself: its `resolve` and `reject` are kept on the call, and
  // the list stays in its loading state until a test uses them.
  const send = (method: 'post' | 'get') => (url: string, fields: Record<string, unknown>) =>
    new Promise((resolve, reject) => {
      api.calls.push({
        method,
        url,
        fields,
        // The body is wrapped as the client's whole result, since the list reads the answer from
        // `res.data` and hands the full result to `pagingListBeforeResponseData`.
        resolve: (body) => resolve({ statusCode: 200, header: {}, data: body, config: {} }),
        reject,
      })
    })
  return { $api: { post: send('post'), get: send('get') } }
})

vi.mock('@/common/util/message', () => ({ $message: { info: vi.fn() } }))

import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import FuEmpty from '@/components/fu-empty/fu-empty.vue'
import { lastPage, pagedRows, usePagingList, type PagingListHost } from './paging_list'
import type { PagedEndpoint } from '@/common/api/endpoint'
import { $message } from '@/common/util/message'

/**
 * A timer runs only after the pending promise callbacks, so one `flush` lets the list's whole
 * chain of awaits finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * `data` appears twice: the outer one is the answer's body, the inner one the rows of the page.
 * Without a second argument `last_page` is undefined.
 */
const page = (rows: unknown[], last_page?: unknown) => ({ code: 1, msg: '', data: { data: rows, last_page } })
/**
 * The ids run on from `from`: `rowsOf(2, 3)` gives 3 and 4, so the order of appended pages shows
 * in the ids.
 */
const rowsOf = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** Answers the oldest open request. */
async function answer(body: unknown) {
  // A settled call is marked, not removed, because the tests count and compare all calls
  // afterwards. With no open request `find` gives undefined and the next line throws, which fails
  // the test.
  const call = api.calls.find((c) => !(c as Call & { settled?: boolean }).settled) as Call & { settled?: boolean }
  call.settled = true
  call.resolve(body)
  await flush()
}

/**
 * A lost request rejects and ends in the list's `catch`, so the same page may be asked again. A
 * refusal is different: it is an `answer` whose code is not a success, and it ends the paging.
 */
async function fail() {
  const call = api.calls.find((c) => !(c as Call & { settled?: boolean }).settled) as Call & { settled?: boolean }
  call.settled = true
  call.reject({ statusCode: 500, errMessage: '服务器错误(500)' })
  await flush()
}

/**
 * Runs the hooks registered so far, so the list has to be made before this is called.
 */
const load = () => hooks.load.forEach((fn) => fn({}))
const reachBottom = () => hooks.reachBottom.forEach((fn) => fn())
const pullDown = () => hooks.pullDown.forEach((fn) => fn())

type Row = { id: number; [k: string]: unknown }

/**
 * The host is spread last, so a test can replace the endpoint as well as add its own options.
 */
function setup(host: PagingListHost<Row> = {}) {
  return usePagingList<Row>({ minixPagingListsApi: '/v1/0123456789abc' as PagedEndpoint<Row>, ...host })
}

beforeEach(() => {
  // Hooks of lists from earlier tests would otherwise run too and add their requests to
  // `api.calls`.
  hooks.load.length = 0
  hooks.pullDown.length = 0
  hooks.reachBottom.length = 0
  hooks.stopPullDownRefresh.mockClear()
  vi.mocked($message.info).mockClear()
  api.calls.length = 0
})

describe('paging', () => {
  it('three pages with last_page 3, then nothing more', async () => {
    const list = setup()
    load()
    // Checked without waiting: the lock and the loading flag are set before the request's first
    // `await`.
    expect(list.isShowLoading.value).toBe(true)
    expect(list.pagingListAllowLoadMore.value).toBe(false)
    await answer(page(rowsOf(2, 1), 3))
    expect(list.isLoadInit.value).toBe(true)
    expect(list.isShowLoading.value).toBe(false)

    reachBottom()
    await answer(page(rowsOf(2, 3), 3))
    // Page 2 is below `last_page` 3, so more may come; only page 3 meets `pagingListPage >= last`.
    expect(list.pagingListLoadedAll.value).toBe(false)
    reachBottom()
    await answer(page(rowsOf(1, 5), 3))
    expect(list.pagingListLoadedAll.value).toBe(true)
    reachBottom()
    await flush()

    expect(api.calls.map((c) => c.fields.page)).toEqual([1, 2, 3])
    expect(list.listData.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5])
    expect(list.listDataLength.value).toBe(5)
    // The page number is the one to ask next, so it stands at 4 after three pages.
    expect(list.pagingListPage.value).toBe(4)
    expect(list.pagingListNoListData.value).toBe(false)
  })

  it('an empty first page ends the list: later reach-bottoms send nothing', async () => {
    const list = setup()
    load()
    await answer(page([], 1))
    expect(list.pagingListNoListData.value).toBe(true)
    expect(list.pagingListLoadedAll.value).toBe(true)
    reachBottom()
    reachBottom()
    await flush()
    expect(api.calls).toHaveLength(1)
  })

  it.each([
    ['absent', undefined],
    ['0', 0],
    ['text "0"', '0'],
  ])('last_page %s counts as 1', async (_, last) => {
    const list = setup()
    load()
    await answer(page(rowsOf(3), last))
    expect(list.pagingListLoadedAll.value).toBe(true)
    expect(list.pagingListNoListData.value).toBe(false)
  })

  it('a failure keeps page and rows and lets the same page be asked again', async () => {
    const list = setup()
    const done = vi.fn()
    load()
    await answer(page(rowsOf(2), 2))
    // Not awaited here, because the promise ends only when `fail` below settles the request.
    void list.pagingListGetLists(done)
    await fail()
    // The callback belongs to a request that got an answer; the `catch` leaves `done` false.
    expect(done).not.toHaveBeenCalled()
    expect(list.pagingListPage.value).toBe(2)
    expect(list.listDataLength.value).toBe(2)
    expect(list.pagingListAllowLoadMore.value).toBe(true)
    expect(list.pagingListLoadedAll.value).toBe(false)
    expect(list.isShowLoading.value).toBe(false)

    reachBottom()
    await answer(page(rowsOf(2, 3), 2))
    // The page number rises only with a successful answer, so page 2 is asked twice and its rows
    // are added once.
    expect(api.calls.map((c) => c.fields.page)).toEqual([1, 2, 2])
    expect(list.listDataLength.value).toBe(4)
    expect(list.pagingListLoadedAll.value).toBe(true)
  })

  it('a failure of the first page ends the first load in the failure state, not "no data"', async () => {
    const list = setup()
    load()
    await fail()
    expect(list.isLoadInit.value).toBe(true)
    expect(list.pagingListNoListData.value).toBe(false)
    expect(list.pagingListFailed.value).toBe(true)
    // the client has told the merchant; the list adds no notice of its own
    expect($message.info).not.toHaveBeenCalled()
    // A lost page 1 leaves `pagingListLoadedAll` false, so reaching the bottom is enough to try
    // again.
    reachBottom()
    await answer(page(rowsOf(2), 1))
    expect(list.pagingListFailed.value).toBe(false)
    expect(list.listDataLength.value).toBe(2)
  })

  it.each([
    ['a refusal', { code: 0, msg: '系统繁忙', data: null }, '系统繁忙'],
    ['an answer that is not JSON (made a failure by the client)', { code: -1, msg: '服务器返回异常', data: '<html>' }, '服务器返回异常'],
  ])('%s of page 1 shows its msg and the failure state; pull-down retries', async (_, body, notice) => {
    const list = setup()
    load()
    await answer(body)
    expect($message.info).toHaveBeenCalledWith(notice)
    expect([list.pagingListFailed.value, list.pagingListNoListData.value, list.pagingListLoadedAll.value]).toEqual([true, false, true])
    // A refusal sets `pagingListLoadedAll`, which blocks reach-bottom; pull-down gets through
    // because its reset clears that flag.
    reachBottom()
    await flush()
    expect(api.calls).toHaveLength(1)
    pullDown()
    await answer(page([], 1))
    expect([list.pagingListFailed.value, list.pagingListNoListData.value]).toEqual([false, true])
  })

  it('the page\'s list footer shows the failure state without the screen passing the flag', async () => {
    // The list provides its failure flag only inside a component instance, so this test mounts a
    // screen where the others call `setup` directly.
    const Screen = defineComponent({
      setup() {
        const list = setup()
        return () => h(FuEmpty, { isLoadInit: list.isLoadInit.value, listDataLength: list.listDataLength.value, pagingListNoListData: list.pagingListNoListData.value })
      },
    })
    // Mounting comes before `load`, since the screen's setup is what registers the load hook.
    const w = mount(Screen)
    load()
    await answer({ code: 0, msg: '系统繁忙', data: null })
    expect(w.find('.fu-empty').attributes('data-state')).toBe('failed')
    expect(w.text()).toBe('加载失败，下拉刷新重试')
    w.unmount()
  })

  it('a refusal of a later page ends paging with its msg and keeps the rows', async () => {
    const list = setup()
    load()
    await answer(page(rowsOf(2), 5))
    reachBottom()
    await answer({ code: 0, msg: '没有权限', data: null })
    expect($message.info).toHaveBeenCalledWith('没有权限')
    expect([list.pagingListLoadedAll.value, list.pagingListNoListData.value, list.pagingListFailed.value]).toEqual([true, false, false])
    // The page stays at 2, and because it is not 1 the failure state is left alone.
    expect(list.pagingListPage.value).toBe(2)
    expect(list.listDataLength.value).toBe(2)
    reachBottom()
    await flush()
    expect(api.calls).toHaveLength(2)
  })

  it.each([
    ['is lost', () => fail()],
    ['is refused', () => answer({ code: 0, msg: '系统繁忙', data: null })],
  ])('a reset (a search) whose page 1 %s keeps the rows shown until a new page 1 arrives', async (_, failIt) => {
    const list = setup()
    load()
    await answer(page(rowsOf(3), 2))
    // The reset empties `listData` at once but sets the three rows aside; the failed page 1 brings
    // them back, so the list is not in the failure state.
    void list.pagingListToggle()
    await failIt()
    expect(list.listData.value.map((r) => r.id)).toEqual([1, 2, 3])
    expect(list.pagingListFailed.value).toBe(false)
    // the next page 1 replaces them, it does not add to them
    void list.pagingListToggle()
    // The old rows are on show again when this second reset comes, and it clears them before
    // asking, so row 9 stands alone.
    await answer(page(rowsOf(1, 9), 1))
    expect(list.listData.value.map((r) => r.id)).toEqual([9])
  })

  it('after a lost page 1 that kept the old rows, reach-bottom asks page 1 again and replaces them', async () => {
    const list = setup()
    load()
    await answer(page(rowsOf(3), 2))
    void list.pagingListToggle()
    await fail()
    // No reset this time: the list remembers that it shows old rows, so the new page 1 replaces
    // ids 1 to 3 instead of being joined to them.
    reachBottom()
    await answer(page(rowsOf(2, 7), 2))
    expect(api.calls.map((c) => c.fields.page)).toEqual([1, 1, 1])
    expect(list.listData.value.map((r) => r.id)).toEqual([7, 8])
  })

  it('one request at a time', async () => {
    const list = setup()
    load()
    reachBottom()
    void list.pagingListGetLists()
    // The first request holds the lock, so both later calls return without sending.
    expect(api.calls).toHaveLength(1)
  })

  it('a reset while a request is out asks for page 1 again and drops the old answer', async () => {
    const orderType = ref(3)
    const genre = ref(1)
    const list = setup({ orderType, genre })
    load()
    await answer(page(rowsOf(2, 1), 3))
    reachBottom() // page 2 of genre 1 is out
    genre.value = 2
    const done = vi.fn()
    void list.pagingListToggle(done)
    // The reset opens the lock itself, so page 1 goes out while page 2 is still unanswered.
    // `genre` is read at sending time, hence 2 in the third call; `orderType` 3 is what makes the
    // list send it.
    expect(api.calls.map((c) => [c.fields.page, c.fields.genre])).toEqual([
      [1, 1],
      [2, 1],
      [1, 2],
    ])
    // Requests settle oldest first, so this answers the call sent before the reset. Its generation
    // no longer matches, and it must change neither rows, page nor loading flag.
    await answer(page(rowsOf(2, 100), 3)) // the stale page 2
    expect(list.listData.value).toEqual([])
    expect(list.isShowLoading.value).toBe(true)
    expect(list.pagingListPage.value).toBe(1)
    await answer(page(rowsOf(2, 200), 3))
    expect(list.listData.value.map((r) => r.id)).toEqual([200, 201])
    expect(list.pagingListPage.value).toBe(2)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('a stale failure does not release the new request’s lock', async () => {
    const list = setup()
    load()
    void list.pagingListToggle()
    // This rejects the request from before the reset. If its `catch` went on, it would reopen the
    // lock while the new page 1 is out, and a reach-bottom could send that page twice.
    await fail()
    expect(list.pagingListAllowLoadMore.value).toBe(false)
    expect(list.isShowLoading.value).toBe(true)
  })
})

describe('request fields', () => {
  // The cases pass numbers, text, refs and getters: each option goes through `toValue`, and the
  // order type is compared as text, so -1 and '-1' mean the same.
  it.each<[string, PagingListHost<Row>, Record<string, unknown>]>([
    ['plain list', {}, { page: 1, page_size: 15, start_time: '', end_time: '' }],
    [
      'dates from the screen',
      { startDate: ref('2024-01-01'), endDate: () => '2024-01-31' },
      { page: 1, page_size: 15, start_time: '2024-01-01', end_time: '2024-01-31' },
    ],
    [
      'in-store order list sends genre',
      { orderType: ref(3), genre: ref(2), afterType: ref(9) },
      { page: 1, page_size: 15, start_time: '', end_time: '', genre: 2 },
    ],
    [
      'after-sale list sends after_sale',
      { orderType: ref('-1'), genre: ref(2), afterType: ref(1) },
      { page: 1, page_size: 15, start_time: '', end_time: '', after_sale: 1 },
    ],
    [
      'other order types send neither',
      { orderType: ref(1), genre: ref(2), afterType: ref(1) },
      { page: 1, page_size: 15, start_time: '', end_time: '' },
    ],
    [
      "the screen's fields win: page_size 10 replaces 15",
      { pagingListPostData: () => ({ page_size: 10, list_rows: 15, type: -1 }) },
      { page: 1, page_size: 10, start_time: '', end_time: '', list_rows: 15, type: -1 },
    ],
  ])('%s', async (_, host, expected) => {
    setup(host)
    load()
    expect(api.calls[0].fields).toEqual(expected)
    expect(api.calls[0].url).toBe('/v1/0123456789abc')
  })

  it.each([
    ['post', undefined],
    ['get', 'get' as const],
  ])('sends by %s', (method, given) => {
    setup({ pageingListApiMethod: given })
    load()
    // An undefined method falls back to `post`.
    expect(api.calls[0].method).toBe(method)
  })
})

describe('answers', () => {
  it.each([
    ['rows in data', { data: [{ id: 1 }], list: [{ id: 9 }] }, [1]],
    ['rows in list', { list: [{ id: 2 }] }, [2]],
    ['no rows at all', { total: 0 }, []],
  ])('%s', async (_, data, ids) => {
    const list = setup()
    load()
    // The code is text here; the rows expected below show that it counts as success like the
    // number 1.
    await answer({ code: '1', msg: '', data })
    expect(list.listData.value.map((r) => r.id)).toEqual(ids)
  })

  it('runs the screen’s answer hooks', async () => {
    const before = vi.fn((res) => ({ data: res.data.data.rows, last_page: 2 }))
    const list = setup({
      pagingListBeforeResponseData: before,
      pagingListResponseData: (rows) => rows.map((r) => ({ ...r, seen: true })),
    })
    load()
    await answer({ code: 1, msg: '', data: { rows: [{ id: 7 }] } })
    // The hook gets the whole result with its status code, not just the body.
    expect(before.mock.calls[0][0].statusCode).toBe(200)
    expect(list.listData.value).toEqual([{ id: 7, seen: true }])
    // `last_page` is taken from what the hook returned: page 1 of 2 leaves more to load.
    expect(list.pagingListLoadedAll.value).toBe(false)
  })

  it('an error in a hook is handled as a failure', async () => {
    const list = setup({
      // The mapper runs before rows, page or flags change, so its error leaves nothing half
      // applied and page 1 can be asked again.
      pagingListResponseData: () => {
        throw new Error('bad row')
      },
    })
    load()
    await answer(page(rowsOf(2), 2))
    expect(list.listData.value).toEqual([])
    expect(list.pagingListPage.value).toBe(1)
    expect(list.pagingListAllowLoadMore.value).toBe(true)
    expect(list.isLoadInit.value).toBe(true)
  })
})

describe('page hooks', () => {
  it('with allowOnloadGetList false, load and pull-down ask nothing; reach-bottom still does', async () => {
    const list = setup({ allowOnloadGetList: false })
    load()
    pullDown()
    expect(api.calls).toHaveLength(0)
    // The gesture is ended before the flag is looked at, so the refresh sign does not stay up on a
    // screen that loads by itself.
    expect(hooks.stopPullDownRefresh).toHaveBeenCalled()
    reachBottom()
    expect(api.calls).toHaveLength(1)
    expect(list.pagingListPage.value).toBe(1)
  })

  it('pull-down ends the gesture and reloads from page 1', async () => {
    const list = setup()
    load()
    await answer(page(rowsOf(2), 3))
    pullDown()
    expect(hooks.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    // Empty at once: the reset clears the rows before the new page 1 is answered.
    expect(list.listData.value).toEqual([])
    expect(api.calls.at(-1)?.fields.page).toBe(1)
  })

  it('uses the screen’s own loading flag', () => {
    const isShowLoading = ref(false)
    const list = setup({ isShowLoading })
    load()
    expect(isShowLoading.value).toBe(true)
    // The very same ref is returned, so the screen and the list cannot disagree about loading.
    expect(list.isShowLoading).toBe(isShowLoading)
  })
})

it.each([
  [{ data: [1], list: [2] }, [1]],
  [{ data: 'x', list: [2] }, [2]],
  [null, []],
])('pagedRows %j', (paged, rows) => {
  // A `data` that is not an array is passed over in favour of `list`; the cast lets the cases
  // carry such malformed shapes.
  expect(pagedRows(paged as never)).toEqual(rows)
})

it.each([
  [{ last_page: 4 }, 4],
  [{ last_page: '2' }, 2],
  [{}, 1],
  [{ last_page: 0 }, 1],
  [null, 1],
])('lastPage %j', (paged, n) => {
  expect(lastPage(paged as never)).toBe(n)
})
