import { ref, type Ref } from 'vue'
import { $api, apiUrls } from '@/common/api'
import { $message, $util } from '@/common/util'
import { useStore } from '@/common/store'
import { $t } from '@/common/i18n'
import { isOk } from '@/common/util/code'

export interface BankRow {
  bank_hang?: string
}

// The bank name's search list: a search on every change of the name, and a pick
// that asks first, then takes the name and searches with it.
export function useBankSearch(bankName: Ref<string>) {
  const store = useStore()
  const banklist = ref<BankRow[]>([])
  const bankindex = ref(-1)
  // Each search is numbered; only the answer to the newest one is shown.
  let searchTurn = 0

  async function sosuokuang(): Promise<void> {
    const turn = ++searchTurn
    try {
      const res = await $api.post(apiUrls.serchtextlist, { key: bankName.value })
      if (turn !== searchTurn) return
      if (isOk(res.data?.code)) banklist.value = Array.isArray(res.data.data) ? res.data.data : []
      else $message.info(res.data?.msg)
    } catch {
      // The request client has shown its notice.
    }
  }

  function icokbacklist(name: string, index: number): void {
    $util.showModal({
      title: $t('提示'),
      content: '确定要选择' + name + '吗？',
      confirmColor: store.themeColor,
      success: (r) => {
        if (!r.confirm) return
        bankName.value = name
        bankindex.value = index
        void sosuokuang()
      },
    })
  }

  return { banklist, bankindex, sosuokuang, icokbacklist }
}
