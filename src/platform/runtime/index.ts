// The page runtime: page stack, lifecycle hooks, tab bar, pull-down, reach-bottom.
// CONTRACT STUB — the runtime's owner replaces these bodies; keep the exported names and types.
import type { Query } from '@/common/types'

export interface PageEntry {
  id: number
  /** Route without the leading "/", e.g. "pages/tab/home/home/index". */
  route: string
  query: Query
  isTab: boolean
}

type Hook = () => void
/** Lifecycle hooks for the page component calling them (or a composable it calls). */
export declare function onLoad(fn: (query: Query) => void): void
export declare function onShow(fn: Hook): void
export declare function onHide(fn: Hook): void
export declare function onUnload(fn: Hook): void
export declare function onPullDownRefresh(fn: Hook): void
export declare function onReachBottom(fn: Hook): void
/** Return true to keep the page. */
export declare function onBackPress(fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void): void

/** Low-level moves with a full url ("/pages/...?a=1", values already encoded). Reject for a route not in the table. */
export declare function navigateTo(url: string): Promise<void>
export declare function redirectTo(url: string): Promise<void>
export declare function reLaunch(url: string): Promise<void>
export declare function switchTab(url: string): Promise<void>
export declare function navigateBack(delta?: number): Promise<void>

export declare function getCurrentPages(): PageEntry[]
/** Top page's route without the leading "/". */
export declare function currentRoute(): string
export declare function stopPullDownRefresh(): void
export declare function setNavigationBarTitle(title: string): void
export declare function closeSplashscreen(): void
export declare function exitApp(): void
