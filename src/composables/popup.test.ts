/*
 * Opens popups over real pages of the app and reads the outcome from the document, then checks the
 * tree column functions on plain data. A small chooser component counts its setups and unmounts in
 * module variables, which onPage() sets back to zero, so each popup test calls it before opening
 * anything. An openPopup promise stays pending until a button is clicked or its page goes, so a
 * test keeps the promise, lets the app settle, acts, and awaits it afterwards.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, onUnmounted } from 'vue'
import { ok, openPage, settle } from '@/test/app'
import { fakes } from '@/test/fakes'
import { navigateBack } from '@/platform/testing'
import { usePageEntry } from '@/platform/pages/hooks'
import { openPopup, openPopupCount, treeColumns, treeRefill } from './popup'

let made = 0
let dropped = 0
let seenRoute: string | undefined
/** A chooser that offers two buttons and a cancel. */
const Chooser = defineComponent({
  props: { options: { type: Array as () => string[], required: true } },
  emits: ['done', 'cancel'],
  setup(props, { emit }) {
    made++
    // Read during setup, where injection is available; the slot around the popup provides the
    // entry, so this is the route of the page it was opened over.
    seenRoute = usePageEntry()?.route
    onUnmounted(() => dropped++)
    return () =>
      h('div', { class: 'chooser' }, [
        ...props.options.map((o) => h('button', { class: 'option', onClick: () => emit('done', o) }, o)),
        h('button', { class: 'cancel', onClick: () => emit('cancel') }, '取消'),
      ])
  },
})

const chooser = () => document.querySelector('.chooser')
const tap = async (selector: string) => {
  document.querySelector<HTMLElement>(selector)!.click()
  await settle()
}

const NOTICES = '/pages-mine/mine/notice/list'
async function onPage() {
  fakes.serve(() => ok([]))
  await openPage(`${NOTICES}?type=1`)
  // Zeroed once the page is up, so the counts cover what the test itself opens.
  made = dropped = 0
}

describe('openPopup', () => {
  it('creates the component on opening, resolves with its choice and drops it', async () => {
    await onPage()
    expect(chooser()).toBeNull()
    const choice = openPopup<string>(Chooser, { options: ['A', 'B'] })
    await settle()
    expect(made).toBe(1)
    expect(seenRoute).toBe('pages-mine/mine/notice/list')
    // The options are drawn before the cancel button, so the second child is 'B'.
    await tap('.option:nth-child(2)')
    await expect(choice).resolves.toBe('B')
    expect(chooser()).toBeNull()
    expect(dropped).toBe(1)
  })

  it('resolves with undefined on cancel, and each opening starts afresh', async () => {
    await onPage()
    const first = openPopup(Chooser, { options: ['A'] })
    await settle()
    await tap('.cancel')
    await expect(first).resolves.toBeUndefined()
    const second = openPopup(Chooser, { options: ['C'] })
    await settle()
    expect(made).toBe(2)
    expect(document.querySelectorAll('.option')).toHaveLength(1)
    await tap('.option')
    await expect(second).resolves.toBe('C')
    expect(openPopupCount()).toBe(0)
  })

  // The stack grows to three pages with the popup on the second. The first step back uncovers it
  // with `made` still 1, so it was hidden and kept; the second removes its page, which settles the
  // promise with undefined.
  it('a popup hides under a pushed page and goes, unanswered, when its page leaves the stack', async () => {
    await onPage()
    await openPage(`${NOTICES}?type=2`, { push: true })
    const choice = openPopup(Chooser, { options: ['A'] })
    await settle()
    // Drawn in its page's frame, so that the frame covers it.
    const frame = () => chooser()!.closest<HTMLElement>('.page-frame')!
    expect(frame().getAttribute('aria-hidden')).toBe('false')
    await openPage(`${NOTICES}?type=3`, { push: true })
    expect(frame().classList.contains('covered')).toBe(true)
    await navigateBack()
    await settle()
    expect(frame().classList.contains('covered')).toBe(false)
    expect(made).toBe(1)
    await navigateBack()
    await settle()
    await expect(choice).resolves.toBeUndefined()
    expect(chooser()).toBeNull()
    expect(dropped).toBe(1)
  })
})

interface N {
  id: number
  children?: N[]
}

describe('treeColumns', () => {
  const tree: N[] = [
    { id: 1, children: [{ id: 11, children: [{ id: 111 }, { id: 112 }] }, { id: 12, children: [] }] },
    { id: 2, children: [] },
    { id: 3, children: [{ id: 31 }] },
  ]
  const ids = (cols: N[][]) => cols.map((c) => c.map((n) => n.id))

  // Missing positions count as 0, so [] stands on 1, then 11. [0, 1] stands on 12, whose children
  // are empty, and [1] on 2, so the columns below stay empty.
  it.each([
    [[], [[1, 2, 3], [11, 12], [111, 112]]],
    [[0, 1], [[1, 2, 3], [11, 12], []]],
    [[1], [[1, 2, 3], [], []]],
    [[2], [[1, 2, 3], [31], []]],
  ])('at %j', (at, want) => {
    expect(ids(treeColumns(tree, at))).toEqual(want)
  })

  it('an empty or missing tree gives empty columns', () => {
    expect(treeColumns([], [])).toEqual([[], [], []])
    expect(treeColumns(null)).toEqual([[], [], []])
  })

  // Turning column 0 makes [0, 1, 1] into [0, 0, 0], which stands on 11; turning column 1 gives
  // [0, 1, 0], which stands on the childless 12.
  it('a refill starts the columns below the turned one at their first entry', () => {
    expect(ids(treeRefill(tree)(0, [0, 1, 1]))).toEqual([[1, 2, 3], [11, 12], [111, 112]])
    expect(ids(treeRefill(tree)(1, [0, 1, 1]))).toEqual([[1, 2, 3], [11, 12], []])
  })
})
