/*
 * Opens the personal tab with three faked answers, for the user record, the freight count and the
 * shop counts, and checks what it shows signed out, while waiting, signed in and after a session
 * ends. `serve` swaps the whole set of answers, and the handler looks them up per request, so a
 * swap in mid-test affects the next show. The helpers turn the top frame into plain lists of texts
 * that can be compared in one go. Many tests load the tab once, change answers or token, then
 * cover and uncover it to see what the second show keeps or drops.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { blankPages, ok, openPage, settle, stackRoutes, tapText, topFrame } from '@/test/app'
import { configurePages, getCurrentPages, navigateBack, navigateTo } from '@/platform/testing'
import { pagesConfig } from '@/pages'
import type { WireAnswer } from '@/platform/testing'
import { SESSION_EXPIRED } from '@/utils/request'
import { storage } from '@/utils/storage'

/**
 * A promise stands for an answer still on its way, and 'transport-failure' for a request that gets
 * none.
 */
type Answer = WireAnswer | 'transport-failure' | Promise<WireAnswer>

/**
 * An approved user with a contract and no site: every gate is open, both balances show and the
 * grid has all its entries. Tests override single fields to close one gate at a time.
 */
const USER = {
  id: 8,
  username: '张三',
  mobile: '13800000001',
  avatar: 'https://img.test/a.png',
  balance: '12.50',
  recover_balance: '3.00',
  check_status: 2,
  contract_id: 5,
  have_site_id: 0,
}

let answers: Record<string, Answer>
/**
 * Starts from the defaults each time: an earlier override is gone unless it is passed again, which
 * is why some tests repeat the shop counts.
 */
function serve(over: Partial<Record<'/userInfo' | '/orderTotal' | '/order/getOrderTotal', Answer>> = {}) {
  answers = {
    '/userInfo': ok({ user_info: USER, company_info: { pay_type: 1 } }),
    '/orderTotal': ok(0),
    '/order/getOrderTotal': ok([0, 0, 0]),
    ...over,
  }
}

beforeEach(() => {
  serve()
  fakes.serve((req) => {
    const path = new URL(req.url).pathname.replace(/^\/api/, '')
    // A path without an entry gets a 404, not an empty success.
    return answers[path] ?? { status: 404, body: '' }
  })
})

/**
 * The token has to be stored before the page opens, because its first show decides from it whether
 * to ask the server.
 */
async function open(signedIn = true) {
  if (signedIn) storage.setAccessToken('tok')
  await openPage('/pages/tabbar/mine')
  blankPages()
  return topFrame()
}

/** Covers the tab with another page and comes back: the tab's show step runs again. */
async function showAgain() {
  await navigateTo({ url: '/pages-mine/mine/setting/index' })
  await navigateBack()
  await settle()
}

const text = () => topFrame().textContent ?? ''
/**
 * Gives one text per shortcut, with '' where there is no badge, so the position in the list tells
 * which shortcut carries the count.
 */
const badges = (box: string) =>
  [...topFrame().querySelectorAll(`[data-box="${box}"] .shortcut`)].map((s) => s.querySelector('.van-badge')?.textContent?.trim() ?? '')
const gridTitles = () => [...topFrame().querySelectorAll('.grid-title')].map((e) => e.textContent)
const balances = () => [...topFrame().querySelectorAll('.balance-amount')].map((e) => e.textContent)
/**
 * Undefined when no toast has been shown.
 */
const lastToast = () => fakes.toasts[fakes.toasts.length - 1]?.title
const pushed = () => {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  return { route: top.route, options: top.options }
}
/**
 * Narrows a search to one block of the page, since both order boxes have an entry with the same
 * title.
 */
const box = (title: string) => topFrame().querySelector(`[data-box="${title}"]`)!

/**
 * The grid of a user without a site, in display order; toEqual checks the order too.
 */
const ALL_TEN = ['货主资料', '地址管理', '签约合约', '推广码', '设置', '意见反馈', '固废平台', '客服中心', '足迹', '收藏夹']

