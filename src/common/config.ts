import { detectPlatform } from '@/platform/system'
import { product_host } from './origin'

// Configuration constants. Every address is a deployment setting (Vite
// environment variables); without one the app talks to the server that serves it.

const env = import.meta.env

function pageHost(): string {
  return typeof location !== 'undefined' ? location.hostname || '127.0.0.1' : '127.0.0.1'
}

export { product_host, API_BASE_URL } from './origin'
export const UPLOAD_IMAGE_URL = product_host + '/api/v1/5d5fa8984f0c2'
export const UPLOAD_VIDEO_URL = product_host + '/api/v1/5fc615f7da92b'
export const IMG_BASE_URL = product_host + '/upload/'
/** The chat socket; secure from an https page, as a browser allows no other there. */
export const WEBSOCKET: string =
  env.VITE_WEBSOCKET || `${typeof location !== 'undefined' && location.protocol === 'https:' ? 'wss' : 'ws'}://${pageHost()}:32331/`
/** Admin web host of the privacy-prompt links. */
export const ADMIN_HOST: string = (env.VITE_ADMIN_HOST || product_host).replace(/\/+$/, '')
/** Push gateway of the push stand-in. */
export const PUSH_GATEWAY: string = env.VITE_PUSH_GATEWAY || product_host + '/push'
export const CHAT_EMOJI_URL: string = env.VITE_CHAT_EMOJI_URL || product_host + '/static/emoji/'
export const SERVICE_EMOJI_URL: string = env.VITE_SERVICE_EMOJI_URL || product_host + '/static/emoji/'

/** 0 in every build a merchant gets; only a development build may set VITE_IS_DEV=1. */
export const IS_DEV: 0 | 1 = env.VITE_IS_DEV === '1' ? 1 : 0
export const PAGE_SIZE = 15
export const LOGIN_PAGE_URL = '/pages/user/login/login-password/index'

export const APP_NAME = 'Corvane商家端'
export const VERSION_NAME = '1.0.0'
export const VERSION_CODE = 100

export const SYSTEM_CONFIG = {
  logo: '/static/logo.png',
  appName: '商家工具',
  appVersion: '1.0.0',
  platform: detectPlatform() === 'android' ? 'Android' : 'IOS',
} as const

export const needLoginPages: string[] = [
  '/pages/index/setting/change-pay-password/index',
  '/pages/index/setting/reset-pay-password/index',
  '/pages/index/setting/change-password/index',
  '/pages/user/user/info/index',
  '/pages/user/user/info/indextow',
  '/pages/index/setting/feedback/index',
  '/pages/index/setting/my-feedback/index',
  '/pages/index/setting/change-newphone/index',
  '/pages/user/wallet/my-wallet/index',
  '/pages/user/wallet/withdraw/index',
  '/pages/user/wallet/withdraw-success/index',
  '/pages/user/wallet/account-bind/index',
  '/pages/user/wallet/alipay-bind/index',
  '/pages/user/wallet/wechat-bind/index',
]

/** Network time-outs, in ms. */
export const TIMEOUTS = { request: 60000, connectSocket: 60000, uploadFile: 600000, downloadFile: 60000 } as const
