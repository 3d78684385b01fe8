// Platform content: app versions, announcements, banners, rules and agreements, teaching
// videos, dictionaries, and the platform's notices to the user.
import { get, type NoFields, type PageFields } from './define'
import type { Id } from './user'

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

/** The dictionaries the app asks for by name. */
export type DictName = 'check_time' | 'intervention_rate' | 'revoke_cause' | 'unusual_cause' | 'appeal_cause' | 'complaint_cause'

/** The newest app version: `type` 1 Android, 2 iOS. */
export const getAppUpgradeByType = get<{ type: 1 | 2 }, VersionRecord | null>('/system/ruleAppUpgrade/byType', false)

/** The announcements of the home tab. */
export const queryAnnouncements = get<NoFields, unknown>('/system/ruleAnnouncement/pageQuery', false)

/** The banners of the home tab. */
export const queryBanners = get<NoFields, unknown>('/system/ruleBanner/pageList', false)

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

/** One page of the user's notices. */
export const queryNotices = get<PageFields & { receiveUserId: Id | undefined }, unknown[]>('/system/noticeStation/pageList', false)

/** Whether there are unread notices. */
export const queryNoticesUnread = get<NoFields, unknown>('/system/noticeStation/isRead', false)

/** Marks all notices read. */
export const markNoticesRead = get<NoFields, null>('/system/noticeStation/updateIsRead', false)
