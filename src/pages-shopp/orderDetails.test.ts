/*
 * Checks the order details page: what it shows for the states of an order, what its footer buttons
 * send, and how it reloads on the `factoryOrderDetail` event. `table` holds the replies, and a
 * test swaps an entry after `open` to give a reload another answer than the first load. The clock
 * is faked, so countdown and tap guard move only when a test advances it. That clock must run on
 * after each test, because the guard is shared between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { blankPages, openPage, settle, stackRoutes, topFrame } from '@/test/app'
import { $emit, $on } from '@/platform/events'
import { getCurrentPages } from '@/platform/pages/stack'
import { storage } from '@/utils/storage'
import { calls, held, ok, queryOf, refused, serveShop, type Reply } from './shopTestKit'

const store = (name: string, products: unknown[]) => ({ store_id: name, store_name: name, productArr: products })
/**
 * The id shows up in name, price, spec and number, so a text such as `商品1￥1.00【规格1】×1` proves that
 * its parts come from one line. The second `attrArr` entry is there to be left out of the page.
 */
const product = (id: number, message = '') => ({
  product_id: id,
  product_name: `商品${id}`,
  image: `/p/${id}.png`,
  delivery_type: '24小时内发货',
  freight: '货到付款',
  message,
  attrArr: [{ price: `${id}.00`, suk: `规格${id}`, num: id }, { price: '99.00', suk: '第二行', num: 99 }],
})
/**
 * `oInfo` changes single fields of the order, while `over` replaces whole parts of the answer such
 * as `cartList` or `logistics`. The defaults describe an unpaid order with 5 seconds left.
 */
const info = (oInfo: Record<string, unknown> = {}, over: Record<string, unknown> = {}) =>
  ok({
    cartList: [store('甲店', [product(1), product(2)]), store('乙店', [product(3)])],
    oInfo: { sub_order_sn: 'SO1', eb_order_sn: 'EB1', status: 0, pay_status: 0, status_cn: '待付款', pay_type: 0, pay_price: '12.50', residue_time: 5, pay_time: '', delivery_time: '', channel_time: '', ...oInfo },
    logistics: { tran_plant: '物流配送', tran_order_sn: '', tran_name: '', tran_status: '' },
    ...over,
  })

let table: Record<string, Reply>
// The clock is faked before a page opens, so a countdown or guard started by the page already runs
// on it. Only the timeout functions and `Date` are replaced; promises resolve as usual.
beforeEach(() => {
  storage.setAccessToken('tok')
  table = serveShop({ '/order/getOrderInfo': info(), '/order/cancel': ok([]), '/order/takeDelivery': ok([]), '/order/orderPress': ok([]) })
  // The details pages share one tap guard for the whole run: each test lets it lift.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(async () => {
  // A guard set during the test waits on the fake clock. It has to run out before the real timers
  // return, or its timeout would never fire and the next test's taps could be swallowed.
  await vi.advanceTimersByTimeAsync(2000)
  vi.useRealTimers()
})

async function open() {
  await openPage('/pages-shopp/orderDetails?sub_order_sn=SO1')
  blankPages()
  return topFrame()
}
/**
 * Whitespace is stripped completely, so expected texts are written without gaps, even inside a
 * date: `2026-12-3010:00:00`.
 */
const text = () => topFrame().textContent!.replace(/\s+/g, '')
const buttons = () => [...topFrame().querySelectorAll<HTMLElement>('.od-footer button')].map((b) => b.textContent!.trim())
/**
 * Matched by its beginning, because the pay button carries the amount after its label.
 */
const button = (t: string) => [...topFrame().querySelectorAll<HTMLElement>('.od-footer button')].find((b) => b.textContent!.trim().startsWith(t))!
const dialogButton = (cls: string, t: string) => [...document.querySelectorAll<HTMLElement>(`.${cls} button`)].find((b) => b.textContent!.trim() === t)!

it('while the order is on its way its place is held, and the answer takes it', async () => {
  const answer = held()
  table['/order/getOrderInfo'] = answer.reply
  await open()
  expect(topFrame().querySelector('[data-waiting] .van-skeleton')).not.toBeNull()
  // The footer needs the order to pick its buttons, so there is none during the wait.
  expect(topFrame().querySelector('.od-footer')).toBeNull()
  answer.release(info())
  await settle()
  expect(topFrame().querySelector('[data-waiting]')).toBeNull()
  expect(topFrame().querySelector('.od-status-text')).not.toBeNull()
})

