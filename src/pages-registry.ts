// Resolves a page path of the page table to its component. Pages live where their path names
// them (pages_public/details/index → src/pages_public/details/index.vue) and load lazily, one
// chunk per page group: each group's module (`pages.ts` beside its folders) holds its pages, so
// the first load carries one loader per group rather than one per page. A tab's page loads on its
// own. A page of the table without a component yet shows the "coming soon" placeholder.
import { markRaw, type Component } from 'vue'
import { trackLoad } from './platform/idle'
import type { PageComponents } from './platform/navigation'
import { findPage } from './utils/page-table'

type Pages = Record<string, Component>

// the groups of pages above the frame: the folders `pages_*`, and signing in with the settings
const groups = import.meta.glob<{ default: Pages }>(['./pages_*/pages.ts', './pages/account.ts'])
// the tabs of the frame beyond home, which comes with the first load (its later parts load on their own)
const tabs = import.meta.glob<{ default: Component }>(['./pages/{receive,send,orders,mine}/index.vue'])
// The home tab is what the frame shows first: it comes with the entry, not as a later chunk.
const firstLoad = import.meta.glob<{ default: Component }>('./pages/home/index.vue', { eager: true })

const resolved = new Map<string, Component>()
for (const [file, mod] of Object.entries(firstLoad)) resolved.set(file.slice(2, -'.vue'.length), markRaw(mod.default))

/** The group module that holds a page, and the page's file as that module names it. */
function groupOf(path: string): { module: string; file: string } {
  const [folder = '', ...rest] = path.split('/')
  return folder === 'pages'
    ? { module: './pages/account.ts', file: `./${rest.join('/')}.vue` }
    : { module: `./${folder}/pages.ts`, file: `./${rest.join('/')}.vue` }
}

async function loadPage(path: string): Promise<Component | undefined> {
  const tab = tabs[`./${path}.vue`]
  if (tab) return (await tab()).default
  const { module, file } = groupOf(path)
  const group = groups[module]
  return group ? (await group()).default[file] : undefined
}

/** Registers a page whose component is part of the first load (the entry frame). */
export function registerLoadedPage(path: string, component: Component): void {
  resolved.set(path, markRaw(component))
}

/** The "coming soon" page, loaded only when a page without a component of its own is opened. */
const loadPlaceholder = (): Promise<Component> => import('./components/coming-soon/index.vue').then((m) => m.default)

/** Finds a page's component by its path; the page stack draws pages with it (handed over at start). */
export const pagesRegistry: PageComponents = {
  // every page of the table has its component (src/pages-registry.test.ts holds it)
  has: (path) => resolved.has(path) || findPage(path) !== undefined,
  loaded: (path) => resolved.get(path),
  async load(path) {
    const cached = resolved.get(path)
    if (cached) return cached
    // deferred work (see platform/idle) waits while a page's code is on its way
    const found = findPage(path) ? await trackLoad(loadPage(path)) : undefined
    const component = markRaw(found ?? (await loadPlaceholder()))
    resolved.set(path, component)
    return component
  },
  placeholder: loadPlaceholder,
}
