import { showToast } from '@/platform/ui'

export interface ToastOpts {
  icon?: 'none' | 'success' | 'error'
  duration?: number
}

/** The one toast of the screens: text alone unless an icon is asked for. */
export function toast(title: string, opts: ToastOpts = {}): void {
  showToast({ title, icon: opts.icon ?? 'none', ...(opts.duration === undefined ? {} : { duration: opts.duration }) })
}
