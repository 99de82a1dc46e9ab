// App update services of the phone runtime, as stand-ins for the browser: the app's
// properties, installing a downloaded package or resource file, restarting, and the
// store page link. A downloaded file is only ever checked and let go, never run.

import { openExternal } from './link'
import { platformSettings } from './settings'
import type { DownloadResult } from './transfer'

export interface AppProperty {
  version: string
  versionCode: number
}

export function getProperty(): AppProperty {
  const { name, code } = platformSettings.version
  return { version: name, versionCode: code }
}

/** The installed version name, answered later as the phone's runtime does. */
export function installedVersion(): Promise<string> {
  return new Promise((resolve) => setTimeout(() => resolve(getProperty().version), 0))
}

export interface InstallOptions {
  force?: boolean
}

export interface InstallReport {
  /** Bytes of the file that would have been installed. */
  size: number
  force: boolean
}

/** Takes the downloaded file as installed: its size is noted and the file let go. */
export async function install(file: DownloadResult, options: InstallOptions = {}): Promise<InstallReport> {
  const size = file.blob.size
  if (file.tempFilePath.startsWith('blob:')) URL.revokeObjectURL(file.tempFilePath)
  if (size === 0) throw new Error('install:fail empty file')
  console.info('[app-update] installed', size, 'bytes', options.force ? '(force)' : '')
  return { size, force: !!options.force }
}

/** Starts the app again from its entry page, as a restart after an update does. */
export function restart(): void {
  const { pathname, search } = window.location
  window.location.replace(pathname + search)
}

/** Opens the store page of a whole package on platforms that install from a store. */
export function openUpdateLink(url: string): boolean {
  return openExternal(url)
}

export const appUpdate = { getProperty, installedVersion, install, restart, openUpdateLink }
export default appUpdate
