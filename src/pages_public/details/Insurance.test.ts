// The take-order sheet as the booster sees it: what shows for which cards, and the taps.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { getCurrentPages } from '@/platform/navigation'
import Insurance from './Insurance.vue'

// Vitest hoists this call above the imports, so the sheet is loaded with the two modal functions
// already replaced by spies.
vi.mock('@/utils/modal', () => ({ toast: vi.fn(), confirmModal: vi.fn() }))

/**
 * Kept outside the tests so that the cleanup below can reach the sheet even when an assertion has
 * thrown halfway.
 */
let wrapper: VueWrapper<any> | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Mounts one sheet per test. A second call would overwrite `wrapper` and leave the first sheet
 * attached to the document body after the cleanup.
 */
function mountSheet(props: Record<string, unknown> = {}) {
  wrapper = mount(Insurance, {
    props: { safeCashDeposit: '20.00', efficiencyCashDeposit: '10.50', vipChecked: false, isFirstVip: 0, ...props },
    attachTo: document.body,
  })
  return wrapper
}

const testid = (w: VueWrapper<any>, id: string) => w.find(`[data-testid="${id}"]`)

describe('take-order sheet', () => {
  // The default deposits give 20.00 + 10.50 = 30.50.
  it('without cards shows only the deposits and a total equal to them', () => {
    const w = mountSheet()
    expect(testid(w, 'take-card-block').exists()).toBe(false)
    expect(testid(w, 'take-vip-line').exists()).toBe(false)
    expect(testid(w, 'take-deposits').text()).toBe('￥30.50')
    expect(testid(w, 'take-total').text()).toBe('30.50')
  })

  // The line prints "9.9" exactly as handed in, while the total is formatted to two decimals:
  // 30.50 + 9.9 = 40.40.
  it('shows the membership line with the price as received and adds it to the total', async () => {
    const w = mountSheet({ vipChecked: true, isFirstVip: 1 })
    w.vm.parentVipInfo({ id: 4, memberTitle: '月卡', originalPrice: '30.00', discountsPrice: '9.9' })
    await nextTick()
    expect(testid(w, 'take-vip-line').text()).toBe('会员月卡 -￥9.9')
    expect(testid(w, 'take-total').text()).toBe('40.40')
  })

  // Handing the card over does not select it, so the settlement text is absent until the box is
  // ticked. The empty page stack after the tick shows that the tap on the box does not also count
  // as a tap on the surrounding block.
  it('ticking " 使用完单卡 " shows the card without opening the card bag; a tap on the block opens it', async () => {
    const w = mountSheet()
    w.vm.parentSetVal({ id: 51, pictureUrl: 'https://files.example.com/wd.png', increaseCredit: '3.00' })
    await nextTick()
    expect(w.text()).not.toContain('完单结算')
    await testid(w, 'take-use-card').trigger('click')
    await flushPromises()
    expect(w.text()).toContain('完单结算+3.00元')
    expect(getCurrentPages()).toHaveLength(0)
    await testid(w, 'take-card-block').trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)).toMatchObject({ path: 'pages_public/wandan_bag/index', query: { type: '完单卡' } })
  })

  // `toEqual` treats an undefined property like an absent one, so the first row accepts a payload
  // with or without the `warehouseRecordId` key.
  it.each([
    ['unticked: only the membership card goes', false, { warehouseRecordId: undefined, memberId: 4 }],
    ['ticked: the completion card goes too', true, { warehouseRecordId: 51, memberId: 4 }],
  ])('"去付款" with the offer ticked and the card box %s', async (_name, ticked, expected) => {
    const w = mountSheet({ vipChecked: true })
    w.vm.parentSetVal({ id: 51, increaseCredit: '3.00' })
    w.vm.parentVipInfo({ id: 4, memberTitle: '月卡', originalPrice: '30.00' })
    await flushPromises()
    if (ticked) await testid(w, 'take-use-card').trigger('click')
    await testid(w, 'take-pay').trigger('click')
    // The outer array holds one entry per emission and the inner one its arguments, so this also
    // proves that a single tap emits once.
    expect(w.emitted('updataPay')).toEqual([[expected]])
  })

  it('the close icon asks the owner to close', async () => {
    const w = mountSheet()
    await w.find('[aria-label="关闭"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })
})
