// The signed-in user's own records: profile, certification, addresses, follows, merchant
// application, ability tags, appeals, complaints, teaching progress and invitations.
import { get, post } from './define'

/** The full user record: `id`. */
export const getUserDetail = get('/system/userInfo/detail', false)

/** Saves the personal data: `nickName`, `photo`, `signature`, `qqNo`, `id`. */
export const editUserInfo = post('/system/userInfo/editUserInfo', true)

/** Closes the account: `userId`. */
export const closeAccount = get('/system/userInfo/closeAccount', true)

/** Real-name certification: `cardNo`, `name`, `userId`; some result codes come back as the whole reply. */
export const authenticateUser = post('/system/userInfo/authentication', true)

/** The user's statistics (`focusedNum`, `completeOrderNum`, `acceptanceDuration`, `arbitrationRate`): `userId`. */
export const getUserBaseInfo = get('/system/userInfo/baseInfo', false)

/** Looks a user up by public number (an empty `data` means none): `code`. */
export const getUserByCode = get('/system/userInfo/byCode', false)

/** The certification record (`failNum`, `cardNo`, `userName`): `userId`. */
export const getUserCertificate = get('/system/userCertificate/byUserId', false)

/** The user's delivery addresses: `pageNo`, `pageSize`, `creator`. */
export const queryDeliveryAddresses = get('/system/userDeliveryAddress/pageList', false)

/** Deletes an address: `ids`. */
export const deleteDeliveryAddresses = get('/system/userDeliveryAddress/deletes', true)

/** Creates or updates an address: the form's fields, with `id` when editing. */
export const saveDeliveryAddress = post('/system/userDeliveryAddress/save', true)

/** One page of follow records: `type`, `pageNo`, `pageSize`. */
export const queryFocused = get('/system/userFocused/pageQuery', false)

/** Follows a user: `focusedUserId`. */
export const followUser = get('/system/userFocused/save', true)

/** Stops following a user by their id: `focusedUserId`. */
export const unfollowUser = get('/system/userFocused/cancellation', true)

/** Deletes follow records by record id: `ids`. */
export const deleteFocused = get('/system/userFocused/deletes', true)

/** Merchant application state (`data` 500 while under review): `userId`. */
export const queryIsMerchant = get('/system/userMerchant/queryIsMerchant', false)

/** Applies to become a merchant: `phone`, `platform`. */
export const applyMerchant = post('/system/userMerchant/save', true)

/** The user's saved ability tags for a game: `userId`, `gamesId`. */
export const getAbilityLabels = get('/system/userAbilityLabel/byUserId', false)

/** Saves an ability tag: `gamesId`, `modelId`, `creator`. */
export const saveAbilityLabel = post('/system/userAbilityLabel/save', true)

/** All account appeal records of the user: `creator`. */
export const queryAccountAppeals = get('/system/userAccountAppeal/pageList', false)

/** Submits an account appeal: `appealType`, `code`, `phone`, `description`, `mapUrl`. */
export const saveAccountAppeal = post('/system/userAccountAppeal/save', true)

/**
 * Submits a suggestion (`type` 2, `adviceTitle`, `phone`, `qqCode`, `content`) or a complaint
 * (`type` 1, `complaintType`, `adviceTitle`, `complaintCode`, `phone`, `qqCode`, `content`, `list`).
 */
export const saveComplaintAdvice = post('/system/userComplaintAdvice/save', true)

/** Records a watched teaching video: `status` 1, `userId`. */
export const saveNoviceTeachingRecord = post('/system/userNoviceTeachingRecord/save', false)

/** Invitation progress (`count`, `sum`, `min`, `max`); no fields. */
export const getShareProgress = get('/system/userShare/pageList', false)
