/*
 * Checks how page addresses are written and read back: first the encoding on its own, then a round
 * trip through the page stack. The navigation case is one continuous walk, so every step starts
 * from the stack the step before it left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { back, openPage, pageUrl, relaunch, replacePage, switchTo } from './nav'
import { getCurrentPages, navigateTo, top } from '@/platform/testing'
import { blankPages } from '@/test/app'

describe('pageUrl', () => {
  it.each([
    [{}, '/pages/webview/webview'],
    [{ url: 'https://x.test/a?b=1&c=d e' }, '/pages/webview/webview?url=https%3A%2F%2Fx.test%2Fa%3Fb%3D1%26c%3Dd%20e'],
    [{ id: 7, on: true, gone: undefined, none: null, empty: '' }, '/pages/webview/webview?id=7&on=true&empty='],
    [{ 'a&b': '%' }, '/pages/webview/webview?a%26b=%25'],
  ])('%j', (query, url) => {
    expect(pageUrl('pages/webview/webview', query)).toBe(url)
  })
})

describe('navigation by route name', () => {
  beforeEach(() => blankPages())

  it('pages get every value decoded once, whatever it holds', async () => {
    await relaunch('pages/login/adsInfo')
    // Decoding twice would show here: '12%34' is sent as '12%2534', and a second pass would turn
    // it into '124'.
    const tricky = { id: '12%34', title: '订单通知 & 更多', url: 'https://x.test/?a=1&b=%2F' }
    await openPage('pages-mine/mine/notice/list', tricky)
    expect(top()?.options).toEqual(tricky)
    await replacePage('pages-mine/mine/agree/details', { id: 3 })
    // The replaced list page is gone while the login page below stays, and the number 3 arrives as
    // a string.
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/login/adsInfo', {}],
      ['pages-mine/mine/agree/details', { id: '3' }],
    ])
    await back()
    expect(top()?.route).toBe('pages/login/adsInfo')
    // An address written elsewhere (a link, a reload) whose value does not decode arrives as written.
    await navigateTo({ url: '/pages/webview/webview?url=%E0%A4%A&t=a%20b' })
    expect(top()?.options).toEqual({ url: '%E0%A4%A', t: 'a b' })
    await back()
    expect((await switchTo('pages/tabbar/mine')).errMsg).toBe('switchTab:ok')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabbar/mine'])
  })
})
