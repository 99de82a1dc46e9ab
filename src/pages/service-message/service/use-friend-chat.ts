/*
 * Runs one conversation with a customer: it loads history in pages, sends text, pictures and
 * voice, and keeps the row list in step with receipts and acknowledgements. Requests go out
 * through sendSocketFrame and bring no answer back; the answers appear as changes of store fields,
 * which the watchers at the end turn into new lists. Nothing is handled until takeIdentity has
 * found the merchant's chat identity and set ready. A sent row's timestamp ties it to its held
 * frame and to its acknowledgement.
 */
import { nextTick, ref, shallowRef, watch, type Ref } from 'vue'
import { onLoad, onUnload, setNavigationBarTitle } from '@/platform/runtime'
import type { MediaSource } from '@/platform/media'
import { previewPictures } from '@/platform/preview'
import { useStore } from '@/common/store'
import globals from '@/common/globals'
import { $urouter } from '@/common/router'
import { LOGIN_PAGE_URL, SERVICE_EMOJI_URL } from '@/common/config'
import { sendSocketFrame } from '@/common/chat-socket'
import {
  BUSINESS_TYPE,
  CHAT_ID_PREFIX,
  HISTORY_PAGE_SIZE,
  appChatMessage,
  clockTime,
  historyRequest,
  readRequest,
  sameId,
  serviceEmojiElement,
  typedTextHtml,
  type ChatContent,
  type ChatIdentity,
  type EmojiRow,
  type FriendChatRecord,
  type IncomingChatMessage,
  type VoiceContent,
} from '@/common/wire/chat'
import { pickChatPicture } from './chat-upload'
import { friendRowKey } from './chat-row'
import { useStickToBottom } from './stick-to-bottom'
import { useVoice } from './use-voice'
import { applyAck, incomingRecord, isHistoryRow, markRead, shownFriendRecord, takeHistory, unreadPeerIds } from './service/friend-chat'

// A conversation with a customer over the app-wide socket: it sends on the
// socket and learns everything it receives from the store's chat fields.

const emojiForm = serviceEmojiElement(SERVICE_EMOJI_URL)

