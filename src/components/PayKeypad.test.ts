/*
 * Drives the payment keypad popup through touches on its keys and checks what the promise from the
 * opening yields: the six digits after a confirmation, undefined after a cancel. Each test starts
 * from a freshly opened page with a fake service that answers an empty list. The popup is then
 * opened and tapped by key label, and its state is read back from the DOM. The last group covers
 * taps that arrive while the popup slides in or that began before it opened.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ok, openPage, settle } from '@/test/app'
import { fakes } from '@/test/fakes'
import { openPopup, openPopupCount } from '@/composables/popup'
import PayKeypad from './PayKeypad.vue'

beforeEach(async () => {
  fakes.serve(() => ok([]))
  await openPage('/pages-mine/mine/notice/list?type=1')
})

/** Vant's keys answer touches, as on a phone. */
function touch(el: Element, type: string) {
  // A plain Event has no touches, so one point is attached; start and end share the same point,
  // which makes a tap and not a drag.
  el.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { touches: [{ clientX: 0, clientY: 0 }] }))
}
async function press(...keys: string[]) {
  for (const k of keys) {
    // The delete key is found by its class and the others by their trimmed text, so '确认' is
    // pressed the same way as a digit.
    const key = [...document.querySelectorAll('.pay-keypad .van-key')].find((e) =>
      k === 'delete' ? e.classList.contains('van-key--delete') : e.textContent?.trim() === k,
    )
    if (!key) throw new Error(`no key ${k}`)
    touch(key, 'touchstart')
    touch(key, 'touchend')
  }
  // Settles once after the last key, so the keys follow each other without a pause.
  await settle()
}
const dots = () =>
  [...document.querySelectorAll<HTMLElement>('.pay-keypad .van-password-input__item i')].filter((i) => i.style.visibility !== 'hidden').length
const sheet = () => document.querySelector('.pay-keypad')

async function open(props: Record<string, unknown> = { price: '59.97' }) {
  const pwd = openPopup<string>(PayKeypad, props)
  await settle()
  // wrapped, so that awaiting the opening does not wait for the digits
  return { pwd }
}

describe('pay keypad', () => {
  it('shows the amount as given and hands over exactly six digits', async () => {
    const { pwd } = await open({ price: 12.5 })
    expect(sheet()!.querySelector('.keypad-title')!.textContent).toBe('请输入支付密码')
    expect(sheet()!.querySelector('.keypad-price')!.textContent).toBe('￥12.5')
    // The seventh key is one too many: six dots stay, and the result below is 123456 without the
    // 7.
    await press('1', '2', '3', '4', '5', '6', '7')
    expect(dots()).toBe(6)
    // the digits themselves never appear
    expect(sheet()!.querySelector('.van-password-input')!.textContent).not.toMatch(/\d/)
    await press('确认')
    expect(await pwd).toBe('123456')
    expect(sheet()).toBeNull()
  })

  it('confirm with five digits does nothing; delete and the point key behave', async () => {
    let done: string | undefined
    const { pwd } = await open()
    void pwd.then((v) => (done = v))
    // The delete on an empty field and the point add nothing, so 98765 stands at the confirmation
    // and the popup stays open.
    await press('delete', '.', '9', '8', '7', '6', '5', '确认')
    expect(dots()).toBe(5)
    expect(openPopupCount()).toBe(1)
    // Two deletes cut 98765 to 987, and 1, 2, 3 make it 987123.
    await press('delete', 'delete', '1', '2', '3', '确认')
    expect(done).toBe('987123')
  })

  it('cancel hands nothing on, and the next opening starts empty', async () => {
    const first = await open()
    await press('1', '2', '3')
    document.querySelector<HTMLElement>('.keypad-cancel')!.click()
    await settle()
    expect(await first.pwd).toBeUndefined()
    await open()
    expect(dots()).toBe(0)
  })

  it('the account keypad keeps its digits across openings and has no point key', async () => {
    let kept = ''
    // The handler writes a plain variable, so the second opening has to be given the kept digits
    // again.
    const first = await open({ price: '10', value: kept, pointKey: false, 'onUpdate:value': (v: string) => (kept = v) })
    expect(document.querySelector('.pay-keypad .van-key--extra')).toBeNull()
    await press('4', '2')
    document.querySelector<HTMLElement>('.keypad-cancel')!.click()
    await settle()
    expect(await first.pwd).toBeUndefined()
    expect(kept).toBe('42')
    await open({ price: '10', value: kept, pointKey: false })
    expect(dots()).toBe(2)
  })
})

describe('taps meant for the button under it', () => {
  const SLIDING = 'van-popup-slide-bottom-enter-active'

  it('type nothing while it slides in; a tap begun once it is up types', async () => {
    await open()
    sheet()!.classList.add(SLIDING)
    await press('0', '0')
    expect(dots()).toBe(0)
    sheet()!.classList.remove(SLIDING)
    await press('0')
    expect(dots()).toBe(1)
  })

  it('a press begun before it opened clicks nothing in it', async () => {
    window.dispatchEvent(new Event('pointerdown'))
    // Lets the clock move on, so that the press is clearly earlier than the opening.
    await new Promise((r) => setTimeout(r, 5))
    const { pwd } = await open()
    window.dispatchEvent(new Event('pointerup'))
    // This click still belongs to the earlier press, so even cancel must leave the popup open.
    document.querySelector<HTMLElement>('.keypad-cancel')!.click()
    await settle()
    expect(openPopupCount()).toBe(1)
    // The next press is the shipper's own.
    window.dispatchEvent(new Event('pointerdown'))
    document.querySelector<HTMLElement>('.keypad-cancel')!.click()
    await settle()
    expect(await pwd).toBeUndefined()
  })
})
