// Half-filled order forms, kept while the poster is away (the app closed or in the background) and
// given back when they come to the same form again, until the order is saved or 24 hours pass.
// Kept per signed-in user and per form scope (the game and kind of work, the package, …). The game
// password is never among what a form hands over here.
import { storage } from '@/platform/storage'
import { globalStore } from '@/utils/store'

export const DRAFTS_KEY = '__PUBLISH_DRAFTS'
export const DRAFT_TTL_MS = 24 * 3_600_000

interface Kept {
  at: number
  data: unknown
}

type Drafts = Record<string, Kept>

const owner = (): string => String(globalStore().userInfo?.id ?? '')

function read(): Drafts {
  const all = storage.get(DRAFTS_KEY)
  const mine = all && typeof all === 'object' ? (all as Record<string, unknown>)[owner()] : undefined
  return mine && typeof mine === 'object' ? (mine as Drafts) : {}
}

function write(drafts: Drafts, now: number): void {
  const all = storage.get(DRAFTS_KEY)
  const others = all && typeof all === 'object' ? { ...(all as Record<string, Drafts>) } : {}
  // what has run out goes, for every user
  for (const [user, kept] of Object.entries(others)) {
    others[user] = Object.fromEntries(Object.entries(kept ?? {}).filter(([, k]) => now - k.at < DRAFT_TTL_MS))
  }
  others[owner()] = drafts
  storage.set(DRAFTS_KEY, others)
}

/** Keeps a form's values (whatever it hands over must leave the game password out). */
export function keepDraft(scope: string, data: unknown, now = Date.now()): void {
  if (!owner()) return
  write({ ...read(), [scope]: { at: now, data } }, now)
}

/** The values kept for the form, unless 24 hours have passed. */
export function draftOf<T>(scope: string, now = Date.now()): T | undefined {
  if (!owner()) return undefined
  const kept = read()[scope]
  return kept && now - kept.at < DRAFT_TTL_MS ? (kept.data as T) : undefined
}

/** Forgets the form's values (the order is saved). */
export function dropDraft(...scopes: string[]): void {
  if (!owner()) return
  const drafts = read()
  for (const scope of scopes) delete drafts[scope]
  write(drafts, Date.now())
}

export const formScope = (gamesId: unknown, kindId: unknown): string => `form:${String(gamesId)}:${String(kindId)}`
export const confirmScope = (gamesId: unknown, kindId: unknown): string => `confirm:${String(gamesId)}:${String(kindId)}`
export const packageScope = (packageId: unknown): string => `package:${String(packageId)}`
export const customScope = (gamesId: unknown): string => `custom:${String(gamesId)}`
