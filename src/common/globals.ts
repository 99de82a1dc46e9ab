import { reactive } from 'vue'
import type { apiUrls } from './api/urls'
import { IMG_BASE_URL, IS_DEV, PAGE_SIZE, SYSTEM_CONFIG } from './config'
import type { MerchantUserInfo } from './types'

// App-wide values every screen's code can read. `token` and `userInfo` are the
// sign-in state: the request client clears them directly, the store follows them.
export const globals = reactive({
  /** The endpoint table, published once the request client has loaded (at start-up, beside the first screen). */
  apiUrls: undefined as typeof apiUrls | undefined,
  imgBaseUrl: IMG_BASE_URL,
  IS_DEV,
  PAGE_SIZE,
  SYSTEM_CONFIG,
  token: '' as string,
  userInfo: {} as MerchantUserInfo | Record<string, never>,
  /** Status-bar values, set once the system information arrives. */
  StatusBar: undefined as number | undefined,
  CustomBar: undefined as number | undefined,
  xinghao: undefined as '30' | '0' | undefined,
})

export default globals
