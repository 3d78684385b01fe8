// Publishing: the send tab's packages, the order forms' inputs, ranks, heroes and regions, the
// price count, saving a new order, the booster lookup by code, and the official order groups and
// boosters with their QR pictures (generated here, under /static/qr/).
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import type { Api } from '../core/endpoint'
import { AREAS } from '../../contract/endpoints'
import { ItemValue, Loose, PRICE_FIELDS } from '../../contract/areas/games'
import { SelectionRecord } from '../../contract/areas/order'
import { paginate } from '../core/endpoint'
import type { Sandbox } from '../context'
import { assert, fail } from '../core/errors'
import { Closed, Optional, type TProperties } from '../core/schema'
import { staticImageUrl } from '../core/static-images'
import type { Game } from '../domain/catalogue'
import { keyOf } from '../domain/publishing'
import type { HotPackage } from '../domain/publishing-catalogue'

/**
 * Shared by qrUrl, which builds the links, and the picture route at the end, so both change
 * together.
 */
export const QR_PREFIX = '/static/qr/'

/** A record as the app sees it: the service's own fields ("_…") left out, at every depth. */
export function publicView<T>(value: T): T {
  // Arrays keep their length and order; only keys of objects are dropped.
  if (Array.isArray(value)) return value.map(publicView) as T
  // The truth test comes first because typeof null is 'object'; null falls through and is returned
  // as it is.
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    // Builds a new object, so the stored record keeps its own fields. For example { id: 1, _a: 2,
    // list: [{ _b: 3, c: 4 }] } becomes { id: 1, list: [{ c: 4 }] }.
    for (const [k, v] of Object.entries(value)) if (!k.startsWith('_')) out[k] = publicView(v)
    return out as T
  }
  return value
}

/**
 * The input schemas below are built once, at registration, from the catalogue as it stands then; a
 * key added to the catalogue later is not among them.
 */
