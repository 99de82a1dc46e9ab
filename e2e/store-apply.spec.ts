/*
 * Plays a merchant's part against the double and checks both what the screens show and what the
 * journal of received calls holds. Registration leaves ids in local storage, later calls send them
 * as headers, and the review state decides which page comes next. Review decisions are posted
 * straight to the double, so a page learns of them by reading again after a reload or a step back.
 * The profile and renewal tests sign in with a token instead. The helpers wait for pickers and
 * upload slots to settle, so that the next step does not meet a leftover overlay.
 */
import type { Page } from '@playwright/test'
import { test, expect, screenshot } from './fixtures.ts'
import { DEMO_CODE, NO_STORE_PHONE, REVIEW_PHONE } from '../server/auth.ts'
import { REVIEW_PASSWORD } from '../server/store-apply.ts'

// The store application road from the code sign-in to its review, and a signed-in
// merchant's store profile and renewal, in Chromium on the double.

const CODE_LOGIN = 'pages/user/login/login-code/index'
const LOGIN = 'pages/user/login/login-password/index'
const SHOP = 'pages/shop/shop/'
const PROFILE = 'pages/user/user/info/index'
const RENEWAL = 'pages/user/user/info/indextow'

// Hidden pages stay in the document; while one slides in, the one below comes first.
const shown = (page: Page) => page.locator('.rt-page:visible').last()
const notice = (page: Page) => page.locator('.van-toast:visible')
/**
 * The route becomes part of a pattern with just its slashes escaped, so a caller can add an
 * escaped query such as the one with type=1. The end is not anchored, so a route followed by a
 * query matches too.
 */
const at = (page: Page, route: string) => expect(page).toHaveURL(new RegExp(`#/${route.replace(/\//g, '\\/')}`))
/** The row of a label on the page shown. */
const row = (page: Page, label: string) => shown(page).locator('.apply-row').filter({ hasText: label }).first()

// A 1×1 PNG, enough for the double to store and the page to draw.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

async function upload(page: Page, slot: ReturnType<Page['locator']>, name = 'p.png') {
  await slot.click()
  // Waiting for the chooser begins before the tap that opens it; begun afterwards, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item:visible', { hasText: '从相册选择' }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
  // The add button gives way to the picture, so its absence tells that the slot is filled.
  await expect(slot).toHaveCount(0)
}
const slotIn = (page: Page, label: string) => row(page, label).locator('.picture-slot__add')

async function confirmPicker(page: Page) {
  const confirm = page.locator('.fu-picker:visible .van-picker__confirm')
  await expect(confirm).toBeVisible()
  // the region list loads on first open; wait for its columns
  await expect(page.locator('.fu-picker:visible .van-picker-column__item').first()).toBeVisible()
  // This accepts whatever the columns stand on. Left untouched, an empty region field yields
  // 北京市东城区, while a region already stored is kept.
  await confirm.click()
  // A picker still closing would also match the next call's selectors, so it has to be gone before
  // returning.
  await expect(page.locator('.fu-picker:visible')).toHaveCount(0)
}

async function chooseInPicker(page: Page, text: string) {
  const item = page.locator('.fu-picker:visible .van-picker-column__item', { hasText: text }).first()
  await item.click()
  // The column gets a moment to come to rest on the tapped item before it is confirmed.
  await page.waitForTimeout(400)
  await confirmPicker(page)
}

async function codeSignIn(page: Page, phone: string) {
  await page.goto(`/#/${LOGIN}`)
  await shown(page).getByText('验证码登录').click()
  await at(page, CODE_LOGIN)
  await shown(page).getByPlaceholder('请输入手机号').fill(phone)
  await shown(page).getByRole('button', { name: '获取验证码' }).click()
  // The code is the server's own constant, so the test and the double cannot drift apart.
  await shown(page).getByPlaceholder('请输入验证码').fill(DEMO_CODE)
  await shown(page).getByRole('button', { name: '同意协议' }).click()
  await shown(page).getByRole('button', { name: '登录' }).click()
}

