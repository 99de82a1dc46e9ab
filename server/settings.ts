/*
 * Registers the endpoints behind a merchant's settings screens and seeds the in-memory data they
 * answer from. Handlers that act for a merchant look the record up in the auth state by the call's
 * merchantId and change it in place, while articles, feedback and cancellations sit in this area's
 * own state. Phone proof takes two calls: PostUserCheckVerifyCode marks the bound number as
 * verified, and a later password or phone change relies on that mark. Refusals come back through
 * fail with a message for the screen, mostly under code 2.
 */
import type { Area, Registrar } from './area.ts'
import type { DoubleContext } from './context.ts'
import { fail, ok, paginate } from './envelope.ts'
import { PASSWORD, PHONE, markVerified, takeCode, takeVerified, type AuthState, type Merchant } from './auth.ts'
import {
  ACCOUNT_CODE_TYPE,
  CANCEL_ALREADY_CODE,
  CANCEL_STATUS,
  FEEDBACK_MAX_LENGTH,
  FEEDBACK_MAX_PICTURES,
  FEEDBACK_USER_TYPE,
  HELP_CATEGORY_ID,
  PHONE_CHECK_TYPE,
  type CancelReason,
  type FeedbackRow,
  type FeedbackType,
  type HelpArticle,
} from '../src/common/wire/account.ts'

// Account settings of the double: the login password and the bound phone, the
// about facts, help articles, feedback with its history, and the cancellation
// application. Codes and the merchants' records live in the sign-in area.

interface Cancellation {
  /**
   * Number of the chosen reason, or 0 when the merchant only typed one.
   */
  id: number | string
  /**
   * Trimmed free text; empty when a listed reason was picked without a note.
   */
  reason: string
  /**
   * Milliseconds from Date.now(), unlike the seconds in a feedback row's create_time.
   */
  at: number
}

export interface SettingsState {
  articles: HelpArticle[]
  types: FeedbackType[]
  /** Newest first, by merchant id. */
  feedback: Map<number, FeedbackRow[]>
  /**
   * One counter shared by all merchants, so feedback ids are unique across the map and not just
   * within one list.
   */
  nextFeedbackId: number
  reasons: CancelReason[]
  cancellations: Map<number, Cancellation>
  about: { web_site_copyright_shop: string; android_shop: string; ios_shop: string }
}

export const CANCEL_DESCRIBE = '注销申请审核中'
/**
 * In seconds, because create_time counts seconds.
 */
const DAY = 86400

/**
 * Lets body fields be compared as strings whether they arrive as 2 or '2'. Whitespace is kept, so
 * callers that care trim for themselves.
 */
function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/**
 * Paired with helpBodies by index: a title added, removed or moved here needs the same change
 * there.
 */
const helpTitles = [
  '如何发布商品？',
  '如何核销顾客的订单？',
  '如何处理退款和售后？',
  '如何设置店铺营业时间？',
  '提现多久到账？',
  '如何绑定银行卡？',
  '忘记登录密码怎么办？',
  '如何联系平台客服？',
]

// what each article says; the screen draws the title above it, so the body starts with the answer
const helpBodies = [
  '在“商品管理”中点“添加商品”，填好标题、图片、价格和库存后点“确认发布”，审核通过即可上架。',
  '在“核销”页扫描顾客出示的核销码，或手动输入核销码后确认即可。',
  '在“订单”页进入“售后”，查看顾客的申请后选择同意或拒绝；退货退款需在收到退货后再确认退款。',
  '在“我的”-“店铺资料”中设置营业时间和工作日，保存后顾客即可看到。',
  '提现申请审核通过后，一般1-3个工作日到账，节假日顺延。',
  '在“我的”-“钱包”-“银行卡”中点“添加银行卡”，填写开户信息并上传授权书即可。',
  '在登录页点“忘记密码”，用注册手机号接收验证码后即可设置新密码。',
  '在“消息”页打开“平台客服”，即可与平台客服在线沟通。',
]

/**
 * Builds 25 rows so the history runs past one page of 15. Row i = 0 has id 25 and is one day old;
 * row i = 24 has id 1 and is 25 days old, which gives the newest-first order. The remainders vary
 * the rows: i = 3 gets two pictures, no type and no reply, while i = 4 gets no picture, the first
 * type and a reply.
 */
function seedFeedback(types: FeedbackType[]): FeedbackRow[] {
  const now = Math.floor(Date.now() / 1000)
  const bodies = [
    '订单列表偶尔加载很慢，希望优化一下。',
    '希望核销后能打印小票。',
    '提现页面的到账时间说明不够清楚，商家经常来问，能否在页面上写明每一种提现方式大概多久到账，以及节假日是否顺延，谢谢。',
    '商品图片上传失败。',
    '建议增加按日期导出订单。',
  ]
  const pictures = ['/static/feedback/shot-1.svg', '/static/feedback/shot-2.svg']
  return Array.from({ length: 25 }, (_, i) => {
    const n = 25 - i
    return {
      id: n,
      body: `${bodies[i % bodies.length]}（第${n}条）`,
      thumb: i % 3 === 0 ? pictures.slice(0, 1 + (i % 2)) : [],
      type: i % 4 === 3 ? '' : types[i % types.length].title,
      create_time: now - (i + 1) * DAY,
      replay: i % 2 === 0 ? '感谢您的反馈，我们已记录并会尽快处理。' : '',
    }
  })
}

