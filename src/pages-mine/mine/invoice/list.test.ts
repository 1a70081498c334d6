/*
 * Checks the list of invoice titles: how rows are drawn, how pages add up and what is fetched
 * again after a visit to the form or a deletion. The server answers by page number from `pages`,
 * and `listCalls` shows which pages were asked for and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { blankPages, ok, openPage, settle, tapText, topFrame } from '@/test/app'
import { navigateBack, scrolled, top, type WireAnswer, type WireRequest } from '@/platform/testing'
import { storage } from '@/utils/storage'

const title = (id: number, over: Record<string, unknown> = {}) => ({ id, invoice_type: 2, invoice_head: `抬头${id}`, invoice_code: 'X', is_default: 2, ...over })
/**
 * Ids run on from `from`: `titles(2, 11)` gives 11 and 12, so two pages never share an id.
 */
const titles = (n: number, from = 1) => Array.from({ length: n }, (_, i) => title(from + i))

let pages: Record<string, WireAnswer>
const path = (r: WireRequest) => new URL(r.url).pathname.replace(/^\/api/, '')
const listCalls = () => fakes.requests.filter((r) => r.method === 'GET').map((r) => Object.fromEntries(r.query))
const heads = () => [...topFrame().querySelectorAll('.title')].map((e) => e.textContent)

beforeEach(() => {
  storage.setAccessToken('tok')
  pages = {}
  // Deletions succeed without touching `pages`, so a later fetch of page 1 returns the same ten
  // titles.
  fakes.serve((req) => (req.method === 'DELETE' ? ok([]) : (pages[Object.fromEntries(req.query).page] ?? ok([]))))
})
afterEach(() => vi.useRealTimers())

async function open() {
  await openPage('/pages-mine/mine/invoice/list')
  blankPages()
}

describe('invoice titles', () => {
  it('rows show the kind, the title and "默认"; each show asks page 1 again', async () => {
    // Three special rows and seven plain ones make a full page of 10, which keeps the list open
    // for page 2. Kind 3 is there to show that a value other than 1 is drawn as a company.
    pages[1] = ok([title(1, { invoice_type: 1, is_default: 1 }), title(2), title(3, { invoice_type: 3 }), ...titles(7, 4)])
    pages[2] = ok(titles(2, 11))
    await open()
    expect(listCalls()[0]).toMatchObject({ page: '1', limit: '10' })
    const rows = [...topFrame().querySelectorAll('.card')].slice(0, 3)
    expect(rows.map((r) => r.querySelector('.kind')?.textContent)).toEqual(['个人', '公司', '公司'])
    expect(rows.map((r) => r.querySelector('.default')?.textContent ?? '')).toEqual(['默认', '', ''])
    scrolled(top()!, 1000, true, false)
    await settle()
    expect(heads()).toHaveLength(12)
    await tapText('新增发票')
    expect(top()!.route).toBe('pages-mine/mine/invoice/created')
    await navigateBack()
    await settle()
    expect(listCalls().map((q) => q.page)).toEqual(['1', '2', '1'])
    // The two rows of page 2 are gone: being shown again replaces the 12 rows with page 1 and does
    // not append to them.
    expect(heads()).toHaveLength(10)
  })

  it('"编辑" opens the form with the id; a deletion with page 2 loaded leaves page 1 alone', async () => {
    pages = { 1: ok(titles(10)), 2: ok(titles(3, 11)) }
    await open()
    scrolled(top()!, 1000, true, false)
    await settle()
    // Faked only now, after both pages have loaded, to control the wait that follows the deletion.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fakes.answerModals(true)
    // Card index 11 is the twelfth, id 12, which came with page 2.
    await tapText('删除', topFrame().querySelectorAll('.card')[11])
    expect(fakes.modals[0]).toMatchObject({ title: '提示', content: '确认删除该发票信息？' })
    expect(fakes.requests.filter((r) => r.method === 'DELETE').map(path)).toEqual(['/invoice/12'])
    expect(fakes.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success', mask: true })
    vi.advanceTimersByTime(1000)
    await settle()
    // The 13 rows shrink to ids 1 to 10, so nothing loaded from page 2 may linger after the
    // reload.
    expect(heads()).toEqual(titles(10).map((t) => t.invoice_head))
    await tapText('编辑', topFrame().querySelectorAll('.card')[1])
    expect(top()!.options).toEqual({ id: '2' })
  })
})
