/*
 * Holds the state behind adding or editing one goods. Loading clears the two hand-over slots in
 * storage, reads the store type, then starts the list, commission and record requests side by
 * side, so each fills its own part of the state whenever it answers. A trip to the template editor
 * or the per-combination page is noted in returningFrom before navigating, and the next show takes
 * the stored result up once. Submitting checks and sends the form under a write lock, while saved
 * blocks a repeat after success.
 */
import { computed, reactive, ref } from 'vue'
import type { PickerResult } from '@/components/index'
import { onLoad, onShow, onUnload } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { apiUrls, type Endpoint } from '@/common/api'
import { postAnswer as post } from '@/common/api/calls'
import { $urouter } from '@/common/router'
import { $message } from '@/common/util'
import { isOk } from '@/common/util/code'
import { createWriteLock } from '@/common/util/write-lock'
import { handOffSession } from '@/common/handoff'
import type { CategoryNode, NamedChoice, NoFields, SpecTemplateRecord } from '@/common/wire/goods'
import { buildCombinations, COMBINATIONS_KEY, parseRows } from '../specInfo/combination'
import { editableItems } from '../addSpec/spec'
import { commissionNotice, deliveryShown, emptyFields, previewRecord, saveBody, saveNotice, stateFromRecord, storeTypeOf, type FormState } from './form'

// The goods form's flow: one reactive record of what the merchant fills in, the
// lists its pickers offer, loading an edited goods, taking up what the template
// editor and the per-combination page leave behind, the checks and the save.

/** The form's pickers, by what each one picks. */
export type GoodsPicker = 'categoryPicker' | 'shopCategoryPicker' | 'brandPicker' | 'specPicker' | 'freightPicker'

const ADD_SPEC = '/pages/tab/management/addSpec/index'
const SPEC_INFO = '/pages/tab/management/specInfo/index'
const PREVIEW = '/pages/tab/management/goodsPreview/index'
const ADD_SPEC_KEY = 'addSpec'

/** A list answer's rows; the platform may send null or no list at all. */
const listOf = <T>(data: T[] | null | undefined): T[] => (Array.isArray(data) ? data : [])

/**
 * Bad JSON becomes null, which editableItems turns into an empty list, so a damaged goods_spec
 * yields no items instead of throwing inside the show hook.
 */
function safeParse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

/**
 * What is typed in the editor reaches goods_info.body only when a submit copies it in, so saving
 * and previewing both have to ask for it here.
 */
export interface GoodsFormHost {
  /** The description as the editor holds it now. */
  currentBody: () => string
}

