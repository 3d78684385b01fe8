// The game catalogue: games with their regions, kinds of work, rank tiers and the filter groups
// of the hall, and the service's dictionaries. Fixed data of the operator; only the counts of open
// orders are worked out from the orders.

export interface Region {
  id: number
  regionName: string
  /** Sub-regions (servers) of a top-level region, for games whose regions are picked in two steps. */
  childList?: SubRegion[]
}

export interface SubRegion {
  id: number
  regionName: string
  parentId: number
}

export interface WorkKind {
  id: number
  typeName: string
  /** 1: the kind lets the poster name a hero (priced 30% higher). */
  isHero?: number
  /** The order type its orders get in the hall: 1 代练, 2 陪练. */
  orderType?: number
  /** The kind's code; 6 is the peak-match kind, whose rank picks may ask for the peak score. */
  code?: number
}

/** How many platform coins make one yuan, and the share of an order's price coins may pay. */
export interface CoinRule {
  deductionGoldRule: number
  deductionGoldRuleRate: number
}

/** One entry of a filter group: a numeric range of the group's field. */
export interface SearchEntry {
  id: number
  searchName?: string
  dictLabel?: string
  start: number
  end: number
  type: number
}

/** A filter group of the hall's filter panel; `keyPairs` names the request field it fills. */
export interface SearchGroup {
  searchName: string
  keyPairs: string
  type: number
  gamesSearchList: SearchEntry[]
}

export interface Game {
  id: number
  name: string
  code: string
  letter: string
  /** Picture file under the static image base. */
  picture: string
  hot: boolean
  regions: Region[]
  /** 0: regions are tags; 1: a top-level region, then one of its sub-regions. */
  regionTag: 0 | 1
  kinds: WorkKind[]
  /** Rank tiers from the lowest (index 1); empty for games without ranks. */
  tiers: string[]
  coins: CoinRule
  /** Shown on the custom order form under "当前信息" and "代练要求". */
  orderExplain: string
  vicariousClaim: string
}

export interface DictEntry {
  id: number
  dictLabel: string
  dictValue: string
  remark?: string
}

export interface Dictionary {
  dictName: string
  dictType: string
  ruleDictDataList: DictEntry[]
}

/** Filter group over the order's price, shared by every game; it also drives the slider. */
export const PRICE_GROUP_KEY = 'amount'
/** Filter group over the order's target rank tier. */
export const TIER_GROUP_KEY = 'segment'
/** Dictionary group over the hours allowed. */
export const HOURS_GROUP_KEY = 'timeLimit'

const regions = (base: number, names: string[]): Region[] => names.map((regionName, i) => ({ id: base + i, regionName }))
const kinds = (base: number, names: string[], extra: Record<number, Partial<WorkKind>> = {}): WorkKind[] =>
  names.map((typeName, i) => ({ id: base + i, typeName, isHero: 0, orderType: typeName.includes('陪') ? 2 : 1, code: i + 1, ...extra[i] }))

/** Two-step regions: each top-level region with its servers. */
const servers = (list: Region[], names: string[]): Region[] =>
  list.map((r) => ({ ...r, childList: names.map((regionName, k) => ({ id: r.id * 100 + k + 1, regionName, parentId: r.id })) }))

const COINS = (deductionGoldRule: number, deductionGoldRuleRate: number): CoinRule => ({ deductionGoldRule, deductionGoldRuleRate })
const EXPLAIN = '账号已绑定手机，上号前请在留言板打招呼；代练期间请勿登录账号，以免顶号。'
const CLAIM = '不得使用外挂、脚本及违规软件；不得动用账号内的点券和道具；按时完成，超时按平台规则处理。'

const MOBA_TIERS = ['青铜', '白银', '黄金', '铂金', '钻石', '星耀', '王者']
const SHOOTER_TIERS = ['青铜', '白银', '黄金', '铂金', '钻石', '皇冠', '王牌', '战神']

