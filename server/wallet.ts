// Wallet area of the double: both wallets and their detail lists, withdrawals and
// their records, the withdrawal accounts, bank cards and the withdrawal password.

import type { Area, Registrar } from './area.ts'
import { fail, ok } from './envelope.ts'
import type { AuthState } from './auth.ts'

export interface WalletState {
  /** Withdrawal password by merchant id; absent until one is set. */
  payPasswords: Record<number, string>
}

export function seedWallet(): WalletState {
  return { payPasswords: {} }
}

/** The merchant's bound phone, from the sign-in area. */
export function boundPhone(r: Registrar, merchantId: number | undefined): string {
  const auth = r.state<AuthState>('auth')
  return auth?.merchants.find((m) => m.id === merchantId)?.mobile ?? ''
}

export const walletArea: Area<WalletState> = {
  name: 'wallet',
  seed: seedWallet,
  routes(r) {
    r.post('postUserGet_user_phone', ({ merchantId }) => {
      const phone = boundPhone(r, merchantId)
      return phone ? ok(phone, '获取成功') : fail('未绑定手机号')
    })
  },
}
