import type { ShopProfile } from '@/common/types'

export interface ShownShop extends ShopProfile {
  user_money?: string
}

/** What the header shows while nobody is signed in. */
export function placeholderShop(): ShownShop {
  return { store_name: '请先登陆', user_money: '0.00' }
}

/** Signed in only when both the token and the merchant record are there. */
export function isSignedIn(token: unknown, userInfo: unknown): boolean {
  const id = userInfo && typeof userInfo === 'object' ? (userInfo as { id?: unknown }).id : undefined
  return typeof token === 'string' && token !== '' && id !== undefined && id !== null && id !== ''
}

export type MenuAction = 'withdraw' | 'dial' | 'jump'

export interface MenuEntry {
  label: string
  icon: string
  action: MenuAction
  url?: string
}

export const WITHDRAW_RECORDS = '/pages/user/wallet/withdraw-detail/index'
export const STORE_PROFILE = '/pages/user/user/info/index'
export const STORE_RENEWAL = '/pages/user/user/info/indextow'

export const menu: MenuEntry[] = [
  { label: '提现记录', icon: 'record', action: 'withdraw' },
  { label: '营利钱包', icon: 'wallet', action: 'jump', url: '/pages/user/wallet/my-wallet/indextow' },
  { label: '意见反馈', icon: 'feedback', action: 'jump', url: '/pages/index/help/help/index' },
  { label: '关于我们', icon: 'about', action: 'jump', url: '/pages/index/setting/about-we/index' },
  { label: '联系我们', icon: 'phone', action: 'dial' },
  { label: '系统设置', icon: 'setting', action: 'jump', url: '/pages/index/setting/setting/index' },
]

/** The badge is cleared once the page has scrolled past the custom bar. */
export function scrolledPastBar(scrollTop: number, customBar: number | undefined): boolean {
  return scrollTop > (customBar ?? 0)
}