export const GAMES: Game[] = [
  {
    id: 101,
    name: '峡谷争锋',
    code: '001',
    letter: 'X',
    picture: 'games/xiagu.svg',
    hot: true,
    regions: servers(regions(1011, ['安卓QQ区', '安卓微信区', '苹果QQ区', '苹果微信区']), ['一区 峡谷之巅', '二区 长风破浪', '三区 星河璀璨']),
    kinds: kinds(1101, ['排位上分', '巅峰赛', '英雄战力', '陪玩双排', '赛季任务'], { 0: { isHero: 1 }, 1: { code: 6 } }),
    tiers: MOBA_TIERS,
    regionTag: 1,
    coins: COINS(100, 10),
    orderExplain: EXPLAIN,
    vicariousClaim: CLAIM,
  },
  {
    id: 102,
    name: '和平突围',
    code: '002',
    letter: 'H',
    picture: 'games/heping.svg',
    hot: true,
    regions: regions(1021, ['安卓QQ区', '安卓微信区', '苹果QQ区', '苹果微信区']),
    kinds: kinds(1201, ['段位上分', 'KD提升', '陪玩吃鸡', '成就任务']),
    tiers: SHOOTER_TIERS,
    regionTag: 0,
    coins: COINS(100, 20),
    orderExplain: EXPLAIN,
    vicariousClaim: CLAIM,
  },
  {
    id: 103,
    name: '英魂联盟',
    code: '003',
    letter: 'Y',
    picture: 'games/yinghun.svg',
    hot: true,
    regions: regions(1031, ['艾欧尼亚', '黑色玫瑰', '祖安', '诺克萨斯', '德玛西亚']),
    kinds: kinds(1301, ['排位上分', '定位赛', '陪玩双排', '成就任务']),
    tiers: ['黑铁', '青铜', '白银', '黄金', '铂金', '翡翠', '钻石', '大师'],
    regionTag: 0,
    coins: COINS(100, 10),
    orderExplain: EXPLAIN,
    vicariousClaim: CLAIM,
  },
  {
    id: 104,
    name: '星穹幻境',
    code: '004',
    letter: 'X',
    picture: 'games/xingqiong.svg',
    hot: true,
    regions: regions(1041, ['官服', 'B服', '国际服']),
    kinds: kinds(1401, ['日常委托', '深渊满星', '剧情推进', '角色培养']),
    tiers: [],
    regionTag: 0,
    coins: COINS(50, 10),
    orderExplain: EXPLAIN,
    vicariousClaim: CLAIM,
  },
  {
    id: 105,
    name: '决胜枪王',
    code: '005',
    letter: 'J',
    picture: 'games/juesheng.svg',
    hot: false,
    regions: regions(1051, ['电信一区', '电信二区', '网通一区']),
    kinds: kinds(1501, ['排位上分', '武器任务', '陪玩']),
    tiers: ['新兵', '列兵', '士官', '尉官', '校官', '将官', '枪王'],
    regionTag: 0,
    coins: COINS(100, 5),
    orderExplain: EXPLAIN,
    vicariousClaim: CLAIM,
  },
  {
    id: 106,
    name: '金铲对决',
    code: '006',
    letter: 'J',
    picture: 'games/jinchan.svg',
    hot: false,
    regions: regions(1061, ['安卓QQ区', '安卓微信区', '苹果QQ区', '苹果微信区']),
    kinds: kinds(1601, ['段位上分', '陪玩双人', '赛季通行证']),
    tiers: ['黑铁', '青铜', '白银', '黄金', '铂金', '钻石', '大师'],
    regionTag: 0,
    coins: COINS(100, 5),
    orderExplain: EXPLAIN,
    vicariousClaim: CLAIM,
  },
  {
    id: 107,
    name: '永恒之刃',
    code: '007',
    letter: 'Y',
    picture: 'games/yongheng.svg',
    hot: false,
    regions: regions(1071, ['天人区', '修罗区', '国际服']),
    kinds: kinds(1701, ['天梯上分', '陪玩三排', '英雄熟练度']),
    tiers: ['青铜', '白银', '黄金', '铂金', '陨星', '龙吟', '无间'],
    regionTag: 0,
    coins: COINS(100, 5),
    orderExplain: EXPLAIN,
    vicariousClaim: CLAIM,
  },
  {
    id: 108,
    name: '云梦江湖',
    code: '008',
    letter: 'Y',
    picture: 'games/yunmeng.svg',
    hot: false,
    regions: regions(1081, ['烟雨江南', '天下无双', '侠骨丹心']),
    kinds: kinds(1801, ['副本代打', '日常周常', '帮战陪玩']),
    tiers: [],
    regionTag: 0,
    coins: COINS(100, 5),
    orderExplain: EXPLAIN,
    vicariousClaim: CLAIM,
  },
]

