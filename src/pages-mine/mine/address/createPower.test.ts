/*
 * Drives the page for adding a power plant through its rendered form, from opening to the saved
 * record. A fake service answers the area list and the save, and keeps the requests so that the
 * tests can read what was sent. The helpers type, tap and confirm as a user would and let the page
 * settle after each step, because the pickers and the map open asynchronously. The page is opened
 * above a list page, so going back can be seen in the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { ok, openPage, settle, stackRoutes, topFrame } from '@/test/app'
import { navigateTo, type WireAnswer, type WireRequest } from '@/platform/testing'
import { $off, $on } from '@/platform/events'
import { storage } from '@/utils/storage'

const area = (id: number, name: string, lat = '', lng = '') => ({ id, name, lat, lng })
/**
 * Keyed by parent id, with 0 for the provinces. 昆山市 comes first and carries a centre, so
 * confirming the picker unturned chooses it and gives the map a place to open.
 */
const AREAS: Record<string, ReturnType<typeof area>[]> = {
  0: [area(320000, '江苏省')],
  320000: [area(320500, '苏州市')],
  320500: [area(320583, '昆山市', '31.385598', '120.980736'), area(320506, '吴中区')],
}

/**
 * What the fake service answers to a save; a test may change it between two saves.
 */
let power: WireAnswer | 'transport-failure'
const path = (r: WireRequest) => new URL(r.url).pathname.replace(/^\/api/, '')
/**
 * The body is read as form fields, so every value compared below is a string.
 */
const sent = () => fakes.requests.filter((r) => path(r) === '/handlePower').map((r) => Object.fromEntries(new URLSearchParams(r.body)))
const toasts = () => fakes.toasts.map((t) => t.title)

