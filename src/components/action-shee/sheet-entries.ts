// The entries of the selection sheet as it shows them: rank groups whose sub-ranks carry their
// group's settings, the number choices of a counted sub-rank, and the texts a choice sends.

export type Entry = Record<string, any>

/** The checked record the sheet sends its owner. */
export interface CheckedRecord {
  key: string
  /** The text to show (a region sends its id). */
  val: string | number
  type: string
  data: unknown
}

export const CHILD_KEY = 'childKey'

export function childrenOf(entry: Entry | undefined): Entry[] {
  const list = entry?.childList ?? entry?.children
  return Array.isArray(list) ? list : []
}

const asNumber = (v: unknown): number => (v === null || v === undefined || v === '' ? 0 : Number(v))

/** A rank group whose sub-ranks have taken the group's settings (numbers read as numbers). */
export interface GradeGroup extends Entry {
  childList: Entry[]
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
export function shownChildren(group: GradeGroup | undefined): Entry[] {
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
  return `${child.label ?? ''}${n}${child.unit ?? ''}`
}

/** The key a choice is sent under: the opening key, or with "childKey" the entry's own. */
export function keyFor(openKey: string, entry: Entry | undefined): string {
  if (openKey !== CHILD_KEY) return openKey
  const own = entry?.keyPairs
  return typeof own === 'string' && own !== '' ? own : openKey
}

/** Whether a number box's value counts as empty: nothing, or 0. */
export function isEmptyNumber(value: unknown): boolean {
  return value === '' || value === null || value === undefined || Number(value) === 0
}
