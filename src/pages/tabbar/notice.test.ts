/*
 * Drives the notice tab through a faked server, checking row counts, the tab bar badge, the
 * notification reminder and the clear-all action. Before each test the server is set up to answer
 * from two mutable variables, so a test sets an answer, opens the page, then swaps the answer
 * before triggering the next request. Assertions read the rendered rows, the recorded requests,
 * modals and toasts. An answer must be in place before the action that asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { blankPages, ok, openPage, settle, tapText, topFrame } from '@/test/app'
import { getCurrentPages, navigateBack, navigateTo, startPullDownRefresh, state } from '@/platform/testing'
import type { WireAnswer } from '@/platform/testing'
import { storage } from '@/utils/storage'

type Answer = WireAnswer | 'transport-failure'

/**
 * The function form lets a test hand back a promise it resolves later, which is how the loading
 * and out-of-order cases keep a request pending.
 */
let typeListAnswer: Answer | (() => Promise<WireAnswer>)
let allReadAnswer: Answer
// The handler reads both variables when a request arrives, not when it is installed, so
// reassigning one mid-test changes the next answer without calling serve again.
beforeEach(() => {
  typeListAnswer = ok([])
  allReadAnswer = { status: 200, body: { code: 10000, message: '', data: null } }
  fakes.serve((req) => {
    if (req.url.endsWith('/notice/typeList')) return typeof typeListAnswer === 'function' ? typeListAnswer() : typeListAnswer
    if (req.url.endsWith('/notice/allRead')) return allReadAnswer
    return { status: 404, body: '' }
  })
})
// Two tests below fake the timers; restoring them here also covers a test that fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The token has to be stored before the page opens, because the first show already decides whether
 * to ask for counts.
 */
async function open(signedIn = true) {
  if (signedIn) storage.setAccessToken('tok')
  await openPage('/pages/tabbar/notice')
  blankPages()
}

/** Each row as [title, badge, line]. */
const rows = () =>
  [...topFrame().querySelectorAll('.notice-row')].map((r) => [
    r.querySelector('.notice-title span')?.textContent ?? '',
    r.querySelector('.van-badge')?.textContent?.trim() ?? '',
    r.querySelector('.notice-line')?.textContent ?? '',
  ])
const calls = (path: string) => fakes.requests.filter((r) => r.url.endsWith(path))
/**
 * Badges are indexed from zero, so 3 is the fourth tab. The value is undefined when no badge is
 * set.
 */
const tabBadge = () => state.tabBar.badges[3]

async function pullDown() {
  startPullDownRefresh()
  await settle()
}

describe('counts', () => {
  // Answer order does not matter: ids 2, 1, 3, 5 and 6 map to rows 0 to 4. The tab bar total is 3
  // + 0 + 120 = 123 and stays uncapped, while the row badge turns 120 into 99+.
  it('shows each type on its row and the full total on the tab bar', async () => {
    typeListAnswer = ok([
      { id: 2, number: 3 },
      { id: 1, number: 0 },
      { id: 6, number: 120 },
    ])
    await open()
    expect(rows()).toEqual([
      ['审核通知', '3', '有3条消息'],
      ['公告通知', '', '暂无消息'],
      ['订单通知', '', '暂无消息'],
      ['账户通知', '', '暂无消息'],
      ['消息通知', '99+', '有120条消息'],
    ])
    expect(tabBadge()).toBe('123')
    expect([...topFrame().querySelectorAll<HTMLImageElement>('.notice-icon')].map((i) => i.getAttribute('src'))).toEqual(
      ['audit', 'announce', 'order', 'account', 'message'].map((n) => `/static/notice/${n}.png`),
    )
  })

  it('types without a row are neither shown nor counted', async () => {
    // Id 4 has no row, so its 7 must stay out of the total: the badge is 1, not 8.
    typeListAnswer = ok([
      { id: 4, number: 7 },
      { id: 2, number: 1 },
    ])
    await open()
    expect(tabBadge()).toBe('1')
    expect(topFrame().textContent).not.toContain('7')
  })

  it('a row the answer does not name keeps its count; 100 stays 100 on the tab bar', async () => {
    typeListAnswer = ok([
      { id: 3, number: 4 },
      { id: 5, number: 96 },
    ])
    await open()
    expect(tabBadge()).toBe('100')
    // This answer leaves out id 3, so the order row keeps its 4. The tab total is summed from the
    // answer alone, here 0, which removes the badge even though a row still shows a count.
    typeListAnswer = ok([{ id: 5, number: 0 }])
    await pullDown()
    expect(rows()[2]).toEqual(['订单通知', '4', '有4条消息'])
    expect(rows()[3]).toEqual(['账户通知', '', '暂无消息'])
    expect(tabBadge()).toBeUndefined()
  })

  it.each([
    ['a refusal', { status: 200, body: { code: 10002, message: '', data: [{ id: 2, number: 9 }] } } as Answer],
    ['no network', 'transport-failure' as Answer],
    ['an error page', { status: 500, body: '<html>oops</html>' } as Answer],
  ])('%s leaves rows and badge and ends the pull-down', async (_, failure) => {
    // A good first load gives the failure something to overwrite. The refusal carries a count of
    // 9, which would show up if data were used without checking the code.
    typeListAnswer = ok([{ id: 2, number: 2 }])
    await open()
    typeListAnswer = failure
    await pullDown()
    expect(rows()[0]).toEqual(['审核通知', '2', '有2条消息'])
    expect(tabBadge()).toBe('2')
    expect(getCurrentPages()[0].refreshing).toBe(false)
  })

  it('shows placeholders until the first answer', async () => {
    let answer!: (a: WireAnswer) => void
    // The promise executor runs as soon as the request is made, so answer is assigned by the time
    // open returns.
    typeListAnswer = () => new Promise((r) => (answer = r))
    await open()
    expect(topFrame().querySelectorAll('.notice-row .van-skeleton')).toHaveLength(5)
    expect(topFrame().querySelector('.notice-icon')).toBeNull()
    answer(ok([]))
    await settle()
    expect(topFrame().querySelectorAll('.van-skeleton')).toHaveLength(0)
    expect(rows().map((r) => r[2])).toEqual(Array(5).fill('暂无消息'))
  })

  it('only the latest answer is applied', async () => {
    // Resolvers are collected in request order: index 0 belongs to the first show, index 1 to the
    // pull-down.
    const pending: ((a: WireAnswer) => void)[] = []
    typeListAnswer = () => new Promise((r) => pending.push(r))
    await open()
    await pullDown()
    pending[1](ok([{ id: 1, number: 5 }]))
    await settle()
    // The older request finishes last with 1. The row must still read 5, so an answer overtaken by
    // a newer request has to be dropped.
    pending[0](ok([{ id: 1, number: 1 }]))
    await settle()
    expect(rows()[1]).toEqual(['公告通知', '5', '有5条消息'])
  })
})

