// Platform content: app versions, announcements, banners, rules and agreements, teaching videos,
// dictionaries, and the platform's notices to the user.
import { Flag, Id, Int, PageNo, PageSize, Text } from '../schema'
import { Answer, Figure, Key, ListOf, Maybe, Named, Nothing, Open, OrNull, Str, Time } from '../reply'
import { GET, NO_FIELDS } from '../endpoint'

/** An agreement or a rule page. */
const PlatformDocument = Named(
  'PlatformDocument',
  Open({ title: Str(), code: Figure('the code callers open it by'), content: Str('rich text, shown sanitised') }),
)

/** One entry of a dictionary: `dictLabel` is shown, `dictValue` is sent. */
const DictEntry = Named(
  'DictEntry',
  Open({
    id: Key(),
    dictLabel: Maybe(Str('shown; the filter panel falls back to dictName')),
    dictValue: Str('sent'),
    dictName: Maybe(Str()),
    remark: Maybe(Str('shown after the label')),
  }),
)

/**
 * Platform content has optional auth, so it can be fetched before login; the three notice calls
 * require it. Unlike an order's board, fetching notices is not described as marking them read:
 * markNoticesRead does that, for all at once, and as a GET that changes data it has no probe.
 * getAppUpgradeByType may reply null, so check before reading version. A dictionary links to the
 * hall's filters: dictType names the field to set and an entry's dictValue is what is sent, as
 * with check_time and intervention_rate, which are also keys of FILTER_FIELDS. For the label, fall
 * back to dictName when dictLabel is missing.
 */
export const rulesEndpoints = {
  getAppUpgradeByType: GET('/system/ruleAppUpgrade/byType', {
    name: 'getAppUpgradeByType',
    summary: 'The newest app version: type 1 Android, 2 iOS; null when there is none.',
    auth: 'optional',
    loading: false,
    request: { fields: { type: Int(1, 2) } },
    reply: OrNull(Open({ version: Str('dotted, for instance 1.1.1'), introduce: Str('the update notes'), url: Str('the download address') })),
    probe: { fields: { type: 1 } },
  }),
  queryAnnouncements: GET('/system/ruleAnnouncement/pageQuery', {
    name: 'queryAnnouncements',
    summary: "The platform's announcements (the home tab's notice bar, the announcement list).",
    auth: 'optional',
    loading: false,
    request: NO_FIELDS,
    reply: ListOf(Open({ id: Maybe(Key()), title: Str(), content: Maybe(Str('rich text')), createTime: Maybe(Time()) })),
    probe: {},
  }),
  queryBanners: GET('/system/ruleBanner/pageList', {
    name: 'queryBanners',
    summary: "The banners of the home tab's carousel.",
    auth: 'optional',
    loading: false,
    request: NO_FIELDS,
    reply: ListOf(
      Open({
        id: Maybe(Key()),
        imgUrl: Str('a stored path or an address'),
        jumpType: Figure('1 an embedded web page, 2 a page of the app, 3 nothing'),
        jumpUrl: Str('an address (1) or a page path (2)'),
      }),
    ),
    probe: {},
  }),
  queryRuleCenter: GET('/system/ruleCenter/pageQuery', {
    name: 'queryRuleCenter',
    summary: 'The rule pages on show.',
    auth: 'optional',
    loading: false,
    request: { fields: { isShow: Flag() } },
    reply: ListOf(PlatformDocument),
    probe: { fields: { isShow: 1 } },
  }),
  queryPrivacyAgreements: GET('/system/rulePrivacyAgreement/pageQuery', {
    name: 'queryPrivacyAgreements',
    summary: 'The agreements.',
    auth: 'optional',
    loading: false,
    request: NO_FIELDS,
    reply: ListOf(PlatformDocument),
    probe: {},
  }),
  queryNoviceTeaching: GET('/system/ruleNoviceTeaching/pageQuery', {
    name: 'queryNoviceTeaching',
    summary: 'The teaching sections on show and the banner pictures.',
    auth: 'optional',
    loading: false,
    request: { fields: { isEnable: Flag() } },
    reply: Open({
      banner: ListOf(Str('a picture')),
      data: ListOf(
        Open({
          id: Maybe(Key()),
          title: Str(),
          list: ListOf(Open({ id: Maybe(Key()), cover: Str('a picture path or address'), title: Str(), videoUrl: Str('a video path or address') })),
        }),
      ),
    }),
    probe: { fields: { isEnable: 1 } },
  }),
  queryDictByName: GET('/system/ruleDictType/queryByName', {
    name: 'queryDictByName',
    summary: 'A service dictionary by name (revoke_cause, unusual_cause, appeal_cause, complaint_cause, check_time, intervention_rate).',
    auth: 'optional',
    loading: false,
    request: { fields: { name: Text(64) } },
    reply: Open({ dictName: Str(), dictType: Str('the filter field it sets'), ruleDictDataList: ListOf(DictEntry) }),
    probe: { fields: { name: 'revoke_cause' } },
  }),
  queryNotices: GET('/system/noticeStation/pageList', {
    name: 'queryNotices',
    summary: "One page of the platform's notices to the user.",
    auth: 'required',
    loading: false,
    request: { fields: { pageNo: PageNo(), pageSize: PageSize(), receiveUserId: Id() } },
    reply: ListOf(
      Open({
        id: Maybe(Key()),
        title: Str(),
        createTime: Time(),
        content: Str(),
        imageUrl: Maybe(OrNull(Str('the address of a picture, when the notice has one'))),
      }),
    ),
    probe: { fields: { pageNo: 1, pageSize: 10, receiveUserId: '$userId' } },
  }),
  queryNoticesUnread: GET('/system/noticeStation/isRead', {
    name: 'queryNoticesUnread',
    summary: 'Whether there are unread notices (anything but empty, 0 or false means yes).',
    auth: 'required',
    loading: false,
    request: NO_FIELDS,
    reply: Answer('true when there are unread notices'),
    probe: {},
  }),
  markNoticesRead: GET('/system/noticeStation/updateIsRead', {
    name: 'markNoticesRead',
    summary: 'Marks all notices read.',
    auth: 'required',
    loading: false,
    request: NO_FIELDS,
    reply: Nothing(),
  }),
} as const
