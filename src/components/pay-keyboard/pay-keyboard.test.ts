/*
 * Mounts the keyboard with Vant's real popup, so a tap on the overlay runs the popup's own
 * handling, and checks that hideFun comes from the close mark alone.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Popup } from 'vant'
import PayKeyboard from './pay-keyboard.vue'

describe('pay-keyboard', () => {
  it('stays open when its overlay is tapped; only the close mark closes it', async () => {
    const w = mount(PayKeyboard, { props: { show_key: true }, global: { components: { 'van-popup': Popup }, stubs: { 'van-password-input': true } } })
    await flushPromises()
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('hideFun')).toBeUndefined()
    await w.find('.pay-keyboard__close').trigger('click')
    expect(w.emitted('hideFun')).toHaveLength(1)
  })
})
