// The game catalogue for the pickers and the hall's filter panel, and the service's dictionaries.
import type { Api } from '../core/endpoint'
import type { Sandbox } from '../context'
import { fail } from '../core/errors'
import { Id, IdOrNone, Int, Nullable, Optional, Text } from '../core/schema'
import { staticImageUrl } from '../core/static-images'
import type { Game } from '../domain/catalogue'

export function catalogueRoutes(api: Api, sb: Sandbox): void {
  const { catalogue } = sb

  // Groups games under their letter. The Set drops repeated letters and sort puts them in string
  // order, so games lettered W, A, W give A with one entry and then W with two. Letters without a
  // game get no group, and games inside a group keep their catalogue order.
  const byLetter = (games: Game[], view: (g: Game) => Record<string, unknown>): Array<{ letter: string; letterVo: Record<string, unknown>[] }> => {
    const letters = [...new Set(games.map((g) => g.letter))].sort()
    return letters.map((letter) => ({ letter, letterVo: games.filter((g) => g.letter === letter).map(view) }))
  }

  api.publicGet('/system/gamesInfo/queryAllGames', { fields: {} }, ({ origin }) => {
    // The open order count is read while the view is built, so the figure belongs to this request.
    const view = (g: Game): Record<string, unknown> => ({
      id: g.id,
      name: g.name,
      code: g.code,
      backgroundUrl: staticImageUrl(origin, g.picture),
      orderNum: sb.orders.openCount(g.id),
      gamesTypeTagRegionList: g.regions.map((r) => ({ id: r.id, regionName: r.regionName })),
    })
    // A hot game is listed twice, once among the hot games and once under its letter.
    return {
      gamesInfoList: catalogue.games.filter((g) => g.hot).map(view),
      gamesInfoLetterVoList: byLetter(catalogue.games, view),
    }
  })

  api.publicGet('/system/gamesInfo/queryAllGamesInfo', { fields: {} }, ({ origin }) => {
    const view = (g: Game): Record<string, unknown> => ({ id: g.id, name: g.name, code: g.code, iconUrl: staticImageUrl(origin, g.picture) })
    return {
      gamesInfoLetterVoList: byLetter(catalogue.games, view),
      gamesCustomizationList: catalogue.games.filter((g) => g.hot).map((g) => ({ id: g.id, gamesId: g.id, gamesInfo: view(g) })),
    }
  })

  api.publicGet('/system/gamesInfo/getGamesDetailByGamesId', { fields: { gamesId: Id(), type: Optional(Nullable(Int(0, 99))) } }, ({ input, origin, user }) => {
    const game = catalogue.game(input.gamesId)
    // The lines below read the game without another check, so they rely on this call throwing.
    if (!game) fail('游戏不存在')
    // Missing optional values become 0 or an empty list here. The coin balance is the viewer's own
    // and is 0 for a visitor who is not signed in.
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

  api.publicGet('/system/gamesSearch/querySearch', { fields: { gamesId: Optional(IdOrNone()) } }, ({ input }) => {
    // An absent or empty id means no game was chosen. An id that matches nothing is refused on the
    // next line instead of being treated as no choice.
    const game = input.gamesId ? catalogue.game(input.gamesId) : undefined
    if (input.gamesId && !game) fail('游戏不存在')
    // Without a game only the groups every game shares (price) apply.
    const groups = game ? catalogue.searchGroups(game) : catalogue.searchGroups({ ...catalogue.games[0]!, tiers: [] })
    return { gamesSearchList: groups, ruleDictTypeList: catalogue.dictionaryGroups() }
  })

  api.publicGet('/system/ruleDictType/queryByName', { fields: { name: Text(64) } }, ({ input }) => {
    const dict = catalogue.dictionary(input.name)
    if (!dict) fail('字典不存在')
    // Each entry is copied, so the answer does not hand out the catalogue's own entry objects.
    return { dictName: dict.dictName, dictType: dict.dictType, ruleDictDataList: dict.ruleDictDataList.map((e) => ({ ...e })) }
  })
}
