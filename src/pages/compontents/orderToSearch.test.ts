/*
 * Taps the search box on real host pages inside the test app, then reads the page stack, the
 * opened page's options and the toasts. The box acts only with an access token in storage, so the
 * signed-in tests set one before opening the page.
 */
import { beforeEach, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { blankPages, ok, openPage, settle, stackRoutes, topFrame } from '@/test/app'
import { top } from '@/platform/testing'
import { storage } from '@/utils/storage'

beforeEach(() => fakes.serve(() => ok([])))

const box = () => topFrame().querySelector<HTMLElement>('.order-to-search .field')!

it('signed out, a tap opens nothing and says nothing', async () => {
  await openPage('/pages-mine/mine/order/list')
  blankPages()
  box().click()
  await settle()
  expect(stackRoutes()).toEqual(['pages-mine/mine/order/list'])
  expect(fakes.toasts).toEqual([])
})

it('two quick taps open the search once, handing on the host\'s page', async () => {
  storage.setAccessToken('tok')
  await openPage('/pages-mine/mine/order/list')
  blankPages()
  box().click()
  // No settle between the taps: the second arrives while the first navigation is still under way.
  box().click()
  await settle()
  expect(stackRoutes()).toEqual(['pages-mine/mine/order/list', 'pages-mine/mine/order/search'])
  expect(top()!.options).toEqual({ page: 'list' })
})

it('a host without a page sends the key empty, never "undefined"', async () => {
  storage.setAccessToken('tok')
  await openPage('/pages-shopp/orderList')
  blankPages()
  box().click()
  await settle()
  expect(top()!.route).toBe('pages-shopp/search')
  // Exact equality: the key must be present and empty, not left out.
  expect(top()!.options).toEqual({ page: '' })
  expect(location.hash).not.toContain('undefined')
})
