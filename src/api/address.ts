/** `api/address`: the address book and the power plants of a site. */
import { http, Method, FORM } from '@/utils/request'
import type { AddressForm, AddressRecord, Id, PageQuery, PowerPlantForm } from './types'

/**
 * Encoding keeps the id one path segment: '5/x?y' becomes '/address/5%2Fx%3Fy', where the raw text
 * would add a segment and start a query.
 */
const entry = (id: Id) => `/address/${encodeURIComponent(String(id))}`

export function addAddress(data: AddressForm) {
  // The header is a copy, so a change made to one request's header can't reach the shared FORM
  // constant.
  return http.request({ url: '/address', method: Method.POST, header: { ...FORM }, data, needToken: true })
}

export function deleteAddress(id: Id) {
  return http.request({ url: entry(id), method: Method.DELETE, needToken: true })
}

export function editAddress(id: Id, data: AddressForm) {
  return http.request({ url: entry(id), method: Method.PUT, header: { ...FORM }, data, needToken: true })
}

export function getAddressInfo(id: Id) {
  return http.request<AddressRecord>({ url: entry(id), method: Method.GET, needToken: true })
}

/** `limit` 10 on the address list, 100 where a chooser loads the whole book. */
export function getAddressList(params: PageQuery) {
  // Unlike the writes, the paging goes into the query through `params`, and no content type is
  // set.
  return http.request<AddressRecord[]>({ url: '/address', method: Method.GET, params: { ...params }, needToken: true })
}

export function handlePower(data: PowerPlantForm) {
  return http.request({ url: '/handlePower', method: Method.POST, header: { ...FORM }, data, needToken: true })
}
