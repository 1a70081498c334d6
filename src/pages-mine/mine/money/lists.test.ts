/*
 * Checks the three money lists: recharge records, withdrawal records and bills. Answers come from
 * `pages` by page number and are looked up on each request, so a test can change a page's outcome
 * between two scrolls. The paging rules are tested on the recharge list, the bills add tabs and a
 * month filter that restart the list, and `listCalls` shows the exact order of pages asked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { ok, openPage, settle, topFrame } from '@/test/app'
import type { WireAnswer, WireRequest } from '@/platform/testing'
import { scrolled, startPullDownRefresh, state, top } from '@/platform/testing'
import { storage } from '@/utils/storage'

type Answer = WireAnswer | 'transport-failure'
const query = (r: WireRequest) => Object.fromEntries(r.query)
/**
 * A refusal within an HTTP 200. Its `data` is an empty array, so a page that ignores `code` would
 * take it for the end of the list.
 */
const failed: Answer = { status: 200, body: { code: 10002, message: '稍后再试', data: [] } }

/** Answers by page number. */
let pages: Record<string, Answer>
beforeEach(() => {
  pages = {}
  storage.setAccessToken('tok')
  // A page without an entry is a success with no rows, which ends a list.
  fakes.serve((req) => pages[query(req).page] ?? ok([]))
})

async function reachBottom() {
  scrolled(top()!, 1000, true, false)
  await settle()
}
const cards = () => [...topFrame().querySelectorAll<HTMLElement>('article.card')]
/**
 * Gives undefined when no footer is drawn, so an absent footer never equals one of the states.
 */
const footer = () => topFrame().querySelector<HTMLElement>('.load-more')?.dataset.state
const listCalls = () => fakes.requests.filter((r) => r.method === 'GET')

/**
 * A paid direct recharge with pay type 2 by default; each test overrides just the fields it is
 * about.
 */
const charge = (over: Record<string, unknown> = {}) => ({
  gift_id: 0,
  pay_type: 2,
  status: 2,
  amount: '100.00',
  real_amount: '100.00',
  image: '',
  created_at: '2026-12-01 10:00:00',
  ...over,
})

describe('paging (recharge records)', () => {
  it('placeholders until the first answer, "加载中" for every page; 10 then an empty page ends the list', async () => {
    let release!: (a: WireAnswer) => void
    // Page 1 is held back so that the placeholders and the spinner can be seen; other pages answer
    // empty at once.
    fakes.serve((req) => (query(req).page === '1' ? new Promise<WireAnswer>((r) => (release = r)) : ok([])))
    await openPage('/pages-mine/mine/money/rechargeList')
    expect(topFrame().querySelectorAll('.placeholders .van-skeleton')).toHaveLength(4)
    expect(fakes.loading.titles).toEqual(['加载中'])
    release(ok(Array.from({ length: 10 }, () => charge())))
    await settle()
    expect(topFrame().querySelector('.placeholders')).toBeNull()
    expect(cards()).toHaveLength(10)
    // Ten rows fill the `limit` of 10, so there may be more; the empty page 2 is needed to end the
    // list.
    expect(footer()).toBe('loadmore')
    expect(fakes.loading.active).toBe(false)
    await reachBottom()
    expect(query(listCalls()[1])).toMatchObject({ page: '2', limit: '10' })
    expect(cards()).toHaveLength(10)
    expect(footer()).toBe('nomore')
    // The second entry belongs to page 2, which also shows the spinner.
    expect(fakes.loading.titles).toEqual(['加载中', '加载中'])
  })

  it('a failed page 2 changes nothing and is asked for again', async () => {
    // Page 2 goes through three outcomes in turn: a transport failure, a refusal, then one row.
    pages = { 1: ok(Array.from({ length: 10 }, () => charge())), 2: 'transport-failure' }
    await openPage('/pages-mine/mine/money/rechargeList')
    await reachBottom()
    expect(cards()).toHaveLength(10)
    expect(fakes.loading.active).toBe(false)
    pages[2] = failed
    await reachBottom()
    pages[2] = ok([charge({ amount: '7.00' })])
    await reachBottom()
    // The page number advances only on success; counting up on a failure would ask for 3 and skip
    // the rows of page 2.
    expect(listCalls().map((r) => query(r).page)).toEqual(['1', '2', '2', '2'])
    // The 10 rows of page 1 plus the single one that came at last. One row is short of 10, so the
    // list ends without a further request.
    expect(cards()).toHaveLength(11)
    expect(footer()).toBe('nomore')
  })

  it('a failed first answer shows the empty state; a pull-down asks again', async () => {
    pages = { 1: failed }
    await openPage('/pages-mine/mine/money/rechargeList')
    // Placeholders must go on failure too, or the page would look as if it were loading for good.
    expect(topFrame().querySelector('.placeholders')).toBeNull()
    expect(topFrame().querySelector('[data-empty]')).not.toBeNull()
    pages = { 1: ok([charge()]) }
    startPullDownRefresh()
    await settle()
    expect(cards()).toHaveLength(1)
    // The pull-down indicator has to be closed by the page once its answer is in.
    expect(state.stack.at(-1)!.refreshing).toBe(false)
  })
})