async function registerAs(page: Page, phone: string, password: string) {
  const form = page.locator('.shop-come:visible')
  // One visible form means the page has arrived. After a refused password the same form is still
  // there and filling replaces the old values, so the helper can be called again.
  await expect(form).toHaveCount(1)
  await form.getByPlaceholder('请输入手机号').fill(phone)
  await form.getByPlaceholder('请输入密码（6-12位字母+数字）').fill(password)
  await form.getByPlaceholder('请输入确认密码').fill(password)
  await form.getByRole('button', { name: '申请' }).click()
}

/**
 * The states used here are 2 for approved, 3 for refused with a reason and 5 for a finance
 * approval. The post changes the double alone; an open page shows its old state until it reads the
 * application again.
 */
const decide = (page: Page, phone: string, state: number, reason = '') =>
  page.request.post('/__double/store-apply/decide', { data: { phone, state, reason } })

test('a new merchant walks the road from the code sign-in to the review and pays', async ({ page, api }) => {
  await codeSignIn(page, NO_STORE_PHONE)
  await page.locator('.van-dialog:visible').getByRole('button', { name: '去开通' }).click()
  await at(page, SHOP + 'shop-come/index')
  await expect(shown(page).getByText('商家账号申请')).toBeVisible()
  // The phone typed at the sign-in is not carried over into this form.
  await expect(shown(page).getByPlaceholder('请输入手机号')).toHaveValue('')
  await screenshot(page, 'shop-come')

  // Three letters contain no digit and fall short of six characters, so the form refuses them;
  // abc123 just meets both rules.
  await registerAs(page, NO_STORE_PHONE, 'abc')
  await expect(notice(page)).toHaveText('请输入字母加数字的组合密码')
  await registerAs(page, NO_STORE_PHONE, 'abc123')
  await at(page, SHOP + 'shop-agreement/index')
  await expect(page.locator('.shop-agreement:visible')).toContainText('Corvane商家入驻协议')
  // Both ids stay strings, as they are compared later with the headers of the submission.
  const ids = await page.evaluate(() => [localStorage.getItem('store_joinin_id'), localStorage.getItem('store_user_id')])
  expect(ids.every((v) => v && /^\d+$/.test(v))).toBe(true)
  await screenshot(page, 'shop-agreement')

  await page.getByRole('button', { name: '同意并继续' }).click()
  await at(page, SHOP + 'shop-package/index')
  await expect(shown(page).locator('.shop-package__card')).toHaveCount(3)
  await screenshot(page, 'shop-package')
  await shown(page).locator('.shop-package__card', { hasText: '中级店铺' }).click()
  await at(page, SHOP + 'shop-authentication/index\\?type=1')
  // The comparison is exact: an application sends the level alone here, whereas a renewal sends
  // the years with it.
  expect(await api.lastBody('submitLevel')).toEqual({ level_id: 2 })

  // a company: company rows, then the legal person's
  await expect(row(page, '已选开店套餐')).toContainText('中级店铺')
  await shown(page).getByRole('button', { name: '公司' }).click()
  await shown(page).getByPlaceholder('请输入姓名').fill('赵六')
  // Switching to an individual and back must not lose the name typed for the company.
  await shown(page).getByRole('button', { name: '个人' }).click()
  await expect(shown(page).getByText('联系人姓名')).toBeVisible()
  await shown(page).getByRole('button', { name: '公司' }).click()
  await expect(shown(page).getByPlaceholder('请输入姓名')).toHaveValue('赵六')
  await shown(page).getByPlaceholder('请输入公司名称').fill('赵六餐饮有限公司')
  await row(page, '公司所在地').click()
  await confirmPicker(page)
  await expect(row(page, '公司所在地')).toContainText('北京市东城区')
  await shown(page).getByPlaceholder('请输入详细地址').fill('长安街1号')
  await shown(page).getByPlaceholder('请输入统一社会信用码').fill('91350100M000100Y43')
  await shown(page).getByPlaceholder('请输入法定经营范围').fill('餐饮服务')
  await shown(page).getByPlaceholder('请输入手机号').fill('13700000001')
  await shown(page).getByPlaceholder('请输入身份证号').fill('11010519491231002X')
  // The texts are complete and three pictures are missing, so the notice names the first of them,
  // the licence.
  await shown(page).getByRole('button', { name: '下一步' }).click()
  await expect(notice(page)).toHaveText('请上传营业执照')
  await upload(page, slotIn(page, '营业执照'))
  await upload(page, slotIn(page, '法人身份证正面'))
  await upload(page, slotIn(page, '法人身份证反面'))
  await screenshot(page, 'shop-authentication')
  await shown(page).getByRole('button', { name: '下一步' }).click()
  await at(page, SHOP + 'shop-card/index')

  const [auth] = (await api.journal('authentication')).slice(-1)
  // A field added to or dropped from the submission changes this count.
  expect(Object.keys(auth.body).sort()).toHaveLength(14)
  expect(auth.body).toMatchObject({ apply_type: 2, company_name: '赵六餐饮有限公司', company_province_id: '110000' })
  // Without a token, the two stored ids are what identifies the applicant in the headers.
  expect(auth.headers).toMatchObject({ storeid: ids[0], userid: ids[1] })
  expect(auth.headers['content-type']).toMatch(/json/)
  expect(auth.headers.app_ident).toBeUndefined()
  const uploads = await api.journal('UPLOAD_IMAGE_URL')
  // The three uploads above follow the same rule: they carry the store id and no token.
  expect(uploads.every((u) => u.headers.storeid === ids[0] && !u.headers.token)).toBe(true)

  // settlement by bank card
  await row(page, '结算类型').click()
  await chooseInPicker(page, '银行卡')
  await expect(shown(page).getByPlaceholder('请输入银行卡号')).toBeVisible()
  // Choosing the bank card replaces the QR code row with the card fields.
  await expect(shown(page).getByText('收款二维码')).toHaveCount(0)
  await shown(page).getByPlaceholder('请输入银行卡号').fill('6222020200112233445')
  // The card number is filled and the rest is empty, so the next missing field, the holder's name,
  // is asked for.
  await shown(page).getByRole('button', { name: '下一步' }).click()
  await expect(notice(page)).toHaveText('请输入银行卡开户名')
  await shown(page).getByPlaceholder('请输入银行卡开户名').fill('赵六')
  await shown(page).getByPlaceholder('请输入结算开户银行支行名称').fill('工商银行长安街支行')
  await shown(page).getByPlaceholder('请输入结算开户银行所在地').fill('北京市')
  await screenshot(page, 'shop-card')
  await shown(page).getByRole('button', { name: '下一步' }).click()
  await at(page, SHOP + 'shop-info/index')
  expect(await api.lastBody('settlement_account')).toMatchObject({ account_type: '3', account_name: '赵六' })

  // store information
  await shown(page).getByPlaceholder('请输入店铺名称').fill('赵六小馆')
  await upload(page, slotIn(page, '店铺logo'))
  await upload(page, slotIn(page, '店铺背景'))
  // the background in its own shape, 375*135, beside the logo's column
  const boxes = await Promise.all(['店铺logo', '店铺背景'].map((l) => row(page, l).locator('.picture-slot').boundingBox()))
  // 375 / 135 is about 2.78, and closeness to one decimal allows a difference under 0.05.
  expect(boxes[1]!.width / boxes[1]!.height).toBeCloseTo(375 / 135, 1)
  expect(Math.abs(boxes[0]!.x - boxes[1]!.x)).toBeLessThan(1)
  await screenshot(page, 'shop-info-pictures')
  await shown(page).getByRole('button', { name: '非自营' }).click()
  await row(page, '主营行业').click()
  await chooseInPicker(page, '休闲娱乐')
  // Without a duration there is no service fee yet. Two years bring it to 600.00, and with the
  // deposit of 500.00 the total is 1100.00, the amount the pay page asks for later.
  await expect(row(page, '服务费')).toContainText('0.00 元')
  await row(page, '入驻时长').click()
  await chooseInPicker(page, '2年')
  await expect(row(page, '保证金')).toContainText('500.00 元')
  await expect(row(page, '服务费')).toContainText('600.00 元')
  await expect(row(page, '总计')).toContainText('1100.00 元')
  await row(page, '店铺所在地').getByText('请选择省市区县').click()
  await confirmPicker(page)
  await shown(page).getByPlaceholder('请输入详细地址').fill('长安街1号')
  // Pressed before a working day is chosen, to see the form refuse. Monday and Wednesday, picked
  // next, are sent as the text 1,3.
  await shown(page).getByRole('button', { name: '提交' }).click()
  await expect(notice(page)).toHaveText('请选择工作日')
  for (const day of ['周一', '周三']) await shown(page).getByRole('button', { name: day }).click()
  await row(page, '营业时间').getByText('开始时间').click()
  await confirmPicker(page)
  await row(page, '营业时间').getByText('结束时间').click()
  await confirmPicker(page)
  await shown(page).getByPlaceholder('请输入客服电话').fill('010-88886666')
  await screenshot(page, 'shop-info')
  await shown(page).getByRole('button', { name: '提交' }).click()

  await at(page, SHOP + 'shop-success/index')
  await expect(shown(page).locator('.shop-success__headline')).toHaveText('待认证审核')
  await expect(shown(page).getByText('企业信息')).toBeVisible()
  // The payment section is absent until the transfer has been submitted further down.
  await expect(shown(page).getByText('支付信息')).toHaveCount(0)
  await expect(row(page, '工作日')).toContainText('周一、周三')
  expect(await api.lastBody('store_info')).toMatchObject({ years: 2, industry_id: 2, province_id: '110000', work_day: '1,3', run_type: 2 })
  await screenshot(page, 'shop-success-1')

  // a picture row previews alone
  await row(page, '营业执照').locator('button').click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  // A single image in the viewer shows that the application's other pictures are not paged along
  // with it.
  await expect(page.locator('.van-image-preview__image')).toHaveCount(1)
  await page.keyboard.press('Escape')
  await page.locator('.van-image-preview__close-icon').click()

  // approved: pay by transfer
  await decide(page, NO_STORE_PHONE, 2)
  await page.reload()
  await expect(shown(page).locator('.shop-success__headline')).toHaveText('审核通过')
  await shown(page).getByRole('button', { name: '去支付' }).click()
  await at(page, SHOP + 'shop-pay/index')
  await expect(row(page, '打款金额')).toContainText('1100.00')
  await shown(page).getByRole('button', { name: '提交' }).click()
  await expect(notice(page)).toHaveText('请上传打款截图')
  await shown(page).getByPlaceholder('请输入打款备注').fill('对公转账')
  await upload(page, slotIn(page, '打款截图'))
  await screenshot(page, 'shop-pay')
  await shown(page).getByRole('button', { name: '提交' }).click()
  await at(page, SHOP + 'shop-success/index')
  // Submitting the transfer moves the application on to the finance review by itself, with no
  // decision posted in between.
  await expect(shown(page).locator('.shop-success__headline')).toHaveText('待财务审核')
  await expect(shown(page).getByText('支付信息')).toBeVisible()
  await expect(row(page, '打款备注')).toContainText('对公转账')
})