export function useFriendChat(scroller: Ref<HTMLElement | null>) {
  const store = useStore()
  const friend_id = ref('')
  const friend_name = ref('')
  const friend_avatar = ref('')
  const identity = ref<ChatIdentity | null>(null)
  const myuid = ref('')
  const page = ref(1)
  const size = ref(HISTORY_PAGE_SIZE)
  // 'more' is the one state in which a page may be asked for; 'loading' blocks a second request
  // and 'noMore' ends paging.
  const status = ref<'more' | 'loading' | 'noMore'>('more')
  const scrollMore = ref(false)
  const isInit = ref(false)
  // Shallow, so the screen notices a new array but not a change inside a row. Each update
  // therefore has to assign a new list.
  const msgList = shallowRef<FriendChatRecord[]>([])
  const textMsg = ref('')
  // Gate for the store watchers: false until an identity is taken, and false again after unload.
  const ready = ref(false)
  /** Frames of own rows the socket did not take, by the row's timestamp, in the order sent. */
  const unsent = ref<ReadonlyMap<string, string>>(new Map())
  let stopWaiting: (() => void) | undefined

  const stick = useStickToBottom(scroller)

  function scrollToBottom(smooth = false) {
    // Noted at once and not in the tick, so a picture that loads in between still finds the list
    // counted as at its end.
    stick.stuck()
    void nextTick(() => {
      const box = scroller.value
      if (box && box.scrollHeight > box.clientHeight) box.scrollTo({ top: box.scrollHeight, behavior: smooth ? 'smooth' : 'auto' })
    })
  }

  // ------------------------------------------------------------ history

  function showListMsg() {
    if (status.value !== 'more') {
      scrollMore.value = false
      return
    }
    // Set before the request leaves, so further scroll events at the top cannot ask for the same
    // page again.
    status.value = 'loading'
    sendSocketFrame(historyRequest(friend_id.value, page.value, size.value))
  }

  function getDataList(list: unknown) {
    if (!ready.value || !Array.isArray(list)) return
    // the socket's rows are loose: only records are rows
    const rows = list.filter(isHistoryRow)
    const box = scroller.value
    // The distance from the view's top to the list's end, measured before the rows change. With a
    // height of 1000 and scrollTop 0 it is 1000; if older rows make the height 1800, scrollTop
    // becomes 800 and the same rows stay in view.
    const before = box ? box.scrollHeight - box.scrollTop : 0
    // Opening the conversation reads what the customer sent: one mark for the first page.
    if (page.value === 1) {
      const unread = unreadPeerIds(rows, friend_id.value)
      if (unread.length) sendSocketFrame(readRequest(friend_id.value, unread.join(',')))
    }
    // Has to run before the page number goes up, since takeHistory treats page 1 differently:
    // there it drops live rows the page already holds.
    const taken = takeHistory(msgList.value, rows, page.value, size.value)
    msgList.value = taken.list
    if (taken.more) {
      status.value = 'more'
      page.value++
    } else {
      status.value = 'noMore'
    }
    // From now on reaching the top loads older rows. Before the first page the list is at the top
    // anyway and would page by itself.
    isInit.value = true
    void nextTick(() => {
      const el = scroller.value
      if (!el) return
      // Scrolling up for older rows keeps the rows in view where they were.
      if (scrollMore.value) el.scrollTop = el.scrollHeight - before
      else {
        stick.stuck()
        el.scrollTop = el.scrollHeight
      }
      // Cleared inside the tick, after the branch above has read it; clearing it earlier would
      // throw a reader of older rows down to the end.
      scrollMore.value = false
    })
  }

  function scrolltoupper() {
    if (status.value !== 'more') return
    scrollMore.value = true
    showListMsg()
  }

  function onScroll() {
    stick.onScroll()
    // Within 4 pixels counts as the top, so the exact zero need not be reached.
    if (scroller.value && scroller.value.scrollTop <= 4 && isInit.value) scrolltoupper()
  }

  function readMessage(aid: string | number) {
    sendSocketFrame(readRequest(friend_id.value, aid))
  }

  // ------------------------------------------------------------ sending

  function screenMsg(record: FriendChatRecord) {
    const shown = shownFriendRecord(record)
    // A type that shownFriendRecord turns down adds no row, yet the list still scrolls to its end.
    if (shown) msgList.value = [...msgList.value, shown]
    scrollToBottom()
  }

  function sendMsg(content: ChatContent, type: string) {
    const me = identity.value
    if (!me) return
    const timestamp = Date.now()
    const data = {
      timestamp,
      to_id: friend_id.value,
      to_name: friend_name.value,
      to_avatar: friend_avatar.value,
      content,
      type,
      partner_id: me.partner_id,
      group_id: me.group,
      from_id: myuid.value,
      from_name: me.nickname,
      business_type: BUSINESS_TYPE,
      from_avatar: me.avatar,
    }
    // The row is shown before the frame is sent, so the merchant sees the message even when the
    // socket does not take it. The row gets a clock time that the frame does not carry.
    screenMsg({ ...data, time: clockTime() })
    const frame = appChatMessage(data)
    // The map is copied and replaced. A key set last stays last, which gives resend its order.
    if (!sendSocketFrame(frame)) unsent.value = new Map(unsent.value).set(String(timestamp), frame)
  }

  /** Sends again what the socket did not take: one row, or all of them in order. */
  function resend(timestamp?: string | number) {
    const left = new Map(unsent.value)
    for (const [key, frame] of unsent.value) {
      if (timestamp !== undefined && key !== String(timestamp)) continue
      // Stops at the first refusal to keep the order: with A, B and C held and B refused, A is
      // removed while B and C stay for the next try.
      if (!sendSocketFrame(frame)) break
      left.delete(key)
    }
    unsent.value = left
  }

  function sendText() {
    if (!textMsg.value) return
    sendMsg(typedTextHtml(textMsg.value, emojiForm), 'text')
    textMsg.value = ''
  }

  function addEmoji(row: EmojiRow) {
    textMsg.value += row.alt
  }

  async function chooseImage(source: MediaSource = 'album') {
    const path = await pickChatPicture([source])
    // Without a path, nothing is sent.
    if (path) sendMsg(path, 'img')
  }

  function showPic(record: FriendChatRecord) {
    void previewPictures([record.content])
  }

  const voice = useVoice((content: VoiceContent) => sendMsg(content, 'voice'))

  function playVoice(record: FriendChatRecord) {
    voice.playVoice(friendRowKey(record), record.content)
  }

  // ------------------------------------------------------------ the store's chat fields

  /** Starts the screen on the merchant's chat identity; false while there is none. */
  function takeIdentity(): boolean {
    const info = store.socketLoginInfo as Partial<ChatIdentity>
    // An id of 0 is accepted; just a missing or empty id counts as no identity yet.
    if (!info || info.id === undefined || info.id === '') return false
    // A copy, so replacing fields of the store's object later does not alter the sender of this
    // conversation.
    identity.value = { ...(info as ChatIdentity) }
    myuid.value = CHAT_ID_PREFIX + String(info.id)
    ready.value = true
    // With the socket still closed the first page is left to the socketOpen watcher, which asks
    // for it once the socket opens.
    if (store.socketOpen) showListMsg()
    return true
  }

  onLoad((q) => {
    friend_id.value = q.friend_id ?? ''
    friend_name.value = q.friend_name ?? ''
    friend_avatar.value = q.friend_avatar ?? ''
    if (friend_name.value) setNavigationBarTitle(friend_name.value)
    if (takeIdentity()) return
    if (!globals.token) {
      void $urouter.redirectTo(LOGIN_PAGE_URL).catch(() => undefined)
      return
    }
    // Signed in, but the chat's sign-in is still on its way (the app was opened here).
    stopWaiting = watch(
      () => store.socketLoginInfo,
      () => {
        // A change that brings no usable id leaves the watcher running; the first one that does
        // ends it, so the screen is started once.
        if (takeIdentity()) stopWaiting?.()
      },
    )
  })

  watch(
    () => store.socketOpen,
    (open) => {
      if (!open || !ready.value) return
      // Held messages go out ahead of the history request.
      resend()
      showListMsg()
    },
  )
  watch(() => store.meassageChatList, getDataList)
  watch(
    () => store.addMeassageChat,
    (m) => {
      if (!ready.value || !m || typeof m !== 'object') return
      const msg = m as IncomingChatMessage
      const record = incomingRecord(msg)
      // Messages of other customers are the message tab's.
      if (!sameId(record.from_id, friend_id.value)) return
      readMessage(msg.aid)
      screenMsg(record)
    },
  )
  watch(
    () => store.readMessageId,
    (ids) => {
      // markRead gives null when no shown row changes, and the list is then left alone.
      const next = ids ? markRead(msgList.value, String(ids)) : null
      if (next) msgList.value = next
    },
  )
  watch(
    () => store.messageSuccessData,
    (ack) => {
      // The aid set here is what later lets markRead find a sent row, since receipts name rows by
      // aid.
      const next = applyAck(msgList.value, ack)
      if (next) msgList.value = next
    },
  )

  // Clearing ready makes late store changes fall through, and the identity watcher is stopped in
  // case no identity ever came.
  onUnload(() => {
    ready.value = false
    stopWaiting?.()
  })

  return {
    store,
    friend_id,
    friend_name,
    friend_avatar,
    identity,
    myuid,
    status,
    isInit,
    msgList,
    textMsg,
    ready,
    unsent,
    voice,
    scrollToBottom,
    onScroll,
    onMediaLoad: stick.onLoad,
    sendText,
    resend,
    addEmoji,
    chooseImage,
    showPic,
    playVoice,
  }
}
