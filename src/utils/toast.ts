import { showToast } from '@/platform/ui'
import { envelope, wasShown, type Envelope, type HttpResult } from './answers'

export interface ToastOpts {
  icon?: 'none' | 'success' | 'error'
  duration?: number
}

/** What a shipper is told instead of a transport failure's own text ("request:fail …"). */
export const NETWORK_FAILURE = '网络异常，请稍后重试'

/** The one toast of the screens: text alone unless an icon is asked for. */
export function toast(title: string, opts: ToastOpts = {}): void {
  const text = /^request:fail\b/.test(title) ? NETWORK_FAILURE : title
  showToast({ title: text, icon: opts.icon ?? 'none', ...(opts.duration === undefined ? {} : { duration: opts.duration }) })
}

/**
 * A refused answer's own message, or `fallback` when it has none, unless the client has already
 * shown one for that answer: the user is told once.
 */
export function toastRefusal(r: HttpResult | undefined, fallback: string): void {
  if (wasShown(r)) return
  toast(envelope(r)?.message || fallback)
}

/** What a page says in place of the record its first answer did not bring, when no word came. */
export const LOAD_FAILED = '加载失败，请稍后重试'

/** The service's own word when it refused, the app's when no word came (no answer, an error page). */
export function missingText(env: Envelope | undefined): string {
  return (env && env.code !== 10000 && env.message) || LOAD_FAILED
}
