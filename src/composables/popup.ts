/* eslint-disable vue/one-component-per-file -- the layer and the slot that gives each popup its page are one piece */
import { defineComponent, h, markRaw, provide, shallowReactive, watch, type Component, type Directive, type PropType } from 'vue'
import { carry } from '@/platform/context'
import { PAGE_ENTRY } from '@/platform/pages/hooks'
import { top, type PageEntry } from '@/platform/pages/stack'

interface OpenPopup {
  id: number
  component: Component
  props: Record<string, unknown>
  /** The page it was opened over: it is drawn in that page's frame and goes with it. */
  entry: PageEntry | undefined
  settle(value: unknown): void
}

const open = shallowReactive<OpenPopup[]>([])
let seq = 0

/**
 * Opens `component` over the current page. It is created now and dropped when it emits
 * `done(value)` (the promise resolves with the value) or `cancel` (resolves with undefined), or
 * when its page leaves the stack.
 */
export function openPopup<V = unknown>(component: Component, props: Record<string, unknown> = {}): Promise<V | undefined> {
  // What the choice leads to belongs to the action that asked for it.
  return carry(new Promise((resolve) => {
    const popup: OpenPopup = {
      id: ++seq,
      component: markRaw(component),
      props,
      entry: top(),
      settle(value) {
        const i = open.indexOf(popup)
        if (i < 0) return
        open.splice(i, 1)
        resolve(value as V | undefined)
      },
    }
    open.push(popup)
  }))
}

/** Cancels every open popup. */
export function closePopups(): void {
  for (const p of [...open]) p.settle(undefined)
}

/** How many popups are open (tests and the back press read it). */
export const openPopupCount = () => open.length

const PopupSlot = defineComponent({
  props: { popup: { type: Object as () => OpenPopup, required: true } },
  setup(props) {
    // Page steps and the host page are found the way the page's own components find them.
    if (props.popup.entry) provide(PAGE_ENTRY, props.popup.entry)
    return () =>
      h(props.popup.component, {
        ...props.popup.props,
        onDone: (value: unknown) => props.popup.settle(value),
        onCancel: () => props.popup.settle(undefined),
      })
  },
})

/** The popups opened over `entry`, drawn by that page's frame so that they are covered with it. */
export const PopupLayer = defineComponent({
  name: 'PopupLayer',
  props: { entry: { type: Object as PropType<PageEntry>, default: undefined } },
  setup(props) {
    return () =>
      open.filter((p) => p.entry === props.entry).map((p) => h('div', { key: p.id, class: 'popup-slot' }, [h(PopupSlot, { popup: p })]))
  },
})

/** Settles, with nothing, every popup whose page is no longer alive. */
export function dropPopupsOfGonePages(alive: readonly PageEntry[]): void {
  for (const p of [...open]) if (p.entry && !alive.includes(p.entry)) p.settle(undefined)
}

// The press (touch or mouse) in progress or just ended, app-wide: when it began, and whether the
// click it makes may still come.
const press = { at: -Infinity, endedAt: Infinity, live: false }
const CLICK_AFTER_PRESS = 1000
let tracking = false
function trackPresses(): void {
  if (tracking || typeof window === 'undefined') return
  tracking = true
  const opts = { capture: true, passive: true }
  window.addEventListener(
    'pointerdown',
    () => {
      press.at = performance.now()
      press.endedAt = Infinity
      press.live = true
    },
    opts,
  )
  const ended = () => (press.endedAt = performance.now())
  window.addEventListener('pointerup', ended, opts)
  window.addEventListener('pointercancel', ended, opts)
  // Its click has been dispatched once this task is over.
  window.addEventListener('click', () => setTimeout(() => (press.live = false)), opts)
}
const pressLive = () => press.live && performance.now() - press.endedAt < CLICK_AFTER_PRESS

export interface StrayTapGuard {
  /** On the popup's content: presses that began before it was up press nothing in it. */
  vStrayTaps: Directive<HTMLElement>
  /** For the popup's opened event. */
  opened(): void
  /** Whether the overlay tap in progress began before the popup was up (and so closes nothing). */
  strayOverlayTap(): boolean
}

/**
 * For a sheet or keypad that opens under the finger: it takes only presses that begin on it once it
 * is up. A press that began before it was shown, or on it while it was still sliding in, presses and
 * types nothing in it, so that quick taps on the button that opens it stay on that button.
 */
export function useStrayTapGuard(shown: () => boolean): StrayTapGuard {
  trackPresses()
  let shownAt = Infinity
  let openedAt = Infinity
  watch(
    shown,
    (v) => {
      shownAt = v ? performance.now() : Infinity
      openedAt = Infinity
    },
    { immediate: true, flush: 'sync' },
  )
  // Whether the press in progress on the popup began before it was up.
  let stray = false
  const sliding = (el: Element) => /-enter-(from|active|to)\b/.test(el.closest('.van-popup')?.className ?? '')
  const begunBefore = (t: number) => pressLive() && press.at < t
  const drop = (e: Event) => {
    e.stopPropagation()
    if (e.cancelable) e.preventDefault()
  }
  const begin = (el: HTMLElement, e: Event) => {
    stray = sliding(el) || begunBefore(shownAt)
    if (stray) drop(e)
  }
  const follow = (e: Event) => {
    if (stray) drop(e)
  }
  const click = (e: Event) => {
    if (stray || begunBefore(shownAt)) drop(e)
    stray = false
  }
  const bound = new WeakMap<HTMLElement, [string, (e: Event) => void][]>()
  return {
    // Plain listeners that catch a press before anything inside the popup sees it.
    vStrayTaps: {
      mounted(el) {
        const start = (e: Event) => begin(el, e)
        const list: [string, (e: Event) => void][] = [
          ['touchstart', start],
          ['mousedown', start],
          ['touchmove', follow],
          ['touchend', follow],
          ['touchcancel', follow],
          ['mouseup', follow],
          ['click', click],
        ]
        bound.set(el, list)
        for (const [type, fn] of list) el.addEventListener(type, fn, { capture: true })
      },
      beforeUnmount(el) {
        for (const [type, fn] of bound.get(el) ?? []) el.removeEventListener(type, fn, { capture: true })
      },
    },
    opened() {
      openedAt = performance.now()
    },
    strayOverlayTap: () => begunBefore(openedAt),
  }
}

interface TreeNode<N> {
  children?: N[] | null
}

/**
 * The columns of a picker over a tree: the roots, then the children of the entry each column
 * stands on (a missing position counts as the first entry); below a node without children the
 * columns are empty.
 */
export function treeColumns<N extends TreeNode<N>>(roots: N[] | null | undefined, indexes: number[] = [], depth = 3): N[][] {
  const columns: N[][] = []
  let level: N[] = Array.isArray(roots) ? roots : []
  for (let k = 0; k < depth; k++) {
    columns.push(level)
    const node = level[indexes[k] ?? 0]
    level = Array.isArray(node?.children) ? node.children : []
  }
  return columns
}

/** The refill of a tree picker: the columns below the turned one start again at their first entry. */
export function treeRefill<N extends TreeNode<N>>(roots: N[] | null | undefined, depth = 3) {
  return (column: number, indexes: number[]) =>
    treeColumns(
      roots,
      indexes.map((v, k) => (k <= column ? v : 0)),
      depth,
    )
}
