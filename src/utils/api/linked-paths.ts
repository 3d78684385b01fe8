// Addresses of what the screens beyond the first ask for first, which the build reads as well as
// the app: the page's early script asks for them on a start that opens such a screen (so this
// file imports nothing, and the first load, which needs none of them, does not carry it).

export const ORDER_DETAIL_PATH = '/order/orderInfo/detail'
export const PACKAGE_GROUPS_PATH = '/system/gamesPackage/queryAll'
export const USER_BASE_INFO_PATH = '/system/userInfo/baseInfo'
export const OWN_WALLET_PATH = '/pay/payWallet/forOwner'
export const MEMBER_USER_PATH = '/system/userMember/byUserId'
export const DAILY_TASKS_PATH = '/system/userLimitedTimeActivities/dailyTask'
export const TURNTABLE_PATH = '/system/userLuckyTurntable/pageQuery'
export const MY_ORDERS_PATH = '/order/orderInfo/pageList'
export const MESSAGES_UNREAD_PATH = '/order/orderMessageBoard/queryRead'
export const NOTICES_UNREAD_PATH = '/system/noticeStation/isRead'
