/*
 * Checks the form that adds or edits an invoice title, from typed fields to the request, the
 * toast, the `addInvoive` event and the return to the page before. Answers are looked up by method
 * and path, and a request without an entry succeeds with empty data. Timeouts are faked, so the
 * delayed return happens only when a test calls `wait`. `open` puts another page underneath first,
 * which gives the form somewhere to go back to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { ok, openPage, settle, stackRoutes, tapText, topFrame } from '@/test/app'
import { navigateTo, type WireAnswer, type WireRequest } from '@/platform/testing'
import { $off, $on } from '@/platform/events'
import { storage } from '@/utils/storage'

type Answer = WireAnswer | 'transport-failure'
let answers: Record<string, Answer>
/**
 * Drops a leading `/api`, so the keys in `answers` read like `POST /invoice`.
 */
const path = (r: WireRequest) => new URL(r.url).pathname.replace(/^\/api/, '')
/**
 * Takes in both adding and editing, so a save sent with the wrong method still shows up and fails
 * on `method`.
 */
const saves = () => fakes.requests.filter((r) => r.method === 'POST' || r.method === 'PUT')
const body = (i = 0) => Object.fromEntries(new URLSearchParams(saves()[i].body))
const toasts = () => fakes.toasts.map((t) => t.title)

beforeEach(() => {
  storage.setAccessToken('tok')
  answers = {}
  fakes.serve((req) => answers[`${req.method} ${path(req)}`] ?? ok([]))
  // Only these two are faked; promises and other timing keep running, so awaited steps can still
  // finish.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

async function open(query = '') {
  await openPage('/pages-mine/mine/notice/list?type=1')
  await navigateTo({ url: `/pages-mine/mine/invoice/created${query}` })
  await settle()
}
const input = (placeholder: string) => topFrame().querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)
async function type(placeholder: string, text: string) {
  input(placeholder)!.value = text
  input(placeholder)!.dispatchEvent(new Event('input'))
  await settle()
}
async function save() {
  await tapText('保存')
}
async function wait(ms: number) {
  vi.advanceTimersByTime(ms)
  await settle()
}

describe('adding', () => {
  it('a company title by default: the default tick set, the event before the toast, back a second later', async () => {
    const heard: string[] = []
    // Notes how many toasts exist at the moment the event fires; `after 0 toasts` is what proves
    // the event comes first.
    $on('addInvoive', (p) => heard.push(`${JSON.stringify(p)} after ${fakes.toasts.length} toasts`))
    await open()
    expect(topFrame().querySelector('.nav-title')?.textContent).toBe('发票新增')
    await type('请输入抬头', '绿源科技')
    await type('请输入税号', '91440300MA5F00001K')
    await save()
    // Compares the whole body, so an extra field fails too. Numbers arrive as text because the
    // body is form-encoded.
    expect(body()).toEqual({ value1: '', invoice_head: '绿源科技', invoice_code: '91440300MA5F00001K', is_default: '1', invoice_type: '2' })
    expect(saves()[0]).toMatchObject({ method: 'POST' })
    expect(heard).toEqual(['{"data":"add"} after 0 toasts'])
    expect(toasts()).toEqual(['新增成功'])
    // A second tap within the second before the page leaves must not create the title twice.
    await save()
    expect(saves()).toHaveLength(1)
    await wait(1000)
    expect(stackRoutes()).toEqual(['pages-mine/mine/notice/list'])
    // Takes the handler off again so that it does not hear events from the tests below.
    $off('addInvoive')
  })

  // The third case fixes the order of the checks: the title is asked for even when a tax number is
  // there. Each case expects exactly one toast.
  it.each([
    ['nothing typed', [], '请输入抬头'],
    ['a company without tax number', [['请输入抬头', '绿源科技']], '请输入税号'],
    ['no title, a tax number', [['请输入税号', '91440300MA5F00001K']], '请输入抬头'],
  ])('%s: "%s", nothing sent', async (_case, rows, message) => {
    await open()
    for (const [p, t] of rows as [string, string][]) await type(p, t)
    await save()
    expect(toasts()).toEqual([message])
    expect(saves()).toHaveLength(0)
  })

  it('a person needs no tax number; one typed before switching is still sent; the tick can be cleared', async () => {
    await open()
    await type('请输入税号', '91440300MA5F00001K')
    await tapText('个人')
    expect(input('请输入税号')).toBeNull()
    await type('请输入抬头', '张三')
    // Switching there and back shows that the hidden tax number outlives several changes of kind.
    await tapText('公司')
    await tapText('个人')
    topFrame().querySelector<HTMLElement>('.tick')!.click()
    await save()
    expect(body()).toMatchObject({ invoice_type: '1', invoice_code: '91440300MA5F00001K', is_default: '2' })
  })

  it('a refused or failed save enables the button again, with everything kept', async () => {
    answers['POST /invoice'] = { status: 200, body: { code: 10002, message: '税号格式不正确', data: [] } }
    await open()
    await tapText('个人')
    await type('请输入抬头', '张三')
    await save()
    // Passes the time after which a successful save would leave; the two routes checked at the end
    // show that the form stayed.
    await wait(1000)
    answers['POST /invoice'] = 'transport-failure'
    await save()
    await wait(1000)
    // The second request can only go out if the button came back after the refusal, so this count
    // covers the first failure and `disabled` the second.
    expect(saves()).toHaveLength(2)
    expect(input('请输入抬头')!.value).toBe('张三')
    expect(topFrame().querySelector<HTMLButtonElement>('.save')!.disabled).toBe(false)
    expect(stackRoutes()).toHaveLength(2)
  })
})

describe('editing', () => {
  it('a person title: "个人" chosen, no tax field, a PUT with the id and no event', async () => {
    const heard = vi.fn()
    $on('addInvoive', heard)
    answers['GET /invoice/3'] = ok({ id: 3, invoice_type: 1, invoice_head: '张三', invoice_code: '', is_default: 2, value1: 'v' })
    await open('?id=3')
    expect(topFrame().querySelector('.nav-title')?.textContent).toBe('发票编辑')
    expect(input('请输入抬头')!.value).toBe('张三')
    expect(input('请输入税号')).toBeNull()
    expect(topFrame().querySelector('.kind.on')?.textContent).toBe('个人')
    await save()
    expect(saves()[0]).toMatchObject({ method: 'PUT' })
    expect(path(saves()[0])).toBe('/invoice/3')
    // `value1` is not on the form as tested, yet it has to travel back unchanged, and the `id` is
    // added to the body as well as the path.
    expect(body()).toEqual({ value1: 'v', invoice_head: '张三', invoice_code: '', is_default: '2', invoice_type: '1', id: '3' })
    expect(toasts()).toEqual(['编辑成功'])
    expect(heard).not.toHaveBeenCalled()
    $off('addInvoive')
  })

  it('an answer that is no title fills nothing', async () => {
    // The refusal carries an empty array as data. The form must keep its defaults, an empty title
    // and the company kind.
    answers['GET /invoice/3'] = { status: 200, body: { code: 10002, message: '发票信息不存在', data: [] } }
    await open('?id=3')
    expect(input('请输入抬头')!.value).toBe('')
    expect(topFrame().querySelector('.kind.on')?.textContent).toBe('公司')
  })
})
