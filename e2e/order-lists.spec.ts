/*
 * Plays a merchant's work on the order and after-sale lists and compares it with the seeded
 * orders. Expected rows come from filtering `demo`, while the requests the app sent are read from
 * the double's journal. The small locator helpers look only at the visible list, so the same
 * helper serves whichever list is open at that moment. Journal checks come after a visible sign
 * that the action ended, such as a toast or a row count, because a request may still be on its way
 * before that.
 */
import type { Page } from '@playwright/test'
import { test, expect, screenshot } from './fixtures.ts'
import { seedOrders } from '../server/fixtures/orders.ts'
import { loadAll as loadWholeList, reachBottom as scrollToEnd, rowCount as rowsOf } from './support/lists.ts'

// The order tab and the order and after-sale lists against the double: badges,
// tiles, paging, search, the drawer, quick tab switches, cancelling and refusing.

const TAB = 'pages/order/order/order-list/index1'
const LIST = 'pages/order/order/order-list/'
/**
 * Expected rows and counts are worked out from this seed, so the tests hold only while the double
 * serves the same orders.
 */
const demo = seedOrders()

const list = (page: Page) => page.locator('.order-list:visible')
const cards = (page: Page) => list(page).locator('.list-card')
/** Rows the list holds (far-off rows are not drawn, so cards on the page can be fewer). */
const rowCount = (page: Page) => rowsOf(list(page))
const footer = (page: Page) => list(page).locator('.fu-empty')
const activeTab = (page: Page) => list(page).locator('.tabs__tab--on')
const toast = (page: Page, text: string) => page.locator('.van-toast:visible').getByText(text, { exact: true })
const tile = (page: Page, name: string) => page.locator(`.order-tab:visible [data-tile="${name}"]`)

/**
 * The dialog is found by its question, so an unexpected dialog is not confirmed by mistake.
 */
async function confirmDialog(page: Page, question: string) {
  const dialog = page.locator('.van-dialog').filter({ hasText: question })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
}

/**
 * These two bind the shared list helpers to the visible list; `loadAll` gives back the number of
 * rows once everything is in.
 */
const reachBottom = (page: Page) => scrollToEnd(list(page))
const loadAll = (page: Page) => loadWholeList(list(page))

test('the order tab’s badges are the counts of the lists their tiles open', async ({ page, signIn, openApp }) => {
  await signIn(page)
  await openApp(page, TAB)
  const badge = (name: string) => tile(page, name).locator('.order-tab__badge')
  await expect(badge('同城订单-待接单')).toBeVisible()
  await screenshot(page, 'order-tab')

  // no badge on the in-store tile, whatever the data
  await expect(tile(page, '到店订单-订单').locator('.order-tab__badge')).toHaveCount(0)

  for (const [name, tab] of [
    ['同城订单-待接单', '待接单'],
    ['快递订单-已发货', '已发货'],
    ['快递订单-售后', '全部'],
  ] as const) {
    const shown = Number(await badge(name).textContent())
    // A badge of 0 would prove nothing about the list behind it, so the seed must give each of
    // these tiles at least one order.
    expect(shown).toBeGreaterThan(0)
    await tile(page, name).click()
    await expect(activeTab(page)).toHaveText(tab)
    // Loading everything has to come before the comparison, as the first page alone may hold fewer
    // rows than the badge says.
    expect(await loadAll(page)).toBeGreaterThanOrEqual(1)
    // The after-sale tile opens 全部, which is not narrowed to one state, so its row count need not
    // equal the badge.
    if (tab !== '全部') expect(await rowCount(page)).toBe(shown)
    await page.goBack()
    await expect(page.locator('.order-tab:visible')).toBeVisible()
  }
})