describe('signed out', () => {
  it('asks nothing on show but still reminds of notifications; pull-down asks anyway', async () => {
    fakes.runtime.notifications = false
    await open(false)
    // With no request under way there is nothing to wait for, so the rows go straight to their
    // empty text instead of placeholders.
    expect(fakes.requests).toHaveLength(0)
    expect(topFrame().querySelectorAll('.van-skeleton')).toHaveLength(0)
    expect(rows().map((r) => r[2])).toEqual(Array(5).fill('暂无消息'))
    expect(fakes.modals.map((m) => m.title)).toEqual(['通知权限开启提醒'])
    typeListAnswer = ok([{ id: 6, number: 2 }])
    await pullDown()
    expect(calls('/notice/typeList')).toHaveLength(1)
    expect(rows()[4]).toEqual(['消息通知', '2', '有2条消息'])
  })

  it('reminds at each show while notifications are off, never while on', async () => {
    await open()
    expect(fakes.modals).toHaveLength(0)
    fakes.runtime.notifications = false
    // Leaving and coming back shows the tab a second time, now with notifications off, so exactly
    // one reminder is expected.
    await navigateTo({ url: '/pages-mine/mine/notice/list?type=1' })
    await navigateBack()
    await settle()
    expect(fakes.modals.map((m) => m.title)).toEqual(['通知权限开启提醒'])
  })
})

describe('rows and clearing', () => {
  it('a row opens its notice list', async () => {
    await open()
    await tapText('账户通知')
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages-mine/mine/notice/list')
    expect(top.options.title).toBe('账户通知')
    expect(top.options.type).toBe('5')
  })

  it('clears everything after confirming and reloads 500 ms later', async () => {
    // Faking just these two functions leaves promises and the other clocks real while the test
    // steps through the delay.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    typeListAnswer = ok([{ id: 2, number: 3 }])
    await open()
    // Swapped before the tap so that the later reload is visible: the count can drop to 0 only
    // through a second typeList request.
    typeListAnswer = ok([{ id: 2, number: 0 }])
    await tapText('一键清除')
    expect(fakes.modals[0]).toMatchObject({ title: '提示', content: '确认清除所有通知？', confirmColor: 'var(--brand)' })
    const [clear] = calls('/notice/allRead')
    expect(clear.method).toBe('POST')
    expect(clear.body ?? '').toBe('')
    expect(fakes.toasts).toEqual([expect.objectContaining({ title: '清除成功', icon: 'success' })])
    expect(calls('/notice/typeList')).toHaveLength(1)
    // 499 ms is one short of the delay; the next single millisecond reaches 500 and triggers the
    // reload.
    await vi.advanceTimersByTimeAsync(499)
    expect(calls('/notice/typeList')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(calls('/notice/typeList')).toHaveLength(2)
    expect(tabBadge()).toBeUndefined()
    expect(rows()[0]).toEqual(['审核通知', '', '暂无消息'])
  })

  // The last column is how many clear requests go out: declining the question sends 0, a refusal
  // from the server comes after 1. Neither may toast or reload.
  it.each([
    ['cancelled', false, 10000, 0],
    ['refused', true, 10002, 1],
  ])('%s clearing reloads nothing', async (_, confirm, code, sent) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    allReadAnswer = { status: 200, body: { code, message: '', data: null } }
    await open()
    fakes.answerModals(confirm)
    await tapText('一键清除')
    // Twice the 500 ms reload delay, so a wrongly scheduled reload would have fired by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls('/notice/allRead')).toHaveLength(sent)
    expect(fakes.toasts).toHaveLength(0)
    expect(calls('/notice/typeList')).toHaveLength(1)
  })

  it('a second tap while clearing sends nothing more', async () => {
    let answer!: (a: WireAnswer) => void
    // Replaces the shared handler so that the clear request stays open until the test answers it.
    fakes.serve((req) => {
      if (req.url.endsWith('/notice/allRead')) return new Promise<WireAnswer>((r) => (answer = r))
      return ok([])
    })
    await open()
    await tapText('一键清除')
    await tapText('一键清除')
    expect(calls('/notice/allRead')).toHaveLength(1)
    answer(ok(null))
    await settle()
    // Once the first clear is answered a tap must send again, so the block on repeated taps has to
    // be lifted, not left on.
    await tapText('一键清除')
    expect(calls('/notice/allRead')).toHaveLength(2)
  })
})
