import { areaList } from '@vant/area-data'
import type { Area, Fields, Registrar } from './area.ts'
import { fail, ok } from './envelope.ts'
import { payPasswordMark } from './wallet-state.ts'
import { DEMO_PASSWORD, DEMO_PHONE, demoMerchant, userinfoOf, demoShop } from './fixtures/merchant.ts'

// Sign-in, verification codes, agreements, the store record and the platform's
// operation settings. Every code the double sends is DEMO_CODE, kept here and
// checked here; the app never sees it unless a development build asks for it.

export const DEMO_CODE = '123456'
/** The four-digit code of the account screens (bound-phone check, new phone, account binding). */
export const DEMO_SHORT_CODE = '1234'
const SHORT_CODE_TYPES = ['4', '5', '6']
/** How long a checked bound-phone code may still be spent by the change that follows. */
const VERIFIED_LIFETIME_MS = 10 * 60 * 1000
export { DEMO_PASSWORD, DEMO_PHONE }
/** A phone with no store: code sign-in answers code 0, data 3 (go and apply). */
export const NO_STORE_PHONE = '13900000003'
/** A phone whose store application is under review: code 0, data 2. */
export const REVIEW_PHONE = '13900000004'

/** Code purposes: 3 sign-in, 4 bound-phone check, 5 new phone, 6 account binding, 2 password reset. */
export const CODE_TYPE_FORGET = '2'
const CODE_LIFETIME_MS = 5 * 60 * 1000

export interface Merchant {
  id: number
  mobile: string
  password: string
  user_nickname: string
  head_img: string
  shop: Record<string, unknown>
}

export interface AuthState {
  merchants: Merchant[]
  /** Phones with an application under review. */
  reviewing: string[]
  /** Issued codes by `${type}:${mobile}`. */
  codes: Map<string, { code: string; expires: number }>
  /** Bound-phone codes checked by PostUserCheckVerifyCode, by mobile, not yet spent. */
  verified: Map<string, { code: string; expires: number }>
  articles: Record<string, { title: string; content: string }>
  config: Record<string, unknown>
}

/** The store profile's own fields, region ids and their names. */
const demoProfile = {
  is_set_goods_rate: 0,
  commission_rate: 8,
  store_backdrop: '',
  store_introduce: '社区里的老字号，主营家常菜和特色小吃。',
  store_address: '深南大道1001号',
  service_phone: '0755-26880000',
  ...regionNames('440000', '440300', '440305'),
}

/** Region ids with the names the profile shows; unknown ids give empty names. */
export function regionNames(province_id: string, city_id: string, district_id: string) {
  return {
    province_id,
    city_id,
    district_id,
    province_name: areaList.province_list[province_id] ?? '',
    city_name: areaList.city_list[city_id] ?? '',
    district_name: areaList.county_list[district_id] ?? '',
  }
}

export const PHONE = /^1[3-9]\d{9}$/
export const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,12}$/

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v).trim()
}

const agreement = `<h3>Corvane商家端用户协议</h3>
<p>欢迎使用Corvane商家端。请您在使用前仔细阅读本协议，_特别是加粗或标红的条款}。</p>
<p>{{一、账号与安全}}</p>
<p>1. 商家应使用本人手机号注册并妥善保管密码，因保管不善造成的损失由商家自行承担。</p>
<p>2. 商家不得将账号转让、出借给他人使用，_违者平台有权冻结账号}。</p>
<p>{{二、店铺经营}}</p>
<p>商家应如实填写店铺资料，遵守法律法规及平台规则，按时发货并处理售后。</p>
<p><img src="/static/agreement/account.svg" alt="账号与店铺" width="320" height="160"></p>
<p>{{三、协议变更}}</p>
<p>平台可根据业务需要修改本协议，修改后的协议将在应用内公布。</p>`

const privacy = `<h3>Corvane商家端隐私政策</h3>
<p>我们重视您的个人信息保护，本政策说明我们如何收集、使用和保护您的信息。</p>
<p>{{一、我们收集的信息}}</p>
<p>为完成注册和登录，我们会收集您的手机号码；_为处理订单，我们会使用订单中的收货信息}。</p>
<p><img src="/static/agreement/privacy.svg" alt="信息保护" width="320" height="160"></p>
<p>{{二、信息的使用与保护}}</p>
<p>您的信息仅用于向您提供服务，未经您同意，我们不会向第三方提供。</p>`

