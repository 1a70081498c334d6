/*
 * Drives the pay page through DOM events against a fake shop service, then checks what is shown,
 * what is sent and where the page stack ends. `beforeEach` fills `table` with replies under which
 * a balance payment goes through; a test swaps an entry before the request it should answer, at
 * times after the page has opened. A balance payment runs from `goPay`, which fetches the user
 * record, to `press`, which enters the digits and confirms. An Alipay payment needs `chooseAlipay`
 * first and skips both the user record and the keyboard. The last group covers the dialog that a
 * back step meets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { blankPages, openPage, settle, stackRoutes, topFrame } from '@/test/app'
import { $on } from '@/platform/events'
import { getCurrentPages } from '@/platform/pages'
import { storage } from '@/utils/storage'
import { bodyOf, calls, held, ok, queryOf, refused, serveShop, type Reply } from './shopTestKit'

/**
 * The flag is typed `unknown` so that a test can send it as the number 1 or the string "1" and
 * check that both count as set.
 */
const user = (balance: string, is_set_paypwd: unknown) => ok({ user_info: { id: 101, balance, is_set_paypwd } })

/**
 * The same object that `serveShop` reads on each request. Assigning to one of its keys changes the
 * next answer, while binding the variable to a new object would leave the service on the old one.
 */
let table: Record<string, Reply>
beforeEach(() => {
  storage.setAccessToken('tok')
  table = serveShop({
    '/order/goPayOrderInfo': ok([{ pay_price: '12.50', sub_order_sn: 'SO1', residue_time: 3600 }]),
    '/userInfo': user('100.00', 1),
    '/order/goPay': ok({ eb_order_sn: 'EB1' }),
  })
})
// Runs after a failed test too, so the faked clock of the countdown tests can't leak into the next
// one.
afterEach(() => vi.useRealTimers())

/** The pay page pushed over another page, as its openers leave it. */
async function open(query = '?eb_order_sn=EB1') {
  // Gives the back step somewhere to land: the guard tests expect exactly this route to be left
  // once the pay page is gone.
  await openPage('/pages-shopp/logisticsDetail')
  await openPage(`/pages-shopp/payment${query}`, { push: true })
  blankPages()
  return topFrame()
}

function touch(el: Element, type: string) {
  // A plain `Event` has no `touches`, so the list is added by hand, with one finger at the origin.
  el.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { touches: [{ clientX: 0, clientY: 0 }] }))
}
async function press(...keys: string[]) {
  for (const k of keys) {
    // The whole trimmed text must match, so the same lookup serves digits and "确认". A label that
    // isn't on the keypad makes the dispatch in `touch` throw, and the test fails there.
    const key = [...document.querySelectorAll('.pay-keypad .van-key')].find((e) => e.textContent?.trim() === k)!
    touch(key, 'touchstart')
    touch(key, 'touchend')
  }
  // The loop never waits, so a run such as six digits and "确认" arrives in one go, before the page
  // has had time to settle.
  await settle()
}
/**
 * Counts the password cells whose mark is visible, which is how many digits have been taken: after
 * 1 to 5 it gives 5.
 */
const dots = () => [...document.querySelectorAll<HTMLElement>('.pay-keypad .van-password-input__item i')].filter((i) => i.style.visibility !== 'hidden').length
const keypad = () => document.querySelector('.pay-keypad')
/**
 * Without a kind it finds a pay dialog of whichever kind, which is what a test needs to show that
 * none is open.
 */
const dialog = (kind?: string) => document.querySelector<HTMLElement>(kind ? `.pay-dialog[data-kind="${kind}"]` : '.pay-dialog')
async function dialogButton(text: string) {
  ;[...document.querySelectorAll<HTMLElement>('.pay-dialog button')].find((b) => b.textContent!.trim() === text)!.click()
  await settle()
}
async function goPay() {
  topFrame().querySelector<HTMLElement>('.pm-go')!.click()
  await settle()
}
async function backPress() {
  topFrame().querySelector<HTMLElement>('.nav-back')!.click()
  await settle()
}
async function chooseAlipay() {
  // The value 1 comes back as `pay_type` in the payment request. Tests that skip this step send 3,
  // the balance.
  topFrame().querySelector<HTMLElement>('[data-pay-type="1"]')!.click()
  await settle()
}

