/*
 * Runs the card bag against a mocked warehouse query but with the store and the page navigation in
 * use, so that a choice can be followed from the list into the store and back to the opening page.
 * The page's `type` text settles which kind is queried and which of the two stored choices is
 * cleared or written. The last two tables check the texts printed on a card.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { cornerTag, useWandanBag, validity, type BagCard } from './use-wandan-bag'
import { globalStore } from '@/utils/store'
import { getCurrentPages, navigateTo } from '@/platform/navigation'
import { aBagItem } from '@/test-support'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created in
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ queryWarehouseRecords: vi.fn() }))
vi.mock('@/utils/api', () => api)

const CARDS: BagCard[] = [
  { id: 5, type: 1, name: '完单卡', sum: 2, pictureUrl: '/cards/wd.png', propType: 1, increaseCredit: '3.00', isPermanent: 1, status: 0 },
  {
    id: 6,
    type: 1,
    name: '完单卡',
    sum: 1,
    pictureUrl: '/cards/wd.png',
    propType: 1,
    increaseCredit: '5.00',
    isPermanent: 0,
    endTime: '2027-01-31 23:59:59',
    status: 0,
  },
]

describe('card bag', () => {
  // Set anew before each test, because the empty-bag test swaps in an empty answer.
  beforeEach(() => api.queryWarehouseRecords.mockResolvedValue({ code: 0, data: CARDS }))

  // Only the exact text "完单卡" selects kind 1; any other value, even none, falls back to the
  // acceptance cards of kind 3.
  it.each([
    { type: '完单卡', title: '完单卡', kind: 1 },
    { type: '验收卡', title: '验收卡', kind: 3 },
    { type: 'anything', title: '验收卡', kind: 3 },
    { type: undefined, title: '验收卡', kind: 3 },
  ])('type $type lists cards of kind $kind', async ({ type, title, kind }) => {
    const bag = useWandanBag(type)
    expect(bag.title).toBe(title)
    await bag.show()
    expect(api.queryWarehouseRecords).toHaveBeenCalledWith({ status: 0, type: kind })
    expect(bag.list.value).toHaveLength(2)
  })

  // Both choices are stored first, so the first showing proves that it clears one and leaves the
  // other alone.
  it('showing it forgets an earlier choice of its own kind only', async () => {
    const store = globalStore()
    store.setWandanCard({ id: 5 })
    store.setAcceptanceCard({ id: 9 })
    await useWandanBag('完单卡').show()
    expect(store.wandanCard).toEqual({})
    expect(store.acceptanceCard).toEqual({ id: 9 })
    await useWandanBag('验收卡').show()
    expect(store.acceptanceCard).toEqual({})
  })

  it('" 使用 " stores the card of its kind and goes back to the opener', async () => {
    // Two pages are stacked so that going back has somewhere to land: after `use`, only the
    // details page remains.
    await navigateTo('/pages_public/details/index?type=1&orderId=3')
    await navigateTo('/pages_public/wandan_bag/index?type=完单卡')
    const bag = useWandanBag('完单卡')
    await bag.show()
    bag.use(bag.list.value[1]!)
    expect(globalStore().wandanCard).toMatchObject({ id: 6, increaseCredit: '5.00' })
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages_public/details/index'])
  })

  // `use` returns before touching the store when the card is not usable, here with status 1.
  it('a card that is not usable cannot be chosen', async () => {
    const bag = useWandanBag('验收卡')
    bag.use(aBagItem({ id: 8, status: 1 }))
    expect(globalStore().acceptanceCard).toEqual({})
  })

  it('an empty bag is empty only once loaded', async () => {
    api.queryWarehouseRecords.mockResolvedValue({ code: 0, data: [] })
    const bag = useWandanBag('完单卡')
    // The list is also empty before the first answer, so `empty` waits for `loaded` to keep the
    // empty state from showing too early.
    expect(bag.empty.value).toBe(false)
    await bag.show()
    expect(bag.empty.value).toBe(true)
  })

  // Status may arrive as a number or a string, and a card without one gets the expired tag.
  it.each([
    [{ id: 1, status: 0 }, '待使用'],
    [{ id: 1, status: '1' }, '已使用'],
    [{ id: 1, status: 2 }, '已过期'],
    [{ id: 1 }, '已过期'],
  ])('card %j carries the tag %s', (card, tag) => {
    expect(cornerTag(card)).toBe(tag)
  })

  // A permanent card ignores its end date, the string '0' counts as not permanent, and a card with
  // neither field gives an empty text.
  it.each([
    [{ id: 1, isPermanent: 1, endTime: '2027-01-31' }, '永久'],
    [{ id: 1, isPermanent: '0', endTime: '2027-01-31' }, '2027-01-31'],
    [{ id: 1 }, ''],
  ])('card %j is valid until %s', (card, text) => {
    expect(validity(card)).toBe(text)
  })
})
