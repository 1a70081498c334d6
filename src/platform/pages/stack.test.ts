/*
 * Drives the real page stack through a mounted PageHost and checks which page steps run, in which
 * order, and what is left on the stack and in the DOM. Small pages built here write their steps to
 * one shared log, and each test starts from page `a` alone with that log empty. Two slow routes
 * load behind a promise that a test releases by hand, which lets it act while a navigation is
 * still loading. A test that releases it puts a new promise in place for the tests after it. The
 * tests of a back also replace animation frames, so that a paint happens on request.
 */
import { afterEach, describe, expect, it, beforeEach, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { fakes } from '@/test/fakes'
import PageHost from './PageHost.vue'
import { onBackPress, onHide, onLoad, onPullDownRefresh, onReady, onShow, onUnload } from '.'
import {
  configurePages,
  getCurrentPages,
  navigateBack,
  navigateTo,
  pressBack,
  reLaunch,
  redirectTo,
  switchTab,
  state,
} from './stack'
import { firstScreenDrawn, firstScreenPainted, navigationsDone, pulledDown, resetStack, startPullDownRefresh, stopPullDownRefresh, top } from './stack'

const steps: string[] = []

/**
 * Builds a page that logs its steps under its own name. The name also switches on behaviour: only
 * `guarded` takes the back press and only `refreshable` has a pull-down step.
 */
function page(name: string) {
  return defineComponent({
    setup(_, { expose }) {
      const typed = ref('')
      // The query is added only when there is one: `/b?id=5` logs `b.load{"id":"5"}`, while `/b`
      // logs plain `b.load`.
      onLoad((q) => steps.push(`${name}.load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => steps.push(`${name}.show`))
      onReady(() => steps.push(`${name}.ready`))
      onHide(() => steps.push(`${name}.hide`))
      onUnload(() => steps.push(`${name}.unload`))
      // pressBack keeps the page only when the step returns exactly `true`.
      if (name === 'guarded') onBackPress(() => true)
      if (name === 'refreshable') onPullDownRefresh(() => steps.push(`${name}.pullDown`))
      expose({ typed, hello: () => `hello from ${name}` })
      return () => h('input', { class: name, value: typed.value, onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value) })
    },
  })
}

/**
 * Routes whose component loads without waiting. `missing` is configured as a route below but is
 * left out here, so the loader returns undefined for it.
 */
const names = ['a', 'b', 'c', 'guarded', 'tab1', 'tab2', 'refreshable', 'pullable']
configurePages({
  entry: 'a',
  defaultTitle: 'Default',
  routes: [
    { route: 'a', quitPage: true },
    { route: 'b', title: 'B' },
    { route: 'c' },
    { route: 'guarded' },
    { route: 'missing' },
    { route: 'refreshable', pullDownRefresh: true },
    { route: 'slow' },
    // Pull-down allowed, but the page has no pull-down step.
    { route: 'pullable', pullDownRefresh: true },
    { route: 'tab1', tab: true, quitPage: true },
    { route: 'tab2', tab: true, quitPage: true },
    { route: 'slowtab', tab: true, quitPage: true },
  ],
  tabBar: [
    { route: 'tab1', text: 'one', icon: '', selectedIcon: '' },
    { route: 'tab2', text: 'two', icon: '', selectedIcon: '' },
    { route: 'slowtab', text: 'slow', icon: '', selectedIcon: '' },
  ],
  // The slow loaders read `slowPage` when they are called, not when they are made, so a new
  // promise holds later loads and leaves earlier ones alone. `slowAsked` goes up as a load begins,
  // which tells a test that the navigation has got that far.
  loader: (route) =>
    route === 'slow' || route === 'slowtab'
      ? () => (slowAsked++, slowPage.then(() => ({ default: page(route) })))
      : names.includes(route) ? async () => ({ default: page(route) }) : undefined,
})
/**
 * Must be declared before `slowPage`: the Promise constructor runs its callback at once, and that
 * callback assigns this variable.
 */
let releaseSlowPage = () => {}
let slowAsked = 0
let slowPage = new Promise<void>((r) => (releaseSlowPage = r))

/** Resolves in a task after `n` frames have been painted. */
const framesPainted = (n: number) =>
  new Promise<void>((resolve) => {
    // Each frame asks for the next. With n = 2, two frame callbacks run one after the other, and
    // the timer then resolves in a task of its own, after the second frame's callback.
    const next = (left: number) => (left ? requestAnimationFrame(() => next(left - 1)) : setTimeout(resolve))
    next(n)
  })

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * `true` gives the frames not covered, `false` the covered ones, and no argument gives both, in
 * DOM order.
 */
const frameRoutes = (shown?: boolean) =>
  [...document.querySelectorAll<HTMLElement>('.page-frame')]
    .filter((f) => shown === undefined || shown === !f.classList.contains('covered'))
    .map((f) => f.dataset.route)

beforeEach(async () => {
  // The host has to be there before the first navigation: opening an entry waits one tick for it
  // to be rendered, and the page registers its steps during that setup.
  mount(PageHost, { attachTo: document.body })
  await reLaunch({ url: '/a' })
  // Emptied after the relaunch, which itself logs the steps of `a` and the unloads of pages still
  // open.
  steps.length = 0
})

describe('page stack', () => {
  it.each([
    ['navigateTo', () => navigateTo({ url: '/b?id=5' }), ['a.hide', 'b.load{"id":"5"}', 'b.show', 'b.ready'], ['a', 'b']],
    ['redirectTo', () => redirectTo({ url: '/b' }), ['a.unload', 'b.load', 'b.show', 'b.ready'], ['b']],
    ['reLaunch', () => reLaunch({ url: '/c' }), ['a.unload', 'c.load', 'c.show', 'c.ready'], ['c']],
    ['switchTab', () => switchTab({ url: '/tab1' }), ['a.unload', 'tab1.load', 'tab1.show', 'tab1.ready'], ['tab1']],
  ])('%s runs the page steps in phone order', async (_, go, expected, stack) => {
    expect((await go()).errMsg).toMatch(/:ok$/)
    expect(steps).toEqual(expected)
    expect(routes()).toEqual(stack)
  })

  it('back shows the uncovered page, then unloads the top pages, top first', async () => {
    await navigateTo({ url: '/b' })
    await navigateTo({ url: '/c' })
    steps.length = 0
    // With [a, b, c] and delta 2, the splice takes off [b, c] and reverses them, so `c` unloads
    // before `b`. The answer waits for those unloads, so the log is complete here.
    await navigateBack({ delta: 2 })
    expect(steps).toEqual(['a.show', 'c.unload', 'b.unload'])
    expect(routes()).toEqual(['a'])
    expect(frameRoutes()).toEqual(['a'])
  })

  it('a covered page stays mounted with what was typed', async () => {
    document.querySelector<HTMLInputElement>('input.a')!.value = 'typed text'
    // Setting `value` from script fires no input event, so it is sent by hand to bring the text
    // into the page's own state.
    document.querySelector('input.a')!.dispatchEvent(new Event('input'))
    await navigateTo({ url: '/b' })
    expect(getCurrentPages()[0].$vm.hello).toBeTypeOf('function')
    await navigateBack()
    expect(document.querySelector<HTMLInputElement>('input.a')!.value).toBe('typed text')
  })

  it('tab pages are switched, kept alive, and never pushed', async () => {
    await switchTab({ url: '/tab1' })
    await switchTab({ url: '/tab2' })
    steps.length = 0
    await switchTab({ url: '/tab1' })
    expect(steps).toEqual(['tab2.hide', 'tab1.show'])
    expect((await navigateTo({ url: '/tab2' })).errMsg).toMatch(/fail/)
    await navigateTo({ url: '/b' })
    steps.length = 0
    await switchTab({ url: '/tab2' })
    // `tab1` logs no second hide: it was hidden when `b` covered it. `tab2` is still alive from
    // before, so it is shown without a new load or ready.
    expect(steps).toEqual(['b.unload', 'tab2.show'])
    expect(routes()).toEqual(['tab2'])
  })

  it.each([
    ['another tab', '/tab2', ['tab2'], ['tab1.hide', 'tab2.load', 'tab2.show', 'tab2.ready']],
    ['the tab on screen', '/tab1', ['tab1'], []],
  ])('the latest tab switch, to %s, wins over one still loading its page and does not wait for it', async (_, url, stack, expected) => {
    await switchTab({ url: '/tab1' })
    steps.length = 0
    const first = switchTab({ url: '/slowtab' })
    // Read before the switch calls its loader, which happens in a later microtask, so the wait
    // below sees exactly one more request.
    const asked = slowAsked
    await vi.waitFor(() => expect(slowAsked).toBe(asked + 1), { timeout: 5000 })
    // Answers while the slow page is still held back: the new switch settles the race the first
    // one is waiting in, and the queue moves on. For `/tab1` the target is already alone on the
    // stack, so no steps run.
    expect((await switchTab({ url })).errMsg).toBe('switchTab:ok')
    expect(routes()).toEqual(stack)
    expect(state.switchingTo).toBeNull()
    releaseSlowPage()
    expect((await first).errMsg).toMatch(/^switchTab:fail/)
    await navigationsDone()
    expect(routes()).toEqual(stack)
    // The dropped tab was never made.
    expect(steps).toEqual(expected)
    expect(state.tabs.map((t) => t.route)).not.toContain('slowtab')
    slowPage = new Promise<void>((r) => (releaseSlowPage = r))
  })

  it('a push asked while a tab switch loads its page lands over that tab', async () => {
    const switched = switchTab({ url: '/slowtab' })
    const pushed = navigateTo({ url: '/b' })
    // Unlike a second tab switch, a push does not drop the switch before it. It waits in the queue
    // and so finds `slowtab` on top.
    releaseSlowPage()
    expect((await switched).errMsg).toBe('switchTab:ok')
    expect((await pushed).errMsg).toBe('navigateTo:ok')
    expect(routes()).toEqual(['slowtab', 'b'])
    slowPage = new Promise<void>((r) => (releaseSlowPage = r))
  })

  it('the tab bar takes a tap during a switch as meant for the tab being switched to', async () => {
    await switchTab({ url: '/tab1' })
    const tab = (i: number) => document.querySelector<HTMLElement>(`.tab-bar [data-tab="${i}"]`)!
    // Switched away and back at once, before the first switch has loaded its page.
    tab(2).click()
    await nextTick()
    // The bar marks the tab being switched to while its page is still loading.
    expect(tab(2).classList.contains('active')).toBe(true)
    // `tab1` is still the page on screen here, yet the tap has to count as a new switch, or
    // `slowtab` would win.
    tab(0).click()
    releaseSlowPage()
    await vi.waitFor(() => expect(state.switchingTo).toBeNull(), { timeout: 5000 })
    await nextTick()
    expect(routes()).toEqual(['tab1'])
    expect(frameRoutes(true)).toEqual(['tab1'])
    expect(tab(0).classList.contains('active')).toBe(true)
    slowPage = new Promise<void>((r) => (releaseSlowPage = r))
  })

  it('an unknown page fails the navigation and changes nothing', async () => {
    // `missing` has a route but no loader, `nowhere` has no route at all. Both fail before the
    // current page is hidden, so no step is logged.
    for (const url of ['/missing', '/nowhere?x=1']) {
      expect((await navigateTo({ url })).errMsg).toMatch(/^navigateTo:fail page "(missing|nowhere)" is not found/)
    }
    expect(routes()).toEqual(['a'])
    expect(steps).toEqual([])
  })

  it('the back press leaves the app on a first page and may be kept by the page', async () => {
    await pressBack()
    expect(fakes.runtime.quits).toBe(1)
    await navigateTo({ url: '/b' })
    await pressBack()
    expect(routes()).toEqual(['a'])
    await navigateTo({ url: '/guarded' })
    await pressBack()
    expect(routes()).toEqual(['a', 'guarded'])
  })

  it('only the top page is visible and carries its title', async () => {
    await navigateTo({ url: '/b' })
    const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')]
    expect(frames.map((f) => !f.classList.contains('covered'))).toEqual([false, true])
    expect(frames[1].querySelector('.nav-title')!.textContent).toBe('B')
    expect(state.stack[0].title).toBe('Default')
  })
})

describe('a back', () => {
  // Frames are painted when the test says so.
  let frames: FrameRequestCallback[] = []
  // The list is emptied before the callbacks run, so a frame requested by one of them waits for
  // the next paint.
  const paint = () => frames.splice(0).forEach((f) => f(0))
  beforeEach(() => {
    frames = []
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
  })
  afterEach(() => vi.unstubAllGlobals())
  // Lets queued promise steps and Vue's rendering go through without painting a frame.
  const settled = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve()
    await nextTick()
  }

  it('draws the uncovered page while the popped one waits, hidden, for the paint to unload', async () => {
    await navigateTo({ url: '/b' })
    steps.length = 0
    let answered = false
    const done = navigateBack().then((r) => ((answered = true), r))
    await settled()
    expect(steps).toEqual(['a.show'])
    expect(frameRoutes(true)).toEqual(['a'])
    expect(frameRoutes(false)).toEqual(['b'])
    expect(answered).toBe(false)
    paint()
    expect((await done).errMsg).toBe('navigateBack:ok')
    expect(steps).toEqual(['a.show', 'b.unload'])
    await nextTick()
    expect(frameRoutes()).toEqual(['a'])
  })

  it.each([
    ['a push', () => navigateTo({ url: '/c' }), ['a.show', 'b.unload', 'a.hide', 'c.load', 'c.show', 'c.ready'], ['a', 'c']],
    ['another back', () => navigateBack(), ['b.show', 'c.unload', 'a.show', 'b.unload'], ['a']],
    ['a tab switch', () => switchTab({ url: '/tab1' }), ['a.show', 'b.unload', 'a.unload', 'tab1.load', 'tab1.show', 'tab1.ready'], ['tab1']],
    ['a relaunch', () => reLaunch({ url: '/c' }), ['a.show', 'b.unload', 'a.unload', 'c.load', 'c.show', 'c.ready'], ['c']],
  ])('%s before the paint first unloads the popped page, once', async (_, next, expected, stack) => {
    await navigateTo({ url: '/b' })
    if (_ === 'another back') await navigateTo({ url: '/c' })
    steps.length = 0
    const backed = navigateBack()
    await settled()
    // The queue does not wait for the back's paint, so this navigation starts at once and unloads
    // the popped page first. When the paint comes, that page is no longer in `leaving` and is not
    // unloaded again.
    const followed = next()
    await settled()
    paint()
    expect((await backed).errMsg).toBe('navigateBack:ok')
    paint()
    expect((await followed).errMsg).toMatch(/:ok$/)
    await settled()
    expect(steps).toEqual(expected)
    expect(routes()).toEqual(stack)
    expect(frameRoutes(true)).toEqual([stack.at(-1)])
  })

  it('a reset while the popped page waits unloads it once', async () => {
    await navigateTo({ url: '/b' })
    steps.length = 0
    const backed = navigateBack()
    await settled()
    resetStack()
    paint()
    await backed
    // The reset unloads leaving pages before those on the stack, hence `b` before `a`. The paint
    // that follows finds nothing left to unload.
    expect(steps).toEqual(['a.show', 'b.unload', 'a.unload'])
    expect(state.leaving).toEqual([])
  })
})

describe('a reset stack', () => {
  it.each([
    ['queued', 0],
    ['loading its page', 3],
  ])('takes no page from a navigation still %s', async (_, ticks) => {
    await reLaunch({ url: '/a' })
    const pending = navigateTo({ url: '/slow' })
    // With 0 turns the reset comes before the queued navigation starts; with 3 the navigation is
    // already waiting for its page. Separate checks stop the two, with different prefixes, so only
    // the end of the message is matched.
    for (let i = 0; i < ticks; i++) await Promise.resolve()
    resetStack()
    releaseSlowPage()
    expect((await pending).errMsg).toMatch(/:fail the page stack was reset$/)
    expect(getCurrentPages()).toEqual([])
    slowPage = new Promise<void>((r) => (releaseSlowPage = r))
  })
})

describe('the first screen', () => {
  it('is painted once the navigations that open it have ended, and drawn in idle time after that', async () => {
    const asked = slowAsked
    // Asked before the two waits below, which look at the navigations queued at that time. The
    // first-screen promise is created once and kept, so this test relies on nothing having asked
    // for it earlier.
    const pending = navigateTo({ url: '/slow' })
    const order: string[] = []
    void firstScreenDrawn().then(() => order.push('drawn'))
    void firstScreenPainted().then(() => order.push('painted'))
    // The page is on its way and frames have been painted meanwhile.
    await vi.waitFor(() => expect(slowAsked).toBe(asked + 1), { timeout: 5000 })
    await framesPainted(2)
    expect(order).toEqual([])
    releaseSlowPage()
    await pending
    await vi.waitFor(() => expect(order).toEqual(['painted', 'drawn']), { timeout: 5000 })
    expect(routes()).toEqual(['a', 'slow'])
    slowPage = new Promise<void>((r) => (releaseSlowPage = r))
  })
})

describe('pull-down refresh', () => {
  it('a page with a pull-down step refreshes until it stops; a page without one ends at once', async () => {
    await reLaunch({ url: '/refreshable' })
    pulledDown(top()!)
    expect(steps.at(-1)).toBe('refreshable.pullDown')
    expect(top()!.refreshing).toBe(true)
    stopPullDownRefresh()
    expect(top()!.refreshing).toBe(false)

    // Both ways in are tried: the user's pull and the call from code. The route allows pull-down,
    // so the call does reach the refresh, which ends by itself because the page has no step for
    // it.
    for (const start of [() => pulledDown(top()!), startPullDownRefresh]) {
      await reLaunch({ url: '/pullable' })
      start()
      expect(top()!.refreshing).toBe(false)
    }
  })

  it('a pull past the threshold refreshes the page until it stops; a short pull does nothing', async () => {
    const { mount: m } = await import('@vue/test-utils')
    const PullDown = (await import('./PullDown.vue')).default
    const refreshes: number[] = []
    const w = m(PullDown, { props: { enabled: true, refreshing: false, scroller: null }, attrs: { onRefresh: () => refreshes.push(1) } })
    const pull = async (dy: number) => {
      await w.trigger('touchstart', { touches: [{ clientY: 100 }] })
      await w.trigger('touchmove', { touches: [{ clientY: 100 + dy }] })
      await w.trigger('touchend')
    }
    await pull(60)
    expect(refreshes).toEqual([])
    await w.trigger('touchstart', { touches: [{ clientY: 100 }] })
    // A drag of 120 px (220 - 100) is enough, where the 60 px one above was not. The refresh is
    // sent on release, not while the finger is still down.
    await w.trigger('touchmove', { touches: [{ clientY: 220 }] })
    expect(w.text()).toContain('释放即可刷新...')
    await w.trigger('touchend')
    expect(refreshes).toEqual([1])
    // No host is mounted around this component, so the test sets the prop itself. While it is
    // true, even a 200 px pull asks for no second refresh.
    await w.setProps({ refreshing: true })
    expect(w.text()).toContain('加载中...')
    await pull(200)
    expect(refreshes).toEqual([1])
  })
})
