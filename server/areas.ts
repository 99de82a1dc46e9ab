import type { Area } from './area.ts'
import { auth } from './auth.ts'
import { ordersArea } from './orders.ts'
import { orderListsArea } from './order-lists.ts'
import { homeArea } from './home.ts'
import { pushArea } from './push.ts'
import { logisticsArea } from './logistics.ts'
import { evaluationsArea } from './evaluations.ts'
import { goodsArea } from './goods.ts'
import { goodsFormArea } from './goods-form.ts'
import { messagesArea } from './messages.ts'
import { walletArea } from './wallet.ts'
import { chatArea } from './chat.ts'
import { storeApplyArea } from './store-apply.ts'
import { settingsArea } from './settings.ts'

// One module per area of the platform; each seeds its own demo data.
// Add an area by importing it and listing it here.
export const areas: Area<any>[] = [
  auth,
  ordersArea,
  orderListsArea,
  homeArea,
  pushArea,
  logisticsArea,
  evaluationsArea,
  goodsArea,
  goodsFormArea,
  messagesArea,
  walletArea,
  chatArea,
  storeApplyArea,
  settingsArea,
]
