/*
 * Runs the web location code against a stubbed browser geolocation and a real page stack. The
 * first group checks the coordinate shift, the failure records and the map's opening and closing.
 * The second ties the map to the page that was on top when it was asked for: it is covered, closed
 * by a back press and removed together with that page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { blankPages, openPage, settle, stackRoutes } from '@/test/app'
import { getLocation, locationAdapter, openLocation, toGcj02 } from './location'
import { navigateBack, pressBack, reLaunch } from './pages/stack'

const geo = { getCurrentPosition: vi.fn() }

beforeEach(() => {
  locationAdapter.reset()
  Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true })
})
afterEach(() => {
  // Drops the stubbed answer too, so that no test is served the position or error of the one
  // before.
  geo.getCurrentPosition.mockReset()
  fakes.install()
})

describe('web location', () => {
  it('turns the browser position into GCJ-02', async () => {
    geo.getCurrentPosition.mockImplementation((ok: PositionCallback) => ok({ coords: { latitude: 34.2, longitude: 108.9 } } as GeolocationPosition))
    const at = await getLocation()
    // GCJ-02 lies a few hundred metres off WGS-84 in China
    expect(at.latitude).toBeCloseTo(34.19835, 4)
    // Latitude drops by 0.00165 degrees and longitude grows by 0.00458. Four digits allow a
    // difference under 0.00005, so an unshifted position fails here.
    expect(at.longitude).toBeCloseTo(108.90458, 4)
    // Outside China the transform leaves a point as it is.
    expect(toGcj02({ latitude: 48.85, longitude: 2.35 })).toEqual({ latitude: 48.85, longitude: 2.35 })
  })

  it.each([
    ['a refusal', { code: 1, PERMISSION_DENIED: 1, message: 'denied' }, 'getLocation:fail auth deny'],
    ['a time-out', { code: 3, PERMISSION_DENIED: 1, message: 'Timeout expired' }, 'getLocation:fail Timeout expired'],
  ])('%s rejects with a failure record', async (_, err, errMsg) => {
    // Code 1 equals PERMISSION_DENIED and becomes "auth deny" whatever its message; code 3 does
    // not, so its own message is passed on.
    geo.getCurrentPosition.mockImplementation((_ok: PositionCallback, fail: PositionErrorCallback) => fail(err as GeolocationPositionError))
    await expect(getLocation()).rejects.toEqual({ errMsg })
  })

  it('shows a place on a map over the app and closes it again', async () => {
    await openLocation({ latitude: '34.2', longitude: '108.9', name: '西安站点', address: '雁塔路1号' })
    const view = document.querySelector<HTMLElement>('.open-location')!
    expect(view.textContent).toContain('西安站点')
    expect(view.textContent).toContain('雁塔路1号')
    await vi.waitFor(() => expect(view.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1))
    view.querySelector<HTMLElement>('.open-location__close')!.click()
    expect(document.querySelector('.open-location')).toBeNull()
  })

  it('a place without coordinates opens nothing', async () => {
    // The empty string has to be caught before conversion: Number('') is 0, which would pass as a
    // finite latitude.
    await expect(openLocation({ latitude: '', longitude: '108.9' })).rejects.toEqual({ errMsg: 'openLocation:fail invalid location' })
    expect(document.querySelector('.open-location')).toBeNull()
  })
})

describe('the map of a place belongs to the page that asked', () => {
  const LIST = '/pages-mine/mine/order/list'
  const DETAILS = '/pages-mine/mine/order/details?id=5'
  const map = () => document.querySelector<HTMLElement>('.open-location')
  const frameOfMap = () => map()?.closest<HTMLElement>('.page-frame')
  const place = { latitude: 22.54, longitude: 113.93, name: '南山站点' }

  beforeEach(() => blankPages())

  it('is drawn in that page, covered by a pushed page and shown again with it', async () => {
    await openPage(LIST)
    await openLocation(place)
    expect(frameOfMap()!.dataset.route).toBe('pages-mine/mine/order/list')
    expect(frameOfMap()!.classList.contains('covered')).toBe(false)
    // As the login page is pushed when a session ends.
    await openPage('/pages/login/wechatLogin', { push: true })
    // Covering does not close the map: it sits inside the page's frame and is hidden and shown
    // with it.
    expect(frameOfMap()!.classList.contains('covered')).toBe(true)
    await navigateBack()
    await settle()
    expect(frameOfMap()!.classList.contains('covered')).toBe(false)
  })

  it('a back closes it and leaves the page; the next back leaves the page', async () => {
    await openPage(LIST)
    await openPage(DETAILS, { push: true })
    await openLocation(place)
    // The open map takes this press for itself, so the stack below keeps both pages; only the
    // second press pops one.
    expect((await pressBack()).errMsg).toBe('back:ok')
    await settle()
    expect(map()).toBeNull()
    expect(stackRoutes()).toEqual(['pages-mine/mine/order/list', 'pages-mine/mine/order/details'])
    await pressBack()
    expect(stackRoutes()).toEqual(['pages-mine/mine/order/list'])
  })

  it.each([
    ['popped', () => navigateBack()],
    ['relaunched away, as at a session end', () => reLaunch({ url: '/pages/login/wechatLogin' })],
  ])('goes when its page is %s', async (_, leave) => {
    await openPage(LIST)
    await openPage(DETAILS, { push: true })
    await openLocation(place)
    expect(map()).not.toBeNull()
    await leave()
    await settle()
    expect(map()).toBeNull()
    // The back is the page's again.
    await openPage(DETAILS, { push: true })
    // Were the closed map still holding the back, this press would be used up and the details page
    // would stay on the stack.
    await pressBack()
    expect(stackRoutes()).not.toContain('pages-mine/mine/order/details')
  })
})
