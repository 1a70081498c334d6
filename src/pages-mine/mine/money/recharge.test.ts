import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { blankPages, openPage, settle, stackRoutes, topFrame } from '@/test/app'
import { setFault, signIn, useStandIn, type ServiceState } from '@/test/standIn'
import { $on } from '@/platform/events'
import { paymentAdapter } from '@/platform/payment'
import { failure } from '@/platform/adapter'
import { storage } from '@/utils/storage'

let state: ServiceState
beforeEach(() => {
  state = useStandIn()
  // The token has to come from the state just created, since signIn works on that object; the
  // order of these two lines matters.
  storage.setAccessToken(signIn(state))
})

/**
 * The money index goes in first and the recharge page is pushed over it, so a page that closes
 * after success has a route to return to.
 */
async function open() {
  await openPage('/pages-mine/mine/money/index')
  await openPage('/pages-mine/mine/money/recharge', { push: true })
  blankPages()
  return topFrame()
}

const input = () => topFrame().querySelector<HTMLInputElement>('.amount-input')!
/**
 * The focus event comes before the value because the page treats typed and unfocused amounts
 * differently: after a focus the field decides the amount, without one the held tier does.
 */
async function type(value: string) {
  input().dispatchEvent(new Event('focus'))
  input().value = value
  input().dispatchEvent(new Event('input'))
  await settle()
}
const button = () => topFrame().querySelector<HTMLButtonElement>('.submit')!
/**
 * A disabled button ignores click(), so calling this during a hold also tests that the hold works.
 */
async function submit() {
  button().click()
  await settle()
}
/**
 * Matching the end of the URL keeps the tier list and the orderAliPay call out of the count.
 */
const created = () => fakes.requests.filter((r) => r.url.endsWith('/recharge/addOnline'))
/**
 * Decodes the form-encoded body. Values come back as strings, hence '2' and not 2 in the
 * expectations, and a request without a body gives an empty object.
 */
const body = (r: { body?: string }) => Object.fromEntries(new URLSearchParams(r.body ?? ''))
const lastToast = () => fakes.toasts.at(-1)?.title

describe('tiers and the focus rule', () => {
  it('shows the Alipay tiers; a recharge without typing pays the first tier, typed amounts drop it', async () => {
    // One offer for each of the pay types 1, 0 and 2. The first is left out, so two cards remain
    // in list order and 902 becomes the first tier.
    state.account.gifts = [
      { id: 901, amount: '1.11', give_amount: '0.10', end_time: '2099-01-01 00:00:00', pay_type: 1 },
      { id: 902, amount: '2.22', give_amount: '0.20', end_time: '2099-01-01 00:00:00', pay_type: 0 },
      { id: 903, amount: '3.33', give_amount: '0.30', end_time: '2099-01-01 00:00:00', pay_type: 2 },
    ]
    await open()
    const cards = [...topFrame().querySelectorAll('.gift')].map((c) => c.textContent)
    // WeChat-only offers are not for Alipay
    expect(cards).toEqual(['充值2.22元赠送0.20元2099-01-01结束', '充值3.33元赠送0.30元2099-01-01结束'])
    // tapping a card changes nothing
    topFrame().querySelector<HTMLElement>('.gift')!.click()
    await type('')
    // No second focus is sent here. The one from type('') has already dropped tier 902, so the
    // body carries amount 5 and an empty gift_id.
    input().value = '5'
    input().dispatchEvent(new Event('input'))
    await settle()
    await submit()
    expect(body(created()[0])).toEqual({ amount: '5', gift_id: '', pay_type: '2' })
  })

  it('without focus the held tier decides the amount, whatever the field holds', async () => {
    await open()
    // the value lands without focus (a paste from outside the field)
    input().value = '7'
    input().dispatchEvent(new Event('input'))
    await settle()
    await submit()
    // Repeats the page's choice on the service's own list: the first tier whose pay_type is
    // neither 1 nor 3. Its amount and id must replace the 7 in the field.
    const first = state.account.gifts.find((g) => g.pay_type !== 1 && g.pay_type !== 3)!
    expect(body(created()[0])).toEqual({ amount: String(first.amount), gift_id: String(first.id), pay_type: '2' })
  })

  it('a tier answer that arrives after the focus holds nothing', async () => {
    setFault(state, { path: '/recharge/getGiftList', kind: 'slow', delayMs: 50 })
    // The fake clock must be in place before the page opens, so that the 50 ms delay runs on it.
    // Only setTimeout is replaced; promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      // Not awaited yet, because opening may wait on the stopped clock. The clock moves to 10 ms,
      // the amount is typed while the tiers are still due at 50 ms, and the next step to 110 ms
      // lets them in.
      const page = open()
      await settle()
      vi.advanceTimersByTime(10)
      await page
      await type('9')
      vi.advanceTimersByTime(100)
      await settle()
      // Proves that the late answer did arrive; otherwise the empty gift_id below would also pass
      // with no tiers at all.
      expect(topFrame().querySelectorAll('.gift').length).toBeGreaterThan(0)
      await submit()
      expect(body(created()[0])).toMatchObject({ amount: '9', gift_id: '' })
    } finally {
      vi.useRealTimers()
    }
  })

  it('no tiers: no cards, and recharging works', async () => {
    setFault(state, { path: '/recharge/getGiftList', kind: 'code', code: 10002, message: '稍后再试' })
    await open()
    expect(topFrame().querySelector('.gifts')).toBeNull()
    await type('12')
    await submit()
    expect(fakes.payment.requests).toHaveLength(1)
  })
})

