/*
 * Mounts the spec sheet in pay mode over an open page and follows a purchase from the confirm
 * button to its end: a toast, a dialog, the orders page or the success page. The balance path
 * reads the user record, asks for the pay password on a keypad and then sends the order; the
 * Alipay path sends the order first and hands the answer to a fake provider. Answers come from a
 * table refilled before each test, while the fakes record toasts, modals and provider requests. A
 * quantity has to be added before a confirmation gets any further than its first check.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakes } from '@/test/fakes'
import { blankPages, openPage, settle, stackRoutes } from '@/test/app'
import { $emit } from '@/platform/events'
import { getCurrentPages } from '@/platform/pages'
import { storage } from '@/utils/storage'
import addCarOrder from './addCarOrder.vue'
import { bodyOf, calls, ok, refused, serveShop, singleProduct, type Reply } from '../shopTestKit'

/**
 * The sheet picks the address whose `is_default` is 1, so the usual table yields id 2 although it
 * is listed second; a list holding just `address(1, 2)` leaves the sheet without one.
 */
const address = (id: number, is_default: number) => ({ id, link_man: `收货人${id}`, link_phone: '13800000001', address: `科技园${id}号`, is_default })
const user = (balance: string, is_set_paypwd: unknown) => ok({ user_info: { id: 101, balance, is_set_paypwd } })

let table: Record<string, Reply>
beforeEach(async () => {
  storage.setAccessToken('tok')
  // The batch answers with two orders, so opening the success page for SO71 shows that the first
  // row was taken.
  table = serveShop({
    '/address': ok([address(1, 2), address(2, 1)]),
    '/userInfo': user('100.00', 1),
    '/nowPayment': ok({ eb_order_sn: 'EB7' }),
    '/order/goPayOrderInfo': ok([{ sub_order_sn: 'SO71', pay_price: '25.00' }, { sub_order_sn: 'SO72' }]),
  })
  // The sheet is mounted apart from this page, which gives the stack a known last route: still
  // finding it there later means that the payment led nowhere else.
  await openPage('/pages-shopp/logisticsDetail')
  blankPages()
})

type Sheet = { open(p: unknown, mode: string): void; show: boolean; payType: number; paid: boolean }
/**
 * One piece costs 12.5 and two cost 25. The wrapper is attached to the body because the helpers
 * below search the whole document, and the `collect` page type decides which usage event names are
 * fired.
 */
async function sheet(product = singleProduct({ price: '12.50', stock: 9 })) {
  const w = mount(addCarOrder, { props: { pageType: 'collect' }, attachTo: document.body })
  await settle()
  ;(w.vm as unknown as Sheet).open(product, 'pay')
  await settle()
  return w
}
const vm = (w: Awaited<ReturnType<typeof sheet>>) => w.vm as unknown as Sheet
/**
 * With two sheets mounted this finds the first match in the document, so taps reach one sheet
 * only.
 */
const inSheet = (sel: string) => document.querySelector<HTMLElement>(`[data-sheet] ${sel}`)!
async function tap(el: HTMLElement | null) {
  el!.click()
  await settle()
}
const plus = () => tap(inSheet('.nb-plus'))
const buy = () => tap(inSheet('.sheet-confirm'))
const dialog = (kind?: string) => document.querySelector<HTMLElement>(kind ? `.pay-dialog[data-kind="${kind}"]` : '.pay-dialog')
async function dialogButton(text: string) {
  await tap([...document.querySelectorAll<HTMLElement>('.pay-dialog button')].find((b) => b.textContent!.trim() === text)!)
}
/**
 * Vant's keypad keys respond to touch events and read the finger's position from `touches`, which
 * a plain Event lacks, so a single point is attached to it.
 */
function touch(el: Element, type: string) {
  el.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { touches: [{ clientX: 0, clientY: 0 }] }))
}
async function press(digits: string) {
  for (const k of [...digits, '确认']) {
    const key = [...document.querySelectorAll('.pay-keypad .van-key')].find((e) => e.textContent?.trim() === k)!
    touch(key, 'touchstart')
    touch(key, 'touchend')
  }
  await settle()
}
const choose = (type: 1 | 3) => tap(inSheet(`[data-pay-type="${type}"]`))

