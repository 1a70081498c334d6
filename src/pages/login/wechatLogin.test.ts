/*
 * Runs the login page against a faked service, from the remembered choice and the consent ticks to
 * both sign-in modes, their failures and the SMS countdown. `routes` is refilled before each test
 * and read when a request arrives, so a test or `hold` can swap an answer while the page is open.
 * The helpers drive the top page by placeholder or visible text, and the results are read from the
 * recorded requests, toasts, storage and page stack. A good sign-in stores its token, fetches
 * '/userInfo' with it and then opens the launch page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { openPage, settle, stackRoutes, tapText, topFrame } from '@/test/app'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { storage } from '@/utils/storage'
import { navigateBack } from '@/platform/testing'
import type { WireAnswer, WireRequest } from '@/platform/testing'

const LOGIN = '/pages/login/wechatLogin'
const ok = (data: unknown): WireAnswer => ({ status: 200, body: { code: 10000, message: '', data } })
/**
 * A refusal also travels as HTTP 200; it is the code in the body that sets it apart from `ok`, and
 * its message is what the user gets to read.
 */
const refused = (message: string): WireAnswer => ({ status: 200, body: { code: 10002, message, data: null } })
const USER = { user_info: { id: 42, username: '货主甲', mobile: '13800000000' }, company_info: { pay_type: 1 } }

/**
 * The text 'transport-failure' stands for a request that gets no answer, which no status code
 * could express.
 */
type Route = (req: WireRequest) => WireAnswer | Promise<WireAnswer> | 'transport-failure'
let routes: Record<string, Route>

beforeEach(() => {
  routes = {
    '/user/sendCode': () => ok(null),
    '/user/codeLogin': () => ok({ token: 'tok-sms' }),
    '/user/login': () => ok({ token: 'tok-pwd' }),
    '/userInfo': () => ok(USER),
  }
  fakes.serve((req) => {
    const path = new URL(req.url).pathname.replace(/^\/api/, '')
    // Unlisted paths succeed with null data, so pages reached from here, such as the agreement
    // text, get an answer without a route of their own.
    return (routes[path] ?? (() => ok(null)))(req)
  })
})
// The SMS tests switch to fake timers; without this reset the tests after them would wait on a
// clock that stands still.
afterEach(() => vi.useRealTimers())

/**
 * Matching the end of the address needs no origin, and '/user/login' does not also catch
 * '/user/codeLogin'.
 */
const sent = (path: string) => fakes.requests.filter((r) => r.url.endsWith(path))
const body = (req: WireRequest) => Object.fromEntries(new URLSearchParams(req.body ?? ''))
const toastTitles = () => fakes.toasts.map((t) => t.title)
/**
 * Gives null for a field that is not drawn, which is how the tests tell the SMS mode from the
 * password mode.
 */
const input = (placeholder: string) => topFrame().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
const ticks = () => [...topFrame().querySelectorAll('.van-checkbox')].map((c) => c.getAttribute('aria-checked') === 'true')
const codeLink = () => topFrame().querySelector<HTMLElement>('.code-link')!

async function type(placeholder: string, value: string) {
  const el = input(placeholder)
  if (!el) throw new Error(`no input "${placeholder}"`)
  el.value = value
  // Setting `value` from a script fires no event, so the page would not notice the new text
  // without this one.
  el.dispatchEvent(new Event('input'))
  await settle()
}

async function tickBoth() {
  // A click toggles, so this suits a page whose ticks are both off; after a remembered choice it
  // would clear them.
  for (const c of topFrame().querySelectorAll<HTMLElement>('.van-checkbox')) c.click()
  await settle()
}

const submit = () => tapText('登 录')

/** Holds the answers to `path` until released; later requests are answered at once. */
function hold(path: string) {
  const waiting: (() => void)[] = []
  // The answer is taken when `hold` is called, so a test has to set its own route before holding
  // it.
  const answer = routes[path]
  // The original handler runs on release and not on arrival; until then the request stays open.
  routes[path] = (req) => new Promise((resolve) => waiting.push(() => resolve(answer(req) as WireAnswer)))
  return async () => {
    // The route is put back before the waiting requests are let go, so a request they set off is
    // not held in turn.
    routes[path] = answer
    waiting.splice(0).forEach((go) => go())
    await settle()
  }
}

