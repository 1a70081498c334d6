/*
 * Drives the shop tab in a simulated app and checks its categories, paged goods grid, cart badge,
 * placeholders and links. Before each test a table of replies, keyed by request path, is served
 * afresh; a test swaps an entry to change what later requests get, and does so before opening the
 * page when the first load has to see it. The small DOM helpers look up the top frame on each
 * call, so they show the page as it stands. Control runs from a tap, a scroll or a return to the
 * tab, through settling, to assertions on the frame and on the recorded calls.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { blankPages, openPage, settle, stackRoutes, topFrame } from '@/test/app'
import { getCurrentPages, startPullDownRefresh } from '@/platform/pages'
import { navigateBack, navigateTo, scrolled, state, top } from '@/platform/testing'
import { storage } from '@/utils/storage'
import type { WireRequest } from '@/platform/testing'
import { calls, held, ok, queryOf, refused, serveShop, type Reply } from '@/pages-shopp/shopTestKit'

/**
 * Ids and titles count up from `from`: goods('A', 3) gives A1, A2 and A3, titled A货品1 to A货品3.
 */
const goods = (cate: string, n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: `${cate}${from + i}`, store_name: `${cate}货品${from + i}`, image: `/g/${cate}${from + i}.png`, refer_price: '9.90', delivery_type: '3天' }))

/** Category A holds 23 goods, B none. */
function goodsPage(req: WireRequest) {
  // Pages count from 1 and hold 10 goods: for category 1, page 3 is slice(20, 30) of 23 goods, so
  // 3 remain. Any other category gets an empty list.
  const q = queryOf(req)
  const all = q.cate_id === '1' ? goods('A', 23) : []
  const page = Number(q.page)
  return ok(all.slice((page - 1) * 10, page * 10))
}

let table: Record<string, Reply>
beforeEach(() => {
  table = serveShop({
    '/getCateList': ok([
      { id: 1, cate_name: '劳保用品' },
      { id: 2, cate_name: '五金工具' },
    ]),
    '/getGoodsList': goodsPage,
    '/cart/count': ok({ spec_count: 100 }),
  })
})

async function open(signedIn = true) {
  if (signedIn) storage.setAccessToken('tok')
  await openPage('/pages/tabbar/factory')
  blankPages()
  return topFrame()
}

const titles = () => [...topFrame().querySelectorAll('.goods-title')].map((e) => e.textContent)
const footer = () => topFrame().querySelector<HTMLElement>('.load-more')?.dataset.state
/**
 * Gives undefined when no badge is drawn, which is what the case with count 0 expects.
 */
const badge = () => topFrame().querySelector('.cart-btn .van-badge')?.textContent?.trim()
const tab = (name: string) => [...topFrame().querySelectorAll<HTMLElement>('.cate-tab')].find((t) => t.textContent!.trim() === name)!
async function reachBottom() {
  scrolled(top()!, 1000, true, false)
  await settle()
}
/**
 * Covers the tab with another page and comes back, so its show step runs again while its list is
 * still loaded.
 */
async function showAgain() {
  await navigateTo({ url: '/pages-shopp/goodsSearch' })
  await navigateBack()
  await settle()
}

