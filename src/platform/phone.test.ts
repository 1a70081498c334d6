/*
 * Exercises dialling and copying as a browser does them, with the adapter taken back from the
 * fakes for each test. Clicks on links are caught and their href kept in dialled, so a test reads
 * the exact tel: address and nothing is dialled. The clipboard tests replace both writeText and
 * execCommand, because the second is tried when the first rejects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { makePhoneCall, phoneAdapter, setClipboardData } from './phone'

let dialled: string[]

beforeEach(() => {
  phoneAdapter.reset()
  dialled = []
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    dialled.push(this.getAttribute('href')!)
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  fakes.install()
})

describe('web phone call', () => {
  it('dials through tel:', async () => {
    await expect(makePhoneCall({ phoneNumber: ' 138 0013 8000 ' })).resolves.toEqual({ errMsg: 'makePhoneCall:ok' })
    // Parentheses and spaces are dropped while the plus and the hyphen stay, which gives
    // tel:+860298888-1234.
    await makePhoneCall({ phoneNumber: '+86(029)8888-1234' })
    expect(dialled).toEqual(['tel:13800138000', 'tel:+860298888-1234'])
  })

  // Blank text is empty after trimming, letters, "?" and "," lie outside the accepted characters,
  // and forty digits exceed the limit of 32.
  it.each(['', '  ', 'abc', '10086?body=x', '10086,javascript:alert(1)', '1'.repeat(40)])('refuses %j', async (phoneNumber) => {
    await expect(makePhoneCall({ phoneNumber })).rejects.toEqual({ errMsg: 'makePhoneCall:fail invalid phone number' })
    expect(dialled).toEqual([])
  })
})

describe('web clipboard', () => {
  const writeText = vi.fn()
  beforeEach(() => {
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    Object.defineProperty(document, 'execCommand', { value: vi.fn(), configurable: true, writable: true })
  })
  afterEach(() => writeText.mockReset())

  it('writes the text', async () => {
    writeText.mockResolvedValue(undefined)
    await expect(setClipboardData({ data: '收款方户名: 张三\n收款银行: 建设银行' })).resolves.toEqual({ errMsg: 'setClipboardData:ok' })
    expect(writeText).toHaveBeenCalledWith('收款方户名: 张三\n收款银行: 建设银行')
  })

  it('falls back to the copy command where the browser refuses, and fails when that fails too', async () => {
    writeText.mockRejectedValue(new DOMException('denied', 'NotAllowedError'))
    let copied = ''
    // The text is read while the command runs, since the temporary textarea is gone once
    // copyByCommand returns.
    vi.mocked(document.execCommand).mockImplementation(() => {
      copied = (document.activeElement as HTMLTextAreaElement | null)?.value ?? document.querySelector('textarea')?.value ?? ''
      return true
    })
    await expect(setClipboardData({ data: 'SO123' })).resolves.toEqual({ errMsg: 'setClipboardData:ok' })
    expect(copied).toBe('SO123')
    expect(document.querySelector('textarea')).toBeNull()

    // A command that returns false, without throwing, must also end in a rejection.
    vi.mocked(document.execCommand).mockReturnValue(false)
    await expect(setClipboardData({ data: 'SO123' })).rejects.toEqual({ errMsg: 'setClipboardData:fail clipboard refused' })
  })
})
