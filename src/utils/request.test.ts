/*
 * Runs the http client against a fake server and checks both what it sends and how it treats the
 * answers. Each case first sets storage, the page stack and the served answer, then sends, because
 * the token and identifier are read when a request goes out. Results are read from the recorded
 * requests, toasts and pages. The signing half covers query, headers and address; the screening
 * half covers toasts, session ends and transport failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { md5 } from 'js-md5'
import { fakes } from '@/test/fakes'
import { getCurrentPages, reLaunch } from '@/platform/testing'
import { blankStack } from '@/test/blankStack'
import { navigationsDone } from '@/platform/pages/stack'
import { http, Method, FORM, SESSION_EXPIRED, joinUrl, signature, cleanStorage, setUpClient } from './request'
import { storage } from './storage'

blankStack()

/**
 * Builds the handler that fakes.serve takes; the same status and body answer each request until
 * another handler is served.
 */
const answer = (status: number, body: unknown) => () => ({ status, body })
/**
 * Gives the query names in the order sent, without values, so a test can check position as well as
 * presence.
 */
const query = (i = 0) => fakes.requests[i].query.map(([k]) => k)
const sessionToasts = () => fakes.toasts.filter((t) => t.title === SESSION_EXPIRED).length

beforeEach(() => {
  // Code 10000 passes the screening without a toast or a session end, so the signing cases see no
  // side effects. Screening cases serve their own answer over this one.
  fakes.serve(answer(200, { code: 10000, message: 'ok', data: null }))
})
// Restoring the clock here rather than in the case itself also covers a case that fails halfway.
afterEach(() => vi.useRealTimers())

describe('signing', () => {
  it('signs nothing without a token, but always sends the device identifier', async () => {
    storage.setUuid('device-1')
    await http.request({ url: '/address', method: Method.GET, params: { page: 1 } })
    const r = fakes.requests[0]
    expect(query()).toEqual(['page'])
    expect(r.headers.uuid).toBe('device-1')
    expect(r.headers.authorization).toBeUndefined()
  })

  it('puts nonce, timestamp and sign after the caller query, for every method', async () => {
    storage.setAccessToken('tok')
    // Only Date is faked. Real timers keep running, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Divided by 1000 this is 1700000000.9. Flooring gives the expected 1700000000, where rounding
    // would give 1700000001.
    vi.setSystemTime(1_700_000_000_900) // nine tenths past a whole second
    // The caller's own sign stands third here; the expected order below shows it replaced and
    // moved behind nonce and timestamp.
    await http.request({ url: '/address', method: Method.GET, params: { page: 1, limit: 10, sign: 'mine' } })
    await http.request({ url: '/invoice', method: Method.POST, header: { ...FORM }, data: { a: 1 } })
    expect(query(0)).toEqual(['page', 'limit', 'nonce', 'timestamp', 'sign'])
    expect(query(1)).toEqual(['nonce', 'timestamp', 'sign'])
    const q = Object.fromEntries(fakes.requests[0].query)
    expect(q.timestamp).toBe('1700000000')
    expect(q.nonce).toMatch(/^[A-Za-z0-9]{6}$/)
    // The nonce is random, so the expected hash is computed from the one actually sent.
    expect(q.sign).toBe(md5(q.nonce + '1700000000' + 'tok'))
    expect(fakes.requests[0].headers.authorization).toBe('Bearer tok')
    expect(fakes.requests[1].body).toBe('a=1')
  })

  it('signature is MD5 of nonce, whole-second timestamp and token', () => {
    // 1999 ms floors to second 1, so the hashed text is 'abcdef', then '1', then 't'.
    expect(signature('t', 1999, 'abcdef')).toEqual({ nonce: 'abcdef', timestamp: '1', sign: md5('abcdef1t') })
  })

  // However many slashes meet at the seam, one remains. A path with its own scheme comes back as
  // it is and the base is ignored.
  it.each([
    ['https://x.test/api/', '/address', 'https://x.test/api/address'],
    ['https://x.test/api', 'dictionary/list', 'https://x.test/api/dictionary/list'],
    ['https://x.test/api//', '//userInfo', 'https://x.test/api/userInfo'],
    ['https://x.test/api/', 'https://other.test/p', 'https://other.test/p'],
  ])('joins %s and %s', (base, path, full) => expect(joinUrl(base, path)).toBe(full))

  it('after a session end each request carries a fresh identifier until the next start', async () => {
    storage.setUuid('device-1')
    // This blanks the stored identifier, so each send falls back to a new one.
    cleanStorage()
    await http.request({ url: '/a', method: Method.GET })
    await http.request({ url: '/b', method: Method.GET })
    const [u1, u2] = fakes.requests.map((r) => r.headers.uuid)
    expect(u1).toMatch(/^[0-9a-f-]{36}$/)
    expect(u1).not.toBe(u2)
    // The fallback identifiers are not written back, so the store is still empty after two
    // requests.
    expect(storage.getUuid()).toBe('')
    // The module calls this once on loading; calling it by hand plays the next start.
    setUpClient()
    expect(storage.getUuid()).toMatch(/^[0-9a-f-]{36}$/)
  })
})

