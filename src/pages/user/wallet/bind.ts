/*
 * Keeps the state of a withdrawal account form and runs its requests. On load the bound phone and
 * any account already stored are fetched side by side. getCode sets code_id once a code request is
 * accepted, and submit goes no further than a notice until then. The checks and request bodies are
 * plain functions over a BindForm snapshot, with the kind deciding which fields they demand. One
 * write lock covers a submit from its request to the step back, and unloading clears both the
 * resend wait and the back timer.
 */
import { computed, ref } from 'vue'
import { onLoad, onUnload } from '@/platform/runtime'
import { hideKeyboard } from '@/platform/keyboard'
import { storage } from '@/platform/storage'
import { $api, apiUrls } from '@/common/api'
import { $message, validate } from '@/common/util'
import { $urouter } from '@/common/router'
import { isOk } from '@/common/util/code'
import { maskPhone } from '@/common/util/phone-mask'
import { fetchBoundPhone } from '@/common/util/bound-phone'
import { pickAndUploadImage } from '@/common/util/pick-upload'
import { useResendWait } from '@/common/util/resend-wait'
import { createWriteLock } from '@/common/util/write-lock'
import globals from '@/common/globals'
import { USER_INFO } from '@/common/store/session'
import { ACCOUNT_TYPE, BIND_CODE_TYPE, type BindAccountRequest } from '@/common/wire/wallet'
import type { CodeRequest } from '@/common/wire/sign-in'
import { codeSentNotice } from '@/pages/user/login/logic'

// The WeChat and Alipay binding forms: the bound phone, a type-6 code, then the account.

export type BindKind = 'wechat' | 'alipay'

export interface BindForm {
  /**
   * A flag rather than an id from the server: 0 until a code request succeeds, then 1.
   */
  code_id: number
  code: string
  logo: string
  name: string
  mobile: string
  account_id: string
}

// 11 digits from 12…, or an address.
const SUBMIT_PHONE = [/^1[2-9]\d{9}$/, /^[A-Za-z\d._-]*@[A-Za-z\d.-]{1,10}\.[A-Za-z\d]{1,20}$/]

export function submitPhoneOk(phone: string): boolean {
  return SUBMIT_PHONE.some((p) => p.test(phone))
}

/** The submit checks in order; empty when the binding may be sent. */
export function bindNotice(kind: BindKind, f: BindForm): string {
  if (!f.code_id) return '请先获取验证码'
  if (!f.code) return '请输入验证码'
  // The picture is demanded for WeChat only, as the account is for Alipay only further down.
  if (kind === 'wechat' && !f.logo) return '收款码未上传'
  if (!f.name) return '请输入真实姓名'
  // An empty phone fails the test as well, so the inner choice tells a missing phone from a
  // malformed one.
  if (!submitPhoneOk(f.mobile)) return f.mobile ? '请填写正确手机号码' : '请正确输入手机号'
  if (kind === 'alipay' && !f.account_id.trim()) return '请输入提现账户'
  return ''
}

/** The binding request's fields. */
export function bindFields(kind: BindKind, f: BindForm): BindAccountRequest {
  const fields: BindAccountRequest = {
    code: f.code,
    type: 6,
    qrcode: f.logo,
    true_name: f.name,
    account_type: kind === 'wechat' ? ACCOUNT_TYPE.wechat : ACCOUNT_TYPE.alipay,
    phone: f.mobile,
  }
  // For WeChat the key is absent altogether, not sent empty.
  if (kind === 'alipay') fields.account_id = f.account_id
  return fields
}

/** The signed-in merchant's id from storage; none when the record is missing or broken. */
export function storedUserId(): string | number | undefined {
  const info = storage.get<unknown>(USER_INFO)
  // typeof null is also "object", so the truthiness test has to come first.
  const id = info && typeof info === 'object' ? (info as { id?: unknown }).id : undefined
  return typeof id === 'string' || typeof id === 'number' ? id : undefined
}

/** The code request's fields; `user_id` only when a merchant record is stored. */
export function codeFields(mobile: string): CodeRequest {
  const fields: CodeRequest = { is_test: globals.IS_DEV, mobile, type: BIND_CODE_TYPE }
  const id = storedUserId()
  // Zero is a valid id here, which is why the test is against undefined and not for truthiness.
  if (id !== undefined) fields.user_id = id
  return fields
}

