// The parts the chat screens share, from one module so that they travel in one
// chunk (the start-up bundle lists every chunk a screen needs).
import './components/chat-bar.css'

export { default as ChatInputBar } from './components/ChatInputBar.vue'
export { default as ChatRow } from './components/ChatRow.vue'
export { default as EmojiGrid } from './components/EmojiGrid.vue'
export { default as PickerPanel } from './components/PickerPanel.vue'
export { default as ServiceDetailChat } from './service-detail/components/ServiceDetailChat.vue'
export { useFriendChat } from './use-friend-chat'
export { useOwnChat } from './use-own-chat'
export { friendChatRow, ownChatRows } from './chat-row'
