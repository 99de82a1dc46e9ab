// The popups of the order lists: cancel with a reason, the after-sale decisions
// and the modify-price popup, under the list's one write lock.
import { ref, toRef } from 'vue'
import type { WriteLock } from '@/common/util/write-lock'
import { useAfterSale } from '@/pages/order/components/after-sale/use-after-sale'
import { useCancelOrder } from '@/pages/order/components/cancel-order/use-cancel-order'
import type { GoodsLine } from './rows'

export function useListPopups(reload: () => Promise<unknown>, lock: WriteLock) {
  const afterSale = useAfterSale({ reload, lock, tag: 'order-list' })
  const cancel = useCancelOrder({ reload, lock, tag: 'order-list' })

  // modify price: no control opens it
  const moneyShow = ref(false)
  const amountItem = ref<{ goods: GoodsLine[] }>({ goods: [] })

  function moneyChange(value: unknown, index: number) {
    const line = amountItem.value.goods[index]
    if (line) line.modify_price = typeof value === 'string' || typeof value === 'number' ? value : ''
  }

  function sureModify() {
    moneyShow.value = false
  }

  return {
    afterSale,
    cancel,
    orderShow: toRef(cancel, 'orderShow'),
    cancelOrderReason: toRef(cancel, 'cancelOrderReason'),
    cancalOrderShow: cancel.cancalOrderShow,
    chooseCancelReason: cancel.chooseCancelReason,
    cancalOrder: cancel.cancalOrder,
    moneyShow,
    amountItem,
    moneyChange,
    sureModify,
  }
}
