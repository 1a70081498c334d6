import { adapter, failure, type PlatformFailure } from './adapter'

export type PaymentRequest =
  | { provider: 'alipay'; orderInfo: string }
  | {
      provider: string
      timeStamp: string
      nonceStr: string
      package: string
      signType: string
      paySign: string
      out_trade_no?: string
    }

export interface Payment {
  requestPayment(r: PaymentRequest): Promise<{ errMsg: string }>
}

// A plain browser has no payment service; the call fails as the phone's does when the provider is missing.
const web: Payment = {
  requestPayment: () => Promise.reject<PlatformFailure>(failure('requestPayment', 'payment provider not available', -1)),
}

/**
 * The development build (VITE_PAYMENT_SANDBOX: the stand-in's confirmation page) pays through the
 * stand-in's sandbox; any other build leaves the sandbox out altogether.
 */
const SANDBOX_PAGE: string = import.meta.env.VITE_PAYMENT_SANDBOX || ''
const sandbox: Payment | null = SANDBOX_PAGE
  ? {
      requestPayment: (r) => import('./sandboxPayment').then((m) => m.sandboxPayment(SANDBOX_PAGE).requestPayment(r)),
    }
  : null

export const paymentAdapter = adapter<Payment>(sandbox ?? web)
export const requestPayment = (r: PaymentRequest) => paymentAdapter.impl.requestPayment(r)
