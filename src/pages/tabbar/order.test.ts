/*
 * Exercises the order tab, which switches between a freight list and a shop list, each with its
 * own endpoint, cards and search page. Replies come from a table keyed by request path and read
 * when a request arrives, so a test fills the table, opens the tab, and edits an entry to change
 * what a later reload gets. Checks compare the drawn cards with the recorded requests, dialogs,
 * toasts and page stack. Clicks made without waiting in between stand for quick double taps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { blankPages, ok, openPage, settle, stackRoutes, tapText, topFrame } from '@/test/app'
import { navigateBack, scrolled, startPullDownRefresh, top, type WireAnswer, type WireRequest } from '@/platform/testing'
import { $emit, listenerCount } from '@/platform/events'
import { storage } from '@/utils/storage'
import { BRAND } from '@/utils/display'

type Answer = WireAnswer | 'transport-failure'
/**
 * A function reply sees the request, so it can answer by page number or return a promise that is
 * still pending.
 */
type Reply = Answer | ((req: WireRequest) => Answer | Promise<Answer>)

/**
 * The defaults make an order that offers just the cancel button; tests override the fields that
 * decide the title, amounts and buttons.
 */
const freightOrder = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  order_sn: `GF${id}`,
  category_type: 1,
  plat_type: 0,
  type: 1,
  ship_type: 1,
  status: 1,
  pay_status: 1,
  pay_type: 3,
  origin_amount: '100.00',
  real_amount: '0.00',
  ship_amount: '80.00',
  car_type_name: '4.2米厢式',
  created_at: '2026-12-01 10:00:00',
  address_info: { link_man: '李明', link_phone: '13800000001', address: '深圳市南山区' },
  site_info: { name: '南山站', address: '深圳市南山区站点路1号' },
  ...over,
})
/**
 * Ids run upwards from the given start, so freightPage(3, 11) yields 11, 12 and 13 and does not
 * collide with a first page of ten.
 */
const freightPage = (n: number, from = 1) => Array.from({ length: n }, (_, i) => freightOrder(from + i))
const shopOrder = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  sub_order_sn: `S${id}`,
  store_name: '绿源包装',
  status: 0,
  pay_status: 0,
  status_cn: '待付款',
  image: '/p.png',
  product_name: '编织袋',
  spec: '大号',
  num: 2,
  pay_price: '36.00',
  ...over,
})

/**
 * Drops host, query and the leading /api, so table keys and assertions use the short path, such as
 * /myOrderList.
 */
const pathOf = (r: WireRequest) => new URL(r.url).pathname.replace(/^\/api/, '')
/**
 * Query values are strings, hence the comparisons with '1' rather than 1. A repeated name would
 * keep its last value.
 */
const queryOf = (r: WireRequest) => Object.fromEntries(r.query)
const calls = (path: string) => fakes.requests.filter((r) => pathOf(r) === path)

let table: Record<string, Reply>
// A path without an entry answers 404, so a test has to list the endpoints it expects to succeed.
beforeEach(() => {
  table = {}
  fakes.serve((req) => {
    const reply = table[pathOf(req)]
    if (!reply) return { status: 404, body: '' }
    return typeof reply === 'function' ? reply(req) : reply
  })
})

/**
 * Keeps a request open until release is called. Requests made through the same reply share one
 * promise, so a single release answers them all.
 */
function held() {
  let release!: (a: Answer) => void
  const promise = new Promise<Answer>((r) => (release = r))
  return { reply: () => promise, release }
}

/**
 * Signing in comes first because a signed-out tab sends no request when it opens.
 */
async function open(signedIn = true) {
  if (signedIn) storage.setAccessToken('tok')
  await openPage('/pages/tabbar/order')
  blankPages()
  return topFrame()
}

const cards = () => [...topFrame().querySelectorAll<HTMLElement>('.order-item')]
const shopCards = () => [...topFrame().querySelectorAll<HTMLElement>('.goods-order')]
const buttonsOf = (card: HTMLElement) => [...card.querySelectorAll('button')].map((b) => b.textContent?.trim())

/**
 * Settling afterwards lets the page request that the scroll may start finish before cards are
 * counted.
 */
async function reachBottom() {
  scrolled(top()!, 1000, true, false)
  await settle()
}

