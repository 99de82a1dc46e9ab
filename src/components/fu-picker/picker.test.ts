/*
 * Tests the picker at two levels. The plain functions are called with small fixed lists and a
 * fixed day, which pins where the picker starts and which record it hands back. The drawn
 * component is then mounted into the page and worked through real clicks, which pins the events
 * that follow a confirm or a cancel. The component tests find the popup through `document` and
 * share one wrapper variable, so each popup has to be gone before the next test looks for its own.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { areaList } from '@vant/area-data'
import FuPicker from './fu-picker.vue'
import {
  dateValues,
  linkageIndexes,
  linkageResult,
  regionCode,
  regionResult,
  selectorIndex,
  selectorResult,
  timeValues,
} from './picker'

/**
 * The order matters: the indexes expected below are places in this list.
 */
const couriers = [
  { aid: 'sf', name: '顺丰速运' },
  { aid: 'yt', name: '圆通快递' },
  { aid: 'zt', name: '中通快递' },
]
/**
 * The value field is `aid`, so a result that fell back to the default `id` would carry undefined
 * and fail.
 */
const courierFields = { label: 'name', value: 'aid' }

/**
 * 服装 has an empty second level, which makes it the case where a parent itself is the choice.
 * Parent and child ids do not overlap, so an id leads to one record.
 */
const categories = [
  { id: 1, name: '食品', children: [{ id: 11, name: '零食' }, { id: 12, name: '饮料' }] },
  { id: 2, name: '服装', children: [] },
  { id: 3, name: '家居', children: [{ id: 31, name: '厨具' }] },
]

describe('selector', () => {
  // The last two rows reach 0 by the same road: an empty value never counts as equal and 韵达 is not
  // in the list, so the search gives -1, which becomes the first place.
  it.each([
    ['by name', '圆通快递', 'name', 1],
    ['by value field', 'zt', 'aid', 2],
    ['nothing chosen yet', '', 'name', 0],
    ['a value no option has', '韵达', 'name', 0],
  ])('starts at the current value %s', (_, current, key, index) => {
    expect(selectorIndex(couriers, current, key)).toBe(index)
  })

  it('gives the chosen record and its value field', () => {
    expect(selectorResult(couriers, 1, courierFields)).toEqual({ obj: couriers[1], value: 'yt', result: '圆通快递' })
  })

  it('gives nothing for an empty list', () => {
    // Place 0 does not exist in an empty list, and null is what tells the caller there is nothing
    // to confirm.
    expect(selectorResult([], 0, courierFields)).toBeNull()
  })
})

describe('linkage', () => {
  // Children are searched under every parent before the parents themselves. 厨具 is the first child
  // of the third parent, hence [2, 0]; id 2 is found only among the parents and gets child place
  // 0, although 服装 has no children.
  it.each([
    ['a child', 12, 'id', [0, 1]],
    ['a child by name', '厨具', 'name', [2, 0]],
    ['a parent', 2, 'id', [1, 0]],
    ['nothing', undefined, 'id', [0, 0]],
  ])('starts at %s', (_, current, key, indexes) => {
    expect(linkageIndexes(categories, current, key)).toEqual(indexes)
  })

  // With [1] there is no second index, so no child is found and the parent becomes the result,
  // with a path of one record.
  it.each([
    ['a child', [0, 1], { obj: categories[0].children[1], value: 12, result: '饮料', path: [categories[0], categories[0].children[1]] }],
    ['a parent without children', [1], { obj: categories[1], value: 2, result: '服装', path: [categories[1]] }],
  ])('result for %s', (_, indexes, result) => {
    expect(linkageResult(categories, indexes)).toEqual(result)
  })
})

describe('date and time', () => {
  // Months count from 0, so this is 20 May 2024, 09:30:15 local time. Passing it in keeps the
  // expected values independent of the clock.
  const today = new Date(2024, 4, 20, 9, 30, 15)

  // An empty value skips parsing and "soon" parses to an invalid date; both end at today, as does
  // the later day.
  it.each([
    ['a past day', '2024-03-05', ['2024', '03', '05']],
    ['a day after today is held at today', '2024-06-01', ['2024', '05', '20']],
    ['no day', '', ['2024', '05', '20']],
    ['no date at all', 'soon', ['2024', '05', '20']],
  ])('%s', (_, current, values) => {
    expect(dateValues(current, today)).toEqual(values)
  })

  // Unlike a date, a time is not held at now: 08:15 stays although the clock says 09:30. The hour
  // may have one digit and is padded, so 9:45 gives 09.
  it.each([
    ['later today', '18:00', ['18', '00']],
    ['earlier than now, still open (opening hours)', '08:15', ['08', '15']],
    ['none', '', ['09', '30']],
    ['one-digit hour', '9:45', ['09', '45']],
  ])('time %s', (_, current, values) => {
    expect(timeValues(current, today)).toEqual(values)
  })
})

