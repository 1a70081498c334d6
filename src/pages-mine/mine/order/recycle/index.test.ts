/*
 * Walks through the recycling order form: site and distance, class picker, weight and price,
 * invoice title and submission. `answers` maps an API path to a reply and is read on every
 * request, so tests can hold back, replace or refuse single answers. The price depends on both a
 * chosen class and a weight, so most tests call `pickClass` and then `weigh` before looking at the
 * amount. Several tests release an old answer late or act twice, to check that the page keeps the
 * right result and sends an order once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { blankPages, ok, openPage, settle, stackRoutes, tapText } from '@/test/app'
import type { WireAnswer, WireRequest } from '@/platform/testing'
import { storage } from '@/utils/storage'

type Answer = WireAnswer | 'transport-failure' | ((req: WireRequest) => WireAnswer | Promise<WireAnswer>)

const node = (id: number, pid: number, name: string, price: string | undefined, children?: unknown[]) => ({ id, pid, name, price, children })
/**
 * The branches differ in shape on purpose: the first has one child with two leaves, the second has
 * two children with one leaf each, so a column that was not refilled is visible. Prices sit on the
 * leaves, and 轻废 is priced "0" for the case that needs no request.
 */
const TREE = [
  node(1, 0, '废金属', '', [node(11, 1, '废钢', '', [node(111, 11, '重废', '2.50'), node(112, 11, '轻废', '0')])]),
  node(2, 0, '废纸', '', [node(21, 2, '纸板', '', [node(211, 21, '黄板纸', '1.20')]), node(22, 2, '书刊', '', [node(221, 22, '旧书', '0.80')])]),
]
const SITE = { id: 3, name: '南山区西丽再生资源回收站', address: '留仙大道3333号', latitude: '22.586212', longitude: '113.952640' }
const miles = (distance: number) => ok({ route: { paths: [{ distance }] } })

let answers: Record<string, Answer>
const path = (r: WireRequest) => new URL(r.url).pathname.replace(/^\/api/, '')
const calls = (p: string) => fakes.requests.filter((r) => path(r) === p)
const query = (r: WireRequest) => Object.fromEntries(r.query)
const toasts = () => fakes.toasts.map((t) => t.title)

beforeEach(() => {
  storage.setAccessToken('tok')
  // The fake price is the weight times 2.5 whatever the class, so 4 gives 10.00 and 12.5 gives
  // 31.25. Being unrelated to the class price, it shows that the amount comes from the service.
  answers = {
    '/getMyHsClassesList': ok(TREE),
    '/sianSite': ok([SITE]),
    '/getDrivingMiles': miles(3456),
    '/getAmountInfo': (req) => ok({ goods_amount: (Number(query(req).weight) * 2.5).toFixed(2) }),
    '/invoice': ok([]),
    '/addHsSmOrder': ok([]),
  }
  fakes.serve((req) => {
    // A path without an entry succeeds with an empty list, so unrelated requests do not disturb a
    // test.
    const a = answers[path(req)] ?? ok([])
    return typeof a === 'function' ? a(req) : a
  })
})
// One test fakes the clock; restoring it here also covers the case where that test fails halfway.
afterEach(() => vi.useRealTimers())

async function open() {
  await openPage('/pages-mine/mine/order/recycle/index')
  await settle()
  blankPages()
}
/**
 * Finds the form by its route, not as the top page, because it is still read after the order list
 * has opened over it.
 */
const frame = () => document.querySelector<HTMLElement>('.page-frame[data-route="pages-mine/mine/order/recycle/index"]')!
const distance = () => frame().querySelector('.distance')?.textContent
const amount = () => frame().querySelector('.total-amount')?.textContent
const value = (cls: string) => frame().querySelector<HTMLInputElement>(`.${cls} input`)!.value
async function weigh(text: string) {
  const el = frame().querySelector<HTMLInputElement>('.weight-row input')!
  // Setting `value` from a script fires no event, so input and blur are sent by hand, as if
  // someone had typed and left the field.
  el.value = text
  el.dispatchEvent(new Event('input'))
  el.dispatchEvent(new Event('blur'))
  await settle()
}

