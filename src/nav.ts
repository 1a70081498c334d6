import type { RouteName, TabRoute } from '@/pages'
import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab, type NavResult } from '@/platform/pages/stack'

export type { RouteName, TabRoute }
export type QueryValue = string | number | boolean | null | undefined
export type Query = Record<string, QueryValue>

/**
 * The address of a page: "/route?k=v&…" with every name and value encoded once; null and undefined
 * values are left out. The stack hands the page its values decoded again.
 */
export function pageUrl(route: RouteName, query: Query = {}): string {
  const pairs: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === null || v === undefined) continue
    pairs.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  return `/${route}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

/** Pushes a page. */
export function openPage(route: RouteName, query?: Query): Promise<NavResult> {
  return navigateTo({ url: pageUrl(route, query) })
}

/** Puts a page in place of the top one. */
export function replacePage(route: RouteName, query?: Query): Promise<NavResult> {
  return redirectTo({ url: pageUrl(route, query) })
}

/** Shows a tab page, closing every other page. */
export function switchTo(route: TabRoute): Promise<NavResult> {
  return switchTab({ url: pageUrl(route) })
}

/** Closes every page and opens this one. */
export function relaunch(route: RouteName, query?: Query): Promise<NavResult> {
  return reLaunch({ url: pageUrl(route, query) })
}

/** Closes the top `delta` pages. */
export function back(delta?: number): Promise<NavResult> {
  return navigateBack(delta === undefined ? {} : { delta })
}
