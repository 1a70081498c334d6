import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { openPage, settle, stackRoutes } from '@/test/app'
import { state } from '@/platform/testing'
import { navigationsDone } from '@/platform/pages/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { appLinkQuery, loadHttpStack, onLaunch, onNotification, onShow, queryHandle, referenceCode, resetShell, setAliasJGFuc } from './shell'

const polls = () => fakes.requests.filter((r) => r.url.endsWith('/notice/typeList')).length
let answer: { code: number; data: unknown } = { code: 10000, data: [{ id: 1, number: 2 }, { id: 3, number: 1 }] }

// The shell loads the HTTP stack on its first poll; have it loaded, as after the app's first poll.
beforeAll(async () => {
  await loadHttpStack()
})

beforeEach(() => {
  answer = { code: 10000, data: [{ id: 1, number: 2 }, { id: 3, number: 1 }] }
  fakes.serve((req) => {
    if (req.url.endsWith('/notice/typeList')) return { status: 200, body: { message: '', ...answer } }
    return { status: 200, body: { code: 10000, message: '', data: null } }
  })
})
afterEach(() => {
  resetShell()
  vi.useRealTimers()
})

describe('launch query and app links', () => {
  it.each([
    ['', {}],
    ['a=1&b=2', { a: '1', b: '2' }],
    ['a=1=2&a=3', { a: '3' }],
    ['flag&x=%20', { flag: '', x: '%20' }],
  ])('queryHandle(%j)', (text, rec) => expect(queryHandle(text)).toEqual(rec))

  it.each([
    ['veltoq://open?promotion_code=AB%2F1&x=2', { promotion_code: 'AB%2F1', x: '2' }],
    ['veltoq://open', {}],
    ['no-scheme?promotion_code=A', {}],
  ])('app link %s', (text, rec) => expect(appLinkQuery(text)).toEqual(rec))

  it.each([
    [encodeURIComponent('https://x.test/?code=R42'), 'R42'],
    [encodeURIComponent('code=A1code=B2'), 'A1'],
    ['no code here', ''],
    ['%E0%A4%A', ''],
  ])('reference code of q=%s', (q, code) => expect(referenceCode(q)).toBe(code))

  it('stores the launch codes, the launch query winning', () => {
    onLaunch({ path: '', query: { promotion_code: 'FROM_QUERY', q: encodeURIComponent('p?code=REF') }, promotion_code: 'FROM_OPTIONS' })
    expect(getStorageSync('promotion_code')).toBe('FROM_QUERY')
    expect(getStorageSync('reference_code')).toBe('REF')
    expect(fakes.runtime.orientation).toEqual(['portrait-primary'])
    expect(fakes.push.calls.slice(0, 2)).toEqual([['initJPushService'], ['setLoggerEnable', true]])
  })

  it('a foreground return stores the app link code undecoded, and nothing without "?"', () => {
    fakes.runtime.argumentText = 'veltoq://open?promotion_code=P%201&other=2'
    onShow()
    expect(getStorageSync('promotion_code')).toBe('P%201')
    setStorageSync('promotion_code', 'KEEP')
    fakes.runtime.argumentText = 'veltoq://open'
    onShow()
    expect(getStorageSync('promotion_code')).toBe('KEEP')
  })

  it('a push connection stores the registration id', () => {
    onLaunch({ path: '', query: {} })
    fakes.push.connect(0)
    expect(getStorageSync('registerID')).toBe('')
    fakes.push.connect(true)
    expect(getStorageSync('registerID')).toBe('reg-1')
  })
})

