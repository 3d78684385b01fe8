// Level rewards: the booster's figures from the service (asked for once, when the page opens)
// against the app's own table of what each level requires.
import { computed, ref } from 'vue'
import { getLevelRewards, type LevelProgress } from '@/utils/api'

export type ProgressField = 'day' | 'totalOrder' | 'totalWeekOrder' | 'totalSettleOrder' | 'stettleamount'

export interface Requirement {
  label: string
  /** Shown as rich text ("&ge;" is the sign ≥). */
  text: string
  field: ProgressField
  threshold: number
}

export interface LevelCard {
  name: string
  requirements: Requirement[]
}

export const LEVEL_CARDS: readonly LevelCard[] = [
  { name: '铜牌代练', requirements: [{ label: '注册时间', text: '注册时间需要&ge;1天', field: 'day', threshold: 1 }] },
  {
    name: '银牌代练',
    requirements: [
      { label: '注册时间', text: '注册时间需要&ge;3天', field: 'day', threshold: 3 },
      { label: '接单数量', text: '本周总接单数&ge;10单', field: 'totalWeekOrder', threshold: 10 },
      { label: '完成数量', text: '本周结算订单需&ge;5单', field: 'totalSettleOrder', threshold: 5 },
      { label: '完成金额', text: '订单结算金额需要&ge;100元', field: 'stettleamount', threshold: 100 },
    ],
  },
  {
    name: '金牌代练',
    requirements: [
      { label: '注册时间', text: '注册时间需要&ge;3天', field: 'day', threshold: 3 },
      { label: '接单数量', text: '总接单数&ge;50单', field: 'totalOrder', threshold: 50 },
      { label: '接单数量', text: '本周总接单数&ge;20单', field: 'totalWeekOrder', threshold: 20 },
      { label: '完成数量', text: '本周结算订单需&ge;10单', field: 'totalSettleOrder', threshold: 10 },
      { label: '完成金额', text: '订单结算金额需要&ge;500元', field: 'stettleamount', threshold: 500 },
    ],
  },
]

export const INITIAL_PROGRESS: LevelProgress = { day: 0, level: 1, totalOrder: 0, totalWeekOrder: 0, totalSettleOrder: 0, stettleamount: 0 }

export function medalName(level: unknown): string {
  const n = Number(level)
  return n === 1 ? '铜牌' : n === 2 ? '银牌' : '金牌'
}

/** Whether a requirement of a card is met: the bronze card by the level itself, the others by their figures. */
export function meets(cardIndex: number, requirement: Requirement, progress: LevelProgress): boolean {
  if (cardIndex === 0) return Number(progress.level) >= 1
  const value = Number(progress[requirement.field])
  return Number.isFinite(value) && value >= requirement.threshold
}

export function useLevelRewards() {
  const progress = ref<LevelProgress>({ ...INITIAL_PROGRESS })
  const medal = computed(() => medalName(progress.value.level))

  void getLevelRewards().then(
    (reply) => {
      if (reply.data) progress.value = reply.data
    },
    () => {},
  )

  return { progress, medal }
}
