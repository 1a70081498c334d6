/*
 * Checks the eight api modules against one table that holds, for each operation, the method,
 * address, payload and token flag it must send. Each row is turned into a real call through
 * `call`, and `check` compares both the description handed to `http.request` and the request that
 * the fake platform recorded. Rows run signed out and signed in, and those with an id run once
 * more with reserved characters. The edge cases at the end call operations directly and pin exact
 * bodies, query order and failure answers. The spy and the default answer are set anew before each
 * test.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { md5 } from 'js-md5'
import { fakes } from '@/test/fakes'
import type { WireRequest } from '@/platform/testing'
import { serviceUrls } from '@/config/serviceUrls'
import { envelope, http, type RequestDescription } from '@/utils/request'
import { storage } from '@/utils/storage'
import * as user from './user'
import * as notice from './notice'
import * as address from './address'
import * as feedback from './feedback'
import * as power from './power'
import * as order from './order'
import * as account from './account'
import * as shop from './shop'

/**
 * The keys double as the prefixes of the row names, so 'shop.cartDel' is looked up as
 * `modules.shop.cartDel`. A new api module has to be added here, or its operations escape the
 * completeness test.
 */
const modules = { user, notice, address, feedback, power, order, account, shop }
type ModuleName = keyof typeof modules
type AnyFn = (...args: unknown[]) => Promise<unknown>

/**
 * Trailing slashes are cut because the expected addresses are built as base, one "/", then path.
 */
const BASE = serviceUrls.buyer.replace(/\/+$/, '')
const FORM_TYPE = 'application/x-www-form-urlencoded'
const SAMPLE_ID = 5
/**
 * Both characters have a meaning in an address: "/" would split the path and "?" would start a
 * query. Encoded as a path segment it reads '5%2Fx%3Fy'.
 */
const RESERVED_ID = '5/x?y'

/**
 * Where the payload goes: `query` (GET params), `form` (form-encoded body), `json` (JSON body, no
 * content type set by the catalogue), `none` (no payload: DELETE and id-only GETs).
 */
type Where = 'query' | 'form' | 'json' | 'none'

interface Row {
  /**
   * The type checks only the module prefix. A misspelt operation after the dot still compiles and
   * shows up in the comparison of the table with the exports.
   */
  name: `${ModuleName}.${string}`
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** The path as the catalogue writes it; `{id}` stands for the record's id. */
  url: string
  where: Where
  /**
   * Left undefined, the operation is called without a payload argument. This is independent of
   * `where`: getOrderBill is a 'form' row with no payload, so it sends the form content type with
   * nothing in the body.
   */
  payload?: Record<string, unknown>
  /**
   * Compared only with the flag in the request description. It doesn't decide whether a request
   * goes out or is signed: rows with true are also sent signed out, and rows with false still
   * carry the signature once a token is stored.
   */
  needToken: boolean
}

/**
 * `needToken` defaults to true, so only the rows that differ spell out false.
 */
const r = (
  name: Row['name'],
  method: Row['method'],
  url: string,
  where: Where,
  payload: Record<string, unknown> | undefined,
  needToken = true,
): Row => ({ name, method, url, where, payload, needToken })

/**
 * Shared by several order rows. Spreading it and then naming `category_type` again replaces the
 * value but keeps the key's first position, which matters because form fields are compared in
 * order: addHsOrder must send category_type=2 first, then type=1.
 */
const order1 = { category_type: 1, type: 1, car_type: 3, orgin_weight: 200, start_address_id: 8, remark: '轻放' }
const page = { page: 1, limit: 10 }

/**
 * The order of keys within a payload is part of the expectation for query and form rows, since
 * their pairs are compared as ordered lists. The order of the rows themselves is free.
 */
