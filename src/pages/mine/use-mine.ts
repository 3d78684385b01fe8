// The mine tab: the displayed user record, its four figures and the wallet, loaded together
// when the tab is shown after it has been left through one of its entries (the refresh counter),
// the one entry handler in front of every link (login, the customer-service chat, the merchant
// application's review state, a 500 ms pause that a burst of taps restarts), and the chat.
import { computed, reactive, ref, shallowRef } from 'vue'
import { buildUrl, navigateTo } from '@/platform/navigation'
import { getSystemInfo } from '@/platform/system'
import { openAppPermissionSettings, requestPermission } from '@/platform/permissions'
import { openExternalUrl } from '@/platform/location'
import { qiyu } from '@/platform/plugins/qiyu'
import { getMemberUser, getUserBaseInfo, getWalletForOwner, queryIsMerchant, type UserBaseInfo, type UserInfo, type WalletInfo } from '@/utils/api'
import { formatThousands } from '@/utils/format'
import { loginGate } from '@/utils/gates'
import { confirmModal, toast } from '@/utils/modal'
import { RECORD_AUDIO, showPermissionNotice } from '@/utils/authorize_utils'
import { globalStore, LOGIN_URL } from '@/utils/store'

export const MINE_TAB_ID = 5
export const OPEN_DELAY_MS = 500
/** The review state of a merchant application that is still being looked at. */
export const MERCHANT_UNDER_REVIEW = 500

export const MINE_PAGES = {
  settings: '/pages/system/index',
  personalData: '/pages/system/personal_data',
  vipCenter: '/pages_mine/vip_center/index',
  follows: '/pages_mine/interest_list/index',
  coins: '/pages_mine/wallet/lanyue_bi/index',
  withdraw: '/pages_mine/withdraw_deposit/index',
  records: '/pages_mine/wallet/record/index',
  details: '/pages_mine/wallet/transaction_details/index',
  bag: '/pages_mine/my_bag/index',
  levels: '/pages_mine/level_rewards/index',
  appeal: '/pages_mine/account_appeal/index',
  teaching: '/pages_mine/novice_teaching/index',
  merchant: '/pages_mine/commercial_apply/index',
  rules: '/pages/system/rule_center',
  complaint: '/pages_mine/complaint/index',
  login: LOGIN_URL,
} as const

export const RECHARGE_PATH = 'pages_mine/pay/index'
/** The customer-service entry: the chat, not a page. */
export const SERVICE_ENTRY = 'customer-service'

/** What an entry leads to: a page, the chat, or nothing (a figure without a page). */
export type MineTarget = string | null

/** Entries that work without a login. */
const OPEN_TO_VISITORS: readonly string[] = [MINE_PAGES.teaching, SERVICE_ENTRY, MINE_PAGES.rules, MINE_PAGES.login]

export const SERVICE_CHAT = { title: '岚跃客服', source: { title: '平台客服' } }

type Figures = Required<Pick<UserBaseInfo, 'focusedNum' | 'completeOrderNum' | 'acceptanceDuration' | 'arbitrationRate'>>

const shownFigure = (v: unknown): string | number => (v === null || v === undefined || v === '' ? '0' : (v as string | number))

/**
 * The arbitration rate in one form, a percentage, for a visitor ("0%") and signed in alike: the
 * service's text ("15.4%") as it is, a bare figure with the sign added.
 */
export function rateFigure(v: unknown): string {
  const text = String(shownFigure(v)).trim()
  return text.endsWith('%') ? text : `${text}%`
}

/** A wallet figure: thousands separators, "0.00" when empty or zero. */
export function walletFigure(amount: WalletInfo[keyof WalletInfo] | null | undefined): string {
  if (amount === null || amount === undefined || amount === '' || Number(amount) === 0) return '0.00'
  return formatThousands(amount as string | number)
}

export function medalOf(level: unknown): string {
  const n = Number(level)
  return n === 1 ? '铜牌' : n === 2 ? '银牌' : '金牌'
}

