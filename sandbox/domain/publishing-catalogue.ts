// The publishing catalogue of the operator: per game and kind of work, the inputs of the package
// order form, the rank tiers and heroes, the hot packages with their items and priced options,
// the official order groups and the recommended boosters. Fixed data, like the games themselves.
// Fields starting with "_" are the service's own (prices, hours) and never leave it.
import { GAMES, type Game } from './catalogue'

/** An option of a single or multiple choice item. */
export interface ChoiceOption {
  id: number
  attributeName: string
  /**
   * On a single choice this repeats the item's key; on a multiple choice each option has its own,
   * so that several can be answered side by side.
   */
  keyPairs: string
  /** What choosing it adds to the price, in cents. */
  _cents: number
}

/** Input kinds: 0 text, 1 single choice, 2 multiple choice, 3 a picker (by `dataType`), 4 a typed number. */
export type InputType = 0 | 1 | 2 | 3 | 4

export interface InputItem {
  id: number
  keyPairs: string
  attributeName: string
  type: InputType
  /** For pickers: 1 ranks, 2 heroes. */
  dataType: 0 | 1 | 2
  /** Rank role: 1 start, 2 target, 3 current; on numbers 1 and 2 mark a start and a target. */
  qualifyTag: 0 | 1 | 2 | 3
  /**
   * Filled for types 1 and 2; the other builders leave it empty.
   */
  gamesTypeTagVicariousInfoList: ChoiceOption[]
  /**
   * Set for typed numbers, together with `maxVal`; null on the other inputs built here.
   */
  minVal: number | null
  maxVal: number | null
  /**
   * A text pattern with a `%s%` mark, such as '陪玩%s%局', or empty.
   */
  montage: string
  /** Price of one unit of a number (of the climb, for a start and target pair), in cents. */
  _unitCents: number
  /** Minutes of work one unit takes. */
  _unitMinutes: number
}

export interface SubRank {
  id: number
  name: string
  /**
   * Position within the tier from 1, lowest first. `rankPosition` walks the sub-ranks in this
   * order.
   */
  sort: number
  /**
   * Both ends count as positions when the tier is chosen with stars: 0 to 5 makes six.
   */
  startNum: number
  /**
   * In a typed tier this is the number the sub-rank stands for, and `rankPosition` adds it to the
   * tier's first position.
   */
  endNum: number
}

export interface RankTier {
  id: number
  name: string
  /**
   * Order on the ladder, lowest tier first; `ladder` sorts by it and stacks the tiers without
   * gaps.
   */
  sort: number
  /** 1: each sub-rank is chosen with a number (stars). */
  isLoop: 0 | 1
  unit: string
  /** 1: a start in this tier is a typed number within `startInput` … `endInput`. */
  isInput: 0 | 1
  startInput: number
  /**
   * A typed tier takes `endInput + 1` ladder positions, one for each number from 0: a top of 100
   * makes 101.
   */
  endInput: number
  childList: SubRank[]
  /** Price of climbing one step (a star, a typed point, a sub-rank) in this tier, in cents. */
  _stepCents: number
  /**
   * Minutes of work for one step, added up by `climbCost` alongside the cents.
   */
  _stepMinutes: number
}

export interface Hero {
  id: number
  heroName: string
}

export interface HeroGroup {
  firstChar: string
  gamesTypeTagSpecialRequirementsList: Hero[]
}

/** The package order form of one kind of work. */
export interface WorkForm {
  items: InputItem[]
  /** The price and hours of the work before its inputs add theirs. */
  _baseCents: number
  /**
   * In whole hours, while the inputs count their work in minutes.
   */
  _baseHours: number
}

export interface GameForms {
  /**
   * Lowest tier first; empty for a game without ranks.
   */
  tiers: RankTier[]
  heroes: HeroGroup[]
  /** By kind of work. */
  forms: Record<number, WorkForm>
}

/** A priced option of a hot package's option group. */
export interface PricedOption {
  id: number
  attributeName: string
  /** Yuan text. */
  price: string
}

