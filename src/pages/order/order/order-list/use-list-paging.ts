// The paging of the order lists: the mode and its tab, the header search, the
// pages asked with the applied filter, and the reloads (tab, mode, search, a
// detail left behind).
import { ref, type ComputedRef, type Ref } from 'vue'
import { apiUrls } from '@/common/api'
import { pagingListFields, usePagingList } from '@/common/mixin/paging_list'
import { ORDER_LIST_FIELDS as F } from '@/common/wire/order-list'
import { $off, $on } from '@/platform/events'
import { onLoad, onUnload } from '@/platform/runtime'
import type { Query } from '@/platform/runtime/stack'
import { NO_FILTER, type AppliedFilter } from './drawer'
import type { AfterSaleListRow, OrderListRow } from './rows'
import { endpointKeyOf, PAGES, stateOf, tabsOf, type ListMode, type PageConfig, type PageName, type RowKind, type TabEntry } from './tabs'

export type ListRow = OrderListRow | AfterSaleListRow

export interface PagingHost {
  page: PageConfig
  orderType: Ref<ListMode>
  type: Ref<string>
  tabs: ComputedRef<TabEntry[]>
  rowKind: ComputedRef<RowKind | undefined>
  applied: AppliedFilter
}

/** What a list is asked with, beside the page number. */
interface ListAsk {
  mode: ListMode
  type: string
  searched: string
  applied: AppliedFilter
}

/** The paging list's request fields for `ask`: one rule for the list and for its first page asked ahead. */
function askedWith(page: PageConfig, ask: () => ListAsk): Parameters<typeof pagingListFields>[1] {
  return {
    orderType: () => ask().mode,
    genre: () => ask().applied.genre,
    afterType: () => ask().applied.afterType,
    startDate: () => ask().applied.startDate,
    endDate: () => ask().applied.endDate,
    pagingListPostData: () => {
      const a = ask()
      return {
        [F.state]: stateOf(tabsOf(page, a.mode), a.type),
        [F.sendType]: page.sendType,
        [F.keywords]: a.searched,
        [F.orderSn]: a.applied.orderSn,
      }
    },
  }
}

/** The tab a list opens on: the route's `type`, else the first tab. */
const openingType = (query: Query, tabs: TabEntry[]) => {
  const wanted = query.type
  return wanted !== undefined && wanted !== '' ? wanted : (tabs[0]?.id ?? '')
}

/**
 * The endpoint and fields of the first page a list page asks for as it opens with
 * `query` (values as text, as the page receives them), so it can be asked with the tap.
 */
export function firstPageAsk(name: PageName, query: Query): { url: string; fields: Record<string, unknown> } {
  const page = PAGES[name]
  const mode = page.startMode
  const type = openingType(query, tabsOf(page, mode))
  const applied = { ...NO_FILTER, type: '' }
  return { url: apiUrls[endpointKeyOf(mode)], fields: pagingListFields(1, askedWith(page, () => ({ mode, type, searched: '', applied }))) }
}

export function useListPaging(host: PagingHost) {
  const { page, orderType, type, tabs, applied } = host
  const inputis = ref(false)
  const keywords = ref('')
  /** The search text the list was last asked with (typing alone asks nothing). */
  const searched = ref('')
  const isShowLoading = ref(false)

  // Read the route before the paging list asks for page 1: this load hook is
  // registered first, so it runs first.
  onLoad((query) => {
    type.value = openingType(query, tabs.value)
  })

  const paging = usePagingList<ListRow>({
    minixPagingListsApi: apiUrls[endpointKeyOf(page.startMode)],
    isShowLoading,
    ...askedWith(page, () => ({ mode: orderType.value, type: type.value, searched: searched.value, applied })),
  })

  function reload(): Promise<void> {
    if (!host.rowKind.value) {
      // a mode this page draws no rows for asks for none
      paging.listData.value = []
      return Promise.resolve()
    }
    return paging.pagingListToggle()
  }

  const onPageUpdata = () => reload()
  $on('onPageUpdata', onPageUpdata)
  onUnload(() => $off('onPageUpdata', onPageUpdata))

  function orderTypeChange(mode: ListMode) {
    if (mode === orderType.value) return
    orderType.value = mode
    type.value = tabs.value[0]?.id ?? ''
    paging.minixPagingListsApi.value = apiUrls[endpointKeyOf(mode)]
    reload()
  }

  function tabChange(tab: TabEntry) {
    type.value = tab.id
    reload()
  }

  function cutinputis() {
    inputis.value = !inputis.value
    if (!inputis.value && (keywords.value || searched.value)) {
      // a hidden search must not keep narrowing the list
      keywords.value = ''
      if (searched.value) {
        searched.value = ''
        reload()
      }
    }
  }

  function handleSearch() {
    searched.value = keywords.value.trim()
    reload()
  }

  function handleClear() {
    keywords.value = ''
    if (searched.value) {
      searched.value = ''
      reload()
    }
  }

  return {
    reload,
    inputis,
    keywords,
    isShowLoading,
    listData: paging.listData,
    pagingListLoadedAll: paging.pagingListLoadedAll,
    pagingListNoListData: paging.pagingListNoListData,
    listDataLength: paging.listDataLength,
    isLoadInit: paging.isLoadInit,
    pagingListFailed: paging.pagingListFailed,
    pagingListToggle: paging.pagingListToggle,
    pagingListGetLists: paging.pagingListGetLists,
    orderTypeChange,
    tabChange,
    cutinputis,
    handleSearch,
    handleClear,
  }
}
