// Push notifications in the browser: the push plugin's surface over a server-sent
// event channel to the push gateway. The gateway gives the device its registration id
// and delivers notices; a notice shows as a banner, and tapping it opens the notice.

import { $emit } from './events'
import { platformSettings } from './settings'
import { storage } from './storage'
import { detectPlatform } from './system'

export interface RegistrationResult {
  registerID: string
}

export interface PushNotificationEvent {
  notificationEventType: 'notificationArrived' | 'notificationOpened'
  messageID: string
  title?: string
  android?: { notificationContent: string; notificationExtras: string; notificationTitle?: string }
  content?: string
  extras?: Record<string, unknown>
}

export type NotificationListener = (event: PushNotificationEvent) => void

/** One notice as the gateway sends it. */
export interface GatewayNotice {
  message_id: string | number
  title?: string
  content: string
  extras?: Record<string, unknown> | null
}

const RID_KEY = 'JPUSH_REGISTRATION_ID'
/** The notification setting: 0 keeps banners away while the app is open; anything else (or nothing) shows them. */
export const PUSH_TYPE_KEY = 'pushType'
const BANNER_MS = 8000
const MAX_BANNERS = 3
const MAX_BACKOFF_MS = 30000

let source: EventSource | null = null
let registrationId = ''
let connected = false
let running = false
let backoff = 1000
let reconnectTimer: ReturnType<typeof setTimeout> | null = null
const listeners = new Set<NotificationListener>()
const banners = new Map<HTMLElement, ReturnType<typeof setTimeout>>()

function setConnected(up: boolean): void {
  if (up === connected) return
  connected = up
  $emit('connectStatusChange', up ? 1 : 0)
}

function channelUrl(): string {
  const rid = storage.get<string>(RID_KEY)
  const base = platformSettings.pushGateway.replace(/\/+$/, '') + '/events'
  return typeof rid === 'string' && rid ? `${base}?rid=${encodeURIComponent(rid)}` : base
}

function open(): void {
  if (!running || source) return
  if (typeof EventSource === 'undefined') return
  const es = new EventSource(channelUrl())
  source = es
  es.addEventListener('registration', (e) => {
    const data = parse((e as MessageEvent).data)
    const rid = data && typeof data.registration_id === 'string' ? data.registration_id : ''
    if (!rid) return
    registrationId = rid
    storage.set(RID_KEY, rid)
    backoff = 1000
    setConnected(true)
  })
  es.addEventListener('notice', (e) => {
    const data = parse((e as MessageEvent).data)
    if (data && typeof data.content === 'string') deliver(data as unknown as GatewayNotice)
  })
  es.onerror = () => {
    // Reconnect ourselves, so the channel always comes back with the stored id.
    es.close()
    if (source === es) source = null
    setConnected(false)
    scheduleReconnect()
  }
}

function scheduleReconnect(): void {
  if (!running || reconnectTimer) return
  reconnectTimer = setTimeout(() => {
    reconnectTimer = null
    open()
  }, backoff)
  backoff = Math.min(backoff * 2, MAX_BACKOFF_MS)
}

function parse(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

/** The plugin's event for a notice, in the shape of the platform the app runs on. */
export function notificationEvent(
  type: PushNotificationEvent['notificationEventType'],
  notice: GatewayNotice,
  platform = detectPlatform(),
): PushNotificationEvent {
  const extras = notice.extras && typeof notice.extras === 'object' ? notice.extras : {}
  const base = { notificationEventType: type, messageID: String(notice.message_id) }
  if (platform === 'android') {
    return {
      ...base,
      android: {
        notificationContent: notice.content,
        notificationExtras: JSON.stringify(extras),
        notificationTitle: notice.title ?? '',
      },
    }
  }
  return { ...base, title: notice.title ?? '', content: notice.content, extras }
}

function emit(event: PushNotificationEvent): void {
  for (const l of [...listeners]) {
    try {
      l(event)
    } catch (err) {
      console.error('[push] listener failed', err)
    }
  }
}

function deliver(notice: GatewayNotice): void {
  emit(notificationEvent('notificationArrived', notice))
  if (storage.get<unknown>(PUSH_TYPE_KEY) !== 0) showBanner(notice)
}

function bannerHost(): HTMLElement {
  let host = document.getElementById('push-banners')
  if (!host) {
    host = document.createElement('div')
    host.id = 'push-banners'
    host.style.cssText =
      'position:fixed;left:0;right:0;top:0;z-index:5000;display:flex;flex-direction:column;align-items:center;' +
      'gap:8px;padding:8px;pointer-events:none;'
    document.body.appendChild(host)
  }
  return host
}

function dismiss(el: HTMLElement): void {
  const t = banners.get(el)
  if (t) clearTimeout(t)
  banners.delete(el)
  el.remove()
}

function showBanner(notice: GatewayNotice): void {
  if (typeof document === 'undefined') return
  const host = bannerHost()
  const el = document.createElement('div')
  el.className = 'push-banner'
  el.setAttribute('role', 'button')
  el.tabIndex = 0
  el.style.cssText =
    'pointer-events:auto;box-sizing:border-box;width:100%;max-width:464px;padding:10px 14px;border-radius:12px;' +
    'background:rgba(255,255,255,.97);box-shadow:0 4px 16px rgba(0,0,0,.18);font-size:14px;color:#333;cursor:pointer;'
  const head = document.createElement('div')
  head.style.cssText = 'font-size:12px;color:#6b6b6b;margin-bottom:4px;'
  head.textContent = notice.title || 'Corvane商家端'
  const body = document.createElement('div')
  body.className = 'push-banner__text'
  body.style.cssText = 'line-height:1.4;word-break:break-all;'
  body.textContent = notice.content
  el.append(head, body)
  const openIt = () => {
    dismiss(el)
    emit(notificationEvent('notificationOpened', notice))
  }
  el.addEventListener('click', openIt)
  el.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' || e.key === ' ') openIt()
  })
  host.prepend(el)
  banners.set(
    el,
    setTimeout(() => dismiss(el), BANNER_MS),
  )
  const extra = [...banners.keys()].slice(MAX_BANNERS)
  extra.forEach(dismiss)
}

/** Starts the push service; a second call while it runs changes nothing. */
export function initJPushService(): void {
  if (running) return
  running = true
  backoff = 1000
  open()
}

/** Stops the service: closes the channel and takes the banners away. */
export function stopJPushService(): void {
  running = false
  if (reconnectTimer) clearTimeout(reconnectTimer)
  reconnectTimer = null
  source?.close()
  source = null
  registrationId = ''
  for (const el of [...banners.keys()]) dismiss(el)
  setConnected(false)
}

/** The id the gateway gave this device, empty until it has answered. */
export function getRegistrationID(callback: (r: RegistrationResult) => void): void {
  const id = registrationId
  setTimeout(() => callback({ registerID: id }), 0)
}

/** Adding the same listener twice keeps one, so each notice reaches it once. */
export function addNotificationListener(listener: NotificationListener): void {
  listeners.add(listener)
}

export function removeNotificationListener(listener: NotificationListener): void {
  listeners.delete(listener)
}

export function isPushConnected(): boolean {
  return connected
}

/** The plugin object, as the screens load it once. */
export const jpush = {
  initJPushService,
  stopJPushService,
  getRegistrationID,
  addNotificationListener,
  removeNotificationListener,
  isPushConnected,
}

export default jpush
