import { openPage } from '@/nav'
import { runtime, type SettingsTarget } from '@/platform/runtime'
import { getSystemInfoSync } from '@/platform/system'
import { showModal } from '@/platform/ui'
import { storage } from './storage'

/** The whole (0) or the fraction (1) part of an amount as text; the fraction is absent without a point. */
export function decimal(part: 0 | 1, value: number | string): string | undefined {
  const parts = String(value).split('.')
  return parts[part]
}

/** Runs the action for a signed-in user; otherwise offers the login page. */
export function handleLogin(action: () => void): void {
  if (storage.getAccessToken()) {
    action()
    return
  }
  void showModal({ title: '提醒', content: '请登录后再进行操作！', confirmText: '去登录' }).then((r) => {
    if (r.confirm) void openPage('pages/login/wechatLogin')
  })
}

/** Whether the system lets the app show notifications. */
export function isOn(): boolean {
  return runtime.notificationsEnabled()
}

/** Where the app's notification settings are, by system and Android SDK level. */
export function notificationSettingsTarget(platform: string, sdk: number): SettingsTarget {
  if (platform === 'ios') return { url: 'app-settings:' }
  if (sdk >= 26) return { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': 'package' } }
  if (sdk >= 21) return { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: 'package', app_uid: 'uid' } }
  return { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', extras: {} }
}

/** Asks the user to allow notifications and leads to the app's notification settings. */
export function noticMsgTool(): void {
  void showModal({
    title: '通知权限开启提醒',
    content: '您还没有开启通知权限，无法接受到消息通知，请前往设置！',
    confirmText: '去设置',
  }).then((r) => {
    if (!r.confirm) return
    const info = getSystemInfoSync()
    runtime.openNotificationSettings(notificationSettingsTarget(info.platform, info.osSdk))
  })
}

/** Usage-event hook: records nothing, by design. */
export function trackEvent(_name: string, _params: Record<string, unknown> = {}): void {}

function decimalsOf(value: number | string): number {
  const text = typeof value === 'string' ? value.trim() : String(value)
  const exp = text.match(/e([+-]?\d+)$/i)
  const mantissa = exp ? text.slice(0, exp.index) : text
  const frac = mantissa.split('.')[1]?.length ?? 0
  return Math.max(0, frac - (exp ? Number(exp[1]) : 0))
}

/**
 * Exact arithmetic on decimal amounts (numbers or decimal texts): both operands are scaled to whole
 * numbers by the larger count of decimals, and rounded so float noise in the scaling cannot leak into
 * the result. Without `digits` (absent or null) the result is a number; a `digits` of 0 by value
 * (0, "0", "") gives a text with that larger count of decimals, any other a text with that many.
 */
export function exactCalc(a: number | string, b: number | string, op: string, digits?: null): number
export function exactCalc(a: number | string, b: number | string, op: string, digits: number | string): string
export function exactCalc(a: number | string, b: number | string, op: string, digits?: number | string | null): number | string {
  const m = Math.max(decimalsOf(a), decimalsOf(b))
  const scale = 10 ** m
  const x = Math.round(Number(a) * scale)
  const y = Math.round(Number(b) * scale)
  let result: number
  switch (op) {
    case '+':
      result = (x + y) / scale
      break
    case '-':
      result = (x - y) / scale
      break
    case '*':
      result = (x * y) / scale / scale
      break
    case '/':
      result = x / y
      break
    default:
      result = 0
  }
  if (digits === undefined || digits === null) return result
  const count = Number(digits)
  return result.toFixed(count === 0 ? m : count)
}

/**
 * Whether an id is set. The service writes ids as numbers or as their decimal text, and no record
 * has the id 0: "", 0, "0", null and an absent field all mean none (a site binding of "0" is no binding).
 */
export function hasId(v: unknown): boolean {
  return !(v === undefined || v === null || v === '' || v === 0 || v === '0')
}

/** Bound to a collection site: such a shipper orders to the site's plants and has one account. */
export const isSiteBound = (have_site_id: unknown): boolean => hasId(have_site_id)
