/*
 * Exercises the store together with the real session code and globals. The sign-in state lives
 * outside the store, so the tests look in three places: the store, the globals and the storage
 * keys. They cover saving, clearing and restoring a sign-in, changes made directly on the globals,
 * and the fields the store holds itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore, type Store } from './index'
import { clearSignIn } from './session'
import globals from '../globals'
import storage from '@/platform/storage'

const record = { id: 12, user_nickname: '小店', head_img: '/a.png', token: 'tok-1' }

// A fresh Pinia resets only the store's own refs. userInfo and isLogin read the module-wide
// globals, which outlive a test, so those are reset by hand, as is the storage.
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
    // The token is split off before the record is kept, so none of the three copies of the record
    // may show it.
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

  // The refused rows each break a check of usableSignIn: the token must be 1 to 1024 visible ASCII
  // characters, the id a positive whole number or its digits. So 'ab cd' fails on its space, and
  // '7' passes just as 7 does.
  it.each([
    ['no token', { id: 7 }, false],
    ['an empty token', { id: 7, token: '' }, false],
    ['a token with a line break', { id: 7, token: 'ab\r\nX-Evil: 1' }, false],
    ['a token with a space', { id: 7, token: 'ab cd' }, false],
    ['a token outside ASCII', { id: 7, token: 'tök' }, false],
    ['a 200 kB token', { id: 7, token: 'a'.repeat(200_000) }, false],
    ['no id', { token: 'tk' }, false],
    ['id 0', { id: 0, token: 'tk' }, false],
    ['an id that is no number', { id: 'abc', token: 'tk' }, false],
    ['an id record', { id: { a: 1 }, token: 'tk' }, false],
    ['id and token', { id: 7, token: 'tk-1' }, true],
    ['id as digits', { id: '7', token: 'tk-1' }, true],
  ])('updateUserInfo with %s', (_name, userinfo, kept) => {
    const store = useStore()
    expect(store.updateUserInfo(userinfo as never)).toBe(kept)
    expect(store.isLogin).toBe(kept)
    expect(localStorage.getItem('USER_TOKEN') !== null).toBe(kept)
    expect(localStorage.getItem('USER_INFO') !== null).toBe(kept)
  })

  // The stored token must be text: 12345 is refused here, although updateUserInfo would turn a
  // numeric token into text. The record may be JSON text, so '{"id":4}' gives { id: 4 }; text that
  // does not parse becomes an empty record, which has no id, and the token is dropped with it.
  it.each([
    ['a record and a token', { id: 3 }, 'tk', { id: 3 }, true],
    ['a token without a record', undefined, 'tk', {}, false],
    ['a record without an id', { user_nickname: 'x' }, 'tk', {}, false],
    ['a record kept as broken JSON text', '{"id":', 'tk', {}, false],
    ['a token with a line break', { id: 3 }, 'a\nb', {}, false],
    ['a token that is not text', { id: 3 }, 12345, {}, false],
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
    // a sign-in the app cannot use is dropped, not kept for the next launch
    if (!isLogin) expect([localStorage.getItem('USER_TOKEN'), localStorage.getItem('USER_INFO')]).toEqual([null, null])
  })
})

describe('following the globals', () => {
  it('shows a sign-in ended outside the store at once', () => {
    const store = useStore()
    store.updateUserInfo(record)
    // This touches the globals and the storage, not the store, which follows because userInfo is a
    // ref onto the globals and isLogin is computed from the token there.
    clearSignIn()
    expect(store.isLogin).toBe(false)
    expect(store.userInfo).toEqual({})
  })

  it('shows a record set on the globals', () => {
    const store = useStore()
    globals.userInfo = { id: 99 }
    // A direct write passes no check: isLogin asks only whether the token is non-empty, so 'x' is
    // enough.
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
    expect([store.shopInfo, store.socketOpen, store.badge]).toEqual([{ store_name: '店', pay_password: '1' }, true, 5])
  })

  // Only undefined, null and '' count as no password, so 0 gives '1'; a plain truthiness test
  // would give ''.
  it.each([
    ['a password', 'e10adc3949ba59abbe56e057f20f883e', '1'],
    ['a mark', '1', '1'],
    ['empty', '', ''],
    ['null', null, ''],
    ['0, a value all the same', 0, '1'],
  ])('updataShopInfo keeps only whether a withdrawal password is set: %s', (_, value, mark) => {
    const store = useStore()
    store.updataShopInfo({ store_name: '店', pay_password: value as string })
    expect(store.shopInfo.pay_password).toBe(mark)
  })

  it('starts with the theme colour and empty chat fields', () => {
    // The Store annotation makes the type checker confirm that the Pinia store still fits the
    // interface.
    const store: Store = useStore()
    expect(store.themeColor).toBe('#0056DE')
    expect(store.themeStyle).toContain('#0056DE')
    expect([store.socketOpen, store.chatUsersList, store.meassageChatList]).toEqual([false, [], []])
  })
})
