/*
 * Checks which steps an order's timeline holds in each status, how their states follow from the
 * clock, and how the countdown and the folded line read. The clock is an argument, so each case
 * names its own moment instead of faking timers. One set of times serves nearly all cases; outline
 * turns a timeline into short strings that tables can compare, and the expected steps with a field
 * removed are derived from the full table.
 */
import { describe, it, expect } from 'vitest'
import { parseServiceTime } from '@/utils/order'
import { countdownText, orderTimeline, stepTag, timelineSummary, type Timeline } from './timeline'

/**
 * Uses the parser the timeline itself uses, so the expected moments and the step times agree in
 * whatever time zone the tests run.
 */
const at = (text: string): number => parseServiceTime(text)
const NOW = at('2026-03-01 12:30:00')

// published 08:00, taken 09:00 for 24 hours, the after-sale request at 11:00 (arbitration from
// 12:00), ended 12:10; it is 12:30
const TIMES = {
  createTime: '2026-03-01 08:00:00',
  receiveTime: '2026-03-01 09:00:00',
  vicariousTime: 24,
  afterCreateTime: '2026-03-01 11:00:00',
  endTime: '2026-03-01 12:10:00',
}

/** The steps as "key" (happened), "key:ahead" or "key:passed", with "*" for the counted deadline. */
const outline = (t: Timeline | null): string[] | null => t && t.steps.map((s) => `${s.key}${s.state === 'done' ? '' : `:${s.state}`}${s.live ? '*' : ''}`)

/**
 * At 12:30 the arbitration time, 12:00, has gone by: in status 6 it is the counted deadline and
 * reads passed, in 7 it is not counted and reads done. The work is due at 09:00 the next day, so
 * it is ahead throughout.
 */
const FULL: Array<[number, string[]]> = [
  [2, ['published']],
  [3, ['published', 'taken', 'workDue:ahead*']],
  // the work was handed in: its end is shown, not counted
  [4, ['published', 'taken', 'workDue:ahead']],
  [5, ['published', 'taken', 'exception', 'workDue:ahead*']],
  [6, ['published', 'taken', 'revocation', 'arbitration:passed*', 'workDue:ahead']],
  [7, ['published', 'taken', 'revocation', 'arbitration', 'workDue:ahead']],
  [8, ['published', 'taken', 'ended']],
  [9, ['published', 'taken', 'revocation', 'ended']],
  [10, ['published', 'taken', 'revocation', 'ended']],
  // a forced revocation may end a request of either kind, or none: its time says nothing sure
  [11, ['published', 'taken', 'ended']],
]

/** The steps each time field gives. */
const FROM_FIELD: Record<keyof typeof TIMES, string[]> = {
  createTime: ['published'],
  receiveTime: ['taken', 'workDue'],
  vicariousTime: ['workDue'],
  afterCreateTime: ['exception', 'revocation', 'arbitration'],
  endTime: ['ended'],
}

describe('the order timeline', () => {
  it.each(FULL)('status %i with every time', (status, steps) => {
    expect(outline(orderTimeline({ status, ...TIMES }, NOW))).toEqual(steps)
  })

  // Ten statuses by five fields give 50 cases. Cutting at the colon turns 'workDue:ahead*' into
  // 'workDue', the form FROM_FIELD lists.
  const withoutEach = FULL.flatMap(([status, steps]) =>
    (Object.keys(FROM_FIELD) as Array<keyof typeof TIMES>).map(
      (field) => [status, field, steps.filter((s) => !FROM_FIELD[field].includes(s.split(':')[0]!.replace('*', '')))] as const,
    ),
  )
  it.each(withoutEach)('status %i without %s leaves its steps out', (status, field, steps) => {
    const { [field]: _gone, ...rest } = TIMES
    expect(outline(orderTimeline({ status, ...rest }, NOW))).toEqual(steps)
    // An empty text must act like an absent field. An empty vicariousTime read as zero hours would
    // put workDue at 09:00, beside the taking.
    expect(outline(orderTimeline({ status, ...TIMES, [field]: '' }, NOW))).toEqual(steps)
  })

  it('leaves out a time it cannot read', () => {
    // The unreadable receiveTime costs two steps, because the work's end is counted from it.
    expect(outline(orderTimeline({ status: 3, ...TIMES, receiveTime: '明天' }, NOW))).toEqual(['published'])
  })

  // 1 and 12 are the neighbours of the accepted range 2 to 11; 'x' is no status code at all.
  it.each([[1], [12], [0], ['x']])('has none in status %j', (status) => {
    expect(orderTimeline({ status, ...TIMES }, NOW)).toBeNull()
  })

  it('reads codes and hours sent as texts, and puts the steps in the order of their times', () => {
    // 09:00 plus 2 hours ties with the request at 11:00. The sort is stable, so workDue keeps its
    // place before revocation, the order in which they were added.
    const t = orderTimeline({ status: '6', ...TIMES, vicariousTime: '2' }, NOW)!
    // the work was due at 11:00, with the revocation
    expect(t.steps.map((s) => [s.key, s.time])).toEqual([
      ['published', '2026-03-01 08:00'],
      ['taken', '2026-03-01 09:00'],
      ['workDue', '2026-03-01 11:00'],
      ['revocation', '2026-03-01 11:00'],
      ['arbitration', '2026-03-01 12:00'],
    ])
  })
})

