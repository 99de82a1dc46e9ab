/*
 * Marks rows through their own selected flag and turns a button into a confirmed run of writes.
 * act takes the marked rows, asks, sends them through runBatch, then clears the marks and calls
 * reload, all inside the caller's lock.
 */
import { computed, type Ref } from 'vue'
import { $message } from '@/common/util'
import type { WriteLock } from '@/common/util/write-lock'
import { batchCalls, type GoodsRow } from '@/common/wire/goods'
import { confirm, runBatch, write, type BatchSend } from '../management/goods-actions'
import { BATCH_CONFIRM, BATCH_DONE, type BatchButton } from '../management/goods-list'

// Selection and the batch actions of the batch screen. The endpoints take one goods
// each, so a batch sends one call per selected goods, in list order, under one lock.

export interface SelectableRow extends GoodsRow {
  selected: boolean
}

export function useBatch(rows: Ref<SelectableRow[]>, lock: WriteLock, reload: () => void, send: BatchSend = write) {
  // every is true for an empty list, so the length check keeps "all" off when there are no rows.
  const isAll = computed(() => rows.value.length > 0 && rows.value.every((r) => r.selected))

  function selectGoods(row: SelectableRow) {
    row.selected = !row.selected
  }

  function selectAll() {
    // Read once before the loop: with two rows marked, unmarking the first makes isAll false, and
    // a fresh read would mark the second again.
    const on = !isAll.value
    for (const r of rows.value) r.selected = on
  }

  function act(button: BatchButton): Promise<boolean> {
    return lock.run(async () => {
      const chosen = rows.value.filter((r) => r.selected)
      if (!chosen.length) return $message.info('请选择商品')
      if (!(await confirm(BATCH_CONFIRM[button]))) return
      const outcome = await runBatch(batchCalls(chosen.map((r) => r.id), button), send)
      if (!outcome.broken) $message.info(outcome.refusal ?? BATCH_DONE[button])
      for (const r of rows.value) r.selected = false
      reload()
    })
  }

  return {
    isAll,
    selectGoods,
    selectAll,
    delGoods: () => act('delete'),
    changeState: (kind: 'unSale' | 'sale') => act(kind),
  }
}