function seed(): AuthState {
  return {
    merchants: [
      {
        id: demoMerchant.id,
        mobile: demoMerchant.mobile,
        password: DEMO_PASSWORD,
        user_nickname: demoMerchant.user_nickname,
        head_img: demoMerchant.head_img,
        shop: {
          store_name: demoMerchant.store_name,
          store_logo: '/static/my/store-logo.svg',
          ...demoShop,
          store_code: '/static/my/store-code.png',
          kefu_id: 1001,
          contacts_phone: DEMO_PHONE,
          member_id: 2001,
          pay_password: '',
          ...demoProfile,
        },
      },
    ],
    reviewing: [REVIEW_PHONE],
    codes: new Map(),
    verified: new Map(),
    articles: {
      '43': { title: '用户协议', content: agreement },
      '22': { title: '隐私政策', content: privacy },
      '6': { title: '关于我们', content: '<p>Corvane商家端，帮助本地商家用手机经营店铺。</p>' },
      '47': {
        title: '注销须知',
        content: '<p>1. 店铺资料、商品和订单记录将被删除；</p><p>2. 钱包中未提现的余额将无法取回；</p><p>3. 已绑定的提现账号将解除绑定。</p>',
      },
    },
    config: {
      contact_platform: '400-820-8820',
      is_hidden_wechat: 0,
      customer_service_business_time: '09:00-21:00',
    },
  }
}

/**
 * Takes a code issued by GetVerifyCode for this phone and purpose: true once,
 * then the code is spent. Other areas check their codes through this too.
 */
export function takeCode(state: AuthState, mobile: unknown, type: string, code: unknown, now = Date.now()): boolean {
  const key = `${type}:${text(mobile)}`
  const issued = state.codes.get(key)
  if (!issued || issued.expires < now || issued.code !== text(code)) return false
  state.codes.delete(key)
  return true
}

/**
 * Checks a bound-phone code (type 4) without spending it: the change that follows
 * (login password, withdrawal password, new phone) spends it by takeVerified.
 */
export function markVerified(state: AuthState, mobile: unknown, code: unknown, now = Date.now()): boolean {
  const key = `4:${text(mobile)}`
  const issued = state.codes.get(key)
  if (!issued || issued.expires < now || issued.code !== text(code)) return false
  state.verified.set(text(mobile), { code: text(code), expires: now + VERIFIED_LIFETIME_MS })
  return true
}

/** Spends a checked bound-phone code: true once, within ten minutes of the check. */
export function takeVerified(state: AuthState, mobile: unknown, code: unknown, now = Date.now()): boolean {
  const held = state.verified.get(text(mobile))
  if (!held || held.expires < now || held.code !== text(code)) return false
  state.verified.delete(text(mobile))
  state.codes.delete(`4:${text(mobile)}`)
  return true
}

function byMobile(state: AuthState, mobile: string): Merchant | undefined {
  return state.merchants.find((m) => m.mobile === mobile)
}

function userinfo(r: Registrar, m: Merchant) {
  const { id, mobile, user_nickname, head_img } = m
  return userinfoOf({ id, mobile, user_nickname, head_img, store_name: String(m.shop.store_name ?? '') }, r.sessions.issue(id))
}

