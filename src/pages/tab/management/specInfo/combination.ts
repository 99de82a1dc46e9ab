import type { SkuPart, SpecCombination, SpecItem } from '@/common/wire/goods'
import { parseMoneyInput, parseWholeNumberInput } from '@/common/util/number-input'

// Combination rows: building them from a template, checking their prices and
// stock, and passing them between the goods form and the per-combination page.

export const COMBINATIONS_KEY = 'combinationSpecList'
export const LEAVE_COMBINATIONS = '规格数据尚未保存,确认退出吗?'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const blank = (v: unknown) => text(v).trim() === ''
const notAboveZero = (v: unknown) => !(Number(v) > 0)

// A price or a stock of the goods form and of a combination row is judged the same
// way: asked for when blank, above 0 as a number, then written plainly (money with
// at most two decimals, stock in whole numbers), so "0x10" or "1e3" never passes.

/** A price's first failure; `what` names it in the notice ("红色L商品原价"). */
export function priceNotice(v: unknown, what: string): string | null {
  if (blank(v)) return `请输入${what}`
  if (notAboveZero(v)) return `${what}需要大于0`
  return parseMoneyInput(v) === null ? `请输入正确的${what}` : null
}

/** A stock's first failure; a loaded number 0 counts as missing, a typed "0" as too low. */
export function stockNotice(v: unknown, what: string): string | null {
  if (blank(v) || v === 0) return `请输入${what}`
  if (notAboveZero(v)) return `${what}需要大于0`
  return parseWholeNumberInput(v) === null ? `请输入正确的${what}` : null
}

type Check = (row: SpecCombination) => string | null

// In this order; the first failure of the first failing row is the one shown.
const CHECKS: Check[] = [
  (r) => priceNotice(r.market_price, `${r.item}商品原价`),
  (r) => priceNotice(r.shop_price, `${r.item}商品本店价`),
  (r) => priceNotice(r.cost_price, `${r.item}商品成本价`),
  (r) => stockNotice(r.stock, `${r.item}商品库存`),
]

/** The notice of the first failing check, or null when every row passes. */
export function checkGoodsInfo(rows: readonly SpecCombination[]): string | null {
  for (const row of rows) {
    for (const check of CHECKS) {
      const notice = check(row)
      if (notice) return notice
    }
  }
  return null
}

function toRow(raw: Record<string, unknown>): SpecCombination | null {
  if (!Array.isArray(raw.sku_name)) return null
  return {
    ...raw,
    item: text(raw.item),
    key_name: text(raw.key_name),
    sku_name: raw.sku_name
      .filter((p): p is Record<string, unknown> => !!p && typeof p === 'object')
      .map((p) => ({ key: text(p.key), name: text(p.name) })),
    market_price: text(raw.market_price),
    shop_price: text(raw.shop_price),
    cost_price: text(raw.cost_price),
    // a stored number 0 stays a number: it reads as a missing stock, not a typed "0"
    stock: raw.stock === 0 ? 0 : text(raw.stock),
    stock_warning: text(raw.stock_warning),
  }
}

/** The rows as they are sent: prices and stock as the checks accepted them, trimmed. */
export function trimmedRows(rows: readonly SpecCombination[]): SpecCombination[] {
  const trim = (v: unknown) => (typeof v === 'string' ? v.trim() : v)
  return rows.map((r) => ({
    ...r,
    market_price: trim(r.market_price),
    shop_price: trim(r.shop_price),
    cost_price: trim(r.cost_price),
    stock: trim(r.stock),
  }) as SpecCombination)
}

/**
 * Rows from their JSON text (or a list already parsed); null when the value is
 * not a list of rows, so a caller can keep what it had.
 */
export function parseRows(value: unknown): SpecCombination[] | null {
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!Array.isArray(list)) return null
  const rows: SpecCombination[] = []
  for (const raw of list) {
    const row = raw && typeof raw === 'object' ? toRow(raw as Record<string, unknown>) : null
    if (!row) return null
    rows.push(row)
  }
  return rows
}

const skuKey = (parts: readonly SkuPart[]) => JSON.stringify(parts.map((p) => [p.key, p.name]))

/**
 * One row per combination of values, in item order (the first item varies
 * slowest). Items without values are left out. A row whose `sku_name` an
 * earlier row had keeps that row's prices and stock.
 */
export function buildCombinations(items: readonly SpecItem[], previous: readonly SpecCombination[] = []): SpecCombination[] {
  const used = items.filter((i) => (i.spec ?? []).length > 0)
  if (!used.length) return []
  let combos: SkuPart[][] = [[]]
  for (const item of used) {
    const next: SkuPart[][] = []
    for (const combo of combos) for (const v of item.spec) next.push([...combo, { key: item.name, name: v.item }])
    combos = next
  }
  const kept = new Map(previous.map((r) => [skuKey(r.sku_name), r]))
  return combos.map((sku_name) => {
    const names = sku_name.map((p) => p.name)
    const before = kept.get(skuKey(sku_name))
    return {
      ...(before ?? {}),
      item: names.join(''),
      key_name: names.join(' '),
      sku_name,
      market_price: before?.market_price ?? '',
      shop_price: before?.shop_price ?? '',
      cost_price: before?.cost_price ?? '',
      stock: before?.stock ?? '',
      stock_warning: before?.stock_warning ?? '',
    }
  })
}
