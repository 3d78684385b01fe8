// The operations of the first screen: the launch's update check, the frame's sign-in reminder and
// the home tab's requests. They live apart from the rest of their kind so that the first load
// carries these alone: a module the first screen imports comes with it whole, and code that the
// first screen reaches only through the other modules of this folder loads with the pages that
// use it. Their own modules re-export them, so every other caller finds them where it expects.
import { get, post, type PageFields } from './define'
import { ANNOUNCEMENTS_PATH, BANNERS_PATH, GAMES_CATALOGUE_PATH, GAME_DETAIL_PATH, TAKE_LIST_PATH } from './paths'
import type { TakeListQuery } from './order'
import type { Id } from './user'

/** The newest app version: `type` 1 Android, 2 iOS. */
export const getAppUpgradeByType = get('/system/ruleAppUpgrade/byType', false)<{ type: 1 | 2 }>

/** The announcements of the home tab. */
export const queryAnnouncements = get(ANNOUNCEMENTS_PATH, false)

/** The banners of the home tab. */
export const queryBanners = get(BANNERS_PATH, false)

/** The games catalogue (`gamesInfoLetterVoList`, `gamesCustomizationList`). */
export const getGamesCatalogue = get(GAMES_CATALOGUE_PATH, false)

/** A game's kinds of work, regions and coin figures. */
export const getGamesDetail = get(GAME_DETAIL_PATH, false)<{ gamesId: Id; type: number }>

/** One page of open orders for the hall and home. */
export const queryTakeList = post(TAKE_LIST_PATH, false)<TakeListQuery & PageFields>

/** Whether the user should be reminded to sign in (a non-zero `data`). */
export const querySignReminder = get('/system/userLimitedTimeActivities/signReminder', false)<{ userId: Id | undefined }>