function seed(): SettingsState {
  // Held in a constant because seedFeedback copies titles out of it: a feedback row stores the
  // type's title, not its id.
  const types: FeedbackType[] = [
    { id: 1, title: '功能建议' },
    { id: 2, title: '使用问题' },
    { id: 3, title: '账号与资金' },
    { id: 4, title: '其他' },
  ]
  // Article ids run from 101 to 108. The seeded feedback belongs to merchant 1 and uses ids 1 to
  // 25, so nextFeedbackId has to start at 26.
  return {
    articles: helpTitles.map((title, i) => ({
      id: 101 + i,
      title,
      content: `<p>${helpBodies[i]}</p><p>如仍有疑问，请在“意见反馈”中告诉我们。</p>`,
    })),
    types,
    feedback: new Map([[1, seedFeedback(types)]]),
    nextFeedbackId: 26,
    reasons: [
      { id: 1, name: '不再经营店铺' },
      { id: 2, name: '需要更换注册手机号' },
      { id: 3, name: '平台费用过高' },
      { id: 4, name: '使用体验不好' },
      { id: 5, name: '其他原因' },
    ],
    cancellations: new Map(),
    about: { web_site_copyright_shop: 'Copyright © 2026 Corvane 版权所有', android_shop: '1.0.0', ios_shop: '1.0.0' },
  }
}

const agreement = `<h3>账号注销协议</h3>
<p>在申请注销前，请确认以下事项：</p>
<p>1. 店铺无进行中的订单和未处理的售后；</p>
<p>2. 钱包余额已全部提现；</p>
<p>3. 注销申请提交后，平台将在7个工作日内完成审核。</p>
<p>注销后，账号内的信息将无法恢复。</p>`

