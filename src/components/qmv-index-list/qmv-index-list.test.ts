/*
 * Checks the letter index list from its arithmetic up to the mounted component. The pure functions
 * for the letter under a finger, the reading position and the picture address are called directly
 * with plain numbers and a persisted store. The component is then mounted with one shared set of
 * groups, and its searches, taps, scrolling and letter drags are driven by hand. Fake timers
 * decide when the delayed steps run, so a test moves the clock first and then waits a tick for the
 * DOM. Scroll and drag tests also need invented element rectangles, installed before the list is
 * mounted.
 */
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'

/**
 * Vitest lifts `vi.mock` above the imports, so an object its factory uses has to be created in
 * `vi.hoisted`; a plain constant would not be initialised yet when the factory runs.
 */
const modal = vi.hoisted(() => ({ toast: vi.fn(), confirmModal: vi.fn() }))
vi.mock('@/utils/modal', () => modal)

import QmvIndexList from './index.vue'
import { letterUnderFinger, readingStep, type ReadingState } from './index-maths'
import { indexListPicture } from './picture'
import { STORE_KEY } from '@/utils/store'
import { storage } from '@/platform/storage'

/**
 * The order matters beyond the props: the faked layout below places headings and letter cells by a
 * letter's index in this array.
 */
const LETTERS = ['A', 'B', 'C', 'D']

describe('letter under the finger', () => {
  // cells of 20 px from 100 to 180
  it.each([
    [110, 'A'],
    [120, 'A'], // the line between A and B: the upper letter
    [121, 'B'],
    [140, 'B'], // between B and C
    [159.5, 'C'],
    [179, 'D'],
    [180, 'D'], // the bottom edge
    [100, 'A'], // the top edge
    [99, null],
    [181, null],
  ])('at y=%s it is %s', (y, letter) => {
    // At y 120 the quotient is (120 - 100) / 20 = 1, a whole number, so the index steps back to 0,
    // A; at 121 it is 1.05 and the index is 1, B. The top edge gives -1, which is clamped to 0.
    expect(letterUnderFinger(y, 100, 180, 20, LETTERS)).toBe(letter)
  })

  it('no cells measured, no letter', () => {
    // The height guard returns before the division, so a column that has not been measured yields
    // null although y 110 lies between its edges.
    expect(letterUnderFinger(110, 100, 180, 0, LETTERS)).toBeNull()
  })
})

describe('reading position', () => {
  // headings at 100 (A), 400 (B), 700 (C), 1000 (D)
  const tops = [100, 400, 700, 1000]
  // Each step starts from the state the previous one left, so the order of the positions is part
  // of the case: the same y can give another answer after a different path.
  const walk = (ys: number[]) => {
    let state: ReadingState = { current: null, pinAllowed: false }
    return ys.map((y) => {
      state = readingStep(state, y, tops)
      // Both conditions are needed for a name. At y 100 the current group is already 0, but
      // pinning is not yet allowed, so the step reads as a dash.
      return state.pinAllowed && state.current !== null ? LETTERS[state.current] : '-'
    })
  }

  it('names the group whose heading last passed the top, scrolling down and back up', () => {
    // At 250 the current group is dropped because 250 is under 280. At 300 the state is null
    // again, 300 is past 260, and A is found and pinned in one step. On the way up 800 falls
    // between 700 and 1000, which gives C.
    expect(walk([100, 250, 300, 399, 400, 650, 700, 999, 1000, 1200, 800, 699, 450, 399, 300, 279, 100])).toEqual([
      '-', // y 100: A has reached the top but pinning waits until 260
      '-',
      'A',
      'A',
      'B',
      'B',
      'C',
      'C',
      'D', // the last heading reached
      'D',
      'C', // back up
      'B',
      'B',
      'A',
      'A',
      '-', // under 280: pinning stops
      '-',
    ])
  })

  it('above the first heading no group is current', () => {
    expect(readingStep({ current: null, pinAllowed: false }, 50, tops)).toEqual({ current: null, pinAllowed: false })
    // 270 is past the start of pinning but above the first heading at 300, so the permission stays
    // true while the group remains null.
    expect(readingStep({ current: null, pinAllowed: true }, 270, [300, 600])).toEqual({ current: null, pinAllowed: true })
  })
})

