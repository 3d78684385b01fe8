// The signed-in user's own records: profile, certification, addresses, follows, the merchant
// application, ability tags, appeals, complaints, teaching progress and invitations.
import { Closed, FilePath, FilePaths, Flag, Id, IdOrNone, Int, List, Optional, PageNo, PageSize, Text } from '../schema'
import { Figure, Key, ListOf, Maybe, Named, Nothing, Open, OrNull, Str, Time, Whole, YesNo } from '../reply'
import { GET, NO_FIELDS, POST } from '../endpoint'

/** The user record: what the login replies carry and the profile endpoints answer. */
export const UserInfo = Named(
  'UserInfo',
  Open(
    {
      id: Whole("the user's key; sent back as userId, id or creator"),
      code: Str('the public user number'),
      phone: Str('the login phone number'),
      nickName: Str('display name, at most 15 characters'),
      photo: Str('avatar: a stored file path'),
      signature: Str(),
      qqNo: Str(),
      isCertificate: Maybe(YesNo('real-name certification passed; absent counts as no')),
      isPayPassWord: YesNo('a payment password is set'),
      isMerchant: Maybe(YesNo('the user is a merchant; absent counts as no')),
      isMember: YesNo('paid membership active'),
      endTime: Str('end of the membership, shown as sent'),
      level: Whole('booster level: 1 bronze, 2 silver, else gold'),
      inviteCode: Str('appended to the invitation link'),
      ossFilePreview: Str('base address that turns stored file paths into full addresses'),
      isDelete: YesNo('the account is closed'),
      isEditNickName: YesNo('the nickname has been changed once'),
    },
    'the user record',
  ),
)

/** A delivery address. */
export const Address = Named(
  'Address',
  Open({
    id: Key(),
    consignee: Str(),
    phone: Str(),
    region: Str('province, city and district codes, each padded to six characters, joined by "/"'),
    regionString: Str("the region's display name"),
    address: Str('street and house'),
    isDefault: YesNo('the default address'),
  }),
)

/** The other user of a follow record, as their public card. */
const FollowedUser = Open({ id: Key(), photo: Str(), nickName: Str(), code: Str(), signature: Maybe(OrNull(Str())) })

/** An appeal's picture. */
const Evidence = Open({ fileUrl: Str('stored file path') })

/** The user's figures of the mine tab. */
const UserBaseInfo = Open({ focusedNum: Figure(), completeOrderNum: Figure(), acceptanceDuration: Figure('hours'), arbitrationRate: Figure() })

/**
 * Each key repeats its entry's `name`, and the whole object becomes the `user` area of `AREAS`,
 * where its order is kept. That order matters to probes: `getUserDetail` stands first and gives
 * `userCode` from the `code` of its reply, which `getUserByCode` sends later as `$userCode`.
 * `$userId` and `$gamesId` are given by no entry here, so they must be learnt or supplied
 * elsewhere. A GET is no sign of a harmless call: `closeAccount`, `followUser`, `unfollowUser` and
 * the two deletes change data through GET and so carry no `probe`. Adding one would let the
 * contract check run them against a real service.
 */
