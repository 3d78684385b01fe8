// The signed-in user's own records: profile, certification, addresses, follows, merchant
// application, ability tags, appeals, complaints, teaching progress and invitations.
import { get, post, postWhole, type NoFields, type PageFields } from './define'
import { USER_BASE_INFO_PATH } from './linked-paths'

/** An identifier as the service sends it and takes it back. */
export type Id = number | string

/** A flag from the service: 1 (or "1") means yes. */
export type Flag = number | string

/** The signed-in user as the service sends it; the fields the app reads are named. */
export interface UserInfo {
  id: number
  code?: string
  phone?: string
  nickName?: string
  photo?: string
  signature?: string
  qqNo?: string
  isCertificate?: Flag
  isPayPassWord?: Flag
  isMerchant?: Flag
  isMember?: Flag
  endTime?: string
  level?: number
  inviteCode?: string
  ossFilePreview?: string
  isDelete?: Flag
  isEditNickName?: Flag
  [field: string]: unknown
}

/** The certification record of the user. */
export interface CertificateRecord {
  failNum?: number | string | null
  cardNo?: string | null
  userName?: string | null
}

/** A delivery address; `id` is absent on a new one. */
export interface Address {
  id?: number
  consignee: string
  phone: string
  region: string
  regionString: string
  address: string
  isDefault: number | string
  [field: string]: unknown
}

/** The user's figures of the mine tab and the order detail. */
export interface UserBaseInfo {
  focusedNum?: number | string
  completeOrderNum?: number | string
  acceptanceDuration?: number | string
  arbitrationRate?: number | string
  [field: string]: unknown
}

/** The full user record: `id`. */
export const getUserDetail = get<{ id: Id | undefined }, UserInfo>('/system/userInfo/detail', false)

/** Saves the personal data. */
export const editUserInfo = post<{ nickName: string; photo: string; signature: string; qqNo: string; id: Id | undefined }, null>(
  '/system/userInfo/editUserInfo',
  true,
)

/** Closes the account. */
export const closeAccount = get<{ userId: Id | undefined }, null>('/system/userInfo/closeAccount', true)

/** Real-name certification; some result codes come back as the whole reply, which the screen reads. */
export const authenticateUser = postWhole<{ cardNo: string; name: string; userId: Id | undefined }, UserInfo>('/system/userInfo/authentication', true)

/** The user's statistics. */
export const getUserBaseInfo = get<{ userId: Id | undefined }, UserBaseInfo>(USER_BASE_INFO_PATH, false)

/** A user as the lookup by public number shows them. */
export interface UserCard {
  id: Id
  code: string
  nickName: string
  photo?: string
}

/** Looks a user up by public number (an empty `data` means none). */
export const getUserByCode = get<{ code: string }, UserCard | null>('/system/userInfo/byCode', false)

/** The certification record. */
export const getUserCertificate = get<{ userId: Id | undefined }, CertificateRecord | null>('/system/userCertificate/byUserId', false)

/** The user's delivery addresses. */
export const queryDeliveryAddresses = get<PageFields & { creator: Id | undefined }, Address[]>('/system/userDeliveryAddress/pageList', false)

/** Deletes an address. */
export const deleteDeliveryAddresses = get<{ ids: Id | undefined }, null>('/system/userDeliveryAddress/deletes', true)

/** Creates or updates an address: the form's fields, with `id` when editing. */
export const saveDeliveryAddress = post<Address, null>('/system/userDeliveryAddress/save', true)

/** The other user of a follow record, as their public card. */
export interface FollowedUser {
  id: Id
  photo?: string
  nickName?: string
  code?: string
  signature?: string | null
}

/** One row of the follow list: `id` is the follow record's, which unfollowing removes. */
export interface FollowRecord {
  id: Id
  userInfo: FollowedUser
  /** On the followers tab: 1 when the user already follows this follower back. */
  isFocused?: Flag
}

/** The follow list's tabs: 1 the users I follow, 2 my followers. */
export type FollowListType = 1 | 2

/** One page of follow records. */
export const queryFocused = get<PageFields & { type: FollowListType }, FollowRecord[]>('/system/userFocused/pageQuery', false)

/** Follows a user. */
export const followUser = get<{ focusedUserId: Id | null | undefined }, null>('/system/userFocused/save', true)

/** Stops following a user by their id. */
export const unfollowUser = get<{ focusedUserId: Id | null | undefined }, null>('/system/userFocused/cancellation', true)

/** Deletes follow records by record id. */
export const deleteFocused = get<{ ids: Id }, null>('/system/userFocused/deletes', true)

/** Merchant application state (`data` 500 while under review). */
export const queryIsMerchant = get<{ userId: Id | undefined }, number | string | null>('/system/userMerchant/queryIsMerchant', false)

/** Applies to become a merchant. */
export const applyMerchant = post<{ phone: string; platform: string }, null>('/system/userMerchant/save', true)

/** A saved ability tag: the mode the user likes best in a game. */
export interface AbilityLabel {
  modelId: Id
  gamesId?: Id
  modelName?: string
}

/** The user's saved ability tag for a game (a list of its entries). */
export const getAbilityLabels = get<{ userId: Id | undefined; gamesId: Id }, AbilityLabel[]>('/system/userAbilityLabel/byUserId', false)

/** Saves an ability tag; `modelId` is empty when no mode was chosen. */
export const saveAbilityLabel = post<{ gamesId: Id; modelId: Id; creator: Id | undefined }, null>('/system/userAbilityLabel/save', true)

/** A picture of an appeal or a complaint: the stored file path. */
export interface EvidencePicture {
  fileUrl: string
}

/** An account appeal as its creator sees it; `status` 1 being handled, 2 handled, else refused. */
export interface AppealRecord {
  id?: Id
  codeNo?: string
  typeName?: string
  createTime?: string
  status?: number | string
  phone?: string
  code?: string
  description?: string
  list?: EvidencePicture[] | null
}

/** All account appeal records of the user. */
export const queryAccountAppeals = get<{ creator: Id | undefined }, AppealRecord[]>('/system/userAccountAppeal/pageList', false)

/**
 * Submits an account appeal: the reason's `dictValue` (0 while the reasons have not come), the
 * optional order number, the contact phone, the explanation and the pictures' stored paths.
 */
export const saveAccountAppeal = post<{ appealType: string | 0; code: string; phone: string; description: string; mapUrl: string[] }, null>(
  '/system/userAccountAppeal/save',
  true,
)

/** A suggestion (`type` 2). */
export interface SuggestionFields {
  type: 2
  adviceTitle: string
  phone: string
  qqCode: string
  content: string
}

/** A complaint (`type` 1): the target's `dictValue`, the optional order number and the pictures. */
export interface ComplaintFields {
  type: 1
  complaintType: string
  adviceTitle: string
  complaintCode: string
  phone: string
  qqCode: string
  content: string
  list: EvidencePicture[]
}

/** Submits a suggestion or a complaint. */
export const saveComplaintAdvice = post<SuggestionFields | ComplaintFields, null>('/system/userComplaintAdvice/save', true)

/** Records a teaching video watched to its end. */
export const saveNoviceTeachingRecord = post<{ status: 1; userId: Id }, null>('/system/userNoviceTeachingRecord/save', false)

/** The user's invitations: friends invited, the income from them (yuan) and the reward range per friend (yuan). */
export interface ShareProgress {
  count?: number | string
  sum?: number | string
  min?: number | string
  max?: number | string
}

/** Invitation progress. */
export const getShareProgress = get<NoFields, ShareProgress | null>('/system/userShare/pageList', false)
