import type { Page } from '@playwright/test'
import { test, expect } from './fixtures.ts'
import { doubleText, findClips, type Clip } from './support/text-zoom.ts'
import { BUILT_ROUTES, isSignInPage, openScreen } from './support/screens.ts'

// At 200 % text size every screen still shows all its text and every control.

const SIGN_IN = 'pages/user/login/login-password/index'

async function openDoubled(page: Page, route: string) {
  await openScreen(page, route)
  await doubleText(page)
  await page.waitForTimeout(100)
}

test('the sign-in screen holds at double text size', async ({ page }) => {
  await openDoubled(page, SIGN_IN)
  expect(await findClips(page)).toEqual([])
})

// the other sign-in screens signed out as well, the rest signed in
for (const route of BUILT_ROUTES.filter((r) => r !== SIGN_IN)) {
  test(`${route} holds at double text size`, async ({ page, signIn }) => {
    if (!isSignInPage(route)) await signIn(page)
    await openDoubled(page, route)
    expect(await findClips(page)).toEqual([])
  })
}

// What the check takes for hidden text. A clamp that ends in an ellipsis on a whole
// line hides its lines below on purpose; a box that cuts a line through, or stops
// short of its clamp, does not.
const LONG = '平台将于本周日凌晨进行系统升级，期间部分功能暂停使用，请提前做好安排。'.repeat(2)
const clamp = (extra: string) =>
  `<p style="display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden;${extra}">${LONG}</p>`
const CASES: Array<[what: string, html: string, found: Clip['what'][]]> = [
  ['a two-line clamp', clamp(''), []],
  ['a clamp with padding', clamp('padding:6px 0'), []],
  ['a clamp whose box is two lines high', clamp('height:40px'), []],
  ['a clamp cut through its second line', clamp('height:30px'), ['cut off', 'spills out']],
  ['a clamp whose box shows one of its two lines', clamp('height:20px'), ['cut off', 'spills out']],
  ['a fixed-height box without a clamp', `<p style="height:40px;overflow:hidden">${LONG}</p>`, ['cut off', 'spills out']],
  ['a label taller than its button', '<button style="display:flex;height:12px"><span>提交</span></button>', ['spills out']],
  ['a label within its button', '<button style="display:flex;height:30px"><span>提交</span></button>', []],
]

for (const [what, html, found] of CASES) {
  test(`the check finds ${found.join(' and ') || 'nothing'} in ${what}`, async ({ page }) => {
    await page.setContent(`<body style="margin:0;width:200px;font:16px/20px sans-serif">${html}</body>`)
    expect((await findClips(page)).map((c) => c.what)).toEqual(found)
  })
}
