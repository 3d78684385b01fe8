/*
 * Checks the pure functions medalName and meets against made-up figures, then the composable that
 * asks the service for the real ones. The request goes out as soon as useLevelRewards is called,
 * so the mocked reply has to be set before that.
 */
import { describe, it, expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { LEVEL_CARDS, INITIAL_PROGRESS, meets, medalName, useLevelRewards } from './use-level-rewards'
import type { LevelProgress } from '@/utils/api'
import { asCall } from '@/test-support'

const api = vi.hoisted(() => ({ getLevelRewards: vi.fn() }))
vi.mock('@/utils/api', () => api)

/**
 * The card's index is passed on because meets judges card 0 by the level and the others by their
 * thresholds.
 */
const states = (progress: LevelProgress): string[][] =>
  LEVEL_CARDS.map((card, i) => card.requirements.map((r) => (meets(i, r, progress) ? '已达标' : '未达标')))

describe('level rewards', () => {
  it('before the reply the bronze card is met and every other requirement is not', () => {
    expect(states(INITIAL_PROGRESS)).toEqual([['已达标'], Array(4).fill('未达标'), Array(5).fill('未达标')])
  })

  // Level 0 falls through to the gold medal, since medalName singles out just 1 and 2, while the
  // bronze requirement needs at least 1.
  it.each([
    [{ ...INITIAL_PROGRESS, level: 0 }, '金牌', '未达标'],
    [{ ...INITIAL_PROGRESS, level: 3 }, '金牌', '已达标'],
    [{ ...INITIAL_PROGRESS, level: 2 }, '银牌', '已达标'],
  ])('level in %j shows the medal %s and %s on the bronze card', (progress, medal, bronze) => {
    expect(medalName(progress.level)).toBe(medal)
    expect(states(progress)[0]).toEqual([bronze])
  })

  it.each([
    [10, '已达标'],
    [9, '未达标'],
  ])('%d settled orders this week: the gold "完成数量" is %s', (totalSettleOrder, state) => {
    // Looked up by "完成数量", which occurs once on the gold card, whereas "接单数量" occurs twice. Its
    // threshold of 10 is inclusive.
    const gold = LEVEL_CARDS[2]!
    const at = gold.requirements.findIndex((r) => r.label === '完成数量')
    expect(meets(2, gold.requirements[at]!, { ...INITIAL_PROGRESS, totalSettleOrder })).toBe(state === '已达标')
  })

  it('reads the figures once and replaces the defaults with them', async () => {
    // Silver is met exactly at 10 weekly and 5 settled orders, and '120.00' counts as 120 against
    // 100. On gold only the 4 days reach their threshold of 3; 12 orders in all fall short of 50.
    api.getLevelRewards.mockImplementation(() =>
      asCall(Promise.resolve({ code: 0, data: { day: 4, level: 2, totalOrder: 12, totalWeekOrder: 10, totalSettleOrder: 5, stettleamount: '120.00' } })),
    )
    const page = useLevelRewards()
    await flushPromises()
    expect(api.getLevelRewards).toHaveBeenCalledTimes(1)
    expect(page.medal.value).toBe('银牌')
    expect(states(page.progress.value)[1]).toEqual(['已达标', '已达标', '已达标', '已达标'])
    expect(states(page.progress.value)[2]).toEqual(['已达标', '未达标', '未达标', '未达标', '未达标'])
  })
})
