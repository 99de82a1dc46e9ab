import type { SpecItem } from '@/common/wire/goods'

// The template editor's decisions, kept apart from the view so they can be tested.

export const BLANK_NAME = '请输入规格名称'
export const BLANK_ITEM = '请输入规格项'
export const BLANK_VALUE = '请输入规格值'

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** The template id from the page parameter: absent, "0" and 0 all mean a new template. */
export function templateId(param: unknown): string {
  return blank(param) || Number(param) === 0 ? '0' : String(param)
}

export const isNewTemplate = (id: unknown) => templateId(id) === '0'

/** "1" for an edit, the empty text for a new template. */
export const judgeOf = (id: unknown) => (isNewTemplate(id) ? '' : '1')

/**
 * Every notice the save would show, in order: the name first (alone, it stops
 * there); then each blank item once (its values unexamined) and each blank value.
 */
export function specNotices(name: string, items: readonly SpecItem[]): string[] {
  if (blank(name)) return [BLANK_NAME]
  const notices: string[] = []
  for (const item of items) {
    if (blank(item.name)) {
      notices.push(BLANK_ITEM)
      continue
    }
    for (const value of item.spec ?? []) if (blank(value.item)) notices.push(BLANK_VALUE)
  }
  return notices
}

/** `goods_spec` as sent: only `name`, `spec` and `item`, texts exactly as typed. */
export function goodsSpecText(items: readonly SpecItem[]): string {
  return JSON.stringify(items.map((i) => ({ name: String(i.name ?? ''), spec: (i.spec ?? []).map((v) => ({ item: String(v.item ?? '') })) })))
}

/** Items of a loaded template, made safe to edit: every item with a value list. */
export function editableItems(raw: unknown): SpecItem[] {
  if (!Array.isArray(raw)) return []
  return raw
    .filter((i): i is Record<string, unknown> => !!i && typeof i === 'object')
    .map((i) => ({
      name: typeof i.name === 'string' ? i.name : String(i.name ?? ''),
      spec: (Array.isArray(i.spec) ? i.spec : []).map((v: unknown) => ({
        item: v && typeof v === 'object' ? String((v as { item?: unknown }).item ?? '') : '',
      })),
    }))
}

/** The question before a removal. */
export const removeQuestion = (kind: 1 | 2) => `确认删除${kind === 1 ? '规格项' : '规格值'}吗？`

export const LEAVE_TEMPLATE = '规格尚未保存,确认退出吗?'
