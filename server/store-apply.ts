// Store application area of the double: the road a phone without a store walks
// (register, agreement, package, identity, settlement, store information, payment)
// and its review, plus the signed-in merchant's renewal. Application calls carry a
// Storeid/Userid pair that one register issued; POST /__double/store-apply/decide
// plays the platform's reviewer.

import type { Answer, Area, Body, Call, Fields, Handler, Registrar } from './area.ts'
import type { ApiKey } from '../src/common/api/urls.ts'
import type { DoubleContext } from './context.ts'
import { fail, ok } from './envelope.ts'
import { regionNames, type AuthState } from './auth.ts'
import { NO_STORE_PHONE, REVIEW_PHONE } from './auth.ts'
import { ACCOUNT_TYPE } from '../src/common/wire/wallet.ts'
import { BANK_CARD_ACCOUNT_TYPE, JOININ_STATE, REGISTER_STATUS, type ReviewRow, type StorePackage } from '../src/common/wire/store-apply.ts'

export { NO_STORE_PHONE, REVIEW_PHONE }

/**
 * Doubles as the check for a valid settlement type: an unknown number looks up undefined.
 */
export const ACCOUNT_TYPES: Record<number, string> = { [ACCOUNT_TYPE.wechat]: '微信', [ACCOUNT_TYPE.alipay]: '支付宝', [BANK_CARD_ACCOUNT_TYPE]: '银行卡' }
/**
 * Prices are strings with two decimals, as sent to the client; renewalAmount turns them into
 * numbers before adding.
 */
export const PACKAGES: StorePackage[] = [
  { id: 1, name: '初级店铺', money: '1000.00', goods_num: 100, merchant_ratio: 8 },
  { id: 2, name: '中级店铺', money: '2000.00', goods_num: 500, merchant_ratio: 6 },
  { id: 3, name: '高级店铺', money: '3000.00', goods_num: 2000, merchant_ratio: 5 },
]
export const INDUSTRIES = [
  { id: 1, name: '餐饮美食' },
  { id: 2, name: '休闲娱乐' },
  { id: 3, name: '生活服务' },
  { id: 4, name: '超市便利' },
]
/**
 * The id equals the number of years, so a submitted years value can be checked against the ids and
 * then multiplied directly.
 */
export const PERIODS = [1, 2, 3].map((y) => ({ id: y, name: `${y}年` }))
/**
 * Charged per year, for applications and renewals alike.
 */
export const SERVICE_MONEY = 300
/**
 * Charged once per application; a renewal does not pay it.
 */
export const DEPOSIT = 500
/** The password of the seeded application under review. */
export const REVIEW_PASSWORD = 'abc12345'

/**
 * Eleven digits: a 1, then 3 to 9, then nine more.
 */
const PHONE = /^1[3-9]\d{9}$/
/**
 * Letters and digits only, with at least one of each, so 'abcdef' fails. The length limit of 12 is
 * checked separately in register.
 */
const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]+$/

export interface Application {
  /**
   * Together with userId it identifies the applicant; neither id is accepted alone.
   */
  storeId: number
  userId: number
  phone: string
  /**
   * Compared when the phone registers again, and copied to the merchant when the store opens.
   */
  password: string
  /** 0 until the store information is submitted, then 1 to 6. */
  state: number
  /**
   * The reviewer's words on the last decision, cleared when the applicant resubmits the store
   * information or sends a payment.
   */
  reason: string
  levelId?: number
  /**
   * This and the next two hold the submitted body as it came, and their absence means the step has
   * not been done.
   */
  authentication?: Fields
  settlement?: Fields
  store?: Fields
  pay?: Fields
}

export interface Renewal {
  merchantId: number
  levelId: number
  years: number
  /**
   * Absent while the renewal is open. submitLevel keeps at most one open renewal per merchant, and
   * payInfo and pay_img_remark find it by this gap.
   */
  pay?: Fields
}

export interface StoreApplyState {
  applications: Application[]
  renewals: Renewal[]
  /**
   * Feeds both store and user ids, so a new application takes two numbers.
   */
  nextId: number
}

/**
 * Trims, so a field of spaces counts as empty in the required checks.
 */
