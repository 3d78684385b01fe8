import { describe, it, expect, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const api = vi.hoisted(() => ({ saveUserInfo: vi.fn(), updateUserPushUnit: vi.fn(), logoutSession: vi.fn() }))
const nav = vi.hoisted(() => ({ reLaunch: vi.fn() }))
vi.mock('./api/auth', () => api)
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<typeof import('@/platform/navigation')>()), reLaunch: nav.reLaunch }))

import { globalStore, readPersistedState, getFirstOpen, setFirstOpen, STORE_KEY, defaultState } from './store'
import { storage } from '@/platform/storage'
import { aUser } from '@/test-support'

const user = aUser({ id: 7, phone: '13800000001', nickName: 'A', isCertificate: 1, isPayPassWord: 0 })
const restart = (): ReturnType<typeof globalStore> => {
  setActivePinia(createPinia())
  return globalStore()
}

describe('persistence', () => {
  it('starts from the defaults on a fresh installation', () => {
    const store = globalStore()
    expect(store.$state).toMatchObject(defaultState())
  })

  it('writes every change through and reads it back after a restart', () => {
    const store = globalStore()
    store.$patch({ token: 'tok', userInfo: user })
    store.setTabbarIdx(4)
    store.setWandanCard({ id: 3 })
    const stored = JSON.parse(storage.get(STORE_KEY) as string)
    expect(stored).toMatchObject({ token: 'tok', tabbarIdx: 4, wandanCard: { id: 3 }, userInfo: user })
    const again = restart()
    expect(again.token).toBe('tok')
    expect(again.userInfo).toEqual(user)
    expect(again.tabbarIdx).toBe(4)
    expect(again.isLoggedIn()).toBe(true)
  })

  it.each([
    ['not JSON', 'garbage{'],
    ['not a record', '[1,2]'],
    ['not a text', 42],
  ])('treats stored state that is %s as absent', (_name, raw) => {
    storage.set(STORE_KEY, raw)
    expect(readPersistedState()).toEqual(defaultState())
  })

  it('setUserInfo with a copy that changes one flag keeps every other field', () => {
    const store = globalStore()
    store.setUserInfo(user)
    store.setUserInfo(aUser({ ...store.userInfo!, isPayPassWord: 1 }))
    expect(restart().userInfo).toEqual({ ...user, isPayPassWord: 1 })
  })
})

describe('login', () => {
  it('stores user and token, sets the first-open flag and relaunches the frame', async () => {
    setFirstOpen(0)
    const store = globalStore()
    await store.login({ userInfo: user, token: 'new' })
    expect(store.token).toBe('new')
    expect(store.userInfo).toEqual(user)
    expect(getFirstOpen()).toBe(1)
    expect(api.saveUserInfo).not.toHaveBeenCalled()
    expect(nav.reLaunch).toHaveBeenCalledWith('/components/qmv-frame/index')
  })

  it('with "update" restores the account before the frame opens', async () => {
    const order: string[] = []
    api.saveUserInfo.mockImplementation(async () => void order.push('save'))
    nav.reLaunch.mockImplementation(async () => void order.push('relaunch'))
    const store = globalStore()
    await store.login({ userInfo: { ...user, isDelete: 1 }, token: 'new' }, 'update')
    expect(api.saveUserInfo).toHaveBeenCalledWith({ id: 7, isDelete: 0 })
    expect(order).toEqual(['save', 'relaunch'])
    expect(store.userInfo).toEqual({ ...user, isDelete: 0 })
  })

  it('a failed restore keeps the user stored but does not relaunch', async () => {
    api.saveUserInfo.mockRejectedValue({ code: 500 })
    const store = globalStore()
    await expect(store.login({ userInfo: { ...user, isDelete: 1 }, token: 'new' }, 'update')).rejects.toEqual({ code: 500 })
    expect(store.token).toBe('new')
    expect(store.userInfo?.isDelete).toBe(1)
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })

  it('ignores a payload without user and token', async () => {
    setFirstOpen(0)
    await globalStore().login({})
    expect(getFirstOpen()).toBe(0)
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })
})

describe('logout and clearLoginInfo', () => {
  const signedIn = (): ReturnType<typeof globalStore> => {
    const store = globalStore()
    store.$patch({ token: 'tok', userInfo: user, registerID: 'rid-1' })
    store.setActiveAddress({ id: 9 })
    store.setAcceptanceCard({ id: 4 })
    return store
  }

  it('detaches the device, then logs out, then clears the login and opens the login page', async () => {
    const order: string[] = []
    api.updateUserPushUnit.mockImplementation(async () => void order.push('push'))
    api.logoutSession.mockImplementation(async () => void order.push('logout'))
    const store = signedIn()
    await store.logout()
    expect(api.updateUserPushUnit).toHaveBeenCalledWith({ userId: 7, registrationId: 'rid-1' })
    expect(api.logoutSession).toHaveBeenCalledWith()
    expect(order).toEqual(['push', 'logout'])
    expect(store.token).toBe('')
    expect(store.userInfo).toBeNull()
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/login/index')
    // the hand-over fields of the previous user stay
    expect(store.activeAddress).toEqual({ id: 9 })
    expect(store.acceptanceCard).toEqual({ id: 4 })
    expect(store.registerID).toBe('rid-1')
  })

  it.each([
    { failing: 'the device detach', push: false, logout: true, logoutCalled: false },
    { failing: 'the logout call', push: true, logout: false, logoutCalled: true },
  ])('stays signed in when $failing fails', async ({ push, logout, logoutCalled }) => {
    api.updateUserPushUnit.mockImplementation(async () => (push ? undefined : Promise.reject({ code: 500 })))
    api.logoutSession.mockImplementation(async () => (logout ? undefined : Promise.reject({ code: 500 })))
    const store = signedIn()
    await expect(store.logout()).rejects.toEqual({ code: 500 })
    expect(api.logoutSession).toHaveBeenCalledTimes(logoutCalled ? 1 : 0)
    expect(store.token).toBe('tok')
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })

  it('clearLoginInfo forgets token and user at once and opens the login page', () => {
    const store = signedIn()
    store.clearLoginInfo()
    expect(store.token).toBe('')
    expect(store.userInfo).toBeNull()
    expect(store.activeAddress).toEqual({ id: 9 })
    expect(api.logoutSession).not.toHaveBeenCalled()
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/login/index')
  })
})
