/** `api/shop`: the factory-direct shop. POST bodies go as JSON: no content type is set. */
import { http, Method } from '@/utils/request'
import type {
  BuyAgainBody,
  CartAddBody,
  CartAmounts,
  CartCountAnswer,
  CartStore,
  CollectListQuery,
  GoodsCategory,
  GoodsInfoAnswer,
  GoodsListQuery,
  GoodsRecord,
  GoPayBody,
  HandCollectBody,
  Id,
  ListRecord,
  NowPaymentBody,
  PageQuery,
  PayBatchQuery,
  PayBatchRow,
  SettlementSubmitBody,
  ShopOrder,
  ShopOrderInfo,
  ShopOrderListQuery,
  SubOrderBody,
} from './types'

/**
 * Without `params` the key is left out of the request altogether, not sent as undefined; given
 * ones are copied first. The token flag is fixed here, so no caller can drop it.
 */
const get = <T>(url: string, params?: object) =>
  http.request<T>({ url, method: Method.GET, ...(params ? { params: { ...params } } : {}), needToken: true })

/**
 * `T` defaults to unknown, so a call without a type argument gives an answer that must be narrowed
 * before use. Unlike `params` above, `data` is passed on uncopied.
 */
const post = <T = unknown>(url: string, data: unknown) => http.request<T>({ url, method: Method.POST, data, needToken: true })

export function cartAdd(data: CartAddBody) {
  return post('/cart/add', data)
}

export function cartCount() {
  return get<CartCountAnswer>('/cart/count')
}

export function cartCountSelect(data: { ids: Id[] }) {
  return post<CartAmounts>('/cart/countSelect', data)
}

/** `ids` is a list, also for one line. */
export function cartDel(data: { ids: Id[] }) {
  return post('/cart/del', data)
}

export function cartNum(data: { id: Id; number: number }) {
  return post('/cart/num', data)
}

/**
 * Takes cart line ids and answers store blocks of the same type as `getCartList`;
 * `orderSettlementSubmit` takes such ids again as `cart_ids`.
 */
export function cartSettlement(data: { cart_ids: Id[] }) {
  return post<CartStore[]>('/cart/settlement', data)
}

export function getCartList() {
  return get<CartStore[]>('/cart/list')
}

export function getCateList() {
  return get<GoodsCategory[]>('/getCateList')
}

export function getGoodsInfo(id: Id) {
  // The id is a path segment here, so it is escaped: "a/b" becomes "a%2Fb" and cannot split the
  // path.
  return get<GoodsInfoAnswer>(`/getGoodsInfo/${encodeURIComponent(String(id))}`)
}

/** `cate_id` (shop tab) or `keyword` (goods search). */
export function getGoodsList(params: GoodsListQuery) {
  return get<GoodsRecord[]>('/getGoodsList', params)
}

/** Buy now, paid from the balance. */
export function nowPayment(data: NowPaymentBody) {
  return post<{ eb_order_sn: string; [k: string]: unknown }>('/nowPayment', data)
}

/**
 * Answers a `sub_order_sn`, where `nowPayment` and `orderSettlementSubmit` answer an
 * `eb_order_sn`; the payment calls below have a separate field for each, so keep them apart.
 */
export function orderBuyAgainSubmit(data: BuyAgainBody) {
  return post<{ sub_order_sn: string; [k: string]: unknown }>('/order/BuyAgainSubmit', data)
}

/** Closes an unpaid order. */
export function orderCancel(data: SubOrderBody) {
  return post('/order/cancel', data)
}

export function orderGetOrderInfo(params: SubOrderBody) {
  return get<ShopOrderInfo>('/order/getOrderInfo', params)
}

export function orderGetOrderList(params: ShopOrderListQuery) {
  return get<ShopOrder[]>('/order/getOrderList', params)
}

/** Three counts: to be shipped, to be received, in refund or after-sales. */
export function orderGetOrderTotal() {
  // Counts are told apart by position alone and may be text; convert before adding, since "1" + 2
  // gives "12".
  return get<(number | string)[]>('/order/getOrderTotal')
}

/**
 * Both order numbers are optional in the body type, so the compiler does not check which one is
 * set.
 */
export function orderGoPay(data: GoPayBody) {
  return post('/order/goPay', data)
}

export function orderGoPayOrderInfo(params: PayBatchQuery) {
  return get<PayBatchRow[]>('/order/goPayOrderInfo', params)
}

/** Shop orders for the order tab. */
export function orderNavOrderList(params: PageQuery) {
  return get<ShopOrder[]>('/order/navOrderList', params)
}

/** Asks the seller to ship. */
export function orderPress(data: SubOrderBody) {
  return post('/order/orderPress', data)
}

export function orderSettlementSubmit(data: SettlementSubmitBody) {
  return post<{ eb_order_sn: string; [k: string]: unknown }>('/order/settlementSubmit', data)
}

/** Confirms receipt. */
export function orderTakeDelivery(data: SubOrderBody) {
  return post('/order/takeDelivery', data)
}

export function productCollectList(params: CollectListQuery) {
  return get<ListRecord[]>('/product/collectList', params)
}

/**
 * One call works both ways: `type` 1 adds, 2 removes. A single product still goes as a one-element
 * list.
 */
export function productHandCollect(data: HandCollectBody) {
  return post('/product/handCollect', data)
}