describe('item pictures', () => {
  it('need a persisted store and a path; the base is the persisted ossFilePreview', () => {
    // Has to come before the store is written: a valid path gives no picture as long as nothing is
    // persisted under the key.
    expect(indexListPicture('/a.png')).toBeUndefined()
    storage.set(STORE_KEY, JSON.stringify({ userInfo: { id: 1, ossFilePreview: 'http://h/oss' }, token: 't' }))
    expect(indexListPicture('/a.png')).toBe('http://h/oss/a.png')
    // An address that already carries its scheme is returned unchanged, without the base in front.
    expect(indexListPicture('https://x/y.png')).toBe('https://x/y.png')
    expect(indexListPicture('')).toBeUndefined()
    expect(indexListPicture(undefined)).toBeUndefined()
  })
})

/**
 * The items cover the three avatar cases: a path, an empty string and no field. Two names in
 * different groups, ids 1 and 3, share the character 坏, which the search test relies on.
 */
const GAMES = {
  A: [{ id: 1, name: '暗黑破坏神', avatar: '/g/1.png' }],
  B: [
    { id: 2, name: '部落冲突', avatar: '' },
    { id: 3, name: '崩坏星穹铁道' },
  ],
  C: [{ id: 4, name: '穿越火线', avatar: '/g/4.png' }],
  D: [{ id: 5, name: '地下城与勇士' }],
}

let wrapper: VueWrapper<any> | undefined
// The list is attached to the document body, so it must be unmounted or its elements would stay
// there for the next test. Clearing the variable keeps a later test that mounts nothing from
// unmounting it twice.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

function mountList(props: Record<string, unknown> = {}) {
  wrapper = mount(QmvIndexList, { props: { letters: LETTERS, cityList: GAMES, ...props }, attachTo: document.body })
  return wrapper
}

/**
 * Counts only headings that carry an anchor, so a heading shown without one does not appear among
 * the groups.
 */
const groupNames = (w: VueWrapper) => w.findAll('.qmv-index__heading[data-anchor]').map((h) => h.text())

