// The order detail's flow: the record and its loads, the count-down, the verify
// guard, the writes (verify, cancel, packing done) and the links, for a page that
// only lays them out.
import { computed, nextTick, ref } from 'vue'
import { $api, apiUrls, type AnswerOfKey, type HttpResult, type RequestOfKey } from '@/common/api'
import { postOnce, takeArrived } from '@/common/prefetch'
import { $urouter } from '@/common/router'
import { $message } from '@/common/util'
import { isOk } from '@/common/util/code'
import { createWriteLock, sendWrite } from '@/common/util/write-lock'
import { confirm } from '@/pages/order/components/after-sale/use-after-sale'
import { useCancelOrder } from '@/pages/order/components/cancel-order/use-cancel-order'
import { setClipboardData } from '@/platform/clipboard'
import { $emit } from '@/platform/events'
import { onBackPress, onLoad, onShow, onUnload } from '@/platform/runtime'
import { afterPaint } from '@/platform/tasks'
import {
  BAD_PARAM_NOTICE,
  clampNums,
  detailRequest,
  emptyInfo,
  maxUses,
  normaliseInfo,
  numIs,
  parseDetailParams,
  pickGoodsId,
  toNumber,
  verifyMode,
  type DetailGoods,
  type OrderDetailRecord,
  type Scalar,
} from './detail'
import { goodsCard } from './texts'
import { createCountdown, createVerifyGuard, type DownTime } from './timers'

const HOME_TAB = '/pages/tab/home/home/index'
const SCAN_TAB = '/pages/text/text'

