import { failure, type PlatformFailure } from './adapter'
import type { Payment, PaymentRequest } from './payment'

/** What the sandbox's confirmation page posts to the frame's parent. */
const MESSAGE_KIND = 'veltoq-sandbox-payment'

/** The payment on screen; one at a time, as on a phone. */
let open: Promise<{ errMsg: string }> | null = null

/**
 * The development build's provider: the stand-in's confirmation page for the order text, shown
 * over the app in a frame. "确认支付" resolves as a provider's success, "取消支付" fails with -100,
 * the code of a payment the user left.
 */
export function sandboxPayment(pageAddress: string): Payment {
  function show(orderInfo: string): Promise<{ errMsg: string }> {
    return new Promise((resolve, reject) => {
      const url = new URL(pageAddress, window.location.href)
      url.searchParams.set('order', orderInfo)
      url.searchParams.set('origin', window.location.origin)
      const frame = document.createElement('iframe')
      frame.className = 'sandbox-payment'
      frame.title = '支付宝（沙箱）'
      frame.src = url.href
      Object.assign(frame.style, {
        position: 'fixed',
        inset: '0',
        width: '100%',
        height: '100%',
        border: '0',
        zIndex: '10000',
        background: '#f5f6f8',
      })
      const onMessage = (e: MessageEvent) => {
        // Only this frame's page, from the address it was opened at, may answer.
        if (e.source !== frame.contentWindow || e.origin !== url.origin) return
        const d = e.data as { kind?: unknown; result?: unknown } | null
        if (!d || d.kind !== MESSAGE_KIND) return
        window.removeEventListener('message', onMessage)
        frame.remove()
        if (d.result === 'paid') resolve({ errMsg: 'requestPayment:ok' })
        else reject(failure('requestPayment', 'cancel', -100) satisfies PlatformFailure)
      }
      window.addEventListener('message', onMessage)
      document.body.appendChild(frame)
    })
  }

  return {
    requestPayment(r: PaymentRequest) {
      if (r.provider !== 'alipay' || !('orderInfo' in r)) {
        return Promise.reject(failure('requestPayment', 'payment provider not available', -1))
      }
      // An order text without content names nothing to pay: no page opens for it.
      if (!r.orderInfo.trim()) return Promise.reject(failure('requestPayment', 'invalid order', -1))
      if (open) return Promise.reject(failure('requestPayment', 'payment in progress', -1))
      open = show(r.orderInfo).finally(() => (open = null))
      return open
    },
  }
}
