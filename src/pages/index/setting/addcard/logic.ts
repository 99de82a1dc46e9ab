import { validate } from '@/common/util/validate'
import type { UploadedImage } from '@/common/types'
import type { BankCardRequest } from '@/common/wire/wallet'

// The bank-card form's decisions: the account kind it sends, the letter rule, the checks.

/** The form is the request it sends. */
export type CardForm = BankCardRequest

export const emptyCard = (): CardForm => ({ true_name: '', account_mobile: '', account_id: '', bank_branch: '', account_name: '', is_lagel_person: 0 })

/** The key of the third `account_type` entry by whole-number key; none with fewer than three. */
export function thirdAccountType(data: unknown): string | undefined {
  if (!data || typeof data !== 'object') return undefined
  const keys = Object.keys(data)
    .filter((k) => /^\d+$/.test(k))
    .sort((a, b) => Number(a) - Number(b))
  return keys[2]
}

/** An individual store paying to someone else's card needs the letter of authorisation. */
export function letterNeeded(isLagelPerson: unknown, applyType: unknown): boolean {
  return String(isLagelPerson) === '1' && String(applyType) === '1'
}

/** The checks in order (not the order on screen); empty when the card may be sent. */
export function cardNotice(f: CardForm, needLetter: boolean, letter: UploadedImage | null | undefined): string {
  if (needLetter && !letter) return '请上传法人授权书'
  if (!f.account_mobile.trim()) return '请输入手机号'
  if (!f.bank_branch.trim()) return '请输入开户行'
  if (!f.account_name.trim()) return '请输入银行'
  if (!f.true_name.trim()) return '请输入持卡人姓名'
  if (!f.account_id.trim()) return '请输入银行卡号'
  if (!validate(f.account_mobile, 'phone')) return '请输入正确手机号'
  return ''
}

/**
 * The record posted to `addcard`: the texts as checked (trimmed), and the letter's id
 * only while the letter is needed; a letter left over from "否" goes as 0.
 */
export function cardRecord(f: CardForm, needLetter: boolean, letter: UploadedImage | null | undefined): CardForm {
  return {
    ...f,
    true_name: f.true_name.trim(),
    account_mobile: f.account_mobile.trim(),
    account_id: f.account_id.trim(),
    bank_branch: f.bank_branch.trim(),
    account_name: f.account_name.trim(),
    authorizationletter: needLetter && letter ? letter.id : 0,
  }
}

/** A card number as the list shows it: only its last four digits. */
export function maskCard(number: unknown): string {
  const digits = String(number ?? '').replace(/\s+/g, '')
  return digits ? `**** **** **** ${digits.slice(-4)}` : ''
}