describe('signed out', () => {
  it('asks nothing, offers sign-in and gates the signed-in entries', async () => {
    await open(false)
    expect(fakes.requests).toHaveLength(0)
    expect(text()).toContain('登录/注册')
    expect(balances()).toEqual(['0.00', '0.00'])
    expect(topFrame().querySelectorAll('.van-badge')).toHaveLength(0)
    expect(gridTitles()).toEqual(ALL_TEN)

    // These three entries need a session and answer with the sign-in toast instead of opening.
    for (const title of ['货主资料', '地址管理', '意见反馈']) {
      await tapText(title)
      expect(lastToast()).toBe('请先登录')
    }
    // This entry looks at the approval, not at the session: with no user record there is no
    // approved status, so it gives the same refusal as for an unapproved account.
    await tapText('签约合约')
    expect(lastToast()).toBe('账号未审核,无法签约')
    await tapText('足迹')
    expect(fakes.toasts.at(-1)).toEqual({ title: '暂未开通', icon: 'none', duration: 2000 })
    expect(stackRoutes()).toEqual(['pages/tabbar/mine'])

    // The promotion code and the wallet open without a session, and with no options.
    await tapText('推广码')
    expect(pushed()).toEqual({ route: 'pages-mine/mine/promoter/index', options: {} })
    await navigateBack()
    await settle()
    await tapText('进入钱包')
    expect(pushed()).toEqual({ route: 'pages-mine/mine/money/index', options: {} })
    await navigateBack()
    await settle()
    await tapText('登录/注册')
    expect(pushed().route).toBe('pages/login/wechatLogin')
  })

  it('shows the signed-out card once the token has gone: no name, balances, counts or gate of the last user', async () => {
    // A count of 4 gives the tab a badge to lose.
    serve({ '/orderTotal': ok(4) })
    await open()
    expect(balances()).toEqual(['12.50', '3.00'])
    // Only the token goes; the test leaves the stored user record in place, so the tab has to
    // judge by the token and not by the record.
    storage.setAccessToken('')
    // Clears what the first show sent, so the check below covers only the return.
    fakes.requests.length = 0
    await showAgain()
    expect(fakes.requests).toHaveLength(0)
    expect(text()).toContain('登录/注册')
    expect(text()).not.toContain('张三')
    expect(balances()).toEqual(['0.00', '0.00'])
    expect(topFrame().querySelector<HTMLImageElement>('.avatar')?.getAttribute('src')).not.toBe(USER.avatar)
    expect(badges('货运订单')).toEqual(['', '', '', ''])
    // The user before was approved and had a contract, so a remembered record would open the
    // contract page instead of showing this toast.
    await tapText('签约合约')
    expect(lastToast()).toBe('账号未审核,无法签约')
  })

  // The session can end through the tab's own user request or through any of the others; either
  // way nothing of the user may remain on the card.
  it.each([
    ['its own user record', { '/userInfo': { status: 200, body: { code: 10007, message: 'x', data: '' } } as Answer }],
    ['another request', { '/orderTotal': { status: 200, body: { code: 10001, message: 'x', data: '' } } as Answer }],
  ])('a session that ends while the tab is up (%s) leaves the signed-out card under the login page', async (_, ending) => {
    serve({ '/order/getOrderTotal': ok([1, 2, 3]) })
    await open()
    expect(balances()).toEqual(['12.50', '3.00'])
    // The shop counts still arrive with good values, yet their badges must not come back once the
    // session is over.
    serve({ '/order/getOrderTotal': ok([1, 2, 3]), ...ending })
    await navigateTo({ url: '/pages-mine/mine/setting/index' })
    await navigateBack()
    await settle()
    expect(stackRoutes()).toEqual(['pages/tabbar/mine', 'pages/login/wechatLogin'])
    // The login page is now the top frame, so the tab is looked up by its route and topFrame() is
    // of no use here.
    const under = document.querySelector<HTMLElement>('.page-frame[data-route="pages/tabbar/mine"]')!
    expect(under.textContent).toContain('登录/注册')
    expect(under.textContent).not.toContain('张三')
    expect([...under.querySelectorAll('.balance-amount')].map((e) => e.textContent)).toEqual(['0.00', '0.00'])
    expect(under.querySelectorAll('.van-badge')).toHaveLength(0)
  })
})

