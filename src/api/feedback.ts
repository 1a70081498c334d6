/** `api/feedback`: complaints and suggestions. */
import { http, Method, FORM } from '@/utils/request'
import type { FeedbackForm, FeedbackQuery, FeedbackRecord } from './types'

export function createFeedback(data: FeedbackForm) {
  // The header is a fresh copy of FORM, so a change made to it during one request cannot reach the
  // constant other calls share.
  return http.request({ url: '/user/feedfback/create', method: Method.POST, header: { ...FORM }, data, needToken: true })
}

export function feedbackList(params: FeedbackQuery) {
  // Copying `params` keeps the caller's filter object untouched if the request layer alters its
  // own.
  return http.request<FeedbackRecord[]>({ url: '/user/feedfback/list', method: Method.GET, params: { ...params }, needToken: true })
}
