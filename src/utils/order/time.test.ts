/*
 * Checks the time figures of an order against fixed moments, passing `now` explicitly so that
 * results don't depend on the clock. The cases cover the time left, the whole hours elapsed and
 * the one-hour wait before arbitration, mostly at the edges where rounding or a comparison flips.
 */
import { describe, it, expect } from 'vitest'
import { timeLeftText, elapsedHours, arbitrationOpen, parseServiceTime } from './time'

/**
 * Uses the parser under test, so both ends are read as local time.
 */
const at = (text: string): number => parseServiceTime(text)

describe('time left', () => {
  const order = { receiveTime: '2026-03-01 10:00:00', vicariousTime: 2 }
  // The allowed time ends at 12:00:00. At 11:00:30, 3570 seconds remain, cut to 59 minutes; at
  // 11:59:30 the 30 seconds left give 0, which isn't yet time up; at 12:01:00 the result is -1,
  // which is.
  it.each([
    ['59 minutes', '2026-03-01 11:01:00', '0小时59分钟'],
    ['59 minutes and some seconds are cut to 59', '2026-03-01 11:00:30', '0小时59分钟'],
    ['60 minutes', '2026-03-01 11:00:00', '1小时00分钟'],
    ['125 minutes', '2026-03-01 09:55:00', '2小时05分钟'],
    ['the last seconds', '2026-03-01 11:59:30', '0小时00分钟'],
    ['time is up', '2026-03-01 12:01:00', '已超时'],
  ])('%s', (_name, now, text) => {
    expect(timeLeftText(order, at(now))).toBe(text)
  })

  it('accepts hours as a text', () => {
    expect(timeLeftText({ receiveTime: '2026-03-01 10:00:00', vicariousTime: '24' }, at('2026-03-01 10:00:00'))).toBe('24小时00分钟')
  })

  // Empty hours need their own check, because `Number('')` is 0 and would otherwise pass as a real
  // allowance of no hours.
  it.each([
    ['no receive time', { vicariousTime: 2 }],
    ['no hours', { receiveTime: '2026-03-01 10:00:00' }],
    ['empty hours', { receiveTime: '2026-03-01 10:00:00', vicariousTime: '' }],
    ['an unreadable time', { receiveTime: '明天', vicariousTime: 2 }],
  ])('%s gives an empty text', (_name, fields) => {
    expect(timeLeftText(fields, at('2026-03-01 10:00:00'))).toBe('')
  })
})

describe('elapsed hours', () => {
  // Hours are cut, not rounded: 3599 seconds still give 0, and 47.5 hours give 47.
  it.each([
    ['2026-03-01 10:00:00', 0],
    ['2026-03-01 10:59:59', 0],
    ['2026-03-01 11:00:00', 1],
    ['2026-03-03 09:30:00', 47],
  ])('at %s: %i h', (now, hours) => {
    expect(elapsedHours('2026-03-01 10:00:00', at(now))).toBe(hours)
  })

  it('is null without a creation time', () => {
    expect(elapsedHours(undefined, Date.now())).toBeNull()
  })
})

describe('arbitration after one hour', () => {
  // The limit is inclusive: 59 minutes is too early, and exactly 60 minutes is enough.
  it.each([
    ['2026-03-01 10:59:00', false],
    ['2026-03-01 11:00:00', true],
  ])('at %s: %s', (now, open) => {
    expect(arbitrationOpen('2026-03-01 10:00:00', at(now))).toBe(open)
  })
})
