/**
 * Orders that changed on another page: a cancellation or a payment on a page that a list opened
 * (the details, a search) leaves the list's cards stale until it asks again.
 */
import { onHide, onShow } from '@/platform/pages'

/** Moves on with every order cancelled or paid in this run. */
let changes = 0

/** An order was cancelled or paid. */
export function noteOrderChange(): void {
  changes++
}

/**
 * A list of orders asks again (`reload`: page 1, with its tab and filters as they stand) when it
 * shows after an order changed while it was out of sight; nothing when nothing changed. What
 * changes while it is shown, its own cards reload themselves.
 */
export function useOrderChanges(reload: () => unknown): void {
  let seen = changes
  onHide(() => (seen = changes))
  onShow(() => {
    if (seen === changes) return
    seen = changes
    void reload()
  })
}
