// The game catalogue and everything a poster chooses from: kinds of work, regions, ranks,
// heroes, input items, packages and prices, and the official order groups and boosters.
import { get, post, type NoFields, type PageFields } from './define'
import type { DictEntry } from './rules'
import type { Id } from './user'
import { PACKAGE_GROUPS_PATH } from './linked-paths'

/** A server of a top-level region. */
export interface SubRegion {
  id: Id
  regionName: string
  parentId: Id
  [field: string]: unknown
}

/** A region of a game; games whose regions are picked in two steps give its servers. */
export interface GameRegion {
  id: Id
  regionName: string
  childList?: SubRegion[]
  [field: string]: unknown
}

/** A kind of work of a game (an order type of the forms). */
export interface WorkKind {
  id: Id
  typeName: string
  /** 1: the poster may name a hero. */
  isHero?: number | string
}

/** The coin figures of a game for the user: coins a yuan, the share coins may pay, the coins held. */
export interface CoinFigures {
  deductionGoldRule: number | string
  deductionGoldRuleRate: number | string
  goldNum: number | string
}

/** A game's regions: `tag` 0 as tags, otherwise a region and then one of its servers. */
export interface GameRegions {
  tag: number | string
  gamesTypeTagRegionList: GameRegion[]
}

/** A game's detail for the package order form. */
export interface GameDetail extends GameRegions, CoinFigures {
  gamesTypeTagVicariousTypeList: WorkKind[]
}

/** A featured game of the send tab. */
export interface FeaturedGame {
  gamesId: Id
  gamesInfo: GameRecord
}

/** The games catalogue: the featured games and all games by letter. */
export interface GamesCatalogue {
  gamesCustomizationList?: FeaturedGame[]
  gamesInfoLetterVoList?: GameLetterGroup[]
}

/** A game that sells ready-made packages, with the kinds of work they are for. */
export interface PackageGroup {
  gamesId: Id
  gamesName: string
  iconUrl?: string
  gamesTypeTagVicariousTypeList: WorkKind[]
}

/** A row of the hot packages. */
export interface HotPackageRow {
  id: Id
  gamesId: Id
  vicariousTypeId: Id
  vicariousTypeName: string
  iconUrl?: string
  title: string
  label: string
  discountsPrice: string | number
  originalPrice: string | number
}

/** An option of a single or multiple choice input. */
export interface ChoiceOption {
  id: Id
  attributeName: string
  keyPairs: string
  [field: string]: unknown
}

/** One input of an order form, as the service configures it for a game and kind of work. */
export interface InputItem {
  id: Id
  keyPairs: string
  attributeName: string
  /** 0 text, 1 single choice, 2 multiple choice, 4 typed number, otherwise a picker by `dataType`. */
  type: number | string
  /** 1 ranks, 2 heroes. */
  dataType?: number | string | null
  /** 1 start, 2 target, 3 current rank; on numbers a start and a target. */
  qualifyTag?: number | string | null
  gamesTypeTagVicariousInfoList?: ChoiceOption[]
  minVal?: number | string | null
  maxVal?: number | string | null
  montage?: string | null
}

/** A sub-rank of a rank tier. */
export interface SubRank {
  id: Id
  name: string
  sort: number | string
  startNum: number | string
  endNum: number | string
  inputValue?: number | string
  [field: string]: unknown
}

/** A rank tier with its sub-ranks. */
export interface RankTier {
  id: Id
  name: string
  sort: number | string
  isLoop: number | string
  unit: string
  isInput: number | string
  startInput: number | string
  endInput: number | string
  qualifyTag?: number | string
  childList: SubRank[]
  [field: string]: unknown
}

export interface Hero {
  id: Id
  heroName: string
  [field: string]: unknown
}

/** Heroes under one first letter. */
export interface HeroGroup {
  firstChar: string
  gamesTypeTagSpecialRequirementsList: Hero[]
}

/** A rank as the price request sends it. */
export interface RankPick {
  danId: Id | null
  num: number
}

