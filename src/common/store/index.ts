// Global store — CONTRACT STUB, replaced by its owner; keep names and types.
// Pinia store `useStore()`; every mutation is an action of the same name.
import type { MerchantUserInfo, ShopProfile } from '../types'

export interface StoreState {
  userInfo: MerchantUserInfo | Record<string, never>
  shopInfo: ShopProfile
  themeColor: string
  socketOpen: boolean
  socketLoginInfo: Record<string, unknown>
  chatUsersList: unknown[]
  meassageChatList: unknown[]
  addMeassageChat: unknown
  readMessageId: unknown
  messageSuccessData: unknown
  badge: number
}

export interface Store extends StoreState {
  readonly isLogin: boolean
  initApp(): void
  updateUserInfo(userinfo: MerchantUserInfo): void
  updataShopInfo(shop: ShopProfile): void
  updateSocketOpen(open: boolean): void
  setBadge(count: number): void
  logout(): void
}

export declare function useStore(): Store
