// The merchant's after-sale decisions, shared by the after-sale lists and the
// after-sale detail: the agree and refuse popups, the two confirmations, the lock
// that keeps one decision from being sent twice, and the reload after each.
import { reactive, ref } from 'vue'
import { $message, $util } from '@/common/util'
import { createWriteLock, keyedWrite, type WriteLock } from '@/common/util/write-lock'
import { REFUND_ID_FIELD } from '@/common/wire/order-list'
import { agreeEndpoint, refundableOf, refundableText, refundAmountError } from '@/pages/order/order/order-list/after-sale-rows'
import type { AfterSaleDecisionRow } from '@/pages/order/order/order-list/rows'

export interface AfterSaleHost {
  /** Reads the record or the list again; resolves once the new state is in. */
  reload: () => Promise<unknown> | unknown
  /** A lock shared with the screen's other writes; one of its own when absent. */
  lock?: WriteLock
  /** Name in diagnostic lines. */
  tag?: string
}

/** Asks in a dialog titled "提示"; resolves true on confirm. */
export function confirm(content: string): Promise<boolean> {
  return new Promise((resolve) => {
    $util.showModal({ title: '提示', content, success: (r) => resolve(!!r.confirm), fail: () => resolve(false) })
  })
}

export function useAfterSale(host: AfterSaleHost) {
  const lock = host.lock ?? createWriteLock()
  const agreeShow = ref(false)
  const refundMoney = ref('')
  const refuseShow = ref(false)
  const refuseReason = ref('')
  /** The record the open popup decides; forgotten once decided. */
  const afterRow = ref<AfterSaleDecisionRow | null>(null)
  /** The record the typed refusal is for: closing and reopening keeps it until it is sent. */
  let reasonFor: AfterSaleDecisionRow['id'] | undefined

  const send = keyedWrite(host.reload, host.tag ?? 'after-sale')

  function showAfter(kind: 'agree' | 'refuse', row: AfterSaleDecisionRow) {
    afterRow.value = row
    if (kind === 'agree') {
      refundMoney.value = refundableText(row)
      agreeShow.value = true
    } else {
      // another record's refusal never carries this one's words
      if (reasonFor !== undefined && String(reasonFor) !== String(row.id)) refuseReason.value = ''
      reasonFor = row.id
      refuseShow.value = true
    }
  }

  function agreeRefund() {
    const row = afterRow.value
    if (!row || lock.busy.value) return Promise.resolve(false)
    const problem = refundAmountError(refundMoney.value, refundableOf(row))
    if (problem) {
      $message.info(problem)
      return Promise.resolve(false)
    }
    return lock.run(() =>
      send(agreeEndpoint(row), { [REFUND_ID_FIELD]: row.id, refund_money: String(refundMoney.value).trim() }, () => {
        agreeShow.value = false
        afterRow.value = null
        return true
      }),
    )
  }

  function refuseRefund() {
    const row = afterRow.value
    if (!row || lock.busy.value) return Promise.resolve(false)
    const reason = refuseReason.value.trim()
    if (!reason) {
      $message.info('请输入拒绝原因')
      return Promise.resolve(false)
    }
    return lock.run(() =>
      send('refuseRefundMoney', { [REFUND_ID_FIELD]: row.id, reject_reason: reason }, () => {
        refuseShow.value = false
        afterRow.value = null
        refuseReason.value = ''
        reasonFor = undefined
        return true
      }),
    )
  }

  function agreeRefundGoods(row: AfterSaleDecisionRow) {
    return lock.run(async () => {
      if (!(await confirm('确定同意退货？'))) return
      await send('agreeRefundMoney', { [REFUND_ID_FIELD]: row.id })
    })
  }

  function receiveGoods(row: AfterSaleDecisionRow) {
    const money = refundableText(row)
    if (!(Number(money) > 0)) {
      $message.info('退款金额有误')
      return Promise.resolve(false)
    }
    return lock.run(async () => {
      if (!(await confirm('确定确认收货？'))) return
      await send('receiveRefundGoodsRefundMoney', { [REFUND_ID_FIELD]: row.id, refund_money: money })
    })
  }

  return reactive({
    agreeShow,
    refundMoney,
    refuseShow,
    refuseReason,
    afterRow,
    busy: lock.busy,
    showAfter,
    agreeRefund,
    refuseRefund,
    agreeRefundGoods,
    receiveGoods,
  })
}

export type AfterSaleDecisions = ReturnType<typeof useAfterSale>
