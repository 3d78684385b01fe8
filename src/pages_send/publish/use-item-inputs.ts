// The inputs of an order form as a poster fills them: the values with their selection records,
// the one selection sheet every picker reuses (ranks, regions, heroes, single and multiple
// choices), the number keyboard, and the peak-score field. The package order form chains a
// target rank and a target number to their start; a hot package bounds its ranks instead.
import { reactive, ref, shallowRef } from 'vue'
import { queryHeroes, queryRankTiers, type GameRegion, type Id, type InputItem, type PackageItem } from '@/utils/api'
import { toast } from '@/utils/modal'
import type { CheckedRecord, SheetActions, SheetType } from '@/components/action-shee/sheet-entries'
import { CHILD_KEY } from '@/components/action-shee/sheet-entries'
import {
  boundedTiers,
  clearPick,
  heroIndex,
  isEmptyValue,
  isHeroPicker,
  isMultiple,
  isNumber,
  isRank,
  isSingle,
  isTopTier,
  itemKey,
  num,
  PEAK_KEY,
  PEAK_MAX,
  PEAK_MIN,
  REGION_KEY,
  selectionOf,
  shownValue,
  storePick,
  targetTiers,
  withRole,
  withTypedStart,
  type FormValue,
  type FormValues,
  type PickedRank,
} from './inputs'

export const PEAK_PROMPT = `请输入${PEAK_MIN} - ${PEAK_MAX}`
export const PEAK_RANGE_TEXT = `巅峰赛分数请输入${PEAK_MIN} - ${PEAK_MAX}`
export const PEAK_KIND_CODE = 6

export interface InputParts {
  sheet(): { open(key: string): void } | undefined
  keyboard(): { open(tip: string, initial?: string | number): void; close(): void } | undefined
}

export interface InputOptions {
  gamesId(): Id
  items(): readonly InputItem[]
  /** "form": the package order form (start and target chained); "package": a hot package. */
  mode: 'form' | 'package'
  /** A hot package's kind code (6: rank picks decide whether the peak score is asked). */
  kindCode?(): number
}

interface SheetState {
  type: SheetType
  title: string
  actions: SheetActions
  nameValue: string
  checkedIds: (string | number)[]
}

type KeyboardTarget = { item: InputItem; low: number; high: number; prompt: string } | { peak: true; low: number; high: number; prompt: string }

