/*
 * Pins which picture an order status gets, for numbers, numeric text and unusable values, then
 * mounts the icon component once per name to check that each picture carries its own name and
 * differs from the others.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { statusIconFil, type StatusIcon } from './status-icon'
import DetailIcon from './components/DetailIcon.vue'

describe('status picture', () => {
  it.each([
    [undefined, 'pay'],
    [null, 'pay'],
    ['', 'pay'],
    [-3, 'closed'],
    ['-1', 'closed'],
    [0, 'pay'],
    ['1', 'send'],
    [2, 'ship'],
    [3, 'done'],
    ['4', 'rated'],
    [9, 'pay'],
    ['abc', 'pay'],
  ])('status %j shows %s', (status, icon) => {
    // 'abc' turns into the key 'NaN', which the table lacks, so it falls back to 'pay' like 9.
    expect(statusIconFil(status)).toBe(icon)
  })
})

describe('detail pictures', () => {
  const names: Array<StatusIcon | 'address'> = ['closed', 'pay', 'send', 'ship', 'done', 'rated', 'address']

  it('each one is drawn, and no two alike', () => {
    const drawn = names.map((name) => mount(DetailIcon, { props: { name } }))
    expect(drawn.map((w) => w.find('svg').attributes('data-icon'))).toEqual(names)
    expect(new Set(drawn.map((w) => w.html())).size).toBe(names.length)
  })
})
