/*
 * Drives the game picker's state directly, without a component, against a stubbed game service.
 * Tests open the picker, pick a game and perhaps a region, then finish, close or reset, and
 * compare both the refs and the records sent. The order matters: a pick counts as submitted after
 * finish, and closing falls back to that submission.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { useGamePicker, type GamesSubmit } from './use-game-picker'

// The stub has no reply of its own; beforeEach supplies it, so an opening in any test finds the
// games loaded.
vi.mock('@/utils/api', () => ({ getPickerGames: vi.fn() }))
import { getPickerGames } from '@/utils/api'

const REGIONS = [
  { id: 11, regionName: '安卓QQ区' },
  { id: 12, regionName: '苹果微信区' },
]
/**
 * Game 101 is listed both as hot and under X, which gives it two keys, "hot-101" and "X-101", for
 * one id. The total adds orderNum over the letter groups alone: 2 + 5 = 7, without counting the
 * hot entry again.
 */
const GAMES = {
  gamesInfoList: [{ id: 101, name: '峡谷争锋', backgroundUrl: '', orderNum: 5, gamesTypeTagRegionList: REGIONS }],
  gamesInfoLetterVoList: [
    { letter: 'J', letterVo: [{ id: 105, name: '决胜枪王', backgroundUrl: '', orderNum: 2, gamesTypeTagRegionList: [{ id: 51, regionName: '电信一区' }] }] },
    { letter: 'X', letterVo: [{ id: 101, name: '峡谷争锋', backgroundUrl: '', orderNum: 5, gamesTypeTagRegionList: REGIONS }] },
  ],
}

function picker() {
  const sent: GamesSubmit[] = []
  return { p: useGamePicker((r) => sent.push(r)), sent }
}

/** 峡谷争锋 with 苹果微信区 submitted, and the picker open again. */
async function reopenedAfterRegion() {
  // finish closes the panel and empties the region list, so the second open is needed to load the
  // regions again. It re-picks game 101 under the same id, which is why region 12 survives.
  const opened = picker()
  await opened.p.open()
  opened.p.pickHot(GAMES.gamesInfoList[0]!)
  opened.p.pickRegion(REGIONS[1]!)
  opened.p.finish()
  await opened.p.open()
  return opened
}

beforeEach(() => {
  vi.mocked(getPickerGames).mockResolvedValue({ code: 0, data: GAMES })
})

describe('game picker', () => {
  it('first opening picks "全部游戏"; "完成" sends an empty game and region 0', async () => {
    const { p, sent } = picker()
    await p.toggle()
    expect(p.visible.value).toBe(true)
    expect(p.hotGames.value[0]).toMatchObject({ id: 0, name: '全部游戏' })
    expect(p.total.value).toBe(7)
    expect(p.pickedKey.value).toBe('hot-0')
    p.finish()
    // The picker's own entry has id 0, which is sent as an empty gamesId, while region 0 stands
    // for all regions.
    expect(sent).toEqual([{ gamesName: '全部游戏', gamesRegionId: 0, gamesId: '', regionName: '' }])
    expect(p.visible.value).toBe(false)
  })

  it('a region after a letter game shows the game name followed by the region', async () => {
    const { p, sent } = picker()
    await p.open()
    p.pickLetter('J', GAMES.gamesInfoLetterVoList[0]!.letterVo[0]!)
    expect(p.regions.value).toEqual([{ id: 51, regionName: '电信一区' }])
    p.pickRegion({ id: 51, regionName: '电信一区' })
    expect(p.shownName.value).toBe('决胜枪王电信一区')
    p.finish()
    expect(sent).toEqual([{ gamesName: '决胜枪王电信一区', gamesRegionId: 51, gamesId: '105', regionName: '电信一区' }])
  })

  it('a region stays with its game: picking another game goes back to all regions', async () => {
    const { p, sent } = await reopenedAfterRegion()
    expect(p.pickedRegion.value).toBe(12)
    // the same game from its letter group keeps the region
    p.pickLetter('X', GAMES.gamesInfoLetterVoList[1]!.letterVo[0]!)
    // The part after the dash is compared, so moving from "hot-101" to "X-101" counts as the same
    // game.
    expect(p.pickedRegion.value).toBe(12)
    p.pickLetter('J', GAMES.gamesInfoLetterVoList[0]!.letterVo[0]!)
    expect(p.allRegionsPicked.value).toBe(true)
    p.finish()
    expect(sent.at(-1)).toEqual({ gamesName: '决胜枪王', gamesRegionId: 0, gamesId: '105', regionName: '' })
  })

  it('closing by the dimming layer goes back to the submitted game; the next opening picks it again', async () => {
    const { p, sent } = await reopenedAfterRegion()
    expect(p.pickedKey.value).toBe('hot-101')
    p.pickLetter('J', GAMES.gamesInfoLetterVoList[0]!.letterVo[0]!)
    p.close()
    expect(sent).toHaveLength(1)
    expect(p.pickedKey.value).toBe('hot-101')
    // Closing restores the key and region but not the region list; that comes back when the next
    // opening picks the game again.
    expect(p.regions.value).toEqual([])
    await p.open()
    expect(p.pickedKey.value).toBe('hot-101')
    expect(p.pickedRegion.value).toBe(12)
    expect(p.regions.value).toEqual(REGIONS)
  })

  it('closing with nothing submitted clears the region and shows "全部"', async () => {
    const { p } = picker()
    await p.open()
    p.pickHot(GAMES.gamesInfoList[0]!)
    p.pickRegion(REGIONS[0]!)
    // While the panel is visible, toggle closes it synchronously, so the state can be checked
    // without awaiting.
    void p.toggle()
    expect(p.visible.value).toBe(false)
    expect(p.pickedKey.value).toBe('')
    expect(p.pickedRegion.value).toBe('')
    expect(p.shownName.value).toBe('全部')
  })

  it('"重置" clears the choice and sends "全部" with empty fields', async () => {
    const { p, sent } = picker()
    await p.open()
    p.pickHot(GAMES.gamesInfoList[0]!)
    p.finish()
    await p.open()
    p.reset()
    expect(sent.at(-1)).toEqual({ gamesName: '全部', gamesRegionId: '', gamesId: '', regionName: '' })
    expect(p.visible.value).toBe(false)
    await p.open()
    // Reset also clears the submitted key, so closing has nothing to restore and the next opening
    // falls back to 全部游戏.
    expect(p.pickedKey.value).toBe('hot-0')
  })

  it('stays closed when the games do not load', async () => {
    vi.mocked(getPickerGames).mockRejectedValue({ code: 500 })
    const { p } = picker()
    // The games are awaited before visible is set, so a rejection reaches the caller with the
    // panel still hidden.
    await expect(p.open()).rejects.toBeTruthy()
    expect(p.visible.value).toBe(false)
  })
})
