// The one list frame's state and operations, shared by the six list pages; each
// page differs only by its entry in PAGES. Paging, the filter drawer and the
// popups are composables of their own; the row operations are here.
import { computed, reactive, ref } from 'vue'
import { apiUrls } from '@/common/api'
import { $urouter } from '@/common/router'
import { askOnPress, openAsking } from '@/common/prefetch'
import { createWriteLock, keyedWrite } from '@/common/util/write-lock'
import { REFUND_ID_FIELD } from '@/common/wire/order-list'
import { confirm } from '@/pages/order/components/after-sale/use-after-sale'
import { detailRequest, parseDetailParams } from '@/pages/order/order/order-detail/detail'
import type { Query } from '@/platform/runtime/stack'
import type { AfterSaleAction, AfterSaleListRow, OrderAction, OrderListRow } from './rows'
import { findTab, PAGES, tabsOf, type ListMode, type PageName, type TabEntry } from './tabs'
import { useListDrawer } from './use-list-drawer'
import { useListPaging, type ListRow } from './use-list-paging'
import { useListPopups } from './use-list-popups'

export const ORDER_DETAIL_ROUTE = '/pages/order/order/order-detail/index'
export const AFTER_SALE_DETAIL_ROUTE = '/pages/order/order/order-after-detail/index'
export const LOGISTICS_ROUTE = '/pages/order/order/express-delivery/index'
export const SHIP_ROUTE = '/pages/order/order/order-express/index'
export const SCAN_TAB_ROUTE = '/pages/text/text'

export type { CancelReasonEntry } from '@/pages/order/components/cancel-order/use-cancel-order'

type Row = ListRow

export function useOrderList(pageName: PageName) {
  const page = PAGES[pageName]

  const orderType = ref<ListMode>(page.startMode)
  const type = ref('')
  const tabs = computed<TabEntry[]>(() => tabsOf(page, orderType.value))
  const rowKind = computed(() => page.rows[orderType.value])
  const title = computed(() => page.titles[orderType.value] ?? '')
  const lock = createWriteLock()

  // the drawer reloads through the paging made just after it
  const filter = useListDrawer({ tabs, type, reload: () => list.reload() })
  const list = useListPaging({ page, orderType, type, tabs, rowKind, applied: filter.applied })
  const { reload } = list
  const popups = useListPopups(reload, lock)
  const { cancel, afterSale } = popups

  /** A row's write under the list's lock; the list reloads after it, also when its answer was lost. */
  const write = keyedWrite(reload, 'order-list')

  function goback() {
    $urouter.navigateBack().catch(() => {})
  }

  // ---- order rows

  function detailTarget(row: Row) {
    // only what the detail reads, not the whole row
    const param = { order_sn: row.order_sn, order_type: row.order_type ?? '' }
    return { url: ORDER_DETAIL_ROUTE, params: { order_sn: JSON.stringify(param) } }
  }
  const detailAsk = (query: Query) => ({ url: apiUrls.getOrderInfo, fields: detailRequest(parseDetailParams(query)) })

  /** A press on an order row: the detail's order is asked before the tap ends. */
  function pressRow(row: Row) {
    if (orderType.value !== -1) askOnPress(detailTarget(row), detailAsk)
  }

  function handleDetail(row: Row) {
    if (orderType.value === -1) {
      void $urouter.navigateTo({ url: AFTER_SALE_DETAIL_ROUTE, params: { id: String((row as AfterSaleListRow).id) } }).catch(() => {})
      return
    }
    void openAsking(detailTarget(row), detailAsk)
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

  return reactive({
    page,
    orderType,
    type,
    tabs,
    rowKind,
    title,
    ...filter,
    ...list,
    ...popups,
    busy: lock.busy,
    activeTab: computed(() => findTab(tabs.value, type.value)),
    goback,
    handleDetail,
    pressRow,
    checkLogistics,
    sureDeliver,
    hanldeScode,
    delOrder,
    orderdabao,
    delRefund,
    rowAction,
  })
}

export type OrderList = ReturnType<typeof useOrderList>
