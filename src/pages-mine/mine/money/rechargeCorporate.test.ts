import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { openPage, settle, topFrame } from '@/test/app'
import { setFault, signIn, useStandIn, type ServiceState } from '@/test/standIn'
import { $on } from '@/platform/events'
import { storage } from '@/utils/storage'

let state: ServiceState
beforeEach(() => {
  state = useStandIn()
  storage.setAccessToken(signIn(state))
})

async function open() {
  await openPage('/pages-mine/mine/money/index')
  await openPage('/pages-mine/mine/money/rechargeCorporate', { push: true })
  return topFrame()
}
const input = () => topFrame().querySelector<HTMLInputElement>('.amount-input')!
async function type(value: string) {
  input().dispatchEvent(new Event('focus'))
  input().value = value
  input().dispatchEvent(new Event('input'))
  await settle()
}
async function tap(selector: string) {
  topFrame().querySelector<HTMLElement>(selector)!.click()
  await settle()
}
const outlines = () => fakes.requests.filter((r) => r.url.endsWith('/recharge/addOutline'))
const body = (r: { body?: string }) => Object.fromEntries(new URLSearchParams(r.body ?? ''))
const lastToast = () => fakes.toasts.at(-1)?.title

describe('payee and copying', () => {
  it('shows the payee and copies three labelled lines', async () => {
    await open()
    expect(topFrame().querySelector('[data-field="bank_code"]')?.textContent).toBe('755928103610908')
    await tap('.copy')
    // The three lines are joined by \n with no line break after the last one, and the whole text
    // is written to the clipboard once.
    expect(fakes.phone.clipboard).toEqual(['收款方户名: 深圳维拓再生资源科技有限公司\n收款银行: 招商银行深圳南山支行\n收款账户: 755928103610908'])
    expect(lastToast()).toBe('复制成功')
  })

  it('before the payee arrives the labels go with empty values; a refused clipboard shows nothing', async () => {
    setFault(state, { path: '/recharge/getGhInfo', kind: 'code', code: 10002, message: '稍后再试' })
    await open()
    // Drops the toasts shown while opening, such as one for the refused payee request, so the list
    // at the end counts the two copy taps alone.
    fakes.toasts.length = 0
    await tap('.copy')
    expect(fakes.phone.clipboard).toEqual(['收款方户名: \n收款银行: \n收款账户: '])
    fakes.phone.clipboardFails = true
    await tap('.copy')
    // One toast for two taps: it belongs to the first copy, and the refused second one adds
    // neither a success nor an error.
    expect(fakes.toasts.map((t) => t.title)).toEqual(['复制成功'])
  })
})

describe('submitting', () => {
  // The rows follow the order of the checks. The empty amount is reported although the receipt is
  // missing too, so the amount comes first; a valid 500 then reaches the receipt check.
  it.each([
    ['', false, '请输入充值金额'],
    ['1.234', true, '请输入正确充值金额'],
    ['500', false, '请上传转账凭证'],
  ])('%j with receipt %s → %s', async (amount, receipt, message) => {
    await open()
    if (receipt) {
      // The pick is answered in advance, because the tap on the receipt opens the picker straight
      // away.
      fakes.media.answerPicks(['blob:receipt-1'])
      await tap('.receipt')
    }
    await type(amount)
    await tap('.submit')
    expect(lastToast()).toBe(message)
    expect(outlines()).toHaveLength(0)
  })

  it('uploads the receipt without asking a permission, posts the typed amount with an emptied tier, then "rechargeAdd"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const heard: unknown[] = []
      $on('rechargeAdd', (p) => heard.push(p))
      await open()
      // Tiers are on show here, which gives the empty gift_id in the posted body its meaning:
      // typing dropped a tier that was available.
      expect(topFrame().querySelectorAll('.gift').length).toBeGreaterThan(0)
      fakes.media.answerPicks(['blob:receipt-1'])
      await tap('.receipt')
      expect(fakes.permissions.asked).toEqual([])
      // The image shown is the uploaded path and no longer the blob picked, and the same string
      // must be posted as `image`.
      const image = topFrame().querySelector<HTMLImageElement>('.receipt-img')!.getAttribute('src')!
      expect(image).toMatch(/\/uploads\//)
      await type('500')
      await tap('.submit')
      expect(body(outlines()[0])).toEqual({ image, amount: '500', pay_type: '3', gift_id: '' })
      expect(heard).toEqual([{ data: 'add' }])
      expect(lastToast()).toBe('充值成功')
      // a second tap sends nothing, and the button stays disabled until the page closes
      vi.advanceTimersByTime(1600)
      // 1600 ms lies beyond the 1500 ms after which a refused submission is released, so a button
      // that was freed by mistake after success would send a second request here.
      await tap('.submit')
      expect(outlines()).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a refusal enables the button again after 1500 ms and keeps the form', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      setFault(state, { path: '/recharge/addOutline', kind: 'code', code: 10002, message: '稍后再试', times: 1 })
      await open()
      fakes.media.answerPicks(['blob:receipt-1'])
      await tap('.receipt')
      await type('500')
      await tap('.submit')
      // This tap falls inside the hold after the refusal, so the count stays at 1 until the clock
      // has moved 1500 ms.
      await tap('.submit')
      expect(outlines()).toHaveLength(1)
      vi.advanceTimersByTime(1500)
      await settle()
      await tap('.submit')
      expect(outlines()).toHaveLength(2)
      expect(input().value).toBe('500')
    } finally {
      vi.useRealTimers()
    }
  })
})