const TABLE: Row[] = [
  // api/user
  r('user.cancelAccount', 'POST', '/user/cancelAccount', 'form', { is_logout: 2 }),
  r('user.codeLogin', 'POST', '/user/codeLogin', 'form', { mobile: '13800000000', code: '1234', promotion_code: 'P1' }, false),
  r('user.commonQuestion', 'GET', '/commonQuestion', 'query', { title: '怎么下单', category_id: 3 }, false),
  r('user.commonQuestionInfo', 'GET', '/commonQuestionInfo?id={id}', 'none', undefined, false),
  r('user.getAreaList', 'GET', '/getAreaList', 'query', { pid: 0 }),
  r('user.getBusUserList', 'GET', '/getBusUserList', 'none', undefined),
  r('user.getSendCode', 'POST', '/user/sendCode', 'form', { mobile: '13800000000' }, false),
  r('user.getSendCodePhone', 'POST', '/user/sendCodePhone', 'form', { mobile: '13900000000' }, false),
  r('user.getUserAds', 'GET', '/user/home/ads', 'none', undefined, false),
  r('user.getUserInfo', 'GET', '/userInfo', 'none', undefined),
  r('user.nearSiteList', 'GET', '/nearSiteList', 'query', { city_id: 2, province_id: 1, belong_area: 3, lng: '116.4', lat: '39.9' }, false),
  r('user.updateBase', 'POST', '/user/updateBase', 'form', { username: '张三' }),
  r('user.updatePwd', 'POST', '/user/updatePwd', 'form', { new_pwd: 'a1', re_new_pwd: 'a1', code: '1234' }),
  r('user.userLogin', 'POST', '/user/login', 'form', { password: 'pw', mobile: '13800000000' }, false),
  r('user.userUpdate', 'POST', '/user/update', 'form', { info_type: 1, link_man: '李四', gf_class_id: '1,2' }),
  // api/notice
  r('notice.allRead', 'POST', '/notice/allRead', 'form', { type: 3 }),
  r('notice.getNoticeList', 'GET', '/notice', 'query', { ...page, type: 5 }),
  r('notice.typeList', 'GET', '/notice/typeList', 'none', undefined),
  // api/address
  r('address.addAddress', 'POST', '/address', 'form', { link_man: '王五', link_phone: '13700000000', is_default: '2', value1: '' }),
  r('address.deleteAddress', 'DELETE', '/address/{id}', 'none', undefined),
  r('address.editAddress', 'PUT', '/address/{id}', 'form', { link_man: '王五', is_default: '1' }),
  r('address.getAddressInfo', 'GET', '/address/{id}', 'none', undefined),
  r('address.getAddressList', 'GET', '/address', 'query', { page: 1, limit: 100 }),
  r('address.handlePower', 'POST', '/handlePower', 'form', { site_id: '4', name: '一号电厂', pay_type: 1 }),
  // api/feedback
  r('feedback.createFeedback', 'POST', '/user/feedfback/create', 'form', {
    type: '1',
    typeName: '投诉',
    content: '慢',
    url: 'a.png,b.png',
    urlArr: ['a.png', 'b.png'],
    email: 'x@y.cn',
  }),
  r('feedback.feedbackList', 'GET', '/user/feedfback/list', 'query', { ...page, user_type: '1' }),
  // api/power
  r('power.addPowerOrder', 'POST', '/addPowerOrder', 'form', { ...order1, power_id: 6 }, false),
  r('power.getDcClassesList', 'GET', '/power/getDcClassesList', 'query', { power_id: 6 }),
  r('power.getHzSiteInfo', 'GET', '/getHzSiteInfo', 'none', undefined),
  r('power.getPowerListAll', 'GET', '/site/powerList', 'query', { site_id: 4 }),
  // api/order
  r('order.addCallCarOrder', 'POST', '/addCallCarOrder', 'form', { ...order1, category_type: 4, goods_name: '木材' }, false),
  r('order.addHsOrder', 'POST', '/addHsOrder', 'form', { ...order1, category_type: 2 }, false),
  r('order.addHsSmOrder', 'POST', '/addHsSmOrder', 'form', { category_type: 2, class_id: 9, weight: 50 }, false),
  r('order.cancelOrder', 'POST', '/cancelOrder', 'form', { id: 11 }, false),
  r('order.checkSensitiveGoods', 'POST', '/checkSensitiveGoods', 'form', { goods_name: '木材' }, false),
  r('order.createdOrder', 'POST', '/order', 'form', order1, false),
  r('order.dictionaryList', 'GET', 'dictionary/list', 'query', { dict_name: '包装方式' }),
  r('order.getAmountInfo', 'GET', '/getAmountInfo', 'query', { ship_amount_fixed: '', miles: '12.5', weight: 200, car_type: 3, class_id: 9, carpool: 1, plat_type: 2 }),
  r('order.getCarTypeList', 'GET', '/getCarTypeList', 'query', { is_carpool: '2' }, false),
  r('order.getDrivingMiles', 'GET', '/getDrivingMiles', 'query', { origin: '116.1,39.1', destination: '116.2,39.2' }),
  r('order.getGfClassesList', 'GET', '/getGfClassesList', 'none', undefined),
  r('order.getHsAmountInfo', 'GET', '/getHsAmountInfo', 'query', { weight: 50, class_id: 9, carpool: '1', category_type: 2 }),
  r('order.getHsClassesList', 'GET', '/getHsClassesList', 'none', undefined),
  r('order.getMyGfClassesList', 'GET', '/getMyGfClassesList', 'none', undefined),
  r('order.getMyHsClassesList', 'GET', '/getMyHsClassesList', 'none', undefined),
  r('order.getMyOrderList', 'GET', '/myOrderList', 'query', { ...page, status: '1,2,3,4,-2', category_type: 1 }),
  r('order.getMyWfClassesList', 'GET', '/getMyWfClassesList', 'none', undefined),
  r('order.getOrderBill', 'POST', '/getOrderBill?id={id}', 'form', undefined, false),
  r('order.getOrderInfo', 'GET', '/orderInfo?id={id}', 'none', undefined),
  r('order.getOrderTotal', 'GET', '/orderTotal', 'none', undefined),
  r('order.getSianSite', 'GET', '/sianSite', 'none', undefined),
  r('order.getWFClassesList', 'GET', '/getWFClassesList', 'none', undefined),
  // api/account
  r('account.addBank', 'POST', '/bank', 'form', { type: 2, bank_username: '张三', account_name: '工商银行', bank_code: '6222000011112222' }),
  r('account.addChangeRecoverBalance', 'POST', '/addChangeRecoverBalance', 'form', { brankName: '微信', amount: '10.50', bank_id: 3, pay_pwd: '123456' }),
  r('account.addOnline', 'POST', '/recharge/addOnline', 'form', { amount: '100', gift_id: 2, pay_type: 2 }),
  r('account.addOutline', 'POST', '/recharge/addOutline', 'form', { image: 'https://x/r.png', amount: '100', pay_type: 3, gift_id: '' }),
  r('account.addWithdra', 'POST', '/withdra/addWithdra', 'form', { brankName: '银行卡', amount: '20', bank_id: 3, pay_pwd: '123456', type: 1 }),
  r('account.addinvoice', 'POST', '/invoice', 'form', { value1: '', invoice_head: '某公司', invoice_code: '91X', is_default: '1', invoice_type: '2' }),
  r('account.bindReference', 'POST', '/user/bindReference', 'form', { code: 'ABC123' }),
  r('account.contractInfo', 'GET', '/contract/{id}', 'none', undefined),
  r('account.createPdf', 'POST', '/createPdf', 'form', { sign_file: 'https://x/sign.png' }),
  r('account.deleteBank', 'DELETE', '/bank/{id}', 'none', undefined),
  r('account.deleteinvoice', 'DELETE', '/invoice/{id}', 'none', undefined),
  r('account.editBank', 'PUT', '/bank/{id}', 'form', { type: 1, bank_username: '张三', account_name: '微信', bank_code: 'wx01' }),
  r('account.editinvoice', 'PUT', '/invoice/{id}', 'form', { value1: '', invoice_head: '个人', invoice_code: '', is_default: '2', invoice_type: '1', id: 5 }),
  r('account.getAgreeInfo', 'GET', '/getAgreeInfo', 'query', { id: 2 }),
  r('account.getAgreeList', 'GET', '/getAgreeList', 'query', { limit: 100 }),
  r('account.getBankList', 'GET', '/bank', 'query', { ...page, type: '' }),
  r('account.getChargeList', 'GET', '/recharge/getChargeList', 'query', page),
  r('account.getCustomList', 'GET', '/user/getCustomList', 'query', page),
  r('account.getDefContract', 'GET', '/getDefContract', 'none', undefined),
  r('account.getGhInfo', 'GET', '/recharge/getGhInfo', 'none', undefined),
  r('account.getGiftList', 'GET', '/recharge/getGiftList', 'query', { pay_type: '0,1,2' }),
  r('account.getHzFlowList', 'GET', '/user/getHzFlowList', 'query', { ...page, date: '2024-05', ye_type: 1 }),
  r('account.getHzNewAppVersion', 'GET', '/getHzNewAppVersion', 'query', { platform: 1, version: '1.1.1' }),
  r('account.getPromotionCode', 'GET', '/user/getPromotionCode', 'none', undefined),
  r('account.getReference', 'GET', '/user/getReference', 'none', undefined),
  r('account.getShareFlowList', 'GET', '/user/getShareFlowList', 'query', page),
  r('account.getWithdraList', 'GET', '/withdra/getWithdraList', 'query', page),
  r('account.getWithdraRule', 'GET', '/withdra/getWithdraRule', 'none', undefined),
  r('account.getinvoiceInfo', 'GET', '/invoice/{id}', 'none', undefined),
  r('account.getinvoiceList', 'GET', '/invoice', 'query', page),
  r('account.secContract', 'POST', '/secContract', 'form', { id: 7 }),
  r('account.setPayPwd', 'POST', '/user/setPayPwd', 'form', { pay_pwd: '123456', re_pay_pwd: '123456' }),
  r('account.updatePayPwd', 'POST', '/user/updatePayPwd', 'form', { new_pwd: '654321', re_new_pwd: '654321', old_pwd: '123456' }),
  // api/shop: JSON bodies
  r('shop.cartAdd', 'POST', '/cart/add', 'json', { productId: 31, new: 0, cart: [{ cartNum: 2, uniqueId: 'u1' }] }),
  r('shop.cartCount', 'GET', '/cart/count', 'none', undefined),
  r('shop.cartCountSelect', 'POST', '/cart/countSelect', 'json', { ids: [1, 2] }),
  r('shop.cartDel', 'POST', '/cart/del', 'json', { ids: [3] }),
  r('shop.cartNum', 'POST', '/cart/num', 'json', { id: 3, number: 4 }),
  r('shop.cartSettlement', 'POST', '/cart/settlement', 'json', { cart_ids: [1, 2] }),
  r('shop.getCartList', 'GET', '/cart/list', 'none', undefined),
  r('shop.getCateList', 'GET', '/getCateList', 'none', undefined),
  r('shop.getGoodsInfo', 'GET', '/getGoodsInfo/{id}', 'none', undefined),
  r('shop.getGoodsList', 'GET', '/getGoodsList', 'query', { ...page, cate_id: 2 }),
  r('shop.nowPayment', 'POST', '/nowPayment', 'json', {
    product_id: 31,
    pay_type: 3,
    pay_pwd: '123456',
    hz_address_id: 8,
    cart: [{ cartNum: 1, uniqueId: 'u1' }],
    source: '1',
  }),
  r('shop.orderBuyAgainSubmit', 'POST', '/order/BuyAgainSubmit', 'json', { hz_address_id: 8, messageArr: ['快'], sub_order_sn: 'S1', source: '1' }),
  r('shop.orderCancel', 'POST', '/order/cancel', 'json', { sub_order_sn: 'S1' }),
  r('shop.orderGetOrderInfo', 'GET', '/order/getOrderInfo', 'query', { sub_order_sn: 'S1' }),
  r('shop.orderGetOrderList', 'GET', '/order/getOrderList', 'query', { ...page, status: 0, pay_status: 0 }),
  r('shop.orderGetOrderTotal', 'GET', '/order/getOrderTotal', 'none', undefined),
  r('shop.orderGoPay', 'POST', '/order/goPay', 'json', { pay_type: 3, eb_order_sn: 'E1', pay_pwd: '123456' }),
  r('shop.orderGoPayOrderInfo', 'GET', '/order/goPayOrderInfo', 'query', { eb_order_sn: 'E1' }),
  r('shop.orderNavOrderList', 'GET', '/order/navOrderList', 'query', page),
  r('shop.orderPress', 'POST', '/order/orderPress', 'json', { sub_order_sn: 'S1' }),
  r('shop.orderSettlementSubmit', 'POST', '/order/settlementSubmit', 'json', { messageArr: ['', '快'], cart_ids: [1, 2], hz_address_id: 8, source: '1' }),
  r('shop.orderTakeDelivery', 'POST', '/order/takeDelivery', 'json', { sub_order_sn: 'S1' }),
  r('shop.productCollectList', 'GET', '/product/collectList', 'query', { ...page, keyword: '钢' }),
  r('shop.productHandCollect', 'POST', '/product/handCollect', 'json', { product_id_arr: [31], type: 1, is_cart: 0 }),
]

