import { adapter, failure } from './adapter'

export interface LaunchOptions {
  path: string
  query: Record<string, string>
  promotion_code?: string
}

export interface DownloadTask {
  /** Called on every change of the download's state; state 3 is receiving data, 4 finished. */
  onStateChanged(cb: (t: { state: number; downloadedSize: number; totalSize: number }) => void): void
  /** Resolves with the HTTP status and the local file once the download ends. */
  done: Promise<{ status: number; filename: string }>
}

/**
 * A settings screen: an address to open, or a system screen whose extras name the app's own
 * identity ('package' or 'uid'), which the runtime fills in.
 */
export type SettingsTarget = { url: string } | { action: string; extras: Record<string, 'package' | 'uid'> }

export interface Runtime {
  getLaunchOptions(): LaunchOptions
  /** The argument text an app link handed to the app ('' when none). */
  getArgumentText(): string
  setBadgeNumber(n: number): void
  lockOrientation(o: 'portrait-primary'): void
  openURL(url: string): void
  quit(): void
  createDownload(url: string): DownloadTask
  install(filename: string): Promise<void>
  notificationsEnabled(): boolean
  openNotificationSettings(target: SettingsTarget): void
}

function readLaunchOptions(): LaunchOptions {
  const query: Record<string, string> = {}
  if (typeof location !== 'undefined') {
    new URLSearchParams(location.search).forEach((v, k) => (query[k] = v))
  }
  return { path: 'pages/index/launch', query, promotion_code: query.promotion_code }
}

const launch = readLaunchOptions()

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

// Reading Notification.permission asks the browser every time (each show of the notice tab does);
// a permission status object is kept up to date by the browser and costs nothing to read.
let notificationStatus: PermissionStatus | null = null
if (typeof navigator !== 'undefined' && navigator.permissions && typeof Notification !== 'undefined') {
  navigator.permissions
    .query({ name: 'notifications' })
    .then((status) => (notificationStatus = status))
    .catch(() => {})
}

const web: Runtime = {
  getLaunchOptions: () => launch,
  getArgumentText: () => '',
  setBadgeNumber(n) {
    const nav = navigator as Navigator & { setAppBadge?(n: number): Promise<void>; clearAppBadge?(): Promise<void> }
    if (n > 0) void nav.setAppBadge?.(n).catch(() => {})
    else void nav.clearAppBadge?.().catch(() => {})
  },
  lockOrientation(o) {
    const so = screen.orientation as ScreenOrientation & { lock?(o: string): Promise<void> }
    // Browsers refuse outside full screen; the layout is portrait anyway.
    void so?.lock?.(o).catch(() => {})
  },
  openURL(url) {
    window.open(url, '_blank', 'noopener,noreferrer')
  },
  quit() {
    window.close()
  },
  // A browser neither keeps nor runs a package: the "download" hands its address straight on,
  // and installing opens that address (only over HTTPS) for the browser to deal with.
  createDownload(url) {
    const done = Promise.resolve({ status: 200, filename: url })
    return {
      onStateChanged(cb) {
        void done.then(() => cb({ state: 4, downloadedSize: 0, totalSize: 0 }))
      },
      done,
    }
  },
  async install(filename) {
    if (!isHttps(filename)) throw failure('install', 'only an https address can be opened')
    window.open(filename, '_blank', 'noopener,noreferrer')
  },
  notificationsEnabled: () =>
    notificationStatus ? notificationStatus.state === 'granted' : typeof Notification !== 'undefined' && Notification.permission === 'granted',
  openNotificationSettings() {
    // A browser has no settings screen to open; permission is asked for instead.
    if (typeof Notification !== 'undefined') void Notification.requestPermission().catch(() => {})
  },
}

export const runtimeAdapter = adapter<Runtime>(web)
export const runtime = {
  getLaunchOptions: () => runtimeAdapter.impl.getLaunchOptions(),
  getArgumentText: () => runtimeAdapter.impl.getArgumentText(),
  setBadgeNumber: (n: number) => runtimeAdapter.impl.setBadgeNumber(n),
  lockOrientation: (o: 'portrait-primary') => runtimeAdapter.impl.lockOrientation(o),
  openURL: (url: string) => runtimeAdapter.impl.openURL(url),
  quit: () => runtimeAdapter.impl.quit(),
  createDownload: (url: string) => runtimeAdapter.impl.createDownload(url),
  install: (filename: string) => runtimeAdapter.impl.install(filename),
  notificationsEnabled: () => runtimeAdapter.impl.notificationsEnabled(),
  openNotificationSettings: (t: SettingsTarget) => runtimeAdapter.impl.openNotificationSettings(t),
}
