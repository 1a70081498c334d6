import { showModal } from '@/platform/ui'
import { envelope, type HttpResult } from '@/utils/request'
import { exactCalc } from '@/utils/tools'
import { patterns } from '@/utils/form'
import { toast } from '@/utils/toast'
import { BRAND } from '@/utils/display'
import { openPopup } from '@/composables/popup'
import PayKeypad from '@/components/PayKeypad.vue'
import { openPage } from '@/nav'

/** What a payout out of the wallet carries besides its own fields. */
export interface PayoutForm {
  amount: string
  pay_pwd: string
}

export interface PayoutWallet {
  balance: unknown
  is_set_paypwd: unknown
}

/** The page's own words: no amount typed, and an amount over the balance. */
export interface PayoutTexts {
  missing: string
  over: string
}

/** Whole cents, so that no binary fraction decides a comparison. */
const cents = (v: unknown) => Math.round(exactCalc(String(v ?? ''), 100, '*'))

async function askSetPassword() {
  const res = await showModal({
    title: '提示',
    content: '请先设置支付密码[我的设置-支付密码设置]',
    confirmText: '去设置',
    cancelText: '取消',
    confirmColor: BRAND,
  })
  if (res.confirm) void openPage('pages-mine/mine/setting/password', { title: '支付密码', type: 0 })
}

/**
 * Takes `form.amount` out of the wallet behind the pay password: the checks in the order the shipper meets them,
 * the keypad, then `send`. True once the service has taken it.
 */
export async function payOut<F extends PayoutForm>(
  form: F,
  wallet: PayoutWallet,
  texts: PayoutTexts,
  send: (body: F) => Promise<HttpResult<unknown> | undefined>,
): Promise<boolean> {
  if (!form.amount) {
    toast(texts.missing)
    return false
  }
  if (Number(wallet.is_set_paypwd) === 0) {
    await askSetPassword()
    return false
  }
  if (!patterns.amount.test(form.amount)) {
    toast('请输入正确提现金额，最多两位小数')
    return false
  }
  if (cents(form.amount) > cents(wallet.balance)) {
    toast(texts.over)
    return false
  }
  ;(document.activeElement as HTMLElement | null)?.blur?.()
  const pwd = await openPopup<string>(PayKeypad, {
    price: form.amount,
    value: form.pay_pwd,
    pointKey: false,
    'onUpdate:value': (v: string) => (form.pay_pwd = v),
  })
  // Cancel keeps the digits for the next opening.
  if (pwd === undefined) return false
  form.pay_pwd = pwd
  const env = envelope(await send({ ...form }))
  if (env?.code !== 10000) {
    form.pay_pwd = ''
    return false
  }
  return true
}
