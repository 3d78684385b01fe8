import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, markRaw } from 'vue'

/**
 * vi.mock factories are lifted above the imports, so the objects they return must be created by
 * vi.hoisted; ordinary constants would not be initialised yet when the mocked modules load.
 */
const api = vi.hoisted(() => ({ querySignReminder: vi.fn() }))
const modal = vi.hoisted(() => ({ confirmModal: vi.fn(), toast: vi.fn() }))
const push = vi.hoisted(() => ({ jpush: { getRegistrationID: vi.fn() } }))
vi.mock('@/utils/api/first-screen', () => api)
vi.mock('@/utils/modal', () => modal)
vi.mock('@/platform/plugins/jpush', () => push)

import Frame from './index.vue'
import { navigateBack, navigateTo, pageStack, pressBack, providePage, reLaunch, pageMounted, setPageComponents, type PageEntry } from '@/platform/navigation'
import { emitKeyboardHeight } from '@/platform/system'
import { globalStore, getFirstOpen, setFirstOpen } from '@/utils/store'
import ComingSoon from '@/components/coming-soon/index.vue'
import { useFrameOrdersQuery, useFrameKeyboard, followKeyboardInFrame } from './use-frame'
import { aUser } from '@/test-support'

// The orders tab content of this test reads what the frame hands it and reports the keyboard.
const seen = { query: undefined as unknown, report: undefined as undefined | ((closed: boolean) => void) }
/**
 * markRaw keeps Vue from turning the component definition into a reactive object when it is held
 * in reactive state.
 */
const Orders = markRaw(
  defineComponent({
    setup() {
      // The frame's values arrive by injection, which works only during setup, so they are
      // captured here for tests to use later.
      seen.query = useFrameOrdersQuery()
      seen.report = useFrameKeyboard()
      followKeyboardInFrame()
      return () => h('div', { class: 'orders-content' }, 'orders')
    },
  }),
)
const pick = (page: string) => (page === 'pages/orders/index' ? Orders : ComingSoon)
// Only the orders page gets real content; the other tabs resolve to ComingSoon, so no actual tab
// page has to load in these tests.
setPageComponents({ loaded: pick, load: async (page) => pick(page), has: (page) => page === 'pages/orders/index', placeholder: async () => ComingSoon })

let wrapper: VueWrapper | undefined
let confirm: (() => void) | undefined

beforeEach(() => {
  confirm = undefined
  // The modal stays pending until a test calls `confirm`, which stands for the user pressing its
  // confirm button.
  modal.confirmModal.mockImplementation(() => new Promise<void>((r) => (confirm = r)))
  // A reply of 0 means no reminder is due, so tests outside the reminder group never get its
  // overlay by accident.
  api.querySignReminder.mockResolvedValue({ code: 0, data: 0 })
  push.jpush.getRegistrationID.mockImplementation((cb: (r: { registerID: string }) => void) => cb({ registerID: 'reg-1' }))
})
afterEach(() => {
  // The wrapper is attached to document.body and some checks search the whole document, so
  // leftovers of one test would be found by the next.
  wrapper?.unmount()
  wrapper = undefined
})

function signIn(): void {
  const store = globalStore()
  store.token = 'tok'
  store.setUserInfo(aUser({ id: 10002 }))
}

/**
 * Puts the frame at the bottom of the stack, optionally opens a page above it before anything is
 * mounted, then mounts the frame and waits until its tab content has rendered.
 */
async function openFrame(query = '', above?: string): Promise<VueWrapper> {
  await reLaunch('/components/qmv-frame/index' + query)
  const entry = pageStack[0] as PageEntry
  // a page the address opens above the frame, as a shared link does
  if (above) await navigateTo(above)
  const Host = defineComponent({
    setup() {
      providePage(entry)
      // The page is reported as mounted only after the frame's own setup has run, by which time
      // useFrame has registered its load and back-press handlers.
      return () => h(Frame, { onVnodeMounted: () => pageMounted(entry) })
    },
  })
  wrapper = mount(Host, { attachTo: document.body })
  await flushPromises()
  // the tab content renders in the task after the frame's own
  await new Promise((resolve) => setTimeout(resolve, 0))
  // Settles promises that were started by the timer task just awaited.
  await flushPromises()
  return wrapper
}

const shownTab = (w: VueWrapper) => Number(w.find('[data-testid="frame-content"]').attributes('data-tab'))

describe('under a page opened above it at the start', () => {
  it('builds its tab only once the user comes back to it, with the tab the query names', async () => {
    signIn()
    // Position 3 is FRAME_TABS[3], the tab with id 4, which needs the sign-in above; without it
    // the content would be missing because of the login check and not because of the covering
    // page.
    const w = await openFrame('?type=3&active=2', '/pages_public/details/index?orderId=5')
    // the bar is there, the tab's content is not (nor does it load)
    expect(w.find('[data-testid="tabbar"]').exists()).toBe(true)
    expect(w.find('.orders-content').exists()).toBe(false)
    navigateBack()
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
    expect(w.find('.orders-content').exists()).toBe(true)
    expect(seen.query).toMatchObject({ active: '2' })
  })
})
/**
 * The content element carries data-tab as well, so the class is needed to pick the button in the
 * bar.
 */
