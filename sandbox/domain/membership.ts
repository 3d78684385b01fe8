// Paid membership: the cards on offer, who bought what, and what a purchase gives. A purchase is
// paid from the wallet to the platform; the first purchase of a user is at the discounted price.
import type { State } from '../core/state'
import type { Clock } from '../core/clock'
import { formatTime, parseTime } from '../core/clock'
import { fail } from '../core/errors'
import type { Ledger } from './ledger'
import { PLATFORM, toCents } from './ledger'
import type { Users } from './users'
import type { Bag } from './bag'
import { CARD_ITEMS } from './bag'
import { staticImageUrl } from '../core/static-images'

export interface MemberCard {
  id: number
  memberTitle: string
  /** Regular price, yuan text. */
  originalPrice: string
  /** First-purchase price, yuan text. */
  discountsPrice: string
  days: number
  pictureUrl: string
  enable: number
  /** Completion cards that come with the card, and the bonus each carries. */
  completionCards: number
  completionCredit: string
  acceptanceCards: number
}

export interface MemberPurchase {
  id: number
  userId: number
  memberId: number
  priceCents: number
  time: string
}

/** What a member earns on top of each settled order, in cents. */
export const MEMBER_ORDER_BONUS_CENTS = 300

export const MEMBER_CARDS: MemberCard[] = [
  {
    id: 1,
    memberTitle: '月卡',
    originalPrice: '30.00',
    discountsPrice: '9.90',
    days: 30,
    pictureUrl: 'cards/vip-month.svg',
    enable: 1,
    completionCards: 2,
    completionCredit: '3.00',
    acceptanceCards: 1,
  },
  {
    id: 2,
    memberTitle: '季卡',
    originalPrice: '78.00',
    discountsPrice: '39.90',
    days: 90,
    pictureUrl: 'cards/vip-season.svg',
    enable: 1,
    completionCards: 6,
    completionCredit: '3.00',
    acceptanceCards: 3,
  },
  {
    id: 3,
    memberTitle: '年卡',
    originalPrice: '268.00',
    discountsPrice: '168.00',
    days: 365,
    pictureUrl: 'cards/vip-year.svg',
    enable: 1,
    completionCards: 24,
    completionCredit: '5.00',
    acceptanceCards: 12,
  },
]

export class Membership {
  private readonly purchases: MemberPurchase[]

  constructor(
    private readonly state: State,
    private readonly clock: Clock,
  ) {
    this.purchases = state.slice<MemberPurchase[]>('memberPurchases', () => [])
  }

  cards(): MemberCard[] {
    return MEMBER_CARDS.filter((c) => c.enable === 1)
  }

  card(id: unknown): MemberCard {
    const card = MEMBER_CARDS.find((c) => c.id === Number(id) && c.enable === 1)
    if (!card) fail('会员卡不存在')
    return card
  }

  isFirstPurchase(userId: number): boolean {
    return !this.purchases.some((p) => p.userId === userId)
  }

  /** What this user pays for the card now, in cents. */
  priceCents(userId: number, card: MemberCard): number {
    return toCents(this.isFirstPurchase(userId) ? card.discountsPrice : card.originalPrice)
  }

  /**
   * Buys the card: the price goes from the wallet to the platform (code 50002 when the wallet is
   * short), the membership runs `days` longer and the card's items go to the bag.
   */
  purchase(userId: number, card: MemberCard, deps: { ledger: Ledger; users: Users; bag: Bag }, ref = ''): MemberPurchase {
    const user = deps.users.get(userId)
    const cents = this.priceCents(userId, card)
    deps.ledger.transfer(userId, PLATFORM, cents, `开通会员${card.memberTitle}`, ref, { kind: 'member' })
    const now = this.clock.now()
    const current = user.isMember === 1 && user.endTime ? parseTime(user.endTime) : NaN
    const from = Number.isFinite(current) && current > now ? current : now
    user.isMember = 1
    user.endTime = formatTime(from + card.days * 86_400_000)
    if (card.completionCards > 0) deps.bag.give(userId, { ...CARD_ITEMS.completion(card.completionCredit, card.days, now), sum: card.completionCards })
    if (card.acceptanceCards > 0) deps.bag.give(userId, { ...CARD_ITEMS.acceptance(card.days, now), sum: card.acceptanceCards })
    const record: MemberPurchase = { id: this.state.nextId('memberPurchase'), userId, memberId: card.id, priceCents: cents, time: formatTime(now) }
    this.purchases.push(record)
    return record
  }

  /** The card as the app reads it. */
  view(card: MemberCard, origin = ''): Record<string, unknown> {
    const { completionCards: _c, completionCredit: _cc, acceptanceCards: _a, ...rest } = card
    return { ...rest, pictureUrl: staticImageUrl(origin, card.pictureUrl) }
  }

  /** Whether a user is a member now. */
  isMember(user: { isMember: unknown; endTime: unknown }): boolean {
    if (Number(user.isMember) !== 1) return false
    const end = typeof user.endTime === 'string' && user.endTime ? parseTime(user.endTime) : NaN
    return !Number.isFinite(end) || end > this.clock.now()
  }
}
