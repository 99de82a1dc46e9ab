// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startDouble, type TestDouble } from './test-double.ts'
import { SPEC_GOODS_ID, VIDEO_GOODS_ID } from './fixtures/goods-form.ts'

let d: TestDouble

// Each test works on a double of its own, so goods and templates saved by one test cannot change
// what the next one reads.
beforeEach(async () => {
  d = await startDouble()
  // pictures and a video as the upload endpoints would have kept them
  for (const id of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]) d.ctx.uploadsById.set(id, { id, path: `http://x/upload/${id}.png`, type: 'image/png', kind: 'image' })
  // Both the kind and the type say video. The save needs the two to agree before it accepts id 20
  // as a video, and refuses the same id as a cover picture.
  d.ctx.uploadsById.set(20, { id: 20, path: 'http://x/upload/20.webm', type: 'video/webm', kind: 'video' })
})
afterEach(() => d.close())

/**
 * The four combinations of template 1 as JSON text, the shape the save parses. Each name splits
 * after two characters, so 中杯标准糖 gives 中杯 and 标准糖, and the parts must join back to a combination
 * of the template. Shop prices run from 12 to 15 and each stock is 5. The overrides are spread
 * last and so apply to all four rows.
 */
const rows = (over: Record<string, unknown> = {}) =>
  JSON.stringify(
    ['中杯标准糖', '中杯少糖', '大杯标准糖', '大杯少糖'].map((item, i) => ({
      item,
      key_name: item,
      sku_name: [
        { key: '杯型', name: item.slice(0, 2) },
        { key: '甜度', name: item.slice(2) },
      ],
      market_price: '20',
      shop_price: String(12 + i),
      cost_price: '6',
      stock: '5',
      stock_warning: '',
      ...over,
    })),
  )

/**
 * A complete save that passes every check, so a refusal case has to spoil only the fields it is
 * about. Express is on (is_kd 1), which is why freight_id must be filled in.
 */
const goods = (over: Record<string, unknown> = {}) => ({
  name: '杨枝甘露',
  body: '<p>好喝</p>',
  thumb: 1,
  video: '',
  video_poster: '',
  img_list: '2,3',
  cate_id: 11,
  shop_cate_id: 11,
  brand_id: 2,
  spec_id: '',
  freight_id: 1,
  is_sale: 1,
  is_spec: 0,
  is_tc: 1,
  is_kd: 1,
  is_ps: 2,
  goods_commission_rate: '5',
  market_price: '20',
  shop_price: '16',
  stock: '30',
  stock_warning: '3',
  spec_list: '[]',
  ...over,
})

describe('saving goods', () => {
  it('a new goods reads back in the form and heads the goods list', async () => {
    // The video and its poster are sent as upload ids, and reading the goods back must turn them
    // into the addresses set up above.
    const res = await d.call('goods_add', goods({ video: 20, video_poster: 4 }))
    expect(res).toMatchObject({ code: 1, msg: '发布成功' })
    const info = await d.call('goods_info', { id: res.data.id })
    expect(info.data).toMatchObject({
      name: '杨枝甘露',
      thumb_img: 'http://x/upload/1.png',
      img_list: [{ id: 2, path: 'http://x/upload/2.png' }, { id: 3, path: 'http://x/upload/3.png' }],
      videoInfo: { video: 20, file: 'http://x/upload/20.webm', poster: 4, videoPoster: 'http://x/upload/4.png' },
      category: { id: 11, name: '奶茶果汁' },
      shop_category: { id: 11, name: '招牌' },
      brand: { id: 2, name: '晨光农场' },
      freight: { id: 1 },
      is_tc: 1,
      is_kd: 1,
      is_ps: 2,
    })
    const list = await d.call('getGoodsList', { type: -1, page: 1, page_size: 15 })
    // The price was sent as 16 and is stored with two decimals, so the list shows 16.00.
    expect(list.data.data[0]).toMatchObject({ id: res.data.id, name: '杨枝甘露', shop_price: '16.00', thumb: 'http://x/upload/1.png' })
  })

  it('a goods with combinations takes its lowest price and the summed stock', async () => {
    // Price and stock are sent blank, so the expected values can only come from the rows: the
    // lowest of 12, 13, 14 and 15 is 12.00, and four stocks of 5 make 20.
    const res = await d.call('goods_add', goods({ is_spec: 1, spec_id: 1, spec_list: rows(), market_price: '', shop_price: '', stock: '' }))
    expect(res.code).toBe(1)
    const info = await d.call('goods_info', { id: res.data.id })
    expect(info.data).toMatchObject({ shop_price: '12.00', stock: '20', spec: { id: 1, name: '杯型甜度' } })
    expect(info.data.spec_list).toHaveLength(4)
  })

  it('an edit changes the record the list reads; a seeded picture keeps its id', async () => {
    // The read has to come first: a seeded cover is stored as an address only, and goods_info
    // gives it the id that the edit then sends back.
    const before = await d.call('goods_info', { id: 401 })
    const ids = before.data.img_list.map((p: { id: number }) => p.id).join(',')
    const res = await d.call('goods_edit', goods({ id: 401, thumb: before.data.thumb, img_list: ids, name: '改过的名字' }))
    expect(res).toMatchObject({ code: 1, msg: '修改成功' })
    const after = await d.call('goods_info', { id: 401 })
    expect(after.data).toMatchObject({ name: '改过的名字', thumb_img: before.data.thumb_img, img_list: before.data.img_list })
  })

  // The save stops at its first failing check, so each case leaves the fields tested before its
  // own valid. Ten pictures, for example, are refused for their number before any of the ids is
  // looked up.
  it.each([
    ['a blank title', { name: '  ' }, '请输入商品标题'],
    ['no cover', { thumb: '' }, '请上传商品封面图片'],
    ['a video as the cover', { thumb: 20 }, '请上传商品封面图片'],
    ['no carousel', { img_list: '' }, '请上传商品轮播图'],
    ['ten carousel pictures', { img_list: '1,2,3,4,5,6,7,8,9,10' }, '商品轮播图最多9张'],
    ['an unknown category', { cate_id: 99 }, '请选择商品分类'],
    ['another store\'s in-store category', { shop_cate_id: 91 }, '店内商品分类不存在'],
    ['a price of 0', { shop_price: '0' }, '商品价格需要大于0'],
    ['a stock of 0', { stock: '0' }, '商品库存需要大于0'],
    ['a mark that is neither 1 nor 2', { is_tc: 0 }, '配送方式有误'],
    ['no delivery', { is_tc: 2, is_kd: 2 }, '请选择配送方式'],
    ['express without freight', { freight_id: '' }, '请选择运费模板'],
    ['a commission above the limit', { goods_commission_rate: '30.5' }, '分成不能大于30%'],
    ['another store\'s template', { is_spec: 1, spec_id: 90, spec_list: rows() }, '请选择规格'],
    ['a template of another category', { is_spec: 1, spec_id: 4, spec_list: rows() }, '规格不属于该商品分类'],
    ['a combination priced 0', { is_spec: 1, spec_id: 1, spec_list: rows({ cost_price: '0' }) }, '中杯标准糖商品成本价需要大于0'],
  ])('refuses %s', async (_, over, msg) => {
    expect(await d.call('goods_add', goods(over))).toMatchObject({ code: 0, msg })
  })

  it('refuses goods of another store', async () => {
    // Goods 5001 exists but belongs to another store, and the answer is the same as for goods that
    // do not exist.
    expect(await d.call('goods_info', { id: 5001 })).toMatchObject({ code: 0, msg: '商品不存在' })
    expect(await d.call('goods_edit', goods({ id: 5001 }))).toMatchObject({ code: 0, msg: '商品不存在' })
  })
})