export function useItemInputs(parts: InputParts, opts: InputOptions) {
  const values: FormValues = reactive(new Map<string, FormValue>())
  /** Where a choice without `keyPairs` put its value: item id → key. */
  const storedKeys = reactive(new Map<string, string>())
  const peakShown = ref(false)
  const sheet = reactive<SheetState>({ type: 'radio', title: '', actions: [], nameValue: 'name', checkedIds: [] })
  const keyboardTarget = shallowRef<KeyboardTarget | null>(null)
  let onPick: ((record: CheckedRecord) => void) | null = null

  const valueOf = (item: InputItem): string => shownValue(values, item, storedKeys)

  function openSheet(state: Partial<SheetState> & Pick<SheetState, 'type' | 'title' | 'actions'>, key: string, picked: (record: CheckedRecord) => void): void {
    Object.assign(sheet, { nameValue: 'name', checkedIds: [], ...state })
    onPick = picked
    parts.sheet()?.open(key)
  }

  /** The sheet's `checked`. */
  function onChecked(record: CheckedRecord): void {
    const picked = onPick
    onPick = null
    picked?.(record)
  }

  function clearPeak(): void {
    if (values.has(PEAK_KEY)) values.set(PEAK_KEY, '')
  }

  // ---- ranks ----

  const startRank = (): InputItem | undefined => opts.items().find((i) => isRank(i) && num(i.qualifyTag) === 1)
  const targetRank = (): InputItem | undefined => opts.items().find((i) => isRank(i) && num(i.qualifyTag) === 2)

  async function openRank(item: InputItem): Promise<void> {
    const chained = opts.mode === 'form'
    const start = startRank()
    const startPick = start ? (selectionOf(values, itemKey(start))?.data as PickedRank | undefined) : undefined
    if (chained && num(item.qualifyTag) === 2 && (!start || isEmptyValue(valueOf(start)))) {
      toast('请先选择起始段位')
      return
    }
    const reply = await queryRankTiers({ gamesId: opts.gamesId() })
    let tiers = withRole(Array.isArray(reply.data) ? reply.data : [], item.qualifyTag)
    if (!chained) {
      const bounds = item as PackageItem
      tiers = boundedTiers(tiers, bounds.startDanId, bounds.endDanId)
    } else if (num(item.qualifyTag) === 2 && startPick) tiers = targetTiers(tiers, startPick)
    else tiers = withTypedStart(tiers, startPick)
    // the sheet opens on the tier of the item's own pick, or else on the first tier it offers
    const own = selectionOf(values, itemKey(item))?.data as PickedRank | undefined
    const checkedIds = own?.id === undefined ? [] : [own.id]
    openSheet({ type: 'gradeSheet', title: item.attributeName, actions: tiers, checkedIds }, itemKey(item), (record) => rankPicked(item, record))
  }

  function rankPicked(item: InputItem, record: CheckedRecord): void {
    if (opts.mode === 'form') {
      clearPeak()
      if (num(item.qualifyTag) === 1) {
        const target = targetRank()
        if (target) clearPick(values, itemKey(target))
      }
      if (num(item.qualifyTag) === 3) peakShown.value = isTopTier(record)
    } else if (opts.kindCode?.() === PEAK_KIND_CODE) {
      peakShown.value = isTopTier(record)
      if (!peakShown.value) clearPeak()
    }
    storePick(values, record.key, record)
  }

  // ---- choices and heroes ----

  function openChoice(item: InputItem): void {
    const single = isSingle(item)
    const options = item.gamesTypeTagVicariousInfoList ?? []
    const picked = selectionOf(values, storedKeys.get(String(item.id)) ?? itemKey(item))?.data
    const checkedIds = (Array.isArray(picked) ? picked : picked ? [picked] : []).map((e) => (e as { id: string | number }).id)
    // a single choice without a key of its own stores under its option's key; a multiple one under its id
    const key = item.keyPairs || (single ? CHILD_KEY : String(item.id))
    openSheet({ type: single ? 'radio' : 'multiple', title: item.attributeName, actions: options, checkedIds }, key, (record) => {
      storedKeys.set(String(item.id), record.key)
      storePick(values, record.key, record)
    })
  }

  async function openHero(key: string, title: string): Promise<void> {
    const reply = await queryHeroes({ gamesId: opts.gamesId() })
    openSheet({ type: 'index', title, actions: heroIndex(Array.isArray(reply.data) ? reply.data : []), nameValue: 'heroName' }, key, (record) =>
      storePick(values, record.key, record),
    )
  }

  /** Removes a picked hero: its value and its record. */
  function clearHero(key: string): void {
    clearPick(values, key)
  }

  // ---- regions ----

  /** The chosen server's name, or none. */
  const regionShown = (): string => {
    const data = selectionOf(values, REGION_KEY)?.data as { regionName?: string } | undefined
    return data?.regionName ?? ''
  }

  function openRegion(regions: readonly GameRegion[], title = '请选择游戏区服'): void {
    openSheet({ type: 'ServerRegionSheet', title, actions: regions }, REGION_KEY, (record) => storePick(values, REGION_KEY, record))
  }

  // ---- numbers ----

  function openNumber(item: InputItem): void {
    const low = num(item.minVal)
    const high = num(item.maxVal)
    const start = opts.items().find((i) => isNumber(i) && num(i.qualifyTag) === 1)
    let target: KeyboardTarget = { item, low, high, prompt: `请输入${item.minVal} - ${item.maxVal}` }
    if (opts.mode === 'form' && num(item.qualifyTag) === 2 && start) {
      const from = valueOf(start)
      if (isEmptyValue(from)) {
        toast(`请先输入${start.attributeName}`)
        return
      }
      target = { item, low: Number(from), high, prompt: `请输入${from} - ${item.maxVal}` }
    }
    keyboardTarget.value = target
    parts.keyboard()?.open(target.prompt, valueOf(item))
  }

  function openPeak(): void {
    keyboardTarget.value = { peak: true, low: PEAK_MIN, high: PEAK_MAX, prompt: PEAK_PROMPT }
    const current = values.get(PEAK_KEY)
    parts.keyboard()?.open(PEAK_PROMPT, typeof current === 'object' ? '' : current)
  }

  const keyOfTarget = (t: KeyboardTarget): string => ('peak' in t ? PEAK_KEY : itemKey(t.item))

  /** Every key press stores the text so far. */
  function onKeyboardChange(text: string): void {
    const t = keyboardTarget.value
    if (t) values.set(keyOfTarget(t), text)
  }

  /** Confirm: a value within the range is kept and closes the keyboard; any other is refused. */
  function onKeyboardConfirm(text: string): void {
    const t = keyboardTarget.value
    if (!t) return
    const n = Number(text)
    if (text === '' || !Number.isInteger(n) || n < t.low || n > t.high) {
      toast(t.prompt)
      return
    }
    values.set(keyOfTarget(t), text)
    keyboardTarget.value = null
    parts.keyboard()?.close()
  }

  /** Opens what the item's row opens (text boxes are typed in place). */
  function pick(item: InputItem): void {
    if (isNumber(item)) return openNumber(item)
    if (isSingle(item) || isMultiple(item)) return openChoice(item)
    if (isHeroPicker(item)) return void openHero(itemKey(item), item.attributeName)
    if (isRank(item)) return void openRank(item)
  }

  /** Empties every value but the kept keys (and their records). */
  function clearExcept(keep: readonly string[]): void {
    for (const key of [...values.keys()]) if (!keep.includes(key)) values.delete(key)
    storedKeys.clear()
    peakShown.value = false
  }

  return {
    values,
    storedKeys,
    peakShown,
    sheet,
    valueOf,
    regionShown,
    onChecked,
    pick,
    openHero,
    clearHero,
    openRegion,
    openPeak,
    onKeyboardChange,
    onKeyboardConfirm,
    clearExcept,
  }
}

export type ItemInputs = ReturnType<typeof useItemInputs>
