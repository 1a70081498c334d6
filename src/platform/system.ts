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

const web = {
  getSystemInfoSync(): SystemInfo {
    const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
    return {
      platform: /Android/i.test(ua) ? 'android' : /iPhone|iPad|iPod/i.test(ua) ? 'ios' : 'web',
      appVersion: APP_VERSION,
      windowWidth: typeof window === 'undefined' ? 375 : window.innerWidth,
      windowHeight: typeof window === 'undefined' ? 667 : window.innerHeight,
      statusBarHeight: safeInset('top'),
      safeAreaInsets: { top: safeInset('top'), bottom: safeInset('bottom'), left: 0, right: 0 },
      osSdk: 0,
    }
  },
}

export const systemAdapter = adapter(web)
export const getSystemInfoSync = () => systemAdapter.impl.getSystemInfoSync()
