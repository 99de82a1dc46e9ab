import { expect, type Page } from '@playwright/test'

// Every notice a page showed, so a short one is not missed on a busy machine.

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

/** Passes once the page has shown `text` as a notice. */
export const sawToast = (page: Page, text: string, timeout?: number) => expect.poll(() => toasts(page), { timeout }).toContain(text)

/** The same, shaped like a locator's check. */
export const toast = (page: Page, text: string) => ({
  toBeVisible: (options?: { timeout?: number }) => sawToast(page, text, options?.timeout),
})
