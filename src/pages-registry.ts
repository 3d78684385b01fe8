// Resolves a page path of the page table to its component. Pages live where their path names
// them (pages_public/details/index → src/pages_public/details/index.vue) and load lazily, one
// chunk per page group; a page of the table without a component yet shows the "coming soon"
// placeholder.
import { markRaw, type Component } from 'vue'
import { trackLoad } from './platform/idle'
import type { PageComponents } from './platform/navigation'

type Loader = () => Promise<{ default: Component }>

const lazyPages = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  // the home tab and its parts come with the first load (its later parts load on their own)
  '!./pages/home/**',
  './pages_home/**/*.vue',
  './pages_receive/**/*.vue',
  './pages_send/**/*.vue',
  './pages_orders/**/*.vue',
  './pages_mine/**/*.vue',
  './pages_public/**/*.vue',
  // the parts of a page (PascalCase files beside it) load with their page, not as pages
  '!./**/[A-Z][a-z]*.vue',
]) as Record<string, Loader>

// The home tab is what the frame shows first: it comes with the entry, not as a later chunk.
const firstLoad = import.meta.glob<{ default: Component }>('./pages/home/index.vue', { eager: true })

const resolved = new Map<string, Component>()
for (const [file, mod] of Object.entries(firstLoad)) resolved.set(file.slice(2, -'.vue'.length), markRaw(mod.default))

/** Registers a page whose component is part of the first load (the entry frame). */
export function registerLoadedPage(path: string, component: Component): void {
  resolved.set(path, markRaw(component))
}

/** The "coming soon" page, loaded only when a page without a component of its own is opened. */
const loadPlaceholder = (): Promise<Component> => import('./components/coming-soon/index.vue').then((m) => m.default)

/** Finds a page's component by its path; the page stack draws pages with it (handed over at start). */
export const pagesRegistry: PageComponents = {
  has: (path) => resolved.has(path) || `./${path}.vue` in lazyPages,
  loaded: (path) => resolved.get(path),
  async load(path) {
    const cached = resolved.get(path)
    if (cached) return cached
    const loader = lazyPages[`./${path}.vue`]
    // deferred work (see platform/idle) waits while a page's code is on its way
    const component = markRaw(loader ? (await trackLoad(loader())).default : await loadPlaceholder())
    resolved.set(path, component)
    return component
  },
  placeholder: loadPlaceholder,
}
