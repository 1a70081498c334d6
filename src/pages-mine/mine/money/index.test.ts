/*
 * Checks the money page: its two account tabs, the single box for a shipper bound to a site, and
 * the events that make it fetch the user record again. Each request takes the next entry from
 * `answers`, and the plain `record()` when the queue is empty, so a test queues an entry just
 * before the step that should receive it. An entry may be a function returning a promise, which
 * `held` uses to keep the page waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { blankPages, ok, openPage, settle, stackRoutes, topFrame } from '@/test/app'
import type { WireAnswer } from '@/platform/testing'
import { $emit, $on } from '@/platform/events'
import { getCurrentPages } from '@/platform/pages'
import { storage } from '@/utils/storage'

/**
 * Overrides reach `user_info` only. The default has `have_site_id` 0, which gives the page with
 * two tabs.
 */
const record = (over: Record<string, unknown> = {}) => ({
  user_info: { id: 8, balance: '12.50', recover_balance: '3.00', have_site_id: 0, is_set_paypwd: 1, ...over },
  company_info: { pay_type: 3 },
})

let answers: (WireAnswer | (() => Promise<WireAnswer>))[]
beforeEach(() => {
  answers = []
  fakes.serve(() => {
    // Any request uses up an entry, not just one for the user record, so the order of requests
    // matters when several are queued.
    const a = answers.shift() ?? ok(record())
    return typeof a === 'function' ? a() : a
  })
  storage.setAccessToken('tok')
})

async function open(query = '') {
  await openPage(`/pages-mine/mine/money/index${query}`)
  blankPages()
  return topFrame()
}
const text = () => topFrame().textContent ?? ''
const activeTab = () => topFrame().querySelector('.tab.active')?.textContent?.trim()
const buttons = () => [...topFrame().querySelectorAll<HTMLButtonElement>('.action')]
const button = (name: string) => buttons().find((b) => b.textContent?.trim() === name)!
async function tap(el: HTMLElement) {
  el.click()
  await settle()
}
const userCalls = () => fakes.requests.filter((r) => r.url.endsWith('/userInfo'))
/** An answer the test releases itself. */
function held() {
  let release!: (a: WireAnswer) => void
  const answer = () => new Promise<WireAnswer>((r) => (release = r))
  // `release` gets its value only once the request arrives. The wrapper therefore reads it when
  // called; returning the variable directly would hand out undefined.
  return { answer, release: (a: WireAnswer) => release(a) }
}

describe('tabs and figures', () => {
  it.each([
    ['', '充值账户', '账户余额(元)', '12.50'],
    ['?tabIndex=0', '充值账户', '账户余额(元)', '12.50'],
    ['?tabIndex=1', '资源账户', '再生资源约(元)', '3.00'],
  ])('%s opens on %s', async (query, tab, caption, figure) => {
    await open(query)
    expect(activeTab()).toBe(tab)
    expect(text()).toContain(caption)
    expect(topFrame().querySelector('.figure')?.textContent).toBe(figure)
    // the whole record is stored before the figures are taken
    expect(storage.getUserInfo()).toEqual(record())
  })

  it('a site-bound shipper gets one box with three buttons, whatever tabIndex says', async () => {
    // The id is text here and a number in the next test; both must lead to the single box. The
    // resource balance of `0.00` checks that it does not disable 提现, which belongs to the recharge
    // account here.
    answers = [ok(record({ have_site_id: '7', recover_balance: '0.00' }))]
    await open('?tabIndex=1')
    expect(topFrame().querySelector('.tabs')).toBeNull()
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['公账充值', '在线充值', '提现'])
    expect(button('提现').disabled).toBe(false)
    expect(text()).toContain('账户余额(元)')
  })

  it('before the first answer: two tabs at "0.00"; then the answer turns it into the single box', async () => {
    const h = held()
    answers = [h.answer]
    await open('?tabIndex=1')
    expect(activeTab()).toBe('资源账户')
    // Text with two decimals stands in place of a figure until the record has come.
    expect(topFrame().querySelector('.figure')?.textContent).toBe('0.00')
    h.release(ok(record({ have_site_id: 3 })))
    await settle()
    // The layout has to follow the record even after the tabs were already drawn.
    expect(topFrame().querySelector('[data-box="site"]')).not.toBeNull()
  })

  it('choosing a tab fetches the record again; a refusal leaves the figures', async () => {
    await open()
    // Queued after `open`, so it is the fetch caused by the tab that gets refused.
    answers = [{ status: 200, body: { code: 10002, message: '稍后再试', data: null } }]
    await tap(topFrame().querySelectorAll<HTMLElement>('.tab')[1])
    expect(userCalls()).toHaveLength(2)
    // `3.00` comes from the first record: the tab changes at once and shows the figure already
    // held.
    expect(topFrame().querySelector('.figure')?.textContent).toBe('3.00')
  })
})

