/*
 * Exercises the favourites list and its search page against a shop service whose list answer
 * depends on page and keyword. The first page is full and the second empty, so paging, the footer
 * state and the end of the list can each be reached. Tests act on cards found by product id, and
 * check both the cards left on screen and the number of requests, which shows whether a change was
 * made in place or by loading again. Held answers stay open until released, to try what happens
 * while one is on its way.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { blankPages, openPage, settle, stackRoutes, topFrame } from '@/test/app'
import { getCurrentPages } from '@/platform/pages'
import { navigateBack, scrolled, top } from '@/platform/testing'
import { storage } from '@/utils/storage'
import type { WireRequest } from '@/platform/testing'
import { bodyOf, calls, held, ok, queryOf, refused, serveShop, twoDimProduct, type Reply } from './shopTestKit'
import { BRAND } from '@/utils/display'

/**
 * The record id and the product id differ on purpose: product 4 has id 904, so sending or opening
 * with the wrong one shows up. The word and the starting number keep search results apart from the
 * plain list: rows(2, 50, '锤') yields 锤50 and 锤51.
 */
const rows = (n: number, from = 1, word = '手套') =>
  Array.from({ length: n }, (_, i) => ({
    id: 900 + from + i,
    product_id: from + i,
    store_name: `${word}${from + i}`,
    product_name: `${word}名${from + i}`,
    image: `/f/${from + i}.png`,
    refer_price: '8.80',
  }))

/** Ten favourites on page 1, none after; a keyword finds two. */
function favourites(req: WireRequest) {
  // Query values are strings, hence the comparison with '1'. An empty keyword is falsy and falls
  // through to the plain list, and a keyword gives the same two rows on whatever page is asked.
  const q = queryOf(req)
  if (q.keyword) return ok(rows(2, 50, q.keyword))
  return ok(q.page === '1' ? rows(10) : [])
}

let table: Record<string, Reply>
beforeEach(() => {
  storage.setAccessToken('tok')
  table = serveShop({
    '/product/collectList': favourites,
    '/product/handCollect': ok(null),
    '/getGoodsInfo/3': ok({ productInfo: twoDimProduct({ id: 3 }), collect_id: 1 }),
    '/cart/add': ok(null),
  })
})

const frame = () => topFrame()
const names = () => [...frame().querySelectorAll('.ci-title')].map((e) => e.textContent)
const card = (productId: number) => frame().querySelector<HTMLElement>(`.collect-item[data-product="${productId}"]`)!
const cardButton = (productId: number, t: string) => [...card(productId).querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.trim() === t)!
/**
 * Undefined when there is no footer at all, which the empty-list test relies on.
 */
const footer = () => frame().querySelector<HTMLElement>('.load-more')?.dataset.state
const sheet = () => frame().querySelector<HTMLElement>('[data-sheet]')
async function reachBottom() {
  scrolled(top()!, 1000, true, false)
  await settle()
}
async function tap(el: HTMLElement | null | undefined) {
  // Fails with a plain message at the step that lost its element, since callers may pass the
  // result of a lookup that found nothing.
  if (!el) throw new Error('nothing to tap')
  el.click()
  await settle()
}

it('while the first favourites are on their way the list says it is loading, then shows them', async () => {
  const answer = held()
  // Put in place before the page opens, because opening sends the first list request and it has to
  // stay unanswered while the footer is read.
  table['/product/collectList'] = answer.reply
  await openPage('/pages-shopp/collect')
  blankPages()
  expect(footer()).toBe('loading')
  answer.release(ok(rows(3)))
  await settle()
  expect(names().length).toBeGreaterThan(0)
})

