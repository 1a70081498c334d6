/*
 * Drives the address form through its rendered DOM and checks what it sends, shows and announces.
 * Requests go to `serve`, which looks in `areaAnswers` and `answers` when a request arrives, so a
 * test can change the server's mind between two steps. `beforeEach` empties both, stores a token
 * and fakes the timeouts, so a delayed step such as going back waits until the fake clock is
 * advanced. The helpers follow the page's own order: `open`, then an area from the picker, then
 * the map, then `save`; the map refuses to open before an area is chosen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { ok, openPage, settle, stackRoutes, topFrame } from '@/test/app'
import { navigateTo, type WireAnswer, type WireRequest } from '@/platform/testing'
import { $off, $on } from '@/platform/events'
import { storage } from '@/utils/storage'

/**
 * The function form lets a test hand over a promise and settle it later, which is how requests are
 * kept in flight.
 */
type Answer = WireAnswer | 'transport-failure' | (() => Promise<WireAnswer>)

/**
 * Coordinates default to empty strings; in the table below only the third level carries a point.
 */
const area = (id: number, name: string, lat = '', lng = '') => ({ id, name, lat, lng })
/** Two provinces; the first with two cities, each city with its areas. */
const AREAS: Record<string, ReturnType<typeof area>[]> = {
  0: [area(1, '甲省'), area(2, '乙省')],
  1: [area(11, '甲一市'), area(12, '甲二市')],
  2: [area(21, '乙一市')],
  11: [area(111, '甲一区', '22.5', '113.9')],
  12: [area(121, '甲二区', '22.6', '114.0')],
  21: [area(211, '乙一区', '31.3', '121.0'), area(212, '乙二区', '31.2', '120.9')],
}

/**
 * Keyed by parent id. An entry here wins over `AREAS`, so a test overrides just the step it is
 * about.
 */
let areaAnswers: Record<string, Answer>
/**
 * Keyed by method and path without the `/api` prefix, for example `PUT /address/7`.
 */
let answers: Record<string, Answer>
const path = (r: WireRequest) => new URL(r.url).pathname.replace(/^\/api/, '')
const q = (r: WireRequest) => Object.fromEntries(r.query)

/** Areas by parent id, every other request by method and path; anything unnamed is an empty success. */
function serve(req: WireRequest) {
  const p = path(req)
  // Falls through from override to table to an empty list, so a parent id nobody listed is a
  // successful answer with no areas, not a failure.
  const a = p === '/getAreaList' ? (areaAnswers[q(req).pid] ?? ok(AREAS[q(req).pid] ?? [])) : (answers[`${req.method} ${p}`] ?? ok([]))
  return typeof a === 'function' ? a() : a
}

