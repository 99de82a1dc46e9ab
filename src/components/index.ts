import { defineAsyncComponent, type App } from 'vue'
import FuCustom from './fu-custom/fu-custom.vue'
import FuImage from './fu-image/fu-image.vue'
import FuNotwork from './fu-notwork/fu-notwork.vue'

// The screens' shared kit, registered for every template.

// The heavier parts (the sanitiser, the pickers, the popup, the empty-state
// pictures, the loading indicator with the Vant code it draws) load with the
// first screen that draws them, so start-up stays small.
const FuLoading = defineAsyncComponent(() => import('./fu-loading/fu-loading.vue'))
const FuHtml = defineAsyncComponent(() => import('./fu-html/fu-html.vue'))
const FuPicker = defineAsyncComponent(() => import('./fu-picker/fu-picker.vue'))
const FuPopup = defineAsyncComponent(() => import('./fu-popup/fu-popup.vue'))
const FuEmpty = defineAsyncComponent(() => import('./fu-empty/fu-empty.vue'))
const FuEmptyUi = defineAsyncComponent(() => import('./fu-empty-ui/fu-empty-ui.vue'))
const FuTab = defineAsyncComponent(() => import('./fu-tab/fu-tab.vue'))
// Quill itself loads inside the editor, once it is drawn.
const FuEditor = defineAsyncComponent(() => import('./fu-editor/fu-editor.vue'))
const FuScroll = defineAsyncComponent(() => import('./fu-scroll/fu-scroll.vue'))
const FuCalendar = defineAsyncComponent(() => import('./fu-calendar/fu-calendar.vue'))

/**
 * The keys are the tag names templates use, and `as const` makes the table read-only to the type
 * checker.
 */
export const kit = {
  'fu-custom': FuCustom,
  'fu-image': FuImage,
  'fu-popup': FuPopup,
  'fu-empty': FuEmpty,
  'fu-empty-ui': FuEmptyUi,
  'fu-notwork': FuNotwork,
  'fu-loading': FuLoading,
  'fu-picker': FuPicker,
  'fu-html': FuHtml,
  'fu-tab': FuTab,
  'fu-editor': FuEditor,
  'fu-scroll': FuScroll,
  'fu-calendar': FuCalendar,
} as const

export function installKit(app: App): void {
  // Has to run before the app is mounted, or the first templates cannot resolve these tags.
  for (const [name, component] of Object.entries(kit)) app.component(name, component)
}

export { FuCustom, FuImage, FuPopup, FuEmpty, FuEmptyUi, FuNotwork, FuLoading, FuPicker }
export type { TabItem } from './fu-tab/tabs'
export type { PickerMode, PickerResult, PickerResultOf, FieldMap, RegionObj } from './fu-picker/picker'
/** What a screen calls on a picker it holds by ref. */
export interface FuPickerInstance {
  show(): void
  hide(): void
}
export type FuEditorInstance = InstanceType<typeof import('./fu-editor/fu-editor.vue')['default']>

/**
 * Registration happens at run time, where the template type check cannot see it; Vue's tooling
 * reads this interface instead. Each name is the PascalCase form of a tag in `kit`.
 */
declare module 'vue' {
  interface GlobalComponents {
    FuCustom: typeof FuCustom
    FuImage: typeof FuImage
    FuPopup: typeof import('./fu-popup/fu-popup.vue')['default']
    FuEmpty: typeof import('./fu-empty/fu-empty.vue')['default']
    FuEmptyUi: typeof import('./fu-empty-ui/fu-empty-ui.vue')['default']
    FuNotwork: typeof FuNotwork
    FuLoading: typeof FuLoading
    FuPicker: typeof import('./fu-picker/fu-picker.vue')['default']
    FuHtml: typeof import('./fu-html/fu-html.vue')['default']
    FuTab: typeof import('./fu-tab/fu-tab.vue')['default']
    FuEditor: typeof import('./fu-editor/fu-editor.vue')['default']
    FuScroll: typeof import('./fu-scroll/fu-scroll.vue')['default']
    FuCalendar: typeof import('./fu-calendar/fu-calendar.vue')['default']
  }
}
