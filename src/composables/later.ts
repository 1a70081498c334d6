import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { onUnload } from '@/platform/pages/hooks'

/**
 * Runs `fn` after `ms`, unless the page (or the component) that asked has gone by then: the pause
 * between a success toast and the next step, which must not move on from a page the shipper has
 * already left (a back from there would close another page).
 */
export function useLater(): (ms: number, fn: () => void) => void {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const cancel = () => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }
  onUnload(cancel)
  if (getCurrentInstance()) onBeforeUnmount(cancel)
  return (ms, fn) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
}
