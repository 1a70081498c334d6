/*
 * Checks the order list page: which filters each tab sends, how pages are added or replaced, and
 * when returning from the details page loads the list again. One variable, `reply`, answers every
 * request whatever its path, and it is read at request time so tests can swap it between steps.
 * The last group replaces it with a function that routes by path, because list and details must
 * then agree about the same orders. Cards and tabs are read from the top frame, so the list has to
 * be the page in front when they are queried.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { blankPages, ok, openPage, settle, tapText, topFrame } from '@/test/app'
import { navigateBack, scrolled, startPullDownRefresh, top, type WireAnswer, type WireRequest } from '@/platform/testing'
import { storage } from '@/utils/storage'

type Reply = WireAnswer | 'transport-failure' | ((req: WireRequest) => WireAnswer | 'transport-failure')
/**
 * The overrides are spread last, so they win over the defaults. The id also forms `order_sn`:
 * `order(5)` is GF5.
 */
const order = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  order_sn: `GF${id}`,
  category_type: 1,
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
const orders = (n: number, from = 1) => Array.from({ length: n }, (_, i) => order(from + i))

const queryOf = (r: WireRequest) => Object.fromEntries(r.query)
const listCalls = () => fakes.requests.filter((r) => r.url.endsWith('/myOrderList'))
const cards = () => [...topFrame().querySelectorAll<HTMLElement>('.order-item')]
const chosenTab = () => topFrame().querySelector('.tab.on')?.textContent

let reply: Reply
beforeEach(() => {
  reply = ok(orders(3))
  fakes.serve((req) => (typeof reply === 'function' ? reply(req) : reply))
  storage.setAccessToken('tok')
})

async function open(query = '') {
  // The tests that go through `open` look at the list itself; those that need the details page
  // drawn call `openPage` directly.
  await openPage(`/pages-mine/mine/order/list${query}`)
  blankPages()
}

describe('tabs', () => {
  // A missing, empty or unknown type all choose the first tab, whose two filters are still sent,
  // as empty strings. "待支付" is the one tab that also filters by `pay_status`.
  it.each([
    ['', '全部', { status: '', pay_status: '' }],
    ['?type=', '全部', { status: '', pay_status: '' }],
    ['?type=abc', '全部', { status: '', pay_status: '' }],
    ['?type=1', '进行中', { status: '1,2,3,4,-2', pay_status: '' }],
    ['?type=2', '待支付', { status: '5,3,4', pay_status: '1' }],
    ['?type=3', '已完成', { status: '5', pay_status: '' }],
    ['?type=4', '已取消', { status: '-1', pay_status: '' }],
  ])('opened with "%s" chooses %s', async (q, tab, sent) => {
    await open(q)
    // Setting the starting tab must not count as a change of tab, or the list would be loaded
    // twice on opening.
    expect(listCalls()).toHaveLength(1)
    expect(queryOf(listCalls()[0])).toMatchObject({ page: '1', limit: '10', ...sent })
    expect(chosenTab()).toBe(tab)
  })

  it('the tab bar shows only once the first answer is in', async () => {
    let release!: (a: WireAnswer) => void
    // `Reply` allows no promise, hence the cast. `release` is set when the request arrives, so it
    // can be called only after `open`.
    reply = () => new Promise<WireAnswer>((r) => (release = r)) as unknown as WireAnswer
    await open()
    expect(topFrame().querySelector('.tabs-blank')).not.toBeNull()
    release(ok(orders(2)))
    await settle()
    expect(topFrame().querySelector('.tabs-blank')).toBeNull()
    expect(chosenTab()).toBe('全部')
  })

  it('choosing a tab after paging asks for page 1 of it and scrolls to the top', async () => {
    // Ids continue over the pages: page 2 gives (2 - 1) * 10 + 1 = 11, so its orders are 11 to 20.
    reply = (req) => ok(orders(10, (Number(queryOf(req).page) - 1) * 10 + 1))
    await open()
    const scroller = topFrame().querySelector<HTMLElement>('.page-scroll')!
    let scrolledTo: unknown
    // Replaces the element's own method with a recorder, so the test can check the position asked
    // for without real layout.
    scroller.scrollTo = ((o: unknown) => (scrolledTo = o)) as typeof scroller.scrollTo
    scrolled(top()!, 1000, true, false)
    await settle()
    expect(cards()).toHaveLength(20)
    // A single order with id 100 makes the result plain: if the new tab's answer were appended,
    // the twenty old cards would still be there.
    reply = ok(orders(1, 100))
    await tapText('已完成')
    expect(queryOf(listCalls().at(-1)!)).toMatchObject({ page: '1', status: '5' })
    expect(cards().map((c) => c.dataset.order)).toEqual(['100'])
    expect(scrolledTo).toEqual({ top: 0 })
  })
})

