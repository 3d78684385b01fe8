import { describe, expect, it } from 'vitest'
import { frameGaps } from './phone'

// one finger down from 0 to 200 ms; the list moved in the frames listed
const TOUCH = [0]
const LIFT = [200]

describe('frame gaps of a drag', () => {
  it.each([
    ['one refresh each', [10, 27, 44, 61, 78], [], [17, 17, 17]],
    ['a slipped frame as a gap of two refreshes', [10, 27, 44, 78, 95], [], [17, 34, 17]],
    // at the end of the list nothing can move until more of it is drawn: not a slipped frame
    ['not while the list stands at its end', [10, 27, 44, 61, 161, 178], [78, 95, 112, 128, 145], [17, 17, 17]],
    ['nor the first two frames, while the finger passes its slop', [50, 100, 117, 134], [], [17, 17]],
  ])('%s', (_name, frames, ends, gaps) => {
    expect(frameGaps(frames, TOUCH, LIFT, ends)).toEqual(gaps)
  })

  it('counts only frames while a finger is down', () => {
    expect(frameGaps([10, 27, 44, 61, 300, 317, 334, 351], [0, 290], [70, 360])).toEqual([17, 17, 17, 17])
  })
})
