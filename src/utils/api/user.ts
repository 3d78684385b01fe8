// The signed-in user's own records: profile, certification, addresses, follows, merchant
// application, ability tags, appeals, complaints, teaching progress and invitations.
import type { ReplyData } from '../../../contract/endpoints'
import type { Address as AddressRecord, UserInfo as UserRecord } from '../../../contract/areas/user'
import type { Static } from 'typebox'
import { get, post, postWhole, type PageFields } from './define'
import { USER_BASE_INFO_PATH } from './linked-paths'

/** An identifier as the service sends it and takes it back. */
export type Id = number | string

/** A flag from the service: 1 (or "1") means yes. */
export type Flag = number | string

/** The signed-in user as the service sends it (the fields the app reads). */
export type UserInfo = Static<typeof UserRecord>

/** The certification record of the user. */
export type CertificateRecord = ReplyData<'/system/userCertificate/byUserId'>

/** A delivery address as the list gives it. */
export type Address = Static<typeof AddressRecord>

/** An address as the form sends it: `id` is absent on a new one, and an edited one keeps the fields it came with. */
export type AddressForm = Omit<Address, 'id'> & { id?: Address['id']; [field: string]: unknown }

/** The user's figures of the mine tab. */
export type UserBaseInfo = ReplyData<'/system/userInfo/baseInfo'>

/** The full user record: `id`. */
export const getUserDetail = get('/system/userInfo/detail', false)<{ id: Id | undefined }>

/** Saves the personal data. */
export const editUserInfo = post('/system/userInfo/editUserInfo', true)<{
  nickName: string
  photo: string
  signature: string
  qqNo: string
  id: Id | undefined
}>

/** Closes the account. */
export const closeAccount = get('/system/userInfo/closeAccount', true)<{ userId: Id | undefined }>

/** Real-name certification; some result codes come back as the whole reply, which the screen reads. */
export const authenticateUser = postWhole('/system/userInfo/authentication', true)<{ cardNo: string; name: string; userId: Id | undefined }>

/** The user's statistics. */
export const getUserBaseInfo = get(USER_BASE_INFO_PATH, false)<{ userId: Id | undefined }>

/** A user as the lookup by public number shows them. */
export type UserCard = NonNullable<ReplyData<'/system/userInfo/byCode'>>

/** Looks a user up by public number (an empty `data` means none). */
export const getUserByCode = get('/system/userInfo/byCode', false)<{ code: string }>

/** The certification record. */
export const getUserCertificate = get('/system/userCertificate/byUserId', false)<{ userId: Id | undefined }>

/** The user's delivery addresses. */
export const queryDeliveryAddresses = get('/system/userDeliveryAddress/pageList', false)<PageFields & { creator: Id | undefined }>

/** Deletes an address. */
export const deleteDeliveryAddresses = get('/system/userDeliveryAddress/deletes', true)<{ ids: Id | undefined }>

/** Creates or updates an address: the form's fields, with `id` when editing. */
export const saveDeliveryAddress = post('/system/userDeliveryAddress/save', true)<AddressForm>

/** One row of the follow list: `id` is the follow record's, which unfollowing removes. */
export type FollowRecord = ReplyData<'/system/userFocused/pageQuery'>[number]

/** The other user of a follow record, as their public card. */
export type FollowedUser = FollowRecord['userInfo']

/** The follow list's tabs: 1 the users I follow, 2 my followers. */
export type FollowListType = 1 | 2

/** One page of follow records. */
export const queryFocused = get('/system/userFocused/pageQuery', false)<PageFields & { type: FollowListType }>

/** Follows a user. */
export const followUser = get('/system/userFocused/save', true)<{ focusedUserId: Id | null | undefined }>

/** Stops following a user by their id. */
export const unfollowUser = get('/system/userFocused/cancellation', true)<{ focusedUserId: Id | null | undefined }>

/** Deletes follow records by record id. */
export const deleteFocused = get('/system/userFocused/deletes', true)<{ ids: Id }>

/** Merchant application state (`data` 500 while under review). */
export const queryIsMerchant = get('/system/userMerchant/queryIsMerchant', false)<{ userId: Id | undefined }>

/** Applies to become a merchant. */
export const applyMerchant = post('/system/userMerchant/save', true)<{ phone: string; platform: string }>

/** A saved ability tag: the mode the user likes best in a game. */
export type AbilityLabel = ReplyData<'/system/userAbilityLabel/byUserId'>[number]

/** The user's saved ability tag for a game (a list of its entries). */
export const getAbilityLabels = get('/system/userAbilityLabel/byUserId', false)<{ userId: Id | undefined; gamesId: Id }>

/** Saves an ability tag; `modelId` is empty when no mode was chosen. */
export const saveAbilityLabel = post('/system/userAbilityLabel/save', true)<{ gamesId: Id; modelId: Id; creator: Id | undefined }>

/** A picture of an appeal or a complaint: the stored file path. */
export interface EvidencePicture {
  fileUrl: string
}

/** An account appeal as its creator sees it; `status` 1 being handled, 2 handled, else refused. */
export type AppealRecord = ReplyData<'/system/userAccountAppeal/pageList'>[number]

/** All account appeal records of the user. */
export const queryAccountAppeals = get('/system/userAccountAppeal/pageList', false)<{ creator: Id | undefined }>

/**
 * Submits an account appeal: the reason's `dictValue` (0 while the reasons have not come), the
 * optional order number, the contact phone, the explanation and the pictures' stored paths.
 */
export const saveAccountAppeal = post('/system/userAccountAppeal/save', true)<{
  appealType: string | 0
  code: string
  phone: string
  description: string
  mapUrl: string[]
}>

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
export const saveComplaintAdvice = post('/system/userComplaintAdvice/save', true)<SuggestionFields | ComplaintFields>

/** Records a teaching video watched to its end. */
export const saveNoviceTeachingRecord = post('/system/userNoviceTeachingRecord/save', false)<{ status: 1; userId: Id }>

/** The user's invitations: friends invited, the income from them (yuan) and the reward range per friend (yuan). */
export type ShareProgress = ReplyData<'/system/userShare/pageList'>

/** Invitation progress. */
export const getShareProgress = get('/system/userShare/pageList', false)
