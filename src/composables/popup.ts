/* eslint-disable vue/one-component-per-file -- the layer and the slot that gives each popup its page are one piece */
import { defineComponent, h, markRaw, provide, shallowReactive, watch, type Component } from 'vue'
import { PAGE_ENTRY } from '@/platform/pages/hooks'
import { state, top, type PageEntry } from '@/platform/pages/stack'

interface OpenPopup {
  id: number
  component: Component
  props: Record<string, unknown>
  /** The page it was opened over; it shows only while that page is on top and goes with it. */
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
  return new Promise((resolve) => {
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
  })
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

/** Drawn once by the page host. */
export const PopupLayer = defineComponent({
  name: 'PopupLayer',
  setup() {
    watch(
      () => [...state.stack, ...state.tabs],
      (alive) => {
        for (const p of [...open]) if (p.entry && !alive.includes(p.entry)) p.settle(undefined)
      },
    )
    return () =>
      open.map((p) =>
        h('div', { key: p.id, class: 'popup-slot', style: !p.entry || p.entry === top() ? undefined : { display: 'none' } }, [
          h(PopupSlot, { popup: p }),
        ]),
      )
  },
})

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