export const userEndpoints = {
  getUserDetail: GET('/system/userInfo/detail', {
    name: 'getUserDetail',
    summary: 'The full user record of the signed-in user.',
    auth: 'required',
    loading: false,
    request: { fields: { id: Id() } },
    reply: UserInfo,
    probe: { fields: { id: '$userId' }, gives: { userCode: 'code' } },
  }),
  editUserInfo: POST('/system/userInfo/editUserInfo', {
    name: 'editUserInfo',
    summary: 'Saves the personal data (the nickname only once).',
    auth: 'required',
    loading: true,
    request: { fields: { id: Id(), nickName: Text(64), photo: Text(300), signature: Text(200), qqNo: Text(20) } },
    reply: Nothing(),
  }),
  closeAccount: GET('/system/userInfo/closeAccount', {
    name: 'closeAccount',
    summary: 'Closes the account.',
    auth: 'required',
    loading: true,
    request: { fields: { userId: Id() } },
    reply: Nothing(),
  }),
  authenticateUser: POST('/system/userInfo/authentication', {
    name: 'authenticateUser',
    summary: 'Real-name certification; some codes of the authCode list answer a failed check.',
    auth: 'required',
    loading: true,
    request: { fields: { userId: Id(), name: Text(64), cardNo: Text(32) } },
    reply: UserInfo,
  }),
  getUserBaseInfo: GET('/system/userInfo/baseInfo', {
    name: 'getUserBaseInfo',
    summary: "The user's statistics.",
    auth: 'required',
    loading: false,
    request: { fields: { userId: Id() } },
    reply: UserBaseInfo,
    probe: { fields: { userId: '$userId' } },
  }),
  getUserByCode: GET('/system/userInfo/byCode', {
    name: 'getUserByCode',
    summary: 'Looks a user up by public number; null when there is none.',
    auth: 'required',
    loading: false,
    request: { fields: { code: Text(20) } },
    reply: OrNull(Open({ id: Key(), code: Str(), nickName: Str() })),
    probe: { fields: { code: '$userCode' } },
  }),
  getUserCertificate: GET('/system/userCertificate/byUserId', {
    name: 'getUserCertificate',
    summary: "The user's certification record.",
    auth: 'required',
    loading: false,
    request: { fields: { userId: Id() } },
    reply: Open({
      failNum: Maybe(OrNull(Figure('failed attempts; absent counts as 0'))),
      cardNo: Str('the identity number, masked'),
      userName: Str(),
    }),
    probe: { fields: { userId: '$userId' } },
  }),
  queryDeliveryAddresses: GET('/system/userDeliveryAddress/pageList', {
    name: 'queryDeliveryAddresses',
    summary: "The user's delivery addresses.",
    auth: 'required',
    loading: false,
    request: { fields: { pageNo: PageNo(), pageSize: PageSize(), creator: Id() } },
    reply: ListOf(Address),
    probe: { fields: { pageNo: 1, pageSize: 9999, creator: '$userId' } },
  }),
  deleteDeliveryAddresses: GET('/system/userDeliveryAddress/deletes', {
    name: 'deleteDeliveryAddresses',
    summary: 'Deletes addresses by id ("1" or "1,2,3").',
    auth: 'required',
    loading: true,
    request: { fields: { ids: List(Id(), 100) } },
    reply: Nothing(),
  }),
  saveDeliveryAddress: POST('/system/userDeliveryAddress/save', {
    name: 'saveDeliveryAddress',
    summary: 'Creates an address, or updates the one whose id comes along (with the fields the list gave it).',
    auth: 'required',
    loading: true,
    request: {
      fields: {
        id: Optional(IdOrNone()),
        consignee: Text(64),
        phone: Text(20),
        region: Text(20),
        regionString: Text(100),
        address: Text(200),
        isDefault: Flag(),
        creator: Optional(IdOrNone()),
        createTime: Optional(Text(32)),
        updateTime: Optional(Text(32)),
      },
    },
    reply: Nothing(),
  }),
  queryFocused: GET('/system/userFocused/pageQuery', {
    name: 'queryFocused',
    summary: 'One page of follow records: type 1 the users I follow, 2 my followers.',
    auth: 'required',
    loading: false,
    request: { fields: { type: Int(1, 2), pageNo: PageNo(), pageSize: PageSize() } },
    reply: ListOf(
      Open({
        id: Key('the follow record'),
        userInfo: FollowedUser,
        isFocused: Maybe(YesNo('on the followers tab: the user follows this follower back')),
      }),
    ),
    probe: { fields: { type: 2, pageNo: 1, pageSize: 10 } },
  }),
  followUser: GET('/system/userFocused/save', {
    name: 'followUser',
    summary: 'Follows a user.',
    auth: 'required',
    loading: true,
    request: { fields: { focusedUserId: Id() } },
    reply: Nothing(),
  }),
  unfollowUser: GET('/system/userFocused/cancellation', {
    name: 'unfollowUser',
    summary: 'Stops following a user by their id.',
    auth: 'required',
    loading: true,
    request: { fields: { focusedUserId: Id() } },
    reply: Nothing(),
  }),
  deleteFocused: GET('/system/userFocused/deletes', {
    name: 'deleteFocused',
    summary: "Deletes the user's own follow records by record id.",
    auth: 'required',
    loading: true,
    request: { fields: { ids: List(Id(), 100) } },
    reply: Nothing(),
  }),
  queryIsMerchant: GET('/system/userMerchant/queryIsMerchant', {
    name: 'queryIsMerchant',
    summary: 'The merchant application state: 500 while one is under review.',
    auth: 'required',
    loading: false,
    request: { fields: { userId: Id() } },
    reply: OrNull(Figure('500 while an application is under review')),
    probe: { fields: { userId: '$userId' } },
  }),
  applyMerchant: POST('/system/userMerchant/save', {
    name: 'applyMerchant',
    summary: 'Applies to become a merchant.',
    auth: 'required',
    loading: true,
    request: { fields: { phone: Text(20), platform: Text(100) } },
    reply: Nothing(),
  }),
  getAbilityLabels: GET('/system/userAbilityLabel/byUserId', {
    name: 'getAbilityLabels',
    summary: "The user's saved ability tag for a game.",
    auth: 'required',
    loading: false,
    request: { fields: { userId: Id(), gamesId: Id() } },
    reply: ListOf(Open({ modelId: Key('the chosen mode') })),
    probe: { fields: { userId: '$userId', gamesId: '$gamesId' } },
  }),
  saveAbilityLabel: POST('/system/userAbilityLabel/save', {
    name: 'saveAbilityLabel',
    summary: 'Saves an ability tag; `modelId` is empty when no mode was chosen.',
    auth: 'required',
    loading: true,
    request: { fields: { gamesId: Id(), modelId: IdOrNone(), creator: Id() } },
    reply: Nothing(),
  }),
  queryAccountAppeals: GET('/system/userAccountAppeal/pageList', {
    name: 'queryAccountAppeals',
    summary: "All of the user's account appeals.",
    auth: 'required',
    loading: false,
    request: { fields: { creator: Id() } },
    reply: ListOf(
      Open(
        {
          id: Maybe(Key()),
          codeNo: Maybe(Str()),
          typeName: Maybe(Str()),
          createTime: Maybe(Time()),
          status: Maybe(Figure('1 being handled, 2 handled, else refused')),
          phone: Maybe(Str()),
          code: Maybe(Str('the related order number')),
          description: Maybe(Str()),
          list: Maybe(OrNull(ListOf(Evidence))),
        },
        'an appeal; the records page shows "-" for a field the service leaves out',
      ),
    ),
    probe: { fields: { creator: '$userId' } },
  }),
  saveAccountAppeal: POST('/system/userAccountAppeal/save', {
    name: 'saveAccountAppeal',
    summary: 'Files an account appeal.',
    auth: 'required',
    loading: true,
    request: { fields: { appealType: Text(20), code: Text(32), phone: Text(20), description: Text(500), mapUrl: FilePaths() } },
    reply: Nothing(),
  }),
  saveComplaintAdvice: POST('/system/userComplaintAdvice/save', {
    name: 'saveComplaintAdvice',
    summary: 'A complaint (type 1, with its target, order number and pictures) or a suggestion (type 2).',
    auth: 'required',
    loading: true,
    request: {
      fields: {
        type: Int(1, 2),
        adviceTitle: Text(500),
        content: Text(500),
        phone: Text(20),
        qqCode: Text(20),
        complaintType: Optional(Text(20)),
        complaintCode: Optional(Text(32)),
        list: Optional(List(Closed({ fileUrl: FilePath() }), 9)),
      },
    },
    reply: Nothing(),
  }),
  saveNoviceTeachingRecord: POST('/system/userNoviceTeachingRecord/save', {
    name: 'saveNoviceTeachingRecord',
    summary: 'Records a teaching video watched to its end.',
    auth: 'required',
    loading: false,
    request: { fields: { status: Int(1, 1), userId: Id() } },
    reply: Nothing(),
  }),
  getShareProgress: GET('/system/userShare/pageList', {
    name: 'getShareProgress',
    summary: 'Invitation progress: friends invited, income from them, the reward range per friend (yuan).',
    auth: 'required',
    loading: false,
    request: NO_FIELDS,
    reply: Open({ count: Figure(), sum: Figure('yuan'), min: Figure('yuan'), max: Figure('yuan') }),
    probe: {},
  }),
} as const