beforeEach(() => {
  storage.setAccessToken('tok')
  // Set anew for each test, since the refusal case replaces it.
  power = ok({ id: 4 })
  fakes.serve((req) => {
    const p = path(req)
    if (p === '/getAreaList') return ok(AREAS[Object.fromEntries(req.query).pid] ?? [])
    if (p === '/handlePower') return power
    return ok([])
  })
  // Only the timeouts are faked, so a delayed step in the page waits until a test moves the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

async function open(query = '?site_id=7') {
  // Gives the form a page to return to.
  await openPage('/pages-mine/mine/notice/list?type=1')
  await navigateTo({ url: `/pages-mine/mine/address/createPower${query}` })
  await settle()
}
const input = (placeholder: string) => topFrame().querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)!
async function type(placeholder: string, text: string) {
  input(placeholder).value = text
  // Setting the value in script fires no event, so the input event is sent by hand for the form to
  // notice the text.
  input(placeholder).dispatchEvent(new Event('input'))
  await settle()
}
async function tap(selector: string) {
  topFrame().querySelector<HTMLElement>(selector)!.click()
  await settle()
}
async function confirmPicker() {
  await vi.waitFor(() => expect(document.querySelector('.popup-picker .van-picker__confirm')).toBeTruthy())
  await settle()
  document.querySelector<HTMLElement>('.popup-picker .van-picker__confirm')!.click()
  await settle()
}
async function confirmMap() {
  await vi.waitFor(() => expect(document.querySelector('.map-chooser')).toBeTruthy())
  ;[...document.querySelectorAll<HTMLButtonElement>('.map-chooser button')].find((b) => b.textContent === '确定')!.click()
  await settle()
}
async function save() {
  ;[...topFrame().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '保存')!.click()
  await settle()
}
async function fillRows(rows: Record<string, string>) {
  for (const [placeholder, text] of Object.entries(rows)) await type(placeholder, text)
}
/**
 * Keyed by placeholder, the way the inputs are found. These fill all the typed fields; the region
 * and the map point are still open.
 */
const ROWS = { 请输入电厂名称: '张浦电厂', 请输入电厂联系人: '沈立新', 请输入联系方式: '13962610088', 请输入详细地址: '张浦镇振新东路' }

describe('opening', () => {
  it.each([['no site_id', ''], ['an empty site_id', '?site_id=']])('%s goes back at once', async (_case, query) => {
    await open(query)
    expect(stackRoutes()).toEqual(['pages-mine/mine/notice/list'])
  })

  it('with no page to go back to, the home tab takes its place', async () => {
    await openPage('/pages-mine/mine/address/createPower')
    await settle()
    expect(stackRoutes()).toEqual(['pages/tabbar/home'])
  })
})

describe('saving', () => {
  // The rows go through the checks in order, each filling enough to reach the next one. The second
  // has two faults, yet only the first is reported.
  it.each([
    ['nothing typed', {}, '请输入电厂名称'],
    ['no name, a wrong phone', { 请输入联系方式: '12962610088' }, '请输入电厂名称'],
    ['no contact', { 请输入电厂名称: '张浦电厂' }, '请输入电厂联系人'],
    ['no phone', { 请输入电厂名称: '张浦电厂', 请输入电厂联系人: '沈' }, '请输入联系方式'],
    ['second digit 2', { 请输入电厂名称: '张浦电厂', 请输入电厂联系人: '沈', 请输入联系方式: '12962610088' }, '手机号码格式不正确'],
    ['ten digits', { 请输入电厂名称: '张浦电厂', 请输入电厂联系人: '沈', 请输入联系方式: '1396261008' }, '手机号码格式不正确'],
    ['no address', { 请输入电厂名称: '张浦电厂', 请输入电厂联系人: '沈', 请输入联系方式: '13962610088' }, '请输入详细地址'],
    ['no point', ROWS, '请在地图上选择一个定位'],
  ])('%s: only "%s"', async (_case, rows, message) => {
    await open()
    await fillRows(rows)
    await save()
    expect(toasts()).toEqual([message])
    expect(sent()).toHaveLength(0)
  })

  it('the map waits for a region; a region after the point keeps the point and the address', async () => {
    await open()
    await fillRows(ROWS)
    await tap('.map-icon')
    expect(toasts()).toEqual(['请先选择所在区域'])
    await tap('.area-row')
    await confirmPicker()
    // Nothing was turned, so the first entry of each column is taken.
    expect(input('请选择省市区').value).toBe('江苏省-苏州市-昆山市')
    await tap('.map-icon')
    expect(fakes.permissions.asked).toEqual(['location'])
    await confirmMap()
    // Choosing the region again after the point must leave the point and the typed address alone,
    // as the sent record shows.
    await tap('.area-row')
    await confirmPicker()
    expect(input('请输入详细地址').value).toBe('张浦镇振新东路')
    const heard: string[] = []
    // Notes how many toasts had been shown when the event arrived, which fixes the order of the
    // two.
    $on('addAddressPower', (p) => heard.push(`${JSON.stringify(p)} after ${fakes.toasts.length} toasts`))
    await save()
    // A second tap after a successful save must not send the record again; one request is
    // expected.
    await save()
    expect(sent()).toEqual([
      {
        site_id: '7',
        name: '张浦电厂',
        link_man: '沈立新',
        link_mobile: '13962610088',
        address: '张浦镇振新东路',
        pay_type: '1',
        longitude: '120.980736',
        latitude: '31.385598',
        province_id: '320000',
        city_id: '320500',
        area_id: '320583',
      },
    ])
    // The one toast counted is the earlier request for a region, so the event comes before 新增成功.
    expect(heard).toEqual(['{"data":"add"} after 1 toasts'])
    expect(toasts().at(-1)).toBe('新增成功')
    // The return to the list waits on a faked timeout, so the clock is moved by hand.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(stackRoutes()).toEqual(['pages-mine/mine/notice/list'])
    $off('addAddressPower')
  })

  it('"后付" is sent as 2; a refused save keeps the record and can be sent again', async () => {
    await open('?site_id=7')
    await fillRows(ROWS)
    await tap('.area-row')
    await confirmPicker()
    await tap('.map-icon')
    await confirmMap()
    await tap('.pay-row')
    // The region picker shows four entries in all and this one two, so the count tells that the
    // payment picker is the one open.
    await vi.waitFor(() => expect(document.querySelectorAll('.popup-picker .van-picker-column__item')).toHaveLength(2))
    expect(input('请选择所结款方式').value).toBe('现付')
    const col = document.querySelector('.popup-picker .van-picker-column')!
    col.querySelectorAll<HTMLElement>('.van-picker-column__item')[1].click()
    // Sends the end of the column's movement by hand, so the new choice has settled before it is
    // confirmed.
    col.querySelector('.van-picker-column__wrapper')!.dispatchEvent(new Event('transitionend'))
    await settle()
    document.querySelector<HTMLElement>('.popup-picker .van-picker__confirm')!.click()
    await settle()
    expect(input('请选择所结款方式').value).toBe('后付')
    // The refusal comes with HTTP status 200; only the code in the body tells it from a success.
    power = { status: 200, body: { code: 10002, message: '只能为您绑定的站点添加电厂', data: [] } }
    await save()
    expect(sent()[0].pay_type).toBe('2')
    // refused: the record stays and the button works again
    expect(input('请输入电厂名称').value).toBe('张浦电厂')
    // The service still refuses, so a second request proves that the button was released.
    await save()
    expect(sent()).toHaveLength(2)
  })
})
