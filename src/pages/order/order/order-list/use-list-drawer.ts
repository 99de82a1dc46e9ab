// The filter drawer of the order lists over the pure choices of drawer.ts: what
// the drawer shows, the day picker, and the filter the list is asked with.
import { computed, reactive, ref, type Ref } from 'vue'
import {
  applyChoice,
  choiceFrom,
  clearedChoice,
  NO_FILTER,
  pickedDay,
  quickRange,
  type AppliedFilter,
  type DrawerChoice,
} from './drawer'
import type { TabEntry } from './tabs'

export interface DrawerHost {
  tabs: Ref<TabEntry[]>
  /** The selected tab, which the drawer's state chip also chooses. */
  type: Ref<string>
  reload: () => unknown
}

export function useListDrawer(host: DrawerHost) {
  /** The filter the list is asked with; the drawer's choices land here on "确定". */
  const applied = reactive<AppliedFilter>({ ...NO_FILTER, type: '' })
  const showDrawer = ref(false)
  const drawer = reactive<DrawerChoice>(clearedChoice())
  const timeVisible = ref(false)
  const timeField = ref<'start' | 'end'>('start')
  const filterOrderStates = computed(() => host.tabs.value.map(({ id, name }) => ({ id, name })))

  function openDrawer() {
    Object.assign(drawer, choiceFrom({ ...applied, type: host.type.value }))
    showDrawer.value = true
  }

  function getDate(days: 7 | 30) {
    const { start, end } = quickRange(days)
    drawer.filterDays = days
    drawer.filterStartDate = start
    drawer.filterEndDate = end
  }

  function seletTime(which: 'start' | 'end') {
    timeField.value = which
    timeVisible.value = true
  }

  function onConfirm(result: unknown) {
    const day = pickedDay(result)
    timeVisible.value = false
    if (!day) return
    if (timeField.value === 'start') drawer.filterStartDate = day
    else drawer.filterEndDate = day
    // a day picked by hand is no longer one of the quick ranges
    drawer.filterDays = ''
  }

  function filterOrderChange(chip: { id: string }) {
    drawer.filterOrderType = chip.id
  }

  function chooseFilterGenre(v: number) {
    drawer.filterGenre = v
  }

  function chooseFilterType(v: number) {
    drawer.filterAfterType = v
  }

  function resetPop() {
    Object.assign(drawer, clearedChoice())
  }

  function confirmPop() {
    Object.assign(applied, applyChoice(drawer, host.tabs.value))
    host.type.value = applied.type
    showDrawer.value = false
    host.reload()
  }

  return {
    applied,
    genre: computed(() => applied.genre),
    afterType: computed(() => applied.afterType),
    startDate: computed(() => applied.startDate),
    endDate: computed(() => applied.endDate),
    showDrawer,
    drawer,
    timeVisible,
    timeField,
    filterOrderStates,
    openDrawer,
    getDate,
    seletTime,
    onConfirm,
    filterOrderChange,
    chooseFilterGenre,
    chooseFilterType,
    resetPop,
    confirmPop,
  }
}
