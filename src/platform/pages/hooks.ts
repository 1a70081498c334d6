import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { HookName, PageEntry } from './stack'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')
export const PAGE_LAYER: InjectionKey<HTMLElement> = Symbol('page-layer')

/** The page a component stands in. */
export function usePageEntry(): PageEntry | undefined {
  return inject(PAGE_ENTRY, undefined)
}

/**
 * Where a component of the page draws what must lie over the whole screen (a dialog that leaves the
 * page's scroll area): a layer of the page's own frame, covered with the page. Undefined outside a page.
 */
export function usePageLayer(): HTMLElement | undefined {
  return inject(PAGE_LAYER, undefined)
}

const layers = new WeakMap<PageEntry, HTMLElement>()

/** Records the layer of a page's frame, for what the platform draws over the page outside any component. */
export function setPageLayer(entry: PageEntry, layer: HTMLElement): void {
  layers.set(entry, layer)
}

/** The layer of the given page's frame, when it has been drawn. */
export function pageLayerOf(entry: PageEntry | undefined): HTMLElement | undefined {
  return entry ? layers.get(entry) : undefined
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

