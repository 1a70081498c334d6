/*
 * Opens the order search page against a faked service and checks which list queries it sends and
 * what it draws from the answers. Requests are answered from the shared reply, which a test can
 * swap midway, and are read back through listCalls and lastQuery. Tests act through the page's own
 * texts, input, form and tags, with settle letting answers and redraws land before the assertions.
 * The number of list requests matters as much as their content, since several cases prove that an
 * action sends nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { blankPages, ok, openPage, settle, tapText, topFrame } from '@/test/app'
import { navigateBack, navigateTo, scrolled, top, type WireAnswer, type WireRequest } from '@/platform/testing'
import { noteOrderChange } from '@/pages-mine/compontents/orderChanges'
import { storage } from '@/utils/storage'

type Reply = WireAnswer | 'transport-failure' | ((req: WireRequest) => WireAnswer | 'transport-failure')
/**
 * Later keys win in the spread, so a test changes one field, as order(2, { status: 3 }) does,
 * without restating the rest.
 */
const order = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  order_sn: `GF${id}`,
  category_type: 2,
  plat_type: 0,
  type: 1,
  status: 1,
  pay_status: 1,
  pay_type: 3,
  origin_amount: '10.00',
  ship_amount: '5.00',
  created_at: '2026-12-01 10:00:00',
  ...over,
})

/**
 * Blank filters travel as empty strings rather than absent keys, so comparing a whole query with
 * this also catches a key that was dropped or added.
 */
const EMPTY = { page: '1', limit: '10', keyword: '', order_date: '', status: '', category_type: '', type: '' }
/**
 * Nonce, timestamp and sign are no part of the search; without them the remaining pairs can be
 * compared as a whole.
 */
const queryOf = (r: WireRequest) => Object.fromEntries(r.query.filter(([k]) => !['nonce', 'timestamp', 'sign'].includes(k)))
const listCalls = () => fakes.requests.filter((r) => r.url.endsWith('/myOrderList'))
/**
 * Needs at least one list request before it: with none, at(-1) is undefined and queryOf throws
 * instead of reporting a mismatch.
 */
const lastQuery = () => queryOf(listCalls().at(-1)!)
const tags = () => [...topFrame().querySelectorAll('.tag')].map((t) => t.textContent?.trim())
const cardButtons = () => [...topFrame().querySelectorAll('.order-item button')].map((b) => b.textContent)

let reply: Reply
beforeEach(() => {
  reply = ok([order(1), order(2, { status: 3 })])
  // The reply is looked up as each request arrives, so reassigning it after open changes the next
  // answer without serving again.
  fakes.serve((req) => (typeof reply === 'function' ? reply(req) : reply))
  storage.setAccessToken('tok')
})

async function open(query = '?page=tabbar') {
  await openPage(`/pages-mine/mine/order/search${query}`)
  blankPages()
}

