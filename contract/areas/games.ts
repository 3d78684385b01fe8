// The game catalogue and everything a poster chooses from: kinds of work, regions, ranks, heroes,
// input items, packages and prices, and the official order groups and boosters.
import { Type } from 'typebox'
import { Flag, Id, IdOrNone, Int, MAX_ID, MAX_NUMBER, Nullable, Optional, PageNo, PageSize, Text } from '../schema'
import { Figure, Key, ListOf, Maybe, Named, Open, OrNull, Str, YesNo } from '../reply'
import { GET, NO_FIELDS, POST } from '../endpoint'

// ---- request parts of the order forms ----

// The values of the forms' inputs are texts or numbers (and ranks records): one multi-type schema
// each rather than a union, which keeps the checker of these large requests small.
const NUMBER_BOUNDS = { minimum: -MAX_NUMBER, maximum: MAX_NUMBER }

/** A text of at most 100 characters, a number, or none. */
export const Loose = () =>
  Optional(Type.Unsafe<string | number | null>({ type: ['string', 'number', 'null'], maxLength: 100, ...NUMBER_BOUNDS, description: 'text ≤ 100 or number' }))

/** A rank as the price request sends it (`{danId, num}`), or a plain value (text or number). */
export const ItemValue = () =>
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

/**
 * The price request's fixed fields. Beside them it carries one value per input item of the form,
 * under the item's `keyPairs` (or its id), and `map` the shown texts and the options' ids.
 */
export const PRICE_FIELDS = {
  gamesId: Id(),
  vicariousTypeId: Id(),
  vicariousTypeName: Optional(Text(32)),
  regionId: Optional(IdOrNone()),
  parentId: Optional(IdOrNone()),
  map: Optional(Type.Object({}, { additionalProperties: Loose(), description: 'item and option keys → shown text or option id' })),
  isHero: Optional(Flag()),
  specifiedHero: Optional(Text(32)),
  specifiedHeroId: Optional(IdOrNone()),
  peakGameScore: Loose(),
}

/** The price request: its fixed fields, and the form's item values by their keys. */
export const PriceRequest = Type.Object(PRICE_FIELDS, { additionalProperties: ItemValue(), description: 'the price request of the package order form' })

// ---- reply records ----

/** A region of a game with its servers (for games whose regions are picked in two steps). */
export const GameRegion = Named(
  'GameRegion',
  Open({
    id: Key(),
    regionName: Str(),
    childList: ListOf(Open({ id: Key(), regionName: Str(), parentId: Key() })),
  }),
)

/** A game's regions: `tag` 0 as tags, otherwise a region and then one of its servers. */
const GameRegions = { tag: Figure('0: regions as tags; else picked with their servers'), gamesTypeTagRegionList: ListOf(GameRegion) }

/** The coin figures of a game for the user: coins a yuan, the share coins may pay, the coins held. */
const CoinFigures = {
  deductionGoldRule: Figure('coins that make one yuan'),
  deductionGoldRuleRate: Figure('percent of the amount coins may pay'),
  goldNum: Figure('coins held'),
}

/** A kind of work of a game (an order type of the forms). */
const WorkKind = Open({ id: Key(), typeName: Str() })

/** A game of the catalogue and the pickers of home, the games list and the custom order. */
export const CatalogueGame = Named(
  'CatalogueGame',
  Open({
    id: Key(),
    name: Str(),
    code: Str('catalogue code; home starts on "001"'),
    iconUrl: Str('picture: a stored path or an address'),
  }),
)

/** A game of the hall's game picker. */
const PickerGame = Named(
  'PickerGame',
  Open({
    id: Key(),
    name: Str(),
    backgroundUrl: Str(),
    orderNum: Figure('open orders of the game'),
    gamesTypeTagRegionList: ListOf(Open({ id: Key(), regionName: Str() })),
  }),
)

/** An input of an order form, as the service configures it for a game and kind of work. */
const INPUT_ITEM = {
  id: Key(),
  keyPairs: Maybe(OrNull(Str('the key its value goes under; the id when empty'))),
  attributeName: Str(),
  type: Figure('0 text, 1 single choice, 2 multiple choice, 4 typed number, else a picker by dataType'),
  dataType: Maybe(OrNull(Figure('1 ranks, 2 heroes'))),
  qualifyTag: Maybe(OrNull(Figure('1 start, 2 target, 3 current rank; 0 or empty none'))),
  gamesTypeTagVicariousInfoList: Maybe(OrNull(ListOf(Open({ id: Key(), attributeName: Str(), keyPairs: Str() })))),
  minVal: Maybe(OrNull(Figure())),
  maxVal: Maybe(OrNull(Figure())),
  montage: Maybe(OrNull(Str('title fragment; "%s%" stands for the value'))),
}