describe('opening the page', () => {
  it('without a remembered choice: SMS mode, ticks off, and no sign-in without consent', async () => {
    setStorageSync('aliasName', 'user7')
    await openPage(LOGIN)
    // Opening the login page clears the alias left by an earlier session.
    expect(getStorageSync('aliasName')).toBe('')
    expect(input('请输入短信验证码')).not.toBeNull()
    expect(input('请输入密码')).toBeNull()
    expect(codeLink().textContent).toBe('获取验证码')
    expect(ticks()).toEqual([false, false])

    await type('请输入账号', '13800000000')
    await type('请输入短信验证码', '1234')
    await submit()
    expect(toastTitles()).toEqual(['请先同意协议'])
    // Consent is checked before anything is sent, and the refused attempt must not be remembered
    // either.
    expect(fakes.requests).toHaveLength(0)
    expect(getStorageSync('protocol_select')).toBe('')

    // One tick is not enough.
    topFrame().querySelector<HTMLElement>('.van-checkbox')!.click()
    await submit()
    expect(toastTitles()).toEqual(['请先同意协议', '请先同意协议'])
    expect(fakes.requests).toHaveLength(0)
  })

  // The third column is the mode the page should end up in: an empty mode falls back to '2', SMS,
  // while '1' stays the password mode.
  it.each([
    ['an empty mode', { mobile: '138', typeLogin: '', agreement: 'true' }, '2'],
    ['the password mode', { mobile: '138', typeLogin: '1', agreement: 'true' }, '1'],
  ])('a remembered choice with %s ticks both and fills the account', async (_, remembered, mode) => {
    storage.setProtocolSelect(remembered)
    await openPage(LOGIN)
    expect(ticks()).toEqual([true, true])
    expect(input('请输入账号')!.value).toBe('138')
    expect(input(mode === '2' ? '请输入短信验证码' : '请输入密码')).not.toBeNull()
    // The switch link names the other mode, so "密码" is shown in SMS mode and "短信" in password
    // mode.
    expect(topFrame().textContent).toContain(mode === '2' ? '密码' : '短信')
  })

  it('keeps what was typed across mode switches', async () => {
    await openPage(LOGIN)
    await type('请输入账号', '138')
    await type('请输入短信验证码', '9876')
    await tapText('密码')
    expect(input('请输入短信验证码')).toBeNull()
    expect(input('请输入账号')!.value).toBe('138')
    expect(input('请输入密码')!.type).toBe('password')
    await tapText('短信')
    // The field was removed while the password mode was shown, so the code has to survive outside
    // the input element.
    expect(input('请输入短信验证码')!.value).toBe('9876')
  })

  it.each([1, 2, 3, 4])('agreement link %i opens its text and leaves the ticks alone', async (id) => {
    await openPage(LOGIN)
    // Ids start at 1 and the array at 0, so link 1 takes the first title.
    const title = ['《用户服务协议》', '《隐私政策》', '《用户授权协议》', '《第三方合作清单》'][id - 1]
    await tapText(title)
    // The agreement is stacked on top of the login page, so going back returns to the same page
    // with the ticks it had; a tap on a link must not count as a tap on its checkbox.
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/login/wechatLogin', 'pages-mine/mine/agree/details']))
    await settle()
    expect(sent('/getAgreeInfo')[0].query).toEqual([['id', String(id)]])
    await navigateBack()
    expect(ticks()).toEqual([false, false])
  })
})