test('a refusal asks for a new submission; a finance approval leads to the sign-in', async ({ page, api }) => {
  await page.goto(`/#/${SHOP}shop-come/index`)
  // This phone already has an application under review, so registering skips the agreement and the
  // packages and leads straight to its state.
  await registerAs(page, REVIEW_PHONE, REVIEW_PASSWORD)
  await at(page, SHOP + 'shop-success/index')
  await expect(shown(page).locator('.shop-success__headline')).toHaveText('待认证审核')
  await expect(shown(page).getByText('个人信息')).toBeVisible()

  await decide(page, REVIEW_PHONE, 3, '营业执照不清晰')
  await page.reload()
  await expect(shown(page).locator('.shop-success__headline')).toHaveText('审核失败')
  await expect(row(page, '拒绝理由')).toContainText('营业执照不清晰')
  await screenshot(page, 'shop-success-3')
  await shown(page).getByRole('button', { name: '重新提交' }).click()
  await at(page, SHOP + 'shop-agreement/index')

  // The decision changes while the agreement page is on top, so the state page has to read again
  // on return instead of showing the refusal it had.
  await decide(page, REVIEW_PHONE, 5)
  await page.goBack()
  await at(page, SHOP + 'shop-success/index')
  await expect(shown(page).locator('.shop-success__headline')).toHaveText('财务审核成功')
  await shown(page).getByRole('button', { name: '去登录' }).click()
  await at(page, LOGIN)
  // One read each for the first opening, the reload and the return makes three; more are allowed.
  expect((await api.journal('apply')).length).toBeGreaterThanOrEqual(3)
})