/** Price ranges of the hall's filter, in yuan; the last one is open above. */
const PRICE_ENTRIES: Array<[string, number, number]> = [
  ['30元以下', 0, 30],
  ['30-60元', 30, 60],
  ['60-100元', 60, 100],
  ['100元以上', 100, 200],
]

export const HOURS_ENTRIES: Array<[string, number, number]> = [
  ['12小时内', 0, 12],
  ['12-24小时', 12, 24],
  ['1-3天', 24, 72],
  ['3天以上', 72, 240],
]

export const DICTIONARIES: Dictionary[] = [
  {
    dictName: '平均验收时长',
    dictType: 'check_time',
    ruleDictDataList: [
      { id: 301, dictLabel: '2小时内', dictValue: '2' },
      { id: 302, dictLabel: '6小时内', dictValue: '6' },
      { id: 303, dictLabel: '12小时内', dictValue: '12' },
      { id: 304, dictLabel: '24小时内', dictValue: '24' },
    ],
  },
  {
    dictName: '发单人介入率',
    dictType: 'intervention_rate',
    ruleDictDataList: [
      { id: 311, dictLabel: '1%以下', dictValue: '1' },
      { id: 312, dictLabel: '3%以下', dictValue: '3' },
      { id: 313, dictLabel: '5%以下', dictValue: '5' },
      { id: 314, dictLabel: '10%以下', dictValue: '10' },
    ],
  },
  {
    dictName: '撤销原因',
    dictType: 'revoke_cause',
    ruleDictDataList: [
      { id: 321, dictLabel: '双方协商一致', dictValue: '1', remark: '（按约定分配代练费与保证金）' },
      { id: 322, dictLabel: '打手无法按时完成', dictValue: '2' },
      { id: 323, dictLabel: '号主需要使用账号', dictValue: '3' },
      { id: 324, dictLabel: '账号信息有误无法登录', dictValue: '4' },
      { id: 325, dictLabel: '其他原因', dictValue: '5' },
    ],
  },
  {
    dictName: '异常原因',
    dictType: 'unusual_cause',
    ruleDictDataList: [
      { id: 331, dictLabel: '账号或密码错误', dictValue: '1' },
      { id: 332, dictLabel: '登录需要验证码或扫码', dictValue: '2' },
      { id: 333, dictLabel: '号主顶号', dictValue: '3' },
      { id: 334, dictLabel: '账号被封禁或异常', dictValue: '4' },
      { id: 335, dictLabel: '其他异常', dictValue: '5' },
    ],
  },
  {
    dictName: '申诉原因',
    dictType: 'appeal_cause',
    ruleDictDataList: [
      { id: 341, dictLabel: '账号被冻结', dictValue: '1' },
      { id: 342, dictLabel: '手机号已停用', dictValue: '2' },
      { id: 343, dictLabel: '误判违规', dictValue: '3' },
      { id: 344, dictLabel: '其他', dictValue: '4' },
    ],
  },
  {
    dictName: '投诉类型',
    dictType: 'complaint_cause',
    ruleDictDataList: [
      { id: 351, dictLabel: '打手消极代练', dictValue: '1' },
      { id: 352, dictLabel: '发单人恶意撤单', dictValue: '2' },
      { id: 353, dictLabel: '私下交易', dictValue: '3' },
      { id: 354, dictLabel: '辱骂骚扰', dictValue: '4' },
      { id: 355, dictLabel: '其他', dictValue: '5' },
    ],
  },
]

export class Catalogue {
  readonly games = GAMES

  game(id: unknown): Game | undefined {
    return GAMES.find((g) => g.id === Number(id))
  }

