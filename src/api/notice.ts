/** `api/notice`: notices. */
import { http, Method, FORM } from '@/utils/request'
import type { Field, NoticeCount, NoticeRecord, PageQuery } from './types'

/** Without argument marks every notice read (empty form body); with `type` that type only. */
export function allRead(data?: { type: Field }) {
  return http.request({ url: '/notice/allRead', method: Method.POST, header: { ...FORM }, data, needToken: true })
}

export function getNoticeList(params: PageQuery & { type: Field }) {
  return http.request<NoticeRecord[]>({ url: '/notice', method: Method.GET, params: { ...params }, needToken: true })
}

export function typeList() {
  return http.request<NoticeCount[]>({ url: '/notice/typeList', method: Method.GET, needToken: true })
}