describe('qmv-index-list', () => {
  // Installed before the mount so that timers the component starts are under the test's control.
  // Promises still run normally, which is why `nextTick` can be awaited.
  beforeEach(() => vi.useFakeTimers())

  it('shows the groups in key order with their anchors, and sends the tapped item', async () => {
    const w = mountList({ isCurrentCity: false })
    expect(groupNames(w)).toEqual(['A', 'B', 'C', 'D'])
    expect(w.find('[data-anchor="qmv-C"]').exists()).toBe(true)
    // Rows are numbered across the groups: A holds row 0 and B holds rows 1 and 2, so index 2 is
    // the second item of B.
    await w.findAll('.qmv-index__row')[2]!.trigger('click')
    expect(w.emitted('cityClick')).toEqual([[GAMES.B[1]]])
  })

  it('searches 800 ms after "搜索", over all groups in order, and shows the results instead of the groups', async () => {
    const w = mountList()
    await w.find('input').setValue('坏')
    await w.find('.qmv-index__search-btn').trigger('click')
    // 799 ms and then 1 ms pin the delay from both sides: a search that ran early fails the first
    // check, a late one the second.
    vi.advanceTimersByTime(799)
    await nextTick()
    expect(w.find('[data-testid="index-results"]').exists()).toBe(false)
    vi.advanceTimersByTime(1)
    await nextTick()
    const results = w.find('[data-testid="index-results"]')
    expect(results.findAll('.qmv-index__name').map((n) => n.text())).toEqual(['暗黑破坏神', '崩坏星穹铁道'])
    expect(w.find('[data-testid="index-letters"]').exists()).toBe(false)
    await results.findAll('.qmv-index__row')[1]!.trigger('click')
    expect(w.emitted('cityClick')).toEqual([[GAMES.B[1]]])
  })

  it('a search without matches shows "暂无搜索数据~" and leaves the list as it was', async () => {
    const w = mountList()
    await w.find('input').setValue('不存在')
    await w.find('.qmv-index__search-btn').trigger('click')
    vi.advanceTimersByTime(800)
    await nextTick()
    expect(modal.toast).toHaveBeenCalledWith('暂无搜索数据~')
    expect(w.find('[data-testid="index-results"]').exists()).toBe(false)
    expect(groupNames(w)).toEqual(['A', 'B', 'C', 'D'])
  })

  it('an empty key removes the results at once and cancels a pending search', async () => {
    const w = mountList()
    await w.find('input').setValue('穿越')
    await w.find('.qmv-index__search-btn').trigger('click')
    vi.advanceTimersByTime(800)
    await nextTick()
    expect(w.find('[data-testid="index-results"]').exists()).toBe(true)
    // This second search is left waiting on purpose. Its key matches id 5, so if it survived the
    // empty search, results would reappear once the clock passes 800 ms.
    await w.find('input').setValue('地下')
    await w.find('.qmv-index__search-btn').trigger('click')
    await w.find('input').setValue('')
    await w.find('.qmv-index__search-btn').trigger('click')
    await nextTick()
    expect(w.find('[data-testid="index-results"]').exists()).toBe(false)
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(w.find('[data-testid="index-results"]').exists()).toBe(false)
    expect(w.find('[data-testid="index-letters"]').exists()).toBe(true)
  })

  it('the current and hot blocks send their items; an empty current item sends nothing', async () => {
    const hot = [{ id: 9, name: '王者荣耀' }]
    const w = mountList({ hotCity: hot, hotCityName: '热门游戏' })
    expect(w.text()).toContain('热门游戏')
    expect(w.find('.qmv-index__current').text()).toBe('暂无')
    await w.find('.qmv-index__current').trigger('click')
    expect(w.emitted('cityClick')).toBeUndefined()
    await w.find('.qmv-index__chip').trigger('click')
    await w.setProps({ currentCity: { id: 3, name: '崩坏星穹铁道' } })
    await w.find('.qmv-index__current').trigger('click')
    // One entry per event in the order of the taps, each holding its argument: first the hot item,
    // then the current one. The earlier tap on the empty block has left no entry.
    expect(w.emitted('cityClick')).toEqual([[hot[0]], [{ id: 3, name: '崩坏星穹铁道' }]])
  })

  it('shows pictures only for items with a path, under the persisted base', () => {
    storage.set(STORE_KEY, JSON.stringify({ userInfo: { id: 1, ossFilePreview: 'http://h/oss' }, token: 't' }))
    const w = mountList({ isAvatar: true, isCurrentCity: false, hotCity: [{ id: 9, name: '王者荣耀', avatar: '/g/9.png' }] })
    // Two of the five items have a path. The empty string and the missing fields give no image
    // element at all, rather than one with a bare base address.
    expect(w.findAll('.qmv-index__avatar').map((i) => i.attributes('src'))).toEqual(['http://h/oss/g/1.png', 'http://h/oss/g/4.png'])
    // the hot block shows names only
    expect(w.find('.qmv-index__chip').text()).toBe('王者荣耀')
    expect(w.find('.qmv-index__chip img').exists()).toBe(false)
  })

  it('card style shows names only', () => {
    const w = mountList({ type: 'card', isAvatar: true, isFu: true })
    expect(w.findAll('.qmv-index__card').map((c) => c.text())).toEqual(['暗黑破坏神', '部落冲突', '崩坏星穹铁道', '穿越火线', '地下城与勇士'])
    expect(w.find('.qmv-index__row').exists()).toBe(false)
  })

  describe('with a measured layout', () => {
    // list area at 100..600; headings at 100, 400, 700, 1000 before scrolling; letter cells of
    // 18 px from 300 (36 layout units on a 375 px wide screen)
    beforeEach(() => {
      // A regular function is needed here because the mock reads the measured element from `this`,
      // which an arrow function would not receive.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
        const rect = (top: number, height: number) =>
          ({ top, bottom: top + height, height, left: 0, right: 390, width: 390, x: 0, y: top, toJSON: () => ({}) }) as DOMRect
        const scroller = this.closest('.qmv-index')?.querySelector<HTMLElement>('.qmv-index__scroller')
        // Read anew on each measurement, so headings move up as the test scrolls, as they would on
        // a screen.
        const offset = scroller?.scrollTop ?? 0
        if (this.classList.contains('qmv-index__scroller')) return rect(100, 500)
        if (this.classList.contains('qmv-index__area')) return rect(100, 500)
        const anchor = this.dataset.anchor
        // Dropping the four characters of `qmv-` leaves the letter. With the list scrolled by 350,
        // B's heading is at 100 + 300 - 350 = 50, above the area's top at 100.
        if (anchor) return rect(100 + 300 * LETTERS.indexOf(anchor.slice(4)) - offset, 30)
        if (this.classList.contains('qmv-index__letter')) return rect(300 + 18 * LETTERS.indexOf(this.textContent!.trim()), 18)
        return rect(0, 0)
      })
      vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375)
    })

    async function scrollTo(w: VueWrapper, top: number) {
      const el = w.find('[data-testid="index-scroller"]').element as HTMLElement
      // The position is set before the event is sent, so a handler that reads it sees the new
      // value.
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
      await nextTick()
    }
    const pinned = (w: VueWrapper) => w.find('[data-testid="index-pinned"]')
    const litLetter = (w: VueWrapper) => w.findAll('.qmv-index__letter--on').map((l) => l.text())

    it('pins the heading of the group being read and lights its letter, and drops both near the top', async () => {
      const w = mountList({ isCurrentCity: false })
      // With the area's top at 100, an offset of 350 is reading position 450, between B at 400 and
      // C at 700. The later offsets give 800 for C, 350 for A and 100, which is under 280 and ends
      // the pinning.
      await scrollTo(w, 350)
      expect(pinned(w).text()).toBe('B')
      expect(litLetter(w)).toEqual(['B'])
      await scrollTo(w, 700)
      expect(pinned(w).text()).toBe('C')
      await scrollTo(w, 250)
      expect(pinned(w).text()).toBe('A')
      await scrollTo(w, 0)
      expect(pinned(w).exists()).toBe(false)
      expect(litLetter(w)).toEqual([])
    })

    it('the top icon scrolls back to the top and unpins', async () => {
      const w = mountList({ isTop: true, isCurrentCity: false })
      await scrollTo(w, 700)
      expect(pinned(w).text()).toBe('C')
      await w.find('.qmv-index__top').trigger('click')
      // The test sends no scroll event after the tap, so both the position and the missing heading
      // are expected from the tap alone.
      expect((w.find('[data-testid="index-scroller"]').element as HTMLElement).scrollTop).toBe(0)
      expect(pinned(w).exists()).toBe(false)
    })

    it('isCeil off never pins', async () => {
      const w = mountList({ isCeil: false })
      // The same offset pins B in the first test of this block, so the missing heading comes from
      // the switched-off prop.
      await scrollTo(w, 350)
      expect(pinned(w).exists()).toBe(false)
    })

    // Builds a touch from a plain event with a `touches` list added. A release carries an empty
    // list, as real ones do when the last finger lifts, so its y argument is ignored.
    function touch(el: Element, type: string, clientY: number) {
      const event = new Event(type, { bubbles: true }) as Event & { touches: { clientY: number }[] }
      Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientY }] })
      el.dispatchEvent(event)
    }

    it('dragging shows the letter under the finger at most every 100 ms; releasing jumps there', async () => {
      const w = mountList({ isCurrentCity: false })
      const column = w.find('[data-testid="index-letters"]').element
      const scroller = w.find('[data-testid="index-scroller"]').element as HTMLElement
      // The heading's offset inside the list is supplied by hand: B at 400 less the area's top at
      // 100 is 300, the scroll position expected after the release.
      Object.defineProperty(w.find('[data-anchor="qmv-B"]').element, 'offsetTop', { value: 300 })
      touch(column, 'touchstart', 305)
      touch(column, 'touchmove', 305)
      // Falls in the same 100 ms as the move before it, and the later position counts: (336 - 300)
      // / 18 is exactly 2, so the upper cell, B, is taken, while 305 would have given A.
      touch(column, 'touchmove', 336) // the line between B and C
      await nextTick()
      expect(w.find('[data-testid="index-bubble"]').exists()).toBe(false)
      vi.advanceTimersByTime(100)
      await nextTick()
      expect(w.find('[data-testid="index-bubble"]').text()).toBe('B')
      touch(column, 'touchend', 0)
      await nextTick()
      expect(scroller.scrollTop).toBe(300)
      expect(litLetter(w)).toEqual(['B'])
      // a jump down the list pins the heading it jumped to
      expect(pinned(w).text()).toBe('B')
      // Counted from the release: the bubble is still there after 699 ms and gone at 700.
      vi.advanceTimersByTime(699)
      await nextTick()
      expect(w.find('[data-testid="index-bubble"]').exists()).toBe(true)
      vi.advanceTimersByTime(1)
      await nextTick()
      expect(w.find('[data-testid="index-bubble"]').exists()).toBe(false)
    })

    it('a release while a drag step waits jumps once that step has set the letter', async () => {
      const w = mountList({ isCurrentCity: false })
      const column = w.find('[data-testid="index-letters"]').element
      touch(column, 'touchstart', 300)
      // (365 - 300) / 18 is about 3.6, index 3. The release follows before the 100 ms are over, so
      // no letter is set yet and none is lit at first.
      touch(column, 'touchmove', 365) // in D
      touch(column, 'touchend', 0)
      await nextTick()
      expect(litLetter(w)).toEqual([])
      vi.advanceTimersByTime(100)
      await nextTick()
      expect(w.find('[data-testid="index-bubble"]').text()).toBe('D')
      expect(litLetter(w)).toEqual(['D'])
    })

    it('a new touch on the letters drops the bubble still showing from the last drag', async () => {
      const w = mountList({ isCurrentCity: false })
      const column = w.find('[data-testid="index-letters"]').element
      touch(column, 'touchstart', 300)
      touch(column, 'touchmove', 365)
      vi.advanceTimersByTime(100)
      touch(column, 'touchend', 0)
      await nextTick()
      expect(w.find('[data-testid="index-bubble"]').text()).toBe('D')
      // Well short of the 700 ms after which the bubble would go by itself, so its disappearance
      // below is due to the new touch.
      vi.advanceTimersByTime(300)
      touch(column, 'touchstart', 305)
      await nextTick()
      expect(w.find('[data-testid="index-bubble"]').exists()).toBe(false)
    })

    it('a finger outside the column hides the bubble and a release there jumps nowhere', async () => {
      const w = mountList({ isCurrentCity: false })
      const column = w.find('[data-testid="index-letters"]').element
      touch(column, 'touchmove', 310)
      vi.advanceTimersByTime(100)
      // The four cells end at 300 + 4 × 18 = 372, so 500 lies below the column and clears the A
      // that the move to 310 had set.
      touch(column, 'touchmove', 500)
      vi.advanceTimersByTime(100)
      await nextTick()
      expect(w.find('[data-testid="index-bubble"]').exists()).toBe(false)
      touch(column, 'touchend', 0)
      await nextTick()
      expect(litLetter(w)).toEqual([])
    })
  })
})