export function useBindForm(kind: BindKind) {
  const mobile = ref('')
  // For display only; the checks and requests use the full number in mobile.
  const mobileX = computed(() => maskPhone(mobile.value))
  const code = ref('')
  const name = ref('')
  const logo = ref('')
  const account_id = ref('')
  const code_id = ref(0)
  const loading = ref(true)
  const lock = createWriteLock()
  // This is the lock's own flag, not a copy, so what the page shows and what submit tests cannot
  // drift apart.
  const is_click = lock.busy
  const wait = useResendWait()
  const { getCodeText, getCodeisWaiting } = wait
  const getCodeBtnColor = computed(() => (getCodeisWaiting.value ? '#BFBFBF' : '#FF6464'))
  let backTimer: ReturnType<typeof setTimeout> | undefined
  let unloaded = false

  async function loadPhone(): Promise<void> {
    // Without a phone the code control says so.
    mobile.value = await fetchBoundPhone()
  }

  async function prefill(): Promise<void> {
    try {
      const res = await $api.post(apiUrls.getMerchantWithdrawAccount, { account_type: kind === 'wechat' ? ACCOUNT_TYPE.wechat : ACCOUNT_TYPE.alipay })
      const a = res.data?.data
      if (isOk(res.data?.code) && a && typeof a === 'object') {
        // The fallback comes before String, since String(null) would put the word "null" into the
        // field.
        name.value = String(a.true_name ?? '')
        logo.value = String(a.qrcode ?? '')
        if (kind === 'alipay') account_id.value = String(a.account_id ?? '')
      }
      // Reached after a refused answer too, leaving the fields empty. A request that throws skips
      // this line, so loading stays true.
      loading.value = false
    } catch {
      // No answer: only the network notice shows.
    }
  }

  onLoad(() => {
    // Neither call waits for the other, so a slow phone lookup does not hold back the prefilled
    // fields.
    void loadPhone()
    void prefill()
  })
  onUnload(() => {
    unloaded = true
    wait.clear()
    clearTimeout(backTimer)
  })

  async function getCode(): Promise<void> {
    hideKeyboard()
    if (getCodeisWaiting.value) return
    if (!validate(mobile.value, 'phone')) {
      $message.info(mobile.value ? '请填写正确手机号码' : '请输入手机号')
      return
    }
    // Begun before the request goes out; the answer then decides between sent and failed.
    wait.begin()
    try {
      const res = await $api.post(apiUrls.GetVerifyCode, codeFields(mobile.value))
      // The page may have gone during the request. Unloading has already cleared the wait, so
      // going on would start it again and show a notice on another screen.
      if (unloaded) return
      if (isOk(res.data?.code)) {
        code_id.value = 1
        $message.info(codeSentNotice(res.data, globals.IS_DEV))
        wait.sent()
      } else {
        wait.failed()
      }
    } catch {
      wait.failed()
    }
  }

  async function pickPicture(): Promise<void> {
    const image = await pickAndUploadImage()
    // No image means nothing was picked or uploaded, and the earlier picture stays.
    if (image) logo.value = image.path
  }

  // Reads the refs at the moment of the call, so the checks and the request body each see the
  // current values.
  const form = (): BindForm => ({ code_id: code_id.value, code: code.value, logo: logo.value, name: name.value, mobile: mobile.value, account_id: account_id.value })

  async function submit(): Promise<void> {
    if (is_click.value) return
    const notice = bindNotice(kind, form())
    if (notice) return $message.info(notice)
    // The lock is held for as long as this callback is pending, so the callback must not end
    // before the form may be used again.
    await lock.run(async () => {
      try {
        const res = await $api.post(apiUrls.postBindingShopWithdrawalAccount, bindFields(kind, form()))
        if (isOk(res.data?.code)) {
          $message.info('提交成功')
          // Held until the step back: a second tap would spend the code again and be refused.
          await new Promise<void>((done) => {
            backTimer = setTimeout(() => {
              // A failed step back is swallowed, and done does not wait for the navigation, so the
              // form is released either way.
              void $urouter.navigateBack().catch(() => {})
              done()
            }, 300)
          })
        } else {
          // No delay on a refusal: the callback ends here and the form can be submitted again.
          $message.info(res.data?.msg)
        }
      } catch {
        // The request client has shown its notice; the merchant may submit again.
      }
    })
  }

  return { mobile, mobileX, code, name, logo, account_id, code_id, is_click, loading, getCodeText, getCodeisWaiting, getCodeBtnColor, getCode, pickPicture, submit }
}
