import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { getAbilityGames, getAbilityLabels, queryGameModes, saveAbilityLabel, type AbilityLabel, type GameMode } from '@/utils/api'
import { toast } from '@/utils/modal'
import { navigateBack } from '@/platform/navigation'
import { globalStore } from '@/utils/store'
import { asCall, served, aUser } from '@/test-support'
import { useAbilityTag } from './use-ability-tag'

vi.mock('@/utils/api', () => ({ getAbilityGames: vi.fn(), queryGameModes: vi.fn(), getAbilityLabels: vi.fn(), saveAbilityLabel: vi.fn() }))
vi.mock('@/utils/modal', () => ({ toast: vi.fn() }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateBack: vi.fn(),
  // the tests show the page themselves
  onPageShow: vi.fn(),
}))

const GAMES = [
  { id: 101, name: '峡谷争锋', iconUrl: 'a.svg' },
  { id: 102, name: '和平突围', iconUrl: 'b.svg' },
]
const MODES: Record<number, GameMode[]> = {
  101: [
    { id: 1101, typeName: '排位上分' },
    { id: 1102, typeName: '巅峰赛' },
  ],
  102: [
    { id: 1201, typeName: '段位上分' },
    { id: 1202, typeName: 'KD提升' },
  ],
}
let saved: Record<number, AbilityLabel[]> = {}

beforeEach(() => {
  saved = {}
  globalStore().setUserInfo(aUser({ id: 10002 }))
  vi.mocked(getAbilityGames).mockReturnValue(served(GAMES))
  vi.mocked(queryGameModes).mockImplementation(({ gamesId }) => served(MODES[Number(gamesId)] ?? []))
  vi.mocked(getAbilityLabels).mockImplementation(({ gamesId }) => served(saved[Number(gamesId)] ?? []))
  vi.mocked(saveAbilityLabel).mockReturnValue(served(null))
})
afterEach(() => vi.useRealTimers())

describe('ability tags', () => {
  it('on show loads seven games, then the first game’s six modes, then the saved tag, whose mode comes chosen', async () => {
    saved[101] = [{ modelId: '1102' }]
    const page = useAbilityTag()
    await page.show()
    expect(getAbilityGames).toHaveBeenCalledWith({ num: 7 })
    expect(queryGameModes).toHaveBeenCalledWith({ gamesId: 101, num: 6 })
    expect(getAbilityLabels).toHaveBeenCalledWith({ userId: 10002, gamesId: 101 })
    expect(page.chosen.value).toBe(1)
  })

  it.each([
    ['no saved tag', []],
    ['a saved mode the game no longer has', [{ modelId: 9999 }]],
  ])('with %s no mode is chosen', async (_, labels) => {
    saved[101] = labels
    const page = useAbilityTag()
    await page.show()
    expect(page.chosen.value).toBeNull()
  })

  it('selecting another game loads its modes and saved tag; none saved leaves no mode chosen', async () => {
    saved[101] = [{ modelId: 1101 }]
    const page = useAbilityTag()
    await page.show()
    expect(page.chosen.value).toBe(0)
    page.selectGame(1)
    await vi.waitFor(() => expect(page.modes.value).toEqual(MODES[102]))
    expect(page.chosen.value).toBeNull()
    expect(getAbilityLabels).toHaveBeenLastCalledWith({ userId: 10002, gamesId: 102 })
  })

  it('only the answers for the game selected last count', async () => {
    const page = useAbilityTag()
    await page.show()
    let answerFirst: (v: { code: number; data: GameMode[] }) => void = () => {}
    vi.mocked(queryGameModes).mockReturnValueOnce(asCall(new Promise((r) => (answerFirst = r))))
    page.selectGame(0)
    page.selectGame(1)
    await vi.waitFor(() => expect(page.modes.value).toEqual(MODES[102]))
    answerFirst({ code: 0, data: MODES[101]! })
    await Promise.resolve()
    expect(page.modes.value).toEqual(MODES[102])
    expect(page.selected.value).toBe(1)
  })

  it('submits the selected game and chosen mode, then goes back after the toast', async () => {
    vi.useFakeTimers()
    const page = useAbilityTag()
    await page.show()
    page.selectGame(1)
    await vi.waitFor(() => expect(page.modes.value).toEqual(MODES[102]))
    page.chooseMode(1)
    await page.submit()
    expect(saveAbilityLabel).toHaveBeenCalledWith({ gamesId: 102, modelId: 1202, creator: 10002 })
    expect(vi.mocked(toast).mock.calls).toEqual([['提交成功']])
    vi.advanceTimersByTime(2000)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('without a chosen mode it still submits, with an empty mode', async () => {
    const page = useAbilityTag()
    await page.show()
    await page.submit()
    expect(saveAbilityLabel).toHaveBeenCalledWith({ gamesId: 101, modelId: '', creator: 10002 })
  })
})
