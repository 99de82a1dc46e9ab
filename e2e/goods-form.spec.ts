import type { Locator, Page } from '@playwright/test'
import { test, expect, screenshot } from './fixtures.ts'
import { recordToasts, toast } from './support/toasts.ts'
import { seedGoods } from '../server/fixtures/goods.ts'

// The goods form road: pictures, video, description, categories, a template and
// its per-combination prices, publishing and editing, the template editor and its
// back guard, and the preview.

const FORM = 'pages/tab/management/addGoods/index'
const PREVIEW = 'pages/tab/management/goodsPreview/index'
/** A seeded goods of the demo store sent the same city, without specifications, with three pictures. */
const SEEDED = seedGoods().goods.find((g) => g.merchant_id === 1 && g.is_tc === 1 && !g.is_spec && g.img_list.length === 3 && g.freight_id)!.id

// A 2×2 PNG; each test picture gets a different name.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

test.beforeEach(async ({ page }) => {
  await recordToasts(page)
  await page.addInitScript(() => {
    // an express store: 同城配送 and 快递
    if (localStorage.getItem('store_type') === null) localStorage.setItem('store_type', JSON.stringify('2'))
  })
})

const form = (page: Page) => page.locator('[data-route="pages/tab/management/addGoods/index"]')
const topPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/** Taps `trigger`, takes the album in the action sheet and hands the file chooser `files`. */
async function pick(page: Page, trigger: Locator, files: Parameters<import('@playwright/test').FileChooser['setFiles']>[0]) {
  const chooser = page.waitForEvent('filechooser')
  await trigger.click()
  await page.locator('.van-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles(files)
}

/** A two-second WebM clip recorded from a canvas in the page, as a file for the chooser. */
async function recordClip(page: Page) {
  const base64 = await page.evaluate(`(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 64; canvas.height = 48;
    const g = canvas.getContext('2d');
    const rec = new MediaRecorder(canvas.captureStream(10), { mimeType: 'video/webm' });
    const parts = [];
    rec.ondataavailable = (e) => parts.push(e.data);
    const done = new Promise((r) => (rec.onstop = r));
    rec.start();
    for (let i = 0; i < 12; i++) {
      g.fillStyle = i % 2 ? '#0056de' : '#ff7a45';
      g.fillRect(0, 0, 64, 48);
      await new Promise((r) => setTimeout(r, 100));
    }
    rec.stop();
    await done;
    const buf = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer());
    let s = '';
    for (const b of buf) s += String.fromCharCode(b);
    return btoa(s);
  })()`)
  return { name: 'clip.webm', mimeType: 'video/webm', buffer: Buffer.from(base64 as string, 'base64') }
}

async function confirmPicker(page: Page) {
  const popup = page.locator('.fu-picker:visible')
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(popup).toBeHidden()
}

async function chooseInPicker(page: Page, option: string) {
  const popup = page.locator('.fu-picker:visible')
  await popup.locator('.van-picker-column__item', { hasText: option }).first().click()
  await page.waitForTimeout(400)
  await confirmPicker(page)
}

test('a goods with pictures, video, description and priced combinations is published and reads back', async ({ page, signIn, openApp, api }) => {
  const session = await signIn(page)
  await openApp(page, FORM)
  const f = form(page)
  await expect(f.getByText('添加商品', { exact: true })).toBeVisible()
  await expect(f.getByText('确认发布')).toBeVisible()

  await f.locator('textarea').fill('手作草莓奶油蛋糕')
  await pick(page, f.getByLabel('上传封面'), picture('cover.png'))
  await expect(f.locator('[data-test="cover"] img')).toHaveCount(1)
  await expect(f.locator('[data-test="cover"]')).toContainText('1/1')
  await pick(page, f.getByLabel('上传轮播图'), [picture('a.png'), picture('b.png')])
  await expect(f.locator('[data-test="carousel-picture"]')).toHaveCount(2)
  await expect(f.locator('[data-test="carousel"]')).toContainText('2/9')
  await pick(page, f.getByLabel('上传视频'), await recordClip(page))
  await expect(f.locator('[data-test="video"]')).toContainText('1/1')

  // the description: bold text and a picture
  const editor = f.locator('.ql-editor')
  await expect(editor).toBeVisible()
  await editor.click()
  await f.getByLabel('加粗').click()
  await page.keyboard.type('精选好料')
  await expect(f.getByLabel('加粗')).toHaveAttribute('aria-pressed', 'true')
  await pick(page, f.getByLabel('插入图片'), picture('inside.png'))
  await expect(editor.locator('img')).toHaveCount(1)

  await f.getByText('商品分类', { exact: true }).click()
  await confirmPicker(page) // 美食饮品 / 奶茶果汁
  await expect(f.locator('.add-goods__value', { hasText: '奶茶果汁' })).toBeVisible()
  await f.getByText('商品品牌', { exact: true }).click()
  await chooseInPicker(page, '晨光农场')
  await f.getByLabel('是否开启规格').click()
  await f.getByText('规格选择', { exact: true }).click()
  await confirmPicker(page) // 杯型甜度
  await expect(f.getByText('编辑规格')).toBeVisible()

  await f.getByText('规格详情', { exact: true }).click()
  const info = topPage(page, 'pages/tab/management/specInfo/index')
  await expect(info.locator('[data-test="combination"]')).toHaveCount(4)
  await expect(info.locator('[data-test="combination"]').first()).toContainText('规格 中杯 标准糖')
  const blocks = info.locator('[data-test="combination"]')
  for (let i = 0; i < 4; i++) {
    const inputs = blocks.nth(i).locator('input')
    await inputs.nth(0).fill(String(30 + i))
    await inputs.nth(1).fill(String(25 + i))
    await inputs.nth(2).fill('10')
    await inputs.nth(3).fill(i === 3 ? '0' : '5')
  }
  await info.getByRole('button', { name: '保存' }).click()
  await toast(page, '大杯少糖商品库存需要大于0').toBeVisible()
  await blocks.nth(3).locator('input').nth(3).fill('6')
  await info.getByRole('button', { name: '保存' }).click()
  await expect(f).toBeVisible()

  await f.getByText('运费', { exact: true }).click()
  await confirmPicker(page)
  await screenshot(page, 'goods-form-filled')
  await f.getByText('确认发布').click()
  await toast(page, '发布成功').toBeVisible()

  const sent = await api.lastBody('goods_add')
  expect(sent).toMatchObject({ name: '手作草莓奶油蛋糕', is_spec: '1', is_tc: '1', is_kd: '1', is_ps: '2', cate_id: '11' })
  expect(sent.body).toContain('<strong>精选好料</strong>')
  expect(sent.body).toMatch(/<img src="[^"]*\/upload\//)
  const added = (await api.journal('goods_add')).length
  expect(added).toBe(1)

  // it reads back in the form
  const list = await api.call('getGoodsList', { type: -1, page: 1, page_size: 15 }, { token: session.token })
  const id = list.data.data[0].id
  expect(list.data.data[0]).toMatchObject({ name: '手作草莓奶油蛋糕', shop_price: '25.00' })
  const record = await api.call('goods_info', { id }, { token: session.token })
  expect(record.data).toMatchObject({ is_spec: 1, spec: { name: '杯型甜度' }, brand: { name: '晨光农场' }, category: { id: 11 } })
  expect(record.data.img_list).toHaveLength(2)
  expect(record.data.videoInfo.file).toMatch(/\/upload\//)
  expect(record.data.spec_list.map((r: { item: string; stock: string }) => [r.item, r.stock])).toEqual([
    ['中杯标准糖', '5'],
    ['中杯少糖', '5'],
    ['大杯标准糖', '5'],
    ['大杯少糖', '6'],
  ])
})

test('editing shows its own title and button, saves, and a double tap saves once', async ({ page, signIn, openApp, api }) => {
  const session = await signIn(page)
  await openApp(page, FORM, { id: SEEDED })
  const f = form(page)
  await expect(f.getByText('编辑商品', { exact: true })).toBeVisible()
  await expect(f.locator('textarea')).not.toHaveValue('')
  await expect(f.locator('[data-test="carousel-picture"]')).toHaveCount(3)
  await f.locator('textarea').fill('咖啡&司康 三人下午茶')
  await f.getByText('确认修改').dblclick()
  await toast(page, '修改成功').toBeVisible()
  await page.waitForTimeout(300)
  expect(await api.journal('goods_edit')).toHaveLength(1)
  const record = await api.call('goods_info', { id: SEEDED }, { token: session.token })
  expect(record.data.name).toBe('咖啡&司康 三人下午茶')
})

test('a template made through 去添加 comes back chosen', async ({ page, signIn, openApp, api }) => {
  await signIn(page)
  await openApp(page, FORM)
  const f = form(page)
  await f.getByLabel('是否开启规格').click()
  await f.getByText('规格选择', { exact: true }).click()
  await toast(page, '请先选择商品分类').toBeVisible()
  await expect(page.locator('.fu-picker:visible')).toHaveCount(0)

  await f.getByText('商品分类', { exact: true }).click()
  await chooseInPicker(page, '快餐便当')
  await expect(f.getByText('该商品分类暂无规格')).toBeVisible()
  await f.getByText('去添加').click()
  const spec = topPage(page, 'pages/tab/management/addSpec/index')
  await expect(spec.getByPlaceholder('请输入规格名称')).toBeVisible()
  await spec.getByPlaceholder('请输入规格名称').fill('份量')
  await spec.getByText('+添加规格').click()
  await spec.getByPlaceholder('请输入规格项').fill('份量')
  await spec.getByText('+添加规格值').click()
  await spec.getByPlaceholder('请输入规格值').nth(0).fill('小份')
  await spec.getByPlaceholder('请输入规格值').nth(1).fill('大份')
  await screenshot(page, 'goods-form-add-spec')
  await spec.getByRole('button', { name: '保存' }).click()
  await toast(page, '保存成功').toBeVisible()
  await expect(f).toBeVisible()
  await expect(f.getByText('编辑规格')).toBeVisible()
  await expect(f.locator('[data-test="spec-row"]')).toContainText('份量')
  expect(await api.lastBody('addSpec')).toMatchObject({ cid: '12', id: '0', judge: '', goods_spec: '[{"name":"份量","spec":[{"item":"小份"},{"item":"大份"}]}]' })

  // "编辑规格" opens the editor for that template, never the picker
  await f.getByText('编辑规格').click()
  await expect(spec.getByPlaceholder('请输入规格名称')).toHaveValue('份量')
  await expect(page.locator('.fu-picker:visible')).toHaveCount(0)
})

test('the template editor asks before the back button leaves; cancel stays, confirm leaves', async ({ page, signIn, openApp }) => {
  await signIn(page)
  await openApp(page, FORM)
  const f = form(page)
  await f.getByText('商品分类', { exact: true }).click()
  await confirmPicker(page)
  await f.getByLabel('是否开启规格').click()
  await f.getByText('编辑规格').waitFor({ state: 'detached' })
  await f.getByText('规格选择', { exact: true }).click()
  await confirmPicker(page)
  await f.getByText('编辑规格').click()
  const spec = topPage(page, 'pages/tab/management/addSpec/index')
  await expect(spec.getByPlaceholder('请输入规格名称')).toHaveValue('杯型甜度')

  await page.goBack()
  const dialog = page.locator('.van-dialog').filter({ hasText: '规格尚未保存,确认退出吗?' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  await expect(spec).toBeVisible()
  await page.goBack()
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(f).toBeVisible()
  await expect(spec).toHaveCount(0)

  // the title bar's arrow leaves without asking
  await f.getByText('编辑规格').click()
  await expect(spec.getByPlaceholder('请输入规格名称')).toHaveValue('杯型甜度')
  await spec.getByLabel('返回').click()
  await expect(f).toBeVisible()
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
})

test('the preview draws hostile description HTML without running it', async ({ page, signIn, openApp }) => {
  await signIn(page)
  await page.addInitScript(() => {
    sessionStorage.setItem(
      'handoff:hostile',
      JSON.stringify({
        name: '预览商品',
        shop_price: '9.90',
        img_list: [],
        videoInfo: { video: '', file: '', videoPoster: '' },
        body: '<p>图文</p><img src=x onerror="window.__ran=1"><script>window.__ran=2</script><a href="javascript:window.__ran=3">链接</a>',
      }),
    )
  })
  await openApp(page, PREVIEW, { id: 'hostile' })
  const p = topPage(page, PREVIEW)
  await expect(p.getByText('图文详情')).toBeVisible()
  await expect(p.getByText('图文', { exact: true })).toBeVisible()
  await p.getByText('链接').click().catch(() => {})
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  await expect(p.locator('.fu-html script')).toHaveCount(0)
  await expect(p.locator('.fu-html [onerror]')).toHaveCount(0)
  // no pictures: no "1/0" counter
  await expect(p.locator('.goods-preview__counter')).toHaveCount(0)
})

test('at 9/9 the add icon is gone, and removing one keeps the others in place', async ({ page, signIn, openApp }) => {
  await signIn(page)
  await openApp(page, FORM)
  const f = form(page)
  await pick(page, f.getByLabel('上传轮播图'), Array.from({ length: 9 }, (_, i) => picture(`p${i}.png`)))
  await expect(f.locator('[data-test="carousel-picture"]')).toHaveCount(9)
  await expect(f.locator('[data-test="carousel"]')).toContainText('9/9')
  await expect(f.getByLabel('上传轮播图')).toHaveCount(0)
  const srcs = await f.locator('[data-test="carousel-picture"] img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
  await f.locator('[data-test="carousel-picture"]').nth(2).getByLabel('删除轮播图').click()
  await expect(f.locator('[data-test="carousel-picture"]')).toHaveCount(8)
  const left = await f.locator('[data-test="carousel-picture"] img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
  expect(left).toEqual(srcs.filter((_, i) => i !== 2))
  await expect(f.getByLabel('上传轮播图')).toHaveCount(1)

  // the preview shows them with the counter
  await f.getByText('预览', { exact: true }).click()
  const p = topPage(page, PREVIEW)
  await expect(p.locator('.goods-preview__counter')).toHaveText('1/8')
  await screenshot(page, 'goods-preview')
})

test('a stored description is sanitised before the editor loads it', async ({ page, signIn, openApp, api }) => {
  const session = await signIn(page)
  const { data: r } = await api.call('goods_info', { id: SEEDED }, { token: session.token })
  const hostile = '<p>原有<b>描述</b></p><img src=x onerror="window.__ran=1"><iframe src="javascript:window.__ran=2"></iframe>'
  const saved = await api.call(
    'goods_edit',
    {
      id: SEEDED,
      name: r.name,
      body: hostile,
      thumb: r.thumb,
      img_list: r.img_list.map((p: { id: number }) => p.id).join(','),
      cate_id: r.category.id,
      shop_cate_id: r.shop_category?.id ?? '',
      brand_id: r.brand?.id ?? '',
      freight_id: r.freight?.id ?? '',
      is_sale: r.is_sale,
      is_spec: 0,
      is_tc: r.is_tc,
      is_kd: r.is_kd,
      is_ps: r.is_ps,
      market_price: r.market_price,
      shop_price: r.shop_price,
      stock: r.stock,
    },
    { token: session.token },
  )
  expect(saved.code).toBe(1)
  await openApp(page, FORM, { id: SEEDED })
  const editor = form(page).locator('.ql-editor')
  await expect(editor.locator('strong')).toHaveText('描述')
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  await expect(editor.locator('[onerror], iframe')).toHaveCount(0)
})

test('the preview survives a reload and forgets its record once left; a renamed program is no picture', async ({ page, signIn, openApp }) => {
  await signIn(page)
  await openApp(page, FORM)
  const f = form(page)
  await f.locator('textarea').fill('重载也在的预览')
  await pick(page, f.getByLabel('上传轮播图'), picture('a.png'))
  await expect(f.locator('[data-test="carousel-picture"]')).toHaveCount(1)
  await f.getByPlaceholder('请输入商品本店价').fill('12.50')

  // a program named like a picture is refused before it goes up
  await pick(page, f.getByLabel('上传轮播图'), { name: 'b.png', mimeType: 'image/png', buffer: Buffer.from('MZ\x90\x00 not a picture') })
  await toast(page, '请选择图片文件').toBeVisible()
  await expect(f.locator('[data-test="carousel-picture"]')).toHaveCount(1)

  await f.getByText('预览', { exact: true }).click()
  const p = topPage(page, PREVIEW)
  await expect(p.getByText('重载也在的预览')).toBeVisible()
  await page.reload()
  await expect(topPage(page, PREVIEW).getByText('重载也在的预览')).toBeVisible()
  await expect(topPage(page, PREVIEW)).toContainText('12.50')
  await expect(topPage(page, PREVIEW).locator('.goods-preview__counter')).toHaveText('1/1')

  await page.goBack()
  await expect(topPage(page, PREVIEW)).toHaveCount(0)
  expect(await page.evaluate(() => Object.keys(sessionStorage).filter((k) => k.startsWith('handoff:')))).toEqual([])
})
