/** What the pay page and buy-now share: the balance and pay-password checks with their dialogs, and the deadline text. */
import { getUserInfo } from '@/api/user'
import type { UserInfo } from '@/api/types'
import { openPopup } from '@/composables/popup'
import { same } from '@/config/order'
import { openPage } from '@/nav'
import { okData } from '@/utils/request'
import { exactCalc } from '@/utils/tools'
import PayKeypad from '@/components/PayKeypad.vue'
import payDialog, { type PayDialogKind } from './payDialog.vue'

export type BuyPayType = 1 | 3

/** The pay types the pay page and buy-now offer, in their order. */
export const BUY_PAY_TYPES = [
  { value: 1 as const, label: '支付宝', icon: 'alipay', colour: '#1677ff' },
  { value: 3 as const, label: '零钱', icon: 'gold-coin', colour: '#ff9f1a' },
]

/** Opens one of the payment dialogs; true when its confirm button was tapped. */
export async function openPayDialog(kind: PayDialogKind, balance?: string | number): Promise<boolean> {
  return (await openPopup<true>(payDialog, { kind, balance })) === true
}

/** The pay-password sheet with the amount about to be paid: the six digits, or undefined when cancelled. */
export function askPayPassword(price: number | string): Promise<string | undefined> {
  return openPopup<string>(PayKeypad, { price })
}

/** Whether `balance` falls short of `price`, compared on the whole-number scale of the amounts. */
export function shortOf(balance: unknown, price: unknown): boolean {
  const b = Number.isFinite(Number(balance)) ? String(balance ?? 0) : '0'
  const p = Number.isFinite(Number(price)) ? String(price ?? 0) : '0'
  return exactCalc(b, p, '-') < 0
}

/**
 * The checks before a balance payment, on a freshly fetched user record: a balance below the price
 * opens the low-balance dialog, an unset pay password the no-password dialog (each leads on to its
 * page when confirmed). Resolves true when the payment may go on; it does not wait for a dialog.
 */
export async function balanceChecks(price: unknown, keep?: (user: UserInfo) => void): Promise<boolean> {
  const user = okData(await getUserInfo())?.user_info
  if (!user || typeof user !== 'object') return false
  keep?.(user)
  if (shortOf(user.balance, price)) {
    void openPayDialog('balance', user.balance ?? '').then((go) => {
      if (go) void openPage('pages-mine/mine/money/recharge')
    })
    return false
  }
  if (!same(user.is_set_paypwd, 1)) {
    void openPayDialog('password').then((go) => {
      if (go) void openPage('pages-mine/mine/setting/password', { title: '支付密码', type: 0 })
    })
    return false
  }
  return true
}

/** The time left to pay as "时:分:秒"; nothing is left at zero and below. */
export function countdown(seconds: number): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  const parts = [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60]
  return parts.map((n) => String(n).padStart(2, '0')).join(':')
}

/** The code of a provider failure (-100: the shipper left the payment). */
export const failureCode = (e: unknown): unknown => (e && typeof e === 'object' ? (e as { code?: unknown }).code : undefined)
