import { requestPayment, type PaymentRequest } from '@/platform/payment'
import { showToast } from '@/platform/ui'
import { http, Method, FORM, envelope } from './request'

interface PaymentParams {
  aliresponse?: string
  timeStamp?: string
  nonceStr?: string
  package?: string
  signType?: string
  paySign?: string
  out_trade_no?: string
}

// These endpoints put the provider's parameters under `data.result`.
const NESTED = ['/nowPayment', '/order/goPay']

/**
 * Asks the service to prepare a provider payment and runs it.
 * Resolves with `eb_order_sn` for "/nowPayment", otherwise with the provider's result.
 */
export async function paymentHandle(
  url: string,
  provider: 'alipay' | 'wxpay' | string,
  data: unknown,
  header?: Record<string, string>,
): Promise<unknown> {
  const res = await http.request<Record<string, unknown>>({
    url,
    method: Method.POST,
    header: header ?? { ...FORM },
    data,
    needToken: true,
  })
  const body = envelope(res)?.data as Record<string, unknown> | null | undefined
  const params = (NESTED.includes(url) ? body?.result : body) as PaymentParams | null | undefined
  if (!params || typeof params !== 'object') throw {}
  const request: PaymentRequest =
    provider === 'alipay'
      ? { provider: 'alipay', orderInfo: String(params.aliresponse ?? '') }
      : {
          provider,
          timeStamp: String(params.timeStamp ?? ''),
          nonceStr: String(params.nonceStr ?? ''),
          package: String(params.package ?? ''),
          signType: String(params.signType ?? ''),
          paySign: String(params.paySign ?? ''),
          out_trade_no: params.out_trade_no,
        }
  let result: unknown
  try {
    result = await requestPayment(request)
  } catch (e) {
    showToast({ title: '支付失败', icon: 'none' })
    // The batch is already placed: its number lets the shipper pay it again instead of ordering twice.
    const placed = url === '/nowPayment' ? body?.eb_order_sn : undefined
    if (placed && e && typeof e === 'object') throw { ...e, eb_order_sn: placed }
    throw e
  }
  return url === '/nowPayment' ? body?.eb_order_sn : result
}
