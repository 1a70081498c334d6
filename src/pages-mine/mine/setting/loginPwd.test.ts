import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { blankPages, openPage, settle, stackRoutes, tapText, topFrame } from '@/test/app'
import { holdAnswers, signIn, useStandIn, type ServiceState } from '@/test/standIn'
import { storage } from '@/utils/storage'

const COMPANY = '13800000001'
let state: ServiceState

beforeEach(() => {
  state = useStandIn()
})
// The last test fakes setTimeout without restoring it itself, so this does it even when that test
// fails. For tests that faked nothing it changes nothing.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The number only goes into the query, while the token and the stored record stay those of
 * COMPANY. An empty string opens the page with an empty number.
 */
async function open(mobile = COMPANY) {
  storage.setAccessToken(signIn(state, COMPANY))
  storage.setUserInfo({ user_info: { id: 101, mobile: COMPANY } })
  await openPage(`/pages-mine/mine/setting/loginPwd?mobile=${mobile}`)
  blankPages()
}

async function fill(placeholder: string, value: string) {
  const input = topFrame().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  input.value = value
  // Setting value from script fires no event, so without this the page would not learn what was
  // typed.
  input.dispatchEvent(new Event('input'))
  await settle()
}
async function fillForm(pwd: string, again: string, code: string) {
  await fill('请输入新密码', pwd)
  await fill('请再次输入新密码', again)
  await fill('请输入短信验证码', code)
}
const updates = () => fakes.requests.filter((r) => r.url.endsWith('/user/updatePwd'))
const codeRequests = () => fakes.requests.filter((r) => r.url.endsWith('/user/sendCode'))
const lastToast = () => fakes.toasts.at(-1)?.title

const RULE = '密码(至少包含一位数字和字母长度不少于6 位数)'

describe('the password rules, in field order', () => {
  // Each row may break several rules, and the message shows which is checked first. With 'abc123',
  // 'abc124' and no code, the missing code is told before the mismatch. 'ab12' mixes both kinds
  // but has only 4 characters, and 'ａbc123' starts with a full-width letter, which does not count
  // as a letter here.
  it.each([
    ['', 'x', '1', '请输入新密码'],
    ['abcdef', 'abcdef', '1', RULE],
    ['123456', '123456', '1', RULE],
    ['ab12', 'ab12', '1', RULE],
    ['abc 123', 'abc 123', '1', RULE],
    ['abc_123', 'abc_123', '1', RULE],
    ['abc密码123', 'abc密码123', '1', RULE],
    ['ａbc123', 'ａbc123', '1', RULE],
    ['abc123', '', '', '请输入密码'],
    ['abc123', 'abc124', '', '请输入短信验证码'],
    // the mismatch is told only once every rule has passed
    ['abc123', 'abc124', '123456', '两次输入不一致'],
  ])('%j / %j / code %j → %s', async (pwd, again, code, message) => {
    await open()
    await fillForm(pwd, again, code)
    await tapText('提交')
    expect(lastToast()).toBe(message)
    expect(fakes.toasts.at(-1)?.icon).toBe('none')
    expect(updates()).toHaveLength(0)
  })

  it('six or more ASCII letters and digits mixed pass, with no upper limit', async () => {
    await open()
    // 80 characters, far above the minimum of 6. The full body is compared, so a silent cut of
    // either field would show.
    const long = 'a1'.repeat(40)
    await fillForm(long, long, '000000')
    await tapText('提交')
    expect(updates()).toHaveLength(1)
    expect(Object.fromEntries(new URLSearchParams(updates()[0].body))).toEqual({ new_pwd: long, re_new_pwd: long, code: '000000' })
  })
})

