// Finger gestures for views that follow touches (pagers, pull-to-refresh, drag grids).
import { fireEvent } from '@testing-library/vue'

function point(el: Element, x: number, y: number) {
  return { identifier: 0, target: el, clientX: x, clientY: y, pageX: x, pageY: y, screenX: x, screenY: y }
}

/** Puts a finger on an element; move it, then lift it. */
export async function touch(el: Element, x = 100, y = 100) {
  let at = { x, y }
  await fireEvent.touchStart(el, { touches: [point(el, x, y)], changedTouches: [point(el, x, y)] })
  return {
    /** Moves the finger by (dx, dy) from where it is, in a few steps. */
    async moveBy(dx: number, dy: number, steps = 4) {
      const from = at
      for (let i = 1; i <= steps; i++) {
        const p = point(el, from.x + (dx * i) / steps, from.y + (dy * i) / steps)
        await fireEvent.touchMove(el, { touches: [p], changedTouches: [p] })
      }
      at = { x: from.x + dx, y: from.y + dy }
    },
    async lift() {
      await fireEvent.touchEnd(el, { touches: [], changedTouches: [point(el, at.x, at.y)] })
    },
  }
}

/** A whole drag: finger down, moved by (dx, dy), lifted. */
export async function drag(el: Element, dx: number, dy: number): Promise<void> {
  const finger = await touch(el)
  await finger.moveBy(dx, dy)
  await finger.lift()
}