describe('the resource buttons', () => {
  it('"0.00" disables both; a later larger balance frees them again', async () => {
    answers = [ok(record({ recover_balance: '0.00' }))]
    await open('?tabIndex=1')
    expect(buttons().map((b) => b.disabled)).toEqual([true, true])
    answers = [ok(record({ recover_balance: '36.20' }))]
    // Fetches the record again without reopening the page, so a disabled state that was set once
    // and never cleared would show.
    $emit('withdrawalAdd', { data: 'add' })
    await settle()
    expect(topFrame().querySelector('.figure')?.textContent).toBe('36.20')
    expect(buttons().map((b) => b.disabled)).toEqual([false, false])
  })

  // Covers other forms of zero, as text and as a number. A numeric comparison would disable the
  // buttons for all three and fail.
  it.each(['0', '0.0', 0])('only the exact text "0.00" disables: %j does not', async (value) => {
    answers = [ok(record({ recover_balance: value }))]
    await open('?tabIndex=1')
    expect(buttons().map((b) => b.disabled)).toEqual([false, false])
  })
})

describe('links and events', () => {
  it('"账单明细" before the first answer passes an empty binding, never "null"', async () => {
    const h = held()
    answers = [h.answer]
    await open()
    await tap([...topFrame().querySelectorAll<HTMLElement>('.row')].find((r) => r.textContent?.includes('账单明细'))!)
    // The record has not come, so there is no id to pass on; the link must still carry the
    // parameter, as empty text.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages-mine/mine/money/billList', options: { have_site_id: '' } })
  })

  it('the rows and buttons open their pages', async () => {
    await open('?tabIndex=1')
    const rows = [...topFrame().querySelectorAll<HTMLElement>('.row')]
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['银行卡管理', '账单明细', '充值记录', '提现列表'])
    await tap(button('转入充值账户'))
    expect(stackRoutes().at(-1)).toBe('pages-mine/mine/money/userTransfer')
  })

  it('"rechargeAdd" and "withdrawalAdd" fetch and store the record again; unloading removes only its own handlers', async () => {
    const others: unknown[] = []
    // A handler owned by someone else on the same event, used at the end to see whether unloading
    // removed too much.
    $on('rechargeAdd', (p) => others.push(p))
    await open()
    answers = [ok(record({ balance: '112.50' }))]
    $emit('rechargeAdd', { data: 'add' })
    await settle()
    expect(topFrame().querySelector('.figure')?.textContent).toBe('112.50')
    expect(storage.getUserInfo()).toEqual(record({ balance: '112.50' }))
    await openPage('/pages/tabbar/mine')
    // Counted after the other page has opened, so a fetch made by that page is not blamed on the
    // event.
    const before = userCalls().length
    $emit('rechargeAdd', { data: 'add' })
    await settle()
    expect(userCalls()).toHaveLength(before)
    // One call for each of the two events: the second came after the unload and still reached this
    // handler.
    expect(others).toHaveLength(2)
  })
})
