// Ability tags: the games on offer and their modes (the games' kinds of work), and the user's
// favourite mode per game.
import type { Api } from '../core/endpoint'
import { AREAS } from '../../contract/endpoints'
import type { Sandbox } from '../context'
import { assert, fail } from '../core/errors'
import { staticImageUrl } from '../core/static-images'

export function abilityLabelRoutes(api: Api, sb: Sandbox): void {
  const { catalogue, abilityLabels } = sb

  api.route(AREAS.games.getAbilityGames, ({ input, origin }) =>
    catalogue.games.slice(0, input.num).map((g) => ({ id: g.id, name: g.name, code: g.code, iconUrl: staticImageUrl(origin, g.picture) })),
  )

  api.route(AREAS.games.queryGameModes, ({ input }) => {
    const game = catalogue.game(input.gamesId) ?? fail('游戏不存在')
    return game.kinds.slice(0, input.num).map((k) => ({ id: k.id, typeName: k.typeName, gamesId: game.id }))
  })

  api.route(AREAS.user.getAbilityLabels, ({ input, user }) => {
    assert(input.userId === user.id, '无权查看其他用户的信息')
    return abilityLabels.of(user.id, input.gamesId).map((r) => ({ ...r }))
  })

  // `modelId` is empty when the user chose no mode
  api.route(AREAS.user.saveAbilityLabel, ({ input, user }) => {
    assert(input.creator === user.id, '无权修改其他用户的信息')
    abilityLabels.save(user.id, input.gamesId, input.modelId)
    return null
  })
}
