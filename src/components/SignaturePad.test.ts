/*
 * Draws on the signature pad with pointer events sent to its canvas, and checks the count of
 * strokes, undo, clear and the export to a file. Drawing and export are tested apart, the export
 * with a replaced canvas method.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SignaturePad from './SignaturePad.vue'

function pad() {
  const w = mount(SignaturePad, { props: { penSize: 3, maxLineWidth: 20 }, attachTo: document.body })
  const canvas = w.find('canvas').element
  // The pointer id is 1 unless given, so a second finger is simply another id.
  const fire = (type: string, x: number, y: number, t: number, pointerId = 1) => {
    const e = new PointerEvent(type, { pointerId, clientX: x, clientY: y, bubbles: true, cancelable: true } as PointerEventInit)
    // An event's timeStamp is read-only, so it is defined over on the event itself; the strokes
    // then have fixed times.
    Object.defineProperty(e, 'timeStamp', { value: t })
    canvas.dispatchEvent(e)
    return e
  }
  return { w, fire }
}

describe('signature pad', () => {
  it('keeps one stroke per pointer down, undoes the last, clears all', () => {
    const { w, fire } = pad()
    expect(w.vm.isEmpty()).toBe(true)
    const down = fire('pointerdown', 10, 10, 0)
    // the page does not scroll under the pen
    expect(down.defaultPrevented).toBe(true)
    fire('pointermove', 60, 10, 10)
    // a second finger meanwhile draws nothing
    fire('pointerdown', 5, 5, 12, 2)
    fire('pointerup', 60, 10, 20)
    fire('pointerdown', 10, 40, 30)
    // Down and up at the same point, without a move, still count as a stroke: a dot can be part of
    // a signature.
    fire('pointerup', 10, 40, 40)
    expect(w.vm.strokes).toBe(2)
    w.vm.undo()
    expect(w.vm.strokes).toBe(1)
    w.vm.clear()
    expect(w.vm.isEmpty()).toBe(true)
    // Undo on an empty pad has to be harmless: the count stays 0 and does not go below.
    w.vm.undo()
    expect(w.vm.strokes).toBe(0)
  })

  it('exports a PNG file, or fails when the drawing cannot be exported', async () => {
    const { w } = pad()
    const canvas = w.find('canvas').element
    canvas.toBlob = (cb: BlobCallback) => cb(new Blob(['x'], { type: 'image/png' }))
    const file = await w.vm.toFile()
    expect([file.name, file.type]).toEqual(['signature.png', 'image/png'])
    // A canvas passes null to the callback when it cannot make the image, and toFile has to turn
    // that into a rejection.
    canvas.toBlob = (cb: BlobCallback) => cb(null)
    await expect(w.vm.toFile()).rejects.toThrow()
  })
})
