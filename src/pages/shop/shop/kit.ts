// Everything the application steps (and the store profile and renewal) share, from
// one module: the build then keeps it in one chunk instead of many small ones.
import './components/apply-form.css'

export { default as StepButtons } from './components/StepButtons.vue'
export { default as RegionRow } from './components/RegionRow.vue'
export { default as PictureSlot } from '@/components/picture-slot/picture-slot.vue'
export * from './application'
export * from './logic'
