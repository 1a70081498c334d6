/*
 * Mounts the showAddress component against faked service answers and checks which address becomes
 * the loading point, how the chooser prints its entries, the row pictures and the texts for empty
 * lists. The handler installed before each test looks up `routes` when a request arrives, so a
 * test replaces a route first and then calls `block`. `block` mounts the component with a reactive
 * form and waits for the first request; `row` and `find` then reach the rows and the chooser
 * through the document.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { fakes } from '@/test/fakes'
import { ok, settle } from '@/test/app'
import type { WireAnswer, WireRequest } from '@/platform/testing'
import { storage } from '@/utils/storage'
import { addressEntry } from '@/test/addressBook'
import { ORDER_HOST, type OrderForm } from './orderForm'
import showAddress from './showAddress.vue'

type Answer = WireAnswer | Promise<WireAnswer>

const SITE = { id: 3, name: '西丽回收站', link_phone: '0755-1', address: '南山区西丽', longitude: '113.95', latitude: '22.58' }
/**
 * `is_default` is left as unknown so that a test can pass the text '1' as well as the number 1.
 */
const entry = (id: number, is_default: unknown) => addressEntry(id, { is_default })

let routes: Record<string, () => Answer>
/**
 * The origin, the query and a leading /api are dropped, so a request for /api/address?page=1 looks
 * up '/address'.
 */
const path = (req: WireRequest) => new URL(req.url).pathname.replace(/^\/api/, '')
beforeEach(() => {
  storage.setAccessToken('tok')
  routes = { '/sianSite': () => ok([SITE]), '/address': () => ok([]), '/site/powerList': () => ok([]), '/getHzSiteInfo': () => ok([{ ...SITE, id: 7 }]) }
  // A path without a route gets a 404 with an empty body, so the request still ends instead of
  // staying open.
  fakes.serve((req) => (routes[path(req)] ?? (() => ({ status: 404, body: '' })))())
})

async function block(props: { category_type?: number; have_site_id?: number } = {}) {
  const form = reactive({ category_type: props.category_type ?? 1, start_address_id: '', miles: '', site_id: '' }) as unknown as OrderForm
  const host = { form, holdNextShow() {} }
  // `row` and `find` search the document, so the component has to be attached to it.
  const w = mount(showAddress, {
    props: { form, have_site_id: props.have_site_id ?? '' },
    global: { provide: { [ORDER_HOST as symbol]: host } },
    attachTo: document.body,
  })
  // the service calls go out once the first screen has been painted
  for (let i = 0; i < 300 && !fakes.requests.length; i++) await new Promise((r) => setTimeout(r, 10))
  // The wait above gives up quietly after 300 turns of 10 ms, about three seconds, and leaves it
  // to the test's own expectations to fail.
  await settle()
  return w
}

/** The element, once a chooser fetched on first use has arrived. */
async function find(selector: string): Promise<HTMLElement> {
  const deadline = Date.now() + 10_000
  for (;;) {
    const el = document.querySelector<HTMLElement>(selector)
    // Looking before checking the deadline lets an element that is already there return at once.
    if (el) return el
    if (Date.now() > deadline) throw new Error(`no ${selector}`)
    await new Promise((r) => setTimeout(r, 10))
    await settle()
  }
}
const row = (name: string) => document.querySelector<HTMLElement>(`[data-row="${name}"]`)!

describe('the default loading point', () => {
  it('only the number 1 marks it: "1" as text is neither chosen nor tagged', async () => {
    routes['/address'] = () => ok([entry(1, '1'), entry(2, 2), entry(3, 1)])
    const w = await block()
    // announced as the default, and again as the form has no loading point yet
    expect(new Set(w.emitted('selectAdderss')!.map(([id]) => id))).toEqual(new Set([3]))
    expect(row('start').textContent).toContain('联系人3')
    row('start').click()
    const list = await find('.chooser-entry')
    // `find` gives the first entry, so the search goes up to its parent to get one flag per entry,
    // in list order.
    const tags = [...list.parentElement!.querySelectorAll('.chooser-entry')].map((e) => !!e.querySelector('.entry-default'))
    expect(tags).toEqual([false, false, true])
  })

  it('a book whose only default is the text "1" keeps "在哪装货"', async () => {
    routes['/address'] = () => ok([entry(1, '1'), entry(2, 2)])
    const w = await block()
    // `emitted` gives undefined for an event that never fired, so no address was announced at all.
    expect(w.emitted('selectAdderss')).toBeUndefined()
    expect(row('start').textContent).toContain('在哪装货')
  })
})

describe('the chooser', () => {
  it('prints the region once before a detail that begins with it', async () => {
    // The first detail repeats the region without spaces. The line must show the region once,
    // split by spaces, followed by the remainder 南海大道17号.
    routes['/address'] = () => ok([addressEntry(1, { address: '广东省深圳市南山区南海大道17号' }), addressEntry(2)])
    await block()
    row('start').click()
    const list = (await find('.chooser-entry')).parentElement!
    expect([...list.querySelectorAll('.entry-line')].map((e) => e.textContent)).toEqual(['广东省 深圳市 南山区 南海大道17号', '广东省 深圳市 南山区 科苑路2号'])
  })
})

describe('the rows', () => {
  it('draw the loading and unloading marks with their pictures', async () => {
    await block()
    expect(row('start').querySelector('img')?.getAttribute('src')).toMatch(/\/static\/start_icon\.png$/)
    expect(row('site').querySelector('img')?.getAttribute('src')).toMatch(/\/static\/end_icon\.png$/)
  })
})

describe('empty choosers', () => {
  it('say what is missing, and show a spinner while the book is still out', async () => {
    let release!: (a: WireAnswer) => void
    // `release` gets its value when '/address' is requested, so it can be called only after
    // `block` has seen the component's requests go out.
    routes['/address'] = () => new Promise((r) => (release = r))
    await block({ category_type: 4 })
    row('start').click()
    await find('.sheet-loading')
    // A list that has not arrived must not be reported as empty.
    expect(document.body.textContent).not.toContain('暂无地址')
    release(ok([]))
    await settle()
    expect((await find('.sheet-empty [data-empty]')).textContent).toContain('暂无地址')
    expect(document.querySelector('.sheet-loading')).toBeNull()
  })

  it('the power-plant chooser of a site-bound shipper says there is no plant', async () => {
    // The id 7 is the one in the default '/getHzSiteInfo' answer, and the default
    // '/site/powerList' answer is an empty list.
    await block({ have_site_id: 7 })
    row('power').click()
    expect((await find('.sheet-empty [data-empty]')).textContent).toContain('暂无电厂')
  })
})
