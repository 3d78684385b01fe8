// The order's timeline on the detail page: the steps the order went through and the deadline
// that comes next, each with its time, from the times of the record only. A step whose time the
// record lacks is left out, never guessed. Pure: the caller gives the clock.
import { arbitrationOpensAt, parseServiceTime, statusCode, workDueAt, type OrderInfo, type OrderStatusCode } from '@/utils/order'

export type StepKey = 'published' | 'taken' | 'workDue' | 'exception' | 'revocation' | 'arbitration' | 'ended'

/**
 * - `done`: it happened;
 * - `ahead`: a time still to come;
 * - `passed`: a deadline that has gone by.
 */
export type StepState = 'done' | 'ahead' | 'passed'

export interface TimelineStep {
  key: StepKey
  label: string
  /** Milliseconds of the step's time. */
  at: number
  /** The time as the timeline shows it: "2026-03-01 10:00". */
  time: string
  state: StepState
  /** The deadline the timeline counts down (one at most). */
  live: boolean
}

export interface Timeline {
  /** In the order of their times. */
  steps: TimelineStep[]
  /** The counted deadline, ahead or passed, or null when nothing is due. */
  next: TimelineStep | null
}

const ENDINGS: Partial<Record<OrderStatusCode, string>> = { 8: '验收完成', 9: '撤销完成', 10: '仲裁完成', 11: '强制撤销' }

/** What a counted deadline says once it has gone by. */
export const PASSED_MARKS: Readonly<Partial<Record<StepKey, string>>> = { workDue: '已超时', arbitration: '已可申请' }

const two = (n: number): string => String(n).padStart(2, '0')

/** "2026-03-01 10:00" of a time in milliseconds (local time, as the service's texts are read). */
export function stepTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** "{h}小时{mm}分{ss}秒" of the time left, in whole seconds cut toward zero. */
export function countdownText(ms: number): string {
  const seconds = Math.max(0, Math.trunc(ms / 1000))
  return `${Math.floor(seconds / 3600)}小时${two(Math.floor(seconds / 60) % 60)}分${two(seconds % 60)}秒`
}

/** The record's times, each of which may be missing (its steps are then left out). */
type TimedOrder = Pick<OrderInfo, 'status'> &
  Partial<Pick<OrderInfo, 'createTime' | 'receiveTime' | 'vicariousTime' | 'afterCreateTime'>> & { endTime?: unknown }

/** The timeline of an order in statuses 2 to 11, or null for any other status. */
export function orderTimeline(order: TimedOrder, now: number): Timeline | null {
  const code = statusCode(order.status)
  if (code === null || code < 2 || code > 11) return null
  const steps: TimelineStep[] = []
  const add = (key: StepKey, label: string, at: number | null, deadline?: { live: boolean }): void => {
    if (at === null || !Number.isFinite(at)) return
    const state: StepState = !deadline ? 'done' : at > now ? 'ahead' : deadline.live ? 'passed' : 'done'
    steps.push({ key, label, at, time: stepTime(at), state, live: deadline?.live ?? false })
  }
  const inStatus = (...codes: number[]): boolean => codes.includes(code)

  add('published', '发布订单', parseServiceTime(order.createTime))
  if (code >= 3) add('taken', '打手接单', parseServiceTime(order.receiveTime))
  // the work's end matters while the order runs; it is counted down while the work goes on
  if (inStatus(3, 4, 5, 6, 7)) add('workDue', '代练截止', workDueAt(order.receiveTime, order.vicariousTime), { live: inStatus(3, 5) })
  // the time of the after-sale request: the exception reported, or the revocation asked
  if (code === 5) add('exception', '提交异常', parseServiceTime(order.afterCreateTime))
  if (inStatus(6, 7, 9, 10)) add('revocation', '申请撤销', parseServiceTime(order.afterCreateTime))
  if (inStatus(6, 7)) add('arbitration', '可申请仲裁', arbitrationOpensAt(order.afterCreateTime), { live: code === 6 })
  const ending = ENDINGS[code]
  if (ending) add('ended', ending, parseServiceTime(order.endTime))

  steps.sort((a, b) => a.at - b.at)
  return { steps, next: steps.find((s) => s.live) ?? null }
}

/** What a step says on its right: the countdown of the counted deadline, a passed deadline's mark, or nothing. */
export function stepTag(step: TimelineStep, now: number): string {
  if (step.live && step.state === 'ahead') return `剩余${countdownText(step.at - now)}`
  if (step.live && step.state === 'passed') return PASSED_MARKS[step.key] ?? ''
  return ''
}

/** The folded timeline's one line: the counted deadline with its countdown, else the latest step with its time. */
export function timelineSummary(timeline: Timeline, now: number): string {
  const next = timeline.next
  if (next) return `${next.label} ${stepTag(next, now)}`
  const latest = [...timeline.steps].reverse().find((s) => s.state === 'done')
  return latest ? `${latest.label} ${latest.time}` : ''
}