test('a tile opens its list on the right tab', async ({ page, signIn, openApp }) => {
  await signIn(page)
  await openApp(page, TAB)
  await tile(page, '同城订单-已评价').click()
  // Tiles with the same 已评价 label carry different types: 6 lands on 已完成 in the same-city list, 5
  // on 已评价 in the express list.
  await expect(page).toHaveURL(/order-list\/index\?type=6&ordertype=1/)
  await expect(activeTab(page)).toHaveText('已完成')
  await page.goBack()
  await tile(page, '快递订单-已评价').click()
  await expect(page).toHaveURL(/orderlistkd\?type=5&ordertype=1/)
  await expect(activeTab(page)).toHaveText('已评价')
  await page.goBack()
  await tile(page, '到店订单-订单').click()
  await expect(list(page).locator('.tabs__tab')).toHaveText(['全部', '已核销', '已评价'])
  // No tab is marked for this tile, yet the list must still load its cards.
  await expect(activeTab(page)).toHaveCount(0)
  await expect(cards(page).first()).toBeVisible()
})

test('reaching the bottom loads the next page until all are in', async ({ page, signIn, openApp, api }) => {
  const express = demo.orders.filter((o) => o.merchant_id === 1 && o.send_type === 0)
  // More than one page of 15 is needed for paging to happen; the page check below also needs no
  // more than 30 orders.
  expect(express.length).toBeGreaterThan(15)
  await signIn(page)
  await openApp(page, LIST + 'orderlistkd', { type: 1, ordertype: 1 })
  await expect(list(page)).toHaveAttribute('data-rows', '15')
  await reachBottom(page)
  await expect(list(page)).toHaveAttribute('data-rows', String(express.length))
  await expect(footer(page)).toHaveText('没有更多了')
  // Reaching the end once more must ask for nothing; the pause gives a stray request time to show
  // up in the journal.
  await reachBottom(page)
  await page.waitForTimeout(300)
  expect((await api.journal('getShopOrderList')).map((e) => e.body.page)).toEqual(['1', '2'])
  // the rows on the page are the last ones, in the double's order
  const drawn = await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-sn')))
  // Sorting works in place, so a copy is sorted to keep the filtered array as it was.
  const newest = [...express].sort((a, b) => b.create_at - a.create_at).map((o) => o.order_sn)
  expect(drawn.length).toBeGreaterThan(0)
  // Only the tail is compared, since far-off rows are not drawn: with 20 orders and 6 cards drawn,
  // these must be orders 15 to 20.
  expect(newest.slice(-drawn.length)).toEqual(drawn)
})

test('a search by order number finds that one order', async ({ page, signIn, openApp, api }) => {
  const target = demo.orders.find((o) => o.merchant_id === 1 && o.send_type === 2 && o.status === 3)!
  await signIn(page)
  await openApp(page, LIST + 'index', { type: 1, ordertype: 1 })
  await expect(cards(page).first()).toBeVisible()
  await list(page).getByRole('button', { name: '搜索' }).click()
  const field = list(page).getByPlaceholder('请输入订单号')
  await field.fill(target.order_sn)
  await field.press('Enter')
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page)).toHaveAttribute('data-sn', target.order_sn)
  // Shows that the number went to the server as `keywords`, and that the single card is not just a
  // filter over loaded rows.
  expect((await api.lastBody('getShopOrderList')).keywords).toBe(target.order_sn)
  await screenshot(page, 'order-list-search')

  // clearing brings the whole list back
  await list(page).getByRole('button', { name: '清除' }).click()
  await expect(list(page)).toHaveAttribute('data-rows', '15')
})

