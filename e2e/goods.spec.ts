/*
 * Works the goods screens as a merchant would and checks changes from two sides: the cards the
 * page then shows, and the form fields the double recorded. Cards are followed across tabs and
 * pages by their `data-id`, which is read before a change moves them elsewhere. The journal is
 * read after the success toast, when the request has been answered. The last test leaves out
 * `signIn` to watch the redirect and count the list requests.
 */
import { existsSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, screenshot } from './fixtures.ts'
import { loadAll } from './support/lists.ts'

// Goods management against the double: the list by state, on and off sale, delete,
// the batch screen, the evaluations hand-over and activity goods.

const HOME = 'pages/tab/home/home/index'
/**
 * Also compared as it stands with a page's `data-route`, so it carries no leading `#/`.
 */
const LIST = 'pages/tab/management/management/index'

/**
 * `:visible` picks the page on top, because pages below it stay in the document. Locators are
 * looked up again at each use, so one taken before opening another page works again after going
 * back.
 */
const goodsPage = (page: Page) => page.locator('.goods:visible')
const batchPage = (page: Page) => page.locator('.batch:visible')
const activePage = (page: Page) => page.locator('.active:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast:visible').getByText(text, { exact: true })
/**
 * Scoped to the visible page, since a page further down the stack can have tabs of its own.
 */
const tab = (page: Page, name: string) => page.locator('.rt-page:visible [role="tab"]').getByText(name, { exact: true })
/**
 * The caller passes the page root, so the same goods can be looked for on the list, the batch
 * screen or the activity screen.
 */
const cardIn = (root: ReturnType<Page['locator']>, id: number | string) => root.locator(`.goods-card[data-id="${id}"]`)

/**
 * The question selects the dialog, so a tap that raises a different one fails here instead of
 * being confirmed. `hasText` matches a part of the text, so a shortened question is enough.
 */
async function confirmDialog(page: Page, question: string) {
  const dialog = page.locator('.van-dialog').filter({ hasText: question })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
}

async function openFromHome(page: Page, shortcut: string) {
  await page.locator('.home__shortcut').getByText(shortcut, { exact: true }).click()
}

test('the dashboard opens the goods list; a goods goes off sale and back on', async ({ page, signIn, openApp, api }) => {
  await signIn(page)
  await openApp(page, HOME)
  await openFromHome(page, '商品管理')
  const list = goodsPage(page)
  await expect(list.locator('.goods-card').first()).toBeVisible()
  await screenshot(page, 'goods-list')

  // every page of "全部", down to the end
  expect(await loadAll(list)).toBeGreaterThanOrEqual(45)
  await expect(list.locator('.fu-empty')).toHaveText('没有更多了')
  // The scrolling box is an ancestor of the goods page, hence `closest`. After loading everything
  // the view is at the bottom, where the first cards may not be drawn, so the top has to come back
  // before one is picked.
  await list.evaluate((el) => el.closest('.rt-scroll')!.scrollTo(0, 0))
  await expect(list.locator('.goods-card').first()).toBeInViewport()

  // the first goods on sale goes off sale
  const onSale = list.locator('.goods-card').filter({ has: page.getByRole('button', { name: '下架', exact: true }) }).first()
  // Id and name are read before the tap. `onSale` is filtered by its 下架 button, so once this goods
  // is off sale the locator would resolve to another card.
  const id = await onSale.getAttribute('data-id')
  const name = (await onSale.locator('.goods-card__name').textContent())!
  await onSale.getByRole('button', { name: '下架', exact: true }).click()
  await confirmDialog(page, '确定下架该商品吗？')
  await expect(toast(page, '操作成功')).toBeVisible()
  // Form fields arrive as strings, hence '0'. `toEqual` also fails if the app sends any further
  // field.
  expect(await api.lastBody('goodsPutaway')).toEqual({ id: String(id), is_sale: '0' })

  await tab(page, '已下架').click()
  const off = cardIn(list, id!)
  await expect(off).toContainText(name)
  await expect(list.getByRole('button', { name: '批量管理' })).toBeVisible()

  // and back on sale: it leaves "已下架"
  await off.getByRole('button', { name: '上架', exact: true }).click()
  await confirmDialog(page, '确定上架该商品吗？')
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(cardIn(list, id!)).toHaveCount(0)
  // newest first: the goods stands near the top of "出售中"
  await tab(page, '出售中').click()
  await expect(cardIn(list, id!)).toHaveCount(1)

  // under review: no action row and no batch bar
  await tab(page, '审核中').click()
  // Wait for a card first: the two zero counts below would also pass on a list that has drawn
  // nothing yet.
  await expect(list.locator('.goods-card').first()).toBeVisible()
  await expect(list.getByRole('button', { name: '查看评价' })).toHaveCount(0)
  await expect(list.getByRole('button', { name: '批量管理' })).toHaveCount(0)
})

