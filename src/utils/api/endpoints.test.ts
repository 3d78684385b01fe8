// The service contract: every endpoint the app calls, with its method and loading flag. Each
// must be defined exactly once in this folder and reachable from its index.
import { describe, expect, it } from 'vitest'
import * as api from './index'
import { definedEndpoints, type OperationInfo } from './define'

type Row = readonly [method: 'GET' | 'POST', path: string, showLoading: boolean]

const CONTRACT: readonly Row[] = [
  ['POST', '/auth/check/smsCode', true],
  ['POST', '/auth/login/person', true],
  ['POST', '/auth/loginOut', true],
  ['POST', '/auth/phoneOneKeyLogin', true],
  ['POST', '/auth/register/person', true],
  ['POST', '/auth/reset/check', true],
  ['POST', '/auth/reset/pwd', false],
  ['POST', '/auth/smsCode', false],
  ['GET', '/auth/upload/getStsTemp', true],
  ['POST', '/auth/wx/login', true],
  ['GET', '/auth/wx/phone', false],
  ['GET', '/order/orderInfo/accountLock', false],
  ['GET', '/order/orderInfo/addOrderAmount', true],
  ['GET', '/order/orderInfo/cancelOrderByOrderId', false],
  ['GET', '/order/orderInfo/detail', true],
  ['GET', '/order/orderInfo/getArbitramentAndCheckOrder', false],
  ['POST', '/order/orderInfo/pageList', false],
  ['POST', '/order/orderInfo/saveOrderInfo', true],
  ['POST', '/order/orderInfo/takeList', false],
  ['POST', '/order/orderInfo/updateOrderStatus', true],
  ['POST', '/order/orderInfo/updatePwdForOrder', false],
  ['GET', '/order/orderMessageBoard/pageList', false],
  ['GET', '/order/orderMessageBoard/queryMessagePage', false],
  ['GET', '/order/orderMessageBoard/queryRead', false],
  ['POST', '/order/orderMessageBoard/saveMessage', true],
  ['POST', '/order/orderMessageBoard/saveMessages', true],
  ['GET', '/order/orderMessageBoard/updateReadByOrderId', false],
  ['GET', '/order/orderUserConcern/deleteByOrderNo', false],
  ['GET', '/order/orderUserConcern/queryByType', true],
  ['POST', '/order/orderUserConcern/save', false],
  ['GET', '/pay/payCostSetting/queryInfo', false],
  ['GET', '/pay/payOrder/ali/cancel', false],
  ['POST', '/pay/payOrder/check/withdraw', false],
  ['GET', '/pay/payOrder/coin/record', false],
  ['POST', '/pay/payOrder/deal', true],
  ['GET', '/pay/payOrder/pageList', false],
  ['GET', '/pay/payOrder/payRecord', false],
  ['GET', '/pay/payOrder/queryResult', false],
  ['POST', '/pay/payOrder/raisePrice', true],
  ['POST', '/pay/payOrder/recharge/deal', false],
  ['POST', '/pay/payOrder/recharge/withdraw', true],
  ['POST', '/pay/payOrder/save', true],
  ['GET', '/pay/payWallet/forOwner', false],
  ['POST', '/pay/payWallet/resetCheck', true],
  ['POST', '/pay/payWallet/resetPwd', true],
  ['GET', '/system/customerOrder/clientPageList', true],
  ['GET', '/system/gameQualify/queryQualifyByGamesId', true],
  ['GET', '/system/gamesBillGroupChat/queryGroupChat', false],
  ['GET', '/system/gamesInfo/getGamesDetailByGamesId', false],
  ['GET', '/system/gamesInfo/queryAllGameInfo', false],
  ['GET', '/system/gamesInfo/queryAllGames', true],
  ['GET', '/system/gamesInfo/queryAllGamesCustomization', false],
  ['GET', '/system/gamesInfo/queryAllGamesInfo', false],
  ['GET', '/system/gamesInfo/queryInfoForSeven', true],
  ['GET', '/system/gamesPackage/queryAll', false],
  ['GET', '/system/gamesPackageInfo/queryPageDetail', false],
  ['GET', '/system/gamesPackageInfo/queryPageInfo', false],
  ['POST', '/system/gamesPackagePrice/priceCount', false],
  ['GET', '/system/gamesSearch/querySearch', false],
  ['GET', '/system/gamesTypeTagRegion/queryGamesInfo', false],
  ['GET', '/system/gamesTypeTagRegion/queryRegionByGamesId', false],
  ['GET', '/system/gamesTypeTagSpecialRequirements/queryHeroByGameId', false],
  ['GET', '/system/gamesTypeTagVicariousInfo/queryGameTag', true],
  ['GET', '/system/gamesTypeTagVicariousPackageInfo/queryGamePackageTag', true],
  ['GET', '/system/gamesTypeTagVicariousType/byGamesId', true],
  ['GET', '/system/noticeStation/isRead', false],
  ['GET', '/system/noticeStation/pageList', false],
  ['GET', '/system/noticeStation/updateIsRead', false],
  ['GET', '/system/ruleAnnouncement/pageQuery', false],
  ['GET', '/system/ruleAppUpgrade/byType', false],
  ['GET', '/system/ruleBanner/pageList', false],
  ['GET', '/system/ruleCenter/pageQuery', false],
  ['GET', '/system/ruleDictType/queryByName', false],
  ['GET', '/system/ruleNoviceTeaching/pageQuery', false],
  ['GET', '/system/rulePrivacyAgreement/pageQuery', false],
  ['GET', '/system/userAbilityLabel/byUserId', false],
  ['POST', '/system/userAbilityLabel/save', true],
  ['GET', '/system/userAccountAppeal/pageList', false],
  ['POST', '/system/userAccountAppeal/save', true],
  ['GET', '/system/userCertificate/byUserId', false],
  ['POST', '/system/userComplaintAdvice/save', true],
  ['GET', '/system/userDeliveryAddress/deletes', true],
  ['GET', '/system/userDeliveryAddress/pageList', false],
  ['POST', '/system/userDeliveryAddress/save', true],
  ['GET', '/system/userFocused/cancellation', true],
  ['GET', '/system/userFocused/deletes', true],
  ['GET', '/system/userFocused/pageQuery', false],
  ['GET', '/system/userFocused/save', true],
  ['GET', '/system/userHatchetLevel/levelRewards', false],
  ['POST', '/system/userInfo/authentication', true],
  ['GET', '/system/userInfo/baseInfo', false],
  ['GET', '/system/userInfo/byCode', false],
  ['GET', '/system/userInfo/closeAccount', true],
  ['GET', '/system/userInfo/detail', false],
  ['POST', '/system/userInfo/editUserInfo', true],
  ['POST', '/system/userInfo/save', true],
  ['POST', '/system/userLimitedTimeActivities/check', true],
  ['GET', '/system/userLimitedTimeActivities/dailyTask', false],
  ['GET', '/system/userLimitedTimeActivities/enableReminder', false],
  ['GET', '/system/userLimitedTimeActivities/signReminder', false],
  ['GET', '/system/userLimitedTimeActivities/taskRewards', true],
  ['GET', '/system/userLuckyTurntable/lottery', false],
  ['GET', '/system/userLuckyTurntable/page', true],
  ['GET', '/system/userLuckyTurntable/pageQuery', true],
  ['GET', '/system/userMember/byUserId', false],
  ['POST', '/system/userMember/placeOrder', true],
  ['GET', '/system/userMember/queryByUserId', false],
  ['GET', '/system/userMemberCard/pageList', false],
  ['GET', '/system/userMemberCard/pageQuery', false],
  ['GET', '/system/userMerchant/queryIsMerchant', false],
  ['POST', '/system/userMerchant/save', true],
  ['POST', '/system/userNoviceTeachingRecord/save', false],
  ['GET', '/system/userPushUnit/update', true],
  ['GET', '/system/userShare/pageList', false],
  ['GET', '/system/userWarehouseRecord/carUse', true],
  ['GET', '/system/userWarehouseRecord/pageQuery', false],
  ['POST', '/system/userWarehouseRecord/warehouseUse', true],
  ['GET', '/system/userWarehouseUseRecord/getUseRecord', false],
]

const isOperation = (v: unknown): v is OperationInfo => typeof v === 'function' && 'path' in v
const exported = Object.entries(api as Record<string, unknown>).filter((entry): entry is [string, OperationInfo] => isOperation(entry[1]))

describe('endpoint operations', () => {
  it.each(CONTRACT)('%s %s, loading %s', (method, path, showLoading) => {
    const named = exported.filter(([, op]) => op.path === path)
    expect(named.map(([name]) => name)).toHaveLength(1)
    const op = named[0]![1]
    expect({ method: op.method, showLoading: op.showLoading }).toEqual({ method, showLoading })
  })

  it('defines only the contract, each path once, each definition exported under one name', () => {
    const contractPaths = CONTRACT.map(([, path]) => path)
    expect(new Set(contractPaths).size).toBe(CONTRACT.length)

    const registered = definedEndpoints()
    expect(registered.map((op) => op.path).sort()).toEqual([...contractPaths].sort())

    expect(exported).toHaveLength(registered.length)
    expect(new Set(exported.map(([, op]) => op))).toEqual(new Set(registered))
  })
})