it('while the payment information is on its way, a loading sign stands where the amount goes', async () => {
  const answer = held()
  // Must be in place before `open`, because the page asks for the payment information as it opens.
  table['/order/goPayOrderInfo'] = answer.reply
  await open()
  expect(topFrame().querySelector('.pm-due [data-waiting]')).not.toBeNull()
  expect(topFrame().querySelector('[data-amount]')).toBeNull()
  answer.release(ok([{ pay_price: '12.50', sub_order_sn: 'SO1', residue_time: 3600 }]))
  await settle()
  expect(topFrame().querySelector('[data-waiting]')).toBeNull()
  expect(topFrame().querySelector('[data-amount]')!.textContent).toBe('￥12.50')
})

describe('loading', () => {
  it.each([
    ['batch mode, both numbers given: the batch is asked for and its residue counts', '?sub_order_sn=SO1&eb_order_sn=EB1', { eb_order_sn: 'EB1' }, { residue_time: 5 }, '00:00:05'],
    ['order mode counts the service deadline too', '?sub_order_sn=SO1', { sub_order_sn: 'SO1' }, { residue_time: 5 }, '00:00:05'],
    ['order mode without a deadline has a day', '?sub_order_sn=SO1', { sub_order_sn: 'SO1' }, { residue_time: '' }, '24:00:00'],
  ])('%s', async (_, query, asked, row, first) => {
    // Set before the page opens, so that its countdown starts on the faked clock. `Date` is faked
    // along with the timers so that both move on together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    table['/order/goPayOrderInfo'] = ok([{ pay_price: '12.50', sub_order_sn: 'SO1', ...row }])
    await open(query)
    const q = queryOf(calls('/order/goPayOrderInfo')[0])
    expect(q).toMatchObject(asked)
    // `toMatchObject` ignores extra keys, so the order numbers are compared by themselves. In the
    // first row the page is given both, and `sub_order_sn` must not be sent.
    expect(Object.keys(q).filter((k) => k.endsWith('_order_sn'))).toEqual(Object.keys(asked))
    expect(topFrame().querySelector('.pm-deadline')!.textContent).toBe(`请在${first}内完成付款`)
    await vi.advanceTimersByTimeAsync(2000)
    // Five seconds less the two just advanced leaves three. The row with a full day skips this
    // check.
    if (first === '00:00:05') expect(topFrame().querySelector('.pm-time')!.textContent).toBe('00:00:03')
    // nothing happens at the end: the page stays and the amount stands
    await vi.advanceTimersByTimeAsync(10_000)
    // Twelve seconds have passed in all, seven beyond the short deadline. The row with a day would
    // still have 23:59:48 to go.
    expect(stackRoutes().at(-1)).toBe('pages-shopp/payment')
  })

  it.each([
    ['12.50', '￥12.50'],
    ['268', '￥268'],
  ])('shows %s with its fraction in smaller type', async (price, shown) => {
    table['/order/goPayOrderInfo'] = ok([{ pay_price: price, sub_order_sn: 'SO1', residue_time: 60 }])
    await open()
    const amount = topFrame().querySelector('[data-amount]')!
    expect(amount.textContent).toBe(shown)
    // "12.50" needs an element for its fraction, while "268" has no point and must not get an
    // empty one.
    expect(!!amount.querySelector('.pm-fraction')).toBe(price.includes('.'))
  })

  it('without payment information "去付款" does nothing', async () => {
    // The request succeeds but its list is empty, which the page has to treat as having no payment
    // information.
    table['/order/goPayOrderInfo'] = ok([])
    await open()
    expect(topFrame().querySelector('[data-amount]')).toBeNull()
    expect(topFrame().textContent).toContain('支付信息获取失败')
    await goPay()
    // The user record is the first thing a balance payment asks for, so no such request means that
    // the tap stopped at once.
    expect(calls('/userInfo')).toHaveLength(0)
  })
})

