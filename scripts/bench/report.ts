// The benchmark's summary: medians with min–max over the runs, set against the performance
// budgets. Only the byte budgets decide the exit status; timings on a shared machine are reported.
import type { Figures } from './scenarios'

/**
 * `n` counts the runs that gave a figure, which can be fewer than the rounds run.
 */
export interface Spread {
  median: number
  min: number
  max: number
  n: number
}

export function spread(values: Array<number | null | undefined>): Spread | null {
  // The filter also drops NaN and infinities, and makes a new array, so sorting leaves the
  // caller's values in place. Without the comparator numbers would sort as text, 10 before 9.
  const xs = values.filter((v): v is number => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b)
  if (xs.length === 0) return null
  // The shift halves and rounds down: three values give index 1, the middle one; four give 2, and
  // the entries at 1 and 2 are averaged.
  const mid = xs.length >> 1
  const median = xs.length % 2 ? xs[mid]! : (xs[mid - 1]! + xs[mid]!) / 2
  return { median, min: xs[0]!, max: xs[xs.length - 1]!, n: xs.length }
}

/**
 * Scenario name to the figures of its successful runs, in the order they ran.
 */
export type Runs = Record<string, Figures[]>

/**
 * The unit decides how a value is printed. `KB` means the value is held in bytes and divided on
 * display; the linked screens' `kb` figure is printed as it is and therefore has an empty unit.
 */
type Unit = 'ms' | 'KB' | 'x' | ''

interface Budget {
  /** The measure passes at or below this value (below when `strict`). */
  max: number
  /**
   * Matters only on the limit itself: 50 passes a plain budget of 50 and fails a strict one.
   */
  strict?: boolean
  /** Failing it fails the command. */
  hard?: boolean
  /** The budget holds for every run (the slowest), not for the median. */
  everyRun?: boolean
}

interface RowSpec {
  label: string
  unit: Unit
  /** One value per run. */
  values: (runs: Runs) => Array<number | null>
  /**
   * Without a budget the row is printed for information only, with verdict `n/a`.
   */
  budget?: Budget
}

/**
 * Takes the names now and the runs later, so `ROWS` can be built before anything is measured. A
 * scenario that did not run gives an empty list, a missing figure gives null, and a measured 0
 * stays 0.
 */
const pick =
  (scenario: string, figure: string) =>
  (runs: Runs): Array<number | null> =>
    (runs[scenario] ?? []).map((f) => f[figure] ?? null)

/** Per-run ratio of two figures, paired by run (the runs are interleaved). */
const ratio =
  (a: (r: Runs) => Array<number | null>, b: (r: Runs) => Array<number | null>) =>
  (runs: Runs): Array<number | null> => {
    const top = a(runs)
    const bottom = b(runs)
    // Pairs by position: 240 and 300 over 200 and 250 give 1.2 and 1.2. A value with no partner,
    // or a divisor of 0, gives null, which `spread` leaves out.
    return top.map((v, i) => {
      const w = bottom[i]
      return v === null || w === null || w === undefined || w === 0 ? null : v / w
    })
  }

const KB = 1024

/** The screens opened by a link, by scenario, as the table names them. */
export const LINKED_LABELS: Record<string, string> = {
  detailByLink: 'order detail by its share link',
  loginByLink: 'login by link',
  packageForm: 'package form (tap on the send tab)',
  rechargeByLink: 'recharge by link',
  wheelByLink: 'turntable by link',
  activitiesByLink: 'activities by link',
  mineByLink: 'mine tab by link',
  ordersByLink: 'orders tab by link',
  sendByLink: 'send tab by link',
}

/**
 * Every linked screen shares these four rows, so its scenario has to return figures under exactly
 * these names.
 */
const linkedRows = (scenario: string, label: string): RowSpec[] => [
  { label: `${label}: first content`, unit: 'ms', values: pick(scenario, 'firstContent'), budget: { max: 1200 } },
  { label: `${label}: requests before it`, unit: '', values: pick(scenario, 'requests'), budget: { max: 25 } },
  { label: `${label}: KB before it`, unit: '', values: pick(scenario, 'kb') },
  { label: `${label}: TBT`, unit: 'ms', values: pick(scenario, 'tbt'), budget: { max: 50, strict: true } },
]