async function type(text: string) {
  const input = topFrame().querySelector<HTMLInputElement>('input')!
  // Assigning value raises no event, so the input event below has to tell the page. Typing alone
  // sends no search; a test follows it with submitField or a tap.
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

async function submitField() {
  topFrame().querySelector('form')!.dispatchEvent(new Event('submit'))
  await settle()
}

describe('filters', () => {
  it('the first search lists every order; the route\'s page is not the request\'s', async () => {
    await open()
    expect(lastQuery()).toEqual(EMPTY)
    expect(fakes.loading.titles).toContain('加载中')
    expect(fakes.loading.active).toBe(false)
  })

  it('"近30天" and "资源回收", then "搜索": sent, tagged, and a tag clears its filter', async () => {
    await open()
    await tapText('筛选')
    await tapText('近30天')
    await tapText('资源回收')
    // Still the single request from opening: choices inside the panel wait for "搜索".
    expect(listCalls()).toHaveLength(1)
    await tapText('搜索')
    expect(lastQuery()).toEqual({ ...EMPTY, order_date: 'near_30', category_type: '2' })
    expect(tags()).toEqual(['近30天', '资源回收'])
    topFrame().querySelector<HTMLElement>('.tag[data-field="order_date"] .tag-close')!.click()
    await settle()
    expect(lastQuery()).toEqual({ ...EMPTY, category_type: '2' })
    expect(tags()).toEqual(['资源回收'])
  })

  it('a choice closed with "关闭" sends nothing yet but already shows as a tag; "送货上门" sends type 3', async () => {
    await open()
    await tapText('筛选')
    await tapText('送货上门')
    await tapText('关闭')
    expect(listCalls()).toHaveLength(1)
    expect(tags()).toEqual(['送货上门'])
    // The unsent choice must survive the closed panel, so this keyword search carries type 3 along
    // with the text.
    await type('李明')
    await submitField()
    expect(lastQuery()).toEqual({ ...EMPTY, keyword: '李明', type: '3' })
  })

  it('"重置" empties the keyword and every filter', async () => {
    await open()
    await type('深圳')
    await tapText('筛选')
    await tapText('待送达')
    await tapText('重置')
    expect(lastQuery()).toEqual(EMPTY)
    expect(topFrame().querySelector('input')!.value).toBe('')
  })

  it('the clear icon empties the keyword and searches', async () => {
    await open()
    await type('x')
    topFrame().querySelector<HTMLElement>('.clear')!.click()
    await settle()
    expect(lastQuery()).toEqual(EMPTY)
  })
})

describe('results', () => {
  it('opened from the order tab, cards carry their buttons; from the list they do not', async () => {
    await open('?page=tabbar')
    expect(cardButtons()).toEqual(['取消订单', '支付宝付款'])
    await open('?page=list')
    expect(cardButtons()).toEqual([])
  })

  it('a cancellation in the results searches again with the same filters from page 1', async () => {
    reply = (req) => (req.url.endsWith('/cancelOrder') ? ok([]) : ok([order(1)]))
    await open()
    await type('李')
    await submitField()
    topFrame().querySelector<HTMLElement>('.order-item button')!.click()
    await settle()
    expect(lastQuery()).toEqual({ ...EMPTY, keyword: '李' })
    // One request from opening, one from the keyword, one after the cancellation. The cancelOrder
    // request has another address and is not counted.
    expect(listCalls()).toHaveLength(3)
  })

  it('reaching the end asks for the next page; nothing found reads "未找到相关订单"', async () => {
    // Ten orders fill a page of limit 10, so there may be more to ask for; page 2 then comes back
    // empty.
    reply = (req) => ok(queryOf(req).page === '1' ? Array.from({ length: 10 }, (_, i) => order(i + 1)) : [])
    await open()
    scrolled(top()!, 1000, true, false)
    await settle()
    expect(lastQuery().page).toBe('2')
    reply = ok([])
    await submitField()
    expect(topFrame().querySelector('.van-empty__description')?.textContent).toBe('未找到相关订单')
  })

  it('a failed search keeps the results and hides the indicator', async () => {
    await open()
    // Replaced only after open, so the two orders of the first answer are already drawn when the
    // failure arrives.
    reply = { status: 500, body: '<html></html>' }
    await submitField()
    expect(topFrame().querySelectorAll('.order-item')).toHaveLength(2)
    expect(fakes.loading.active).toBe(false)
  })
})

it('back from a page where an order was cancelled or paid, the same search again from page 1; back from one where nothing changed, nothing', async () => {
  await open('?page=list')
  await type('南山')
  await tapText('筛选')
  await tapText('近30天')
  await tapText('搜索')
  const searched = { ...EMPTY, keyword: '南山', order_date: 'near_30' }
  expect(lastQuery()).toEqual(searched)
  // Taken after the filtered search, so both returns below are measured from the same base.
  const asked = listCalls().length

  await navigateTo({ url: '/pages-mine/mine/order/details?id=1&type=1' })
  await settle()
  await navigateBack()
  await settle()
  expect(top()!.route).toBe('pages-mine/mine/order/search')
  // Proves that merely showing the page again does not search.
  expect(listCalls()).toHaveLength(asked)

  await navigateTo({ url: '/pages-mine/mine/order/details?id=1&type=1' })
  await settle()
  // Takes the place of a cancellation or payment on the details page. It has to come before
  // navigateBack, because the search page reacts on its return.
  noteOrderChange()
  await navigateBack()
  await settle()
  expect(listCalls()).toHaveLength(asked + 1)
  expect(lastQuery()).toEqual(searched)
  expect(tags()).toEqual(['近30天'])
})
