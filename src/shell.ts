import { $emit, $on } from '@/platform/events'
import { getCurrentPages, removeTabBarBadge, setTabBarBadge } from '@/platform/pages/stack'
import { jpush, type NotificationEvent } from '@/platform/push'
import { runtime, type LaunchOptions } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { NOTICE_TAB_INDEX, type RouteName } from '@/pages'
import { openPage } from '@/nav'
import { useLatest } from '@/composables/latest'

export const POLL_INTERVAL = 30000
export const ALIAS_RETRY = 5000
export const FOREGROUND_DELAY = 100

/** Titles of the notice list opened from a notification, by notice type. */
export const NOTICE_TITLES: Record<string, string> = {
  '1': '公告通知',
  '2': '审核通知',
  '3': '订单通知',
  '5': '充值通知',
  '6': '消息通知',
}

// While one of these is on top the shell keeps the notice badge; the notice tab keeps its own.
const BADGE_KEEPERS = new Set<string>(['pages/tabbar/home', 'pages/tabbar/order', 'pages/tabbar/factory', 'pages/tabbar/mine'] satisfies RouteName[])

/** Splits "a=1&b=2" into a record; nothing is decoded and a later pair of the same name wins. */
export function queryHandle(text?: string | null): Record<string, string> {
  const out: Record<string, string> = {}
  if (!text) return out
  for (const pair of text.split('&')) {
    if (!pair) continue
    const parts = pair.split('=')
    out[parts[0]] = parts[1] ?? ''
  }
  return out
}

/** The code carried by a launch query `q`: the text between its first "code=" and the next. */
export function referenceCode(q: string): string {
  let decoded: string
  try {
    decoded = decodeURIComponent(q)
  } catch {
    return ''
  }
  const at = decoded.indexOf('code=')
  if (at < 0) return ''
  const rest = decoded.slice(at + 5)
  const next = rest.indexOf('code=')
  return next < 0 ? rest : rest.slice(0, next)
}

/** The query of an app-link text "scheme://host?query". */
export function appLinkQuery(text: string): Record<string, string> {
  const afterScheme = text.split('//')
  if (afterScheme.length < 2) return {}
  const hostPart = afterScheme[1]
  const q = hostPart.split('?')
  if (q.length < 2) return {}
  return queryHandle(q[1])
}

// --- unread poll: one chain at most; a new start supersedes the chain that runs ---
const chain = useLatest()
let rePoll: ReturnType<typeof setTimeout> | null = null

function startPoll(): void {
  if (rePoll) clearTimeout(rePoll)
  rePoll = null
  void typeList(chain.begin())
}

type HttpStack = { fetchTypeList: typeof import('@/api/notice').typeList; okData: typeof import('@/utils/request').okData }
let httpStack: HttpStack | null = null

/** The HTTP client loads with the first poll, not before the first screen. */
export async function loadHttpStack(): Promise<HttpStack> {
  if (!httpStack) {
    const [notice, request] = await Promise.all([import('@/api/notice'), import('@/utils/request')])
    httpStack = { fetchTypeList: notice.typeList, okData: request.okData }
  }
  return httpStack
}

/** One poll of the unread counts; an answer for a superseded chain is ignored. */
export async function typeList(isCurrent: () => boolean = chain.begin()): Promise<void> {
  const { fetchTypeList, okData } = httpStack ?? (await loadHttpStack())
  const list = okData(await fetchTypeList())
  if (!isCurrent()) return
  if (!Array.isArray(list)) return
  const pages = getCurrentPages()
  if (!pages.length) return
  const sum = list.reduce((s: number, e: { number?: unknown }) => s + (Number(e?.number) || 0), 0)
  if (BADGE_KEEPERS.has(pages[pages.length - 1].route)) {
    if (sum > 0) setTabBarBadge({ index: NOTICE_TAB_INDEX, text: String(sum) })
    else removeTabBarBadge({ index: NOTICE_TAB_INDEX })
  }
  rePoll = setTimeout(() => {
    rePoll = null
    void typeList(isCurrent)
  }, POLL_INTERVAL)
}

// --- push alias ---
let aliasRetry: ReturnType<typeof setTimeout> | null = null

export function setAliasJGFuc(): void {
  if (aliasRetry) clearTimeout(aliasRetry)
  aliasRetry = null
  const alias = getStorageSync('aliasName')
  if (alias) {
    jpush.setAlias({ alias: String(alias), sequence: 1 })
    startPoll()
  } else {
    aliasRetry = setTimeout(setAliasJGFuc, ALIAS_RETRY)
  }
}

export function getRegistrationID(): void {
  jpush.getRegistrationID((r) => {
    if (r?.registerID) setStorageSync('registerID', r.registerID)
  })
}

export function onNotification(e: NotificationEvent): void {
  const raw = e?.extras?.android?.badge_set_num
  if ((typeof raw === 'number' && raw !== 0) || (typeof raw === 'string' && raw !== '')) {
    const n = Number(raw)
    if (Number.isFinite(n)) {
      jpush.setBadge(n)
      runtime.setBadgeNumber(n)
    }
  }
  if (e?.notificationEventType !== 'notificationOpened') return
  jpush.setBadge(0)
  runtime.setBadgeNumber(0)
  const [kind, value = ''] = String(e.extras?.type ?? '').split('-')
  if (kind === 'message') {
    void openPage('pages-mine/mine/notice/list', { type: value, title: NOTICE_TITLES[value] })
  } else if (kind === 'order') {
    void openPage('pages-mine/mine/order/details', { id: value })
  } else if (kind === 'recharge') {
    void openPage('pages-mine/mine/money/rechargeList')
  }
}

export function onLaunch(options: LaunchOptions = runtime.getLaunchOptions()): void {
  const query = options.query ?? {}
  if (query.q) {
    const code = referenceCode(query.q)
    if (code) setStorageSync('reference_code', code)
  }
  const promotion = query.promotion_code || options.promotion_code
  if (promotion) setStorageSync('promotion_code', promotion)
  jpush.initJPushService()
  jpush.setLoggerEnable(true)
  runtime.lockOrientation('portrait-primary')
  jpush.addConnectEventListener((r) => $emit('connectStatusChange', r?.connectEnable))
  jpush.addNotificationListener(onNotification)
  $on('connectStatusChange', (flag) => {
    if (flag === true || Number(flag) === 1) getRegistrationID()
  })
  startPoll()
}

let foregroundTimer: ReturnType<typeof setTimeout> | null = null

export function onShow(): void {
  const text = runtime.getArgumentText()
  if (text) {
    const code = appLinkQuery(text).promotion_code
    if (code) setStorageSync('promotion_code', code)
  }
  if (foregroundTimer) clearTimeout(foregroundTimer)
  foregroundTimer = setTimeout(() => {
    foregroundTimer = null
    setAliasJGFuc()
  }, FOREGROUND_DELAY)
}

/** Stops every shell timer; for tests. */
export function resetShell(): void {
  chain.reset()
  for (const t of [rePoll, aliasRetry, foregroundTimer]) if (t) clearTimeout(t)
  rePoll = aliasRetry = foregroundTimer = null
}
