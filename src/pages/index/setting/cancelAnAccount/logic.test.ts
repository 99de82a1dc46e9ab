/*
 * Walks the consent state through its transitions, each test feeding one function's result to the
 * next, as the screen does from tick to dialogs. Dismissing clears the tick, while going on keeps
 * it.
 */
import { expect, it } from 'vitest'
import { askConfirm, dismiss, initialNotice, proceed, toSecond } from './logic'

it('opens ticked, and confirming brings the first dialog at once', () => {
  const { state, notice } = askConfirm(initialNotice())
  expect(notice).toBe('')
  expect(state).toEqual({ is_select_agree: true, shows: true, showss: false })
  expect(toSecond(state)).toEqual({ is_select_agree: true, shows: true, showss: true })
})

// The first row leaves the state at the first dialog, the second moves on to the other; both must
// close to the same state.
it.each([
  ['取消 in the first dialog', (s: ReturnType<typeof initialNotice>) => s],
  ['暂不注销 in the second', toSecond],
])('%s closes, resets and unticks, so confirming again asks for the tick', (_name, reach) => {
  const open = reach(askConfirm(initialNotice()).state)
  const closed = dismiss(open)
  expect(closed).toEqual({ is_select_agree: false, shows: false, showss: false })
  expect(askConfirm(closed)).toEqual({ state: closed, notice: '请勾选注销结果' })
})

it('going on closes the layer and keeps the tick', () => {
  expect(proceed(toSecond(askConfirm(initialNotice()).state))).toEqual({ is_select_agree: true, shows: false, showss: false })
})
