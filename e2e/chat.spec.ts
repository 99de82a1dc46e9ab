/*
 * Tests the chat screens end to end by reading both the page and the frames the server double
 * logged. The double separates connections by kind: 'page' for the customer-service screens and
 * 'app' for the app-wide socket. Tests steer it through `__double` addresses, which delay a
 * connection, drop it or speak as a customer, and then poll `sent` until the expected frames
 * appear. Exact lists of frames and connections hold only if the double's log starts empty for
 * each test. The voice test launches a browser of its own and repeats by hand the setup the
 * fixtures otherwise give.
 */
import { chromium, type APIRequestContext, type Page } from '@playwright/test'
import { test, expect, screenshot, routeChat } from './fixtures.ts'
import { chromiumPath } from './chromium.ts'
import { storeSession } from './session.ts'

// Chat: the customer-service screens on sockets of their own, and the
// conversations with customers over the app-wide socket.

const DETAIL = 'pages/service-message/service/service-detail/index'
const MERCHANT = 'pages/service-message/service/service-merchant/index'
const FRIEND = 'pages/service-message/service/service/index'
/**
 * The picture is held in the code, so the upload needs no file on disk.
 */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP4z8DwHwQZGBgYGBgAAP//AwBVnwL+3yBpRgAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * The direction is seen from the double: 'in' is a frame the app sent, 'out' is one it received.
 */
interface FrameLog {
  dir: 'in' | 'out'
  text: string
}
interface ConnectionView {
  id: number
  kind: string
  frames: FrameLog[]
}

/**
 * Reads the log afresh on every call, so a caller that waits for a frame has to poll it.
 */
async function connections(request: APIRequestContext): Promise<ConnectionView[]> {
  return (await (await request.get('__double/chat')).json()).connections
}

/** Frames the app sent on connections of one kind, parsed. */
async function sent(request: APIRequestContext, kind: string): Promise<any[]> {
  // Frames of all matching connections end up in one flat list, in log order, so the result no
  // longer tells which connection carried which frame. Each frame must be valid JSON, or the parse
  // throws.
  return (await connections(request))
    .filter((c) => c.kind === kind)
    .flatMap((c) => c.frames.filter((f) => f.dir === 'in').map((f) => JSON.parse(f.text)))
}

/**
 * Despite its name this is the visible page as a whole; tests look up fields, rows and buttons
 * inside it.
 */
const list = (page: Page) => page.locator('.rt-page:visible')