describe('demo goods of the form', () => {
  it('has one with combinations and one with a video and nine pictures', async () => {
    const spec = await d.call('goods_info', { id: SPEC_GOODS_ID })
    expect(spec.data).toMatchObject({ is_spec: 1, spec: { name: '杯型甜度' } })
    expect(spec.data.spec_list).toHaveLength(4)
    const video = await d.call('goods_info', { id: VIDEO_GOODS_ID })
    expect(video.data.img_list).toHaveLength(9)
    expect(video.data.videoInfo.file).toMatch(/demo-clip\.webm$/)
  })
})

describe('templates', () => {
  // Items travel as JSON text inside the form field, as the endpoint parses them itself.
  const spec = JSON.stringify([{ name: '份量', spec: [{ item: '小份' }, { item: '大份' }] }])

  it('lists a category\'s templates: two, one or none', async () => {
    // The names are compared in order, so this also fixes the order in which the templates are
    // stored.
    expect((await d.call('getSpecByCid', { cid: 11 })).data.map((t: { name: string }) => t.name)).toEqual(['杯型甜度', '温度'])
    expect((await d.call('getSpecByCid', { cid: 12 })).data).toEqual([])
  })

  it('saves a new template and then edits it', async () => {
    // An empty judge makes a new template whatever the id says; judge 1 below turns the same call
    // into an edit of the given id.
    const made = await d.call('addSpec', { name: '份量', cid: 12, id: 0, goods_spec: spec, judge: '' })
    expect(made).toMatchObject({ code: 1, data: { name: '份量', cid: 12, goods_spec: [{ name: '份量', spec: [{ item: '小份' }, { item: '大份' }] }] } })
    // An empty item list is accepted and replaces the old items; nothing of the earlier 份量 item is
    // merged in.
    const edited = await d.call('addSpec', { name: '分量', cid: 12, id: made.data.id, goods_spec: '[]', judge: '1' })
    expect(edited).toMatchObject({ code: 1, data: { id: made.data.id, name: '分量', goods_spec: [] } })
    expect((await d.call('getSpecInfo', { id: made.data.id })).data.name).toBe('分量')
  })

  it.each([
    ['a blank name', { name: ' ' }, '请输入规格名称'],
    ['a blank item', { goods_spec: '[{"name":" ","spec":[]}]' }, '请输入规格项'],
    ['a blank value', { goods_spec: '[{"name":"份量","spec":[{"item":""}]}]' }, '请输入规格值'],
    ['a duplicate name', { name: '温度', cid: 11 }, '规格名称已存在'],
    ['judge 1 for an unknown id', { id: 77, judge: '1' }, '规格不存在'],
    ['judge 1 for another store\'s template', { id: 90, judge: '1' }, '规格不存在'],
    ['an unknown category', { cid: 99 }, '商品分类不存在'],
  ])('refuses %s', async (_, over, msg) => {
    // Names clash only within one category, so the duplicate case has to move to category 11,
    // where 温度 already exists.
    expect(await d.call('addSpec', { name: '份量', cid: 12, id: 0, goods_spec: spec, judge: '', ...over })).toMatchObject({ code: 0, msg })
  })

  it('does not show another store\'s template', async () => {
    expect(await d.call('getSpecInfo', { id: 90 })).toMatchObject({ code: 0, msg: '规格不存在' })
  })
})

it('answers the commission settings', async () => {
  // This is the limit that the commission of 30.5 exceeds in the refusals above.
  expect((await d.call('getmost')).data).toEqual({ most: 30 })
  expect((await d.call('getshopfc')).data).toMatchObject({ is_set_rates: 1 })
  expect((await d.call('getgoodsfc')).data).toEqual({ is_set_goods_rates: 1 })
})
