// The result of a recharge (type 1) or a withdrawal (any other type).
import { buildUrl, navigateTo, reLaunch } from '@/platform/navigation'
import { FRAME_URL, setFirstOpen } from '@/utils/store'

export const WALLET_RECORD_URL = '/pages_mine/wallet/record/index'

export function useResultPage(type: string | undefined) {
  // Compared as text, as a page's query delivers it; a missing type counts as a withdrawal.
  const payment = type === '1'
  const texts = payment
    ? { title: '支付结果', heading: '支付成功', tip: '可在个人中心“我的订单”查看' }
    : { title: '提现结果', heading: '提现成功', tip: '审核中，请耐心等待~' }

  function viewRecords(): void {
    // A recharge opens the records of type 0, a withdrawal those of type 1.
    void navigateTo(buildUrl(WALLET_RECORD_URL, { type: payment ? 0 : 1 }))
  }

  async function backHome(): Promise<void> {
    const opened = await reLaunch(FRAME_URL)
    // A relaunch that did not open leaves the reminder flag as it was.
    if (opened) setFirstOpen(0)
  }

  return { payment, texts, viewRecords, backHome }
}