/**
 * Splits at the dot, so 'order.cancelOrder' gives the module `order` and the operation
 * 'cancelOrder'. An unknown operation yields undefined, and the call in `call` then throws.
 */
function fn(name: Row['name']): AnyFn {
  const [mod, op] = name.split('.') as [ModuleName, string]
  return (modules[mod] as unknown as Record<string, AnyFn>)[op]
}

/** Calls the operation the way its callers do: (id, payload), (id), (payload) or (). */
function call(row: Row, id: string | number) {
  // The id has to come first: editAddress receives (5, { link_man, is_default }), deleteAddress
  // only (5), and getUserInfo nothing. Whether an id is passed depends on '{id}' standing in the
  // row's address, be it in the path or in the query.
  const args: unknown[] = []
  if (row.url.includes('{id}')) args.push(id)
  if (row.payload !== undefined) args.push(row.payload)
  return fn(row.name)(...args)
}

/**
 * The null test is needed because typeof null is 'object'. Numbers become plain text, so 0 is
 * expected as '0', and a list or object is expected as JSON.
 */
const text = (v: unknown) => (typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v))
/**
 * Keeps the entry order and empty values: { page: 1, type: '' } becomes [['page', '1'], ['type',
 * '']], so a parameter dropped for being empty fails the comparison.
 */
