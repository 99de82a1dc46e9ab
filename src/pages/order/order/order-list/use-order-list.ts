// The one list frame's state and operations, shared by the six list pages; each
// page differs only by its entry in PAGES.
import { computed, reactive, ref, toRef } from 'vue'
import { apiUrls } from '@/common/api'
import { $urouter, leadsToSignIn } from '@/common/router'
import { confirm, useAfterSale } from '@/pages/order/components/after-sale/use-after-sale'
import { useCancelOrder } from '@/pages/order/components/cancel-order/use-cancel-order'
import { usePagingList } from '@/common/mixin/paging_list'
import { prefetch } from '@/common/prefetch'
import { detailRequest, parseDetailParams } from '@/pages/order/order/order-detail/detail'
import { ORDER_LIST_FIELDS as F, REFUND_ID_FIELD } from '@/common/wire/order-list'
import { $off, $on } from '@/platform/events'
import { onLoad, onUnload } from '@/platform/runtime'
import {
  applyChoice,
  choiceFrom,
  clearedChoice,
  NO_FILTER,
  pickedDay,
  quickRange,
  type AppliedFilter,
  type DrawerChoice,
} from './drawer'
import { type AfterSaleAction, type AfterSaleListRow, type GoodsLine, type OrderAction, type OrderListRow } from './rows'
import { endpointKeyOf, findTab, PAGES, stateOf, tabsOf, type ListMode, type PageName, type TabEntry } from './tabs'
import { createWriteLock, sendWrite } from '@/common/util/write-lock'

export const ORDER_DETAIL_ROUTE = '/pages/order/order/order-detail/index'
export const AFTER_SALE_DETAIL_ROUTE = '/pages/order/order/order-after-detail/index'
export const LOGISTICS_ROUTE = '/pages/order/order/express-delivery/index'
export const SHIP_ROUTE = '/pages/order/order/order-express/index'
export const SCAN_TAB_ROUTE = '/pages/text/text'

export type { CancelReasonEntry } from '@/pages/order/components/cancel-order/use-cancel-order'

type Row = OrderListRow | AfterSaleListRow

