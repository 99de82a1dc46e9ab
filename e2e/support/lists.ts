import { expect, type Locator } from '@playwright/test'

// Paging a list screen as a finger would. `list` is the screen's root: it holds
// the footer `.fu-empty` and says in `data-rows` how many rows it holds (far-off
// rows are not drawn, so the cards on the page can be fewer).

/** Scrolls the list's page to its end, through the last screen. */
export async function reachBottom(list: Locator): Promise<void> {
  await list.evaluate(async (el) => {
    let box: HTMLElement | null = el.parentElement
    while (box && !/auto|scroll/.test(getComputedStyle(box).overflowY)) box = box.parentElement
    const target = box ?? (document.scrollingElement as HTMLElement)
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    target.scrollTop = Math.max(0, target.scrollHeight - target.clientHeight - 300)
    await frame()
    target.scrollTop = target.scrollHeight
    await frame()
  })
}

export const rowCount = async (list: Locator): Promise<number> => Number(await list.getAttribute('data-rows'))

/** Reaches the bottom until the footer says everything is in; returns how many rows came. */
export async function loadAll(list: Locator): Promise<number> {
  const footer = list.locator('.fu-empty')
  await expect(footer).toBeVisible()
  for (let i = 0; i < 20 && (await footer.getAttribute('data-state')) === 'more'; i++) {
    await reachBottom(list)
    await list.page().waitForTimeout(250)
  }
  await expect(footer).toHaveAttribute('data-state', /all|empty/)
  return rowCount(list)
}
