/*
 * Checks the amount arithmetic, the id test, the login gate and the way to the notification
 * settings. The pure functions run from tables. The dialog cases first tell fakes how the user
 * will answer, then call the function, let the promises settle and read the recorded modals, pages
 * or opened settings.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { openPage, settle, stackRoutes } from '@/test/app'
import { decimal, exactCalc, handleLogin, isSiteBound, noticMsgTool, notificationSettingsTarget } from './tools'
import { storage } from './storage'

describe('exactCalc', () => {
  // Without digits the result is a number, otherwise text. For 1.15 * 3 both sides are scaled by
  // 100: 115 * 300 = 34500, divided twice by 100 gives 3.45. An unknown operator gives 0.
  it.each([
    [0.1, 0.2, '+', undefined, 0.3],
    [1.25, 2, '*', undefined, 2.5],
    [1, 3, '/', 2, '0.33'],
    [1.5, 2.25, '-', 0, '-0.75'],
    [1.15, 3, '*', undefined, 3.45],
    [19.99, 3, '*', undefined, 59.97],
    [0.07, 100, '*', undefined, 7],
    [2, 3, '%', undefined, 0],
    [10, 0.1, '-', 2, '9.90'],
    // Decimal texts count their own decimals; digits equal to 0 by value give m decimals.
    ['1.50', '2', '+', '0', '3.50'],
    ['0.1', 0.25, '+', '', '0.35'],
    [3, 1, '+', 0, '4'],
    ['19.99', '3', '*', null, 59.97],
    [1, 8, '/', '3', '0.125'],
  ] as const)('%s %s %s (digits %s) = %s', (a, b, op, digits, result) => {
    // The rows mix digits of several types, which fit no single overload, so the cast only
    // satisfies the compiler; null and 0 still arrive as they are.
    expect(digits === undefined ? exactCalc(a, b, op) : exactCalc(a, b, op, digits as string)).toBe(result)
  })

  it('totals a purchase of several variants', () => {
    const lines = [
      [19.99, 3],
      [0.1, 7],
      [1.15, 3],
    ]
    // The steps are 59.97, 60.67 and 64.12. Each partial sum is scaled and rounded again, so float
    // noise does not build up.
    expect(lines.reduce((sum, [p, n]) => exactCalc(sum, exactCalc(p, n, '*'), '+'), 0)).toBe(64.12)
  })
})

describe('isSiteBound', () => {
  it.each([
    ['', false],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
    [7, true],
    ['7', true],
  ])('site binding %j is bound: %s', (v, bound) => expect(isSiteBound(v)).toBe(bound))
})

describe('decimal', () => {
  // The text is split at the point: 8 has no second part, and '0.05' keeps the leading zero of
  // '05'.
  it.each([
    [0, 12.5, '12'],
    [1, 12.5, '5'],
    [1, 8, undefined],
    [0, 8, '8'],
    [1, '0.05', '05'],
  ] as const)('part %s of %s is %s', (part, value, out) => expect(decimal(part, value)).toBe(out))
})

describe('handleLogin', () => {
  it('runs the action for a signed-in user', () => {
    storage.setAccessToken('t')
    let ran = 0
    handleLogin(() => ran++)
    // With a token the action runs synchronously, so nothing has to settle first.
    expect(ran).toBe(1)
    expect(fakes.modals).toEqual([])
  })

  it.each([true, false])('without a token never runs the action (confirm %s)', async (confirm) => {
    await openPage('/pages/tabbar/mine')
    fakes.answerModals(confirm)
    let ran = 0
    handleLogin(() => ran++)
    await settle()
    // Confirming only opens the login page; the action is dropped, not run later.
    expect(ran).toBe(0)
    expect(fakes.modals[0]).toMatchObject({ title: '提醒', content: '请登录后再进行操作！', confirmText: '去登录' })
    await vi.waitFor(() =>
      expect(stackRoutes()).toEqual(confirm ? ['pages/tabbar/mine', 'pages/login/wechatLogin'] : ['pages/tabbar/mine']),
    )
  })
})

describe('notification settings', () => {
  // Levels 30, 22 and 19 fall on the three sides of the limits 26 and 21. On ios the level is not
  // looked at.
  it.each([
    ['ios', 0, { url: 'app-settings:' }],
    ['android', 30, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': 'package' } }],
    ['android', 22, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: 'package', app_uid: 'uid' } }],
    ['android', 19, { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', extras: {} }],
  ])('%s sdk %s', (platform, sdk, target) => expect(notificationSettingsTarget(platform, sdk)).toEqual(target))

  it('the reminder leads to the settings only on "去设置"', async () => {
    // The answers are used in order, one per dialog: the first reminder is declined and the second
    // confirmed, so the settings open once.
    fakes.answerModals(false, true)
    noticMsgTool()
    noticMsgTool()
    await settle()
    expect(fakes.modals.map((m) => m.title)).toEqual(['通知权限开启提醒', '通知权限开启提醒'])
    expect(fakes.runtime.settingsOpened).toHaveLength(1)
  })
})
