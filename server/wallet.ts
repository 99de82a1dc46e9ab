// Wallet area of the double: both wallets and their detail lists, withdrawals and
// their records, the withdrawal accounts, bank cards and the withdrawal password.
// Money is kept in cents and answered as yuan text, as the platform sends it.

import type { Area, Call, Fields, Registrar } from './area.ts'
import type { DoubleContext } from './context.ts'
import type { WalletKind, WalletCents, DetailRow, RecordRow, MerchantWallet, WalletState } from './wallet-state.ts'
import { fail, ok, paginate } from './envelope.ts'
import { takeCode, takeVerified, type AuthState } from './auth.ts'
import { demoMerchant } from './fixtures/merchant.ts'
import { centsFixed, isPlainAmount, toCents } from '../src/common/util/money.ts'
import {
  ACCOUNT_TYPE,
  BIND_CODE_TYPE,
  DETAIL_PERIOD,
  PAY_PASSWORD_LENGTH,
  PERIOD_DAYS,
  RECORD_ROWS,
  WALLET_DETAIL_FIELDS as F,
  WITHDRAW_PASSWORD_FIELD,
  holdsBoundFields,
} from '../src/common/wire/wallet.ts'

/**
 * Builds demo wallet data relative to the current day and registers the endpoints that read and
 * change it. `seedWallet` creates the state, and the handlers in `routes` find the signed-in
 * merchant's wallet in it, check the form fields in order and answer through `ok` or `fail`.
 * Balances are whole cents, whereas record and detail amounts are already yuan text and the
 * withdrawal limits are yuan numbers, so conversions happen where these meet. Handlers change the
 * state only after their last check, so a refused call leaves the wallet as it was. Phone numbers
 * and verification codes come from the sign-in area's state.
 */
const DAY_MS = 86400000

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * Uses local time and pads month and day to two digits, so comparing two such texts as strings
 * gives the order of the days. The period and range filters depend on that.
 */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

