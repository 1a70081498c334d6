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

/**
 * The safe-area insets, read as a probe's padding: a fixed padding is known once styles are, so
 * this asks for no layout (a measured box would lay out every page on the way).
 */
function safeInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 }
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top, 0px);padding-bottom:env(safe-area-inset-bottom, 0px)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const px = (v: string) => parseFloat(v) || 0
  const insets = { top: px(style.paddingTop), bottom: px(style.paddingBottom) }
  probe.remove()
  return insets
}

// Measured as the app loads, before any page is there to lay out or restyle, and again when the
// window has really changed size (a phone's browser also reports resizes to the same size). Reading
// the window's size lays out everything drawn so far, so it is read only then too.
let insets: { top: number; bottom: number } | null = null
let windowSize = { width: 375, height: 667 }
function measuredInsets(): { top: number; bottom: number } {
  if (insets) return insets
  const measured = safeInsets()
  if (typeof document !== 'undefined' && document.body) insets = measured
  return measured
}
if (typeof window !== 'undefined') {
  windowSize = { width: window.innerWidth, height: window.innerHeight }
  window.addEventListener('resize', () => {
    if (window.innerWidth === windowSize.width && window.innerHeight === windowSize.height) return
    windowSize = { width: window.innerWidth, height: window.innerHeight }
    insets = null
  })
  measuredInsets()
}

const web = {
  getSystemInfoSync(): SystemInfo {
    const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
    const { top, bottom } = measuredInsets()
    return {
      platform: /Android/i.test(ua) ? 'android' : /iPhone|iPad|iPod/i.test(ua) ? 'ios' : 'web',
      appVersion: APP_VERSION,
      windowWidth: windowSize.width,
      windowHeight: windowSize.height,
      statusBarHeight: top,
      safeAreaInsets: { top, bottom, left: 0, right: 0 },
      osSdk: 0,
    }
  },
}

export const systemAdapter = adapter(web)
export const getSystemInfoSync = () => systemAdapter.impl.getSystemInfoSync()