describe('recharge record cards', () => {
  // Each row pairs a record with its title, state and way of payment. Pay type 3 speaks of arrival
  // (待到账, 已到账), the others of payment. A gift id sets the title even for pay type 4, while 0,
  // `'0'` and `''` all count as no gift. Statuses come as numbers and as text, so both forms have
  // to match.
  it.each([
    [charge({ pay_type: 3, status: 1, image: 'https://img.test/r.png' }), '直接充值', '待到账', '公账充值'],
    [charge({ pay_type: 3, status: '2' }), '直接充值', '已到账', '公账充值'],
    [charge({ pay_type: 2, status: '1' }), '直接充值', '待支付', '支付宝'],
    [charge({ pay_type: 1 }), '直接充值', '支付成功', '微信'],
    [charge({ pay_type: 4 }), '资源账户转入', '支付成功', '资源账户转入'],
    [charge({ pay_type: 4, gift_id: 3 }), '礼包充值', '支付成功', '资源账户转入'],
    [charge({ gift_id: '0' }), '直接充值', '支付成功', '支付宝'],
    [charge({ gift_id: '' }), '直接充值', '支付成功', '支付宝'],
  ])('%j: %s, %s, %s', async (row, title, status, payName) => {
    pages = { 1: ok([row]) }
    await openPage('/pages-mine/mine/money/rechargeList')
    const card = cards()[0]
    expect(card.querySelector('.title')?.textContent).toBe(title)
    expect(card.querySelector('.state')?.textContent).toBe(status)
    // `done` marks the two finished states only; the expected value is worked out from the state
    // text of the case.
    expect(card.querySelector('.state')?.classList.contains('done')).toBe(status === '已到账' || status === '支付成功')
    expect(card.textContent).toContain(`支付方式： ${payName}`)
    expect(card.textContent).toContain('充值金额: ¥100.00')
    expect(card.textContent).toContain('实际到账金额: ¥100.00')
  })

  it('a receipt thumbnail opens the preview of that one picture', async () => {
    pages = { 1: ok([charge({ pay_type: 3, image: 'https://img.test/r.png' })]) }
    await openPage('/pages-mine/mine/money/rechargeList')
    expect(cards()[0].textContent).toContain('凭证：')
    cards()[0].querySelector<HTMLElement>('.thumb')!.click()
    await settle()
    expect(fakes.media.previews).toEqual([{ urls: ['https://img.test/r.png'], current: 'https://img.test/r.png' }])
  })
})

describe('withdrawal record cards', () => {
  const w = (over: Record<string, unknown> = {}) => ({
    type: 2,
    account_name: '招商银行深圳南山支行',
    bank_username: '李明',
    bank_code: '6225887551230419',
    amount: '20.50',
    withdra_status: 1,
    payment_remark: '',
    created_at: '2026-12-01 10:00:00',
    ...over,
  })

  // Type 2 is headed by the bank's name, types 1 and 3 by the name of the service, and the type
  // also sets the label before owner and number. A reason needs both a failed state and a remark:
  // the fourth case lacks the remark, the fifth has one but succeeded, and both show none.
  it.each([
    [w(), '招商银行深圳南山支行', '打款中', '银行卡号', null],
    [w({ type: '1', withdra_status: '2' }), '微信', '打款成功', '微信号', null],
    [w({ type: 3, withdra_status: 3, payment_remark: '账户有误' }), '支付宝', '打款失败', '支付宝号', '理由：账户有误'],
    [w({ withdra_status: 3 }), '招商银行深圳南山支行', '打款失败', '银行卡号', null],
    [w({ withdra_status: 2, payment_remark: '无' }), '招商银行深圳南山支行', '打款成功', '银行卡号', null],
  ])('%j', async (row, title, status, kind, reason) => {
    pages = { 1: ok([row]) }
    await openPage('/pages-mine/mine/money/withdrawalList')
    const card = cards()[0]
    expect(card.querySelector('.title')?.textContent).toBe(title)
    expect(card.querySelector('.state')?.textContent).toBe(status)
    expect(card.textContent).toContain(`${kind}所有者： 李明`)
    expect(card.textContent).toContain(`${kind}： 6225887551230419`)
    expect(card.textContent).toContain('提现金额： ¥20.50')
    // Turns the undefined of an absent element into the `null` used in the table.
    expect(card.querySelector('.reason')?.textContent ?? null).toBe(reason)
  })
})

