/*
 * Drives the order form on the home page as a shipper would, with a fake service answering from a
 * table of routes. A test adjusts routes or user, opens the page through openHome, fills rows
 * through the small helpers, then checks the requests sent, the text on the page, the toasts and
 * the page stack. The table and the fake server are set up again before each test, and a test may
 * replace a route even after the page has opened. Helpers settle the app after acting, so an
 * assertion can follow them directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { blankPages, ok, openPage, settle, stackRoutes, tapText, topFrame } from '@/test/app'
import type { WireAnswer, WireRequest } from '@/platform/testing'
import { storage, type UserRecord } from '@/utils/storage'
import { navigateBack, navigateTo } from '@/platform/pages/stack'

/**
 * The promise form lets a test keep a request open and choose when, or in which order, answers
 * arrive.
 */
type Answer = WireAnswer | 'transport-failure' | Promise<WireAnswer | 'transport-failure'>

/**
 * Only the first branch has a third level, which classChoice requires; taking the first entry at
 * each level gives 1, 11, 111.
 */
const TREE = [
  { id: 1, pid: 0, name: '废纸', children: [{ id: 11, pid: 1, name: '纸板', children: [{ id: 111, pid: 11, name: '黄板纸', price: '0.80' }] }] },
  { id: 2, pid: 0, name: '废塑料', children: [] },
]
/**
 * The first entry is what the form starts with. Its four body flags are 2, so checkOrder asks for
 * no tick and an order can go out without one; id 6 would demand a tick. Only id 7 counts as a
 * hazardous waste vehicle.
 */
const CARS = [
  { id: 5, title: '4.2米厢式', tags: ['厢式', '冷藏'], is_danger_waste: 1, type1: 2, type2: 2, type3: 2, type4: 2, img: '', load: '1', max_load: '2', carrier: '8', max_carrier: '16' },
  { id: 6, title: '6.8米高栏', tags: [], is_danger_waste: 1, type1: 1, type2: 1, type3: 2, type4: 2, type1_img: '/p1.png', type2_img: '/p2.png', load: '5', max_load: '10', carrier: '20', max_carrier: '30' },
  { id: 7, title: '危废专用车', tags: [], is_danger_waste: 2, type1: 2, type2: 2, type3: 2, type4: 2, img: '/d.png', load: '2', max_load: '5', carrier: '', max_carrier: '' },
]
const SITE = { id: 3, name: '西丽回收站', link_phone: '0755-1', address: '南山区西丽', longitude: '113.95', latitude: '22.58' }
/**
 * Entry 9 is the default and becomes the loading point by itself; entry 10 gives the freight tests
 * a different place to unload.
 */
const BOOK = [
  { id: 9, link_man: '李明', link_phone: '13800000001', province: '广东省', city: '深圳市', area: '南山区', address: '科技园1号', longitude: '113.94', latitude: '22.54', is_default: 1 },
  { id: 10, link_man: '王强', link_phone: '13900000002', province: '广东省', city: '深圳市', area: '宝安区', address: '西乡2号', longitude: '113.88', latitude: '22.57', is_default: 2 },
]
/**
 * A shipper who passes every check: contract signed, no bound site, profile complete. Pay type 3
 * switches the balance rule on, and a balance of 1000.00 covers the 88.50 of PRICE.
 */
const USER = {
  user_info: { id: 101, sign_status: 2, check_status: 2, balance: '1000.00', have_site_id: 0 },
  company_info: { pay_type: 3, link_man: '李明', gf_class_id: '1,2' },
}
/**
 * The parts add up: 60.00 + 16.50 + 0.00 makes the 76.50 of freight, and 12.00 for the goods
 * brings it to 88.50.
 */
const PRICE = { total_amount: '88.50', goods_amount: '12.00', ship_amount: '76.50', start_price: '60.00', miles_price: '16.50', weight_price: '0.00' }

let routes: Record<string, (req: WireRequest) => Answer>
/**
 * Routes are keyed without the "/api" prefix, so it is cut off here for both lookup and counting.
 */
const path = (req: WireRequest) => new URL(req.url).pathname.replace(/^\/api/, '')
/**
 * Drops the three signing parameters, which would make the exact comparisons of queries fail.
 */
const q = (req: WireRequest) => Object.fromEntries(req.query.filter(([k]) => !['nonce', 'timestamp', 'sign'].includes(k)))
/**
 * Decodes a form-encoded body, so every value comes back as text: the number 12.35 in the record
 * is '12.35' here.
 */
