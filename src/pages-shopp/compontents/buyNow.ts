/**
 * Buying at once from the spec sheet: the delivery address the chooser announces, the pay type,
 * and the confirmation that pays from the balance with the pay password or through Alipay.
 */
import { ref, type Ref } from 'vue'
import { nowPayment, orderGoPayOrderInfo } from '@/api/shop'
import type { AddressRecord, CartLineChoice, Id, NowPaymentBody } from '@/api/types'
import { useGuard } from '@/composables/guard'
import { usePageEvent } from '@/composables/pageEvents'
import { openPage } from '@/nav'
import { envelope, failureOf, okData } from '@/utils/request'
import { toast } from '@/utils/toast'
import { BRAND } from '@/utils/display'
import { trackEvent } from '@/utils/tools'
import { showModal } from '@/platform/ui'
import { paymentHandle } from '@/utils/utils_request'
import { askPayPassword, balanceChecks, failureCode, openPayDialog, type BuyPayType } from './shopPay'

export type BuyPageType = 'detail' | 'collect'

const EVENTS: Record<BuyPageType, { payment: string; 1: string; 3: string }> = {
  collect: { payment: 'shopping_collect_buy_payment', 1: 'shopping_collect_buy_payment_type_zfb', 3: 'shopping_collect_buy_payment_type_lq' },
  detail: { payment: 'shopping_goods_details_buy_payment', 1: 'shopping_goods_details_buy_payment_type_zfb', 3: 'shopping_goods_details_buy_payment_type_lq' },
}


export interface BuyOrder {
  productId: Id
  /** The goods amount on the whole-number scale, as the sheet shows it. */
  amount: number | string
  cart: CartLineChoice[]
}

export interface BuyNowOptions {
  pageType: () => BuyPageType
  /** The sheet's part of the after-payment steps: paid flag, hiding, quantities, the host's reload. */
  onPaid: () => void
  /** The sheet steps aside for the question when a payment's outcome is unknown; nothing counts as paid. */
  onUnknown: () => void
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

export function useBuyNow(opts: BuyNowOptions) {
  const address = ref({}) as Ref<Partial<AddressRecord>>
  const payType = ref<BuyPayType>(1)
  /** Held from the tap through the keyboard until the payment has answered (one order per tap). */
  const guard = useGuard()

  // Every live sheet keeps its own subscription, so each shows the address its payment sends.
  usePageEvent<AddressRecord | undefined>('goodsSelectAddress', (entry) => {
    if (isRecord(entry)) address.value = entry
  })

  function choosePayType(value: BuyPayType, productId: Id) {
    payType.value = value
    trackEvent(EVENTS[opts.pageType()][value], { id: productId })
  }

  async function afterPayment(eb_order_sn: string) {
    opts.onPaid()
    const rows = okData(await orderGoPayOrderInfo({ eb_order_sn }))
    const first = Array.isArray(rows) ? rows[0] : undefined
    // The payment went through even when the batch cannot be read back.
    if (!isRecord(first) || !first.sub_order_sn) return toast('支付成功', { icon: 'success' })
    void openPage('pages-shopp/paymentSuccess', { sub_order_sn: String(first.sub_order_sn) })
  }

  /** Pays a batch already placed whose provider payment the shipper left. */
  async function payPlaced(eb_order_sn: string): Promise<void> {
    try {
      await paymentHandle('/order/goPay', 'alipay', { pay_type: 1, eb_order_sn }, {})
    } catch (e) {
      if (failureCode(e) === -100) void unfinished(eb_order_sn)
      return
    }
    await afterPayment(eb_order_sn)
  }

  async function unfinished(eb_order_sn: string | undefined) {
    if (!(await openPayDialog('unfinished'))) return
    // Without the batch number there is nothing to pay again: placing the order twice is worse.
    if (eb_order_sn) await guard.run(() => payPlaced(eb_order_sn))
  }

  /**
   * The balance payment's answer never came: the money may have gone or not, and no batch number came
   * to look it up by. Nothing is taken as paid or unpaid and nothing is sent again; the shipper is
   * sent to the orders, where the service tells.
   */
  function lostPayment() {
    opts.onUnknown()
    void showModal({ title: '提示', content: '网络异常，支付结果未知，请在订单中查看', cancelText: '取消', confirmText: '查看订单', confirmColor: BRAND }).then(
      ({ confirm }) => {
        if (confirm) void openPage('pages-shopp/orderList')
      },
    )
  }

  async function pay(order: BuyOrder, body: NowPaymentBody) {
    if (payType.value === 3) {
      if (!(await balanceChecks(order.amount))) return
      const asking = askPayPassword(order.amount)
      trackEvent(EVENTS[opts.pageType()].payment, { id: order.productId })
      const pay_pwd = await asking
      if (!pay_pwd) return
      const res = await nowPayment({ ...body, pay_pwd })
      if (failureOf(res) === 'network') return lostPayment()
      const env = envelope(res)
      const answer = env?.code === 10000 && isRecord(env.data) ? env.data : undefined
      if (answer) await afterPayment(String(answer.eb_order_sn ?? ''))
      return
    }
    trackEvent(EVENTS[opts.pageType()].payment, { id: order.productId })
    let eb: unknown
    try {
      eb = await paymentHandle('/nowPayment', payType.value === 1 ? 'alipay' : 'wxpay', body, {})
    } catch (e) {
      const placed = isRecord(e) && e.eb_order_sn ? String(e.eb_order_sn) : undefined
      if (payType.value === 1 && failureCode(e) === -100) void unfinished(placed)
      return
    }
    await afterPayment(String(eb ?? ''))
  }

  /** "立即支付￥…", once the sheet has checked the quantity. */
  function confirm(order: BuyOrder) {
    if (!address.value.id) return toast('请选择收货地址')
    const body: NowPaymentBody = { product_id: order.productId, pay_type: payType.value, hz_address_id: address.value.id as Id, cart: order.cart, source: '1' }
    return guard.run(() => pay(order, body))
  }

  /** Every opening of the sheet starts on Alipay. */
  function reset() {
    payType.value = 1
  }

  return { address, payType, busy: guard.busy, choosePayType, confirm, reset }
}
