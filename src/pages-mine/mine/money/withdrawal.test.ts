import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { blankPages, openPage, settle, stackRoutes, topFrame } from '@/test/app'
import { createState, setFault, signIn, useStandIn, type ServiceState } from '@/test/standIn'
import { $emit, $on } from '@/platform/events'
import { openPopupCount } from '@/composables/popup'
import { storage } from '@/utils/storage'
import { BRAND } from '@/utils/display'

const COMPANY = '13800000001'
const REVIEW = '13800000003'

let state: ServiceState
const user = (mobile: string) => state.users.find((u) => u.user_info.mobile === mobile)!

beforeEach(() => {
  state = useStandIn()
})
// Several tests here switch to fake timers or a fake date without a finally block, so the real
// ones are restored after each test, failed or not.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The default user has accounts and a pay password, so a valid amount goes straight to the keypad.
 * Tests for the dialogs pass REVIEW.
 */
async function open(mobile = COMPANY) {
  storage.setAccessToken(signIn(state, mobile))
  await openPage('/pages-mine/mine/money/withdrawal')
  blankPages()
  return topFrame()
}

const withdrawals = () => fakes.requests.filter((r) => r.url.endsWith('/withdra/addWithdra'))
const lastToast = () => fakes.toasts.at(-1)?.title
const input = () => topFrame().querySelector<HTMLInputElement>('.amount-input')!
async function type(value: string) {
  input().value = value
  input().dispatchEvent(new Event('input'))
  await settle()
}
/**
 * Takes a CSS selector or a button's text. A text such as "提交" is also a valid selector for a tag
 * of that name; it matches nothing, so the search goes on to the buttons. Text that is not valid
 * selector syntax would throw in querySelector.
 */
async function tap(selectorOrText: string) {
  const el =
    topFrame().querySelector<HTMLElement>(selectorOrText) ??
    [...topFrame().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === selectorOrText)
  if (!el) throw new Error(`nothing to tap: ${selectorOrText}`)
  el.click()
  await settle()
}

/** Vant's keys answer touches, as on a phone. */
function touch(el: Element, kind: string) {
  el.dispatchEvent(Object.assign(new Event(kind, { bubbles: true }), { touches: [{ clientX: 0, clientY: 0 }] }))
}
async function press(...keys: string[]) {
  for (const k of keys) {
    const key = [...document.querySelectorAll('.pay-keypad .van-key')].find((e) => e.textContent?.trim() === k)
    if (!key) throw new Error(`no key ${k}`)
    touch(key, 'touchstart')
    touch(key, 'touchend')
  }
  await settle()
}
/**
 * Looks for the element itself, so a keypad that was merely hidden would still count as open.
 */
const keypadOpen = () => !!document.querySelector('.pay-keypad')
const body = (r: { body?: string }) => Object.fromEntries(new URLSearchParams(r.body ?? ''))

describe('amount rules', () => {
  // The company shipper withdraws from the resource account: 326.80.
  it.each([
    ['', '请输入提现金额'],
    ['-1', '请输入正确提现金额，最多两位小数'],
    ['1.234', '请输入正确提现金额，最多两位小数'],
    ['1.', '请输入正确提现金额，最多两位小数'],
    ['.5', '请输入正确提现金额，最多两位小数'],
    [' 5', '请输入正确提现金额，最多两位小数'],
    ['1,000', '请输入正确提现金额，最多两位小数'],
    ['abc', '请输入正确提现金额，最多两位小数'],
    ['326.81', '提现金额不能大于余额'],
    ['326.80', null],
    ['0', null],
    ['0.3', null],
  ])('%j → %s', async (amount, message) => {
    await open()
    await type(amount)
    await tap('提交')
    if (message) {
      expect(lastToast()).toBe(message)
      expect(fakes.toasts.at(-1)?.icon).toBe('none')
      expect(keypadOpen()).toBe(false)
    } else {
      expect(keypadOpen()).toBe(true)
      // The keypad shows the amount as typed, so 0.3 reads ￥0.3 and is not padded to two decimals.
      expect(document.querySelector('.keypad-price')?.textContent).toBe(`￥${amount}`)
    }
    expect(withdrawals()).toHaveLength(0)
  })

  it('compares in whole cents: a balance that binary fractions would round up still refuses one cent more', async () => {
    // 0.1 + 0.2 = 0.30000000000000004 in binary; in cents 0.31 stays above 0.30.
    user(COMPANY).user_info.recover_balance = '0.30'
    await open()
    await type('0.31')
    await tap('提交')
    expect(lastToast()).toBe('提现金额不能大于余额')
    // In cents 30 is not above 30, so the full balance passes, where 31 was refused just before.
    await type('0.30')
    await tap('提交')
    expect(keypadOpen()).toBe(true)
  })

  it('a site-bound shipper withdraws from the recharge balance', async () => {
    await open('13800000002')
    // This user is shown `balance`, while the company user's limit comes from `recover_balance`.
    expect(topFrame().textContent).toContain(`当可提现余额${user('13800000002').user_info.balance}元`)
    await tap('全部提现')
    expect(input().value).toBe(user('13800000002').user_info.balance)
  })
})