const body = (req: WireRequest) => Object.fromEntries(new URLSearchParams(req.body ?? ''))

beforeEach(() => {
  routes = {
    '/getCarTypeList': () => ok(CARS),
    '/dictionary/list': (r) => ok([{ data: q(r).dict_name === '备注' ? [{ id: 1, dict_data_name: '轻拿轻放' }, { id: 2, dict_data_name: '需叉车' }] : [{ id: 4, dict_data_name: '吨袋' }] }]),
    '/getMyGfClassesList': () => ok(TREE),
    '/getMyWfClassesList': () => ok([]),
    '/sianSite': () => ok([SITE]),
    '/address': () => ok(BOOK),
    '/getDrivingMiles': () => ok({ route: { paths: [{ distance: 12345 }] } }),
    '/getAmountInfo': () => ok(PRICE),
    '/getHsAmountInfo': () => ok(PRICE),
    '/user/home/ads': () => ok({ app: { hz_home_ads: '0' } }),
    '/getHzNewAppVersion': () => ok({}),
    '/invoice': () => ok([{ id: 21, invoice_type: 2, invoice_head: '绿源环保', invoice_code: '9144', is_default: 1 }]),
    '/userInfo': () => ok(USER),
    '/order': () => ok({ id: 500 }),
  }
  // The table is read when a request arrives, so a route replaced in mid-test applies from the
  // next request on. A path without a route gets a 404.
  fakes.serve((req) => (routes[path(req)] ?? (() => ({ status: 404, body: '' })))(req))
})

/**
 * Requests to one path in sending order; tests compare counts before and after a step, or take the
 * last one.
 */
const sent = (p: string) => fakes.requests.filter((r) => path(r) === p)
/**
 * Looked up afresh on each call, because the top page changes as tests navigate.
 */
const frame = () => topFrame()
const row = (name: string) => frame().querySelector<HTMLElement>(`[data-row="${name}"]`)!
const total = () => frame().querySelector('.total-amount')!.textContent
const lastToast = () => fakes.toasts.at(-1)?.title

/**
 * Token and user go into storage before the page opens, since the form takes its shape from the
 * stored user. A test that needs another kind of shipper passes its own record.
 */
async function openHome(user: UserRecord = USER) {
  storage.setAccessToken('tok')
  storage.setUserInfo(user)
  await openPage('/pages/tabbar/home')
  blankPages()
  // the service calls go out after the first frame, once their chunk is there
  for (let i = 0; i < 300 && !fakes.requests.length; i++) await new Promise((r) => setTimeout(r, 10))
  // The first request is not the last: the address book is asked for after the site has answered,
  // and the distance needs both. The pause gives that chain time to run.
  await new Promise((r) => setTimeout(r, 20))
  await settle()
}