const pairs = (o: Record<string, unknown> | undefined): [string, string][] =>
  Object.entries(o ?? {}).map(([k, v]) => [k, text(v)])
// A form body sends a list as comma-joined text ("urlArr=a.png,b.png"), never as JSON or in brackets.
const formPairs = (o: Record<string, unknown> | undefined): [string, string][] =>
  Object.entries(o ?? {}).map(([k, v]) => [k, Array.isArray(v) ? v.join(',') : text(v)])

/**
 * Header names are case-insensitive, so the search lowers them first. The result is undefined when
 * the header is absent, which the query and payload-free rows rely on.
 */
function contentType(req: WireRequest): string | undefined {
  const e = Object.entries(req.headers).find(([k]) => k.toLowerCase() === 'content-type')
  return e?.[1]
}

let spy: MockInstance<typeof http.request>

beforeEach(() => {
  fakes.serve(() => ({ status: 200, body: { code: 10000, message: '', data: null } }))
  // The spy only records and still runs the real `request`, so one call can be checked both as a
  // description and as a request on the wire.
  spy = vi.spyOn(http, 'request')
  // Vitest runs a function returned from beforeEach as the cleanup after the test. Restoring the
  // method gives the next test a fresh spy, which the count of exactly one call in `check` depends
  // on.
  return () => spy.mockRestore()
})

