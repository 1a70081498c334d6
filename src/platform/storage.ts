/*
 * Keeps values as JSON text in a key-value store: localStorage where there is one, otherwise a map
 * in memory. Writes turn a value into text and reads parse it back, both through the store
 * currently plugged into the adapter. A missing key reads as an empty string, not null.
 */
import { adapter } from './adapter'

/** Key-value storage that survives launches. Values come back as written (text, boolean, record). */
export interface KeyValueStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

function memoryStore(): KeyValueStore {
  const map = new Map<string, string>()
  return {
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  }
}

const webStore: KeyValueStore =
  typeof localStorage !== 'undefined' ? localStorage : memoryStore()

export const storageAdapter = adapter<KeyValueStore>(webStore)
export { memoryStore }

export type Stored = string | number | boolean | null | Record<string, unknown> | unknown[]

/**
 * Text that is not JSON is returned as it stands: a stored true comes back as a boolean, a bare
 * abc as the text abc.
 */
export function getStorageSync<T = Stored>(key: string): T | '' {
  const raw = storageAdapter.impl.getItem(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: Stored): void {
  // JSON.stringify gives undefined for undefined, which is no text to store, so an empty string is
  // written instead.
  storageAdapter.impl.setItem(key, JSON.stringify(value === undefined ? '' : value))
}

/** The platform's asynchronous write: callers do not wait for it. */
export function setStorage(key: string, value: Stored): Promise<void> {
  // The write is finished before the promise is returned, so a read straight afterwards finds the
  // value.
  setStorageSync(key, value)
  return Promise.resolve()
}

export function removeStorageSync(key: string): void {
  storageAdapter.impl.removeItem(key)
}
