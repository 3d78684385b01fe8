// The hall's list query as the hall starts with it: every open order of every game, the first
// type and grade, and the search text the store keeps. The start-up requests build the hall's
// first page from it too, so both ask for the same thing.
export interface HallQuery {
  type: number
  status: number
  isLogin: 0 | 1
  orderType: number
  orderLevel: number
  searchContent: string
  gamesId?: number | string
  gamesRegionId?: number | string
  sort?: number
  [field: string]: unknown
}

export function startingHallQuery(signedIn: boolean, searchContent: string): HallQuery {
  return { type: 1, status: 1, isLogin: signedIn ? 1 : 0, orderType: 1, orderLevel: 1, searchContent }
}

/** The hall's first page as the start asks for it (the page's own script sends it too, see the build). */
export function firstHallPage(signedIn: boolean, searchContent: string, pageSize: number): HallQuery & { pageNo: number; pageSize: number } {
  return { ...startingHallQuery(signedIn, searchContent), pageNo: 1, pageSize }
}
