/*
 * Checks the template editor's pure functions without mounting a page: how a page parameter
 * becomes an id and a judge, which notices a save would give, and how items are turned into the
 * sent text and back into editable form.
 */
import { describe, expect, it } from 'vitest'
import { editableItems, goodsSpecText, judgeOf, removeQuestion, specNotices, templateId } from './spec'

describe('template id and judge', () => {
  // A blank parameter or one that is numerically 0 becomes "0", and `judgeOf` derives its answer
  // from that same rule, so the two columns cannot disagree.
  it.each([
    ['absent', undefined, '0', ''],
    ['empty', '', '0', ''],
    ['"0"', '0', '0', ''],
    ['0', 0, '0', ''],
    ['"9"', '9', '9', '1'],
  ])('%s: id %s, judge %j', (_, param, id, judge) => {
    expect(templateId(param)).toBe(id)
    expect(judgeOf(param)).toBe(judge)
  })
})

describe('the walk before a save', () => {
  const item = (name: string, ...values: string[]) => ({ name, spec: values.map((item) => ({ item })) })
  // In the fourth row the unnamed item gives one notice and is skipped, 尺码 gives one for its blank
  // value and 颜色 gives none, so two remain in list order. Text of spaces counts as blank.
  it.each([
    ['a blank name stops at once', ' ', [item('')], ['请输入规格名称']],
    ['a blank item with blank values: one notice', '颜色', [item(' ', '', ' ')], ['请输入规格项']],
    ['two blank values: two notices', '颜色', [item('颜色', '', '红', ' ')], ['请输入规格值', '请输入规格值']],
    ['every item is walked', '套餐', [item(''), item('尺码', ''), item('颜色', '红')], ['请输入规格项', '请输入规格值']],
    ['nothing blank', '颜色', [item('颜色', '红')], []],
    ['no items', '颜色', [], []],
  ])('%s', (_, name, items, notices) => {
    expect(specNotices(name, items)).toEqual(notices)
  })
})

describe('goods_spec as sent', () => {
  it('keeps texts untrimmed and only name, spec and item', () => {
    // The cast lets the extra keys past the type; `extra` and `id` vanish because the text is
    // built from new objects.
    const items = [{ name: ' 颜色 ', extra: 1, spec: [{ item: '红 ', id: 7 }] }] as never
    expect(goodsSpecText(items)).toBe('[{"name":" 颜色 ","spec":[{"item":"红 "}]}]')
  })
  it('is "[]" for a template without items', () => {
    expect(goodsSpecText([])).toBe('[]')
  })
})

it('a loaded template with missing parts becomes editable', () => {
  // The null item is dropped, but the null value stays as a blank one that can be filled in. A
  // missing value list becomes empty, and the number 2 becomes text.
  expect(editableItems([{ name: '颜色' }, null, { name: 2, spec: [{ item: '红' }, null] }])).toEqual([
    { name: '颜色', spec: [] },
    { name: '2', spec: [{ item: '红' }, { item: '' }] },
  ])
  expect(editableItems('x')).toEqual([])
})

it.each([
  [1, '确认删除规格项吗？'],
  [2, '确认删除规格值吗？'],
] as const)('removal question %s', (kind, q) => expect(removeQuestion(kind)).toBe(q))
