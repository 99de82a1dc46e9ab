/*
 * Tests the password entry as plain state, without the component. startState begins it, and
 * complete takes a full entry and returns the next state, with a submit or a notice where one is
 * due. verified moves on after an accepted old password, while retry goes back after a refusal.
 */
import { describe, expect, it } from 'vitest'
import { MISMATCH, complete, retry, startState, stepsOf, verified, type EntryState } from './steps'

/**
 * Feeds the entries one after another, each into the state the last one left; an entry that waits
 * for a check is treated as accepted at once.
 */
function run(mode: number, isPhone: boolean, entries: string[], s: EntryState = startState()) {
  const out = []
  for (const digits of entries) {
    const o = complete(mode, isPhone, s, digits)
    out.push(o)
    s = o.state.waiting ? verified(o.state) : o.state
  }
  return { out, state: s }
}

describe('password entry steps', () => {
  it.each([
    [3, false, ['old', 'new', 'again']],
    [2, false, ['new', 'again']],
    [2, true, ['new', 'again']],
  ])('mode %s (phone %s) asks %j', (mode, _phone, steps) => {
    expect(stepsOf(mode)).toEqual(steps)
  })

  it.each([
    [2, false, 'reset'],
    [2, true, 'modify'],
    [3, false, 'modify'],
  ])('mode %s phone %s ends in %s with the new password', (mode, isPhone, type) => {
    const entries = mode === 3 ? ['111111', '222222', '222222'] : ['222222', '222222']
    const { out } = run(mode, isPhone, entries)
    expect(out.at(-1)!.submit).toEqual({ type, value: '222222' })
  })

  it('mode 3 reports the old password first and waits for its check', () => {
    const o = complete(3, false, startState(), '123456')
    expect(o.submit).toEqual({ type: 'verify', value: '123456' })
    expect(o.state).toMatchObject({ step: 0, waiting: true })
    expect(verified(o.state)).toMatchObject({ step: 1, waiting: false })
  })

  it('a second entry that differs says so and asks the new password again', () => {
    const { out, state } = run(3, false, ['111111', '222222', '333333'])
    expect(out[2].notice).toBe(MISMATCH)
    expect(out[2].submit).toBeUndefined()
    // Mode 3 asks old, new, again, so step 1 is the new password: the old one, already accepted,
    // is not asked for a second time.
    expect(state).toEqual({ step: 1, first: '', waiting: false })
  })

  // The first entry of the new password is step 1 in mode 3 but step 0 in mode 2, so retry needs
  // the mode to know where to go back to.
  it.each([
    ['a refused old password stays at the old one', 3, { step: 0, first: '', waiting: true }, { step: 0, first: '', waiting: false }],
    ['a refused change asks the new password from its first entry', 3, { step: 2, first: '', waiting: false }, { step: 1, first: '', waiting: false }],
    ['a refused first password asks it again', 2, { step: 1, first: '', waiting: false }, { step: 0, first: '', waiting: false }],
  ])('%s', (_, mode, from, to) => {
    expect(retry(mode, from)).toEqual(to)
  })
})