export const settingsArea: Area<SettingsState> = {
  name: 'settings',
  seed,
  routes(r: Registrar) {
    const state = () => r.state<SettingsState>('settings')
    const auth = () => r.state<AuthState>('auth')
    // Yields undefined for a call without a merchantId too, which is why handlers test the result
    // before using it.
    const merchant = (id: number | undefined): Merchant | undefined => auth().merchants.find((m) => m.id === id)

    r.post('PostUserCheckVerifyCode', ({ body, merchantId }) => {
      const m = merchant(merchantId)
      if (!m) return fail('账号不存在', 2)
      if (text(body.type) !== String(PHONE_CHECK_TYPE)) return fail('验证码类型错误', 2)
      if (text(body.mobile) !== m.mobile) return fail('手机号与绑定手机号不一致', 2)
      // The mark is stored under the bound number, where the password and phone changes look for
      // it.
      if (!markVerified(auth(), m.mobile, body.code)) return fail('验证码错误或已过期', 2)
      return ok([], '验证成功')
    })

    r.post('postForgetPasswordCode', ({ body, merchantId }) => {
      const m = merchant(merchantId)
      if (!m) return fail('账号不存在', 2)
      const password = text(body.password)
      if (!PASSWORD.test(password)) return fail('请输入字母加数字6-12位新密码', 2)
      if (password !== text(body.password_code)) return fail('新密码不一致，请重新输入', 2)
      // A non-empty old password selects the first way to prove ownership, and the phone proof is
      // then not consulted. Without it, type, number and verified code must all hold; takeVerified
      // stands last so that a wrong type or number never reaches it.
      const old = text(body.security_code)
      if (old) {
        if (old !== m.password) return fail('旧密码错误', 2)
        if (old === password) return fail('新密码与旧密码一致，请重新输入', 2)
      } else if (text(body.type) !== String(PHONE_CHECK_TYPE) || text(body.mobile) !== m.mobile || !takeVerified(auth(), m.mobile, body.code)) {
        return fail('请先验证手机号', 2)
      }
      m.password = password
      return ok([], '密码修改成功')
    })

    r.post('PostUserUpdateMobile', ({ body, merchantId }) => {
      const m = merchant(merchantId)
      if (!m) return fail('账号不存在', 2)
      const mobile = text(body.mobile)
      if (!PHONE.test(mobile)) return fail('手机号格式不正确', 2)
      if (mobile === m.mobile) return fail('新手机号与原手机号一致', 2)
      if (auth().merchants.some((x) => x.mobile === mobile)) return fail('该手机号已被其他账号绑定', 2)
      // Only reads the proof for the old number. takeVerified runs further down, once the new
      // number's code has passed, so a mistyped new code never gets that far and the merchant can
      // try again.
      const checked = auth().verified.get(m.mobile)
      if (!checked || checked.code !== text(body.old_code) || checked.expires < Date.now()) return fail('请先验证原手机号', 2)
      if (!takeCode(auth(), mobile, ACCOUNT_CODE_TYPE.newPhone, body.code)) return fail('验证码错误或已过期', 2)
      // Has to come before the assignment below, since the proof is filed under the old number.
      takeVerified(auth(), m.mobile, body.old_code)
      m.mobile = mobile
      return ok([], '手机号修改成功')
    })

    r.post('postGetUserInfo', ({ body, merchantId }) => {
      const m = merchant(merchantId)
      if (!m) return fail('账号不存在', 2)
      // An empty id or '0' means the caller's own account; another merchant's id is refused.
      const asked = text(body.user_id)
      if (asked && asked !== '0' && asked !== String(m.id)) return fail('无权查看该账号', 2)
      // The account status is derived from the cancellations map on each call, not stored on the
      // merchant.
      const applied = state().cancellations.has(m.id)
      return ok({
        id: m.id,
        mobile: m.mobile,
        user_nickname: m.user_nickname,
        head_img: m.head_img,
        status: applied ? CANCEL_STATUS.reviewing : CANCEL_STATUS.active,
        unsubscribe_describe: applied ? CANCEL_DESCRIBE : '',
      })
    })

    r.post('aboutUs', () => ok({ ...state().about }), { public: true })

    r.post(
      'post5d648c8d37977',
      ({ body }) => {
        // An unknown category gets an empty list, not an error.
        if (text(body.category_id) !== String(HELP_CATEGORY_ID)) return ok({ data: [] })
        // Leaves the content out; the detail endpoint below delivers it per article.
        return ok({ data: state().articles.map(({ id, title }) => ({ id, title })) })
      },
      { public: true },
    )

    r.post(
      'postOperationGetArticleDetail',
      ({ body }) => {
        const article = state().articles.find((a) => String(a.id) === text(body.id))
        return article ? ok({ ...article }) : fail('文章不存在', 2)
      },
      { public: true },
    )

    r.post('feedbackTypes', () => ok({ types: state().types.map((t) => ({ ...t })) }))

    r.post('feedbackAdd', ({ body, merchantId }) => {
      const m = merchant(merchantId)
      if (!m) return fail('账号不存在', 2)
      const content = text(body.body)
      if (!content.trim()) return fail('反馈内容不能为空', 2)
      // Spreading counts code points where length counts UTF-16 units, so one emoji such as 😀
      // counts as 1 and not 2.
      if ([...content].length > FEEDBACK_MAX_LENGTH) return fail(`反馈内容不能超过${FEEDBACK_MAX_LENGTH}字`, 2)
      if (text(body.user_type) !== String(FEEDBACK_USER_TYPE)) return fail('用户类型错误', 2)
      // Drops empty parts: '12,,13' gives two ids and an empty field gives none.
      const ids = text(body.thumb).split(',').filter(Boolean)
      if (ids.length > FEEDBACK_MAX_PICTURES) return fail(`最多上传${FEEDBACK_MAX_PICTURES}张图片`, 2)
      const pictures: string[] = []
      // Resolves every picture before anything is stored, so one bad id refuses the whole feedback
      // and uses up no feedback id.
      for (const id of ids) {
        const path = (r as DoubleContext).uploadPath?.(id)
        if (!/^\d+$/.test(id) || !path) return fail('图片不存在', 2)
        pictures.push(path)
      }
      // An unknown or absent type is accepted and saved as an empty title.
      const type = state().types.find((t) => String(t.id) === text(body.type))
      const s = state()
      const rows = s.feedback.get(m.id) ?? []
      // Added at the front to keep the newest-first order that myFeedback pages through.
      rows.unshift({
        id: s.nextFeedbackId++,
        body: content,
        thumb: pictures,
        type: type?.title ?? '',
        create_time: Math.floor(Date.now() / 1000),
        replay: '',
      })
      s.feedback.set(m.id, rows)
      return ok([], '提交成功，感谢您的反馈')
    })

    r.post('myFeedback', ({ body, merchantId }) => {
      if (text(body.user_type) !== String(FEEDBACK_USER_TYPE)) return ok(paginate([], 1, 15))
      const rows = (merchantId !== undefined && state().feedback.get(merchantId)) || []
      return ok(paginate(rows, body.page, body.page_size))
    })

    r.post('cancelAccountAgreement', () => ok({ body: agreement }))

    r.post('cancelAccount', () => ok(state().reasons.map((x) => ({ ...x }))))

    r.post('cancelAccountSub', ({ body, merchantId }) => {
      const m = merchant(merchantId)
      if (!m) return fail('账号不存在', 2)
      // One application per merchant. Its own code lets the client tell this refusal from the
      // others.
      if (state().cancellations.has(m.id)) return fail('您已提交过注销申请，请耐心等待审核', CANCEL_ALREADY_CODE)
      const reason = text(body.cancelReason).trim()
      const id = text(body.id)
      // A listed id or a typed reason is enough on its own. Id '3' is stored as 3; an unlisted '9'
      // with some text is stored as 0 plus that text.
      const known = state().reasons.some((x) => String(x.id) === id)
      if (!reason && !known) return fail('请选择注销原因', 0)
      state().cancellations.set(m.id, { id: known ? Number(id) : 0, reason, at: Date.now() })
      return ok([], '注销申请已提交')
    })
  },
}

export default settingsArea