test('three goods on sale go off sale at once on the batch screen; one is deleted', async ({ page, signIn, openApp, api }) => {
  await signIn(page)
  await openApp(page, LIST)
  const list = goodsPage(page)
  await tab(page, '出售中').click()
  await expect(list.locator('.goods-card').first()).toBeVisible()
  await list.getByRole('button', { name: '批量管理' }).click()

  const batch = batchPage(page)
  await expect(batch.locator('.goods-card').first()).toBeVisible()
  // nothing selected: nothing is sent
  await batch.getByRole('button', { name: '下架' }).click()
  await expect(toast(page, '请选择商品')).toBeVisible()

  const cards = batch.locator('.goods-card')
  const ids: string[] = []
  // Positions 0, 2 and 3 leave a gap, so selecting a neighbour or simply the first three would
  // show up in the ids compared below.
  for (const i of [0, 2, 3]) {
    await cards.nth(i).click()
    ids.push((await cards.nth(i).getAttribute('data-id'))!)
  }
  await expect(batch.locator('.goods-card[aria-checked="true"]')).toHaveCount(3)
  await screenshot(page, 'goods-batch')
  // The journal covers the whole test, so its length is noted here and `slice(before)` keeps only
  // what this batch sends.
  const before = (await api.journal('goodsPutaway')).length
  await batch.getByRole('button', { name: '下架' }).click()
  await confirmDialog(page, '确定下架选中的商品吗？')
  await expect(toast(page, '操作成功')).toBeVisible()
  const sent = (await api.journal('goodsPutaway')).slice(before).map((e) => e.body)
  // One request per goods, in the order they were tapped. With ids 7, 9 and 10 that means three
  // bodies, each with its own `id` and `is_sale` '0', not one joined list.
  expect(sent).toEqual(ids.map((id) => ({ id, is_sale: '0' })))
  await expect(batch.locator('.goods-card[aria-checked="true"]')).toHaveCount(0)
  for (const id of ids) await expect(cardIn(batch, id)).toHaveCount(0)

  // back on the list, reloaded: the three are under "已下架"
  await page.goBack()
  await tab(page, '已下架').click()
  for (const id of ids) await expect(cardIn(list, id)).toHaveCount(1)

  // delete one of them
  const gone = cardIn(list, ids[0])
  await gone.getByRole('button', { name: '删除' }).click()
  await confirmDialog(page, '确定删除商品')
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(cardIn(list, ids[0])).toHaveCount(0)
  expect(await api.lastBody('delGoods')).toEqual({ id: ids[0] })
})

