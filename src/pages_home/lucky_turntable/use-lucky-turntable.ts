// The lucky turntable: the wheel built from the service's prizes, the draws left, the spin, the
// result and the win records. The service decides the prize; the page turns the wheel so that the
// won sector stops under the pointer, over 4000 ms (shorter when the phone asks for less motion),
// and then shows what was won.
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import { drawLottery, getTurntable, queryLotteryWins, type Figure, type Id, type LotteryResult, type LotteryWin, type TurntablePrize } from '@/utils/api'
import { useBusy } from '@/utils/busy'
import { loginGate } from '@/utils/gates'
import { toast } from '@/utils/modal'
import { prefersReducedMotion } from '@/platform/motion'

export const SPIN_MS = 4000
/** The spin when the phone asks for less motion: the same stop, without the long turning. */
export const REDUCED_SPIN_MS = 800
/** An ease: a short run-up, the fast middle, and a long slow run-out onto the sector. */
export const SPIN_EASE = 'cubic-bezier(0.25, 0.1, 0.15, 1)'
/** The prize type of a draw that won nothing. */
export const NOTHING = 6
export const OUT_OF_DRAWS = '抽奖次数已经用完'

export interface WheelEntry {
  /** Rotation of the sector's label and picture, degrees. */
  turn: number
  /** Rotation of the line after the sector, degrees. */
  lineTurn: number
  award: string
  id: Id
  url: string
  sum: Figure
  type: Figure
  unit: string
}

export interface SpinResult {
  award: string
  sum: Figure
  type: Figure
  unit: string
  url: string
}

/** The page's own dialog: `open` stores the mode and toggles it, `close` hides it. */
export interface TurntableDialog {
  open(mode: DialogMode): void
  close(): void
}

/** 1 the result, 2 the win records. */
export type DialogMode = 1 | 2

/** The label's rotation: 45° per sector, but 48° for the second. */
export const labelTurn = (index: number): number => (index === 1 ? 48 : 45 * index)

export function wheelEntries(list: readonly TurntablePrize[]): WheelEntry[] {
  return list.map((p, i) => ({ turn: labelTurn(i), lineTurn: 45 * i + 22.5, award: p.name, id: p.id, url: p.url, sum: p.sum, type: p.type, unit: p.unit }))
}

/**
 * Where the wheel stops for sector `index`: it first completes its current turn (a whole turn when
 * it stands at a multiple of 360°), then turns eight more turns less 45° per sector.
 */
export function nextRotation(rotation: number, index: number): number {
  return rotation + (360 - (rotation % 360)) + (2880 - 45 * index)
}

const isNothing = (type: Figure): boolean => Number(type) === NOTHING
const noQuantity = (sum: Figure): boolean => Number(sum) === 0 || Number(sum) === 1

/** A sector's text: the name, a blank, and "x" with the quantity unless it is 0 or 1. */
export const sectorLabel = (e: Pick<WheelEntry, 'award' | 'sum'>): string => `${e.award} ${noQuantity(e.sum) ? '' : `x${String(e.sum)}`}`

export const resultTitle = (r: SpinResult): string => (isNothing(r.type) ? '再接再厉!' : '恭喜您抽中')

export function resultText(r: SpinResult): string {
  if (isNothing(r.type)) return r.award === '谢谢参与' ? '差一点儿就中奖了~' : r.award
  return `${r.award}x${String(r.sum)}`
}

/** A win record's prize: the name, with "x" and the quantity unless nothing was won. */
export const winText = (w: LotteryWin): string => (isNothing(w.type) ? w.name : `${w.name}x${String(w.sum)}`)

export const EMPTY_RESULT: SpinResult = { award: '再接再厉', sum: '', type: NOTHING, unit: '', url: '' }

const resultOf = (e: WheelEntry): SpinResult => ({ award: e.award, sum: e.sum, type: e.type, unit: e.unit, url: e.url })

export function useLuckyTurntable(dialog: TurntableDialog) {
  const entries = shallowRef<WheelEntry[]>([])
  const remaining = ref(0)
  const rotation = ref(0)
  const spinning = ref(false)
  const result = ref<SpinResult>({ ...EMPTY_RESULT })
  const mode = ref<DialogMode>(1)
  const records = shallowRef<LotteryWin[]>([])
  const drawing = useBusy()
  /** True when no spin runs (and no draw is on its way). */
  const ready = computed(() => !spinning.value && !drawing.busy.value)
  let timer: ReturnType<typeof setTimeout> | null = null
  /** How long a spin turns (and its result waits). */
  const spinMs = prefersReducedMotion() ? REDUCED_SPIN_MS : SPIN_MS

  function openDialog(m: DialogMode): void {
    mode.value = m
    dialog.open(m)
  }

  /** Once per opening: the wheel and the draws left; not again after a spin. */
  async function load(): Promise<void> {
    const res = await getTurntable()
    entries.value = wheelEntries(res.data?.list ?? [])
    remaining.value = Number(res.data?.sum ?? 0) || 0
  }

  function showResult(r: SpinResult): void {
    result.value = r
    openDialog(1)
  }

  /** A won prize the wheel does not have: no stop on a wrong sector, the service's prize at once. */
  function showUnmatched(won: LotteryResult['userLuckyTurntable'] | undefined): void {
    if (won?.name) return showResult({ award: won.name, sum: won.sum ?? '', type: won.type ?? '', unit: won.unit ?? '', url: won.url ?? '' })
    void openRecords()
  }

  async function spin(): Promise<void> {
    if (!loginGate()) return
    if (remaining.value <= 0) {
      toast(OUT_OF_DRAWS)
      return
    }
    if (!ready.value) return
    let reply
    try {
      reply = await drawing.track(drawLottery())
    } catch {
      // the service client has shown why; nothing was drawn and the wheel is ready again
      return
    }
    remaining.value = Math.max(0, remaining.value - 1)
    const won = reply.data?.userLuckyTurntable
    const index = entries.value.findIndex((e) => String(e.id) === String(won?.id))
    if (index < 0) return showUnmatched(won)
    spinning.value = true
    rotation.value = nextRotation(rotation.value, index)
    timer = setTimeout(() => {
      timer = null
      showResult(resultOf(entries.value[index]!))
      spinning.value = false
    }, spinMs)
  }

  /** "中奖记录": the dialog opens at once; a failed load leaves the list it had. */
  async function openRecords(): Promise<void> {
    if (!loginGate()) return
    mode.value = 2
    const loading = queryLotteryWins()
    dialog.open(2)
    try {
      records.value = (await loading).data ?? []
    } catch {
      // shown by the service client
    }
  }

  /** The result's own close icon: back to mode 1, and closed. */
  function closeResult(): void {
    mode.value = 1
    dialog.close()
  }

  if (getCurrentScope()) onScopeDispose(() => timer && clearTimeout(timer))

  return { entries, remaining, rotation, spinning, ready, result, mode, records, spinMs, load, spin, openRecords, closeResult }
}
