import { computed, nextTick, ref, shallowRef, watch, type Ref } from 'vue'
import { onLoad, onShow, onUnload } from '@/platform/runtime'
import { onKeyboardHeightChange, hideKeyboard as dropKeyboard, keyboardHeight } from '@/platform/keyboard'
import { chooseImage as pickImage, MediaCancelled, type MediaSource } from '@/platform/media'
import { vibrateLong } from '@/platform/vibration'
import { previewPictures } from '@/platform/preview'
import { makePhoneCall } from '@/platform/phone'
import storage from '@/platform/storage'
import { $api, apiUrls } from '@/common/api'
import { $message } from '@/common/util/message'
import { $util } from '@/common/util/util'
import { $urouter, openAddress } from '@/common/router'
import { isOk, codeIs } from '@/common/util/code'
import { CHAT_EMOJI_URL, LOGIN_PAGE_URL, WEBSOCKET } from '@/common/config'
import globals from '@/common/globals'
import { USER_INFO } from '@/common/store/session'
import type { ShopProfile, MerchantUserInfo } from '@/common/types'
import { PageChatSocket, pageSocketState } from '@/common/page-chat-socket'
import { pageList } from '@/pages'
import {
  KF_ID_KEY,
  MERCHANT_GROUP,
  backspace,
  chatAddress,
  chatCacheKey,
  chatEmojiElement,
  clockTime,
  nextRecordId,
  pageChatMessage,
  typedTextHtml,
  userFrame,
  type ChatContent,
  type ChatMessageData,
  type ChatRecord,
  type EmojiRow,
  type GoodsLinkContent,
  type ServerFrame,
  type VoiceContent,
} from '@/common/wire/chat'
import { uploadChatFile } from './chat-upload'
import { useVoice } from './use-voice'
import { useStickToBottom } from './stick-to-bottom'
import { goodsTarget, labelAddress, mergeCache, ownRecord, receivedRecord, shownRecord, vibratesFor, type ChatUser } from './own-chat'

// The customer-service chat over a socket of the screen's own. Service-detail
// (and its twin) and service-merchant share it; `kind` picks where they differ.

export type OwnChatKind = 'detail' | 'merchant'

