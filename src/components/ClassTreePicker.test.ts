/*
 * Drives the tree picker through its rendered rows and buttons and checks what it writes and
 * emits. Each test builds a new tree, mounts the picker over it, taps rows by label, then reads
 * the `checked` flags on the nodes, the title or the `done` and `cancel` events. The picker writes
 * checks straight into the nodes it is given, so the tree serves as both input and result. The
 * cases differ mainly in `multiple`, `selectParent` and `checkStrictly`.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import ClassTreePicker, { type TreePickerNode } from './ClassTreePicker.vue'

/**
 * A function rather than a constant, because the picker changes `checked` on these nodes and one
 * test's taps would otherwise show up in the next. Node 111 starts out checked two levels below
 * the root, so there is a check to open branches for.
 */
const tree = () =>
  reactive<TreePickerNode[]>([
    {
      id: 1,
      pid: 0,
      label: '甲',
      checked: false,
      children: [
        { id: 11, pid: 1, label: '甲一', checked: false, children: [{ id: 111, pid: 11, label: '甲一一', checked: true, children: [] }] },
        { id: 12, pid: 1, label: '甲二', checked: false, children: [] },
      ],
    },
    { id: 2, pid: 0, label: '乙', checked: false, children: [] },
  ])

/**
 * Mounts the picker with a title that shows the number of checked nodes, so a test can read the
 * count from the page. The helpers search `document` instead of the wrapper, and they look again
 * on each call, so they see the rows as they are after the last tap.
 */
async function picker(props: { tree: TreePickerNode[]; multiple?: boolean; selectParent?: boolean; checkStrictly?: boolean; empty?: string }) {
  const w = mount(ClassTreePicker, { props: { title: (c: TreePickerNode[]) => `已选：${c.length}项`, ...props }, attachTo: document.body })
  await flushPromises()
  // The trimmed text must match exactly, since '甲' is also the start of '甲一' and '甲二'. A row
  // inside a folded branch is not found.
  const row = (label: string) => [...document.querySelectorAll<HTMLElement>('.tree-picker__row')].find((r) => r.textContent?.trim() === label)
  const tap = async (label: string, part = '.tree-picker__node') => {
    row(label)!.querySelector<HTMLElement>(part)!.click()
    await flushPromises()
  }
  const bar = (text: string) => [...document.querySelectorAll<HTMLElement>('.tree-picker__bar button')].find((b) => b.textContent === text)!
  const labels = () => [...document.querySelectorAll('.tree-picker__label')].map((l) => l.textContent)
  const title = () => document.querySelector('.tree-picker__title')?.textContent
  return { w, row, tap, bar, labels, title }
}

describe('tree picker', () => {
  // Checked at the end are 111 from the start, then 2 and 1 by taps. `done` gives 1, 111, 2, which
  // is the order of the tree and not of the taps.
  it('opens the branches over checked nodes, counts the checks and reports them in tree order', async () => {
    const nodes = tree()
    const p = await picker({ tree: nodes, multiple: true, selectParent: true, checkStrictly: true })
    expect(p.labels()).toEqual(['甲', '甲一', '甲一一', '甲二', '乙'])
    expect(p.title()).toBe('已选：1项')
    await p.tap('乙')
    await p.tap('甲')
    expect(p.title()).toBe('已选：3项')
    // strictly: a parent carries nothing along
    expect(nodes[0].children![0].checked).toBe(false)
    p.bar('确定').click()
    expect((p.w.emitted('done')![0][0] as TreePickerNode[]).map((n) => n.id)).toEqual([1, 111, 2])
  })

  // Without `selectParent` a branch has no checkbox, so a tap on it only folds or unfolds.
  // Choosing 12 clears 111, because `multiple` is off. Both changes are in the nodes before a
  // button is pressed; cancelling just emits no `done`.
  it('single choice over leaves only; a branch tap folds it; cancel reports nothing', async () => {
    const nodes = tree()
    const p = await picker({ tree: nodes })
    expect(p.row('甲')!.querySelector('.van-checkbox')).toBeNull()
    await p.tap('甲')
    expect(p.labels()).toEqual(['甲', '乙'])
    await p.tap('甲')
    await p.tap('甲二')
    expect(nodes[0].children![0].children![0].checked).toBe(false)
    expect(nodes[0].children![1].checked).toBe(true)
    p.bar('取消').click()
    expect(p.w.emitted('cancel')).toHaveLength(1)
    expect(p.w.emitted('done')).toBeUndefined()
  })

  // The second tap clears all four nodes, including 111, which was already checked before the
  // first one.
  it('not strictly, a checked node checks and unchecks its children with it', async () => {
    const nodes = tree()
    const p = await picker({ tree: nodes, multiple: true, selectParent: true })
    await p.tap('甲')
    expect([nodes[0], nodes[0].children![0], nodes[0].children![0].children![0], nodes[0].children![1]].map((n) => n.checked)).toEqual([true, true, true, true])
    await p.tap('甲')
    expect(p.title()).toBe('已选：0项')
  })

  it('an empty tree shows the empty state with its line; "确定" reports nothing checked', async () => {
    const p = await picker({ tree: [], empty: '暂无可选品类' })
    expect(document.querySelector('.tree-picker [data-empty]')?.textContent).toContain('暂无可选品类')
    p.bar('确定').click()
    // Confirming with nothing checked still emits `done`, with an empty array, so a listener must
    // accept `[]`.
    expect(p.w.emitted('done')![0][0]).toEqual([])
    p.w.unmount()
  })
})
