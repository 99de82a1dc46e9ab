/*
 * Answers the requests of a merchant's goods form, from reading one goods to storing it again.
 * Both saves go through readSave, which turns the sent ids into pictures, category, freight and
 * template and returns either a finished draft or the refusal text; only a draft reaches addGoods
 * or updateGoods. The goods live in the goods area's state, while videos, picture ids and
 * templates live in this area's own, so a save writes to both. Lookups of goods and templates take
 * the merchant's id, which makes another store's record look like an unknown one.
 */
import type { Area, Call, Registrar } from './area.ts'
import { fail, ok } from './envelope.ts'
import { addGoods, findGoods, goodsStateOf, updateGoods, type GoodsDraft, type GoodsRecord } from './goods.ts'
import { findCategory, findShopCategory, seedGoodsForm, type GoodsFormState, type TemplateRecord } from './fixtures/goods-form.ts'
import {
  CAROUSEL_MAX,
  type GoodsFormRecord,
  type NamedChoice,
  type SpecCombination,
  type SpecItem,
} from '../src/common/wire/goods.ts'

// The goods form's endpoints: one goods for editing, saving new and edited goods
// (into the same records the goods list reads), the pickers' lists, specification
// templates and the commission settings.

export const GOODS_FORM_AREA = 'goods-form'

/**
 * Both ids are plain numbers here; poster 0 means that the video has no poster.
 */
type SavedVideo = NonNullable<GoodsFormRecord['videoInfo']> & { video: number; poster: number }

/**
 * Form values may arrive as strings or numbers. Everything else, such as null, a boolean or an
 * object, becomes an empty string and therefore counts as blank.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const blank = (v: unknown) => text(v).trim() === ''
/**
 * Accepts digits only, with spaces around them allowed: ' 12 ' gives 12, while '', '-3' and '1.5'
 * give undefined.
 */
const idOf = (v: unknown): number | undefined => (/^\d+$/.test(text(v).trim()) ? Number(text(v).trim()) : undefined)
const money = (n: number) => n.toFixed(2)

/**
 * JSON has no undefined, so that result always means unreadable text. The callers need no separate
 * test for it, as their Array.isArray check turns it away too.
 */
function parseJson(v: unknown): unknown {
  try {
    return JSON.parse(text(v))
  } catch {
    return undefined
  }
}

/** The items of a template as sent (JSON text), or a refusal. */
export function readGoodsSpec(raw: unknown): SpecItem[] | string {
  // An empty list is valid and gives a template without items, and an item may have no values.
  // Names are checked with spaces trimmed but stored as they were sent.
  const list = parseJson(raw)
  if (!Array.isArray(list)) return '规格数据有误'
  const items: SpecItem[] = []
  for (const i of list) {
    if (!i || typeof i !== 'object' || !Array.isArray(i.spec)) return '规格数据有误'
    if (blank(i.name)) return '请输入规格项'
    const spec: SpecItem['spec'] = []
    for (const s of i.spec) {
      if (!s || typeof s !== 'object' || blank(s.item)) return '请输入规格值'
      spec.push({ item: text(s.item) })
    }
    items.push({ name: text(i.name), spec })
  }
  return items
}

/**
 * Joins one value of each item, in the order of the items: 中杯 and 大杯 with 标准糖 and 少糖 give 中杯标准糖,
 * 中杯少糖, 大杯标准糖 and 大杯少糖.
 */
function combinations(items: SpecItem[]): string[] {
  let out = ['']
  // Items without values are left out, because a flatMap over one of them would empty the whole
  // result.
  for (const i of items.filter((x) => x.spec.length)) out = out.flatMap((o) => i.spec.map((s) => o + s.item))
  // With no values at all the loop leaves the starting empty string, which would count as a
  // combination with an empty name; the answer has to be no combinations.
  return items.some((x) => x.spec.length) ? out : []
}

