/*
 * Covers the dialer and external links: which inputs turn into a number or an address, which give
 * an empty string, and what reaches the browser. Clicks and window.open are replaced by spies, so
 * nothing is really dialled or opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dialableNumber, makePhoneCall } from './phone'
import { openExternal, safeExternalUrl } from './link'

afterEach(() => vi.restoreAllMocks())

describe('dialer', () => {
  it.each([
    ['400-123-4567', '4001234567'],
    ['+86 138 0013 8000', '+8613800138000'],
    [4001234567, '4001234567'],
    ['javascript:alert(1)', ''],
    ['tel:123', ''],
    ['(010) 8888-6666', '01088886666'],
    ['*#06#', ''],
    ['#31#13800138000', ''],
    ['*2767*3855#', ''],
    ['', ''],
    [null, ''],
  ])('%j dials %j', (input, expected) => {
    expect(dialableNumber(input)).toBe(expected)
  })

  it('clicks a tel: link for a dialable number only', () => {
    const clicks: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.href)
    })
    expect(makePhoneCall('400-1#')).toBe(true)
    expect(makePhoneCall('abc')).toBe(false)
    // The dash is dropped and # becomes %23, since a bare # would start a fragment and be lost
    // from the number.
    expect(clicks).toEqual(['tel:4001%23'])
  })
})

describe('external links', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['javascript:alert(1)', ''],
    ['/pages/a', ''],
    ['data:text/html,x', ''],
    [undefined, ''],
  ])('%j opens %j', (url, expected) => {
    expect(safeExternalUrl(url)).toBe(expected)
  })

  it('opens without a handle back to the app', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    expect(openExternal('https://example.com')).toBe(true)
    expect(openExternal('javascript:alert(1)')).toBe(false)
    // The single call shows that the refused address never got to window.open; the trailing slash
    // comes from URL parsing.
    expect(open).toHaveBeenCalledExactlyOnceWith('https://example.com/', '_blank', 'noopener,noreferrer')
  })
})