export interface PackageItem extends InputItem {
  /** 1: a priced option group of its own card; 0: an input of the account card. */
  isSeparate: 0 | 1
  /**
   * Filled when `isSeparate` is 1 and empty when it is 0.
   */
  gamesTypeTagVicariousPackageInfoList: PricedOption[]
  /** For a rank item: the lowest and highest sub-rank offered. */
  startDanId: number | null
  /**
   * Compared with sub-rank ids as a number, which works because `tiers` hands out ids that grow
   * with the rank.
   */
  endDanId: number | null
}

export interface HotPackage {
  id: number
  gamesId: number
  /**
   * Matches a key in the `forms` of the same game.
   */
  vicariousTypeId: number
  title: string
  label: string
  /** Picture key under the static image base. */
  picture: string
  /** Yuan texts. */
  discountsPrice: string
  originalPrice: string
  remark: string
  regard: string
  hour: number
  safeCashDeposit: string
  efficiencyCashDeposit: string
  /**
   * Priced option groups and account inputs in one list, told apart by `isSeparate`.
   */
  items: PackageItem[]
}

export interface GroupChat {
  id: number
  gamesId: number
  title: string
  message: string
  /** What the group's QR picture holds. */
  _qr: string
}

export interface BoosterCard {
  id: number
  photo: string
  title: string
  score: number
  takeOrderNum: number
  label: string
  remark: string
  _qr: string
}

// ---- builders ---------------------------------------------------------------------------------

let nextOption = 6001
/**
 * Yuan become cents here, and a missing price counts as 0. ['打野', 5] under 'position' gives 500
 * cents and the key 'position'; ['直播代打', 10, 'liveStream'] gives 1000 cents and its own key. Ids
 * follow the order in which the lists are evaluated, so an option inserted early shifts the ids
 * after it.
 */
const options = (keyPairs: string | null, list: Array<[string, number?] | [string, number, string]>): ChoiceOption[] =>
  list.map(([attributeName, yuan = 0, ownKey]) => ({ id: nextOption++, attributeName, keyPairs: ownKey ?? keyPairs ?? '', _cents: yuan * 100 }))

/**
 * Shared by all forms and counted up as the module loads, so the order of the declarations below
 * decides the ids. Items for hot packages also draw a number here before they get their own.
 */
let nextItem = 5001
/**
 * The given fields are spread last and replace the defaults, so a builder states only what differs
 * from a plain, unpriced input.
 */
function item(fields: Partial<InputItem> & Pick<InputItem, 'keyPairs' | 'attributeName' | 'type'>): InputItem {
  return {
    id: nextItem++,
    dataType: 0,
    qualifyTag: 0,
    gamesTypeTagVicariousInfoList: [],
    minVal: null,
    maxVal: null,
    montage: '',
    _unitCents: 0,
    _unitMinutes: 0,
    ...fields,
  }
}

/**
 * The role tells a start from a target on the same form; the bounds of a package's rank item are
 * added later by `input`.
 */
const rank = (keyPairs: string, attributeName: string, qualifyTag: 1 | 2 | 3): InputItem => item({ keyPairs, attributeName, type: 3, dataType: 1, qualifyTag })
/**
 * Free text carries no price or minutes.
 */
const text = (keyPairs: string, attributeName: string, montage = ''): InputItem => item({ keyPairs, attributeName, type: 0, montage })
/**
 * The options share the item's key, since one answer is expected for it.
 */
const single = (keyPairs: string, attributeName: string, list: Array<[string, number?]>, montage = ''): InputItem =>
  item({ keyPairs, attributeName, type: 1, montage, gamesTypeTagVicariousInfoList: options(keyPairs, list) })
/** A multiple choice: every option has a key of its own. */
const multiple = (keyPairs: string, attributeName: string, list: Array<[string, number, string]>): InputItem =>
  item({ keyPairs, attributeName, type: 2, gamesTypeTagVicariousInfoList: options(null, list) })
/**
 * The extra fields come last and can override the rest; the paired inputs use them to set
 * `qualifyTag` 1 for the start and 2 for the target. Without them the tag stays 0 and the number
 * stands alone.
 */
