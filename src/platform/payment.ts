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

export const paymentAdapter = adapter<Payment>(web)
export const requestPayment = (r: PaymentRequest) => paymentAdapter.impl.requestPayment(r)