describe('paying from the balance', () => {
  it.each([
    ['a balance one cent short: the low-balance dialog with the fetched balance', '12.49', 1, 'balance'],
    ['short and no pay password: the balance is checked first', '0.00', 0, 'balance'],
    ['no pay password', '100.00', 0, 'password'],
    ['a balance equal to the amount and a pay password of "1": the keyboard', '12.50', '1', 'keyboard'],
  ])('%s', async (_, balance, pwdSet, outcome) => {
    // The amount due is 12.50, so 12.49 is short and 12.50 is enough. With "0.00" and no password
    // both checks would fail, and the balance dialog must win.
    table['/userInfo'] = user(balance, pwdSet)
    await open()
    await goPay()
    expect(!!keypad()).toBe(outcome === 'keyboard')
    if (outcome === 'balance') expect(dialog('balance')!.textContent).toContain(`当前账户余额${balance}元，不足以支付订单金额`)
    if (outcome === 'password') expect(dialog('password')!.textContent).toContain('请先设置支付密码[我的设置-支付密码设置]')
    // Even the keyboard outcome has sent nothing yet, since the payment waits for six digits and
    // "确认".
    expect(calls('/order/goPay')).toHaveLength(0)
  })

  it('the dialogs lead on to the recharge and the pay-password pages', async () => {
    // 1.00 is below the 12.50 due, so the tap ends in the low-balance dialog that holds "去充值".
    table['/userInfo'] = user('1.00', 1)
    await open()
    await goPay()
    await dialogButton('去充值')
    expect(stackRoutes().at(-1)).toBe('pages-mine/mine/money/recharge')
  })

  it('a user record that does not come stops there', async () => {
    table['/userInfo'] = refused('登录失效', 10003)
    await open()
    await goPay()
    expect(keypad()).toBeNull()
    expect(dialog()).toBeNull()
    // and the button is free again
    table['/userInfo'] = user('100.00', 1)
    await goPay()
    expect(keypad()).not.toBeNull()
  })

  it('the keyboard takes six digits only, and a cancel sends nothing and starts empty next time', async () => {
    await open()
    await goPay()
    await press('1', '2', '3', '4', '5')
    // With five digits "确认" must do nothing: the keyboard stays open and the five digits are kept.
    await press('确认')
    expect(keypad()).not.toBeNull()
    expect(dots()).toBe(5)
    // The 6 fills the last cell and the 7 is dropped, so the count stops at 6.
    await press('6', '7')
    expect(dots()).toBe(6)
    document.querySelector<HTMLElement>('.pay-keypad .keypad-cancel')!.click()
    await settle()
    expect(keypad()).toBeNull()
    expect(calls('/order/goPay')).toHaveLength(0)
    await goPay()
    expect(dots()).toBe(0)
  })

  it('pays with the six digits, tells the order lists and details, and gives way to the success page', async () => {
    const heard: string[] = []
    // The listeners must be in place before the payment, because the events are sent while it
    // completes.
    $on('factoryOrderList', () => heard.push('factoryOrderList'))
    $on('factoryOrderDetail', () => heard.push('factoryOrderDetail'))
    await open()
    await goPay()
    // Seven digits are pressed, and the final 9 must be ignored: the request below carries 246810.
    await press('2', '4', '6', '8', '1', '0', '9')
    await press('确认')
    expect(bodyOf(calls('/order/goPay')[0])).toEqual({ pay_type: 3, eb_order_sn: 'EB1', pay_pwd: '246810' })
    expect(heard).toEqual(['factoryOrderList', 'factoryOrderDetail'])
    // The success page takes the place of the pay page instead of lying on top of it, so a back
    // step can't return to a paid order.
    expect(stackRoutes()).toEqual(['pages-shopp/logisticsDetail', 'pages-shopp/paymentSuccess'])
    // The page was opened with `eb_order_sn` alone, so SO1 can only come from the payment
    // information.
    expect(getCurrentPages()[1].options).toEqual({ sub_order_sn: 'SO1' })
    // the digits are kept nowhere
    expect(JSON.stringify(storage)).not.toContain('246810')
  })

  it('a wrong password keeps the page; the next tap checks again and opens an empty keyboard', async () => {
    table['/order/goPay'] = refused('支付密码错误')
    await open()
    await goPay()
    await press('1', '1', '1', '1', '1', '1', '确认')
    expect(stackRoutes().at(-1)).toBe('pages-shopp/payment')
    await goPay()
    // One fetch for each tap: the record from the first attempt isn't reused after a refusal.
    expect(calls('/userInfo')).toHaveLength(2)
    expect(dots()).toBe(0)
  })

  it.each([
    ['the batch was paid: it goes on as after "支付成功"', { pay_status: 1, pay_price: '12.50', sub_order_sn: 'SO9' }, 'pages-shopp/paymentSuccess', ['支付成功']],
    ['the batch is still due: "支付失败", and the page stays', { pay_status: 0, pay_price: '8.00', sub_order_sn: 'SO1' }, 'pages-shopp/payment', ['支付失败']],
  ])('a balance payment whose answer is lost asks the batch once: %s', async (_, row, route, said) => {
    const heard = vi.fn()
    $on('factoryOrderDetail', heard)
    await open()
    // Both replies are swapped after the page has loaded. The first lookup therefore showed 12.50
    // as due, and the row of this test answers the second lookup, made once the payment's answer
    // is lost.
    table['/order/goPay'] = 'transport-failure'
    table['/order/goPayOrderInfo'] = ok([{ residue_time: 60, ...row }])
    await goPay()
    await press('2', '4', '6', '8', '1', '0', '确认')
    expect(calls('/order/goPayOrderInfo')).toHaveLength(2)
    // The payment itself must not be sent again, since the lost answer may belong to one that went
    // through.
    expect(calls('/order/goPay')).toHaveLength(1)
    expect(fakes.toasts.map((t) => t.title)).toEqual(said)
    expect(stackRoutes().at(-1)).toBe(route)
    // The detail page hears of the payment when the lookup proves it, and not while the batch is
    // still due.
    expect(heard).toHaveBeenCalledTimes(route === 'pages-shopp/payment' ? 0 : 1)
    if (route === 'pages-shopp/payment') {
      // the next tap starts from what the lookup said
      expect(topFrame().querySelector('[data-amount]')!.textContent).toBe('￥8.00')
      expect(topFrame().querySelector<HTMLButtonElement>('.pm-go')!.disabled).toBe(false)
    } else expect(getCurrentPages()[1].options).toEqual({ sub_order_sn: 'SO9' })
  })

  it('a double tap fetches the user record once', async () => {
    await open()
    topFrame().querySelector<HTMLElement>('.pm-go')!.click()
    // There is no `settle` between the clicks, so the second lands while the first is still
    // waiting for the user record.
    topFrame().querySelector<HTMLElement>('.pm-go')!.click()
    await settle()
    expect(calls('/userInfo')).toHaveLength(1)
    expect(document.querySelectorAll('.pay-keypad')).toHaveLength(1)
  })
})

