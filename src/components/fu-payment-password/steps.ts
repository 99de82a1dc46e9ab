// Steps of the withdrawal-password entry. Mode 3 asks the old password, the new
// one and the new one again; mode 2 the new one twice. Step numbers count from 0.

export type PasswordMode = 2 | 3
export type StepKind = 'old' | 'new' | 'again'

export type SubmitType = 'reset' | 'verify' | 'modify'

export interface PasswordSubmit {
  type: SubmitType
  value: string
}

export const STEP_TITLE: Record<StepKind, string> = {
  old: '请输入原提现密码',
  new: '请设置6位数字提现密码',
  again: '请再次输入提现密码',
}

export const MISMATCH = '两次输入的密码不一致'

export function stepsOf(mode: number): StepKind[] {
  return mode === 3 ? ['old', 'new', 'again'] : ['new', 'again']
}

export interface EntryState {
  step: number
  /** The new password of the first entry, until the second one is typed. */
  first: string
  /** A check of the old password is out. */
  waiting: boolean
}

export interface Outcome {
  state: EntryState
  submit?: PasswordSubmit
  notice?: string
}

export const startState = (): EntryState => ({ step: 0, first: '', waiting: false })

/** Six digits typed at the current step. */
export function complete(mode: number, isPhone: boolean, s: EntryState, digits: string): Outcome {
  const steps = stepsOf(mode)
  const kind = steps[s.step]
  if (kind === 'old') return { state: { ...s, waiting: true }, submit: { type: 'verify', value: digits } }
  if (kind === 'new') return { state: { ...s, step: s.step + 1, first: digits } }
  if (digits !== s.first) return { state: { ...s, step: steps.indexOf('new'), first: '' }, notice: MISMATCH }
  // Mode 3 and the phone road change a password; mode 2 alone sets the first one.
  const type: SubmitType = mode === 3 || isPhone ? 'modify' : 'reset'
  return { state: { ...s, first: '' }, submit: { type, value: digits } }
}

/** The old password was accepted: on to the new one. */
export function verified(s: EntryState): EntryState {
  return { ...s, step: s.step + 1, waiting: false }
}

/** Typing again after a refusal: the old password when that was refused, else the new one from its first entry. */
export function retry(mode: number, s: EntryState): EntryState {
  const steps = stepsOf(mode)
  if (steps[s.step] === 'old') return { ...s, waiting: false }
  return { step: steps.indexOf('new'), first: '', waiting: false }
}
