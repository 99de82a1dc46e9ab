// The paging of the order lists: the mode and its tab, the header search, the
// pages asked with the applied filter, and the reloads (tab, mode, search, a
// detail left behind).
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { apiUrls } from '@/common/api'
import { usePagingList } from '@/common/mixin/paging_list'
import { ORDER_LIST_FIELDS as F } from '@/common/wire/order-list'
import { $off, $on } from '@/platform/events'
import { onLoad, onUnload } from '@/platform/runtime'
import type { AppliedFilter } from './drawer'
import type { AfterSaleListRow, OrderListRow } from './rows'
import { endpointKeyOf, stateOf, type ListMode, type PageConfig, type RowKind, type TabEntry } from './tabs'

export type ListRow = OrderListRow | AfterSaleListRow

export interface PagingHost {
  page: PageConfig
  orderType: Ref<ListMode>
  type: Ref<string>
  tabs: ComputedRef<TabEntry[]>
  rowKind: ComputedRef<RowKind | undefined>
  applied: AppliedFilter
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
    const wanted = query.type
    type.value = wanted !== undefined && wanted !== '' ? wanted : (tabs.value[0]?.id ?? '')
  })

  const paging = usePagingList<ListRow>({
    minixPagingListsApi: apiUrls[endpointKeyOf(page.startMode)],
    isShowLoading,
    orderType,
    genre: computed(() => applied.genre),
    afterType: computed(() => applied.afterType),
    startDate: computed(() => applied.startDate),
    endDate: computed(() => applied.endDate),
    pagingListPostData: () => ({
      [F.state]: stateOf(tabs.value, type.value),
      [F.sendType]: page.sendType,
      [F.keywords]: searched.value,
      [F.orderSn]: applied.orderSn,
    }),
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