test("the review page opened for another phone shows no one else's application", async ({ page, api }) => {
  await page.goto(`/#/${SHOP}shop-come/index`)
  await registerAs(page, REVIEW_PHONE, REVIEW_PASSWORD)
  await at(page, SHOP + 'shop-success/index')
  const own = (await api.journal('apply')).at(-1)!
  expect(own.headers.storeid).toBe('501')

  // the browser back relaunches the sign-in
  await page.goBack()
  await at(page, LOGIN)

  await codeSignIn(page, REVIEW_PHONE)
  // The phone in the address is the one registered on this device, so the page sends the same
  // store id as before.
  await at(page, SHOP + `shop-success/index\\?phone=${REVIEW_PHONE}`)
  expect((await api.journal('apply')).at(-1)!.headers.storeid).toBe('501')

  // another phone under review on this device sends 0 and 0
  // (a new tab of the same device: the running app keeps its own address)
  const tab = await page.context().newPage()
  await tab.goto(`/#/${SHOP}shop-success/index?phone=13900000009`)
  await expect(notice(tab)).toHaveText('申请信息不存在')
  expect((await api.journal('apply')).at(-1)!.headers).toMatchObject({ storeid: '0', userid: '0' })
  await expect(shown(tab).locator('.shop-success__headline')).toHaveCount(0)
})

