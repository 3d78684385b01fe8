// The game catalogue and everything a poster chooses from: kinds of work, regions, ranks,
// heroes, input items, packages and prices, and the official order groups and boosters.
import type { ReplyData } from '../../../contract/endpoints'
import type { GameRegion as GameRegionRecord, CatalogueGame } from '../../../contract/areas/games'
import type { Static } from 'typebox'
import { get, post, type PageFields } from './define'
import type { Id } from './user'
import { PACKAGE_GROUPS_PATH } from './linked-paths'

type Item<T> = T extends readonly (infer E)[] ? E : never

/** A region of a game; games whose regions are picked in two steps give its servers. */
export type GameRegion = Static<typeof GameRegionRecord>

/** A server of a top-level region. */
export type SubRegion = Item<GameRegion['childList']>

/** A game's regions: `tag` 0 as tags, otherwise a region and then one of its servers. */
export type GameRegions = ReplyData<'/system/gamesTypeTagRegion/queryRegionByGamesId'>

/** A game's detail for the package order form: kinds of work, regions, coin figures. */
export type GameDetail = ReplyData<'/system/gamesInfo/getGamesDetailByGamesId'>

/** A kind of work of a game (an order type of the forms). */
export type WorkKind = Item<GameDetail['gamesTypeTagVicariousTypeList']>

/** The coin figures of a game for the user: coins a yuan, the share coins may pay, the coins held. */
export type CoinFigures = Pick<GameDetail, 'deductionGoldRule' | 'deductionGoldRuleRate' | 'goldNum'>

/** The games catalogue: the featured games and all games by letter. */
export type GamesCatalogue = ReplyData<'/system/gamesInfo/queryAllGamesInfo'>

/** A game of the catalogue (home's picker, the games list, the custom order's picker). */
export type GameRecord = Static<typeof CatalogueGame>

/** A featured game of the send tab. */
export type FeaturedGame = Item<NonNullable<GamesCatalogue['gamesCustomizationList']>>

/** Games under one first letter. */
export type GameLetterGroup = Item<NonNullable<GamesCatalogue['gamesInfoLetterVoList']>>

/** A game that sells ready-made packages, with the kinds of work they are for. */
export type PackageGroup = Item<ReplyData<'/system/gamesPackage/queryAll'>>

/** A row of the hot packages. */
export type HotPackageRow = Item<ReplyData<'/system/gamesPackageInfo/queryPageInfo'>>

/** One input of an order form, as the service configures it for a game and kind of work. */
export type InputItem = Item<ReplyData<'/system/gamesTypeTagVicariousInfo/queryGameTag'>>

/** An option of a single or multiple choice input. */
export type ChoiceOption = Item<NonNullable<InputItem['gamesTypeTagVicariousInfoList']>>

/** A rank tier with its sub-ranks. */
export type RankTier = Item<ReplyData<'/system/gameQualify/queryQualifyByGamesId'>>

/** A sub-rank of a rank tier. */
export type SubRank = Item<RankTier['childList']>

/** Heroes under one first letter. */
export type HeroGroup = Item<ReplyData<'/system/gamesTypeTagSpecialRequirements/queryHeroByGameId'>>

export type Hero = Item<HeroGroup['gamesTypeTagSpecialRequirementsList']>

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
export type OfficialPackage = Item<ReplyData<'/system/gamesPackagePrice/priceCount'>>

/** An item of a hot package: a priced option group, or an input of the account card. */
export type PackageItem = Item<ReplyData<'/system/gamesTypeTagVicariousPackageInfo/queryGamePackageTag'>>

/** A priced option of a hot package. */
export type PricedOption = Item<NonNullable<PackageItem['gamesTypeTagVicariousPackageInfoList']>>

/** A hot package's detail: the package, the regions and the coin figures. */
export type PackageDetail = ReplyData<'/system/gamesPackageInfo/queryPageDetail'>

/** A hot package as its order page shows it. */
export type PackageInfo = PackageDetail['gamesPackageInfo']

/** A game that takes custom orders. */
export type CustomizableGame = Item<ReplyData<'/system/gamesInfo/queryAllGamesCustomization'>>

/** An official order group of a game. */
export type OrderGroup = Item<ReplyData<'/system/gamesBillGroupChat/queryGroupChat'>>

/** A recommended booster. */
export type BoosterCard = Item<ReplyData<'/system/customerOrder/clientPageList'>>

/** The games of the hall's game picker: the hot ones, then all of them by letter. */
export type PickerGames = ReplyData<'/system/gamesInfo/queryAllGames'>

/** A game as the hall's game picker lists it. */
export type PickerGame = Item<PickerGames['gamesInfoList']>

