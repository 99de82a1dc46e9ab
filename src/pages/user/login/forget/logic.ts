/*
 * Pure rules of the password-reset form: the notice that blocks a submit, and the reading of the
 * server's answer.
 */
import { firstFailure, messageOf, type Validate } from '../logic'
import { isOk } from '@/common/util/code'
import type { ApiResponse } from '@/common/types'

/** Purpose of the reset code, as the platform knows it. */
export const FORGET_CODE_TYPE = '2'

export interface ForgetForm {
  phone: string
  code: string
  password: string
}

/**
 * Order matters, as the first failure wins: an empty phone also fails the format check but gets
 * its own notice.
 */
export function resetNotice(form: ForgetForm, validate: Validate): string {
  return firstFailure([
    [form.phone === '', '请输入手机号'],
    [!validate(form.phone, 'phone'), '请输入正确的手机号'],
    [form.code === '', '验证码不能为空'],
    [!validate(form.password, 'password'), '请输入字母加数字6-12位密码'],
  ])
}

/**
 * A missing answer counts as not done.
 */
export function resetOutcome(answer: Partial<ApiResponse> | undefined): { done: boolean; msg: string } {
  return { done: !!answer && isOk(answer.code), msg: messageOf(answer) }
}