test('the drawer’s date range narrows the list; reset brings it back', async ({ page, signIn, openApp, api }) => {
  // Order times are in seconds, so a week is 7 × 24 × 3600 = 604800.
  const weekAgo = demo.seededAt - 7 * 24 * 3600
  const express = demo.orders.filter((o) => o.merchant_id === 1 && o.send_type === 0)
  const recent = express.filter((o) => o.create_at >= weekAgo)
  // Some orders must be older than a week, or the range would have nothing to leave out.
  expect(recent.length).toBeLessThan(express.length)

  await signIn(page)
  await openApp(page, LIST + 'orderlistkd', { type: 1, ordertype: 1 })
  const before = await loadAll(page)
  expect(before).toBe(express.length)

  await list(page).getByRole('button', { name: '搜索' }).click()
  await list(page).getByRole('button', { name: '筛选' }).click()
  const drawer = page.locator('.drawer:visible')
  await drawer.getByRole('button', { name: '7天', exact: true }).click()
  // One tap on 7天 fills both ends of the range, hence two set days.
  await expect(drawer.locator('.drawer__day--set')).toHaveCount(2)
  await screenshot(page, 'order-list-drawer')
  await drawer.getByRole('button', { name: '确定' }).click()
  await expect(drawer).toBeHidden()

  const body = await api.lastBody('getShopOrderList')
  expect(body.start_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  expect(body.end_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  const after = await loadAll(page)
  expect(after).toBeLessThan(before)
  // The request carries whole days while `weekAgo` is an exact moment, so the list may hold a few
  // more rows than `recent`, but not fewer.
  expect(after).toBeGreaterThanOrEqual(recent.length)

  await list(page).getByRole('button', { name: '筛选' }).click()
  await drawer.getByRole('button', { name: '重置' }).click()
  await expect(drawer.getByText('请选择开始时间')).toBeVisible()
  // Reset empties the dates in the drawer; the list is compared only after 确定 has applied them.
  await drawer.getByRole('button', { name: '确定' }).click()
  expect(await loadAll(page)).toBe(before)
})

test('switching tabs quickly never mixes rows', async ({ page, signIn, openApp }) => {
  // the "待发货" answer comes late, after the "已发货" one
  await page.route('**/api/v1/600fe7739e028', async (route) => {
    // Matches `state=1` as a whole form field, so `state=10` passes without delay. A request
    // without a body counts as an empty string.
    if (/(^|&)state=1(&|$)/.test(route.request().postData() ?? '')) await new Promise((r) => setTimeout(r, 800))
    await route.continue()
  })
  await signIn(page)
  await openApp(page, LIST + 'orderlistkd', { type: 1, ordertype: 1 })
  await expect(cards(page).first()).toBeVisible()
  await list(page).getByRole('tab', { name: '待发货' }).click()
  await list(page).getByRole('tab', { name: '已发货' }).click()
  await expect(footer(page)).toHaveAttribute('data-state', 'all')
  // Longer than the 800 ms delay, so the late answer has had time to arrive before the states are
  // read; without the wait the test could pass too early.
  await page.waitForTimeout(1200)
  const states = await list(page).locator('.list-card__state').allTextContents()
  expect(states.length).toBeGreaterThan(0)
  // A single row from the other tab would add a second state to the set and fail the check.
  expect(new Set(states)).toEqual(new Set(['订单已发货']))
})

test('cancelling with a reason changes what the next load shows', async ({ page, signIn, openApp, api }) => {
  // `filter` gives a new array, so the sort leaves the seed alone. The newest match is taken
  // because the list runs newest first, which puts its card near the top.
  const target = demo.orders
    .filter((o) => o.merchant_id === 1 && o.send_type === 0 && o.status === 0)
    .sort((a, b) => b.create_at - a.create_at)[0]
  await signIn(page)
  await openApp(page, LIST + 'orderlistkd', { type: 1, ordertype: 1 })
  // Found by order number and not by position, so the same locator still points to this order
  // after the list changes.
  const card = list(page).locator(`.list-card[data-sn="${target.order_sn}"]`)
  await card.getByRole('button', { name: '取消订单' }).click()
  const popup = page.locator('.cancel:visible')
  // The card and the popup both have a 取消订单 button, so the click is scoped to the popup. Without a
  // reason it may only show the toast, and the empty journal proves that nothing was sent.
  await popup.getByRole('button', { name: '取消订单' }).click()
  await expect(toast(page, '请选择取消订单原因')).toBeVisible()
  expect(await api.journal('cancelOrder')).toEqual([])

  await popup.getByRole('button', { name: '顾客要求取消' }).click()
  await screenshot(page, 'order-list-cancel')
  await popup.getByRole('button', { name: '取消订单' }).click()
  await confirmDialog(page, '确定要取消订单吗？')
  await expect(toast(page, '操作成功')).toBeVisible()
  // `toEqual` also fails on an extra field, so the body must hold exactly the order number and the
  // chosen reason.
  expect(await api.lastBody('cancelOrder')).toEqual({ order_sn: target.order_sn, cancel_reason: '顾客要求取消' })
  await expect(popup).toBeHidden()
  await expect(card.locator('.list-card__state')).toHaveText('订单已关闭')
  await expect(card.getByRole('button', { name: '删除订单' })).toBeVisible()
})

test('refusing a refund changes what the next load shows', async ({ page, signIn, openApp, api }) => {
  // The test on agreeing picks the same record, so each of the two needs it to be still undecided
  // when it starts.
  const target = demo.refunds.find((r) => r.send_type === 0 && r.status === 0 && r.refund_type === 1)!
  await signIn(page)
  await openApp(page, LIST + 'shouhou', { ordertype: 'shouhuou' })
  const card = list(page).locator(`.list-card[data-sn="${target.order_sn}"]`)
  await card.getByRole('button', { name: '拒绝退款' }).click()
  const popup = page.locator('.decide:visible')
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '请输入拒绝原因')).toBeVisible()
  await popup.getByPlaceholder('请输入拒绝原因').fill('商品已影响二次销售')
  await screenshot(page, 'after-sale-refuse')
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  // The seed holds a numeric id, while the recorded body holds text, hence `String`.
  expect(await api.lastBody('refuseRefundMoney')).toEqual({ rfid: String(target.id), reject_reason: '商品已影响二次销售' })
  await expect(card.locator('.list-card__state')).toHaveText('已拒绝售后申请')
  await expect(card.getByRole('button', { name: '删除订单' })).toBeVisible()

  // deleting it removes the after-sale record, not the order
  await card.getByRole('button', { name: '删除订单' }).click()
  await confirmDialog(page, '确定删除吗？')
  await expect(card).toHaveCount(0)
  expect(await api.journal('shop_delete_order')).toEqual([])
  expect(await api.lastBody('shop_refund_del')).toEqual({ rfid: String(target.id) })
})