describe('the checks, in order', () => {
  it('no quantity and no address: only the quantity is asked for', async () => {
    table['/address'] = ok([address(1, 2)])
    await sheet()
    expect(inSheet('[data-buy-address]').textContent).toContain('请选择地址')
    await buy()
    // The sheet checks the quantity before `confirm` looks at the address, so one press gives one
    // toast; the second message appears only after a piece has been added.
    expect(fakes.toasts.map((t) => t.title)).toEqual(['请先设置购买数量'])
    await plus()
    await buy()
    expect(fakes.toasts.map((t) => t.title)).toEqual(['请先设置购买数量', '请选择收货地址'])
    expect(calls('/nowPayment')).toHaveLength(0)
  })

  it.each([
    ['10.00 against 12.5: the low-balance dialog with 10.00', '10.00', 1, 'balance'],
    ['a balance equal to the amount: the keyboard', '12.50', 1, 'keyboard'],
    ['no pay password: its dialog', '100.00', 0, 'password'],
  ])('with 零钱, %s', async (_, balance, pwdSet, outcome) => {
    // One piece costs 12.5: a balance of 10.00 falls short, 12.50 is just enough, and 100.00 gets
    // past the amount but stops at the missing pay password.
    table['/userInfo'] = user(balance, pwdSet)
    await sheet()
    await plus()
    await choose(3)
    await buy()
    expect(!!document.querySelector('.pay-keypad')).toBe(outcome === 'keyboard')
    if (outcome === 'keyboard') expect(document.querySelector('.pay-keypad .keypad-price')!.textContent).toBe('￥12.5')
    if (outcome === 'balance') expect(dialog('balance')!.textContent).toContain('当前账户余额10.00元')
    if (outcome === 'password') {
      await dialogButton('去设置')
      expect(stackRoutes().at(-1)).toBe('pages-mine/mine/setting/password')
      expect(getCurrentPages().at(-1)!.options).toEqual({ title: '支付密码', type: '0' })
    }
    // This holds for the keyboard case too, since the order is sent only after the password has
    // been entered.
    expect(calls('/nowPayment')).toHaveLength(0)
  })
})

describe('paying', () => {
  it('from the balance: one order per confirmation, the sheet hides, the success page opens for the first order', async () => {
    const w = await sheet()
    await plus()
    await plus()
    await choose(3)
    // Two clicks in a row with no settling between them: the guard taken by the first is held
    // until the payment has answered, so the second starts no checks and no order.
    inSheet('.sheet-confirm').click()
    inSheet('.sheet-confirm').click()
    await settle()
    expect(calls('/userInfo')).toHaveLength(1)
    // Seven digits are typed, but the password stops at six, so the last 1 is dropped and 246810
    // is sent.
    await press('2468101')
    expect(calls('/nowPayment')).toHaveLength(1)
    expect(bodyOf(calls('/nowPayment')[0])).toEqual({ product_id: 9, pay_type: 3, hz_address_id: 2, cart: [{ cartNum: 2, uniqueId: 'hat-1' }], source: '1', pay_pwd: '246810' })
    // `onPaid` hides the sheet and sets the paid flag before the batch is read back, so neither
    // depends on that second answer.
    expect(vm(w).show).toBe(false)
    expect(vm(w).paid).toBe(true)
    expect(stackRoutes().at(-1)).toBe('pages-shopp/paymentSuccess')
    expect(getCurrentPages().at(-1)!.options).toEqual({ sub_order_sn: 'SO71' })
  })

  it('a refused balance payment keeps the sheet with its choices and places nothing', async () => {
    table['/nowPayment'] = refused('支付密码错误')
    const w = await sheet()
    await plus()
    await choose(3)
    await buy()
    await press('111111')
    expect(vm(w).show).toBe(true)
    expect(vm(w).payType).toBe(3)
    expect(calls('/order/goPayOrderInfo')).toHaveLength(0)
    // The refusal has ended the guarded run, so a new press is accepted and reads the user record
    // a second time.
    await buy()
    expect(calls('/userInfo')).toHaveLength(2)
  })

  it.each([
    ['"查看订单" opens the shop orders', true, 'pages-shopp/orderList'],
    ['"取消" stays on the page', false, 'pages-shopp/logisticsDetail'],
  ])('a balance payment whose answer is lost closes the sheet and says the outcome is unknown; %s', async (_, look, route) => {
    const w = await sheet()
    await plus()
    await choose(3)
    await buy()
    // Swapped in only now because the balance order leaves after the keypad's confirm key; the
    // user record has already been answered normally.
    table['/nowPayment'] = 'transport-failure'
    fakes.answerModals(look)
    await press('246810')
    // nothing read again, nothing sent again, nothing taken as paid or unpaid
    expect(calls('/nowPayment')).toHaveLength(1)
    expect(calls('/userInfo')).toHaveLength(1)
    expect(calls('/order/goPayOrderInfo')).toHaveLength(0)
    expect(fakes.modals).toMatchObject([{ title: '提示', content: '网络异常，支付结果未知，请在订单中查看', cancelText: '取消', confirmText: '查看订单' }])
    expect(fakes.toasts).toEqual([])
    expect(vm(w).show).toBe(false)
    expect(vm(w).paid).toBe(false)
    expect(stackRoutes().at(-1)).toBe(route)
  })

  it('a batch that cannot be read back after a payment says "支付成功" and stays', async () => {
    // The money has been taken by the time this read fails, so the shipper must still be told of
    // success; without a sub-order number there is no success page to open.
    table['/order/goPayOrderInfo'] = refused('订单不存在')
    await sheet()
    await plus()
    await choose(3)
    await buy()
    await press('246810')
    expect(fakes.toasts.at(-1)?.title).toBe('支付成功')
    expect(stackRoutes().at(-1)).toBe('pages-shopp/logisticsDetail')
  })

  it('through Alipay: no user record, no pay password; a cancel shows the dialog and never places a second order', async () => {
    table['/nowPayment'] = ok({ eb_order_sn: 'EB8', result: { aliresponse: 'out_trade_no=EB8' } })
    // -100 is the failure code that `pay` treats as the shipper leaving Alipay, and it is what
    // brings up the `unfinished` dialog.
    fakes.payment.next = { ok: false, code: -100 }
    const w = await sheet()
    await plus()
    expect(vm(w).payType).toBe(1)
    await buy()
    expect(calls('/userInfo')).toHaveLength(0)
    expect(bodyOf(calls('/nowPayment')[0])).not.toHaveProperty('pay_pwd')
    expect(fakes.toasts.at(-1)?.title).toBe('支付失败')
    expect(dialog('unfinished')).not.toBeNull()
    await dialogButton('继续支付')
    // Continuing from the dialog either pays the placed batch through `/order/goPay` or does
    // nothing, so `/nowPayment` stays at one call. The second call counted below comes from
    // pressing the confirm button again, not from the dialog.
    expect(calls('/nowPayment')).toHaveLength(1)
    await buy()
    await dialogButton('放弃')
    expect(vm(w).show).toBe(true)
    expect(calls('/nowPayment')).toHaveLength(2)
  })

  it('through Alipay, paid: the success page', async () => {
    table['/nowPayment'] = ok({ eb_order_sn: 'EB8', result: { aliresponse: 'out_trade_no=EB8' } })
    await sheet()
    await plus()
    await buy()
    expect(fakes.payment.requests).toEqual([{ provider: 'alipay', orderInfo: 'out_trade_no=EB8' }])
    expect(stackRoutes().at(-1)).toBe('pages-shopp/paymentSuccess')
  })
})