const number = (
  keyPairs: string,
  attributeName: string,
  range: [number, number],
  price: { cents: number; minutes: number },
  fields: Partial<InputItem> = {},
): InputItem => item({ keyPairs, attributeName, type: 4, minVal: range[0], maxVal: range[1], _unitCents: price.cents, _unitMinutes: price.minutes, ...fields })
/**
 * Has no price of its own; the surcharge for a named hero is `withHero` in the pricing module.
 */
const hero = (keyPairs: string, attributeName: string): InputItem => item({ keyPairs, attributeName, type: 3, dataType: 2 })

/**
 * Highest division first. `tiers` takes as many as it needs from the front and reverses them, so
 * the list must keep this order.
 */
const ROMAN = ['Ⅰ', 'Ⅱ', 'Ⅲ', 'Ⅳ', 'Ⅴ']

interface TierPlan {
  name: string
  /** Sub-ranks from the lowest; by default the tier's name with Ⅴ … Ⅰ. */
  subs?: number | string[]
  /**
   * Lowest and highest star count of each sub-rank, both included.
   */
  stars?: [number, number]
  unit?: string
  /**
   * Range of the typed number. It wins over `stars`: a tier with both is typed, not chosen with
   * stars.
   */
  typed?: [number, number]
  /** Yuan per step. */
  yuan: number
  minutes: number
}

/** Rank tiers of a game; sub-rank ids grow with the rank, so bounds compare as numbers. */
function tiers(gamesId: number, plans: TierPlan[]): RankTier[] {
  // Increased before each use and carried on across the tiers, so game 101 starts at 101001. Plans
  // must be listed from the lowest tier up, or the ids would no longer grow with the rank.
  let sub = gamesId * 1000
  return plans.map((p, i) => {
    // With `subs` 3, 青铜 takes Ⅰ to Ⅲ and reverses them into 青铜Ⅲ, 青铜Ⅱ, 青铜Ⅰ, lowest first. With 1
    // the tier's bare name is used, and a list is taken as it stands.
    const names = Array.isArray(p.subs)
      ? p.subs
      : ROMAN.slice(0, p.subs ?? 1)
          .reverse()
          .map((r) => (p.subs === 1 ? p.name : `${p.name}${r}`))
    // A tier without stars gets 0 to 0 for its sub-ranks.
    const [startNum, endNum] = p.stars ?? [0, 0]
    // `isLoop` and `isInput` exclude each other, which `ladder` relies on to size a tier. The unit
    // falls back to 星 for tiers with a number and to nothing for plain ones. Prices are rounded to
    // whole cents, so 0.8 yuan is stored as 80.
    return {
      id: gamesId * 100 + i + 1,
      name: p.name,
      sort: i + 1,
      isLoop: p.stars && !p.typed ? 1 : 0,
      unit: p.unit ?? (p.stars || p.typed ? '星' : ''),
      isInput: p.typed ? 1 : 0,
      startInput: p.typed?.[0] ?? 0,
      endInput: p.typed?.[1] ?? 0,
      childList: names.map((name, k) => {
        // a typed tier's sub-ranks are the marks a target may reach (its name and its top number)
        const bound = p.typed ? Number(/(\d+)/.exec(name)?.[1] ?? p.typed[1]) : endNum
        // The first number in the name is the mark: '荣耀王者50星' gives 50. A typed sub-rank without
        // digits in its name falls back to the tier's top number.
        return { id: ++sub, name, sort: k + 1, startNum: p.typed ? 0 : startNum, endNum: bound }
      }),
      _stepCents: Math.round(p.yuan * 100),
      _stepMinutes: p.minutes,
    }
  })
}

/**
 * One counter runs through the groups, so ids stay unique across letters: with base 7001, 白夜 is
 * 7001, 北辰 7002 and 赤焰, in the next group, 7003.
 */
function heroes(list: Array<[string, string[]]>, base: number): HeroGroup[] {
  let id = base
  return list.map(([firstChar, names]) => ({ firstChar, gamesTypeTagSpecialRequirementsList: names.map((heroName) => ({ id: id++, heroName })) }))
}

