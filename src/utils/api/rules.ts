// Platform content: app versions, announcements, banners, rules and agreements, teaching
// videos, dictionaries, and the platform's notices to the user.
import { get } from './define'

/** The newest app version: `type` (1 Android, 2 iOS). */
export const getAppUpgradeByType = get('/system/ruleAppUpgrade/byType', false)

/** The announcements of the home tab; no fields. */
export const queryAnnouncements = get('/system/ruleAnnouncement/pageQuery', false)

/** The banners of the home tab; no fields. */
export const queryBanners = get('/system/ruleBanner/pageList', false)

/** The rule pages: `isShow`. */
export const queryRuleCenter = get('/system/ruleCenter/pageQuery', false)

/** The agreements; no fields. */
export const queryPrivacyAgreements = get('/system/rulePrivacyAgreement/pageQuery', false)

/** The teaching sections and banner: `isEnable`. */
export const queryNoviceTeaching = get('/system/ruleNoviceTeaching/pageQuery', false)

/** A service dictionary (entries in `ruleDictDataList`): `name`. */
export const queryDictByName = get('/system/ruleDictType/queryByName', false)

/** One page of the user's notices: `pageNo`, `pageSize`, `receiveUserId`. */
export const queryNotices = get('/system/noticeStation/pageList', false)

/** Whether there are unread notices; no fields. */
export const queryNoticesUnread = get('/system/noticeStation/isRead', false)

/** Marks all notices read; no fields. */
export const markNoticesRead = get('/system/noticeStation/updateIsRead', false)