test('a signed-in merchant edits the store profile and reads it back', async ({ page, api, signIn }) => {
  // The token is kept to ask the double directly at the end, without going through the page.
  const { token } = await signIn(page)
  await page.goto(`/#/${PROFILE}`)
  await expect(shown(page).locator('input[placeholder="请输入店铺名称"]')).toHaveValue('Corvane示范店')
  await expect(shown(page).locator('input[placeholder="请输入店铺名称"]')).toHaveAttribute('readonly', '')
  await expect(row(page, '店铺所在地')).toContainText('广东省深圳市南山区')
  await expect(shown(page).locator('.van-switch')).toHaveAttribute('aria-checked', 'false')
  await screenshot(page, 'store-profile')

  // The first remove button belongs to the logo, as the notice on saving shows, and the upload
  // that follows needs the emptied slot.
  await shown(page).locator('.picture-slot__remove').first().click()
  await shown(page).getByRole('button', { name: '保存' }).click()
  await expect(notice(page)).toHaveText('请上传店铺logo')
  await upload(page, slotIn(page, '店铺logo'))
  await upload(page, slotIn(page, '店铺背景'))
  await shown(page).locator('.van-switch').click()
  await shown(page).getByPlaceholder('请输入详细地址').fill('科技园路8号')
  await shown(page).getByPlaceholder('请输入客服电话').fill('0755-12345678')
  // The picker opens on the store's own region, so confirming it untouched leaves the province at
  // 440000 in the check below.
  await row(page, '店铺所在地').locator('.apply-tap').click()
  await confirmPicker(page)
  // the location icon: refused first, then allowed
  await row(page, '店铺所在地').getByRole('button', { name: '定位' }).click()
  await expect(notice(page)).toHaveText('定位失败')
  // The context had no location permission for the first tap. Permission and position are both in
  // place before the second one, so the lookup has something to return.
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ longitude: 113.94, latitude: 22.54 })
  await row(page, '店铺所在地').getByRole('button', { name: '定位' }).click()
  await expect(row(page, '店铺所在地').locator('.is-located')).toHaveCount(1)
  await shown(page).getByRole('button', { name: '保存' }).click()
  await expect(notice(page)).toHaveText('保存成功')
  // The form sends text even for the coordinates and the switch; the read below gives the switch
  // back as the number 1.
  expect(await api.lastBody('editShopInfo')).toMatchObject({ longitude: '113.94', latitude: '22.54', is_set_goods_rate: '1' })

  const { data: shop } = await api.call('postShopInfo', {}, { token })
  expect(shop).toMatchObject({ is_set_goods_rate: 1, store_address: '科技园路8号', service_phone: '0755-12345678', province_id: '440000' })
  expect(shop.store_logo).toMatch(/\/upload\//)
  await page.reload()
  await expect(shown(page).getByPlaceholder('请输入详细地址')).toHaveValue('科技园路8号')
  await expect(shown(page).locator('.van-switch')).toHaveAttribute('aria-checked', 'true')
})

