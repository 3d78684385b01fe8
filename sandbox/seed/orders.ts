// Demo orders: a hall full of open orders across the catalogue, and for the demo poster (10001)
// and the demo booster (10002) orders in every status, each brought there by the service's steps.
import type { Sandbox } from '../context'
import { md5, hashSecret } from '../core/secrets'
import { toCents } from '../domain/ledger'
import { Status, ORDER_TYPE_PRIVATE, type OrderDraft } from '../domain/orders'
import { GAMES, type Game } from '../domain/catalogue'
import { CARD_ITEMS } from '../domain/bag'
import { arrangeOrder, type ArrangeSpec } from './arrange'
import { DEMO_PASSWORD, DEMO_PAY_PASSWORD, registerSeeded } from './users'

/** Other users of the market: posters of hall orders and boosters of the demo poster's orders. */
export const MARKET_USERS = [
  { phone: '13800000004', nickName: '星辰代练工作室', isMerchant: 1, star: 4.5, balance: '3000.00', signature: '专业团队 7×24小时接单' },
  { phone: '13800000005', nickName: '夜猫子老板', isMerchant: 0, star: 0, balance: '1500.00', signature: '晚上在线，验收快' },
  { phone: '13800000006', nickName: '鲸落游戏', isMerchant: 1, star: 5, balance: '3000.00', signature: '老商户，结算准时' },
  { phone: '13800000007', nickName: '打野王小北', isMerchant: 0, star: 0, balance: '600.00', signature: '国服打野，胜率七成' },
  { phone: '13800000008', nickName: '稳定上分老K', isMerchant: 0, star: 0, balance: '600.00', signature: '不掉星，不开挂' },
] as const

// The demo accounts share one password; its slow hashes are worked out once per process.
let demoHashes: { login: string; pay: string } | null = null
/**
 * The first call fills `demoHashes` and later calls return that same object, so the slow
 * `hashSecret` runs twice in all, however many users are seeded. The password goes through `md5`
 * before `hashSecret`; both steps belong to the stored form.
 */
function hashes(): { login: string; pay: string } {
  return (demoHashes ??= { login: hashSecret(md5(DEMO_PASSWORD)), pay: hashSecret(md5(DEMO_PAY_PASSWORD)) })
}