/** A game of the plain list (the order groups). */
export type GameListEntry = Item<ReplyData<'/system/gamesInfo/queryAllGameInfo'>>

/** The hall's filter groups of a game and the dictionaries that go with them. */
export type GameSearch = ReplyData<'/system/gamesSearch/querySearch'>

/** A group of the filter panel: one of the game's own groups, or a dictionary group. */
export type SearchGroup = Item<GameSearch['gamesSearchList']> | Item<GameSearch['ruleDictTypeList']>

type GameSearchEntry = Item<Item<GameSearch['gamesSearchList']>['gamesSearchList']>
type DictSearchEntry = Item<Item<GameSearch['ruleDictTypeList']>['ruleDictDataList']>

/** One tag of a filter group, as one shape: a game filter entry, a dictionary entry, or the panel's own default. */
export type SearchEntry = Pick<GameSearchEntry, 'id'> & Partial<Omit<GameSearchEntry, 'id'>> & Partial<Omit<DictSearchEntry, 'id'>>

/** A featured game of the catalogue, as the home tab names it. */
export type GameCustomization = FeaturedGame

/** A game offered for ability tags. */
export type AbilityGame = Item<ReplyData<'/system/gamesInfo/queryInfoForSeven'>>

/** A mode of a game, for ability tags. */
export type GameMode = Item<ReplyData<'/system/gamesTypeTagVicariousType/byGamesId'>>

/** The games of the game picker. */
export const getPickerGames = get('/system/gamesInfo/queryAllGames', true)

/** The plain list of games (`id`, `name`, `iconUrl`) for the order groups. */
export const getGameList = get('/system/gamesInfo/queryAllGameInfo', false)

/** The games that take custom orders. */
export const getCustomizableGames = get('/system/gamesInfo/queryAllGamesCustomization', false)

/** The first `num` games offered for ability tags. */
export const getAbilityGames = get('/system/gamesInfo/queryInfoForSeven', true)<{ num: number }>

/** The package groups of the send tab. */
export const queryPackageGroups = get(PACKAGE_GROUPS_PATH, false)

/** One page of hot packages. */
export const queryHotPackages = get('/system/gamesPackageInfo/queryPageInfo', false)<PageFields & { gamesId: Id; vicariousTypeId: Id }>

/** A hot package's detail. */
export const getPackageDetail = get('/system/gamesPackageInfo/queryPageDetail', false)<{
  isLogin: 0 | 1
  gamesId: Id
  vicariousTypeId: Id
  vicariousTypeName: string
  packageInfoId: Id
  pageType: number
}>

/** Prices the official packages for a filled form: the price request. */
export const countPackagePrice = post('/system/gamesPackagePrice/priceCount', false)<PriceRequest>

/** A game's filter groups and dictionaries for the hall's filter panel. */
export const queryGameSearch = get('/system/gamesSearch/querySearch', false)<{ gamesId: Id }>

/** A region's name. */
export const getRegionName = get('/system/gamesTypeTagRegion/queryGamesInfo', false)<{ regionId: Id }>

/** A game's regions (`tag`, `gamesTypeTagRegionList`). */
export const queryRegionsByGame = get('/system/gamesTypeTagRegion/queryRegionByGamesId', false)<{ gamesId: Id }>

/** A game's heroes grouped by first letter. */
export const queryHeroes = get('/system/gamesTypeTagSpecialRequirements/queryHeroByGameId', false)<{ gamesId: Id }>

/** A game's rank tiers and sub-ranks. */
export const queryRankTiers = get('/system/gameQualify/queryQualifyByGamesId', true)<{ gamesId: Id }>

/** The input items of an order form. */
export const queryOrderInputItems = get('/system/gamesTypeTagVicariousInfo/queryGameTag', true)<{ gamesId: Id; vicariousTypeId: Id }>

/** The items and priced options of a hot package. */
export const queryPackageInputItems = get('/system/gamesTypeTagVicariousPackageInfo/queryGamePackageTag', true)<{
  gamesId: Id
  vicariousTypeId: Id
  packageInfoId: Id
}>

/** The first `num` modes of a game, for ability tags. */
export const queryGameModes = get('/system/gamesTypeTagVicariousType/byGamesId', true)<{ gamesId: Id; num: number }>

/** A game's official order groups. */
export const queryOrderGroups = get('/system/gamesBillGroupChat/queryGroupChat', false)<PageFields & { gamesId: Id }>

/** The official boosters' cards. */
export const queryBoosterCards = get('/system/customerOrder/clientPageList', true)

export { getGamesCatalogue, getGamesDetail } from './first-screen'