/** Combination rows as sent; each must be a combination of the template and priced. */
function readRows(raw: unknown, template: TemplateRecord): SpecCombination[] | string {
  const list = parseJson(raw)
  if (!Array.isArray(list) || !list.length) return '请填写规格的价格与库存'
  const allowed = new Set(combinations(template.goods_spec))
  const rows: SpecCombination[] = []
  for (const r of list) {
    if (!r || typeof r !== 'object' || !Array.isArray(r.sku_name)) return '规格数据有误'
    // The name is rebuilt from sku_name rather than taken from the row's own item field, so the
    // values must come in the order of the template's items to match.
    const item = r.sku_name.map((p: { name?: unknown }) => text(p?.name)).join('')
    if (!allowed.has(item)) return '规格与模板不符'
    for (const [field, label] of [
      ['market_price', '原价'],
      ['shop_price', '本店价'],
      ['cost_price', '成本价'],
      ['stock', '库存'],
    ] as const) {
      // Written as a negated comparison so that a missing or non-numeric value, which becomes NaN,
      // is refused along with 0 and negative numbers.
      if (!(Number(r[field]) > 0)) return `${item}商品${label}需要大于0`
    }
    rows.push({
      item,
      key_name: text(r.key_name),
      sku_name: r.sku_name.map((p: { key?: unknown; name?: unknown }) => ({ key: text(p?.key), name: text(p?.name) })),
      market_price: text(r.market_price),
      shop_price: text(r.shop_price),
      cost_price: text(r.cost_price),
      stock: text(r.stock),
      stock_warning: text(r.stock_warning),
    })
  }
  return rows
}

