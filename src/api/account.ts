/** `api/account`: wallet, payout accounts, invoice titles, contract, promotion, passwords, agreements, updates. */
import { http, Method, FORM } from '@/utils/request'
import type {
  AgreementRecord,
  AppVersionQuery,
  AppVersionRecord,
  BankListQuery,
  ContractRecord,
  Field,
  FlowListQuery,
  GiftTier,
  Id,
  InvoiceForm,
  InvoiceHead,
  ListRecord,
  OnlineRechargeForm,
  OutlineRechargeForm,
  PageQuery,
  PayeeAccount,
  PayoutAccount,
  PayoutAccountForm,
  PromotionCodeAnswer,
  ReferenceAnswer,
  RichTextAnswer,
  TransferForm,
  WithdrawForm,
} from './types'

const seg = (id: Id) => encodeURIComponent(String(id))

const get = <T>(url: string, params?: object) =>
  http.request<T>({ url, method: Method.GET, ...(params ? { params: { ...params } } : {}), needToken: true })

const form = <T = unknown>(url: string, method: typeof Method.POST | typeof Method.PUT, data: unknown) =>
  http.request<T>({ url, method, header: { ...FORM }, data, needToken: true })

/** `type` 1 WeChat, 2 bank card, 3 Alipay. */
export function addBank(data: PayoutAccountForm) {
  return form('/bank', Method.POST, data)
}

/** A transfer from the resource account into the recharge account. */
export function addChangeRecoverBalance(data: TransferForm) {
  return form('/addChangeRecoverBalance', Method.POST, data)
}

/** Answers the new recharge's id, which the payment call then pays. */
export function addOnline(data: OnlineRechargeForm) {
  return form<Id>('/recharge/addOnline', Method.POST, data)
}

/** A bank-transfer recharge (`pay_type` 3). */
export function addOutline(data: OutlineRechargeForm) {
  return form('/recharge/addOutline', Method.POST, data)
}

export function addWithdra(data: WithdrawForm) {
  return form('/withdra/addWithdra', Method.POST, data)
}

export function addinvoice(data: InvoiceForm) {
  return form('/invoice', Method.POST, data)
}

/** Binds the shipper to a promoter's code. */
export function bindReference(data: { code: string }) {
  return form('/user/bindReference', Method.POST, data)
}

export function contractInfo(id: Id) {
  return get<ContractRecord>(`/contract/${seg(id)}`)
}

/** `sign_file`: address of the uploaded signature picture. */
export function createPdf(data: { sign_file: string }) {
  return form('/createPdf', Method.POST, data)
}

export function deleteBank(id: Id) {
  return http.request({ url: `/bank/${seg(id)}`, method: Method.DELETE, needToken: true })
}

export function deleteinvoice(id: Id) {
  return http.request({ url: `/invoice/${seg(id)}`, method: Method.DELETE, needToken: true })
}

export function editBank(id: Id, data: PayoutAccountForm) {
  return form(`/bank/${seg(id)}`, Method.PUT, data)
}

export function editinvoice(id: Id, data: InvoiceForm) {
  return form(`/invoice/${seg(id)}`, Method.PUT, data)
}

export function getAgreeInfo(params: { id: Id }) {
  return get<RichTextAnswer>('/getAgreeInfo', params)
}

export function getAgreeList(params: { limit: Field }) {
  return get<AgreementRecord[]>('/getAgreeList', params)
}

/** 1 and 1000 where the withdrawal loads all accounts; 10 a page with an empty `type` on the list. */
export function getBankList(params: BankListQuery) {
  return get<PayoutAccount[]>('/bank', params)
}

export function getChargeList(params: PageQuery) {
  return get<ListRecord[]>('/recharge/getChargeList', params)
}

/** The users whom the shipper promoted. */
export function getCustomList(params: PageQuery) {
  return get<ListRecord[]>('/user/getCustomList', params)
}

export function getDefContract() {
  return get<RichTextAnswer>('/getDefContract')
}

/** The platform's bank account for transfer recharges. */
export function getGhInfo() {
  return get<PayeeAccount>('/recharge/getGhInfo')
}

/** `pay_type` "0,1,2" online, "0,3" bank transfer. */
export function getGiftList(params: { pay_type: string }) {
  return get<GiftTier[]>('/recharge/getGiftList', params)
}

export function getHzFlowList(params: FlowListQuery) {
  return get<ListRecord[]>('/user/getHzFlowList', params)
}

/** An answer without `id` means nothing newer. */
export function getHzNewAppVersion(params: AppVersionQuery) {
  return get<AppVersionRecord>('/getHzNewAppVersion', params)
}

export function getPromotionCode() {
  return get<PromotionCodeAnswer>('/user/getPromotionCode')
}

export function getReference() {
  return get<ReferenceAnswer>('/user/getReference')
}

export function getShareFlowList(params: PageQuery) {
  return get<ListRecord[]>('/user/getShareFlowList', params)
}

export function getWithdraList(params: PageQuery) {
  return get<ListRecord[]>('/withdra/getWithdraList', params)
}

/** The weekday numbers on which withdrawals are allowed. */
export function getWithdraRule() {
  return get<(number | string)[]>('/withdra/getWithdraRule')
}

export function getinvoiceInfo(id: Id) {
  return get<InvoiceHead>(`/invoice/${seg(id)}`)
}

/** The order forms ask without paging; the title list passes `page` and `limit`. */
export function getinvoiceList(params?: Partial<PageQuery>) {
  return get<InvoiceHead[]>('/invoice', params)
}

/** `id`: the contract to terminate. */
export function secContract(data: { id: Id }) {
  return form('/secContract', Method.POST, data)
}

export function setPayPwd(data: { pay_pwd: string; re_pay_pwd: string }) {
  return form('/user/setPayPwd', Method.POST, data)
}

export function updatePayPwd(data: { new_pwd: string; re_new_pwd: string; old_pwd: string }) {
  return form('/user/updatePayPwd', Method.POST, data)
}
