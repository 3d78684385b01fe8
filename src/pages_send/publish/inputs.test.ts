/*
 * Checks the pure functions behind the order forms: the price request, the titles and the tiers
 * the rank picker offers. Small builders produce items, selection records and tiers, which the
 * cases put into a form's Map and pass to the function under test, so no page, store or service
 * takes part. Because `priceRequest` walks the Map in key order and lets later entries overwrite
 * earlier ones, the order of the entries in these fixtures is part of the input.
 */
import { describe, expect, it } from 'vitest'
import type { InputItem, RankTier } from '@/utils/api'
import type { CheckedRecord } from '@/components/action-shee/sheet-entries'
import { formTitle, packageTitle, priceRequest, targetTiers, boundedTiers, withRole, type FormValues, type PickedRank } from './inputs'

/**
 * `over` is spread last, so an id or name given there wins over the defaults; `attributeName`
 * otherwise repeats the key.
 */
const item = (over: Partial<InputItem> & Pick<InputItem, 'keyPairs' | 'type'>): InputItem => ({ id: 1, attributeName: over.keyPairs ?? '', ...over })
/**
 * `priceRequest` branches on `type` and reads `data`; it takes the field name from the Map key, so
 * the record's own `key` and `val` do not affect the result.
 */
const pick = (key: string, type: string, data: unknown, val: string | number = ''): CheckedRecord => ({ key, val, type, data })

/**
 * Role 1 marks the start rank, which makes `formTitle` put "-" after it instead of a space. The
 * role that `priceRequest` checks is the one inside the picked record's data.
 */
const START = item({ id: 1, keyPairs: 'startDan', type: 3, dataType: 1, qualifyTag: 1 })
const END = item({ id: 2, keyPairs: 'endDan', type: 3, dataType: 1, qualifyTag: 2 })

/**
 * A sub-rank's `sort` is its place in `subs`, counted from 1, and the tier's id equals its `sort`.
 * `targetTiers` compares these with the start's `sort` and `parentSort`.
 */
function tier(sort: number, over: Partial<RankTier>, subs: Array<[number, string, number, number]>): RankTier {
  return {
    id: sort,
    name: `T${sort}`,
    sort,
    isLoop: 1,
    unit: '星',
    isInput: 0,
    startInput: 0,
    endInput: 0,
    childList: subs.map(([id, name, startNum, endNum], i) => ({ id, name, sort: i + 1, startNum, endNum })),
    ...over,
  }
}

