// The page stack of the app kit, with native semantics: pages opened above others stay alive
// below with their state, get show/hide as they come and go on top, and unload when closed.
import { reactive, shallowReactive, markRaw } from 'vue'
import { EventChannel } from './event-channel'

export type Query = Record<string, string>

export interface PageHooks {
  show: Set<() => void>
  hide: Set<() => void>
  unload: Set<() => void>
  backPress: Set<() => boolean | void>
}

export interface PageEntry {
  readonly id: number
  readonly path: string
  readonly query: Query
  /** Channel to the page that opened this one (hand-over of records by named events). */
  readonly openerChannel: EventChannel
  readonly hooks: PageHooks
  /** Whether the page has been shown at least once (its first show runs after mounting). */
  mounted: boolean
}

export interface ParsedUrl {
  path: string
  query: Query
}

/** Splits "/pages/login/index?str=x" into its path without the leading "/" and its query. */
export function parseUrl(url: string): ParsedUrl {
  const [rawPath = '', rawQuery = ''] = url.split(/\?(.*)/s, 2)
  const path = rawPath.replace(/^\/+/, '').replace(/\/+$/, '')
  const query: Query = {}
  for (const part of rawQuery.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    const value = eq < 0 ? '' : part.slice(eq + 1)
    query[safeDecode(key)] = safeDecode(value)
  }
  return { path, query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** A query value as pages are opened with it: a text or a number; null and undefined give "". */
export type QueryValue = string | number | null | undefined

/**
 * The one way a page address is made: the path (with or without its leading "/") and the query,
 * every key and value encoded, so a title with "&", "#" or "?" arrives as it was. `base` is what
 * goes before the path: "/" for the page stack, the H5 address for a link that leaves the app.
 */
export function buildUrl(path: string, query: Readonly<Record<string, QueryValue>> = {}, base = '/'): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`)
    .join('&')
  return base + path.replace(/^\/+/, '') + (qs ? '?' + qs : '')
}

export interface NavigateOptions {
  /** Listeners for events that the opened page sends back to its opener. */
  events?: Record<string, (...args: unknown[]) => void>
}

export interface NavigateResult {
  /** Channel for handing records to the opened page ("acceptData", "info", …). */
  eventChannel: EventChannel
}

type KnownPage = (path: string) => boolean

let nextId = 1
let isKnownPage: KnownPage = () => true
const changeListeners = new Set<() => void>()

/** The open pages, bottom first. */
export const pageStack = shallowReactive<PageEntry[]>([])

export const navigationState = reactive({ lastAction: 'none' as 'none' | 'navigateTo' | 'navigateBack' | 'redirectTo' | 'reLaunch' })

/** The page table decides which paths may be opened. */
export function setPageFilter(filter: KnownPage): void {
  isKnownPage = filter
}

export function onStackChange(cb: () => void): () => void {
  changeListeners.add(cb)
  return () => changeListeners.delete(cb)
}

function notify(): void {
  changeListeners.forEach((cb) => cb())
}

function makeEntry(path: string, query: Query, channel: EventChannel): PageEntry {
  return markRaw({
    id: nextId++,
    path,
    query,
    openerChannel: channel,
    hooks: { show: new Set(), hide: new Set(), unload: new Set(), backPress: new Set() },
    mounted: false,
  }) as PageEntry
}

function run(hooks: Set<() => unknown>): void {
  for (const hook of [...hooks]) {
    try {
      hook()
    } catch (err) {
      console.error(err)
    }
  }
}

export function topPage(): PageEntry | undefined {
  return pageStack[pageStack.length - 1]
}

export function getCurrentPages(): readonly PageEntry[] {
  return pageStack
}

function hideTop(): void {
  const top = topPage()
  if (top?.mounted) run(top.hooks.hide)
}

function showTop(): void {
  const top = topPage()
  if (top?.mounted) run(top.hooks.show)
}

function unload(entry: PageEntry): void {
  if (entry.mounted) {
    run(entry.hooks.hide)
  }
  run(entry.hooks.unload)
}

/** Called by the page host once the page's component has mounted: its first show. */
export function pageMounted(entry: PageEntry): void {
  if (entry.mounted) return
  entry.mounted = true
  if (topPage() === entry) run(entry.hooks.show)
}

function open(url: string, opts: NavigateOptions): { entry: PageEntry; result: NavigateResult } | null {
  const { path, query } = parseUrl(url)
  if (!isKnownPage(path)) {
    console.warn(`navigation: no page "${path}"`)
    return null
  }
  const channel = new EventChannel()
  for (const [name, cb] of Object.entries(opts.events ?? {})) channel.on(name, cb)
  return { entry: makeEntry(path, query, channel), result: { eventChannel: channel } }
}

export function navigateTo(url: string, opts: NavigateOptions = {}): Promise<NavigateResult | null> {
  const opened = open(url, opts)
  if (!opened) return Promise.resolve(null)
  hideTop()
  pageStack.push(opened.entry)
  navigationState.lastAction = 'navigateTo'
  notify()
  return Promise.resolve(opened.result)
}

export function redirectTo(url: string): Promise<NavigateResult | null> {
  const opened = open(url, {})
  if (!opened) return Promise.resolve(null)
  const old = pageStack.pop()
  if (old) unload(old)
  pageStack.push(opened.entry)
  navigationState.lastAction = 'redirectTo'
  notify()
  return Promise.resolve(opened.result)
}

export function reLaunch(url: string): Promise<NavigateResult | null> {
  const opened = open(url, {})
  if (!opened) return Promise.resolve(null)
  const closed = pageStack.splice(0, pageStack.length)
  for (const entry of closed.reverse()) unload(entry)
  pageStack.push(opened.entry)
  navigationState.lastAction = 'reLaunch'
  notify()
  return Promise.resolve(opened.result)
}

/** Closes `delta` pages (never the last one) and shows the page that comes on top. */
export function navigateBack(delta = 1): void {
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), pageStack.length - 1)
  if (count <= 0) return
  const closed = pageStack.splice(pageStack.length - count, count)
  for (const entry of closed.reverse()) unload(entry)
  navigationState.lastAction = 'navigateBack'
  notify()
  showTop()
}

/**
 * The phone's back key (and the browser's back button): the top page may consume it with a
 * back-press hook; otherwise it goes back one page. Returns whether anything was closed.
 */
export function pressBack(): boolean {
  const top = topPage()
  if (!top) return false
  for (const hook of [...top.hooks.backPress]) {
    if (hook() === true) return false
  }
  if (pageStack.length <= 1) return false
  navigateBack(1)
  return true
}

/** Forgets every page without running hooks: for tests. */
export function resetPageStack(): void {
  pageStack.splice(0, pageStack.length)
  navigationState.lastAction = 'none'
}
