import { markRaw, nextTick, reactive, type Component } from 'vue'
import { runtime } from '../runtime'

export interface RouteConfig {
  route: string
  title?: string
  /** The page draws its own top area. */
  noTitleBar?: boolean
  pullDownRefresh?: boolean
  tab?: boolean
  /** A back press here leaves the app. */
  quitPage?: boolean
}

export interface TabConfig {
  route: string
  text: string
  icon: string
  selectedIcon: string
}

export interface PagesConfig {
  entry: string
  defaultTitle: string
  routes: RouteConfig[]
  tabBar: TabConfig[]
  /** Finds the page component of a route; undefined when the app has no such page. */
  loader(route: string): (() => Promise<{ default: Component }>) | undefined
}

type Hook = (...args: never[]) => unknown
export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'backPress'

export interface PageEntry {
  key: number
  route: string
  options: Record<string, string>
  config: RouteConfig
  component: Component
  hooks: Record<HookName, Hook[]>
  /** What the page exposes to other pages and components. */
  $vm: Record<string, unknown>
  title: string
  refreshing: boolean
  ready: boolean
}

export interface NavResult {
  errMsg: string
}

let config: PagesConfig | null = null
let keySeq = 0

export const state = reactive({
  /** The page stack, bottom first. */
  stack: [] as PageEntry[],
  /** Tab pages stay alive once opened, whether or not they are on the stack. */
  tabs: [] as PageEntry[],
  /** Pages taken off by a back, still mounted (hidden) until their unload has run. */
  leaving: [] as PageEntry[],
  /** The tab the latest tab switch still on its way goes to; null when none is. */
  switchingTo: null as string | null,
  tabBar: {
    hidden: false,
    badges: {} as Record<number, string>,
    dots: {} as Record<number, boolean>,
  },
})

export function configurePages(c: PagesConfig): void {
  config = c
}

export function pagesConfig(): PagesConfig {
  if (!config) throw new Error('pages not configured')
  return config
}

export function routeConfig(route: string): RouteConfig | undefined {
  return pagesConfig().routes.find((r) => r.route === route)
}

export function top(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

/** The pages on the stack, bottom first, each with `route`, `options` and `$vm`. */
export function getCurrentPages(): PageEntry[] {
  return [...state.stack]
}

function parseUrl(url: string): { route: string; options: Record<string, string> } {
  const [path, query = ''] = url.split('?', 2).length === 2 ? [url.slice(0, url.indexOf('?')), url.slice(url.indexOf('?') + 1)] : [url]
  const options: Record<string, string> = {}
  for (const pair of query.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const name = i < 0 ? pair : pair.slice(0, i)
    const value = i < 0 ? '' : pair.slice(i + 1)
    // The one place query values are decoded: pages get them as they were before pageUrl encoded them.
    options[safeDecode(name)] = safeDecode(value)
  }
  return { route: path.replace(/^\/+/, ''), options }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

function run(entry: PageEntry, name: HookName, ...args: unknown[]): unknown {
  let last: unknown
  for (const h of [...entry.hooks[name]]) {
    try {
      last = (h as (...a: unknown[]) => unknown)(...args)
    } catch (e) {
      console.error(`page ${entry.route} ${name}:`, e)
    }
  }
  return last
}

function emptyHooks(): Record<HookName, Hook[]> {
  return {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    pageScroll: [],
    backPress: [],
  }
}

// A navigation still loading its page when the stack is reset lands nowhere.
let epoch = 0

async function makeEntry(api: string, url: string): Promise<PageEntry | NavResult> {
  const { route, options } = parseUrl(url)
  const rc = routeConfig(route)
  const load = rc && pagesConfig().loader(route)
  if (!rc || !load) return { errMsg: `${api}:fail page "${route}" is not found` }
  const started = epoch
  let component: Component
  try {
    component = (await load()).default
  } catch (e) {
    return { errMsg: `${api}:fail ${e instanceof Error ? e.message : 'page failed to load'}` }
  }
  if (started !== epoch) return { errMsg: `${api}:fail the page stack was reset` }
  return reactive({
    key: ++keySeq,
    route,
    options,
    config: rc,
    component: markRaw(component),
    hooks: emptyHooks(),
    $vm: {},
    title: rc.title ?? pagesConfig().defaultTitle,
    refreshing: false,
    ready: false,
  }) as PageEntry
}

function isEntry(x: PageEntry | NavResult): x is PageEntry {
  return 'key' in x
}

/** Mounts a new entry (the host renders it) and runs its first steps. */
async function open(entry: PageEntry): Promise<void> {
  await nextTick()
  run(entry, 'load', { ...entry.options })
  run(entry, 'show')
  await nextTick()
  entry.ready = true
  run(entry, 'ready')
}

function unload(entry: PageEntry): void {
  run(entry, 'unload')
  if (entry.config.tab) state.tabs = state.tabs.filter((t) => t !== entry)
}

/** Unloads the pages a back took off, top first; once each, whoever comes first. */
function unloadLeaving(): void {
  const gone = state.leaving
  if (!gone.length) return
  state.leaving = []
  for (const e of gone) unload(e)
}

/**
 * Resolves in the first idle moment after the next frame has been painted, so what waits for it
 * never holds that frame up. A hidden page paints no frames: a timer stands in.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 1000)
    const done = () => {
      clearTimeout(timer)
      resolve()
    }
    requestAnimationFrame(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(done, { timeout: 100 }) : setTimeout(done)))
  })
}

/** Resolves in a task right after the next frame has been painted; a hidden page paints none: a timer stands in. */
function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 1000)
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer)
        resolve()
      }),
    )
  })
}

