/*
 * Runs the notice list page in a fake app and checks which requests it sends and what it draws
 * while paging, refreshing, failing and overlapping. Each test fills `pages`, opens the page, then
 * scrolls or pulls down through helpers that wait for things to settle before anything is
 * asserted. The fake service looks up `pages` on every request, so replacing an entry mid-test
 * changes the next answer for that page number. The remaining helpers read the recorded requests
 * and the top frame's DOM afresh on each call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { openPage, settle, topFrame } from '@/test/app'
import { scrolled, startPullDownRefresh, state, top } from '@/platform/testing'
import type { WireAnswer, WireRequest } from '@/platform/testing'

type Answer = WireAnswer | 'transport-failure'
/**
 * The day cycles through 1 to 9, so the tenth notice (i = 9) is dated 2024-05-01 again and the "0"
 * prefix stays valid. Titles run on from `from`: `notices(3, 11)` gives 通知11 to 通知13.
 */
const notices = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ created_at: `2024-05-0${(i % 9) + 1} 10:00`, title: `通知${from + i}`, content: `内容${from + i}` }))
const page = (n: number, from = 1): Answer => ({ status: 200, body: { code: 10000, message: '', data: notices(n, from) } })

/** Answers by page number; a function answers when the test says so. */
let pages: Record<string, Answer | (() => Promise<WireAnswer>)>
beforeEach(() => {
  pages = {}
  fakes.serve((req) => {
    if (req.url.endsWith('/notice/allRead')) return { status: 200, body: { code: 10000, message: '', data: null } }
    // A page number without an entry gets a successful empty list, not an error. The empty-page
    // test relies on this by setting no pages.
    const a = pages[query(req).page] ?? page(0)
    return typeof a === 'function' ? a() : a
  })
})

const query = (r: WireRequest) => Object.fromEntries(r.query)
/**
 * Matching on the end of the URL keeps `/notice/allRead` out of this count, so list loads and
 * mark-read requests can be counted apart.
 */
const listCalls = () => fakes.requests.filter((r) => r.url.endsWith('/notice') && r.method === 'GET')
const markCalls = () => fakes.requests.filter((r) => r.url.endsWith('/notice/allRead'))
const titles = () => [...topFrame().querySelectorAll('.notice-title')].map((e) => e.textContent)
const footer = () => topFrame().querySelector<HTMLElement>('.load-more')?.dataset.state
const barTitle = () => topFrame().querySelector('.nav-title')?.textContent

async function reachBottom() {
  scrolled(top()!, 1000, true, false)
  await settle()
}
async function pullDown() {
  startPullDownRefresh()
  await settle()
}
/** An answer the test releases itself. */
function held() {
  // `release` is assigned inside the promise, so it exists only after the page has asked. Calling
  // it before the request arrives would fail, and a second request would replace it.
  let release!: (a: WireAnswer) => void
  const answer = () => new Promise<WireAnswer>((r) => (release = r))
  return { answer, release: (a: Answer) => release(a as WireAnswer) }
}

describe('paging', () => {
  it('a full page leaves more to load; a short page 2 appends and ends', async () => {
    // Ten notices equal the limit, so more may follow; three are fewer, so the list ends. Page 2
    // starts at 11, which lets the joined titles be compared with `notices(13)`.
    pages = { 1: page(10), 2: page(3, 11) }
    await openPage('/pages-mine/mine/notice/list?type=1')
    expect(titles()).toHaveLength(10)
    expect(footer()).toBe('loadmore')
    expect(listCalls().map((r) => query(r))).toEqual([expect.objectContaining({ page: '1', limit: '10', type: '1' })])
    await reachBottom()
    expect(query(listCalls()[1])).toMatchObject({ page: '2', limit: '10', type: '1' })
    expect(titles()).toEqual(notices(13).map((n) => n.title))
    expect(footer()).toBe('nomore')
    // With the footer at "nomore", reaching the bottom again must send nothing, so the count stays
    // at two.
    await reachBottom()
    expect(listCalls()).toHaveLength(2)
    // only page 1 marks the type read
    expect(markCalls()).toHaveLength(1)
  })

  it('a pull-down after paging shows page 1 alone and marks read again', async () => {
    pages = { 1: page(10), 2: page(10, 11), 3: page(10, 21) }
    await openPage('/pages-mine/mine/notice/list?type=2')
    await reachBottom()
    await reachBottom()
    expect(titles()).toHaveLength(30)
    // The new page 1 has to be in place before the pull-down asks for it. Its four notices must
    // replace the thirty shown, and being fewer than ten they also move the footer to "nomore".
    pages[1] = page(4, 100)
    await pullDown()
    expect(query(listCalls()[3]).page).toBe('1')
    expect(titles()).toEqual(notices(4, 100).map((n) => n.title))
    expect(footer()).toBe('nomore')
    expect(markCalls()).toHaveLength(2)
    expect(state.stack.at(-1)!.refreshing).toBe(false)
  })

  it('an empty first page shows "暂无通知" and marks nothing read', async () => {
    await openPage('/pages-mine/mine/notice/list?type=6')
    expect(topFrame().querySelector('.van-empty__description')?.textContent).toBe('暂无通知')
    expect(topFrame().querySelector('.van-empty img')?.getAttribute('src')).toBe('/static/empty.png')
    expect(markCalls()).toHaveLength(0)
  })
})