describe('region', () => {
  // The key decides how the values are read: `label` means names, `id` means codes. For 440300
  // alone the search takes the first district code that starts with 4403, which is 440303 in the
  // area data.
  it.each([
    ['names', ['广东省', '深圳市', '南山区'], 'label', '440305'],
    ['codes', ['440000', '440300', '440305'], 'id', '440305'],
    ['a city code alone: its first district', ['440300'], 'id', '440303'],
    ['an empty start value', [], 'label', ''],
    ['unknown names', ['火星'], 'label', ''],
  ])('starts from %s', (_, current, key, code) => {
    expect(regionCode(areaList, current, key)).toBe(code)
  })

  it('gives the three codes, the region text and the labels', () => {
    const r = regionResult([
      { text: '广东省', value: '440000' },
      { text: '深圳市', value: '440300' },
      { text: '南山区', value: '440305' },
    ])
    expect(r).toEqual({
      obj: {
        province: { label: '广东省', value: '440000' },
        city: { label: '深圳市', value: '440300' },
        area: { label: '南山区', value: '440305' },
      },
      value: ['440000', '440300', '440305'],
      result: '广东省深圳市南山区',
    })
  })
})

describe('fu-picker', () => {
  // Kept outside the tests so that `afterEach` unmounts it even when an assertion has failed; a
  // popup left in the body would be found by the next test.
  let wrapper: ReturnType<typeof mount> | undefined
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
  })

  const open = (props: Record<string, unknown>) => {
    wrapper = mount(FuPicker, { props, attachTo: document.body })
    return wrapper
  }
  // Throws when nothing matches the selector, so a missing button fails the test at the tap.
  const tap = async (selector: string) => {
    ;(document.querySelector(selector) as HTMLElement).click()
    await nextTick()
  }

  it('show() opens it; confirm gives the current choice and clears the shown flag', async () => {
    // `valueKey` and `defaultProps.value` are separate: the start is found by name, yet the
    // confirmed value is the `aid`.
    const w = open({ mode: 'selector', options: couriers, defaultProps: courierFields, value: '中通快递', valueKey: 'name' })
    expect(document.querySelector('.van-picker')).toBeNull()
    ;(w.vm as unknown as { show(): void }).show()
    await nextTick()
    // Nothing feeds the event back into `modelValue` here, so the picker opens by itself and not
    // through its parent.
    expect(w.emitted('update:modelValue')).toEqual([[true]])
    expect(document.querySelector('.van-picker')?.textContent).toContain('顺丰速运')
    await tap('.van-picker__confirm')
    expect(w.emitted('confirm')).toEqual([[{ obj: couriers[2], value: 'zt', result: '中通快递' }]])
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([false])
  })

  it('opens through v-model and cancels', async () => {
    const w = open({ mode: 'selector', options: couriers, defaultProps: courierFields })
    await w.setProps({ modelValue: true })
    await tap('.van-picker__cancel')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
    // One entry only: opening through the prop does not emit the flag again.
    expect(w.emitted('update:modelValue')).toEqual([[false]])
  })

  it('an empty list confirms nothing', async () => {
    const w = open({ mode: 'selector', options: [], modelValue: true })
    await nextTick()
    await tap('.van-picker__confirm')
    expect(w.emitted('confirm')).toBeUndefined()
    // Confirming an empty list still ends in an event, so a caller waiting for an answer gets a
    // cancel.
    expect(w.emitted('cancel')).toHaveLength(1)
  })

  it('linkage confirms the second level', async () => {
    // Without `defaultProps` the fields are `name`, `id` and `children`, which is how these
    // records are laid out.
    const w = open({ mode: 'linkage', options: categories, value: 31, modelValue: true })
    await nextTick()
    await tap('.van-picker__confirm')
    const [[result]] = w.emitted('confirm') as [[{ obj: unknown; value: unknown }]]
    expect(result.obj).toEqual({ id: 31, name: '厨具' })
    expect(result.value).toBe(31)
  })

  it('date mode offers no day after today', async () => {
    const w = open({ mode: 'date', value: '2999-01-01', modelValue: true, themeColor: '#0056DE' })
    await nextTick()
    await tap('.van-picker__confirm')
    const [[result]] = w.emitted('confirm') as [[{ value: string }]]
    const now = new Date()
    // Built from local date parts, because an ISO string would give the UTC day, which can differ
    // from the local one.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
    expect(result.value).toBe(today)
    expect((document.querySelector('.van-popup') as HTMLElement).style.getPropertyValue('--van-picker-confirm-action-color')).toBe('#0056DE')
  })

  it('region mode gives ids as codes', async () => {
    const w = open({ mode: 'region', value: ['浙江省', '杭州市', '西湖区'], valueKey: 'label', modelValue: true })
    await vi_waitForArea()
    await tap('.van-picker__confirm')
    const [[result]] = w.emitted('confirm') as [[{ value: string[]; result: string; obj: { city: { label: string } } }]]
    expect(result.value).toEqual(['330000', '330100', '330106'])
    expect(result.result).toBe('浙江省杭州市西湖区')
    expect(result.obj.city.label).toBe('杭州市')
  })
})

/**
 * Polls up to 50 times with 10 ms between, about half a second, because one tick may not be enough
 * for the area columns to appear. It gives up silently; the tap that follows then fails.
 */
async function vi_waitForArea() {
  for (let i = 0; i < 50 && !document.querySelector('.van-area'); i++) await new Promise((r) => setTimeout(r, 10))
  await nextTick()
}