/**
 * Takes the base price in yuan and stores cents; hours are kept as given.
 */
const form = (baseYuan: number, baseHours: number, items: InputItem[]): WorkForm => ({ items, _baseCents: baseYuan * 100, _baseHours: baseHours })

// ---- the games ------------------------------------------------------------------------------

const MOBA_HEROES = heroes(
  [
    ['B', ['白夜', '北辰']],
    ['C', ['赤焰', '苍穹']],
    ['F', ['飞羽']],
    ['H', ['寒川', '虎啸']],
    ['L', ['岚影', '流光']],
    ['M', ['墨羽']],
    ['Q', ['青锋', '秋水']],
    ['S', ['霜刃', '苏幕']],
    ['X', ['星野', '玄甲']],
    ['Y', ['夜枭', '云舒']],
    ['Z', ['紫电']],
  ],
  7001,
)

/**
 * The first six tiers fill ladder positions 0 to 123 and the typed tier starts at 124. 星耀Ⅲ with 3
 * stars stands at 109 and the 10-star mark at 134, so `climbCost` counts 14 steps at 3 yuan and 11
 * at 5, which is 97 yuan. Moving from the last star of one sub-rank to zero stars of the next is a
 * step too.
 */
const XIAGU: GameForms = {
  tiers: tiers(101, [
    { name: '青铜', subs: 3, stars: [0, 3], yuan: 0.5, minutes: 20 },
    { name: '白银', subs: 3, stars: [0, 3], yuan: 0.8, minutes: 20 },
    { name: '黄金', subs: 4, stars: [0, 4], yuan: 1, minutes: 25 },
    { name: '铂金', subs: 4, stars: [0, 4], yuan: 1.5, minutes: 25 },
    { name: '钻石', subs: 5, stars: [0, 5], yuan: 2, minutes: 30 },
    { name: '星耀', subs: 5, stars: [0, 5], yuan: 3, minutes: 35 },
    { name: '王者', subs: ['王者10星', '王者25星', '荣耀王者50星', '传奇王者100星'], typed: [0, 100], yuan: 5, minutes: 40 },
  ]),
  heroes: MOBA_HEROES,
  forms: {
    1101: form(10, 6, [
      rank('startDan', '当前段位', 1),
      rank('endDan', '目标段位', 2),
      single('position', '代练位置', [['不限'], ['打野', 5], ['中路', 3], ['发育路', 3], ['对抗路'], ['游走']], '%s%位'),
      multiple('extras', '附加服务', [
        ['直播代打', 10, 'liveStream'],
        ['高胜率保障', 8, 'winRate'],
        ['指定时间上号', 5, 'onTime'],
      ]),
    ]),
    1102: form(15, 12, [rank('currentDan', '当前段位', 3), number('endPeak', '目标巅峰分', [1300, 2800], { cents: 30, minutes: 1 }, { montage: '巅峰%s%分' })]),
    1103: form(20, 24, [
      hero('powerHero', '战力英雄'),
      number('startPower', '当前战力', [0, 20000], { cents: 1, minutes: 0.1 }, { qualifyTag: 1, montage: '战力%s%' }),
      number('endPower', '目标战力', [0, 20000], { cents: 1, minutes: 0.1 }, { qualifyTag: 2, montage: '→%s%' }),
      single('badge', '目标称号', [['市标'], ['省标', 30], ['国服', 120]]),
    ]),
    1104: form(0, 0, [
      number('rounds', '陪玩局数', [1, 20], { cents: 600, minutes: 25 }, { montage: '陪玩%s%局' }),
      single('gender', '陪玩性别', [['不限'], ['男生'], ['女生', 5]]),
      multiple('voice', '语音要求', [
        ['全程开麦', 0, 'voiceOn'],
        ['会聊天', 3, 'chatty'],
        ['带教学', 8, 'teaching'],
      ]),
    ]),
    1105: form(8, 24, [number('passLevel', '目标战令等级', [1, 100], { cents: 50, minutes: 20 }, { montage: '战令%s%级' }), text('tasks', '任务说明', '%s%')]),
  },
}

