// Page lifecycle hooks for page components and the components inside them.
import { inject, onUnmounted, provide, type InjectionKey } from 'vue'
import type { EventChannel } from './event-channel'
import type { PageEntry, Query } from './stack'

const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

export function providePage(entry: PageEntry): void {
  provide(PAGE_KEY, entry)
}

export function usePageEntry(): PageEntry | undefined {
  return inject(PAGE_KEY, undefined)
}

function register(kind: 'show' | 'hide' | 'unload', cb: () => void): void {
  const entry = usePageEntry()
  if (!entry) return
  entry.hooks[kind].add(cb)
  onUnmounted(() => entry.hooks[kind].delete(cb))
}

/** Runs at once with the page's query (the page's load). */
export function onPageLoad(cb: (query: Query) => void): void {
  const entry = usePageEntry()
  cb(entry ? { ...entry.query } : {})
}

/** Runs when the page comes on top: after it first mounts and each time pages above it close. */
export function onPageShow(cb: () => void): void {
  register('show', cb)
}

export function onPageHide(cb: () => void): void {
  register('hide', cb)
}

export function onPageUnload(cb: () => void): void {
  register('unload', cb)
}

/** A hook that returns true consumes the back key. */
export function onBackPress(cb: () => boolean | void): void {
  const entry = usePageEntry()
  if (!entry) return
  entry.hooks.backPress.add(cb)
  onUnmounted(() => entry.hooks.backPress.delete(cb))
}

/** The channel to the page that opened this one, for its hand-over events. */
export function useOpenerEventChannel(): EventChannel | undefined {
  return usePageEntry()?.openerChannel
}
