/*
 * Tests the order list page and its cards: which filter each tab sends, how paging and reloading
 * behave, and what the card buttons do. Replies come from `table`, rebuilt for each test, and
 * requests are compared after their signing fields are removed. Timers are real here, so wherever
 * the tap guard shared by the cards must lift, a test waits for more than a second.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { blankPages, openPage, settle, stackRoutes, tapText, topFrame } from '@/test/app'
import { scrolled, startPullDownRefresh, top } from '@/platform/testing'
import { $emit } from '@/platform/events'
import { storage } from '@/utils/storage'
import { calls, ok, queryOf, refused, serveShop, type Reply } from './shopTestKit'

/**
 * The defaults give an unpaid order; `over` comes last and turns it into the other states.
 */
const order = (id: number, over: Record<string, unknown> = {}) => ({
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
const orders = (n: number, from = 1) => Array.from({ length: n }, (_, i) => order(from + i))
/**
 * Drops the fields that sign a request, as they vary from one to the next. What is left can be
 * compared exactly, which also shows that no filter was sent by mistake.
 */
const signed = (q: Record<string, string>) => Object.fromEntries(Object.entries(q).filter(([k]) => !['nonce', 'timestamp', 'sign'].includes(k)))
/**
 * Without an index it reads the latest list request, since `at(-1)` counts from the end.
 */
const listQuery = (i = -1) => signed(queryOf(calls('/order/getOrderList').at(i)!))
const cards = () => [...topFrame().querySelectorAll<HTMLElement>('.goods-order')]
const buttons = (card: HTMLElement) => [...card.querySelectorAll('.buttons button')].map((b) => b.textContent?.trim())
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

let table: Record<string, Reply>
beforeEach(() => {
  table = serveShop({ '/order/getOrderList': ok(orders(2)) })
  storage.setAccessToken('tok')
})
// The cards' shared guard outlives a test: let it lift before the next one.
afterEach(() => sleep(1010))

async function open(query = '') {
  await openPage(`/pages-shopp/orderList${query}`)
  blankPages()
}

describe('list', () => {
  // No type and type 0 both mean the tab for all orders, which sends no status at all. Type 3
  // covers three states in one request, joined as `1,2,3`.
  it.each([
    ['', '全部', { page: '1', limit: '10' }],
    ['?type=0', '全部', { page: '1', limit: '10' }],
    ['?type=1', '待付款', { page: '1', limit: '10', status: '0', pay_status: '0' }],
    ['?type=3', '待收货', { page: '1', limit: '10', status: '1,2,3', pay_status: '1' }],
    ['?type=4', '退款/售后', { page: '1', limit: '10', status: '-2', pay_status: '1' }],
    ['?type=5', '已完成', { page: '1', limit: '10', status: '4', pay_status: '1' }],
  ])('opened with "%s": %s', async (q, tab, sent) => {
    await open(q)
    expect(listQuery()).toEqual(sent)
    expect(topFrame().querySelector('.tab.on')?.textContent).toBe(tab)
  })

  it('pages, keeps its tab on a pull-down and on "factoryOrderList", and starts again on a new tab', async () => {
    // A full first page of 10 makes the list ask for page 2, whose empty answer ends it. The
    // second scroll below therefore sends nothing, and the count stays at 2.
    table['/order/getOrderList'] = (req) => ok(queryOf(req).page === '1' ? orders(10) : [])
    await open('?type=2')
    scrolled(top()!, 1000, true, false)
    await settle()
    expect(listQuery()).toMatchObject({ page: '2', status: '0', pay_status: '1' })
    expect(cards()).toHaveLength(10)
    scrolled(top()!, 1000, true, false)
    await settle()
    expect(calls('/order/getOrderList')).toHaveLength(2)
    startPullDownRefresh()
    await settle()
    expect(listQuery()).toMatchObject({ page: '1', status: '0', pay_status: '1' })
    $emit('factoryOrderList')
    await settle()
    expect(listQuery()).toMatchObject({ page: '1', status: '0', pay_status: '1' })
    await tapText('全部')
    // Compared exactly, to show that the status fields of the earlier tab are gone and not just
    // blank.
    expect(listQuery()).toEqual({ page: '1', limit: '10' })
  })
})

describe('card', () => {
  it('buttons follow the flags; an unpaid order has the orange tag and the amount on its pay button', async () => {
    // The flags come as true or as 1, and both have to count as set. Each order stands for one
    // state, in the order of the expected button lists.
    table['/order/getOrderList'] = ok([
      order(1),
      order(2, { pay_status: 1, status_cn: '待发货' }),
      order(3, { status: 3, pay_status: 1, is_logistics: true }),
      order(4, { status: -1, pay_status: 0 }),
      order(5, { status: 4, pay_status: 1, is_comment: 1, is_refund: true, is_refund_detail: true }),
    ])
    await open()
    expect(cards().map(buttons)).toEqual([
      ['关闭订单', '立即付款￥36.00'],
      ['提醒发货'],
      ['查看物流', '再次购买', '确认收货'],
      ['再次购买'],
      ['评价', '再次购买', '申请退款', '退款详情'],
    ])
    expect(cards()[0].querySelector('.tag')?.classList).toContain('tag-unpaid')
    expect(cards()[1].querySelector('.tag')?.classList).toContain('tag-other')
    expect(cards()[0].textContent).toContain('实付金额：￥36.00')
    expect(cards()[0].textContent).toContain('【大号】')
  })

  it('one guard for all cards: a second card\'s tap 500 ms after the first opens nothing', async () => {
    table['/order/getOrderList'] = ok([order(1, { status: 4, pay_status: 1 }), order(2, { status: 4, pay_status: 1, is_refund: 1 })])
    await open()
    // Takes the last button of each card; the texts checked next make sure they are the intended
    // ones.
    const [again, refund] = [cards()[0], cards()[1]].map((c) => [...c.querySelectorAll<HTMLElement>('button')].at(-1)!)
    expect([again.textContent, refund.textContent]).toEqual(['再次购买', '申请退款'])
    again.click()
    await settle()
    // 500 ms is inside the guard's time, so the second tap is dropped although it is on another
    // card. A guard per card would let it through.
    await sleep(500)
    refund.click()
    await settle()
    expect(stackRoutes()).toEqual(['pages-shopp/orderList', 'pages-shopp/createOrder'])
    // The page that opened belongs to the first card, so it was the second tap that was lost.
    expect(top()!.options).toEqual({ sub_order_sn: 'S1' })
  })

  it('a tap on the card opens the details by order number', async () => {
    await open()
    cards()[1].querySelector<HTMLElement>('.upper')!.click()
    await settle()
    expect(top()!.route).toBe('pages-shopp/orderDetails')
    // The card passes on the order number alone, not its id.
    expect(top()!.options).toEqual({ sub_order_sn: 'S2' })
  })

  it('"提醒发货" says so only when the service took it', async () => {
    table['/order/getOrderList'] = ok([order(1, { pay_status: 1 }), order(2, { pay_status: 1 })])
    table['/order/orderPress'] = refused('该订单当前无需提醒发货')
    await open()
    await tapText('提醒发货', cards()[0])
    expect(fakes.toasts.map((t) => t.title)).not.toContain('已提醒卖家尽快发货')
    // The second tap is on another card but under the same guard, so it has to wait until that has
    // lifted.
    await sleep(1010)
    table['/order/orderPress'] = ok([])
    await tapText('提醒发货', cards()[1])
    // Index 1 is the second request; its number shows that the tapped card's order was sent and
    // not the first one.
    expect(JSON.parse(calls('/order/orderPress')[1].body!)).toEqual({ sub_order_sn: 'S2' })
    expect(fakes.toasts.at(-1)).toMatchObject({ title: '已提醒卖家尽快发货', icon: 'none' })
  })

  it('"退款详情" opens no made-up refund', async () => {
    table['/order/getOrderList'] = ok([order(1, { status: -2, pay_status: 1, is_refund_detail: 1 })])
    await open()
    await tapText('退款详情')
    // The list stays the only page: the tap answers with a toast instead of opening details.
    expect(stackRoutes()).toEqual(['pages-shopp/orderList'])
    expect(fakes.toasts.at(-1)).toMatchObject({ title: '暂未开通', duration: 2000 })
  })

  it('closing asks, posts the number, and reloads the list from page 1 whatever the answer', async () => {
    // Refused on purpose: the reload has to follow even so, since the refusal can mean that the
    // shown state is out of date.
    table['/order/cancel'] = refused('订单已关闭')
    await open()
    await tapText('关闭订单', cards()[0])
    const dialog = topFrame().querySelector<HTMLElement>('.van-dialog')!
    expect(dialog.textContent).toContain('您还未付款，确定要关闭当前订单吗？')
    // drawn in the page's layer, not inside its card
    expect(cards()[0].contains(dialog)).toBe(false)
    expect(dialog.closest('.page-layer')).not.toBeNull()
    await tapText('确定', dialog)
    await settle()
    expect(JSON.parse(calls('/order/cancel')[0].body!)).toEqual({ sub_order_sn: 'S1' })
    // The first request is from opening, the second from the reload after the refusal.
    expect(calls('/order/getOrderList')).toHaveLength(2)
    expect(listQuery()).toMatchObject({ page: '1' })
  })

  // Unlike closing, a receipt reloads the list only when it was accepted. A refusal shows the
  // general text here, not the service's message.
  it.each([
    ['accepted', ok([]), '操作成功', 2],
    ['refused', refused('商品尚未送达'), '操作失败', 1],
    ['lost', 'transport-failure' as const, '操作失败', 1],
  ])('a receipt %s: "%s"', async (_n, answer, shown, lists) => {
    table['/order/getOrderList'] = ok([order(3, { status: 3, pay_status: 1 })])
    table['/order/takeDelivery'] = answer
    await open()
    await tapText('确认收货')
    // Chosen by its text, because the page may hold more than one dialog at a time.
    const dialog = [...topFrame().querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.textContent?.includes('确认收货后'))!
    await tapText('确定', dialog)
    await settle()
    expect(fakes.toasts.at(-1)?.title).toBe(shown)
    expect(calls('/order/getOrderList')).toHaveLength(lists)
  })
})
