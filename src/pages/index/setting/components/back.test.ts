/*
 * Checks that a step back stops at the first page and that the newest matching route below the top
 * page wins.
 */
import { expect, it } from 'vitest'
import { backDelta, deltaTo } from './back'

it.each([
  [5, 2, 2],
  [2, 2, 1],
  [1, 2, 0],
])('with %s pages open, %s back is %s', (depth, want, delta) => {
  expect(backDelta(depth, want)).toBe(delta)
})

it.each([
  [['a', 'menu', 'check', 'new'], 2],
  [['menu', 'x', 'menu', 'new'], 1],
  [['a', 'new'], 1],
  [['new'], 0],
])('back to the menu from %j is %s', (routes, delta) => {
  expect(deltaTo(routes, '/menu')).toBe(delta)
})