/** What the price request carries besides its fixed fields: one value per input item. */
export type PriceValue = string | number | RankPick

/** The price request of the package order form. */
export interface PriceRequest {
  gamesId: Id
  vicariousTypeId?: Id
  vicariousTypeName?: string
  regionId?: Id
  parentId?: Id
  map: Record<string, string | number>
  isHero: 0 | 1
  specifiedHero?: string
  specifiedHeroId?: Id
  peakGameScore?: string | number
  [itemKey: string]: PriceValue | Record<string, string | number> | undefined
}

/** An official package the price count offers. */
export interface OfficialPackage {
  id: Id
  /** 1 官方推荐, 2 安心无忧, 3 快速上号, 4 性价比之神. */
  type: number | string
  title: string
  price: string | number
  hour: number | string
  content: string
  safeCashDeposit: string | number
  efficiencyCashDeposit: string | number
  startSegment: string
  endSegment: string
}

/** A priced option of a hot package. */
export interface PricedOption {
  id: Id
  attributeName: string
  price: string | number
}

/** An item of a hot package: a priced option group, or an input of the account card. */
export interface PackageItem extends InputItem {
  isSeparate: number | string
  gamesTypeTagVicariousPackageInfoList?: PricedOption[]
  startDanId?: Id | null
  endDanId?: Id | null
}

/** A hot package as its order page shows it. */
export interface PackageInfo {
  id: Id
  gamesId: Id
  iconUrl?: string
  title: string
  discountsPrice: string | number
  remark?: string
  regard?: string
  hour: number | string
  safeCashDeposit: string | number
  efficiencyCashDeposit: string | number
}

/** A hot package's detail: the package, the regions and the coin figures. */
export interface PackageDetail extends GameRegions, CoinFigures {
  gamesPackageInfo: PackageInfo
  /** 6: the peak-match kind. */
  vicariousTypeCode?: number | string
}

/** A game that takes custom orders. */
export interface CustomizableGame {
  id: Id
  name: string
  iconUrl?: string
  orderExplain?: string
  vicariousClaim?: string
}

/** An official order group of a game. */
export interface OrderGroup {
  title: string
  message: string
  /** The group's QR picture. */
  crowd: string
}

/** A recommended booster. */
export interface BoosterCard {
  photoUrl: string
  title: string
  score: number | string
  takeOrderNum: number | string
  /** Tags joined by ",". */
  label: string
  remark: string
  /** The customer-service QR picture. */
  imageUrl: string
}

/** A game as the pickers list it. */
export interface GameRecord {
  id: Id
  name: string
  /** The game's catalogue code; the home tab starts on the game with code "001". */
  code?: string
  backgroundUrl?: string
  iconUrl?: string
  orderNum?: number | string
  gamesTypeTagRegionList?: GameRegion[]
  [field: string]: unknown
}

/** Games under one first letter. */
export interface GameLetterGroup {
  letter: string
  letterVo: GameRecord[]
}

/** The games of the game picker: the hot ones, then all of them by letter. */
export interface PickerGames {
  gamesInfoList?: GameRecord[]
  gamesInfoLetterVoList?: GameLetterGroup[]
}

/** One tag of the hall's filter panel: a game filter entry or a dictionary entry. */
export interface SearchEntry {
  id: Id
  searchName?: string
  dictLabel?: string
  dictName?: string
  start?: number | string
  end?: number | string
  type?: number | string
  [field: string]: unknown
}

/** A group of the filter panel: the game's own groups and the dictionaries that go with them. */
export interface SearchGroup {
  searchName?: string
  dictName?: string
  keyPairs: string
  type: number | string
  gamesSearchList?: SearchEntry[]
  ruleDictDataList?: (SearchEntry & Partial<DictEntry>)[]
}

/** A game's filter groups for the hall. */
export interface GameSearch {
  gamesSearchList?: SearchGroup[]
  ruleDictTypeList?: SearchGroup[]
}

