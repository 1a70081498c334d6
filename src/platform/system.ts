import { adapter } from './adapter'

export interface SystemInfo {
  /** 'android', 'ios', or 'web' in a plain browser. */
  platform: string
  appVersion: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  /** Android SDK level; 0 elsewhere. */
  osSdk: number
}

export const APP_VERSION = '1.1.1'

function safeInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;visibility:hidden;height:env(safe-area-inset-${side}, 0px)`
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  return h
}

// Measuring forces a layout: once, then again only after the window changes size.
let insets: { top: number; bottom: number } | null = null
if (typeof window !== 'undefined') window.addEventListener('resize', () => (insets = null))
function measuredInsets(): { top: number; bottom: number } {
  if (insets) return insets
  const measured = { top: safeInset('top'), bottom: safeInset('bottom') }
  if (typeof document !== 'undefined' && document.body) insets = measured
  return measured
}

const web = {
  getSystemInfoSync(): SystemInfo {
    const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
    const { top, bottom } = measuredInsets()
    return {
      platform: /Android/i.test(ua) ? 'android' : /iPhone|iPad|iPod/i.test(ua) ? 'ios' : 'web',
      appVersion: APP_VERSION,
      windowWidth: typeof window === 'undefined' ? 375 : window.innerWidth,
      windowHeight: typeof window === 'undefined' ? 667 : window.innerHeight,
      statusBarHeight: top,
      safeAreaInsets: { top, bottom, left: 0, right: 0 },
      osSdk: 0,
    }
  },
}

export const systemAdapter = adapter(web)
export const getSystemInfoSync = () => systemAdapter.impl.getSystemInfoSync()
