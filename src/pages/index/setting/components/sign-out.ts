import { $util } from '@/common/util'
import { useStore } from '@/common/store'
import { clearHandoffs } from '@/common/handoff'

/** Asks "确定退出当前账号？"; on confirm the sign-in ends, then `after` moves on. */
export function confirmSignOut(after: () => void): void {
  const store = useStore()
  $util.showModal({
    title: '提示',
    content: '确定退出当前账号？',
    confirmColor: store.themeColor,
    success: (r) => {
      if (!r.confirm) return
      store.logout()
      // A verified code held for the next screen must not outlive the sign-in.
      clearHandoffs()
      after()
    },
  })
}
