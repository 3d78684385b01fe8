/*
 * Checks the game catalogue as a client meets it: the game picker, the filter groups with their
 * rule dictionaries, and the static pictures. Each test builds its own service through testService
 * and sends it requests. `s.call` hands back the answer envelope, so those checks read `code` and
 * `data`, while `s.app.inject` shows the raw HTTP status and headers the pictures need. The picker
 * test also reads the orders straight from `s.sb` to work out the count it expects.
 */
import { describe, it, expect } from 'vitest'
import { testService } from './test-helper'

describe('catalogue', () => {
  it('the game picker has hot games, letter groups and open-order counts', async () => {
    const s = await testService()
    const res = await s.call('GET', '/system/gamesInfo/queryAllGames')
    const { gamesInfoList, gamesInfoLetterVoList } = res.data
    expect(gamesInfoList.length).toBeGreaterThan(0)
    const letters = gamesInfoLetterVoList.map((g: { letter: string }) => g.letter)
    // The copy matters: sort() reorders in place, so sorting `letters` itself would compare the
    // array with itself and pass in any order.
    expect(letters).toEqual([...letters].sort())
    const all = gamesInfoLetterVoList.flatMap((g: { letterVo: unknown[] }) => g.letterVo)
    const open = s.sb.orders.all().filter((o) => o.status === 2 && o.orderType !== 3)
    // The per-game counts are summed over all letter groups, so an open order that is missed, or
    // counted under two games, breaks the equality.
    expect(all.reduce((sum: number, g: { orderNum: number }) => sum + g.orderNum, 0)).toBe(open.length)
    expect(all[0]).toMatchObject({
      id: expect.any(Number),
      name: expect.any(String),
      backgroundUrl: expect.stringMatching(/^http:\/\/.+\/static\/image\/games\/.+\.svg$/),
    })
    expect(all[0].gamesTypeTagRegionList[0]).toMatchObject({ id: expect.any(Number), regionName: expect.any(String) })
  })

  it('the filter groups end with the price group, and the dictionaries answer by name', async () => {
    const s = await testService()
    const search = await s.call('GET', '/system/gamesSearch/querySearch', { gamesId: 101 })
    const groups = search.data.gamesSearchList
    expect(groups.map((g: { keyPairs: string }) => g.keyPairs)).toEqual(['segment', 'amount'])
    expect(groups[1]).toMatchObject({ type: 1, gamesSearchList: expect.arrayContaining([expect.objectContaining({ start: 0, end: 30 })]) })
    expect(search.data.ruleDictTypeList[0]).toMatchObject({ keyPairs: 'timeLimit', dictName: '代练时限' })
    const all = await s.call('GET', '/system/gamesSearch/querySearch', { gamesId: '' })
    expect(all.data.gamesSearchList.map((g: { keyPairs: string }) => g.keyPairs)).toEqual(['amount'])
    for (const name of ['check_time', 'intervention_rate', 'revoke_cause', 'unusual_cause', 'appeal_cause', 'complaint_cause']) {
      const dict = await s.call('GET', '/system/ruleDictType/queryByName', { name })
      expect(dict.data).toMatchObject({
        dictType: name,
        ruleDictDataList: expect.arrayContaining([expect.objectContaining({ dictLabel: expect.any(String), dictValue: expect.any(String) })]),
      })
    }
    expect((await s.call('GET', '/system/ruleDictType/queryByName', { name: 'nope' })).code).toBe(500)
  })

  it('serves its pictures and nothing outside their folder', async () => {
    const s = await testService()
    const ok = await s.app.inject({ url: '/static/image/games/xiagu.svg' })
    expect(ok.statusCode).toBe(200)
    expect(ok.headers['content-type']).toBe('image/svg+xml')
    // The second address writes its dots as %2e, which covers decoding before the path check. The
    // third stays inside the folder but names no existing picture, and gets the same 404.
    for (const url of ['/static/image/../../app.ts', '/static/image/%2e%2e/%2e%2e/app.ts', '/static/image/games/none.svg']) {
      expect((await s.app.inject({ url })).statusCode).toBe(404)
    }
  })
})
