import { createApp } from 'vue'
import App from './App.vue'
import { routes, tabBar, HOME_PAGE, SIGN_IN_PAGE } from './pages'
import { pageLoader } from './page-loader'
import { ADMIN_HOST, needLoginPages, PUSH_GATEWAY, TIMEOUTS, VERSION_CODE, VERSION_NAME } from '@/common/config'
import { installFilters } from '@/common/filter'
import { openAddress, setupRouter } from '@/common/router'
import { installServices } from '@/common/services'
import { installKit } from '@/components/index'
import { installRuntime, parsePageUrl, preloadPage } from '@/platform/runtime'
import { addressOf } from '@/platform/runtime/history'
import { launchReady } from '@/common/launch'
import { firstPageShown } from '@/platform/runtime/splash'
import { earlyFilesIn } from '@/platform/early'
import { detectPlatform } from '@/platform/system'
import { configurePlatform } from '@/platform/settings'
import { preloadUi } from '@/platform/ui'
import { nextTask } from '@/platform/tasks'
import { privacyAccepted } from '@/platform/runtime/privacy-state'
import { storedSignIn } from '@/common/store/sign-in-record'
import storage from '@/platform/storage'
import '@/styles/base.css'

function start(): void {
  const app = createApp(App)
  // 1. view filters
  installFilters(app)
  // 2. the router, guarding the pages that need a signed-in merchant
  setupRouter(needLoginPages)
  // 3-5. handleJump, the translation lookup and the shared services on every screen (with the store)
  installServices(app)
  installKit(app)
  installRuntime(app, { routes, tabBar, loader: pageLoader, openAddress: (url) => void openAddress(url) })
  // 6. apiUrls, imgBaseUrl, IS_DEV, PAGE_SIZE and SYSTEM_CONFIG are published by '@/common/globals'
  // 7.
  app.mount('#app')
  // Notices and dialogs are fetched once the first screen is up (and the screen the
  // address names, above it) and what it draws next has come, so they never share
  // the link with that screen's own files.
  const idle = window.requestIdleCallback ?? ((cb: () => void) => setTimeout(cb, 200))
  void Promise.all([firstPageShown, launchReady, earlyFilesIn()]).then(() =>
    idle(() => {
      preloadUi()
      // before any popup, picker or calendar opens
      void import('@/platform/vant-roles').then((m) => m.watchVantParts())
      // The tabs' screens too, so a first tap on a tab draws in its own task.
      for (const item of tabBar.list) void preloadPage(item.pagePath).catch(() => undefined)
    }),
  )
}

// The platform layer is handed the app's settings before the start-up uses it.
configurePlatform({ timeouts: TIMEOUTS, pushGateway: PUSH_GATEWAY, version: { name: VERSION_NAME, code: VERSION_CODE } })

// The privacy prompt comes before any screen, on Android only, until it is accepted.
// Otherwise the app starts in a task after its code has run, not in the same long one,
// once the screen the entry page will hand over to has been imported (its files came
// beside the entry): the hand-over then draws it in the start's own task, with no
// frame of the empty entry page and no wait for the import between.
if (detectPlatform() === 'android' && !privacyAccepted()) {
  void import('@/platform/runtime/privacy').then((p) => p.ensurePrivacyConsent(ADMIN_HOST)).then(start)
} else {
  const signedIn = !!storedSignIn(storage.get)
  const firstPage = pageLoader(signedIn ? HOME_PAGE : SIGN_IN_PAGE)
    .then((load) => load?.())
    .catch(() => undefined)
  // a screen the address names opens above the home: its files come meanwhile
  const opened = signedIn ? addressOf(window.location.hash) : ''
  if (opened) void pageLoader(parsePageUrl(opened).route).then((load) => load?.()).catch(() => undefined)
  void Promise.all([nextTask(), firstPage]).then(start)
}
