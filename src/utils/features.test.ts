/*
 * Checks how build variables become the literals that the build writes into the code:
 * `featureDefines` must return all three, as the strings 'true' or 'false'.
 */
import { describe, it, expect } from 'vitest'
import { featureDefines } from './features'

describe('the build settings of the features beyond the contract', () => {
  // A missing or empty variable leaves its feature on; ' 0 ' is trimmed first, so it switches off.
  it.each([
    [{}, { __ORDER_TIMELINE__: 'true', __REVOCATION_PREVIEW__: 'true', __ACCEPTANCE_PROOF__: 'true' }],
    [
      { VITE_ORDER_TIMELINE: '0', VITE_REVOCATION_PREVIEW: '1', VITE_ACCEPTANCE_PROOF: '' },
      { __ORDER_TIMELINE__: 'false', __REVOCATION_PREVIEW__: 'true', __ACCEPTANCE_PROOF__: 'true' },
    ],
    [
      { VITE_REVOCATION_PREVIEW: ' 0 ', VITE_ACCEPTANCE_PROOF: '0' },
      { __ORDER_TIMELINE__: 'true', __REVOCATION_PREVIEW__: 'false', __ACCEPTANCE_PROOF__: 'false' },
    ],
  ])('%j: each on unless its variable is "0"', (env, defines) => {
    expect(featureDefines(env)).toEqual(defines)
  })
})
