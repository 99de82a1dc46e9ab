import type { Page } from '@playwright/test'

// Growing a list screen by reaching the bottom, and timing frames while it scrolls.
// `list` is a selector of the screen's root, which says in `data-rows` how many
// rows it holds and holds the footer `.fu-empty`.

// Code run in the page is kept as text: the TypeScript runner would otherwise
// wrap its inner functions in a helper the page does not have.
const scroller = (list: string) => `
  const list = document.querySelector(${JSON.stringify(list)});
  let box = list.parentElement;
  while (box && !/auto|scroll/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
  const scroller = box;
  const twoFrames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
`

/** Reaches the bottom until the list holds `rows` rows (or says it is complete). */
export async function fill(page: Page, list: string, rows: number): Promise<number> {
  return page.evaluate(`(async (wanted) => {
    ${scroller(list)}
    const count = () => Number(list.dataset.rows);
    const started = Date.now();
    while (count() < wanted && Date.now() - started < 300000) {
      if (list.querySelector('.fu-empty[data-state="all"]')) break;
      const before = count();
      // through the last screen, as a finger does, so the page sees the bottom reached
      scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 400);
      await twoFrames();
      scroller.scrollTop = scroller.scrollHeight;
      for (let i = 0; i < 200 && count() === before; i++) await new Promise((r) => setTimeout(r, 10));
    }
    return count();
  })(${rows})`) as Promise<number>
}

export interface Frames {
  max: number
  p95: number
  mean: number
  over50: number
  frames: number
}

/** Scrolls `px` per frame for `frames` frames from `from` (a share of the height) and times each frame. */
export async function scrollFrames(page: Page, list: string, from: number, px: number, frames: number): Promise<Frames> {
  return page.evaluate(`(async (from, px, frames) => {
    ${scroller(list)}
    scroller.scrollTop = Math.floor((scroller.scrollHeight - scroller.clientHeight) * from);
    await twoFrames();
    const times = [];
    let last = performance.now();
    for (let i = 0; i < frames; i++) {
      scroller.scrollTop += px;
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      times.push(now - last);
      last = now;
    }
    const sorted = [...times].sort((a, b) => a - b);
    return {
      max: sorted[sorted.length - 1],
      p95: sorted[Math.floor(sorted.length * 0.95)],
      mean: times.reduce((s, t) => s + t, 0) / times.length,
      over50: times.filter((t) => t > 50).length,
      frames: times.length,
    };
  })(${from}, ${px}, ${frames})`) as Promise<Frames>
}

/** The scroll runs every list section makes: near the top, mid-list, and three flings. */
export const SCROLL_RUNS = [
  ['scroll near the top, 40px a frame', 0.02, 40],
  ['scroll mid-list, 40px a frame', 0.5, 40],
  ['fling mid-list, 120px a frame', 0.5, 120],
  ['hard fling mid-list, 400px a frame', 0.5, 400],
] as const

export const ms = (n: number) => n.toFixed(1)

/** Runs `work` on the double reseeded with `count` extra rows by the setting `env`; then reseeds it as it was. */
export async function withBulk(double: { reset(): void }, env: string, count: number, work: () => Promise<void>): Promise<void> {
  const previous = process.env[env]
  process.env[env] = String(count)
  double.reset()
  try {
    await work()
  } finally {
    if (previous === undefined) delete process.env[env]
    else process.env[env] = previous
    double.reset()
  }
}
