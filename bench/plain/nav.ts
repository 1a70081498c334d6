// The app's navigation calls, carried out by the router: the pages stay exactly as they are.
import type { NavigationFailure } from 'vue-router'
import type { NavResult } from '@/platform/pages/stack'
import { pageUrl, type Query, type RouteName, type TabRoute } from '../../src/nav'
import { plainRouter } from './router'

/**
 * The plain build aliases '@/nav' to this module, so names that pages import from there have to be
 * exported here too.
 */
export { pageUrl }
export type { Query, QueryValue, RouteName, TabRoute } from '../../src/nav'

/**
 * vue-router resolves with a failure object when a navigation is aborted, cancelled or duplicated,
 * and with undefined on success; a thrown error still rejects, past this mapping.
 */
const result = (api: string) => (failure: NavigationFailure | void | undefined): NavResult => ({
  errMsg: failure ? `${api}:fail ${failure.message}` : `${api}:ok`,
})

export const openPage = (route: RouteName, query?: Query) => plainRouter().push(pageUrl(route, query)).then(result('navigateTo'))
export const replacePage = (route: RouteName, query?: Query) => plainRouter().replace(pageUrl(route, query)).then(result('redirectTo'))
export const switchTo = (route: TabRoute) => plainRouter().push(pageUrl(route)).then(result('switchTab'))
/**
 * Swaps just the current history entry, exactly as replacePage does; only the name in errMsg
 * differs.
 */
export const relaunch = (route: RouteName, query?: Query) => plainRouter().replace(pageUrl(route, query)).then(result('reLaunch'))
export function back(delta = 1): Promise<NavResult> {
  // go() returns nothing to await, so ok is reported before the history step has happened.
  plainRouter().go(-delta)
  return Promise.resolve({ errMsg: 'navigateBack:ok' })
}
