/*
 * Runs paymentHandle against the fakes: a served answer plays the service, and the recorded
 * requests, payments and toasts show what was sent, started and told. The answer has to be served,
 * and a refusal set, before the call that uses it. The records are read by index or compared
 * whole, so each case counts on finding them empty. The second group takes the rejections further,
 * through the text chosen for a failure and the delayed toast that shows it.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { paymentFailureText, paymentHandle, tellPaymentFailure } from './utils_request'

/**
 * Gives a function, as `serve` takes a handler here; a refusal needs its own body, because code
 * 10000 is fixed in this one.
 */
const ok = (data: unknown) => () => ({ status: 200, body: { code: 10000, message: '', data } })

describe('paymentHandle', () => {
  it('posts form-encoded without a header, JSON with an empty one', async () => {
    fakes.serve(ok({ aliresponse: 'ALI' }))
    await paymentHandle('/order/orderAliPay', 'alipay', { order_sn: 'S1' })
    // "/order/goPay" is one of the nested endpoints, so the order text is looked for under
    // `data.result`. The empty header passed below is not nullish, so it replaces the form header
    // instead of falling back to it.
    fakes.serve(ok({ result: { aliresponse: 'ALI2' } }))
    await paymentHandle('/order/goPay', 'alipay', { sub_order_sn: 'X' }, {})
    expect(fakes.requests[0].headers['content-type']).toMatch(/x-www-form-urlencoded/)
    expect(fakes.requests[0].body).toBe('order_sn=S1')
    expect(fakes.requests[1].headers['content-type']).toMatch(/json/)
    expect(JSON.parse(fakes.requests[1].body!)).toEqual({ sub_order_sn: 'X' })
    expect(fakes.payment.requests).toEqual([
      { provider: 'alipay', orderInfo: 'ALI' },
      { provider: 'alipay', orderInfo: 'ALI2' },
    ])
  })

  it('completes "/nowPayment" with the shop order number', async () => {
    // The number sits beside `result`, not in it: the payment is built from the inner record, the
    // resolved value from the outer one.
    fakes.serve(ok({ eb_order_sn: 'EB9', result: { aliresponse: 'A' } }))
    await expect(paymentHandle('/nowPayment', 'alipay', {}, {})).resolves.toBe('EB9')
  })

  it('hands the WeChat fields over for any other provider', async () => {
    const p = { timeStamp: '1', nonceStr: 'n', package: 'p', signType: 'MD5', paySign: 's', out_trade_no: 'o' }
    fakes.serve(ok(p))
    await paymentHandle('/order/orderPay', 'wxpay', { order_sn: 'S' })
    expect(fakes.payment.requests[0]).toEqual({ provider: 'wxpay', ...p })
  })

  // Each row has to end before requestPayment. Two blanks fail because the text is trimmed first,
  // an object because only strings count, and WeChat Pay needs its signature as well as its
  // package.
  it.each([
    ['no data', '/order/orderAliPay', 'alipay', () => ({ status: 200, body: { code: 20000, message: 'no', data: null } })],
    ['no network', '/order/orderAliPay', 'alipay', () => 'transport-failure' as const],
    ['an empty record', '/recharge/orderAliPay', 'alipay', ok({})],
    ['an empty order text', '/order/orderAliPay', 'alipay', ok({ aliresponse: '  ' })],
    ['an order text that is no text', '/order/orderAliPay', 'alipay', ok({ aliresponse: { a: 1 } })],
    ['an empty result', '/order/goPay', 'alipay', ok({ result: {} })],
    ['a placed batch without parameters', '/nowPayment', 'alipay', ok({ eb_order_sn: 'EB1', result: { aliresponse: '' } })],
    ['WeChat Pay without its signature', '/order/orderPay', 'wxpay', ok({ timeStamp: '1', nonceStr: 'n', package: 'p', signType: 'MD5' })],
  ])('%s: fails at once, nothing paid, no toast of its own', async (_, url, provider, h) => {
    fakes.serve(h)
    // The rejection is a bare object even for the placed batch: "EB1" is not passed on, since the
    // number is added only when a started payment fails.
    await expect(paymentHandle(url, provider, {}, url === '/order/goPay' || url === '/nowPayment' ? {} : undefined)).rejects.toEqual({})
    expect(fakes.payment.requests).toEqual([])
    // Only this title is ruled out, so a toast from the request client does not fail a row.
    expect(fakes.toasts.map((t) => t.title)).not.toContain('支付失败')
  })

  it('a refused payment shows "支付失败" and fails with the provider record', async () => {
    fakes.serve(ok({ aliresponse: 'A' }))
    fakes.payment.next = { ok: false, code: -100 }
    await expect(paymentHandle('/order/orderAliPay', 'alipay', {})).rejects.toMatchObject({ code: -100 })
    expect(fakes.toasts).toEqual([{ title: '支付失败', icon: 'none' }])
  })

  it('a refused "/nowPayment" also names the batch it placed, keeping the provider record', async () => {
    fakes.serve(ok({ eb_order_sn: 'EB7', result: { aliresponse: 'A' } }))
    fakes.payment.next = { ok: false, code: -100 }
    // Turning the rejection into a value lets one assertion check the provider's code and the
    // added number together.
    const failure = await paymentHandle('/nowPayment', 'alipay', {}, {}).catch((e: unknown) => e)
    expect(failure).toMatchObject({ code: -100, eb_order_sn: 'EB7' })
    fakes.payment.next = { ok: false, code: -100 }
    await expect(paymentHandle('/order/goPay', 'alipay', {}, {})).rejects.not.toHaveProperty('eb_order_sn')
  })
})

