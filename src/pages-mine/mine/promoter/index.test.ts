/*
 * Covers the promoter pages: the user's own code and promoter, the two paged lists, and binding to
 * a promoter by code. The first group answers from a small table of paths so that single fields
 * can be varied. The other two use a service with state, where a sign-in must supply the token
 * before a page opens and a binding made on one page shows up on the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { blankPages, ok, openPage, settle, stackRoutes, topFrame } from '@/test/app'
import { navigateBack, navigateTo } from '@/platform/testing'
import type { WireAnswer } from '@/platform/testing'
import { serviceUrls } from '@/config/serviceUrls'
import { signIn, useStandIn, type ServiceState } from '@/test/standIn'
import { storage } from '@/utils/storage'

describe('the promoter page', () => {
  let answers: Record<string, WireAnswer>
  beforeEach(() => {
    answers = { '/user/getPromotionCode': ok({ code: 'VQ7K2M' }), '/user/getReference': ok({ parent_promotion_code: '', promotion_name: '' }) }
    // Looks the path up without its leading /api, at the time of the request, so tests may replace
    // an entry between two shows. A path outside the table gets a 404.
    fakes.serve((req) => answers[new URL(req.url).pathname.replace(/^\/api/, '')] ?? { status: 404, body: '' })
  })
  // Requests go out as the page opens, so a test that varies the first answer must set it before
  // calling this.
  const open = async () => {
    storage.setAccessToken('tok')
    await openPage('/pages-mine/mine/promoter/index')
    blankPages()
  }
  const parent = () => topFrame().querySelector('.parent .van-cell__value')?.textContent

  it('draws the registration address with the code, once the code has come', async () => {
    await open()
    expect(topFrame().querySelector('.qr')!.getAttribute('data-value')).toBe(`${serviceUrls.basice}&promotion_code=VQ7K2M`)
    expect(topFrame().querySelector('canvas.qrcode')).not.toBeNull()
    expect(topFrame().textContent).toContain('推广码: VQ7K2M')
  })

  it('without a code there is no QR picture and saving does nothing', async () => {
    // The body carries an empty list where the code object would be, so the page has no code to
    // read.
    answers['/user/getPromotionCode'] = { status: 200, body: { code: 10003, message: '', data: [] } }
    await open()
    expect(topFrame().querySelector('canvas.qrcode')).toBeNull()
    topFrame().querySelector<HTMLElement>('.save')!.click()
    await settle()
    // Saving has to stop before the permission question, not merely before the write.
    expect(fakes.permissions.asked).toEqual([])
    expect(fakes.media.saved).toEqual([])
  })

  // With both parts the code goes in brackets after the name, and a code alone stands by itself.
  // "无" needs both to be empty: a name without a code reads as an empty text.
  it.each([
    ['王芳', 'VQ3H8P', '王芳(VQ3H8P)'],
    ['', 'VQ3H8P', 'VQ3H8P'],
    ['', '', '无'],
    ['王芳', '', ''],
  ])('promoter %j with code %j reads %j', async (name, code, text) => {
    answers['/user/getReference'] = ok({ parent_promotion_code: code, promotion_name: name })
    await open()
    expect(parent()).toBe(text)
  })

  it('asks for the promoter on every show', async () => {
    await open()
    // Changed while the page is already open, so the new text can only come from a second request
    // made on return.
    answers['/user/getReference'] = ok({ parent_promotion_code: 'VQ3H8P', promotion_name: '王芳' })
    await navigateTo({ url: '/pages-mine/mine/promoter/bindPromoter' })
    await navigateBack()
    await settle()
    expect(parent()).toBe('王芳(VQ3H8P)')
    // The promoter is asked for again, but the code is not: one request serves both shows.
    expect(fakes.requests.filter((r) => r.url.endsWith('/user/getPromotionCode'))).toHaveLength(1)
  })
})

describe('the lists', () => {
  let state: ServiceState
  beforeEach(() => {
    // The state is kept so that tests can alter the seeded account between two openings.
    state = useStandIn()
    storage.setAccessToken(signIn(state))
  })

  it('promoted users: name(mobile), else either, under a loading indicator per page', async () => {
    await openPage('/pages-mine/mine/promoter/customList')
    const lines = [...topFrame().querySelectorAll('.user .name')].map((e) => e.textContent)
    expect(lines).toHaveLength(10)
    expect(lines.slice(0, 3)).toEqual(['王芳(13800000002)', '张伟(13800000003)', expect.stringMatching(/^赵磊\(139\d{8}\)$/)])
    // One title for the one page loaded so far.
    expect(fakes.loading.titles).toEqual(['加载中'])
    expect(fakes.loading.active).toBe(false)
    // the seeded users without a name and without a mobile come last
    state.account.promoted.splice(0, 10)
    // Opened anew after the first ten users were removed, which brings the later ones forward. A
    // user without a name reads as the bare mobile, one without a mobile as the bare name.
    await openPage('/pages-mine/mine/promoter/customList')
    const rest = [...topFrame().querySelectorAll('.user .name')].map((e) => e.textContent)
    expect(rest.slice(-2)).toEqual([expect.stringMatching(/^139\d{8}$/), '沈悦'])
  })

  it('commissions: "+" and the amount, paged by 10', async () => {
    await openPage('/pages-mine/mine/promoter/moneyList')
    expect(topFrame().querySelectorAll('.record')).toHaveLength(10)
    expect(topFrame().querySelector('.record .amount')?.textContent).toBe('+20.00')
    // Unlike the promoted users, this list loads without an indicator.
    expect(fakes.loading.titles).toEqual([])
  })
})

describe('binding a promoter', () => {
  let state: ServiceState
  beforeEach(() => {
    state = useStandIn()
  })
  const open = async (mobile: string) => {
    storage.setAccessToken(signIn(state, mobile))
    await openPage('/pages-mine/mine/promoter/index')
    // Pushed on top of the promoter page, so that a successful binding has a page to return to.
    await openPage('/pages-mine/mine/promoter/bindPromoter', { push: true })
  }
  const type = async (code: string) => {
    const input = topFrame().querySelector<HTMLInputElement>('input[placeholder="请输入推广码"]')!
    input.value = code
    input.dispatchEvent(new Event('input'))
    await settle()
  }
  const bind = async () => {
    topFrame().querySelector<HTMLElement>('.submit')!.click()
    await settle()
  }
  const binds = () => fakes.requests.filter((r) => r.url.endsWith('/user/bindReference'))

  it('an empty code is told and not sent; a wrong one is refused and the page stays', async () => {
    await open('13800000004')
    await bind()
    expect(fakes.toasts.at(-1)).toMatchObject({ title: '请输入推广码', icon: 'none' })
    // The check for an empty code comes before the request; the wrong code below does reach the
    // service, which refuses it.
    expect(binds()).toHaveLength(0)
    await type('NOPE')
    await bind()
    expect(fakes.toasts.at(-1)?.title).toBe('推广码不存在')
    expect(stackRoutes()).toEqual(['pages-mine/mine/promoter/index', 'pages-mine/mine/promoter/bindPromoter'])
  })

  it('binds and returns at once, and the promoter page shows the new promoter', async () => {
    await open('13800000004')
    await type('VQ7K2M')
    await bind()
    expect(fakes.toasts.at(-1)).toMatchObject({ title: '绑定成功', icon: 'success' })
    expect(stackRoutes()).toEqual(['pages-mine/mine/promoter/index'])
    // Nothing here reloads the promoter page: its own request on show fetches the new promoter
    // after the return.
    expect(topFrame().querySelector('.parent .van-cell__value')?.textContent).toBe('李明(VQ7K2M)')
  })
})