const tab = (w: VueWrapper, id: number) => w.find(`[data-tab="${id}"].frame__tab`)

describe('tabs', () => {
  it('starts on home whatever tab was stored', async () => {
    // useFrame sets the index back to 1 during setup, before the query is looked at.
    globalStore().setTabbarIdx(5)
    const w = await openFrame()
    expect(shownTab(w)).toBe(1)
    expect(globalStore().tabbarIdx).toBe(1)
  })

  // The query counts positions from 0 while ids start at 1, so type=4 gives id 5. Values of 0 or
  // less, above 4 or not an integer select nothing, which leaves the home tab set during setup.
  it.each([
    ['?type=1', 2],
    ['?type=2', 3],
    ['?type=4', 5],
    ['?type=0', 1],
    ['?type=5', 1],
    ['?type=-1', 1],
    ['?type=abc', 1],
    ['', 1],
  ])('the query %s shows tab %i', async (query, id) => {
    const w = await openFrame(query)
    expect(shownTab(w)).toBe(id)
  })

  it('type=3 without a token asks for login and keeps home', async () => {
    const w = await openFrame('?type=3')
    expect(modal.confirmModal).toHaveBeenCalledWith(expect.objectContaining({ content: '暂未登录，请先登录!' }))
    // The login check returns before the tab index is stored, so the refused selection changes
    // nothing.
    expect(shownTab(w)).toBe(1)
  })

  it('type=3 with a token shows the orders tab with the query handed to it', async () => {
    signIn()
    const w = await openFrame('?type=3&active=1&current=2&status=5')
    expect(shownTab(w)).toBe(4)
    expect(w.find('.orders-content').exists()).toBe(true)
    expect(seen.query).toEqual({ active: '1', current: '2', status: '5' })
  })

  it("a selection by query keeps the receive hall's search text; a tap clears it", async () => {
    globalStore().setReceiveSearchVal('王者')
    const w = await openFrame('?type=1')
    expect(shownTab(w)).toBe(2)
    expect(globalStore().receiveSearchVal).toBe('王者')
    // Tapping the tab already shown still clears the text, since a tap does so before any other
    // check.
    await tab(w, 2).trigger('click')
    expect(globalStore().receiveSearchVal).toBe('')
  })

  it('tapping the orders tab without a token shows the login modal; other tabs open without login', async () => {
    const w = await openFrame()
    // The round ends on home, so the refused orders tap below can be seen to leave tab 1 in place.
    for (const id of [2, 3, 5, 1]) {
      await tab(w, id).trigger('click')
      expect(shownTab(w)).toBe(id)
    }
    expect(modal.confirmModal).not.toHaveBeenCalled()
    await tab(w, 4).trigger('click')
    expect(shownTab(w)).toBe(1)
    expect(modal.confirmModal).toHaveBeenCalledTimes(1)
    confirm!()
    await flushPromises()
    expect(pageStack.map((p) => p.path)).toEqual(['components/qmv-frame/index', 'pages/login/index'])
  })

  it('the send tab shows a larger image without a label; the others show their labels', async () => {
    const w = await openFrame()
    expect(tab(w, 3).find('.frame__label').exists()).toBe(false)
    expect(w.findAll('.frame__label').map((l) => l.text())).toEqual(['首页', '接单', '订单', '我的'])
  })

  it('is a tab list whose named tabs mark the shown one as selected', async () => {
    const w = await openFrame()
    expect(w.find('[data-testid="tabbar"]').attributes('role')).toBe('tablist')
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => t.attributes('aria-label'))).toEqual(['首页', '接单', '发单', '订单', '我的'])
    const selected = () => tabs.filter((t) => t.attributes('aria-selected') === 'true').map((t) => t.attributes('aria-label'))
    expect(selected()).toEqual(['首页'])
    await tab(w, 5).trigger('click')
    expect(selected()).toEqual(['我的'])
  })

  it('draws each icon in the page, the shown tab’s in its selected form', async () => {
    const w = await openFrame()
    const icon = (id: number) => tab(w, id).find('svg.frame__icon')
    expect([1, 2, 3, 4, 5].every((id) => icon(id).exists())).toBe(true)
    expect(w.find('img').exists()).toBe(false)
    const hallIcon = icon(2).html()
    await tab(w, 2).trigger('click')
    expect(icon(2).html()).not.toBe(hallIcon)
    expect(icon(2).attributes('aria-hidden')).toBe('true')
    // the send tab's two forms carry gradients of their own ids, found in the page
    const gradient = icon(3).find('linearGradient').attributes('id')!
    expect(icon(3).find(`[fill="url(#${gradient})"]`).exists()).toBe(true)
    // A url(#id) reference resolves against the whole document, so a second element with this id
    // could give the icon the wrong gradient.
    expect(document.querySelectorAll(`[id="${gradient}"]`)).toHaveLength(1)
  })
})