/** Deterministic pseudo-random numbers, so every fresh state looks the same. */
export function random(seed: number): () => number {
  // The state lives in this closure, so each generator has its own stream and a value depends only
  // on the seed and on how many draws came before it. One extra draw anywhere shifts everything
  // drawn later from the same generator.
  let a = seed
  return () => {
    // `| 0` and `Math.imul` keep the arithmetic in 32 bits; ordinary multiplication would lose low
    // bits once products pass 2^53, and the sequence would change.
    a = (a + 0x6d2b79f5) | 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    // `>>> 0` makes the signed result unsigned before the division by 2^32, so the answer is at
    // least 0 and always below 1. Callers rely on that: `Math.floor(rnd() * list.length)` can
    // never run past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * A template that `draftFor` turns into an order. `kind` is a position in the game's `kinds`, not
 * an id; a missing `orderType` becomes 1, and a missing `tier` becomes 0 with both rank segments
 * empty.
 */
export interface TitleIdea {
  kind: number
  title: string
  orderType?: number
  /** Target rank tier (from 1). */
  tier?: number
  hours: number
  /**
   * Base price in yuan; the order's amount lands between 85% and 115% of it.
   */
  price: number
}

/**
 * Keyed by game id. Lists are walked by position, so adding, removing or moving an idea changes
 * which orders a fresh state gets. `seedHallOrders` skips a game that has no list here, but `next`
 * in `seedOrders` would throw on one.
 */
export const IDEAS: Record<number, TitleIdea[]> = {
  101: [
    { kind: 0, title: '钻石Ⅲ→星耀Ⅴ 排位上分 不限英雄', tier: 6, hours: 24, price: 58 },
    { kind: 0, title: '星耀Ⅱ→王者0星 稳定上分 打野位', tier: 7, hours: 48, price: 128 },
    { kind: 0, title: '铂金Ⅰ→钻石Ⅰ 指定中路 当天完成', tier: 5, hours: 12, price: 36 },
    { kind: 0, title: '王者10星→王者30星 巅峰选手代打', tier: 7, hours: 72, price: 260 },
    { kind: 1, title: '巅峰赛1500→1700 法师位 晚上打', tier: 7, hours: 48, price: 150 },
    { kind: 2, title: '孙尚香 市标→省标 安卓QQ', hours: 48, price: 88 },
    { kind: 3, title: '陪玩双排3小时 会聊天 星耀段位', orderType: 2, hours: 3, price: 45 },
    { kind: 3, title: '开黑陪玩5局 语音 甜妹优先', orderType: 2, hours: 2, price: 30 },
    { kind: 4, title: '新赛季战令任务全清 战令88级', hours: 72, price: 42 },
    { kind: 0, title: '黄金Ⅱ→铂金Ⅲ 新号 不用铭文', tier: 4, hours: 12, price: 18 },
  ],
  102: [
    { kind: 0, title: '黄金Ⅰ→钻石Ⅴ 单排上分 经典模式', tier: 5, hours: 24, price: 40 },
    { kind: 0, title: '皇冠Ⅴ→王牌 四排车队 本周完成', tier: 7, hours: 72, price: 168 },
    { kind: 1, title: 'KD 2.0→3.0 本赛季 不掉分', tier: 6, hours: 48, price: 75 },
    { kind: 2, title: '陪玩吃鸡2小时 语音开黑 萌新友好', orderType: 2, hours: 2, price: 28 },
    { kind: 3, title: '成就任务 空投大师+百发百中', hours: 24, price: 35 },
  ],
  103: [
    { kind: 0, title: '黄金Ⅳ→铂金Ⅰ 单双排 不限位置', tier: 5, hours: 48, price: 65 },
    { kind: 0, title: '翡翠Ⅱ→钻石Ⅳ 本周完成 中单位', tier: 7, hours: 96, price: 180 },
    { kind: 1, title: '定位赛10场 胜率七成以上', tier: 4, hours: 24, price: 55 },
    { kind: 2, title: '峡谷双排陪玩 3局 辅助位', orderType: 2, hours: 3, price: 32 },
    { kind: 3, title: '全英雄成就 挑战等级提升', hours: 72, price: 95 },
  ],
  104: [
    { kind: 1, title: '深渊12层满星 当期 全程录屏', hours: 24, price: 38 },
    { kind: 0, title: '日常委托代肝7天 每日清体力', hours: 168, price: 45 },
    { kind: 2, title: '主线剧情推进 第三章至第五章', hours: 48, price: 60 },
    { kind: 3, title: '角色培养 3个角色满级突破', hours: 72, price: 88 },
  ],
  105: [
    { kind: 0, title: '尉官→校官 排位上分 爆破模式', tier: 5, hours: 48, price: 52 },
    { kind: 1, title: '武器任务 金色AK 全部挑战', hours: 72, price: 70 },
    { kind: 2, title: '排位双排陪玩2小时', orderType: 2, hours: 2, price: 26 },
  ],
  106: [
    { kind: 0, title: '黄金→铂金 本赛季 连胜上分', tier: 5, hours: 24, price: 25 },
    { kind: 0, title: '钻石Ⅰ→大师 稳定吃分', tier: 7, hours: 72, price: 135 },
    { kind: 2, title: '赛季通行证 全部任务', hours: 96, price: 30 },
  ],
  107: [
    { kind: 0, title: '陨星→龙吟 天梯上分 振刀流', tier: 6, hours: 72, price: 98 },
    { kind: 2, title: '英雄熟练度 至宗师 指定英雄', hours: 48, price: 66 },
    { kind: 1, title: '三排陪玩2小时 会报点', orderType: 2, hours: 2, price: 34 },
  ],
  108: [
    { kind: 0, title: '团本代打 烟雨楼十人本 周末', hours: 24, price: 48 },
    { kind: 1, title: '日常周常代清 一周 不动仓库', hours: 168, price: 70 },
    { kind: 2, title: '帮战陪玩 周六晚8点', orderType: 2, hours: 3, price: 40 },
  ],
}

/**
 * Each note starts with a space because it is glued straight onto a title.
 */
export const TITLE_NOTES = [' 急单', ' 可加价', ' 长期合作', ' 速度优先', ' 老板好说话']

const CLAIMS = [
  '账号已绑定手机，请勿修改密码与绑定信息；禁止使用外挂、脚本及违规软件。',
  '每天10点到23点可上号，上号前请在留言板打招呼；不得动用账号内的点券和道具。',
  '开局前请截首图，全程不得使用语音骂人；完成后截图战绩申请验收。',
]
const REQUIREMENTS = [
  '胜率不低于60%，不得连续掉星；如遇异常请及时在留言板说明。',
  '按时完成，超时按平台规则处理；不得私下联系号主加价。',
  '仅限本人代练，禁止转单；代练期间请勿登录号主的社交账号。',
]

/**
 * Rounds to whole cents and keeps two decimals, so 49.3 becomes "49.30", the string form in which
 * drafts carry money.
 */
const yuan = (n: number): string => (Math.round(n * 100) / 100).toFixed(2)

/**
 * Makes exactly eight draws from `rnd`, whatever the idea: region, price, account, password, QQ
 * number, role name and the two claims. Keep their number and order, or every later order from the
 * same generator changes.
 */
export function draftFor(game: Game, idea: TitleIdea, rnd: () => number, level: number): OrderDraft {
  const region = game.regions[Math.floor(rnd() * game.regions.length)]!
  // The modulo keeps the position valid for a game with fewer kinds than the idea expects.
  const kind = game.kinds[idea.kind % game.kinds.length]!
  // The factor runs from 0.85 to just under 1.15. A base of 60 with a draw of 0.5 stays at 60.
  const price = idea.price * (0.85 + rnd() * 0.3)
  // A quarter of the price in whole yuan, but at least 5. A price of 60 gives a deposit of 15,
  // split into 9 for safety and 6 for efficiency; a price of 16 would give 4 and is raised to 5,
  // split into 3 and 2. The second part is a subtraction, so the two always add up to the deposit.
  const deposit = Math.max(5, Math.round(price * 0.25))
  const safe = Math.round(deposit * 0.6)
  // Tiers count from 1 while `game.tiers` counts from 0: tier 6 ends at `tiers[5]` and starts one
  // tier lower, at `tiers[4]`. Tier 1 has nothing below it, so it starts and ends at `tiers[0]`. A
  // tier beyond the game's list gives an empty segment.
  return {
    title: idea.title,
    gamesId: game.id,
    gamesRegionId: region.id,
    vicariousTypeId: kind.id,
    orderType: idea.orderType ?? 1,
    orderLevel: level,
    amount: yuan(price),
    safeCashDeposit: yuan(safe),
    efficiencyCashDeposit: yuan(deposit - safe),
    vicariousTime: idea.hours,
    tier: idea.tier ?? 0,
    startSegment: idea.tier ? (game.tiers[Math.max(0, idea.tier - 2)] ?? '') : '',
    endSegment: idea.tier ? (game.tiers[idea.tier - 1] ?? '') : '',
    gamesAccount: `${Math.floor(100000000 + rnd() * 899999999)}`,
    gamesPassword: `ly${Math.floor(100000 + rnd() * 899999)}`,
    qqNo: `${Math.floor(10000000 + rnd() * 899999999)}`,
    gamesRoleName: ['夜雨声烦', '一叶之秋', '苏沐橙', '清风徐来', '月下独酌', '孤城暮雪'][Math.floor(rnd() * 6)]!,
    orderClaim: CLAIMS[Math.floor(rnd() * CLAIMS.length)]!,
    vicariousClaim: REQUIREMENTS[Math.floor(rnd() * REQUIREMENTS.length)]!,
  }
}

/**
 * Needs the two demo users to exist already, since the `!` lookups below throw without them.
 * Market users and the platform's money come first because the arranged orders pay, take and
 * settle through the real services.
 */
export function seedOrders(sb: Sandbox): void {
  const { users, ledger, bag } = sb
  const h = hashes()
  const ids: Record<string, number> = {}
  for (const u of MARKET_USERS) {
    const user = registerSeeded(
      sb,
      u.phone,
      { nickName: u.nickName, isMerchant: u.isMerchant, isCertificate: 1, signature: u.signature, star: u.star, level: 3 },
      u.balance,
    )
    // These changes touch only the record in hand until `users.save` below stores them. The pay
    // password hash and the `isPayPassWord` flag are set together so that they agree.
    user._loginPwd = h.login
    user._payPwd = h.pay
    user.isPayPassWord = 1
    users.save(user)
    ids[u.phone] = user.id
  }
  // The platform's own money for completion-card bonuses and member rewards.
  ledger.fundPlatform(toCents('2000.00'))

  const poster = users.byPhone('13800000001')!.id
  // the demo poster is a merchant: its star rating shows on its orders' user card
  const posterRecord = users.get(poster)
  posterRecord.star = 4.5
  users.save(posterRecord)
  const booster = users.byPhone('13800000002')!.id
  // Names are matched by position in `MARKET_USERS`, and the cast hides a wrong length from the
  // type checker. Reordering that list would silently swap the roles; new users belong at its end.
  const [studio, nightOwl, whale, jungler, steady] = MARKET_USERS.map((u) => ids[u.phone]!) as [number, number, number, number, number]
  // One generator serves the hall, the private orders and the plan, so the order of all calls
  // below decides the data.
  const rnd = random(20261223)
  const game = (id: number): Game => GAMES.find((g) => g.id === id)!
  // Shared by all games rather than counted per game. The hall's first four orders are of games
  // 101, 101, 102 and 103 and take ideas 0, 1, 2 and 3 of their own game's list.
  let n = 0
  const seen = new Map<string, number>()
  const next = (gamesId: number, level = 1): OrderDraft => {
    const ideas = IDEAS[gamesId]!
    const idea = ideas[n++ % ideas.length]!
    // the same kind of order again reads as another poster's wording
    const times = seen.get(idea.title) ?? 0
    seen.set(idea.title, times + 1)
    // The second use of a title gets the first note and the sixth use the last; the seventh wraps
    // round and repeats the second's wording.
    const title = times === 0 ? idea.title : `${idea.title}${TITLE_NOTES[(times - 1) % TITLE_NOTES.length]}`
    return draftFor(game(gamesId), { ...idea, title }, rnd, level)
  }
  // Takes the game and level out of the spec, since `ArrangeSpec` knows neither, and puts a
  // generated draft in their place. A missing level falls to the default of 1 in `next`.
  const arrange = (spec: Omit<ArrangeSpec, 'draft'> & { game: number; level?: number }): void => {
    const { game: g, level, ...rest } = spec
    arrangeOrder(sb, { ...rest, draft: next(g, level) })
  }

  // The hall: open orders of every game, grade and type from several posters.
  const posters = [studio, whale, nightOwl, poster, studio, whale]
  // Repeats act as weights: game 101 fills 4 of the 14 places. The 56 orders go round four times,
  // which gives it 16 of them.
  const hallGames = [101, 101, 102, 103, 101, 104, 102, 105, 106, 103, 107, 108, 101, 102]
  for (let i = 0; i < 56; i++) {
    const g = hallGames[i % hallGames.length]!
    // Divisibility by 5 is tested first, so order 15 gets level 3, not 2. Over the 56 orders this
    // gives 12 of level 3, 15 of level 2 and 29 of level 1.
    const level = i % 5 === 0 ? 3 : i % 3 === 0 ? 2 : 1
    // Ages run from 8 minutes to about three days, and `arrangeSteps` raises 8 and 9 to its
    // minimum of 10. This draw happens before those of the draft, because the spec is built before
    // `arrange` calls `next`.
    arrange({ poster: posters[i % posters.length]!, status: Status.OPEN, game: g, level, ageMinutes: 8 + Math.floor(rnd() * 60 * 72) })
  }
  // Private orders for the demo booster.
  for (const g of [101, 103]) {
    // Overrides whatever type the idea had, even a companion order's 2. It calls `arrangeOrder`
    // directly because `arrange` offers no way to change the draft.
    const draft = { ...next(g, 2), orderType: ORDER_TYPE_PRIVATE, specifiedHatchet: booster }
    arrangeOrder(sb, { poster: studio, status: Status.OPEN, draft, ageMinutes: 90 })
  }

  // The demo poster's orders, and the demo booster's, in every status.
  const split = (pay: string, comp: string) => ({ payCents: toCents(pay), compCents: toCents(comp) })
  // Drafts are drawn in list order, so an entry added in the middle changes the ones after it.
  // `revocationMinutesAgo` must fall after the order was taken, at 15% of its age: 500 minutes old
  // means taken at minute 75, and a request 90 minutes ago falls at minute 410. `seedMessages`
  // looks here for orders in progress and being revoked between certain users, and silently skips
  // a conversation whose order is absent.
  const plan: Array<Omit<ArrangeSpec, 'draft'> & { game: number; level?: number }> = [
    { poster, status: Status.UNPAID, game: 101, ageMinutes: 3 },
    { poster, status: Status.UNPAID, game: 103, ageMinutes: 6 },
    { poster, status: Status.IN_PROGRESS, booster, game: 101, ageMinutes: 150, firstScreenshot: false },
    { poster, status: Status.IN_PROGRESS, booster: jungler, game: 102, ageMinutes: 600, firstScreenshot: true, locked: true },
    { poster, status: Status.AWAITING_ACCEPTANCE, booster, game: 101, ageMinutes: 900, firstScreenshot: true, level: 2 },
    { poster, status: Status.AWAITING_ACCEPTANCE, booster: steady, game: 103, ageMinutes: 1500, firstScreenshot: true, checkCard: true },
    { poster, status: Status.EXCEPTION, booster, game: 104, ageMinutes: 400, firstScreenshot: true },
    { poster, status: Status.REVOKING, booster, game: 102, ageMinutes: 500, revocationBy: 'poster', revocationMinutesAgo: 90, split: split('10.00', '5.00') },
    {
      poster,
      status: Status.REVOKING,
      booster: jungler,
      game: 101,
      ageMinutes: 300,
      revocationBy: 'booster',
      revocationMinutesAgo: 20,
      split: split('8.00', '0.00'),
    },
    {
      poster,
      status: Status.ARBITRATING,
      booster,
      game: 103,
      ageMinutes: 1440,
      revocationBy: 'booster',
      arbitrationBy: 'booster',
      split: split('20.00', '0.00'),
    },
    { poster, status: Status.COMPLETED, booster, game: 101, ageMinutes: 2880, firstScreenshot: true, completionCredit: '3.00' },
    { poster, status: Status.COMPLETED, booster: steady, game: 106, ageMinutes: 4000, firstScreenshot: true },
    { poster, status: Status.REVOKED, booster, game: 105, ageMinutes: 3000, revocationBy: 'poster', split: split('12.00', '3.00') },
    {
      poster,
      status: Status.ARBITRATED,
      booster: jungler,
      game: 101,
      ageMinutes: 5000,
      revocationBy: 'poster',
      arbitrationBy: 'poster',
      split: split('15.00', '6.00'),
    },
    { poster, status: Status.FORCE_REVOKED, booster, game: 107, ageMinutes: 6000, split: split('0.00', '0.00') },
    { poster, status: Status.CANCELLED, game: 108, ageMinutes: 1200 },
    // orders the demo booster took from other posters
    { poster: studio, status: Status.IN_PROGRESS, booster, game: 103, ageMinutes: 200, firstScreenshot: true, completionCredit: '5.00' },
    { poster: whale, status: Status.AWAITING_ACCEPTANCE, booster, game: 102, ageMinutes: 700, firstScreenshot: true, checkCard: true },
    {
      poster: nightOwl,
      status: Status.REVOKING,
      booster,
      game: 101,
      ageMinutes: 800,
      revocationBy: 'booster',
      revocationMinutesAgo: 120,
      fromException: true,
      split: split('18.00', '0.00'),
    },
    {
      poster: studio,
      status: Status.ARBITRATING,
      booster,
      game: 101,
      ageMinutes: 2000,
      revocationBy: 'booster',
      arbitrationBy: 'poster',
      split: split('25.00', '0.00'),
    },
    { poster: whale, status: Status.COMPLETED, booster, game: 104, ageMinutes: 4300, firstScreenshot: true },
    { poster: studio, status: Status.ARBITRATED, booster, game: 102, ageMinutes: 7000, revocationBy: 'booster', split: split('20.00', '4.00') },
    { poster: nightOwl, status: Status.REVOKED, booster, game: 106, ageMinutes: 7200, revocationBy: 'booster', split: split('6.00', '0.00') },
  ]
  // Each entry is a transaction of its own; a refused step throws, undoes that entry and stops the
  // seeding.
  for (const spec of plan) arrange(spec)

  // The demo booster's bag: usable completion and acceptance cards, and some spent ones.
  const now = sb.clock.now()
  // The plan's cards are separate from these: `arrangeSteps` gives a card and passes its id
  // straight to the step that uses it, so the two usable stacks here stay whole.
  bag.give(booster, { ...CARD_ITEMS.completion('3.00', 30, now), sum: 2 })
  bag.give(booster, { ...CARD_ITEMS.completion('5.00', 15, now), name: '高级完单卡' })
  bag.give(booster, { ...CARD_ITEMS.acceptance(30, now), sum: 2 })
  bag.give(booster, CARD_ITEMS.completion('2.00', 0, now - 10 * 86_400_000))
}