/** A sub-rank of a rank tier. */
const SubRank = Open({ id: Key(), name: Str(), sort: Figure(), startNum: Figure(), endNum: Figure(), inputValue: Maybe(Figure('a number typed before')) })

/** A rank tier with its sub-ranks. */
const RankTier = Named(
  'RankTier',
  Open({
    id: Maybe(Key()),
    name: Str(),
    sort: Figure(),
    isLoop: YesNo('each sub-rank is chosen with a number'),
    unit: Str(),
    isInput: YesNo('the number is typed'),
    startInput: Figure(),
    endInput: Figure(),
    qualifyTag: Maybe(Figure()),
    childList: ListOf(SubRank),
  }),
)

/**
 * Probes pass values by name: gives stores a reply path, and $name reads it. With '0.gamesId',
 * queryPackageGroups hands its first game to queryHotPackages, whose first package feeds
 * getPackageDetail and queryPackageInputItems; an empty list leaves nothing to hand on.
 * getGamesCatalogue gives gamesId and getGamesDetail gives kindId and regionId, yet users of these
 * stand above them, so the names carry the dependency, not the order here. Keep package names
 * apart from plain ones: a game in the catalogue need not sell packages. For countPackagePrice,
 * the items of queryOrderInputItems supply the extra keys beside PRICE_FIELDS.
 */