describe('freight list', () => {
  // Status 1 and -2 offer cancel and status 2 offers nothing. Status 3 offers payment with
  // pay_type 3 but not with pay_type 2, so both fields decide the pay button.
  it('asks for the open statuses and offers cancel and pay by state', async () => {
    table['/myOrderList'] = ok([
      freightOrder(1),
      freightOrder(2, { status: 3 }),
      freightOrder(3, { status: 2 }),
      freightOrder(4, { status: 3, pay_type: 2 }),
      freightOrder(5, { status: -2, plat_type: 2, type: 2, car_type_name: '' }),
    ])
    await open()
    expect(queryOf(calls('/myOrderList')[0])).toMatchObject({ page: '1', limit: '10', status: '1,2,3,4,-2' })
    expect(cards().map(buttonsOf)).toEqual([['取消订单'], ['支付宝付款'], [], [], ['取消订单']])
    // freight: titled by plat_type, no goods amount, a freight line
    expect(cards()[4].querySelector('.kind')?.textContent).toBe('拉货订单-拼车')
    expect(cards()[4].textContent).not.toContain('货物金额')
    expect(cards()[4].textContent).toContain('运费¥ 80.00')
    expect(cards()[1].textContent).toContain('货物金额¥ 0.00')
  })

  it('a power-plant order reads "电厂订单" in its kind style', async () => {
    table['/myOrderList'] = ok([freightOrder(1, { is_power_order: 1 })])
    await open()
    const kind = cards()[0].querySelector('.kind')!
    expect(kind.textContent).toBe('电厂订单')
    expect(kind.classList).toContain('style1bg')
  })

  it('a full page lets reach-bottom append page 2; a failed page is asked for again', async () => {
    // Ten rows match the limit of 10, so a further page may exist and reaching the bottom asks for
    // page 2, which fails here.
    table['/myOrderList'] = (req) => (queryOf(req).page === '1' ? ok(freightPage(10)) : 'transport-failure')
    await open()
    await reachBottom()
    expect(cards()).toHaveLength(10)
    // The failure must not advance the page number: the retry asks for 2 again and appends ids 11
    // to 13, making 13 cards.
    table['/myOrderList'] = (req) => ok(queryOf(req).page === '2' ? freightPage(3, 11) : [])
    await reachBottom()
    expect(calls('/myOrderList').map((r) => queryOf(r).page)).toEqual(['1', '2', '2'])
    expect(cards()).toHaveLength(13)
    // Page 2 held 3 rows, fewer than the limit, so the list counts as finished and no fourth
    // request goes out.
    await reachBottom()
    expect(calls('/myOrderList')).toHaveLength(3)
  })

  it('showing the tab again reloads page 1 alone', async () => {
    // The start id is (page - 1) * 10 + 1: page 1 gives ids 1 to 10, page 2 gives 11 to 14, 14
    // cards in total.
    table['/myOrderList'] = (req) => ok(freightPage(queryOf(req).page === '1' ? 10 : 4, (Number(queryOf(req).page) - 1) * 10 + 1))
    await open()
    await reachBottom()
    expect(cards()).toHaveLength(14)
    // Going to another tab and back shows this one again. The reload replaces the list instead of
    // appending, so 14 cards become 10.
    await openPage('/pages/tabbar/mine')
    await openPage('/pages/tabbar/order')
    expect(calls('/myOrderList').at(-1)!.query).toContainEqual(['page', '1'])
    expect(cards()).toHaveLength(10)
  })

  it('"factoryOrderList" reloads from page 1; the tab drops older handlers of it', async () => {
    table['/myOrderList'] = ok(freightPage(2))
    await open()
    // A leftover handler from an earlier opening could answer the same event with an extra reload,
    // so the count has to be exactly one.
    expect(listenerCount('factoryOrderList')).toBe(1)
    $emit('factoryOrderList')
    await settle()
    expect(calls('/myOrderList')).toHaveLength(2)
    expect(queryOf(calls('/myOrderList')[1]).page).toBe('1')
  })

  it('a pull-down reloads page 1 and ends', async () => {
    table['/myOrderList'] = ok(freightPage(2))
    await open()
    startPullDownRefresh()
    await settle()
    expect(calls('/myOrderList')).toHaveLength(2)
    expect(top()!.refreshing).toBe(false)
  })

  it('signed out it loads nothing and shows the empty state', async () => {
    await open(false)
    expect(fakes.requests).toHaveLength(0)
    expect(topFrame().querySelector('.van-empty')).not.toBeNull()
  })

  it('an answer without an envelope keeps the list and ends the loading state', async () => {
    table['/myOrderList'] = ok([freightOrder(1)])
    await open()
    // An HTML body has no code or data to read. The card loaded earlier must survive, and the
    // loading badge must still go away.
    table['/myOrderList'] = { status: 502, body: '<html>bad gateway</html>' }
    await openPage('/pages/tabbar/mine')
    await openPage('/pages/tabbar/order')
    expect(cards()).toHaveLength(1)
    expect(topFrame().querySelector('.bar-badge')).toBeNull()
  })
})

