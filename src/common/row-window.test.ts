import { describe, expect, it } from 'vitest'
import { chunksOf, windowOf } from './row-window'

describe('chunks', () => {
  it('cuts rows into chunks in order, the last one short', () => {
    expect(chunksOf([1, 2, 3, 4, 5, 6, 7], 3)).toEqual([[1, 2, 3], [4, 5, 6], [7]])
    expect(chunksOf([], 3)).toEqual([])
  })
})

describe('the drawn window', () => {
  // five chunks of 100px: 0-100, 100-200, 200-300, 300-400, 400-500
  const five = [100, 100, 100, 100, 100]
  it.each([
    ['the top screen', 0, 150, [0, 1]],
    ['a view inside one chunk', 210, 290, [2, 2]],
    ['a view on a boundary: the chunk ending there is out', 200, 250, [2, 2]],
    ['the bottom', 420, 900, [4, 4]],
    ['a margin above the top', -300, 50, [0, 0]],
    ['everything', -1000, 1000, [0, 4]],
    ['a view past the end keeps the last chunk', 800, 900, [4, 4]],
  ] as const)('%s', (_, start, end, expected) => {
    expect(windowOf(five, start, end)).toEqual(expected)
  })

  it('follows uneven heights', () => {
    expect(windowOf([50, 400, 50, 50], 100, 460)).toEqual([1, 2])
  })

  it('is empty for no chunks', () => {
    expect(windowOf([], 0, 100)).toEqual([0, -1])
  })
})
