// What pages use of the page stack: their steps, the pull-down, the title and the tab bar.
// Pages navigate through src/nav.ts; tests drive the stack through src/platform/testing.ts.
export * from './hooks'
export {
  afterPaint,
  firstScreenPainted,
  getCurrentPages,
  hideTabBar,
  hideTabBarRedDot,
  removeTabBarBadge,
  setNavigationBarTitle,
  setTabBarBadge,
  showTabBar,
  showTabBarRedDot,
  startPullDownRefresh,
  stopPullDownRefresh,
  type NavResult,
  type PageEntry,
} from './stack'

export { default as PageHost } from './PageHost.vue'
