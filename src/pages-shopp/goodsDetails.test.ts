/*
 * Drives the goods details page and its variant sheet against a faked shop service, checking what
 * the DOM shows and which requests go out. Before each test a token, picture sizes and a fresh
 * `table` of replies are set. A test steers the page by reassigning table entries, before `open`
 * for the first load or between steps for a later request. The small finders query the top page
 * anew at each call, so they see its current state. `tap` and `type` let the page settle before
 * the next assertion.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { blankPages, openPage, settle, stackRoutes, topFrame } from '@/test/app'
import { navigateBack } from '@/platform/testing'
import { mediaAdapter, type Media } from '@/platform/media'
import { storage } from '@/utils/storage'
import { bodyOf, calls, held, ok, refused, serveShop, singleProduct, twoDimProduct, type Reply } from './shopTestKit'

/**
 * With a null `collect_id` the first tap on the favourite sends type 1; after a reply with 55 the
 * button is on and the next tap sends type 2.
 */
const info = (product: Record<string, unknown>, collect_id: unknown = null) => ok({ productInfo: product, collect_id })

/**
 * `over` is spread last, so its keys win, and an explicit undefined replaces the default here
 * instead of leaving it in place.
 */
function fullProduct(over: Record<string, unknown> = {}) {
  // The two long texts differ by one character, to sit on both sides of the length from which a
  // text is indented. The rich text carries a script and an `onerror` handler that would each set
  // `window.__hit`, so a test can tell whether either ran.
  return twoDimProduct({
    slider_image: ['/p/s1.png', '/p/s2.png'],
    add_sale_num: 10,
    delivery_place: '江苏苏州',
    delivery_type: 2,
    product_attr: [
      { id: 1, name: '材质', value: ['丁腈', '棉'], field_type: 'text' },
      { id: 2, name: '产地', value: '', field_type: 'text' },
      { id: 3, name: '说明', value: '<b>加厚</b><img src=x onerror="window.__hit=1"><script>window.__hit=2</script>', field_type: 'richText' },
    ],
    description_images: ['/d/1.png', '/d/2.png'],
    service_commit: '一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十',
    return_policy: '一二三四五六七八九十一二三四五六七八九十一二三四五六七八九',
    ...over,
  })
}

/**
 * Requests are answered from this very object, so an entry reassigned in the middle of a test
 * applies to the requests that follow. It is rebuilt before each test, which keeps such changes
 * from leaking.
 */
let table: Record<string, Reply>
beforeEach(() => {
  storage.setAccessToken('tok')
  fakes.media.sizes = { '/d/1.png': { width: 750, height: 1500 }, '/d/2.png': { width: 1500, height: 750 } }
  table = serveShop({
    '/getGoodsInfo/7': info(fullProduct()),
    '/cart/count': ok({ spec_count: 3 }),
    '/cart/add': ok(null),
    '/product/handCollect': ok(null),
  })
})

/**
 * The id becomes part of the request path, so an id other than 7 needs its own entry in `table`
 * first, as 404 and 9 get below.
 */
async function open(id = 7) {
  await openPage(`/pages-shopp/goodsDetails?id=${id}`)
  blankPages()
  return topFrame()
}

const text = () => topFrame().textContent ?? ''
/**
 * Null while no sheet is drawn, which one test uses as proof that nothing opened. The row and chip
 * finders below assert it is there, so they need an opened sheet.
 */
const sheet = () => topFrame().querySelector<HTMLElement>('[data-sheet]')
const rowOf = (value: string) => sheet()!.querySelector<HTMLElement>(`.sheet-row[data-value="${value}"]`)!
const rowNum = (value: string) => rowOf(value).querySelector('.nb-value')!.textContent!.trim()
const tap = async (el: Element | null | undefined) => {
  // A finder that matched nothing must end the test here; otherwise a tap on nothing could pass
  // for a tap without effect.
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await settle()
}
const chip = (v: string) => [...sheet()!.querySelectorAll('.sheet-chip')].find((c) => c.textContent!.trim() === v)
const footerButton = (t: string) => [...topFrame().querySelectorAll('.footer button')].find((b) => b.textContent!.trim() === t)
/**
 * The number is tapped first and the input looked up after that. `input` carries the value over
 * and `blur` ends the editing, after which `rowNum` can read the quantity that was kept.
 */