export const gamesEndpoints = {
  getPickerGames: GET('/system/gamesInfo/queryAllGames', {
    name: 'getPickerGames',
    summary: "The games of the hall's game picker: the hot ones, then all of them by letter.",
    auth: 'optional',
    loading: true,
    request: NO_FIELDS,
    reply: Open({ gamesInfoList: ListOf(PickerGame), gamesInfoLetterVoList: ListOf(Open({ letter: Str(), letterVo: ListOf(PickerGame) })) }),
    probe: {},
  }),
  getGameList: GET('/system/gamesInfo/queryAllGameInfo', {
    name: 'getGameList',
    summary: 'The plain list of games, for the order groups.',
    auth: 'optional',
    loading: false,
    request: NO_FIELDS,
    reply: ListOf(Open({ id: Key(), name: Str(), iconUrl: Str() })),
    probe: {},
  }),
  getCustomizableGames: GET('/system/gamesInfo/queryAllGamesCustomization', {
    name: 'getCustomizableGames',
    summary: 'The games that take custom orders.',
    auth: 'optional',
    loading: false,
    request: NO_FIELDS,
    reply: ListOf(Open({ id: Key(), name: Str(), iconUrl: Str(), orderExplain: Str(), vicariousClaim: Str() })),
    probe: {},
  }),
  getAbilityGames: GET('/system/gamesInfo/queryInfoForSeven', {
    name: 'getAbilityGames',
    summary: 'The first `num` games, offered for ability tags.',
    auth: 'optional',
    loading: true,
    request: { fields: { num: Int(1, 50) } },
    reply: ListOf(Open({ id: Key(), iconUrl: Str(), name: Maybe(Str("the picture's text")) })),
    probe: { fields: { num: 7 } },
  }),
  queryPackageGroups: GET('/system/gamesPackage/queryAll', {
    name: 'queryPackageGroups',
    summary: 'The games that sell ready-made packages, with their kinds of work.',
    auth: 'optional',
    loading: false,
    request: NO_FIELDS,
    reply: ListOf(Open({ gamesId: Key(), gamesName: Str(), iconUrl: Str(), gamesTypeTagVicariousTypeList: ListOf(WorkKind) })),
    probe: { gives: { packageGamesId: '0.gamesId' } },
  }),
  queryHotPackages: GET('/system/gamesPackageInfo/queryPageInfo', {
    name: 'queryHotPackages',
    summary: 'One page of hot packages of a game (and kind of work; 0 for all).',
    auth: 'optional',
    loading: false,
    request: { fields: { pageNo: PageNo(), pageSize: PageSize(), gamesId: IdOrNone(), vicariousTypeId: IdOrNone() } },
    reply: ListOf(
      Open({
        id: Key(),
        gamesId: Key(),
        vicariousTypeId: Key(),
        vicariousTypeName: Str(),
        iconUrl: Str(),
        title: Str(),
        label: Str('a short perk line'),
        discountsPrice: Figure('yuan'),
        originalPrice: Figure('yuan'),
      }),
    ),
    probe: {
      fields: { pageNo: 1, pageSize: 10, gamesId: '$packageGamesId', vicariousTypeId: 0 },
      gives: { packageId: '0.id', packageKindId: '0.vicariousTypeId', packageKindName: '0.vicariousTypeName' },
    },
  }),
  getPackageDetail: GET('/system/gamesPackageInfo/queryPageDetail', {
    name: 'getPackageDetail',
    summary: "A hot package's detail: the package, the regions and the coin figures.",
    auth: 'optional',
    loading: false,
    request: {
      fields: {
        isLogin: Optional(Flag()),
        gamesId: Id(),
        vicariousTypeId: Id(),
        vicariousTypeName: Optional(Text(32)),
        packageInfoId: Id(),
        pageType: Optional(Nullable(Int(0, 9))),
      },
    },
    reply: Open({
      gamesPackageInfo: Open({
        id: Key(),
        gamesId: Key(),
        iconUrl: Str(),
        title: Str(),
        discountsPrice: Figure('yuan'),
        remark: Str(),
        regard: Str('the notes after "注意："'),
        hour: Figure('hours'),
        safeCashDeposit: Figure('yuan'),
        efficiencyCashDeposit: Figure('yuan'),
      }),
      ...GameRegions,
      ...CoinFigures,
      vicariousTypeCode: Figure('6: rank picks decide whether the peak score is asked'),
    }),
    probe: {
      fields: {
        isLogin: 1,
        gamesId: '$packageGamesId',
        vicariousTypeId: '$packageKindId',
        vicariousTypeName: '$packageKindName',
        packageInfoId: '$packageId',
        pageType: 2,
      },
    },
  }),
  countPackagePrice: POST('/system/gamesPackagePrice/priceCount', {
    name: 'countPackagePrice',
    summary: 'Prices the official packages for a filled package order form.',
    auth: 'optional',
    loading: false,
    request: { fields: PRICE_FIELDS, extra: ItemValue() },
    reply: ListOf(
      Open({
        id: Key(),
        type: Figure('1 官方推荐, 2 安心无忧, 3 快速上号, else 性价比之神'),
        title: Str(),
        price: Figure('yuan'),
        hour: Figure('hours to finish'),
        content: Str(),
        safeCashDeposit: Figure('yuan'),
        efficiencyCashDeposit: Figure('yuan'),
        startSegment: Str(),
        endSegment: Str(),
      }),
    ),
  }),
  queryGameSearch: GET('/system/gamesSearch/querySearch', {
    name: 'queryGameSearch',
    summary: "A game's filter groups and the dictionaries that go with them, for the hall's filter panel.",
    auth: 'optional',
    loading: false,
    request: { fields: { gamesId: Optional(IdOrNone()) } },
    reply: Open({
      gamesSearchList: ListOf(
        Open({
          searchName: Str(),
          keyPairs: Str(),
          type: Figure('1: a range over the price slider'),
          gamesSearchList: ListOf(
            Open({
              id: Key(),
              searchName: Maybe(Str()),
              dictLabel: Maybe(Str()),
              start: Maybe(OrNull(Figure())),
              end: Maybe(OrNull(Figure())),
              type: Figure(),
            }),
          ),
        }),
      ),
      ruleDictTypeList: ListOf(
        Open({
          dictName: Str(),
          keyPairs: Str(),
          type: Figure(),
          ruleDictDataList: ListOf(
            Open({
              id: Key(),
              dictLabel: Maybe(Str()),
              dictName: Maybe(Str()),
              start: Maybe(OrNull(Figure())),
              end: Maybe(OrNull(Figure())),
              type: Maybe(Figure()),
            }),
          ),
        }),
      ),
    }),
    probe: { fields: { gamesId: '$gamesId' } },
  }),
  getRegionName: GET('/system/gamesTypeTagRegion/queryGamesInfo', {
    name: 'getRegionName',
    summary: "A region's name.",
    auth: 'optional',
    loading: false,
    request: { fields: { regionId: Id() } },
    reply: Str("the region's name"),
    probe: { fields: { regionId: '$regionId' } },
  }),
  queryRegionsByGame: GET('/system/gamesTypeTagRegion/queryRegionByGamesId', {
    name: 'queryRegionsByGame',
    summary: "A game's regions.",
    auth: 'optional',
    loading: false,
    request: { fields: { gamesId: Id() } },
    reply: Open(GameRegions),
    probe: { fields: { gamesId: '$gamesId' } },
  }),
  queryHeroes: GET('/system/gamesTypeTagSpecialRequirements/queryHeroByGameId', {
    name: 'queryHeroes',
    summary: "A game's heroes grouped by first letter.",
    auth: 'optional',
    loading: false,
    request: { fields: { gamesId: Id() } },
    reply: ListOf(Open({ firstChar: Str(), gamesTypeTagSpecialRequirementsList: ListOf(Open({ id: Key(), heroName: Str() })) })),
    probe: { fields: { gamesId: '$gamesId' } },
  }),
  queryRankTiers: GET('/system/gameQualify/queryQualifyByGamesId', {
    name: 'queryRankTiers',
    summary: "A game's rank tiers and their sub-ranks.",
    auth: 'optional',
    loading: true,
    request: { fields: { gamesId: Id() } },
    reply: ListOf(RankTier),
    probe: { fields: { gamesId: '$gamesId' } },
  }),
  queryOrderInputItems: GET('/system/gamesTypeTagVicariousInfo/queryGameTag', {
    name: 'queryOrderInputItems',
    summary: 'The input items of a package order form for a game and kind of work.',
    auth: 'optional',
    loading: true,
    request: { fields: { gamesId: Id(), vicariousTypeId: Id() } },
    reply: ListOf(Open(INPUT_ITEM)),
    probe: { fields: { gamesId: '$gamesId', vicariousTypeId: '$kindId' } },
  }),
  queryPackageInputItems: GET('/system/gamesTypeTagVicariousPackageInfo/queryGamePackageTag', {
    name: 'queryPackageInputItems',
    summary: 'The items of a hot package: priced option groups and the inputs of its account card.',
    auth: 'optional',
    loading: true,
    request: { fields: { gamesId: Id(), vicariousTypeId: Id(), packageInfoId: Id() } },
    reply: ListOf(
      Open({
        ...INPUT_ITEM,
        isSeparate: YesNo('1: a priced option group; 0: an input of the account card'),
        gamesTypeTagVicariousPackageInfoList: Maybe(OrNull(ListOf(Open({ id: Key(), attributeName: Str(), price: Figure('yuan') })))),
        startDanId: Maybe(OrNull(Key('the lowest sub-rank offered'))),
        endDanId: Maybe(OrNull(Key('the highest sub-rank offered'))),
      }),
    ),
    probe: { fields: { gamesId: '$packageGamesId', vicariousTypeId: '$packageKindId', packageInfoId: '$packageId' } },
  }),
  queryGameModes: GET('/system/gamesTypeTagVicariousType/byGamesId', {
    name: 'queryGameModes',
    summary: 'The first `num` modes (kinds of work) of a game, for ability tags.',
    auth: 'optional',
    loading: true,
    request: { fields: { gamesId: Id(), num: Int(1, 50) } },
    reply: ListOf(WorkKind),
    probe: { fields: { gamesId: '$gamesId', num: 6 } },
  }),
  queryOrderGroups: GET('/system/gamesBillGroupChat/queryGroupChat', {
    name: 'queryOrderGroups',
    summary: "A game's official order groups.",
    auth: 'optional',
    loading: false,
    request: { fields: { gamesId: Id(), pageNo: PageNo(), pageSize: PageSize() } },
    reply: ListOf(Open({ title: Str(), message: Str('the words to send to be let in'), crowd: Str("the group's QR picture") })),
    probe: { fields: { gamesId: '$gamesId', pageNo: 1, pageSize: 9999 } },
  }),
  queryBoosterCards: GET('/system/customerOrder/clientPageList', {
    name: 'queryBoosterCards',
    summary: "The official boosters' cards.",
    auth: 'optional',
    loading: true,
    request: NO_FIELDS,
    reply: ListOf(
      Open({
        photoUrl: Str('an address, used as it is'),
        title: Str(),
        score: Figure(),
        takeOrderNum: Figure(),
        label: Str('tags joined by ","'),
        remark: Str(),
        imageUrl: Str('the customer-service QR picture'),
      }),
    ),
    probe: {},
  }),
  getGamesCatalogue: GET('/system/gamesInfo/queryAllGamesInfo', {
    name: 'getGamesCatalogue',
    summary: 'The games catalogue: the featured games and all games by letter.',
    auth: 'optional',
    loading: false,
    request: NO_FIELDS,
    reply: Open({
      gamesCustomizationList: Maybe(ListOf(Open({ gamesId: Key(), gamesInfo: CatalogueGame }))),
      gamesInfoLetterVoList: Maybe(ListOf(Open({ letter: Str(), letterVo: ListOf(CatalogueGame) }))),
    }),
    probe: { gives: { gamesId: 'gamesInfoLetterVoList.0.letterVo.0.id' } },
  }),
  getGamesDetail: GET('/system/gamesInfo/getGamesDetailByGamesId', {
    name: 'getGamesDetail',
    summary: "A game's kinds of work, regions and coin figures.",
    auth: 'optional',
    loading: false,
    request: { fields: { gamesId: Id(), type: Optional(Nullable(Int(0, 99))) } },
    reply: Open({
      gamesTypeTagVicariousTypeList: ListOf(Open({ id: Key(), typeName: Str(), isHero: YesNo('the poster may name a hero') })),
      ...GameRegions,
      ...CoinFigures,
    }),
    probe: { fields: { gamesId: '$gamesId', type: 1 }, gives: { kindId: 'gamesTypeTagVicariousTypeList.0.id', regionId: 'gamesTypeTagRegionList.0.id' } },
  }),
} as const
