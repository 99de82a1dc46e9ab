// What the runtime reads of each route and of the tab bar; the app's own table
// (src/pages.ts) is written in these rows.

export interface RouteRow {
  /** Route name, without the leading "/". */
  path: string
  /** navigationBarTitleText */
  title: string
  /** "own": the screen draws its own title bar; "platform": the host draws one with `title`. */
  bar: 'own' | 'platform'
  /** Pull-down refresh on. */
  pullDown?: boolean
  /** Pull-down refresh on in the window style but the gesture switched off: no gesture is offered. */
  pullGestureOff?: boolean
  /** false: the page does not scroll. */
  scroll?: boolean
  /** Scroll indicator hidden. */
  hideScrollbar?: boolean
  isTabBar?: boolean
  /** A back press on the page leaves the app. */
  isQuit?: boolean
  /** Entry animation: slides in from the right. */
  slideIn?: boolean
  /** White title-bar text instead of black. */
  whiteTitle?: boolean
}

export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}