function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v).trim()
}

/**
 * Node delivers header names in lower case, hence the conversion; of a repeated header the first
 * value is used.
 */
function header(call: Pick<Call, 'headers'>, name: string): string {
  const v = call.headers[name.toLowerCase()]
  return text(Array.isArray(v) ? v[0] : v)
}

/**
 * Starts with one application already waiting for review. Its store id 501 lies below nextId, so
 * registrations from 600 upward cannot repeat it.
 */
function seed(): StoreApplyState {
  return {
    applications: [
      {
        storeId: 501,
        userId: 9001,
        phone: REVIEW_PHONE,
        password: REVIEW_PASSWORD,
        state: JOININ_STATE.awaitingReview,
        reason: '',
        levelId: 1,
        authentication: {
          apply_type: 1,
          contacts_name: '李明',
          contacts_phone: REVIEW_PHONE,
          idcard_no: '110101199003071234',
          idcard_front: '/static/shop/card-sample.svg',
          idcard_reverse: '/static/shop/card-sample.svg',
        },
        settlement: { account_type: 2, account_id: 'liming@example.com', true_name: '李明', qrcode: '/static/shop/card-sample.svg' },
        store: {
          store_name: '李明小吃',
          run_type: 1,
          industry_id: 1,
          years: 1,
          store_address: '人民路1号',
          province_id: '110000',
          city_id: '110100',
          district_id: '110101',
          store_introduce: '',
          work_day: '1,2,3,4,5',
          start_time: '09:00',
          end_time: '21:00',
          service_phone: REVIEW_PHONE,
        },
      },
    ],
    renewals: [],
    nextId: 600,
  }
}

/** The application a call's Storeid/Userid pair names, when one register issued that pair. */
export function applicationOf(state: StoreApplyState | undefined, call: Pick<Call, 'headers'>): Application | undefined {
  const storeId = header(call, 'Storeid')
  const userId = header(call, 'Userid')
  // An absent or blank half of the pair ends the search here.
  if (!state || !storeId || !userId) return undefined
  return state.applications.find((a) => String(a.storeId) === storeId && String(a.userId) === userId)
}

const ABSOLUTE_OR_RELATIVE = /^(https?:\/\/|\/)/

/** Picture fields hold an upload id or a path; the review shows a path. */
function picture(ctx: DoubleContext, v: unknown): string {
  const t = text(v)
  if (!t) return ''
  // A full URL or a rooted path is shown as it is; other text is looked up as an upload id, and an
  // unknown id gives an empty path.
  if (ABSOLUTE_OR_RELATIVE.test(t)) return t
  return ctx.uploadPath?.(t) ?? ''
}

const DAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']

/**
 * Avoids naming a municipality twice: 110000, 110100 and 110101 give 北京市东城区, where plain joining
 * would give 北京市北京市东城区.
 */
function regionText(p: unknown, c: unknown, d: unknown): string {
  const r = regionNames(text(p), text(c), text(d))
  return r.province_name === r.city_name ? r.city_name + r.district_name : r.province_name + r.city_name + r.district_name
}

/**
 * A review row carries either text or a picture, with the other one empty. A missing value becomes
 * '' here, so callers may pass undefined.
 */
const row = (name: string, val: unknown): ReviewRow => ({ name, val: text(val), img: '' })
const img = (name: string, path: string): ReviewRow => ({ name, val: '', img: path })

/**
 * Compares as strings, so 2 and '2' both find the package. Undefined for an unknown id serves as
 * the validity check in submitLevel.
 */
function levelOf(id: unknown): StorePackage | undefined {
  return PACKAGES.find((p) => String(p.id) === text(id))
}

/** What the application pays: the deposit and the service fee for its years. */
export function applicationAmount(a: Application): number {
  // Before the store information exists the years count as 0, which leaves the deposit of 500.
  // With 2 years it is 500 + 600 = 1100.
  const years = Number(a.store?.years) || 0
  return DEPOSIT + SERVICE_MONEY * years
}