function timeText(d: Date): string {
  return `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function daysAgo(n: number, hour = 10): Date {
  const d = new Date(Date.now() - n * DAY_MS)
  // Minutes and seconds are derived from n, so that entries do not all share one time: n = 9 gives
  // 10:03:57 with the default hour.
  d.setHours(hour, (n * 7) % 60, (n * 13) % 60, 0)
  return d
}

const GOODS = ['招牌红烧牛肉面（大份）加卤蛋一份', '双人套餐', '鲜榨橙汁', '蜜汁叉烧饭', '手工水饺30只装', '芒果班戟', '门店代金券100元', '酸菜鱼']
/**
 * The order matters: the bank search answers each bank's position plus one as its id, so inserting
 * a bank in the middle shifts the ids after it.
 */
export const BANKS = [
  '中国工商银行', '中国农业银行', '中国银行', '中国建设银行', '交通银行', '中国邮政储蓄银行', '招商银行', '浦发银行',
  '中信银行', '中国光大银行', '华夏银行', '中国民生银行', '广发银行', '平安银行', '兴业银行', '浙商银行',
  '渤海银行', '恒丰银行', '北京银行', '上海银行', '江苏银行', '南京银行', '宁波银行', '杭州银行',
  '徽商银行', '长沙银行', '成都银行', '重庆银行', '北京农商银行', '上海农商银行',
]

/**
 * The seed shifts amounts and goods, so the two wallets differ but stay the same from run to run.
 * Seed 1 gives a change of 8% of the real amount, any other seed 90%. For i = 0 and seed 1, real
 * is 2000 + 977 = 2977 cents, and the change is 238.16 rounded down to 238, answered as "2.38".
 */
function details(seed: number): DetailRow[] {
  const rows: DetailRow[] = []
  // 40 entries over three months, newest first; the newest week is still frozen.
  for (let i = 0; i < 40; i++) {
    // Maps 0 to 39 onto 0 to 89 days ago. The value never falls as i rises, which keeps the rows
    // newest first.
    const ago = Math.floor((i * 89) / 39)
    const real = 2000 + ((i * 3701 + seed * 977) % 30000)
    const change = Math.floor(real * (seed === 1 ? 0.08 : 0.9))
    // An entry younger than seven days has no ent_time. An older one gets the time seven days
    // after its own day: the entry of 9 days ago shows 2 days ago.
    const frozen = ago < 7
    rows.push({
      day: dayText(daysAgo(ago)),
      goods_name: GOODS[(i + seed) % GOODS.length],
      real_money: centsFixed(real),
      change_money: centsFixed(change),
      ent_type: frozen ? 0 : 1,
      ent_time: frozen ? '' : timeText(daysAgo(Math.max(0, ago - 7))),
    })
  }
  return rows
}

/** "TX", the day and a four-digit serial from 1000 on: every merchant's numbers stay one length. */
function orderNo(d: Date, serial: number): string {
  // Serial 35 ends in 1035. The number stays at 14 characters up to serial 8999.
  return `TX${dayText(d).replace(/-/g, '')}${1000 + serial}`
}

function records(): RecordRow[] {
  const rows: RecordRow[] = []
  const types = [ACCOUNT_TYPE.wechat, ACCOUNT_TYPE.card, ACCOUNT_TYPE.alipay]
  for (let i = 0; i < 35; i++) {
    // One record every second day, from 1 to 69 days ago, at hours from 9 to 17. Rows come out
    // newest first, the order in which a new withdrawal is put in front.
    const d = daysAgo(i * 2 + 1, 9 + (i % 9))
    rows.push({
      id: i + 1,
      order_no: orderNo(d, i),
      check_status: i % 5,
      cash_fee: centsFixed(10000 + ((i * 7919) % 200000)),
      account_type: types[i % 3],
      true_name: '张小凡',
      create_time: timeText(d),
    })
  }
  return rows
}

/**
 * Builds new objects on each call, so changes to one state do not show in another. In both wallets
 * z_money is ktx_money plus sd_money, for promotion 365030 + 423620 = 788650, and a change to the
 * figures has to keep that. Only WeChat is bound and no withdrawal password is set.
 */
function merchantWallet(): MerchantWallet {
  return {
    wallets: {
      promotion: { z_money: 788650, ktx_money: 365030, sd_money: 423620, jr_money: 32050, bz_money: 1999999, by_money: 1000000, sy_money: 999900, ytx_money: 2563000, dtx_money: 120000 },
      profit: { z_money: 5623080, ktx_money: 3201050, sd_money: 2422030, jr_money: 128600, bz_money: 862050, by_money: 3421000, sy_money: 2980050, ytx_money: 12800000, dtx_money: 560000 },
    },
    details: { promotion: details(1), profit: details(2) },
    records: records(),
    accounts: { 1: { true_name: '张小凡', qrcode: '/static/wallet/wechat-qr.svg', account_id: '' } },
    cards: [
      { id: 1, account_name: '中国工商银行', account_id: '6222020200001111', true_name: '张小凡', account_mobile: '13800138000', bank_branch: '杭州西湖支行', is_lagel_person: 0, authorizationletter: 0 },
      { id: 2, account_name: '招商银行', account_id: '6225880200002222', true_name: '张小凡', account_mobile: '13800138000', bank_branch: '杭州分行营业部', is_lagel_person: 0, authorizationletter: 0 },
    ],
  }
}

/**
 * The limits are in yuan, unlike the balances, and are multiplied by 100 where they are used.
 * nextId starts at 100, above the seeded record ids 1 to 35 and card ids 1 and 2. The bank list is
 * copied so that edits to the state leave the constant alone.
 */
export function seedWallet(): WalletState {
  return {
    merchants: { [demoMerchant.id]: merchantWallet() },
    limits: { withdraw_handling_fee: '5', withdraw_handling_fee1: '0.6', wd_min_money: 10, wd_max_money: 5000 },
    banks: [...BANKS],
    nextId: 100,
  }
}

/**
 * Makes form fields comparable: a missing or null value becomes an empty string, and the number 1
 * and " 1 " both become "1".
 */
function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v).trim()
}

/** The merchant's bound phone, from the sign-in area. */
export function boundPhone(r: Registrar, merchantId: number | undefined): string {
  const auth = r.state<AuthState>('auth')
  // An unknown merchant gives an empty string, so callers that compare phones must refuse an empty
  // one first.
  return auth?.merchants.find((m) => m.id === merchantId)?.mobile ?? ''
}

function summaryOf(w: WalletCents): Record<string, string> {
  return Object.fromEntries(Object.entries(w).map(([k, v]) => [k, centsFixed(v)]))
}


/**
 * Tells whether a row's day lies in the period the form asks for, both ends included. `today` is a
 * parameter so that the result can be fixed for a given day.
 */
export function inRange(day: string, body: Fields, today = dayText(new Date())): boolean {
  const type = Number(body[F.type])
  if (type === DETAIL_PERIOD.range) {
    const start = text(body[F.start])
    const end = text(body[F.end])
    // An empty start or end leaves that side open; with both empty, every row passes.
    return (!start || day >= start) && (!end || day <= end)
  }
  const span = PERIOD_DAYS[type as 1 | 2 | 3]
  // A type without a span filters nothing. `detailList` has already refused types that are not in
  // DETAIL_PERIOD.
  if (!span) return true
  // Today counts as one of the days, so a span of 7 goes back 6: from the 15th to the 9th.
  // Starting at noon keeps the result on the right day when a clock change makes one of the days
  // an hour longer or shorter.
  const first = dayText(new Date(new Date(today + 'T12:00:00').getTime() - (span - 1) * DAY_MS))
  return day >= first && day <= today
}

/**
 * Days are compared as strings, which is only meaningful when both sides have this padded shape.
 */
const RANGE_DAY = /^\d{4}-\d{2}-\d{2}$/
const SIX_DIGITS = new RegExp(`^\\d{${PAY_PASSWORD_LENGTH}}$`)

export const walletArea: Area<WalletState> = {
  name: 'wallet',
  seed: seedWallet,
  routes(r) {
    // Test control: drops a withdrawal account (1 WeChat, 2 Alipay), until the next reset.
    ;(r as DoubleContext).app.post('/__double/wallet/unbind', async (req) => {
      const type = Number((req.body as { account_type?: unknown } | undefined)?.account_type)
      // `state` is declared further down, which works because this body runs on a request, after
      // `routes` has finished.
      const w = state().merchants[demoMerchant.id]
      if (type === 1 || type === 2) delete w.accounts[type]
      return ok(null)
    })

    // Fetched anew on each use and not kept in a variable, so handlers work on whatever state the
    // registrar holds at that moment.
    const state = () => r.state<WalletState>('wallet')
    const auth = () => r.state<AuthState>('auth')
    // Gives undefined when the state has no wallet for the merchant, so handlers have to check
    // before using it.
    const mine = (call: Call): MerchantWallet | undefined => state().merchants[call.merchantId!]
    // Compares as text because form fields arrive as strings while merchantId is a number.
    const sameMerchant = (call: Call, field: string) => text(call.body[field]) === String(call.merchantId)

    // Takes the wallet kind first and returns the handler, so both summary endpoints share the
    // same checks.
    const summary = (kind: WalletKind) => (call: Call) => {
      if (!sameMerchant(call, 'merchant_id')) return fail('商户参数错误')
      const w = mine(call)
      return w ? ok(summaryOf(w.wallets[kind]), '获取成功') : fail('钱包不存在')
    }
    r.post('post64c37061a65cf', summary('promotion'))
    r.post('post64c76b4f03333', summary('profit'))

    const detailList = (kind: WalletKind) => (call: Call) => {
      if (!sameMerchant(call, F.merchantId)) return fail('商户参数错误')
      const type = Number(call.body[F.type])
      // A missing type turns into NaN, which is not in the list, and is refused here.
      if (!Object.values(DETAIL_PERIOD).includes(type as never)) return fail('时间类型错误')
      // Both dates are checked whatever the type is, so a malformed date is refused even when the
      // period would ignore it.
      for (const f of [F.start, F.end]) {
        const v = text(call.body[f])
        if (v && !RANGE_DAY.test(v)) return fail('日期格式错误')
      }
      const w = mine(call)
      if (!w) return fail('钱包不存在')
      // `day` serves only the filter and is taken out of the answer. Filtering comes before
      // paging, so pages are cut from matching rows alone.
      const rows = w.details[kind].filter((d) => inRange(d.day, call.body)).map(({ day: _day, ...row }) => row)
      return ok(paginate(rows, call.body.page, call.body.page_size), '获取成功')
    }
    r.post('posttuiguanglist', detailList('promotion'))
    r.post('getMoneyDetail', detailList('profit'))

    r.post('getMerchantMoney', (call) => {
      if (!sameMerchant(call, 'partner_id')) return fail('商户参数错误')
      // The fees are passed on as the text they are. The limits are yuan and `centsFixed` expects
      // cents, so 10 becomes 1000 and then "10.00".
      const { wd_min_money, wd_max_money, ...fees } = state().limits
      // Amounts as yuan text, as the platform sends them.
      return ok({ ...fees, wd_min_money: centsFixed(wd_min_money * 100), wd_max_money: centsFixed(wd_max_money * 100) }, '获取成功')
    })

    const account = (call: Call) => {
      const w = mine(call)
      if (!w) return fail('钱包不存在')
      const type = Number(call.body.account_type)
      if (type === ACCOUNT_TYPE.card) {
        // The first card stands for the bank account, here and in withdrawals, and is answered in
        // the same shape as the other accounts.
        const card = w.cards[0]
        return card ? ok({ true_name: card.true_name, qrcode: '', account_id: card.account_id }) : fail('未绑定银行卡')
      }
      if (type !== ACCOUNT_TYPE.wechat && type !== ACCOUNT_TYPE.alipay) return fail('账户类型错误', 2)
      const a = w.accounts[type]
      return a ? ok({ ...a }) : fail('未绑定提现账户')
    }
    r.get('getMerchantWithdrawAccount', account)
    r.post('getMerchantWithdrawAccount', account)

    r.post('postWithdrawByMerchant', (call) => {
      const w = mine(call)
      if (!w) return fail('钱包不存在', 2)
      const type = Number(call.body.type)
      // The type picks both the purse and the destination: WeChat draws on promotion, a bank card
      // on profit. Alipay can be bound but is refused here.
      const kind: WalletKind | undefined = type === ACCOUNT_TYPE.wechat ? 'promotion' : type === ACCOUNT_TYPE.card ? 'profit' : undefined
      if (!kind) return fail('提现方式错误', 2)
      const money = text(call.body.money)
      // "100.5" becomes 10050. Text that is not a plain amount with at most two decimals becomes 0
      // and is refused on the next line together with a real zero.
      const cents = isPlainAmount(money, 2) ? toCents(money)! : 0
      if (cents <= 0) return fail('请输入正确的提现金额', 2)
      const { wd_min_money, wd_max_money } = state().limits
      if (cents < wd_min_money * 100) return fail(`最小提现金额为${wd_min_money}元`, 2)
      if (cents > wd_max_money * 100) return fail(`最大可提现金额是${wd_max_money}`, 2)
      const wallet = w.wallets[kind]
      if (cents > wallet.ktx_money) return fail('可提现余额不足', 2)
      // The holder's name goes into the record below, so the account or card must exist before any
      // money moves.
      const holder = kind === 'promotion' ? w.accounts[1] : w.cards[0]
      if (!holder || (kind === 'promotion' && !holdsBoundFields(ACCOUNT_TYPE.wechat, w.accounts[1]))) return fail('请先绑定提现账户', 2)
      if (!w.payPassword) return fail('请先设置提现密码', 2)
      if (text(call.body[WITHDRAW_PASSWORD_FIELD]) !== w.payPassword) return fail('提现密码错误', 2)
      // The total is withdrawable plus locked, so it falls with the withdrawable.
      wallet.ktx_money -= cents
      wallet.z_money -= cents
      wallet.dtx_money += cents
      const now = new Date()
      const id = state().nextId++
      // The order number is worked out before the insertion, so with 35 records the serial is 35.
      // Adding at the front keeps the list newest first.
      w.records.unshift({
        id,
        order_no: orderNo(now, w.records.length),
        check_status: 0,
        cash_fee: centsFixed(cents),
        account_type: type,
        true_name: holder.true_name,
        create_time: timeText(now),
      })
      return ok(null, '提现申请已提交')
    })

    r.post('post64c77d3ade94c', (call) => {
      if (!sameMerchant(call, 'merchant_id')) return fail('商户参数错误')
      const w = mine(call)
      if (!w) return fail('钱包不存在')
      // Adds in cents by reading the stored yuan text back. Status 3 counts as ytx_money, 0 and 1
      // as dai_money, and other statuses in neither. Records of both wallets are included, and
      // with no match the sum is "0.00".
      const sum = (states: number[]) => w.records.filter((x) => states.includes(x.check_status)).reduce((a, x) => a + toCents(x.cash_fee)!, 0)
      return ok({ ytx_money: centsFixed(sum([3])), dai_money: centsFixed(sum([0, 1])) }, '获取成功')
    })

    r.post('getWithdrawDetail', (call) => {
      const w = mine(call)
      if (!w) return fail('钱包不存在')
      const start = text(call.body[F.start])
      const end = text(call.body[F.end])
      if ((start && !RANGE_DAY.test(start)) || (end && !RANGE_DAY.test(end))) return fail('日期格式错误')
      const rows = w.records.filter((x) => {
        // create_time begins with the day as `dayText` writes it, so its first ten characters can
        // be compared with the range.
        const day = x.create_time.slice(0, 10)
        return (!start || day >= start) && (!end || day <= end)
      })
      return ok(paginate(rows, call.body.page, call.body.list_rows, RECORD_ROWS), '获取成功')
    })

    r.post('postUserGet_user_phone', ({ merchantId }) => {
      const phone = boundPhone(r, merchantId)
      return phone ? ok(phone, '获取成功') : fail('未绑定手机号')
    })

    r.post('postBindingShopWithdrawalAccount', (call) => {
      const w = mine(call)
      if (!w) return fail('钱包不存在', 2)
      const b = call.body
      const type = Number(b.account_type)
      if (type !== ACCOUNT_TYPE.wechat && type !== ACCOUNT_TYPE.alipay) return fail('账户类型错误', 2)
      const phone = text(b.phone)
      // The empty check is needed because `boundPhone` also answers an empty string when it finds
      // no phone, and two empty values would match.
      if (!phone || phone !== boundPhone(r, call.merchantId)) return fail('手机号与绑定手机不一致', 2)
      if (text(b.type) !== BIND_CODE_TYPE) return fail('验证码类型错误', 2)
      const trueName = text(b.true_name)
      if (!trueName) return fail('请输入真实姓名', 2)
      const qrcode = text(b.qrcode)
      const accountId = text(b.account_id)
      if (type === ACCOUNT_TYPE.wechat && !qrcode) return fail('收款码未上传', 2)
      if (type === ACCOUNT_TYPE.alipay && !accountId) return fail('请输入提现账户', 2)
      // Taking the code uses it up, so it comes after all other checks: a form with a missing name
      // or picture can be corrected and sent again with the same code.
      if (!takeCode(auth(), phone, BIND_CODE_TYPE, b.code)) return fail('验证码错误或已过期', 2)
      // Kept as sent: a field a form leaves out stays empty.
      const sent = (v: unknown) => (v === undefined || v === null ? '' : String(v))
      // Replaces an earlier binding as a whole. The checks above used trimmed values, but these
      // are stored untrimmed.
      w.accounts[type] = { true_name: sent(b.true_name), qrcode: sent(b.qrcode), account_id: sent(b.account_id) }
      return ok(null, '绑定成功')
    })

    r.post('yinghangka', (call) => {
      const w = mine(call)
      if (!w) return fail('钱包不存在')
      return ok({ list: w.cards.map(({ id, account_name, account_id }) => ({ id, account_name, account_id })) }, '获取成功')
    })

    r.post('outyinghangka', (call) => {
      const w = mine(call)
      const id = Number(call.body.id)
      // A missing wallet also gives -1, so one test covers both cases.
      const at = w?.cards.findIndex((c) => c.id === id) ?? -1
      if (!w || at < 0) return fail('银行卡不存在')
      // If the first card goes, the next one moves up and becomes the card that withdrawals are
      // paid to.
      w.cards.splice(at, 1)
      return ok(null, '解绑成功')
    })

    r.post('serchtextlist', (call) => {
      const key = text(call.body.key)
      // Ids are given before filtering, so a bank has the same id in a search as in the full list.
      const rows = state()
        .banks.map((bank_hang, i) => ({ id: i + 1, bank_hang }))
        .filter((row) => !key || row.bank_hang.includes(key))
      return ok(rows, '获取成功')
    })

    r.post('addcard', (call) => {
      const w = mine(call)
      if (!w) return fail('钱包不存在', 2)
      const b = call.body
      const mobile = text(b.account_mobile)
      if (!/^1[3-9]\d{9}$/.test(mobile)) return fail('请输入正确手机号', 2)
      const fields = ['true_name', 'account_id', 'bank_branch', 'account_name'] as const
      if (fields.some((f) => !text(b[f]))) return fail('请填写完整的银行卡信息', 2)
      // Spaces inside the number are removed before the length and duplicate checks, so a card
      // typed in groups of four matches the same card typed without them.
      const number = text(b.account_id).replace(/\s+/g, '')
      if (!/^\d{12,19}$/.test(number)) return fail('银行卡号格式不正确', 2)
      if (w.cards.some((c) => c.account_id === number)) return fail('该银行卡已绑定', 2)
      const lagel = Number(b.is_lagel_person) === 1 ? 1 : 0
      // Added at the end, so an existing first card remains the one used for withdrawals. The id
      // comes from the counter shared with withdrawal records.
      w.cards.push({
        id: state().nextId++,
        account_name: text(b.account_name),
        account_id: number,
        true_name: text(b.true_name),
        account_mobile: mobile,
        bank_branch: text(b.bank_branch),
        is_lagel_person: lagel,
        account_type: b.account_type === undefined ? undefined : text(b.account_type),
        authorizationletter: Number(b.authorizationletter) || 0,
      })
      return ok(null, '添加成功')
    })

    // One path answers both: a POST from the withdrawal, a GET from the password screen.
    const isSet = (call: Call) => ok({ falg: mine(call)?.payPassword ? 1 : 0 }, '获取成功')
    r.post('isSetPay', isSet)
    r.get('postUserCheck_pay_password', isSet)

    r.post('postUserSet_pay_password', (call) => {
      const w = mine(call)
      if (!w) return fail('钱包不存在', 2)
      // Only the first password can be set here; replacing one needs the old password or a
      // verified phone.
      if (w.payPassword) return fail('已设置提现密码，请使用修改提现密码', 2)
      const pw = text(call.body.set_pay_password)
      if (!SIX_DIGITS.test(pw)) return fail('请输入6位数字密码', 2)
      w.payPassword = pw
      return ok(null, '设置成功')
    })

    // Compares only and leaves no mark behind, so the update endpoint asks for the old password
    // again.
    r.post('postUserUpdate_old_password', (call) => {
      const w = mine(call)
      if (!w?.payPassword) return fail('尚未设置提现密码', 2)
      return text(call.body.pay_password) === w.payPassword ? ok(null, '验证成功') : fail('原提现密码错误', 2)
    })

    r.post('postUserUpdate_pay_password', (call) => {
      const w = mine(call)
      if (!w) return fail('钱包不存在', 2)
      const b = call.body
      const next = text(b.new_pay_password)
      // Checked before either road, so a malformed new password does not use up a phone
      // verification.
      if (!SIX_DIGITS.test(next)) return fail('请输入6位数字密码', 2)
      if (text(b.type) === '2') {
        // Phone road: the code the phone check verified, for the bound phone.
        const mobile = text(b.mobile)
        if (!mobile || mobile !== boundPhone(r, call.merchantId)) return fail('手机号与绑定手机不一致', 2)
        // Takes a verification and not merely an issued code, so the phone check must have
        // succeeded first, and each one allows a single change. This road also works when no
        // password has been set.
        if (!takeVerified(auth(), mobile, b.code)) return fail('验证码错误或已过期', 2)
      } else {
        if (!w.payPassword) return fail('尚未设置提现密码', 2)
        if (text(b.pay_password) !== w.payPassword) return fail('原提现密码错误', 2)
      }
      w.payPassword = next
      return ok(null, '修改成功')
    })
  },
}
