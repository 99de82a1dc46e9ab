import { defineAsyncComponent, type App } from 'vue'
import FuCustom from './fu-custom/fu-custom.vue'
import FuImage from './fu-image/fu-image.vue'
import FuPopup from './fu-popup/fu-popup.vue'
import FuEmpty from './fu-empty/fu-empty.vue'
import FuEmptyUi from './fu-empty-ui/fu-empty-ui.vue'
import FuNotwork from './fu-notwork/fu-notwork.vue'
import FuLoading from './fu-loading/fu-loading.vue'
import FuPicker from './fu-picker/fu-picker.vue'

// The screens' shared kit, registered for every template.

// The sanitiser comes along only with the first screen that draws HTML.
const FuHtml = defineAsyncComponent(() => import('./fu-html/fu-html.vue'))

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
} as const

export function installKit(app: App): void {
  for (const [name, component] of Object.entries(kit)) app.component(name, component)
}

export { FuCustom, FuImage, FuPopup, FuEmpty, FuEmptyUi, FuNotwork, FuLoading, FuPicker }
export type { PickerMode, PickerResult, FieldMap, RegionObj } from './fu-picker/picker'
export type FuPickerInstance = InstanceType<typeof FuPicker>

declare module 'vue' {
  interface GlobalComponents {
    FuCustom: typeof FuCustom
    FuImage: typeof FuImage
    FuPopup: typeof FuPopup
    FuEmpty: typeof FuEmpty
    FuEmptyUi: typeof FuEmptyUi
    FuNotwork: typeof FuNotwork
    FuLoading: typeof FuLoading
    FuPicker: typeof FuPicker
    FuHtml: typeof import('./fu-html/fu-html.vue')['default']
  }
}