/**
 * The order here is the order of the printed table. Scenario and figure names are plain strings: a
 * misspelt one raises no error, its row just reads `n/a`. Each `max` is in the figure's own unit,
 * hence bytes for the `KB` rows.
 */
export const ROWS: RowSpec[] = [
  { label: 'first load JS (gzip)', unit: 'KB', values: pick('home', 'jsBytes'), budget: { max: 55 * KB, hard: true } },
  { label: 'first load JS as sent (Brotli)', unit: 'KB', values: pick('home', 'jsWire') },
  { label: 'first load CSS (gzip)', unit: 'KB', values: pick('home', 'cssBytes'), budget: { max: 10 * KB, hard: true } },
  { label: 'first paint (FCP), home', unit: 'ms', values: pick('home', 'fcp') },
  { label: 'first paint, bare page', unit: 'ms', values: pick('baseline', 'fcp') },
  { label: 'first paint vs bare page', unit: 'x', values: ratio(pick('home', 'fcp'), pick('baseline', 'fcp')), budget: { max: 1.3 } },
  { label: 'LCP, home', unit: 'ms', values: pick('home', 'lcp') },
  { label: 'TBT, home', unit: 'ms', values: pick('home', 'tbt'), budget: { max: 50, strict: true } },
  // the same without what runs before the app's first script has arrived (the browser's first
  // layout of the HTML's own shell, with its fonts)
  { label: 'TBT, home, from the first script', unit: 'ms', values: pick('home', 'tbtApp') },
  { label: 'home content visible', unit: 'ms', values: pick('home', 'homeContent'), budget: { max: 1000 } },
  { label: 'hall by link: first card', unit: 'ms', values: pick('hallByLink', 'firstCard'), budget: { max: 900 } },
  { label: 'hall by link: TBT', unit: 'ms', values: pick('hallByLink', 'tbt'), budget: { max: 50, strict: true } },
  { label: 'hall by link: TBT, from the first script', unit: 'ms', values: pick('hallByLink', 'tbtApp') },
  { label: 'first tap "接单" → first card', unit: 'ms', values: pick('firstTap', 'tapToCard') },
  { label: 'later tap "接单" → first card', unit: 'ms', values: pick('laterTap', 'tapToCard') },
  { label: 'first tap vs later tap', unit: 'x', values: ratio(pick('firstTap', 'tapToCard'), pick('laterTap', 'tapToCard')), budget: { max: 1.1 } },
  ...Object.entries(LINKED_LABELS).flatMap(([scenario, label]) => linkedRows(scenario, label)),
  { label: 'scroll 500 loaded: long tasks', unit: '', values: pick('scroll', 'longTasks'), budget: { max: 0 } },
  { label: 'scroll 500 loaded: frame gap p95', unit: 'ms', values: pick('scroll', 'frameGapP95'), budget: { max: 20 } },
  { label: 'scroll 500 loaded: frame gap max', unit: 'ms', values: pick('scroll', 'frameGapMax'), budget: { max: 50, everyRun: true } },
  { label: 'scroll 500 loaded: TBT', unit: 'ms', values: pick('scroll', 'tbt'), budget: { max: 50, strict: true } },
  { label: 'scroll 500 loaded: longest task', unit: 'ms', values: pick('scroll', 'longest') },
  { label: 'paging to 500: long tasks', unit: '', values: pick('scroll', 'pagingLongTasks'), budget: { max: 0 } },
  { label: 'paging to 500: TBT', unit: 'ms', values: pick('scroll', 'pagingTbt'), budget: { max: 50, strict: true } },
]

export type Verdict = 'ok' | 'over' | 'n/a'

/**
 * A `RowSpec` after judging: the numbers stay unrounded and the budget is already text. It holds
 * no functions, so main.ts can write it to the JSON as it is.
 */
export interface Row {
  label: string
  unit: Unit
  spread: Spread | null
  budget: string
  verdict: Verdict
  hard: boolean
}

