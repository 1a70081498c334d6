/*
 * Checks the after-sales pages: refund request, logistics, refund progress and comment form.
 * Before each test a shop service is set up with one order and an upload answer, and its table can
 * be changed until the page under test opens. Several buttons here end in a "暂未开通" toast, so those
 * tests check that the page stays where it is, and for the refund also that no request leaves. The
 * last test spans three pages and checks that their text fields have no length limit.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { blankPages, openPage, settle, stackRoutes, topFrame } from '@/test/app'
import { fakes } from '@/test/fakes'
import { storage } from '@/utils/storage'
import { ok, refused, serveShop, type Reply } from './shopTestKit'

/**
 * Built so that a wrong pick shows: the first product has two spec lines, a second product
 * follows, and the second store is empty. 20 × 42.00 is 840.00 while pay_price is 849.00, so a
 * total worked out from the lines would differ from the order's own.
 */
const orderInfo = () =>
  ok({
    cartList: [
      { store_id: 1, store_name: '甲店', productArr: [{ product_id: 1, product_name: '吨袋', image: '/p/1.png', attrArr: [{ price: '42.00', suk: '1吨', num: 20 }, { price: '1.00', suk: '别的', num: 9 }] }, { product_id: 2, product_name: '手套' }] },
      { store_id: 2, store_name: '乙店', productArr: [] },
    ],
    oInfo: { sub_order_sn: 'SO1', status_cn: '待发货', pay_price: '849.00', real_name: '李明', user_phone: '13800000001', user_address: '深圳', created_at: 'c', delivery_time: 'd', sign_date: 's' },
  })

/**
 * The live table of the running service: assigning to a path changes the answer for requests sent
 * afterwards.
 */
let table: Record<string, Reply>
beforeEach(() => {
  storage.setAccessToken('tok')
  table = serveShop({ '/order/getOrderInfo': orderInfo(), '/upload/image': ok({ filePath: '/uploads/x.png' }) })
})

/**
 * All white space is removed so that one expected string can span several elements, whatever the
 * template's line breaks.
 */
const text = () => topFrame().textContent!.replace(/\s+/g, '')
async function tap(el: Element | null | undefined) {
  ;(el as HTMLElement).click()
  await settle()
}
/**
 * Looks through the whole document and not just the top frame, and takes the first element whose
 * trimmed text matches in full.
 */
const byText = (sel: string, t: string) => [...document.querySelectorAll(sel)].find((e) => e.textContent!.trim() === t)

describe('the refund request', () => {
  it('shows the first product and spec line with the whole order total, and sends nothing on "提交申请"', async () => {
    await openPage('/pages-shopp/createRefund?sub_order_sn=SO1')
    expect(fakes.loading.titles).toEqual(['加载中'])
    expect(fakes.loading.active).toBe(false)
    expect(text()).toContain('甲店待发货吨袋￥42.00【1吨】×20实付金额：￥849.00')
    expect(text()).toContain('收货信息：李明，13800000001，深圳')
    expect(text()).toContain('共20件，退款总金额￥849.00')
    expect(text()).not.toContain('手套')
    // Counted once the order has loaded, so the comparison after the tap covers only what "提交申请"
    // itself would send.
    const before = fakes.requests.length
    await tap(byText('.cr-footer button', '提交申请'))
    expect(fakes.requests.length).toBe(before)
    expect(fakes.toasts.at(-1)?.title).toBe('暂未开通')
    expect(stackRoutes()).toEqual(['pages-shopp/createRefund'])
  })

  // The service's message is shown when there is one. An empty message and a lost request both
  // fall back to the page's general text. Data given as an empty list must not pass for an order.
  it.each([
    ['refused: the service\'s word', refused('订单不存在'), '订单不存在'],
    ['signed out, an empty list for data', { status: 200, body: { code: 10003, message: '', data: [] } }, '加载失败，请稍后重试'],
    ['lost', 'transport-failure' as const, '加载失败，请稍后重试'],
  ])('without its order (%s) the page says so and offers no control', async (_, answer, said) => {
    table['/order/getOrderInfo'] = answer
    await openPage('/pages-shopp/createRefund?sub_order_sn=NOPE')
    expect(fakes.loading.active).toBe(false)
    expect(topFrame().querySelector('.cr-missing')?.textContent).toContain(said)
    expect(topFrame().querySelectorAll('button, input')).toHaveLength(0)
  })

  it('one refund type at a time; the reason counts only once confirmed; the description stays', async () => {
    await openPage('/pages-shopp/createRefund?sub_order_sn=SO1')
    await tap(byText('.cr-chip', '退货退款'))
    await tap(byText('.cr-chip', '仅退款'))
    // Both chips were tapped, and only the later one is on: choosing a type replaces the earlier
    // choice.
    expect([...topFrame().querySelectorAll('.cr-chip.on')].map((c) => c.textContent)).toEqual(['仅退款'])
    const desc = topFrame().querySelector<HTMLInputElement>('.cr-desc')!
    desc.value = '破了'
    desc.dispatchEvent(new Event('input'))
    await tap(topFrame().querySelector('.cr-reason'))
    await tap(byText('.cr-reasons li', '质量问题'))
    // A picked reason is provisional until "确认". After "取消" the row must still show its prompt, so
    // the same reason is picked a second time to confirm it.
    await tap(byText('.cr-popup-btn', '取消'))
    expect(topFrame().querySelector('.cr-reason')!.textContent).toBe('请选择退款原因')
    await tap(topFrame().querySelector('.cr-reason'))
    await tap(byText('.cr-reasons li', '质量问题'))
    await tap(byText('.cr-popup-btn', '确认'))
    expect(topFrame().querySelector('.cr-reason')!.textContent).toBe('质量问题')
    expect(topFrame().querySelector<HTMLInputElement>('.cr-desc')!.value).toBe('破了')
  })

  // The loading indicator must end on the failure path too, and no card may be drawn from data
  // that never came.
  it.each([
    ['a refusal with an empty list', refused('未登录', 10003)],
    ['a transport failure', 'transport-failure' as const],
  ])('%s leaves the page empty and ends the loading indicator', async (_, answer) => {
    table['/order/getOrderInfo'] = answer
    await openPage('/pages-shopp/createRefund?sub_order_sn=SO1')
    expect(fakes.loading.active).toBe(false)
    expect(topFrame().querySelector('.cr-card')).toBeNull()
  })
})

