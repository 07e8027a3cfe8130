// App-wide event bus. Delivery is synchronous, in the order listeners were added.

export type BusListener = (payload?: unknown) => void

const listeners = new Map<string, BusListener[]>()

export function $on(name: string, fn: BusListener): void {
  const list = listeners.get(name) ?? []
  list.push(fn)
  listeners.set(name, list)
}

export function $once(name: string, fn: BusListener): void {
  const wrapper: BusListener = (payload) => {
    $off(name, wrapper)
    fn(payload)
  }
  ;(wrapper as BusListener & { original?: BusListener }).original = fn
  $on(name, wrapper)
}

/** Remove one listener, or every listener of the event when fn is omitted. */
export function $off(name: string, fn?: BusListener): void {
  if (!fn) {
    listeners.delete(name)
    return
  }
  const list = listeners.get(name)
  if (!list) return
  const next = list.filter((l) => l !== fn && (l as BusListener & { original?: BusListener }).original !== fn)
  if (next.length) listeners.set(name, next)
  else listeners.delete(name)
}

export function $emit(name: string, payload?: unknown): void {
  const list = listeners.get(name)
  if (!list) return
  for (const fn of [...list]) fn(payload)
}

export function listenerCount(name: string): number {
  return listeners.get(name)?.length ?? 0
}

/** Forget every listener (test isolation). */
export function resetBus(): void {
  listeners.clear()
}

export const bus = { $on, $once, $off, $emit, listenerCount }
