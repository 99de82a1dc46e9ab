/*
 * Tests `useBatch`, which selects goods rows and runs delete, unsale and sale over the selection.
 * `setup` gives it a real write lock, a ref of rows and a mocked reload, and the shared `send`
 * records the calls in `sent` while taking its results from `answers`. The dialog mock answers at
 * once with `dialog.answer`, so a test decides between confirm and cancel by setting that field
 * before it acts. The write lock is what keeps two batches from running together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

/**
 * `dialog` is an object so that a test can change the answer later; the mock reads the field at
 * the moment it is called.
 */
const { info, showModal, dialog } = vi.hoisted(() => ({
  info: vi.fn(),
  showModal: vi.fn(),
  dialog: { answer: true },
}))
// The rest of the module stays real; just the notice and the dialog are replaced.
vi.mock('@/common/util', async (original) => ({
  ...(await original<object>()),
  $message: { info },
  $util: { showModal },
}))

import { createWriteLock } from '@/common/util/write-lock'
import type { ApiKey } from '@/common/api/urls'
import type { WriteAnswer } from '../management/goods-actions'
import { useBatch, type SelectableRow } from './batch'

const row = (id: number, selected = false) => ({ id, name: `g${id}`, selected }) as SelectableRow

let sent: Array<[ApiKey, Record<string, unknown>]>
/**
 * Keyed by goods id. An id without an entry is answered with success, so a test lists the refusals
 * alone.
 */
let answers: Record<number, WriteAnswer>
/**
 * Records the call before answering, so refused goods show up in `sent` too.
 */
const send = vi.fn(async (key: ApiKey, body: Record<string, unknown>): Promise<WriteAnswer> => {
  sent.push([key, body])
  return answers[Number(body.id)] ?? { ok: true }
})

function setup(list: SelectableRow[]) {
  const rows = ref(list)
  const reload = vi.fn()
  const lock = createWriteLock()
  return { rows, reload, lock, batch: useBatch(rows, lock, reload, send) }
}

// `send` reads `sent` and `answers` when it runs, so assigning new ones here is enough to separate
// the tests.
beforeEach(() => {
  vi.clearAllMocks()
  sent = []
  answers = {}
  dialog.answer = true
  showModal.mockImplementation((o: { success?: (r: { confirm: boolean }) => void }) => o.success?.({ confirm: dialog.answer }))
})

describe('selection', () => {
  // With one of two rows selected, `isAll` is false, so the first "全选" completes the selection
  // instead of clearing it.
  it('a tap toggles a row; "全选" selects every loaded row, and again clears them', () => {
    const { rows, batch } = setup([row(1), row(2)])
    batch.selectGoods(rows.value[0])
    expect(batch.isAll.value).toBe(false)
    batch.selectAll()
    expect(rows.value.every((r) => r.selected)).toBe(true)
    expect(batch.isAll.value).toBe(true)
    batch.selectAll()
    expect(rows.value.some((r) => r.selected)).toBe(false)
  })

  // A plain check that all rows are selected would hold for an empty list, so this case needs its
  // own rule.
  it('no rows are never "all"', () => {
    expect(setup([]).batch.isAll.value).toBe(false)
  })

  it('rows of a later page are not selected by an earlier "全选"', () => {
    const { rows, batch } = setup([row(1)])
    batch.selectAll()
    // Appending a page brings in an unselected row, and `isAll` must turn false again because it
    // follows the current rows.
    rows.value = [...rows.value, row(2)]
    expect(batch.isAll.value).toBe(false)
  })
})

describe('batch actions', () => {
  it.each([
    ['delete', 'delGoods', '确定删除选中的商品吗？', (id: number) => ({ id }), '删除成功'],
    ['unSale', 'goodsPutaway', '确定下架选中的商品吗？', (id: number) => ({ id, is_sale: 0 }), '操作成功'],
    ['sale', 'goodsPutaway', '确定上架选中的商品吗？', (id: number) => ({ id, is_sale: 1 }), '操作成功'],
  ] as const)('%s: asks, then one call per selected goods in list order, one notice, cleared and reloaded', async (action, key, content, body, notice) => {
    // The ids are out of order on purpose: 3 goes before 1 because the list order counts, and the
    // unselected 4 is skipped.
    const { rows, reload, batch } = setup([row(3, true), row(4), row(1, true)])
    await (action === 'delete' ? batch.delGoods() : batch.changeState(action))
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content }))
    expect(sent).toEqual([
      [key, body(3)],
      [key, body(1)],
    ])
    expect(info.mock.calls).toEqual([[notice]])
    expect(rows.value.some((r) => r.selected)).toBe(false)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('with nothing selected: "请选择商品", no dialog, nothing sent', async () => {
    const { reload, batch } = setup([row(1), row(2)])
    await batch.delGoods()
    expect(info).toHaveBeenCalledWith('请选择商品')
    expect(showModal).not.toHaveBeenCalled()
    expect(sent).toEqual([])
    expect(reload).not.toHaveBeenCalled()
  })

  it('a cancelled dialog sends nothing and keeps the selection', async () => {
    dialog.answer = false
    const { rows, batch } = setup([row(1, true)])
    await batch.changeState('unSale')
    expect(sent).toEqual([])
    expect(rows.value[0].selected).toBe(true)
  })

  // Goods 2 and 3 are both refused. The batch still reaches 4, and the message of 2 replaces the
  // success notice while that of 3 is not shown.
  it('a refusal in the middle: the others are still sent, the first refusal is the one notice', async () => {
    answers = { 2: { ok: false, msg: '商品不存在' }, 3: { ok: false, msg: '另一个原因' } }
    const { reload, batch } = setup([row(1, true), row(2, true), row(3, true), row(4, true)])
    await batch.changeState('unSale')
    expect(sent.map(([, b]) => b.id)).toEqual([1, 2, 3, 4])
    expect(info.mock.calls).toEqual([['商品不存在']])
    expect(reload).toHaveBeenCalledTimes(1)
  })

  // An answer of `undefined` differs from a refusal: the batch ends there, so 3 is not sent and no
  // notice is added. The list is still reloaded, since goods 1 had already gone through.
  it('a call that fails on the way stops the batch; the client has shown why', async () => {
    send.mockImplementationOnce(async (k, b) => (sent.push([k, b]), { ok: true })).mockImplementationOnce(async (k, b) => (sent.push([k, b]), undefined))
    const { reload, batch } = setup([row(1, true), row(2, true), row(3, true)])
    await batch.delGoods()
    expect(sent.map(([, b]) => b.id)).toEqual([1, 2])
    expect(info).not.toHaveBeenCalled()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('a second tap while a batch is out sends nothing more', async () => {
    let release: () => void = () => {}
    send.mockImplementationOnce(async (k, b) => {
      sent.push([k, b])
      // Keeps the first call open until `release` is called, so the second tap meets a batch that
      // is still running. It gets `false`, and `sent` stays at one entry.
      await new Promise<void>((r) => (release = r))
      return { ok: true }
    })
    const { batch } = setup([row(1, true)])
    const first = batch.delGoods()
    await Promise.resolve()
    expect(await batch.delGoods()).toBe(false)
    release()
    await first
    expect(sent).toHaveLength(1)
  })
})