// A first page that never arrives holds up what waits for the first screen a few seconds at most.
const FIRST_SCREEN_WAIT = 3000
let firstScreen: Promise<void> | null = null

/**
 * Resolves right after the first screen (the page the first navigations went on to) has been
 * painted: what that page draws then (the home tab's form) is in the next frame.
 */
export function firstScreenPainted(): Promise<void> {
  firstScreen ??= Promise.race([navigationsDone(), new Promise((resolve) => setTimeout(resolve, FIRST_SCREEN_WAIT))]).then(nextPaint)
  return firstScreen
}

/**
 * Resolves in the first idle moment after the frame that follows the first screen: work that can
 * wait (the app's launch step, loading page chunks ahead) holds up neither.
 */
export function firstScreenDrawn(): Promise<void> {
  return firstScreenPainted().then(afterPaint)
}

// Navigations run one after another so that page steps never interleave. A page a back took off
// is unloaded before anything that comes after that back.
let queue: Promise<unknown> = Promise.resolve()
function serial(fn: () => Promise<NavResult>): Promise<NavResult> {
  const asked = epoch
  const go = () => {
    unloadLeaving()
    return asked === epoch ? fn() : Promise.resolve({ errMsg: 'navigation:fail the page stack was reset' })
  }
  const next = queue.then(go, go)
  queue = next.catch(() => {})
  return next
}

/** Resolves once no navigation is queued or running. */
export async function navigationsDone(): Promise<void> {
  let seen: Promise<unknown>
  do {
    seen = queue
    await seen
  } while (seen !== queue)
}

export const navigationListeners = new Set<() => void>()
function navigated(): void {
  for (const l of navigationListeners) l()
}

function ok(api: string): NavResult {
  navigated()
  return { errMsg: `${api}:ok` }
}

export function navigateTo(o: { url: string }): Promise<NavResult> {
  return serial(async () => {
    const made = await makeEntry('navigateTo', o.url)
    if (!isEntry(made)) return made
    if (made.config.tab) return { errMsg: 'navigateTo:fail can not navigateTo a tabbar page' }
    const covered = top()
    if (covered) run(covered, 'hide')
    state.stack.push(made)
    await open(made)
    return ok('navigateTo')
  })
}

export function redirectTo(o: { url: string }): Promise<NavResult> {
  return serial(async () => {
    const made = await makeEntry('redirectTo', o.url)
    if (!isEntry(made)) return made
    if (made.config.tab) return { errMsg: 'redirectTo:fail can not redirectTo a tabbar page' }
    const gone = state.stack.pop()
    if (gone) unload(gone)
    state.stack.push(made)
    await open(made)
    return ok('redirectTo')
  })
}

// Only the latest tab switch is carried out: one asked before it that has not yet changed the
// stack is dropped, so the last tab tapped wins however quickly the taps come. One still loading
// its page lets the queue go on at once: the tab tapped next never waits for a page it will not show.
let tabTurn = 0
let dropLoadingSwitch: (() => void) | null = null
const laterSwitch = (): NavResult => ({ errMsg: 'switchTab:fail a later tab switch was asked' })

