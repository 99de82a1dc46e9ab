// Cancelling an order, shared by the order lists and the order detail: the
// reason popup (its reasons, the choice, the confirmation and the post), the
// straight cancel of a list row, the lock that sends one cancel, and the reload.
import { reactive, ref } from 'vue'
import { $api, apiUrls, type AnswerOfKey } from '@/common/api'
import { useStore } from '@/common/store'
import { $message } from '@/common/util'
import { isOk } from '@/common/util/code'
import { createWriteLock, POPUP_CLOSE_MS, sendWrite, type WriteLock } from '@/common/util/write-lock'
import { confirm } from '@/pages/order/components/after-sale/use-after-sale'
import { onUnload } from '@/platform/runtime'
import type { CancelOrderRequest } from '@/common/wire/order-list'

export interface CancelReasonEntry {
  id: number | string
  reason: string
  active: boolean
}

export interface CancelOrderHost {
  /** Reads the order or the list again; resolves once the new state is in. */
  reload: () => Promise<unknown> | unknown
  /** A lock shared with the screen's other writes; one of its own when absent. */
  lock?: WriteLock
  /** "操作成功" in the success style (the detail) rather than a plain notice (the lists). */
  successStyle?: boolean
  /** Name in diagnostic lines. */
  tag?: string
}

/** The reasons as the popup lists them; rows that are no record are left out. */
export function cancelReasonEntries(data: AnswerOfKey<'cancelReason'>): CancelReasonEntry[] {
  if (!Array.isArray(data)) return []
  return data.flatMap((r, i) => {
    if (!r || typeof r !== 'object') return []
    // the id only keys the row: one the server left out falls back to the place
    const id = typeof r.id === 'number' || typeof r.id === 'string' ? r.id : i
    return [{ id, reason: String(r.reason ?? ''), active: false }]
  })
}

const CHOOSE_NOTICE = '请选择取消订单原因'
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function useCancelOrder(host: CancelOrderHost) {
  const store = useStore()
  const lock = host.lock ?? createWriteLock()
  const tag = host.tag ?? 'cancel-order'
  const orderShow = ref(false)
  const cancelOrderReason = ref<CancelReasonEntry[]>([])
  /** The order the popup was opened for. */
  const cancelSn = ref('')
  let asking: Promise<void> | null = null
  let gone = false
  onUnload(() => (gone = true))

  /** Asks the platform's reasons; a screen keeps them once it has some. */
  function loadCancelReasons(): Promise<void> {
    if (asking) return asking
    asking = (async () => {
      try {
        const res = await $api.post(apiUrls.cancelReason, { type: 2, partner_id: store.userInfo?.id ?? '' })
        if (gone) return
        if (isOk(res.data?.code)) {
          cancelOrderReason.value = cancelReasonEntries(res.data.data)
        } else {
          $message.info(res.data?.msg)
        }
      } catch (e) {
        // status only: request errors carry the fields sent
        console.error(`[${tag}] cancel reasons failed`, (e as { statusCode?: number } | null)?.statusCode ?? '')
      } finally {
        asking = null
      }
    })()
    return asking
  }

  function cancalOrderShow(orderSn: string | number) {
    cancelSn.value = String(orderSn)
    cancelOrderReason.value.forEach((r) => (r.active = false))
    orderShow.value = true
    // an earlier ask that failed or brought none is tried again
    if (!cancelOrderReason.value.length) void loadCancelReasons()
  }

  function chooseCancelReason(_reason: CancelReasonEntry, index: number) {
    cancelOrderReason.value.forEach((r, i) => (r.active = i === index))
  }

  /**
   * With an order number (a list row at status 1): cancel that order, no reason.
   * Without one (the popup's button): cancel the order the popup was opened for,
   * with the chosen reason; with no reasons to choose from it goes without one.
   */
  function cancalOrder(orderSn?: unknown) {
    // a server may send the number as a number; only "no number" means the popup
    const fromPopup = typeof orderSn !== 'string' && typeof orderSn !== 'number'
    const sn = fromPopup ? cancelSn.value : String(orderSn)
    if (!sn || lock.busy.value) return Promise.resolve(false)
    const reason = fromPopup ? cancelOrderReason.value.find((r) => r.active) : undefined
    if (fromPopup && !reason && (asking || cancelOrderReason.value.length)) {
      $message.info(CHOOSE_NOTICE)
      return Promise.resolve(false)
    }
    const closePopup = () => {
      if (!fromPopup) return false
      orderShow.value = false
      cancelSn.value = ''
      return true
    }
    return lock.run(async () => {
      if (!(await confirm('确定要取消订单吗？'))) return
      const fields: CancelOrderRequest = { order_sn: sn }
      if (reason) fields.cancel_reason = reason.reason
      const result = await sendWrite({
        key: 'cancelOrder',
        fields,
        reload: host.reload,
        successText: host.successStyle ? '' : undefined,
        tag,
        onDone: () => {
          if (host.successStyle) $message.success('操作成功')
          return closePopup()
        },
      })
      // No answer: the order may be cancelled already. The popup goes as on success,
      // and the reload has shown what the server holds.
      if (result === 'lost' && closePopup()) await wait(POPUP_CLOSE_MS)
    })
  }

  return reactive({
    orderShow,
    cancelOrderReason,
    cancelSn,
    busy: lock.busy,
    loadCancelReasons,
    cancalOrderShow,
    chooseCancelReason,
    cancalOrder,
  })
}

export type CancelOrderFlow = ReturnType<typeof useCancelOrder>
