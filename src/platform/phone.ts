/*
 * Dials numbers and copies text, through the browser unless another implementation is plugged into
 * the adapter. Dialling checks the number and then clicks a temporary tel: link; copying tries the
 * clipboard service and then the older copy command. Both resolve with an ":ok" message or reject
 * with a platform failure.
 */
import { adapter, failure, type PlatformFailure } from './adapter'

export interface Phone {
  makePhoneCall(o: { phoneNumber: string }): Promise<{ errMsg: string }>
  setClipboardData(o: { data: string }): Promise<{ errMsg: string }>
}

/** What a dialable number may hold; anything else would change what the tel: address does. */
const DIALABLE = /^\+?[\d\s()*#-]{1,32}$/

/**
 * Copies through a temporary textarea, because the command takes the current selection. It must be
 * in the document to be selected; it is kept invisible and read-only, and finally removes it even
 * when the command throws.
 */
function copyByCommand(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

const web: Phone = {
  async makePhoneCall({ phoneNumber }) {
    const number = String(phoneNumber ?? '').trim()
    // The pattern alone would accept "()" or "--", so at least one digit is required as well.
    if (!DIALABLE.test(number) || !/\d/.test(number)) throw failure('makePhoneCall', 'invalid phone number') as PlatformFailure
    const a = document.createElement('a')
    a.href = `tel:${number.replace(/[\s()]/g, '')}`
    document.body.appendChild(a)
    a.click()
    a.remove()
    return { errMsg: 'makePhoneCall:ok' }
  },
  async setClipboardData({ data }) {
    const text = String(data ?? '')
    try {
      await navigator.clipboard.writeText(text)
      return { errMsg: 'setClipboardData:ok' }
    } catch {
      // Refused outside a secure page or without focus: the older copy command still works there.
      if (copyByCommand(text)) return { errMsg: 'setClipboardData:ok' }
      throw failure('setClipboardData', 'clipboard refused') as PlatformFailure
    }
  },
}

export const phoneAdapter = adapter<Phone>(web)
export const makePhoneCall = (o: { phoneNumber: string }) => phoneAdapter.impl.makePhoneCall(o)
export const setClipboardData = (o: { data: string }) => phoneAdapter.impl.setClipboardData(o)
