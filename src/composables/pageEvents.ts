import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { $off, $on } from '@/platform/events'
import { onUnload, usePageEntry } from '@/platform/pages/hooks'

export interface PageEventOptions {
  /** Drop every handler of this name first ($off(name)), so that only this one hears it. */
  dropOthers?: boolean
  /** Keep listening for the rest of the run, after the page has gone. */
  keep?: boolean
}

/**
 * Listens to a page-wide event from now on. Exactly this handler is removed when its page unloads
 * or its component unmounts, whichever comes first, so subscriptions never pile up.
 */
export function usePageEvent<T = unknown>(name: string, handler: (payload: T) => void, opts: PageEventOptions = {}): void {
  if (opts.dropOthers) $off(name)
  $on<T>(name, handler)
  if (opts.keep) return
  let removed = false
  const remove = () => {
    if (removed) return
    removed = true
    $off(name, handler as (payload: never) => void)
  }
  onUnload(remove)
  if (getCurrentInstance()) onBeforeUnmount(remove)
}

/**
 * The operations exposed (defineExpose) by the page hosting this component. Read it when needed,
 * not during setup: the page exposes them once it is mounted.
 */
export function useHostPage<T extends object>(): () => T | undefined {
  const entry = usePageEntry()
  return () => (entry ? (entry.$vm as T) : undefined)
}
