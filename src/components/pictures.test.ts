/*
 * Checks the picture files the app draws its marks with, and that the components use them. The
 * files are read from disk and decoded just far enough to tell their size and whether anything is
 * drawn on them; the drawing script is only searched for their paths, not run. The components are
 * then mounted and the addresses of their images compared.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { inflateSync } from 'node:zlib'
import PictureStrip from './PictureStrip.vue'
import TickMark from './TickMark.vue'
import BuyNowPayTypes from '@/pages-shopp/compontents/buyNowPayTypes.vue'

const root = resolve(__dirname, '../..')
const script = readFileSync(resolve(root, 'scripts/draw-pictures.mjs'), 'utf8')

/** Width, height and the share of non-zero bytes in the image data: a blank picture has none. */
function png(path: string) {
  const buf = readFileSync(path)
  expect(buf.subarray(1, 4).toString('latin1')).toBe('PNG')
  const idat: Buffer[] = []
  let width = 0
  let height = 0
  // Starts behind the 8-byte signature. Each chunk is a 4-byte length, a 4-byte type, the body and
  // a 4-byte checksum, so the next one is 12 bytes plus the body further on: a 13-byte header at 8
  // leads to 33.
  for (let at = 8; at < buf.length; ) {
    const length = buf.readUInt32BE(at)
    const type = buf.subarray(at + 4, at + 8).toString('latin1')
    const body = buf.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)]
    if (type === 'IDAT') idat.push(body)
    at += 12 + length
  }
  // The image data may be split over several chunks that form one compressed stream, so they are
  // joined before inflating.
  const pixels = inflateSync(Buffer.concat(idat))
  return { width, height, inked: pixels.filter((b) => b !== 0).length / pixels.length }
}

describe("the app's own marks", () => {
  it.each(['wenhao', 'tanhao', 'upload_icon', 'select', 'select_none', 'start_icon', 'end_icon'])('static/%s.png is drawn by the script and is no blank', (name) => {
    const file = resolve(root, `public/static/${name}.png`)
    expect(existsSync(file)).toBe(true)
    expect(script).toContain(`'public/static/${name}.png'`)
    const { width, height, inked } = png(file)
    expect(width).toBeGreaterThanOrEqual(48)
    expect(height).toBe(width)
    expect(inked).toBeGreaterThan(0.01)
  })

  it.each([
    [true, 'select.png'],
    [false, 'select_none.png'],
  ])('a tick that is %s shows %s', (on, file) => {
    const img = mount(TickMark, { props: { on } }).find('img')
    // The slash before the name and the end anchor make the whole file name match, and the dot is
    // escaped so that it stands for itself.
    expect(img.attributes('src')).toMatch(new RegExp(`/static/${file.replace('.', '\\.')}$`))
    expect(img.text()).toBe('')
  })

  it('the pay types of buy-now tick the chosen one with the pictures, not with characters', () => {
    const w = mount(BuyNowPayTypes, { props: { value: 1 } })
    const ticks = w.findAll('img.bn-tick').map((t) => t.attributes('src')?.split('/').pop())
    expect(ticks).toContain('select.png')
    expect(ticks).toContain('select_none.png')
    // The chosen entry itself has to carry the ticked picture; the two checks above would also
    // pass with the pictures swapped.
    expect(w.find('img.bn-tick.on').attributes('src')).toMatch(/select\.png$/)
  })

  it('a strip asked for it draws its add tile as the upload picture', () => {
    const own = mount(PictureStrip, { props: { max: 3, uploadIcon: true } })
    expect(own.find('.picture-strip__add').attributes('src')).toMatch(/\/static\/upload_icon\.png$/)
    // Without the option the strip has no such image, so the picture depends on the host asking
    // for it.
    expect(mount(PictureStrip, { props: { max: 3 } }).find('.picture-strip__add').exists()).toBe(false)
  })
})
