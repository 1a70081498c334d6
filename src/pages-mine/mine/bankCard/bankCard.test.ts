/*
 * Covers the payout account form and the list it belongs to. Every request goes through `handler`,
 * which tests reassign to change the server's behaviour midway. Form tests open the list first and
 * push the form on top, then fill, tick the agreement and save, and read the result from the
 * recorded requests and toasts. Where a delay matters, the test fakes `setTimeout` itself and
 * restores it in a `finally`, so a failed check does not leave the fake clock behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { ok, openPage, settle, stackRoutes, topFrame } from '@/test/app'
import type { WireAnswer, WireRequest } from '@/platform/testing'
import { navigateBack, scrolled, top } from '@/platform/testing'
import { $on } from '@/platform/events'
import { storage } from '@/utils/storage'
import { BRAND } from '@/utils/display'

type Handler = (req: WireRequest) => WireAnswer | Promise<WireAnswer>
let handler: Handler
beforeEach(() => {
  handler = () => ok([])
  storage.setAccessToken('tok')
  // Wrapped in a function so that the current `handler` is looked up per request; passing it
  // directly would fix the default one.
  fakes.serve((req) => handler(req))
})
const query = (r: WireRequest) => Object.fromEntries(r.query)
const body = (r: { body?: string }) => Object.fromEntries(new URLSearchParams(r.body ?? ''))
const lastToast = () => fakes.toasts.at(-1)?.title

describe('payout account form', () => {
  async function open(q = '') {
    await openPage('/pages-mine/mine/bankCard/list')
    // Pushed over the list, so the step back after a save has a page to land on.
    await openPage(`/pages-mine/mine/bankCard/created${q}`, { push: true })
    return topFrame()
  }
  async function fill(values: Record<string, string>) {
    for (const input of topFrame().querySelectorAll('input')) {
      // Inputs are matched by placeholder, and a key with no matching input is skipped silently.
      // The number's placeholder changes with the account type, so a key for bank cards does
      // nothing after a switch.
      if (!(input.placeholder in values)) continue
      input.value = values[input.placeholder]
      input.dispatchEvent(new Event('input'))
    }
    await settle()
  }
  async function tap(selector: string) {
    topFrame().querySelector<HTMLElement>(selector)!.click()
    await settle()
  }
  const saves = () => fakes.requests.filter((r) => r.method === 'POST' || r.method === 'PUT')
  const card = { 请输入账户所有者的真实姓名: '李明', 请输入银行账户卡号: '6222020200112233', 请输入银行全称: '工商银行' }

  // The agreement is checked before any field, then name, number and bank name. The three bad
  // numbers have 15 digits, 20 digits, and 16 digits with spaces.
  it.each([
    [false, {}, '请先阅读并同意协议'],
    [true, {}, '请输入账户所有者的真实姓名'],
    [true, { 请输入账户所有者的真实姓名: '李明' }, '请输入银行卡号'],
    [true, { ...card, 请输入银行账户卡号: '622202020011223' }, '请输入正确的银行卡号码'],
    [true, { ...card, 请输入银行账户卡号: '62220202001122334455' }, '请输入正确的银行卡号码'],
    [true, { ...card, 请输入银行账户卡号: '6222 0202 0011 2233' }, '请输入正确的银行卡号码'],
    [true, { ...card, 请输入银行全称: '' }, '请输入银行全称'],
  ])('agreed %s, %j → %s', async (agreed, values, message) => {
    await open()
    await fill(values)
    if (agreed) await tap('.tick')
    await tap('.save')
    expect(fakes.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(saves()).toHaveLength(0)
  })

  // The accepted counterparts, with 16 and 19 digits. The type was not touched, so it goes out as
  // 2.
  it.each(['6222020200112233', '6222020200112233445'])('a card number of %s passes', async (code) => {
    await open()
    await fill({ ...card, 请输入银行账户卡号: code })
    await tap('.tick')
    await tap('.save')
    expect(body(saves()[0])).toEqual({ type: '2', bank_username: '李明', account_name: '工商银行', bank_code: code })
  })

  it('the type switch keeps the number; WeChat sends "微信" whatever bank name was typed; then "addBlank" and back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const heard: unknown[] = []
      $on('addBlank', (p) => heard.push(p))
      const page = await open()
      expect(page.querySelector('.nav-title')?.textContent).toBe('银行卡/微信/支付宝新增')
      // Fills in a bank name on purpose; it must not reach the request once the type is switched.
      await fill(card)
      await tap('[data-type="1"]')
      const code = topFrame().querySelector<HTMLInputElement>('[data-field="bank_code"] input')!
      expect(code.placeholder).toBe('请输入与真实姓名关联的微信号')
      // The number is one field shared by the types, so the switch changes its label and
      // placeholder but not its value.
      expect(code.value).toBe('6222020200112233')
      expect(topFrame().querySelector('input[placeholder="请输入银行全称"]')).toBeNull()
      await tap('.tick')
      await tap('.save')
      expect(body(saves()[0])).toEqual({ type: '1', bank_username: '李明', account_name: '微信', bank_code: '6222020200112233' })
      expect(heard).toEqual([{ data: 'addBlank' }])
      expect(lastToast()).toBe('新增成功')
      // Going back is delayed by a second, so the success message can be seen before the form
      // leaves.
      vi.advanceTimersByTime(1000)
      await settle()
      expect(stackRoutes()).toEqual(['pages-mine/mine/bankCard/list'])
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['3', '请输入支付宝号', '支付宝号'],
    ['1', '请输入微信号', '微信号'],
  ])('type %s without a number: %s', async (t, message, label) => {
    await open()
    await tap(`[data-type="${t}"]`)
    expect(topFrame().querySelector('[data-field="bank_code"] .van-field__label')?.textContent).toBe(label)
    // Fills the name only, so that the check of the number is the first to fail; its message
    // depends on the type.
    await fill({ 请输入账户所有者的真实姓名: '李明' })
    await tap('.tick')
    await tap('.save')
    expect(lastToast()).toBe(message)
  })

  it('editing sends PUT to its id, no event; taps within a second are ignored; a refusal keeps the fields', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const heard: unknown[] = []
      $on('addBlank', (p) => heard.push(p))
      // Refuses PUT alone; other requests keep getting an empty success.
      handler = (req) => (req.method === 'PUT' ? { status: 200, body: { code: 10002, message: '该账户已添加', data: [] } } : ok([]))
      // The query decodes to `7/8`, and the request has to encode it again to keep the slash
      // inside one path segment.
      await open('?id=7%2F8')
      expect(topFrame().querySelector('.nav-title')?.textContent).toBe('银行卡/微信/支付宝编辑')
      await fill(card)
      await tap('.tick')
      await tap('.save')
      await tap('.save')
      // The refusal has already arrived by the second tap, so it is the one-second pause that
      // holds it back, not a pending request.
      expect(saves()).toHaveLength(1)
      expect(saves()[0].url).toMatch(/\/bank\/7%2F8$/)
      vi.advanceTimersByTime(1000)
      await settle()
      expect(topFrame().querySelector<HTMLInputElement>('input[placeholder="请输入银行全称"]')!.value).toBe('工商银行')
      // With the second over and the server willing, the same fields go through without being
      // typed again.
      handler = () => ok([])
      await tap('.save')
      expect(saves()).toHaveLength(2)
      expect(lastToast()).toBe('编辑成功')
      expect(heard).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })

  it('the agreement links open the agreements; only the tick toggles', async () => {
    await open()
    const links = [...topFrame().querySelectorAll<HTMLElement>('.agree-link')]
    expect(links.map((l) => l.textContent?.trim())).toEqual(['《用户服务协议》', '《隐私政策》', '《用户授权协议》'])
    // Tapping the sentence must not count as consent, so the save below still asks for it.
    await tap('.agree-text')
    await tap('.save')
    expect(lastToast()).toBe('请先阅读并同意协议')
    links[1].click()
    await vi.waitFor(() => expect(stackRoutes().at(-1)).toBe('pages-mine/mine/agree/details'))
    expect(top()!.options).toEqual({ id: '2' })
  })
})

describe('payout account list', () => {
  const account = (i: number, over: Record<string, unknown> = {}) => ({ id: i, type: 2, bank_username: '李明', account_name: `银行${i}`, bank_code: '6222020200112233', ...over })
  const cards = () => [...topFrame().querySelectorAll<HTMLElement>('.account')]

  it('names, masked numbers, and the add row below', async () => {
    // The mask keeps the last four characters: `abc` is shorter and shows whole, and an empty
    // number gets no mask at all. Type '3' arrives as a string and still replaces the stored name
    // with 支付宝.
    handler = () =>
      ok([account(1), account(2, { type: 1, account_name: '微信', bank_code: 'abc' }), account(3, { type: '3', bank_code: '' })])
    await openPage('/pages-mine/mine/bankCard/list')
    expect(cards().map((c) => c.querySelector('.account-name')?.textContent)).toEqual(['银行1', '微信', '支付宝'])
    expect(cards().map((c) => c.querySelector('.account-code')?.textContent)).toEqual(['**** **** **** 2233', '**** **** **** abc', ''])
    expect(topFrame().querySelector('.add')?.textContent).toContain('添加银行卡/微信/支付宝')
    expect(topFrame().querySelector('.load-more')).toBeNull()
  })

  it('an empty list shows only the add row', async () => {
    await openPage('/pages-mine/mine/bankCard/list')
    expect(cards()).toHaveLength(0)
    // The add row stands in for the usual empty state.
    expect(topFrame().querySelector('.van-empty')).toBeNull()
    expect(topFrame().querySelector('.add')).not.toBeNull()
  })

  it('removing after page 2: the dialog, DELETE, "解除成功" with a mask, then page 1 alone a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      // Ids encode the page: 100 to 109 on page 1 and 200 to 202 on page 2. Ten make a full page,
      // so the list goes on to the second.
      handler = (req) => (req.method === 'DELETE' ? ok([]) : ok(Array.from({ length: query(req).page === '1' ? 10 : 3 }, (_, i) => account(Number(query(req).page) * 100 + i))))
      await openPage('/pages-mine/mine/bankCard/list')
      scrolled(top()!, 1000, true, false)
      await settle()
      expect(cards()).toHaveLength(13)
      fakes.answerModals(true)
      // Index 12 is the last of the thirteen cards, hence the DELETE for 202.
      cards()[12].querySelector<HTMLElement>('.unbind')!.click()
      await settle()
      expect(fakes.modals.at(-1)).toMatchObject({ title: '提示', content: '确认解绑该银行卡/微信/支付宝？', confirmColor: BRAND })
      const del = fakes.requests.filter((r) => r.method === 'DELETE')
      expect(del.map((r) => new URL(r.url).pathname)).toEqual(['/api/bank/202'])
      expect(fakes.toasts.at(-1)).toMatchObject({ title: '解除成功', icon: 'success', mask: true })
      vi.advanceTimersByTime(1000)
      await settle()
      // Ten, not thirteen: the list was rebuilt from page 1 and the second page was not fetched
      // again.
      expect(cards()).toHaveLength(10)
    } finally {
      vi.useRealTimers()
    }
  })

  it('cancelling the dialog sends nothing; each show asks for page 1 again', async () => {
    handler = () => ok([account(1)])
    await openPage('/pages-mine/mine/bankCard/list')
    fakes.answerModals(false)
    cards()[0].querySelector<HTMLElement>('.unbind')!.click()
    await settle()
    expect(fakes.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0)
    topFrame().querySelector<HTMLElement>('.add')!.click()
    await settle()
    await navigateBack()
    await settle()
    const gets = fakes.requests.filter((r) => r.method === 'GET')
    // Exactly two GETs, one per show of the list; the form opened in between for a new account
    // sends none.
    expect(gets.map((r) => query(r))).toEqual([expect.objectContaining({ page: '1', limit: '10', type: '' }), expect.objectContaining({ page: '1' })])
    expect(cards()).toHaveLength(1)
  })
})
