// Progress of the stand-in: every endpoint of the app's contract is answered here, except those
// listed below, which are still to come. The list may only shrink: an endpoint that gets served
// must leave it (the second test fails otherwise).
import { describe, expect, it } from 'vitest'
import { CONTRACT } from '../contract/endpoints'
import { testService } from './test-helper'

const NOT_YET_SERVED: readonly string[] = []

describe('the stand-in answers the contract', async () => {
  const { app } = await testService()
  const served = (method: 'GET' | 'POST', path: string): boolean => app.hasRoute({ method, url: `/prod-api${path}` })

  it('serves every endpoint of the contract that is not listed as still to come', () => {
    const missing = CONTRACT.filter(([method, path]) => !NOT_YET_SERVED.includes(path) && !served(method, path)).map(([m, p]) => `${m} ${p}`)
    expect(missing).toEqual([])
  })

  it('lists as still to come only endpoints of the contract that are really not served yet', () => {
    const paths = new Set(CONTRACT.map(([, path]) => path))
    const stale = NOT_YET_SERVED.filter((path) => !paths.has(path) || CONTRACT.some(([method, p]) => p === path && served(method, p)))
    expect(stale).toEqual([])
  })
})