/** Sends one row and checks everything that reaches the wire. */
async function check(row: Row, id: string | number, signedIn: boolean) {
  // Must happen before the call, because the signature and the authorization header are expected
  // to be built from this token.
  if (signedIn) storage.setAccessToken('t')
  const result = await call(row, id)
  expect(envelope(result as never)?.code, 'answer handed back').toBe(10000)

  // One request description, handed to http as the catalogue wrote it.
  expect(spy).toHaveBeenCalledTimes(1)
  const desc = spy.mock.calls[0][0] as RequestDescription
  // The description is expected to hold the encoded id wherever '{id}' stands, including in a
  // query such as '/orderInfo?id={id}'.
  const encoded = encodeURIComponent(String(id))
  expect(desc.url).toBe(row.url.replace('{id}', encoded))
  expect(desc.method).toBe(row.method)
  expect(desc.needToken).toBe(row.needToken)

  // One request on the wire.
  expect(fakes.requests).toHaveLength(1)
  const req = fakes.requests[0]
  // '/orderInfo?id={id}' splits into '/orderInfo' and 'id={id}'. Without a "?" in the row,
  // `pathQuery` is undefined and no query is expected from the address.
  const [path, pathQuery] = row.url.split('?')
  expect(req.method).toBe(row.method)
  // Leading slashes are removed before one is put in, so 'dictionary/list' and '/bank' are both
  // expected with a single "/" after the base.
  expect(req.url).toBe(`${BASE}/${path.replace(/^\/+/, '').replace('{id}', encoded)}`)

  // The raw id is used here, not the encoded one, because the recorded query holds decoded values:
  // for '5/x?y' the expected pair is ['id', '5/x?y'].
  const expectedQuery: [string, string][] = pathQuery
    ? pathQuery.split('&').map((p) => p.split('=').map((s) => s.replace('{id}', String(id))) as [string, string])
    : []
  if (row.where === 'query') expectedQuery.push(...pairs(row.payload))
  // Signed in, three signature parameters follow the caller's own. For page, limit, nonce,
  // timestamp, sign the slice leaves page and limit; signed out there is nothing to cut off.
  const query = signedIn ? req.query.slice(0, -3) : req.query
  expect(query).toEqual(expectedQuery)
  if (signedIn) {
    const sig = Object.fromEntries(req.query.slice(-3))
    expect(req.query.slice(-3).map(([k]) => k)).toEqual(['nonce', 'timestamp', 'sign'])
    // The signature is the md5 of nonce, timestamp and token joined in that order with no
    // separator. Nonce and timestamp are read back from the request, so the test needs no fixed
    // clock or random value.
    expect(sig.sign).toBe(md5(sig.nonce + sig.timestamp + 't'))
    expect(req.headers.authorization).toBe('Bearer t')
  } else {
    expect(req.headers.authorization).toBeUndefined()
  }

  switch (row.where) {
    case 'form':
      expect(desc.header).toEqual({ 'content-type': FORM_TYPE })
      expect(contentType(req)).toBe(FORM_TYPE)
      // Has to be checked on its own: URLSearchParams built from undefined is empty, so for
      // getOrderBill, which expects no fields, a missing body would pass the next comparison.
      expect(req.body).toBeDefined()
      // Parsing decodes the body, so the table can hold plain text such as '张三'. Comparing lists
      // of pairs also catches a repeated or reordered field.
      expect([...new URLSearchParams(req.body)]).toEqual(formPairs(row.payload))
      break
    case 'json':
      expect(desc.header).toBeUndefined()
      // Only the start is matched, so a charset after the media type is accepted.
      expect(contentType(req)).toMatch(/^application\/json/)
      // A missing body is read as JSON null, which then fails against the payload with a readable
      // difference instead of a parse error. Key order doesn't count here, unlike in form bodies.
      expect(JSON.parse(req.body ?? 'null')).toEqual(row.payload)
      break
    case 'query':
    case 'none':
      expect(desc.header).toBeUndefined()
      expect(desc.data).toBeUndefined()
      // A content type without a body would be wrong for these requests, so both are checked, on
      // the wire as well as in the description above.
      expect(contentType(req)).toBeUndefined()
      expect(req.body).toBeUndefined()
      break
  }
  // An id written into the address, as in '/getOrderBill?id={id}', must not be passed as `params`
  // too.
  if (row.where !== 'query') expect(desc.params).toBeUndefined()
}

