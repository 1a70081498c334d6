/** `api/power`: orders of site-bound shippers and the site's power plants. */
import { http, Method, FORM } from '@/utils/request'
import type { Id, OrderFormRecord, PowerPlantRecord, SiteRecord, WasteClassNode } from './types'

/** The order form record of a site-bound shipper. */
export function addPowerOrder(data: OrderFormRecord) {
  return http.request({ url: '/addPowerOrder', method: Method.POST, header: { ...FORM }, data, needToken: false })
}

export function getDcClassesList(params: { power_id: Id }) {
  return http.request<WasteClassNode[]>({ url: '/power/getDcClassesList', method: Method.GET, params: { ...params }, needToken: true })
}

/** The first entry is the site the shipper is bound to. */
export function getHzSiteInfo() {
  return http.request<SiteRecord[]>({ url: '/getHzSiteInfo', method: Method.GET, needToken: true })
}

export function getPowerListAll(params: { site_id: Id }) {
  return http.request<PowerPlantRecord[]>({ url: '/site/powerList', method: Method.GET, params: { ...params }, needToken: true })
}
