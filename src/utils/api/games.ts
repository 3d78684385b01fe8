// The game catalogue and everything a poster chooses from: kinds of work, regions, ranks,
// heroes, input items, packages and prices, and the official order groups and boosters.
import { get, post } from './define'

/** The games catalogue (`gamesInfoLetterVoList`, `gamesCustomizationList`); no fields. */
export const getGamesCatalogue = get('/system/gamesInfo/queryAllGamesInfo', false)

/** The games of the game picker (`gamesInfoList`, `gamesInfoLetterVoList`); no fields. */
export const getPickerGames = get('/system/gamesInfo/queryAllGames', true)

/** The plain list of games (`id`, `name`, `iconUrl`) for the order groups; no fields. */
export const getGameList = get('/system/gamesInfo/queryAllGameInfo', false)

/** The games that take custom orders; no fields. */
export const getCustomizableGames = get('/system/gamesInfo/queryAllGamesCustomization', false)

/** The first games offered for ability tags: `num`. */
export const getAbilityGames = get('/system/gamesInfo/queryInfoForSeven', true)

/** A game's kinds of work, regions and coin figures: `gamesId`, `type`. */
export const getGamesDetail = get('/system/gamesInfo/getGamesDetailByGamesId', false)

/** The package groups of the send tab; no fields. */
export const queryPackageGroups = get('/system/gamesPackage/queryAll', false)

/** One page of hot packages: `pageNo`, `pageSize`, `gamesId`, `vicariousTypeId`. */
export const queryHotPackages = get('/system/gamesPackageInfo/queryPageInfo', false)

/** A hot package's detail: `isLogin`, `gamesId`, `vicariousTypeId`, `vicariousTypeName`, `packageInfoId`, `pageType`. */
export const getPackageDetail = get('/system/gamesPackageInfo/queryPageDetail', false)

/** Prices the official packages for a filled form: the price request `gameSubstituteReq`. */
export const countPackagePrice = post('/system/gamesPackagePrice/priceCount', false)

/** A game's filter groups and dictionaries for the hall's filter panel: `gamesId`. */
export const queryGameSearch = get('/system/gamesSearch/querySearch', false)

/** A region's name: `regionId`. */
export const getRegionName = get('/system/gamesTypeTagRegion/queryGamesInfo', false)

/** A game's regions (`tag`, `gamesTypeTagRegionList`): `gamesId`. */
export const queryRegionsByGame = get('/system/gamesTypeTagRegion/queryRegionByGamesId', false)

/** A game's heroes grouped by first letter: `gamesId`. */
export const queryHeroes = get('/system/gamesTypeTagSpecialRequirements/queryHeroByGameId', false)

/** A game's rank tiers and sub-ranks: `gamesId`. */
export const queryRankTiers = get('/system/gameQualify/queryQualifyByGamesId', true)

/** The input items of an order form: `gamesId`, `vicariousTypeId`. */
export const queryOrderInputItems = get('/system/gamesTypeTagVicariousInfo/queryGameTag', true)

/** The items and priced options of a hot package: `gamesId`, `vicariousTypeId`, `packageInfoId`. */
export const queryPackageInputItems = get('/system/gamesTypeTagVicariousPackageInfo/queryGamePackageTag', true)

/** A game's modes for ability tags: `gamesId`, `num`. */
export const queryGameModes = get('/system/gamesTypeTagVicariousType/byGamesId', true)

/** A game's official order groups: `gamesId`, `pageNo`, `pageSize`. */
export const queryOrderGroups = get('/system/gamesBillGroupChat/queryGroupChat', false)

/** The official boosters' cards; no fields. */
export const queryBoosterCards = get('/system/customerOrder/clientPageList', true)
