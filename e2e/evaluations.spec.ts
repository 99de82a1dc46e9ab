/*
 * Follows one evaluated order from the seed to its goods item's evaluation list, then checks
 * paging, the video player, a reply and two direct openings of the screen with a hand-made item.
 * The item travels in the route query as JSON, and the list is fetched page by page as its footer
 * comes into view. Journal checks show which pages were asked for and that a reply was sent once.
 */
import type { Page } from '@playwright/test'
import { test, expect, screenshot } from './fixtures.ts'
import { recordToasts, sawToast } from './support/toasts.ts'
import { seedOrders } from '../server/fixtures/orders.ts'
import { EVALUATED_GOODS } from '../server/evaluations.ts'

// A goods item's evaluations from an evaluated order: paging to the end, replying,
// and the reply kept by the server.

const DETAIL = 'pages/order/order/order-detail/index'
const EVALUE = 'pages/order/evalue/evalue/index'
const demo = seedOrders()
/**
 * The first goods item decides, since the test opens the first 查看评价 button and `total` is read for
 * that same id. The `in` test works on a numeric id because object keys are compared as strings.
 */
const evaluated = demo.orders.find((o) => o.merchant_id === 1 && o.send_type === 0 && o.status === 4 && o.goods[0].goods_id in EVALUATED_GOODS)!
const total = EVALUATED_GOODS[evaluated.goods[0].goods_id]

const screen = (page: Page) => page.locator('.evalue:visible')
const rows = (page: Page) => screen(page).locator('.ev-row')

async function loadAll(page: Page) {
  // Ten rounds at most: a list that stops growing ends in the failed count below instead of an
  // endless loop.
  for (let i = 0; i < 10 && (await rows(page).count()) < total; i++) {
    // the list footer in view is the bottom of the page: the next page is asked for
    await screen(page).locator('.fu-empty').scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
  }
  await expect(rows(page)).toHaveCount(total)
}

test.beforeEach(async ({ page }) => {
  await recordToasts(page)
})

test('from an evaluated order to the third page, reply, and see the reply after a reload', async ({ page, signIn, openApp, api }) => {
  await signIn(page)
  // order_sn carries a JSON object with number and type, not the bare order number.
  await openApp(page, DETAIL, { order_sn: JSON.stringify({ order_sn: evaluated.order_sn, order_type: evaluated.order_type }) })
  await page.getByRole('button', { name: '查看评价' }).first().click()
  await expect(page).toHaveURL(/evalue\/evalue\/index\?item=/)
  await expect(screen(page).locator('.ev-goods__name')).toHaveText(evaluated.goods[0].goods_name)
  await expect(screen(page).locator('.ev-list__title')).toHaveText('用户评价(15)')
  await screenshot(page, 'evalue')

  await loadAll(page)
  // The title counts the rows loaded so far: 15 after the first page, the full total after the
  // last.
  await expect(screen(page).locator('.ev-list__title')).toHaveText(`用户评价(${total})`)
  // Every page is asked for once and in order, however often the footer came into view.
  expect((await api.journal('getEvalueList')).map((e) => e.body.page)).toEqual(['1', '2', '3'])
  // the video plays full screen and closes
  await screen(page).getByRole('button', { name: '播放视频' }).first().click()
  const player = page.locator('.evaluate-one__player video')
  // A readyState above 0 means the browser has at least the video's metadata, so the source really
  // loads.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 5000 }).toBeGreaterThan(0)
  await page.locator('.evaluate-one__player').getByRole('button', { name: '关闭' }).click()
  await expect(player).toHaveCount(0)
  // anonymous customers are many, each with their own row
  expect(await screen(page).locator('.evaluate-one__name', { hasText: '匿名用户' }).count()).toBeGreaterThan(2)

  const last = rows(page).last()
  // `last` is looked up anew on each use; the id pins this one evaluation so that it can be found
  // after the reload.
  const id = await last.getAttribute('data-id')
  await last.getByRole('button', { name: '回复' }).click()
  const field = page.getByPlaceholder('请填写回复内容')
  await expect(field).toBeFocused()
  await field.fill('感谢您的评价，欢迎再次光临')
  await screenshot(page, 'evalue-reply')
  // Two quick taps, of which the journal may show one reply.
  await page.getByRole('button', { name: '发布' }).dblclick()
  await sawToast(page, '回复成功')
  expect(await api.journal('comment_reply')).toHaveLength(1)
  expect(await api.lastBody('comment_reply')).toEqual({ comment_id: id, content: '感谢您的评价，欢迎再次光临' })
  await expect(last.locator('.ev-row__answer').last()).toHaveText('回复：感谢您的评价，欢迎再次光临')
  await expect(page.getByPlaceholder('请填写回复内容')).toHaveCount(0)

  // Reloading drops what the page held, so the reply must now come from the server. The list
  // starts at page 1 again and has to be loaded to the end to reach the row.
  await page.reload()
  await expect(rows(page).first()).toBeVisible()
  await loadAll(page)
  await expect(screen(page).locator(`.ev-row[data-id="${id}"] .ev-row__answer`).last()).toHaveText('回复：感谢您的评价，欢迎再次光临')
})

test('an item that does not parse shows an empty card, says so and asks nothing', async ({ page, signIn, openApp, api }) => {
  await signIn(page)
  // The JSON breaks off after the comma, so parsing fails and there is no goods id to ask with.
  await openApp(page, EVALUE, { item: '{"id":101,' })
  await sawToast(page, '商品信息有误')
  await expect(screen(page).locator('.ev-goods__name')).toHaveText('')
  expect(await api.journal('getEvalueList')).toEqual([])
})

test('the card arrives whole with "&", "#" and "%"', async ({ page, signIn, openApp, api }) => {
  await signIn(page)
  // Unencoded, '&' would split the query, '#' would start a new fragment and '%' would begin an
  // escape, so the name arrives whole only if it is encoded and decoded once each.
  await openApp(page, EVALUE, { item: JSON.stringify({ id: 101, thumb: '', name: 'A&B#1 %x', shop_price: '128.00', goods_stock: 3 }) })
  await expect(screen(page).locator('.ev-goods__name')).toHaveText('A&B#1 %x')
  await expect.poll(async () => (await api.journal('getEvalueList')).length).toBe(1)
  expect(await api.lastBody('getEvalueList')).toMatchObject({ goods_id: '101', page: '1' })
})