describe('what the page shows', () => {
  it('an unpaid order: the first goods line only, the countdown past zero, "待支付" and an empty pay type', async () => {
    await open()
    // Of two stores and three products, the first product of the first store is shown, with its
    // first `attrArr` line.
    expect(text()).toContain('甲店商品1￥1.00【规格1】×1')
    expect(text()).not.toContain('商品2')
    expect(text()).not.toContain('乙店')
    expect(text()).toContain('备注-')
    expect(text()).toContain('支付状态待支付支付方式付款时间')
    // Status 0 without a tracking number has no logistics block; the cases further down add the
    // number and get one.
    expect(topFrame().querySelector('[data-logistics]')).toBeNull()
    expect(buttons()).toEqual(['关闭订单', '立即付款￥12.50'])
    expect(topFrame().querySelector('.od-countdown')!.textContent).toBe('00:00:05 后自动关闭订单')
    // 8 seconds pass with 5 left: the display stops at zero instead of going negative, and running
    // out does not ask for the order again.
    await vi.advanceTimersByTimeAsync(8000)
    expect(topFrame().querySelector('.od-countdown')!.textContent).toBe('00:00:00 后自动关闭订单')
    expect(calls('/order/getOrderInfo')).toHaveLength(1)
  })

  // Type 7 has no name of its own and reads the same as type 3.
  it.each([
    [{ pay_status: 1, pay_type: 1, status: 1 }, '支付宝'],
    [{ pay_status: 1, pay_type: 2, status: 1 }, '微信'],
    [{ pay_status: 1, pay_type: 3, status: 1 }, '零钱'],
    [{ pay_status: 1, pay_type: 7, status: 1 }, '零钱'],
  ])('a paid order of pay type %o shows %s', async (o, shown) => {
    table['/order/getOrderInfo'] = info(o)
    await open()
    expect(text()).toContain(`支付状态已支付支付方式${shown}`)
  })

  // Status 0 depends on the tracking number, status 2 shows the block even without one, and status
  // -1 hides it although a number is present.
  it.each([
    ['status 0 with a tracking number', { status: 0 }, 'SF1', true],
    ['status -1, whatever the logistics', { status: -1 }, 'SF1', false],
    ['status 2 without a tracking number', { status: 2, pay_status: 1 }, '', true],
  ])('logistics: %s', async (_, o, sn, shown) => {
    table['/order/getOrderInfo'] = info(o, { logistics: { tran_plant: '物流配送', tran_order_sn: sn, tran_name: '顺丰', tran_status: '运输中' } })
    await open()
    expect(!!topFrame().querySelector('[data-logistics]')).toBe(shown)
  })

  it.each([
    ['a refusal with an empty list', refused('订单不存在', 10003)],
    ['a record without an order', ok({ cartList: [] })],
    ['no envelope', { status: 502, body: '<html/>' }],
  ])('an answer without an order keeps what was shown: %s', async (_, answer) => {
    await open()
    // Swapped after a good first load, so the event's reload meets the bad answer. The second
    // request proves that the reload took place, and the old status that its answer was not taken
    // over.
    table['/order/getOrderInfo'] = answer
    $emit('factoryOrderDetail')
    await settle()
    expect(text()).toContain('待付款')
    expect(calls('/order/getOrderInfo')).toHaveLength(2)
  })

  it.each([
    ['an unknown order', refused('订单不存在', 10002), '订单不存在'],
    ['no answer', 'transport-failure' as const, '加载失败，请稍后重试'],
  ])('%s on the first load: the empty state says so', async (_, answer, said) => {
    table['/order/getOrderInfo'] = answer
    await open()
    const empty = topFrame().querySelector('.od-missing')
    expect(empty?.textContent?.trim()).toBe(said)
    expect(topFrame().querySelector('.od-footer')).toBeNull()
    // A failed first load is not final: the event still reaches the page, and a good answer
    // replaces the empty state.
    table['/order/getOrderInfo'] = info()
    $emit('factoryOrderDetail')
    await settle()
    expect(topFrame().querySelector('.od-missing')).toBeNull()
    expect(text()).toContain('待付款')
  })

  it('an order without goods lines shows no goods and opens nothing on a tap', async () => {
    table['/order/getOrderInfo'] = info({}, { cartList: [] })
    await open()
    // The goods area is drawn even without lines; the tap must not open a page, as there is no
    // product to open.
    topFrame().querySelector<HTMLElement>('[data-goods]')!.click()
    await settle()
    expect(stackRoutes()).toEqual(['pages-shopp/orderDetails'])
  })
})

