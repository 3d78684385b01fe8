// Every test starts from a fresh installation: empty storage, no open pages, a new store.
import { beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { resetPageStack } from '@/platform/navigation'

beforeEach(() => {
  localStorage.clear()
  resetPageStack()
  setActivePinia(createPinia())
})