const columnEls = () => [...document.querySelectorAll('.popup-picker .van-picker-column')]
const shown = () => columnEls().map((c) => [...c.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent))
async function openClasses() {
  frame().querySelector<HTMLElement>('.class-row')!.click()
  // The picker fills its columns after the tap, so this waits until all three are there before
  // anything reads or turns them.
  await vi.waitFor(() => expect(columnEls()).toHaveLength(3))
  await settle()
}
async function turn(column: number, index: number) {
  const col = columnEls()[column]
  col.querySelectorAll<HTMLElement>('.van-picker-column__item')[index].click()
  // Sent by hand so that the picker treats the turn as finished without depending on a real
  // animation.
  col.querySelector('.van-picker-column__wrapper')!.dispatchEvent(new Event('transitionend'))
  await settle()
}
async function tapToolbar(text: '确认' | '取消') {
  ;[...document.querySelectorAll<HTMLElement>('.van-picker__toolbar button')].find((b) => b.textContent === text)!.click()
  await settle()
}
/** Picks the class at the given positions (waiting out each refill). */
async function pickClass(first = 0, second = 0, third = 0) {
  await openClasses()
  // Index 0 is where every opening starts, so no turn is needed for it.
  if (first) {
    await turn(0, first)
    // Turning a column refills the ones to its right after a short delay. Going on sooner would
    // act on the old entries, or make the confirm merely refill. The third column has nothing to
    // its right, so its turn needs no wait.
    await new Promise((r) => setTimeout(r, 520))
    await settle()
  }
  if (second) {
    await turn(1, second)
    await new Promise((r) => setTimeout(r, 520))
    await settle()
  }
  if (third) await turn(2, third)
  await tapToolbar('确认')
}
async function order() {
  await tapText('确认下单', frame())
}

describe('the site and its distance', () => {
  it('asks the distance from the device to the site, longitude first', async () => {
    fakes.location.position = { latitude: 22.54, longitude: 113.93 }
    await open()
    expect(frame().querySelector('.site-name')?.textContent).toBe('南山区西丽再生资源回收站')
    // The destination keeps the trailing zero of 113.952640, so the site's text is passed on
    // unconverted. Opening the map below needs numbers instead, and there it becomes 113.95264.
    expect(query(calls('/getDrivingMiles')[0])).toMatchObject({ origin: '113.93,22.54', destination: '113.952640,22.586212' })
    // 3456 metres are 3.456 km, rounded to two decimals.
    expect(distance()).toBe('3.46km')
    frame().querySelector<HTMLElement>('.site')!.click()
    await settle()
    expect(fakes.location.opened[0]).toMatchObject({ latitude: 22.586212, longitude: 113.95264 })
  })

  it.each([
    ['0 metres', '0.00km', () => (answers['/getDrivingMiles'] = miles(0))],
    ['no position', '获取距离失败', () => (fakes.location.position = null)],
    ['no route', '获取距离失败', () => (answers['/getDrivingMiles'] = ok({}))],
  ])('%s shows "%s"', async (_case, shownText, arrange) => {
    // The distance is asked for while the page opens, so the answers have to be arranged first.
    arrange()
    await open()
    expect(distance()).toBe(shownText)
  })

  it('without a site, confirming says "请选择站点" before anything else and sends nothing', async () => {
    answers['/sianSite'] = ok([])
    await open()
    expect(frame().querySelector('.site-name')?.textContent).toBe('站点名称')
    expect(calls('/getDrivingMiles')).toHaveLength(0)
    await order()
    // Class and weight are empty as well, so a single toast proves that the site is checked first
    // and that checking stops there.
    expect(toasts()).toEqual(['请选择站点'])
    expect(calls('/addHsSmOrder')).toHaveLength(0)
  })
})

