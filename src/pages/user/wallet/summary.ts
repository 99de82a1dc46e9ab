import { ref } from 'vue'
import { $api, apiUrls } from '@/common/api'
import { useStore } from '@/common/store'
import { isOk } from '@/common/util/code'
import type { WalletSummary } from './logic'

export type WalletKind = 'promotion' | 'profit'

export const SUMMARY_KEY = { promotion: 'post64c37061a65cf', profit: 'post64c76b4f03333' } as const

/** One wallet's balances; a refused or failed answer leaves the figures standing. */
export function useWalletSummary(kind: WalletKind) {
  const store = useStore()
  const summary = ref<WalletSummary>({})

  async function loadSummary(): Promise<void> {
    try {
      const res = await $api.post(apiUrls[SUMMARY_KEY[kind]], { merchant_id: store.userInfo.id })
      if (isOk(res.data?.code) && res.data.data && typeof res.data.data === 'object') summary.value = res.data.data
    } catch {
      // The request client has shown its notice.
    }
  }

  return { summary, loadSummary }
}