describe('factory tab', () => {
  it('opens on the first category and pages through it', async () => {
    await open()
    expect(tab('劳保用品').classList.contains('on')).toBe(true)
    expect(titles()).toHaveLength(10)
    expect(footer()).toBe('loadmore')
    expect(queryOf(calls('/getGoodsList')[0])).toMatchObject({ cate_id: '1', page: '1', limit: '10' })
    await reachBottom()
    expect(titles()).toHaveLength(20)
    await reachBottom()
    expect(titles()).toHaveLength(23)
    expect(footer()).toBe('nomore')
    // With all 23 goods in, reaching the bottom once more must send nothing: the calls stay at
    // three.
    await reachBottom()
    expect(calls('/getGoodsList')).toHaveLength(3)
    expect(topFrame().querySelector<HTMLImageElement>('.goods-pic img')?.getAttribute('loading')).toBe('lazy')
  })

  it('a category switch keeps the old cards until its answer, and only the latest answer counts', async () => {
    const slowB = held()
    await open()
    // Only category 2 is held back, so the tap back to category 1 is answered first and the answer
    // for 2 arrives last.
    table['/getGoodsList'] = (req) => (queryOf(req).cate_id === '2' ? slowB.reply() : goodsPage(req))
    tab('五金工具').click()
    await settle()
    expect(titles()).toHaveLength(10)
    tab('劳保用品').click()
    await settle()
    // Category 2 answers after the user has left it; if the page took this answer, B货品1 would
    // stand first under the tab of category 1.
    slowB.release(ok(goods('B', 2)))
    await settle()
    expect(titles()[0]).toBe('A货品1')
    expect(tab('劳保用品').classList.contains('on')).toBe(true)

    table['/getGoodsList'] = goodsPage
    tab('五金工具').click()
    await settle()
    expect(titles()).toEqual([])
    expect(topFrame().querySelector('.goods-empty')?.textContent).toContain('当前类目下暂无商品')
  })

  it('a failed later page is asked for again', async () => {
    await open()
    table['/getGoodsList'] = refused('忙')
    await reachBottom()
    expect(titles()).toHaveLength(10)
    table['/getGoodsList'] = goodsPage
    await reachBottom()
    // A failed load must not use up its page number: the retry asks for page 2 again, or goods 11
    // to 20 would be skipped.
    expect(queryOf(calls('/getGoodsList').at(-1)!).page).toBe('2')
    expect(titles()).toHaveLength(20)
  })

  it.each([
    [100, '99+'],
    [99, '99'],
    [0, undefined],
  ])('cart count %s shows %s', async (count, shown) => {
    table['/cart/count'] = ok({ spec_count: count })
    await open()
    expect(badge()).toBe(shown)
  })

  it('signed out: asks no cart count on show, but a pull-down does, and empties the list meanwhile', async () => {
    await open(false)
    expect(calls('/cart/count')).toHaveLength(0)
    // Held so that the time between the pull-down and its answer can be looked at, when the old
    // cards are already gone.
    const slow = held()
    table['/getGoodsList'] = slow.reply
    startPullDownRefresh()
    await settle()
    expect(titles()).toEqual([])
    expect(topFrame().textContent).toContain('当前类目下暂无商品')
    expect(calls('/cart/count')).toHaveLength(1)
    slow.release(ok(goods('A', 3)))
    await settle()
    expect(titles()).toHaveLength(3)
    expect(state.tabs.find((t) => t.route === 'pages/tabbar/factory')?.refreshing).toBe(false)
  })

  it('categories load on show only while there are none; without categories no empty text shows', async () => {
    table['/getCateList'] = ok([])
    await open()
    expect(topFrame().querySelector('.cate-tab')).toBeNull()
    expect(topFrame().textContent).not.toContain('当前类目下暂无商品')
    table['/getCateList'] = ok([{ id: 1, cate_name: '劳保用品' }])
    await showAgain()
    // One call comes from the opening and one from the return, because the first answer held no
    // category. The second return adds none.
    expect(calls('/getCateList')).toHaveLength(2)
    expect(titles()).toHaveLength(10)
    await showAgain()
    expect(calls('/getCateList')).toHaveLength(2)
    // The opening had no category to load goods for, so this single call comes from the first
    // return.
    expect(calls('/getGoodsList')).toHaveLength(1)
  })

  it('placeholder cards stand in the grid while the first categories and goods are on their way, and only then', async () => {
    const cates = held()
    const first = held()
    // Holding both answers lets the test look between them: the placeholders must last from the
    // categories' arrival until the goods come.
    table['/getCateList'] = cates.reply
    table['/getGoodsList'] = first.reply
    await open()
    const waiting = () => topFrame().querySelectorAll('.goods-grid [data-waiting]').length
    expect(waiting()).toBeGreaterThan(0)
    cates.release(ok([{ id: 1, cate_name: '劳保用品' }]))
    await settle()
    expect(waiting()).toBeGreaterThan(0)
    first.release(ok(goods('A', 3)))
    await settle()
    expect(waiting()).toBe(0)
    expect(titles()).toHaveLength(3)
  })

  // In both cases there is no category to load goods for, so the placeholders have to go without a
  // goods answer.
  it.each([
    ['no categories', ok([])],
    ['categories lost', 'transport-failure' as const],
  ])('%s: no placeholder is left standing', async (_, answer) => {
    table['/getCateList'] = answer
    await open()
    expect(topFrame().querySelector('[data-waiting]')).toBeNull()
  })

  it('two quick taps on the cart open it once; the search box and a card open their pages', async () => {
    await open()
    const cart = topFrame().querySelector<HTMLElement>('.cart-btn')!
    cart.click()
    // Nothing settles between the two taps, so the second one lands while the first is still
    // opening the page.
    cart.click()
    await settle()
    expect(stackRoutes()).toEqual(['pages/tabbar/factory', 'pages-shopp/shoppingCar'])
    await navigateBack()
    await settle()
    topFrame().querySelector<HTMLElement>('.search-box')!.click()
    await settle()
    expect(stackRoutes().at(-1)).toBe('pages-shopp/goodsSearch')
    await navigateBack()
    await settle()
    topFrame().querySelector<HTMLElement>('.goods-item')!.click()
    await settle()
    const pushed = getCurrentPages().at(-1)!
    expect([pushed.route, pushed.options.id]).toEqual(['pages-shopp/goodsDetails', 'A1'])
  })
})