describe('notifications', () => {
  beforeEach(async () => {
    await openPage('/pages/index/launch')
    // The launch page moves on to the guide by itself: let that land before a test looks at the stack.
    await navigationsDone()
    onLaunch({ path: '', query: {} })
  })

  it.each([
    ['message-5', 'pages-mine/mine/notice/list', { type: '5', title: encodeURIComponent('充值通知') }],
    ['message-4', 'pages-mine/mine/notice/list', { type: '4' }],
    ['order-123', 'pages-mine/mine/order/details', { id: '123' }],
    ['recharge', 'pages-mine/mine/money/rechargeList', {}],
  ])('tapping %s opens %s', async (type, route, options) => {
    const opened: unknown[] = []
    const stack = await import('@/platform/pages/stack')
    const spy = vi.spyOn(stack, 'navigateTo').mockImplementation(async (o) => {
      opened.push(o.url)
      return { errMsg: 'navigateTo:ok' }
    })
    fakes.push.notify({ notificationEventType: 'notificationOpened', extras: { type } })
    spy.mockRestore()
    const [path, query = ''] = String(opened[0]).split('?')
    expect(path).toBe('/' + route)
    expect(Object.fromEntries(new URLSearchParams(query).entries())).toEqual(
      Object.fromEntries(Object.entries(options).map(([k, v]) => [k, decodeURIComponent(v)])),
    )
    expect(fakes.push.calls).toContainEqual(['setBadge', 0])
    expect(fakes.runtime.badge).toEqual([0])
  })

  it('an unknown kind opens nothing; a badge number is applied even untapped', async () => {
    const before = stackRoutes()
    fakes.push.notify({ notificationEventType: 'notificationOpened', extras: { type: 'other-1' } })
    fakes.push.notify({ notificationEventType: 'notificationReceived', extras: { android: { badge_set_num: '7' } } })
    onNotification({ notificationEventType: 'notificationReceived', extras: { android: { badge_set_num: 0 } } })
    await settle()
    expect(stackRoutes()).toEqual(before)
    expect(fakes.runtime.badge).toEqual([0, 7])
  })
})

describe('unread poll', () => {
  beforeEach(() => vi.useFakeTimers())

  it('five foreground returns while signed in leave one chain', async () => {
    await openPage('/pages/tabbar/home')
    setStorageSync('aliasName', 'user101')
    for (let i = 0; i < 5; i++) onShow()
    await vi.advanceTimersByTimeAsync(100)
    expect(polls()).toBe(1)
    expect(fakes.push.calls.filter(([n]) => n === 'setAlias')).toEqual([['setAlias', { alias: 'user101', sequence: 1 }]])
    await vi.advanceTimersByTimeAsync(90000)
    expect(polls()).toBe(4)
    expect(state.tabBar.badges[3]).toBe('3')
  })

  it('a failed answer ends the chain until the next start', async () => {
    await openPage('/pages/tabbar/home')
    answer = { code: 10003, data: '' }
    onLaunch({ path: '', query: {} })
    await vi.advanceTimersByTimeAsync(60000)
    expect(polls()).toBe(1)
    fakes.serve(() => ({ status: 500, body: '<html>oops</html>' }))
    setStorageSync('aliasName', 'user1')
    onShow()
    await vi.advanceTimersByTimeAsync(60000)
    // the new start asks once at once; the garbage answer ends that chain too
    expect(polls()).toBe(2)
  })

  it.each([
    ['pages/tabbar/home', [{ id: 1, number: 150 }], '150'],
    ['pages/tabbar/mine', [{ id: 1, number: 0 }], undefined],
    ['pages/tabbar/notice', [{ id: 1, number: 9 }], 'kept'],
  ])('with %s on top the sum %j gives the badge %s', async (route, data, badge) => {
    await openPage('/' + route)
    state.tabBar.badges[3] = 'kept'
    answer = { code: 10000, data }
    onLaunch({ path: '', query: {} })
    await vi.advanceTimersByTimeAsync(0)
    expect(state.tabBar.badges[3]).toBe(badge)
  })

  it('no page open: nothing shown and nothing armed', async () => {
    onLaunch({ path: '', query: {} })
    await vi.advanceTimersByTimeAsync(60000)
    expect(polls()).toBe(1)
  })

  it('the alias retries every 5 s until one is stored, then polls', async () => {
    await openPage('/pages/tabbar/home')
    setAliasJGFuc()
    setAliasJGFuc()
    await vi.advanceTimersByTimeAsync(14000)
    expect(fakes.push.calls.filter(([n]) => n === 'setAlias')).toEqual([])
    expect(polls()).toBe(0)
    setStorageSync('aliasName', 'user7')
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakes.push.calls.filter(([n]) => n === 'setAlias')).toEqual([['setAlias', { alias: 'user7', sequence: 1 }]])
    expect(polls()).toBe(1)
    await vi.advanceTimersByTimeAsync(20000)
    expect(fakes.push.calls.filter(([n]) => n === 'setAlias').length).toBe(1)
  })
})
