// The game catalogue for the pickers and the hall's filter panel, and the service's dictionaries.
import type { Api } from '../core/endpoint'
import { AREAS } from '../../contract/endpoints'
import type { Sandbox } from '../context'
import { fail } from '../core/errors'
import { staticImageUrl } from '../core/static-images'
import type { Game } from '../domain/catalogue'

export function catalogueRoutes(api: Api, sb: Sandbox): void {
  const { catalogue } = sb

  // Groups games under their letters for both catalogue routes, leaving `view` to shape each
  // entry. Games lettered W, L, W give the groups L and W, with both W games in catalogue order; a
  // letter without games gets no group.
  const byLetter = <V>(games: Game[], view: (g: Game) => V): Array<{ letter: string; letterVo: V[] }> => {
    const letters = [...new Set(games.map((g) => g.letter))].sort()
    return letters.map((letter) => ({ letter, letterVo: games.filter((g) => g.letter === letter).map(view) }))
  }

  api.route(AREAS.games.getPickerGames, ({ origin }) => {
    // `openCount` runs each time a game is viewed, so a hot game is counted twice: once for the
    // hot list and once for its letter group.
    const view = (g: Game) => ({
      id: g.id,
      name: g.name,
      code: g.code,
      backgroundUrl: staticImageUrl(origin, g.picture),
      orderNum: sb.orders.openCount(g.id),
      gamesTypeTagRegionList: g.regions.map((r) => ({ id: r.id, regionName: r.regionName })),
    })
    return {
      gamesInfoList: catalogue.games.filter((g) => g.hot).map(view),
      gamesInfoLetterVoList: byLetter(catalogue.games, view),
    }
  })

  api.route(AREAS.games.getGamesCatalogue, ({ origin }) => {
    const view = (g: Game) => ({ id: g.id, name: g.name, code: g.code, iconUrl: staticImageUrl(origin, g.picture) })
    // Hot games appear in both lists; in the customization entries `id` and `gamesId` hold the
    // same game id.
    return {
      gamesInfoLetterVoList: byLetter(catalogue.games, view),
      gamesCustomizationList: catalogue.games.filter((g) => g.hot).map((g) => ({ id: g.id, gamesId: g.id, gamesInfo: view(g) })),
    }
  })

  api.route(AREAS.games.getGamesDetail, ({ input, origin, user }) => {
    const game = catalogue.game(input.gamesId)
    if (!game) fail('游戏不存在')
    // Optional catalogue fields get their defaults here (`isHero` 0, `childList` empty), and a
    // signed-out visitor, who has no wallet to read, sees 0 coins.
    return {
      id: game.id,
      name: game.name,
      code: game.code,
      iconUrl: staticImageUrl(origin, game.picture),
      gamesTypeTagVicariousTypeList: game.kinds.map((k) => ({ id: k.id, typeName: k.typeName, isHero: k.isHero ?? 0 })),
      gamesTypeTagRegionList: game.regions.map((r) => ({ ...r, childList: r.childList ?? [] })),
      tag: game.regionTag,
      deductionGoldRule: game.coins.deductionGoldRule,
      deductionGoldRuleRate: game.coins.deductionGoldRuleRate,
      goldNum: user ? sb.ledger.wallet(user.id).coins : 0,
    }
  })

  api.route(AREAS.games.queryGameSearch, ({ input }) => {
    // A missing or 0 `gamesId` means no game was picked; an id that is given but unknown fails
    // instead of falling back to the shared groups.
    const game = input.gamesId ? catalogue.game(input.gamesId) : undefined
    if (input.gamesId && !game) fail('游戏不存在')
    // Without a game only the groups every game shares (price) apply.
    const groups = game ? catalogue.searchGroups(game) : catalogue.searchGroups({ ...catalogue.games[0]!, tiers: [] })
    return { gamesSearchList: groups, ruleDictTypeList: catalogue.dictionaryGroups() }
  })

  api.route(AREAS.rules.queryDictByName, ({ input }) => {
    const dict = catalogue.dictionary(input.name)
    if (!dict) fail('字典不存在')
    // Entries are copied one by one, so changing a field in the response leaves the dictionary's
    // own entry untouched.
    return { dictName: dict.dictName, dictType: dict.dictType, ruleDictDataList: dict.ruleDictDataList.map((e) => ({ ...e })) }
  })
}