export function useOrderDetail() {
  const order_sn = ref('')
  const goods_id = ref<Scalar>('')
  const code_num = ref('')
  const order_type = ref<Scalar>('')
  /** 1: the arrow switches to the home tab. */
  const backs = ref(0)
  const info = ref<OrderDetailRecord>(emptyInfo())
  /** Loading stands in for the page until an answer is in; an opening that loads nothing drops it at once. */
  const isInit = ref(true)
  /**
   * The opening has been read (the load hook, in the task that builds the page):
   * before it nothing stands in the frame, so an order already in is drawn at once
   * rather than after a loading that would never be seen.
   */
  const opened = ref(false)
  /** The cancel popup is built the first time it opens, not with the page. */
  const cancelBuilt = ref(false)
  const maxbums = ref(1)
  const nums = ref(1)
  const downTime = ref<DownTime>({ hours: 0, minutes: 0, seconds: 0 })
  /** No order has come in and the last load got no answer: "加载失败" and a retry stand in for the frame. */
  const loadFailed = ref(false)

  let loadsOut = 0
  /** An order has been shown. */
  let loaded = false
  let unloaded = false
  let skipNextShow = false
  let reasonsLater = () => {}
  /** Cancel and packing done: one request at a time. */
  const lock = createWriteLock()

  const timer = createCountdown(
    (d) => (downTime.value = d),
    () => void getOrderDetail(order_sn.value),
  )

  const has = (v: unknown) => v !== undefined && v !== null && v !== ''
  const verifyAs = computed(() => verifyMode(info.value, code_num.value))
  const status = computed(() => toNumber(info.value.status))
  const sendType = computed(() => toNumber(info.value.send_type))
  const orderKind = computed(() => toNumber(order_type.value))
  const showStatusBox = computed(() => order_type.value !== '' && (orderKind.value === 3 || orderKind.value === 6))
  const stamped = computed(() => numIs(info.value.send_type, 1))
  const paidLine = computed(() => (has(info.value.status) && status.value === 0 ? '需付款：' : '实付款：'))

  function logFailure(what: string, e: unknown) {
    // status only: request errors carry the fields sent
    const s = (e as { statusCode?: number; status?: number } | null)
    console.error(`[order-detail] ${what} failed`, s?.statusCode ?? s?.status ?? '')
  }

  const readOf = (sn: string) => detailRequest({ order_sn: sn, code_num: code_num.value, order_type: order_type.value })

  /** Takes in an answer to the order's read. */
  function takeAnswer(res: HttpResult<AnswerOfKey<'getOrderInfo'>>) {
    const body = res.data
    if (isOk(body?.code)) {
      const rec = normaliseInfo(body.data)
      maxbums.value = maxUses(rec.unused_num)
      // a partial verification elsewhere may have left fewer uses than chosen
      nums.value = clampNums(nums.value, maxbums.value)
      if (numIs(rec.status, 2)) initDownTime(rec.order_receive_time)
      else if (toNumber(rec.cancel_time) !== 0) initDownTime(rec.cancel_time)
      else timer.stop()
      info.value = rec
      loaded = true
      loadFailed.value = false
      if (has(rec.orderInfo.order_sn)) order_sn.value = String(rec.orderInfo.order_sn)
      goods_id.value = pickGoodsId(goods_id.value, rec.goods)
    } else {
      $message.info(body?.msg)
    }
  }

  /** `opening`: the load of the opening, which takes over the read a list row started with its tap. */
  async function getOrderDetail(sn: string, opening = false) {
    if (unloaded) return
    loadsOut++
    isInit.value = true
    try {
      const fields = readOf(sn)
      const res = await (opening ? postOnce(apiUrls.getOrderInfo, fields) : $api.post(apiUrls.getOrderInfo, fields))
      if (unloaded) return
      takeAnswer(res)
    } catch (e) {
      logFailure('load', e)
      // an order on screen stays; without one the frame would stand empty and silent
      if (!unloaded && !loaded) loadFailed.value = true
    } finally {
      loadsOut--
      isInit.value = loadsOut > 0
    }
  }

  /** Starts the one count-down towards a deadline in epoch seconds. */
  function initDownTime(deadline: unknown) {
    timer.start(deadline)
  }

  function retryLoad() {
    void getOrderDetail(order_sn.value)
  }

  function numberChange(n: number) {
    nums.value = clampNums(n, maxbums.value)
  }

  // A write holds its guard until the reload after it is in, and a lost answer reloads.
  function sendDetailWrite<K extends 'post64c8d6b314150' | 'post64c72d06cd35a'>(key: K, fields: RequestOfKey<K>, onDone?: () => boolean | void) {
    return sendWrite({
      key,
      fields,
      reload: () => getOrderDetail(order_sn.value),
      successText: '',
      tag: 'order-detail',
      onDone: () => {
        $message.success('操作成功')
        return onDone?.()
      },
    })
  }

  async function submitVerify() {
    await sendDetailWrite('post64c8d6b314150', {
      order_sn: order_sn.value,
      goods_id: goods_id.value,
      num: clampNums(nums.value, maxbums.value),
      code: code_num.value,
    })
  }

  const guard = createVerifyGuard(() => confirm('确定要核销订单吗？'), submitVerify)

  function quedinghexiaoorder() {
    // without the customer's code nothing can be verified here: the scan tab reads it
    if (verifyAs.value === 'scan') $urouter.switchTab(SCAN_TAB).catch((e) => logFailure('open scan tab', e))
    else void guard.tap()
  }

  const cancel = useCancelOrder({ reload: () => getOrderDetail(order_sn.value), lock, successStyle: true, tag: 'order-detail' })

  function cancalOrderShow() {
    if (cancelBuilt.value) return cancel.cancalOrderShow(order_sn.value)
    // built closed first, so it slides in as it does every time
    cancelBuilt.value = true
    void nextTick(() => cancel.cancalOrderShow(order_sn.value))
  }

  function orderdabao(aid: unknown) {
    void lock.run(() => sendDetailWrite('post64c72d06cd35a', { oid: aid }))
  }

  function go(url: string, params: Record<string, string>) {
    $urouter.navigateTo({ url, params }).catch((e) => logFailure(`open ${url}`, e))
  }

  function sureDeliver() {
    go('/pages/order/order/order-express/index', { order_sn: order_sn.value })
  }

  function checkLogistics() {
    go('/pages/order/order/express-delivery/index', { order_sn: order_sn.value })
  }

  function toEvalue(item: DetailGoods) {
    go('/pages/order/evalue/evalue/index', { item: JSON.stringify(goodsCard(item)) })
  }

  function copyOrderSn(text: unknown) {
    setClipboardData(String(text ?? '')).catch((e) => logFailure('copy', e))
  }

  function back() {
    const move = backs.value ? $urouter.switchTab(HOME_TAB) : $urouter.navigateBack()
    move.catch((e) => logFailure('back', e))
  }

  // The cancel popup's reasons are asked once the order is in and drawn: the read
  // the page is drawn from goes alone, and the popup is only offered with the order.
  function askReasons() {
    if (!unloaded) reasonsLater = afterPaint(() => void cancel.loadCancelReasons())
  }

  onLoad((query) => {
    opened.value = true
    const p = parseDetailParams(query)
    backs.value = p.back ? 1 : 0
    if (p.backs || p.error) {
      isInit.value = false
      if (p.error) $message.info(BAD_PARAM_NOTICE)
      return
    }
    order_sn.value = p.order_sn
    goods_id.value = p.goods_id
    code_num.value = p.code_num
    order_type.value = p.order_type
    // the show that follows the opening would load the same order again
    skipNextShow = true
    // the read a row's press started may be in already: the page is drawn with it now
    const arrived = takeArrived(apiUrls.getOrderInfo, readOf(order_sn.value))
    if (!arrived) return void getOrderDetail(order_sn.value, true).then(askReasons)
    takeAnswer(arrived)
    isInit.value = false
    askReasons()
  })

  onShow(() => {
    if (skipNextShow) {
      skipNextShow = false
      return
    }
    if (order_sn.value) void getOrderDetail(order_sn.value)
  })

  onBackPress(() => {
    $emit('onPageUpdata', {})
  })

  onUnload(() => {
    unloaded = true
    reasonsLater()
    timer.stop()
    guard.dispose()
  })

  return {
    order_sn,
    order_type,
    info,
    isInit,
    opened,
    cancelBuilt,
    loadFailed,
    maxbums,
    nums,
    downTime,
    cancel,
    has,
    verifyAs,
    status,
    sendType,
    orderKind,
    showStatusBox,
    stamped,
    paidLine,
    retryLoad,
    numberChange,
    quedinghexiaoorder,
    cancalOrderShow,
    orderdabao,
    sureDeliver,
    checkLogistics,
    toEvalue,
    copyOrderSn,
    back,
  }
}
