// Test side of the settings screens: the sign-in screens' harness, with the
// title bar and list footers stubbed as well.
import { kitStubs } from '@/pages/user/login/page-harness'

Object.assign(kitStubs, {
  'fu-custom': { template: '<header class="stub-bar"><slot name="content" /><slot name="right" /></header>' },
  'fu-empty': true,
  'fu-empty-ui': { props: ['pagingListNoListDataText'], template: '<p class="stub-empty">{{ pagingListNoListDataText }}</p>' },
})

export * from '@/pages/user/login/page-harness'
