import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { HookName, PageEntry } from './stack'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

/** The page a component stands in. */
export function usePageEntry(): PageEntry | undefined {
  return inject(PAGE_ENTRY, undefined)
}

function register<F extends (...args: never[]) => unknown>(name: HookName, fn: F): void {
  const entry = usePageEntry()
  if (!entry) return
  entry.hooks[name].push(fn)
  // A component that leaves its page early takes its steps with it.
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      const list = entry.hooks[name]
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    })
  }
}

export const onLoad = (fn: (query: Record<string, string>) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
/** Return true to keep the page. */
export const onBackPress = (fn: (e: { from: string }) => boolean | void) => register('backPress', fn)

