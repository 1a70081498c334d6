/** `api/order`: freight and collection orders, class trees, vehicles, distance, dictionaries. */
import { http, Method, FORM } from '@/utils/request'
import type {
  CarTypeRecord,
  DictionaryAnswer,
  DrivingMilesAnswer,
  DrivingMilesQuery,
  FreightOrder,
  Id,
  OrderBillAnswer,
  OrderFormRecord,
  OrderListQuery,
  PriceAnswer,
  PriceQuery,
  SensitiveGoodsAnswer,
  SiteRecord,
  WasteClassNode,
} from './types'

const post = (url: string, data: unknown, needToken: boolean) =>
  http.request({ url, method: Method.POST, header: { ...FORM }, data, needToken })

/** The freight order form record (category 4), after the sensitive-goods check. */
export function addCallCarOrder(data: OrderFormRecord) {
  return post('/addCallCarOrder', data, false)
}

/** The recycling order form record (category 2) collected by a platform vehicle. */
export function addHsOrder(data: OrderFormRecord) {
  return post('/addHsOrder', data, false)
}

/** A recycling order that the shipper delivers to the signed site. */
export function addHsSmOrder(data: OrderFormRecord) {
  return post('/addHsSmOrder', data, false)
}

export function cancelOrder(data: { id: Id }) {
  return post('/cancelOrder', data, false)
}

/** Code 10005 refuses the goods; 10000 with `data.code` 0 carries a warning in `data.message`. */
export function checkSensitiveGoods(data: { goods_name: string }) {
  return http.request<SensitiveGoodsAnswer>({
    url: '/checkSensitiveGoods',
    method: Method.POST,
    header: { ...FORM },
    data,
    needToken: false,
  })
}

/** The order form record of a solid-waste (1) or hazardous-waste (3) collection. */
export function createdOrder(data: OrderFormRecord) {
  return post('/order', data, false)
}

/** "包装方式", "备注" or "常见问题". The path has no leading "/". */
export function dictionaryList(params: { dict_name: string }) {
  return http.request<DictionaryAnswer>({ url: 'dictionary/list', method: Method.GET, params: { ...params }, needToken: true })
}

export function getAmountInfo(params: PriceQuery) {
  return http.request<PriceAnswer>({ url: '/getAmountInfo', method: Method.GET, params: { ...params }, needToken: true })
}

/** `is_carpool` "2" for whole vehicle, else "1". */
export function getCarTypeList(params: { is_carpool: '1' | '2' }) {
  return http.request<CarTypeRecord[]>({ url: '/getCarTypeList', method: Method.GET, params: { ...params }, needToken: false })
}

export function getDrivingMiles(params: DrivingMilesQuery) {
  return http.request<DrivingMilesAnswer>({ url: '/getDrivingMiles', method: Method.GET, params: { ...params }, needToken: true })
}

/** The platform's whole solid-waste tree. */
export function getGfClassesList() {
  return http.request<WasteClassNode[]>({ url: '/getGfClassesList', method: Method.GET, needToken: true })
}

/** Recycling orders and the waste orders of a site-bound shipper. */
export function getHsAmountInfo(params: PriceQuery) {
  return http.request<PriceAnswer>({ url: '/getHsAmountInfo', method: Method.GET, params: { ...params }, needToken: true })
}

/** The platform's whole recycling tree. */
export function getHsClassesList() {
  return http.request<WasteClassNode[]>({ url: '/getHsClassesList', method: Method.GET, needToken: true })
}

/** The shipper's own solid-waste tree. */
export function getMyGfClassesList() {
  return http.request<WasteClassNode[]>({ url: '/getMyGfClassesList', method: Method.GET, needToken: true })
}

/** The shipper's own recycling tree. */
export function getMyHsClassesList() {
  return http.request<WasteClassNode[]>({ url: '/getMyHsClassesList', method: Method.GET, needToken: true })
}

export function getMyOrderList(params: OrderListQuery) {
  return http.request<FreightOrder[]>({ url: '/myOrderList', method: Method.GET, params: { ...params }, needToken: true })
}

/** The shipper's own hazardous-waste tree. */
export function getMyWfClassesList() {
  return http.request<WasteClassNode[]>({ url: '/getMyWfClassesList', method: Method.GET, needToken: true })
}

/** POST with the form content type and no body; the id stands in the path's query. */
export function getOrderBill(id: Id) {
  return http.request<OrderBillAnswer>({
    url: `/getOrderBill?id=${encodeURIComponent(String(id))}`,
    method: Method.POST,
    header: { ...FORM },
    needToken: false,
  })
}

export function getOrderInfo(id: Id) {
  return http.request<FreightOrder>({ url: `/orderInfo?id=${encodeURIComponent(String(id))}`, method: Method.GET, needToken: true })
}

/** The number of the shipper's freight orders in progress. */
export function getOrderTotal() {
  return http.request<number | string>({ url: '/orderTotal', method: Method.GET, needToken: true })
}

/** The first entry is the signed site that collection orders go to. */
export function getSianSite() {
  return http.request<SiteRecord[]>({ url: '/sianSite', method: Method.GET, needToken: true })
}

/** The platform's whole hazardous-waste tree. */
export function getWFClassesList() {
  return http.request<WasteClassNode[]>({ url: '/getWFClassesList', method: Method.GET, needToken: true })
}
