// The arithmetic of the letter index list: which letter lies under the finger on the letter
// column, and which group is being read as the list scrolls.

/**
 * The letter under a finger at y, given the top of the first cell, the bottom of the last and
 * the cell height; null outside the column. A finger exactly on the line between two cells
 * takes the upper one.
 */
export function letterUnderFinger(y: number, firstTop: number, lastBottom: number, cellHeight: number, letters: readonly string[]): string | null {
  if (!(cellHeight > 0) || y < firstTop || y > lastBottom || letters.length === 0) return null
  const p = (y - firstTop) / cellHeight
  const o = Math.floor(p)
  const index = p > o ? o : o - 1
  return letters[Math.min(Math.max(index, 0), letters.length - 1)] ?? null
}

export interface ReadingState {
  /** Index of the group being read; null when none is. */
  current: number | null
  /** Whether the pinned heading may show. */
  pinAllowed: boolean
}

/** Pinning starts once the reading position has passed this far down … */
export const PIN_START = 260
/** … and stops again when the reader scrolls back above this. */
export const PIN_STOP = 280

/** The last group whose heading top is at or above y, or null when y is above the first. */
function lastPassed(y: number, headingTops: readonly number[]): number | null {
  let found: number | null = null
  for (let i = 0; i < headingTops.length; i++) {
    if (headingTops[i]! <= y) found = i
    else break
  }
  return found
}

/**
 * One scroll step: y is the reading position (the list area's top plus the scroll offset), the
 * heading tops are measured in the same frame, in order.
 */
export function readingStep(state: ReadingState, y: number, headingTops: readonly number[]): ReadingState {
  if (headingTops.length === 0) return { current: null, pinAllowed: state.pinAllowed }
  if (state.current === null) {
    return { current: lastPassed(y, headingTops), pinAllowed: state.pinAllowed || y > PIN_START }
  }
  const last = headingTops.length - 1
  if (y >= headingTops[last]!) return { current: last, pinAllowed: state.pinAllowed }
  if (y < PIN_STOP) return { current: null, pinAllowed: false }
  return { current: lastPassed(y, headingTops), pinAllowed: state.pinAllowed }
}