describe('switching lists', () => {
  it('a freight answer that lands after the switch is never drawn as a shop card', async () => {
    table['/myOrderList'] = ok([freightOrder(1)])
    table['/order/navOrderList'] = ok([shopOrder(7)])
    await open()
    // Installed after the first load, so it is the reload caused by tapping the current list that
    // stays open during the switch.
    const late = held()
    table['/myOrderList'] = late.reply
    await tapText('货运订单')
    await tapText('厂货订单')
    expect(queryOf(calls('/order/navOrderList')[0])).toEqual(expect.objectContaining({ page: '1', limit: '10' }))
    expect(shopCards()).toHaveLength(1)
    // Two freight orders arrive while the shop list is showing; its single card S7 must stay as it
    // is.
    late.release(ok([freightOrder(2), freightOrder(3)]))
    await settle()
    expect(shopCards().map((c) => c.dataset.order)).toEqual(['S7'])
    // the late freight page went into the hidden freight list
    expect(cards().every((c) => c.closest<HTMLElement>('.paged-list')!.style.display === 'none')).toBe(true)
    await tapText('货运订单')
    expect(queryOf(calls('/myOrderList').at(-1)!).status).toBe('1,2,3,4,-2')
  })

  it('a receipt confirmed on a shop card reloads the shop list from page 1 through the tab', async () => {
    table['/myOrderList'] = ok([])
    table['/order/navOrderList'] = ok([shopOrder(8, { status: 3, pay_status: 1, status_cn: '待收货' })])
    table['/order/takeDelivery'] = ok([])
    await open()
    await tapText('厂货订单')
    await tapText('确认收货')
    // The tap is limited to the dialog so that matching text elsewhere on the page cannot receive
    // it.
    await tapText('确定', topFrame().querySelector('.van-dialog')!)
    // This endpoint takes a JSON body with the sub-order number, unlike the cancel request, which
    // is form-encoded as id=21.
    expect(JSON.parse(calls('/order/takeDelivery')[0].body!)).toEqual({ sub_order_sn: 'S8' })
    expect(fakes.toasts.at(-1)?.title).toBe('操作成功')
    // One request from opening the shop list and one after the receipt, both for page 1.
    expect(calls('/order/navOrderList').map((r) => queryOf(r).page)).toEqual(['1', '1'])
  })

  it('the search box follows the chosen list', async () => {
    table['/myOrderList'] = ok([])
    table['/order/navOrderList'] = ok([])
    await open()
    await tapText('搜索和筛选订单')
    expect(stackRoutes().at(-1)).toBe('pages-mine/mine/order/search')
    expect(top()!.options).toEqual({ page: 'tabbar' })
    // Returns to the tab first, so the second search page sits directly on it and the exact stack
    // can be compared.
    await navigateBack()
    await settle()
    await tapText('厂货订单')
    await tapText('搜索和筛选订单')
    expect(stackRoutes()).toEqual(['pages/tabbar/order', 'pages-shopp/search'])
    expect(top()!.options).toEqual({ page: 'tabbar' })
  })
})

