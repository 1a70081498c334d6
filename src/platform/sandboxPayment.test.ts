// @vitest-environment-options {"settings":{"disableIframePageLoading":true}}
import { describe, expect, it } from 'vitest'
import { sandboxPayment } from './sandboxPayment'

/**
 * Gives null when no payment page is on screen, which is how the tests see that it was closed or
 * did not open.
 */
const frame = () => document.querySelector<HTMLIFrameElement>('iframe.sandbox-payment')
/**
 * Posts a message as if from the open frame and the app's own origin; each test overrides just the
 * part that should make it be ignored. Without a source override a frame must be open, since its
 * contentWindow is read.
 */
function answer(data: unknown, opts: { origin?: string; source?: unknown } = {}) {
  window.dispatchEvent(new MessageEvent('message', { data, origin: opts.origin ?? window.location.origin, source: (opts.source ?? frame()!.contentWindow) as Window }))
}

describe('sandbox provider', () => {
  it('opens the confirmation page for the order text and resolves on "paid" from that frame only', async () => {
    const provider = sandboxPayment('/__stand-in/pay')
    let settled: unknown
    // The frame is added before requestPayment returns, so its address can be read without
    // waiting.
    const pay = provider.requestPayment({ provider: 'alipay', orderInfo: 'out_trade_no=RC1&total_amount=100.00' }).then((r) => (settled = r))
    const url = new URL(frame()!.src)
    expect(url.pathname).toBe('/__stand-in/pay')
    // The order text contains "&" and "=", so getting it back whole shows it was encoded as one
    // parameter.
    expect(url.searchParams.get('order')).toBe('out_trade_no=RC1&total_amount=100.00')
    expect(url.searchParams.get('origin')).toBe(window.location.origin)
    // a second payment while one is open is refused
    await expect(provider.requestPayment({ provider: 'alipay', orderInfo: 'x' })).rejects.toMatchObject({ code: -1 })
    // other windows, other origins and other messages are not the provider's answer
    answer({ kind: 'veltoq-sandbox-payment', result: 'paid' }, { source: window })
    answer({ kind: 'veltoq-sandbox-payment', result: 'paid' }, { origin: 'http://evil.test' })
    // Source and origin are right here, but the message has no kind.
    answer({ result: 'paid' })
    await Promise.resolve()
    expect(settled).toBeUndefined()
    answer({ kind: 'veltoq-sandbox-payment', result: 'paid' })
    // Waiting for the end matters beyond this test: the payment in progress is kept at module
    // level, and one left open would make the next test's request fail.
    await pay
    expect(settled).toEqual({ errMsg: 'requestPayment:ok' })
    expect(frame()).toBeNull()
  })

  it('cancel fails with -100, the code of a payment the user left', async () => {
    const pay = sandboxPayment('/__stand-in/pay').requestPayment({ provider: 'alipay', orderInfo: 'out_trade_no=RC2' })
    answer({ kind: 'veltoq-sandbox-payment', result: 'cancel' })
    await expect(pay).rejects.toEqual({ errMsg: 'requestPayment:fail cancel', code: -100 })
    expect(frame()).toBeNull()
  })

  // A single space is trimmed to nothing, so the request is refused before a frame is made.
  it('an empty order text opens no page', async () => {
    await expect(sandboxPayment('/__stand-in/pay').requestPayment({ provider: 'alipay', orderInfo: ' ' })).rejects.toMatchObject({ code: -1 })
    expect(frame()).toBeNull()
  })

  it('WeChat Pay has no sandbox: it fails as a missing provider', async () => {
    await expect(
      sandboxPayment('/__stand-in/pay').requestPayment({ provider: 'wxpay', timeStamp: '', nonceStr: '', package: '', signType: '', paySign: '' }),
    ).rejects.toMatchObject({ code: -1 })
    expect(frame()).toBeNull()
  })
})