async function typeWeight(text: string) {
  // Setting the value from code fires no event, so the input event is sent by hand to make the
  // form notice it.
  const input = row('weight').querySelector('input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

/** The element, once a popup fetched on first use has arrived. */
async function find(selector: string, index = 0): Promise<HTMLElement> {
  // A popup's chunk loads in real time, slower on a busy machine: wait for it up to a generous deadline.
  const deadline = Date.now() + 10_000
  for (;;) {
    // Queried again on every round, since the popup's elements do not exist until its code has
    // loaded.
    const el = frame().querySelectorAll<HTMLElement>(selector)[index]
    if (el) return el
    // Tested after the query, so an element that turned up during the last pause is still
    // returned.
    if (Date.now() > deadline) throw new Error(`no ${selector}`)
    await new Promise((r) => setTimeout(r, 10))
    await settle()
  }
}

/** Confirms what a picker shows now. */
async function confirmPicker() {
  // The button is kept in a variable so that its leaving the document can show that the picker has
  // closed.
  const confirm = await find('.van-picker__confirm')
  confirm.click()
  await settle()
  // A confirm while one of our pickers still has a refill due only runs the refill and stays open
  // (so what is confirmed is what is shown): confirm what it shows now.
  for (let i = 0; i < 3 && confirm.isConnected && confirm.closest('.popup-picker'); i++) {
    confirm.click()
    await settle()
  }
}

/**
 * Confirms the picker untouched, which takes the first entry of each level: with TREE that is
 * class 111.
 */
async function chooseClass() {
  row('class').click()
  await confirmPicker()
}

/**
 * Takes the first slot on offer, whatever it is at the time of the run.
 */
async function chooseSlot() {
  row('slot').click()
  await confirmPicker()
}

describe('loading and the plain shape', () => {
  it('loads the lists, announces the default loading point and measures to the signed site', async () => {
    await openHome()
    // This query codes carpool as 1 and whole vehicle as 2, the reverse of the record's own
    // `type`, which is 2 for this shipper.
    expect(sent('/getCarTypeList').map(q)).toEqual([{ is_carpool: '1' }])
    // Sorted because the order of the two dictionary requests does not matter.
    expect(sent('/dictionary/list').map((r) => q(r).dict_name).sort()).toEqual(['包装方式', '备注'])
    expect(sent('/getMyGfClassesList')).toHaveLength(1)
    expect(sent('/address').map(q)).toEqual([{ page: '1', limit: '100' }])
    // Points travel as "longitude,latitude"; the origin is the default address 9, the destination
    // the site.
    expect(sent('/getDrivingMiles').map(q)).toEqual([{ origin: '113.94,22.54', destination: '113.95,22.58' }])
    // no weight, no class: no price yet
    expect(sent('/getAmountInfo')).toHaveLength(0)

    expect([...frame().querySelectorAll('.category')].map((t) => t.textContent?.trim())).toEqual(['固废处置', '危废处置', '资源回收', '叫车拉货'])
    // metresToKm turns 12345 m into 1234.5, rounds that to 1235 and divides by 100.
    expect(row('miles').textContent).toContain('12.35')
    expect(row('start').textContent).toContain('李明 13800000001')
    expect(row('site').textContent).toContain('西丽回收站')
    // Without a bound site buildForm starts the record at type 2, carpool.
    expect(frame().querySelector('.use.on')!.textContent).toBe('拼车')
    expect(frame().querySelectorAll('.phrase')).toHaveLength(2)
    expect(total()).toBe('¥0.00')
  })

  it('prices once weight and class are there, and shows the details from the stored answer', async () => {
    await openHome()
    await typeWeight('500')
    // A weight alone is not enough: priceReady also wants a class outside freight.
    expect(sent('/getAmountInfo')).toHaveLength(0)
    await chooseClass()
    expect(row('class').textContent).toContain('黄板纸')
    const [price] = sent('/getAmountInfo')
    // The measured distance survives the trip through metres in priceQuery: 12.35 km goes out as
    // 12.35 again.
    expect(q(price)).toEqual({ ship_amount_fixed: '', miles: '12.35', weight: '500', car_type: '5', class_id: '111', carpool: '2' })
    expect(total()).toBe('¥88.50')

    await tapText('总费用')
    expect(stackRoutes().at(-1)).toBe('pages-mine/mine/price/details')
    // The details page is fed from storage: the service's answer as it came, plus the weight, the
    // vehicle's name and the fixed price from the form.
    expect(JSON.parse(storage.getPriceObj())).toEqual({ ...PRICE, orgin_weight: '500', typeName: '4.2米厢式', ship_amount_fixed: '' })
  })

  it('a weight that is not a number clears the amounts to "0"; the next number asks again', async () => {
    await openHome()
    await chooseClass()
    await typeWeight('12')
    // WEIGHT_NUMBER wants digits after a point, so "12." cannot be priced even though it is a
    // normal step in typing 12.5.
    await typeWeight('12.')
    // "0" without decimals marks a total that was cleared; a fresh record shows "0.00".
    expect(total()).toBe('¥0')
    await typeWeight('12.5')
    // The unfinished "12." is missing from the list: it caused no request.
    expect(sent('/getAmountInfo').map((r) => q(r).weight)).toEqual(['12', '12.5'])
    expect(total()).toBe('¥88.50')
  })
})

describe('the distance row', () => {
  // Unlike `row`, this may return null, because the row's disappearance is one of the outcomes
  // tested.
  const miles = () => frame().querySelector<HTMLElement>('[data-row="miles"]')
  it.each<[string, () => Answer, boolean]>([
    ['a distance is measured', () => ok(BOOK), true],
    ['the address book is empty', () => ok([]), false],
    ['the address book gets no answer', () => 'transport-failure', false],
  ])('keeps its room, blank, until the address block has loaded: %s', async (_n, book, shown) => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // The answer is built only after release, so until then the address block is still loading.
    routes['/address'] = async () => {
      await held
      return book()
    }
    // Returns although the address book is still held back, which leaves the page visible in the
    // middle of its load.
    await openHome()
    expect(miles()?.classList.contains('awaited')).toBe(true)
    expect(miles()?.textContent).not.toContain('km')
    release()
    // the address block's load has ended: the row shows the distance, or is gone
    await vi.waitFor(
      () => {
        if (shown) {
          expect(miles()?.classList.contains('awaited')).toBe(false)
          expect(miles()?.textContent).toContain('12.35')
        } else {
          expect(miles()).toBeNull()
        }
      },
      { timeout: 5000 },
    )
  })
})

describe('latest price answer', () => {
  it('an older answer arriving last is dropped', async () => {
    await openHome()
    await chooseClass()
    const held: ((a: WireAnswer) => void)[] = []
    // Only the request for weight 1 hangs; any other weight is answered at once with 120.00.
    routes['/getAmountInfo'] = (r) =>
      q(r).weight === '1' ? new Promise((resolve) => held.push(resolve)) : ok({ ...PRICE, total_amount: '120.00' })
    await typeWeight('1')
    await typeWeight('15')
    expect(total()).toBe('¥120.00')
    // The answer to the first request arrives after the newer one has been shown, and must not
    // replace it.
    held[0](ok({ ...PRICE, total_amount: '9.00' }))
    await settle()
    expect(total()).toBe('¥120.00')
  })

  it('an answer to a request from before a category switch is dropped', async () => {
    await openHome()
    await chooseClass()
    const held: ((a: WireAnswer) => void)[] = []
    routes['/getAmountInfo'] = () => new Promise((resolve) => held.push(resolve))
    // Weight and class are both present here, so this request goes out and stays open across the
    // switch.
    await typeWeight('300')
    // The switch builds a new record without weight or class, so the new shape cannot ask for a
    // price itself; a total other than 0.00 could only come from the old answer.
    await tapText('危废处置')
    held.forEach((resolve) => resolve(ok(PRICE)))
    await settle()
    expect(total()).toBe('¥0.00')
    // the new shape's lists: hazardous vehicles only, the hazardous tree
    expect(sent('/getMyWfClassesList')).toHaveLength(1)
    // carTypesFor leaves only vehicle 7 for this category.
    expect(frame().querySelectorAll('.car-type .tab')).toHaveLength(1)
    expect(sent('/getCarTypeList').at(-1) && q(sent('/getCarTypeList').at(-1)!)).toEqual({ is_carpool: '1' })
  })
})

describe('submission', () => {
  // The least that passes every check for a plain order; loading point, site, vehicle and distance
  // come from the load itself.
  async function filledForm() {
    await openHome()
    await typeWeight('500')
    await chooseClass()
    await chooseSlot()
  }

  it('posts the whole record form-encoded and opens the order list after "下单成功"', async () => {
    await filledForm()
    row('packing').click()
    await confirmPicker()
    // two tags, in tag order; no price asked for them
    const prices = sent('/getAmountInfo').length
    // Tapped in the reverse of tag order, so the expected "厢式,冷藏" proves that the text follows the
    // vehicle's tags and not the taps.
    await tapText('冷藏')
    // Limited to the tags because the vehicle's title, "4.2米厢式", contains the same word.
    await tapText('厢式', frame().querySelector('.tags')!)
    expect(sent('/getAmountInfo')).toHaveLength(prices)
    await tapText('确认下单')
    const [order] = sent('/order')
    expect(order.headers['content-type']).toContain('application/x-www-form-urlencoded')
    const b = body(order)
    // An empty list joins to an empty text, and without a tick checkOrder sets `type1` to 2. The
    // goods amount of the price answer, 12.00, travels as `origin_amount`.
    expect(b).toMatchObject({
      category_type: '1',
      type: '2',
      car_type: '5',
      orgin_weight: '500',
      start_address_id: '9',
      class_id: '111',
      class_id_text: '黄板纸',
      site_id: '3',
      miles: '12.35',
      total_amount: '88.50',
      origin_amount: '12.00',
      source: '1',
      packing_type: '4',
      type1Arr: '',
      type1: '2',
      car_type_shape: '厢式,冷藏',
      class_path: JSON.stringify([{ id: 1, name: '废纸' }, { id: 11, name: '纸板' }, { id: 111, name: '黄板纸' }]),
    })
    // The slot depends on the clock, so only the pattern is checked; the two spaces belong to the
    // slot's label.
    expect(b.appoint_date_text).toMatch(/^今天\((凌晨|上午|下午|晚上) {2}\d\d:00-\d\d:00\)$/)
    expect(b.appoint_date).toMatch(/^\d{4}-\d\d-\d\d$/)
    // buildForm leaves this key out for a shipper without a bound site, rather than sending it
    // empty.
    expect(Object.keys(b)).not.toContain('power_id')
    expect(fakes.toasts.at(-1)).toMatchObject({ title: '下单成功', icon: 'success', mask: true })
    // reset at once: weight, class, slot and amounts empty; category, vehicle, loading point and distance kept
    expect((row('weight').querySelector('input') as HTMLInputElement).value).toBe('')
    expect(row('class').textContent).toContain('请选择品类')
    expect(total()).toBe('¥0.00')
    expect(row('miles').textContent).toContain('12.35')
    // The list opens a moment after the toast, so the test waits in real time before looking at
    // the stack.
    await new Promise((r) => setTimeout(r, 550))
    await settle()
    expect(stackRoutes().at(-1)).toBe('pages-mine/mine/order/list')
  })

  // Each case stops at the first failing check in checkOrder's order, so a form may lack more than
  // the toast names.
  it.each<[string, () => Promise<void>, string]>([
    ['no slot', async () => {
      await openHome()
      await typeWeight('500')
      await chooseClass()
    }, '请选择上门时间'],
    ['no class', async () => {
      // The slot is missing too, but the class is checked before the form rules, where the slot is
      // looked at.
      await openHome()
      await typeWeight('500')
    }, '请选择订单品类'],
    ['three decimals', async () => {
      // The decimals are checked by the form rules, which run after the checks for missing fields;
      // everything else has to be filled to get there.
      await filledForm()
      await typeWeight('1.234')
    }, '重量最多包含两位小数'],
    ['no loading point', async () => {
      // Replaced before the page opens, because the address book is read during the load.
      routes['/address'] = () => ok([])
      await openHome()
      await typeWeight('5')
    }, '请选择在哪装货'],
  ])('%s: the toast, and nothing sent', async (_n, fill, text) => {
    await fill()
    await tapText('确认下单')
    expect(lastToast()).toBe(text)
    expect(sent('/order')).toHaveLength(0)
  })

  it('a refused order keeps everything typed; a second tap while it is out sends nothing more', async () => {
    await filledForm()
    let release!: (a: WireAnswer) => void
    // Keeps the order request open, so the page can be examined while it is out.
    routes['/order'] = () => new Promise((r) => (release = r))
    await tapText('确认下单')
    expect(frame().querySelector<HTMLButtonElement>('.submit-btn')!.disabled).toBe(true)
    await tapText('确认下单')
    expect(sent('/order')).toHaveLength(1)
    // The refusal sits in the body's code; the HTTP status is still 200.
    release({ status: 200, body: { code: 10002, message: '下单失败', data: [] } })
    await settle()
    expect(lastToast()).toBe('下单失败')
    expect((row('weight').querySelector('input') as HTMLInputElement).value).toBe('500')
    expect(row('class').textContent).toContain('黄板纸')
    expect(frame().querySelector<HTMLButtonElement>('.submit-btn')!.disabled).toBe(false)
    expect(stackRoutes()).toEqual(['pages/tabbar/home'])
  })

  it('pay type 3: the freshly fetched balance decides', async () => {
    await filledForm()
    // stored balance 1000 would pass; the refresh says 50
    routes['/userInfo'] = () => ok({ ...USER, user_info: { ...USER.user_info, balance: '50.00' } })
    // Declines the prompt, so the test stays on the form.
    fakes.answerModals(false)
    await tapText('确认下单')
    // 88.50 against 50.00, compared in cents: 8850 is above 5000, so the order is held back.
    expect(fakes.modals.at(-1)).toMatchObject({ title: '提示', content: '您的账户余额不足请缴纳后下单\n充值账户余额50.00元', confirmText: '去缴纳' })
    expect(sent('/order')).toHaveLength(0)
    // The refreshed user also replaces the stored one.
    expect(storage.getUserInfo()).toMatchObject({ user_info: { balance: '50.00' } })
  })

  it('an unsigned contract brings the reminder and leads to the contract page', async () => {
    // Signing status 1 is the contract case. Nothing is filled in, because checkOrder looks at the
    // contract before any field.
    await openHome({ ...USER, user_info: { ...USER.user_info, sign_status: 1 } })
    await tapText('确认下单')
    expect(fakes.modals.at(-1)).toMatchObject({ title: '提醒', content: '您还未完成签约，无法下单，请先完成协议签约后再下单！', confirmText: '去签约' })
    await settle()
    expect(stackRoutes().at(-1)).toBe('pages-mine/mine/contract/index')
  })
})

describe('freight', () => {
  async function freightForm() {
    // Code 1 lets the goods through without a prompt; the tests below replace this answer.
    routes['/checkSensitiveGoods'] = () => ok({ code: 1 })
    routes['/addCallCarOrder'] = () => ok({ id: 600 })
    await openHome()
    await tapText('叫车拉货')
    // the goods row replaces the class row; nothing is measured without an unloading point
    expect(row('goods')).toBeTruthy()
    expect(frame().querySelector('[data-row="class"]')).toBeNull()
    expect(row('end').textContent).toContain('送去哪里')
    await typeWeight('800')
    // Freight needs no class, but buildForm empties the distance for it, and priceReady refuses a
    // record without one.
    expect(sent('/getAmountInfo')).toHaveLength(0)
    // The second entry, address 10, differs from the loading point 9, as checkOrder demands. The
    // choice counts once "确认" is tapped.
    row('end').click()
    ;(await find('.chooser-entry', 1)).click()
    await settle()
    await tapText('确认')
    const goods = row('goods').querySelector('input')!
    goods.value = '钢材'
    goods.dispatchEvent(new Event('input'))
    await chooseSlot()
  }

  it('measures to the unloading point, prices without class, checks the goods and posts', async () => {
    await freightForm()
    expect(q(sent('/getDrivingMiles').at(-1)!)).toEqual({ origin: '113.94,22.54', destination: '113.88,22.57' })
    // A freight record has no class, so priceQuery sends 0 in its place and adds `plat_type` 2.
    expect(q(sent('/getAmountInfo').at(-1)!)).toMatchObject({ class_id: '0', plat_type: '2', weight: '800' })
    await tapText('确认下单')
    expect(body(sent('/checkSensitiveGoods')[0])).toEqual({ goods_name: '钢材' })
    const b = body(sent('/addCallCarOrder')[0])
    expect(b).toMatchObject({ category_type: '4', start_address_id: '9', end_address_id: '10', goods_name: '钢材' })
    expect(Object.keys(b)).not.toContain('class_id')
  })

  it('a refusal sends nothing; a warning waits for "确认"', async () => {
    await freightForm()
    // An error code means the goods are refused outright: the modal has no cancel button and
    // confirming it sends no order.
    routes['/checkSensitiveGoods'] = () => ({ status: 200, body: { code: 10005, message: '危险品不可承运', data: [] } })
    await tapText('确认下单')
    expect(fakes.modals.at(-1)).toMatchObject({ title: '提示', content: '危险品不可承运', showCancel: false })
    // the client shows nothing itself for this endpoint
    expect(fakes.toasts.map((t) => t.title)).not.toContain('危险品不可承运')

    // A successful answer with code 0 is only a warning, and the shipper may go on after
    // confirming it.
    routes['/checkSensitiveGoods'] = () => ok({ code: 0, message: '钢材需提供来源证明' })
    // This covers one modal. The second tap below gets the fake's usual answer, a confirmation,
    // and the order goes out.
    fakes.answerModals(false)
    await tapText('确认下单')
    expect(fakes.modals.at(-1)).toMatchObject({ title: '提示', content: '钢材需提供来源证明', cancelText: '取消' })
    expect(sent('/addCallCarOrder')).toHaveLength(0)
    await tapText('确认下单')
    expect(sent('/addCallCarOrder')).toHaveLength(1)
  })

  it('the same point twice is refused', async () => {
    await freightForm()
    // The first entry is address 9, the loading point itself.
    row('end').click()
    ;(await find('.chooser-entry')).click()
    await settle()
    await tapText('确认')
    await tapText('确认下单')
    expect(lastToast()).toBe('装货地址和卸货地址一致，请重新选择地址')
    // The comparison of addresses stops the submission before the goods are sent for checking.
    expect(sent('/checkSensitiveGoods')).toHaveLength(0)
  })
})

describe('site-bound shipper', () => {
  // A site id other than 0 makes the shipper site-bound and changes the tabs, the record's shape
  // and the endpoints.
  const BOUND = { ...USER, user_info: { ...USER.user_info, have_site_id: 7 } }
  const PLANTS = [{ id: 31, name: '南山电厂', link_phone: '0755-2', address: '南山大道', longitude: '113.9', latitude: '22.5' }]

  // Runs after the outer setup, which builds the table anew; these routes are added to that fresh
  // table.
  beforeEach(() => {
    routes['/getHzSiteInfo'] = () => ok([{ ...SITE, id: 7 }])
    routes['/site/powerList'] = () => ok(PLANTS)
    routes['/power/getDcClassesList'] = () => ok([{ id: 8, pid: 0, name: '飞灰', children: [{ id: 81, pid: 8, name: '干灰', children: [{ id: 811, pid: 81, name: '粉煤灰' }] }] }])
    routes['/addPowerOrder'] = () => ok({ id: 700 })
  })

  it('orders a plant: two tabs, whole vehicle, the plant tree, priced at "/getHsAmountInfo"', async () => {
    await openHome(BOUND)
    expect([...frame().querySelectorAll('.category')].map((t) => t.textContent?.trim())).toEqual(['固废处置', '叫车拉货'])
    expect(frame().querySelector('.use.on')!.textContent).toBe('整车')
    expect(sent('/getCarTypeList').at(-1) && q(sent('/getCarTypeList').at(-1)!)).toEqual({ is_carpool: '2' })
    // Tapped too early on purpose: the class tree belongs to a plant, so without one there is only
    // the toast.
    row('class').click()
    await settle()
    expect(lastToast()).toBe('请先选择卸货地址')
    // The plant is this shipper's destination, so nothing can be measured before it is chosen.
    expect(sent('/getDrivingMiles')).toHaveLength(0)

    row('power').click()
    await find('.chooser-entry')
    await tapText('确认')
    expect(sent('/power/getDcClassesList').map(q)).toEqual([{ power_id: '31' }])
    // The plant's coordinates, not those of the shipper's own site.
    expect(q(sent('/getDrivingMiles').at(-1)!).destination).toBe('113.9,22.5')
    await typeWeight('2000')
    await chooseClass()
    expect(row('class').textContent).toContain('粉煤灰')
    // usesHsPrice sends a site-bound shipper's waste orders to this endpoint although the category
    // is not recycling.
    expect(sent('/getHsAmountInfo')).toHaveLength(1)
    // showsCarpoolTip is false for a site-bound shipper whatever the weight.
    expect(frame().querySelector('.carpool-tip')).toBeNull()
    await chooseSlot()
    await tapText('确认下单')
    // `type` is 1, whole vehicle, and the site is the bound one, 7, not the 3 of a plain shipper.
    expect(body(sent('/addPowerOrder')[0])).toMatchObject({ power_id: '31', class_id: '811', type: '1', site_id: '7' })
  })
})

describe('address block', () => {
  it('two defaults: each is announced, the later stays chosen', async () => {
    routes['/address'] = () => ok([{ ...BOOK[0], is_default: 1 }, { ...BOOK[1], is_default: 1 }])
    await openHome()
    expect(row('start').textContent).toContain('王强')
    // The last measurement starts from the second default, so the distance belongs to the address
    // shown.
    expect(q(sent('/getDrivingMiles').at(-1)!).origin).toBe('113.88,22.57')
  })

  it('a site request without an answer ends the load: no address book', async () => {
    // The address book is asked for only after the site has answered, so a lost connection here
    // ends the chain.
    routes['/sianSite'] = () => 'transport-failure'
    await openHome()
    expect(sent('/address')).toHaveLength(0)
    expect(row('site').textContent).toContain('在哪卸货')
  })

  it('a site-bound shipper without a default gets the first entry', async () => {
    // With 2 in every entry none is a default, and the form has to fall back to the first of the
    // list.
    routes['/address'] = () => ok(BOOK.map((b) => ({ ...b, is_default: 2 })))
    routes['/getHzSiteInfo'] = () => ok([{ ...SITE, id: 7 }])
    routes['/site/powerList'] = () => ok([])
    await openHome({ ...USER, user_info: { ...USER.user_info, have_site_id: 7 } })
    expect(row('start').textContent).toContain('李明')
  })
})

describe('coming back to the form', () => {
  it('from the price details nothing reloads; a later show reloads the vehicle types', async () => {
    await openHome()
    await typeWeight('500')
    await chooseClass()
    // Taken after the load, so the comparisons below count only what coming back causes.
    const cars = sent('/getCarTypeList').length
    await tapText('总费用')
    await navigateBack()
    await settle()
    expect(sent('/getCarTypeList')).toHaveLength(cars)
    expect(total()).toBe('¥88.50')
    await tapText('订单品类')
    await confirmPicker()
    // The hold set by the price details lasts for one show. Returning from this page is an
    // ordinary show, so the vehicle types load once more.
    await navigateTo({ url: '/pages-mine/mine/address/createPower' })
    await navigateBack()
    await settle()
    expect(sent('/getCarTypeList')).toHaveLength(cars + 1)
  })

  it('the photo: camera, permission, one upload; a browser pick does not swallow the next show', async () => {
    routes['/upload/image'] = () => ok({ filePath: 'https://img.test/p1.jpg' })
    await openHome()
    // Answers the sheet with its first entry, the camera; 1 further down stands for the album.
    fakes.answerSheets(0)
    fakes.media.answerPicks(['blob:p1'])
    frame().querySelector<HTMLElement>('.photo')!.click()
    await settle()
    // The pick and its upload take real time beyond what settle covers.
    await new Promise((r) => setTimeout(r, 20))
    await settle()
    expect(fakes.sheets.at(-1)).toEqual(['拍摄', '从相册选择'])
    expect(fakes.permissions.asked).toEqual(['camera'])
    expect(fakes.media.picks.at(-1)).toMatchObject({ count: 1, sizeType: ['compressed'], sourceType: ['camera'] })
    expect(frame().querySelector<HTMLImageElement>('.photo-img')!.getAttribute('src')).toBe('https://img.test/p1.jpg')

    // refused storage: nothing picked, the photo stays
    fakes.permissions.refused.add('storage')
    // The album needs the storage permission, which is now refused.
    fakes.answerSheets(1)
    frame().querySelector<HTMLElement>('.photo')!.click()
    await settle()
    // Still the one pick from the camera: the refusal came before the picker opened.
    expect(fakes.media.picks).toHaveLength(1)
    expect(frame().querySelector<HTMLImageElement>('.photo-img')!.getAttribute('src')).toBe('https://img.test/p1.jpg')

    // a failed upload keeps the photo and says so
    fakes.permissions.refused.clear()
    routes['/upload/image'] = () => ({ status: 500, body: 'oops' })
    fakes.answerSheets(1)
    fakes.media.answerPicks(['blob:p2'])
    frame().querySelector<HTMLElement>('.photo')!.click()
    await settle()
    await new Promise((r) => setTimeout(r, 20))
    await settle()
    expect(lastToast()).toBe('上传失败')
    expect(frame().querySelector<HTMLImageElement>('.photo-img')!.getAttribute('src')).toBe('https://img.test/p1.jpg')

    // none of these picks hid the page, so the next show loads again
    const cars = sent('/getCarTypeList').length
    // If a pick had left a hold behind, this return would use it up and the count would stay the
    // same.
    await navigateTo({ url: '/pages-mine/mine/contract/index' })
    await navigateBack()
    await settle()
    expect(sent('/getCarTypeList')).toHaveLength(cars + 1)
  })
})

describe('recycling', () => {
  it('"平台选车装货" switches to recycling: its tree, "/getHsAmountInfo", no balance rule, "/addHsOrder"', async () => {
    routes['/getMyHsClassesList'] = () => ok(TREE)
    routes['/addHsOrder'] = () => ok({ id: 800 })
    await openHome()
    await tapText('资源回收')
    // The tab alone does not switch the category; it first offers a choice of mode, and this one
    // stays on the form.
    await tapText('平台选车装货', await find('.recycle-mode'))
    expect((await find('.category.on')).textContent?.trim()).toBe('资源回收')
    expect(sent('/getMyHsClassesList')).toHaveLength(1)
    expect(frame().textContent).toContain('货物最终金额以装货重量计算为准')
    await typeWeight('500')
    await chooseClass()
    expect(sent('/getHsAmountInfo')).toHaveLength(1)
    await chooseSlot()
    // Opening the page may have fetched the user already, so the count is taken just before
    // submitting.
    const refreshes = sent('/userInfo').length
    await tapText('确认下单')
    // checkOrder accepts a recycling order only with a total above 0, which the 88.50 of PRICE
    // meets.
    expect(body(sent('/addHsOrder')[0])).toMatchObject({ category_type: '2', class_id: '111' })
    // This user has pay type 3, yet no fresh balance is fetched: the balance rule is passed over
    // for recycling.
    expect(sent('/userInfo')).toHaveLength(refreshes)
    expect(fakes.toasts.at(-1)).toMatchObject({ title: '下单成功', mask: true })
  })
})