export const goodsFormArea: Area<GoodsFormState> = {
  name: GOODS_FORM_AREA,
  seed: seedGoodsForm,
  routes(r: Registrar) {
    // State is fetched at each use, not once at registration, so a handler works on whatever the
    // registrar holds at that moment.
    const state = () => r.state<GoodsFormState>(GOODS_FORM_AREA)
    const goods = () => goodsStateOf(r)
    // Template lookups and the name clash check all start from this list, which keeps one store
    // from reading, using or editing another's templates.
    const templatesOf = (merchantId: number | undefined) => state().templates.filter((t) => t.merchant_id === merchantId)
    const templateOf = (merchantId: number | undefined, id: unknown) => {
      const n = idOf(id)
      return n === undefined ? undefined : templatesOf(merchantId).find((t) => t.id === n)
    }
    // The items are cloned so that the answer shares no arrays with the stored template.
    const toTemplate = (t: TemplateRecord) => ({ id: t.id, name: t.name, cid: t.cid, goods_spec: structuredClone(t.goods_spec) })

    /** The id a seeded picture answers under (their records keep only addresses). */
    const pictureId = (path: string): number | '' => {
      if (!path) return ''
      const s = state()
      // The two maps mirror each other and must be written together: pictureIds lets an address
      // keep the same id on every read, and pictures lets a save turn that id back into the
      // address.
      let id = s.pictureIds.get(path)
      if (id === undefined) {
        id = s.nextPictureId++
        s.pictureIds.set(path, id)
        s.pictures.set(id, path)
      }
      return id
    }
    /** A picture the merchant may use: one uploaded as a picture, or one the double handed out. */
    const picturePath = (id: unknown, own: GoodsRecord | undefined): string | undefined => {
      // An id found among the uploads is decided here and never falls through to the older
      // pictures. Kind and type must both say image, so a video file sent to the picture endpoint
      // is refused.
      const up = r.uploads.find(id)
      if (up) return up.kind === 'image' && /^image\//.test(up.type) ? up.path : undefined
      const n = idOf(id)
      if (n === undefined) return undefined
      // The goods' own carousel comes first, so an id that was also handed out elsewhere still
      // means this goods' picture.
      const kept = own?.img_list.find((p) => p.id === n)?.path
      return kept ?? state().pictures.get(n)
    }
    // Ids are compared as text, so 2 and '2' match. A miss gives null, the value the form record
    // uses for nothing chosen.
    const named = (list: NamedChoice[], id: unknown) => list.find((x) => String(x.id) === text(id)) ?? null

    function toFormRecord(g: GoodsRecord): GoodsFormRecord {
      const s = state()
      const video = s.videos.get(g.id)
      const category = findCategory(s, g.category_id)
      const shopCategory = findShopCategory(s, g.merchant_id, g.shop_category_id)
      // If the template cannot be found, the record answers with no template and no rows, even
      // though is_spec stays 1.
      const template = g.is_spec ? templateOf(g.merchant_id, g.spec_id) : undefined
      return {
        id: g.id,
        name: g.name,
        body: g.body,
        thumb: pictureId(g.thumb),
        thumb_img: g.thumb,
        video: video?.video ?? '',
        videoInfo: video ? { ...video } : null,
        img_list: g.img_list.map((p) => ({ ...p })),
        market_price: g.market_price,
        shop_price: g.shop_price,
        stock: String(g.stock),
        stock_warning: String(g.stock_warning),
        goods_commission_rate: g.goods_commission_rate,
        is_sale: g.is_sale,
        is_spec: g.is_spec,
        is_tc: g.is_tc,
        is_kd: g.is_kd,
        is_ps: g.is_ps,
        category: category ? { id: category.node.id, name: category.node.name } : null,
        shop_category: shopCategory ? { id: shopCategory.node.id, name: shopCategory.node.name } : null,
        brand: named(s.brands, g.brand_id),
        spec: template ? { id: template.id, name: template.name } : null,
        freight: named(s.freights, g.freight_id),
        spec_list: template ? structuredClone((g.spec_list ?? []) as unknown as SpecCombination[]) : [],
      }
    }

    /** The draft a save makes and the video it keeps, or the refusal to show. */
    function readSave(call: Call, own: GoodsRecord | undefined): { draft: GoodsDraft; video: SavedVideo | null } | string {
      // The first failing check decides the message. Nothing is written in this method, so a
      // refused save leaves goods and videos as they were.
      const b = call.body
      const s = state()
      if (blank(b.name)) return '请输入商品标题'
      if (text(b.name).length > 200) return '商品标题最多200个字'
      const thumb = picturePath(b.thumb, own)
      if (!thumb) return '请上传商品封面图片'
      // Empty pieces are dropped, so '2,,3,' gives two ids and a blank field gives none.
      const ids = text(b.img_list).split(',').filter((x) => x.trim() !== '')
      if (!ids.length) return '请上传商品轮播图'
      if (ids.length > CAROUSEL_MAX) return `商品轮播图最多${CAROUSEL_MAX}张`
      const img_list: GoodsRecord['img_list'] = []
      for (const id of ids) {
        const path = picturePath(id, own)
        if (!path) return '轮播图片不存在'
        img_list.push({ id: Number(id), path })
      }
      let video: SavedVideo | null = null
      // A blank field means the goods has no video, and keepVideo then drops the one it had.
      if (!blank(b.video)) {
        const up = r.uploads.find(b.video)
        // A new goods has no id yet, so it looks up -1 and finds no kept video.
        const kept = s.videos.get(own?.id ?? -1)
        // A fresh upload is tried first. Otherwise the id must be that of the video this goods
        // already has, which is then kept whole, its poster included.
        if (up && up.kind === 'video' && /^video\//.test(up.type)) {
          const poster = r.uploads.find(b.video_poster)
          video = { video: up.id, file: up.path, poster: poster?.kind === 'image' ? poster.id : 0, videoPoster: poster?.kind === 'image' ? poster.path : '' }
        } else if (kept && String(kept.video) === text(b.video)) video = kept
        else return '商品视频不存在'
      }
      const category = findCategory(s, b.cate_id)
      if (!category) return '请选择商品分类'
      // A blank in-store category is allowed and is stored as 0, while one that is filled in but
      // not found in this store is refused.
      const shopCategory = blank(b.shop_cate_id) ? undefined : findShopCategory(s, call.merchantId, b.shop_cate_id)
      if (!blank(b.shop_cate_id) && !shopCategory) return '店内商品分类不存在'
      if (!blank(b.brand_id) && !named(s.brands, b.brand_id)) return '商品品牌不存在'
      // Converting to text lets 1 and '1' both pass. The value 1 offers a delivery way and 2 does
      // not, so after the range check at least one mark has to be 1.
      const marks = { is_tc: text(b.is_tc), is_kd: text(b.is_kd), is_ps: text(b.is_ps) }
      if (Object.values(marks).some((m) => m !== '1' && m !== '2')) return '配送方式有误'
      if (!Object.values(marks).includes('1')) return '请选择配送方式'
      // Freight matters only with express delivery; without it the sent id is ignored and 0 is
      // stored.
      const freight = marks.is_kd === '1' ? named(s.freights, b.freight_id) : null
      if (marks.is_kd === '1' && !freight) return '请选择运费模板'
      // A blank rate is allowed and stored blank. With a limit of 30, a rate of 30 passes and 30.5
      // is refused.
      const rate = text(b.goods_commission_rate).trim()
      if (rate !== '' && !(Number(rate) >= 0)) return '分成有误'
      if (rate !== '' && Number(rate) > s.most) return `分成不能大于${s.most}%`

      const isSpec = text(b.is_spec) === '1'
      let prices: Pick<GoodsRecord, 'market_price' | 'shop_price' | 'cost_price' | 'stock'>
      let spec_id = 0
      let spec_list: GoodsRecord['spec_list'] = []
      if (isSpec) {
        const template = templateOf(call.merchantId, b.spec_id)
        if (!template) return '请选择规格'
        if (template.cid !== category.node.id) return '规格不属于该商品分类'
        const rows = readRows(b.spec_list, template)
        if (typeof rows === 'string') return rows
        // Each price takes its own minimum, so the three may come from different rows. Shop prices
        // of 12, 13, 14 and 15 give 12.00.
        const low = (f: 'market_price' | 'shop_price' | 'cost_price') => money(Math.min(...rows.map((x) => Number(x[f]))))
        // Stock is rounded down per row before adding, so 1.5 and 1.5 make 2, not 3.
        prices = { market_price: low('market_price'), shop_price: low('shop_price'), cost_price: low('cost_price'), stock: rows.reduce((n, x) => n + Math.floor(Number(x.stock)), 0) }
        spec_id = template.id
        spec_list = rows as unknown as Record<string, unknown>[]
      } else {
        if (!(Number(b.market_price) > 0) || !(Number(b.shop_price) > 0)) return '商品价格需要大于0'
        if (!(Number(b.stock) > 0)) return '商品库存需要大于0'
        // No cost price is read for goods without combinations: an edit keeps the stored one and a
        // new goods starts at 0.00.
        prices = { market_price: money(Number(b.market_price)), shop_price: money(Number(b.shop_price)), cost_price: own?.cost_price ?? '0.00', stock: Math.floor(Number(b.stock)) }
      }
      // A stock warning that is blank, not a number or negative becomes 0, and 2.7 becomes 2.
      const draft: GoodsDraft = {
        name: text(b.name),
        body: text(b.body),
        thumb,
        img_list,
        video: video?.file ?? '',
        ...prices,
        stock_warning: Math.max(0, Math.floor(Number(b.stock_warning)) || 0),
        goods_commission_rate: rate,
        is_sale: text(b.is_sale) === '1' ? 1 : 0,
        is_spec: isSpec ? 1 : 0,
        spec_id,
        spec_list,
        is_tc: Number(marks.is_tc),
        is_kd: Number(marks.is_kd),
        is_ps: Number(marks.is_ps),
        category_pid: category.parent,
        category_id: Number(category.node.id),
        shop_category_pid: shopCategory?.parent ?? 0,
        shop_category_id: shopCategory ? Number(shopCategory.node.id) : 0,
        brand_id: idOf(b.brand_id) ?? 0,
        freight_id: freight ? Number(freight.id) : 0,
      }
      return { draft, video }
    }

    // Videos are stored under the goods id, so this can run only once the goods has one. Null
    // deletes the entry, or an edit that removes the video would still show the old one.
    function keepVideo(g: GoodsRecord, video: SavedVideo | null) {
      if (video) state().videos.set(g.id, video)
      else state().videos.delete(g.id)
    }

    r.post('goods_info', (call) => {
      const g = findGoods(goods(), call.merchantId, call.body.id)
      return g ? ok(toFormRecord(g), '获取成功') : fail('商品不存在')
    })

    r.post('goods_add', (call) => {
      const save = readSave(call, undefined)
      if (typeof save === 'string') return fail(save)
      const g = addGoods(goods(), call.merchantId!, save.draft)
      keepVideo(g, save.video)
      return ok({ id: g.id }, '发布成功')
    })

    r.post('goods_edit', (call) => {
      // The stored goods must be found before the save is read, because readSave takes its
      // pictures, kept video and cost price from it.
      const own = findGoods(goods(), call.merchantId, call.body.id)
      if (!own) return fail('商品不存在')
      const save = readSave(call, own)
      if (typeof save === 'string') return fail(save)
      // The result cannot be missing, as the same merchant and id were found just above.
      const g = updateGoods(goods(), call.merchantId, own.id, save.draft)!
      keepVideo(g, save.video)
      return ok({ id: g.id }, '修改成功')
    })

    r.post('postGoodsGetCategoryList', () => ok(structuredClone(state().categories), '获取成功'))
    r.post('get_shop_category', (call) =>
      ok(
        state()
          .shopCategories.filter((c) => c.merchant_id === call.merchantId)
          .map(({ merchant_id: _m, ...c }) => structuredClone(c)),
        '获取成功',
      ),
    )
    r.post('shopBrand', () => ok(structuredClone(state().brands), '获取成功'))
    r.post('goods_freight', () => ok(structuredClone(state().freights), '获取成功'))

    r.post('getSpecByCid', (call) => {
      // An unreadable category id becomes undefined, matches no template and so gives an empty
      // list instead of a refusal.
      const cid = idOf(call.body.cid)
      return ok(templatesOf(call.merchantId).filter((t) => t.cid === cid).map(toTemplate), '获取成功')
    })

    r.post('getSpecInfo', (call) => {
      const t = templateOf(call.merchantId, call.body.id)
      return t ? ok(toTemplate(t), '获取成功') : fail('规格不存在')
    })

    r.post('addSpec', (call) => {
      const b = call.body
      const s = state()
      if (blank(b.name)) return fail('请输入规格名称')
      const category = findCategory(s, b.cid)
      if (!category) return fail('商品分类不存在')
      const items = readGoodsSpec(b.goods_spec)
      if (typeof items === 'string') return fail(items)
      // Judge alone decides between editing and adding. An id sent without judge 1 is ignored.
      const editing = text(b.judge) === '1'
      const existing = editing ? templateOf(call.merchantId, b.id) : undefined
      if (editing && !existing) return fail('规格不存在')
      const cid = Number(category.node.id)
      const name = text(b.name)
      // Names are compared trimmed, within one store and one category. The template being edited
      // is left out, or saving it under its own name would be refused.
      const clash = templatesOf(call.merchantId).some((t) => t.cid === cid && t.name.trim() === name.trim() && t !== existing)
      if (clash) return fail('规格名称已存在')
      // A number is taken only after all checks have passed. An existing template is changed in
      // place, so only a new one has to be pushed to the list.
      const saved: TemplateRecord = existing ?? { id: s.nextTemplateId++, merchant_id: call.merchantId!, cid, name, goods_spec: [] }
      Object.assign(saved, { name, cid, goods_spec: items })
      if (!existing) s.templates.push(saved)
      return ok(toTemplate(saved), '保存成功')
    })

    r.post('getmost', () => ok({ most: state().most }, '获取成功'))
    r.post('getshopfc', (call) => {
      // A merchant without an entry, or a call without a merchant, gets 0 for each setting.
      const rates = state().shopRates.get(call.merchantId ?? -1)
      return ok({ is_set_rates: rates?.is_set_rates ?? 0, rate: rates?.rate ?? 0 }, '获取成功')
    })
    r.post('getgoodsfc', (call) => {
      const rates = state().shopRates.get(call.merchantId ?? -1)
      return ok({ is_set_goods_rates: rates?.is_set_goods_rates ?? 0 }, '获取成功')
    })
  },
}
