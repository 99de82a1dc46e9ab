import { BANK_CARD_ACCOUNT_TYPE, type SettlementInfo } from '@/common/wire/store-apply'
import { text, firstFailure, blank } from './basics'

// The settlement step: the account types and the checks by type.

export interface SettlementType {
  id: string
  name: string
}

/** The `account_type` answer (type id → name) as the picker's list. */
export function settlementTypes(data: unknown): SettlementType[] {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return []
  return Object.entries(data as Record<string, unknown>).map(([id, name]) => ({ id, name: text(name) }))
}

/** Ids come as numbers or texts: "3" is the bank card too. */
export const isBankCard = (type: unknown) => text(type).trim() === String(BANK_CARD_ACCOUNT_TYPE)

export type { SettlementInfo }


export function emptySettlement(): SettlementInfo {
  return { account_type: '', account_id: '', true_name: '', qrcode: '', account_name: '', bank_branch: '', bank_address: '' }
}

export function settlementNotice(info: SettlementInfo): string {
  const bank = isBankCard(info.account_type)
  return firstFailure([
    [blank(info.account_type), '请选择结算类型'],
    [blank(info.account_id), bank ? '请输入银行卡号' : '请输入结算账户'],
    ...((bank
      ? [
          [blank(info.account_name), '请输入银行卡开户名'],
          [blank(info.bank_branch), '请输入结算开户银行支行名称'],
          [blank(info.bank_address), '请输入结算开户银行所在地'],
        ]
      : [
          [blank(info.qrcode), '请上传收款二维码'],
          [blank(info.true_name), '请输入真实姓名'],
        ]) as Array<[boolean, string]>),
  ])
}
