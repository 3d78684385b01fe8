// The service's clock. Tests and the sandbox helper may move it forward.
export class Clock {
  private offset = 0
  now(): number {
    return Date.now() + this.offset
  }
  advance(ms: number): void {
    if (!Number.isFinite(ms)) throw new RangeError(`the clock moves by a finite number of milliseconds, not ${ms}`)
    this.offset += ms
  }
  date(): Date {
    return new Date(this.now())
  }
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** "2026-12-23 10:05:00", the service's way of writing times (China time). */
export function formatTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** "2026-12-23", the China-time day of a moment. */
export function formatDay(ms: number): string {
  return formatTime(ms).slice(0, 10)
}

export function parseTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text)
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return Date.UTC(+y!, +mo! - 1, +d!, +h, +mi, +s) - 8 * 3600_000
}