test('agreeing a refund checks the amount; the same-city list keeps it fixed', async ({ page, signIn, openApp, api }) => {
  const target = demo.refunds.find((r) => r.send_type === 0 && r.status === 0 && r.refund_type === 1)!
  await signIn(page)
  await openApp(page, LIST + 'shouhou', { ordertype: 'shouhuou' })
  const card = list(page).locator(`.list-card[data-sn="${target.order_sn}"]`)
  await card.getByRole('button', { name: '同意退款' }).click()
  const field = page.locator('.decide:visible').getByPlaceholder('请输入退款金额')
  await expect(field).toHaveValue(target.goods_money)
  // One more than the refundable amount is the case to refuse: for "20.00" the field gets "21".
  await field.fill(String(Number(target.goods_money) + 1))
  await page.locator('.decide:visible').getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '退款金额不能大于可退金额')).toBeVisible()
  expect(await api.journal('agreeRefundMoney')).toEqual([])
  await field.fill('1.50')
  // A double click stands for an impatient tap; the journal must still show one request, as a
  // second would ask for the refund twice.
  await page.locator('.decide:visible').getByRole('button', { name: '确认' }).dblclick()
  await expect(toast(page, '操作成功')).toBeVisible()
  expect(await api.journal('agreeRefundMoney')).toHaveLength(1)
  await expect(card.locator('.list-card__state')).toHaveText('订单已退款')

  await openApp(page, LIST + 'shouhoutc', { ordertype: 'shouhuou' })
  // The previous list matches `list(page)` too, so the new page is awaited by name before its
  // first button is clicked.
  await expect(list(page)).toHaveAttribute('data-page', 'shouhoutc')
  await list(page).getByRole('button', { name: '同意退款' }).first().click()
  await expect(page.locator('.decide:visible').getByPlaceholder('请输入退款金额')).toHaveAttribute('readonly', '')
  await screenshot(page, 'after-sale-agree-fixed')
})

