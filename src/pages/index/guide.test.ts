/*
 * Follows the app from the launch page to the guide or the home tab, and turns the guide's
 * pictures with made-up touches. The launch test opens the same page twice, because the `runFlag`
 * stored by the first run decides where the second one goes.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, settle, stackRoutes, topFrame } from '@/test/app'
import { getStorageSync, setStorageSync } from '@/platform/storage'

const picture = () => topFrame().querySelector('img')!.getAttribute('src')
/**
 * A negative `dx` moves the finger left and asks for the next picture; 0 sends no touchmove, as a
 * plain tap would.
 */
async function swipe(dx: number) {
  const area = topFrame().querySelector('.guide')!
  const touch = (x: number) => ({ touches: [{ clientX: x }] })
  // A plain Event takes no touch list, so `touches` is attached to the object afterwards.
  area.dispatchEvent(Object.assign(new Event('touchstart'), touch(200)))
  if (dx) area.dispatchEvent(Object.assign(new Event('touchmove'), touch(200 + dx)))
  area.dispatchEvent(new Event('touchend'))
  await settle()
}

describe('launch and guide', () => {
  it('the first run opens the guide in place of the launch page, a later one the home tab', async () => {
    await openPage('/pages/index/launch')
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/index/guide']))
    expect(getStorageSync('runFlag')).toBe(true)
    await openPage('/pages/index/launch')
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/tabbar/home']))
  })

  it('swipes past 50 pixels turn pictures, within the four', async () => {
    setStorageSync('runFlag', '')
    await openPage('/pages/index/guide')
    expect(topFrame().querySelector<HTMLElement>('.guide')!.style.height).toBe(`${667 - 34}px`)
    // The pairs run in sequence from picture 1: -50 is not past the limit, 51 has no earlier
    // picture to go to, -51 turns to 2, and the third -80 stays on 4.
    for (const [dx, n] of [[-50, 1], [51, 1], [-51, 2], [0, 2], [-80, 3], [-80, 4], [-80, 4], [60, 3], [60, 2], [60, 1], [60, 1]]) {
      await swipe(dx)
      expect(picture()).toMatch(new RegExp(`/ios/${n}\\.png$`))
      // Every text contains the empty string, so this line tests something only on picture 4.
      expect(topFrame().textContent).toContain(n === 4 ? '立即体验' : '')
      if (n !== 4) expect(topFrame().textContent).not.toContain('立即体验')
    }
  })

  it('"立即体验" on the fourth picture switches to the home tab', async () => {
    await openPage('/pages/index/guide')
    for (let i = 0; i < 3; i++) await swipe(-100)
    ;[...topFrame().querySelectorAll('button')].find((b) => b.textContent === '立即体验')!.click()
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/tabbar/home']))
  })
})
