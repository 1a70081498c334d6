/*
 * Checks the feedback history page in two settings. The first signs in to a simulated service with
 * seeded records and checks how each row is drawn; the second replaces the server with answers
 * looked up by page number, to steer paging and the handling of markup. In both, `rows` reads the
 * page afresh on each call, so it has to be called again after a load.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { ok, openPage, settle, topFrame } from '@/test/app'
import { scrolled, top } from '@/platform/testing'
import type { WireAnswer } from '@/platform/testing'
import { signIn, useStandIn } from '@/test/standIn'
import { storage } from '@/utils/storage'

const rows = () => [...topFrame().querySelectorAll<HTMLElement>('article.row')]
const open = () => openPage('/pages-mine/mine/feedback/list')

describe('the seeded history', () => {
  beforeEach(() => {
    const state = useStandIn()
    storage.setAccessToken(signIn(state))
  })

  it('shows kind, text, pictures and the handling of each row', async () => {
    await open()
    // Relies on the seeded order: a handled record, a refused one, then one still waiting.
    const [handled, refused, waiting] = rows()
    // `query` is a list of name and value pairs; `arrayContaining` lets further parameters pass.
    expect(fakes.requests[0].query).toEqual(expect.arrayContaining([['page', '1'], ['limit', '10'], ['user_type', '1']]))

    expect(handled.querySelector('.van-tag')!.textContent).toBe('投诉')
    expect(handled.querySelector('.van-tag')!.className).toContain('success')
    expect(handled.querySelectorAll('img.picture')).toHaveLength(2)
    expect(handled.textContent).toContain('处理结果：已处理')
    expect(handled.textContent).toContain('处理时间：')
    expect(handled.textContent).not.toContain('不予处理原因')

    expect(refused.querySelector('.van-tag')!.textContent).toBe('建议')
    expect(refused.querySelector('.van-tag')!.className).toContain('warning')
    expect(refused.textContent).toContain('不予处理原因：该功能已在规划中，暂不单独处理')
    expect(refused.textContent).toContain('希望订单列表可以按废物类别筛选。')
    // A newcomer's history shows no broken picture: no markup in the seeded texts.
    expect(rows().flatMap((r) => [...r.querySelectorAll('.content img')])).toEqual([])
    expect(refused.textContent).not.toContain('相关图片')

    expect(waiting.textContent).not.toContain('处理结果')
    expect(waiting.querySelector('.van-divider')).toBeNull()
  })

  it('a tap on a picture previews all of the row', async () => {
    await open()
    const handled = rows()[0]
    const pictures = [...handled.querySelectorAll<HTMLImageElement>('img.picture')]
    // The second picture is tapped, so a preview that opens at the first one whatever was tapped
    // would fail on `current`.
    pictures[1].click()
    expect(fakes.media.previews).toEqual([{ urls: pictures.map((p) => p.getAttribute('src')), current: pictures[1].getAttribute('src') }])
  })
})

describe('paging', () => {
  let pages: Record<string, WireAnswer>
  // `n % 10` keeps the minutes at two digits: record 10 gets `10:00`, record 11 gets `10:01`.
  const record = (n: number) => ({ created_at: `2024-05-01 10:0${n % 10}`, type: 2, content: `建议${n}`, url: '', email: '', status: 0 })
  const page = (n: number, from: number) => ok(Array.from({ length: n }, (_, i) => record(from + i)))
  beforeEach(() => {
    pages = {}
    // A page number without an entry is refused with code 10002, which is different from a
    // successful answer holding no rows.
    fakes.serve((req) => pages[Object.fromEntries(req.query).page] ?? { status: 200, body: { code: 10002, message: '', data: null } })
  })
  const reachBottom = async () => {
    scrolled(top()!, 1000, true, false)
    await settle()
  }

  it('placeholders stand until a page has come; a page of exactly 10 leaves the list open, an empty one ends it', async () => {
    // `pages` is still empty, so page 1 is refused and the placeholders stay; reaching the bottom
    // then asks for page 1 again.
    await open()
    expect(topFrame().querySelectorAll('.placeholder')).toHaveLength(3)
    expect(rows()).toHaveLength(0)
    pages = { 1: page(10, 1), 2: page(0, 11) }
    await reachBottom()
    expect(topFrame().querySelectorAll('.placeholder')).toHaveLength(0)
    expect(rows()).toHaveLength(10)
    // Ten rows equal the `limit` of 10, so the page cannot know yet whether more follow. Only the
    // empty page 2 settles it.
    expect(topFrame().querySelector<HTMLElement>('.load-more')!.dataset.state).toBe('loadmore')
    await reachBottom()
    expect(rows()).toHaveLength(10)
    expect(topFrame().querySelector<HTMLElement>('.load-more')!.dataset.state).toBe('nomore')
  })

  it('a typed text with markup shows as text, runs nothing and fetches no picture', async () => {
    // Covers three ways in which markup could act: an `onerror` script, an image address and a CSS
    // background. The text inside the tags has to survive.
    const typed = '<p>装货<b>超时</b></p><img src=x onerror="window.__ran = 1"><img src="https://tracker.test/p.png"><div style="background:url(https://tracker.test/b.png)">背景</div>'
    pages = { 1: ok([{ ...record(1), content: typed, url: '/uploads/a.png' }]) }
    await open()
    const row = rows()[0]
    expect(row.querySelector('.content')!.textContent).toBe('装货超时背景')
    expect(row.querySelectorAll('.content img')).toHaveLength(0)
    // Looks at the markup itself, since a leftover style or attribute would not show in
    // `textContent`.
    expect(row.querySelector('.content')!.innerHTML).not.toMatch(/tracker\.test|onerror/)
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined()
    // The pictures sent with the feedback are its own list, and stay.
    expect(row.querySelectorAll('img.picture')).toHaveLength(1)
  })

  it('an empty first page shows "暂无意见反馈"', async () => {
    // A successful answer without rows, as opposed to a refused one, is what brings up the empty
    // notice.
    pages = { 1: page(0, 1) }
    await open()
    expect(topFrame().querySelector('.van-empty__description')?.textContent).toBe('暂无意见反馈')
  })
})
