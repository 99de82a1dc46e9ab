// Decisions of the update check: what an answer offers, where a download may come
// from, and what a finished download leads to.

import { codeIs, isOk } from '@/common/util/code'
import { safeExternalUrl } from '@/platform/link'
import type { PlatformName } from '@/platform/system'

/** This app's identity for updates (not the request client's `app_ident`). */
export const UPDATE_APP_IDENT = 'shop_shangj'
export const RESTART_QUESTION = '已准备好新版本,是否重启体验新版?'
export const UP_TO_DATE = '已是最新版本~'
export const ABORT_ERROR = 'downloadFile:fail abort'

export function clientOf(platform: PlatformName | string): 3 | 2 {
  return String(platform).toLowerCase() === 'android' ? 3 : 2
}

/** A version code as a number, or null when it is not one ("", "1.0.1", "abc", NaN). */
export function versionNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v)) return Number(v)
  return null
}

export function isNewer(version: unknown, installed: number): boolean {
  const n = versionNumber(version)
  return n !== null && n > installed
}

/**
 * Only the platform's own host serves packages and resource files, and never over a
 * weaker scheme than the platform's own (an https platform means https downloads).
 */
export function allowedSource(url: unknown, platformOrigin: string): boolean {
  if (typeof url !== 'string' || !url) return false
  let target: URL
  let platform: URL
  try {
    target = new URL(url)
    platform = new URL(platformOrigin)
  } catch {
    return false
  }
  if (target.protocol !== 'https:' && target.protocol !== 'http:') return false
  if (platform.protocol === 'https:' && target.protocol !== 'https:') return false
  return target.protocol === platform.protocol && target.host === platform.host
}

export type UpdatePlan =
  /** End without a word: a refused, broken or unsafe answer. */
  | { kind: 'silent' }
  /** Nothing newer. */
  | { kind: 'none' }
  /** A whole package: the dialog, then a download (Android) or the store page. */
  | { kind: 'package'; url: string; readme: string }
  /** A resource update: downloaded at once. */
  | { kind: 'resource'; url: string }

export interface PlanContext {
  installed: number
  platform: PlatformName | string
  platformOrigin: string
}

export function planUpdate(answer: unknown, ctx: PlanContext): UpdatePlan {
  if (!answer || typeof answer !== 'object') return { kind: 'silent' }
  const a = answer as { code?: unknown; data?: unknown }
  if (!isOk(a.code)) return { kind: 'silent' }
  const d = (a.data && typeof a.data === 'object' ? a.data : {}) as Record<string, unknown>
  if (!codeIs(d.is_take, 1) || !isNewer(d.version, ctx.installed)) return { kind: 'none' }
  const url = typeof d.url === 'string' ? d.url.trim() : ''
  if (codeIs(d.type, 2)) {
    const android = clientOf(ctx.platform) === 3
    const usable = android ? allowedSource(url, ctx.platformOrigin) : safeExternalUrl(url) !== ''
    if (!usable) return { kind: 'silent' }
    return { kind: 'package', url, readme: d.readme === undefined || d.readme === null ? '' : String(d.readme) }
  }
  return allowedSource(url, ctx.platformOrigin) ? { kind: 'resource', url } : { kind: 'silent' }
}

export type DownloadOutcome = 'install' | 'ignore' | 'cancelled' | 'failed'

/** A finished download: a status-200 answer is installed, any other answer ignored. */
export function finishedOutcome(result: { statusCode?: number } | null | undefined): DownloadOutcome {
  return result?.statusCode === 200 ? 'install' : 'ignore'
}

/** A download that failed: the abort caused by cancelling, or anything else. */
export function failedOutcome(error: unknown): DownloadOutcome {
  const msg = error && typeof error === 'object' && 'errMsg' in error ? (error as { errMsg: unknown }).errMsg : undefined
  return msg === ABORT_ERROR ? 'cancelled' : 'failed'
}
