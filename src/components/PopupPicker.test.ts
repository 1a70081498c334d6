/*
 * Opens the picker popup on columns that depend on each other and checks what it shows and what a
 * confirmation hands back. A turn of a column asks for a refill of the lower ones after a delay,
 * so the tests run on a faked clock and step it by hand. The first group refills from a local
 * tree; the second uses a refill that answers through promises the test resolves in any order it
 * likes. In both, a confirmation during a pending refill must not report a choice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, openPage, settle } from '@/test/app'
import { fakes } from '@/test/fakes'
import { openPopup, openPopupCount, treeColumns, treeRefill } from '@/composables/popup'
import PopupPicker, { type PickerChoice } from './PopupPicker.vue'

interface Node {
  id: number
  name: string
  children?: Node[]
}
/**
 * The branches end at different depths: '危废' fills three columns, '固废' two and '可回收' only one, so
 * the emptied columns can be checked as well.
 */
const tree: Node[] = [
  {
    id: 1,
    name: '危废',
    children: [
      { id: 11, name: '废油', children: [{ id: 111, name: '机油' }, { id: 112, name: '液压油' }] },
      { id: 12, name: '废酸', children: [{ id: 121, name: '硫酸' }] },
    ],
  },
  { id: 2, name: '固废', children: [{ id: 21, name: '炉渣', children: [] }] },
  { id: 3, name: '可回收', children: [] },
]

