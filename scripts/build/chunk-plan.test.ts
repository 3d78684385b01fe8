// Where the plan puts each module of a small app: an entry with a lazy page group, two tabs, an
// async piece, and modules shared among them.
import { describe, expect, it } from 'vitest'
import { planChunks, type GraphModule } from './chunk-plan'

/** A module: its id below /app/, what it imports statically, and who imports it lazily. */
const mod = (id: string, imports: string[] = [], lazyFrom: string[] = [], entry = false): GraphModule => ({
  id: `/app/${id}`,
  isEntry: entry,
  importedIds: imports.map((i) => `/app/${i}`),
  dynamicImporters: lazyFrom.map((i) => `/app/${i}`),
})

const GRAPH: GraphModule[] = [
  mod('src/main.ts', ['src/frame.vue', 'src/utils/store.ts'], [], true),
  mod('src/frame.vue', ['node_modules/vue.js']),
  mod('node_modules/vue.js'),
  mod('src/utils/store.ts'),
  // a page group of two pages, loaded lazily
  mod('src/pages_public/details/index.vue', ['src/pages_public/details/Card.vue', 'src/components/popup/index.vue', 'src/utils/api/order.ts'], ['src/main.ts']),
  mod('src/pages_public/details/Card.vue', ['src/components/price/index.vue', 'src/utils/store.ts']),
  mod('src/pages_public/result/index.vue', ['src/components/popup/index.vue'], ['src/main.ts']),
  // the hall and the send tab, each loaded lazily
  mod('src/pages/receive/index.vue', ['src/components/list/index.vue', 'src/utils/api/order.ts', 'src/components/hall-only/index.vue'], ['src/main.ts']),
  mod(
    'src/pages/send/index.vue',
    ['src/components/list/index.vue', 'src/components/popup/index.vue', 'src/static/logo.svg', 'node_modules/md5.js'],
    ['src/main.ts'],
  ),
  mod('src/components/list/index.vue', ['node_modules/vant/list.js']),
  mod('node_modules/vant/list.js'),
  mod('src/components/hall-only/index.vue'),
  mod('src/components/popup/index.vue', ['node_modules/vant/popup.js']),
  mod('node_modules/vant/popup.js'),
  mod('src/components/price/index.vue'),
  mod('src/utils/api/order.ts'),
  mod('src/static/logo.svg'),
  mod('node_modules/md5.js'),
  // a piece the details page loads when first wanted, with a module only it uses and one it
  // shares with the send tab
  mod('src/components/share-sheet/index.vue', ['src/components/share-sheet/links.ts', 'src/static/logo.svg'], ['src/pages_public/details/index.vue']),
  mod('src/components/share-sheet/links.ts'),
]

const plan = planChunks(GRAPH, {
  owners: [
    { name: 'pages_public', test: /\/src\/pages_public\// },
    { name: 'receive', test: /\/src\/pages\/receive\// },
    { name: 'send', test: /\/src\/pages\/send\// },
  ],
  named: [{ name: 'md5', test: /\/node_modules\/md5\.js$/ }],
  firstOf: [{ owner: 'receive', name: 'order-lists' }],
  sharedBy: [{ name: 'screen-utils', test: /\/src\/(utils\/[^?]*\.ts|static\/)/ }],
  base: 'screen-base',
})

describe('the chunk plan', () => {
  it.each([
    // the page group takes its pages, their parts and what it alone uses
    ['src/pages_public/details/index.vue', 'pages_public'],
    ['src/pages_public/details/Card.vue', 'pages_public'],
    ['src/pages_public/result/index.vue', 'pages_public'],
    ['src/components/price/index.vue', 'pages_public'],
    // what the hall's code shares goes into the hall's shared chunk, not the base
    ['src/components/list/index.vue', 'order-lists'],
    ['node_modules/vant/list.js', 'order-lists'],
    ['src/utils/api/order.ts', 'order-lists'],
    ['src/components/hall-only/index.vue', 'receive'],
    // shared by the page group and the send tab: the base, and its helpers and pictures apart
    ['src/components/popup/index.vue', 'screen-base'],
    ['node_modules/vant/popup.js', 'screen-base'],
    ['src/static/logo.svg', 'screen-utils'],
    // a named group whoever uses it
    ['node_modules/md5.js', 'md5'],
    // a piece loaded later is named after its folder, with what it alone uses
    ['src/components/share-sheet/index.vue', 'share-sheet'],
    ['src/components/share-sheet/links.ts', 'share-sheet'],
  ])('%s → %s', (id, chunk) => {
    expect(plan.get(`/app/${id}`)).toBe(chunk)
  })

  it('leaves what the first load carries to the first load, even where a later screen uses it too', () => {
    for (const id of ['src/main.ts', 'src/frame.vue', 'node_modules/vue.js', 'src/utils/store.ts']) expect(plan.has(`/app/${id}`)).toBe(false)
  })
})
