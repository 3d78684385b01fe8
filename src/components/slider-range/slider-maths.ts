// The two-thumb range slider's arithmetic: the thumbs' values from the properties, the scale's
// ticks, and a dragged value moved onto the step. Values with decimal steps are worked on whole
// numbers (shifted by the step's decimals) so that ticks and stops stay exact.

export type SliderValue = number | string | null | undefined | ReadonlyArray<number | string | null | undefined>

export interface ScaleSettings {
  show: boolean
  min: boolean
  max: boolean
  interval: 'auto' | number
  color: string
  tickColor: string
  fontSize: number
  format?: (value: number) => string | number
}

export const SCALE_DEFAULTS: ScaleSettings = {
  show: true,
  min: true,
  max: true,
  interval: 'auto',
  color: '#333',
  tickColor: '#999',
  fontSize: 22,
}

export interface Tick {
  value: number
  label: string
  /** 0 at the minimum to 1 at the maximum. */
  position: number
}

export interface Thumbs {
  first: number
  second: number
  showFirst: boolean
  showSecond: boolean
}

const decimals = (n: number): number => {
  const text = String(n)
  if (text.includes('e-')) return Number(text.split('e-')[1])
  return text.includes('.') ? text.split('.')[1]!.length : 0
}

/** Whether the range can be shown as a slider (its maximum above its minimum). */
export const validRange = (min: number, max: number): boolean => Number.isFinite(min) && Number.isFinite(max) && max > min

export function clamp(v: number, min: number, max: number): number {
  if (!validRange(min, max)) return min
  return Math.min(max, Math.max(min, v))
}

const filled = (v: unknown): v is number | string => v !== null && v !== undefined && v !== '' && Number(v) !== 0 && Number.isFinite(Number(v))

/** The thumbs from the properties: a number shows one thumb, a pair shows both. */
export function buildThumbs(value: SliderValue, valueType: string, min: number, max: number): Thumbs {
  if (typeof value === 'number' || (typeof value === 'string' && value !== '' && Number.isFinite(Number(value)))) {
    const v = clamp(Number(value), min, max)
    return valueType === 'max' ? { first: min, second: v, showFirst: false, showSecond: true } : { first: v, second: max, showFirst: true, showSecond: false }
  }
  const pair: readonly unknown[] = Array.isArray(value) ? value : []
  const a = pair[0]
  const b = pair[1]
  return {
    first: clamp(filled(a) ? Number(a) : min, min, max),
    second: clamp(filled(b) ? Number(b) : max, min, max),
    showFirst: true,
    showSecond: true,
  }
}

export function scaleSettings(scale: boolean | Partial<ScaleSettings> | null | undefined): ScaleSettings {
  if (typeof scale === 'boolean') return { ...SCALE_DEFAULTS, show: scale }
  return { ...SCALE_DEFAULTS, ...(scale ?? {}) }
}

/** The ticks of the scale, from the minimum upward; none when the scale is hidden or the range is empty. */
export function scaleTicks(min: number, max: number, step: number, scale: ScaleSettings): Tick[] {
  if (!scale.show || !validRange(min, max)) return []
  const range = max - min
  let used = Math.min(step, range)
  if (!(used > 0)) used = 1
  const interval = scale.interval === 'auto' ? Math.ceil(range / used / 10) : Number(scale.interval) + 1
  if (!(interval > 0)) return []
  const shift = 10 ** Math.max(decimals(used), decimals(min), decimals(max))
  const whole = (n: number): number => Math.round(n * shift)
  const lo = whole(min)
  const hi = whole(max)
  const stride = whole(used) * interval
  const values: number[] = []
  for (let v = lo; v <= hi; v += stride) values.push(v / shift)
  const last = values[values.length - 1]
  if (values[0] === min && !scale.min) values.shift()
  if (values.length && values[values.length - 1] === max && !scale.max) values.pop()
  if (last !== max && scale.max) values.push(max)
  return values.map((value) => ({
    value,
    label: String(scale.format ? scale.format(value) : value),
    position: (value - min) / range,
  }))
}

/** A dragged value: clamped, then moved onto the nearest step above the minimum (ends stay). */
export function settle(v: number, min: number, max: number, step: number): number {
  if (!validRange(min, max)) return min
  const c = clamp(v, min, max)
  if (step > 0 && c !== min && c !== max) {
    const shift = 10 ** Math.max(decimals(step), decimals(min))
    const stops = Math.round(((c - min) * shift) / (step * shift))
    const snapped = (Math.round(min * shift) + stops * Math.round(step * shift)) / shift
    return clamp(snapped, min, max)
  }
  return Math.round(c * 100) / 100
}

/** The two values as the events carry them: smaller first, so the thumbs may cross. */
export function sortedPair(first: number, second: number): [number, number] {
  return first <= second ? [first, second] : [second, first]
}
