/*
 * Checks label lookup for stored, missing and unknown languages, and that installing the plugin
 * puts the lookup on the app.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { $t, i18n } from './i18n'
import storage from '@/platform/storage'

function installWith(language?: string) {
  // The locale is cached at module level and install reads it afresh, so the language must be in
  // storage before the plugin is installed.
  localStorage.clear()
  if (language !== undefined) storage.set('language', language)
  return createApp({}).use(i18n)
}

beforeEach(() => localStorage.clear())

describe('$t', () => {
  it.each([
    ['nothing stored', undefined, '个性化内容推荐'],
    ['an empty value', '', '个性化内容推荐'],
    ['"zh"', 'zh', '个性化内容推荐'],
    ['"en"', 'en', 'Personalised recommendations'],
    ['an unknown locale', 'fr', '个性化内容推荐'],
  ])('with %s under language shows %s', (_n, language, text) => {
    installWith(language)
    expect($t('个性化内容推荐')).toBe(text)
  })

  it('shows an unknown label as its key', () => {
    installWith('en')
    expect($t('未知标签')).toBe('未知标签')
  })

  it('goes on every screen', () => {
    const app = installWith()
    expect(app.config.globalProperties.$t('提示')).toBe('提示')
  })
})