describe('endpoint catalogue', () => {
  it('the table holds every exported operation of the eight modules, once', () => {
    // Reads the operations from the modules at run time, so a function exported without a row
    // fails the comparison, as does a row whose function is gone. Types leave no trace at run
    // time, and the filter drops exported constants.
    const exported = Object.entries(modules).flatMap(([m, mod]) =>
      Object.entries(mod)
        .filter(([, v]) => typeof v === 'function')
        .map(([k]) => `${m}.${k}`),
    )
    const names = TABLE.map((row) => row.name)
    // A set drops repeats, so equal sizes prove that no name is listed twice.
    expect(new Set(names).size).toBe(names.length)
    expect([...names].sort()).toEqual(exported.sort())
    // 104 operations of the service, and five that its screens add.
    expect(names).toHaveLength(109)
  })

  // Each case is a pair of name and row: the title's %s takes the name, and the test uses the row.
  it.each(TABLE.map((row) => [row.name, row] as const))('%s, signed out', async (_n, row) => {
    await check(row, SAMPLE_ID, false)
  })

  // Same rows with a token stored. Operations marked `needToken` false are held to the signature
  // as well.
  it.each(TABLE.map((row) => [row.name, row] as const))('%s, signed in: the signature follows the caller’s query', async (_n, row) => {
    await check(row, SAMPLE_ID, true)
  })

  // Covers ids in the path and ids in the query, which the branch below tells apart because they
  // arrive differently: encoded in the path, decoded as a query value.
  const withId = TABLE.filter((row) => row.url.includes('{id}'))
  it.each(withId.map((row) => [row.name, row] as const))('%s encodes an id with reserved characters', async (_n, row) => {
    await check(row, RESERVED_ID, false)
    const req = fakes.requests[0]
    if (row.url.includes('?id=')) {
      // The id stays one query value: no stray parameter, path untouched.
      expect(req.query).toEqual([['id', RESERVED_ID]])
      expect(req.url).not.toContain('5%2F')
    } else {
      // The whole id must be the last path segment, and its "?" must not have opened a query.
      expect(req.url.endsWith('/5%2Fx%3Fy')).toBe(true)
      expect(req.query).toEqual([])
    }
  })
})