describe('while the first answer is out', () => {
  /** Holds the user record's answer until the returned function is called. */
  function holdUser(answer: WireAnswer = ok({ user_info: USER })) {
    // Set inside the promise's executor, which runs at once; hence the assertion that it is
    // assigned before use.
    let release!: () => void
    serve({ '/userInfo': new Promise<WireAnswer>((resolve) => (release = () => resolve(answer))) })
    // Settles after releasing, so the caller can check the new card as soon as this resolves.
    return async () => {
      release()
      await settle()
    }
  }

  it('shows the stored record until the answer replaces it', async () => {
    // Name and both amounts differ from USER, so each check tells whether the stored record or the
    // server's answer is on screen.
    storage.setUserInfo({ user_info: { ...USER, username: '李四', balance: '99.00', recover_balance: '1.50', check_status: 2 } })
    const release = holdUser()
    await open()
    expect(topFrame().querySelector('.user-name')?.textContent).toBe('李四')
    expect(balances()).toEqual(['99.00', '1.50'])
    expect(topFrame().querySelector('[data-waiting]')).toBeNull()
    await release()
    expect(topFrame().querySelector('.user-name')?.textContent).toBe('张三')
    expect(balances()).toEqual(['12.50', '3.00'])
  })

  it('with no record stored, placeholders stand for the name and the balances: no figure it has not read', async () => {
    // Signed in but with nothing stored: the tab has neither figures to show nor reason to offer
    // sign-in.
    storage.setUserInfo({})
    const release = holdUser()
    await open()
    expect(topFrame().querySelector('[data-waiting]')).not.toBeNull()
    // At least three: one for the name and one for each of the two balances.
    expect(topFrame().querySelectorAll('.van-skeleton-paragraph, .van-skeleton-title').length).toBeGreaterThanOrEqual(3)
    // The amounts are missing altogether; a 0.00 here would pass for a real balance.
    expect(balances()).toEqual([])
    expect(text()).not.toContain('0.00')
    expect(text()).not.toContain('登录/注册')
    await release()
    expect(topFrame().querySelector('[data-waiting]')).toBeNull()
    expect(balances()).toEqual(['12.50', '3.00'])
  })
})