async function type(value: string, into: Element) {
  await tap(into.querySelector('.nb-value'))
  const field = into.querySelector<HTMLInputElement>('.nb-field')!
  field.value = value
  field.dispatchEvent(new Event('input'))
  field.dispatchEvent(new Event('blur'))
  await settle()
}

describe('goods page', () => {
  it('shows the product with its rules for sales, promise, variants, parameters and texts', async () => {
    await open()
    expect(text()).toContain('参考价￥12.00')
    expect(text()).toContain('2件起购')
    // 10 sold is shown, while 9 in the edge cases below hides the line.
    expect(topFrame().querySelector('.sales')?.textContent).toBe('已售10件')
    expect(text()).toContain('发货地：江苏苏州')
    // Delivery type 2 gives the 48-hour promise; type 5 and a missing type, tried below, give
    // none.
    expect(topFrame().querySelector('.ship-promise')?.textContent).toBe('承诺48小时发货')
    expect(topFrame().querySelector('[data-row="spec"]')?.textContent).toContain('规格4种可选')
    // the rich-text parameter stays out of the page's line; a list joins without spaces, nothing reads "-"
    expect(topFrame().querySelector('[data-row="params"] .row-text')?.textContent).toBe('材质：丁腈,棉 产地：-')
    expect(text()).toContain('Veltoq官方自营店')
    const [commit, policy] = [...topFrame().querySelectorAll('.policy')]
    expect(commit.classList.contains('indent')).toBe(true) // 30 characters
    expect(policy.classList.contains('indent')).toBe(false) // 29 characters
    expect(calls('/cart/count')).toHaveLength(1)
    expect(topFrame().querySelector('.footer .van-badge')?.textContent).toBe('3')
    // status bar 20, insets 20 and 34 of a 667 px window
    await new Promise((r) => setTimeout(r))
    await settle()
    expect(topFrame().querySelector<HTMLElement>('.back')?.style.top).toBe('42px')
  })

  // An empty `attrs` list still reads as one variant. With `attrs` undefined the row stays but is
  // blank: a missing row would yield undefined, which is not the expected empty string.
  it.each([
    [{ add_sale_num: 9, delivery_type: 5, attrs: [] }, { sales: false, promise: false, spec: '规格1种可选' }],
    [{ add_sale_num: 0, delivery_type: undefined, attrs: undefined, product_attr: [] }, { sales: false, promise: false, spec: '' }],
  ])('edge values %o', async (over, expected) => {
    table['/getGoodsInfo/7'] = info(fullProduct(over))
    await open()
    expect(!!topFrame().querySelector('.sales')).toBe(expected.sales)
    expect(!!topFrame().querySelector('.ship-promise')).toBe(expected.promise)
    expect(topFrame().querySelector('[data-row="spec"]')?.textContent?.trim()).toBe(expected.spec)
    // Only the case that overrides `product_attr` with an empty list can expect the parameter row
    // to be gone; the other keeps the three default parameters.
    if ('product_attr' in over) expect(topFrame().querySelector('[data-row="params"]')).toBeNull()
  })

  it('renders rich-text parameters sanitised in the popup', async () => {
    await open()
    await tap(topFrame().querySelector('[data-row="params"]'))
    // Looked up in the whole document, so the test does not depend on where the popup is mounted.
    const popup = document.querySelector('.gi-list')!
    expect(popup.textContent).toContain('丁腈,棉')
    expect(popup.querySelector('b')?.textContent).toBe('加厚')
    expect(popup.querySelector('script')).toBeNull()
    // The picture itself has to survive: were it removed, the optional chain would give undefined,
    // and `toBeNull` accepts null alone.
    expect(popup.querySelector('img')?.getAttribute('onerror')).toBeNull()
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined()
  })

  it('keeps detail pictures in product order whatever order their sizes arrive in, leaving out unreadable ones', async () => {
    // The adapter is shared by whatever asks for media, so the one in use is kept here and put
    // back in `finally`, even when an assertion fails.
    const previous: Media = mediaAdapter.impl
    // Holds one resolver per picture address, so the test decides which size arrives first.
    const waits: Record<string, (v: { width: number; height: number }) => void> = {}
    mediaAdapter.use({
      ...previous,
      // `/d/3.png` fails at once; the others stay pending until their resolver in `waits` is
      // called.
      getImageInfo: ({ src }) =>
        src === '/d/3.png'
          ? Promise.reject({ errMsg: 'getImageInfo:fail' })
          : new Promise((r) => (waits[src] = (s) => r({ ...s, path: src }))),
    })
    try {
      table['/getGoodsInfo/7'] = info(fullProduct({ description_images: ['/d/1.png', '/d/3.png', '/d/2.png'] }))
      await open()
      // The last picture is answered first. Its resolver exists already, so the page must have
      // asked for this size without waiting for that of `/d/1.png`.
      waits['/d/2.png']({ width: 1500, height: 750 })
      await settle()
      waits['/d/1.png']({ width: 750, height: 1500 })
      await settle()
      const pics = [...topFrame().querySelectorAll<HTMLImageElement>('.desc-pic')]
      expect(pics.map((p) => p.getAttribute('src'))).toEqual(['/d/1.png', '/d/2.png'])
      // Heights are scaled to a width of 750: 750 by 1500 stays 1500, and 1500 by 750 becomes 750
      // * 750 / 1500 = 375.
      expect(pics.map((p) => p.style.height)).toEqual(['calc(1500 * 100vw / 750)', 'calc(375 * 100vw / 750)'])
    } finally {
      mediaAdapter.use(previous)
    }
  })

  it('toggles the favourite and reloads only the favourite', async () => {
    await open()
    // The new reply changes the name as well as the favourite. The button turning on shows that
    // the reply was used, and the old name staying shows that the rest of it was ignored.
    table['/getGoodsInfo/7'] = info(fullProduct({ store_name: '改过的名字' }), 55)
    await tap(footerButton('收藏'))
    expect(bodyOf(calls('/product/handCollect')[0])).toEqual({ is_cart: 0, product_id_arr: [7], type: 1 })
    expect(fakes.toasts.at(-1)).toMatchObject({ title: '收藏成功', icon: 'none' })
    expect(footerButton('收藏')?.getAttribute('data-on')).toBe('true')
    expect(text()).not.toContain('改过的名字')

    // A refused removal leaves the button on and shows a fixed text instead of the service's own
    // words.
    table['/product/handCollect'] = refused('不行')
    await tap(footerButton('收藏'))
    expect(bodyOf(calls('/product/handCollect')[1]).type).toBe(2)
    expect(fakes.toasts.at(-1)).toMatchObject({ title: '移除收藏失败', icon: 'none' })
    expect(footerButton('收藏')?.getAttribute('data-on')).toBe('true')
  })

  // The service's message is shown when it sent a proper refusal. A lost request and an HTML error
  // page carry no such message, so both fall back to the same general text.
  it.each([
    ['refused: the service\'s word', refused('商品不存在或已下架'), '商品不存在或已下架'],
    ['lost', 'transport-failure' as const, '加载失败，请稍后重试'],
    ['an error page', { status: 502, body: '<html>Bad Gateway</html>' }, '加载失败，请稍后重试'],
  ])('a product that does not come (%s) shows the empty state and no controls', async (_, answer, said) => {
    table['/getGoodsInfo/404'] = answer
    await open(404)
    expect(topFrame().querySelector('.failed')?.textContent).toContain(said)
    expect(topFrame().querySelector('.footer')).toBeNull()
    expect(topFrame().querySelector('.slides')).toBeNull()
    expect(text()).not.toContain('件起购')
    // the way back stays
    expect(topFrame().querySelector('.back')).not.toBeNull()
  })

  it('while the product is on its way: placeholders where it goes, no bare labels, and the buy bar opens nothing', async () => {
    // The reply stays open until `release`, which keeps the page in its waiting state for the
    // assertions in between.
    const answer = held()
    table['/getGoodsInfo/7'] = answer.reply
    await open()
    expect(topFrame().querySelector('[data-waiting] .van-skeleton')).not.toBeNull()
    for (const label of ['参考价', '￥', '件起购', '发货地', '种可选', '服务承诺']) expect(text()).not.toContain(label)
    // `tap` throws on a missing button, so these two lines also require the buy bar to be drawn
    // during the wait.
    await tap(footerButton('加采购车'))
    await tap(footerButton('立即下单'))
    expect(sheet()).toBeNull()
    answer.release(info(fullProduct()))
    await settle()
    expect(topFrame().querySelector('[data-waiting]')).toBeNull()
    expect(text()).toContain('参考价￥12.00')
    expect(calls('/getGoodsInfo/7')).toHaveLength(1)
  })

  it('asks for the cart count again on coming back', async () => {
    await open()
    await tap(topFrame().querySelector('[data-cart]'))
    expect(stackRoutes()).toEqual(['pages-shopp/goodsDetails', 'pages-shopp/shoppingCar'])
    await navigateBack()
    await settle()
    // One request belongs to the first load and one to the return from the cart, where the number
    // may have changed.
    expect(calls('/cart/count')).toHaveLength(2)
  })
})

