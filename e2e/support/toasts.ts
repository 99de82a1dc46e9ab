import { expect, type Page } from '@playwright/test'

// Every notice the page showed, so a short one is not missed on a busy machine.
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = [])
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll('.van-toast__text'))) {
        const t = el.textContent ?? ''
        if (t && seen[seen.length - 1] !== t) seen.push(t)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
}

export const toasts = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)

export const toast = (page: Page, text: string) => ({
  toBeVisible: (options?: { timeout?: number }) => expect.poll(() => toasts(page), options).toContain(text),
})
