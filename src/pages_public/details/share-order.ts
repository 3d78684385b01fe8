// The order link and the texts that go with it when an order is shared.
import { buildUrl } from '@/platform/navigation'
import { serviceConfig } from '@/utils/config'
import { DETAIL_PAGE } from '@/utils/links'
import type { OrderInfo } from '@/utils/order'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The public link of an order: its visitor view. */
export function orderLink(orderId: unknown): string {
  return buildUrl(DETAIL_PAGE, { type: 1, status: 2, orderId: text(orderId) }, serviceConfig.H5_URL)
}

export function weChatCard(order: Pick<OrderInfo, 'orderId' | 'title' | 'orderNo'>) {
  return {
    scene: 'WXSceneSession' as const,
    title: '岚跃代练',
    summary: `标题${text(order.title)}订单编号${text(order.orderNo)}`,
    href: orderLink(order.orderId),
    imageUrl: `${serviceConfig.STATIC_URL}shareLogo.png`,
  }
}

type QqOrder = Pick<OrderInfo, 'orderId' | 'title' | 'orderNo' | 'gamesRegionName' | 'amount'>

/** The five lines the QQ share dialog shows. */
export function qqDialogLines(order: QqOrder): string[] {
  return [
    ` 标题：${text(order.title)}`,
    ` 区服：${text(order.gamesRegionName)}`,
    ` 价格：${text(order.amount)}`,
    ` 订单编号：${text(order.orderNo)}`,
    ` 地址：${orderLink(order.orderId)}`,
  ]
}

/** What goes on the clipboard for pasting into a QQ chat. */
export function qqClipboardText(order: QqOrder): string {
  return [
    `标题:${text(order.title)}`,
    `区服:${text(order.gamesRegionName)}`,
    `价格:${text(order.amount)}`,
    `订单编号:${text(order.orderNo)}`,
    `地址:${orderLink(order.orderId)}`,
  ].join('\n')
}
