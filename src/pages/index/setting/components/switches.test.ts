/*
 * Writes both switches through `storeSwitch`, then reads them back through storage, so the stored
 * form and the two readers are tested together.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { MSG_PUSH_TYPE_KEY, readMsgPushType, readPushType, storeSwitch } from './switches'

beforeEach(() => localStorage.clear())

describe('the settings switches', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('turned %s they store the number %s', (on, n) => {
    expect(storeSwitch(MSG_PUSH_TYPE_KEY, on)).toBe(n)
    expect(storeSwitch('pushType', on)).toBe(n)
    expect(localStorage.getItem(MSG_PUSH_TYPE_KEY)).toBe(String(n))
    expect(localStorage.getItem('pushType')).toBe(String(n))
    expect(readMsgPushType()).toBe(n)
    expect(readPushType()).toBe(n)
  })

  // A digit kept as text matches neither strict comparison, so each reader falls to its own
  // default: even the text "0" leaves notices on at 1.
  it.each([
    ['nothing stored', null, 0, 1],
    ['the text "1"', '"1"', 0, 1],
    ['the text "0"', '"0"', 0, 1],
  ])('with %s the personal switch is %s and notices %s', (_name, raw, personal, notices) => {
    if (raw !== null) {
      localStorage.setItem(MSG_PUSH_TYPE_KEY, raw)
      localStorage.setItem('pushType', raw)
    }
    expect(readMsgPushType()).toBe(personal)
    expect(readPushType()).toBe(notices)
  })
})
