import { expect, it } from 'vitest'
import { clearHandoffs, handOff, takeHandoff } from './handoff'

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
