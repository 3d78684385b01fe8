// The app's shared state: the signed-in user, the token, the frame's tab, the push registration id
// and a few hand-over fields, persisted together under "__GLOBAL_STORE" and written through on
// every change (a watcher, synchronously). Screens read the state and change it only through the
// actions below; the refs themselves are not locked, and tests set them directly. The launch flag
// "__FIRST_OPEN" is kept beside it in storage of its own (`setFirstOpen`, `getFirstOpen`).
import { defineStore, getActivePinia, createPinia, setActivePinia } from 'pinia'
import { ref, watch } from 'vue'
import { storage } from '@/platform/storage'
import { reLaunch } from '@/platform/navigation'
import { saveUserInfo, updateUserPushUnit, logoutSession, type LoginPayload } from './api/auth'
import type { Flag, UserInfo } from './api/user'
import { provideSession } from './session'
import { STORE_KEY } from './store-key'

export { STORE_KEY }
export const FIRST_OPEN_KEY = '__FIRST_OPEN'
export const PAY_RESULT_KEY = '__PAY_RESULT'

export const FRAME_URL = '/components/qmv-frame/index'
export const LOGIN_URL = '/pages/login/index'

export type { Flag, LoginPayload, UserInfo }

export type Card = Record<string, unknown>

export interface PersistedState {
  userInfo: UserInfo | null
  token: string | null
  activeAddress: Record<string, unknown>
  wandanCard: Card
  acceptanceCard: Card
  registerID: string
  receiveSearchVal: string
  tabbarIdx: number
  jumpType: number
}

export function defaultState(): PersistedState {
  return {
    userInfo: null,
    token: '',
    activeAddress: {},
    wandanCard: {},
    acceptanceCard: {},
    registerID: '',
    receiveSearchVal: '',
    tabbarIdx: 1,
    jumpType: 0,
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The stored state, or the defaults when nothing readable is stored. */
export function readPersistedState(): PersistedState {
  const state = defaultState()
  const raw = storage.get(STORE_KEY)
  let stored: unknown
  try {
    stored = typeof raw === 'string' ? JSON.parse(raw) : undefined
  } catch {
    stored = undefined
  }
  if (!isRecord(stored)) return state
  if (isRecord(stored.userInfo)) state.userInfo = stored.userInfo as UserInfo
  if (typeof stored.token === 'string') state.token = stored.token
  for (const key of ['activeAddress', 'wandanCard', 'acceptanceCard'] as const) {
    const v = stored[key]
    if (isRecord(v)) state[key] = v
  }
  for (const key of ['registerID', 'receiveSearchVal'] as const) {
    const v = stored[key]
    if (typeof v === 'string') state[key] = v
  }
  for (const key of ['tabbarIdx', 'jumpType'] as const) {
    const v = Number(stored[key])
    if (stored[key] !== undefined && Number.isFinite(v)) state[key] = v
  }
  return state
}

export function setFirstOpen(value: 0 | 1): void {
  storage.set(FIRST_OPEN_KEY, value)
}

export function getFirstOpen(): number {
  return Number(storage.get(FIRST_OPEN_KEY) ?? 0)
}

export const useGlobalStore = defineStore('global', () => {
  const initial = readPersistedState()
  const userInfo = ref<UserInfo | null>(initial.userInfo)
  const token = ref<string | null>(initial.token)
  const activeAddress = ref<Record<string, unknown>>(initial.activeAddress)
  const wandanCard = ref<Card>(initial.wandanCard)
  const acceptanceCard = ref<Card>(initial.acceptanceCard)
  const registerID = ref(initial.registerID)
  const receiveSearchVal = ref(initial.receiveSearchVal)
  const tabbarIdx = ref(initial.tabbarIdx)
  const jumpType = ref(initial.jumpType)

  function snapshot(): PersistedState {
    return {
      userInfo: userInfo.value,
      token: token.value,
      activeAddress: activeAddress.value,
      wandanCard: wandanCard.value,
      acceptanceCard: acceptanceCard.value,
      registerID: registerID.value,
      receiveSearchVal: receiveSearchVal.value,
      tabbarIdx: tabbarIdx.value,
      jumpType: jumpType.value,
    }
  }

  watch(snapshot, (state) => storage.set(STORE_KEY, JSON.stringify(state)), { deep: true, flush: 'sync' })

  const isLoggedIn = (): boolean => typeof token.value === 'string' && token.value !== ''

  function forget(): void {
    token.value = ''
    userInfo.value = null
  }

  async function login(payload: LoginPayload | null | undefined, mode?: 'update'): Promise<void> {
    if (!payload || (!payload.userInfo && !payload.token)) return
    setFirstOpen(1)
    userInfo.value = payload.userInfo ?? null
    token.value = payload.token ?? ''
    if (mode !== 'update') {
      await reLaunch(FRAME_URL)
      return
    }
    await saveUserInfo({ id: payload.userInfo?.id, isDelete: 0 })
    // the service has restored the account: the kept record must not say closed any more
    if (userInfo.value) userInfo.value = { ...userInfo.value, isDelete: 0 }
    await reLaunch(FRAME_URL)
  }

  async function logout(): Promise<void> {
    await updateUserPushUnit({ userId: userInfo.value?.id, registrationId: registerID.value })
    await logoutSession()
    forget()
    await reLaunch(LOGIN_URL)
  }

  function clearLoginInfo(): void {
    forget()
    void reLaunch(LOGIN_URL)
  }

  return {
    userInfo,
    token,
    activeAddress,
    wandanCard,
    acceptanceCard,
    registerID,
    receiveSearchVal,
    tabbarIdx,
    jumpType,
    isLoggedIn,
    login,
    logout,
    clearLoginInfo,
    setUserInfo: (record: UserInfo | null) => void (userInfo.value = record),
    setActiveAddress: (record: Record<string, unknown>) => void (activeAddress.value = record),
    setWandanCard: (record: Card) => void (wandanCard.value = record),
    setAcceptanceCard: (record: Card) => void (acceptanceCard.value = record),
    setRegisterID: (id: string) => void (registerID.value = id),
    setReceiveSearchVal: (text: string) => void (receiveSearchVal.value = text),
    setTabbarIdx: (idx: number) => void (tabbarIdx.value = idx),
    setJumpType: (value: number) => void (jumpType.value = value),
  }
})

/** The one shared store, for modules outside components. */
export function globalStore(): ReturnType<typeof useGlobalStore> {
  if (!getActivePinia()) setActivePinia(createPinia())
  return useGlobalStore()
}

// Every service call carries the token held here; an expired login clears the token and the user
// and relaunches at the login page.
provideSession({ token: () => globalStore().token, expire: () => globalStore().clearLoginInfo() })
