// Platform content: app versions, announcements, banners, rules and agreements, teaching
// videos, dictionaries, and the platform's notices to the user.
import { get, type NoFields, type PageFields } from './define'
import type { Id } from './user'
import { NOTICES_UNREAD_PATH } from './linked-paths'

/** The newest app version on offer. */
export interface VersionRecord {
  version?: string
  introduce?: string
  url?: string
}

/** An agreement or a rule page. */
export interface PlatformDocument {
  title: string
  code: number | string
  content: string
}

/** One entry of a service dictionary: `dictLabel` is shown, `dictValue` is sent. */
export interface DictEntry {
  id: Id
  dictLabel: string
  dictValue: string
  [field: string]: unknown
}

/** A service dictionary. */
export interface DictType {
  dictName: string
  dictType: string
  ruleDictDataList?: DictEntry[]
  [field: string]: unknown
}

/** A platform announcement: the home tab's notice bar shows the titles, the list page all of it. */
export interface Announcement {
  id: Id
  title: string
  /** Rich text, shown through the sanitising rich-text component. */
  content?: string
  createTime?: string
}

/** A banner of the home tab's carousel. */
export interface Banner {
  id: Id
  /** The picture: a stored path or an address. */
  imgUrl: string
  /** What a tap does: 1 an embedded web page, 2 a page of the app, 3 nothing (a number or its text). */
  jumpType: number | string
  /** An address (jumpType 1) or a page path (jumpType 2). */
  jumpUrl?: string
}

/** The dictionaries the app asks for by name. */
export type DictName = 'check_time' | 'intervention_rate' | 'revoke_cause' | 'unusual_cause' | 'appeal_cause' | 'complaint_cause'

/** The answer of an unread check: anything but empty, 0 or false means there is something unread. */
export type UnreadFlag = boolean | number | string | null

/** The rule pages. */
export const queryRuleCenter = get<{ isShow: 1 }, PlatformDocument[]>('/system/ruleCenter/pageQuery', false)

/** The agreements. */
export const queryPrivacyAgreements = get<NoFields, PlatformDocument[]>('/system/rulePrivacyAgreement/pageQuery', false)

/** A teaching video: its cover picture and video, as file paths or addresses. */
export interface TeachingVideo {
  id?: Id
  title: string
  cover: string
  videoUrl: string
}

/** A section of the teaching page with its videos. */
export interface TeachingSection {
  id?: Id
  title: string
  list?: TeachingVideo[]
}

/** The teaching page: the banner's pictures (as the service sends them) and the sections. */
export interface TeachingContent {
  banner?: string[]
  data?: TeachingSection[]
}

/** The teaching sections and banner (`isEnable` 1: those on show). */
export const queryNoviceTeaching = get<{ isEnable: 1 }, TeachingContent | null>('/system/ruleNoviceTeaching/pageQuery', false)

/** A service dictionary by name. */
export const queryDictByName = get<{ name: DictName }, DictType | null>('/system/ruleDictType/queryByName', false)

/** A notice of the platform to the user. */
export interface Notice {
  id?: Id
  title: string
  createTime?: string
  content?: string
  /** The address of a picture, when the notice has one. */
  imageUrl?: string | null
  [field: string]: unknown
}

/** One page of the user's notices. */
export const queryNotices = get<PageFields & { receiveUserId: Id | undefined }, Notice[]>('/system/noticeStation/pageList', false)

/** Whether there are unread notices: anything but empty, 0 or false means yes (see `unreadFlag`). */
export const queryNoticesUnread = get<NoFields, UnreadFlag>(NOTICES_UNREAD_PATH, false)

/** Marks all notices read. */
export const markNoticesRead = get<NoFields, null>('/system/noticeStation/updateIsRead', false)

export { getAppUpgradeByType, queryAnnouncements, queryBanners } from './first-screen'
