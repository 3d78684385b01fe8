// Raw touch input through the browser's DevTools protocol: a finger put down, moved in steps and
// lifted, as a phone's touch screen delivers it (no synthetic scroll, no script scrolling).
import type { CDPSession } from '@playwright/test'

export interface Point {
  x: number
  y: number
}

export interface DragOptions {
  /** Touch moves between putting the finger down and lifting it. */
  steps?: number
  /** Wall time between two moves, in ms (a phone reports a move about every 16 ms). */
  interval?: number
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

/** One drag of a finger from `from` to `to`. */
export async function touchDrag(cdp: CDPSession, from: Point, to: Point, opts: DragOptions = {}): Promise<void> {
  const steps = opts.steps ?? 10
  const interval = opts.interval ?? 16
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] })
  for (let i = 1; i <= steps; i++) {
    await pause(interval)
    const x = from.x + ((to.x - from.x) * i) / steps
    const y = from.y + ((to.y - from.y) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** A tap: the finger goes down and up at one point. */
export async function touchTap(cdp: CDPSession, at: Point): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}