test('opening an order passes only what the detail reads', async ({ page, signIn, openApp }) => {
  await signIn(page)
  await openApp(page, LIST + 'orderlistkd', { type: 1, ordertype: 1 })
  const first = cards(page).first()
  const sn = await first.getAttribute('data-sn')
  await first.locator('.list-card__head').click()
  await expect(page).toHaveURL(/order-detail\/index\?order_sn=/)
  // The route sits behind `#/`, where the URL parser sees no query. Removing those two characters
  // turns `#/pages/x?order_sn=…` into an ordinary path with a query.
  const param = new URL(page.url().replace('#/', '')).searchParams.get('order_sn')
  expect(JSON.parse(param!)).toEqual({ order_sn: sn, order_type: 1 })
})

test('a row opens its order with one read of it, the tap’s own, each time', async ({ page, signIn, openApp, api }) => {
  await signIn(page)
  await openApp(page, LIST + 'index', { type: 1, ordertype: 1 })
  const first = cards(page).first()
  const sn = (await first.getAttribute('data-sn'))!
  const detail = page.locator('.order-detail:visible')
  // The second round opens the same row again, so it catches an order that is not read anew on a
  // later visit.
  for (const round of [1, 2]) {
    await first.locator('.list-card__head').click()
    await expect(detail.locator('.od-body')).toContainText(sn)
    // The journal keeps growing, so round 1 expects `[sn]` and round 2 `[sn, sn]`; an extra read
    // makes the array too long.
    await expect.poll(async () => (await api.journal('getOrderInfo')).map((e) => e.body.order_sn)).toEqual(Array(round).fill(sn))
    await page.goBack()
    await expect(first).toBeVisible()
  }
})

/** The cards in the view, top to bottom: order number, top in the view, and top in the list (from its first row). */
const inView = (page: Page) =>
  list(page).evaluate((el) => {
    // Measuring from the top of the rows makes `inList` independent of scrolling: with the origin
    // at -1000, a card at 200 stands at 1200 in the list.
    const origin = el.querySelector('.order-list__rows')!.getBoundingClientRect().top
    return Array.from(el.querySelectorAll('.list-card'))
      .map((e) => ({ sn: e.getAttribute('data-sn')!, rect: e.getBoundingClientRect() }))
      .filter(({ rect }) => rect.bottom > 0 && rect.top < innerHeight)
      .sort((a, b) => a.rect.top - b.rect.top)
      .map(({ sn, rect }) => ({ sn, top: Math.round(rect.top), bottom: Math.round(rect.bottom), inList: Math.round(rect.top - origin) }))
  })

