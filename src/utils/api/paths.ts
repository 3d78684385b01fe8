// Addresses and sizes that the build reads as well as the app (so this file imports nothing).

/** Where the service's operations sit below its origin. */
export const API_PATH = '/prod-api'

/** How many items a page of a paged list asks for. */
export const PAGE_SIZE = 10

/** The hall's list of open orders. */
export const TAKE_LIST_PATH = '/order/orderInfo/takeList'

/** Home's first requests: the games with their regions, the announcements and the banners. */
export const GAMES_CATALOGUE_PATH = '/system/gamesInfo/queryAllGamesInfo'
export const ANNOUNCEMENTS_PATH = '/system/ruleAnnouncement/pageQuery'
export const BANNERS_PATH = '/system/ruleBanner/pageList'

/** Home's second and third: the default game's details (its kinds of work), then its orders (the hall's list). */
export const GAME_DETAIL_PATH = '/system/gamesInfo/getGamesDetailByGamesId'
