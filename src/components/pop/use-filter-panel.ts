// The filter panel's state: the game's filter groups and two dictionaries as tag rows, the price
// slider, the deposit input, and the filter record that "完成" sends whole. The defaults flag makes
// the next opening start from the defaults (after "重置" or a change of game).
import { nextTick, reactive, ref } from 'vue'
import { queryDictByName, queryGameSearch, type DictType, type SearchEntry, type SearchGroup } from '@/utils/api'

export type FilterEntry = SearchEntry

/** A tag row: a game filter group or a dictionary group. */
export interface FilterGroup {
  label: string
  keyPairs: string
  type: number
  entries: FilterEntry[]
}

export interface Dictionary {
  dictName: string
  dictType: string
  entries: FilterEntry[]
}

/** The value a group's field holds once a tag is chosen. */
export interface RangeChoice {
  start: number | string
  end: number | string
  id: number | string
  [field: string]: unknown
}

export type FilterRecord = Record<string, unknown> & { min: number; max: number; cAmount: [number, number]; cashDeposit?: string }

export const CHECK_TIME = 'check_time'
export const INTERVENTION_RATE = 'intervention_rate'
export const PRICE_FIELD = 'amount'
export const DEFAULT_LABEL = '默认'

type RawGroup = SearchGroup
type RawDictionary = DictType

const asNumber = (v: unknown): number => Number(v ?? 0) || 0
/** A range end as the record keeps it: 0 or a missing value is the empty text. */
const rangeEnd = (v: unknown): number | string => (v === undefined || v === null || v === '' || Number(v) === 0 ? '' : Number(v))

export function entryText(entry: FilterEntry): string {
  if (Number(entry.id) === 0 && entry.dictName === DEFAULT_LABEL) return DEFAULT_LABEL
  return String(entry.searchName || entry.dictLabel || entry.dictName || '')
}

export interface FilterEvents {
  submit: (record: FilterRecord) => void
  updateActiveStatus: (active: boolean) => void
  /** Asks the slider to rebuild from its properties. */
  rebuildSlider?: () => void
}

export function useFilterPanel(events: FilterEvents) {
  const visible = ref(false)
  const record = reactive<FilterRecord>({ min: 0, max: 100, cAmount: [0, 100] })
  const groups = ref<FilterGroup[]>([])
  const checkTime = ref<Dictionary | null>(null)
  const interventionRate = ref<Dictionary | null>(null)
  const resetRange = reactive({ low: 0, high: 100 })
  const defaults = ref(true)

  function wholeRange(entries: FilterEntry[]): { low: number; high: number } {
    return { low: asNumber(entries[0]?.start), high: asNumber(entries[entries.length - 1]?.end) }
  }

  function prepare(label: string, raw: RawGroup, entries: FilterEntry[]): FilterGroup {
    const { low, high } = wholeRange(entries)
    const type = Number(raw.type)
    const fallback: FilterEntry = { dictName: DEFAULT_LABEL, id: 0, start: low, end: high, type }
    if (type === 1 && defaults.value) {
      record.min = low
      record.max = high
      record.cAmount = [low, high]
    }
    if (defaults.value) record[raw.keyPairs] = { ...fallback }
    return { label, keyPairs: raw.keyPairs, type, entries: [fallback, ...entries] }
  }

  function prepareDictionary(raw: RawDictionary | null | undefined): Dictionary | null {
    if (!raw) return null
    if (defaults.value) record[raw.dictType] = 0
    return {
      dictName: raw.dictName,
      dictType: raw.dictType,
      entries: [{ dictName: DEFAULT_LABEL, dictLabel: DEFAULT_LABEL, id: 0 }, ...(raw.ruleDictDataList ?? [])],
    }
  }

  /** Loads the groups of the game and shows the panel; when any call fails it stays closed. */
  async function open(gamesId: number | string): Promise<void> {
    const [search, check, rate] = await Promise.all([
      queryGameSearch({ gamesId }),
      queryDictByName({ name: CHECK_TIME }),
      queryDictByName({ name: INTERVENTION_RATE }),
    ])
    const data = search.data ?? {}
    const rows: FilterGroup[] = []
    for (const raw of data.gamesSearchList ?? []) {
      const entries = raw.gamesSearchList ?? []
      const range = wholeRange(entries)
      resetRange.low = range.low
      resetRange.high = range.high
      rows.push(prepare(raw.searchName ?? '', raw, entries))
    }
    for (const raw of data.ruleDictTypeList ?? []) rows.push(prepare(raw.dictName ?? '', raw, raw.ruleDictDataList ?? []))
    groups.value = rows
    checkTime.value = prepareDictionary(check.data)
    interventionRate.value = prepareDictionary(rate.data)
    if (record.cashDeposit === undefined) record.cashDeposit = ''
    visible.value = true
    await nextTick()
    events.rebuildSlider?.()
  }

  function close(): void {
    visible.value = false
  }

  function toggle(gamesId: number | string): Promise<void> {
    if (visible.value) {
      close()
      return Promise.resolve()
    }
    return open(gamesId)
  }

  const isChosen = (group: FilterGroup, entry: FilterEntry): boolean => {
    const field = record[group.keyPairs] as RangeChoice | undefined
    return field !== undefined && field !== null && String(field.id) === String(entry.id)
  }

  async function chooseTag(group: FilterGroup, entry: FilterEntry): Promise<void> {
    record[group.keyPairs] = { start: rangeEnd(entry.start), end: rangeEnd(entry.end), id: entry.id } satisfies RangeChoice
    if (Number(entry.type) === 1) {
      const low = asNumber(entry.start)
      const high = asNumber(entry.end)
      record.min = low
      record.max = high
      record.cAmount = [low, high]
      await nextTick()
      events.rebuildSlider?.()
    }
  }

  const isDictChosen = (dict: Dictionary, entry: FilterEntry): boolean => String(record[dict.dictType]) === String(entry.id)
  function chooseDict(dict: Dictionary, entry: FilterEntry): void {
    record[dict.dictType] = entry.id
  }

  /** The slider's drag ended: its sorted pair becomes the price range. */
  function onSliderEnd(values: [number, number]): void {
    record.cAmount = [values[0], values[1]]
  }

  function snapshot(): FilterRecord {
    return JSON.parse(JSON.stringify(record)) as FilterRecord
  }

  function finish(): void {
    defaults.value = false
    events.updateActiveStatus(true)
    const price = record[PRICE_FIELD] as RangeChoice | undefined
    if (price && typeof price === 'object') {
      price.start = record.cAmount[0]
      price.end = record.cAmount[1]
    }
    events.submit(snapshot())
    close()
  }

  function reset(): void {
    defaults.value = true
    events.updateActiveStatus(false)
    const { low, high } = resetRange
    events.submit({
      min: low,
      max: high,
      cAmount: [low, high],
      [CHECK_TIME]: 0,
      [INTERVENTION_RATE]: 0,
      [PRICE_FIELD]: { dictName: DEFAULT_LABEL, id: 0, start: low, end: high, type: 1 },
    })
    close()
  }

  /** After a change of game: the next opening starts from that game's defaults. */
  function resetInit(): void {
    defaults.value = true
    events.updateActiveStatus(false)
  }

  return {
    visible,
    record,
    groups,
    checkTime,
    interventionRate,
    defaults,
    open,
    close,
    toggle,
    isChosen,
    chooseTag,
    isDictChosen,
    chooseDict,
    onSliderEnd,
    finish,
    reset,
    resetInit,
  }
}
