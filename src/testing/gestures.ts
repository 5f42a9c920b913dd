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

/**
 * Puts a pointer (a finger by default) down on an element at a point on screen; move it to other points,
 * then lift it. The events go to the element, as a captured pointer's do.
 */
export async function press(el: Element, x: number, y: number, pointerType: 'touch' | 'mouse' = 'touch') {
  const init = (px: number, py: number, buttons: number) => ({
    pointerId: 1,
    pointerType,
    isPrimary: true,
    button: 0,
    buttons,
    clientX: px,
    clientY: py,
    pageX: px,
    pageY: py,
  })
  let at = { x, y }
  await fireEvent.pointerDown(el, init(x, y, 1))
  return {
    /** Moves the pointer to a point on screen, in a few steps. */
    async moveTo(tx: number, ty: number, steps = 4) {
      const from = at
      for (let i = 1; i <= steps; i++)
        await fireEvent.pointerMove(
          el,
          init(from.x + ((tx - from.x) * i) / steps, from.y + ((ty - from.y) * i) / steps, 1),
        )
      at = { x: tx, y: ty }
    },
    async lift() {
      await fireEvent.pointerUp(el, init(at.x, at.y, 0))
    },
    /** The browser took the gesture over (a scroll, a system gesture). */
    async cancel() {
      await fireEvent.pointerCancel(el, init(at.x, at.y, 0))
    },
  }
}
