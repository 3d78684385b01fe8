/*
 * Checks the follow list: which button a row shows, and what the tabs, the unfollow sheet,
 * following back and the jump to the hall do. The composable runs without a page; a stub in place
 * of the paged list records what each reload was asked for. Service calls and toasts are mocked,
 * while navigation, the store and the storage are real, so the jump is checked by its effects on
 * them.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { deleteFocused, followUser, type FollowRecord } from '@/utils/api'
import { toast } from '@/utils/modal'
import { topPage } from '@/platform/navigation'
import { FIRST_OPEN_KEY, globalStore, setFirstOpen } from '@/utils/store'
import { storage } from '@/platform/storage'
import { asCall, served } from '@/test-support'
import { rowButton, useInterestList } from './use-interest-list'

vi.mock('@/utils/api', () => ({ deleteFocused: vi.fn(), followUser: vi.fn() }))
vi.mock('@/utils/modal', () => ({ toast: vi.fn() }))

/**
 * Builds a new object per call, since followBack() writes isFocused into the row it is given.
 */
const row = (over: Partial<FollowRecord> = {}): FollowRecord => ({
  id: 31,
  userInfo: { id: 10001, nickName: '岚跃老板', code: '890001', photo: '', signature: null },
  isFocused: 0,
  ...over,
})

function screen() {
  const reloads: unknown[] = []
  const page = useInterestList(() => ({ reloadData: (extra) => void reloads.push(extra) }))
  return { page, reloads }
}

beforeEach(() => {
  vi.mocked(deleteFocused).mockReturnValue(served(null))
  vi.mocked(followUser).mockReturnValue(served(null))
})

describe('the follow list', () => {
  // The first tab ignores isFocused; the second compares it as a number, so '1' and 1 both hide
  // the button. `as const` keeps the tab numbers as the literals rowButton accepts.
  it.each([
    { type: 1, isFocused: 1, button: 'unfollow' },
    { type: 1, isFocused: 0, button: 'unfollow' },
    { type: 2, isFocused: 0, button: 'followBack' },
    { type: 2, isFocused: '0', button: 'followBack' },
    { type: 2, isFocused: 1, button: null },
    { type: 2, isFocused: '1', button: null },
  ] as const)('on tab $type a row with isFocused $isFocused shows $button', ({ type, isFocused, button }) => {
    expect(rowButton(type, row({ isFocused }))).toBe(button)
  })

  it('starts on "我的关注" and reloads from page 1 with the tab tapped', () => {
    const { page, reloads } = screen()
    expect(page.params.type).toBe(1)
    page.chooseTab(2)
    page.chooseTab(1)
    expect(reloads).toEqual([{ type: 2 }, { type: 1 }])
  })

  it('unfollows the remembered row by its record id after the sheet, then reloads the tab', async () => {
    const { page, reloads } = screen()
    // unfollow() takes no argument and works on the row remembered here. The id 77 is that of the
    // follow record, not of the user in it.
    page.askUnfollow(row({ id: 77 }))
    expect(page.sheetShown.value).toBe(true)
    await page.unfollow()
    expect(deleteFocused).toHaveBeenCalledWith({ ids: 77 })
    expect(page.sheetShown.value).toBe(false)
    expect(reloads).toEqual([{ type: 1 }])
  })

  it('follows a follower back: a toast, and the row loses its button without a reload', async () => {
    const { page, reloads } = screen()
    page.chooseTab(2)
    const follower = row({ userInfo: { id: 10005, nickName: '冲分小王子', code: '890005', photo: '' } })
    await page.followBack(follower)
    // Following back goes by the user's id, 10005, whereas the row's own id is 31.
    expect(followUser).toHaveBeenCalledWith({ focusedUserId: 10005 })
    expect(vi.mocked(toast).mock.calls).toEqual([['关注成功']])
    expect(page.buttonOf(follower)).toBeNull()
    // the list's rows are not deeply reactive: the shown button follows the remembered row too
    expect(page.buttonOf({ ...follower, isFocused: 0 })).toBeNull()
    // The single entry comes from chooseTab(2); followBack() adds none.
    expect(reloads).toEqual([{ type: 2 }])
    // a reload of the tab shows what the service says again
    page.chooseTab(2)
    // chooseTab() has cleared the remembered ids, so the row's own isFocused of 0 decides again.
    expect(page.buttonOf({ ...follower, isFocused: 0 })).toBe('followBack')
  })

  it('a refused call leaves the row as it was', async () => {
    vi.mocked(followUser).mockReturnValue(asCall(Promise.reject({ code: 500, msg: '该用户不存在' })))
    vi.mocked(deleteFocused).mockReturnValue(asCall(Promise.reject({ code: 500, msg: '关注记录不存在' })))
    const { page, reloads } = screen()
    const follower = row()
    await page.followBack(follower).catch(() => {})
    // The row is marked only after the awaited call succeeds, so a rejection leaves it at 0.
    expect(follower.isFocused).toBe(0)
    page.askUnfollow(row())
    await page.unfollow().catch(() => {})
    expect(reloads).toEqual([])
    expect(toast).not.toHaveBeenCalled()
  })

  it('"他发布的" hands the nickname to the hall and relaunches the frame there, without the sign-in reminder', async () => {
    // Starts from 1 so that the 0 expected at the end is a change made by openPublished().
    setFirstOpen(1)
    const { page } = screen()
    await page.openPublished(row())
    expect(globalStore().receiveSearchVal).toBe('岚跃老板')
    // The position 1 is read back as the string '1' because it travelled in the URL's query.
    expect(topPage()).toMatchObject({ path: 'components/qmv-frame/index', query: { type: '1' } })
    expect(Number(storage.get(FIRST_OPEN_KEY))).toBe(0)
  })
})