/**
 * No tier has stars, so each sub-rank is one position. From 皇冠Ⅴ at 25 to 王牌 at 30 the climb has
 * four steps at 10 yuan and one at 30, 70 yuan in all.
 */
const HEPING: GameForms = {
  tiers: tiers(102, [
    { name: '青铜', subs: 5, yuan: 3, minutes: 60 },
    { name: '白银', subs: 5, yuan: 4, minutes: 60 },
    { name: '黄金', subs: 5, yuan: 5, minutes: 70 },
    { name: '铂金', subs: 5, yuan: 6, minutes: 80 },
    { name: '钻石', subs: 5, yuan: 8, minutes: 90 },
    { name: '皇冠', subs: 5, yuan: 10, minutes: 100 },
    { name: '王牌', subs: 1, yuan: 30, minutes: 300 },
    { name: '战神', subs: 1, yuan: 60, minutes: 600 },
  ]),
  heroes: [],
  forms: {
    1201: form(8, 6, [rank('startDan', '当前段位', 1), rank('endDan', '目标段位', 2), single('mode', '上分方式', [['单排'], ['四排车队', 20]], '%s%')]),
    1202: form(10, 12, [
      number('startDamage', '当前场均伤害', [0, 3000], { cents: 5, minutes: 1 }, { qualifyTag: 1, montage: '场均%s%' }),
      number('endDamage', '目标场均伤害', [0, 3000], { cents: 5, minutes: 1 }, { qualifyTag: 2, montage: '→%s%' }),
    ]),
    1203: form(0, 0, [
      number('hours', '陪玩时长', [1, 12], { cents: 1500, minutes: 60 }, { montage: '陪玩%s%小时' }),
      single('gender', '陪玩性别', [['不限'], ['男生'], ['女生', 5]]),
    ]),
    1204: form(15, 24, [
      multiple('achievements', '成就任务', [
        ['空投大师', 10, 'airdrop'],
        ['百发百中', 15, 'sharpshooter'],
        ['荒野猎人', 12, 'hunter'],
        ['载具达人', 8, 'driver'],
      ]),
    ]),
  },
}

/**
 * Without tiers or heroes, the forms are built from numbers, texts and choices.
 */
const XINGQIONG: GameForms = {
  tiers: [],
  heroes: [],
  forms: {
    1401: form(5, 0, [number('days', '代肝天数', [1, 30], { cents: 600, minutes: 120 }, { montage: '日常委托%s%天' }), text('uid', '游戏UID', 'UID%s%')]),
    1402: form(10, 12, [
      number('floor', '深渊层数', [1, 12], { cents: 300, minutes: 30 }, { montage: '深渊%s%层' }),
      single('stars', '星数要求', [['通关即可'], ['满星', 15]]),
    ]),
    1403: form(10, 24, [text('chapter', '剧情章节', '%s%'), single('speed', '推进速度', [['正常'], ['加急', 10]])]),
    1404: form(5, 24, [
      number('roles', '培养角色数', [1, 8], { cents: 1500, minutes: 240 }, { montage: '培养%s%个角色' }),
      multiple('goals', '培养内容', [
        ['等级突破', 5, 'ascend'],
        ['天赋升级', 8, 'talent'],
        ['遗器刷取', 12, 'relic'],
      ]),
    ]),
  },
}

