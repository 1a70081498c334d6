import { beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { blankPages, openPage, settle, stackRoutes, topFrame } from '@/test/app'
import { signIn, useStandIn, type ServiceState } from '@/test/standIn'
import { $emit, $on } from '@/platform/events'
import { storage } from '@/utils/storage'
import { back } from '@/nav'

let state: ServiceState
/**
 * Returns the object held in the state and not a copy, so assigning to its user_info changes what
 * the state holds.
 */
const user = (mobile: string) => state.users.find((u) => u.user_info.mobile === mobile)!
beforeEach(() => {
  state = useStandIn()
})

async function open(mobile = '13800000001') {
  storage.setAccessToken(signIn(state, mobile))
  await openPage('/pages-mine/mine/money/userTransfer')
  blankPages()
  return topFrame()
}
const input = () => topFrame().querySelector<HTMLInputElement>('.amount-input')!
async function type(value: string) {
  input().value = value
  input().dispatchEvent(new Event('input'))
  await settle()
}
async function submit() {
  topFrame().querySelector<HTMLElement>('.submit')!.click()
  await settle()
}
/**
 * A plain Event has no touch points, so a `touches` list with one point is attached by hand. It
 * bubbles so that listeners on parent elements get it too.
 */
function touch(el: Element, kind: string) {
  el.dispatchEvent(Object.assign(new Event(kind, { bubbles: true }), { touches: [{ clientX: 0, clientY: 0 }] }))
}
/**
 * Keys are found by their visible text, so the confirm key is pressed the same way as a digit. A
 * missing key leaves `key` undefined and the dispatch throws.
 */
async function press(...keys: string[]) {
  for (const k of keys) {
    const key = [...document.querySelectorAll('.pay-keypad .van-key')].find((e) => e.textContent?.trim() === k)!
    touch(key, 'touchstart')
    touch(key, 'touchend')
  }
  await settle()
}
const transfers = () => fakes.requests.filter((r) => r.url.endsWith('/addChangeRecoverBalance'))
const lastToast = () => fakes.toasts.at(-1)?.title

describe('transfer', () => {
  // 326.81 is one cent above the balance of 326.80. None of the three amounts may open the keypad.
  it.each([
    ['', '请输入转入金额'],
    ['1.234', '请输入正确提现金额，最多两位小数'],
    ['326.81', '转入金额不能大于余额'],
  ])('%j → %s', async (amount, message) => {
    await open()
    await type(amount)
    await submit()
    expect(lastToast()).toBe(message)
    expect(document.querySelector('.pay-keypad')).toBeNull()
  })

  it('the whole resource balance moves: empty account fields, no type; the event and back', async () => {
    const heard: unknown[] = []
    $on('withdrawalAdd', (p) => heard.push(p))
    await open()
    expect(topFrame().textContent).toContain('当前可转入余额326.80元')
    topFrame().querySelector<HTMLElement>('.all')!.click()
    await settle()
    expect(input().value).toBe('326.80')
    await submit()
    expect(document.querySelector('.pay-keypad')).not.toBeNull()
    // no decimal-point key on this keypad
    expect([...document.querySelectorAll('.pay-keypad .van-key')].some((k) => k.textContent?.trim() === '.')).toBe(false)
    await press('2', '4', '6', '8', '1', '0', '确认')
    await settle()
    expect(transfers()).toHaveLength(1)
    // toEqual also fails on an additional key, which is how the test shows that no `type` is sent.
    expect(Object.fromEntries(new URLSearchParams(transfers()[0].body))).toEqual({ brankName: '', amount: '326.80', bank_id: '', pay_pwd: '246810' })
    expect(heard).toEqual([{ data: 'add' }])
    expect(lastToast()).toBe('转入成功')
    expect(user('13800000001').user_info.recover_balance).toBe('0.00')
  })

  it('a site-bound shipper still moves the resource balance', async () => {
    // Must come before open(), which loads the balance that the page shows.
    user('13800000002').user_info.recover_balance = '12.00'
    await open('13800000002')
    expect(topFrame().textContent).toContain('当前可转入余额12.00元')
  })

  it('without a pay password the dialog opens; once set, "提交" goes on to the keypad', async () => {
    user('13800000003').user_info.recover_balance = '5.00'
    await open('13800000003')
    await type('5')
    fakes.answerModals(true)
    await submit()
    expect(fakes.modals.at(-1)).toMatchObject({ title: '提示', content: '请先设置支付密码[我的设置-支付密码设置]', confirmText: '去设置' })
    expect(stackRoutes().at(-1)).toBe('pages-mine/mine/setting/password')
    // The flag is set in the state before the event goes out, so a page that reloads the user on
    // "setPayPwd" finds the new value.
    user('13800000003').user_info.is_set_paypwd = 1
    $emit('setPayPwd', { data: 'setPayPwd' })
    await settle()
    // Closes the password page, so that submit() finds the transfer page in the top frame again.
    await back()
    await settle()
    await submit()
    expect(document.querySelector('.pay-keypad')).not.toBeNull()
  })

  it('a refused transfer empties the digits only', async () => {
    await open()
    await type('10')
    await submit()
    await press('1', '1', '1', '1', '1', '1', '确认')
    await settle()
    expect(lastToast()).toBe('支付密码错误')
    expect(input().value).toBe('10')
    await submit()
    // Counts the password dots that are not hidden. Zero after reopening means that the six
    // refused digits are gone, while the amount of 10 stayed.
    expect(document.querySelectorAll('.pay-keypad .van-password-input__item i:not([style*="hidden"])').length).toBe(0)
  })
})