describe('signed in', () => {
  it('shows the card, stores the record and opens the wallet tabs', async () => {
    await open()
    // One show sends exactly these three requests, in this order.
    expect(fakes.requests.map((r) => new URL(r.url).pathname)).toEqual(['/api/userInfo', '/api/orderTotal', '/api/order/getOrderTotal'])
    expect(topFrame().querySelector('.user-name')?.textContent).toBe('张三')
    expect(topFrame().querySelector('.user-card .van-tag')?.textContent?.trim()).toBe('已通过')
    expect(text()).not.toContain('登录/注册')
    expect(topFrame().querySelector<HTMLImageElement>('.avatar')?.getAttribute('src')).toBe(USER.avatar)
    // The whole answer is stored, with the company part beside the user part, and not user_info
    // alone.
    expect(storage.getUserInfo()).toEqual({ user_info: USER, company_info: { pay_type: 1 } })

    await tapText('账户余额(元)')
    expect(pushed()).toEqual({ route: 'pages-mine/mine/money/index', options: { tabIndex: '0' } })
    await navigateBack()
    await tapText('再生资源回收余额(元)')
    expect(pushed()).toEqual({ route: 'pages-mine/mine/money/index', options: { tabIndex: '1' } })
  })

  // An empty username falls back to the mobile number, and check_status 0 gets no chip at all, so
  // the tag is missing and both sides of the comparison are undefined.
  it.each([
    [{ check_status: 1, username: '' }, '13800000001', '审核中', 'van-tag--warning'],
    [{ check_status: 2 }, '张三', '已通过', 'van-tag--success'],
    [{ check_status: 3 }, '张三', '已拒绝', 'van-tag--danger'],
    [{ check_status: 0 }, '张三', undefined, undefined],
  ])('user %j: name %s, chip %s', async (over, name, chip, cls) => {
    serve({ '/userInfo': ok({ user_info: { ...USER, ...over } }) })
    await open()
    expect(topFrame().querySelector('.user-name')?.textContent).toBe(name)
    const tag = topFrame().querySelector('.user-card .van-tag')
    expect(tag?.textContent?.trim()).toBe(chip)
    if (cls) expect(tag?.classList).toContain(cls)
  })

  // The freight total sits on the second shortcut. The shop list is shifted by one, as the first
  // shortcut never has a count: [0, 5, 120] shows '', '', '5', '99+'. Counts may be numbers or
  // text, 0 is hidden and anything above 99 becomes 99+. A refusal that still carries counts is
  // used; null, an object or plain words give no badge.
  it.each([
    ['in progress 100', ok(100), ok([0, 0, 0]), ['', '99+', '', ''], ['', '', '', '']],
    ['in progress 99', ok(99), ok([0, 0, 0]), ['', '99', '', ''], ['', '', '', '']],
    ['in progress 0', ok(0), ok([0, 0, 0]), ['', '', '', ''], ['', '', '', '']],
    ['shop 0, 5, 120', ok(0), ok([0, 5, 120]), ['', '', '', ''], ['', '', '5', '99+']],
    ['counts as text', ok('7'), ok(['1', '0', '100']), ['', '7', '', ''], ['', '1', '', '99+']],
    [
      'counts of a refusal',
      { status: 200, body: { code: 10003, message: '', data: 2 } },
      { status: 200, body: { code: 10003, message: '', data: [3, 0, 0] } },
      ['', '2', '', ''],
      ['', '3', '', ''],
    ],
    ['no usable count', ok(null), ok({ a: 1 }), ['', '', '', ''], ['', '', '', '']],
    ['junk counts', ok('abc'), ok('x'), ['', '', '', ''], ['', '', '', '']],
  ])('badges: %s', async (_, total, shop, freight, shopBadges) => {
    serve({ '/orderTotal': total, '/order/getOrderTotal': shop })
    await open()
    expect(badges('货运订单')).toEqual(freight)
    expect(badges('厂货订单')).toEqual(shopBadges)
  })

  it('an answer without a list of counts hides shop badges shown before', async () => {
    serve({ '/order/getOrderTotal': ok([1, 2, 3]) })
    await open()
    expect(badges('厂货订单')).toEqual(['', '1', '2', '3'])
    // This is a successful answer with nothing usable in it, so it clears the badges; a failed
    // request, tested next, leaves them alone.
    serve({ '/order/getOrderTotal': ok(null) })
    await showAgain()
    expect(badges('厂货订单')).toEqual(['', '', '', ''])
  })

  it.each([
    ['no network', 'transport-failure' as Answer],
    ['an error page', { status: 502, body: '<html>Bad gateway</html>' } as Answer],
  ])('%s changes nothing and keeps the session', async (_, failure) => {
    serve({ '/orderTotal': ok(3), '/order/getOrderTotal': ok([1, 2, 3]) })
    await open()
    // All three requests fail on the second show, so each value checked below can only come from
    // the first.
    serve({ '/userInfo': failure, '/orderTotal': failure, '/order/getOrderTotal': failure })
    await showAgain()
    // A failed request says nothing about the session, so the token stays and no toast appears.
    expect(storage.getAccessToken()).toBe('tok')
    expect(fakes.toasts).toHaveLength(0)
    expect(balances()).toEqual(['12.50', '3.00'])
    expect(badges('货运订单')).toEqual(['', '3', '', ''])
    expect(badges('厂货订单')).toEqual(['', '1', '2', '3'])
    expect(stackRoutes()).toEqual(['pages/tabbar/mine'])
  })

  it('a user record refused with 10003 ends the session', async () => {
    // The client itself lets 10003 pass silently; the tab ends the session on its own.
    serve({ '/userInfo': { status: 200, body: { code: 10003, message: 'x', data: '' } } })
    // Opened signed out, the tab sends no request; the token stored next makes the return its
    // first signed-in show.
    await open(false)
    storage.setAccessToken('tok')
    await showAgain()
    expect(fakes.toasts.map((t) => t.title)).toContain(SESSION_EXPIRED)
    expect(storage.getAccessToken()).toBe('')
    // Ending the session empties the stored user record as well as the token.
    expect(storage.getUserInfo()).toEqual({})
    expect(stackRoutes()).toEqual(['pages/tabbar/mine', 'pages/login/wechatLogin'])
  })

  it('a user record refused with 10007 ends the session once', async () => {
    serve({ '/userInfo': { status: 200, body: { code: 10007, message: 'x', data: '' } } })
    await open(false)
    storage.setAccessToken('tok')
    await showAgain()
    // The tab and the request client could each react to this refusal; the user must still get one
    // toast and one login page.
    expect(fakes.toasts.filter((t) => t.title === SESSION_EXPIRED)).toHaveLength(1)
    expect(stackRoutes()).toEqual(['pages/tabbar/mine', 'pages/login/wechatLogin'])
  })
})

describe('balances', () => {
  // Numbers and text are both brought to two decimals, so 12580.5 becomes 12580.50 and '7' becomes
  // 7.00; an empty, absent or null amount reads 0.00.
  it.each([
    [{ balance: 12580.5, recover_balance: '326.8' }, ['12580.50', '326.80']],
    [{ balance: '7', recover_balance: '' }, ['7.00', '0.00']],
    [{ balance: undefined, recover_balance: null }, ['0.00', '0.00']],
  ])('%j show as two-decimal amounts', async (amounts, shown) => {
    serve({ '/userInfo': ok({ user_info: { ...USER, ...amounts } }) })
    await open()
    expect(balances()).toEqual(shown)
  })
})

