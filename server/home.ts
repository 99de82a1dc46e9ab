// Home area of the double: the dashboard figures and store header, the chart series,
// the push registration, and the update check with its two downloads.

import QRCode from 'qrcode'
import type { FastifyInstance } from 'fastify'
import type { Area, Call, Fields } from './area.ts'
import type { DoubleContext } from './context.ts'
import { fail, ok } from './envelope.ts'
import { demoMerchant, demoShop } from './fixtures/merchant.ts'

/**
 * The names do not tell the spans: 'yesterday' covers 7 days and 'yday' 30. RANGE_DAYS decides,
 * and its keys are also the list of values the dashboard accepts.
 */
export type DateSelection = 'day' | 'yesterday' | 'fifteenday' | 'yday' | 'total'

/** Days each `date_selection` covers, counting today; total is the whole history. */
export const RANGE_DAYS: Record<DateSelection, number> = {
  day: 1,
  yesterday: 7,
  fifteenday: 15,
  yday: 30,
  total: Infinity,
}

export interface DayFigures {
  /** Days before today (0 = today). */
  ago: number
  orders: number
  /** In cents, so sums stay exact. */
  sales: number
  income: number
}

/**
 * The last two fields are optional because a store may lack them; the dashboard handler then
 * leaves the key out of its answer.
 */
export interface StoreHeader {
  shopLogo: string
  shopName: string
  level_name: string
  certification_status: string
  store_code: string
  store_star: number
  main_industry: string
  store_status: string
  expiration_time: string
  goods_count: number
  apply_type?: number
  store_type?: number
}

/**
 * Fields may be numbers or text because the test control stores whatever JSON it receives. Code
 * that compares them has to convert first.
 */
export interface UpdateOffer {
  is_take: number | string
  version: number | string
  /** 2 a whole package, anything else a resource update. */
  type: number | string
  readme: string
  /** Absolute address; when empty the double points at its own downloads. */
  url: string
}

/**
 * Stores are keyed by merchant id. The registration route keeps one row per cid, whose merchant_id
 * is undefined when the device registered signed out.
 */
export interface HomeState {
  stores: Record<number, { header: StoreHeader; days: DayFigures[] }>
  pushRegistrations: Array<{ cid: string; device_type: number; merchant_id?: number }>
  update: UpdateOffer
}

/**
 * Must stay at 30 or more, or the 30-day chart would come back with fewer points than asked for.
 */
const HISTORY_DAYS = 90
export const PACKAGE_FILE = 'corvane-shop-101.apk'
export const RESOURCE_FILE = 'corvane-shop-101.wgt'
// 1 MiB in 32 pieces over about six seconds
const PACKAGE_CHUNK_BYTES = 32 << 10
const PACKAGE_CHUNKS = 32
/**
 * Announced as content-length before the first byte goes out, so it has to equal what the timer
 * writes: 32768 * 32 = 1048576.
 */
const PACKAGE_BYTES = PACKAGE_CHUNK_BYTES * PACKAGE_CHUNKS
const PACKAGE_CHUNK_MS = 180
const RESOURCE_BYTES = 64 << 10

/**
 * Base64 spares the markup any escaping; a bare # from a colour would otherwise end the data
 * address.
 */
function svgData(svg: string): string {
  return 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64')
}

function storeLogo(): string {
  return svgData(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">` +
      `<rect width="120" height="120" rx="24" fill="#FF8A3D"/>` +
      `<path d="M22 46 30 26h60l8 20z" fill="#fff"/>` +
      `<path d="M22 46h76v6a12 12 0 0 1-19 10 12 12 0 0 1-19 0 12 12 0 0 1-19 0 12 12 0 0 1-19-10z" fill="#FFE3CC"/>` +
      `<rect x="28" y="60" width="64" height="36" fill="#fff"/>` +
      `<rect x="52" y="70" width="16" height="26" rx="2" fill="#FF8A3D"/>` +
      `</svg>`,
  )
}

/** A real QR code of the store's id, drawn as SVG. */
function storeCode(storeId: number): string {
  const { modules } = QRCode.create(`corvane-store:${storeId}`, { errorCorrectionLevel: 'M' })
  const n = modules.size
  let cells = ''
  // The modules lie row by row, so cell (x, y) is at y * n + x. Adding 2 leaves a blank margin of
  // two cells on each side, which is why the viewBox is n + 4 wide: cell (0, 0) is drawn at 2 2.
  for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) if (modules.data[y * n + x]) cells += `M${x + 2} ${y + 2}h1v1h-1z`
  return svgData(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${n + 4} ${n + 4}" shape-rendering="crispEdges">` +
      `<rect width="100%" height="100%" fill="#fff"/><path d="${cells}" fill="#000"/></svg>`,
  )
}

