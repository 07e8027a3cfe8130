// Page lifecycle hooks for screens and the components inside them. A hook added
// by a component is removed again when that component unmounts.
import { computed, inject, onBeforeUnmount, getCurrentInstance, type ComputedRef, type InjectionKey } from 'vue'
import { addHook, attachOverlay, topPage, type HookName, type PageRecord } from './runtime'
import type { Query } from './query'

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page')

/** The screen this component is drawn in, or undefined outside any screen. */
export function useCurrentPage(): PageRecord | undefined {
  if (!getCurrentInstance()) return undefined
  return inject(PAGE_KEY, undefined)
}

/**
 * Whether the component's screen is the one shown. A screen under the top one keeps
 * its layout, so what moves on it by itself (a carousel) goes on costing frames
 * unless it stops while the screen is hidden.
 */
export function useScreenShown(): ComputedRef<boolean> {
  const page = useCurrentPage()
  return computed(() => !page || topPage() === page)
}

function register(name: HookName, fn: (arg: never) => void): void {
  const page = useCurrentPage()
  if (!page) return
  const remove = addHook(page, name, fn)
  onBeforeUnmount(remove)
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)

/** A layer the component draws outside its screen (teleported) closes with `close` when the screen stops being the top one. */
export function closeWithScreen(close: () => void): void {
  const page = useCurrentPage()
  if (page) onBeforeUnmount(attachOverlay(page, close))
}