test('a long list has its rows drawn wherever it is scrolled, each where the rows above put it', async ({ page, signIn, openApp }) => {
  const express = demo.orders.filter((o) => o.merchant_id === 1 && o.send_type === 0)
  const newest = [...express].sort((a, b) => b.create_at - a.create_at).map((o) => o.order_sn)
  await signIn(page)
  await openApp(page, LIST + 'orderlistkd', { type: 1, ordertype: 1 })
  expect(await loadAll(page)).toBe(newest.length)
  // cards are a little over 200px: the far end of the list is not on the page
  await expect.poll(() => cards(page).count()).toBeLessThan(newest.length)

  // `share` runs from 0 (top) to 1 (end) of the scrollable distance: a height of 5000 in a box of
  // 800 at 0.5 gives 2100.
  const scrollTo = (share: number) =>
    list(page).evaluate((el, share) => {
      const box = el.closest('.rt-scroll')!
      box.scrollTop = (box.scrollHeight - box.clientHeight) * share
    }, share)
  /** Where each row stood in the list when last seen. */
  const places = new Map<string, number>()
  /** What is wrong with the view: rows out of order, a gap, an edge not covered, a row moved; '' when nothing. */
  const fault = async (share: number) => {
    // The result is text, not a boolean, so that a failing poll shows which rule was broken and at
    // which order.
    const shown = await inView(page)
    if (shown.length < 2) return `${shown.length} card(s) in view`
    // An unknown order number gives -1, and `newest[-1]` is undefined, so the next check reports
    // it as out of order.
    const from = newest.indexOf(shown[0].sn)
    if (shown.some((r, i) => r.sn !== newest[from + i])) return `out of order: ${shown.map((r) => r.sn).join(' ')}`
    // The first card has no neighbour above, so the index starts at 1 and "none found" is -1. Up
    // to 12px between cards is allowed.
    const gap = shown.findIndex((r, i) => i > 0 && r.top - shown[i - 1].bottom > 12)
    if (gap > 0) return `a gap above ${shown[gap].sn}`
    // The edge checks skip the matching end of the list: at 0 the rows may start lower down, and
    // at 1 something may follow the last row.
    if (share > 0 && shown[0].top > 12) return `nothing above ${shown[0].sn}`
    if (share < 1 && shown[shown.length - 1].bottom < (await page.evaluate(() => innerHeight)) - 12) return 'nothing at the bottom'
    if (share === 1 && shown[shown.length - 1].sn !== newest[newest.length - 1]) return 'the last row is not at the end'
    // Only rows recorded by an earlier `look` are compared; during the first pass `places` is
    // empty and this finds nothing.
    const moved = shown.find((r) => places.has(r.sn) && places.get(r.sn) !== r.inList)
    if (moved) return `${moved.sn} at ${moved.inList} in the list, before at ${places.get(moved.sn)}`
    return ''
  }
  const look = async (share: number) => {
    await scrollTo(share)
    await expect.poll(() => fault(share), { message: `scrolled to ${share}` }).toBe('')
    // Positions are stored only after the view has passed `fault`, so a half-drawn state does not
    // become the reference.
    for (const r of await inView(page)) places.set(r.sn, r.inList)
  }
  // one pass down draws every row once; then each row comes back where it was, whichever rows are drawn with it
  for (const share of [0, 0.2, 0.4, 0.6, 0.8, 1]) await scrollTo(share).then(() => expect.poll(() => fault(share)).toBe(''))
  // The jumps go up and down, and 0.5 comes twice, so the last view can be held against places
  // recorded in the first. It also leaves the list mid-way for the return check.
  for (const share of [0.5, 1, 0.25, 0.75, 0, 0.5]) await look(share)

  // the logistics of a shipped order in view, and back: the same cards where they were
  const before = await inView(page)
  const shipped = cards(page).filter({ has: page.getByRole('button', { name: '查看物流' }) })
  // Only cards wholly inside the view qualify, since clicking one that is partly cut off could
  // scroll the list and spoil the comparison with `before`.
  const tappable = await shipped.evaluateAll((els) =>
    els.filter((e) => e.getBoundingClientRect().top > 0 && e.getBoundingClientRect().bottom < innerHeight).map((e) => e.getAttribute('data-sn')),
  )
  expect(tappable.length).toBeGreaterThan(0)
  await list(page).locator(`.list-card[data-sn="${tappable[0]}"]`).getByRole('button', { name: '查看物流' }).click()
  await expect(page).toHaveURL(/express-delivery\/index/)
  await page.goBack()
  await expect(list(page)).toBeVisible()
  // Equality covers the place in the window as well as in the list, so the scroll position must
  // come back too, not just the same cards.
  await expect.poll(() => inView(page)).toEqual(before)
})
