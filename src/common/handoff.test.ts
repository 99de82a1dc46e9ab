/*
 * Covers two ways to pass a value on: one that gives it up on the first take, and one kept in
 * `sessionStorage` under an id until it is dropped.
 */
import { expect, it } from 'vitest'
import { clearHandoffs, dropSessionHandoff, handOff, handOffSession, readSessionHandoff, takeHandoff } from './handoff'

it('gives a handed value once', () => {
  handOff('phone-check', { code: '1234', mobile: '13800138000' })
  expect(takeHandoff('phone-check')).toEqual({ code: '1234', mobile: '13800138000' })
  expect(takeHandoff('phone-check')).toBeUndefined()
})

it('forgets everything on clear', () => {
  handOff('a', 1)
  clearHandoffs()
  expect(takeHandoff('a')).toBeUndefined()
})

it('a session hand-over travels by its id only, is read on every load and gone once dropped', () => {
  const id = handOffSession({ body: '<p>图文</p>' })
  // Only lower-case letters and digits, so the id can stand in a page address without escaping.
  expect(id).toMatch(/^[a-z0-9]+$/)
  expect(sessionStorage.getItem('handoff:' + id)).not.toBeNull()
  expect(readSessionHandoff(id)).toEqual({ body: '<p>图文</p>' })
  // a reload of the receiving page reads it again
  expect(readSessionHandoff(id)).toEqual({ body: '<p>图文</p>' })
  dropSessionHandoff(id)
  expect(readSessionHandoff(id)).toBeUndefined()
  expect(sessionStorage.getItem('handoff:' + id)).toBeNull()
  // A later hand-over gets its own id, even though the first has been dropped.
  expect(handOffSession(1)).not.toBe(id)
})

it.each([['an unknown id', 'none'], ['malformed text', 'bad']])('%s gives nothing', (_, id) => {
  // A lone brace is unfinished JSON, so reading it must end in undefined rather than a thrown
  // parse error.
  sessionStorage.setItem('handoff:bad', '{')
  expect(readSessionHandoff(id)).toBeUndefined()
})