describe('amount checks', () => {
  // The %j in the title prints the amount as JSON, which keeps the empty string and the leading
  // space visible in the test report.
  it.each([
    ['', '请输入充值金额'],
    ['1.234', '请输入正确充值金额'],
    ['.5', '请输入正确充值金额'],
    ['1.', '请输入正确充值金额'],
    ['-1', '请输入正确充值金额'],
    ['1,000', '请输入正确充值金额'],
    [' 1', '请输入正确充值金额'],
  ])('%j → %s, nothing sent', async (amount, message) => {
    await open()
    await type(amount)
    await submit()
    expect(lastToast()).toBe(message)
    expect(created()).toHaveLength(0)
  })

  // The page sets no lower limit, so 0 goes out too, and the amount is sent exactly as typed.
  it.each(['0', '0.5', '100.25'])('%s passes the page and goes to the service', async (amount) => {
    await open()
    await type(amount)
    await submit()
    expect(body(created()[0]).amount).toBe(amount)
  })
})

describe('paying', () => {
  it('success: toast, "rechargeAdd", and back a second later; the provider got the service order text', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const heard: unknown[] = []
      $on('rechargeAdd', (p) => heard.push(p))
      await open()
      await type('100.00')
      await submit()
      expect(fakes.payment.requests).toEqual([{ provider: 'alipay', orderInfo: expect.stringContaining('out_trade_no=RC') }])
      expect(lastToast()).toBe('充值成功')
      expect(heard).toEqual([{ data: 'add' }])
      // one tap, one recharge: the closing page takes no second one
      await submit()
      expect(created()).toHaveLength(1)
      vi.advanceTimersByTime(1000)
      await settle()
      expect(stackRoutes()).toEqual(['pages-mine/mine/money/index'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a cancelled payment says "已取消支付" after "支付失败", keeps the page and its amount; a new tap creates a new recharge', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      // The provider's answer is set before the tap that uses it. Code -100 is the one that brings
      // the extra cancel toast; the next test uses -1 and gets none.
      fakes.payment.next = { ok: false, code: -100 }
      await open()
      await type('30')
      await submit()
      // Checked before the clock advances: the button is free at once and doesn't wait for the
      // second toast.
      expect(button().disabled).toBe(false)
      vi.advanceTimersByTime(1500)
      expect(fakes.toasts.map((t) => t.title)).toEqual(['支付失败', '已取消支付'])
      expect(input().value).toBe('30')
      fakes.payment.next = { ok: true }
      await submit()
      expect(created()).toHaveLength(2)
      expect(lastToast()).toBe('充值成功')
    } finally {
      vi.useRealTimers()
    }
  })

  it('any other provider failure adds nothing to "支付失败"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // The adapter is shared by whoever imports it, so the fake is kept here and put back in the
    // finally block even when an expectation fails.
    const fake = paymentAdapter.impl
    paymentAdapter.use({ requestPayment: () => Promise.reject(failure('requestPayment', 'payment provider not available', -1)) })
    try {
      await open()
      await type('30')
      await submit()
      // Runs whatever is still pending, so a second toast that came late would show up in the list
      // below.
      vi.runAllTimers()
      expect(fakes.toasts.map((t) => t.title)).toEqual(['支付失败'])
      expect(button().disabled).toBe(false)
    } finally {
      paymentAdapter.use(fake)
      vi.useRealTimers()
    }
  })

  it('a refused recharge says "充值失败"; a transport failure its own text; the amount stays', async () => {
    // With times: 1 the fault covers a single request, which leaves the next submit free to meet
    // the different fault set further down.
    setFault(state, { path: '/recharge/addOnline', kind: 'code', code: 10002, message: '系统繁忙', times: 1 })
    await open()
    await type('30')
    await submit()
    expect(fakes.toasts.map((t) => t.title)).toEqual(['系统繁忙', '充值失败'])
    setFault(state, { path: '/recharge/addOnline', kind: 'down', times: 1 })
    await submit()
    // The wording of a transport failure is left open: it must hold a visible character and differ
    // from the page's own refusal text.
    expect(lastToast()).toMatch(/\S/)
    expect(lastToast()).not.toBe('充值失败')
    expect(button().disabled).toBe(false)
    expect(input().value).toBe('30')
    expect(fakes.payment.requests).toHaveLength(0)
  })

  // None of these faults carries a message of its own, so the page's text must be the sole toast.
  // `as const` keeps each kind a literal type instead of a plain string.
  it.each([
    ['an error page', { kind: 'html' as const }],
    ['an HTTP 500', { kind: 'server-error' as const, message: '' }],
    ['code 10003', { kind: 'code' as const, code: 10003, message: '' }],
  ])('%s on the recharge says "充值失败" once and frees the button', async (_, fault) => {
    setFault(state, { path: '/recharge/addOnline', ...fault, times: 1 })
    await open()
    await type('30')
    await submit()
    expect(fakes.toasts.map((t) => t.title)).toEqual(['充值失败'])
    expect(button().disabled).toBe(false)
    expect(fakes.payment.requests).toHaveLength(0)
  })

  it('an answer without payment parameters starts no payment, says nothing and frees the button at once', async () => {
    // The fault sits on orderAliPay and not on addOnline, so the recharge request itself is
    // answered normally and the flow stops one step later, before the provider is called.
    setFault(state, { path: '/recharge/orderAliPay', kind: 'code', code: 10000, message: '', times: 1 })
    await open()
    await type('30')
    await submit()
    expect(fakes.payment.requests).toHaveLength(0)
    expect(fakes.toasts).toEqual([])
    expect(button().disabled).toBe(false)
  })
})
