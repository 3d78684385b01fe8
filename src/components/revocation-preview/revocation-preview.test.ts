/*
 * Mounts the preview component and reads the rendered money rows, covering what the line tests
 * cannot: reaction to changed props, where the terms come from, and when nothing is rendered.
 * Terms come from the terms prop if given, otherwise from the order record itself.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import RevocationPreview from './index.vue'

const ORDER = { amount: '50.00', orderAmount: '45.00', safeCashDeposit: '10.00', efficiencyCashDeposit: '5.00' }
/**
 * Returns the amounts text of the poster first, then the booster, whichever of them is the viewer.
 */
const rows = (w: ReturnType<typeof mount>) => ['poster', 'booster'].map((k) => w.get(`[data-testid="revocation-preview-${k}"] dd`).text())

describe('the revocation preview', () => {
  it('follows the typed terms as they change', async () => {
    const w = mount(RevocationPreview, { props: { order: ORDER, terms: { payVicarious: '', compensation: '' }, viewer: 'booster', heading: '若对方同意：' } })
    expect(w.get('.money__heading').text()).toBe('若对方同意：')
    expect(rows(w)).toEqual(['退回订单款￥50.00，获赔保证金￥0.00，共到账￥50.00', '收入代练费￥0.00，退还保证金￥15.00，共到账￥15.00'])
    expect(w.get('[data-testid="revocation-preview-booster"] dt').text()).toBe('接单方您')
    // The fee of 60 counts as 45, so the poster gets 50 - 45 = 5 plus 4, and the booster 45 plus
    // 15 - 4 = 11, together 56.
    await w.setProps({ terms: { payVicarious: '60', compensation: '4' } })
    expect(rows(w)).toEqual(['退回订单款￥5.00，获赔保证金￥4.00，共到账￥9.00', '收入代练费￥45.00，退还保证金￥11.00，共到账￥56.00'])
    expect(w.findAll('[data-testid="revocation-preview-note"]')[0]!.text()).toBe('代练费超出打手的代练金额，按￥45.00计')
    // refundOnly overrides both typed amounts, so the full 50.00 goes back although 60 and 4 are
    // still passed.
    await w.setProps({ terms: { payVicarious: '60', compensation: '4', refundOnly: true } })
    expect(rows(w)[0]).toBe('退回订单款￥50.00，获赔保证金￥0.00，共到账￥50.00')
  })

  it("without typed terms, shows those of the record's pending request", () => {
    const w = mount(RevocationPreview, {
      props: { order: { ...ORDER, payVicarious: '20.00', compensation: '3.00' }, viewer: 'poster', heading: '同意撤销后：' },
    })
    expect(rows(w)).toEqual(['退回订单款￥30.00，获赔保证金￥3.00，共到账￥33.00', '收入代练费￥20.00，退还保证金￥12.00，共到账￥32.00'])
  })

  // An absent deposit differs from a deposit of '0': without the figure no split can be shown, so
  // the whole block stays out of the page.
  it.each([
    ['a record without the terms', { order: ORDER }],
    ['a record without a deposit', { order: { ...ORDER, safeCashDeposit: undefined }, terms: { payVicarious: '1', compensation: '' } }],
  ])('shows nothing for %s', (_what, props) => {
    const w = mount(RevocationPreview, { props: { ...props, viewer: 'poster', heading: '同意撤销后：' } })
    expect(w.find('[data-testid="revocation-preview"]').exists()).toBe(false)
  })
})
