// The follow list: the users I follow and my followers, in two tabs of one paged list. A row of
// the first tab can be unfollowed (after the action sheet), a follower not followed yet can be
// followed back, and any row jumps to the hall searching for that user's orders.
import { reactive, ref } from 'vue'
import { buildUrl, reLaunch } from '@/platform/navigation'
import { deleteFocused, followUser, type FollowListType, type FollowRecord } from '@/utils/api'
import { useBusy } from '@/utils/busy'
import { toast } from '@/utils/modal'
import { FRAME_URL, globalStore, setFirstOpen } from '@/utils/store'

export const FOLLOW_TABS: ReadonlyArray<{ key: FollowListType; label: string }> = [
  { key: 1, label: '我的关注 ' },
  { key: 2, label: ' 关注我的 ' },
]

/** The frame's query position of the receive hall. */
export const HALL_POSITION = 1

/** The list on the page, as the screen uses it. */
export interface FollowPaging {
  reloadData(extra?: { type: FollowListType }): Promise<void> | void
}

/** Whether a row shows its button: " 已关注 " on every row I follow, " 回关 " on followers not followed back. */
export function rowButton(type: FollowListType, row: FollowRecord): 'unfollow' | 'followBack' | null {
  if (type === 1) return 'unfollow'
  return Number(row.isFocused) === 1 ? null : 'followBack'
}

export function useInterestList(list: () => FollowPaging | undefined) {
  const store = globalStore()
  const params = reactive<{ type: FollowListType }>({ type: 1 })
  /** The row whose action is in progress. */
  const acting = ref<FollowRecord | null>(null)
  const sheetShown = ref(false)
  const sending = useBusy()
  // The list keeps its rows as the service sent them (not deeply reactive): the rows followed
  // back are remembered here as well, so their button goes at once, until the list reloads.
  const followedBack = reactive(new Set<FollowRecord['id']>())

  function buttonOf(row: FollowRecord): ReturnType<typeof rowButton> {
    return rowButton(params.type, followedBack.has(row.id) ? { ...row, isFocused: 1 } : row)
  }

  function chooseTab(type: FollowListType): void {
    params.type = type
    followedBack.clear()
    void list()?.reloadData({ type })
  }

  function askUnfollow(row: FollowRecord): void {
    acting.value = row
    sheetShown.value = true
  }

  async function unfollow(): Promise<void> {
    const row = acting.value
    sheetShown.value = false
    if (!row || sending.busy.value) return
    await sending.track(deleteFocused({ ids: row.id }))
    acting.value = null
    await list()?.reloadData({ type: params.type })
  }

  async function followBack(row: FollowRecord): Promise<void> {
    if (sending.busy.value) return
    acting.value = row
    await sending.track(followUser({ focusedUserId: row.userInfo.id }))
    toast('关注成功')
    row.isFocused = 1
    followedBack.add(row.id)
    acting.value = null
  }

  /** To the hall, searching for the user's nickname; the frame opens without the sign-in reminder. */
  async function openPublished(row: FollowRecord): Promise<void> {
    store.setReceiveSearchVal(row.userInfo.nickName ?? '')
    const opened = await reLaunch(buildUrl(FRAME_URL, { type: HALL_POSITION }))
    if (opened) setFirstOpen(0)
  }

  return { params, acting, sheetShown, busy: sending.busy, buttonOf, chooseTab, askUnfollow, unfollow, followBack, openPublished }
}