describe('the SMS code', () => {
  it('goes to the number given, counts down, and refuses a second tap meanwhile', async () => {
    await open('13900000000')
    await tapText('获取验证码')
    expect(fakes.loading.titles).toEqual(['正在获取验证码'])
    expect(fakes.loading.active).toBe(false)
    expect(codeRequests().map((r) => r.body)).toEqual(['mobile=13900000000'])
    expect(lastToast()).toBe('验证码已发送')
    expect(topFrame().querySelector('.code-link')!.textContent).toBe('60秒后重新获取')
    ;(topFrame().querySelector('.code-link') as HTMLElement).click()
    await settle()
    // The tap during the countdown is answered by a toast and the request count stays at one, so
    // the refusal happens in the page.
    expect(lastToast()).toBe('倒计时结束后再发送')
    expect(codeRequests()).toHaveLength(1)
  })

  it('one code request at a time: taps while it is out send nothing', async () => {
    const release = holdAnswers('/user/sendCode')
    await open('13900000000')
    const link = topFrame().querySelector<HTMLElement>('.code-link')!
    // Twenty clicks with no wait between them, so the page has to block at the first click and not
    // once the answer or a redraw arrives.
    for (let i = 0; i < 20; i++) link.click()
    await settle()
    expect(codeRequests()).toHaveLength(1)
    release()
    // The list must hold exactly this one title: the ignored taps show no toast of their own while
    // the request is out.
    await vi.waitFor(() => expect(fakes.toasts.map((t) => t.title)).toEqual(['验证码已发送']), { timeout: 5000 })
    for (let i = 0; i < 20; i++) link.click()
    await settle()
    // the countdown now refuses the taps: still the one request
    expect(codeRequests()).toHaveLength(1)
  })

  // The empty number still goes to the service. Two requests after two taps show that a refusal
  // starts no countdown and lifts the block on the label.
  it('a refused request leaves the label tappable at once', async () => {
    await open('')
    await tapText('获取验证码')
    expect(lastToast()).toBe('请输入手机号')
    expect(topFrame().querySelector('.code-link')!.textContent).toBe('获取验证码')
    await tapText('获取验证码')
    expect(codeRequests()).toHaveLength(2)
  })
})

describe('the change', () => {
  it('a code sent to another number is refused and the form stays as typed', async () => {
    // The code goes to this number while the session belongs to COMPANY. The same digits are
    // accepted in the next test, where both numbers agree, so the refusal comes from the number.
    await open('13900000000')
    await tapText('获取验证码')
    await fillForm('abc123', 'abc123', '123456')
    await tapText('提交')
    expect(lastToast()).toBe('验证码错误')
    expect(topFrame().querySelector<HTMLInputElement>('input[placeholder="请输入新密码"]')!.value).toBe('abc123')
    expect(stackRoutes()).toEqual(['pages-mine/mine/setting/loginPwd'])
    expect(storage.getAccessToken()).not.toBe('')
  })

  it('ends the session half a second after "设置成功" and leaves the login page alone', async () => {
    // Faked before opening, so that the pause set after the save runs on the fake clock and can be
    // stopped just short of its end.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await open()
    await tapText('获取验证码')
    await fillForm('newpass88', 'newpass88', '123456')
    await tapText('提交')
    expect(fakes.toasts.at(-1)).toMatchObject({ title: '设置成功', icon: 'success' })
    // held until the page has gone
    topFrame().querySelector<HTMLElement>('.submit')!.click()
    await settle()
    expect(updates()).toHaveLength(1)
    expect(stackRoutes()).toEqual(['pages-mine/mine/setting/loginPwd'])
    // The async form lets promises started by the timer run as well. Before this step the route is
    // unchanged, which ties leaving the page to the 500 ms.
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(stackRoutes()).toEqual(['pages/login/wechatLogin'])
    expect(storage.getAccessToken()).toBe('')
    expect(storage.getUserInfo()).toEqual({})
    expect(fakes.push.calls).toContainEqual(['deleteAlias', { sequence: 1 }])
    expect(state.users.find((u) => u.user_info.mobile === COMPANY)!.password).toBe('newpass88')
  })
})
