// The entries of the selection sheet as it shows them: rank groups whose sub-ranks carry their
// group's settings, the number choices of a counted sub-rank, and the texts a choice sends.
import { wholeNumberOf } from '@/utils/format'

type Num = number | string

/**
 * An entry as the service sends it: a rank group or sub-rank, a region or sub-region, a hero, or
 * a choice of a single or multiple choice item. The fields the sheet reads are named.
 */
export interface Entry {
  id?: number | string
  name?: string
  regionName?: string
  heroName?: string
  attributeName?: string
  keyPairs?: string
  /** Sub-ranks of a rank group, sub-regions of a region. */
  childList?: Entry[]
  children?: Entry[]
  isLoop?: Num
  isInput?: Num
  qualifyTag?: Num
  startNum?: Num
  endNum?: Num
  startInput?: Num
  endInput?: Num
  unit?: string
  rect?: unknown
  sort?: Num
  parentSort?: Num
  /** The group's name, copied onto its sub-ranks. */
  label?: string
  /** The number chosen in a counted sub-rank. */
  activeNum?: number
  /** The number typed before, handed back when the sheet opens again. */
  inputValue?: Num
  [field: string]: unknown
}

/** A sub-rank once it carries its group's settings, numbers read as numbers. */
export interface GradeChild extends Entry {
  isLoop: number
  unit: string
  isInput: number
  qualifyTag: number
  startInput: number
  endInput: number
  label?: string
}

/** The layouts of the sheet. */
export type SheetType = 'sheet' | 'gradeSheet' | 'ServerRegionSheet' | 'index' | 'radio' | 'multiple'

/** What the "index" layout takes: the letters, then the entries under each letter. */
export type IndexActions = readonly [letters: string[], groups: Record<string, Entry[]>]

/** The entries of a sheet: a list, or for "index" the letters and their entries. */
export type SheetActions = readonly Entry[] | IndexActions

/** The checked record the sheet sends its owner. */
export interface CheckedRecord {
  key: string
  /** The text to show (a region sends its id). */
  val: string | number
  type: string
  data: unknown
}

export const CHILD_KEY = 'childKey'

const isIndexActions = (actions: SheetActions): actions is IndexActions => Array.isArray(actions[0])

/** The entries of a list layout (none for the letters of "index"). */
export function listEntries(actions: SheetActions | undefined): readonly Entry[] {
  return actions && !isIndexActions(actions) ? actions : []
}

/** The letters and groups of the "index" layout (none for a list). */
export function indexParts(actions: SheetActions | undefined): { letters: string[]; groups: Record<string, Entry[]> } {
  return actions && isIndexActions(actions) ? { letters: actions[0], groups: actions[1] ?? {} } : { letters: [], groups: {} }
}

export function childrenOf(entry: Entry | undefined): Entry[] {
  const list = entry?.childList ?? entry?.children
  return Array.isArray(list) ? list : []
}

const asNumber = (v: unknown): number => (v === null || v === undefined || v === '' ? 0 : Number(v))
const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** A rank group whose sub-ranks have taken the group's settings (numbers read as numbers). */
export interface GradeGroup extends Entry {
  childList: GradeChild[]
}

export function prepareGradeGroups(groups: readonly Entry[]): GradeGroup[] {
  return groups.map((group) => ({
    ...group,
    childList: childrenOf(group).map((child) => ({
      ...child,
      isLoop: asNumber(group.isLoop),
      unit: group.unit ?? '',
      isInput: asNumber(group.isInput),
      qualifyTag: asNumber(group.qualifyTag),
      startInput: asNumber(group.startInput),
      endInput: asNumber(group.endInput),
      rect: group.rect,
      parentSort: group.sort,
      label: group.name,
    })),
  }))
}

/** Sub-ranks with a start above their end are not offered. */
export function shownChildren(group: GradeGroup | undefined): GradeChild[] {
  return (group?.childList ?? []).filter((c) => !(Number(c.startNum) > Number(c.endNum)))
}

export type ChildLayout = 'loop' | 'input' | 'plain' | 'none'

/** How a sub-rank is offered: numbered choices, the typed box (first sub-rank only), or its name. */
export function childLayout(child: Entry, indexInGroup: number): ChildLayout {
  if (child.isLoop === 1) return 'loop'
  if (child.isInput === 1 && child.qualifyTag === 1) return indexInGroup === 0 ? 'input' : 'none'
  return 'plain'
}

export interface NumberChoice {
  n: number
  /** Shown text; empty for the 0 of a target rank. */
  text: string
}

/** One choice per whole number from `startNum` to `endNum`, shown with the unit. */
export function loopChoices(child: Entry): NumberChoice[] {
  const from = Math.ceil(Number(child.startNum))
  const to = Math.floor(Number(child.endNum))
  if (!Number.isFinite(from) || !Number.isFinite(to)) return []
  const tag = Number(child.qualifyTag)
  const blankZero = !!tag && tag !== 1 && tag !== 3
  const out: NumberChoice[] = []
  for (let n = from; n <= to; n++) out.push({ n, text: blankZero && n === 0 ? '' : `${n}${child.unit ?? ''}` })
  return out
}

/** "星耀 3星"; a sub-rank named like the top tier shows the tier's name instead. */
export function loopValue(child: Entry, n: number): string {
  const name = String(child.name ?? '')
  const base = name.includes('王者') ? String(child.label ?? name) : name
  return `${base} ${n}${child.unit ?? ''}`
}

/** "王者50星": the tier, the typed number and the unit without blanks. */
export function inputValue(child: Entry, n: number | string): string {
  return `${text(child.label)}${n}${text(child.unit)}`
}

/** The key a choice is sent under: the opening key, or with "childKey" the entry's own. */
export function keyFor(openKey: string, entry: Entry | undefined): string {
  if (openKey !== CHILD_KEY) return openKey
  const own = entry?.keyPairs
  return typeof own === 'string' && own !== '' ? own : openKey
}

/**
 * What a number box holds once it is left: a whole number brought within its bounds, or nothing
 * when it holds anything but digits (a typed 12.5 is emptied, never read as 12 or 125).
 */
export function leftNumber(value: unknown, min: number, max = Infinity): number | '' {
  const n = wholeNumberOf(String(value ?? ''))
  return n === null ? '' : Math.min(max, Math.max(min, n))
}

/**
 * The side tab a rank or region sheet opens on: the one that holds the entry picked last
 * (`checked`, the sub-rank or sub-region ids), else the tab shown last when the sheet shows the
 * same tabs as then, else the first. A target rank's sheet thus opens on the start's tier, the
 * first it offers, and never on a tab position kept from another list.
 */
export function openingTab(
  groups: readonly Entry[],
  tabs: readonly string[],
  checked: readonly (string | number)[],
  last: { tabs: readonly string[]; index: number },
): number {
  const holding = groups.findIndex((g) => childrenOf(g).some((c) => c.id !== undefined && checked.includes(c.id)))
  if (holding >= 0) return holding
  const same = tabs.length === last.tabs.length && tabs.every((t, i) => t === last.tabs[i])
  return same && last.index < tabs.length ? last.index : 0
}

/** Whether a number box's value counts as empty: nothing, or 0. */
export function isEmptyNumber(value: unknown): boolean {
  return value === '' || value === null || value === undefined || Number(value) === 0
}