test('service-detail opened as help opens it: signs in, shows history, sends emoji text and a picture', async ({ page, signIn, openApp, request }) => {
  await signIn(page)
  await openApp(page, DETAIL, { partner_id: 0, id: 4, name: '客服' })
  const view = list(page)
  await expect(view.getByText('客服', { exact: true })).toBeVisible()
  await expect(view.getByText('你好，店铺资料怎么修改？')).toBeVisible()
  await expect(view.getByText('您好，请问有什么可以帮您？')).toBeVisible()
  // The platform itself has no phone to call.
  await expect(view.getByLabel('拨打电话')).toHaveCount(0)

  // The first frame on the socket must be the one that identifies the user. Until it arrives, [0]
  // is undefined and the poll tries again.
  await expect.poll(async () => (await sent(request, 'page'))[0]).toMatchObject({ type: 'user', partner_id: '0', kefu_id: '4', uid: 'KF1001', group: 1 })

  // The text holds characters that mean something in HTML, and the emoji is added behind it. The
  // frame must carry `a&lt;b&gt;&amp;c ` followed by an img element, while the row on the screen
  // reads `a<b>&c` again.
  await view.getByLabel('消息').fill('a<b>&c ')
  await view.getByLabel('表情').click()
  await view.getByRole('button', { name: '[微笑]' }).first().click()
  await view.getByRole('button', { name: '发送' }).click()
  await expect(view.locator('.chat-row--own').last().locator('.fu-html img')).toHaveAttribute('src', /\/static\/emoji\/100\.gif$/)
  await expect(view.locator('.chat-row--own').last()).toContainText('a<b>&c')
  await expect
    .poll(async () => (await sent(request, 'page')).find((f) => f.type === 'chatMessage')?.data)
    .toMatchObject({ to_id: '4', to_name: '客服', type: 'text', from_id: 'KF1001', partner_id: '0', group_id: 1, content: expect.stringMatching(/^a&lt;b&gt;&amp;c <img style="width:25px;display:inline-block;vertical-align:middle;" src="[^"]+\/static\/emoji\/100\.gif">$/) })
  await expect(view.getByText('收到，我们会尽快为您处理。')).toBeVisible()

  await view.locator('.service-detail__mask').click()
  await view.getByLabel('更多').click()
  // The wait starts before the tap and is awaited only afterwards; started later, it could miss
  // the chooser's event.
  const chooser = page.waitForEvent('filechooser')
  await view.getByRole('button', { name: '图片', exact: true }).click()
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PICTURE })
  // The one-element array also proves that the picture was sent once. Its content is the uploaded
  // address wrapped as `img[...]`, not the picture data.
  await expect
    .poll(async () => (await sent(request, 'page')).filter((f) => f.data?.type === 'img').map((f) => f.data.content))
    .toEqual([expect.stringMatching(/^img\[http:\/\/.+\/upload\/.+\.png\]$/)])
  await expect(view.locator('.chat-row--own .chat-row__pic img')).toHaveAttribute('src', /\/upload\//)
  await screenshot(page, 'chat-service-detail')
})

test('a message typed while the socket is still connecting goes out right after the user frame', async ({ page, signIn, openApp, request }) => {
  // The delay is set before the screen opens, so its socket is still connecting for 1.5 seconds
  // while the message is typed and entered.
  await request.post('__double/chat/delay', { data: { ms: 1500 } })
  await signIn(page)
  await openApp(page, DETAIL, { partner_id: 0, id: 4, name: '客服' })
  const view = list(page)
  await expect(view.getByText('你好，店铺资料怎么修改？')).toBeVisible()
  await view.getByLabel('消息').fill('早上好')
  await view.getByLabel('消息').press('Enter')
  await expect(view.locator('.chat-row--own').last()).toContainText('早上好')
  // Checks the order and the count together: the message waits for the connection, follows the
  // user frame and goes out once. The longer timeout leaves room for the delay.
  await expect.poll(async () => (await sent(request, 'page')).map((f) => f.type), { timeout: 10_000 }).toEqual(['user', 'chatMessage'])
})

test('service-detail with an offline partner agent says so and offers the call', async ({ page, signIn, openApp }) => {
  await signIn(page)
  await openApp(page, DETAIL, { partner_id: 8, id: 12, name: '鲜果坊客服' })
  const view = list(page)
  await expect(view.getByText('客服不在线')).toBeVisible()
  await expect(view.getByLabel('拨打电话')).toBeVisible()
})

test('service-detail signed out leads to the sign-in page', async ({ page, openApp, request }) => {
  await openApp(page, DETAIL, { partner_id: 0, id: 4, name: '客服' })
  await expect(page).toHaveURL(/login-password/)
  // Not one socket of either kind may have been opened without a session.
  expect(await connections(request)).toEqual([])
})

test('service-merchant sends a voice message recorded with the microphone', async ({ baseURL, api }) => {
  // A fake microphone and automatic permission need launch arguments, which the shared browser
  // does not get from here. Chromium does not start sandboxed as root, so the sandbox is on unless
  // the uid is 0; where getuid is missing, undefined differs from 0 and it stays on.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    chromiumSandbox: process.getuid?.() !== 0,
  })
  try {
    const context = await browser.newContext({ baseURL, viewport: { width: 375, height: 812 }, locale: 'zh-CN' })
    // Must come before the page is opened: the script replaces WebSocket ahead of the app's own
    // code, and a socket made earlier would go to the default chat address.
    await routeChat(context, baseURL!)
    const page = await context.newPage()
    // The session has to be stored before the chat address is opened, since the screen sends
    // signed-out visitors to the sign-in page.
    await storeSession(page, await api.session())
    await page.goto(`/#/${MERCHANT}?partner_id=7&id=11&name=${encodeURIComponent('优选供应链客服')}`)
    const view = list(page)
    await expect(page.locator('.rt-nav__title')).toHaveText('优选供应链客服')
    // Either greeting or reply may be there, or both; `first()` keeps two matches from failing the
    // strict lookup.
    await expect(view.getByText('收到，我们会尽快为您处理。').or(view.getByText('您好，请问有什么可以帮您？')).first()).toBeVisible()

    await view.getByRole('button', { name: '如何修改店铺信息？' }).click()
    await expect(view.getByText('在「我的」-「店铺资料」中修改后保存即可。')).toBeVisible()

    await view.getByLabel('语音').click()
    const button = view.getByRole('button', { name: '按住 说话' })
    // The position is taken before pressing, because the button's label changes while it is held
    // and the locator by name would no longer find it.
    const box = (await button.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    // Pressed and released as separate steps, since a click would let go at once and record
    // nothing worth sending.
    await page.mouse.down()
    await expect(view.getByRole('button', { name: '松开 结束' })).toBeVisible()
    await expect(view.getByText('手指上滑 取消发送')).toBeVisible()
    // Holding for 1.3 seconds gives a length of 00:01, or 00:02 if it is rounded up or the run is
    // slow; the pattern below accepts both.
    await page.waitForTimeout(1300)
    await page.mouse.up()
    // Takes the place of the `request` fixture and resolves the double's relative addresses
    // against the baseURL given to this context.
    const request = context.request
    await expect
      .poll(async () => (await sent(request, 'page')).find((f) => f.data?.type === 'voice')?.data.content, { timeout: 10_000 })
      .toEqual({ length: expect.stringMatching(/^00:0[1-2]$/), url: expect.stringMatching(/\/upload\//) })
    await expect(view.locator('.chat-row--own .chat-row__voice')).toBeVisible()
    await context.close()
  } finally {
    // Closes the browser even when a check fails, as no fixture owns it.
    await browser.close()
  }
})

test('app-wide chat pages the history, sends, and shows the customer read it', async ({ page, signIn, openApp, request }) => {
  await signIn(page)
  await openApp(page, FRIEND, { friend_id: 3001, friend_name: '林小姐', friend_avatar: '/static/chat/customer-1.svg' })
  const view = list(page)
  await expect(page.locator('.rt-nav__title')).toHaveText('林小姐')
  // The newest message is number 120. With pages of 50, the first holds 71 to 120 and the second
  // 21 to 70, so seeing 21 after the scroll proves that the second page was added.
  await expect(view.getByText('（120）')).toBeVisible()
  await expect(view.getByText('上拉加载更多')).toHaveCount(1)
  await expect.poll(async () => (await sent(request, 'app'))[0]).toMatchObject({ type: 'init', uid: 'KF1001', partner_id: 1, service_number: 1001, group_id: 1 })

  await view.locator('.friend-chat__list').evaluate((el) => (el.scrollTop = 0))
  await expect(view.getByText('（21）', { exact: false })).toBeAttached()
  const asked = (await sent(request, 'app')).filter((f) => f.serviceApiName === 'getMeassageChatList').map((f) => f.requestsParams)
  // Compares the full list of history requests, so a page asked for twice or a third page fetched
  // too early would fail.
  expect(asked).toEqual([
    { business_type: 1, friend_id: '3001', page: 1, size: 50 },
    { business_type: 1, friend_id: '3001', page: 2, size: 50 },
  ])

  // Here the emoji is typed as its bracketed name, not picked from the panel, and must still be
  // drawn as the picture.
  await view.getByLabel('消息').fill('明天营业吗？[微笑]')
  await view.getByLabel('消息').press('Enter')
  const own = view.locator('.chat-row--own').last()
  await expect(own.locator('.fu-html img')).toHaveAttribute('src', /\/static\/emoji\/100\.gif$/)
  await expect(own.getByText('已读')).toBeVisible()
  await expect(view.getByText('好的，我知道了，谢谢！')).toBeVisible()
  const message = (await sent(request, 'app')).find((f) => f.type === 'chatMessage')
  // Comparing the keys as an array fixes their order as well as their names; adding or moving a
  // field in the message breaks this.
  expect(Object.keys(message.data)).toEqual(['timestamp', 'to_id', 'to_name', 'to_avatar', 'content', 'type', 'partner_id', 'group_id', 'from_id', 'from_name', 'business_type', 'from_avatar'])
  // The reply was marked read on arrival.
  await expect.poll(async () => (await sent(request, 'app')).some((f) => f.serviceApiName === 'updateReadMessage')).toBe(true)
  await screenshot(page, 'chat-friend')
})

test('a customer message to another conversation stays out of this one', async ({ page, signIn, openApp, request }) => {
  await signIn(page)
  await openApp(page, FRIEND, { friend_id: 3003, friend_name: '王阿姨', friend_avatar: '' })
  const view = list(page)
  await expect(view.getByText('明天早上几点开门？')).toBeVisible()
  // The stranger's message goes first. Once the later one is visible, the earlier has had its
  // chance to show up, so its absence is meaningful.
  await request.post('__double/chat/say', { data: { friend_id: 3002, content: '别的客人' } })
  await request.post('__double/chat/say', { data: { friend_id: 3003, content: '我到门口了' } })
  await expect(view.getByText('我到门口了')).toBeVisible()
  await expect(view.getByText('别的客人')).toHaveCount(0)
})

test('app-wide chat: a message typed while the socket is down is marked, and goes out once it is back', async ({ page, signIn, openApp, request }) => {
  await signIn(page)
  await openApp(page, FRIEND, { friend_id: 3003, friend_name: '王阿姨', friend_avatar: '' })
  const view = list(page)
  await expect(view.getByText('明天早上几点开门？')).toBeVisible()
  // Ends only the app-wide connection, from the server's side, while the conversation stays open.
  await request.post('__double/chat/drop', { data: { kind: 'app' } })
  await expect(view.getByRole('status')).toHaveText('未连接，消息将在连接后发出')
  await view.getByLabel('消息').fill('稍等')
  await view.getByLabel('消息').press('Enter')
  const own = view.locator('.chat-row--own').last()
  await expect(own.getByRole('button', { name: '未发送，点击重发' })).toBeVisible()
  await screenshot(page, 'chat-friend-offline')
  // The app-wide socket comes back by itself and the row goes out with it.
  await expect(view.getByRole('status')).toHaveCount(0, { timeout: 10_000 })
  await expect(own.getByRole('button', { name: '未发送，点击重发' })).toHaveCount(0)
  // A single entry shows that the waiting message was sent after the reconnection and not
  // repeated.
  await expect.poll(async () => (await sent(request, 'app')).filter((f) => f.type === 'chatMessage').map((f) => f.data.content)).toEqual(['稍等'])
  await expect(own.getByText('已读')).toBeVisible()
})

test('service-detail: after the server ends the connection it connects again and sends what waited', async ({ page, signIn, openApp, request }) => {
  await signIn(page)
  await openApp(page, DETAIL, { partner_id: 0, id: 4, name: '客服' })
  const view = list(page)
  await expect(view.getByText('您好，请问有什么可以帮您？')).toBeVisible()
  await request.post('__double/chat/drop', { data: { kind: 'page' } })
  await expect(view.getByRole('status')).toHaveText('未连接，消息将在连接后发出')
  await view.getByLabel('消息').fill('还在吗')
  await view.getByLabel('消息').press('Enter')
  await expect(view.locator('.chat-row--own').last()).toContainText('未发送')
  await expect(view.getByRole('status')).toHaveCount(0, { timeout: 10_000 })
  await expect(view.locator('.chat-row--own').last()).not.toContainText('未发送')
  const pageConnections = async () => (await connections(request)).filter((c) => c.kind === 'page')
  // Expects one page connection in the log, with the user frame ahead of the message. The message
  // that waited must therefore follow a new identification, just as on a first connection.
  await expect
    .poll(async () => (await pageConnections()).map((c) => c.frames.filter((f) => f.dir === 'in').map((f) => JSON.parse(f.text).type)))
    .toEqual([['user', 'chatMessage']])
})

test('service-merchant: a quick label naming a tab opens that tab', async ({ page, signIn, openApp }) => {
  await signIn(page)
  await openApp(page, MERCHANT, { partner_id: 7, id: 11, name: '优选供应链客服' })
  // The label names a tab, so the tap leads to the order page instead of being answered in the
  // chat.
  await list(page).getByRole('button', { name: '查看我的订单' }).click()
  await expect(page).toHaveURL(/pages\/order\/order\/order-list\/index1/)
  await expect(page.locator('.rt-nav__title:visible')).toHaveText('订单管理')
})

test('a customer picture has a size, and opening the conversation clears its unread count', async ({ page, signIn, openApp }) => {
  await signIn(page)
  await openApp(page, 'pages/tab/message/message/index')
  const chen = page.locator('.msg-row:visible').filter({ hasText: '陈先生' })
  await expect(chen.locator('.msg-badge')).toHaveText('2')
  await chen.click()
  const view = list(page)
  const picture = view.locator('.chat-row--peer .chat-row__pic img').last()
  await expect(picture).toBeVisible()
  // boundingBox gives null for a picture without a box, which counts as height 0; the poll goes on
  // until the loaded picture is taller than 40 pixels.
  await expect.poll(async () => (await picture.boundingBox())?.height ?? 0).toBeGreaterThan(40)
  await screenshot(page, 'chat-friend-picture')
  // Returns to the message list without reloading it, so the badge of 2 must have been cleared by
  // opening the conversation. The row is found by the customer's name and so matches again after
  // the return.
  await page.goBack()
  await expect(chen).toBeVisible()
  await expect(chen.locator('.msg-badge')).toHaveCount(0)
})
