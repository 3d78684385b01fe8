// The frame's state and actions: which tab shows, the query handed to the orders tab, whether
// the tab bar shows (tab contents hide it while the soft keyboard is up), the daily sign-in
// reminder, and the push registration id.
import { computed, inject, onUnmounted, provide, reactive, readonly, ref, type InjectionKey } from 'vue'
import { navigateTo, onBackPress, onPageLoad, type Query } from '@/platform/navigation'
import { onKeyboardHeightChange } from '@/platform/system'
import { whenUiIdle } from '@/platform/ui'
import { jpush } from '@/platform/plugins/jpush'
import { querySignReminder } from '@/utils/api/first-screen'
import { loginGate } from '@/utils/gates'
import { getFirstOpen, globalStore, setFirstOpen } from '@/utils/store'
import { FRAME_TABS, ORDERS_TAB_ID, tabAtPosition, type FrameTab } from './tabs'

/** The frame's query for the orders tab, which picks its list from it. */
export interface FrameOrdersQuery {
  active?: string
  current?: string
  status?: string
}

export const FRAME_ORDERS_QUERY: InjectionKey<Readonly<FrameOrdersQuery>> = Symbol('frame-orders-query')
export const FRAME_KEYBOARD: InjectionKey<(keyboardClosed: boolean) => void> = Symbol('frame-keyboard')

export const SIGN_IN_PAGE = '/pages_home/active/index'

/** For the orders tab: the `active`, `current` and `status` the frame was opened with. */
export function useFrameOrdersQuery(): Readonly<FrameOrdersQuery> {
  return inject(FRAME_ORDERS_QUERY, {})
}

/**
 * For tab contents: tells the frame whether the soft keyboard is closed (true shows the tab
 * bar, false hides it). Outside the frame it does nothing.
 */
export function useFrameKeyboard(): (keyboardClosed: boolean) => void {
  return inject(FRAME_KEYBOARD, () => {})
}

/** For tab contents with inputs: hides the frame's tab bar while the soft keyboard is up. */
export function followKeyboardInFrame(): void {
  const report = useFrameKeyboard()
  const stop = onKeyboardHeightChange((height) => report(height === 0))
  onUnmounted(() => {
    stop()
    report(true)
  })
}

export function useFrame() {
  const store = globalStore()
  store.setTabbarIdx(1)

  const ordersQuery = reactive<FrameOrdersQuery>({})
  const barVisible = ref(true)
  const reminderOpen = ref(false)
  const current = computed<FrameTab>(() => FRAME_TABS.find((t) => t.id === store.tabbarIdx) ?? FRAME_TABS[0]!)

  provide(FRAME_ORDERS_QUERY, readonly(ordersQuery))
  provide(FRAME_KEYBOARD, (keyboardClosed: boolean) => void (barVisible.value = keyboardClosed))

  function select(tab: FrameTab, byTap: boolean): void {
    if (byTap) store.setReceiveSearchVal('')
    if (tab.id === ORDERS_TAB_ID && !store.isLoggedIn()) {
      loginGate()
      return
    }
    store.setTabbarIdx(tab.id)
  }

  function tap(tab: FrameTab): void {
    select(tab, true)
  }

  function offerReminder(): void {
    const userId = store.userInfo?.id
    if (!store.isLoggedIn() || getFirstOpen() !== 1) return
    void querySignReminder({ userId }).then(async (reply) => {
      if (Number(reply?.data ?? 0) === 0) return
      setFirstOpen(0)
      // one overlay at a time: a modal or loading indicator still on screen (the login's, just
      // after a relaunch) goes first
      await whenUiIdle()
      reminderOpen.value = true
    })
  }

  function load(query: Query): void {
    ordersQuery.active = query.active
    ordersQuery.current = query.current
    ordersQuery.status = query.status
    offerReminder()
    const tab = tabAtPosition(query.type)
    if (tab) select(tab, false)
    jpush.getRegistrationID((result) => {
      if (result?.registerID) store.setRegisterID(result.registerID)
    })
  }

  function closeReminder(): void {
    reminderOpen.value = false
  }

  function goSignIn(): void {
    reminderOpen.value = false
    void navigateTo(SIGN_IN_PAGE)
  }

  onPageLoad(load)
  // the frame is the bottom page: the back key neither goes back nor leaves the app
  onBackPress(() => true)

  return { tabs: FRAME_TABS, current, barVisible, reminderOpen, tap, closeReminder, goSignIn }
}
