// What the platform layer needs to know of the app, handed over once at start-up
// (main.ts), so that nothing under platform/ reads the app's configuration.

export interface NetworkTimeouts {
  request: number
  connectSocket: number
  uploadFile: number
  downloadFile: number
}

export interface PlatformSettings {
  /** Network time-outs, in ms. */
  timeouts: NetworkTimeouts
  /** Base address of the push gateway. */
  pushGateway: string
  /** The installed package's version name and code. */
  version: { name: string; code: number }
}

// The runtime's own time-outs until the app hands over its own; no gateway and no
// version until then.
const settings: PlatformSettings = {
  timeouts: { request: 60000, connectSocket: 60000, uploadFile: 600000, downloadFile: 60000 },
  pushGateway: '',
  version: { name: '', code: 0 },
}

export const platformSettings: Readonly<PlatformSettings> = settings

export function configurePlatform(given: Partial<PlatformSettings>): void {
  Object.assign(settings, given)
}
