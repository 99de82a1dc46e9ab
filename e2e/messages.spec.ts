/*
 * Drives the message screens by route and checks what they draw against what the double received.
 * Most tests go `signIn`, `openApp`, act, then compare the visible rows with the body
 * `api.lastBody` returns. The last test also pushes a chat message through the double's own
 * endpoints and follows it back over the socket. Locators are lazy and look the page up again at
 * each use, so one `notices` or `rows` can be counted before and after paging.
 */
import type { Page } from '@playwright/test'
import { test, expect, screenshot } from './fixtures.ts'

// The message tab, the notice lists and the order messages, in Chromium on the double.

const TAB = 'pages/tab/message/message/index'
const NOTICES = 'pages/service-message/message/message-system/indextow'
const ORDER_MESSAGES = 'pages/service-message/message/message-order/index'

/**
 * A page under the current one can stay in the DOM, so matches are limited to what is drawn.
 */
const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`)

test('signed out, the tab offers the sign-in', async ({ page, openApp }) => {
  await openApp(page, TAB)
  await expect(page.getByText('消息内容是空的')).toBeVisible()
  await expect(page.getByText('~~暂无更多信息~~')).toBeVisible()
  await screenshot(page, 'message-tab-signed-out')
  await page.getByRole('button', { name: '去登录' }).click()
  await expect(page).toHaveURL(/pages\/user\/login\/login-password\/index/)
})

test('signed in, the tab shows the categories with their unread counts and opens a notice list', async ({ page, signIn, openApp, api }) => {
  const session = await signIn(page)
  await openApp(page, TAB)
  const rows = visible(page, '.msg-row')
  await expect(rows.first()).toBeVisible()
  // The expected badge comes from the double's own answer, so the check follows the fixture's
  // count.
  const answer = await api.call('postMessageNum', { merchant_id: 1 }, { token: session.token })
  const withdrawal = answer.data.list.find((c: { msg_type: number }) => c.msg_type === 4)
  const row = rows.filter({ hasText: '提现通知' })
  // 99 is still shown as a number; 100 and above become three dots.
  await expect(row.locator('.msg-badge')).toHaveText(withdrawal.num > 99 ? '•••' : String(withdrawal.num))
  await screenshot(page, 'message-tab')

  await row.click()
  await expect(visible(page, '.rt-nav__title')).toHaveText('提现通知')
  const notices = visible(page, '.notice')
  await expect(notices).toHaveCount(10)
  expect(await api.lastBody('post64cb6e8d6c4d6')).toMatchObject({ msgtype: '4', page_size: '10', merchant_id: '1' })
  await screenshot(page, 'notice-list')
  // Page on to the end.
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 4000)
  await expect(page.getByText('没有更多了')).toBeVisible()
  // At ten a page, 27 rows are 10 + 10 + 7, so two further pages have to load.
  await expect(notices).toHaveCount(27)

  // A long press asks, then deletes and reloads from page 1.
  const first = notices.first()
  // Mouse coordinates are relative to the viewport, and paging left the first row scrolled away.
  await first.scrollIntoViewIfNeeded()
  const title = await first.locator('.notice__title').textContent()
  const box = (await first.boundingBox())!
  await page.mouse.move(box.x + 20, box.y + 20)
  await page.mouse.down()
  // The button stays down long enough to count as a long press; released at once, it would be a
  // plain click.
  await page.waitForTimeout(650)
  await page.mouse.up()
  await expect(page.getByText('确定删除此消息？')).toBeVisible()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await expect(notices).toHaveCount(10)
  // Ten rows would also show if nothing had been deleted, so the changed first title is the proof.
  await expect(notices.first().locator('.notice__title')).not.toHaveText(title!)
})

test('an order message opens its order and reads 已读 on return', async ({ page, signIn, openApp, api }) => {
  await signIn(page)
  await openApp(page, ORDER_MESSAGES)
  const rows = visible(page, '.om')
  await expect(rows).toHaveCount(10)
  await screenshot(page, 'order-messages')
  const unread = rows.filter({ hasText: '未读' }).first()
  // `unread` stops matching this row once it is read, so the order number is kept to find it
  // again.
  const sn = (await unread.locator('.om__sn').textContent())!.replace('订单号：', '')
  await unread.click()
  await expect(visible(page, '.order-detail, .detail-page, body').first()).toContainText(sn)
  expect(await api.lastBody('getOrderReadMessage')).toHaveProperty('remind_id')
  await page.goBack()
  const back = visible(page, '.om').filter({ hasText: sn })
  await expect(back.locator('.om__mark')).toHaveText('已读')
  // The return asked for the next page.
  await expect(rows).toHaveCount(20)
})

test('the platform notices page to their end, and a notice opens its detail, drawn safely', async ({ page, signIn, openApp, api }) => {
  await signIn(page)
  await openApp(page, NOTICES, { id: 1, name: '系统通知' })
  const notices = visible(page, '.notice')
  await expect(notices).toHaveCount(15)
  // Pages on to the last page the answer names, each page once.
  await page.mouse.move(180, 400)
  // `toPass` repeats the block until it succeeds, and the 500 ms limit lets a failed try scroll
  // again soon.
  await expect(async () => {
    await page.mouse.wheel(0, 6000)
    await expect(page.getByText('没有更多了')).toBeVisible({ timeout: 500 })
  }).toPass()
  await expect(notices).toHaveCount(30)
  // The second page is full too (15 + 15 = 30), yet no request for page 3 follows.
  expect(await api.lastBody('post64cb6e8d6c4d6')).toMatchObject({ msgtype: '1', list_rows: '15', page: '2' })
  await notices.first().scrollIntoViewIfNeeded()
  await notices.first().click()
  await expect(visible(page, '.detail__title')).toBeVisible()
  await expect(visible(page, '.detail__body')).toContainText('如有疑问请联系平台客服')
  await screenshot(page, 'message-detail')
})

test('conversations come over the app-wide socket and a new message, even under another page, brings a badge', async ({ page, signIn, openApp, request }) => {
  await signIn(page)
  await openApp(page, TAB)
  const customer = visible(page, '.msg-row').filter({ hasText: '陈先生' })
  await expect(customer).toBeVisible()
  // A failed read or an empty badge counts as 0, so the sum at the end still works.
  const before = Number((await customer.locator('.msg-badge').textContent().catch(() => '0')) || 0)
  await screenshot(page, 'message-tab-conversations')

  // Another page on top: the tab still hears the socket and asks again.
  await visible(page, '.msg-row').filter({ hasText: '提现通知' }).click()
  await expect(visible(page, '.notice').first()).toBeVisible()
  // Counts the list requests the double has received over all its connections. The number includes
  // earlier ones, so it means something only against a previous reading.
  const asked = async () => {
    const { connections } = await (await request.get('__double/chat')).json()
    return connections
      .flatMap((c: { frames: { dir: string; text: string }[] }) => c.frames)
      .filter((f: { dir: string; text: string }) => f.dir === 'in' && f.text.includes('getChatUsersList')).length
  }
  // Read before the message is sent, or the new request could already be in the baseline.
  const asks = await asked()
  const said = await request.post('__double/chat/say', { data: { merchant_id: 1, friend_id: 3002, content: '请问几点营业？' } })
  expect(said.ok()).toBe(true)
  // Waiting here, before going back, shows that the message caused the request and not the return
  // to the tab.
  await expect.poll(asked).toBeGreaterThan(asks)
  await page.goBack()
  await expect(customer.locator('.msg-badge')).toHaveText(String(before + 1))
  await expect(customer).toContainText('请问几点营业？')
})