export const auth: Area<AuthState> = {
  name: 'auth',
  seed,
  routes(r) {
    const state = () => r.state<AuthState>('auth')

    r.post(
      'postloginByAccount',
      ({ body }) => {
        const mobile = text(body.mobile)
        if (!mobile) return fail('请输入手机号', 2)
        const m = byMobile(state(), mobile)
        if (!m || m.password !== text(body.password)) return fail('账号或密码错误', 2)
        return ok({ userinfo: userinfo(r, m) }, '登录成功')
      },
      { public: true },
    )

    r.post(
      'postUserMobileLogin',
      ({ body }) => {
        const mobile = text(body.mobile)
        if (!PHONE.test(mobile)) return fail('手机号格式不正确', 2)
        if (!takeCode(state(), mobile, '3', body.code)) return fail('验证码错误或已过期', 2)
        if (state().reviewing.includes(mobile)) return fail('您的店铺申请正在审核中', 0, 2)
        const m = byMobile(state(), mobile)
        if (!m) return fail('该手机号还未开通店铺，是否前往开通？', 0, 3)
        return ok({ userinfo: userinfo(r, m) }, '登录成功')
      },
      { public: true },
    )

    r.post(
      'GetVerifyCode',
      ({ body }: { body: Fields }) => {
        const mobile = text(body.mobile)
        const type = text(body.type)
        if (!PHONE.test(mobile)) return fail('手机号格式不正确', 2)
        if (!['2', '3', '4', '5', '6'].includes(type)) return fail('验证码类型错误', 2)
        const code = SHORT_CODE_TYPES.includes(type) ? DEMO_SHORT_CODE : DEMO_CODE
        state().codes.set(`${type}:${mobile}`, { code, expires: Date.now() + CODE_LIFETIME_MS })
        // Only a test request gets the code back.
        return ok(text(body.is_test) === '1' ? { code } : [], '验证码已发送')
      },
      { public: true },
    )

    r.post(
      'postForgetPassword',
      ({ body }) => {
        const mobile = text(body.mobile)
        if (!PHONE.test(mobile)) return fail('手机号格式不正确', 2)
        const m = byMobile(state(), mobile)
        if (!m) return fail('该手机号未注册', 2)
        if (!PASSWORD.test(text(body.password))) return fail('请输入字母加数字6-12位密码', 2)
        if (!takeCode(state(), mobile, CODE_TYPE_FORGET, body.code)) return fail('验证码错误或已过期', 2)
        m.password = text(body.password)
        return ok([], '密码重置成功')
      },
      { public: true },
    )

    // One path serves the agreements (43, 22), the about text (6) and the cancellation risks (47).
    r.post(
      'postOperationGetColumn',
      ({ body }) => {
        const article = state().articles[text(body.category_id)]
        if (!article) return fail('文章不存在', 2)
        return ok({ category_id: Number(body.category_id), title: article.title, content: article.content })
      },
      { public: true },
    )

    r.post('postShopInfo', ({ body, merchantId }) => {
      const m = state().merchants.find((x) => x.id === merchantId)
      if (!m) return fail('店铺不存在', 2)
      const asked = text(body.partner_id)
      // The chat screens name the chat's partner and the merchant as user_id: still the own profile.
      const own = text(body.user_id) === String(m.id)
      if (!own && asked && asked !== '0' && asked !== String(m.id)) return fail('无权查看该店铺', 2)
      return ok({ ...m.shop, pay_password: payPasswordMark(r, m.id) })
    })

    // The profile's editable fields; the rest of the record is the platform's.
    r.post('editShopInfo', ({ body, merchantId }) => {
      const m = state().merchants.find((x) => x.id === merchantId)
      if (!m) return fail('店铺不存在', 2)
      if (!text(body.store_logo)) return fail('请上传店铺logo', 2)
      const region = regionNames(text(body.province_id), text(body.city_id), text(body.district_id))
      if (!region.province_name || !region.city_name || !region.district_name) return fail('请选择店铺所在地', 2)
      if (!text(body.store_address)) return fail('请输入详细地址', 2)
      if (!text(body.service_phone)) return fail('请输入客服电话', 2)
      const located = (['longitude', 'latitude'] as const).every((k) => Number.isFinite(Number(body[k])) && text(body[k]) !== '')
      Object.assign(m.shop, {
        is_set_goods_rate: text(body.is_set_goods_rate) === '1' ? 1 : 0,
        store_logo: text(body.store_logo),
        store_backdrop: text(body.store_backdrop),
        store_introduce: text(body.store_introduce),
        store_address: text(body.store_address),
        service_phone: text(body.service_phone),
        ...region,
        ...(located ? { longitude: Number(body.longitude), latitude: Number(body.latitude) } : {}),
      })
      return ok([], '保存成功')
    })

    r.post(
      'postGetConfig',
      ({ body }) => {
        if (text(body.code) !== 'operation') return fail('配置不存在', 2)
        return ok({ ...state().config })
      },
      { public: true },
    )
  },
}

export default auth
