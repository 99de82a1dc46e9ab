/*
 * Checks that the tab strip marks the current tab by comparing keys as text and reports a tap with
 * the whole tab record, first through the drawn strip and then through the comparison alone.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FuTab from './fu-tab.vue'
import { isCurrentTab } from './tabs'

const tabs = [
  { id: -1, name: '全部' },
  { id: 2, name: '审核中' },
  { id: 1, name: '出售中' },
]

describe('fu-tab', () => {
  it('marks the current tab by its key and tells a tap on another with the tab itself', async () => {
    // The current key is the text "-1" while the tab id is the number -1, as with a value from a
    // route.
    const w = mount(FuTab, { props: { tabs, current: '-1', currentKey: 'id' } })
    const items = w.findAll('[role="tab"]')
    expect(items.map((t) => t.attributes('aria-selected'))).toEqual(['true', 'false', 'false'])
    await items[2].trigger('click')
    await items[0].trigger('click')
    // Two taps, one event: tapping the tab that is already current reports nothing.
    expect(w.emitted('change')).toEqual([[tabs[2]]])
  })

  it('keys by another field when told', () => {
    const w = mount(FuTab, { props: { tabs: [{ key: 'a', name: 'A' }, { key: 'b', name: 'B' }], current: 'b', currentKey: 'key' } })
    expect(w.find('[aria-selected="true"]').text()).toBe('B')
  })

  // An id of 0 is a real key, so it matches 0 and "0" but neither an empty text nor null.
  it.each([
    [{ id: 0, name: '' }, 0, true],
    [{ id: 0, name: '' }, '0', true],
    [{ id: 0, name: '' }, '', false],
    [{ id: 0, name: '' }, null, false],
    [{ id: 1, name: '' }, undefined, false],
  ])('%j is current for %j: %s', (tab, current, on) => {
    expect(isCurrentTab(tab, current)).toBe(on)
  })
})