/** Forms for the other games: ranks from their tier names where they have them, else a number of days. */
function plainForms(game: Game, base: number): GameForms {
  // Decides both the form of the first kind of work and whether tiers are built at all.
  const ranked = game.tiers.length > 0
  const forms: Record<number, WorkForm> = {}
  // The order of the tests matters: in a ranked game the first kind gets the rank form even if its
  // `orderType` is 2. Other kinds of type 2 are charged by the hour at 15 yuan, and the rest by
  // the day at 8 yuan on a base of 6.
  game.kinds.forEach((kind, i) => {
    if (ranked && i === 0) forms[kind.id] = form(8, 6, [rank('startDan', '当前段位', 1), rank('endDan', '目标段位', 2)])
    else if (kind.orderType === 2) forms[kind.id] = form(0, 0, [number('hours', '陪玩时长', [1, 12], { cents: 1500, minutes: 60 }, { montage: '陪玩%s%小时' })])
    else forms[kind.id] = form(6, 6, [number('days', '代练天数', [1, 30], { cents: 800, minutes: 180 }, { montage: '%s%天' }), text('goal', '代练目标', '%s%')])
  })
  // The last tier is a single undivided rank and the others have three sub-ranks. Price and time
  // grow with the index: the first tier costs 3 yuan and 60 minutes a step, the fifth 11 yuan and
  // 100 minutes.
  const plans: TierPlan[] = game.tiers.map((name, i) => ({ name, subs: i === game.tiers.length - 1 ? 1 : 3, yuan: 3 + i * 2, minutes: 60 + i * 10 }))
  return { tiers: ranked ? tiers(base, plans) : [], heroes: [], forms }
}

/**
 * Built once at load. The plain forms draw their item ids in the order of `GAMES`, so reordering
 * that list changes them.
 */
export const GAME_FORMS: Record<number, GameForms> = Object.fromEntries(
  GAMES.map((g) => [g.id, g.id === 101 ? XIAGU : g.id === 102 ? HEPING : g.id === 104 ? XINGQIONG : plainForms(g, g.id)]),
)

// ---- hot packages ---------------------------------------------------------------------------

let nextPackageItem = 8501
/**
 * Counts across the packages in list order. A saved order refers to options by these ids, so
 * inserting a priced option early moves the later ones.
 */
let nextPriced = 8801
/**
 * The options go into the package's own list with their yuan texts unchanged, while the general
 * option list stays empty. The new id has to come after the spread, or the one from `item` would
 * remain.
 */
const priced = (attributeName: string, list: Array<[string, string]>, montage = ''): PackageItem => ({
  ...item({ keyPairs: '', attributeName, type: 1, montage }),
  id: nextPackageItem++,
  isSeparate: 1,
  gamesTypeTagVicariousPackageInfoList: list.map(([name, price]) => ({ id: nextPriced++, attributeName: name, price })),
  startDanId: null,
  endDanId: null,
})
/**
 * Wraps an order form input for a package, keeping its type, options and range. Without bounds
 * both sub-rank limits are null.
 */
const input = (base: InputItem, bounds: [number, number] | null = null): PackageItem => ({
  ...base,
  id: nextPackageItem++,
  isSeparate: 0,
  gamesTypeTagVicariousPackageInfoList: [],
  startDanId: bounds?.[0] ?? null,
  endDanId: bounds?.[1] ?? null,
})

/** The id of a game's sub-rank by name. */
function subRankId(forms: GameForms, name: string): number {
  // Runs while the package list is being built, so a name that matches no sub-rank stops the
  // module from loading instead of leaving a package with a wrong bound.
  for (const tier of forms.tiers) for (const sub of tier.childList) if (sub.name === name) return sub.id
  throw new Error(`no sub-rank ${name}`)
}

interface PackagePlan extends Omit<HotPackage, 'id' | 'safeCashDeposit' | 'efficiencyCashDeposit' | 'picture'> {
  /**
   * The safe deposit first, then the efficiency deposit, as yuan texts.
   */
  deposits: [string, string]
  /**
   * When left out, the picture of the game is used.
   */
  picture?: string
}

/**
 * Ids follow the order of `HOT_PACKAGES`: the first entry is 801 and the last of the fifteen is
 * 815. New entries at the end leave the existing ids alone.
 */
let nextPackage = 801
function hot(p: PackagePlan): HotPackage {
  // Taking the pair out here keeps `deposits` off the finished package, which has two separate
  // fields instead.
  const { deposits, picture, ...rest } = p
  // The game must be in `GAMES`; a plan without its own picture reads it from there and would
  // throw for an unknown id.
  const game = GAMES.find((g) => g.id === p.gamesId)!
  return { ...rest, id: nextPackage++, picture: picture ?? game.picture, safeCashDeposit: deposits[0], efficiencyCashDeposit: deposits[1] }
}

/**
 * The line break separates the two notes.
 */
