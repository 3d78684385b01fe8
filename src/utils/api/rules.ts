// Platform content: app versions, announcements, banners, rules and agreements, teaching
// videos, dictionaries, and the platform's notices to the user.
import type { ReplyData } from '../../../contract/endpoints'
import { get, type PageFields } from './define'
import type { Id } from './user'
import { NOTICES_UNREAD_PATH } from './linked-paths'

type Item<T> = T extends readonly (infer E)[] ? E : never

/** The newest app version on offer. */
export type VersionRecord = NonNullable<ReplyData<'/system/ruleAppUpgrade/byType'>>

/** An agreement or a rule page. */
export type PlatformDocument = Item<ReplyData<'/system/rulePrivacyAgreement/pageQuery'>>

/** One entry of a service dictionary: `dictLabel` is shown, `dictValue` is sent. */
export type DictEntry = Item<DictType['ruleDictDataList']>

/** A service dictionary. */
export type DictType = ReplyData<'/system/ruleDictType/queryByName'>

/** A platform announcement: the home tab's notice bar shows the titles, the list page all of it. */
export type Announcement = Item<ReplyData<'/system/ruleAnnouncement/pageQuery'>>

/** A banner of the home tab's carousel. */
export type Banner = Item<ReplyData<'/system/ruleBanner/pageList'>>

/** The dictionaries the app asks for by name. */
export type DictName = 'check_time' | 'intervention_rate' | 'revoke_cause' | 'unusual_cause' | 'appeal_cause' | 'complaint_cause'

/** The answer of an unread check: anything but empty, 0 or false means there is something unread. */
export type UnreadFlag = ReplyData<'/system/noticeStation/isRead'>

/** The rule pages. */
export const queryRuleCenter = get('/system/ruleCenter/pageQuery', false)<{ isShow: 1 }>

/** The agreements. */
export const queryPrivacyAgreements = get('/system/rulePrivacyAgreement/pageQuery', false)

/** A teaching video: its cover picture and video, as file paths or addresses. */
export type TeachingVideo = Item<TeachingSection['list']>

/** A section of the teaching page with its videos. */
export type TeachingSection = Item<TeachingContent['data']>

/** The teaching page: the banner's pictures (as the service sends them) and the sections. */
export type TeachingContent = ReplyData<'/system/ruleNoviceTeaching/pageQuery'>

/** The teaching sections and banner (`isEnable` 1: those on show). */
export const queryNoviceTeaching = get('/system/ruleNoviceTeaching/pageQuery', false)<{ isEnable: 1 }>

/** A service dictionary by name. */
export const queryDictByName = get('/system/ruleDictType/queryByName', false)<{ name: DictName }>

/** A notice of the platform to the user. */
export type Notice = Item<ReplyData<'/system/noticeStation/pageList'>>

/** One page of the user's notices. */
export const queryNotices = get('/system/noticeStation/pageList', false)<PageFields & { receiveUserId: Id | undefined }>

/** Whether there are unread notices: anything but empty, 0 or false means yes (see `unreadFlag`). */
export const queryNoticesUnread = get(NOTICES_UNREAD_PATH, false)

/** Marks all notices read. */
export const markNoticesRead = get('/system/noticeStation/updateIsRead', false)

export { getAppUpgradeByType, queryAnnouncements, queryBanners } from './first-screen'