describe('the address and the pay type', () => {
  it('every open starts on Alipay; every live sheet takes an announced address at once', async () => {
    const a = await sheet()
    const b = await sheet()
    await choose(3)
    // Opening the sheet again calls `reset`, which takes the pay type from the 3 just chosen back
    // to 1.
    vm(a).open(singleProduct(), 'pay')
    await settle()
    expect(vm(a).payType).toBe(1)
    // Each mounted sheet holds its own subscription, so a single announcement has to change both
    // address rows.
    $emit('goodsSelectAddress', address(1, 2))
    await settle()
    const rows = [...document.querySelectorAll('[data-buy-address]')].map((r) => r.textContent)
    expect(rows).toHaveLength(2)
    for (const r of rows) expect(r).toContain('收货人1科技园1号')
    // an event without a record leaves the address
    $emit('goodsSelectAddress', undefined)
    await settle()
    expect(document.querySelector('[data-buy-address]')!.textContent).toContain('科技园1号')
    void b
  })
})

it('fires the usage events of the pay types and of the payment', async () => {
  const tools = await import('@/utils/tools')
  const spy = vi.spyOn(tools, 'trackEvent')
  await sheet()
  await plus()
  await choose(3)
  await buy()
  // The payment event is fired once the keypad has been asked for, before any digit is typed, so
  // the test can stop here. Other events, in any order, are allowed.
  expect(spy.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining(['shopping_collect_buy_payment_type_lq', 'shopping_collect_buy_payment']))
})

it('"继续支付" pays the batch already placed when the failure names it, and places no second order', async () => {
  const payments = await import('@/utils/utils_request')
  const handle = vi.spyOn(payments, 'paymentHandle')
  // Three results are queued in call order. Only the first failure names the batch; after the
  // second, `payPlaced` passes on the number it already holds, so the dialog can still continue
  // with EB8.
  handle.mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel', code: -100, eb_order_sn: 'EB8' })
  handle.mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel', code: -100 })
  handle.mockResolvedValueOnce({ errMsg: 'requestPayment:ok' })
  table['/order/goPayOrderInfo'] = ok([{ sub_order_sn: 'SO81' }])
  await sheet()
  await plus()
  await buy()
  await dialogButton('继续支付')
  // cancelled again: the dialog comes back for the same batch
  await dialogButton('继续支付')
  // Argument 0 is the path and argument 2 the body. The full order goes out once, and both
  // continuations send just the pay type and the batch number.
  expect(handle.mock.calls.map((c) => [c[0], c[2]])).toEqual([
    ['/nowPayment', { product_id: 9, pay_type: 1, hz_address_id: 2, cart: [{ cartNum: 1, uniqueId: 'hat-1' }], source: '1' }],
    ['/order/goPay', { pay_type: 1, eb_order_sn: 'EB8' }],
    ['/order/goPay', { pay_type: 1, eb_order_sn: 'EB8' }],
  ])
  expect(getCurrentPages().at(-1)!.options).toEqual({ sub_order_sn: 'SO81' })
  handle.mockRestore()
})
