/*
 * Checks the ordering of version texts and how an update check turns the service's reply into a
 * prompt or a plain result. The service call and the prompt are mocked, and the platform is
 * overridden per row, then released with null.
 */
import { describe, it, expect, vi } from 'vitest'

/**
 * Vitest lifts `vi.mock` above the imports, so its factories can use only objects that
 * `vi.hoisted` has already created.
 */
const api = vi.hoisted(() => ({ getAppUpgradeByType: vi.fn() }))
const prompt = vi.hoisted(() => ({ openUpdatePrompt: vi.fn() }))
vi.mock('./api/first-screen', () => api)
vi.mock('@/platform/updater', () => prompt)

import { checkForUpdate, compareVersion } from './update'
import { setPlatformOverride } from '@/platform/system'

describe('compareVersion', () => {
  // Parts compare as numbers, so 1.9.0 is below 1.10.0, and absent trailing parts count as 0. A
  // non-numeric part ties with its opposite: 1.x.0 against 1.5.1 is decided by 0 < 1.
  it.each([
    ['1.1.0', '1.1', 0],
    ['1.1.0', '1.1.0.0', 0],
    ['1.1.0', '1.1.1', -1],
    ['1.9.0', '1.10.0', -1],
    ['1.10.0', '1.9.9', 1],
    ['2', '1.99.99', 1],
    ['1.x.0', '1.5.0', 0],
    ['1.x.0', '1.5.1', -1],
  ] as const)('%s vs %s → %d', (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected)
  })
})

describe('checkForUpdate', () => {
  it.each([
    { platform: 'android', type: 1 },
    { platform: 'ios', type: 2 },
    { platform: 'web', type: 2 },
  ] as const)('asks with type $type on $platform', async ({ platform, type }) => {
    setPlatformOverride(platform)
    api.getAppUpgradeByType.mockResolvedValue({ code: 0, data: null })
    await checkForUpdate('quiet')
    expect(api.getAppUpgradeByType).toHaveBeenCalledWith({ type })
    setPlatformOverride(null)
  })

  it.each([
    { record: null, opened: false },
    { record: { version: '1.1', introduce: 'n', url: 'u' }, opened: false },
    { record: { version: '1.1.0.0', introduce: 'n', url: 'u' }, opened: false },
    { record: { version: '1.0.9', introduce: 'n', url: 'u' }, opened: false },
    { record: { version: '1.1.1', introduce: 'notes', url: 'https://dl.example.com/a.apk' }, opened: true },
  ])('record $record opens the prompt: $opened', async ({ record, opened }) => {
    setPlatformOverride('android')
    api.getAppUpgradeByType.mockResolvedValue({ code: 0, data: record })
    expect(await checkForUpdate('feedback')).toBe(opened ? 'update' : 'latest')
    if (opened) {
      expect(prompt.openUpdatePrompt).toHaveBeenCalledWith({
        platform: 'android',
        updateContent: 'notes',
        downUrl: 'https://dl.example.com/a.apk',
        version: '1.1.1',
        force: false,
        mainColor: '6F69E9',
      })
    } else expect(prompt.openUpdatePrompt).not.toHaveBeenCalled()
    setPlatformOverride(null)
  })
})