beforeEach(async () => {
  fakes.serve(() => ok([]))
  await openPage('/pages-mine/mine/notice/list?type=1')
  // Set after the page has opened, so that the opening runs on real timers. Only timeouts are
  // faked, which leaves promises to resolve as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

const columnEls = () => [...document.querySelectorAll('.popup-picker .van-picker-column')]
const shown = () => columnEls().map((c) => [...c.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent))
/**
 * The index counts the entries shown at that moment, which before a refill are still those of the
 * old branch.
 */
async function turn(column: number, index: number) {
  const col = columnEls()[column]
  col.querySelectorAll<HTMLElement>('.van-picker-column__item')[index].click()
  // No CSS transition runs in the test, so the event that ends the column's roll is sent by hand.
  col.querySelector('.van-picker-column__wrapper')!.dispatchEvent(new Event('transitionend'))
  await settle()
}
async function tapToolbar(text: '确认' | '取消') {
  ;[...document.querySelectorAll<HTMLElement>('.van-picker__toolbar button')].find((b) => b.textContent === text)!.click()
  await settle()
}
async function wait(ms: number) {
  // Moves the faked clock first and settles afterwards, so that the effects of the timers that
  // fired are on the page.
  vi.advanceTimersByTime(ms)
  await settle()
}
/**
 * An empty column has no entry and stays in the result as undefined, so the positions still match
 * the columns.
 */
const names = (c: PickerChoice<Node> | undefined) => c?.value.map((n) => n?.name)

async function openTree(roots: Node[]) {
  const choice = openPopup<PickerChoice<Node>>(PopupPicker, { columns: treeColumns(roots), refill: treeRefill(roots) })
  await settle()
  // wrapped, so that awaiting the opening does not wait for the choice
  return { choice }
}

describe('dependent columns', () => {
  it('opens on the first branch and confirms it at once', async () => {
    const { choice } = await openTree(tree)
    expect(shown()).toEqual([['危废', '固废', '可回收'], ['废油', '废酸'], ['机油', '液压油']])
    await tapToolbar('确认')
    expect(names(await choice)).toEqual(['危废', '废油', '机油'])
    expect(openPopupCount()).toBe(0)
  })

  it('a turn refills the lower columns 500 ms later, a branch without children empties them', async () => {
    const { choice } = await openTree(tree)
    await turn(0, 1)
    // One millisecond short of the delay the old list has to stand; the next step completes the
    // 500.
    await wait(499)
    expect(shown()[1]).toEqual(['废油', '废酸'])
    await wait(1)
    expect(shown()).toEqual([['危废', '固废', '可回收'], ['炉渣'], []])
    await turn(0, 2)
    await wait(500)
    expect(shown().slice(1)).toEqual([[], []])
    await tapToolbar('确认')
    expect(names(await choice)).toEqual(['可回收', undefined, undefined])
  })

  it('confirming while a refill is due runs it, reports nothing and stays open on what it shows', async () => {
    const { choice } = await openTree(tree)
    let settled = false
    void choice.then(() => (settled = true))
    await turn(1, 1)
    // The turn to '废酸' still has its refill due, so the third column shows the entries of '废油'.
    // Reporting now would pair '废酸' with '机油', so this tap only brings the refill forward.
    await tapToolbar('确认')
    expect(settled).toBe(false)
    expect(shown()[2]).toEqual(['硫酸'])
    // the refill that was due does not come a second time
    await wait(500)
    expect(shown()[2]).toEqual(['硫酸'])
    await tapToolbar('确认')
    expect(names(await choice)).toEqual(['危废', '废酸', '硫酸'])
  })

  it('overlapping turns end on one branch: the lower column follows the column above as it stands', async () => {
    const { choice } = await openTree(tree)
    await turn(0, 1)
    await wait(200)
    // column 2 turned on the list still shown, before the first refill has come
    await turn(1, 1)
    // The first turn was at 0 ms and the second at 200 ms. This step reaches 500, when the first
    // refill is due, and the next one reaches 700, when the second is.
    await wait(300)
    expect(shown()[1]).toEqual(['炉渣'])
    await wait(200)
    expect(shown()[2]).toEqual([])
    await tapToolbar('确认')
    const c = await choice
    expect(names(c)).toEqual(['固废', '炉渣', undefined])
    // Column 2 was turned to index 1 on the old list, but its new list has one entry, so the index
    // falls back to 0.
    expect(c!.indexes).toEqual([1, 0, 0])
  })

  it('cancel resolves with nothing', async () => {
    const { choice } = await openTree(tree)
    await turn(0, 1)
    await tapToolbar('取消')
    expect(await choice).toBeUndefined()
    // Lets the time of the pending refill pass, to show that it brings nothing back after the
    // cancel.
    await wait(500)
    expect(columnEls()).toHaveLength(0)
  })

  it('an empty tree: the empty state says so under the toolbar; a confirmation carries no entries', async () => {
    const { choice } = await openTree([])
    expect(columnEls()).toHaveLength(0)
    expect(document.querySelector('.popup-picker [data-empty]')?.textContent).toContain('暂无可选项')
    expect(document.querySelector('.popup-picker .van-picker__toolbar')).not.toBeNull()
    await tapToolbar('确认')
    // The tree is empty but still gives three columns, hence three undefined entries and not an
    // empty list.
    expect(names(await choice)).toEqual([undefined, undefined, undefined])

    // a host names what is missing; columns with entries show no empty state
    void openPopup(PopupPicker, { columns: [[]], empty: '暂无可选品类' })
    await settle()
    expect(document.querySelector('.popup-picker [data-empty]')?.textContent).toContain('暂无可选品类')
    await tapToolbar('取消')
    void openTree(tree)
    await settle()
    expect(document.querySelector('.popup-picker [data-empty]')).toBeNull()
  })
})

describe('refills that ask the service', () => {
  it('a later turn wins over an earlier answer still out; a failed answer leaves the columns', async () => {
    const provinces = [{ name: '浙江' }, { name: '江苏' }, { name: '安徽' }]
    // Holds one resolver for each refill asked, in the order of asking, so the test can answer the
    // later one first.
    const answers: ((cols: { name: string }[][] | undefined) => void)[] = []
    const refill = () => new Promise<{ name: string }[][] | undefined>((r) => answers.push(r))
    const choice = openPopup<PickerChoice<{ name: string }>>(PopupPicker, {
      columns: [provinces, [{ name: '杭州' }]],
      refill,
      delay: 0,
    })
    await settle()
    await turn(0, 1)
    // The clock is faked, so even a timeout of 0 ms needs this push.
    await wait(0)
    await turn(0, 2)
    await wait(0)
    expect(answers).toHaveLength(2)
    answers[1]([provinces, [{ name: '合肥' }]])
    await settle()
    // The answer for the first turn arrives last and has to be dropped, or '南京' would stand under
    // the province of the second turn.
    answers[0]([provinces, [{ name: '南京' }]])
    await settle()
    expect(shown()[1]).toEqual(['合肥'])
    // confirming while an answer is out reports nothing
    await turn(0, 0)
    await wait(0)
    await tapToolbar('确认')
    // An undefined answer stands for a failed request: the columns stay as they are, so '合肥'
    // remains under '浙江' and the next confirmation reports that pair.
    answers[2](undefined)
    await settle()
    expect(shown()[1]).toEqual(['合肥'])
    await tapToolbar('确认')
    expect((await choice)!.value.map((e) => e?.name)).toEqual(['浙江', '合肥'])
  })

  it('opens on the start positions it is given', async () => {
    const sites = [{ name: 'A站' }, { name: 'B站' }, { name: 'C站' }]
    // Start holds one index per column: 2 selects the third site without a turn.
    const choice = openPopup<PickerChoice<{ name: string }>>(PopupPicker, { columns: [sites], start: [2] })
    await settle()
    await tapToolbar('确认')
    expect((await choice)!.value).toEqual([sites[2]])
  })
})
