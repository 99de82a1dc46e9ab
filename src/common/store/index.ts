import { computed, ref, toRef } from 'vue'
import { defineStore } from 'pinia'
import globals from '../globals'
import type { MerchantUserInfo, ShopProfile } from '../types'
import { clearSignIn, restoreSignIn, saveSignIn } from './session'

// The global store. The sign-in state is not copied in: `userInfo` is the global
// record itself and `isLogin` reads the global token, so a sign-in ended by the
// request client (which clears the globals directly) shows here at once.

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
  /** Page style made from the theme colour, for a screen's root `:style`. */
  readonly themeStyle: string
  initApp(): void
  /** False when the answer holds no usable sign-in: nothing is committed. */
  updateUserInfo(userinfo: MerchantUserInfo): boolean
  updataShopInfo(shop: ShopProfile): void
  updateSocketOpen(open: boolean): void
  setBadge(count: number): void
  logout(): void
}

export const THEME_COLOR = '#0056DE'

/** "1" when a withdrawal password is set, else "". */
export function payPasswordMark(value: unknown): string {
  return value === undefined || value === null || value === '' ? '' : '1'
}

export const useStore = defineStore('app', () => {
  const userInfo = toRef(globals, 'userInfo')
  const shopInfo = ref<ShopProfile>({})
  const themeColor = ref(THEME_COLOR)
  const socketOpen = ref(false)
  const socketLoginInfo = ref<Record<string, unknown>>({})
  const chatUsersList = ref<unknown[]>([])
  const meassageChatList = ref<unknown[]>([])
  const addMeassageChat = ref<unknown>({})
  const readMessageId = ref<unknown>('')
  const messageSuccessData = ref<unknown>({})
  const badge = ref(0)

  const isLogin = computed(() => !!globals.token)
  const themeStyle = computed(() => `--theme-color: ${themeColor.value};`)

  function initApp(): void {
    restoreSignIn()
  }
  function updateUserInfo(userinfo: MerchantUserInfo): boolean {
    return saveSignIn(userinfo)
  }
  function updataShopInfo(shop: ShopProfile): void {
    // Of the withdrawal password only whether one is set is kept, never its value.
    shopInfo.value = shop && 'pay_password' in shop ? { ...shop, pay_password: payPasswordMark(shop.pay_password) } : (shop ?? {})
  }
  function updateSocketOpen(open: boolean): void {
    socketOpen.value = open
  }
  function setBadge(count: number): void {
    badge.value = count
  }
  function logout(): void {
    clearSignIn()
  }

  return {
    userInfo,
    shopInfo,
    themeColor,
    socketOpen,
    socketLoginInfo,
    chatUsersList,
    meassageChatList,
    addMeassageChat,
    readMessageId,
    messageSuccessData,
    badge,
    isLogin,
    themeStyle,
    initApp,
    updateUserInfo,
    updataShopInfo,
    updateSocketOpen,
    setBadge,
    logout,
  }
})

export default useStore