describe('on load', () => {
  it('stores the push registration id', async () => {
    await openFrame()
    expect(globalStore().registerID).toBe('reg-1')
  })

  it('consumes the back key', async () => {
    await openFrame()
    expect(pressBack()).toBe(false)
    expect(pageStack).toHaveLength(1)
  })
})

describe('sign-in reminder', () => {
  // A function, so that every call searches the document again as the overlay comes and goes.
  const reminder = () => document.querySelector('[data-testid="sign-reminder"]')

  it('asks when signed in and the first-open flag is 1; a due sign-in opens the reminder once', async () => {
    signIn()
    setFirstOpen(1)
    // The value is a string on purpose: the frame converts it with Number before comparing it with
    // 0.
    api.querySignReminder.mockResolvedValue({ code: 0, data: '1' })
    await openFrame()
    expect(api.querySignReminder).toHaveBeenCalledWith({ userId: 10002 })
    // After the reply the frame still waits for other overlays to go, so flushing promises once
    // may be too early.
    await vi.waitFor(() => expect(reminder()).not.toBeNull())
    expect(reminder()!.textContent).toContain('签到提醒')
    expect(reminder()!.textContent).toContain(' 每日签到不错过，连续签到 更有惊喜等您')
    // The cleared flag is what makes it open once: a later load stops at the flag check and does
    // not ask the server.
    expect(getFirstOpen()).toBe(0)
  })

  it('a reply of 0 shows nothing and leaves the flag at 1', async () => {
    signIn()
    setFirstOpen(1)
    await openFrame()
    expect(api.querySignReminder).toHaveBeenCalledTimes(1)
    expect(reminder()).toBeNull()
    // With the flag still at 1, a later load asks again, so a sign-in that falls due afterwards is
    // not missed.
    expect(getFirstOpen()).toBe(1)
  })

  // Each case breaks exactly one of the two conditions, showing that neither is enough by itself.
  it.each([
    ['signed out', false, 1],
    ['flag 0', true, 0],
  ])('does not ask when %s', async (_name, signedIn, flag) => {
    if (signedIn) signIn()
    setFirstOpen(flag as 0 | 1)
    await openFrame()
    expect(api.querySignReminder).not.toHaveBeenCalled()
  })

  async function openReminder() {
    signIn()
    setFirstOpen(1)
    api.querySignReminder.mockResolvedValue({ code: 0, data: 1 })
    await openFrame()
    await vi.waitFor(() => expect(reminder()).not.toBeNull())
  }

  it('"去签到" opens the sign-in page and closes the reminder', async () => {
    await openReminder()
    const go = [...reminder()!.querySelectorAll('button')].find((b) => b.textContent === '去签到')!
    go.click()
    await flushPromises()
    // The target is written with a leading slash, but the stack keeps its paths without one.
    expect(pageStack.map((p) => p.path)).toEqual(['components/qmv-frame/index', 'pages_home/active/index'])
    await vi.waitFor(() => expect(reminder()).toBeNull())
  })

  // The targets are functions because the elements do not exist yet when the table is built.
  it.each([
    ['the close icon', () => document.querySelector<HTMLElement>('[data-testid="sign-reminder-close"]')!],
    ['the dimmed background', () => document.querySelector<HTMLElement>('[data-testid="sign-reminder"]')!],
  ])('%s closes it without opening a page', async (_name, target) => {
    await openReminder()
    target().click()
    await vi.waitFor(() => expect(reminder()).toBeNull())
    expect(pageStack).toHaveLength(1)
  })

  // The text lies inside the dimmed background, which closes on a click, so a click that bubbles
  // up from the box must not count as one on the background.
  it('a tap inside the box keeps it open', async () => {
    await openReminder()
    document.querySelector<HTMLElement>('.sign-reminder__text')!.click()
    await flushPromises()
    expect(reminder()).not.toBeNull()
  })
})

describe('keyboard', () => {
  it('hides the tab bar while the soft keyboard is up on a tab that follows it', async () => {
    signIn()
    const w = await openFrame('?type=3')
    // Reads the inline display style: the bar stays in the DOM and is merely hidden, so looking
    // for the element would prove nothing.
    const bar = () => (w.find('[data-testid="tabbar"]').element as HTMLElement).style.display
    expect(bar()).toBe('')
    // A height of 280 makes followKeyboardInFrame report false, which hides the bar; a height of 0
    // reports true and shows it again.
    emitKeyboardHeight(280)
    await flushPromises()
    expect(bar()).toBe('none')
    emitKeyboardHeight(0)
    await flushPromises()
    expect(bar()).toBe('')
    // Reports directly through the injected function, without a height event, as tab content may
    // do on its own.
    seen.report!(false)
    await flushPromises()
    expect(bar()).toBe('none')
    // leaving the tab gives the bar back
    await tab(w, 1).trigger('click')
    // The orders content reports a closed keyboard when it unmounts; otherwise the bar would stay
    // hidden on the next tab.
    expect(bar()).toBe('')
  })
})