describe('the keypad', () => {
  it('six digits submit once; a seventh is ignored; the record goes whole', async () => {
    await open()
    await type('20.5')
    await tap('提交')
    // The seventh key, 9, must be dropped and must not push out an earlier digit: the dots stay at
    // six and pay_pwd is still 246810.
    await press('2', '4', '6', '8', '1', '0', '9')
    expect(document.querySelectorAll('.pay-keypad .van-password-input__item i:not([style*="hidden"])').length).toBe(6)
    // Both confirm presses are dispatched with no wait between them, so the second arrives before
    // the page has settled from the first. One request must result.
    await press('确认', '确认')
    expect(keypadOpen()).toBe(false)
    await settle()
    expect(withdrawals()).toHaveLength(1)
    expect(body(withdrawals()[0])).toEqual({
      brankName: '中国建设银行深圳科技园支行',
      amount: '20.5',
      bank_id: expect.any(String),
      pay_pwd: '246810',
      type: '2',
    })
    expect(lastToast()).toBe('申请成功')
    // held until the page has gone: another tap sends nothing
    await tap('提交')
    expect(keypadOpen()).toBe(false)
  })

  it('the event comes before the toast, and the page returns a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    storage.setAccessToken(signIn(state, COMPANY))
    await openPage('/pages-mine/mine/money/index')
    // Opened by hand instead of through open(), because the page needs the money index below it to
    // go back to.
    await openPage('/pages-mine/mine/money/withdrawal', { push: true })
    const order: string[] = []
    // Notes how many toasts existed when the event fired; "event:0" therefore proves that the
    // event came first.
    $on('withdrawalAdd', () => order.push(`event:${fakes.toasts.length}`))
    await type('1')
    await tap('提交')
    await press('2', '4', '6', '8', '1', '0', '确认')
    await settle()
    expect(order).toEqual(['event:0'])
    expect(lastToast()).toBe('申请成功')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(stackRoutes()).toEqual(['pages-mine/mine/money/index'])
  })

  it('confirm with five digits does nothing; cancel keeps the digits; a refusal empties them', async () => {
    await open()
    await type('1')
    await tap('提交')
    // Five digits are one short, so the confirm key is ignored and the keypad stays open.
    await press('1', '2', '3', '4', '5', '确认')
    expect(keypadOpen()).toBe(true)
    document.querySelector<HTMLElement>('.keypad-cancel')!.click()
    await settle()
    expect(openPopupCount()).toBe(0)
    await tap('提交')
    // The five digits kept after the cancel plus this 9 make 123459, which is complete and is
    // sent.
    await press('9', '确认')
    await settle()
    // the stand-in refuses the wrong password with its own message
    expect(withdrawals()).toHaveLength(1)
    expect(body(withdrawals()[0]).pay_pwd).toBe('123459')
    expect(lastToast()).toBe('支付密码错误')
    await tap('提交')
    expect(document.querySelectorAll('.pay-keypad .van-password-input__item i:not([style*="hidden"])').length).toBe(0)
  })
})