export function useMine() {
  const store = globalStore()
  const user = shallowRef<UserInfo | null>(store.userInfo)
  const figures = reactive<Figures>({ focusedNum: '0', completeOrderNum: '0', acceptanceDuration: '0', arbitrationRate: rateFigure('') })
  const wallet = ref<Partial<WalletInfo>>({})
  /** 0: load when next shown; 1: loaded (or loading) since the user last left through an entry. */
  const refresh = ref(0)
  let opening: ReturnType<typeof setTimeout> | undefined

  const loggedIn = computed(() => store.isLoggedIn())
  const isMember = computed(() => loggedIn.value && Number(user.value?.isMember) === 1)
  const showsMerchantEntry = computed(() => store.userInfo !== null && Number(store.userInfo.isMerchant) === 0)
  const medal = computed(() => medalOf(user.value?.level))

  function load(): void {
    if (!store.isLoggedIn() || refresh.value !== 0) return
    refresh.value = 1
    const userId = user.value?.id ?? store.userInfo?.id
    void getUserBaseInfo({ userId }).then(
      (reply) => {
        const data = reply.data ?? {}
        figures.focusedNum = shownFigure(data.focusedNum)
        figures.completeOrderNum = shownFigure(data.completeOrderNum)
        figures.acceptanceDuration = shownFigure(data.acceptanceDuration)
        figures.arbitrationRate = rateFigure(data.arbitrationRate)
      },
      () => {},
    )
    void getWalletForOwner({ userId }).then(
      (reply) => (wallet.value = reply.data ?? {}),
      () => {},
    )
    void getMemberUser({ userId }).then(
      (reply) => {
        const fresh = reply.data
        if (!fresh) return
        user.value = fresh
        const { nickName, endTime, isMember, isMerchant, isCertificate } = fresh
        if (store.userInfo) store.setUserInfo({ ...store.userInfo, nickName, endTime, isMember, isMerchant, isCertificate })
      },
      () => {},
    )
  }

  /** The tab is shown (built, or the frame on top again): loads once per leaving. */
  function show(): void {
    if (store.tabbarIdx === MINE_TAB_ID) load()
  }

  function openSoon(target: string): void {
    clearTimeout(opening)
    opening = setTimeout(() => {
      opening = undefined
      void navigateTo(target)
    }, OPEN_DELAY_MS)
  }

  function entry(target: MineTarget): void {
    if (target !== null && !store.isLoggedIn() && !OPEN_TO_VISITORS.includes(target)) {
      loginGate()
      refresh.value = 0
      return
    }
    if (target === SERVICE_ENTRY) {
      void customerService()
      refresh.value = 0
      return
    }
    if (target === null) return
    if (target === MINE_PAGES.merchant) {
      refresh.value = 0
      void queryIsMerchant({ userId: store.userInfo?.id }).then(
        (reply) => {
          if (Number(reply.data) === MERCHANT_UNDER_REVIEW) toast('后台审核中，请耐心等待')
          else openSoon(target)
        },
        () => {},
      )
      return
    }
    openSoon(target)
    refresh.value = 0
  }

  function rechargeTarget(): string {
    return buildUrl(RECHARGE_PATH, { usablebalance: String(wallet.value.availableBalance ?? '') })
  }

  function tapAvatar(): void {
    if (!store.isLoggedIn()) return
    refresh.value = 0
    void navigateTo(MINE_PAGES.personalData)
  }

  function openChat(): void {
    qiyu.openServiceActivity(SERVICE_CHAT)
    qiyu.updateOptions(
      {
        isPullMessageFromServer: false,
        uiCustomization: { hideLeftName: true, hideLeftAvatar: false, isShowTitleAvatar: true, hideRightAvatar: false, rightAvatar: store.userInfo?.photo },
      },
      (url) => void openExternalUrl(url),
    )
  }

  /** The microphone is explained and asked for on Android; iOS asks in its own way, so the chat opens at once there. */
  async function customerService(): Promise<void> {
    await showPermissionNotice(RECORD_AUDIO)
    if (getSystemInfo().platform === 'android') {
      const answer = await requestPermission(RECORD_AUDIO)
      if (answer === 'deniedForever') {
        void confirmModal({ title: '温馨提示', content: '权限被永久拒绝,是否前往设置中开启?', confirmVal: '去设置', cancelVal: '取消' }).then(
          openAppPermissionSettings,
        )
        return
      }
      if (answer !== 'granted') return
    }
    openChat()
  }

  function dispose(): void {
    clearTimeout(opening)
  }

  return { user, figures, wallet, refresh, loggedIn, isMember, medal, showsMerchantEntry, load, show, entry, rechargeTarget, tapAvatar, dispose }
}
