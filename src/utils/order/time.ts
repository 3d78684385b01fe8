// Times of an order: the service's date-time texts are read as local time; figures are whole
// seconds apart, cut toward zero.

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/

/** Milliseconds of a service date-time text ("2026-12-23 10:05:00"), or NaN. */
export function parseServiceTime(text: unknown): number {
  if (typeof text !== 'string') return NaN
  const m = DATE_TIME.exec(text.trim())
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(+y!, +mo! - 1, +d!, +h, +mi, +s).getTime()
}

const wholeSeconds = (ms: number): number => Math.trunc(ms / 1000)

/** The end of the allowed time: `receiveTime` plus `vicariousTime` hours, in milliseconds; null when either is missing. */
export function workDueAt(receiveTime: unknown, vicariousTime: unknown): number | null {
  const start = parseServiceTime(receiveTime)
  const hoursText = typeof vicariousTime === 'string' ? vicariousTime.trim() : vicariousTime
  if (Number.isNaN(start) || hoursText === '' || hoursText === null || hoursText === undefined) return null
  const hours = Number(hoursText)
  return Number.isFinite(hours) ? start + hours * 3_600_000 : null
}

/** Minutes from `now` to the end of the allowed time (`receiveTime` + `vicariousTime` hours), or null. */
export function minutesLeft(receiveTime: unknown, vicariousTime: unknown, now: number): number | null {
  const end = workDueAt(receiveTime, vicariousTime)
  return end === null ? null : Math.trunc(wholeSeconds(end - now) / 60)
}

export const TIME_UP_TEXT = '已超时'

/**
 * "{h}小时{mm}分钟" of the time left; empty when a field is missing (screens show "--"); once the
 * allowed time has run out, "已超时".
 */
export function timeLeftText(order: { receiveTime?: unknown; vicariousTime?: unknown }, now: number): string {
  const m = minutesLeft(order.receiveTime, order.vicariousTime, now)
  if (m === null) return ''
  if (m < 0) return TIME_UP_TEXT
  return `${Math.floor(m / 60)}小时${String(m % 60).padStart(2, '0')}分钟`
}

/** Whole hours from `createTime` to `now`; null when the time is missing. */
export function elapsedHours(createTime: unknown, now: number): number | null {
  const start = parseServiceTime(createTime)
  if (Number.isNaN(start)) return null
  return Math.trunc(wholeSeconds(now - start) / 3600)
}

/** How long after the after-sale request arbitration may be asked for. */
export const ARBITRATION_WAIT_MS = 3_600_000

/** When arbitration may be asked for: an hour after the after-sale request; null without its time. */
export function arbitrationOpensAt(afterCreateTime: unknown): number | null {
  const start = parseServiceTime(afterCreateTime)
  return Number.isNaN(start) ? null : start + ARBITRATION_WAIT_MS
}

/** Arbitration may be asked for once an hour has passed since the after-sale request. */
export function arbitrationOpen(afterCreateTime: unknown, now: number): boolean {
  const start = parseServiceTime(afterCreateTime)
  if (Number.isNaN(start)) return false
  return (now - start) / ARBITRATION_WAIT_MS >= 1
}