describe('accounts and the pay password', () => {
  it('without an account of the type: the placeholder, the add dialog, then the choose message', async () => {
    await open(REVIEW)
    const field = topFrame().querySelector('[data-field="account"]')!
    expect(field.textContent).toContain('请选择提现到账银行卡')
    fakes.answerModals(false)
    await tap('[data-field="account"]')
    expect(fakes.modals.at(-1)).toMatchObject({ title: '提示', content: "请先添加一张银行卡'[我的钱包-银行卡管理]", confirmText: '去添加', confirmColor: BRAND })
    await tap('[data-type="1"]')
    expect(field.textContent).toContain('请选择提现到账微信号')
    await tap('[data-field="account"]')
    expect(fakes.modals.at(-1)?.content).toBe('请先添加一个微信号[我的钱包-银行卡管理]')
    expect(stackRoutes().at(-1)).toBe('pages-mine/mine/bankCard/created')
  })

  it('choosing a type without accounts empties the choice, and "提交" names that type', async () => {
    await open()
    // The accounts change after the page has loaded them, so the "addBlank" event is needed to
    // make the page fetch the list again.
    state.account.payouts = state.account.payouts.filter((p) => p.type !== 3)
    $emit('addBlank', { data: 'addBlank' })
    await settle()
    await tap('[data-type="3"]')
    await type('1')
    await tap('提交')
    expect(lastToast()).toBe('请选择一个支付宝号')
  })

  it('the set-password dialog opens before the amount format is checked and leads to set mode', async () => {
    // Gives this user an account of type 1, so that the missing account no longer stops the submit
    // and the pay-password check is reached.
    state.account.payouts.push({ id: 9901, userId: 103, type: 1, bank_username: '赵六', account_name: '微信', bank_code: 'zhao6', created_at: '' })
    user(REVIEW).user_info.recover_balance = '50.00'
    await open(REVIEW)
    await tap('[data-type="1"]')
    await type('1.234')
    fakes.answerModals(true)
    await tap('提交')
    expect(fakes.modals.at(-1)).toMatchObject({ content: '请先设置支付密码[我的设置-支付密码设置]', confirmText: '去设置', cancelText: '取消' })
    // 1.234 would bring the format toast if the amount were checked first; no toast at all shows
    // that the dialog came before it.
    expect(fakes.toasts).toHaveLength(0)
    expect(stackRoutes().at(-1)).toBe('pages-mine/mine/setting/password')
  })

  it('an account added meanwhile: the first of the chosen type is chosen again', async () => {
    await open()
    const field = topFrame().querySelector('[data-field="account"]')!
    expect(field.textContent).toContain('中国建设银行深圳科技园支行')
    // Put at the front and of the same type 2 as the account shown, so a page that kept its
    // earlier choice would still name the old bank.
    state.account.payouts.unshift({ id: 9902, userId: 101, type: 2, bank_username: '李明', account_name: '中国银行深圳分行', bank_code: '6216610200016587010', created_at: '' })
    $emit('addBlank', { data: 'addBlank' })
    await settle()
    expect(field.textContent).toContain('中国银行深圳分行')
  })
})

describe('the weekday rule', () => {
  const ruleLine = () => topFrame().querySelector('.rule')?.textContent

  // Days may be numbers or numeric strings, 0 stands for Sunday, and the given order is kept: '0'
  // and 6 read 周日、周六. An empty rule leaves just the 每 before 提现.
  it.each([
    [[1, 3, 5], '每周一、周三、周五提现，提现金额不能大于余额'],
    [['0', 6], '每周日、周六提现，提现金额不能大于余额'],
    [[], '每提现，提现金额不能大于余额'],
  ])('rule %j reads %s', async (rule, line) => {
    state.account.withdrawRule = rule as number[]
    await open()
    expect(ruleLine()).toBe(line)
  })

  it('is information only: on a Sunday outside the rule a withdrawal still goes out', async () => {
    // Only Date is faked here; setTimeout keeps running, so nothing has to be advanced by hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-12-27T10:00:00+08:00'))
    // getDay() uses the local time zone, so this confirms that the chosen instant is a Sunday
    // where the test runs.
    expect(new Date().getDay()).toBe(0)
    // the stand-in keeps the same clock, so the signed requests stay fresh
    state = useStandIn(createState({ now: () => Date.now() }))
    // Has to follow the new state above, because open() signs in against whatever `state` holds at
    // that moment.
    await open()
    expect(ruleLine()).toBe('每周一、周三、周五提现，提现金额不能大于余额')
    await type('10')
    await tap('提交')
    await press('2', '4', '6', '8', '1', '0', '确认')
    await settle()
    expect(withdrawals()).toHaveLength(1)
    expect(lastToast()).toBe('申请成功')
  })

  it('without the rule answer the line keeps its frame', async () => {
    // Set before the page opens, since the rule is requested while it loads. The line then reads
    // the same as with an empty rule.
    setFault(state, { path: '/withdra/getWithdraRule', kind: 'code', code: 10002, message: '稍后再试' })
    await open()
    expect(ruleLine()).toBe('每提现，提现金额不能大于余额')
  })
})
