// The assistant chat's scrolling: to the newest row after each change, the
// scrolling flag that keeps a long press from opening the row menu mid-scroll,
// the older page asked for near the top, and the view kept in place when older
// rows go in above it.
import type { ChatElements, ChatState } from './useAssistantChat'

export interface ChatScrollContext {
  state: ChatState
  el: ChatElements
  /** A delay of the chat's, dropped when the screen closes. */
  later(fn: () => void, ms: number): void
  /** The column is near its top: the next older page may be asked for. */
  nearTop(): void
}

export function createChatScroll(ctx: ChatScrollContext) {
  const { state: s, el, later } = ctx
  let lastScrollHeight = -1
  let scrollTimer: ReturnType<typeof setTimeout> | null = null

  function scrollToBottom(next?: () => void, delay = 300, extra = 40): void {
    later(() => {
      const column = el.column.value
      const scroller = el.scroller.value
      if (column && scroller) {
        let h = column.offsetHeight || column.scrollHeight
        // the same height again must still move the view
        if (h === lastScrollHeight) h += 1
        lastScrollHeight = h
        scroller.scrollTop = h + extra
      } else lastScrollHeight = -1
      next?.()
    }, delay)
  }

  function onScroll(): void {
    s.isScrolling = true
    if (scrollTimer) clearTimeout(scrollTimer)
    scrollTimer = setTimeout(() => (s.isScrolling = false), 100)
    const scroller = el.scroller.value
    if (scroller && scroller.scrollTop < 200) ctx.nearTop()
  }

  /** The column's height now, to keep the view in place once older rows are in. */
  function columnHeight(): number {
    return el.column.value?.offsetHeight ?? 0
  }

  /** Older rows went in above: the view moves down by what they added, then `done`. */
  function keepPlace(heightBefore: number, done: () => void): void {
    later(() => {
      const h = columnHeight()
      if (el.scroller.value) el.scroller.value.scrollTop = Math.max(0, h - heightBefore)
      done()
    }, 0)
  }

  return { scrollToBottom, onScroll, columnHeight, keepPlace }
}

export type ChatScroll = ReturnType<typeof createChatScroll>