describe('bills', () => {
  const bill = { title: '在线充值', content: '支付宝充值100.00元', amount: '+100.00', after_amount: '12680.50', created_at: '2026-12-30 10:00:00' }
  const tabs = () => [...topFrame().querySelectorAll<HTMLElement>('.tab')]

  // Only a real site id hides the account tabs; 0, empty text and no parameter all leave two.
  it.each([
    ['?have_site_id=7', 0],
    ['?have_site_id=0', 2],
    ['?have_site_id=', 2],
    ['', 2],
  ])('%s shows %i account tabs, and asks for the recharge account of this month', async (q, count) => {
    // Only `Date` is faked, so loading can still run on real timers while the current month is
    // fixed.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month 0 is January, which has to be sent as `01`; a plain number would give `2027-1`.
    vi.setSystemTime(new Date(2027, 0, 15, 10))
    try {
      await openPage(`/pages-mine/mine/money/billList${q}`)
    } finally {
      // Runs even if opening the page throws, so the faked clock does not leak into the next
      // tests.
      vi.useRealTimers()
    }
    expect(tabs()).toHaveLength(count)
    expect(query(listCalls()[0])).toMatchObject({ page: '1', limit: '10', date: '2027-01', ye_type: '1' })
    expect(topFrame().querySelector('.month')?.textContent?.trim()).toBe('2027-01')
    // Unlike the recharge list, the bills never open the loading spinner.
    expect(fakes.loading.shown).toBe(0)
  })

  it('a tab asks for page 1 of its account; the shown lines stay until the answer', async () => {
    pages = { 1: ok([bill]) }
    await openPage('/pages-mine/mine/money/billList?have_site_id=')
    expect(cards()[0].textContent).toContain('余额 ¥12680.50')
    let release!: (a: WireAnswer) => void
    // Replaces the server after the first load, so the request of the tab hangs until it is
    // released.
    fakes.serve(() => new Promise<WireAnswer>((r) => (release = r)))
    tabs()[1].click()
    await settle()
    expect(query(listCalls().at(-1)!)).toMatchObject({ page: '1', ye_type: '2' })
    expect(tabs()[1].classList.contains('active')).toBe(true)
    // The old line stays although the tab is already marked; it goes only when the empty answer
    // arrives.
    expect(cards()).toHaveLength(1)
    release(ok([]))
    await settle()
    expect(cards()).toHaveLength(0)
  })

  it('a tab whose page 1 was refused asks its page 1 again at the bottom, never the old page count', async () => {
    const full = (tag: string) => Array.from({ length: 10 }, (_, i) => ({ ...bill, title: `${tag}${i}` }))
    fakes.serve((req) => {
      const q = query(req)
      // Account 2 is looked up as `account/page` and refused by default, while account 1 has a
      // full page for any number.
      if (q.ye_type === '2') return pages[`2/${q.page}`] ?? failed
      return ok(full(`充值${q.page}-`))
    })
    await openPage('/pages-mine/mine/money/billList')
    await reachBottom()
    expect(cards()).toHaveLength(20)
    tabs()[1].click()
    await settle()
    // The refusal keeps the 20 lines of the first account on screen, so their number says nothing
    // about the pages loaded for the second.
    expect(cards()).toHaveLength(20)
    pages = { '2/1': ok([{ ...bill, title: '资源收入' }]) }
    await reachBottom()
    // Reaching the bottom asks for `2/1` a second time. Carrying on from the two pages of account
    // 1 would ask for `2/3` and lose the start of the list.
    expect(listCalls().map((r) => `${query(r).ye_type}/${query(r).page}`)).toEqual(['1/1', '1/2', '2/1', '2/1'])
    // The single new line replaces the 20 old ones and is not added after them.
    expect(cards().map((c) => c.querySelector('.title')?.textContent)).toEqual(['资源收入'])
    expect(tabs()[1].classList.contains('active')).toBe(true)
  })

  it('picking a January sends the month in two digits', async () => {
    await openPage('/pages-mine/mine/money/billList')
    topFrame().querySelector<HTMLElement>('.month')!.click()
    await settle()
    const columns = [...document.querySelectorAll('.month-picker .van-picker-column')]
    expect(columns).toHaveLength(2)
    expect(columns[0].textContent).toMatch(/\d{4}年/)
    expect(columns[1].textContent).toContain('01月')
    const picker = document.querySelector('.month-picker')!
    // the month column's first entry is January
    const monthColumn = columns[1].querySelector<HTMLElement>('.van-picker-column__item')!
    monthColumn.click()
    await settle()
    picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
    // The clock is real here, so the year is left open and only the month is fixed.
    expect(query(listCalls().at(-1)!).date).toMatch(/^\d{4}-01$/)
    expect(topFrame().querySelector('.month')?.textContent?.trim()).toMatch(/^\d{4}-01$/)
  })
})