describe('favourites', () => {
  // Ten rows for a limit of 10 make a full page, so more may follow and the footer offers it. The
  // empty second page must end the list without replacing the ten cards shown.
  it('pages once a full page came; an empty page 2 ends the list and keeps it', async () => {
    await openPage('/pages-shopp/collect')
    expect(names()).toHaveLength(10)
    expect(footer()).toBe('loadmore')
    expect(queryOf(calls('/product/collectList')[0])).toMatchObject({ page: '1', limit: '10', keyword: '' })
    await reachBottom()
    expect(queryOf(calls('/product/collectList')[1]).page).toBe('2')
    expect(names()).toHaveLength(10)
    expect(footer()).toBe('nomore')
  })

  it('an empty list shows the empty state and no footer', async () => {
    table['/product/collectList'] = ok([])
    await openPage('/pages-shopp/collect')
    expect(frame().querySelector('.van-empty')).not.toBeNull()
    expect(footer()).toBeUndefined()
  })

  it('removing a card asks, sends its product id and drops exactly that card; a refusal keeps it', async () => {
    await openPage('/pages-shopp/collect')
    // Only the first dialog is answered with a no. The later removals have no answer queued and go
    // ahead.
    fakes.answerModals(false)
    await tap(cardButton(4, '移除'))
    expect(fakes.modals[0]).toMatchObject({ title: '提示', content: '确定要将该商品移出收藏夹？', confirmColor: BRAND })
    expect(calls('/product/handCollect')).toHaveLength(0)

    await tap(cardButton(4, '移除'))
    expect(bodyOf(calls('/product/handCollect')[0])).toEqual({ product_id_arr: [4], type: 2, is_cart: 0 })
    expect(fakes.toasts.at(-1)).toMatchObject({ title: '移除成功', icon: 'none' })
    expect(names()).toEqual(rows(10).filter((r) => r.product_id !== 4).map((r) => r.store_name))
    // Still the one request from opening: the card is taken out of the list on screen, so the
    // remaining cards and the footer state stay as they were.
    expect(calls('/product/collectList')).toHaveLength(1)
    expect(footer()).toBe('loadmore')

    // A refused removal must leave the nine cards in place. The toast is the page's own "移除失败" and
    // not the service's "不行".
    table['/product/handCollect'] = refused('不行')
    await tap(cardButton(5, '移除'))
    expect(fakes.toasts.at(-1)?.title).toBe('移除失败')
    expect(names()).toHaveLength(9)
  })

  it('"加采购车" and "下单" open the sheet on the card\'s product; adding there reloads nothing', async () => {
    await openPage('/pages-shopp/collect')
    await tap(cardButton(3, '加采购车'))
    expect(calls('/getGoodsInfo/3')).toHaveLength(1)
    // The confirm button tells the two entries apart: "确认" for the cart, and "立即支付￥0" for an order
    // with nothing chosen yet.
    expect(sheet()?.querySelector('.sheet-confirm')?.textContent?.trim()).toBe('确认')
    await tap(sheet()!.querySelector<HTMLElement>('.sheet-row[data-value="S"] .nb-plus'))
    await tap(sheet()!.querySelector<HTMLElement>('.sheet-confirm'))
    expect(bodyOf(calls('/cart/add')[0])).toMatchObject({ productId: 3, cart: [{ cartNum: 1, uniqueId: 'rS' }] })
    expect(calls('/cart/count')).toHaveLength(0)
    // Adding to the cart fetches neither the product nor the list again, and asks for no cart
    // count.
    expect(calls('/getGoodsInfo/3')).toHaveLength(1)
    expect(calls('/product/collectList')).toHaveLength(1)

    await tap(cardButton(3, '下单'))
    expect(sheet()?.querySelector('.sheet-confirm')?.textContent?.trim()).toBe('立即支付￥0')
  })

  it('a product that cannot be loaded opens no sheet; only the latest of two asks opens', async () => {
    table['/getGoodsInfo/2'] = refused('已下架')
    await openPage('/pages-shopp/collect')
    await tap(cardButton(2, '加采购车'))
    expect(sheet()).toBeNull()

    // The first request stays open while a second card is asked for, so the answers arrive in the
    // opposite order to the taps.
    const slow = held()
    table['/getGoodsInfo/2'] = slow.reply
    await tap(cardButton(2, '下单'))
    await tap(cardButton(3, '加采购车'))
    slow.release(ok({ productInfo: twoDimProduct({ id: 2, store_name: '旧的' }) }))
    await settle()
    // "确认" belongs to the later tap on "加采购车". Had the late answer for product 2 taken over, the
    // button would show the payment label of "下单".
    expect(sheet()?.querySelector('.sheet-confirm')?.textContent?.trim()).toBe('确认')
  })

  it('a card opens the goods page with its product id; the search entry needs a token', async () => {
    await openPage('/pages-shopp/collect')
    blankPages()
    // Cleared after the page has opened, so the tap is refused only if the token is looked up at
    // that moment and not remembered from loading.
    storage.setAccessToken('')
    await tap(frame().querySelector<HTMLElement>('.order-to-search .field'))
    expect(stackRoutes()).toEqual(['pages-shopp/collect'])
    storage.setAccessToken('tok')
    await tap(frame().querySelector<HTMLElement>('.order-to-search .field'))
    expect(stackRoutes()).toEqual(['pages-shopp/collect', 'pages-shopp/collectSearch'])
    await navigateBack()
    await settle()
    await tap(card(6).querySelector<HTMLElement>('.ci-name'))
    // Route options are strings, hence '6'. It is the product id, where the record id of the same
    // card would be 906.
    expect([getCurrentPages().at(-1)!.route, getCurrentPages().at(-1)!.options.id]).toEqual(['pages-shopp/goodsDetails', '6'])
  })
})

describe('favourites search', () => {
  it('lists all at load, searches from page 1 with the keyword, and clearing lists all again', async () => {
    await openPage('/pages-shopp/collectSearch')
    expect(names()).toHaveLength(10)
    // Moves the list on to page 2 first, so the search has to go back to page 1 by itself;
    // otherwise it would continue from the old position.
    await reachBottom()
    const input = frame().querySelector<HTMLInputElement>('.field-input')!
    input.value = '锤'
    input.dispatchEvent(new Event('input'))
    // Made cancelable so that a handler can prevent the form's default submission, as it could
    // with a real one.
    frame().querySelector<HTMLFormElement>('.bar')!.dispatchEvent(new Event('submit', { cancelable: true }))
    await settle()
    expect(queryOf(calls('/product/collectList').at(-1)!)).toMatchObject({ page: '1', keyword: '锤' })
    expect(names()).toEqual(['锤50', '锤51'])
    // Clearing is enough to load the full list again, with no second submit, and it too starts
    // from page 1.
    await tap(frame().querySelector<HTMLElement>('.field-clear'))
    expect(queryOf(calls('/product/collectList').at(-1)!)).toMatchObject({ page: '1', keyword: '' })
    expect(names()).toHaveLength(10)
  })
})
