/*
 * Checks that both hand-over routes, the in-memory map and session storage, yield a value once and
 * nothing for an id without readable data.
 */
import { expect, it } from 'vitest'
import { clearHandoffs, handOff, handOffSession, takeHandoff, takeSessionHandoff } from './handoff'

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

it('a session hand-over travels by its id only and is read once', () => {
  const id = handOffSession({ body: '<p>图文</p>' })
  expect(id).toMatch(/^[a-z0-9]+$/)
  expect(sessionStorage.getItem('handoff:' + id)).not.toBeNull()
  expect(takeSessionHandoff(id)).toEqual({ body: '<p>图文</p>' })
  expect(takeSessionHandoff(id)).toBeUndefined()
  expect(handOffSession(1)).not.toBe(id)
})

it.each([['an unknown id', 'none'], ['malformed text', 'bad']])('%s gives nothing', (_, id) => {
  // Only the second case reads this entry: a lone brace makes JSON.parse throw, which must come
  // out as undefined, not as an error.
  sessionStorage.setItem('handoff:bad', '{')
  expect(takeSessionHandoff(id)).toBeUndefined()
})
