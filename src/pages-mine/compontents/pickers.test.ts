/*
 * Mounts the slot and class pickers and checks what they hand to the shared popup: the starting
 * columns, and the refill function that answers when a column is turned. The tests read both from
 * the popup's props and call refill directly, so no wheel has to be moved. Confirm and cancel are
 * raised as events on the popup, and the empty notice is looked up in the real document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PopupPicker from '@/components/PopupPicker.vue'
import type { WasteClassNode } from '@/api/types'
import TimeModel from './timeModel.vue'
import WastePicker from './wastePicker.vue'
import RecoveryPicker from './recoveryPicker.vue'

type Entry = { label?: string; value?: string; name?: string; id?: number }
/**
 * Takes the column that was turned, the indexes now chosen and the current columns; undefined
 * means that nothing below has to change.
 */
type Refill = (column: number, indexes: number[], columns: Entry[][]) => Entry[][] | undefined

function picker(w: ReturnType<typeof mount>) {
  const p = w.findComponent(PopupPicker)
  const props = p.props() as unknown as { columns: Entry[][]; refill: Refill }
  return { columns: props.columns, refill: props.refill }
}

// Runs after failed cases too, so the faked date cannot leak into the next test.
afterEach(() => vi.useRealTimers())

describe('pick-up slot picker', () => {
  it('opened at 23:30 on the last day of the year: two slots today, the new year after', () => {
    // Only Date is faked, which leaves real timers running for everything else.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 11 is December.
    vi.setSystemTime(new Date(2024, 11, 31, 23, 30))
    const w = mount(TimeModel, { props: { showTime: true } })
    const { columns, refill } = picker(w)
    expect(columns[0].map((d) => `${d.label} ${d.value}`)).toEqual(['今天 2024-12-31', '明天 2025-01-01', '后天 2025-01-02'])
    // At 23 the block start is floor(22 / 6) * 6 = 18, which leaves one six-hour block and one
    // single hour.
    expect(columns[1].map((s) => s.label)).toEqual(['晚上  18:00-24:00', '晚上  23:00-24:00'])
    // turning to tomorrow brings its 28 entries; turning the slot column refills nothing
    expect(refill(0, [1, 0], columns)![1]).toHaveLength(28)
    expect(refill(1, [0, 1], columns)).toBeUndefined()
  })

  it('reports the choice on confirm and nothing on cancel', () => {
    const w = mount(TimeModel, { props: { showTime: true } })
    const p = w.findComponent(PopupPicker)
    const choice = { value: [{ label: '明天', value: '2025-01-01' }, { label: '上午  06:00-12:00', value: '06:00-12:00' }], indexes: [1, 1] }
    p.vm.$emit('done', choice)
    p.vm.$emit('cancel')
    // Cancel still emits the event, but with undefined in place of a choice, so the listener can
    // tell the two apart.
    expect(w.emitted('changeTime')).toEqual([[choice], [undefined]])
  })
})

describe('waste class picker', () => {
  const leaf = (id: number, pid: number, name: string): WasteClassNode => ({ id, pid, name, price: '1.00', children: [] })
  const TREE: WasteClassNode[] = [
    { id: 1, pid: 0, name: '废纸', children: [{ id: 11, pid: 1, name: '纸板', children: [leaf(111, 11, '黄板纸')] }, { id: 12, pid: 1, name: '书刊', children: [leaf(121, 12, '旧书'), leaf(122, 12, '报纸')] }] },
    { id: 2, pid: 0, name: '废金属', children: [{ id: 21, pid: 2, name: '铁', children: [] }] },
    { id: 3, pid: 0, name: '其他', children: [] },
  ]
  const names = (col: { name?: string }[]) => col.map((e) => e.name)

  it('starts on the first branch and refills the columns below a turn', () => {
    const w = mount(WastePicker, { props: { showWaste: true, cdata: { data: TREE } } })
    const { columns, refill } = picker(w)
    expect(columns.map(names)).toEqual([['废纸', '废金属', '其他'], ['纸板', '书刊'], ['黄板纸']])
    // entries hold only what the form reads
    expect(columns[2][0]).toEqual({ name: '黄板纸', price: '1.00', pid: 11, id: 111 })
    // Index 1 in the second column is 书刊, so its two children replace 黄板纸 while the first two
    // columns stay.
    expect(refill(1, [0, 1, 0], columns)!.map(names)).toEqual([['废纸', '废金属', '其他'], ['纸板', '书刊'], ['旧书', '报纸']])
    // a sub-class without children empties the third column, a main class without any both
    expect(refill(0, [1, 0, 0], columns)!.map(names)).toEqual([['废纸', '废金属', '其他'], ['铁'], []])
    expect(refill(0, [2, 0, 0], columns)!.map(names)).toEqual([['废纸', '废金属', '其他'], [], []])
    // The third column has nothing below it, so turning it refills nothing.
    expect(refill(2, [0, 0, 0], columns)).toBeUndefined()
  })

  it.each([
    ['an empty tree', [], [[], [], []]],
    ['a first main class without sub-class', [{ id: 3, pid: 0, name: '其他', children: [] }], [['其他'], [], []]],
  ])('%s', (_n, tree, want) => {
    const w = mount(WastePicker, { props: { showWaste: true, cdata: { data: tree as WasteClassNode[] } } })
    expect(picker(w).columns.map(names)).toEqual(want)
  })

  it.each([
    ['waste', WastePicker, { showWaste: true }],
    ['recycling', RecoveryPicker, { showRecycle: true }],
  ])('the %s class picker over an empty tree says there is no class to choose', async (_n, component, props) => {
    // Attached to the body because the check below searches the whole document.
    const w = mount(component as typeof WastePicker, { props: { ...props, cdata: { data: [] } }, attachTo: document.body })
    await flushPromises()
    const empty = document.querySelector<HTMLElement>('.popup-picker [data-empty]')
    expect(empty?.textContent).toContain('暂无可选品类')
    // Removes this picker, so the next case cannot find its leftover notice.
    w.unmount()
  })
})
