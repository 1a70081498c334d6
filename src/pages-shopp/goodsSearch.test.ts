/*
 * Runs the goods search page against a faked list service and a real round trip through stored
 * history. A keyword typed or taken from a chip leads to a list request and is written to
 * `goodsHistory`; clearing the box brings the chips back. Tests that need an earlier history must
 * store it before `openPage`, because the page is expected to show it right after opening.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { openPage, settle, topFrame } from '@/test/app'
import { scrolled, top } from '@/platform/testing'
import { getStorageSync, setStorageSync, storageAdapter } from '@/platform/storage'
import type { WireRequest } from '@/platform/testing'
import { calls, held, ok, queryOf, serveShop, type Reply } from './shopTestKit'
import { BRAND } from '@/utils/display'

/**
 * Numbers run on from `from`, for ids and titles alike, so each page of results has titles of its
 * own.
 */
const goods = (word: string, n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, store_name: `${word}${from + i}`, refer_price: '1.00', delivery_type: '1天' }))

let table: Record<string, Reply>
beforeEach(() => {
  table = serveShop({
    '/getGoodsList': (req: WireRequest) => {
      // Page n of 手套 starts at (n - 1) * 10 + 1, so page 3 holds 21 to 30 and there is always a
      // next page. Other keywords give two goods, fewer than the limit of 10.
      const q = queryOf(req)
      return ok(q.keyword === '手套' ? goods('手套', 10, (Number(q.page) - 1) * 10 + 1) : goods(q.keyword, 2))
    },
  })
})

const frame = () => topFrame()
const input = () => frame().querySelector<HTMLInputElement>('.field-input')!
const titles = () => [...frame().querySelectorAll('.goods-title')].map((e) => e.textContent)
const chips = () => [...frame().querySelectorAll('.chip')].map((e) => e.textContent)
const stored = () => getStorageSync('goodsHistory')

async function typeAndSearch(text: string) {
  input().value = text
  input().dispatchEvent(new Event('input'))
  // The event is cancelable so that a handler's `preventDefault` takes effect, as it would on a
  // real submit.
  frame().querySelector<HTMLFormElement>('.search-bar')!.dispatchEvent(new Event('submit', { cancelable: true }))
  await settle()
}
async function clearBox() {
  frame().querySelector<HTMLElement>('.field-clear')!.click()
  await settle()
}

describe('goods search', () => {
  it('keeps the ten newest keywords, newest first, without repeats, as typed', async () => {
    await openPage('/pages-shopp/goodsSearch')
    expect(frame().textContent).toContain('暂无搜索记录')
    // The repeated a moves to the front instead of appearing twice.
    for (const k of ['a', 'b', 'a']) await typeAndSearch(k)
    expect(JSON.parse(stored() as string)).toEqual(['a', 'b'])
    // With k the list would reach eleven, so b drops out; the last keyword then pushes out a. The
    // leading space is kept both in the history and in the request.
    for (const k of ['c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k', ' a']) await typeAndSearch(k)
    expect(JSON.parse(stored() as string)).toEqual([' a', 'k', 'j', 'i', 'h', 'g', 'f', 'e', 'd', 'c'])
    expect(queryOf(calls('/getGoodsList').at(-1)!).keyword).toBe(' a')
    await clearBox()
    expect(chips()[0]).toBe(' a')
    expect(titles()).toEqual([])
  })

  it('a chip searches again; a new search after paging asks for page 1 and replaces the results', async () => {
    setStorageSync('goodsHistory', JSON.stringify(['手套']))
    await openPage('/pages-shopp/goodsSearch')
    ;(frame().querySelector<HTMLElement>('.chip')!).click()
    await settle()
    expect(input().value).toBe('手套')
    // Two scrolls to the bottom load pages 2 and 3, giving 30 titles with the first page.
    for (let i = 0; i < 2; i++) {
      scrolled(top()!, 1000, true, false)
      await settle()
    }
    expect(titles()).toHaveLength(30)
    expect(queryOf(calls('/getGoodsList').at(-1)!).page).toBe('3')
    await typeAndSearch('锤')
    expect(queryOf(calls('/getGoodsList').at(-1)!)).toMatchObject({ page: '1', limit: '10', keyword: '锤' })
    expect(titles()).toEqual(['锤1', '锤2'])
    // Two results are less than a full page, so the list ends without asking for page 2.
    expect(frame().querySelector<HTMLElement>('.load-more')?.dataset.state).toBe('nomore')
  })

  it('shows the empty state while the box holds text and nothing is loaded, the request under way included', async () => {
    const slow = held()
    table['/getGoodsList'] = slow.reply
    await openPage('/pages-shopp/goodsSearch')
    await typeAndSearch('无')
    // The request is still unanswered here, and the empty state shows already.
    expect(frame().querySelector('.van-empty')).not.toBeNull()
    slow.release(ok([]))
    await settle()
    expect(frame().querySelector('.van-empty')).not.toBeNull()
  })

  it.each(['{broken', '"text"', '{"a":1}', '[1,"x",null]'])('treats a corrupt stored history %s as empty or keeps only its keywords', async (raw) => {
    // Written through the adapter, so the page meets exactly this raw string.
    storageAdapter.impl.setItem('goodsHistory', raw)
    await openPage('/pages-shopp/goodsSearch')
    const expected = raw === '[1,"x",null]' ? ['x'] : []
    expect(chips()).toEqual(expected)
    if (!expected.length) expect(frame().textContent).toContain('暂无搜索记录')
  })

  it('clearing the history asks first, then forgets it for good', async () => {
    setStorageSync('goodsHistory', JSON.stringify(['a', 'b']))
    await openPage('/pages-shopp/goodsSearch')
    // The first question is declined and the second confirmed, in the order of the two taps below.
    fakes.answerModals(false, true)
    const del = frame().querySelector<HTMLElement>('.history-delete')!
    del.click()
    await settle()
    expect(chips()).toEqual(['a', 'b'])
    expect(fakes.modals[0]).toMatchObject({ title: '提示', content: '确定要将所有搜索历史都删除吗？', confirmText: '确定', cancelText: '取消', confirmColor: BRAND })
    del.click()
    await settle()
    expect(frame().textContent).toContain('暂无搜索记录')
    // The entry is removed altogether; an empty list written back would not read as null.
    expect(storageAdapter.impl.getItem('goodsHistory')).toBeNull()
  })
})
