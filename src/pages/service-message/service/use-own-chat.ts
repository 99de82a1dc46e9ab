/*
 * Runs one visit to a customer-service chat: it loads the shop's profile, opens the socket with
 * it, and turns server frames into list rows or changes of agent and title. Loading the page reads
 * the address and starts the profile request; its success fills the shop data, then connects, then
 * asks for the history. Sending is refused until that has happened. The agent's id is shared
 * through a ref read at the moment of use, because a frame may replace it during the visit.
 * Unloading raises a flag that makes late profile, label and history answers do nothing.
 */
import { computed, ref, type Ref } from 'vue'
import { onLoad, onShow, onUnload } from '@/platform/runtime'
import { onKeyboardHeightChange, hideKeyboard as dropKeyboard, keyboardHeight } from '@/platform/keyboard'
import storage from '@/platform/storage'
import { $api, apiUrls } from '@/common/api'
import { $message } from '@/common/util/message'
import { $urouter } from '@/common/router'
import { isOk, codeIs } from '@/common/util/code'
import { CHAT_EMOJI_URL, LOGIN_PAGE_URL, WEBSOCKET } from '@/common/config'
import globals from '@/common/globals'
import { USER_INFO } from '@/common/store/session'
import type { ShopProfile, MerchantUserInfo } from '@/common/types'
import { PageChatSocket, pageSocketState } from '@/common/page-chat-socket'
import {
  KF_ID_KEY,
  MERCHANT_GROUP,
  chatAddress,
  chatCacheKey,
  chatEmojiElement,
  nextRecordId,
  userFrame,
  type ChatMessageData,
  type ServerFrame,
} from '@/common/wire/chat'
import { receivedRecord, type ChatUser } from './own-chat'
import { useOwnChatHistory } from './use-own-chat-history'
import { useOwnChatList } from './use-own-chat-list'
import { useOwnChatSend, type QuickLabel } from './use-own-chat-send'

// The customer-service chat over a socket of the screen's own. Service-detail
// (and its twin) and service-merchant share it; `kind` picks where they differ.
// This part loads the profile and keeps the connection; the history, the list
// and what the merchant sends are parts of their own.

export type { QuickLabel } from './use-own-chat-send'
export { ROW_WINDOW } from './use-own-chat-list'

/**
 * `detail` keeps a chat cache, draws emoji with their element, asks for the customer's data,
 * passes a `retry` setting to the socket and tells the user when the profile is refused.
 * `merchant` does none of these and loads quick labels instead.
 */
export type OwnChatKind = 'detail' | 'merchant'

export interface OwnChatOptions {
  /** Names the page-socket state kept for the app's run. */
  screen: string
  kind: OwnChatKind
  /** The list's scroll box. */
  scroller: Ref<HTMLElement | null>
  /** Title shown by the screen. */
  setTitle(title: string): void
}

const RETRY = { max: 3, delayMs: 2000 }
const RELINK_TITLE = '正在转接中...'
const emojiForm = chatEmojiElement(CHAT_EMOJI_URL)

/**
 * Answers null unless the stored value is an object with an `id`, so a missing or malformed entry
 * counts as signed out.
 */
function storedUser(): MerchantUserInfo | null {
  const u = storage.get<unknown>(USER_INFO)
  return u && typeof u === 'object' && 'id' in u ? (u as MerchantUserInfo) : null
}

