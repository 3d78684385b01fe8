/*
 * Exercises the take-order popup logic without mounting a component: setup feeds reactive props to
 * useInsurance and collects whatever pay hands back in an array. The cases cover the amounts, the
 * outcome of paying under different ticks, and the cards and links. The toast mock is shared by
 * the whole file, so the groups that involve it clear it before each test. The global store and
 * the page stack are the real modules, so what a test puts there isn't undone here.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { reactive } from 'vue'
import { useInsurance, type InsuranceProps, type PaySelection } from './use-insurance'
import { globalStore } from '@/utils/store'
import { getCurrentPages } from '@/platform/navigation'

/**
 * vi.mock is lifted above the imports, so the mock function has to be created in vi.hoisted to
 * exist when the factory runs.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/utils/modal', () => ({ toast, confirmModal: vi.fn() }))

const OFFER = { id: 7, memberTitle: '月卡', originalPrice: '30.00', discountsPrice: '9.90' }

/**
 * The props are reactive so a test can change them after setup and see the computed amounts
 * follow. The default deposits are 5000 + 3050 = 8050 cents, and the default flag 0 selects the
 * regular price.
 */
function setup(over: Partial<InsuranceProps> = {}) {
  const props = reactive<InsuranceProps>({ safeCashDeposit: '50.00', efficiencyCashDeposit: '30.50', vipChecked: false, isFirstVip: 0, ...over })
  const paid: PaySelection[] = []
  const popup = useInsurance(props, (s) => paid.push(s))
  return { props, paid, popup }
}

describe('take-order popup amounts', () => {
  beforeEach(() => toast.mockClear())

  it('a member without completion cards sees only the deposits, and the total equals them', () => {
    const { popup } = setup()
    popup.deleteVipInfo()
    expect(popup.hasCard.value).toBe(false)
    expect(popup.hasVip.value).toBe(false)
    expect(popup.deposits.value).toBe('80.50')
    expect(popup.total.value).toBe('80.50')
  })

  // On top of the 80.50 deposits, 9.90 gives 90.40 and 30.00 gives 110.50. The flag is compared
  // after Number(), so '1' counts like 1, while null becomes 0 and gets the regular price.
  it.each([
    { isFirstVip: 1, price: '9.90', total: '90.40' },
    { isFirstVip: '1', price: '9.90', total: '90.40' },
    { isFirstVip: 0, price: '30.00', total: '110.50' },
    { isFirstVip: null, price: '30.00', total: '110.50' },
  ])('first-purchase flag $isFirstVip prices the membership at $price', ({ isFirstVip, price, total }) => {
    const { popup } = setup({ vipChecked: true, isFirstVip })
    popup.parentVipInfo(OFFER)
    expect(popup.vipPrice.value).toBe(price)
    expect(popup.total.value).toBe(total)
  })

  // In floating point 0.1 + 0.2 is 0.30000000000000004. Summing whole cents gives 10 + 20 = 30,
  // and 70 more for the membership makes 100.
  it('adds decimal deposits exactly', () => {
    const { popup } = setup({ safeCashDeposit: 0.1, efficiencyCashDeposit: '0.2' })
    popup.parentVipInfo({ ...OFFER, originalPrice: 0.7 })
    expect(popup.deposits.value).toBe('0.30')
    expect(popup.total.value).toBe('1.00')
  })

  // hasVip looks at whether the record has any keys, not at its price, so a membership without a
  // price is present yet adds nothing.
  it('missing deposits and a membership without a price count as 0', () => {
    const { popup } = setup({ safeCashDeposit: undefined, efficiencyCashDeposit: '' })
    popup.parentVipInfo({ id: 1, memberTitle: '周卡' })
    expect(popup.hasVip.value).toBe(true)
    expect(popup.total.value).toBe('0.00')
  })

  it('follows the deposits when the order changes', () => {
    const { props, popup } = setup()
    props.efficiencyCashDeposit = '10'
    expect(popup.total.value).toBe('60.00')
  })
})

describe('take-order popup "去付款"', () => {
  beforeEach(() => toast.mockClear())

  it('without consent shows the toast and hands nothing back', () => {
    const { popup, paid } = setup({ vipChecked: true })
    // Consent starts ticked, so it has to be removed here. The check comes before the ticks are
    // looked at, which is why vipChecked doesn't matter.
    popup.agreed.value = false
    popup.pay()
    expect(toast).toHaveBeenCalledWith('请勾选接单者协议保险须知')
    expect(paid).toEqual([])
  })

  // Both cards are loaded in every row, so only the ticks decide the result. A null selection is
  // still one call, hence [null] and not an empty array.
  it.each([
    { name: 'offer ticked, card box unticked: no card goes', vipChecked: true, useCard: false, expected: { warehouseRecordId: undefined, memberId: 7 } },
    { name: 'card box ticked without the offer', vipChecked: false, useCard: true, expected: { warehouseRecordId: 31, memberId: 7 } },
    { name: 'neither ticked', vipChecked: false, useCard: false, expected: null },
  ])('$name', ({ vipChecked, useCard, expected }) => {
    const { popup, paid } = setup({ vipChecked })
    popup.parentSetVal({ id: 31, pictureUrl: '/cards/wd.png', increaseCredit: '3.00' })
    popup.parentVipInfo(OFFER)
    popup.useCard.value = useCard
    popup.pay()
    expect(paid).toEqual([expected])
    expect(toast).not.toHaveBeenCalled()
  })

  it('hands back empty ids when neither card is there but the offer is ticked', () => {
    const { popup, paid } = setup({ vipChecked: true })
    popup.pay()
    expect(paid).toEqual([{ warehouseRecordId: undefined, memberId: undefined }])
  })
})

describe('take-order popup cards', () => {
  // The first merge must find no other card in the store for id 31 to survive. The second spreads
  // the stored fields over the current card, so 44 replaces 31.
  it('takes in the card chosen in the card bag and keeps its own when none is stored', () => {
    const { popup } = setup()
    popup.parentSetVal({ id: 31, increaseCredit: '3.00', pictureUrl: '/a.png' })
    popup.mergeStoredCard()
    expect(popup.card.value.id).toBe(31)
    globalStore().setWandanCard({ id: 44, increaseCredit: '5.00', pictureUrl: '/b.png' })
    popup.mergeStoredCard()
    expect(popup.card.value).toMatchObject({ id: 44, increaseCredit: '5.00' })
  })

  it('clears the membership card on deleteVipInfo', () => {
    const { popup } = setup()
    popup.parentVipInfo(OFFER)
    popup.deleteVipInfo()
    expect(popup.vip.value).toEqual({})
  })

  // The const assertion keeps the method names as literal types, which lets popup[op] type-check
  // as a call.
  it.each([
    ['openCardBag', 'pages_public/wandan_bag/index', { type: '完单卡' }],
    ['openBoosterAgreement', 'pages/system/privacy_agreement', { code: '4' }],
    ['openInsuranceNotice', 'pages/system/privacy_agreement', { code: '2' }],
  ] as const)('%s opens %s', async (op, path, query) => {
    const { popup } = setup()
    popup[op]()
    // The openers discard the navigation promise, so there is nothing to await; the check is
    // retried until the newest page matches.
    await vi.waitFor(() => expect(getCurrentPages().at(-1)).toMatchObject({ path, query }))
  })
})
