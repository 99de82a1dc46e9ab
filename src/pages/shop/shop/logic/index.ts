// The store application's checks, outcomes and figures, one module per step.
export { APPLY_COLOR, blank, firstFailure, MOVE_DELAY_MS, PASSWORD_LOGIN_PAGE, SHOP_PAGES, type Validate } from './basics'
export * from './account'
export * from './authentication'
export * from './review'
export * from './settlement'
export * from './store-info'
