import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { afterPaint } from '@/platform/tasks'

/**
 * False until the component's first paint has gone by: what it leaves out of its
 * first frame (what is drawn below it, what stays shut until tapped) is built in
 * the task after.
 */
export function useAfterFirstPaint(): Ref<boolean> {
  const painted = ref(false)
  let stop: (() => void) | undefined
  onMounted(() => (stop = afterPaint(() => (painted.value = true))))
  onBeforeUnmount(() => stop?.())
  return painted
}