test('a signed-in merchant renews the store and pays the amount shown', async ({ page, api, signIn }) => {
  await signIn(page)
  await page.goto(`/#/${RENEWAL}`)
  await expect(shown(page).locator('.renewal__package')).toHaveCount(3)
  await expect(row(page, '主营行业').locator('input')).toHaveValue('餐饮美食')
  // it opens on the store's own package, with its price due
  await expect(row(page, '开店套餐').locator('input')).toHaveValue('中级店铺')
  await expect(shown(page).locator('.renewal__package', { hasText: '中级店铺' }).locator('.renewal__tick.is-on')).toHaveCount(1)
  await expect(row(page, '服务费')).toContainText('0.00元')
  // With no duration chosen the package price stands alone: 2000.00 here, 1000.00 after the change
  // of package.
  await expect(row(page, '应付款')).toContainText('¥2000.00')
  await shown(page).locator('.renewal__package', { hasText: '初级店铺' }).click()
  await expect(row(page, '应付款')).toContainText('1000.00')
  await shown(page).getByRole('button', { name: '去支付' }).click()
  await expect(notice(page)).toHaveText('请选择入驻时长')
  await row(page, '入驻时长').click()
  await chooseInPicker(page, '2年')
  await expect(row(page, '服务费')).toContainText('600.00元')
  // The package costs 1000.00 and two years of service 600.00, which makes 1600.00.
  await expect(row(page, '应付款')).toContainText('1600.00')
  // The tick has moved with the choice instead of being added to a second package.
  await expect(shown(page).locator('.renewal__tick.is-on')).toHaveCount(1)
  await screenshot(page, 'store-renewal')
  await shown(page).getByRole('button', { name: '去支付' }).click()
  await at(page, SHOP + 'shop-pay/index')
  expect(await api.lastBody('submitLevel')).toMatchObject({ level_id: '1', years: '2' })
  await expect(row(page, '打款金额')).toContainText('1600.00')
  await upload(page, slotIn(page, '打款截图'))
  await shown(page).getByRole('button', { name: '提交' }).click()
  // The pay page returns a renewing merchant to the renewal, whereas an applicant lands on the
  // review state.
  await at(page, RENEWAL)
  // A renewal is paid as a signed-in merchant, so the call has to carry a token.
  expect((await api.journal('pay_img_remark')).at(-1)!.headers.token).toBeTruthy()
})
