/*
 * Exercises the address chooser against a faked shop service: which entry it highlights, what it
 * announces on the three goodsSelectAddress events, and when it asks for the list again. The reply
 * table built in beforeEach is shared with the tests, and swapping its '/address' reply changes
 * only the requests made afterwards. The order of swap, mount and open is therefore what sets up a
 * case. Announcements are recorded from the moment listen() runs, so its place relative to
 * mounting decides whether the one made at creation is seen.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { $emit, $on } from '@/platform/events'
import { fakes } from '@/test/fakes'
import { settle } from '@/test/app'
import { storage } from '@/utils/storage'
import type { AddressRecord } from '@/api/types'
import selectAddres from './selectAddres.vue'
import { calls, held, ok, queryOf, serveShop, type Reply } from '../shopTestKit'

/**
 * An is_default of 1, as number or text, marks the default and 2 marks an ordinary entry. `over`
 * is spread last, so it can replace any field.
 */
const entry = (id: number, is_default: unknown, over: Partial<AddressRecord> = {}) => ({
  id,
  link_man: `联系人${id}`,
  link_phone: `1380000000${id}`,
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  address: `科技园${id}号`,
  is_default,
  ...over,
})

let table: Record<string, Reply>
// Entry 2 is the only default here, so a test that leaves the table alone starts with 2
// highlighted.
beforeEach(() => {
  storage.setAccessToken('tok')
  table = serveShop({ '/address': ok([entry(1, 2), entry(2, 1), entry(3, 2)]) })
})

/**
 * Records the id carried by each event, per event name. A payload without an id is still pushed,
 * as undefined, so an empty list proves that no event was sent at all.
 */
function listen() {
  const heard: Record<string, unknown[]> = { goodsSelectAddress: [], goodsSelectAddress1: [], goodsSelectAddress2: [] }
  for (const name of Object.keys(heard)) $on(name, (e: unknown) => heard[name].push((e as AddressRecord | undefined)?.id))
  return heard
}

/**
 * Attached to the document because the tests look for entries and buttons through `document`. The
 * load made at creation has been answered on return, unless its reply is held.
 */
async function chooser() {
  const w = mount(selectAddres, { attachTo: document.body })
  await settle()
  return w
}
const vm = (w: Awaited<ReturnType<typeof chooser>>) => w.vm as unknown as {
  open(): void
  confirmAddress(): boolean
  selectAddress(id: unknown): void
  active: unknown
  show: boolean
}

describe('the default announcement at creation', () => {
  // Columns: case name, address list, ids announced in order, highlighted id. With defaults 1 and
  // 3 both are announced and the later one wins the highlight; without a default the highlight
  // stays the empty text.
  it.each([
    ['one default (text "1")', [entry(1, 2), entry(2, '1')], [2], 2],
    ['two defaults: both, in list order, the last highlighted', [entry(1, 1), entry(2, 2), entry(3, 1)], [1, 3], 3],
    ['no default: nothing', [entry(1, 2), entry(2, 2)], [], ''],
  ])('%s', async (_, list, announced, active) => {
    table['/address'] = ok(list)
    const heard = listen()
    const w = await chooser()
    expect(heard).toEqual({ goodsSelectAddress: announced, goodsSelectAddress1: announced, goodsSelectAddress2: announced })
    expect(vm(w).active).toBe(active)
    // Query values arrive as text, hence '1' and '100'.
    expect(queryOf(calls('/address')[0])).toMatchObject({ page: '1', limit: '100' })
  })

  it('shows the "默认" tag for 1 and "1" alike, and the street only', async () => {
    table['/address'] = ok([entry(1, 1), entry(2, '1'), entry(3, 2)])
    const w = await chooser()
    vm(w).open()
    await settle()
    const tags = [...w.element.parentElement!.querySelectorAll('.sa-entry')].map((e) => !!e.querySelector('.sa-default'))
    expect(tags).toEqual([true, true, false])
    expect(document.body.textContent).toContain('科技园1号')
    expect(document.body.textContent).not.toContain('南山区')
  })
})

