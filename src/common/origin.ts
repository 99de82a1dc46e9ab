// The server's address, apart from the other settings: index.html's start-up
// needs only this, and carries only this.

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : ''
}

export const product_host: string = (import.meta.env.VITE_PRODUCT_HOST || pageOrigin()).replace(/\/+$/, '')

export const API_BASE_URL = product_host + '/api'
