// The display forms that the first screen's order list needs, kept apart from the rest of the
// formatting so the first load carries only these: the region tag of an order and the address of
// a stored file. (utils/format re-exports both.)
import { globalStore } from './store'

/** First two characters of the second "/"-part of an order's region name. */
export function regionTag(name: string | null | undefined): string {
  if (!name) return '--'
  if (!name.includes('/')) return ''
  return (name.split('/')[1] ?? '').slice(0, 2)
}

/**
 * Full address of a stored file: full addresses stay; relative paths go after the signed-in
 * user's file base with no separator added. Without a signed-in user the path stays relative to
 * the app's own origin.
 */
export function resolveFileUrl(path: string | null | undefined): string | undefined {
  if (!path) return undefined
  if (path.includes('http://') || path.includes('https://')) return path
  const base = globalStore().userInfo?.ossFilePreview
  return (typeof base === 'string' ? base : '') + path
}
