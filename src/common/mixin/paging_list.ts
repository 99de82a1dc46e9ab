import { computed, getCurrentInstance, provide, ref, toValue, type ComputedRef, type MaybeRefOrGetter, type Ref } from 'vue'
import { $api, type HttpResult } from '../api'
import type { PagedAnswer, PagedEndpoint } from '../api/endpoint'
import { PAGE_SIZE } from '../config'
import { postOnce } from '../prefetch'
import type { PagedList } from '../types'
import { isOk } from '../util/code'
import { $message } from '../util/message'
import { onLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/runtime'
import { PAGING_LIST_FAILED } from '@/components/fu-empty/state'

// The paging list every list screen shares. The screen names its endpoint;
// this asks for page after page, appends the rows and keeps the flags that
// the list footer `fu-empty` shows.

export type PagingMethod = 'post' | 'get'
type Fields = Record<string, unknown>

/**
 * R: the rows the endpoint answers; T: the rows shown, R unless
 * `pagingListResponseData` maps them.
 */
export interface PagingListHost<R = unknown, T = R> {
  /** A paged endpoint of `apiUrls`; may also be set later on the returned ref. */
  minixPagingListsApi?: PagedEndpoint<R>
  pageingListApiMethod?: PagingMethod
  /** false: no load on page load and no reload on pull-down; the screen calls the list itself. */
  allowOnloadGetList?: boolean
  startDate?: MaybeRefOrGetter<unknown>
  endDate?: MaybeRefOrGetter<unknown>
  /** Order lists: 3 sends `genre`, -1 sends `after_sale` (= `afterType`). */
  orderType?: MaybeRefOrGetter<unknown>
  genre?: MaybeRefOrGetter<unknown>
  afterType?: MaybeRefOrGetter<unknown>
  /** The screen's own loading flag; one is made when absent. */
  isShowLoading?: Ref<boolean>
  /** Extra request fields, laid over the list's own (they win). */
  pagingListPostData?: () => Fields
  /** Given the whole result, returns what stands for the answer's `data`. */
  pagingListBeforeResponseData?: (res: HttpResult<PagedAnswer<R>>) => PagedAnswer<R>
  /** Given one page's rows, returns the rows to append. */
  pagingListResponseData?: (rows: R[]) => T[]
}

export interface PagingList<T = unknown, R = T> {
  allowOnloadGetList: Ref<boolean>
  minixPagingListsApi: Ref<PagedEndpoint<R> | ''>
  pageingListApiMethod: Ref<PagingMethod>
  pagingListPage: Ref<number>
  pagingListAllowLoadMore: Ref<boolean>
  pagingListLoadedAll: Ref<boolean>
  pagingListNoListData: Ref<boolean>
  listData: Ref<T[]>
  isLoadInit: Ref<boolean>
  isShowLoading: Ref<boolean>
  /** Page 1 could not be loaded (refused, unreadable or lost) and no rows are shown: not "no data". */
  pagingListFailed: Ref<boolean>
  listDataLength: ComputedRef<number>
  /** Asks for the next page; resolves when that request has ended (at once when nothing was asked). */
  pagingListGetLists: (cb?: () => void) => Promise<void>
  /** Back to page 1 and asks for it. */
  pagingListToggle: (cb?: () => void) => Promise<void>
}

/** A paging list as its rows' view reads it, whatever rows its endpoint answers. */
export type ShownPaging<T> = Omit<PagingList<T>, 'minixPagingListsApi'>

/** Fields of one list request before the screen's own are laid over them. */
export function pagingListFields(
  page: number,
  host: Pick<PagingListHost, 'startDate' | 'endDate' | 'orderType' | 'genre' | 'afterType' | 'pagingListPostData'>,
): Fields {
  const fields: Fields = {
    page,
    page_size: PAGE_SIZE,
    start_time: toValue(host.startDate) ?? '',
    end_time: toValue(host.endDate) ?? '',
  }
  const orderType = String(toValue(host.orderType) ?? '')
  if (orderType === '3') fields.genre = toValue(host.genre)
  else if (orderType === '-1') fields.after_sale = toValue(host.afterType)
  return { ...fields, ...(host.pagingListPostData?.() ?? {}) }
}

/** Rows of a paged answer: its `data`, else its `list`; none when neither is a list. */
export function pagedRows<T>(paged: PagedList<T> | null | undefined): T[] {
  if (!paged) return []
  if (Array.isArray(paged.data)) return paged.data
  if (Array.isArray(paged.list)) return paged.list
  return []
}

/** `last_page`, 1 when absent or 0. */
export function lastPage(paged: PagedList | null | undefined): number {
  const n = Number(paged?.last_page)
  return Number.isFinite(n) && n > 0 ? n : 1
}

/** Call first in the screen's setup, so these page hooks run before the screen's own. */
export function usePagingList<R = unknown, T = R>(host: PagingListHost<R, T> = {}): PagingList<T, R> {
  const allowOnloadGetList = ref(host.allowOnloadGetList ?? true)
  const minixPagingListsApi = ref(host.minixPagingListsApi ?? '') as Ref<PagedEndpoint<R> | ''>
  const pageingListApiMethod = ref<PagingMethod>(host.pageingListApiMethod ?? 'post')
  const pagingListPage = ref(1)
  const pagingListAllowLoadMore = ref(true)
  const pagingListLoadedAll = ref(false)
  const pagingListNoListData = ref(false)
  const listData = ref([]) as Ref<T[]>
  const isLoadInit = ref(false)
  const isShowLoading = host.isShowLoading ?? ref(false)
  const pagingListFailed = ref(false)
  // the page's list footer shows the failure state without being told
  if (getCurrentInstance()) provide(PAGING_LIST_FAILED, pagingListFailed)
  const listDataLength = computed(() => listData.value.length)

  // Bumped by every reset: an answer to a request sent before it belongs to
  // the old list (another tab, other filters) and is dropped.
  let generation = 0
  // The rows a reset took away: they come back when the new page 1 fails, and
  // stay until a page 1 arrives, so a failed search does not blank the list.
  let previousRows: T[] = []
  let showingPrevious = false

  /** Page 1 failed: the rows from before the reset, else the failure state. */
  function firstPageFailed(): void {
    if (pagingListPage.value !== 1) return
    if (!listData.value.length && previousRows.length) {
      listData.value = previousRows
      showingPrevious = true
    }
    pagingListFailed.value = listData.value.length === 0
  }

  async function pagingListGetLists(cb?: () => void): Promise<void> {
    if (!pagingListAllowLoadMore.value || pagingListLoadedAll.value || pagingListNoListData.value) return
    pagingListAllowLoadMore.value = false
    const sentIn = generation
    let done = false
    try {
      const fields = pagingListFields(pagingListPage.value, host)
      isShowLoading.value = true
      // a page asked ahead with the tap that opened the screen is taken over
      const endpoint = minixPagingListsApi.value as PagedEndpoint<R>
      const res = pageingListApiMethod.value === 'get' ? await $api.get(endpoint, fields) : await postOnce(endpoint, fields)
      if (sentIn !== generation) return
      isShowLoading.value = false
      const body = res.data
      if (isOk(body?.code)) {
        const paged = host.pagingListBeforeResponseData ? host.pagingListBeforeResponseData(res) : body.data
        const got = pagedRows<R>(paged)
        // without a mapper the rows shown are the rows answered: T is R
        const rows = host.pagingListResponseData ? (host.pagingListResponseData(got) ?? []) : (got as unknown as T[])
        const last = lastPage(paged)
        listData.value = showingPrevious ? rows : listData.value.concat(rows)
        showingPrevious = false
        previousRows = []
        pagingListFailed.value = false
        pagingListAllowLoadMore.value = true
        if (pagingListPage.value >= last) pagingListLoadedAll.value = true
        if (pagingListPage.value === 1 && listData.value.length === 0) pagingListNoListData.value = true
        pagingListPage.value += 1
      } else {
        // The end of this list until the next reset; the merchant hears why, and a
        // refused page 1 is a failure to load, never "no data".
        pagingListAllowLoadMore.value = true
        pagingListLoadedAll.value = true
        $message.info(body?.msg)
        firstPageFailed()
      }
      isLoadInit.value = true
      done = true
    } catch {
      // The request client has shown its notice; the same page is asked again next time.
      if (sentIn !== generation) return
      isShowLoading.value = false
      pagingListAllowLoadMore.value = true
      isLoadInit.value = true
      firstPageFailed()
    }
    if (done) cb?.()
  }

  function pagingListToggle(cb?: () => void): Promise<void> {
    generation += 1
    pagingListPage.value = 1
    pagingListAllowLoadMore.value = true
    pagingListNoListData.value = false
    pagingListLoadedAll.value = false
    pagingListFailed.value = false
    if (!showingPrevious && listData.value.length) previousRows = listData.value
    showingPrevious = false
    listData.value = []
    return pagingListGetLists(cb)
  }

  onLoad(() => {
    if (allowOnloadGetList.value) void pagingListGetLists()
  })
  onReachBottom(() => {
    void pagingListGetLists()
  })
  onPullDownRefresh(() => {
    stopPullDownRefresh()
    if (allowOnloadGetList.value) void pagingListToggle(() => {})
  })

  return {
    allowOnloadGetList,
    minixPagingListsApi,
    pageingListApiMethod,
    pagingListPage,
    pagingListAllowLoadMore,
    pagingListLoadedAll,
    pagingListNoListData,
    listData,
    isLoadInit,
    isShowLoading,
    pagingListFailed,
    listDataLength,
    pagingListGetLists,
    pagingListToggle,
  }
}

export default usePagingList