const REGARD = '1. 下单后请保持账号信息正确，上号前请勿修改密码。\n2. 代练期间请勿登录游戏，以免顶号影响进度。'

/**
 * Rank bounds are looked up by name, so the tiers above must exist first. For 星耀Ⅴ to 星耀Ⅰ the
 * lookup gives 101020 to 101024. The fixed packages in the middle share one template and have no
 * priced group, and the 皇冠 package has two groups, with option ids 8807 to 8808 and 8809 to 8810.
 */
export const HOT_PACKAGES: HotPackage[] = [
  hot({
    gamesId: 101,
    vicariousTypeId: 1101,
    title: '星耀冲王者 保底上星',
    label: '不上星包退 · 国服打手',
    discountsPrice: '60.00',
    originalPrice: '88.00',
    remark: '星耀段位专属套餐，按上星数计价。\n全程录屏，胜率低于六成补星。',
    regard: REGARD,
    hour: 48,
    deposits: ['20.00', '10.00'],
    items: [
      priced('上星数', [
        ['上10星', '60.00'],
        ['上20星', '110.00'],
        ['上30星', '158.00'],
      ]),
      input(rank('startDan', '当前段位', 1), [subRankId(XIAGU, '星耀Ⅴ'), subRankId(XIAGU, '星耀Ⅰ')]),
      input(text('heroes', '常用英雄', '常用%s%')),
    ],
  }),
  hot({
    gamesId: 101,
    vicariousTypeId: 1102,
    title: '巅峰赛冲分 稳上巅峰',
    label: '巅峰选手 · 晚间开打',
    discountsPrice: '80.00',
    originalPrice: '120.00',
    remark: '王者段位可报巅峰分，按目标分计价。',
    regard: REGARD,
    hour: 72,
    deposits: ['30.00', '15.00'],
    items: [
      priced('目标分数', [
        ['1600分', '80.00'],
        ['1800分', '150.00'],
        ['2000分', '260.00'],
      ]),
      input(rank('currentDan', '当前段位', 3), [subRankId(XIAGU, '钻石Ⅰ'), subRankId(XIAGU, '传奇王者100星')]),
    ],
  }),
  hot({
    gamesId: 101,
    vicariousTypeId: 1104,
    title: '陪玩双排 5局 语音开黑',
    label: '会聊天 · 带飞不坑',
    discountsPrice: '30.00',
    originalPrice: '45.00',
    remark: '五局双排陪玩，段位不限。',
    regard: REGARD,
    hour: 3,
    deposits: ['5.00', '5.00'],
    items: [input(single('gender', '陪玩性别', [['不限'], ['男生'], ['女生']])), input(text('nick', '游戏昵称', '昵称%s%'))],
  }),
  ...(
    [
      ['钻石速通 上5星', '18.00', '25.00', 24],
      ['铂金冲钻石 三天完成', '38.00', '52.00', 72],
      ['黄金冲铂金 新手友好', '22.00', '30.00', 48],
      ['星耀Ⅲ 保底上3星', '25.00', '32.00', 24],
      ['王者10星冲25星', '120.00', '168.00', 96],
      ['赛季末冲刺 星耀上王者', '98.00', '138.00', 72],
      ['单排上分 不用语音', '35.00', '49.00', 48],
      ['周末特惠 上8星', '28.00', '40.00', 24],
      ['打野专精 上10星', '45.00', '60.00', 48],
    ] as const
  ).map(([title, discountsPrice, originalPrice, hour]) =>
    hot({
      gamesId: 101,
      vicariousTypeId: 1101,
      title,
      label: '官方打手 · 不满意包退',
      discountsPrice,
      originalPrice,
      remark: '固定套餐，按套餐内容完成。',
      regard: REGARD,
      hour,
      deposits: ['10.00', '5.00'],
      items: [input(rank('startDan', '当前段位', 1), [subRankId(XIAGU, '黄金Ⅳ'), subRankId(XIAGU, '王者25星')])],
    }),
  ),
  hot({
    gamesId: 102,
    vicariousTypeId: 1201,
    title: '皇冠冲王牌 本周完成',
    label: '四排车队 · 不掉分',
    discountsPrice: '168.00',
    originalPrice: '228.00',
    remark: '皇冠段位专属，车队四排更稳。',
    regard: REGARD,
    hour: 96,
    deposits: ['40.00', '20.00'],
    items: [
      priced('上分方式', [
        ['单排', '168.00'],
        ['四排车队', '198.00'],
      ]),
      priced('完成速度', [
        ['正常', '168.00'],
        ['加急三天', '218.00'],
      ]),
      input(rank('startDan', '当前段位', 1), [subRankId(HEPING, '皇冠Ⅴ'), subRankId(HEPING, '皇冠Ⅰ')]),
    ],
  }),
  hot({
    gamesId: 102,
    vicariousTypeId: 1203,
    title: '陪玩吃鸡 2小时',
    label: '萌新友好 · 语音开黑',
    discountsPrice: '28.00',
    originalPrice: '40.00',
    remark: '两小时陪玩，模式不限。',
    regard: REGARD,
    hour: 2,
    deposits: ['5.00', '5.00'],
    items: [input(single('gender', '陪玩性别', [['不限'], ['男生'], ['女生']]))],
  }),
  hot({
    gamesId: 104,
    vicariousTypeId: 1402,
    title: '深渊12层满星 当期',
    label: '全程录屏 · 当天完成',
    discountsPrice: '38.00',
    originalPrice: '55.00',
    remark: '当期深渊十二层满星。',
    regard: REGARD,
    hour: 24,
    deposits: ['10.00', '5.00'],
    items: [input(number('level', '账号等级', [1, 80], { cents: 0, minutes: 0 }, { montage: '等级%s%' })), input(text('uid', '游戏UID', 'UID%s%'))],
  }),
]

