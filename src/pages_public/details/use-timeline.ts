// The timeline of the order on screen, with its clock: while a deadline is counted down the clock
// moves once a second, and only while the page is on top and the app in the foreground; hidden,
// passed or unloaded, it stands still. The page tells it when it shows and hides.
import { computed, ref, watch, type Ref } from 'vue'
import type { OrderInfo } from '@/utils/order'
import { orderTimeline, stepTag, timelineSummary, type TimelineStep } from './timeline'

export const TICK_MS = 1000

export interface TimelineOptions {
  /** Whether the timeline shows at all (the viewer takes part, the feature is built in). */
  shown: () => boolean
  clock?: () => number
}

export function useTimeline(order: Readonly<Ref<OrderInfo>>, { shown, clock = Date.now }: TimelineOptions) {
  const now = ref(clock())
  const open = ref(false)
  const timeline = computed(() => (shown() ? orderTimeline(order.value, now.value) : null))
  const summary = computed(() => (timeline.value ? timelineSummary(timeline.value, now.value) : ''))
  /** A deadline is still ahead: the clock has something to count. */
  const counting = computed(() => timeline.value?.next?.state === 'ahead')

  let pageShown = false
  let appShown = true
  let timer: ReturnType<typeof setInterval> | null = null

  function schedule(): void {
    const run = pageShown && appShown && counting.value
    if (run && !timer) {
      now.value = clock()
      timer = setInterval(() => void (now.value = clock()), TICK_MS)
    } else if (!run && timer) {
      clearInterval(timer)
      timer = null
    }
  }
  watch(counting, schedule)

  const setPageShown = (on: boolean): void => {
    pageShown = on
    // a page that shows again shows the time of now, also when nothing is counted
    if (on) now.value = clock()
    schedule()
  }
  const setAppShown = (on: boolean): void => {
    appShown = on
    schedule()
  }
  /** The page is gone: the clock stops for good. */
  function stop(): void {
    pageShown = false
    schedule()
  }

  const tagOf = (step: TimelineStep): string => stepTag(step, now.value)
  const toggle = (): void => void (open.value = !open.value)

  return { timeline, summary, open, toggle, tagOf, setPageShown, setAppShown, stop, ticking: () => timer !== null }
}
