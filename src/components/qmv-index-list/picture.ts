// Item pictures of the index list: stored paths become addresses under the file-preview base of
// the user record as it is persisted, so the list works the same inside and outside the store's
// reach. Nothing persisted, or no path, means no picture.
import { storage } from '@/platform/storage'
import { STORE_KEY, readPersistedState } from '@/utils/store'

export function indexListPicture(path: unknown): string | undefined {
  if (typeof path !== 'string' || path === '') return undefined
  if (storage.get(STORE_KEY) === undefined) return undefined
  if (path.includes('http://') || path.includes('https://')) return path
  const base = readPersistedState().userInfo?.ossFilePreview
  return (typeof base === 'string' ? base : '') + path
}
