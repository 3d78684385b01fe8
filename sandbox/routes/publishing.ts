// Publishing: the send tab's packages, the order forms' inputs, ranks, heroes and regions, the
// price count, saving a new order, the booster lookup by code, and the official order groups and
// boosters with their QR pictures (generated here, under /static/qr/).
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import type { Api } from '../core/endpoint'
import { paginate } from '../core/endpoint'
import type { Sandbox } from '../context'
import { assert, fail } from '../core/errors'
import { Closed, Flag, Id, IdOrNone, Int, MAX_ID, MAX_NUMBER, Nullable, Num, Optional, PageNo, PageSize, Text, Type, Yuan } from '../core/schema'
import { staticImageUrl } from '../core/static-images'
import type { Game } from '../domain/catalogue'
import { PRICE_REQUEST_FIELDS, keyOf } from '../domain/publishing'
import type { HotPackage } from '../domain/publishing-catalogue'

export const QR_PREFIX = '/static/qr/'

/** A record as the app sees it: the service's own fields ("_…") left out, at every depth. */
export function publicView<T>(value: T): T {
  if (Array.isArray(value)) return value.map(publicView) as T
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) if (!k.startsWith('_')) out[k] = publicView(v)
    return out as T
  }
  return value
}

// The values of the forms' inputs are texts or numbers (and ranks records): one multi-type schema
// each rather than a union, which keeps the checker of these large requests small.
const NUMBER_BOUNDS = { minimum: -MAX_NUMBER, maximum: MAX_NUMBER }

/** A text of at most 100 characters, a number, or none. */
const Loose = () =>
  Optional(Type.Unsafe<string | number | null>({ type: ['string', 'number', 'null'], maxLength: 100, ...NUMBER_BOUNDS, description: 'text ≤ 100 or number' }))

/** A rank as the price request sends it (`{danId, num}`), or a plain value (text or number). */
const ItemValue = () =>
  Optional(
    Type.Unsafe<string | number | null | { danId?: number | null; num: number }>({
      type: ['string', 'number', 'object', 'null'],
      maxLength: 100,
      ...NUMBER_BOUNDS,
      properties: { danId: { type: ['integer', 'null'], minimum: 0, maximum: MAX_ID }, num: { type: 'number', minimum: 0, maximum: MAX_NUMBER } },
      required: ['num'],
      additionalProperties: false,
      description: 'text ≤ 100, number or rank',
    }),
  )

/** The fields of what the pickers hand back: a sub-rank, a sub-region, an option or a hero. */
const PICKED_NUMBERS = [
  'id',
  'sort',
  'startNum',
  'endNum',
  'inputValue',
  'isLoop',
  'isInput',
  'qualifyTag',
  'startInput',
  'endInput',
  'parentSort',
  'activeNum',
  'parentId',
]
const PICKED_TEXTS = ['name', 'unit', 'label', 'regionName', 'attributeName', 'keyPairs', 'heroName', 'price']
const Picked = () =>
  Closed({
    ...Object.fromEntries(PICKED_NUMBERS.map((f) => [f, Optional(Num(-MAX_NUMBER, MAX_NUMBER))])),
    ...Object.fromEntries(PICKED_TEXTS.map((f) => [f, Optional(Text(100))])),
  })

/** A selection record ("<key>_data"): the key, the shown text, the picker kind and what was picked. */
const SelectionRecord = () =>
  Optional(
    Nullable(
      Closed({
        key: Optional(Text(64)),
        val: Loose(),
        type: Optional(Text(32)),
        // one pick, or the picks of a multiple choice
        data: Optional(
          Type.Unsafe<Record<string, unknown> | Record<string, unknown>[] | null>({
            ...Picked(),
            type: ['object', 'array', 'null'],
            items: Picked(),
            maxItems: 30,
          }),
        ),
      }),
    ),
  )