export function useGoodsForm(host: GoodsFormHost) {
  const form = reactive<FormState>({
    goods_info: emptyFields(0),
    videoInfo: {},
    img_list: [],
    categoryVal: null,
    shopCategoryVal: null,
    brandVal: null,
    specVal: null,
    freightVal: null,
    combinationSpecList: [],
    store_type: 0,
  })
  // Empty text means a new goods; anything else puts the form in edit mode and is the id sent with
  // the save.
  const goods_id = ref('')
  /** The cover's address on screen; the record keeps its upload id. */
  const thumb_img = ref('')
  // The ceiling stays null until getmost succeeds with a finite number, so the checks can tell
  // "not known" from a ceiling of 0.
  const commission = reactive({ is_set_rates: 0, is_set_goods_rates: 0, most: null as number | null })
  const lists = reactive({
    categoryList: [] as CategoryNode[],
    shopCategoryList: [] as CategoryNode[],
    brandList: [] as NamedChoice[],
    specList: [] as SpecTemplateRecord[],
    freightList: [] as NamedChoice[],
  })
  // One value serves all five pickers, so two can't be open at once.
  const visible = ref<GoodsPicker | ''>('')

  const isHaveSpec = computed(() => lists.specList.length > 0)
  const shown = computed(() => deliveryShown(form.store_type))
  const commissionShown = computed(() => Number(commission.is_set_rates) === 1 && Number(commission.is_set_goods_rates) === 1)
  const editing = computed(() => goods_id.value !== '')
  // A function rather than a stored object: the commission answers may arrive late, and each check
  // has to see the values of that moment.
  const rule = () => ({ shown: commissionShown.value, most: commission.most })

  const lock = createWriteLock()
  /** A save went through: the page is leaving and takes no second one. */
  let saved = false
  let unloaded = false
  let backTimer: ReturnType<typeof setTimeout> | undefined
  /** The page this one opened; what it leaves in storage is taken up on return. */
  let returningFrom: 'addSpec' | 'specInfo' | '' = ''

  // A refusal gives an empty list. A rejected request passes on to the caller, and onLoad swallows
  // it there, leaving the list as it was.
  async function fetchList<T>(url: Endpoint<NoFields, T[] | null>): Promise<T[]> {
    const res = await post(url, {})
    return isOk(res.code) ? listOf(res.data) : []
  }

  async function getSpecList(cid: NamedChoice['id']) {
    const res = await post(apiUrls.getSpecByCid, { cid })
    // The category may have changed during the wait: if 11 was asked for and 12 is chosen by now,
    // the answer is dropped, or the picker would offer another category's templates. Comparing as
    // text makes 11 and "11" equal.
    if (unloaded || String(form.categoryVal?.id) !== String(cid)) return
    lists.specList = isOk(res.code) ? listOf(res.data) : []
  }

  async function getCommission() {
    // A refusal affects only its own value below, but one rejected request rejects the whole group
    // and none of the three values is applied.
    const [limit, shop, goods] = await Promise.all([
      post(apiUrls.getmost, {}),
      post(apiUrls.getshopfc, {}),
      post(apiUrls.getgoodsfc, goods_id.value ? { goods_id: goods_id.value } : {}),
    ])
    const most = Number(limit.data?.most)
    if (isOk(limit.code) && Number.isFinite(most)) commission.most = most
    if (isOk(shop.code)) commission.is_set_rates = Number(shop.data?.is_set_rates) || 0
    if (isOk(goods.code)) commission.is_set_goods_rates = Number(goods.data?.is_set_goods_rates) || 0
  }

  async function getGoodsInfo(id: string) {
    const res = await post(apiUrls.goods_info, { id })
    if (unloaded) return
    if (!isOk(res.code)) return $message.info(res.msg)
    // The fields are copied into the existing reactive object because form is also held by the
    // callers; a new object would leave them watching the old one.
    Object.assign(form, stateFromRecord(res.data ?? {}, form.store_type))
    thumb_img.value = String(res.data?.thumb_img ?? '')
    // This has to follow the assignment, since getSpecList drops an answer whose category is not
    // the one in the form.
    if (form.categoryVal) await getSpecList(form.categoryVal.id)
  }

  onLoad((query) => {
    // what an earlier form left behind is not this form's
    storage.remove(ADD_SPEC_KEY)
    storage.remove(COMBINATIONS_KEY)
    // The store type comes first: both the empty fields and the record loaded further down are
    // built from it.
    form.store_type = storeTypeOf(storage.get('store_type'))
    form.goods_info = emptyFields(form.store_type)
    goods_id.value = query.id && query.id !== '0' ? query.id : ''
    // Nothing awaits these requests, so each gets its own catch; one that fails leaves the others
    // running and raises no unhandled rejection.
    const quiet = (p: Promise<unknown>) => p.catch(() => {})
    void quiet(fetchList(apiUrls.postGoodsGetCategoryList).then((l) => (lists.categoryList = l)))
    void quiet(fetchList(apiUrls.get_shop_category).then((l) => (lists.shopCategoryList = l)))
    void quiet(fetchList(apiUrls.shopBrand).then((l) => (lists.brandList = l)))
    void quiet(fetchList(apiUrls.goods_freight).then((l) => (lists.freightList = l)))
    void quiet(getCommission())
    if (goods_id.value) void quiet(getGoodsInfo(goods_id.value))
  })

  /** The template the editor saved: chosen, with rows rebuilt (prices kept). */
  function takeSavedTemplate() {
    // This local saved is the stored template and hides the outer flag of the same name. The slot
    // is emptied before the checks, so an unusable value is not met again.
    const saved = storage.get(ADD_SPEC_KEY) as Partial<SpecTemplateRecord> | ''
    storage.remove(ADD_SPEC_KEY)
    if (!saved || typeof saved !== 'object' || saved.id === undefined || saved.id === null || saved.id === '') return
    const raw = typeof saved.goods_spec === 'string' ? safeParse(saved.goods_spec) : saved.goods_spec
    form.specVal = { id: saved.id, name: String(saved.name ?? '') }
    // The present rows go in as the source of prices: going from 红 and 蓝 to 红 and 绿, 红 keeps its 5
    // and 绿 starts empty.
    form.combinationSpecList = buildCombinations(editableItems(raw), form.combinationSpecList)
    if (form.categoryVal) void getSpecList(form.categoryVal.id).catch(() => {})
  }

  onShow(() => {
    // The note is read and reset in one go, so a show that follows no such trip leaves storage and
    // rows alone.
    const from = returningFrom
    returningFrom = ''
    if (from === 'addSpec') takeSavedTemplate()
    else if (from === 'specInfo') {
      const rows = parseRows(storage.get(COMBINATIONS_KEY))
      storage.remove(COMBINATIONS_KEY)
      // Rows that can't be parsed leave the form's own in place, though the slot has been emptied
      // either way.
      if (rows) form.combinationSpecList = rows
    }
  })

  onUnload(() => {
    unloaded = true
    // Without this, leaving by hand within the 800 ms after a save would still fire navigateBack
    // and close a further page.
    if (backTimer) clearTimeout(backTimer)
  })

  function openPicker(which: GoodsPicker) {
    visible.value = which
  }

  // A close counts only for the picker that is open: if brandPicker is showing, a late close from
  // specPicker doesn't shut it.
  function setVisible(which: GoodsPicker, open: boolean) {
    if (open) visible.value = which
    else if (visible.value === which) visible.value = ''
  }

  function onCancel() {
    visible.value = ''
  }

  /** Every picker offers named records; the template picker's carry their items. */
  function onConfirm(result: PickerResult<NamedChoice | SpecTemplateRecord>, which: GoodsPicker) {
    visible.value = ''
    const obj = result.obj
    const picked: NamedChoice = { id: obj.id, name: String(obj.name ?? '') }
    switch (which) {
      case 'categoryPicker':
        // Confirming the same category again must not wipe the chosen template and its filled-in
        // rows.
        if (String(form.categoryVal?.id) === String(picked.id)) return
        form.categoryVal = picked
        // templates belong to a category: another category starts over
        form.specVal = null
        // Emptied at once rather than on the answer, so isHaveSpec is false in the meantime and
        // the old templates can't be picked.
        lists.specList = []
        form.combinationSpecList = []
        void getSpecList(picked.id).catch(() => {})
        break
      case 'shopCategoryPicker':
        form.shopCategoryVal = picked
        break
      case 'brandPicker':
        form.brandVal = picked
        break
      case 'specPicker':
        form.specVal = picked
        form.combinationSpecList = buildCombinations(editableItems('goods_spec' in obj ? obj.goods_spec : undefined), form.combinationSpecList)
        break
      case 'freightPicker':
        form.freightVal = picked
        break
    }
  }

  // An id of 0 asks the editor for a new template. If navigation fails, the note is taken back, or
  // a later show would look for a result that was never made.
  function goAddSpec(id: NamedChoice['id']) {
    if (!form.categoryVal) return $message.info('请先选择商品分类')
    returningFrom = 'addSpec'
    void $urouter.navigateTo({ url: ADD_SPEC, params: { cid: form.categoryVal.id, id } }).catch(() => (returningFrom = ''))
  }

  function onSpecRow() {
    if (isHaveSpec.value) openPicker('specPicker')
    else goAddSpec(0)
  }

  function handlerSpecInfo() {
    if (!form.specVal || !form.combinationSpecList.length) return $message.info('请选择规格')
    // The other page works on a stored text copy, so the form's rows change only when the next
    // show takes that copy back.
    storage.set(COMBINATIONS_KEY, JSON.stringify(form.combinationSpecList))
    returningFrom = 'specInfo'
    void $urouter.navigateTo({ url: SPEC_INFO }).catch(() => (returningFrom = ''))
  }

  /** 1: the commission, on leaving its field; 2: the whole form, on submit. */
  function maxs(kind: 1 | 2) {
    // Leaving the field only shows the notice; the submit branch runs its own check and is the one
    // that stops a save.
    if (kind === 1) {
      const notice = commissionNotice(form.goods_info.goods_commission_rate, rule())
      if (notice) $message.info(notice)
      return
    }
    if (saved) return
    void lock.run(async () => {
      // The body is copied in before the check and before saveBody, as both read it from the form.
      form.goods_info.body = host.currentBody()
      const notice = saveNotice(form, rule())
      if (notice) return $message.info(notice)
      const key = editing.value ? 'goods_edit' : 'goods_add'
      try {
        const res = await post(apiUrls[key], saveBody(form, goods_id.value))
        if (!isOk(res.code)) return $message.info(res.msg)
        // Set before the timer starts, so taps during the 800 ms before the page leaves return
        // early instead of adding the goods again.
        saved = true
        $message.info(editing.value ? '修改成功' : '发布成功')
        backTimer = setTimeout(() => void $urouter.navigateBack().catch(() => {}), 800)
      } catch {
        // the request client has told the merchant
      }
    })
  }

  function previewGoods() {
    // The record itself stays behind in the hand-off; only its id travels as a page parameter.
    const id = handOffSession(previewRecord(form, host.currentBody()))
    void $urouter.navigateTo({ url: PREVIEW, params: { id } }).catch(() => {})
  }

  return {
    form,
    goods_id,
    thumb_img,
    commission,
    lists,
    visible,
    isHaveSpec,
    shown,
    commissionShown,
    editing,
    lock,
    // Handed out as a function because unloaded is a plain variable: its value copied here would
    // stay false for good.
    isUnloaded: () => unloaded,
    openPicker,
    setVisible,
    onCancel,
    onConfirm,
    goAddSpec,
    onSpecRow,
    handlerSpecInfo,
    maxs,
    previewGoods,
  }
}
