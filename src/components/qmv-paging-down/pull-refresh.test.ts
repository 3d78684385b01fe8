/*
 * Checks the pull-to-refresh wrapper by sending touch events to its track and reading the head
 * text and the transform. The easing table comes first, since later distances follow from it with
 * a head of 50 px. The component tests share a setup whose host owns the loading flag, so a reload
 * ends only when the test clears it.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import PullRefresh from './PullRefresh.vue'
import { easedDistance } from './pull'

describe('easedDistance', () => {
  // The table slows in steps: one to one up to the head, half speed for the next 50 px, then a
  // quarter. So 80 gives 50 + 30/2 = 65, and 140 gives 50 + 25 + 40/4 = 85.
  it.each([
    [-20, 0],
    [0, 0],
    [30, 30],
    [50, 50],
    [80, 65],
    [100, 75],
    [140, 85],
  ])('a drag of %i px moves the content %i px (head 50)', (dy, moved) => {
    expect(easedDistance(dy, 50)).toBe(moved)
  })
})

describe('PullRefresh', () => {
  let wrapper: VueWrapper | undefined
  afterEach(() => wrapper?.unmount())

  function setup(opts: { scrollTop?: number; disabled?: boolean; atTop?: boolean } = {}) {
    // A plain object is enough here, with scrollTop as the one property the tests set.
    const scroller = { scrollTop: opts.scrollTop ?? 0 } as HTMLElement
    const loading = ref(false)
    const atTop = ref(opts.atTop ?? true)
    const refreshes: number[] = []
    const asked: number[] = []
    const Host = defineComponent(
      () => () =>
        h(
          PullRefresh,
          {
            modelValue: loading.value,
            'onUpdate:modelValue': (v: boolean) => (loading.value = v),
            onRefresh: () => refreshes.push(1),
            // The comma expression logs the request and then returns the scroller.
            scroller: () => (asked.push(1), scroller),
            disabled: opts.disabled ?? false,
            atTop: atTop.value,
            pullingText: '下拉即可刷新',
            loosingText: '释放即可刷新',
            loadingText: '努力加载中...',
          },
          () => h('p', 'list'),
        ),
    )
    wrapper = mount(Host)
    const track = wrapper.find('.qmv-pull__track')
    const head = () => wrapper!.find('[data-testid="pull-head"]').text()
    const transform = () => (track.element as HTMLElement).style.transform
    const touch = (y: number, x = 100) => ({ touches: [{ clientX: x, clientY: y }] })
    const drag = async (to: number, x = 100) => {
      // The touch starts at x 100, so passing another x to drag makes the movement sideways.
      await track.trigger('touchstart', touch(0))
      for (let y = 10; y <= to; y += 10) await track.trigger('touchmove', touch(y, x))
    }
    return { loading, refreshes, asked, track, head, transform, touch, drag, scroller, atTop }
  }

  it('asks for the scroller only once touched', async () => {
    const s = setup()
    expect(s.asked).toHaveLength(0)
    await s.track.trigger('touchstart', s.touch(0))
    expect(s.asked).toHaveLength(1)
  })

  it('shows what letting go does, reloads past the head and stays open until the owner is done', async () => {
    const s = setup()
    await s.drag(30)
    expect(s.head()).toBe('下拉即可刷新')
    expect(s.transform()).toBe('translate3d(0, 30px, 0)')
    await s.drag(120)
    expect(s.head()).toBe('释放即可刷新')
    await s.track.trigger('touchend')
    expect(s.refreshes).toHaveLength(1)
    expect(s.loading.value).toBe(true)
    expect(s.head()).toBe('努力加载中...')
    // While loading, the content rests at the head's height, not at the 80 px it was dragged to.
    expect(s.transform()).toBe('translate3d(0, 50px, 0)')
    // a drag while it loads does nothing
    await s.drag(120)
    expect(s.refreshes).toHaveLength(1)
    s.loading.value = false
    await nextTick()
    expect(s.head()).toBe('')
    expect(s.transform()).toBe('')
  })

  it('springs back without a reload when let go before the head', async () => {
    const s = setup()
    await s.drag(40)
    await s.track.trigger('touchend')
    expect(s.refreshes).toHaveLength(0)
    expect(s.loading.value).toBe(false)
    expect(s.transform()).toBe('')
  })

  it('listens to the moves only while its owner has the list at its top, and through a pull it began', async () => {
    const s = setup({ atTop: false })
    // The spy is set after mounting, so it sees only listeners added from here on.
    const listened = vi.spyOn(s.track.element, 'addEventListener')
    await s.drag(120)
    expect(s.transform()).toBe('')
    s.atTop.value = true
    await nextTick()
    // The listener must not be passive, or the browser would ignore preventDefault and scroll the
    // list during a pull.
    expect(listened.mock.calls.map(([type, , o]) => [type, o])).toEqual([['touchmove', { passive: false }]])
    await s.drag(60)
    expect(s.head()).toBe('释放即可刷新')
    // the list leaving its top mid-pull (the content moved down) does not drop the pull
    s.atTop.value = false
    await nextTick()
    await s.track.trigger('touchmove', s.touch(120))
    expect(s.transform()).toBe(`translate3d(0, ${easedDistance(120, 50)}px, 0)`)
    await s.track.trigger('touchend')
    expect(s.refreshes).toHaveLength(1)
  })

  // In the last case the finger moves 300 px across against 120 px down.
  it.each([
    ['the list is scrolled down', { scrollTop: 200 }, 100],
    ['pulling is switched off', { disabled: true }, 100],
    ['the drag is sideways', {}, 400],
  ])('leaves the touch to the list when %s', async (_case, opts, x) => {
    const s = setup(opts)
    await s.drag(120, x)
    await s.track.trigger('touchend')
    expect(s.transform()).toBe('')
    expect(s.refreshes).toHaveLength(0)
  })
})
