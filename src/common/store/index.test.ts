import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore, type Store } from './index'
import { clearSignIn } from './session'
import globals from '../globals'
import storage from '@/platform/storage'

const record = { id: 12, user_nickname: '小店', head_img: '/a.png', token: 'tok-1' }

beforeEach(() => {
  localStorage.clear()
  globals.token = ''
  globals.userInfo = {}
  setActivePinia(createPinia())
})

describe('sign-in mutations', () => {
  it('updateUserInfo sets the record and the token in all places', () => {
    const store = useStore()
    store.updateUserInfo(record)
    const kept = { id: 12, user_nickname: '小店', head_img: '/a.png' }
    expect(store.userInfo).toEqual(kept)
    expect(globals.userInfo).toEqual(kept)
    expect(storage.get('USER_INFO')).toEqual(kept)
    expect(globals.token).toBe('tok-1')
    expect(storage.get('USER_TOKEN')).toBe('tok-1')
    expect(store.isLogin).toBe(true)
  })

  it('logout clears all three places', () => {
    const store = useStore()
    store.updateUserInfo(record)
    store.logout()
    expect([store.isLogin, store.userInfo, globals.token, globals.userInfo]).toEqual([false, {}, '', {}])
    expect([localStorage.getItem('USER_TOKEN'), localStorage.getItem('USER_INFO')]).toEqual([null, null])
  })

  it.each([
    ['a record and a token', { id: 3 }, 'tk', { id: 3 }, true],
    ['a record kept as JSON text', '{"id":4}', 'tk', { id: 4 }, true],
    ['nothing stored', undefined, undefined, {}, false],
    ['broken JSON text', '{id', '', {}, false],
  ])('initApp restores %s', (_name, info, token, userInfo, isLogin) => {
    if (info !== undefined) storage.set('USER_INFO', info)
    if (token !== undefined) storage.set('USER_TOKEN', token)
    const store = useStore()
    store.initApp()
    expect(store.userInfo).toEqual(userInfo)
    expect(globals.userInfo).toEqual(userInfo)
    expect(store.isLogin).toBe(isLogin)
  })
})

describe('following the globals', () => {
  it('shows a sign-in ended outside the store at once', () => {
    const store = useStore()
    store.updateUserInfo(record)
    clearSignIn()
    expect(store.isLogin).toBe(false)
    expect(store.userInfo).toEqual({})
  })

  it('shows a record set on the globals', () => {
    const store = useStore()
    globals.userInfo = { id: 99 }
    globals.token = 'x'
    expect(store.userInfo).toEqual({ id: 99 })
    expect(store.$state.userInfo).toEqual({ id: 99 })
    expect(store.isLogin).toBe(true)
  })
})

describe('other mutations', () => {
  it('updataShopInfo, updateSocketOpen and setBadge set their fields', () => {
    const store = useStore()
    store.updataShopInfo({ store_name: '店', pay_password: 1 })
    store.updateSocketOpen(true)
    store.setBadge(0)
    store.setBadge(5)
    expect([store.shopInfo, store.socketOpen, store.badge]).toEqual([{ store_name: '店', pay_password: 1 }, true, 5])
  })

  it('starts with the theme colour and empty chat fields', () => {
    const store: Store = useStore()
    expect(store.themeColor).toBe('#0056DE')
    expect(store.themeStyle).toContain('#0056DE')
    expect([store.socketOpen, store.chatUsersList, store.meassageChatList]).toEqual([false, [], []])
  })
})
