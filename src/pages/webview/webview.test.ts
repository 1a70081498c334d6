/*
 * Opens the web-view and advertisement pages with various addresses and checks which one ends up
 * in the frame or image, and which leave the frame without a source.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@/test/app'
import { pageUrl } from '@/nav'

/**
 * The address goes into the query as given, so each row chooses its own encoding. No frame and a
 * frame without src both give null.
 */
const frameSrc = async (url: string) => (await openPage(`pages/webview/webview?url=${url}`)).querySelector('iframe')?.getAttribute('src') ?? null

describe('web-view page', () => {
  // In the second row y=%2F must survive; decoding twice would turn it into y=/.
  it.each([
    ['a plain address loads unchanged', 'https://portal.test/index', 'https://portal.test/index'],
    ['an encoded address is decoded once', encodeURIComponent('https://portal.test/a/b?x=1&y=%2F'), 'https://portal.test/a/b?x=1&y=%2F'],
    ['an encoded slash loads as a slash', 'https://portal.test%2Fpath%2Fpage', 'https://portal.test/path/page'],
  ])('%s', async (_, url, src) => expect(await frameSrc(url)).toBe(src))

  // The last row ends in a malformed escape, on which decodeURIComponent throws, so that case must
  // also end without a source.
  it.each([
    ['javascript:', encodeURIComponent('javascript:alert(document.cookie)')],
    ['data:', encodeURIComponent('data:text/html,<script>alert(1)</script>')],
    ['file:', encodeURIComponent('file:///etc/passwd')],
    ['relative junk', encodeURIComponent('//evil/../x')],
    ['nothing', ''],
    ['a broken encoding of another scheme', 'javascript%3Aalert(1)%E0%A4%A'],
  ])('%s shows nothing', async (_, url) => expect(await frameSrc(url)).toBeNull())

  it('the frame is sandboxed and sends no referrer', async () => {
    const frame = (await openPage(`pages/webview/webview?url=${encodeURIComponent('https://portal.test/')}`)).querySelector('iframe')!
    // Compared as a whole string, so adding, dropping or reordering a permission fails the test.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups')
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer')
  })
})

describe('advertisement page', () => {
  // The second address has its own escapes, & and #, which would be split or decoded if not
  // encoded for the query. The third would add a script element if written as markup.
  it.each([
    ['https://cdn.test/ad.png'],
    ['https://cdn.test/ad%20big.png?s=%2F1&t=2#top'],
    ['https://cdn.test/"><script>x()</script>'],
  ])('shows %s whole, as an attribute only', async (url) => {
    const page = await openPage(pageUrl('pages/login/adsInfo', { url }))
    const img = page.querySelector('img')!
    expect(img.getAttribute('src')).toBe(url)
    expect(page.querySelector('script')).toBeNull()
  })
})
