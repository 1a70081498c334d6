/*
 * Checks paging, reloading and deleting on the address list against a fake server. The server
 * answers a DELETE with `deletion` and other requests by their page number from `pages`; both are
 * read per request, so a test can change the data between two loads. Since the recorded page
 * numbers show each load, most tests compare `listCalls` with what is drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { blankPages, ok, openPage, settle, stackRoutes, tapText, topFrame } from '@/test/app'
import { navigateBack, scrolled, top, type WireAnswer, type WireRequest } from '@/platform/testing'
import { storage } from '@/utils/storage'
import { addressEntry } from '@/test/addressBook'

type Answer = WireAnswer | 'transport-failure'

const entry = addressEntry
/**
 * Consecutive ids from `from`: `entries(5, 21)` gives 21 to 25, which keeps the pages of one test
 * apart.
 */
const entries = (n: number, from = 1) => Array.from({ length: n }, (_, i) => entry(from + i))

let pages: Record<string, Answer>
let deletion: Answer
const path = (r: WireRequest) => new URL(r.url).pathname.replace(/^\/api/, '')
const listCalls = () => fakes.requests.filter((r) => r.method === 'GET' && path(r) === '/address').map((r) => Object.fromEntries(r.query).page)
const deletes = () => fakes.requests.filter((r) => r.method === 'DELETE').map(path)

beforeEach(() => {
  storage.setAccessToken('tok')
  pages = {}
  deletion = ok([])
  // A page without an entry in `pages` is an empty success, which the list takes as its end.
  fakes.serve((req) => (req.method === 'DELETE' ? deletion : (pages[Object.fromEntries(req.query).page] ?? ok([]))))
})
afterEach(() => vi.useRealTimers())

async function open() {
  await openPage('/pages-mine/mine/address/list')
  blankPages()
}
const names = () => [...topFrame().querySelectorAll('.name')].map((e) => e.textContent)
const footer = () => topFrame().querySelector<HTMLElement>('.load-more')?.dataset.state
async function reachBottom() {
  scrolled(top()!, 1000, true, false)
  await settle()
}

describe('the list', () => {
  it('shows each entry with its address unseparated and "默认" only for the number 1', async () => {
    // The flag is compared strictly: the string '1' in the third entry gets no badge.
    pages[1] = ok([entry(1, { is_default: 1 }), entry(2, { is_default: 2 }), entry(3, { is_default: '1' }), entry(4, { is_default: 0 })])
    await open()
    const cards = [...topFrame().querySelectorAll('.card')]
    expect(cards.map((c) => !!c.querySelector('.default'))).toEqual([true, false, false, false])
    expect(cards[0].querySelector('.where')?.textContent).toBe('广东省深圳市南山区科苑路1号')
    expect(cards[0].querySelector('.default')?.textContent).toBe('默认')
  })

  it('a detail that begins with the region, as a map point gives it, is printed after the region without it', async () => {
    // Only a detail starting with the full region is shortened. The second shares just 广东省 with
    // its region, so it is printed whole.
    pages[1] = ok([entry(1, { address: '广东省深圳市南山区南海大道17号' }), entry(2, { address: '广东省广州市天河区天河路1号' })])
    await open()
    expect([...topFrame().querySelectorAll('.where')].map((w) => w.textContent)).toEqual([
      '广东省深圳市南山区南海大道17号',
      '广东省深圳市南山区广东省广州市天河区天河路1号',
    ])
  })

  it('exactly ten: page 2 comes back empty and ends the list unchanged', async () => {
    // Ten entries are a full page, so the list can't know that it has ended until page 2 comes
    // back empty. After that, reaching the bottom sends nothing.
    pages[1] = ok(entries(10))
    await open()
    expect(footer()).toBe('loadmore')
    await reachBottom()
    expect(listCalls()).toEqual(['1', '2'])
    expect(names()).toHaveLength(10)
    expect(footer()).toBe('nomore')
    await reachBottom()
    expect(listCalls()).toHaveLength(2)
  })

  it('every show starts again from page 1, with no entry twice', async () => {
    pages = { 1: ok(entries(10)), 2: ok(entries(10, 11)), 3: ok(entries(5, 21)) }
    await open()
    await reachBottom()
    await reachBottom()
    expect(names()).toHaveLength(25)
    expect(footer()).toBe('nomore')
    // Index 22 counts across the joined pages: ten, ten, then the third of page 3, which is id 23.
    await tapText('编辑', topFrame().querySelectorAll('.card')[22])
    expect(stackRoutes()).toEqual(['pages-mine/mine/address/list', 'pages-mine/mine/address/created'])
    expect(top()!.options).toEqual({ id: '23' })
    await navigateBack()
    await settle()
    // Coming back asks for page 1 alone and replaces the 25 entries instead of appending to them.
    expect(listCalls()).toEqual(['1', '2', '3', '1'])
    expect(names()).toEqual(entries(10).map((e) => e.link_man))
  })

  it('"新增地址" opens the form without query', async () => {
    await open()
    await tapText('新增地址')
    expect(top()!.route).toBe('pages-mine/mine/address/created')
    expect(top()!.options).toEqual({})
  })
})

describe('deleting', () => {
  it('asks, deletes, and reloads page 1 a second later; the last entry leaves the empty state', async () => {
    pages[1] = ok([entry(5)])
    await open()
    // Faked only after the page has opened, so that loading runs on real timers and just the delay
    // after deleting is controlled.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fakes.answerModals(true)
    await tapText('删除')
    expect(fakes.modals[0]).toMatchObject({ title: '提示', content: '确认删除该地址信息？' })
    expect(deletes()).toEqual(['/address/5'])
    expect(fakes.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success', mask: true })
    // Changed before the delay ends, so the reload finds the entry gone.
    pages[1] = ok([])
    vi.advanceTimersByTime(999)
    await settle()
    // At 999 ms nothing has been reloaded; the one millisecond below completes the second.
    expect(listCalls()).toEqual(['1'])
    vi.advanceTimersByTime(1)
    await settle()
    expect(listCalls()).toEqual(['1', '1'])
    expect(topFrame().querySelector('.van-empty')).not.toBeNull()
  })

  it('a cancel sends nothing; a refusal reloads nothing', async () => {
    pages[1] = ok([entry(5)])
    await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // One answer per dialog, in order: the first is cancelled, the second confirmed.
    fakes.answerModals(false, true)
    await tapText('删除')
    expect(deletes()).toEqual([])
    deletion = { status: 200, body: { code: 10002, message: '无权操作该地址', data: [] } }
    await tapText('删除')
    // Lets the full delay of a successful delete pass, to show that no reload was scheduled after
    // the refusal.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(deletes()).toEqual(['/address/5'])
    expect(listCalls()).toEqual(['1'])
    expect(names()).toEqual(['联系人5'])
  })
})