  /** A top-level region of the game. */
  region(game: Game, regionId: unknown): Region | undefined {
    return game.regions.find((r) => r.id === Number(regionId))
  }

  /** A top-level region or a sub-region of the game, with its top-level region. */
  anyRegion(game: Game, regionId: unknown): { region: Region | SubRegion; top: Region } | undefined {
    const id = Number(regionId)
    for (const top of game.regions) {
      if (top.id === id) return { region: top, top }
      const sub = top.childList?.find((c) => c.id === id)
      if (sub) return { region: sub, top }
    }
    return undefined
  }

  /** The region's name as orders carry it: the game, the region and the server, joined by "/". */
  regionName(game: Game, regionId: unknown): string | undefined {
    const found = this.anyRegion(game, regionId)
    if (!found) return undefined
    return found.region === found.top ? `${game.name}/${found.top.regionName}` : `${game.name}/${found.top.regionName}/${found.region.regionName}`
  }

  /** Whether an order's region lies in a top-level region (is it, or one of its servers). */
  /** The game of a top-level region and the ids of its sub-regions (the hall's region filter); undefined when it is none. */
  regionsUnder(topId: number): { gamesId: number; ids: number[] } | undefined {
    for (const game of GAMES) {
      const top = game.regions.find((r) => r.id === topId)
      if (top) return { gamesId: game.id, ids: (top.childList ?? []).map((c) => c.id) }
    }
    return undefined
  }

  regionWithin(gamesId: number, regionId: number, topId: number): boolean {
    if (regionId === topId) return true
    const game = this.game(gamesId)
    return !!game && this.anyRegion(game, regionId)?.top.id === topId
  }

  kind(game: Game, kindId: unknown): WorkKind | undefined {
    return game.kinds.find((k) => k.id === Number(kindId))
  }

  dictionary(name: string): Dictionary | undefined {
    return DICTIONARIES.find((d) => d.dictType === name)
  }

  dictEntry(name: string, id: unknown): DictEntry | undefined {
    return this.dictionary(name)?.ruleDictDataList.find((e) => e.id === Number(id))
  }

  /** The game's filter groups: its rank tiers (when it has them), then price, which is last. */
  searchGroups(game: Game): SearchGroup[] {
    const groups: SearchGroup[] = []
    if (game.tiers.length >= 4) {
      const n = game.tiers.length
      const cut = Math.floor(n / 3)
      const spans: Array<[number, number]> = [
        [1, cut],
        [cut + 1, n - 2],
        [n - 1, n - 1],
        [n, n],
      ]
      groups.push({
        searchName: '目标段位',
        keyPairs: TIER_GROUP_KEY,
        type: 2,
        gamesSearchList: spans.map(([a, b], i) => ({
          id: game.id * 100 + 10 + i,
          searchName: a === b ? game.tiers[a - 1]! : `${game.tiers[a - 1]}-${game.tiers[b - 1]}`,
          start: a,
          end: b,
          type: 2,
        })),
      })
    }
    groups.push({
      searchName: '价格',
      keyPairs: PRICE_GROUP_KEY,
      type: 1,
      gamesSearchList: PRICE_ENTRIES.map(([searchName, start, end], i) => ({ id: game.id * 100 + 20 + i, searchName, start, end, type: 1 })),
    })
    return groups
  }

  /** Dictionary groups of the filter panel, the same for every game. */
  dictionaryGroups(): Array<{ dictName: string; keyPairs: string; type: number; ruleDictDataList: SearchEntry[] }> {
    return [
      {
        dictName: '代练时限',
        keyPairs: HOURS_GROUP_KEY,
        type: 3,
        ruleDictDataList: HOURS_ENTRIES.map(([dictLabel, start, end], i) => ({ id: 400 + i, dictLabel, start, end, type: 3 })),
      },
    ]
  }

  /** The price group's upper bound: a filter reaching it is open above. */
  get priceCeiling(): number {
    return PRICE_ENTRIES[PRICE_ENTRIES.length - 1]![2]
  }

  get hoursCeiling(): number {
    return HOURS_ENTRIES[HOURS_ENTRIES.length - 1]![2]
  }
}
