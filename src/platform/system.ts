// System information: platform and status-bar height.

export type PlatformName = 'android' | 'ios'

export function detectPlatform(userAgent = navigator.userAgent, forced = import.meta.env.VITE_PLATFORM): PlatformName {
  if (forced === 'android' || forced === 'ios') return forced
  return /android/i.test(userAgent) ? 'android' : 'ios'
}

export interface SystemInfo {
  platform: PlatformName
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

/**
 * The status-bar height from the safe-area inset (0 on a desktop browser). Read
 * as a padding, a length its style alone resolves: the page is not laid out for it.
 */
function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;padding-top:env(safe-area-inset-top,0px);visibility:hidden'
  document.body.appendChild(probe)
  const h = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return Math.round(h)
}

export function getSystemInfoSync(): SystemInfo {
  return {
    platform: detectPlatform(),
    statusBarHeight: safeAreaTop(),
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
  }
}

/**
 * Asynchronous like the phone's, so callers never rely on having it at once; it
 * comes before anything of the first screen is drawn, which lays out by it.
 */
export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve().then(getSystemInfoSync)
}