export function useOrderList(pageName: PageName) {
  const page = PAGES[pageName]

  const orderType = ref<ListMode>(page.startMode)
  const type = ref('')
  const tabs = computed<TabEntry[]>(() => tabsOf(page, orderType.value))
  const rowKind = computed(() => page.rows[orderType.value])
  const title = computed(() => page.titles[orderType.value] ?? '')

  const inputis = ref(false)
  const keywords = ref('')
  /** The search text the list was last asked with (typing alone asks nothing). */
  const searched = ref('')

  const applied = reactive<AppliedFilter>({ ...NO_FILTER, type: '' })
  const genre = computed(() => applied.genre)
  const afterType = computed(() => applied.afterType)
  const startDate = computed(() => applied.startDate)
  const endDate = computed(() => applied.endDate)

  const showDrawer = ref(false)
  const drawer = reactive<DrawerChoice>(clearedChoice())
  const timeVisible = ref(false)
  const timeField = ref<'start' | 'end'>('start')
  const filterOrderStates = computed(() => tabs.value.map(({ id, name }) => ({ id, name })))

  const moneyShow = ref(false)
  const amountItem = ref<{ goods: GoodsLine[] }>({ goods: [] })

  const lock = createWriteLock()
  const isShowLoading = ref(false)

  // Read the route before the paging list asks for page 1: this load hook is
  // registered first, so it runs first.
  onLoad((query) => {
    const wanted = query.type
    type.value = wanted !== undefined && wanted !== '' ? wanted : (tabs.value[0]?.id ?? '')
  })

  const paging = usePagingList<Row>({
    minixPagingListsApi: apiUrls[endpointKeyOf(page.startMode)],
    isShowLoading,
    orderType,
    genre,
    afterType,
    startDate,
    endDate,
    pagingListPostData: () => ({
      [F.state]: stateOf(tabs.value, type.value),
      [F.sendType]: page.sendType,
      [F.keywords]: searched.value,
      [F.orderSn]: applied.orderSn,
    }),
  })

  function reload(): Promise<void> {
    if (!rowKind.value) {
      // a mode this page draws no rows for asks for none
      paging.listData.value = []
      return Promise.resolve()
    }
    return paging.pagingListToggle()
  }

  /** A row's write under the list's lock; the list reloads after it, also when its answer was lost. */
  const write = (key: Parameters<typeof sendWrite>[0]['key'], fields: Record<string, unknown>, onDone?: () => boolean | void) =>
    sendWrite({ key, fields, reload, onDone, tag: 'order-list' })

  const afterSale = useAfterSale({ reload, lock, tag: 'order-list' })
  const cancel = useCancelOrder({ reload, lock, tag: 'order-list' })

  const onPageUpdata = () => reload()
  $on('onPageUpdata', onPageUpdata)
  onUnload(() => $off('onPageUpdata', onPageUpdata))

  // ---- header and tabs

  function goback() {
    $urouter.navigateBack().catch(() => {})
  }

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

  // ---- filter drawer

  function openDrawer() {
    Object.assign(drawer, choiceFrom({ ...applied, type: type.value }))
    showDrawer.value = true
  }

  function getDate(days: 7 | 30) {
    const { start, end } = quickRange(days)
    drawer.filterDays = days
    drawer.filterStartDate = start
    drawer.filterEndDate = end
  }

  function seletTime(which: 'start' | 'end') {
    timeField.value = which
    timeVisible.value = true
  }

  function onConfirm(result: unknown) {
    const day = pickedDay(result)
    timeVisible.value = false
    if (!day) return
    if (timeField.value === 'start') drawer.filterStartDate = day
    else drawer.filterEndDate = day
    // a day picked by hand is no longer one of the quick ranges
    drawer.filterDays = ''
  }

  function filterOrderChange(chip: { id: string }) {
    drawer.filterOrderType = chip.id
  }

  function chooseFilterGenre(v: number) {
    drawer.filterGenre = v
  }

  function chooseFilterType(v: number) {
    drawer.filterAfterType = v
  }

  function resetPop() {
    Object.assign(drawer, clearedChoice())
  }

  function confirmPop() {
    Object.assign(applied, applyChoice(drawer, tabs.value))
    type.value = applied.type
    showDrawer.value = false
    reload()
  }

  // ---- order rows

  function handleDetail(row: Row) {
    if (orderType.value === -1) {
      void $urouter.navigateTo({ url: AFTER_SALE_DETAIL_ROUTE, params: { id: String((row as AfterSaleListRow).id) } }).catch(() => {})
      return
    }
    // only what the detail reads, not the whole row
    const param = { order_sn: row.order_sn, order_type: row.order_type ?? '' }
    const params = { order_sn: JSON.stringify(param) }
    // The detail's read starts with the tap, not once the page has been drawn; the
    // detail takes it over as it opens, and what no page took goes once the move is over.
    // Signed out, the move opens the sign-in page: nothing is read.
    const drop = leadsToSignIn(ORDER_DETAIL_ROUTE) ? () => {} : prefetch(apiUrls.getOrderInfo, detailRequest(parseDetailParams(params)))
    void $urouter
      .navigateTo({ url: ORDER_DETAIL_ROUTE, params })
      .catch(() => {})
      .finally(drop)
  }

  function checkLogistics(orderSn: string) {
    void $urouter.navigateTo({ url: LOGISTICS_ROUTE, params: { order_sn: orderSn } }).catch(() => {})
  }

  function sureDeliver(orderSn: string) {
    void $urouter.navigateTo({ url: SHIP_ROUTE, params: { order_sn: orderSn } }).catch(() => {})
  }

  function hanldeScode() {
    void $urouter.switchTab(SCAN_TAB_ROUTE).catch(() => {})
  }

  function delOrder(orderSn: string) {
    return lock.run(async () => {
      if (!(await confirm('确定删除吗？'))) return
      await write('shop_delete_order', { order_sn: orderSn })
    })
  }

  function orderdabao(aid: unknown) {
    return lock.run(async () => {
      await write('post64c72d06cd35a', { oid: aid })
    })
  }

  // ---- after-sale rows

  /** A closed after-sale record: remove the record, never the customer's order. */
  function delRefund(row: AfterSaleListRow) {
    return lock.run(async () => {
      if (!(await confirm('确定删除吗？'))) return
      await write('shop_refund_del', { [REFUND_ID_FIELD]: row.id })
    })
  }

  /** A row button's action, given the row it stands on. */
  function rowAction(action: OrderAction | AfterSaleAction, row: Row): unknown {
    const order = row as OrderListRow
    const after = row as AfterSaleListRow
    switch (action) {
      case 'handleDetail': return handleDetail(row)
      case 'delOrder': return delOrder(order.order_sn)
      case 'cancalOrderShow': return cancel.cancalOrderShow(order.order_sn)
      case 'cancalOrder': return cancel.cancalOrder(order.order_sn)
      case 'checkLogistics': return checkLogistics(order.order_sn)
      case 'sureDeliver': return sureDeliver(order.order_sn)
      case 'orderdabao': return orderdabao(order.aid)
      case 'hanldeScode': return hanldeScode()
      case 'delRefund': return delRefund(after)
      case 'showAfterAgree': return afterSale.showAfter('agree', after)
      case 'showAfterRefuse': return afterSale.showAfter('refuse', after)
      case 'agreeRefundGoods': return afterSale.agreeRefundGoods(after)
      case 'receiveGoods': return afterSale.receiveGoods(after)
    }
  }

  // ---- modify price (no control opens it)

  function moneyChange(value: unknown, index: number) {
    const line = amountItem.value.goods[index]
    if (line) line.modify_price = typeof value === 'string' || typeof value === 'number' ? value : ''
  }

  function sureModify() {
    moneyShow.value = false
  }

  return reactive({
    page,
    orderType,
    type,
    tabs,
    rowKind,
    title,
    inputis,
    keywords,
    genre,
    afterType,
    startDate,
    endDate,
    showDrawer,
    drawer,
    timeVisible,
    timeField,
    filterOrderStates,
    cancel,
    orderShow: toRef(cancel, 'orderShow'),
    cancelOrderReason: toRef(cancel, 'cancelOrderReason'),
    moneyShow,
    amountItem,
    afterSale,
    isShowLoading,
    busy: lock.busy,
    listData: paging.listData,
    pagingListLoadedAll: paging.pagingListLoadedAll,
    pagingListNoListData: paging.pagingListNoListData,
    listDataLength: paging.listDataLength,
    isLoadInit: paging.isLoadInit,
    pagingListFailed: paging.pagingListFailed,
    activeTab: computed(() => findTab(tabs.value, type.value)),
    pagingListToggle: paging.pagingListToggle,
    pagingListGetLists: paging.pagingListGetLists,
    goback,
    orderTypeChange,
    tabChange,
    cutinputis,
    handleSearch,
    handleClear,
    openDrawer,
    getDate,
    seletTime,
    onConfirm,
    filterOrderChange,
    chooseFilterGenre,
    chooseFilterType,
    resetPop,
    confirmPop,
    handleDetail,
    checkLogistics,
    sureDeliver,
    hanldeScode,
    delOrder,
    orderdabao,
    cancalOrderShow: cancel.cancalOrderShow,
    chooseCancelReason: cancel.chooseCancelReason,
    cancalOrder: cancel.cancalOrder,
    delRefund,
    moneyChange,
    sureModify,
    rowAction,
  })
}

export type OrderList = ReturnType<typeof useOrderList>
