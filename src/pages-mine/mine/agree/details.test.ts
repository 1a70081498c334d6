/*
 * Opens the agreement page with different answers and checks the request it makes and what it
 * draws. Each test sets one answer for all requests before opening the page, because the page asks
 * while it opens.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { openPage, topFrame } from '@/test/app'
import type { WireAnswer } from '@/platform/testing'
import { pageUrl } from '@/nav'

const PAGE = '/pages-mine/mine/agree/details'
const CONTENT = '<h1>用户服务协议</h1><p>欢迎使用<b>本平台</b>。</p><img src="x" onerror="alert(1)"><script>alert(2)</script><p><a href="javascript:alert(3)">联系我们</a></p>'

const panel = () => topFrame().querySelector<HTMLElement>('.panel .rich-text')!
/**
 * Matching the end of the URL works because the recorded query is kept apart from it.
 */
const agreeRequests = () => fakes.requests.filter((r) => r.url.endsWith('/getAgreeInfo'))

function answer(a: WireAnswer | 'transport-failure') {
  fakes.serve(() => a)
}

describe('agreement text', () => {
  it('shows the sanitised text of the agreement asked for, also before sign-in', async () => {
    answer({ status: 200, body: { code: 10000, message: '', data: { content: CONTENT } } })
    await openPage(`${PAGE}?id=2`)
    const [req] = agreeRequests()
    expect(req.method).toBe('GET')
    expect(req.query).toEqual([['id', '2']])
    // No token is stored in this file, so the page has to work without one.
    expect(req.headers.authorization).toBeUndefined()

    const el = panel()
    expect(el.querySelector('h1')!.textContent).toBe('用户服务协议')
    expect(el.textContent).toContain('欢迎使用本平台。')
    expect(el.textContent).toContain('联系我们')
    expect(el.querySelectorAll('script')).toHaveLength(0)
    expect(el.innerHTML).not.toMatch(/onerror|javascript:|alert/)
  })

  it('sends the query id whole, as the one value it is', async () => {
    answer({ status: 200, body: { code: 10000, message: '', data: { content: '' } } })
    // Unencoded, this id would split into `id=1` and a separate `limit=5`.
    await openPage(pageUrl('pages-mine/mine/agree/details', { id: '1&limit=5' }))
    expect(agreeRequests()[0].query).toEqual([['id', '1&limit=5']])
  })

  // The first answer carries content along with its refusal, so the code must decide, not the
  // presence of text.
  it.each([
    ['another code', { status: 200, body: { code: 10002, message: '协议不存在', data: { content: '<p>旧</p>' } } }],
    ['an error page', { status: 502, body: '<html><body><p>Bad Gateway</p></body></html>' }],
    ['a transport failure', 'transport-failure' as const],
  ])('draws no agreement on %s, only the empty state', async (_, a) => {
    answer(a)
    await openPage(`${PAGE}?id=99`)
    expect(agreeRequests()).toHaveLength(1)
    // The `!` in `panel` exists for the compiler only; a missing element still arrives here as
    // null.
    expect(panel()).toBeNull()
    expect(document.querySelector('.agree-details .van-empty__description')?.textContent).toBe('暂无协议内容')
  })
})