describe('screening', () => {
  // The last column says whether a toast is due. With success true, status 200 stays quiet but 400
  // still speaks; 500 and 404 stay quiet even with a message.
  it.each([
    ['200, failure code, no success', 200, { code: 20000, message: 'bad' }, '/x', true],
    ['200 with success true', 200, { code: 20000, message: 'bad', success: true }, '/x', false],
    ['400 with a message', 400, { code: 20000, message: 'bad', success: true }, '/x', true],
    ['500 with a message', 500, { code: 20000, message: 'bad' }, '/x', false],
    ['404 with a message', 404, { code: 20000, message: 'bad' }, '/x', false],
    ['code 10003', 200, { code: 10003, message: 'quiet' }, '/x', false],
    ['code 10000', 200, { code: 10000, message: 'fine' }, '/x', false],
    ['empty message', 200, { code: 20000, message: '' }, '/x', false],
    ['empty-run fee message', 200, { code: 20000, message: '您的余额不足以支付司机空跑费,请先充值再取消订单' }, '/x', false],
    ['sensitive goods path', 200, { code: 10005, message: 'refused' }, '/checkSensitiveGoods', false],
    ['non-JSON body', 200, '<html>bad gateway</html>', '/x', false],
  ])('%s → toast %s', async (_, status, body, url, toasted) => {
    fakes.serve(answer(status, body))
    const res = await http.request({ url, method: Method.GET })
    // Error statuses arrive as ordinary answers, so the await does not throw for 400, 404 or 500.
    expect(res.status).toBe(status)
    expect(fakes.toasts).toEqual(toasted ? [{ title: 'bad', icon: 'none', duration: 1500 }] : [])
  })

  // The last column is the stored token. HTTP 403 counts only with one, while a 403 in the body
  // ends the session even without.
  it.each([
    ['code 10001', 200, { code: 10001, message: 'x' }, 'tok'],
    ['code 10007', 200, { code: 10007, message: 'x' }, 'tok'],
    ['HTTP 403 with a token', 403, { code: 1, message: 'x' }, 'tok'],
    ['body status 403', 200, { code: 1, message: 'x', status: 403 }, ''],
  ])('%s ends the session and hands the answer back', async (_, status, body, token) => {
    storage.setAccessToken(token)
    storage.setUserInfo({ user_info: { id: 1 } })
    // A page other than login must be on top, or the session end would not navigate.
    await reLaunch({ url: '/pages/tabbar/home' })
    fakes.serve(answer(status, body))
    const res = await http.request({ url: '/x', method: Method.GET })
    expect(res.data).toEqual(body)
    // Only the session message appears: the body's own 'x' is not toasted as well.
    expect(fakes.toasts.map((t) => t.title)).toEqual([SESSION_EXPIRED])
    expect(storage.getAccessToken()).toBe('')
    expect(storage.getUserInfo()).toEqual({})
    expect(fakes.push.calls).toContainEqual(['deleteAlias', { sequence: 1 }])
    // The request resolves without waiting for the navigation, so the stack is polled.
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabbar/home', 'pages/login/wechatLogin']))
  })

  it('HTTP 403 without a token is neither toasted nor a session end', async () => {
    // Without a token there is no session to end, and 403 is not among the statuses whose message
    // is shown.
    fakes.serve(answer(403, { code: 1, message: 'x' }))
    await http.request({ url: '/x', method: Method.GET })
    expect(fakes.toasts).toEqual([])
  })

  it('two session ends at once give two toasts and one move to the login page', async () => {
    storage.setAccessToken('tok')
    await reLaunch({ url: '/pages/tabbar/home' })
    fakes.serve(answer(200, { code: 10007, message: 'expired' }))
    // The second session end finds either the move still under way or the login page already on
    // top; both stop a second navigation.
    await Promise.all([http.request({ url: '/a', method: Method.GET }), http.request({ url: '/b', method: Method.GET })])
    // The toast comes before the navigation check, so it appears once per session end.
    expect(sessionToasts()).toBe(2)
    await vi.waitFor(() => expect(getCurrentPages().length).toBe(2))
    // every navigation the two session ends asked for has been carried out
    await navigationsDone()
    // Checked again after the queue has drained, because a late second move would show up as a
    // third page.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabbar/home', 'pages/login/wechatLogin'])
  })

  it('a session end while the login page is on top moves nowhere', async () => {
    await reLaunch({ url: '/pages/login/wechatLogin' })
    fakes.serve(answer(200, { code: 10001, message: 'x' }))
    await http.request({ url: '/a', method: Method.GET })
    expect(sessionToasts()).toBe(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/wechatLogin'])
  })

  it('a transport failure resolves with the failure, hides the loading indicator and shows nothing', async () => {
    fakes.serve(() => 'transport-failure')
    const res = await http.request({ url: '/a', method: Method.GET })
    // The promise resolves instead of rejecting. Callers recognise this case by errMsg, and no
    // status comes with it.
    expect(res).toEqual({ errMsg: expect.stringMatching(/^request:fail/) })
    expect(fakes.loading.hidden).toBe(1)
    expect(fakes.toasts).toEqual([])
  })
})
