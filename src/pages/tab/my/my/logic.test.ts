/*
 * Tables pin down two pure helpers of the header: who counts as signed in, and when the scroll is
 * past the bar.
 */
import { describe, expect, it } from 'vitest'
import { isSignedIn, scrolledPastBar } from './logic'

describe('sign-in state of the header', () => {
  it.each([
    ['t', { id: 1 }, true],
    ['', { id: 1 }, false],
    ['t', {}, false],
    ['t', { id: '' }, false],
    [undefined, undefined, false],
  ])('token %j user %j: %s', (token, user, signedIn) => {
    expect(isSignedIn(token, user)).toBe(signedIn)
  })
})

// The comparison is strict, so 74 against a bar of 74 is not past; a missing bar counts as 0.
it.each([
  [0, 74, false],
  [74, 74, false],
  [75, 74, true],
  [1, undefined, true],
])('scrolled %i with a bar of %s: clears the badge %s', (top, bar, past) => {
  expect(scrolledPastBar(top, bar)).toBe(past)
})