describe('actions', () => {
  it('a refused close keeps the dialog open with the server message, or "操作失败"', async () => {
    // Stands in for the order lists, which listen to this event. A refused close must not make
    // them reload.
    const heard = vi.fn()
    $on('factoryOrderList', heard)
    table['/order/cancel'] = refused('订单已付款，不能关闭')
    await open()
    button('关闭订单').click()
    await settle()
    dialogButton('od-dialog-close', '确定').click()
    await settle()
    expect(fakes.toasts.at(-1)?.title).toBe('订单已付款，不能关闭')
    expect(document.querySelector('.od-dialog-close')!.textContent).toContain('您还未付款，确定要关闭当前订单吗？')
    // A closed dialog may stay in the document, so its display is checked as well as its text.
    expect((document.querySelector('.od-dialog-close') as HTMLElement).style.display).not.toBe('none')
    expect(heard).not.toHaveBeenCalled()
  })

  it('a close tells the lists and reloads the order', async () => {
    const heard = vi.fn()
    $on('factoryOrderList', heard)
    await open()
    // Set after opening, so the first load shows an unpaid order with its close button and the
    // reload shows the closed one.
    table['/order/getOrderInfo'] = info({ status: -1, status_cn: '已关闭', channel_time: '2026-12-30 10:00:00' })
    button('关闭订单').click()
    await settle()
    dialogButton('od-dialog-close', '确定').click()
    await settle()
    expect(calls('/order/cancel')).toHaveLength(1)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(text()).toContain('已关闭')
    expect(text()).toContain('关闭时间2026-12-3010:00:00')
  })

  it.each([
    ['the server message', refused('商品尚未送达，暂不能确认收货'), '商品尚未送达，暂不能确认收货'],
    ['"操作失败" when no answer came', 'transport-failure' as const, '操作失败'],
    ['"操作成功" on success', ok([]), '操作成功'],
  ])('the receipt shows %s', async (_, answer, shown) => {
    // Status 3 on a paid order brings up the receipt button this test needs.
    table['/order/getOrderInfo'] = info({ status: 3, pay_status: 1, status_cn: '待收货' })
    table['/order/takeDelivery'] = answer
    await open()
    button('确认收货').click()
    await settle()
    dialogButton('od-dialog-receipt', '确定').click()
    await settle()
    expect(fakes.toasts.at(-1)?.title).toBe(shown)
  })

  it('copies the order number through the phone', async () => {
    await open()
    topFrame().querySelector<HTMLElement>('.od-copy')!.click()
    await settle()
    // The bare order number is copied, without a label around it.
    expect(fakes.phone.clipboard).toEqual(['SO1'])
    expect(fakes.toasts.at(-1)).toMatchObject({ title: '复制成功', icon: 'success' })
  })

  it('"已提醒卖家尽快发货" only on success', async () => {
    table['/order/getOrderInfo'] = info({ status: 0, pay_status: 1, status_cn: '待发货' })
    table['/order/orderPress'] = refused('该订单当前无需提醒发货')
    await open()
    button('提醒发货').click()
    // Advancing by 0 lets the answer come through without moving the clock, so the guard's time is
    // still to run.
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes.toasts.map((t) => t.title)).toEqual(['该订单当前无需提醒发货'])
    // Gives the guard its second to lift; a tap made before that would be dropped and the success
    // text would not appear.
    await vi.advanceTimersByTimeAsync(1000)
    table['/order/orderPress'] = ok([])
    button('提醒发货').click()
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes.toasts.at(-1)?.title).toBe('已提醒卖家尽快发货')
  })

  it('"立即付款" opens the pay page for this order alone, once per tap', async () => {
    await open()
    // Both taps come before the page has settled, so the second one has to be stopped by the
    // guard. Without it two payment pages would lie on the stack.
    button('立即付款').click()
    button('立即付款').click()
    await settle()
    expect(stackRoutes()).toEqual(['pages-shopp/orderDetails', 'pages-shopp/payment'])
    expect(getCurrentPages().at(-1)!.options).toEqual({ sub_order_sn: 'SO1' })
  })
})

it('only the newest details page hears "factoryOrderDetail", and not after it has left', async () => {
  await open()
  await openPage('/pages-shopp/orderDetails?sub_order_sn=SO2', { push: true })
  $emit('factoryOrderDetail')
  await settle()
  const asked = calls('/order/getOrderInfo').map((r) => queryOf(r).sub_order_sn)
  // Each page asks once on loading, and the event adds one more request, from SO2 alone although
  // SO1 is still on the stack.
  expect(asked).toEqual(['SO1', 'SO2', 'SO2'])
  topFrame().querySelector<HTMLElement>('.nav-back')!.click()
  await settle()
  await vi.advanceTimersByTimeAsync(1000)
  expect(stackRoutes()).toEqual(['pages-shopp/orderDetails'])
  $emit('factoryOrderDetail')
  await settle()
  // Still three requests: after SO2 has gone, SO1 does not take over the event, even as the top
  // page.
  expect(calls('/order/getOrderInfo').map((r) => queryOf(r).sub_order_sn)).toEqual(['SO1', 'SO2', 'SO2'])
})