describe('opening, choosing, confirming', () => {
  it('reloads on open without announcing, keeps the last tap, and announces only a listed entry', async () => {
    const w = await chooser()
    // Listening starts after creation, so the default already announced for entry 2 is not
    // recorded and the empty list below speaks for the reload alone.
    const heard = listen()
    vm(w).selectAddress(3)
    vm(w).open()
    await settle()
    expect(calls('/address')).toHaveLength(2)
    expect(heard.goodsSelectAddress1).toEqual([])
    // The reloaded list still names 2 as the default, yet the tapped 3 stays highlighted.
    expect(vm(w).active).toBe(3)
    expect(document.querySelector('.sa-entry.on')?.textContent).toContain('联系人3')

    // the highlighted entry left the address book: nothing is handed on
    table['/address'] = ok([entry(1, 2), entry(2, 1)])
    vm(w).open()
    await settle()
    const confirm = [...document.querySelectorAll<HTMLElement>('.sa-btn')].find((b) => b.textContent === '确认')!
    confirm.click()
    await settle()
    expect(heard.goodsSelectAddress1).toEqual([])
    expect(fakes.toasts.at(-1)?.title).toBe('请选择收货地址')
    expect(vm(w).show).toBe(true)

    // The id is given as text and still finds entry 1; the events carry the listed record, so the
    // recorded id is the number 1.
    vm(w).selectAddress('1')
    expect(vm(w).confirmAddress()).toBe(true)
    expect(heard).toEqual({ goodsSelectAddress: [1], goodsSelectAddress1: [1], goodsSelectAddress2: [1] })
    expect(vm(w).show).toBe(false)
  })

  it('a failed load closes the popup and keeps the entries', async () => {
    const w = await chooser()
    vm(w).open()
    await settle()
    table['/address'] = 'transport-failure'
    vm(w).open()
    await settle()
    expect(vm(w).show).toBe(false)
    // Confirming works only because the entries of the previous, successful load are still there.
    vm(w).selectAddress(1)
    expect(vm(w).confirmAddress()).toBe(true)
  })

  it('an empty address book offers "新增地址", which opens the address form', async () => {
    table['/address'] = ok([])
    const w = await chooser()
    vm(w).open()
    await settle()
    expect(document.body.textContent).toContain('请选择收货地址')
    expect(document.querySelector('.sa-empty [data-empty]')?.textContent).toContain('暂无收货地址')
    const add = [...document.querySelectorAll<HTMLElement>('.sa-btn')].find((b) => b.textContent === '新增地址')
    expect(add).toBeTruthy()
  })

  it('opened before the first answer: the reload that lands announces the default once', async () => {
    // The creation request stays open until release(); the table is swapped before open(), so the
    // second request is answered at once.
    const first = held()
    table['/address'] = first.reply
    const heard = listen()
    const w = await chooser()
    table['/address'] = ok([entry(1, 2), entry(2, 1)])
    vm(w).open()
    await settle()
    expect(heard.goodsSelectAddress).toEqual([2])
    expect(vm(w).active).toBe(2)
    // This late answer names 1 as the default, but the announcements must remain [2].
    first.release(ok([entry(1, 1)]))
    await settle()
    // a further reload announces nothing
    vm(w).open()
    await settle()
    expect(heard).toEqual({ goodsSelectAddress: [2], goodsSelectAddress1: [2], goodsSelectAddress2: [2] })
  })

  it('a first load that failed leaves the default due: the next load that lands announces it', async () => {
    table['/address'] = 'transport-failure'
    const heard = listen()
    const w = await chooser()
    expect(heard.goodsSelectAddress).toEqual([])
    table['/address'] = ok([entry(1, 2), entry(2, 1)])
    vm(w).open()
    await settle()
    expect(heard.goodsSelectAddress).toEqual([2])
  })
})

it('only the newest chooser hears "addAddress"; an older one catches up when opened', async () => {
  const older = await chooser()
  const newer = await chooser()
  // Counted after both choosers have loaded, so the difference below is due to the event alone.
  const before = calls('/address').length
  table['/address'] = ok([entry(1, 2), entry(2, 1), entry(3, 2), entry(9, 2)])
  const heard = listen()
  $emit('addAddress', { data: 'add' })
  await settle()
  // one reload, by the newer chooser; it announces nothing and keeps its highlight
  expect(calls('/address')).toHaveLength(before + 1)
  expect(heard.goodsSelectAddress).toEqual([])
  expect(vm(newer).active).toBe(2)
  vm(older).open()
  await settle()
  expect(calls('/address')).toHaveLength(before + 2)
  // Entry 9 exists only in the new list, so confirming it shows that the older chooser fetched the
  // list for itself.
  vm(older).selectAddress(9)
  expect(vm(older).confirmAddress()).toBe(true)
  expect(heard.goodsSelectAddress).toEqual([9])
})
