import type { Ref } from 'vue'

// A chat list at its end stays there while pictures in it finish loading and
// grow the rows; one the merchant scrolled up is left where it is.

export function useStickToBottom(scroller: Ref<HTMLElement | null>) {
  let atEnd = true
  return {
    /** The list was scrolled: note whether it is at its end. */
    onScroll(): void {
      const box = scroller.value
      if (box) atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 40
    },
    /** A picture in the list loaded (a capturing load listener on the list). */
    onLoad(): void {
      const box = scroller.value
      if (box && atEnd) box.scrollTop = box.scrollHeight
    },
    /** The list was scrolled to its end by the screen. */
    stuck(): void {
      atEnd = true
    },
  }
}