describe('paging', () => {
  it('a page of exactly 10 lets reach-bottom ask for the next; an empty next page ends it', async () => {
    // Ten orders fill the limit, so the page cannot know yet that nothing follows. The empty page
    // 2 tells it, and the second reach-bottom below must send nothing.
    reply = (req) => ok(queryOf(req).page === '1' ? orders(10) : [])
    await open('?type=1')
    scrolled(top()!, 1000, true, false)
    await settle()
    expect(queryOf(listCalls()[1])).toMatchObject({ page: '2', status: '1,2,3,4,-2' })
    expect(cards()).toHaveLength(10)
    scrolled(top()!, 1000, true, false)
    await settle()
    expect(listCalls()).toHaveLength(2)
  })

  it('a pull-down keeps the tab and reloads page 1', async () => {
    await open('?type=4')
    startPullDownRefresh()
    await settle()
    expect(queryOf(listCalls()[1])).toMatchObject({ page: '1', status: '-1' })
  })

  it('a failed first answer shows the empty state, not the placeholders', async () => {
    reply = 'transport-failure'
    await open()
    expect(cards()).toHaveLength(0)
    expect(topFrame().querySelector('.van-empty')).not.toBeNull()
  })
})

it('cards are plain: no buttons, a tap opens the details', async () => {
  // The second order has status 3, for which the details page offers payment, so the absence of
  // buttons is checked on an order that could have one.
  reply = ok([order(5), order(6, { status: 3 })])
  await open()
  expect(topFrame().querySelectorAll('.order-item button')).toHaveLength(0)
  cards()[0].querySelector<HTMLElement>('.order-body')!.click()
  await settle()
  expect(top()!.route).toBe('pages-mine/mine/order/details')
  // Options come out of a URL, so the numeric id and type arrive as strings.
  expect(top()!.options).toEqual({ id: '5', type: '1' })
})

describe('back from an order changed in its details', () => {
  const pathOf = (r: WireRequest) => new URL(r.url).pathname.replace(/^\/api/, '')
  // One flag feeds both the list and the details answers, so a cancellation made in the details
  // shows up in the next list load.
  let cancelled: boolean
  // Runs after the outer `beforeEach`, so this reply replaces the plain list set there.
  beforeEach(() => {
    cancelled = false
    reply = (req) => {
      const path = pathOf(req)
      if (path === '/orderInfo') return ok(queryOf(req).id === '5' ? order(5, { status: cancelled ? -1 : 1 }) : order(6, { status: 3 }))
      // The comma expression sets the flag first and then returns the success answer.
      if (path === '/cancelOrder') return (cancelled = true), ok([])
      if (path === '/order/orderAliPay') return ok({ aliresponse: 'p' })
      if (path === '/myOrderList') return ok([order(5, { status: cancelled ? -1 : 1 }), order(6, { status: 3 })])
      return { status: 404, body: '' }
    }
  })

  async function openDetails(id: string) {
    // The list must be in front here, because `cards` looks in the top frame.
    cards()
      .find((c) => c.dataset.order === id)!
      .querySelector<HTMLElement>('.order-body')!
      .click()
    // the details page is drawn with its order
    await vi.waitFor(() => expect(topFrame().querySelector('.order-details .status-text')?.textContent).toBeTruthy(), { timeout: 5000 })
    expect(top()!.route).toBe('pages-mine/mine/order/details')
  }
  const status = (id: string) => cards().find((c) => c.dataset.order === id)?.querySelector('.status')?.textContent

  it.each([
    ['cancelled', '5', '取消订单'],
    ['paid', '6', '支付宝付款'],
  ])('an order %s there: page 1 of the same tab again', async (_, id, button) => {
    await openPage('/pages-mine/mine/order/list?type=1')
    expect(status('5')).toBe('待接单')
    await openDetails(id)
    await tapText(button)
    // Goes back without waiting out the details page's one-second pause, so the list has to learn
    // of the change before that reload happens.
    await navigateBack()
    await settle()
    expect(top()!.route).toBe('pages-mine/mine/order/list')
    // Exactly two loads with equal filters: the opening one and the one on return, which keeps the
    // tab and starts again at page 1.
    expect(listCalls().map((r) => queryOf(r))).toEqual([
      expect.objectContaining({ page: '1', status: '1,2,3,4,-2' }),
      expect.objectContaining({ page: '1', status: '1,2,3,4,-2' }),
    ])
    // Only the cancellation alters the served record. Order 6 keeps status 3 in the fake even
    // after it is paid, so its text proves nothing.
    if (id === '5') expect(status('5')).toBe('已取消')
    expect(chosenTab()).toBe('进行中')
  })

  it('nothing changed there, or the change was left at the provider: nothing asked again', async () => {
    await openPage('/pages-mine/mine/order/list?type=1')
    await openDetails('5')
    // the question answered "取消": nothing sent
    fakes.answerModals(false)
    await tapText('取消订单')
    await navigateBack()
    await settle()
    await openDetails('6')
    // The payment request itself succeeds and the provider then reports failure, so the order is
    // unchanged and the list must not be marked for reloading.
    fakes.payment.next = { ok: false, code: -100 }
    await tapText('支付宝付款')
    await navigateBack()
    await settle()
    expect(top()!.route).toBe('pages-mine/mine/order/list')
    // a positive sign that the list is shown and live: its pull-down still asks
    startPullDownRefresh()
    await settle()
    // One load from opening and one from the pull-down. A reload after either return would make it
    // three or more.
    expect(listCalls()).toHaveLength(2)
  })
})