describe('class and amount', () => {
  it('every opening starts at the first branch; a confirm before the refill only refills', async () => {
    await open()
    await openClasses()
    expect(shown()).toEqual([['废金属', '废纸'], ['废钢'], ['重废', '轻废']])
    // The confirm follows at once, before the delayed refill. It must not pick from columns that
    // still belong to 废金属, so it brings the refill forward and a second confirm makes the choice.
    await turn(0, 1)
    await tapToolbar('确认')
    // the refill ran at once; nothing was chosen yet
    expect(shown()).toEqual([['废金属', '废纸'], ['纸板', '书刊'], ['黄板纸']])
    expect(value('class-row')).toBe('')
    await tapToolbar('确认')
    expect(value('class-row')).toBe('黄板纸')
    await openClasses()
    // The opening position ignores the earlier choice: 黄板纸 stays in the field although the columns
    // start at 废金属 again.
    expect(shown()).toEqual([['废金属', '废纸'], ['废钢'], ['重废', '轻废']])
    await tapToolbar('取消')
    expect(value('class-row')).toBe('黄板纸')
  })

  it('only the latest price answer sets the amount', async () => {
    let release!: (a: WireAnswer) => void
    await open()
    await pickClass()
    // Holds the price for 10 while the one for 20 is answered at once, so the answers arrive in
    // reverse order.
    answers['/getAmountInfo'] = () => new Promise<WireAnswer>((r) => (release = r))
    await weigh('10')
    answers['/getAmountInfo'] = ok({ goods_amount: '50.00' })
    await weigh('20')
    expect(amount()).toBe('¥50.00')
    // This answer belongs to the weight that has been replaced. Accepting it would show ¥25.00
    // next to a weight of 20.
    release(ok({ goods_amount: '25.00' }) as WireAnswer)
    await settle()
    expect(amount()).toBe('¥50.00')
    expect(calls('/getAmountInfo').map(query)).toMatchObject([
      { weight: '10', class_id: '111', carpool: '1', category_type: '2' },
      { weight: '20', class_id: '111', carpool: '1', category_type: '2' },
    ])
  })

  it('a class priced 0 gives 0 without asking, over a price still out', async () => {
    let release!: (a: WireAnswer) => void
    await open()
    await pickClass()
    answers['/getAmountInfo'] = () => new Promise<WireAnswer>((r) => (release = r))
    await weigh('10')
    // Index 1 of the third column is 轻废 with price "0". The amount becomes 0 without a request,
    // and the price still out for 重废 must be dropped as well, or the late 25.00 would overwrite
    // it.
    await pickClass(0, 0, 1)
    expect(value('class-row')).toBe('轻废')
    expect(calls('/getAmountInfo')).toHaveLength(1)
    release(ok({ goods_amount: '25.00' }) as WireAnswer)
    await settle()
    expect(amount()).toBe('¥0')
  })

  it.each([
    ['three decimals', '1.234', '重量最多包含两位小数'],
    ['nothing', '', '请输入预估重量'],
  ])('a weight of %s leaves the amount and is refused on confirm', async (_case, weight, message) => {
    await open()
    await pickClass()
    await weigh('4')
    // 4 * 2.5 gives 10.00. The invalid weights entered next must neither change this nor ask for a
    // new price.
    expect(amount()).toBe('¥10.00')
    await weigh(weight)
    expect(amount()).toBe('¥10.00')
    expect(calls('/getAmountInfo')).toHaveLength(1)
    // Clears whatever the steps before have shown, so the exact comparison below sees just the
    // messages of the confirm.
    fakes.toasts.length = 0
    await order()
    expect(toasts()).toEqual([message])
    expect(calls('/addHsSmOrder')).toHaveLength(0)
  })
})