describe('catalogue edge cases', () => {
  it('getAddressInfo(12) and commonQuestionInfo(7) put the id after the path', async () => {
    await address.getAddressInfo(12)
    await user.commonQuestionInfo(7)
    expect(fakes.requests[0].url).toBe(`${BASE}/address/12`)
    expect(fakes.requests[1].url).toBe(`${BASE}/commonQuestionInfo`)
    expect(fakes.requests[1].query).toEqual([['id', '7']])
  })

  it('commonQuestionInfo signed in: the signature follows the id in the query', async () => {
    storage.setAccessToken('t')
    await user.commonQuestionInfo(7)
    expect(fakes.requests[0].query.map(([k]) => k)).toEqual(['id', 'nonce', 'timestamp', 'sign'])
  })

  // Zero is a real value here and must not be dropped as if it were empty.
  it('getAreaList({ pid: 0 }) sends pid=0', async () => {
    await user.getAreaList({ pid: 0 })
    expect(fakes.requests[0].query).toEqual([['pid', '0']])
  })

  // getinvoiceList() is called without its optional argument, so no `params` may turn up as an
  // empty or undefined entry. The uuid header is expected even without a token.
  it('a GET without payload, signed out, sends no query at all', async () => {
    await user.getUserInfo()
    await account.getinvoiceList()
    for (const req of fakes.requests) {
      expect(req.query).toEqual([])
      expect(req.headers.uuid).toBeTruthy()
      expect(req.headers.authorization).toBeUndefined()
    }
  })

  it('signed in, a GET with page and limit sends page, limit, nonce, timestamp, sign', async () => {
    storage.setAccessToken('t')
    await address.getAddressList({ page: 1, limit: 10 })
    const q = fakes.requests[0].query
    expect(q.map(([k]) => k)).toEqual(['page', 'limit', 'nonce', 'timestamp', 'sign'])
    const s = Object.fromEntries(q)
    expect(s.sign).toBe(md5(s.nonce + s.timestamp + 't'))
  })

  // With no parameters of the caller's own, the signature stands alone in the query, with no
  // 'page' or 'limit' left undefined.
  it('signed in, getinvoiceList() sends only the signature parameters', async () => {
    storage.setAccessToken('t')
    await account.getinvoiceList()
    expect(fakes.requests[0].query.map(([k]) => k)).toEqual(['nonce', 'timestamp', 'sign'])
  })

  it('signed in, a form POST carries the signature in its address and the fields in its body', async () => {
    storage.setAccessToken('t')
    await account.setPayPwd({ pay_pwd: '123456', re_pay_pwd: '123456' })
    const req = fakes.requests[0]
    expect(req.query.map(([k]) => k)).toEqual(['nonce', 'timestamp', 'sign'])
    // Compared as exact text, which pins the field order and shows that no signature parameter
    // slipped into the body.
    expect(req.body).toBe('pay_pwd=123456&re_pay_pwd=123456')
  })

  it('allRead() sends an empty form body; allRead({ type: 3 }) only type', async () => {
    await notice.allRead()
    await notice.allRead({ type: 3 })
    const [none, typed] = fakes.requests
    expect(none.method).toBe('POST')
    expect(contentType(none)).toBe(FORM_TYPE)
    // An absent body and an empty one both count as empty here; the content type is what has to be
    // present in either case.
    expect(none.body ?? '').toBe('')
    expect(contentType(typed)).toBe(FORM_TYPE)
    expect(typed.body).toBe('type=3')
  })

  it('getOrderBill posts the form content type, an empty body and the id alone in the query', async () => {
    await order.getOrderBill(42)
    const req = fakes.requests[0]
    expect(req.method).toBe('POST')
    expect(req.url).toBe(`${BASE}/getOrderBill`)
    // The query holds the id from the address and, signed out, nothing else.
    expect(req.query).toEqual([['id', '42']])
    expect(contentType(req)).toBe(FORM_TYPE)
    expect(req.body ?? '').toBe('')
  })

  it('dictionaryList reaches base, one "/", "dictionary/list", with only dict_name', async () => {
    await order.dictionaryList({ dict_name: '备注' })
    expect(fakes.requests[0].url).toBe(`${BASE}/dictionary/list`)
    expect(fakes.requests[0].query).toEqual([['dict_name', '备注']])
  })

  it('getMyOrderList sends status as the single text "1,2,3,4,-2"', async () => {
    await order.getMyOrderList({ page: 1, limit: 10, status: '1,2,3,4,-2' })
    const q = fakes.requests[0].query
    // Filtering by key shows that the list stays one entry: splitting at the commas would give
    // several 'status' pairs or a shorter value.
    expect(q.filter(([k]) => k === 'status')).toEqual([['status', '1,2,3,4,-2']])
  })

  it('cartDel({ ids: [3] }) sends the JSON body {"ids":[3]}', async () => {
    await shop.cartDel({ ids: [3] })
    // Exact text, so the id must stay a number within a list: neither '["3"]' nor the form style
    // 'ids=3' would match.
    expect(fakes.requests[0].body).toBe('{"ids":[3]}')
    expect(contentType(fakes.requests[0])).toMatch(/^application\/json/)
  })

  it('getGoodsInfo(31) asks "/getGoodsInfo/31" with no query', async () => {
    await shop.getGoodsInfo(31)
    expect(fakes.requests[0].url).toBe(`${BASE}/getGoodsInfo/31`)
    expect(fakes.requests[0].query).toEqual([])
  })

  it('contractInfo(5) and deleteBank(5) append the id as text', async () => {
    await account.contractInfo(5)
    await account.deleteBank(5)
    // Taking method and address from both requests in one comparison also fixes their number and
    // order.
    expect(fakes.requests.map((q) => [q.method, q.url])).toEqual([
      ['GET', `${BASE}/contract/5`],
      ['DELETE', `${BASE}/bank/5`],
    ])
  })

  it('an answer with code 10001 still reaches the caller after the session ended', async () => {
    storage.setAccessToken('t')
    // Replaces the default answer from beforeEach for this test alone.
    fakes.serve(() => ({ status: 200, body: { code: 10001, message: 'expired', data: null } }))
    const res = await user.getUserInfo()
    expect(envelope(res)?.code).toBe(10001)
    // Code 10001 clears the stored token, yet the caller still gets the answer and can read its
    // code.
    expect(storage.getAccessToken()).toBe('')
  })

  it('a transport failure is handed back, not thrown', async () => {
    // No HTTP answer exists in this case, so there is no envelope, and callers have to allow for
    // undefined before they read a code.
    fakes.serve(() => 'transport-failure')
    const res = await order.getSianSite()
    expect(envelope(res)).toBeUndefined()
    // The `in` test narrows the type before `errMsg` is read. Were the field missing, the
    // expression would be false and the match would fail.
    expect('errMsg' in res && res.errMsg).toMatch(/fail/)
  })
})