describe('the price request', () => {
  it('of a rank game: counted ranks as {danId, num}, choices by their keys, the top-level region', () => {
    const values: FormValues = new Map<string, string | number | CheckedRecord>([
      ['vicariousTypeId', 1101],
      ['vicariousTypeName', '排位上分'],
      ['regionId', 101101],
      ['regionId_data', pick('regionId', 'ServerRegionSheet', { id: 101101, regionName: '一区', parentId: 1011 }, 101101)],
      ['startDan', '钻石Ⅴ 2星'],
      ['startDan_data', pick('startDan', 'gradeSheet', { id: 51, isLoop: 1, qualifyTag: 1, activeNum: 2 })],
      ['endDan', '星耀Ⅲ 3星'],
      ['endDan_data', pick('endDan', 'gradeSheet', { id: 63, isLoop: 1, qualifyTag: 2, activeNum: 3 })],
      ['position', '打野'],
      ['position_data', pick('position', 'radio', { id: 6002, attributeName: '打野', keyPairs: 'position' })],
      ['extras', '直播代打;高胜率保障'],
      [
        'extras_data',
        pick('extras', 'multiple', [
          { id: 6007, keyPairs: 'liveStream' },
          { id: 6008, keyPairs: 'winRate' },
        ]),
      ],
    ])
    // The region and the kind of work are not items, so their values reach the request but stay
    // out of `map`.
    const items = [START, END, item({ id: 3, keyPairs: 'position', type: 1 }), item({ id: 4, keyPairs: 'extras', type: 2 })]
    // `regionId` is written three times: 101101 as plain value, 101101 again from the record, then
    // the parent 1011. In `map`, the radio option shares the item's key, so 6002 replaces the
    // text, while the options of `extras` have keys of their own and leave its text in place.
    expect(priceRequest(values, items, 101)).toEqual({
      gamesId: 101,
      vicariousTypeId: 1101,
      vicariousTypeName: '排位上分',
      regionId: 1011,
      parentId: 1011,
      startDan: { danId: 51, num: 2 },
      endDan: { danId: 63, num: 3 },
      position: '打野',
      extras: '直播代打;高胜率保障',
      map: { startDan: '钻石Ⅴ 2星', endDan: '星耀Ⅲ 3星', position: 6002, extras: '直播代打;高胜率保障', liveStream: 6007, winRate: 6008 },
      isHero: 0,
    })
  })

  it('of a typed start and a plain target: the typed number without a sub-rank, the target with 0', () => {
    const values: FormValues = new Map<string, string | CheckedRecord>([
      ['startDan', '王者12星'],
      ['startDan_data', pick('startDan', 'gradeSheet', { id: 101025, isLoop: 0, isInput: 1, qualifyTag: 1, activeNum: 12 })],
      ['endDan', '王者25星'],
      ['endDan_data', pick('endDan', 'gradeSheet', { id: 101026, isLoop: 0, isInput: 1, qualifyTag: 2 })],
    ])
    const req = priceRequest(values, [START, END], 101)
    // Only a typed rank with role 1 loses its id. The target is typed too, but its role is 2, so
    // it keeps 101026 and sends 0.
    expect(req.startDan).toEqual({ danId: null, num: 12 })
    expect(req.endDan).toEqual({ danId: 101026, num: 0 })
  })

  it('of star counts and a hero: numbers as typed, the hero by name and id, isHero 1 only with both', () => {
    const values: FormValues = new Map<string, string | CheckedRecord | Record<string, never>>([
      ['powerHero', '岚影'],
      ['powerHero_data', pick('powerHero', 'index', { id: 7008, heroName: '岚影' })],
      ['startPower', '3000'],
      ['endPower', '8000'],
    ])
    const items = [
      item({ id: 5, keyPairs: 'powerHero', type: 3, dataType: 2 }),
      item({ id: 6, keyPairs: 'startPower', type: 4 }),
      item({ id: 7, keyPairs: 'endPower', type: 4 }),
    ]
    const req = priceRequest(values, items, 101)
    expect(req).toMatchObject({ startPower: '3000', endPower: '8000', specifiedHero: '岚影', specifiedHeroId: 7008, isHero: 1 })
    // The hero record adds nothing to `map`; the name there comes from the plain value under the
    // item's key.
    expect(req.map).toEqual({ powerHero: '岚影', startPower: '3000', endPower: '8000' })

    // a hero chosen and then cleared
    values.set('powerHero', '')
    // An empty record has no `type`, so it is skipped as a cleared pick and neither hero field
    // gets set.
    values.set('powerHero_data', {})
    expect(priceRequest(values, items, 101)).toMatchObject({ isHero: 0 })
    expect(priceRequest(values, items, 101).specifiedHeroId).toBeUndefined()
  })
})

describe('titles', () => {
  const items = [
    START,
    END,
    item({ id: 3, keyPairs: 'position', type: 1, montage: '%s%位' }),
    item({ id: 4, keyPairs: 'rounds', type: 4, montage: '陪玩' }),
    item({ id: 5, keyPairs: 'tasks', type: 0 }),
  ]
  // A function, so that each case changes a fresh Map and cannot affect the next one.
  const values = (): FormValues =>
    new Map<string, string>([
      ['startDan', '钻石Ⅴ 2星'],
      ['endDan', '星耀Ⅲ 3星'],
      ['position', '打野'],
      ['rounds', '5'],
      ['tasks', '战令'],
    ])

  it('of the form: the hero, each fragment with "-" after a start, the peak score', () => {
    // The last fragment's trailing space stays in the title. `tasks` has no montage, so its value
    // stands alone.
    expect(formTitle(values(), items)).toBe('钻石Ⅴ 2星-星耀Ⅲ 3星 打野位 陪玩5 战令 ')
    const v = values()
    v.set('specifiedHero', '岚影')
    v.set('peakGameScore', '1500')
    expect(formTitle(v, items)).toBe('指定岚影 钻石Ⅴ 2星-星耀Ⅲ 3星 打野位 陪玩5 战令 当前巅峰赛1500')
  })

  it('of a hot package: the package title, then fragments between spaces, an empty plain value left out', () => {
    const v = values()
    v.set('tasks', '')
    // Fragments without "%s%" get a space on both sides, so two in a row are two spaces apart;
    // "打野位" is only followed by one.
    expect(packageTitle('星耀冲王者', items, v)).toBe('星耀冲王者 钻石Ⅴ 2星  星耀Ⅲ 3星 打野位  陪玩5 ')
  })
})

