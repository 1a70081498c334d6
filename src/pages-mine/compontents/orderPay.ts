/** Paying a freight order through the provider, as the order card and the order details do it. */
import { paymentHandle, tellPaymentFailure } from '@/utils/utils_request'
import { toast } from '@/utils/toast'
import { noteOrderChange } from './orderChanges'

/** Pays the order: "支付成功" and true on success; on failure the shipper is told what it means, and false. */
export async function payFreightOrder(order_sn: unknown): Promise<boolean> {
  try {
    const result = await paymentHandle('/order/orderAliPay', 'alipay', { order_sn: order_sn ?? '' })
    console.log('orderAliPay', result)
    noteOrderChange()
    toast('支付成功', { icon: 'success' })
    return true
  } catch (e) {
    console.error('orderAliPay', e)
    tellPaymentFailure(e)
    return false
  }
}
