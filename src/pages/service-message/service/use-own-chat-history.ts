import { $api, apiUrls } from '@/common/api'
import { isOk } from '@/common/util/code'
import type { ChatRecord } from '@/common/wire/chat'
import { receivedRecord } from './own-chat'
import type { useOwnChatList } from './use-own-chat-list'

// The history of an own-socket chat: asked on opening and again whenever an agent
// takes the chat (a reconnect included), each time in place of the one before.

export interface OwnChatHistoryOptions {
  list: ReturnType<typeof useOwnChatList>
  /** The agent whose history is asked. */
  agent: () => string
  /** How a text row draws its emoji; null draws them as text. */
  emoji: Parameters<typeof receivedRecord>[3]
  alive: () => boolean
}

export function useOwnChatHistory(options: OwnChatHistoryOptions) {
  const { list } = options
  const { msgList } = list
  const fromHistory = new WeakSet<ChatRecord>()
  let historyAgent: string | null = null

  async function getMsgList(replace = false): Promise<void> {
    // Asked again of the same agent (a reconnect), the history holds what was sent
    // and received before the ask; another agent's history does not.
    const agent = options.agent()
    const before = agent === historyAgent ? new Set(msgList.value) : new Set<ChatRecord>()
    try {
      const res = await $api.post(apiUrls.getMsgList, { kefu_id: agent, page: 1, list_rows: 2000 })
      if (!options.alive() || !isOk(res.data?.code)) return
      const rows = res.data.data?.data
      if (!Array.isArray(rows)) return
      historyAgent = agent
      // A reload after an agent took the chat (or after a reconnect) replaces the
      // history; greetings, notices and what came while it was asked stay after it.
      const live = replace ? msgList.value.filter((r) => !fromHistory.has(r) && (list.isQuiet(r) || !before.has(r))) : []
      if (replace) list.clear()
      const records: ChatRecord[] = []
      // Ids stay unique across what is kept, so the rows keep their own keys.
      let last = { id: (replace ? live : msgList.value).reduce((m, r) => Math.max(m, r.id), 0) }
      for (const row of rows) {
        const record = receivedRecord([last], row, row.type, options.emoji)
        records.push(record)
        last = record
      }
      const shown = list.showRecords(records)
      for (const r of shown) fromHistory.add(r)
      if (replace && live.length) msgList.value = [...msgList.value, ...live]
    } catch {
      // The request client has shown its notice.
    }
  }

  return { getMsgList }
}
