import { requestPayment, type PaymentRequest } from '@/platform/payment'
import { showToast } from '@/platform/ui'
import { http, Method, FORM, envelope } from './request'
import { toast } from './toast'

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

const given = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''

/**
 * The provider's request from the answer's parameters, or undefined when they cannot start a payment:
 * Alipay needs its order text, WeChat Pay at least the package and its signature.
 */
function paymentRequest(provider: string, raw: unknown): PaymentRequest | undefined {
  if (!raw || typeof raw !== 'object') return undefined
  const params = raw as PaymentParams
  if (provider === 'alipay') return given(params.aliresponse) ? { provider: 'alipay', orderInfo: params.aliresponse } : undefined
  if (!given(params.package) || !given(params.paySign)) return undefined
  return {
    provider,
    timeStamp: String(params.timeStamp ?? ''),
    nonceStr: String(params.nonceStr ?? ''),
    package: params.package,
    signType: String(params.signType ?? ''),
    paySign: params.paySign,
    out_trade_no: params.out_trade_no,
  }
}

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
  const request = paymentRequest(provider, NESTED.includes(url) ? body?.result : body)
  // Nothing the provider could start with: no payment page, no "支付失败", and nothing can succeed.
  if (!request) throw {}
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

/** What a payment the shipper left at the provider reads. */
export const PAYMENT_LEFT = '已取消支付'

/** How long the payment call's own "支付失败" stays before what follows it. */
const FAILURE_TOAST_MS = 1500

/**
 * A provider failure in the shipper's words: a payment the shipper left (code -100, or a failure
 * text ending in "cancel") is "已取消支付"; any other failure adds nothing to "支付失败", and neither
 * does a failure without a provider record (no payment parameters, no answer), which the client or
 * the action's guard tells.
 */
export function paymentFailureText(e: unknown): string {
  if (!e || typeof e !== 'object') return ''
  const { code, errMsg } = e as { code?: unknown; errMsg?: unknown }
  return code === -100 || (typeof errMsg === 'string' && /cancel$/.test(errMsg.trim())) ? PAYMENT_LEFT : ''
}

/** Follows the payment call's "支付失败", once it has been read, with what the failure means to the shipper. */
export function tellPaymentFailure(e: unknown): void {
  const text = paymentFailureText(e)
  if (text) setTimeout(() => toast(text), FAILURE_TOAST_MS)
}