/**
 * Rounding is for display only. A frame gap of 16.8 prints as 17, but the verdict compares 16.8.
 */
function show(v: number, unit: Unit): string {
  if (unit === 'KB') return (v / KB).toFixed(1)
  if (unit === 'x') return v.toFixed(2)
  return String(Math.round(v))
}

function budgetText(b: Budget | undefined, unit: Unit): string {
  if (!b) return ''
  // Gives `all ≤ 50 ms` for an every-run budget, `< 50 ms` for a strict one and `≤ 1.30×` for a
  // ratio, where the sign follows the number without a space.
  return `${b.everyRun ? 'all ' : ''}${b.strict ? '<' : '≤'} ${show(b.max, unit)}${unit === 'x' ? '×' : unit ? ' ' + unit : ''}`
}

/**
 * Returns one row for each spec whether or not its scenario ran, so the table keeps its shape
 * under `--only`.
 */
export function summarise(runs: Runs, rows: RowSpec[] = ROWS): Row[] {
  return rows.map((spec) => {
    const s = spread(spec.values(runs))
    const b = spec.budget
    let verdict: Verdict = 'n/a'
    // Taking the maximum lets a single bad run break an every-run budget, where the median would
    // hide it. With no figures `judged` is undefined and the verdict stays `n/a`.
    const judged = b?.everyRun ? s?.max : s?.median
    if (s && b && judged !== undefined) verdict = (b.strict ? judged < b.max : judged <= b.max) ? 'ok' : 'over'
    return { label: spec.label, unit: spec.unit, spread: s, budget: budgetText(b, spec.unit), verdict: b ? verdict : 'n/a', hard: !!b?.hard }
  })
}

/** Whether a budget that fails the command is exceeded. */
export const failsHard = (rows: Row[]): boolean => rows.some((r) => r.hard && r.verdict === 'over')

// Chinese characters take two columns in a terminal.
const width = (s: string): number => [...s].reduce((w, ch) => w + (/[\u2E80-\uFFEF]/.test(ch) ? 2 : 1), 0)
/**
 * The built-in padding counts characters, not columns, and would push rows with Chinese labels out
 * of line: `接单` is two characters but four columns. Text already wider than `n` comes back
 * unchanged.
 */
const padEnd = (s: string, n: number): string => s + ' '.repeat(Math.max(0, n - width(s)))
const padStart = (s: string, n: number): string => ' '.repeat(Math.max(0, n - width(s))) + s

export function table(rows: Row[]): string {
  const lines = rows.map((r) => {
    const unit = r.unit === 'x' ? '×' : r.unit
    // Only the median carries the unit; the range beside it is in the same unit and leaves it out
    // to stay narrow.
    const median = r.spread ? `${show(r.spread.median, r.unit)}${unit === '×' ? '×' : unit ? ' ' + unit : ''}` : 'n/a'
    const range = r.spread ? `${show(r.spread.min, r.unit)} – ${show(r.spread.max, r.unit)}` : ''
    // `n/a` is printed only where a budget exists but nothing was measured; a row without a budget
    // leaves the cell blank.
    const verdict = r.verdict === 'over' ? (r.hard ? 'OVER (fails)' : 'over') : r.verdict === 'ok' ? 'ok' : r.budget ? 'n/a' : ''
    return [r.label, median, range, r.budget, verdict]
  })
  const head = ['measure', 'median', 'min – max', 'budget', '']
  // Each column is as wide as its widest cell, the heading included.
  const cols = head.map((h, i) => Math.max(width(h), ...lines.map((l) => width(l[i]!))))
  // The median and range columns are aligned right, the rest left. The trim removes the padding
  // after the last cell.
  const fmt = (cells: string[]) =>
    cells
      .map((c, i) => (i === 1 || i === 2 ? padStart(c, cols[i]!) : padEnd(c, cols[i]!)))
      .join('  ')
      .trimEnd()
  return [fmt(head), fmt(cols.map((c) => '-'.repeat(c))), ...lines.map(fmt)].join('\n')
}