/** What a renewal pays: the package's yearly price and the service fee for the years. */
export function renewalAmount(r: Renewal): number {
  const money = Number(levelOf(r.levelId)?.money) || 0
  // Works in hundredths to round off floating-point remainders. Package 1 for 2 years gives 1000 +
  // 600 = 1600.
  return Math.round((money + SERVICE_MONEY * r.years) * 100) / 100
}

/**
 * Turns the stored bodies into labelled rows for the review screen. A section not yet submitted
 * becomes an empty list, so the client always gets the same keys. It reads the application without
 * changing it, which lets both the apply endpoint and the reviewer's route use it.
 */
function reviewOf(ctx: DoubleContext, a: Application) {
  const au = a.authentication ?? {}
  // The same five identity rows serve an individual's contact and a company's legal person; only
  // the label prefix differs.
  const contact = (label: string) => [
    row(`${label}姓名`, au.contacts_name),
    row(`${label}手机`, au.contacts_phone),
    row(`${label}身份证`, au.idcard_no),
    img(`${label}身份证正面`, picture(ctx, au.idcard_front)),
    img(`${label}身份证反面`, picture(ctx, au.idcard_reverse)),
  ]
  // Person and company exclude each other: type 2 fills the company section, and any other
  // submitted type fills the person section.
  const isCompany = text(au.apply_type) === '2'
  const company = isCompany
    ? [
        row('公司名称', au.company_name),
        row('公司所在地', regionText(au.company_province_id, au.company_city_id, au.company_district_id)),
        row('公司详情地址', au.company_address),
        row('统一社会信用码', au.credit_code),
        img('营业执照', picture(ctx, au.business_licence)),
        row('法定经营范围', au.range),
        ...contact('法人'),
      ]
    : []
  const person = a.authentication && !isCompany ? contact('联系人') : []
  const s = a.settlement ?? {}
  // A bank card shows holder, branch and place; the other types show a real name and a QR code.
  const bank = text(s.account_type) === String(BANK_CARD_ACCOUNT_TYPE)
  const settlement = a.settlement
    ? [
        row('结算类型', ACCOUNT_TYPES[Number(s.account_type)]),
        row('结算账户', s.account_id),
        ...(bank
          ? [row('结算开户名', s.account_name), row('结算开户银行支行名称', s.bank_branch), row('结算开户银行所在地', s.bank_address)]
          : [row('真实姓名', s.true_name), img('收款二维码', picture(ctx, s.qrcode))]),
      ]
    : []
  const st = a.store ?? {}
  // The filter at the end drops rows with neither text nor picture, such as an empty introduction;
  // the other sections keep theirs. Working day numbers index DAYS from 1, so '1,2' is shown as
  // 周一、周二.
  const store = a.store
    ? [
        row('店铺名称', st.store_name),
        img('店铺logo', picture(ctx, st.store_logo)),
        img('店铺背景', picture(ctx, st.store_backdrop)),
        row('经营方式', text(st.run_type) === '2' ? '非自营' : '自营'),
        row('主营行业', INDUSTRIES.find((i) => String(i.id) === text(st.industry_id))?.name),
        row('开店套餐', levelOf(a.levelId)?.name),
        row('入驻时长', PERIODS.find((p) => String(p.id) === text(st.years))?.name),
        row('店铺所在地', regionText(st.province_id, st.city_id, st.district_id)),
        row('店铺详情地址', st.store_address),
        row('店铺简介', st.store_introduce),
        row(
          '工作日',
          text(st.work_day)
            .split(',')
            .map((d) => DAYS[Number(d) - 1])
            .filter(Boolean)
            .join('、'),
        ),
        row('营业时间', st.start_time && st.end_time ? `${text(st.start_time)}-${text(st.end_time)}` : ''),
        row('客服电话', st.service_phone),
      ].filter((r) => r.val || r.img)
    : []
  // The amount is not stored with the payment but worked out again from the store's years.
  const p = a.pay
  const pay = p ? [row('打款金额', applicationAmount(a)), row('打款备注', p.pay_remarks), img('打款截图', picture(ctx, p.pay_img))] : []
  return { joinin_state: a.state, reason: a.reason, person, company, pay, settlement, store }
}

/**
 * Returns the message of the first empty field, so the order of the list decides which one the
 * user sees. Undefined means nothing is missing. The number 0 becomes '0' and counts as filled in.
 */