/** Deterministic figures, so screenshots and tests see the same store every run. */
function history(seed: number, scale: number): DayFigures[] {
  let s = seed
  // A linear congruential generator giving values from 0 up to but not including 1. Seed 1 first
  // gives 1103527590 / 2147483648, about 0.514, so the first day has floor(4 + 7.19) = 11 orders
  // at scale 1. Each day takes two draws in a fixed order; one draw more or less changes
  // everything after it.
  const next = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648
  const days: DayFigures[] = []
  for (let ago = 0; ago < HISTORY_DAYS; ago++) {
    const orders = Math.floor((4 + next() * 14) * scale)
    // One whole price in cents, 1800 to 5999, applies to all orders of the day. Flooring it before
    // the multiplication keeps sales a whole number.
    const sales = orders * Math.floor(1800 + next() * 4200)
    days.push({ ago, orders, sales, income: Math.floor(sales * 0.92) })
  }
  return days
}

/**
 * A negative ago gives a future date: the second store's expiry uses -30 for a day 30 days ahead.
 */
function dateText(ago: number, withYear = false): string {
  const d = new Date(Date.now() - ago * 86400000)
  const mm = String(d.getMonth() + 1).padStart(2, '0')
  const dd = String(d.getDate()).padStart(2, '0')
  return withYear ? `${d.getFullYear()}-${mm}-${dd}` : `${mm}-${dd}`
}

function yuan(cents: number): string {
  return (cents / 100).toFixed(2)
}

/**
 * Builds new objects on every call, so changes made to one state never show up in the next seed.
 * Fields written after the demoShop spread win over fields of the same name in it.
 */
export function seedHome(): HomeState {
  return {
    stores: {
      [demoMerchant.id]: {
        header: {
          shopLogo: storeLogo(),
          shopName: demoMerchant.store_name,
          ...demoShop,
          store_code: storeCode(demoMerchant.id),
          goods_count: 12,
          apply_type: 2,
          store_type: 2,
        },
        days: history(demoMerchant.id, 1),
      },
      // A second store with a sparse record: no level, no goods, no store type.
      2: {
        header: {
          shopLogo: '',
          shopName: '邻家小铺',
          level_name: '',
          certification_status: '未认证',
          store_code: storeCode(2),
          store_star: 3,
          main_industry: '便利零售',
          store_status: '营业中',
          expiration_time: dateText(-30, true),
          goods_count: 0,
          apply_type: 1,
        },
        days: history(2, 0.3),
      },
    },
    pushRegistrations: [],
    update: { is_take: 1, version: 100, type: 2, readme: '', url: '' },
  }
}

export function figuresFor(days: DayFigures[], selection: DateSelection) {
  const span = RANGE_DAYS[selection]
  // The comparison is strict because today is 0: a span of 1 keeps only today, 7 keeps 0 to 6, and
  // Infinity keeps every row. No rows give a count of 0 and sums of '0.00'.
  const rows = days.filter((d) => d.ago < span)
  const sum = (k: 'orders' | 'sales' | 'income') => rows.reduce((a, d) => a + d[k], 0)
  return { order_count: sum('orders'), order_sum: yuan(sum('sales')), paymoney_sum: yuan(sum('income')) }
}

/** Chart series: 1 sales, 5 actual income, 2 order count. */
const SERIES = {
  1: { name: '销售额', value: (d: DayFigures) => Number(yuan(d.sales)) },
  5: { name: '实际收入', value: (d: DayFigures) => Number(yuan(d.income)) },
  2: { name: '订单量', value: (d: DayFigures) => d.orders },
} as const
export const CHART_DAYS = [7, 15, 30] as const

export function seriesFor(days: DayFigures[], type: keyof typeof SERIES, span: number) {
  // filter returns a new array, so the in-place sort leaves the store's own days alone. Labels and
  // values both come from these rows and therefore line up, with the largest ago first.
  const rows = days.filter((d) => d.ago < span).sort((a, b) => b.ago - a.ago)
  return {
    categories: rows.map((d) => dateText(d.ago)),
    series: [{ name: SERIES[type].name, data: rows.map(SERIES[type].value) }],
  }
}

function sameMerchant(call: Call): boolean {
  // Compared as text because form fields arrive as strings. A missing id becomes empty text and
  // matches no signed-in merchant.
  return String(call.body.merchant_id ?? '') === String(call.merchantId)
}

/**
 * Finds the address the client used, so download links also work behind a proxy: forwarded headers
 * come before host. A list such as 'https, http' yields its first entry, https.
 */
function originOf(call: Call): string {
  const h = (k: string) => {
    const v = call.headers[k]
    return Array.isArray(v) ? v[0] : v
  }
  const proto = (h('x-forwarded-proto') ?? 'http').split(',')[0].trim()
  return `${proto}://${h('x-forwarded-host') ?? h('host') ?? '127.0.0.1'}`
}

