/*
 * Calls handle() directly with plain request objects, so signature, sign-in, seeded data and fault
 * rules are checked without a network. Most tests build their own state with the clock pinned to
 * NOW, and signed() stamps requests from that same instant, which keeps them inside the permitted
 * clock skew. Outcomes are mostly read from the `code` in the answer's body, because refusals also
 * arrive with HTTP status 200. The fault tests share one state and token, so each must leave the
 * fault list empty for the next.
 */
import { describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import {
  COMPANY_MOBILE,
  TIMEOUT_HOLD_MS,
  clearFaults,
  createState,
  handle,
  revokeTokens,
  setAppVersion,
  setFault,
  signIn,
  type ServiceAnswer,
  type ServiceRequest,
  type ServiceState,
} from './service'

/**
 * Falls on a whole second, so the case that writes String(NOW / 1000) by hand still gets a
 * digits-only timestamp. Months count from 0 here: 5 is June.
 */
const NOW = Date.UTC(2025, 5, 18, 2, 0, 0)
const fresh = () => createState({ now: () => NOW })

function req(method: string, path: string, parts: Partial<ServiceRequest> = {}): ServiceRequest {
  // `parts` replaces whole fields and does not merge them: a given `query` or `headers` takes the
  // place of the empty default.
  return { method, path, query: {}, body: {}, headers: {}, ...parts }
}

/** A request signed the way the client signs it. */
function signed(token: string, method: string, path: string, parts: Partial<ServiceRequest> = {}, at = NOW, nonce = 'aB3xY9') {
  // The hash covers nonce, timestamp in whole seconds and token, joined in that order, as
  // signatureValid rebuilds it. Method, path, other query values and headers stay outside it, so a
  // test may change those after signing.
  const timestamp = String(Math.floor(at / 1000))
  return req(method, path, {
    ...parts,
    query: { ...parts.query, nonce, timestamp, sign: md5(nonce + timestamp + token) },
    headers: { authorization: `Bearer ${token}`, ...parts.headers },
  })
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read whatever JSON the answers hold
const body = (a: ServiceAnswer) => a.body as { code: number; message: string; data: any; success?: boolean }

describe('signature check', () => {
  // Name, request builder and expected code. The builder also gets the state, so a case can change
  // it first, as the revoked token does. An unknown token with a matching sign still gives 10007,
  // because the token is looked up before the signature is checked.
  const cases: [string, (s: ServiceState, t: string) => ServiceRequest, number][] = [
    ['good sign', (_s, t) => signed(t, 'GET', '/userInfo'), 10000],
    ['wrong sign', (_s, t) => ({ ...signed(t, 'GET', '/userInfo'), query: { nonce: 'aB3xY9', timestamp: String(NOW / 1000), sign: md5('x') } }), 10001],
    ['sign in upper case', (_s, t) => { const r = signed(t, 'GET', '/userInfo'); r.query.sign = r.query.sign.toUpperCase(); return r }, 10001],
    ['no signature parameters', (_s, t) => req('GET', '/userInfo', { headers: { authorization: `Bearer ${t}` } }), 10001],
    ['timestamp 6 minutes behind', (_s, t) => signed(t, 'GET', '/userInfo', {}, NOW - 6 * 60_000), 10001],
    ['timestamp 6 minutes ahead', (_s, t) => signed(t, 'GET', '/userInfo', {}, NOW + 6 * 60_000), 10001],
    ['timestamp 4 minutes behind', (_s, t) => signed(t, 'GET', '/userInfo', {}, NOW - 4 * 60_000), 10000],
    ['unknown token', () => signed('not-a-token', 'GET', '/userInfo'), 10007],
    ['revoked token', (s, t) => (revokeTokens(s, t), signed(t, 'GET', '/userInfo')), 10007],
    ['no token, protected endpoint', () => req('GET', '/userInfo'), 10003],
    ['no token, open endpoint', () => req('GET', '/getAgreeList', { query: { limit: '100' } }), 10000],
    ['token on an open endpoint is checked too', (_s, t) => ({ ...signed(t, 'GET', '/getAgreeList'), query: { sign: 'bad' } }), 10001],
    ['upload: bearer only, no signature', (_s, t) => req('POST', '/upload/image', { headers: { authorization: `Bearer ${t}` }, file: { field: 'image', filename: 'a.png', mimetype: 'image/png', data: new Uint8Array([1]) } }), 10000],
    ['upload without token', () => req('POST', '/upload/image'), 10003],
    ['path without leading "/"', (_s, t) => signed(t, 'GET', 'dictionary/list', { query: { dict_name: '包装方式' } }), 10000],
  ]
  it.each(cases)('%s', async (_name, make, code) => {
    const state = fresh()
    // Signing in comes before the builder runs, since most cases need a live token; cases without
    // one ignore it.
    const token = signIn(state)
    expect(body(await handle(state, make(state, token))).code).toBe(code)
  })

  it('answers 10003 with empty data and no success', async () => {
    const a = await handle(fresh(), req('GET', '/notice/typeList'))
    expect(a.status).toBe(200)
    // toEqual, not toMatchObject: an additional `success` value in the refusal would fail here.
    expect(a.body).toEqual({ code: 10003, message: '请先登录', data: [] })
  })
})

describe('sign-in', () => {
  it('registers an unknown mobile on its first SMS sign-in', async () => {
    const state = fresh()
    const form = { mobile: '13912345678', code: '123456', promotion_code: 'VQ7K2M' }
    const login = body(await handle(state, req('POST', '/user/codeLogin', { body: form })))
    expect(login.code).toBe(10000)
    const info = body(await handle(state, signed(login.data.token, 'GET', '/userInfo'))).data
    // The new account starts with zero balances and no password, having signed in by SMS code
    // alone.
    expect(info.user_info).toMatchObject({ mobile: '13912345678', check_status: 1, balance: '0.00', recover_balance: '0.00', is_set_pwd: 0 })
    expect(info.company_info.gf_class_id).toBe('0')
    const ref = body(await handle(state, signed(login.data.token, 'GET', '/user/getReference'))).data
    expect(ref).toEqual({ parent_promotion_code: 'VQ7K2M', promotion_name: '李明' })
    // The same mobile signs in again into the same account.
    const again = body(await handle(state, req('POST', '/user/codeLogin', { body: form })))
    // The token map holds user ids, so equal ids prove that the second sign-in found the first
    // account and did not register another one.
    expect(state.tokens.get(again.data.token)).toBe(info.user_info.id)
  })

  // Each row breaks one thing: a known mobile with a wrong code, then an empty mobile with the
  // code that is otherwise accepted.
  it.each([
    [{ mobile: COMPANY_MOBILE, code: '000000' }, '验证码错误'],
    [{ mobile: '', code: '123456' }, '请输入手机号'],
  ])('refuses an SMS sign-in %j', async (form, message) => {
    expect(body(await handle(fresh(), req('POST', '/user/codeLogin', { body: form })))).toMatchObject({ code: 10002, message })
  })

  it('checks the password and takes the SMS code from the settings', async () => {
    // No pinned clock is needed, as none of these requests is signed. Users are seeded with
    // `pw-1`, so any other password is refused.
    const state = createState({ smsCode: '654321', password: 'pw-1' })
    const login = (b: Record<string, string>, path = '/user/login') => handle(state, req('POST', path, { body: b })).then((a) => body(a).code)
    expect(await login({ mobile: COMPANY_MOBILE, password: 'pw-1' })).toBe(10000)
    expect(await login({ mobile: COMPANY_MOBILE, password: 'veltoq123' })).toBe(10002)
    expect(await login({ mobile: COMPANY_MOBILE, code: '654321' }, '/user/codeLogin')).toBe(10000)
  })

  it('sends an SMS code for a non-empty mobile only', async () => {
    const state = fresh()
    expect(body(await handle(state, req('POST', '/user/sendCode', { body: { mobile: COMPANY_MOBILE } }))).code).toBe(10000)
    // Without a body, req() supplies an empty object, so a missing mobile gets the same refusal as
    // an empty one.
    expect(body(await handle(state, req('POST', '/user/sendCode')))).toMatchObject({ code: 10002, message: '请输入手机号' })
  })
})

describe('seeded answers', () => {
  it('gives the company shipper a complete record with absolute picture addresses', async () => {
    const state = fresh()
    const token = signIn(state)
    const r = signed(token, 'GET', '/userInfo')
    // The host is set after signing, which the signature allows. originOf prefers it to the
    // state's own origin, so the avatar address below starts with port 9999.
    r.headers.host = '127.0.0.1:9999'
    const { user_info, company_info } = body(await handle(state, r)).data
    expect(user_info).toMatchObject({ id: 101, balance: '12580.50', recover_balance: '326.80', check_status: 2, have_site_id: 0 })
    expect(user_info.avatar).toBe('http://127.0.0.1:9999/uploads/avatar-101.svg')
    expect(company_info).toMatchObject({ pay_type: 3, link_man: '李明', gf_class_id: '1,2' })
  })

  it('counts unread notices per type and marks them read', async () => {
    const state = fresh()
    const token = signIn(state)
    const counts = async () => body(await handle(state, signed(token, 'GET', '/notice/typeList'))).data
    // Type 3 must stay third in this list, because a later check reads it as index 2.
    expect(await counts()).toEqual([
      { id: 1, number: 2 },
      { id: 2, number: 1 },
      { id: 3, number: 5 },
      { id: 5, number: 1 },
      { id: 6, number: 0 },
    ])
    // Three rows on page 2 at ten a page make 13 notices of type 3, although only five are unread:
    // the list includes the read ones.
    const page2 = body(await handle(state, signed(token, 'GET', '/notice', { query: { page: '2', limit: '10', type: '3' } }))).data
    expect(page2).toHaveLength(3)
    await handle(state, signed(token, 'POST', '/notice/allRead', { body: { type: '3' } }))
    expect((await counts())[2]).toEqual({ id: 3, number: 0 })
    // Without a type the call marks the notices of all types.
    await handle(state, signed(token, 'POST', '/notice/allRead'))
    expect((await counts()).every((c: { number: number }) => c.number === 0)).toBe(true)
  })

  it('offers an update to older versions only, forced on demand', async () => {
    const state = fresh()
    const ask = async (version: string) => body(await handle(state, req('GET', '/getHzNewAppVersion', { query: { platform: '1', version } }))).data
    expect(await ask('1.1.1')).toMatchObject({ version: '1.2.0', is_force: 2, update_object: 0 })
    expect((await ask('1.1.1')).url).toMatch(/^https:/)
    expect(await ask('1.2.0')).toEqual({})
    // Only the named fields change; version and url stay from the current offer, so 1.1.1 is still
    // older and still gets an answer.
    setAppVersion(state, { is_force: 1, update_object: 2, update_value: '101' })
    expect(await ask('1.1.1')).toMatchObject({ is_force: 1, update_object: 2, update_value: '101' })
    // Once the offer is removed even 0.9 gets an empty object, the same answer an up-to-date
    // client receives.
    setAppVersion(state, null)
    expect(await ask('0.9')).toEqual({})
  })
})

describe('faults', () => {
  // Built once for the whole group, so a fault left behind by one test would show up in the next.
  const state = fresh()
  const token = signIn(state)
  const call = () => handle(state, signed(token, 'GET', '/userInfo'))

  it.each([
    ['server-error', { status: 500 }],
    ['html', { status: 502, contentType: 'text/html; charset=utf-8' }],
    ['timeout', { noAnswer: true, delayMs: TIMEOUT_HOLD_MS }],
    ['down', { noAnswer: true, delayMs: 0 }],
    ['slow', { status: 200, delayMs: 3000 }],
    ['code', { status: 200, body: { code: 10007, message: '登录已失效，请重新登录', data: [] } }],
  ] as const)('%s', async (kind, expected) => {
    clearFaults(state)
    setFault(state, { path: '/userInfo', kind })
    // Asked twice because a fault without `times` must stay in place until it is cleared. The slow
    // row expects status 200, since that fault delays the real answer and does not replace it.
    expect(await call()).toMatchObject(expected)
    expect(await call()).toMatchObject(expected)
    clearFaults(state)
    expect(body(await call()).code).toBe(10000)
  })

  it('html is an error page, not JSON', async () => {
    // With `times: 1` the fault removes itself after the single call, so no clearing is needed.
    setFault(state, { path: '*', kind: 'html', times: 1 })
    const a = await call()
    expect(typeof a.body).toBe('string')
    expect(() => JSON.parse(a.body as string)).toThrow()
  })

  it('counts down times, matches paths and methods, and takes a chosen code and message', async () => {
    // The path has no leading slash on purpose: setFault normalises it to /userInfo. Two calls use
    // up `times: 2` and the third is answered normally.
    setFault(state, { path: 'userInfo', kind: 'code', code: 10005, message: '余额不足', times: 2 })
    expect(body(await call())).toMatchObject({ code: 10005, message: '余额不足' })
    expect(body(await call()).code).toBe(10005)
    expect(body(await call()).code).toBe(10000)
    // Neither path nor method fits GET /userInfo, so the call passes through and the fault stays
    // unspent in the list.
    setFault(state, { path: '/getGoodsInfo/:id', kind: 'server-error', method: 'POST' })
    expect(body(await call()).code).toBe(10000)
    expect(state.faults).toHaveLength(1)
    clearFaults(state)
  })
})