describe('query', () => {
  // A title may arrive raw or percent-encoded and must read the same in the bar. A missing title
  // and an empty one both fall back to "通知列表".
  it.each([
    ['type=3&title=订单通知', '订单通知', '3'],
    [`type=5&title=${encodeURIComponent('充值通知')}`, '充值通知', '5'],
    ['type=4', '通知列表', '4'],
    ['type=4&title=', '通知列表', '4'],
  ])('%s: bar %s, type %s', async (q, bar, type) => {
    pages = { 1: page(2) }
    await openPage(`/pages-mine/mine/notice/list?${q}`)
    expect(barTitle()).toBe(bar)
    expect(query(listCalls()[0]).type).toBe(type)
    const [mark] = markCalls()
    expect(mark.method).toBe('POST')
    expect(mark.headers['content-type']).toContain('application/x-www-form-urlencoded')
    expect(mark.body).toBe(`type=${type}`)
  })
})

describe('failures and overlapping requests', () => {
  it('a failed page 2 changes nothing and is asked for again', async () => {
    pages = { 1: page(10), 2: 'transport-failure' }
    await openPage('/pages-mine/mine/notice/list?type=1')
    await reachBottom()
    expect(titles()).toHaveLength(10)
    expect(footer()).toBe('loadmore')
    // A refusal arrives with HTTP 200 and an empty list. If the page looked at `data` without
    // checking `code`, it would take this for the end of the list and stop asking for page 2.
    pages[2] = { status: 200, body: { code: 10002, message: '稍后再试', data: [] } }
    await reachBottom()
    expect(titles()).toHaveLength(10)
    pages[2] = page(5, 11)
    await reachBottom()
    // The page number must not advance on failure: page 2 is asked for three times, and the 10 + 5
    // notices show no gap or repeat.
    expect(listCalls().map((r) => query(r).page)).toEqual(['1', '2', '2', '2'])
    expect(titles()).toHaveLength(15)
  })

  it('a failed first page shows nothing and marks nothing; a pull-down asks again', async () => {
    pages = { 1: { status: 500, body: '<html>oops</html>' } }
    await openPage('/pages-mine/mine/notice/list?type=1')
    expect(titles()).toHaveLength(0)
    expect(markCalls()).toHaveLength(0)
    pages[1] = page(3)
    await pullDown()
    expect(titles()).toHaveLength(3)
  })

  it('no further page is asked while one is loading', async () => {
    const p2 = held()
    pages = { 1: page(10), 2: p2.answer }
    await openPage('/pages-mine/mine/notice/list?type=1')
    await reachBottom()
    expect(footer()).toBe('loading')
    // Page 2 is still held here, so this second reach-bottom has to be ignored, or the request
    // count would be three.
    await reachBottom()
    expect(listCalls()).toHaveLength(2)
    p2.release(page(10, 11))
    await settle()
    expect(titles()).toHaveLength(20)
  })

  it('a pull-down while page 2 is out wins over the late page 2', async () => {
    const p2 = held()
    pages = { 1: page(10), 2: p2.answer }
    await openPage('/pages-mine/mine/notice/list?type=1')
    await reachBottom()
    pages[1] = page(2, 50)
    await pullDown()
    // The old page 2 arrives after the refresh has finished. If it were still accepted, its ten
    // notices would land behind 通知50 and 通知51 and the footer would offer more.
    p2.release(page(10, 11))
    await settle()
    expect(titles()).toEqual(['通知50', '通知51'])
    expect(footer()).toBe('nomore')
  })
})
