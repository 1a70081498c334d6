/*
 * Runs the order search page against a fake order list and the real path through stored history.
 * The list is loaded on opening but stays hidden until a text is typed; a search stores the text
 * with its type under `orderHistory` and loads from page 1 again. The helpers `type`, `chooseType`
 * and `search` each settle, so a test can read the page, the requests or the storage right after
 * them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { blankPages, openPage, settle, topFrame } from '@/test/app'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getCurrentPages } from '@/platform/pages'
import { fakes } from '@/test/fakes'
import { storage } from '@/utils/storage'
import type { WireRequest } from '@/platform/testing'
import { calls, ok, queryOf, serveShop } from './shopTestKit'

const order = (n: number) => ({ id: n, sub_order_sn: `SO${n}`, status: 4, pay_status: 1, status_cn: '已完成', store_name: '甲店', product_name: `商品${n}`, num: 1, pay_price: '1.00' })
/** Pages of ten orders named by page number; the third page holds three. */
const pageOf = (req: WireRequest) => {
  // Ids follow from the page: page 2 gives 200 to 209 and page 3 gives 300 to 302. The short third
  // page is what tells the search page that the list has ended, after 23 orders.
  const page = Number(queryOf(req).page)
  return ok(Array.from({ length: page < 3 ? 10 : 3 }, (_, i) => order(page * 100 + i)))
}

beforeEach(() => {
  storage.setAccessToken('tok')
  serveShop({ '/order/getOrderList': pageOf })
})

async function open() {
  await openPage('/pages-shopp/search?page=tabbar')
  blankPages()
  return topFrame()
}
const input = () => topFrame().querySelector<HTMLInputElement>('.field-input')!
async function type(text: string) {
  input().value = text
  // Setting `value` from code fires no event, so the page would not notice the text without this
  // one.
  input().dispatchEvent(new Event('input'))
  await settle()
}
async function chooseType(label: string) {
  topFrame().querySelector<HTMLElement>('.type-current')!.click()
  // The list of types has to be rendered before one of its entries can be found and clicked.
  await settle()
  ;[...topFrame().querySelectorAll<HTMLElement>('.type-list li')].find((l) => l.textContent === label)!.click()
  await settle()
}
async function search() {
  topFrame().querySelector<HTMLElement>('.go')!.click()
  await settle()
}
const stored = () => JSON.parse(String(getStorageSync('orderHistory')))
const vm = () => getCurrentPages().at(-1)!.$vm as { data: { history_list: unknown[] } }

describe('order search', () => {
  it('loads all orders at once, shown as soon as a text is typed', async () => {
    await open()
    expect(queryOf(calls('/order/getOrderList')[0])).toMatchObject({ page: '1', limit: '10', keyword: '' })
    expect(topFrame().querySelectorAll('article')).toHaveLength(0)
    expect(topFrame().textContent).toContain('暂无搜索记录')
    await type('手套')
    expect(topFrame().querySelectorAll('article')).toHaveLength(10)
  })

  it('keeps one entry per text, newest first with its type, at most ten; a chip restores type and text', async () => {
    await open()
    await type('123')
    await chooseType('订单号')
    await search()
    await chooseType('手机号')
    await search()
    // Both searches used the text 123, so the later type replaces the earlier entry instead of
    // adding a second.
    expect(stored()).toEqual([{ label: '手机号', value: 5, text: '123' }])
    // the type is not sent
    const sent = calls('/order/getOrderList').slice(-2).map((r) => queryOf(r).keyword)
    expect(sent).toEqual(['123', '123'])
    for (let i = 0; i < 11; i++) {
      await type(`k${i}`)
      await search()
    }
    // Twelve texts were searched, 123 and k0 to k10, so the two oldest, 123 and k0, have dropped
    // out.
    expect(stored()).toHaveLength(10)
    expect(stored()[0].text).toBe('k10')

    await type('')
    topFrame().querySelector<HTMLElement>('.field-clear')?.click()
    await settle()
    ;[...topFrame().querySelectorAll<HTMLElement>('.chip')].find((c) => c.textContent === 'k9')!.click()
    await settle()
    expect(input().value).toBe('k9')
    // k10 was in front before. Using the chip moves k9 to the head of the history.
    expect(stored()[0].text).toBe('k9')
  })

  it('reads the stored history on every show and survives a malformed one', async () => {
    setStorageSync('orderHistory', '{not json')
    await open()
    expect(topFrame().textContent).toContain('暂无搜索记录')
    // Written while the page is already open. Pushing another page and going back shows it again,
    // and that is when the new value must be read.
    setStorageSync('orderHistory', JSON.stringify([{ label: '收件人', value: 4, text: '李明' }, 'junk']))
    await openPage('/pages-shopp/logisticsDetail', { push: true })
    topFrame().querySelector<HTMLElement>('.nav-back')!.click()
    await settle()
    // The string "junk" is not an entry and is dropped, while the valid one beside it is kept.
    expect(vm().data.history_list).toEqual([{ label: '收件人', value: 4, text: '李明' }])
  })

  it('pages on, and a new search or a card action starts again at page 1 with the keyword', async () => {
    await open()
    await type('手套')
    await search()
    for (let i = 0; i < 3; i++) {
      fakes.requests.length = 0
      await (getCurrentPages().at(-1)!.hooks.reachBottom[0] as () => void)()
      await settle()
    }
    // Ten, ten and three orders. The third reach of the bottom comes after the end and must add
    // nothing.
    expect(topFrame().querySelectorAll('article')).toHaveLength(23)
    expect(topFrame().querySelector('.load-more')!.textContent).toContain('没有更多了')
    await (getCurrentPages().at(-1)!.$vm as { upOrderList(): Promise<void> }).upOrderList()
    await settle()
    expect(queryOf(calls('/order/getOrderList').at(-1)!)).toMatchObject({ page: '1', keyword: '手套' })
    // Back to ten, so the fresh first page replaces the 23 orders instead of being appended.
    expect(topFrame().querySelectorAll('article')).toHaveLength(10)
  })

  it('clearing the history asks first and empties storage', async () => {
    setStorageSync('orderHistory', JSON.stringify([{ label: '商品名', value: 1, text: '桶' }]))
    await open()
    topFrame().querySelector<HTMLElement>('.history-delete')!.click()
    await settle()
    expect(fakes.modals.at(-1)?.content).toBe('确定要将所有搜索历史都删除吗？')
    expect(topFrame().textContent).toContain('暂无搜索记录')
    expect(getStorageSync('orderHistory')).toBe('')
  })
})
