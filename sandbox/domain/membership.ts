// Paid membership: the cards on offer, who bought what, and what a purchase gives. A purchase is
// paid from the wallet to the platform; the first purchase of a user is at the discounted price,
// every later one (a renewal) at the regular price. A renewal adds the card's days to the end of
// a running membership (to now when it has run out), and every purchase grants the card's
// completion and acceptance cards into the bag, valid for the card's days.
import type { Db } from '../db/database'
import { Table, fieldsOf } from '../db/table'
import type { Clock } from '../core/clock'
import { formatTime, parseTime } from '../core/clock'
import { fail } from '../core/errors'
import type { Ledger } from './ledger'
import { PLATFORM, toCents, toYuan } from './ledger'
import type { Users } from './users'
import type { Bag } from './bag'
import { CARD_ITEMS, PropType } from './bag'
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

/** One benefit of a card: a plain one (`propsBenefits` 1) or items of the bag. */
export interface Benefit {
  propsBenefits: number
  benefitName?: string
  pictureUrl?: string
  userProp?: { name: string; pictureUrl: string; type: number }
  number: number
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
  readonly purchases: Table<MemberPurchase>

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    this.purchases = new Table<MemberPurchase>(db, {
      name: 'member_purchases',
      key: 'id',
      columns: fieldsOf<MemberPurchase>()('id', 'userId', 'memberId', 'priceCents', 'time'),
    })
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
    return this.purchases.count('userId = ?', userId) === 0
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
    deps.users.save(user)
    if (card.completionCards > 0) deps.bag.give(userId, { ...CARD_ITEMS.completion(card.completionCredit, card.days, now), sum: card.completionCards })
    if (card.acceptanceCards > 0) deps.bag.give(userId, { ...CARD_ITEMS.acceptance(card.days, now), sum: card.acceptanceCards })
    return this.purchases.insert({ id: this.db.nextId('memberPurchase'), userId, memberId: card.id, priceCents: cents, time: formatTime(now) })
  }

  /** The card as the app reads it. */
  view(card: MemberCard, origin = ''): Omit<MemberCard, 'completionCards' | 'completionCredit' | 'acceptanceCards'> {
    const { completionCards: _c, completionCredit: _cc, acceptanceCards: _a, ...rest } = card
    return { ...rest, pictureUrl: staticImageUrl(origin, card.pictureUrl) }
  }

  /** What comes with the card, in the order the centre shows it. */
  benefits(card: MemberCard, origin = ''): Benefit[] {
    const picture = (file: string): string => staticImageUrl(origin, file)
    const list: Benefit[] = [
      { propsBenefits: 1, benefitName: '尊贵标识', pictureUrl: picture('benefits/badge.svg'), number: 1 },
      { propsBenefits: 1, benefitName: `接单补贴${toYuan(MEMBER_ORDER_BONUS_CENTS)}元/单`, pictureUrl: picture('benefits/bonus.svg'), number: 1 },
    ]
    if (card.acceptanceCards > 0)
      list.push({
        propsBenefits: 2,
        userProp: { name: '验收卡', pictureUrl: picture('cards/acceptance.svg'), type: PropType.ACCEPTANCE },
        number: card.acceptanceCards,
      })
    if (card.completionCards > 0)
      list.push({
        propsBenefits: 2,
        userProp: { name: '完单卡', pictureUrl: picture('cards/completion.svg'), type: PropType.COMPLETION },
        number: card.completionCards,
      })
    return list
  }

  /**
   * How far the user's running membership has come, for the card it was bought with: days gone
   * of the card's days; 0 of the card's days for every other card and for non-members.
   */
  progress(user: { id: number; isMember: unknown; endTime: unknown }, card: MemberCard): { days: number; daySum: number } {
    const last = this.purchases.one('userId = ? ORDER BY id DESC', user.id)
    if (!last || last.memberId !== card.id || !this.isMember(user)) return { days: 0, daySum: card.days }
    const gone = Math.floor((this.clock.now() - parseTime(last.time)) / 86_400_000)
    return { days: Math.min(card.days, Math.max(0, gone)), daySum: card.days }
  }

  /** Whether a user is a member now. */
  isMember(user: { isMember: unknown; endTime: unknown }): boolean {
    if (Number(user.isMember) !== 1) return false
    const end = typeof user.endTime === 'string' && user.endTime ? parseTime(user.endTime) : NaN
    return !Number.isFinite(end) || end > this.clock.now()
  }
}
