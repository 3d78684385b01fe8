/*
 * Mounts the order card with one sample order and checks its texts, its price choice and its tap
 * event.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderCard from './index.vue'

/**
 * The two amounts differ on purpose, so a test can tell which one the card shows.
 */
const order = {
  orderId: 31,
  orderNo: 'LY202603010001',
  status: 2,
  title: '王者荣耀 钻石Ⅰ到星耀Ⅴ 稳定上分',
  gamesRegionName: '王者荣耀/安卓QQ/微信区',
  amount: '58.00',
  orderAmount: '52.20',
  cashDeposit: '30.00',
  vicariousTime: 24,
  creatorName: '岚跃老板',
}

describe('order summary card', () => {
  it('shows the region tag, title, region, terms, booster price and poster name', () => {
    const text = mount(OrderCard, { props: { order } }).text()
    for (const part of ['安卓', order.title, order.gamesRegionName, '保证金￥30.00 时限24h', '￥52.20', '发单人：岚跃老板']) {
      expect(text).toContain(part)
    }
    // Without a priceField the card shows orderAmount, 52.20, and must not show amount as well.
    expect(text).not.toContain('58.00')
  })

  // The first row selects amount explicitly; the second removes orderAmount and expects a price of
  // 0 rather than an empty one.
  it.each([
    ['amount', { ...order }, '￥58.00'],
    ['orderAmount', { ...order, orderAmount: undefined }, '￥0'],
  ] as const)('price field %s', (field, o, shown) => {
    expect(
      mount(OrderCard, { props: { order: o, priceField: field } })
        .find('.order-card__price')
        .text(),
    ).toBe(shown)
  })

  it('shows the fallback for an empty region and emits the order on a tap', async () => {
    const w = mount(OrderCard, { props: { order: { ...order, gamesRegionName: '' }, regionFallback: '-' } })
    expect(w.find('.order-card__region').text()).toBe('-')
    await w.trigger('click')
    expect(w.emitted('tap')?.[0]).toEqual([expect.objectContaining({ orderId: 31 })])
  })
})