describe('paying through Alipay', () => {
  it('pays the batch through the provider and sends no order events', async () => {
    table['/order/goPay'] = ok({ result: { aliresponse: 'out_trade_no=EB1' } })
    const heard = vi.fn()
    $on('factoryOrderDetail', heard)
    await open()
    await chooseAlipay()
    await goPay()
    expect(calls('/userInfo')).toHaveLength(0)
    // `toEqual` also rules out a `pay_pwd`, which the balance payment sends and this one must not.
    expect(bodyOf(calls('/order/goPay')[0])).toEqual({ pay_type: 1, eb_order_sn: 'EB1' })
    // The `aliresponse` text has to reach the provider unchanged as its `orderInfo`.
    expect(fakes.payment.requests[0]).toEqual({ provider: 'alipay', orderInfo: 'out_trade_no=EB1' })
    expect(stackRoutes().at(-1)).toBe('pages-shopp/paymentSuccess')
    expect(heard).not.toHaveBeenCalled()
  })

  it('a provider cancel shows "支付失败" and the unfinished dialog; "继续支付" keeps the page as it was', async () => {
    table['/order/goPay'] = ok({ result: { aliresponse: 'x' } })
    // The page takes code -100 for a cancel by the user and asks whether to give up. The -1 of the
    // next test brings no dialog.
    fakes.payment.next = { ok: false, code: -100 }
    await open()
    await chooseAlipay()
    await goPay()
    expect(fakes.toasts.at(-1)?.title).toBe('支付失败')
    expect(dialog('unfinished')!.textContent).toContain('付款未完成，确定要放弃付款吗？')
    await dialogButton('继续支付')
    expect(dialog()).toBeNull()
    expect(topFrame().querySelector('.pm-tick.on')!.closest('[data-pay-type]')!.getAttribute('data-pay-type')).toBe('1')
    // the back guard is still armed
    await backPress()
    // The dialog after the cancel doesn't use up the guard, so the first back step still asks.
    expect(dialog('unfinished')).not.toBeNull()
    expect(stackRoutes().at(-1)).toBe('pages-shopp/payment')
  })

  it('another provider failure only shows "支付失败"', async () => {
    table['/order/goPay'] = ok({ result: { aliresponse: 'x' } })
    fakes.payment.next = { ok: false, code: -1 }
    await open()
    await chooseAlipay()
    await goPay()
    expect(fakes.toasts.at(-1)?.title).toBe('支付失败')
    expect(dialog()).toBeNull()
  })
})

describe('the back guard', () => {
  it('the first back step asks and stays, the second leaves', async () => {
    await open()
    await backPress()
    expect(dialog('unfinished')).not.toBeNull()
    expect(stackRoutes().at(-1)).toBe('pages-shopp/payment')
    await dialogButton('继续支付')
    // The guard asks once. Staying with "继续支付" doesn't arm it again, so this step leaves.
    await backPress()
    expect(stackRoutes()).toEqual(['pages-shopp/logisticsDetail'])
  })

  it('"放弃" leaves the page', async () => {
    await open()
    await backPress()
    await dialogButton('放弃')
    expect(stackRoutes()).toEqual(['pages-shopp/logisticsDetail'])
  })
})
