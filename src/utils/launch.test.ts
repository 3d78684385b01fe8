/*
 * Checks the start-up steps with the modal and update modules mocked and a hand-made verification
 * plugin installed. One-click login readiness is driven through the plugin's two callbacks and
 * judged by the calls to init and toast; launch is judged by its update check, the first-open flag
 * and the push connection event it passes on.
 */
import { describe, it, expect, vi } from 'vitest'

const modal = vi.hoisted(() => ({ toast: vi.fn(), confirmModal: vi.fn() }))
/**
 * launch chains catch onto the result, so the mock has to return a promise.
 */
const update = vi.hoisted(() => ({ checkForUpdate: vi.fn(async () => 'latest') }))
vi.mock('./modal', () => modal)
vi.mock('./update', () => update)

import { launch, prepareOneClickLogin, CONNECT_STATUS_EVENT } from './launch'
import { installJVerification, unavailableJVerification, type JVerificationPlugin } from '@/platform/plugins/jverification'
import { onAppEvent } from './events'
import { getFirstOpen, setFirstOpen } from './store'

const flush = () => new Promise((r) => setTimeout(r, 5))

/**
 * Both callbacks answer synchronously, so the readiness test can assert straight after the call;
 * with enable true the flow ends before initCode is used.
 */
function plugin(enable: boolean, initCode: number): JVerificationPlugin & { init: ReturnType<typeof vi.fn> } {
  const init = vi.fn((_o: unknown, cb: (r: { code: number }) => void) => cb({ code: initCode }))
  return { ...unavailableJVerification, isInitSuccess: (cb) => cb({ enable }), init }
}

describe('one-click login readiness', () => {
  it.each([
    { name: 'already initialised', enable: true, code: 0, initCalled: false, toast: false },
    { name: 'initialises with 8000', enable: false, code: 8000, initCalled: true, toast: false },
    { name: 'fails to initialise', enable: false, code: 2016, initCalled: true, toast: true },
  ])('$name', ({ enable, code, initCalled, toast }) => {
    const p = plugin(enable, code)
    installJVerification(p)
    prepareOneClickLogin()
    expect(p.init).toHaveBeenCalledTimes(initCalled ? 1 : 0)
    if (initCalled) expect(p.init.mock.calls[0]![0]).toEqual({ timeout: 7000, isProduction: false })
    if (toast) expect(modal.toast).toHaveBeenCalledWith('一键登录初始化失败')
    else expect(modal.toast).not.toHaveBeenCalled()
  })
})

describe('launch', () => {
  it('checks quietly for updates, sets the first-open flag and broadcasts the push connection', async () => {
    installJVerification(plugin(true, 8000))
    // Starting from 0 shows that the 1 read afterwards was written by launch.
    setFirstOpen(0)
    const events: unknown[] = []
    onAppEvent(CONNECT_STATUS_EVENT, (e) => events.push(e))
    launch()
    await flush()
    expect(update.checkForUpdate).toHaveBeenCalledWith('quiet')
    expect(getFirstOpen()).toBe(1)
    expect(events).toEqual([{ connectEnable: true }])
  })
})