test('"查看评价" hands the evaluations page the goods card, a name with "&" whole', async ({ page, signIn, openApp }) => {
  // The path is relative to the directory the tests are run from.
  test.skip(!existsSync('src/pages/order/evalue/evalue/index.vue'), 'the evaluations screen is not in this build')
  await signIn(page)
  await openApp(page, LIST)
  const list = goodsPage(page)
  const card = list.locator('.goods-card').filter({ hasText: '咖啡&司康' })
  // far-off cards are not drawn: scroll down to it
  await expect(list.locator('.goods-card').first()).toBeVisible()
  // a step at a time, for as long as the next pages take to arrive
  await expect
    .poll(
      async () => {
        // `count()` answers at once without waiting, so a miss scrolls one step and leaves the
        // retry to the poll. With 150 ms between tries, 20 seconds allow at most about 133 steps
        // of 600 pixels.
        if (await card.count()) return true
        await list.evaluate((el) => el.closest('.rt-scroll')!.scrollBy(0, 600))
        return false
      },
      { timeout: 20_000, intervals: [150] },
    )
    .toBe(true)
  await card.scrollIntoViewIfNeeded()
  await card.getByRole('button', { name: '查看评价' }).click()
  await expect(page).toHaveURL(/pages\/order\/evalue\/evalue\/index\?item=/)
  // The route lives in the hash, so its query is not in `location.search`. `URLSearchParams`
  // undoes the escaping; a raw "&" in the name would end `item` early and make `JSON.parse` below
  // throw.
  const item = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('item'))
  expect(JSON.parse(item!)).toMatchObject({ name: '咖啡&司康 双人下午茶', shop_price: '49.00' })
  // Sorting makes the key order irrelevant; the check is that exactly these four fields are handed
  // over and not the whole goods record.
  expect(Object.keys(JSON.parse(item!)).sort()).toEqual(['id', 'name', 'shop_price', 'thumb'])
  await expect(page.locator('.rt-page:visible')).toContainText('咖啡&司康 双人下午茶')
  await screenshot(page, 'goods-evaluations')
})

test('activity goods: apply for a special offer, then cancel an activity', async ({ page, signIn, openApp, api }) => {
  await signIn(page)
  await openApp(page, HOME)
  await openFromHome(page, '活动管理')
  const active = activePage(page)
  await expect(active.locator('.goods-card').first()).toBeVisible()
  await screenshot(page, 'goods-active')

  // apply the first free goods for "特惠活动"
  const free = active.locator('.goods-card').filter({ has: page.getByRole('button', { name: '申请活动' }) }).first()
  // Taken now because `free` is filtered by the 申请活动 button and stops matching this card once the
  // application is in.
  const freeId = (await free.getAttribute('data-id'))!
  await free.getByRole('button', { name: '申请活动' }).click()
  const dialog = page.getByRole('dialog', { name: '选择活动' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('radio', { name: '特惠活动' }).click()
  await expect(dialog.getByRole('radio', { name: '特惠活动' })).toHaveAttribute('aria-checked', 'true')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '申请成功')).toBeVisible()
  expect(await api.lastBody('inactive')).toEqual({ goods_id: freeId, type: '2' })
  await expect(cardIn(active, freeId)).toContainText('审核中')

  // cancel the first running activity: the goods is free to apply again
  const running = active.locator('.goods-card').filter({ has: page.getByRole('button', { name: '取消活动' }) }).first()
  // Read before cancelling for the same reason: the 取消活动 button that identifies the card goes
  // away.
  const goodsId = (await running.getAttribute('data-id'))!
  await running.getByRole('button', { name: '取消活动' }).click()
  await confirmDialog(page, '确认取消活动吗？')
  await expect(toast(page, '取消成功')).toBeVisible()
  await tab(page, '未申请活动').click()
  await expect(cardIn(active, goodsId)).toHaveCount(1)
  await expect(cardIn(active, goodsId)).toContainText('申请活动')
})

test('signed out, the goods list opens the sign-in page once, on top, and its request does not loop', async ({ page, openApp, api }) => {
  await openApp(page, LIST)
  await expect(page).toHaveURL(/login/)
  // A request loop has no event to wait for, so time is left for repeats to reach the journal
  // before they are counted.
  await page.waitForTimeout(800)
  // one sign-in page on top of the goods page (start-up may have put another below)
  const routes = await page.locator('.rt-page').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.route))
  // Pages stand in the document in stack order, so the last two are the goods page and the sign-in
  // page over it. A second sign-in page on top would push LIST out of this pair.
  expect(routes.slice(-2)).toEqual([LIST, 'pages/user/login/login-password/index'])
  await expect(page.locator('.rt-page:visible')).toHaveAttribute('data-route', /login/)
  expect(await api.journal('getGoodsList')).toHaveLength(1)
})