describe('variant and quantity sheet', () => {
  it('chips, rows and quantities across colours; "确认" sends the chosen lines in variant order', async () => {
    await open()
    await tap(footerButton('加采购车'))
    expect(sheet()!.querySelector('.sheet-price-line')?.textContent).toBe('￥12.5~￥15')
    expect(chip('红')?.classList.contains('on')).toBe(true)
    await tap(rowOf('S').querySelector('.nb-plus'))
    await tap(rowOf('S').querySelector('.nb-plus'))
    expect(rowNum('S')).toBe('2')
    // Once red S has a quantity, the price line goes from the range of the colour to the price of
    // that variant, now with two decimals.
    expect(sheet()!.querySelector('.sheet-price-line')?.textContent).toBe('￥12.50')
    expect(sheet()!.querySelector<HTMLImageElement>('.sheet-pic img')?.getAttribute('src')).toBe('/p/rS.png')

    await tap(chip('蓝'))
    expect(sheet()!.querySelector('.sheet-price-line')?.textContent).toBe('￥13~￥14')
    // Changing the colour brings back a price range but leaves the picture of the variant chosen
    // last.
    expect(sheet()!.querySelector<HTMLImageElement>('.sheet-pic img')?.getAttribute('src')).toBe('/p/rS.png')
    expect(rowNum('S')).toBe('0')
    // blue S has no stock: its stepper takes nothing
    await tap(rowOf('S').querySelector('.nb-plus'))
    expect(rowNum('S')).toBe('0')
    await tap(rowOf('M').querySelector('.nb-plus'))
    // The sum spans both colours: 2 red S at 12.5 make 25, 1 blue M at 14 makes 14, together 39.
    // The red quantity is kept while the blue rows are shown.
    expect(sheet()!.querySelector('.sheet-sum')?.textContent?.trim()).toBe('合计2种3套，商品金额：￥39')

    // Swapped in before confirming, because a successful add asks for the product again and this
    // is the reply it then gets.
    table['/getGoodsInfo/7'] = info(fullProduct({ attrs: fullProduct().attrs.map((a) => ({ ...a, stock: 1 })) }))
    await tap(sheet()!.querySelector('.sheet-confirm'))
    expect(bodyOf(calls('/cart/add')[0])).toEqual({
      productId: 7,
      new: 0,
      cart: [
        { cartNum: 2, uniqueId: 'rS' },
        { cartNum: 1, uniqueId: 'bM' },
      ],
    })
    expect(fakes.toasts.at(-1)).toMatchObject({ title: '已成功加入采购车', icon: 'none' })
    // the badge and the variants' stocks are asked for again, nothing else of the page
    expect(calls('/cart/count')).toHaveLength(2)
    expect(calls('/getGoodsInfo/7')).toHaveLength(2)
  })

  it('clamps typed quantities to the stock and refuses what is no positive number', async () => {
    await open()
    await tap(footerButton('加采购车'))
    // 999 stops at 5, the stock of red S, and 2.5 loses its fraction. -4 comes right after a kept
    // 2 and gives 0, so a negative entry does not bring the earlier quantity back.
    for (const [typed, kept] of [['999', '5'], ['2.5', '2'], ['-4', '0'], ['abc', '0'], ['', '0']]) {
      await type(typed, rowOf('S'))
      expect(rowNum('S'), `typed "${typed}"`).toBe(kept)
    }
    await tap(rowOf('S').querySelector('.nb-minus'))
    expect(rowNum('S')).toBe('0')
    await tap(sheet()!.querySelector('.sheet-confirm'))
    expect(fakes.toasts.at(-1)?.title).toBe('请先设置购买数量')
    expect(calls('/cart/add')).toHaveLength(0)
    // A closed popup can stay in the document with `display: none`, so finding the sheet is not
    // enough to show that it is still open.
    expect(sheet()!.closest('.van-popup')?.getAttribute('style') ?? '').not.toContain('display: none')
  })

  // Only the refusal has a message of its own to show; the error page and the lost request share
  // the fallback text.
  it.each([
    [refused('库存不足'), '库存不足'],
    [{ status: 502, body: '<html>bad gateway</html>' }, '加入采购车失败'],
    ['transport-failure', '加入采购车失败'],
  ] as const)('a failed add tells why (%#)', async (answer, shown) => {
    table['/getGoodsInfo/9'] = info(singleProduct())
    table['/cart/add'] = answer
    await open(9)
    await tap(footerButton('加采购车'))
    // A product with a single variant counts as 1 kind even before a quantity is set.
    expect(sheet()!.querySelector('.sheet-sum')?.textContent?.trim()).toBe('合计1种0套，商品金额：￥0')
    expect(sheet()!.querySelector('.sheet-row-name')?.textContent).toBe('安全帽')
    await tap(sheet()!.querySelector('.nb-plus'))
    await tap(sheet()!.querySelector('.nb-plus'))
    await tap(sheet()!.querySelector('.nb-plus'))
    // Three taps at 19.99 each: 3 * 19.99 = 59.97.
    expect(sheet()!.querySelector('.sheet-amount')?.textContent).toBe('￥59.97')
    await tap(sheet()!.querySelector('.sheet-confirm'))
    expect(bodyOf(calls('/cart/add')[0]).cart).toEqual([{ cartNum: 3, uniqueId: 'hat-1' }])
    expect(fakes.toasts.at(-1)?.title).toBe(shown)
    // The single request is the one from loading the page: a failed add does not refresh the
    // badge.
    expect(calls('/cart/count')).toHaveLength(1)
  })

  it('reopening resets quantities and chips', async () => {
    await open()
    await tap(footerButton('加采购车'))
    await tap(chip('蓝'))
    await tap(rowOf('M').querySelector('.nb-plus'))
    await tap(sheet()!.querySelector('.sheet-close'))
    // Opened through the other button this time, so the reset is shown to hold across both ways
    // in, and the confirm button takes the paying label with a zero amount.
    await tap(footerButton('立即下单'))
    expect(chip('红')?.classList.contains('on')).toBe(true)
    expect(rowNum('M')).toBe('0')
    expect(sheet()!.querySelector('.sheet-confirm')?.textContent?.trim()).toBe('立即支付￥0')
  })

  it('an add answered late still lands once', async () => {
    const slow = held()
    table['/cart/add'] = slow.reply
    await open()
    await tap(footerButton('加采购车'))
    await tap(rowOf('S').querySelector('.nb-plus'))
    await tap(sheet()!.querySelector('.sheet-confirm'))
    // The add is still unanswered after the page has settled; its late answer must lead to one
    // toast and no second request.
    slow.release(ok(null))
    await settle()
    expect(calls('/cart/add')).toHaveLength(1)
    expect(fakes.toasts.filter((t) => t.title === '已成功加入采购车')).toHaveLength(1)
  })
})

// Registered at the top level, so it runs after each test of both groups although it stands last.
// Without it a `__hit` set once would still be there for a later test.
afterEach(() => {
  delete (window as unknown as { __hit?: number }).__hit
})