describe('signing in', () => {
  // With the flag set the launch page goes on to the home tab instead of the guide.
  beforeEach(() => setStorageSync('runFlag', true))

  // The third column lists placeholder and text pairs to type first. With nothing typed the
  // account is asked for; once it is there, the code or the password is.
  it.each([
    ['SMS', '2', [], '请输入账号'],
    ['SMS', '2', [['请输入账号', '138']], '请输入短信验证码'],
    ['password', '1', [], '请输入账号'],
    ['password', '1', [['请输入账号', '138']], '请输入密码'],
  ])('%s mode checks its inputs in order: %j gives "%s"', async (_, mode, typed, message) => {
    // The remembered agreement ticks both boxes, so consent cannot be what stops the sign-in here.
    storage.setProtocolSelect({ mobile: '', typeLogin: mode, agreement: 'true' })
    await openPage(LOGIN)
    for (const [p, v] of typed) await type(p, v)
    await submit()
    expect(toastTitles()).toEqual([message])
    expect(fakes.requests).toHaveLength(0)
  })

  // `prepare` decides where the sign-in fails: a wrong password is turned down by the service,
  // while an empty one is stopped by the form check. The choice is remembered in both cases.
  it.each([
    ['refused', async () => {
      routes['/user/login'] = () => refused('密码错误')
      await type('请输入密码', 'wrong')
    }, ['密码错误']],
    ['stopped by the form check', async () => {}, ['请输入密码']],
  ])('a password sign-in %s is remembered for the next visit', async (_, prepare, toasts) => {
    await openPage(LOGIN)
    await tapText('密码')
    await tickBoth()
    await type('请输入账号', '13900000000')
    await prepare()
    await submit()
    expect(toastTitles()).toEqual(toasts)
    expect(stackRoutes()).toEqual(['pages/login/wechatLogin'])
    expect(storage.getAccessToken()).toBe('')

    // Opening the page anew makes it read the stored choice, so the values below do not come from
    // the form typed into before.
    await openPage(LOGIN)
    expect(input('请输入密码')).not.toBeNull()
    expect(ticks()).toEqual([true, true])
    expect(input('请输入账号')!.value).toBe('13900000000')
  })

  it('an SMS sign-in stores the session and opens the launch page', async () => {
    // With an empty promotion code the request must carry the mobile and the code alone, as the
    // exact body comparison below shows.
    setStorageSync('promotion_code', '')
    await openPage(LOGIN)
    await tickBoth()
    await type('请输入账号', '13800000000')
    await type('请输入短信验证码', '1234')
    await submit()

    expect(body(sent('/user/codeLogin')[0])).toEqual({ mobile: '13800000000', code: '1234' })
    expect(storage.getAccessToken()).toBe('tok-sms')
    const info = sent('/userInfo')[0]
    // The record is asked for with the new token, so the token has to be stored before this
    // request goes out.
    expect(info.headers.authorization).toBe('Bearer tok-sms')
    expect(storage.getUserInfo()).toEqual(USER)
    // The alias is the word user followed by the id from the fetched record, here 42.
    expect(getStorageSync('aliasName')).toBe('user42')
    expect(storage.getProtocolSelect()).toEqual({ mobile: '13800000000', typeLogin: '2', agreement: 'true' })
    // The launch page, once the guide has been seen, goes on to the home tab.
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/tabbar/home']))
  })

  it.each([
    ['SMS', '2', { mobile: '138', code: '1234', promotion_code: 'PROMO1' }],
    ['password', '1', { password: 'secret', mobile: '138' }],
  ])('a stored promotion code goes only with the SMS sign-in (%s)', async (_, mode, expected) => {
    // A refusal ends the flow after the first request, which is the one under test.
    routes['/user/codeLogin'] = routes['/user/login'] = () => refused('验证码错误')
    setStorageSync('promotion_code', 'PROMO1')
    storage.setProtocolSelect({ mobile: '138', typeLogin: mode, agreement: 'true' })
    await openPage(LOGIN)
    await type(mode === '2' ? '请输入短信验证码' : '请输入密码', mode === '2' ? '1234' : 'secret')
    await submit()
    const req = sent(mode === '2' ? '/user/codeLogin' : '/user/login')[0]
    expect(body(req)).toEqual(expected)
    // `toEqual` ignores the order of keys, so the raw text is compared too: the password sign-in
    // must send password=secret&mobile=138 in that order.
    expect(req.body).toBe(new URLSearchParams(expected).toString())
  })

  it.each([
    ['refused', () => refused('获取用户信息失败')],
    ['without an envelope', () => ({ status: 502, body: '<html>Bad Gateway</html>' })],
    ['lost in transport', () => 'transport-failure' as const],
  ])('a record fetch %s after a good sign-in keeps the new token and changes nothing else', async (_, answer) => {
    // The id differs from the 42 in `USER`, so an overwritten record would show.
    const OLD = { user_info: { id: 7 }, company_info: {} }
    storage.setUserInfo(OLD)
    storage.setProtocolSelect({ mobile: '138', typeLogin: '1', agreement: 'true' })
    routes['/userInfo'] = answer
    await openPage(LOGIN)
    await type('请输入密码', 'secret')
    await submit()
    expect(storage.getAccessToken()).toBe('tok-pwd')
    expect(storage.getUserInfo()).toEqual(OLD)
    // The alias cleared on opening stays empty, because it is set only once the record has
    // arrived.
    expect(getStorageSync('aliasName')).toBe('')
    expect(stackRoutes()).toEqual(['pages/login/wechatLogin'])

    // The button is free again for another try.
    routes['/userInfo'] = () => ok(USER)
    await submit()
    // The second try starts over with the sign-in itself and does not reuse the token already
    // stored, hence two requests.
    expect(sent('/user/login')).toHaveLength(2)
    expect(getStorageSync('aliasName')).toBe('user42')
  })

  it('a sign-in lost in transport leaves the page as it was, and says so', async () => {
    storage.setProtocolSelect({ mobile: '138', typeLogin: '2', agreement: 'true' })
    routes['/user/codeLogin'] = () => 'transport-failure'
    await openPage(LOGIN)
    await type('请输入短信验证码', '1234')
    await submit()
    expect(toastTitles()).toEqual(['网络异常，请稍后重试'])
    expect(storage.getAccessToken()).toBe('')
    // Without a token from the sign-in the record must not be asked for.
    expect(sent('/userInfo')).toHaveLength(0)
    expect(input('请输入短信验证码')!.value).toBe('1234')
  })

  // Each row holds a name, the faulty answer and the toast expected for it. The HTTP 500 carries
  // its own message, 服务器繁忙, but the page must show the general text instead; the 10003 answer has
  // an empty message and still needs words.
  const faults: [string, () => WireAnswer | 'transport-failure', string][] = [
    ['HTTP 500', () => ({ status: 500, body: { code: 500, message: '服务器繁忙', data: [] } }), '服务繁忙，请稍后重试'],
    ['an HTML page', () => ({ status: 502, body: '<html>Bad Gateway</html>' }), '服务繁忙，请稍后重试'],
    ['nothing at all', () => 'transport-failure', '网络异常，请稍后重试'],
    ['signed out (10003)', () => ({ status: 200, body: { code: 10003, message: '', data: [] } }), '请先登录'],
  ]
  // The columns are the step's name, the login mode that leads to it and the path that fails.
  // '/userInfo' is reached through a password sign-in that succeeds.
  const steps: [string, string, string][] = [
    ['the SMS sign-in', '2', '/user/codeLogin'],
    ['the password sign-in', '1', '/user/login'],
    ['the record after a good sign-in', '1', '/userInfo'],
  ]
  // Three steps times four faults give twelve cases.
  it.each(steps.flatMap(([step, mode, path]) => faults.map(([fault, answer, text]) => [step, fault, mode, path, answer, text] as const)))(
    '%s answered with %s is told once, at each tap',
    async (_step, _fault, mode, path, answer, text) => {
      storage.setProtocolSelect({ mobile: '138', typeLogin: mode, agreement: 'true' })
      routes[path] = answer
      await openPage(LOGIN)
      await type(mode === '2' ? '请输入短信验证码' : '请输入密码', '1234')
      await submit()
      expect(toastTitles()).toEqual([text])
      expect(fakes.toasts[0]).toMatchObject({ icon: 'none', duration: 1500 })
      expect(stackRoutes()).toEqual(['pages/login/wechatLogin'])
      await submit()
      // The second tap adds exactly one toast: a fault reported in two places would give more, and
      // one muted after the first time would give fewer.
      expect(toastTitles()).toEqual([text, text])
      // For '/userInfo' the count of two shows that the second tap went through the sign-in again
      // and reached the record fetch.
      expect(sent(path)).toHaveLength(2)
    },
  )

  it('"登 录" holds nothing: each tap sends, and the button stays active', async () => {
    storage.setProtocolSelect({ mobile: '138', typeLogin: '1', agreement: 'true' })
    routes['/user/login'] = () => refused('密码错误')
    // The refusal is set first because `hold` keeps whichever answer the route has at this moment.
    const release = hold('/user/login')
    await openPage(LOGIN)
    await type('请输入密码', 'secret')
    await submit()
    const button = [...topFrame().querySelectorAll('button')].find((b) => b.textContent?.trim() === '登 录')!
    expect(button.disabled).toBe(false)
    expect(button.className).not.toMatch(/disabled|loading/)
    // The first answer is still held, so this second request goes out while the first is open.
    await submit()
    expect(sent('/user/login')).toHaveLength(2)
    // Both waiting sign-ins are answered now, and the route replies at once again for the third
    // tap.
    await release()
    await submit()
    expect(sent('/user/login')).toHaveLength(3)
  })
})

