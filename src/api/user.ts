/** `api/user`: the user, sign-in, areas, sites, help. */
import { http, Method, FORM } from '@/utils/request'
import type { UserInfo, UserRecord } from '@/utils/storage'
import type {
  AreaRecord,
  Field,
  FormRecord,
  Id,
  NearSiteAnswer,
  QuestionInfo,
  QuestionRecord,
  SalespersonRecord,
  TokenAnswer,
  UserAdsRecord,
} from './types'

/** `is_logout` 2 applies for closing the account, 1 withdraws the application. */
export function cancelAccount(data: { is_logout: 1 | 2 | '1' | '2' }) {
  // The spread gives the request its own header object, so a change made to it cannot reach the
  // shared `FORM`. Each POST here does the same.
  return http.request({ url: '/user/cancelAccount', method: Method.POST, header: { ...FORM }, data, needToken: true })
}

/**
 * Signs in with a mobile and the SMS code requested through `getSendCode`. It yields the same
 * `TokenAnswer` as `userLogin`, so a caller can handle both answers alike.
 */
export function codeLogin(data: { mobile: string; code: string; promotion_code?: string }) {
  return http.request<TokenAnswer>({ url: '/user/codeLogin', method: Method.POST, header: { ...FORM }, data, needToken: false })
}

/**
 * Both filters may be left out, but the argument itself may not: pass `{}` to ask without a
 * filter.
 */
export function commonQuestion(params: { title?: string; category_id?: Field }) {
  return http.request<QuestionRecord[]>({ url: '/commonQuestion', method: Method.GET, params: { ...params }, needToken: false })
}

export function commonQuestionInfo(id: Id) {
  // The id is written into the URL by hand, so it has to be encoded here: an id of `a&b` goes out
  // as `a%26b` instead of being cut off at the `&`.
  return http.request<QuestionInfo>({
    url: `/commonQuestionInfo?id=${encodeURIComponent(String(id))}`,
    method: Method.GET,
    needToken: false,
  })
}

/** `pid` 0 gives the provinces. */
export function getAreaList(params: { pid: Id }) {
  return http.request<AreaRecord[]>({ url: '/getAreaList', method: Method.GET, params: { ...params }, needToken: true })
}

export function getBusUserList() {
  return http.request<SalespersonRecord[]>({ url: '/getBusUserList', method: Method.GET, needToken: true })
}

/** Sends an SMS code for sign-in and for a new login password. */
export function getSendCode(data: { mobile: string }) {
  // `needToken` is false because someone who is signing in has no token yet.
  return http.request({ url: '/user/sendCode', method: Method.POST, header: { ...FORM }, data, needToken: false })
}

/** Sends an SMS code to the company contact's phone. */
export function getSendCodePhone(data: { mobile: string }) {
  return http.request({ url: '/user/sendCodePhone', method: Method.POST, header: { ...FORM }, data, needToken: false })
}

export function getUserAds() {
  return http.request<UserAdsRecord>({ url: '/user/home/ads', method: Method.GET, needToken: false })
}

export function getUserInfo() {
  return http.request<UserRecord>({ url: '/userInfo', method: Method.GET, needToken: true })
}

/**
 * All five fields are required by the type, so the caller needs both the area ids and a position
 * before asking. Unlike `getAreaList`, it asks for no token.
 */
export function nearSiteList(params: { city_id: Id; province_id: Id; belong_area: Id; lng: Field; lat: Field }) {
  return http.request<NearSiteAnswer>({ url: '/nearSiteList', method: Method.GET, params: { ...params }, needToken: false })
}

/** `username` alone, or the whole `user_info` with a new `avatar`. */
export function updateBase(data: UserInfo) {
  return http.request({ url: '/user/updateBase', method: Method.POST, header: { ...FORM }, data, needToken: true })
}

/**
 * `code` comes from `getSendCode`. The two passwords are not compared here, both are sent as
 * given, so a form that wants to catch a mismatch early compares them itself before the call.
 */
export function updatePwd(data: { new_pwd: string; re_new_pwd: string; code: string }) {
  return http.request({ url: '/user/updatePwd', method: Method.POST, header: { ...FORM }, data, needToken: true })
}

export function userLogin(data: { password: string; mobile: string }) {
  return http.request<TokenAnswer>({ url: '/user/login', method: Method.POST, header: { ...FORM }, data, needToken: false })
}

/** The whole company-profile form. */
export function userUpdate(data: FormRecord) {
  return http.request({ url: '/user/update', method: Method.POST, header: { ...FORM }, data, needToken: true })
}
