// The game catalogue and everything a poster chooses from: kinds of work, regions, ranks,
// heroes, input items, packages and prices, and the official order groups and boosters.
import { get, post, type NoFields, type PageFields } from './define'
import type { DictEntry } from './rules'
import type { Id } from './user'

/** A region of a game. */
export interface GameRegion {
  id: Id
  regionName: string
  [field: string]: unknown
}

/** A game as the pickers list it. */
export interface GameRecord {
  id: Id
  name: string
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

/** The games catalogue (`gamesInfoLetterVoList`, `gamesCustomizationList`). */
export const getGamesCatalogue = get<NoFields, unknown>('/system/gamesInfo/queryAllGamesInfo', false)

/** The games of the game picker. */
export const getPickerGames = get<NoFields, PickerGames>('/system/gamesInfo/queryAllGames', true)

/** The plain list of games (`id`, `name`, `iconUrl`) for the order groups. */
export const getGameList = get<NoFields, GameRecord[]>('/system/gamesInfo/queryAllGameInfo', false)

/** The games that take custom orders. */
export const getCustomizableGames = get<NoFields, unknown>('/system/gamesInfo/queryAllGamesCustomization', false)

/** A game offered for ability tags. */
export interface AbilityGame {
  id: Id
  name?: string
  iconUrl?: string
}

/** The first `num` games offered for ability tags. */
export const getAbilityGames = get<{ num: number }, AbilityGame[]>('/system/gamesInfo/queryInfoForSeven', true)

/** A game's kinds of work, regions and coin figures. */
export const getGamesDetail = get<{ gamesId: Id; type: number }, unknown>('/system/gamesInfo/getGamesDetailByGamesId', false)

/** The package groups of the send tab. */
export const queryPackageGroups = get<NoFields, unknown>('/system/gamesPackage/queryAll', false)

/** One page of hot packages. */
export const queryHotPackages = get<PageFields & { gamesId: Id; vicariousTypeId: Id }, unknown[]>('/system/gamesPackageInfo/queryPageInfo', false)

/** A hot package's detail. */
export const getPackageDetail = get<
  { isLogin: 0 | 1; gamesId: Id; vicariousTypeId: Id; vicariousTypeName: string; packageInfoId: Id; pageType: number },
  unknown
>('/system/gamesPackageInfo/queryPageDetail', false)

/** Prices the official packages for a filled form: the price request. */
export const countPackagePrice = post<Record<string, unknown>, unknown>('/system/gamesPackagePrice/priceCount', false)

/** A game's filter groups and dictionaries for the hall's filter panel. */
export const queryGameSearch = get<{ gamesId: Id }, GameSearch>('/system/gamesSearch/querySearch', false)

/** A region's name. */
export const getRegionName = get<{ regionId: Id }, unknown>('/system/gamesTypeTagRegion/queryGamesInfo', false)

/** A game's regions (`tag`, `gamesTypeTagRegionList`). */
export const queryRegionsByGame = get<{ gamesId: Id }, unknown>('/system/gamesTypeTagRegion/queryRegionByGamesId', false)

/** A game's heroes grouped by first letter. */
export const queryHeroes = get<{ gamesId: Id }, unknown>('/system/gamesTypeTagSpecialRequirements/queryHeroByGameId', false)

/** A game's rank tiers and sub-ranks. */
export const queryRankTiers = get<{ gamesId: Id }, unknown>('/system/gameQualify/queryQualifyByGamesId', true)

/** The input items of an order form. */
export const queryOrderInputItems = get<{ gamesId: Id; vicariousTypeId: Id }, unknown>('/system/gamesTypeTagVicariousInfo/queryGameTag', true)

/** The items and priced options of a hot package. */
export const queryPackageInputItems = get<{ gamesId: Id; vicariousTypeId: Id; packageInfoId: Id }, unknown>(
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
export const queryOrderGroups = get<PageFields & { gamesId: Id }, unknown[]>('/system/gamesBillGroupChat/queryGroupChat', false)

/** The official boosters' cards. */
export const queryBoosterCards = get<NoFields, unknown>('/system/customerOrder/clientPageList', true)
