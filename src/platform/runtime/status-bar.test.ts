/*
 * Checks the bar heights computed per platform, then mounts a small Vue app to pin down which
 * components receive them as data and where else they are published.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import { globals } from '@/common/globals'
import { applySystemInfo, installStatusBarMixin, statusBarValues } from './status-bar'

describe('status-bar values', () => {
  // Android adds 50 to the status bar height (24 gives 74), ios adds 45 (44 gives 89), so a height
  // of 0 still leaves 45.
  it.each([
    ['android', 24, { StatusBar: 24, CustomBar: 74, xinghao: '30' }],
    ['ios', 44, { StatusBar: 44, CustomBar: 89, xinghao: '0' }],
    ['ios', 0, { StatusBar: 0, CustomBar: 45, xinghao: '0' }],
  ] as const)('%s with %i px', (platform, statusBarHeight, expected) => {
    expect(statusBarValues({ platform, statusBarHeight })).toEqual(expected)
  })

  it('only components created after the answer get StatusBar and CustomBar as data', async () => {
    // The mixin returns empty data only while StatusBar is undefined, so values left in this
    // shared object would reach the first Probe too.
    globals.StatusBar = globals.CustomBar = globals.xinghao = undefined
    const seen: Array<Record<string, unknown>> = []
    const Probe = defineComponent({
      mounted() {
        seen.push({ ...this.$data })
      },
      render: () => h('i'),
    })
    const second = ref(false)
    const app = createApp({ render: () => [h(Probe), second.value ? h(Probe) : null] })
    installStatusBarMixin(app, globals)
    app.mount(document.createElement('div'))
    applySystemInfo(app, { platform: 'android', statusBarHeight: 24 }, globals)
    second.value = true
    // The second Probe mounts in the re-render that Vue queues, so `seen` has one entry until this
    // tick passes.
    await nextTick()
    expect(seen).toEqual([{}, { StatusBar: 24, CustomBar: 74 }])
    expect(app.config.globalProperties.xinghao).toBe('30')
    expect(globals).toMatchObject({ StatusBar: 24, CustomBar: 74, xinghao: '30' })
  })
})