describe('site binding', () => {
  // A non-zero id, as number or text, means bound to a site: the recovery balance goes and four
  // grid entries remain. 0, '0', '' and null all count as unbound; the text '0' needs care because
  // it is truthy in JavaScript.
  it.each([
    [7, ['12.50'], ['地址管理', '设置', '客服中心', '收藏夹']],
    ['7', ['12.50'], ['地址管理', '设置', '客服中心', '收藏夹']],
    [0, ['12.50', '3.00'], ALL_TEN],
    ['0', ['12.50', '3.00'], ALL_TEN],
    ['', ['12.50', '3.00'], ALL_TEN],
    [null, ['12.50', '3.00'], ALL_TEN],
  ])('have_site_id %j', async (site, shown, grid) => {
    serve({ '/userInfo': ok({ user_info: { ...USER, have_site_id: site } }) })
    await open()
    expect(balances()).toEqual(shown)
    expect(gridTitles()).toEqual(grid)
  })
})

describe('entries', () => {
  // The entry needs both an approved account, check_status 2, and a contract id. The first two
  // users have a contract but no approval; the third is approved but has an empty contract id, and
  // so gets the other message.
  it.each([
    [{ check_status: 1, contract_id: 5 }, '账号未审核,无法签约'],
    [{ check_status: 3, contract_id: 5 }, '账号未审核,无法签约'],
    [{ check_status: 2, contract_id: '' }, '合同未设置,无法签约'],
  ])('contract gate %j', async (over, message) => {
    serve({ '/userInfo': ok({ user_info: { ...USER, ...over } }) })
    await open()
    await tapText('签约合约')
    expect(fakes.toasts.at(-1)).toMatchObject({ title: message, icon: 'none' })
    expect(stackRoutes()).toEqual(['pages/tabbar/mine'])
  })

  // The second column names the box to search in, needed for titles such as 进入订单 that stand in
  // both; undefined searches the whole tab. The last column is exact: 全部 and 进入订单 pass no type,
  // while the status shortcuts pass theirs as text.
  it.each([
    ['签约合约', undefined, 'pages-mine/mine/contract/index', {}],
    ['货主资料', undefined, 'pages-mine/mine/company/basice', {}],
    ['地址管理', undefined, 'pages-mine/mine/address/list', {}],
    ['意见反馈', undefined, 'pages-mine/mine/feedback/index', {}],
    ['设置', undefined, 'pages-mine/mine/setting/index', {}],
    ['客服中心', undefined, 'pages-mine/mine/serviceCenter/index', {}],
    ['收藏夹', undefined, 'pages-shopp/collect', {}],
    ['进入订单', '货运订单', 'pages-mine/mine/order/list', {}],
    ['进行中', '货运订单', 'pages-mine/mine/order/list', { type: '1' }],
    ['已完成', '货运订单', 'pages-mine/mine/order/list', { type: '3' }],
    ['已取消', '货运订单', 'pages-mine/mine/order/list', { type: '4' }],
    ['全部', '厂货订单', 'pages-shopp/orderList', {}],
    ['待发货', '厂货订单', 'pages-shopp/orderList', { type: '2' }],
    ['退款/售后', '厂货订单', 'pages-shopp/orderList', { type: '4' }],
    ['进入订单', '厂货订单', 'pages-shopp/orderList', {}],
  ])('%s (%s) opens %s %j', async (title, inBox, route, options) => {
    await open()
    await tapText(title, inBox ? box(inBox) : topFrame())
    expect(pushed()).toEqual({ route, options })
  })

  it('固废平台 opens the portal in the web view', async () => {
    await open()
    await tapText('固废平台')
    // The pattern below allows no percent sign anywhere, so an address that arrived still encoded
    // would not match.
    const { route, options } = pushed()
    expect(route).toBe('pages/webview/webview')
    // The page gets the address whole, decoded once.
    expect(options.url).toMatch(/^https:\/\/[^/%]+\/[^%]*$/)
  })

  it('a page that does not exist yet fails to open and leaves the tab alone', async () => {
    await open()
    // Keeps the page table but gives a loader that knows only this tab, so any other route has
    // nothing to load.
    configurePages({ ...pagesConfig, loader: (r) => (r === 'pages/tabbar/mine' ? pagesConfig.loader(r) : undefined) })
    await tapText('推广码')
    expect(stackRoutes()).toEqual(['pages/tabbar/mine'])
    // The failed opening is silent: no toast reaches the user.
    expect(fakes.toasts).toHaveLength(0)
  })
})
