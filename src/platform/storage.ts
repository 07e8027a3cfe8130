// Synchronous key-value storage with JSON values. A missing key or a value that
// cannot be parsed reads "", never throws. Backed by localStorage where there is
// one, else by memory (Node tests). A write the store refuses (it is full, or
// gone) never throws either: the value is kept in memory for this page's life,
// so the screen and the request that wrote it go on, and the failure is
// reported once.

export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  keys(): string[]
}

const PREFIX = 'tv:'

function memoryBackend(): StorageBackend {
  const map = new Map<string, string>()
  return {
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
  }
}

function webBackend(ls: Storage): StorageBackend {
  return {
    getItem: (k) => ls.getItem(PREFIX + k),
    setItem: (k, v) => ls.setItem(PREFIX + k, v),
    removeItem: (k) => ls.removeItem(PREFIX + k),
    clear: () => {
      for (const k of Object.keys(ls)) if (k.startsWith(PREFIX)) ls.removeItem(k)
    },
    keys: () => Object.keys(ls).filter((k) => k.startsWith(PREFIX)).map((k) => k.slice(PREFIX.length)),
  }
}

function defaultBackend(): StorageBackend {
  try {
    if (typeof localStorage !== 'undefined' && localStorage) {
      const probe = PREFIX + '__probe__'
      localStorage.setItem(probe, '1')
      localStorage.removeItem(probe)
      return webBackend(localStorage)
    }
  } catch {
    /* private mode or no DOM: fall back to memory */
  }
  return memoryBackend()
}

let backend: StorageBackend = defaultBackend()
/** Values the store refused, by key: read before the store, dropped once it takes the key again. */
const unsaved = new Map<string, string>()
let reported = false

function reportUnsaved(key: string, e: unknown): void {
  if (reported) return
  reported = true
  console.error(`[storage] the store refused "${key}"; what it cannot keep lives only until the page is closed`, e)
}

/** Told after every write: the key, or null when every key may have changed. */
export type StorageListener = (key: string | null) => void
const listeners = new Set<StorageListener>()

/** Follows the writes of this process; returns the function that stops following. */
export function onStorageChange(fn: StorageListener): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

function changed(key: string | null): void {
  for (const fn of [...listeners]) {
    try {
      fn(key)
    } catch (e) {
      console.error('[storage] a change listener failed', e)
    }
  }
}

/** Swap the backing store (tests use a fresh memory store). */
export function useStorageBackend(next?: StorageBackend): StorageBackend {
  backend = next ?? memoryBackend()
  unsaved.clear()
  reported = false
  changed(null)
  return backend
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  let raw: string | null = unsaved.get(key) ?? null
  try {
    if (raw === null) raw = backend.getItem(key)
  } catch {
    return ''
  }
  if (raw === null || raw === undefined) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  // undefined has no JSON text; store it as "" so reads stay stable
  const text = value === undefined ? '""' : JSON.stringify(value)
  try {
    backend.setItem(key, text)
    unsaved.delete(key)
  } catch (e) {
    unsaved.set(key, text)
    reportUnsaved(key, e)
  }
  changed(key)
}

export function removeStorageSync(key: string): void {
  unsaved.delete(key)
  try {
    backend.removeItem(key)
  } catch (e) {
    console.error(`[storage] could not remove "${key}"`, e)
  }
  changed(key)
}

export function clearStorageSync(): void {
  unsaved.clear()
  try {
    backend.clear()
  } catch (e) {
    console.error('[storage] could not clear the store', e)
  }
  changed(null)
}

export function getStorageInfoSync(): { keys: string[] } {
  let stored: string[] = []
  try {
    stored = backend.keys()
  } catch {
    stored = []
  }
  return { keys: [...new Set([...stored, ...unsaved.keys()])] }
}

/** Raw text of a key, for diagnostics and tests that plant corrupt values. */
export function setRawStorageForTest(key: string, raw: string): void {
  backend.setItem(key, raw)
  changed(key)
}