export function publishingRoutes(api: Api, app: FastifyInstance, sb: Sandbox): void {
  const { publishing, catalogue } = sb

  // ---- the price request: the contract's fields, each item key of the catalogue, and `map` closed over its keys ----
  const priceItems = Object.fromEntries(
    publishing
      .itemKeys()
      .filter((key) => !(key in PRICE_FIELDS))
      .map((key) => [key, ItemValue()]),
  )
  // Used by both the price count and the order save, so the two accept the same `map` keys.
  const priceMap = { map: Optional(Closed(Object.fromEntries(publishing.mapKeys().map((k) => [k, Loose()])))) }

  // Without a signed-in user the balance is 0 and the ledger is not asked.
  const coinsOf = (userId: number | undefined): number => (userId ? sb.ledger.wallet(userId).coins : 0)
  const icon = (origin: string, picture: string): string => staticImageUrl(origin, picture)
  // The name comes without its extension: `group-7` gives /static/qr/group-7.png, the form qrText
  // reads back.
  const qrUrl = (origin: string, name: string): string => `${origin}${QR_PREFIX}${name}.png`

  // A region without children gets an empty childList, so the app can loop over it without a
  // check. The spread copies each region and leaves the catalogue's own untouched.
  const regionsView = (game: Game) => ({ tag: game.regionTag, gamesTypeTagRegionList: game.regions.map((r) => ({ ...r, childList: r.childList ?? [] })) })

  // ---- the send tab ----

  api.route(AREAS.games.queryPackageGroups, ({ origin }) => {
    // A Set keeps first-seen order, so games appear in the order of their first hot package: game
    // ids 2, 1, 2 give 2, 1.
    const gameIds = [...new Set(publishing.hotPackages.map((p) => p.gamesId))]
    return gameIds.map((id) => {
      const game = publishing.game(id)
      // Only kinds with at least one hot package of this game become tabs; filtering game.kinds,
      // not this set, keeps the game's own order.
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

  api.route(AREAS.games.queryHotPackages, ({ input, origin }) => {
    // A missing or zero id leaves that filter off, so with neither id given the whole list is
    // paged.
    const list = publishing.hotPackages.filter(
      (p) => (!input.gamesId || p.gamesId === input.gamesId) && (!input.vicariousTypeId || p.vicariousTypeId === input.vicariousTypeId),
    )
    return paginate(
      list.map((p) => packageRow(p, origin)),
      input.pageNo,
      input.pageSize,
    )
  })

  api.route(AREAS.games.getPackageDetail, ({ input, user, origin }) => {
    const pkg = publishing.hotPackage(input.packageInfoId)
    // The package id alone finds the package, but the game and kind sent along must match it too;
    // a mismatch is answered as a package that does not exist.
    assert(pkg.gamesId === input.gamesId && pkg.vicariousTypeId === input.vicariousTypeId, '套餐不存在')
    const game = publishing.game(pkg.gamesId)
    // The input items are left out because queryPackageInputItems serves them, and the raw picture
    // is swapped for a full iconUrl.
    const { items: _items, picture, ...info } = pkg
    return {
      gamesPackageInfo: { ...info, iconUrl: icon(origin, picture) },
      ...regionsView(game),
      deductionGoldRule: game.coins.deductionGoldRule,
      deductionGoldRuleRate: game.coins.deductionGoldRuleRate,
      goldNum: coinsOf(user?.id),
      vicariousTypeCode: publishing.kind(game, pkg.vicariousTypeId).code ?? 0,
    }
  })

  api.route(AREAS.games.queryPackageInputItems, ({ input }) => {
    const pkg = publishing.hotPackage(input.packageInfoId)
    assert(pkg.gamesId === input.gamesId && pkg.vicariousTypeId === input.vicariousTypeId, '套餐不存在')
    return publicView(pkg.items)
  })

  // ---- the package order form ----

  api.route(AREAS.games.queryOrderInputItems, ({ input }) => {
    const game = publishing.game(input.gamesId)
    return publicView(publishing.form(game, input.vicariousTypeId).items)
  })

  api.route(AREAS.games.queryRankTiers, ({ input }) => publicView(publishing.formsOf(publishing.game(input.gamesId)).tiers))

  api.route(AREAS.games.queryHeroes, ({ input }) => publicView(publishing.formsOf(publishing.game(input.gamesId)).heroes))

  // The handler answers just the `packages` part of the price result.
  api.route(AREAS.games.countPackagePrice, { keyedFields: priceItems, closedRecords: priceMap }, ({ input }) => publishing.price(input).packages)

  api.route(AREAS.games.getRegionName, ({ input }) => {
    // The request names no game, so the games are searched in catalogue order and the first one
    // that knows the region id gives the name.
    for (const game of catalogue.games) {
      const name = catalogue.regionName(game, input.regionId)
      if (name) return name
    }
    fail('区服不存在')
  })

  api.route(AREAS.games.queryRegionsByGame, ({ input }) => regionsView(publishing.game(input.gamesId)))

  // ---- the custom order ----

  api.route(AREAS.games.getCustomizableGames, ({ origin }) =>
    catalogue.games.map((g) => ({ id: g.id, name: g.name, iconUrl: icon(origin, g.picture), orderExplain: g.orderExplain, vicariousClaim: g.vicariousClaim })),
  )

  // ---- saving and the named booster ----

  api.route(AREAS.user.getUserByCode, ({ input, origin }) => {
    const found = sb.users.byCode(input.code.trim())
    // An unknown code and a deleted user give the same null answer. Number() lets a flag stored as
    // '1' count like 1.
    if (!found || Number(found.isDelete) === 1) return null
    // Without a photo the field is an empty string, not a link that ends at /oss.
    return { id: found.id, code: found.code, nickName: found.nickName, photo: found.photo ? `${origin}/oss${found.photo}` : '' }
  })

  // a hot package's inputs and the records of their pickers
  const packageInputs: TProperties = {}
  // The inputs of all hot packages go into one flat set, so a key used by several packages is
  // simply set again to the same schema. The loop must run before saveOrderInfo is registered with
  // it.
  for (const pkg of publishing.hotPackages)
    for (const item of pkg.items.filter((i) => i.isSeparate === 0)) {
      packageInputs[keyOf(item)] = Loose()
      packageInputs[`${keyOf(item)}_data`] = SelectionRecord()
    }
  // a package order carries its price request, closed like the price count's
  const priceRequest = { gameSubstituteReq: Optional(Closed({ ...priceItems, ...PRICE_FIELDS, ...priceMap })) }
  api.route(AREAS.order.saveOrderInfo, { keyedFields: packageInputs, closedRecords: priceRequest }, ({ input, user }) =>
    sb.publishOrders.save(sb.users.get(user.id), input),
  )

  // ---- official order groups and boosters ----

  api.route(AREAS.games.getGameList, ({ origin }) => catalogue.games.map((g) => ({ id: g.id, name: g.name, iconUrl: icon(origin, g.picture) })))

  // Filtering comes before paging, so pages count only this game's groups. The fields are picked
  // one by one, which keeps `_qr` out of the answer.
  api.route(AREAS.games.queryOrderGroups, ({ input, origin }) =>
    paginate(
      publishing.groupChats
        .filter((g) => g.gamesId === input.gamesId)
        .map((g) => ({ id: g.id, title: g.title, message: g.message, crowd: qrUrl(origin, `group-${g.id}`) })),
      input.pageNo,
      input.pageSize,
    ),
  )

  api.route(AREAS.games.queryBoosterCards, ({ origin }) =>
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
    // Ids of one to six digits match, so a group or card with a longer id would get a link that
    // finds no picture. `service-12.png` looks up booster card 12.
    const m = /^(group|service)-(\d{1,6})\.png$/.exec(name)
    if (!m) return undefined
    const id = Number(m[2])
    return m[1] === 'group' ? publishing.groupChats.find((g) => g.id === id)?._qr : publishing.boosterCards.find((c) => c.id === id)?._qr
  }
  // Drawn pictures by file name, kept while the service runs; a `_qr` text changed after the first
  // request would not be redrawn.
  const pictures = new Map<string, Buffer>()
  app.get<{ Params: { name: string } }>(`${QR_PREFIX}:name`, async (req, reply) => {
    const name = req.params.name
    const text = qrText(name)
    // Comes before the cache and the drawing, so names that match nothing are never stored.
    if (!text) return reply.callNotFound()
    let png = pictures.get(name)
    // Two first requests at once may both draw; the second just overwrites the entry with a
    // picture of the same text.
    if (!png) pictures.set(name, (png = await QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', margin: 2, scale: 8 })))
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png)
  })
}
