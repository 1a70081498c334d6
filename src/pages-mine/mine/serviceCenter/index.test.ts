/*
 * Drives the service centre page through its categories, question searches and footer. Category
 * and settings requests are answered straight away, but question searches stay pending in the
 * searches list until a test answers them by position. That lets a test choose the order of the
 * answers and check which one the page keeps. Since positions follow the order of sending, the
 * search sent at load is number 0 whenever there are categories.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { ok, openPage, settle, topFrame } from '@/test/app'
import type { WireAnswer, WireRequest } from '@/platform/testing'

const CATEGORIES = ok([{ dict_name: '常见问题', data: [{ id: 1, dict_data_name: '下单问题' }, { id: 2, dict_data_name: '账户问题' }] }])

/** Question searches wait for the test, which answers them by their query. */
let searches: { query: Record<string, string>; answer(a: WireAnswer): Promise<void> }[]
/**
 * May be a function returning a promise, so that a test can hold the categories back as well.
 */
let dictionary: WireAnswer | (() => Promise<WireAnswer>)
let ads: WireAnswer
beforeEach(() => {
  searches = []
  dictionary = CATEGORIES
  ads = ok({ app: { home_phone: '0755-8888' } })
  fakes.serve((req: WireRequest) => {
    const path = new URL(req.url).pathname
    if (path.endsWith('/dictionary/list')) return typeof dictionary === 'function' ? dictionary() : dictionary
    if (path.endsWith('/user/home/ads')) return ads
    if (path.endsWith('/commonQuestion'))
      return new Promise<WireAnswer>((resolve) => {
        // Recorded on arrival while the promise stays open; the page sees nothing until answer
        // resolves it and settles.
        searches.push({
          query: Object.fromEntries(req.query),
          async answer(a) {
            resolve(a)
            await settle()
          },
        })
      })
    return { status: 404, body: '' }
  })
})

/**
 * Ids count up from 1 in the order of the titles, so 'a', 'b' become 1 and 2.
 */
const questions = (...titles: string[]) => ok(titles.map((title, i) => ({ id: i + 1, title })))
const shown = () => [...topFrame().querySelectorAll('.questions .van-cell__title')].map((e) => e.textContent?.trim())
const open = () => openPage('/pages-mine/mine/serviceCenter/index')
const search = async (text: string) => {
  const input = topFrame().querySelector<HTMLInputElement>('.van-search input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  // The input event passes the text on and Enter sends it. One call adds one entry to searches,
  // which the fixed positions in the tests depend on.
  input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
  await settle()
}
/**
 * The label must match the whole trimmed text; an unknown one finds nothing and the click throws.
 */
const tapType = async (label: string) => {
  ;[...topFrame().querySelectorAll<HTMLElement>('.type')].find((b) => b.textContent?.trim() === label)!.click()
  await settle()
}

describe('categories and searches', () => {
  it('the first category is searched at load and shown active', async () => {
    await open()
    // Opening sends exactly one search, with the id of the first category as text and an empty
    // title.
    expect(searches.map((s) => s.query)).toEqual([{ title: '', category_id: '1' }])
    expect(topFrame().querySelector('.type.active')?.textContent?.trim()).toBe('下单问题')
    await searches[0].answer(questions('如何下单？'))
    expect(shown()).toEqual(['如何下单？'])
  })

  it('only the latest search answer counts', async () => {
    await open()
    await search('取消')
    await searches[1].answer(questions('订单可以取消吗？'))
    // the load's search answers last, and is dropped
    await searches[0].answer(questions('如何下单？', '订单可以取消吗？'))
    // The late answer held two titles, so a page that took whatever came last would show both
    // here.
    expect(shown()).toEqual(['订单可以取消吗？'])
  })

  it('another category empties the search text and carries its id; a refusal keeps the list', async () => {
    await open()
    await searches[0].answer(questions('如何下单？'))
    await search('下单')
    await searches[1].answer(questions('如何下单？'))
    await tapType('账户问题')
    expect(searches[2].query).toEqual({ title: '', category_id: '2' })
    expect(topFrame().querySelector<HTMLInputElement>('.van-search input')!.value).toBe('')
    // The refusal arrives with HTTP status 200 and is told apart by the code in the body. The list
    // from the earlier search has to remain although the category changed.
    await searches[2].answer({ status: 200, body: { code: 10002, message: '稍后再试', data: null } })
    expect(shown()).toEqual(['如何下单？'])
  })

  it('no categories: no bar, no search, the empty state; a search then sends an empty category', async () => {
    dictionary = { status: 200, body: { code: 10003, message: '', data: [] } }
    await open()
    expect(topFrame().querySelector('.types')).toBeNull()
    // With no category to search for, nothing is sent at load, so the manual search below takes
    // position 0.
    expect(searches).toEqual([])
    expect(topFrame().querySelector('.van-empty__description')?.textContent).toBe('该分类下暂无内容')
    await search('')
    expect(searches[0].query).toEqual({ title: '', category_id: '' })
  })
})

describe('the footer', () => {
  it('calls the service telephone after the permission; refused, nothing', async () => {
    await open()
    ;(topFrame().querySelector('.footer-item') as HTMLElement).click()
    await settle()
    expect(fakes.permissions.asked).toEqual(['phone'])
    expect(fakes.phone.calls).toEqual(['0755-8888'])
    // Refused only after one successful call, so the count of 1 below means that the second tap
    // did not dial.
    fakes.permissions.refused.add('phone')
    ;(topFrame().querySelector('.footer-item') as HTMLElement).click()
    await settle()
    expect(fakes.phone.calls).toHaveLength(1)
  })

  it('keeps the default telephone when the settings bring none; "在线咨询" is not offered', async () => {
    // An empty telephone counts as none: the page must keep its default instead of overwriting it
    // with a blank.
    ads = ok({ app: { home_phone: '' } })
    await open()
    expect(topFrame().querySelector('.footer')!.textContent).toContain('客服电话 400-800-6688')
    ;(topFrame().querySelectorAll('.footer-item')[1] as HTMLElement).click()
    // No settle comes between the tap and this check, so the toast has to appear during the click
    // itself.
    expect(fakes.toasts.at(-1)).toMatchObject({ title: '暂未开通该功能', icon: 'none' })
  })
})