export function switchTab(o: { url: string }): Promise<NavResult> {
  const { route } = parseUrl(o.url)
  const turn = ++tabTurn
  dropLoadingSwitch?.()
  const superseded = new Promise<NavResult>((resolve) => (dropLoadingSwitch = () => resolve(laterSwitch())))
  state.switchingTo = route
  const dropped = (): NavResult | undefined => (turn === tabTurn ? undefined : laterSwitch())
  return serial(async () => {
    const later = dropped()
    if (later) return later
    const cached = state.tabs.find((t) => t.route === route)
    let target: PageEntry
    if (cached) target = cached
    else {
      const made = await Promise.race([makeEntry('switchTab', route), superseded])
      if (!isEntry(made)) return made
      if (!made.config.tab) return { errMsg: 'switchTab:fail can not switch to no-tabBar page' }
      const laterStill = dropped()
      if (laterStill) return laterStill
      target = made
    }
    const current = top()
    if (current === target && state.stack.length === 1) return ok('switchTab')
    for (const e of [...state.stack].reverse()) {
      if (e === target) continue
      // Covered pages were hidden when they were covered.
      if (!e.config.tab) unload(e)
      else if (e === current) run(e, 'hide')
    }
    state.stack = [target]
    if (cached) run(target, 'show')
    else {
      state.tabs.push(target)
      await open(target)
    }
    return ok('switchTab')
  }).finally(() => {
    if (turn !== tabTurn) return
    state.switchingTo = null
    dropLoadingSwitch = null
  })
}

export function reLaunch(o: { url: string }): Promise<NavResult> {
  return serial(async () => {
    const made = await makeEntry('reLaunch', o.url)
    if (!isEntry(made)) return made
    const all = new Set([...state.stack.slice().reverse(), ...state.tabs])
    for (const e of all) run(e, 'unload')
    state.tabs = []
    state.stack = [made]
    if (made.config.tab) state.tabs.push(made)
    await open(made)
    return ok('reLaunch')
  })
}

/**
 * The uncovered page is shown first; the pages taken off stay mounted, hidden, and are unloaded
 * once that page has been painted (or sooner, by the next navigation). The answer comes after
 * their unload.
 */
export function navigateBack(o: { delta?: number } = {}): Promise<NavResult> {
  let unloaded: Promise<void> = Promise.resolve()
  return serial(async () => {
    if (state.stack.length <= 1) return { errMsg: 'navigateBack:fail cannot navigate back at first page.' }
    const delta = Math.min(Math.max(1, Math.floor(o.delta ?? 1)), state.stack.length - 1)
    const gone = state.stack.splice(state.stack.length - delta, delta)
    state.leaving.push(...gone.reverse())
    run(top()!, 'show')
    unloaded = afterPaint().then(unloadLeaving)
    return ok('navigateBack')
  }).then(async (r) => {
    await unloaded
    return r
  })
}

/** Whether the page is still on the stack, or a tab page still alive off it. */
export function pageAlive(entry: PageEntry): boolean {
  return state.stack.includes(entry) || state.tabs.includes(entry)
}

// What the platform draws over a page from outside any component (the place map, the picture
// preview) belongs to that page, as its popups do: it is closed when the page leaves the stack, and,
// when it takes the back, a back press on its page closes it instead of leaving the page.
interface OverPage {
  entry: PageEntry
  close(): void
  takesBack: boolean
}
const overPages: OverPage[] = []

/**
 * Ties `close` to the page `entry`. `takesBack`: a back press closes it first. `closesOnHide`: it is
 * closed when another page covers its page too. Gives back the call its holder makes once it has
 * closed by itself; a page already gone is closed at once.
 */
export function holdOverPage(entry: PageEntry, close: () => void, o: { takesBack?: boolean; closesOnHide?: boolean } = {}): () => void {
  const item: OverPage = { entry, close: () => (release(), close()), takesBack: !!o.takesBack }
  const release = () => {
    const i = overPages.indexOf(item)
    if (i >= 0) overPages.splice(i, 1)
    const h = entry.hooks.hide.indexOf(item.close)
    if (h >= 0) entry.hooks.hide.splice(h, 1)
  }
  if (!pageAlive(entry)) {
    close()
    return () => {}
  }
  overPages.push(item)
  if (o.closesOnHide) entry.hooks.hide.push(item.close)
  return release
}