export interface QuickLabel {
  problem: string
  answer: string
  url?: string
}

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
/** Rows drawn at a time from a long history. */
export const ROW_WINDOW = 40
const RELINK_TITLE = '正在转接中...'
const emojiForm = chatEmojiElement(CHAT_EMOJI_URL)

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
  const msgList = shallowRef<ChatRecord[]>([])
  const fromHistory = new WeakSet<ChatRecord>()
  // Only the newest rows are drawn at first; older ones join as the list is scrolled up.
  const shownFrom = ref(0)
  const shownList = computed(() => (shownFrom.value ? msgList.value.slice(shownFrom.value) : msgList.value))
  const textMsg = ref('')
  const partnerServiceList = ref<QuickLabel[]>([])
  const bottomMargin = ref(0)

  let socket: PageChatSocket | null = null
  const socketStarted = ref(false)
  /** The screen has a connection under way but none open: what is sent waits. */
  const notConnected = computed(() => socketStarted.value && !state.open)
  /** Own records whose frames wait in the queue. */
  const pendingIds = ref<ReadonlySet<number>>(new Set())
  let profileLoaded = false
  let loading = false
  let query: Record<string, string> = {}
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const unsubscribers: (() => void)[] = []
  let unloaded = false

  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t)
      if (!unloaded) fn()
    }, ms)
    timers.add(t)
  }

  // ------------------------------------------------------------ list

  const stick = useStickToBottom(options.scroller)

  function scrollToBottom(): void {
    stick.stuck()
    void nextTick(() => {
      const box = options.scroller.value
      if (!box) return
      if (box.scrollHeight > box.clientHeight) box.scrollTop = box.scrollHeight - box.clientHeight + 999
    })
  }

  function onListScroll(): void {
    stick.onScroll()
    showOlder()
  }

  function writeCache(records: readonly ChatRecord[]): void {
    if (kind !== 'detail' || !records.length) return
    const key = chatCacheKey(partner_id.value, shopInfo.value.member_id)
    try {
      storage.set(key, mergeCache(storage.get(key), records))
    } catch {
      // A full storage only loses the cache, never the chat.
    }
  }

  /** Adds a batch of records: one list change, one cache write, one scroll; answers what was shown. */
  function showRecords(records: ChatRecord[], flag = ''): ChatRecord[] {
    const shown: ChatRecord[] = []
    for (const r of records) {
      if (vibratesFor(r, myuid.value)) vibrateLong()
      const s = shownRecord(r)
      if (s) shown.push(s)
    }
    if (!shown.length) return shown
    msgList.value = [...msgList.value, ...shown]
    if (shown.length > ROW_WINDOW) shownFrom.value = Math.max(0, msgList.value.length - ROW_WINDOW)
    scrollToBottom()
    if (flag !== 'helloMessage') writeCache(shown)
    return shown
  }

  /** Draws older rows once the list is scrolled near its top, keeping the rows in view in place. */
  function showOlder(): void {
    const box = options.scroller.value
    if (!shownFrom.value || !box || box.scrollTop > 80) return
    const fromEnd = box.scrollHeight - box.scrollTop
    shownFrom.value = Math.max(0, shownFrom.value - ROW_WINDOW)
    void nextTick(() => {
      box.scrollTop = box.scrollHeight - fromEnd
    })
  }

  function screenMsg(record: ChatRecord, flag = ''): void {
    showRecords([record], flag)
  }

  function showMsg(data: ChatMessageData, type: string | undefined, flag = ''): void {
    screenMsg(receivedRecord(msgList.value, data, type, kind === 'detail' ? emojiForm : null), flag)
  }

  // ------------------------------------------------------------ socket

  function onFrame(frame: ServerFrame): void {
    const data = (frame.data ?? {}) as Record<string, unknown>
    switch (frame.message_type) {
      case 'connect':
        if (codeIs(data.code, 0)) {
          const text = String(data.content ?? '')
          // Not from a person: no vibration, not cached.
          msgList.value = [...msgList.value, { id: nextRecordId(msgList.value), time: '', type: 'text', msg: text, content: text }]
          scrollToBottom()
          return
        }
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
      case 'helloMessage':
        showMsg(data as ChatMessageData, 'text', 'helloMessage')
        return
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

  async function getMsgList(replace = false): Promise<void> {
    try {
      const res = await $api.post(apiUrls.getMsgList, { kefu_id: kf_id.value, page: 1, list_rows: 2000 })
      if (unloaded || !isOk(res.data?.code)) return
      const rows = res.data.data?.data
      if (!Array.isArray(rows)) return
      // A reload after an agent took the chat replaces the history; greetings and
      // what was sent or received live stay after it.
      const live = replace ? msgList.value.filter((r) => !fromHistory.has(r)) : []
      if (replace) {
        msgList.value = []
        shownFrom.value = 0
      }
      const records: ChatRecord[] = []
      // Ids stay unique across what is kept, so the rows keep their own keys.
      let last = { id: (replace ? live : msgList.value).reduce((m, r) => Math.max(m, r.id), 0) }
      for (const row of rows as ChatMessageData[]) {
        const record = receivedRecord([last], row, row.type, kind === 'detail' ? emojiForm : null)
        records.push(record)
        last = record
      }
      const shown = showRecords(records)
      for (const r of shown) fromHistory.add(r)
      if (replace && live.length) msgList.value = [...msgList.value, ...live]
    } catch {
      // The request client has shown its notice.
    }
  }

  async function getPartnerServiceData(): Promise<void> {
    try {
      const res = await $api.post(apiUrls.getPartnerServiceLabels, { partner_id: partner_id.value })
      if (unloaded || !isOk(res.data?.code) || !Array.isArray(res.data.data)) return
      partnerServiceList.value = res.data.data
      bottomMargin.value = 160
      scrollToBottom()
    } catch {
      // no labels then
    }
  }

  async function loadProfile(): Promise<void> {
    if (loading || profileLoaded) return
    const merchant = storedUser()
    if (!merchant) return
    loading = true
    try {
      const res = await $api.post(apiUrls.postShopInfo, { partner_id: partner_id.value, user_id: merchant.id ?? 0 })
      if (unloaded) return
      if (!isOk(res.data?.code) || !res.data.data || typeof res.data.data !== 'object') {
        if (kind === 'detail') $message.info(res.data?.msg)
        return
      }
      const shop = res.data.data as ShopProfile
      shopInfo.value = shop
      profileLoaded = true
      if (kind === 'detail') void getCustomer()
      user.value = { id: shop.member_id ?? '', name: shop.store_name ?? '', avatar: shop.store_logo ?? '', group: MERCHANT_GROUP }
      myuid.value = shop.member_id ?? ''
      connect()
      void getMsgList()
      if (kind === 'merchant') void getPartnerServiceData()
    } catch {
      // A failed request shows nothing more.
    } finally {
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
    query = (q ?? {}) as Record<string, string>
    unsubscribers.push(onKeyboardHeightChange(() => scrollToBottom()))
    if (kind === 'detail' || query.name) partner_id.value = query.partner_id ?? ''
    if (query.id) {
      kf_id.value = query.id
      state.agentName = query.name ?? ''
    }
    if (query.name) options.setTitle(query.name)
    const merchant = storedUser()
    if (!merchant) {
      // Signed out: the sign-in page goes on top; the chat loads on a later show.
      void $urouter.navigateTo(LOGIN_PAGE_URL).catch(() => undefined)
      return
    }
    user.value = { id: merchant.id, name: merchant.user_nickname ?? '', avatar: merchant.head_img ?? '', group: MERCHANT_GROUP }
    myuid.value = merchant.id
    void loadProfile()
  })

  onShow(() => {
    if (!profileLoaded && !loading && storedUser()) void loadProfile()
  })

  onUnload(() => {
    unloaded = true
    socket?.close()
    socket = null
    for (const u of unsubscribers.splice(0)) u()
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  // ------------------------------------------------------------ sending

  function sendMsg(payload: ChatContent, type: string): void {
    // Before the profile there is no own chat id to send from.
    if (!profileLoaded || !socket) return
    const shop = shopInfo.value
    const record = ownRecord(msgList.value, user.value, shop, payload, type)
    screenMsg(record)
    const sent = socket.send(
      pageChatMessage({
        to_id: kf_id.value,
        to_name: state.agentName,
        content: payload,
        type,
        from_name: shop.store_name,
        from_id: 'KF' + String(shop.kefu_id ?? ''),
        from_avatar: shop.store_logo,
        partner_id: partner_id.value || 0,
        group_id: MERCHANT_GROUP,
      }),
    )
    if (!sent) pendingIds.value = new Set([...pendingIds.value, record.id])
  }

  // The queue goes out as soon as a connection opens.
  watch(
    () => state.open,
    (open) => {
      if (open && !state.pendingFrames.length && pendingIds.value.size) pendingIds.value = new Set()
    },
  )

  /** Sends the input; false when there was nothing to send. */
  function sendText(): boolean {
    if (!textMsg.value) return false
    if (!profileLoaded) return false
    sendMsg(typedTextHtml(textMsg.value, emojiForm), 'text')
    textMsg.value = ''
    return true
  }

  function addEmoji(row: EmojiRow): void {
    textMsg.value += row.alt
  }

  function deleteLast(): void {
    textMsg.value = backspace(textMsg.value)
  }

  async function chooseImage(sources: MediaSource[]): Promise<void> {
    let picked: string | undefined
    try {
      const res = await pickImage({ count: 1, sourceType: sources, sizeType: ['original', 'compressed'] })
      picked = res.tempFilePaths[0]
    } catch (e) {
      if (!(e instanceof MediaCancelled)) console.warn('chooseImage failed', (e as Error)?.message)
      return
    }
    if (!picked || unloaded) return
    const path = await uploadChatFile(picked)
    if (path && !unloaded) sendMsg('img[' + path + ']', 'img')
  }

  function showPic(record: ChatRecord): void {
    void previewPictures([record.msg])
  }

  function goCall(): void {
    const phone = shopInfo.value.contacts_phone
    if (phone) makePhoneCall(String(phone))
    else $message.info('商家没有留下客服电话')
  }

  function navToDetail(goods: GoodsLinkContent): void {
    void $urouter.navigateTo(goodsTarget(goods)).catch(() => undefined)
  }

  function goService(label: QuickLabel): void {
    $util.throttle(() => {
      if (label.url) {
        // Tabs are switched to; anything outside the route table opens nothing.
        const address = labelAddress(label.url, pageList)
        if (address) void openAddress(address).catch(() => undefined)
        return
      }
      const mine = { uid: user.value.id, from_id: 'KF' + String(shopInfo.value.kefu_id ?? ''), username: user.value.name, face: shopInfo.value.store_logo ?? '' }
      msgList.value = [...msgList.value, { ...mine, id: nextRecordId(msgList.value), time: clockTime(), type: 'text', msg: label.problem, content: label.problem }]
      scrollToBottom()
      later(() => {
        msgList.value = [...msgList.value, { id: nextRecordId(msgList.value), time: clockTime(), type: 'text', msg: label.answer, content: label.answer }]
        scrollToBottom()
      }, 800)
    }, 1000)
  }

  const voice = useVoice((content: VoiceContent) => sendMsg(content, 'voice'))

  function playVoice(record: ChatRecord): void {
    voice.playVoice(record.id, record.msg)
  }

  return {
    state,
    shopInfo,
    customer,
    partner_id,
    kf_id,
    user,
    myuid,
    msgList,
    shownList,
    notConnected,
    pendingIds,
    onListScroll,
    onMediaLoad: stick.onLoad,
    textMsg,
    partnerServiceList,
    bottomMargin,
    voice,
    keyboardHeight,
    sendMsg,
    sendText,
    addEmoji,
    deleteLast,
    chooseImage,
    showPic,
    goCall,
    navToDetail,
    goService,
    playVoice,
    scrollToBottom,
    hideKeyboard: dropKeyboard,
  }
}