describe('a provider failure in the shipper\'s words', () => {
  // The pattern is tied to the end of the text, so "cancelled by bank risk check" does not count
  // as leaving, while code -100 decides without looking at the text.
  it.each<[string, unknown, string]>([
    ['left at the provider', { errMsg: 'requestPayment:fail cancel', code: -100 }, '已取消支付'],
    ['code -100 whatever its text', { errMsg: 'requestPayment:fail user left', code: -100 }, '已取消支付'],
    ['a text ending in "cancel", without a code', { errMsg: 'requestPayment:fail cancel' }, '已取消支付'],
    ['the platform text of another failure', { errMsg: 'requestPayment:fail payment provider not available', code: -1 }, ''],
    ['"cancel" inside another text', { errMsg: 'requestPayment:fail cancelled by bank risk check', code: 4000 }, ''],
    ['no payment parameters', {}, ''],
    ['nothing at all', undefined, ''],
  ])('%s → %j', (_, failure, text) => {
    expect(paymentFailureText(failure)).toBe(text)
  })

  it('follows "支付失败" once it has been read, and says nothing for any other failure', async () => {
    // Only setTimeout is faked, the one timer tellPaymentFailure uses.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      fakes.serve(ok({ aliresponse: 'A' }))
      fakes.payment.next = { ok: false, code: -100 }
      await paymentHandle('/order/orderAliPay', 'alipay', {}).catch(tellPaymentFailure)
      expect(fakes.toasts.map((t) => t.title)).toEqual(['支付失败'])
      // 1500 ms is exactly the delay, so the second toast is due on this step.
      vi.advanceTimersByTime(1500)
      expect(fakes.toasts.map((t) => t.title)).toEqual(['支付失败', '已取消支付'])
      // Neither failure has a text, so no timer is set and running all timers adds no toast.
      tellPaymentFailure({ errMsg: 'requestPayment:fail payment provider not available', code: -1 })
      tellPaymentFailure({})
      vi.runAllTimers()
      expect(fakes.toasts.map((t) => t.title)).toEqual(['支付失败', '已取消支付'])
    } finally {
      vi.useRealTimers()
    }
  })
})