/** Closes what was drawn over pages that are no longer alive. */
export function closeOverGonePages(alive: readonly PageEntry[]): void {
  for (const item of [...overPages]) if (!alive.includes(item.entry)) item.close()
}

/**
 * The hardware or browser back: what is drawn over the top page and takes the back is closed first;
 * else the top page may take it; a first page leaves the app.
 */
export function pressBack(): Promise<NavResult> {
  const t = top()
  if (!t) return Promise.resolve({ errMsg: 'back:fail no page' })
  const over = [...overPages].reverse().find((item) => item.entry === t && item.takesBack)
  if (over) {
    over.close()
    return Promise.resolve({ errMsg: 'back:ok' })
  }
  if (run(t, 'backPress', { from: 'backbutton' }) === true) return Promise.resolve({ errMsg: 'back:ok' })
  if (t.config.quitPage || state.stack.length === 1) {
    runtime.quit()
    return Promise.resolve({ errMsg: 'back:quit' })
  }
  return navigateBack()
}

export function setNavigationBarTitle(o: { title: string }): void {
  const t = top()
  if (t) t.title = o.title
}

export function startPullDownRefresh(): void {
  const t = top()
  if (t && t.config.pullDownRefresh && !t.refreshing) refresh(t)
}

/** Runs the page's pull-down step; a page without one has nothing that would end it, so it ends here. */
function refresh(entry: PageEntry): void {
  entry.refreshing = true
  run(entry, 'pullDownRefresh')
  if (!entry.hooks.pullDownRefresh.length) entry.refreshing = false
}

export function stopPullDownRefresh(): void {
  for (const e of [...state.stack, ...state.tabs]) e.refreshing = false
}

export function bindVm(entry: PageEntry, vm: Record<string, unknown>): void {
  entry.$vm = markRaw(vm)
}

/** Called by the host when the user pulls a page down. */
export function pulledDown(entry: PageEntry): void {
  refresh(entry)
}

export function scrolled(entry: PageEntry, scrollTop: number, atBottom: boolean, wasAtBottom: boolean): void {
  run(entry, 'pageScroll', { scrollTop })
  if (atBottom && !wasAtBottom) run(entry, 'reachBottom')
}

function tabIndex(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < pagesConfig().tabBar.length
}

export function setTabBarBadge(o: { index: number; text: string }): NavResult {
  if (!tabIndex(o.index)) return { errMsg: 'setTabBarBadge:fail tabbar item not found' }
  state.tabBar.badges[o.index] = String(o.text)
  return { errMsg: 'setTabBarBadge:ok' }
}

export function removeTabBarBadge(o: { index: number }): NavResult {
  delete state.tabBar.badges[o.index]
  return { errMsg: 'removeTabBarBadge:ok' }
}

export function showTabBarRedDot(o: { index: number }): NavResult {
  if (!tabIndex(o.index)) return { errMsg: 'showTabBarRedDot:fail tabbar item not found' }
  state.tabBar.dots[o.index] = true
  return { errMsg: 'showTabBarRedDot:ok' }
}

export function hideTabBarRedDot(o: { index: number }): NavResult {
  delete state.tabBar.dots[o.index]
  return { errMsg: 'hideTabBarRedDot:ok' }
}

export function hideTabBar(): void {
  state.tabBar.hidden = true
}

export function showTabBar(): void {
  state.tabBar.hidden = false
}

/** Opens the first page: the one an address names, else the entry page. */
export function start(url?: string): Promise<NavResult> {
  const first = url && routeConfig(parseUrl(url).route) && pagesConfig().loader(parseUrl(url).route) ? url : pagesConfig().entry
  return reLaunch({ url: first })
}

/** Forgets every page; for tests. */
export function resetStack(): void {
  epoch++
  for (const e of new Set([...state.leaving, ...state.stack, ...state.tabs])) run(e, 'unload')
  state.leaving = []
  state.stack = []
  state.tabs = []
  closeOverGonePages([])
  state.switchingTo = null
  tabTurn++
  dropLoadingSwitch = null
  state.tabBar.hidden = false
  state.tabBar.badges = {}
  state.tabBar.dots = {}
  queue = Promise.resolve()
}