it('the logistics page says there is nothing to show', async () => {
  await openPage('/pages-shopp/logisticsDetail')
  expect(topFrame().querySelector('[data-empty]')?.textContent).toContain('暂无物流信息')
})

describe('the refund progress', () => {
  it('sets its title when ready and leads to the return form and the return details', async () => {
    await openPage('/pages-shopp/refundDetail')
    blankPages()
    expect(document.querySelector('.nav-title')!.textContent).toBe('仅退款详情')
    await tap(byText('.rd-actions button', '我已寄出'))
    expect(stackRoutes()).toEqual(['pages-shopp/refundDetail', 'pages-shopp/createReturn'])
  })
})

describe('the comment form', () => {
  it('one rating for the four rows; "发布" says the service does not take comments and keeps the form', async () => {
    await openPage('/pages-shopp/createComment')
    const row = (i: number) => topFrame().querySelectorAll('.cc-row')[i]
    // The third star of row 2 gives a rating of 3, then the first star of row 0 turns all four
    // rows to 1. The rows share one value, so lowering it in one lowers it in the rest.
    await tap(row(2).querySelectorAll('.star')[2])
    expect(row(2).querySelectorAll('.star.on')).toHaveLength(3)
    await tap(row(0).querySelectorAll('.star')[0])
    expect([0, 1, 2, 3].map((i) => row(i).querySelectorAll('.star.on').length)).toEqual([1, 1, 1, 1])
    const area = topFrame().querySelector<HTMLTextAreaElement>('.cc-text')!
    area.value = '很好'
    area.dispatchEvent(new Event('input'))
    await tap(byText('.cc-footer button', '发布'))
    expect(fakes.toasts.at(-1)).toMatchObject({ title: '暂未开通', duration: 2000 })
    expect(stackRoutes()).toEqual(['pages-shopp/createComment'])
    // The typed text must survive the toast, since nothing has been saved anywhere else.
    expect(topFrame().querySelector<HTMLTextAreaElement>('.cc-text')!.value).toBe('很好')
  })

  it('a video is offered only while the strip is empty', async () => {
    await openPage('/pages-shopp/createComment')
    expect(text()).toContain('添加图片/视频（最多添加9张图片或1个视频）')
    // Two sheets open in turn: index 0 of the first is "上传视频", and the 1 answers the sheet that
    // follows, after which only the storage permission is asked.
    fakes.answerSheets(0, 1)
    fakes.media.answerPicks(['/local/v.mp4'])
    await tap(topFrame().querySelector('.uf-first'))
    expect(fakes.sheets[0]).toEqual(['上传视频', '上传图片'])
    expect(fakes.media.picks[0].kind).toBe('video')
    expect(fakes.permissions.asked).toEqual(['storage'])
    expect(fakes.uploads).toHaveLength(1)
    // With one video in the strip the first-item entry is gone, so neither a second video nor a
    // mix with pictures can start from it.
    expect(topFrame().querySelector('.uf-first')).toBeNull()
  })
})

// The refund page needs the order number in its address: without its order it shows no inputs, and
// there would be no description field to measure.
it.each([
  ['the comment', '/pages-shopp/createComment', '.cc-text'],
  ['the refund description', '/pages-shopp/createRefund?sub_order_sn=SO1', '.cr-desc'],
  ['the return form', '/pages-shopp/createReturn', '.rt-input'],
])('%s cuts nothing the shipper types', async (_n, url, selector) => {
  await openPage(url)
  const fields = [...topFrame().querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(selector)]
  // Guards the comparison below, which would hold for two empty lists if the selector stopped
  // matching.
  expect(fields.length).toBeGreaterThan(0)
  // no silent limit: the browser's default of none
  expect(fields.map((f) => f.maxLength)).toEqual(fields.map(() => -1))
})