// ---- order groups and boosters --------------------------------------------------------------

let nextGroup = 1
/**
 * A hot game gets two groups, another game one, and game 108 none; that test comes first, so it
 * holds even if 108 is hot. `flatMap` joins the lists and the ids run on across games.
 */
export const GROUP_CHATS: GroupChat[] = GAMES.flatMap((g) =>
  (g.id === 108 ? [] : g.hot ? [1, 2] : [1]).map((n) => ({
    id: nextGroup++,
    gamesId: g.id,
    title: `岚跃${g.name}官方发单${n}群`,
    message: `接单${g.code}`,
    _qr: `岚跃代练·${g.name}官方发单${n}群｜添加客服发送“接单${g.code}”进群`,
  })),
)

/**
 * Ids are written by hand here rather than counted. `label` holds tags separated by commas and may
 * be empty, as on the last card.
 */
export const BOOSTER_CARDS: BoosterCard[] = [
  {
    id: 1,
    photo: 'boosters/1.svg',
    title: '国服打野 阿飞',
    score: 4.9,
    takeOrderNum: 1286,
    label: '国服打野,胜率七成,夜间在线',
    remark: '五年代练经验，擅长打野与中路，稳定上分不掉星。',
    _qr: '岚跃代练官方客服1号｜下单请说明游戏与需求',
  },
  {
    id: 2,
    photo: 'boosters/2.svg',
    title: '吃鸡车队 老K',
    score: 4.8,
    takeOrderNum: 964,
    label: '四排车队,KD提升',
    remark: '车队带飞，王牌战神段位稳定上分。',
    _qr: '岚跃代练官方客服2号｜下单请说明游戏与需求',
  },
  {
    id: 3,
    photo: 'boosters/3.svg',
    title: '深渊满星 云舒',
    score: 5,
    takeOrderNum: 532,
    label: '深渊满星,日常代肝,角色培养',
    remark: '全程录屏，当天完成，不动账号资源。',
    _qr: '岚跃代练官方客服3号｜下单请说明游戏与需求',
  },
  {
    id: 4,
    photo: 'boosters/4.svg',
    title: '陪玩小夜',
    score: 4.7,
    takeOrderNum: 318,
    label: '',
    remark: '声音好听会聊天，陪玩不坑。',
    _qr: '岚跃代练官方客服4号｜下单请说明游戏与需求',
  },
]
