/** The keyword history of a shop search page, kept in local storage as JSON text. */
import { getStorageSync, setStorageSync } from '@/platform/storage'

export const HISTORY_SIZE = 10

/** The stored history; anything that is not a list reads as none, and entries `keep` refuses are dropped. */
export function readHistory<T>(key: string, keep: (v: unknown) => v is T): T[] {
  let value: unknown = getStorageSync(key)
  if (typeof value === 'string') {
    if (!value) return []
    try {
      value = JSON.parse(value)
    } catch {
      return []
    }
  }
  return Array.isArray(value) ? value.filter(keep).slice(0, HISTORY_SIZE) : []
}

/** The history with `entry` first and no older entry of the same text, cut to its size; it is stored too. */
export function rememberSearch<T>(key: string, list: T[], entry: T, textOf: (e: T) => string): T[] {
  const text = textOf(entry)
  const next = [entry, ...list.filter((h) => textOf(h) !== text)].slice(0, HISTORY_SIZE)
  setStorageSync(key, JSON.stringify(next))
  return next
}
