/*
 * Checks the way from raw figures to printed report: `spread` reduces the runs of a figure,
 * `summarise` sets the result against the budgets in `ROWS`, `failsHard` decides the exit status
 * and `table` prints the rows. The figures are made up and no browser is started. The summaries
 * use the real `ROWS`, so changing a label or a budget there can break a case here.
 */
import { describe, it, expect } from 'vitest'
import { failsHard, spread, summarise, table, ROWS } from './report'

describe('spread', () => {
  // Inputs are unsorted on purpose. `[4, 1, 3, 2]` sorts to 1, 2, 3, 4, and its median is the mean
  // of 2 and 3.
  it.each([
    [[3, 1, 2], { median: 2, min: 1, max: 3, n: 3 }],
    [[4, 1, 3, 2], { median: 2.5, min: 1, max: 4, n: 4 }],
    // runs where a figure does not apply are left out, not counted as 0
    [[null, 5, undefined, 7], { median: 6, min: 5, max: 7, n: 2 }],
    [[null, null], null],
  ])('%j → %j', (values, expected) => {
    expect(spread(values)).toEqual(expected)
  })
})

describe('summary against the budgets', () => {
  const KB = 1024
  // Sizes are given in KB and turned into bytes, the unit the byte budgets compare in.
  // `homeContent` is null so that its row has nothing to judge.
  const home = (jsKB: number, fcp: number) => ({ jsBytes: jsKB * KB, cssBytes: 2 * KB, fcp, lcp: fcp, tbt: 0, homeContent: null })

  it('pairs the ratios by run, reports n/a where nothing was measured, and fails only on the byte budgets', () => {
    const runs = {
      baseline: [{ fcp: 200 }, { fcp: 250 }, { fcp: 300 }],
      home: [home(50, 240), home(50, 300), home(50, 330)],
      firstTap: [{ tapToCard: 700 }, { tapToCard: 900 }],
      laterTap: [{ tapToCard: 700 }, { tapToCard: 600 }],
      scroll: [{ longTasks: 0 }, { longTasks: 2 }, { longTasks: 0 }],
    }
    const rows = summarise(runs)
    const row = (label: string) => rows.find((r) => r.label === label)!
    // 240/200, 300/250, 330/300: each run against the bare page of its own round
    expect(row('first paint vs bare page').spread).toEqual({ median: 1.2, min: 1.1, max: 1.2, n: 3 })
    expect(row('first paint vs bare page').verdict).toBe('ok')
    // The ratios are 700/700 = 1 and 900/600 = 1.5, with median 1.25. Dividing the medians instead
    // would give 800/650, about 1.23, so this pins the order of the two steps.
    expect(row('first tap vs later tap').spread!.median).toBe(1.25)
    expect(row('first tap vs later tap').verdict).toBe('over')
    // One run had two long tasks, but the median of 0, 2, 0 is 0, which a budget of 0 allows.
    expect(row('scroll 500 loaded: long tasks').verdict).toBe('ok')
    expect(row('home content visible')).toMatchObject({ spread: null, verdict: 'n/a' })
    expect(failsHard(rows)).toBe(false)

    // 55.1 KB is just over the 55 KB limit, and that budget is hard. The timing ratio over its
    // budget above did not fail the command.
    const heavy = summarise({ ...runs, home: [home(55.1, 240)] })
    expect(heavy.find((r) => r.label === 'first load JS (gzip)')!.verdict).toBe('over')
    expect(failsHard(heavy)).toBe(true)
  })

  it('strict budgets pass only below their value', () => {
    // Both figures sit exactly on their limits: 900 passes `≤ 900`, while 50 fails `< 50`.
    const rows = summarise({ hallByLink: [{ firstCard: 900, tbt: 50 }] })
    expect(rows.find((r) => r.label === 'hall by link: first card')!.verdict).toBe('ok')
    expect(rows.find((r) => r.label === 'hall by link: TBT')!.verdict).toBe('over')
  })

  it('judges a budget that every run must keep by the slowest run, the others by the median', () => {
    const scroll = [
      { frameGapP95: 16.7, frameGapMax: 33 },
      { frameGapP95: 16.8, frameGapMax: 60 },
      { frameGapP95: 33.4, frameGapMax: 34 },
    ]
    // The p95 median is 16.8, within 20 despite the run at 33.4. The largest gaps have a median of
    // 34, but the one run at 60 breaks the limit of 50.
    const rows = summarise({ scroll })
    expect(rows.find((r) => r.label === 'scroll 500 loaded: frame gap p95')!.verdict).toBe('ok')
    expect(rows.find((r) => r.label === 'scroll 500 loaded: frame gap max')).toMatchObject({ verdict: 'over', budget: 'all ≤ 50 ms' })
    expect(summarise({ scroll: scroll.slice(0, 1) }).find((r) => r.label === 'scroll 500 loaded: frame gap max')!.verdict).toBe('ok')
  })

  it('sets every screen opened by a link against its first-content and request budgets', () => {
    const rows = summarise({ detailByLink: [{ firstContent: 1100, requests: 26, kb: 140, tbt: 0 }] })
    const row = (label: string) => rows.find((r) => r.label === `order detail by its share link: ${label}`)!
    expect(row('first content').verdict).toBe('ok')
    expect(row('requests before it').verdict).toBe('over')
    expect(row('KB before it')).toMatchObject({ verdict: 'n/a', budget: '' })
    // A scenario with no runs at all still gets its rows.
    expect(rows.find((r) => r.label === 'login by link: first content')).toMatchObject({ spread: null, verdict: 'n/a' })
  })

  it('prints one line per measure with its median, range and budget', () => {
    const text = table(summarise({ home: [home(51.9, 300)] }))
    const lines = text.split('\n')
    // The two extra lines are the heading and the dashes under it.
    expect(lines).toHaveLength(ROWS.length + 2)
    expect(text).toMatch(/first load JS \(gzip\)\s+51\.9 KB\s+51\.9 – 51\.9\s+≤ 55\.0 KB\s+ok/)
    expect(text).toMatch(/home content visible\s+n\/a\s+≤ 1000 ms\s+n\/a/)
  })
})