function required(body: Fields, fields: Array<[string, string]>): string | undefined {
  return fields.find(([f]) => !text(body[f]))?.[1]
}

export const storeApplyArea: Area<StoreApplyState> = {
  name: 'storeApply',
  seed,
  routes(r: Registrar) {
    // The cast gives access to uploadPath for pictures and to app for the reviewer's route.
    const ctx = r as DoubleContext
    const state = () => r.state<StoreApplyState>('storeApply')
    const auth = () => r.state<AuthState>('auth')
    const GONE = () => fail('申请信息不存在')

    /** Application endpoints answer only a pair one register issued. */
    const applying =
      <K extends ApiKey>(handler: (a: Application, call: Call<Body<K>>) => Answer<K>): Handler<K> =>
      (call) => {
      // Handlers receive the stored record itself, so assigning to its fields is how a step is
      // saved.
      const a = applicationOf(state(), call)
      return a ? handler(a, call) : GONE()
    }
    // An applicant has no token yet, so these routes are public. Apart from register, the handlers
    // behind them look for a pair or a merchantId themselves, and a new route registered this way
    // needs the same check.
    const open = { public: true }

    r.post(
      'register',
      ({ body }) => {
        const phone = text(body.username)
        // Not trimmed, so a space inside or around the password fails the pattern instead of being
        // silently removed.
        const password = String(body.password ?? '')
        if (!PHONE.test(phone)) return fail('手机号不正确')
        if (!PASSWORD.test(password) || password.length > 12) return fail('请输入字母加数字的组合密码')
        // A phone that already has a store gets a status but no pair, since there is no
        // application to continue.
        if (auth().merchants.some((m) => m.mobile === phone)) {
          return ok({ status: REGISTER_STATUS.storeOpen }, '您已开通店铺')
        }
        const existing = state().applications.find((a) => a.phone === phone)
        if (existing) {
          if (existing.password !== password) return fail('密码错误')
          // State 0 means the store information was never submitted, so the applicant goes on
          // filling in with the same pair.
          const status = existing.state ? REGISTER_STATUS.applying : REGISTER_STATUS.fresh
          return ok({ status, store_joinin_id: existing.storeId, store_user_id: existing.userId })
        }
        // The store id is drawn first: after a reset the first registration gets 600 and 601, the
        // next 602 and 603.
        const a: Application = { storeId: state().nextId++, userId: state().nextId++, phone, password, state: 0, reason: '' }
        state().applications.push(a)
        return ok({ status: REGISTER_STATUS.fresh, store_joinin_id: a.storeId, store_user_id: a.userId })
      },
      open,
    )

    r.post(
      'getShopAgreement',
      applying(() =>
        ok({
          title: '商家入驻协议',
          content: `<h3>Corvane商家入驻协议</h3>
<p>欢迎申请入驻Corvane平台。提交申请前，请仔细阅读以下条款。</p>
<p><b>一、入驻资格</b></p>
<p>申请人应为依法登记的个体工商户或企业，或具有完全民事行为能力的个人，并如实提交身份与经营资料。</p>
<p><b>二、费用</b></p>
<p>入驻需缴纳保证金和按年计收的平台服务费，审核通过后以对公转账方式支付。</p>
<p><b>三、审核</b></p>
<p>平台在收到完整资料后进行认证审核与财务审核，审核结果将在“信息审核”页面展示。</p>`,
        }),
      ),
      open,
    )

    // Packages serve the road (a pair) and the renewal (a token).
    r.post('store_level', (call) => (call.merchantId !== undefined || applicationOf(state(), call) ? ok(PACKAGES) : GONE()), open)

    r.post(
      'submitLevel',
      (call) => {
        const level = levelOf(call.body.level_id)
        // A merchantId means a renewal, which needs package and years together. An applicant sets
        // only the package here and gives the years with the store information.
        if (call.merchantId !== undefined) {
          // Missing or non-numeric years become NaN, which matches no period and is refused below.
          const years = Math.floor(Number(call.body.years))
          if (!level) return fail('请选择开店套餐')
          if (!PERIODS.some((p) => p.id === years)) return fail('请选择入驻时长')
          // Replaces the merchant's open renewal if there is one; paid renewals and those of other
          // merchants stay.
          state().renewals = state().renewals.filter((x) => x.merchantId !== call.merchantId || x.pay)
          state().renewals.push({ merchantId: call.merchantId, levelId: Number(level.id), years })
          return ok([], '操作成功')
        }
        const a = applicationOf(state(), call)
        if (!a) return GONE()
        if (!level) return fail('请选择开店套餐')
        a.levelId = Number(level.id)
        return ok([])
      },
      open,
    )

    r.post(
      'authentication',
      applying((a, { body }) => {
        // A company has six more fields to fill in, checked ahead of the contact fields that both
        // kinds share.
        const company = text(body.apply_type) === '2'
        const missing = required(body, [
          ...((company
            ? [
                ['company_name', '请输入公司名称'],
                ['company_province_id', '请选择公司所在地'],
                ['company_address', '请输入公司详细地址'],
                ['credit_code', '请输入社会统一信用码'],
                ['business_licence', '请上传营业执照'],
                ['range', '请输入经营范围'],
              ]
            : []) as Array<[string, string]>),
          ['contacts_name', '请输入姓名'],
          ['contacts_phone', '请输入手机号'],
          ['idcard_no', '请输入身份证号'],
          ['idcard_front', '请上传身份证正面'],
          ['idcard_reverse', '请上传身份证反面'],
        ])
        if (missing) return fail(missing)
        // Replaces the earlier submission as a whole, so fields left out this time do not survive
        // from the last one.
        a.authentication = { ...body }
        return ok([])
      }),
      open,
    )

    // The bank-card form of a signed-in merchant reads the same type table.
    r.post('account_type', (call) => (call.merchantId !== undefined || applicationOf(state(), call) ? ok({ ...ACCOUNT_TYPES }) : GONE()), open)

    r.post(
      'settlement_account',
      applying((a, { body }) => {
        const type = Number(body.account_type)
        // A missing or non-numeric type ends here as well, since NaN has no entry in the table.
        if (!ACCOUNT_TYPES[type]) return fail('请选择结算类型')
        // Decides which fields are required: a bank card needs holder, branch and place, the other
        // types a QR code and a real name.
        const bank = type === BANK_CARD_ACCOUNT_TYPE
        const missing = required(
          body,
          bank
            ? [
                ['account_id', '请输入银行卡号'],
                ['account_name', '请输入银行卡开户名'],
                ['bank_branch', '请输入结算开户银行支行名称'],
                ['bank_address', '请输入结算开户银行所在地'],
              ]
            : [
                ['account_id', '请输入结算账户'],
                ['qrcode', '请上传收款二维码'],
                ['true_name', '请输入真实姓名'],
              ],
        )
        if (missing) return fail(missing)
        a.settlement = { ...body }
        return ok([])
      }),
      open,
    )

    r.post(
      'get_store_apply',
      (call) =>
        call.merchantId !== undefined || applicationOf(state(), call)
          ? ok({ industry: INDUSTRIES, time: PERIODS, money: DEPOSIT.toFixed(2), service_money: SERVICE_MONEY })
          : GONE(),
      open,
    )

    r.post(
      'store_info',
      applying((a, { body }) => {
        const missing = required(body, [
          ['store_name', '请输入店铺名称'],
          ['store_logo', '请上传店铺logo'],
          ['store_backdrop', '请上传店铺背景'],
          ['industry_id', '请选择主营行业'],
          ['years', '请选择入驻时长'],
          ['province_id', '请选择店铺所在地'],
          ['store_address', '请输入详细地址'],
          ['work_day', '请选择工作日'],
          ['start_time', '请选择营业时间'],
          ['end_time', '请选择营业时间'],
          ['service_phone', '请输入客服电话'],
        ])
        if (missing) return fail(missing)
        // The store information is the last step before review, so identity and settlement must be
        // saved first. The package is not checked at this point.
        if (!a.authentication || !a.settlement) return fail('请先填写认证信息和结算信息')
        if (!PERIODS.some((p) => String(p.id) === text(body.years))) return fail('请选择入驻时长')
        a.store = { ...body }
        // Submitting starts the review afresh, also after a refusal: the old reason and any
        // earlier payment are cleared so they do not show up beside the new data.
        a.state = JOININ_STATE.awaitingReview
        a.reason = ''
        a.pay = undefined
        // The sign-in area keeps its own list of phones under review; the check prevents
        // duplicates when an applicant submits again.
        if (!auth().reviewing.includes(a.phone)) auth().reviewing.push(a.phone)
        return ok([], '提交成功')
      }),
      open,
    )

    r.post(
      'payInfo',
      (call) => {
        if (call.merchantId !== undefined) {
          // Looks for the open renewal only, so after payment the merchant must choose a package
          // again.
          const renewal = state().renewals.find((x) => x.merchantId === call.merchantId && !x.pay)
          return renewal ? ok({ money: renewalAmount(renewal).toFixed(2) }) : fail('请先选择开店套餐')
        }
        const a = applicationOf(state(), call)
        return a ? ok({ money: applicationAmount(a).toFixed(2) }) : GONE()
      },
      open,
    )

    r.post(
      'pay_img_remark',
      (call) => {
        // The screenshot is mandatory and the remark optional. This is checked before the caller
        // is identified, so an unknown pair without a picture gets this message.
        if (!text(call.body.pay_img)) return fail('请上传打款截图')
        const pay = { pay_img: text(call.body.pay_img), pay_remarks: text(call.body.pay_remarks) }
        if (call.merchantId !== undefined) {
          const renewal = state().renewals.find((x) => x.merchantId === call.merchantId && !x.pay)
          if (!renewal) return fail('请先选择开店套餐')
          renewal.pay = pay
          return ok([], '提交成功')
        }
        const a = applicationOf(state(), call)
        if (!a) return GONE()
        // Payment is taken after the first approval or after finance has refused an earlier one. A
        // second payment in a row is refused, because the first moved the state to
        // awaitingFinance.
        if (a.state !== JOININ_STATE.approved && a.state !== JOININ_STATE.financeRefused) return fail('当前状态无需支付')
        a.pay = pay
        a.state = JOININ_STATE.awaitingFinance
        a.reason = ''
        return ok([], '提交成功')
      },
      open,
    )

    r.post('apply', applying((a) => ok(reviewOf(ctx, a))), open)

    // The reviewer: {phone, state 2..6, reason}.
    ctx.app.post('/__double/store-apply/decide', async (req, reply) => {
      const body = (req.body ?? {}) as Fields
      const a = state().applications.find((x) => x.phone === text(body.phone))
      const next = Number(body.state)
      if (!a) return reply.code(404).send(fail('no application'))
      // Written as a negated range so that NaN, from a missing or non-numeric state, is refused
      // too.
      if (!(next >= 2 && next <= 6)) return reply.code(400).send(fail('state 2..6'))
      a.state = next
      // Overwritten on each decision; a decision without a reason clears the previous one.
      a.reason = text(body.reason)
      // Runs after the state is set, and only for the final approval; the other decisions leave
      // the merchants alone.
      if (next === JOININ_STATE.financeApproved) openStore(a)
      return ok(reviewOf(ctx, a))
    })

    /** A store approved by finance signs in with the application's phone and password. */
    function openStore(a: Application): void {
      const merchants = auth().merchants
      // Taken off the review list before the early return, so the phone is cleared even when the
      // merchant already exists.
      auth().reviewing = auth().reviewing.filter((p) => p !== a.phone)
      // Makes a repeated approval harmless: no second merchant is created for the same phone.
      if (merchants.some((m) => m.mobile === a.phone)) return
      // The new id is one above the highest in use, which relies on the list having at least one
      // merchant. Store and package names fall back to empty text when those steps were never
      // submitted.
      merchants.push({
        id: Math.max(...merchants.map((m) => m.id)) + 1,
        mobile: a.phone,
        password: a.password,
        user_nickname: text(a.store?.store_name),
        head_img: '',
        shop: { store_name: text(a.store?.store_name), level_name: levelOf(a.levelId)?.name ?? '', contacts_phone: a.phone },
      })
    }
  },
}

export default storeApplyArea
