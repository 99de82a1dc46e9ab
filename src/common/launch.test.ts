/*
 * Checks how launch text becomes a page and its parameters. Parsing keeps the known names with
 * their raw values; the target is built from that, needs a path and puts the ids in a fixed order.
 * The browser reader returns the text decoded from the search string.
 */
import { describe, expect, it } from 'vitest'
import { launchTarget, parseLaunchArguments, readLaunchArguments } from './launch'

describe('LaunchArguments', () => {
  it.each([
    ['no arguments', '', null],
    ['a link without a query part', 'corvane://open', null],
    ['a link with an empty query part', 'corvane://open?', null],
    ['all five names', 'corvane://open?path=/pages/a/index&goods_id=1&activity_id=2&sku_id=3&bargain_id=4', { path: '/pages/a/index', goods_id: '1', activity_id: '2', sku_id: '3', bargain_id: '4' }],
    ['values not decoded', 'x?path=/p&goods_id=%E5%BA%97', { path: '/p', goods_id: '%E5%BA%97' }],
    ['the value ends at a second "="', 'x?goods_id=5=6&sku_id=7', { goods_id: '5', sku_id: '7' }],
    ['the query starts at the first "?"', 'x?path=/p?goods_id=9', { path: '/p?goods_id' }],
    ['other names ignored', 'x?path=/p&foo=bar', { path: '/p' }],
  ])('%s', (_name, args, expected) => {
    expect(parseLaunchArguments(args)).toEqual(expected)
  })

  it('opens the path with the four ids in order', () => {
    const target = launchTarget('x?bargain_id=4&path=/pages/a/index&sku_id=3&goods_id=1&activity_id=2')
    expect(target?.url).toBe('/pages/a/index')
    // toEqual ignores the key order of objects, so the entries are compared. The input is
    // shuffled, so this order can only come from LAUNCH_NAMES.
    expect(Object.entries(target!.params)).toEqual([
      ['goods_id', '1'],
      ['activity_id', '2'],
      ['sku_id', '3'],
      ['bargain_id', '4'],
    ])
  })

  it.each([['x?goods_id=1'], ['x'], ['']])('opens nothing without a path (%s)', (args) => {
    expect(launchTarget(args)).toBeNull()
  })

  it('reads the browser stand-in from the `launch` parameter', () => {
    const text = 'corvane://open?path=/pages/a/index&goods_id=1'
    // The text has its own "&"; unencoded, goods_id would become a separate parameter and the
    // result would end at the path.
    expect(readLaunchArguments('?x=1&launch=' + encodeURIComponent(text))).toBe(text)
    expect(readLaunchArguments('')).toBe('')
  })
})