export function useOwnChat(options: OwnChatOptions) {
  const { kind } = options
  const state = pageSocketState(options.screen)
  const shopInfo = ref<ShopProfile>({})
  const customer = ref<unknown>(null)
  const partner_id = ref('')
  const kf_id = ref('')
  const user = ref<ChatUser>({ id: '', name: '', avatar: '', group: MERCHANT_GROUP })
  const myuid = ref<string | number>('')
  const partnerServiceList = ref<QuickLabel[]>([])
  const bottomMargin = ref(0)
  const list = useOwnChatList({
    scroller: options.scroller,
    myuid: () => myuid.value,
    // Called when a batch is written, not here: both ids are still empty at this point and arrive
    // with the address and the profile.
    cacheKey: () => (kind === 'detail' ? chatCacheKey(partner_id.value, shopInfo.value.member_id) : null),
  })
  const { msgList, scrollToBottom } = list
  const greetings = new Set<string>()

  let socket: PageChatSocket | null = null
  // `socket` is a plain variable that a computed cannot follow, so its start is mirrored in a ref.
  const socketStarted = ref(false)
  /** The screen has a connection under way but none open: what is sent waits. */
  const notConnected = computed(() => socketStarted.value && !state.open)
  let profileLoaded = false
  let loading = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const unsubscribers: (() => void)[] = []
  let unloaded = false
  const { getMsgList } = useOwnChatHistory({
    list,
    agent: () => kf_id.value,
    emoji: kind === 'detail' ? emojiForm : null,
    alive: () => !unloaded,
  })

  // A timer bound to the visit: it drops itself from the set when it fires, and those still
  // waiting are cleared on unload.
  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t)
      if (!unloaded) fn()
    }, ms)
    timers.add(t)
  }

  function showMsg(data: ChatMessageData, type: string | undefined, flag = ''): void {
    // The current list is handed over because the new row's id is worked out from the rows already
    // there.
    list.showRecords([receivedRecord(msgList.value, data, type, kind === 'detail' ? emojiForm : null)], flag)
  }

  // ------------------------------------------------------------ socket

  function onFrame(frame: ServerFrame): void {
    // A frame without data is read as an empty object, so the cases below find undefined fields
    // instead of throwing.
    const data = (frame.data ?? {}) as Record<string, unknown>
    switch (frame.message_type) {
      case 'connect':
        // Code 0 brings a text instead of an agent, so the agent's id and name stay as they were.
        if (codeIs(data.code, 0)) {
          const text = String(data.content ?? '')
          // Not from a person: no vibration, not cached.
          list.appendQuiet({ id: nextRecordId(msgList.value), time: '', type: 'text', msg: text, content: text })
          return
        }
        // Has to be set before the history is asked for below: `getMsgList` reads the id as soon
        // as it is called, and would otherwise ask for the former agent's rows.
        kf_id.value = String(data.kf_id ?? '')
        state.agentName = String(data.kf_name ?? '')
        storage.set(KF_ID_KEY, data.kf_id)
        if (state.linkState === 1) void getMsgList(true)
        return
      case 'wait':
        if (codeIs(data.code, 0)) socket?.close()
        return
      case 'chatMessage':
        showMsg(data as ChatMessageData, typeof data.type === 'string' ? data.type : undefined)
        return
      case 'helloMessage': {
        // A connection made again greets again: the same greeting is drawn once a visit.
        const text = String((data as ChatMessageData).content ?? '')
        if (greetings.has(text)) return
        greetings.add(text)
        // The flag makes the list mark the row as quiet: it is not cached, and a history reload
        // keeps it.
        showMsg(data as ChatMessageData, 'text', 'helloMessage')
        return
      }
      case 'relinkMessage':
        state.linkState = 2
        options.setTitle(RELINK_TITLE)
        return
    }
  }

  function connect(): void {
    const shop = shopInfo.value
    socket = new PageChatSocket(state, {
      url: chatAddress(WEBSOCKET, globals.token, location.protocol),
      // Built anew at each call, so it carries the agent of that moment. The shop's fields come
      // from the profile held when `connect` ran.
      userFrame: () =>
        userFrame({
          partner_id: partner_id.value || 0,
          kefu_uid: shop.kefu_id,
          kefu_id: kf_id.value,
          name: shop.store_name,
          avatar: shop.store_logo,
          group: MERCHANT_GROUP,
        }),
      onFrame,
      retry: kind === 'detail' ? RETRY : undefined,
      reconnect: RETRY,
    })
    socket.connect()
    socketStarted.value = true
  }

  // ------------------------------------------------------------ loading

  async function getPartnerServiceData(): Promise<void> {
    try {
      const res = await $api.post(apiUrls.getPartnerServiceLabels, { partner_id: partner_id.value })
      // A refused or malformed answer leaves the labels empty, the margin at 0 and the scroll
      // position alone.
      if (unloaded || !isOk(res.data?.code) || !Array.isArray(res.data.data)) return
      partnerServiceList.value = res.data.data
      bottomMargin.value = 160
      scrollToBottom()
    } catch {
      // no labels then
    }
  }

  // Started from both load and show. The two flags prevent a second request while one is out or
  // after one succeeded; a failure leaves `profileLoaded` false, so a later show tries again.
  async function loadProfile(): Promise<void> {
    if (loading || profileLoaded) return
    const merchant = storedUser()
    if (!merchant) return
    loading = true
    try {
      const res = await $api.post(apiUrls.postShopInfo, { partner_id: partner_id.value, user_id: merchant.id ?? 0 })
      if (unloaded) return
      const shop = res.data?.data
      if (!isOk(res.data?.code) || !shop || typeof shop !== 'object') {
        if (kind === 'detail') $message.info(res.data?.msg)
        return
      }
      // Comes before `connect`, which copies the shop for its user frame, and before the history,
      // whose rows are cached under a key made from the member id.
      shopInfo.value = shop
      profileLoaded = true
      if (kind === 'detail') void getCustomer()
      user.value = { id: shop.member_id ?? '', name: shop.store_name ?? '', avatar: shop.store_logo ?? '', group: MERCHANT_GROUP }
      // Replaces the account id set on load with the shop's member id, the one the list compares
      // with a record's `uid`.
      myuid.value = shop.member_id ?? ''
      connect()
      void getMsgList()
      if (kind === 'merchant') void getPartnerServiceData()
    } catch {
      // A failed request shows nothing more.
    } finally {
      // Reached by the early returns above as well; a refused profile would otherwise block later
      // attempts.
      loading = false
    }
  }

  async function getCustomer(): Promise<void> {
    try {
      const res = await $api.get(apiUrls.postCustomerInfo, { id: kf_id.value })
      if (isOk(res.data?.code)) customer.value = res.data.data
    } catch {
      // shown nowhere
    }
  }

  onLoad((q) => {
    const query = (q ?? {}) as Record<string, string>
    unsubscribers.push(onKeyboardHeightChange(() => scrollToBottom()))
    // A `merchant` screen takes the partner from the address only when a name comes with it. With
    // `partner_id=5` and no name it stays empty, and the user frame then sends 0.
    if (kind === 'detail' || query.name) partner_id.value = query.partner_id ?? ''
    if (query.id) {
      kf_id.value = query.id
      // Emptied when the address has no name, since the state outlives the screen and could still
      // hold an earlier agent's.
      state.agentName = query.name ?? ''
    }
    if (query.name) options.setTitle(query.name)
    const merchant = storedUser()
    if (!merchant) {
      // Signed out: the sign-in page goes on top; the chat loads on a later show.
      void $urouter.navigateTo(LOGIN_PAGE_URL).catch(() => undefined)
      return
    }
    // Provisional: the profile's answer puts the shop's own id, name and logo in its place.
    user.value = { id: merchant.id, name: merchant.user_nickname ?? '', avatar: merchant.head_img ?? '', group: MERCHANT_GROUP }
    myuid.value = merchant.id
    void loadProfile()
  })

  onShow(() => {
    // Picks up after a sign-in or a failed request; while the request begun on load is still out,
    // `loading` holds it back.
    if (!profileLoaded && !loading && storedUser()) void loadProfile()
  })

  onUnload(() => {
    // Raised first, so whatever the steps below set off already sees the screen as gone.
    unloaded = true
    socket?.close()
    socket = null
    for (const u of unsubscribers.splice(0)) u()
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  const send = useOwnChatSend({
    list,
    state,
    shopInfo,
    user,
    kf_id,
    partner_id,
    // Both are needed: the profile supplies the sender's id, and the socket is null again after
    // unload.
    ready: () => profileLoaded && !!socket,
    alive: () => !unloaded,
    // Without a socket this answers false, which the sender treats as a frame still waiting.
    send: (frame) => !!socket?.send(frame),
    later,
  })

  return {
    ...send,
    state,
    shopInfo,
    customer,
    partner_id,
    kf_id,
    user,
    myuid,
    msgList,
    shownList: list.shownList,
    notConnected,
    onListScroll: list.onListScroll,
    onMediaLoad: list.onMediaLoad,
    partnerServiceList,
    bottomMargin,
    keyboardHeight,
    scrollToBottom,
    hideKeyboard: dropKeyboard,
  }
}
