/** Paying a freight order through the provider, as the order card and the order details do it. */
import { paymentHandle } from '@/utils/utils_request'
import { toast } from '@/utils/toast'

/** How long the payment call's own "支付失败" stays before the provider's text follows it. */
const FAILURE_TOAST_MS = 1500

/**
 * Pays the order: "支付成功" and true on success. On failure the provider's error text follows
 * the payment call's "支付失败" (a failure without a text, such as an answer without payment
 * parameters, adds nothing: the client has shown the server's message) and gives false.
 */
export async function payFreightOrder(order_sn: unknown): Promise<boolean> {
  try {
    const result = await paymentHandle('/order/orderAliPay', 'alipay', { order_sn: order_sn ?? '' })
    console.log('orderAliPay', result)
    toast('支付成功', { icon: 'success' })
    return true
  } catch (e) {
    console.error('orderAliPay', e)
    const text = (e as { errMsg?: unknown } | null)?.errMsg
    if (typeof text === 'string' && text) setTimeout(() => toast(text), FAILURE_TOAST_MS)
    return false
  }
}