describe('the countdown', () => {
  // Part seconds are cut, not rounded: 1999 ms is one second. 3,725,000 ms is 3725 s, or 3600 + 2
  // × 60 + 5. Hours run past 24 because there is no day unit, and a negative rest stops at zero.
  it.each([
    [0, '0小时00分00秒'],
    [999, '0小时00分00秒'],
    [1999, '0小时00分01秒'],
    [3_725_000, '1小时02分05秒'],
    [90_000_000, '25小时00分00秒'],
    [-5000, '0小时00分00秒'],
  ])('%i ms left: %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text)
  })

  it.each([
    // the work's end (09:00 + 24 h): counted down to the second, then marked
    [3, '2026-03-02 08:59:58', '代练截止 剩余0小时00分02秒'],
    [3, '2026-03-02 08:59:59', '代练截止 剩余0小时00分01秒'],
    [3, '2026-03-02 09:00:00', '代练截止 已超时'],
    [5, '2026-03-03 09:00:00', '代练截止 已超时'],
    // arbitration may be asked for from 12:00
    [6, '2026-03-01 11:59:59', '可申请仲裁 剩余0小时00分01秒'],
    [6, '2026-03-01 12:00:00', '可申请仲裁 已可申请'],
    [6, '2026-03-01 11:00:00', '可申请仲裁 剩余1小时00分00秒'],
  ])('status %i at %s: "%s"', (status, now, summary) => {
    // A step's state is fixed when the timeline is built, so each case builds it at its own
    // moment. At the exact deadline the time is no longer greater than now, hence passed.
    const t = orderTimeline({ status, ...TIMES }, at(now))!
    expect(timelineSummary(t, at(now))).toBe(summary)
    expect(stepTag(t.next!, at(now))).toBe(summary.split(' ')[1])
  })

  it('counts one deadline at most, and marks nothing else', () => {
    const t = orderTimeline({ status: 6, ...TIMES }, at('2026-03-01 11:30:00'))!
    expect(t.steps.filter((s) => s.live).map((s) => s.key)).toEqual(['arbitration'])
    // The four others are published, taken, revocation and workDue; the last is still ahead but
    // gets no countdown.
    expect(t.steps.filter((s) => !s.live).map((s) => stepTag(s, NOW))).toEqual(['', '', '', ''])
  })

  // Only done steps can be the latest: in status 4 the work's end is ahead, so the line falls back
  // to the taking at 09:00. In 7 the arbitration time, 12:00, is later than the request.
  it.each([
    [2, '发布订单 2026-03-01 08:00'],
    [4, '打手接单 2026-03-01 09:00'],
    [7, '可申请仲裁 2026-03-01 12:00'],
    [8, '验收完成 2026-03-01 12:10'],
    [11, '强制撤销 2026-03-01 12:10'],
  ])('with nothing counted, status %i folds to its latest step: "%s"', (status, summary) => {
    expect(timelineSummary(orderTimeline({ status, ...TIMES }, NOW)!, NOW)).toBe(summary)
  })

  it('folds to nothing when the record holds no time at all', () => {
    expect(timelineSummary(orderTimeline({ status: 3 }, NOW)!, NOW)).toBe('')
  })
})