describe('card actions', () => {
  it('two quick taps on a card push the details once, with id and type 1', async () => {
    table['/myOrderList'] = ok([freightOrder(12)])
    await open()
    const body = cards()[0].querySelector<HTMLElement>('.order-body')!
    // Both clicks run before anything can settle, so the second arrives while the first navigation
    // is still under way.
    body.click()
    body.click()
    await settle()
    expect(stackRoutes()).toEqual(['pages/tabbar/order', 'pages-mine/mine/order/details'])
    expect(top()!.options).toEqual({ id: '12', type: '1' })
  })

  it('cancelling asks once, posts the id once and reloads the list', async () => {
    table['/myOrderList'] = ok([freightOrder(21)])
    table['/cancelOrder'] = ok([])
    await open()
    const cancel = cards()[0].querySelector('button')!
    cancel.click()
    cancel.click()
    await settle()
    // The second click falls while the question is pending, so it may neither ask again nor post
    // again.
    expect(fakes.modals).toHaveLength(1)
    expect(fakes.modals[0]).toMatchObject({ title: '提示', content: '确认取消该订单？', confirmColor: BRAND })
    expect(calls('/cancelOrder').map((r) => r.body)).toEqual(['id=21'])
    expect(fakes.toasts.at(-1)).toMatchObject({ title: '取消成功', icon: 'success' })
    expect(calls('/myOrderList')).toHaveLength(2)
  })

  // The last column is the full list of dialogs. The first entry is always the confirmation, and
  // code 10005 alone adds a second with the server's message.
  it.each<[string, Answer, string[]]>([
    ['10005 shows the message in a dialog', { status: 200, body: { code: 10005, message: '您的余额不足以支付司机空跑费,请先充值再取消订单', data: null } }, ['确认取消该订单？', '您的余额不足以支付司机空跑费,请先充值再取消订单']],
    ['a transport failure says nothing more', 'transport-failure', ['确认取消该订单？']],
    ['another refusal is left to the client', { status: 200, body: { code: 10002, message: '订单不存在', data: null } }, ['确认取消该订单？']],
  ])('a refused cancellation: %s, and the list stays', async (_name, answer, modals) => {
    table['/myOrderList'] = ok([freightOrder(21)])
    table['/cancelOrder'] = answer
    await open()
    cards()[0].querySelector('button')!.click()
    await settle()
    expect(fakes.modals.map((m) => m.content)).toEqual(modals)
    expect(fakes.toasts.map((t) => t.title)).not.toContain('取消成功')
    // The one request is the initial load: a refused cancellation does not reload.
    expect(calls('/myOrderList')).toHaveLength(1)
  })

  it('declining the question sends nothing', async () => {
    table['/myOrderList'] = ok([freightOrder(21)])
    await open()
    fakes.answerModals(false)
    cards()[0].querySelector('button')!.click()
    await settle()
    expect(calls('/cancelOrder')).toHaveLength(0)
  })

  it('a payment pays the order number, holds the card, and reloads page 1 a second later', async () => {
    table['/myOrderList'] = ok([freightOrder(31, { status: 3 })])
    table['/order/orderAliPay'] = ok({ aliresponse: 'app_id=x&sign=y' })
    await open()
    const pay = cards()[0].querySelector('button')!
    pay.click()
    pay.click()
    // While the payment runs the whole card is held, not just its button, so this click must not
    // open the details page.
    cards()[0].querySelector<HTMLElement>('.order-body')!.click()
    await settle()
    expect(calls('/order/orderAliPay').map((r) => r.body)).toEqual(['order_sn=GF31'])
    expect(fakes.payment.requests).toEqual([{ provider: 'alipay', orderInfo: 'app_id=x&sign=y' }])
    expect(fakes.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'success' })
    expect(stackRoutes()).toEqual(['pages/tabbar/order'])
    // The success toast is already up, but the reload waits for its delay.
    expect(calls('/myOrderList')).toHaveLength(1)
    // Timers are real here, so the test waits slightly more than the one-second delay.
    await new Promise((r) => setTimeout(r, 1050))
    await settle()
    expect(calls('/myOrderList')).toHaveLength(2)
  })

  it('a payment left at the provider shows "支付失败", then "已取消支付", and reloads nothing', async () => {
    table['/myOrderList'] = ok([freightOrder(31, { status: 3 })])
    table['/order/orderAliPay'] = ok({ aliresponse: 'p' })
    // Makes the next payment fail, with the order string already fetched from the server.
    fakes.payment.next = { ok: false, code: -100 }
    await open()
    // Faked after the page has opened, so the load runs on real time and just the delay between
    // the two toasts is controlled.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      cards()[0].querySelector('button')!.click()
      await settle()
      expect(fakes.toasts.map((t) => t.title)).toEqual(['支付失败'])
      // Fires the pending timer, after which the second toast follows the first.
      vi.runAllTimers()
      await settle()
      expect(fakes.toasts.map((t) => t.title)).toEqual(['支付失败', '已取消支付'])
    } finally {
      // Restored in finally so that a failed expectation cannot leave later tests with a frozen
      // setTimeout.
      vi.useRealTimers()
    }
    expect(calls('/myOrderList')).toHaveLength(1)
  })
})