describe('invoice and order', () => {
  const TITLES = [
    { id: 5, invoice_type: 1, invoice_head: '张三', invoice_code: '', is_default: 1 },
    { id: 6, invoice_type: 2, invoice_head: '绿源科技', invoice_code: '9144', is_default: 2 },
  ]

  it('sends the whole record once, then opens the order list over an emptied form', async () => {
    // Timers are faked but keep moving with real time, so the 520 ms waits in `pickClass` still
    // end. Later the test can skip the pause after success by advancing the clock itself.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    answers['/invoice'] = ok(TITLES)
    let release!: (a: WireAnswer) => void
    answers['/addHsSmOrder'] = () => new Promise<WireAnswer>((r) => (release = r))
    await open()
    // Second branch, second child, first leaf: 废纸, 书刊, 旧书, which is class 221 at 0.80.
    await pickClass(1, 1)
    await weigh('12.5')
    frame().querySelector<HTMLElement>('.invoice-row')!.click()
    await settle()
    const rows = () => [...frame().querySelectorAll<HTMLElement>('.invoice-popup .item')]
    expect(rows()).toHaveLength(2)
    // The first title has `is_default` 1, yet nothing is highlighted until a row is tapped, so
    // this confirm has nothing to take.
    await tapText('确认', frame().querySelector('.invoice-popup')!)
    // nothing highlighted: the popup stays
    expect(frame().querySelector<HTMLElement>('.invoice-popup')!.style.display).not.toBe('none')
    rows()[1].click()
    await settle()
    await tapText('确认', frame().querySelector('.invoice-popup')!)
    expect(value('invoice-row')).toBe('绿源科技')
    await order()
    // The first order is still held, so this tap must be ignored. Without that, the same order
    // would be sent twice.
    await order()
    expect(calls('/addHsSmOrder')).toHaveLength(1)
    // Compares the whole body, so an extra or missing field fails too. The amount 31.25 is the
    // service's answer for 12.5; 12.5 times the class price would be 10.00. `class_path` carries
    // id and name for each level and leaves out prices and children.
    expect(Object.fromEntries(new URLSearchParams(calls('/addHsSmOrder')[0].body))).toEqual({
      class_id_name: '旧书',
      site_id: '3',
      class_id: '221',
      orgin_weight: '12.5',
      origin_amount: '31.25',
      invoice_head_id: '6',
      invoice_head_id_text: '绿源科技',
      source: '1',
      class_path: JSON.stringify([
        { id: 2, name: '废纸' },
        { id: 22, name: '书刊' },
        { id: 221, name: '旧书' },
      ]),
      price: '0.80',
    })
    release(ok([]) as WireAnswer)
    await settle()
    expect(fakes.toasts.at(-1)).toMatchObject({ title: '下单成功', icon: 'success' })
    // The button stays locked through the pause between success and the change of page, when the
    // filled form could otherwise be sent again.
    expect(frame().querySelector<HTMLButtonElement>('.submit')!.disabled).toBe(true)
    vi.advanceTimersByTime(1000)
    await settle()
    expect(stackRoutes()).toEqual(['pages-mine/mine/order/recycle/index', 'pages-mine/mine/order/list'])
    // The form is emptied while it lies beneath the order list, so coming back does not offer the
    // order just placed.
    expect([value('class-row'), value('weight-row'), value('invoice-row'), amount()]).toEqual(['', '', '', '¥0'])
    expect(frame().querySelector<HTMLButtonElement>('.submit')!.disabled).toBe(false)
    // the site and the highlighted row stay
    expect(frame().querySelector('.site-name')?.textContent).toBe('南山区西丽再生资源回收站')
    expect(frame().querySelector('.invoice-popup .item.on')?.textContent).toContain('绿源科技')
  })

  it('a refused order keeps every entry and the button usable', async () => {
    answers['/addHsSmOrder'] = { status: 200, body: { code: 10002, message: '请先签约', data: [] } }
    await open()
    await pickClass()
    await weigh('3')
    await order()
    // 3 * 2.5 gives 7.50; everything entered survives the refusal, so the order can be tried again
    // as it is.
    expect([value('class-row'), value('weight-row'), amount()]).toEqual(['重废', '3', '¥7.50'])
    answers['/addHsSmOrder'] = 'transport-failure'
    await order()
    // The second request shows that the lock was lifted after the refusal. Had it stayed, the
    // count would be one.
    expect(calls('/addHsSmOrder')).toHaveLength(2)
  })

  it('the highlighted row is held by its position when the list comes again', async () => {
    answers['/invoice'] = ok(TITLES)
    await open()
    frame().querySelector<HTMLElement>('.invoice-row')!.click()
    await settle()
    frame().querySelectorAll<HTMLElement>('.invoice-popup .item')[1].click()
    await settle()
    // A new title goes in front, so position 1 now holds 张三 where 绿源科技 was. The highlight stays on
    // the position and does not follow the id, so the confirm takes 张三.
    answers['/invoice'] = ok([{ id: 9, invoice_type: 2, invoice_head: '新抬头', invoice_code: '9', is_default: 2 }, ...TITLES])
    frame().querySelector<HTMLElement>('.invoice-row')!.click()
    await settle()
    await tapText('确认', frame().querySelector('.invoice-popup')!)
    expect(value('invoice-row')).toBe('张三')
  })
})
