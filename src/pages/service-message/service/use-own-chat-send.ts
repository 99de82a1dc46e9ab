import { ref, watch, type Ref } from 'vue'
import { previewPictures } from '@/platform/preview'
import { makePhoneCall } from '@/platform/phone'
import type { MediaSource } from '@/platform/media'
import { $message } from '@/common/util/message'
import { $util } from '@/common/util/util'
import { $urouter, openAddress } from '@/common/router'
import { CHAT_EMOJI_URL } from '@/common/config'
import type { ShopProfile } from '@/common/types'
import type { PageSocketState } from '@/common/page-chat-socket'
import { pageList } from '@/pages'
import {
  CHAT_ID_PREFIX,
  MERCHANT_GROUP,
  backspace,
  chatEmojiElement,
  clockTime,
  nextRecordId,
  pageChatMessage,
  typedTextHtml,
  type ChatContent,
  type ChatRecord,
  type EmojiRow,
  type GoodsLinkContent,
  type VoiceContent,
} from '@/common/wire/chat'
import { pickChatPicture } from './chat-upload'
import { useVoice } from './use-voice'
import { goodsTarget, labelAddress, ownRecord, type ChatUser } from './own-chat'
import type { useOwnChatList } from './use-own-chat-list'

// What the merchant does in an own-socket chat: text with emoji, pictures, voice,
// quick labels, the call and the goods cards.

export interface QuickLabel {
  problem: string
  answer: string
  url?: string
}

const emojiForm = chatEmojiElement(CHAT_EMOJI_URL)

export interface OwnChatSendContext {
  list: ReturnType<typeof useOwnChatList>
  state: PageSocketState
  shopInfo: Ref<ShopProfile>
  user: Ref<ChatUser>
  kf_id: Ref<string>
  partner_id: Ref<string>
  /** The profile arrived and a socket was started: there is an own chat id to send from. */
  ready: () => boolean
  alive: () => boolean
  /** Hands a frame to the page socket: true when it went out, false when it waits. */
  send: (frame: string) => boolean
  later: (fn: () => void, ms: number) => void
}

export function useOwnChatSend(ctx: OwnChatSendContext) {
  const { list, state, shopInfo, user } = ctx
  const textMsg = ref('')
  /** Own records whose frames wait in the queue. */
  const pendingIds = ref<ReadonlySet<number>>(new Set())

  // The queue goes out as soon as a connection opens.
  watch(
    () => state.open,
    (open) => {
      if (open && !state.pendingFrames.length && pendingIds.value.size) pendingIds.value = new Set()
    },
  )

  function sendMsg(payload: ChatContent, type: string): void {
    if (!ctx.ready()) return
    const shop = shopInfo.value
    const record = ownRecord(list.msgList.value, user.value, shop, payload, type)
    list.showRecords([record])
    const sent = ctx.send(
      pageChatMessage({
        to_id: ctx.kf_id.value,
        to_name: state.agentName,
        content: payload,
        type,
        from_name: shop.store_name,
        from_id: CHAT_ID_PREFIX + String(shop.kefu_id ?? ''),
        from_avatar: shop.store_logo,
        partner_id: ctx.partner_id.value || 0,
        group_id: MERCHANT_GROUP,
      }),
    )
    if (!sent) pendingIds.value = new Set([...pendingIds.value, record.id])
  }

  /** Sends the input; false when there was nothing to send. */
  function sendText(): boolean {
    if (!textMsg.value || !ctx.ready()) return false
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
    const path = await pickChatPicture(sources, ctx.alive)
    if (path) sendMsg('img[' + path + ']', 'img')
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
      const mine = { uid: user.value.id, from_id: CHAT_ID_PREFIX + String(shopInfo.value.kefu_id ?? ''), username: user.value.name, face: shopInfo.value.store_logo ?? '' }
      list.appendQuiet({ ...mine, id: nextRecordId(list.msgList.value), time: clockTime(), type: 'text', msg: label.problem, content: label.problem })
      ctx.later(() => {
        list.appendQuiet({ id: nextRecordId(list.msgList.value), time: clockTime(), type: 'text', msg: label.answer, content: label.answer })
      }, 800)
    }, 1000)
  }

  const voice = useVoice((content: VoiceContent) => sendMsg(content, 'voice'))

  function playVoice(record: ChatRecord): void {
    voice.playVoice(record.id, record.msg)
  }

  return { textMsg, pendingIds, sendMsg, sendText, addEmoji, deleteLast, chooseImage, showPic, goCall, navToDetail, goService, voice, playVoice }
}