describe('the SMS code', () => {
  beforeEach(() => {
    // The clock is replaced before the page opens, so the countdown runs on fake time and moves
    // when a test advances it.
    vi.useFakeTimers()
  })

  it('asks for an account, then counts down 60 seconds before a new code', async () => {
    await openPage(LOGIN)
    codeLink().click()
    await settle()
    expect(toastTitles()).toEqual(['请输入账号'])
    expect(fakes.requests).toHaveLength(0)

    await type('请输入账号', '13800000000')
    codeLink().click()
    await settle()
    expect(body(sent('/user/sendCode')[0])).toEqual({ mobile: '13800000000' })
    expect(fakes.loading.titles).toEqual(['正在获取验证码'])
    // The loading notice has to be gone by the time the code is reported as sent.
    expect(fakes.loading.active).toBe(false)
    expect(toastTitles()).toEqual(['请输入账号', '验证码已发送'])
    expect(codeLink().textContent).toMatch(/60/)

    // 60 minus 21 seconds leaves 39 on the link.
    await vi.advanceTimersByTimeAsync(21_000)
    expect(codeLink().textContent).toMatch(/39/)
    codeLink().click()
    await settle()
    expect(toastTitles().at(-1)).toBe('倒计时结束后再发送')
    // A tap during the countdown gives a hint and sends nothing, so the count stays at one.
    expect(sent('/user/sendCode')).toHaveLength(1)

    // The countdown goes on while the password mode is shown.
    await tapText('密码')
    // 39 minus 20 leaves 19, although the link was not drawn in the meantime.
    await vi.advanceTimersByTimeAsync(20_000)
    await tapText('短信')
    expect(codeLink().textContent).toMatch(/19/)

    // The remaining 19 seconds run out within these 20, so the label loses its number and the next
    // tap sends again.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(codeLink().textContent).not.toMatch(/\d/)
    codeLink().click()
    await settle()
    expect(sent('/user/sendCode')).toHaveLength(2)
    expect(codeLink().textContent).toMatch(/60/)
  })

  it('one code request at a time; a refused one starts no countdown and frees the link', async () => {
    routes['/user/sendCode'] = () => refused('发送过于频繁')
    const release = hold('/user/sendCode')
    storage.setProtocolSelect({ mobile: '138', typeLogin: '2', agreement: 'true' })
    await openPage(LOGIN)
    // All twenty clicks come before the first answer, when no countdown is running yet, so the
    // pending request itself has to block the other nineteen.
    for (let i = 0; i < 20; i++) codeLink().click()
    await settle()
    expect(sent('/user/sendCode')).toHaveLength(1)
    expect(fakes.loading.active).toBe(true)
    await release()
    expect(fakes.loading.active).toBe(false)
    expect(toastTitles()).toEqual(['发送过于频繁'])
    // The link is back to its first label and not to a number, so the user can try again without
    // waiting.
    expect(codeLink().textContent).toBe('获取验证码')

    codeLink().click()
    await settle()
    expect(sent('/user/sendCode')).toHaveLength(2)
  })
})