describe('the rank picker', () => {
  // The tiers are out of order on purpose of the comparison: `targetTiers` goes by `sort`, not by
  // position, so 铂金 (4) must drop out for a start in 钻石 (5) although it comes last.
  const tiers = [
    tier(5, { name: '钻石' }, [
      [51, '钻石Ⅱ', 1, 5],
      [52, '钻石Ⅰ', 1, 5],
    ]),
    tier(6, { name: '星耀' }, [[61, '星耀Ⅰ', 0, 5]]),
    tier(4, { name: '铂金' }, [[41, '铂金Ⅰ', 0, 4]]),
  ]
  // `parentSort` 5 places the start in 钻石, and `isLoop` 1 makes it a counted start, whose own
  // sub-rank may still be offered from `activeNum` + 1.
  const start = (id: number, sort: number, activeNum: number, over: Partial<PickedRank> = {}): PickedRank => ({
    id,
    name: '',
    sort,
    startNum: 1,
    endNum: 5,
    isLoop: 1,
    parentSort: 5,
    activeNum,
    ...over,
  })

  // A start at 5 moves sub-rank 51 to 6…5, an empty range, yet 52 keeps the tier. From 52 at 5
  // nothing in the tier is left, so the whole tier goes.
  it.each([
    [
      'a start at 3 keeps its sub-rank from 4',
      start(51, 1, 3),
      {
        钻石: [
          [51, 4],
          [52, 1],
        ],
        星耀: [[61, 0]],
      },
    ],
    ['a start at 5 of 1…5 leaves its sub-rank nothing', start(51, 1, 5), { 钻石: [[52, 1]], 星耀: [[61, 0]] }],
    ['a start at the top of its tier leaves only the tiers above', start(52, 2, 5), { 星耀: [[61, 0]] }],
  ])('%s', (_, from, offered) => {
    // `targetTiers` keeps an empty-range sub-rank when a sibling still has something to offer, so
    // such sub-ranks are filtered out here before comparing.
    const shown = targetTiers(tiers, from).map((t) => [
      t.name,
      t.childList.filter((c) => Number(c.startNum) <= Number(c.endNum)).map((c) => [c.id, Number(c.startNum)]),
    ])
    expect(Object.fromEntries(shown.filter(([, subs]) => (subs as unknown[]).length > 0))).toEqual(offered)
  })

  it('after a typed start offers the sub-ranks reaching above the number; a plain start those above it', () => {
    const typed = [
      tier(7, { name: '王者', isLoop: 0, isInput: 1 }, [
        [71, '王者10星', 0, 10],
        [72, '王者25星', 0, 25],
        [73, '荣耀王者', 0, 50],
      ]),
    ]
    // With 12 typed, the end numbers decide: 10 is not above 12, but 25 and 50 are.
    expect(targetTiers(typed, start(71, 1, 12, { isLoop: 0, isInput: 1, parentSort: 7 }))[0]!.childList.map((c) => c.id)).toEqual([72, 73])
    // Here `sort` decides: the start is first, so the second and third remain, and the number 0
    // plays no part.
    expect(targetTiers(typed, start(71, 1, 0, { isLoop: 0, isInput: 0, parentSort: 7 }))[0]!.childList.map((c) => c.id)).toEqual([72, 73])
  })

  it('gives every tier the item role, and bounds a hot package between its sub-ranks', () => {
    // A role of 0 would leave the tiers unmarked; 2 is copied onto both levels.
    expect(withRole(tiers, 2).every((t) => t.qualifyTag === 2 && t.childList.every((c) => c.qualifyTag === 2))).toBe(true)
    // The bounds are sub-rank ids and both are included: 51 falls below 52, and 41 does too, which
    // empties 铂金 and drops it.
    expect(boundedTiers(tiers, 52, 61).map((t) => [t.name, t.childList.map((c) => c.id)])).toEqual([
      ['钻石', [52]],
      ['星耀', [61]],
    ])
  })
})
