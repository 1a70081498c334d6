/*
 * Checks the page for closing an account against a simulated service whose user records the tests
 * can edit. The page chooses its block from `cancel` in the fetched record: 1 shows the conditions
 * and the tick, 2 the pending application. Applying and withdrawing go to the same address with a
 * different `is_logout`, after which the record decides again what is shown. Edits to a user
 * therefore belong before `open`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { openPage, settle, topFrame } from '@/test/app'
import { setFault, signIn, useStandIn, type ServiceState } from '@/test/standIn'
import { storage } from '@/utils/storage'

/**
 * The default account, whose application is accepted. The other one is refused because of
 * unfinished orders.
 */
const CLOSABLE = '13800000004'
const COMPANY = '13800000001'
let state: ServiceState
/**
 * Returns the service's own record, not a copy, so a test that sets `cancel` on it changes what
 * the page will fetch.
 */
const user = (mobile: string) => state.users.find((u) => u.user_info.mobile === mobile)!

beforeEach(() => {
  state = useStandIn()
})

async function open(mobile = CLOSABLE) {
  storage.setAccessToken(signIn(state, mobile))
  await openPage('/pages-mine/mine/logout/index')
  return topFrame()
}

/**
 * Falls back to an empty string when the block is not drawn, so a blank page can be compared
 * directly.
 */
const text = () => topFrame().querySelector('.logout')?.textContent?.trim() ?? ''
const submit = () => topFrame().querySelector<HTMLButtonElement>('.submit')!
const tick = async () => {
  topFrame().querySelector<HTMLElement>('.agree')!.click()
  await settle()
}
const closings = () => fakes.requests.filter((r) => r.url.endsWith('/user/cancelAccount')).map((r) => r.body)

describe('the state comes from the record', () => {
  it.each([
    [1, '重要提示'],
    [2, '您已提交注销申请，请等待平台审核'],
  ])('cancel %i shows its block', async (cancel, shown) => {
    user(CLOSABLE).user_info.cancel = cancel
    await open()
    expect(text()).toContain(shown)
    // Exactly one spinner per opening, and it has to be closed again by the time the record is
    // shown.
    expect(fakes.loading.titles).toEqual(['加载中'])
    expect(fakes.loading.active).toBe(false)
    expect(storage.getUserInfo()).toMatchObject({ user_info: { cancel } })
  })

  // Values other than 1 and 2 must offer neither an application nor a withdrawal.
  it.each([[0], [3]])('cancel %i shows neither block', async (cancel) => {
    user(CLOSABLE).user_info.cancel = cancel
    await open()
    expect(text()).not.toContain('重要提示')
    expect(text()).not.toContain('撤销注销申请')
  })

  it('a record that cannot be fetched leaves a blank page without a spinner', async () => {
    // Set before opening, so that the very first fetch of the record fails; the spinner must close
    // on this path too.
    setFault(state, { path: '/userInfo', kind: 'server-error' })
    await open()
    expect(text()).toBe('')
    expect(fakes.loading.active).toBe(false)
  })

  it('shows the conditions and consequences word for word', async () => {
    await open()
    for (const line of [
      '注销前请认真阅读以下重要提醒。如果您的账号存在以下情况，则无法提交注销申请，请仔细核对',
      '3. 账号下的充值账户/资源账户资产不为0时不可注销',
      '账号注销后，您将无法继续使用该账号，包括但不限于',
      '1. 无法使用该账号登录Veltoq货主端，并且会移除该账号下所有的登录方式。',
      '6. 无法再继续使用下单功能。',
      '我已阅读并同意以上条款',
    ])
      expect(text()).toContain(line)
  })
})

describe('applying and withdrawing', () => {
  it('"提交" waits for the tick; an application turns the page to the pending state', async () => {
    await open()
    expect(submit().disabled).toBe(true)
    await tick()
    expect(submit().disabled).toBe(false)
    // The second tick clears the first, which shows that it toggles; the third sets it again for
    // the submit.
    await tick()
    expect(submit().disabled).toBe(true)
    await tick()
    submit().click()
    await settle()
    // `is_logout=2` applies for closing, `is_logout=1` further down withdraws the application.
    expect(closings()).toEqual(['is_logout=2'])
    expect(fakes.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    expect(text()).toContain('您已提交注销申请，请等待平台审核')
  })

  it('a refusal is shown once and the page stays with the tick as it was', async () => {
    await open(COMPANY)
    await tick()
    submit().click()
    await settle()
    // The full list of toasts is compared, so a message shown by both the request layer and the
    // page would fail.
    expect(fakes.toasts.map((t) => t.title)).toEqual(['账号存在未完成的订单，不可注销'])
    expect(text()).toContain('重要提示')
    expect(submit().disabled).toBe(false)
  })

  it.each([
    ['an HTTP 500', { kind: 'server-error' as const, message: '注销服务维护中' }],
    ['code 10003', { kind: 'code' as const, code: 10003, message: '请先完成实名认证' }],
  ])('%s: the page shows the answer\'s message itself, once', async (_, fault) => {
    await open()
    // Placed after `open` so that the page loads normally, and limited to one use.
    setFault(state, { path: '/user/cancelAccount', ...fault, times: 1 })
    await tick()
    submit().click()
    await settle()
    expect(fakes.toasts.map((t) => t.title)).toEqual([fault.message])
    expect(text()).toContain('重要提示')
  })

  it('an application accepted while the record still says 1 stays in state 1', async () => {
    await open()
    // Answers with the success code in place of the service's own handling, so `cancel` stays 1. A
    // page that assumed the pending state after success would fail here.
    setFault(state, { path: '/user/cancelAccount', kind: 'code', code: 10000, message: '' })
    await tick()
    submit().click()
    await settle()
    expect(text()).toContain('重要提示')
  })

  it('the withdrawal asks first; a cancelled dialog sends nothing, a confirmed one returns to state 1', async () => {
    user(CLOSABLE).user_info.cancel = 2
    await open()
    // Answers are used in order: the first dialog is cancelled, the second confirmed.
    fakes.answerModals(false, true)
    topFrame().querySelector<HTMLElement>('.revoke')!.click()
    await settle()
    expect(closings()).toEqual([])
    topFrame().querySelector<HTMLElement>('.revoke')!.click()
    await settle()
    expect(fakes.modals.map((m) => [m.title, m.content])).toEqual([
      ['提示', '确定要撤销账号注销申请吗？'],
      ['提示', '确定要撤销账号注销申请吗？'],
    ])
    expect(closings()).toEqual(['is_logout=1'])
    expect(fakes.toasts.at(-1)?.title).toBe('取消成功')
    expect(text()).toContain('重要提示')
    // Back in state 1 the tick has to be set anew before another application can be sent.
    expect(submit().disabled).toBe(true)
  })

  it('a refused withdrawal stays pending', async () => {
    user(CLOSABLE).user_info.cancel = 2
    await open()
    // No dialog answer is queued in this test; the refusal toast shows that the request went out
    // all the same.
    setFault(state, { path: '/user/cancelAccount', kind: 'code', code: 10002, message: '审核中，不可撤销' })
    topFrame().querySelector<HTMLElement>('.revoke')!.click()
    await settle()
    expect(fakes.toasts.at(-1)?.title).toBe('审核中，不可撤销')
    expect(text()).toContain('您已提交注销申请，请等待平台审核')
  })
})
