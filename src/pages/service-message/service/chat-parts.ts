// The parts the chat screens share, from one module so that they travel in one
// chunk (the start-up bundle lists every chunk a screen needs).
import './components/chat-bar.css'

export { default as ChatIcon } from './components/ChatIcon.vue'
export { default as EmojiGrid } from './components/EmojiGrid.vue'
export { default as HoldToTalk } from './components/HoldToTalk.vue'
export { default as OwnChatRow } from './components/OwnChatRow.vue'
export { default as PickerPanel } from './components/PickerPanel.vue'
export { default as VoiceIcon } from './components/VoiceIcon.vue'
export { default as ServiceDetailChat } from './service-detail/components/ServiceDetailChat.vue'
export { useOwnChat } from './use-own-chat'
export { useVoice } from './use-voice'
export { uploadChatFile } from './chat-upload'