beforeEach(() => {
  storage.setAccessToken('tok')
  areaAnswers = {}
  answers = {}
  fakes.serve(serve)
  // Only the timeouts are faked; dates and promises stay real. `vi.waitFor` moves the fake clock
  // on by its interval at each check while it polls.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

/**
 * Parent ids in the order they were asked for, as strings, since they are read from the query.
 */
const areaCalls = () => fakes.requests.filter((r) => path(r) === '/getAreaList').map((r) => q(r).pid)
/**
 * Leaves out GET, so loading an entry for editing is not counted as a save.
 */
const saves = () => fakes.requests.filter((r) => path(r).startsWith('/address') && r.method !== 'GET')
const toasts = () => fakes.toasts.map((t) => t.title)
const input = (placeholder: string) => topFrame().querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)!
const value = (placeholder: string) => input(placeholder).value

async function type(placeholder: string, text: string) {
  const el = input(placeholder)
  el.value = text
  // Setting `value` from a script fires no event, so the page would not notice the text without
  // this one.
  el.dispatchEvent(new Event('input'))
  await settle()
}
async function wait(ms: number) {
  // The clock moves first and the promises started by the due timers are settled afterwards; the
  // other way round their effects would be missed.
  vi.advanceTimersByTime(ms)
  await settle()
}

/** The form over a list page, so that going back has somewhere to go. */
async function open(query = '') {
  await openPage('/pages-mine/mine/notice/list?type=1')
  await navigateTo({ url: `/pages-mine/mine/address/created${query}` })
  await settle()
  return topFrame()
}

/**
 * Searched in the whole document, not in the top frame, so the popup is found wherever it is
 * mounted.
 */
const columnEls = () => [...document.querySelectorAll('.popup-picker .van-picker-column')]
const shown = () => columnEls().map((c) => [...c.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent))
async function openArea() {
  topFrame().querySelector<HTMLElement>('.area-row')!.click()
  // The click returns before the popup is drawn, so this polls until all three columns exist,
  // empty ones included.
  await vi.waitFor(() => expect(columnEls().length).toBe(3))
  await settle()
}
async function turn(column: number, index: number) {
  const col = columnEls()[column]
  col.querySelectorAll<HTMLElement>('.van-picker-column__item')[index].click()
  // The end of the column's slide is dispatched by hand instead of waiting for an animation.
  col.querySelector('.van-picker-column__wrapper')!.dispatchEvent(new Event('transitionend'))
  await settle()
  // the refill of a turn runs on the next turn of the event loop
  await wait(0)
}
async function tapToolbar(text: '确认' | '取消') {
  ;[...document.querySelectorAll<HTMLElement>('.van-picker__toolbar button')].find((b) => b.textContent === text)!.click()
  await settle()
}
/**
 * Does not wait for the chooser, because some tests tap the icon and expect no map to open.
 */
async function tapMap() {
  topFrame().querySelector<HTMLElement>('.map-icon')!.click()
  await settle()
}
async function confirmMap() {
  await vi.waitFor(() => expect(document.querySelector('.map-chooser')).toBeTruthy())
  ;[...document.querySelectorAll<HTMLButtonElement>('.map-chooser button')].find((b) => b.textContent === '确定')!.click()
  await settle()
}
/**
 * Settles promises but leaves the clock alone, so the state right after an answer can be checked
 * before the page goes back.
 */
async function save() {
  ;[...topFrame().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '保存')!.click()
  await settle()
}

/** Everything a save needs: name, phone, the first area, a detailed address and the area's centre as the point. */
async function fillAll() {
  await type('请输入姓名', '吴卫国')
  await type('请输入联系方式', '13712345678')
  // The area has to come before the map, which takes its starting point from it: area 111 gives
  // 22.5 and 113.9.
  await openArea()
  await tapToolbar('确认')
  await type('请输入详细地址', '科苑路15号')
  await tapMap()
  await confirmMap()
}

describe('the area cascade', () => {
  it('loads the three columns one after another and reopens on them as loaded', async () => {
    await open()
    expect(topFrame().querySelector('.nav-title')?.textContent).toBe('新增地址')
    // Each request uses the first entry of the column before it: root 0 gives province 1, whose
    // first city is 11.
    expect(areaCalls()).toEqual(['0', '1', '11'])
    await openArea()
    expect(shown()).toEqual([['甲省', '乙省'], ['甲一市', '甲二市'], ['甲一区']])
    await turn(0, 1)
    // The first three calls belong to loading. Turning to 乙省 asks for the children of 2, then for
    // those of its first city, 21.
    expect(areaCalls().slice(3)).toEqual(['2', '21'])
    expect(shown()).toEqual([['甲省', '乙省'], ['乙一市'], ['乙一区', '乙二区']])
    await tapToolbar('取消')
    // the trap: the columns a move replaced come back as they were loaded
    await openArea()
    expect(shown()).toEqual([['甲省', '乙省'], ['甲一市', '甲二市'], ['甲一区']])
    // A turn of the middle column leaves the province alone and fetches the areas of city 12.
    await turn(1, 1)
    expect(areaCalls().at(-1)).toBe('12')
    await tapToolbar('确认')
    expect(value('请选择所在地区')).toBe('甲省-甲二市-甲二区')
  })

  it('a refused step stops the cascade; an empty column chooses nothing', async () => {
    // Refuses only the cities of province 1. Without a city there is no parent for the third
    // request, so 11 is never asked for.
    areaAnswers = { 1: { status: 200, body: { code: 10002, message: '稍后再试', data: [] } } }
    await open()
    expect(areaCalls()).toEqual(['0', '1'])
    await openArea()
    expect(shown()).toEqual([['甲省', '乙省'], [], []])
    await tapToolbar('确认')
    // The first toast is the server's message from loading, the second the page's own answer to
    // confirming an incomplete choice.
    expect(toasts()).toEqual(['稍后再试', '请选择所在地区'])
    expect(value('请选择所在地区')).toBe('')
  })

  it('a turn whose second answer fails leaves the columns; turning again asks again', async () => {
    await open()
    await openArea()
    // The cities of 2 still arrive and only their areas fail. The new cities must not be shown
    // alone, or they would stand beside areas of another province.
    areaAnswers = { 21: 'transport-failure' }
    await turn(0, 1)
    expect(areaCalls().slice(3)).toEqual(['2', '21'])
    expect(shown()).toEqual([['甲省', '乙省'], ['甲一市', '甲二市'], ['甲一区']])
    areaAnswers = {}
    // Picks the first province in between, so that the second one is a fresh choice and its
    // requests go out again.
    await turn(0, 0)
    await turn(0, 1)
    expect(shown()).toEqual([['甲省', '乙省'], ['乙一市'], ['乙一区', '乙二区']])
  })

  it('a late answer of an earlier turn does not land over the latest one', async () => {
    // Assigned when province 2 is requested, not here; the `!` tells the compiler to accept that.
    let release!: (a: WireAnswer) => void
    await open()
    await openArea()
    areaAnswers = { 2: () => new Promise<WireAnswer>((r) => (release = r)) }
    await turn(0, 1)
    await turn(0, 0)
    expect(shown()[1]).toEqual(['甲一市', '甲二市'])
    // Answers the first turn only after the second has been made. The cities of 2 must be dropped,
    // since the wheel is back on province 1.
    release(ok(AREAS[2]) as WireAnswer)
    await wait(0)
    expect(shown()[1]).toEqual(['甲一市', '甲二市'])
    await tapToolbar('确认')
    expect(value('请选择所在地区')).toBe('甲省-甲一市-甲一区')
  })
})

describe('saving', () => {
  // The rows follow the order of the checks: name, phone present, phone format, area. The second
  // row breaks two rules at once and must report only the name.
  it.each([
    ['everything empty', {}, '请输入姓名'],
    ['no name, a wrong phone', { 请输入联系方式: '1371234' }, '请输入姓名'],
    ['no phone', { 请输入姓名: '吴' }, '请输入联系方式'],
    ['second digit 2', { 请输入姓名: '吴', 请输入联系方式: '12712345678' }, '手机号码格式不正确'],
    ['ten digits', { 请输入姓名: '吴', 请输入联系方式: '1371234567' }, '手机号码格式不正确'],
    ['no area', { 请输入姓名: '吴', 请输入联系方式: '13712345678', 请输入详细地址: '科苑路' }, '请输入所在地区'],
  ])('%s: "%s" alone, nothing sent', async (_case, rows, message) => {
    await open()
    await wait(0)
    for (const [placeholder, text] of Object.entries(rows)) await type(placeholder, text)
    await save()
    // Compares the whole list, so a second message for the same tap would fail the test as well.
    expect(toasts()).toEqual([message])
    expect(saves()).toHaveLength(0)
  })

  it('no detailed address, then no point: each stops the save in turn', async () => {
    await open()
    await type('请输入姓名', '吴卫国')
    await type('请输入联系方式', '13712345678')
    await openArea()
    await tapToolbar('确认')
    await save()
    await type('请输入详细地址', '科苑路15号')
    await save()
    // Confirming an area does not set the point by itself: with area and address filled in, the
    // save still asks for one on the map.
    expect(toasts()).toEqual(['请输入详细地址', '请在地图上选择一个定位'])
    expect(saves()).toHaveLength(0)
  })

  it('the map waits for an area and for the location permission', async () => {
    await open()
    await tapMap()
    expect(toasts()).toEqual(['请先选择所在区域'])
    // The area is checked before the permission, so a user without an area is not prompted for a
    // location that could not be used yet.
    expect(fakes.permissions.asked).toEqual([])
    await openArea()
    await tapToolbar('确认')
    fakes.permissions.refused.add('location')
    await tapMap()
    expect(fakes.permissions.asked).toEqual(['location'])
    expect(document.querySelector('.map-chooser')).toBeNull()
  })

  it('a double tap sends one add, announces it before the toast and goes back once', async () => {
    const heard: string[] = []
    // Writes down how many toasts existed when the event fired; "after 0 toasts" is what proves
    // that the event came first.
    const hear = (name: string) => (p: unknown) => heard.push(`${name} ${JSON.stringify(p)} after ${fakes.toasts.length} toasts`)
    $on('addAddress', hear('addAddress'))
    $on('addAddressIndex', hear('addAddressIndex'))
    let release!: (a: WireAnswer) => void
    // Holds the answer back so that the second `save` lands while the first request is still under
    // way.
    answers['POST /address'] = () => new Promise<WireAnswer>((r) => (release = r))
    await open()
    await fillAll()
    await save()
    await save()
    expect(saves()).toHaveLength(1)
    const body = Object.fromEntries(new URLSearchParams(saves()[0].body))
    // An unticked default goes out as 2, and the area's 113.9 and 22.5 are sent with six decimals.
    expect(body).toEqual({
      is_default: '2',
      value1: '',
      link_man: '吴卫国',
      link_phone: '13712345678',
      province: '甲省',
      city: '甲一市',
      area: '甲一区',
      value4: '甲省-甲一市-甲一区',
      address: '科苑路15号',
      longitude: '113.900000',
      latitude: '22.500000',
      province_id: '1',
      city_id: '11',
      area_id: '111',
    })
    release(ok({ id: 9 }) as WireAnswer)
    await settle()
    expect(heard).toEqual(['addAddress {"data":"add"} after 0 toasts', 'addAddressIndex {"data":"add"} after 0 toasts'])
    expect(fakes.toasts.at(-1)).toMatchObject({ title: '新增成功', icon: 'success' })
    // The form is still on screen until the delay ends, so a tap after the success must not add
    // the address a second time.
    await save()
    expect(saves()).toHaveLength(1)
    await wait(1000)
    // One page left means exactly one step back; a second would have taken the list away too.
    expect(stackRoutes()).toEqual(['pages-mine/mine/notice/list'])
    $off('addAddress')
    $off('addAddressIndex')
  })

  it('"设置为默认" is the tick picture: select_none.png until tapped, select.png after', async () => {
    await open()
    const picture = () => topFrame().querySelector<HTMLImageElement>('.default-row .tick img')!.getAttribute('src')
    expect(picture()).toMatch(/\/static\/select_none\.png$/)
    topFrame().querySelector<HTMLElement>('.tick')!.click()
    await settle()
    expect(picture()).toMatch(/\/static\/select\.png$/)
    expect(topFrame().querySelector('.default-row .van-icon')).toBeNull()
  })

  it('a refused save keeps what was typed and can be sent again', async () => {
    answers['POST /address'] = { status: 200, body: { code: 10002, message: '请输入所在地区', data: [] } }
    await open()
    await fillAll()
    topFrame().querySelector<HTMLElement>('.tick')!.click()
    await save()
    expect(value('请输入姓名')).toBe('吴卫国')
    expect(value('请选择所在地区')).toBe('甲省-甲一市-甲一区')
    // The second attempt fails in another way, without any answer. That it was sent at all shows
    // the refusal had released the form.
    answers['POST /address'] = 'transport-failure'
    await save()
    expect(saves()).toHaveLength(2)
    // The tick set before the first attempt survived the refusal.
    expect(new URLSearchParams(saves()[1].body).get('is_default')).toBe('1')
    expect(stackRoutes()).toHaveLength(2)
  })
})

describe('editing', () => {
  // Ids and the default flag are numbers here, while a saved body carries strings.
  const ENTRY = {
    id: 7,
    link_man: '李明',
    link_phone: '13800000001',
    province: '乙省',
    city: '乙一市',
    area: '乙二区',
    province_id: 2,
    city_id: 21,
    area_id: 212,
    address: '陆家镇合丰路66号',
    longitude: '121.048733',
    latitude: '31.320215',
    is_default: 1,
  }

  it('fills every row from the entry; the save is a PUT with the id and no event', async () => {
    const heard = vi.fn()
    $on('addAddress', heard)
    answers['GET /address/7'] = ok(ENTRY)
    answers['PUT /address/7'] = ok([])
    await open('?id=7')
    expect(topFrame().querySelector('.nav-title')?.textContent).toBe('编辑地址')
    expect([value('请输入姓名'), value('请输入联系方式'), value('请选择所在地区'), value('请输入详细地址')]).toEqual([
      '李明',
      '13800000001',
      '乙省-乙一市-乙二区',
      '陆家镇合丰路66号',
    ])
    // the map opens at once on the entry's point
    await tapMap()
    await confirmMap()
    await save()
    const [put] = saves()
    expect(put.method).toBe('PUT')
    // The entry's own point comes back from the map. Had the chooser started from the area's
    // centre, it would be 120.9 and 31.2.
    expect(Object.fromEntries(new URLSearchParams(put.body))).toMatchObject({ id: '7', is_default: '1', value4: '乙省-乙一市-乙二区', longitude: '121.048733', latitude: '31.320215' })
    expect(toasts()).toEqual(['编辑成功'])
    expect(heard).not.toHaveBeenCalled()
    $off('addAddress')
  })

  it.each([
    ['a refusal', { status: 200, body: { code: 10002, message: '无权操作该地址', data: [] } }],
    ['an ended session', { status: 200, body: { code: 10003, message: '', data: [] } }],
    ['an error page', { status: 502, body: '<html>bad gateway</html>' }],
    ['a record-less success', { status: 200, body: { code: 10000, message: '', data: null } }],
  ])('%s fills nothing and the map still waits for an area', async (_case, answer) => {
    answers['GET /address/7'] = answer
    await open('?id=7')
    expect(topFrame().querySelector('.nav-title')?.textContent).toBe('编辑地址')
    expect([value('请输入姓名'), value('请选择所在地区'), value('请输入详细地址')]).toEqual(['', '', ''])
    // A failed load leaves the region unset, so the map gives the same refusal as on a new, empty
    // form.
    await tapMap()
    expect(toasts().at(-1)).toBe('请先选择所在区域')
  })

  it('an id from the query travels as one path segment', async () => {
    // The encoding here only carries the id through the page's query. The page has to encode it
    // again for the request; otherwise the `..` would be resolved and the path would become
    // `/api/user/updateBase`.
    await open(`?id=${encodeURIComponent('../user/updateBase')}`)
    const fetch = fakes.requests.find((r) => r.method === 'GET' && path(r).startsWith('/address'))!
    expect(new URL(fetch.url).pathname).toBe('/api/address/..%2Fuser%2FupdateBase')
  })
})

describe("the map point's address", () => {
  // Stubbed settings outlive a test, so they are removed here before they reach the next one.
  afterEach(() => vi.unstubAllEnvs())

  async function pointWith(name?: string) {
    await openArea()
    await tapToolbar('确认')
    // Typed before the map opens, so a test can tell a kept address from one that the map
    // replaced.
    await type('请输入详细地址', '我自己写的地址')
    await tapMap()
    await vi.waitFor(() => expect(document.querySelector('.map-chooser')).toBeTruthy())
    await settle()
    // Without a name the chooser's field is left untouched, which differs from typing an empty
    // one.
    if (name !== undefined) {
      const field = document.querySelector<HTMLInputElement>('.map-chooser__input')!
      field.value = name
      field.dispatchEvent(new Event('input'))
      await settle()
    }
    await confirmMap()
  }

  it('comes from the look-up when one is set, asked with the point alone', async () => {
    vi.stubEnv('VITE_GEOCODE_URL', '/api/geocode/regeo')
    answers['GET /geocode/regeo'] = ok({ name: '绿源大厦', address: '广东省深圳市南山区高新南七道18号' })
    await open()
    await pointWith()
    expect(value('请输入详细地址')).toBe('广东省深圳市南山区高新南七道18号')
    const [lookUp] = fakes.requests.filter((r) => path(r) === '/geocode/regeo')
    // Longitude comes first, and without the padding used in a saved address. The stored token is
    // not sent along either.
    expect(q(lookUp)).toEqual({ location: '113.9,22.5' })
    expect(lookUp.headers.authorization).toBeUndefined()
  })

  it.each([
    ['a look-up that finds nothing', '/api/geocode/regeo', ok({ name: '', address: '' })],
    ['a look-up that fails', '/api/geocode/regeo', 'transport-failure' as const],
    ['no look-up', '', ok({})],
  ])('%s lets the shipper name the place, or keeps what was typed', async (_case, setting, answer) => {
    vi.stubEnv('VITE_GEOCODE_URL', setting)
    answers['GET /geocode/regeo'] = answer
    await open()
    // A name typed in the chooser replaces the detailed address; the second round, without a name,
    // leaves the typed one standing.
    await pointWith('科兴科学园A栋')
    expect(value('请输入详细地址')).toBe('科兴科学园A栋')
    await pointWith()
    expect(value('请输入详细地址')).toBe('我自己写的地址')
  })
})