export function publishingRoutes(api: Api, app: FastifyInstance, sb: Sandbox): void {
  const { publishing, catalogue } = sb

  // ---- the price request's schema: its fixed fields and every item key of the catalogue ----
  const itemKeys = publishing.itemKeys()
  const priceItems: Record<string, ReturnType<typeof ItemValue>> = {}
  for (const key of itemKeys) if (!(PRICE_REQUEST_FIELDS as readonly string[]).includes(key)) priceItems[key] = ItemValue()
  const priceFields = {
    ...priceItems,
    gamesId: Id(),
    vicariousTypeId: Id(),
    vicariousTypeName: Optional(Text(32)),
    regionId: Optional(IdOrNone()),
    parentId: Optional(IdOrNone()),
    map: Optional(Closed(Object.fromEntries(publishing.mapKeys().map((k) => [k, Loose()])))),
    isHero: Optional(Flag()),
    specifiedHero: Optional(Text(32)),
    specifiedHeroId: Optional(IdOrNone()),
    peakGameScore: Loose(),
  }

  const coinsOf = (userId: number | undefined): number => (userId ? sb.ledger.wallet(userId).coins : 0)
  const icon = (origin: string, picture: string): string => staticImageUrl(origin, picture)
  const qrUrl = (origin: string, name: string): string => `${origin}${QR_PREFIX}${name}.png`

  const regionsView = (game: Game) => ({ tag: game.regionTag, gamesTypeTagRegionList: game.regions.map((r) => ({ ...r, childList: r.childList ?? [] })) })

  // ---- the send tab ----

  api.publicGet('/system/gamesPackage/queryAll', { fields: {} }, ({ origin }) => {
    const gameIds = [...new Set(publishing.hotPackages.map((p) => p.gamesId))]
    return gameIds.map((id) => {
      const game = publishing.game(id)
      const kinds = new Set(publishing.hotPackages.filter((p) => p.gamesId === id).map((p) => p.vicariousTypeId))
      return {
        gamesId: game.id,
        gamesName: game.name,
        iconUrl: icon(origin, game.picture),
        gamesTypeTagVicariousTypeList: game.kinds.filter((k) => kinds.has(k.id)).map((k) => ({ id: k.id, typeName: k.typeName })),
      }
    })
  })

  const packageRow = (p: HotPackage, origin: string) => {
    const game = publishing.game(p.gamesId)
    return {
      id: p.id,
      gamesId: p.gamesId,
      vicariousTypeId: p.vicariousTypeId,
      vicariousTypeName: publishing.kind(game, p.vicariousTypeId).typeName,
      iconUrl: icon(origin, p.picture),
      title: p.title,
      label: p.label,
      discountsPrice: p.discountsPrice,
      originalPrice: p.originalPrice,
    }
  }

  api.publicGet(
    '/system/gamesPackageInfo/queryPageInfo',
    { fields: { pageNo: PageNo(), pageSize: PageSize(), gamesId: IdOrNone(), vicariousTypeId: IdOrNone() } },
    ({ input, origin }) => {
      const list = publishing.hotPackages.filter(
        (p) => (!input.gamesId || p.gamesId === input.gamesId) && (!input.vicariousTypeId || p.vicariousTypeId === input.vicariousTypeId),
      )
      return paginate(
        list.map((p) => packageRow(p, origin)),
        input.pageNo,
        input.pageSize,
      )
    },
  )

  api.publicGet(
    '/system/gamesPackageInfo/queryPageDetail',
    {
      fields: {
        isLogin: Optional(Flag()),
        gamesId: Id(),
        vicariousTypeId: Id(),
        vicariousTypeName: Optional(Text(32)),
        packageInfoId: Id(),
        pageType: Optional(Nullable(Int(0, 9))),
      },
    },
    ({ input, user, origin }) => {
      const pkg = publishing.hotPackage(input.packageInfoId)
      assert(pkg.gamesId === input.gamesId && pkg.vicariousTypeId === input.vicariousTypeId, '套餐不存在')
      const game = publishing.game(pkg.gamesId)
      const { items: _items, picture, ...info } = pkg
      return {
        gamesPackageInfo: { ...info, iconUrl: icon(origin, picture) },
        ...regionsView(game),
        deductionGoldRule: game.coins.deductionGoldRule,
        deductionGoldRuleRate: game.coins.deductionGoldRuleRate,
        goldNum: coinsOf(user?.id),
        vicariousTypeCode: publishing.kind(game, pkg.vicariousTypeId).code ?? 0,
      }
    },
  )

  api.publicGet(
    '/system/gamesTypeTagVicariousPackageInfo/queryGamePackageTag',
    { fields: { gamesId: Id(), vicariousTypeId: Id(), packageInfoId: Id() } },
    ({ input }) => {
      const pkg = publishing.hotPackage(input.packageInfoId)
      assert(pkg.gamesId === input.gamesId && pkg.vicariousTypeId === input.vicariousTypeId, '套餐不存在')
      return publicView(pkg.items)
    },
  )

  // ---- the package order form ----

  api.publicGet('/system/gamesTypeTagVicariousInfo/queryGameTag', { fields: { gamesId: Id(), vicariousTypeId: Id() } }, ({ input }) => {
    const game = publishing.game(input.gamesId)
    return publicView(publishing.form(game, input.vicariousTypeId).items)
  })

  api.publicGet('/system/gameQualify/queryQualifyByGamesId', { fields: { gamesId: Id() } }, ({ input }) =>
    publicView(publishing.formsOf(publishing.game(input.gamesId)).tiers),
  )

  api.publicGet('/system/gamesTypeTagSpecialRequirements/queryHeroByGameId', { fields: { gamesId: Id() } }, ({ input }) =>
    publicView(publishing.formsOf(publishing.game(input.gamesId)).heroes),
  )

  api.publicPost('/system/gamesPackagePrice/priceCount', { fields: priceFields }, ({ input }) => publishing.price(input).packages)

  api.publicGet('/system/gamesTypeTagRegion/queryGamesInfo', { fields: { regionId: Id() } }, ({ input }) => {
    for (const game of catalogue.games) {
      const name = catalogue.regionName(game, input.regionId)
      if (name) return name
    }
    fail('区服不存在')
  })

  api.publicGet('/system/gamesTypeTagRegion/queryRegionByGamesId', { fields: { gamesId: Id() } }, ({ input }) => regionsView(publishing.game(input.gamesId)))

  // ---- the custom order ----

  api.publicGet('/system/gamesInfo/queryAllGamesCustomization', { fields: {} }, ({ origin }) =>
    catalogue.games.map((g) => ({ id: g.id, name: g.name, iconUrl: icon(origin, g.picture), orderExplain: g.orderExplain, vicariousClaim: g.vicariousClaim })),
  )

  // ---- saving and the named booster ----

  api.get('/system/userInfo/byCode', { fields: { code: Text(20) } }, ({ input, origin }) => {
    const found = sb.users.byCode(input.code.trim())
    if (!found || Number(found.isDelete) === 1) return null
    return { id: found.id, code: found.code, nickName: found.nickName, photo: found.photo ? `${origin}/oss${found.photo}` : '' }
  })

  // a hot package's inputs and the records of their pickers
  const packageInputs: Record<string, ReturnType<typeof Loose> | ReturnType<typeof SelectionRecord>> = {}
  for (const pkg of publishing.hotPackages)
    for (const item of pkg.items.filter((i) => i.isSeparate === 0)) {
      packageInputs[keyOf(item)] = Loose()
      packageInputs[`${keyOf(item)}_data`] = SelectionRecord()
    }
  const saveFields = {
    ...packageInputs,
    type: Int(1, 3),
    title: Text(100),
    deductionGoldNum: Int(0, MAX_NUMBER),
    isCompleteCard: Optional(Flag()),
    loginMode: Int(0, 9),
    gamesId: Id(),
    vicariousTypeId: Id(),
    vicariousTypeName: Optional(Text(32)),
    gamesRegionId: Optional(IdOrNone()),
    gamesRegionName: Optional(Text(100)),
    regionId: Optional(IdOrNone()),
    regionId_data: SelectionRecord(),
    specifiedHero: Optional(Text(32)),
    specifiedHeroId: Optional(IdOrNone()),
    specifiedHatchet: Optional(Text(20)),
    isSpecifiedHatchet: Flag(),
    gamesRoleName: Optional(Text(32)),
    phone: Text(20),
    qqNo: Optional(Text(20)),
    gamesAccount: Text(64),
    gamesPassword: Text(64),
    amount: Yuan(),
    realAmount: Optional(Yuan()),
    safeCashDeposit: Optional(Yuan()),
    efficiencyCashDeposit: Optional(Yuan()),
    startSegment: Optional(Text(50)),
    endSegment: Optional(Text(50)),
    vicariousTime: Optional(Int(0, 100_000)),
    packagePriceId: Optional(IdOrNone()),
    packagePriceType: Optional(Nullable(Int(0, 9))),
    packageInfoPriceId: Optional(Text(200)),
    gameSubstituteReq: Optional(Closed(priceFields)),
    isSelectpackage: Optional(Int(0, 99)),
    peakGameScore: Loose(),
    creatorName: Optional(Text(64)),
    creator: Id(),
    creatorCode: Text(20),
    creatorType: Int(1, 2),
    orderType: Optional(Int(0, 9)),
    privateId: Optional(Text(20)),
    inscriptionLevel: Loose(),
    heroNum: Loose(),
    orderExplain: Optional(Text(500)),
    vicariousClaim: Optional(Text(500)),
  }
  api.post('/order/orderInfo/saveOrderInfo', { fields: saveFields }, ({ input, user }) => sb.publishOrders.save(sb.users.get(user.id), input))

  // ---- official order groups and boosters ----

  api.publicGet('/system/gamesInfo/queryAllGameInfo', { fields: {} }, ({ origin }) =>
    catalogue.games.map((g) => ({ id: g.id, name: g.name, iconUrl: icon(origin, g.picture) })),
  )

  api.publicGet('/system/gamesBillGroupChat/queryGroupChat', { fields: { gamesId: Id(), pageNo: PageNo(), pageSize: PageSize() } }, ({ input, origin }) =>
    paginate(
      publishing.groupChats
        .filter((g) => g.gamesId === input.gamesId)
        .map((g) => ({ id: g.id, title: g.title, message: g.message, crowd: qrUrl(origin, `group-${g.id}`) })),
      input.pageNo,
      input.pageSize,
    ),
  )

  api.publicGet('/system/customerOrder/clientPageList', { fields: {} }, ({ origin }) =>
    publishing.boosterCards.map((c) => ({
      id: c.id,
      photoUrl: icon(origin, c.photo),
      title: c.title,
      score: c.score,
      takeOrderNum: c.takeOrderNum,
      label: c.label,
      remark: c.remark,
      imageUrl: qrUrl(origin, `service-${c.id}`),
    })),
  )

  // The QR pictures: real, scannable codes of what each group or customer-service account holds.
  const qrText = (name: string): string | undefined => {
    const m = /^(group|service)-(\d{1,6})\.png$/.exec(name)
    if (!m) return undefined
    const id = Number(m[2])
    return m[1] === 'group' ? publishing.groupChats.find((g) => g.id === id)?._qr : publishing.boosterCards.find((c) => c.id === id)?._qr
  }
  const pictures = new Map<string, Buffer>()
  app.get<{ Params: { name: string } }>(`${QR_PREFIX}:name`, async (req, reply) => {
    const name = req.params.name
    const text = qrText(name)
    if (!text) return reply.callNotFound()
    let png = pictures.get(name)
    if (!png) pictures.set(name, (png = await QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', margin: 2, scale: 8 })))
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png)
  })
}
