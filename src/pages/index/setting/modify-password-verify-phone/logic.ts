import { ACCOUNT_CODE_LENGTH } from '@/common/wire/account'
import type { Target } from '@/common/router'

export const PHONE_CHECK_PAGE = '/pages/index/setting/modify-password-verify-phone/index'
/** Handoff key of the verified code, read once by the screen that follows. */
export const PHONE_CHECK_KEY = 'phone-check'

export interface PhoneCheckHandoff {
  code: string
  mobile: string
}

/** The runtime title by purpose; anything unknown is the login password's. */
export function titleOf(type: unknown): string {
  switch (Number(type)) {
    case 1:
      return '修改支付密码'
    case 3:
      return '修改绑定手机号'
    default:
      return '修改密码'
  }
}

/** Where a correct code leads: withdrawal and login password replace the check, a new phone is pushed. */
export function nextStep(type: unknown): { move: 'redirectTo' | 'navigateTo'; target: Target } | null {
  switch (Number(type)) {
    case 1:
      return { move: 'redirectTo', target: { url: '/pages/index/setting/change-pay-password/index', params: { modle: 1 } } }
    case 2:
      return { move: 'redirectTo', target: { url: '/pages/index/setting/modify-change-password/index' } }
    case 3:
      return { move: 'navigateTo', target: { url: '/pages/index/setting/change-newphone/index' } }
    default:
      return null
  }
}

export interface Keypad {
  password: string
  show: boolean
}

/** A digit: appended while fewer than four are typed; the fourth closes the keypad. */
export function pressKey(state: Keypad, digit: string): Keypad {
  if (state.password.length >= ACCOUNT_CODE_LENGTH) return { password: state.password, show: false }
  const password = state.password + digit
  return { password, show: password.length < ACCOUNT_CODE_LENGTH }
}

/** Delete: drops the last digit; with none left the keypad closes. */
export function pressDel(state: Keypad): Keypad {
  if (!state.password) return { password: '', show: false }
  return { password: state.password.slice(0, -1), show: state.show }
}

/** Checks of the code link: '' when the phone may be sent. */
export function codeLinkNotice(mobile: string, isPhone: (v: string) => boolean): string {
  if (mobile === '') return '请输入手机号'
  if (!isPhone(mobile)) return '请填写正确手机号码'
  return ''
}

/** Checks of "下一步". */
export function submitNotice(codeId: number, password: string): string {
  if (!codeId) return '请先获取验证码'
  if (!password) return '请输入验证码'
  return ''
}
