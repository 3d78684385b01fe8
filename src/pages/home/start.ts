// What the home tab starts from: the game it opens on and the kind of work its orders are for.
// Plain functions that use nothing around them (not even each other): the build writes their text
// into the page's early script too (see vite.config.ts), which asks for the default game's
// details and then its orders as soon as the replies they come from are in, so that the tab's own
// identical requests find their replies on the way.

/** The code of the game the tab starts on. */
export const DEFAULT_GAME_CODE = '001'

/**
 * The game the tab starts on: the one with code `code` (a match in a later letter group replaces
 * one in an earlier group), else the first game of the first group.
 */
export function defaultGameOf<G extends { code?: string }>(
  catalogue: { gamesInfoLetterVoList?: ReadonlyArray<{ letterVo?: readonly G[] | null }> | null } | null | undefined,
  code: string,
): G | undefined {
  const groups = (catalogue && catalogue.gamesInfoLetterVoList) || []
  let found: G | undefined
  for (const group of groups) {
    const match = (group.letterVo || []).find((g) => g.code === code)
    if (match) found = match
  }
  const first = groups[0]
  return found || (first && first.letterVo ? first.letterVo[0] : undefined)
}

/** The kind of work the tab's orders start on: the game's first. */
export function firstKindOf<K>(detail: { gamesTypeTagVicariousTypeList?: readonly K[] | null } | null | undefined): K | undefined {
  const kinds = (detail && detail.gamesTypeTagVicariousTypeList) || []
  return kinds[0]
}

/** The request of a game's details: its kinds of work and regions. */
export function gameDetailQuery<G>(gamesId: G) {
  return { gamesId, type: 1 } as const
}

/**
 * The orders' request as the tab starts: the first ten open orders of a game and kind of work,
 * before a region or sort is chosen.
 */
export function startingOrdersQuery<K, G>(kind: K, gamesId: G, signedIn: boolean) {
  return { type: 1, vicariousTypeId: kind, isLogin: signedIn ? 1 : 0, gamesId, pageSize: 10, pageNo: 1, orderType: 1 } as const
}