/** A featured game of the catalogue, as the home tab names it. */
export type GameCustomization = FeaturedGame

/** The games of the game picker. */
export const getPickerGames = get<NoFields, PickerGames>('/system/gamesInfo/queryAllGames', true)

/** The plain list of games (`id`, `name`, `iconUrl`) for the order groups. */
export const getGameList = get<NoFields, GameRecord[]>('/system/gamesInfo/queryAllGameInfo', false)

/** The games that take custom orders. */
export const getCustomizableGames = get<NoFields, CustomizableGame[]>('/system/gamesInfo/queryAllGamesCustomization', false)

/** A game offered for ability tags. */
export interface AbilityGame {
  id: Id
  name?: string
  iconUrl?: string
}

/** The first `num` games offered for ability tags. */
export const getAbilityGames = get<{ num: number }, AbilityGame[]>('/system/gamesInfo/queryInfoForSeven', true)

/** The package groups of the send tab. */
export const queryPackageGroups = get<NoFields, PackageGroup[]>(PACKAGE_GROUPS_PATH, false)

/** One page of hot packages. */
export const queryHotPackages = get<PageFields & { gamesId: Id; vicariousTypeId: Id }, HotPackageRow[]>('/system/gamesPackageInfo/queryPageInfo', false)

/** A hot package's detail. */
export const getPackageDetail = get<
  { isLogin: 0 | 1; gamesId: Id; vicariousTypeId: Id; vicariousTypeName: string; packageInfoId: Id; pageType: number },
  PackageDetail
>('/system/gamesPackageInfo/queryPageDetail', false)

/** Prices the official packages for a filled form: the price request. */
export const countPackagePrice = post<PriceRequest, OfficialPackage[]>('/system/gamesPackagePrice/priceCount', false)

/** A game's filter groups and dictionaries for the hall's filter panel. */
export const queryGameSearch = get<{ gamesId: Id }, GameSearch>('/system/gamesSearch/querySearch', false)

/** A region's name. */
export const getRegionName = get<{ regionId: Id }, string | null>('/system/gamesTypeTagRegion/queryGamesInfo', false)

/** A game's regions (`tag`, `gamesTypeTagRegionList`). */
export const queryRegionsByGame = get<{ gamesId: Id }, GameRegions>('/system/gamesTypeTagRegion/queryRegionByGamesId', false)

/** A game's heroes grouped by first letter. */
export const queryHeroes = get<{ gamesId: Id }, HeroGroup[]>('/system/gamesTypeTagSpecialRequirements/queryHeroByGameId', false)

/** A game's rank tiers and sub-ranks. */
export const queryRankTiers = get<{ gamesId: Id }, RankTier[]>('/system/gameQualify/queryQualifyByGamesId', true)

/** The input items of an order form. */
export const queryOrderInputItems = get<{ gamesId: Id; vicariousTypeId: Id }, InputItem[]>('/system/gamesTypeTagVicariousInfo/queryGameTag', true)

/** The items and priced options of a hot package. */
export const queryPackageInputItems = get<{ gamesId: Id; vicariousTypeId: Id; packageInfoId: Id }, PackageItem[]>(
  '/system/gamesTypeTagVicariousPackageInfo/queryGamePackageTag',
  true,
)

/** A mode of a game, for ability tags. */
export interface GameMode {
  id: Id
  typeName: string
}

/** The first `num` modes of a game, for ability tags. */
export const queryGameModes = get<{ gamesId: Id; num: number }, GameMode[]>('/system/gamesTypeTagVicariousType/byGamesId', true)

/** A game's official order groups. */
export const queryOrderGroups = get<PageFields & { gamesId: Id }, OrderGroup[]>('/system/gamesBillGroupChat/queryGroupChat', false)

/** The official boosters' cards. */
export const queryBoosterCards = get<NoFields, BoosterCard[]>('/system/customerOrder/clientPageList', true)

export { getGamesCatalogue, getGamesDetail } from './first-screen'
