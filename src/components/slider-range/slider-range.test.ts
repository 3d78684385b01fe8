/*
 * Checks the slider's arithmetic as plain functions, then the component through simulated pointer
 * events. The drag cases replace the bar's measured box with a fixed one, so pixel positions turn
 * into predictable values.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import SliderRange, { type SliderEvent } from './index.vue'
import { buildThumbs, scaleSettings, scaleTicks, settle } from './slider-maths'

describe('scale ticks', () => {
  it('0 to 100 with step 1: a tick every 10, labelled 0 to 100', () => {
    const ticks = scaleTicks(0, 100, 1, scaleSettings(true))
    // The automatic interval is ceil(100 / 1 / 10) = 10 steps, giving eleven ticks, the sixth of
    // them halfway.
    expect(ticks.map((t) => t.label)).toEqual(['0', '10', '20', '30', '40', '50', '60', '70', '80', '90', '100'])
    expect(ticks[5]!.position).toBe(0.5)
  })

  it.each([
    ['an odd range adds the maximum at the far end', 0, 95, 1, {}, [0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 95]],
    ['a decimal step stays exact', 0, 1, 0.1, {}, [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1]],
    ['a fixed interval', 0, 100, 10, { interval: 4 }, [0, 50, 100]],
    ['without the ends', 0, 100, 1, { min: false, max: false }, [10, 20, 30, 40, 50, 60, 70, 80, 90]],
    ['a range from 30 to 60', 30, 60, 1, {}, [30, 33, 36, 39, 42, 45, 48, 51, 54, 57, 60]],
    ['an empty range has no ticks', 50, 50, 1, {}, []],
    ['a hidden scale has no ticks', 0, 100, 1, { show: false }, []],
  ])('%s', (_name, min, max, step, scale, values) => {
    // With 95 the interval is ceil(9.5) = 10, so the ticks stop at 90 and the maximum is appended.
    // A fixed interval of 4 means 4 + 1 steps of 10, hence a tick every 50.
    expect(scaleTicks(min, max, step, scaleSettings(scale)).map((t) => t.value)).toEqual(values)
  })

  it('formats the labels', () => {
    expect(scaleTicks(0, 200, 1, scaleSettings({ format: (v) => `￥${v}` }))[1]!.label).toBe('￥20')
  })
})

describe('thumbs and stops', () => {
  it.each([
    ['a pair shows both thumbs, empty or 0 ends at the range ends', [0, ''], 'max', { first: 10, second: 90, showFirst: true, showSecond: true }],
    ['a pair is clamped', [5, 120], 'max', { first: 10, second: 90, showFirst: true, showSecond: true }],
    ['a number with valueType max moves the second thumb', 40, 'max', { first: 10, second: 40, showFirst: false, showSecond: true }],
    ['a number otherwise moves the first thumb', 40, 'min', { first: 40, second: 90, showFirst: true, showSecond: false }],
  ] as const)('%s', (_name, value, valueType, thumbs) => {
    // Inside a pair, 0 and the empty string count as not set and fall back to 10 and 90; a single
    // number is clamped instead.
    expect(buildThumbs(value, valueType, 10, 90)).toEqual(thumbs)
  })

  it.each([
    [41.6, 0, 100, 5, 40],
    [42.6, 0, 100, 5, 45],
    [13.3, 10, 100, 5, 15],
    [0.35, 0, 1, 0.1, 0.4],
    [-4, 0, 100, 5, 0],
    [104, 0, 100, 5, 100],
    [33.333, 0, 100, 0, 33.33],
  ])('%d on %d–%d step %d settles at %d', (v, min, max, step, expected) => {
    // Steps count from the minimum, not from zero: 13.3 lies 3.3 above 10, which is 0.66 of a
    // step, rounds to one and gives 15. Step 0 skips the snapping and rounds to two decimals.
    expect(settle(v, min, max, step)).toBe(expected)
  })
})

describe('dragging', () => {
  function slider(props: Record<string, unknown> = {}) {
    const w = mount(SliderRange, { props: { value: [20, 60], min: 0, max: 100, step: 1, ...props }, attachTo: document.body })
    const bar = w.find('.slider-range__bar').element as HTMLElement
    // A 200 pixel bar over 0 to 100 makes two pixels one unit, so clientX 40 stands for 20.
    bar.getBoundingClientRect = () => ({ width: 200, left: 0, right: 200, top: 0, bottom: 6, height: 6, x: 0, y: 0, toJSON: () => ({}) })
    return w
  }
  const pointer = (type: string, clientX: number) => new PointerEvent(type, { clientX, bubbles: true, pointerId: 1 })

  it('thumbs dragged past each other keep the values sorted', async () => {
    const w = slider()
    const thumb = w.find('[data-testid="slider-thumb-first"]')
    thumb.element.dispatchEvent(pointer('pointerdown', 40))
    thumb.element.dispatchEvent(pointer('pointermove', 140))
    thumb.element.dispatchEvent(pointer('pointerup', 160))
    const start = w.emitted('start')![0]![0] as SliderEvent
    expect(start).toEqual({ block: 'first', value: 20, values: [20, 60] })
    const changes = w.emitted('change')!.map((e) => (e[0] as SliderEvent).values)
    // The move to 140 puts the first thumb at 70, past the second at 60, so the pair is emitted as
    // 60, 70. Releasing at 160 still counts as a change, to 80.
    expect(changes).toEqual([
      [60, 70],
      [60, 80],
    ])
    // The block still names the thumb that was grabbed, although its value now comes second in the
    // pair.
    expect(w.emitted('end')![0]![0]).toEqual({ block: 'first', value: 80, values: [60, 80] })
    w.unmount()
  })

  it('a disabled slider and an empty range do not move', () => {
    for (const props of [{ disabled: true }, { min: 50, max: 50 }]) {
      const w = slider(props)
      w.find('[data-testid="slider-thumb-first"]').element.dispatchEvent(pointer('pointerdown', 40))
      expect(w.emitted('start')).toBeUndefined()
      w.unmount()
    }
  })
})
