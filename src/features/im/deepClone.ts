// Deep copy of IM store data before a view shows it or hands it back to the
// store: dates, patterns, maps, sets, arrays and plain or class objects, with
// cycles and shared parts reproduced as in the original.

export function deepClone<T>(value: T): T {
  return copy(value, new WeakMap()) as T
}

function copy(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (value === null || typeof value !== 'object') return value
  const known = seen.get(value)
  if (known !== undefined) return known
  if (value instanceof Date) return remember(seen, value, new Date(value.getTime()))
  if (value instanceof RegExp) return remember(seen, value, new RegExp(value.source, value.flags))
  if (value instanceof Map) {
    const out = remember(seen, value, new Map())
    for (const [k, v] of value) out.set(k, copy(v, seen))
    return out
  }
  if (value instanceof Set) {
    const out = remember(seen, value, new Set())
    for (const v of value) out.add(copy(v, seen))
    return out
  }
  if (Array.isArray(value)) {
    const out: unknown[] = remember(seen, value, [])
    for (const v of value) out.push(copy(v, seen))
    return out
  }
  const out = remember(seen, value, Object.create(Object.getPrototypeOf(value)) as Record<PropertyKey, unknown>)
  for (const key of Reflect.ownKeys(value)) {
    if (Object.prototype.propertyIsEnumerable.call(value, key)) out[key] = copy((value as Record<PropertyKey, unknown>)[key], seen)
  }
  return out
}

function remember<T>(seen: WeakMap<object, unknown>, original: object, clone: T): T {
  seen.set(original, clone)
  return clone
}