function installDownloads(app: FastifyInstance): void {
  // The package comes slowly, so a download can be watched and cancelled.
  app.get(`/download/${PACKAGE_FILE}`, (req, reply) => {
    // Takes the reply away from Fastify, which would otherwise try to send an answer of its own
    // while the timer is still writing to the raw response.
    reply.hijack()
    const res = reply.raw
    res.writeHead(200, {
      'content-type': 'application/vnd.android.package-archive',
      'content-length': String(PACKAGE_BYTES),
      'access-control-allow-origin': '*',
    })
    const chunk = Buffer.alloc(PACKAGE_CHUNK_BYTES, 0x50)
    let sent = 0
    const timer = setInterval(() => {
      res.write(chunk)
      // Ends exactly at the 32nd chunk, when the bytes written equal the announced length.
      if (++sent === PACKAGE_CHUNKS) {
        clearInterval(timer)
        res.end()
      }
    }, PACKAGE_CHUNK_MS)
    // Stops the writing when the request closes early. Clearing an already cleared timer does
    // nothing, so the order of the two clears is irrelevant.
    req.raw.on('close', () => clearInterval(timer))
  })
  app.get(`/download/${RESOURCE_FILE}`, async (_req, reply) => {
    reply.header('content-type', 'application/octet-stream').header('access-control-allow-origin', '*')
    return reply.send(Buffer.alloc(RESOURCE_BYTES, 0x57))
  })
}

export const homeArea: Area<HomeState> = {
  name: 'home',
  seed: seedHome,
  routes(r) {
    const ctx = r as DoubleContext
    // Looked up on each call and not kept: a reset puts a new object in place, and a kept
    // reference would go on showing the old one.
    const state = () => r.state<HomeState>('home')

    r.post('getShopIndexInfo', (call) => {
      const selection = call.body.date_selection as DateSelection
      // Tests own keys only, so inherited names such as 'toString' are refused too.
      if (!Object.prototype.hasOwnProperty.call(RANGE_DAYS, String(selection))) return fail('统计时间参数错误')
      if (!sameMerchant(call)) return fail('商户参数错误')
      // The id can be asserted because the dispatcher turns signed-out calls away from routes that
      // are not public.
      const store = state().stores[call.merchantId!]
      if (!store) return fail('店铺信息不存在')
      const { goods_count, apply_type, store_type, ...header } = store.header
      const data: Fields = { ...header, order: figuresFor(store.days, selection), goods_count }
      if (apply_type !== undefined) data.apply_type = apply_type
      if (store_type !== undefined) data.store_type = store_type
      return ok(data, '获取成功')
    })

    r.post('getPageDataStatistics', (call) => {
      // Form text '1' becomes 1; text that is no number becomes NaN, which is no key of SERIES and
      // is refused below.
      const type = Number(call.body.type) as keyof typeof SERIES
      const days = Number(call.body.days)
      if (!(type in SERIES)) return fail('统计类型错误')
      if (!CHART_DAYS.includes(days as (typeof CHART_DAYS)[number])) return fail('统计天数错误')
      if (!sameMerchant(call)) return fail('商户参数错误')
      const store = state().stores[call.merchantId!]
      if (!store) return fail('店铺信息不存在')
      return ok(seriesFor(store.days, type, days), '获取成功')
    })

    // A device may register before anyone signs in; the token, when sent, ties it to a merchant.
    r.post(
      'post64cc557695eda',
      (call) => {
        const cid = call.body.cid
        const deviceType = Number(call.body.device_type)
        if (typeof cid !== 'string' || !/^[0-9a-zA-Z]{8,40}$/.test(cid)) return fail('注册ID错误')
        if (deviceType !== 1 && deviceType !== 2) return fail('设备类型错误')
        // Drops an earlier row with the same cid, so the latest registration decides both device
        // type and merchant.
        const list = state().pushRegistrations.filter((x) => x.cid !== cid)
        list.push({ cid, device_type: deviceType, merchant_id: call.merchantId })
        state().pushRegistrations = list
        return ok(null, '操作成功')
      },
      { public: true },
    )

    r.post(
      'publicUpdateAPP',
      (call) => {
        if (call.body.app_ident !== 'shop_shangj') return fail('应用标识错误')
        const client = Number(call.body.client)
        if (client !== 2 && client !== 3) return fail('客户端类型错误')
        const offer = state().update
        const whole = String(offer.type) === '2'
        const origin = originOf(call)
        // An address set in the offer wins. Otherwise a resource update gets the .wgt file for
        // either client, and a whole package gets the .apk file for client 3 or the outside page
        // for client 2.
        const url =
          offer.url ||
          (!whole
            ? `${origin}/download/${RESOURCE_FILE}`
            : client === 3
              ? `${origin}/download/${PACKAGE_FILE}`
              : 'https://apps.example.com/corvane-shop')
        return ok({ is_take: offer.is_take, version: offer.version, type: offer.type, url, readme: offer.readme })
      },
      { public: true },
    )

    installDownloads(ctx.app)

    // Test control: what the update check offers until the next reset.
    ctx.app.post('/__double/home/update', async (req) => {
      const body = (req.body ?? {}) as Partial<UpdateOffer>
      // Fields that were not sent keep their current value, so posting only a version leaves type
      // and url as they were.
      state().update = { ...state().update, ...body }
      return state().update
    })
  },
}
