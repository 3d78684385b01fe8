/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import type { ComponentResolver } from 'unplugin-vue-components'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { chunkPlan } from './scripts/build/chunk-plan.ts'
import { eagerCompile } from './scripts/build/eager-compile.ts'
import { inlineSvg } from './scripts/build/inline-svg.ts'
import { offlineApp } from './scripts/build/offline-app.ts'
import { precompress } from './scripts/build/precompress.ts'
import { fromPicked, fromSent, fromStore, fromQuery, preloadOpenedScreen, type PageRequest } from './scripts/build/opened-screen.ts'
import { TAB_PAGES } from './src/components/qmv-frame/tab-pages.ts'
import { ENTRY_PAGE, isOpenablePage, pageTable } from './src/utils/page-table.ts'
import { DEFAULT_GAME_CODE, defaultGameOf, firstKindOf, gameDetailQuery, startingOrdersQuery } from './src/pages/home/start.ts'
import { STARTING_MY_ORDERS } from './src/pages/orders/start.ts'
import { firstHallPage } from './src/utils/hall-query.ts'
import { ANNOUNCEMENTS_PATH, API_PATH, BANNERS_PATH, GAME_DETAIL_PATH, GAMES_CATALOGUE_PATH, PAGE_SIZE, TAKE_LIST_PATH } from './src/utils/api/paths.ts'
import {
  DAILY_TASKS_PATH,
  MEMBER_USER_PATH,
  MESSAGES_UNREAD_PATH,
  MY_ORDERS_PATH,
  NOTICES_UNREAD_PATH,
  ORDER_DETAIL_PATH,
  OWN_WALLET_PATH,
  PACKAGE_GROUPS_PATH,
  TURNTABLE_PATH,
  USER_BASE_INFO_PATH,
} from './src/utils/api/linked-paths.ts'
import { STORE_KEY } from './src/utils/store-key.ts'
import { featureDefines } from './src/utils/features.ts'

const DEV_SERVICE_PORT = Number(process.env.DEV_SERVICE_PORT) || 8081

// Page groups that load lazily, one chunk each. The frame and the home tab stay in the entry.
const PAGE_GROUPS = ['pages_home', 'pages_receive', 'pages_send', 'pages_orders', 'pages_mine', 'pages_public']
// The later screens' files (see scripts/build/chunk-plan.ts): each page group and tab with what it
// alone uses, the hall's shared pieces apart from the rest, and three groups of their own.
const CHUNKS = chunkPlan({
  owners: [
    ...PAGE_GROUPS.map((group) => ({ name: group, test: new RegExp(`/src/${group}/`) })),
    { name: 'pages_account', test: /\/src\/pages\/((login|system)\/|account\.ts$)/ },
    ...['receive', 'send', 'orders', 'mine'].map((tab) => ({ name: tab, test: new RegExp(`/src/pages/${tab}/`) })),
  ],
  named: [
    // the money of an order's endings, which the detail, the orders tab and the revocation form
    // load when they first show it: the settlement rule, the revocation preview and the
    // acceptance sheet with the lines of money they share
    { name: 'order-money', test: /\/(contract\/settlement\.ts|src\/components\/(revocation-preview|acceptance-sheet|money-rows)\/)/ },
    // large and shown by few screens: the regions of the address picker, the sanitiser of rich text
    { name: 'regions', test: /\/(node_modules\/@vant\/area-data\/|src\/pages\/system\/RegionPicker\.vue)/ },
    { name: 'rich-text', test: /\/(node_modules\/dompurify\/|src\/components\/rich-text\/)/ },
  ],
  // what the hall's first code shares with other screens: the order lists
  firstOf: [{ owner: 'receive', name: 'order-lists' }],
  // the service's operations, the app's own helpers and pictures that the later screens share,
  // apart from the components: a tab that shows no dialog of its own needs no more
  sharedBy: [{ name: 'screen-utils', test: /\/(src\/(utils|platform)\/[^?]*\.ts|contract\/[^?]*\.ts|src\/static\/[^?]*\.svg)$/ }],
  // what the later screens share: Vant's components and the shared dialogs
  base: 'screen-base',
})

/**
 * Vant's components, each imported from its own folder (`vant/es/popup`) rather than from the
 * package's index, which imports every component: the module graph then shows who uses which,
 * and the chunk plan keeps a component with the screens that show it.
 */
function vantByFolder(): ComponentResolver {
  const vant = VantResolver({ importStyle: 'css' })
  return {
    type: 'component',
    resolve(name) {
      const found = typeof vant === 'object' && !Array.isArray(vant) && 'resolve' in vant ? vant.resolve(name) : undefined
      if (!found || typeof found !== 'object' || found instanceof Promise) return found
      const style = typeof found.sideEffects === 'string' ? found.sideEffects : ''
      return style.endsWith('/style/index') ? { ...found, from: style.slice(0, -'/style/index'.length) } : found
    },
  }
}

/**
 * The entry stylesheet goes to the end of the body: the app shell in index.html carries its own
 * inline styles and paints at once, instead of waiting for the stylesheet.
 */
function stylesheetAfterShell(): Plugin {
  return {
    name: 'stylesheet-after-shell',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links: string[] = []
        const rest = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (tag) => {
          links.push(tag.trim())
          return ''
        })
        return links.length ? rest.replace('</body>', `    ${links.join('\n    ')}\n  </body>`) : html
      },
    },
  }
}

/**
 * Vant's icon font comes embedded (woff2); its fallback address on a third-party CDN goes, so the
 * app loads nothing from other origins (the page's content-security policy allows fonts from its
 * own origin and data only, see sandbox/static-files.ts).
 */
function iconFontEmbeddedOnly(): Plugin {
  return {
    name: 'icon-font-embedded-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/vant\/es\/icon\/index\.css$/.test(id.split('?')[0] ?? '')) return null
      return code.replace(/,\s*url\(["']?(?:https?:)?\/\/at\.alicdn\.com[^)]*\)\s*format\(["']woff["']\)/g, '')
    },
  }
}

const tab = (page: (typeof TAB_PAGES)[number]): number => TAB_PAGES.indexOf(page)
const api = (path: string): string => API_PATH + path

/**
 * The first requests of each screen a start may open, as the screen itself makes them: the page's
 * early script sends them (and those that follow from their replies) before the app's code has come.
 */
const FIRST_REQUESTS: PageRequest[] = [
  // home: the games, then the default game's details, then its first orders; the announcements
  // and the banners
  {
    screen: tab('pages/home/index'),
    method: 'GET',
    path: api(GAMES_CATALOGUE_PATH),
    then: [
      {
        method: 'GET',
        path: api(GAME_DETAIL_PATH),
        pick: defaultGameOf,
        args: [DEFAULT_GAME_CODE],
        fields: () => gameDetailQuery(fromPicked('id')),
        then: [
          {
            method: 'POST',
            path: api(TAKE_LIST_PATH),
            pick: firstKindOf,
            fields: (signedIn) => startingOrdersQuery(fromPicked('id'), fromSent('gamesId'), signedIn),
          },
        ],
      },
    ],
  },
  ...[ANNOUNCEMENTS_PATH, BANNERS_PATH].map((path): PageRequest => ({ screen: tab('pages/home/index'), method: 'GET', path: api(path) })),
  // the hall: its first page, with the search text the store keeps
  {
    screen: tab('pages/receive/index'),
    method: 'POST',
    path: api(TAKE_LIST_PATH),
    fields: (signedIn) => firstHallPage(signedIn, fromStore('receiveSearchVal', ''), PAGE_SIZE),
  },
  // the send tab: the package groups and the games
  ...[PACKAGE_GROUPS_PATH, GAMES_CATALOGUE_PATH].map((path): PageRequest => ({ screen: tab('pages/send/index'), method: 'GET', path: api(path) })),
  // the orders tab, for a signed-in user: the unread marks, and the first page of the list it
  // opens on (unless the address names another)
  ...[MESSAGES_UNREAD_PATH, NOTICES_UNREAD_PATH].map((path): PageRequest => ({
    screen: tab('pages/orders/index'),
    method: 'GET',
    path: api(path),
    signedInOnly: true,
  })),
  {
    screen: tab('pages/orders/index'),
    method: 'POST',
    path: api(MY_ORDERS_PATH),
    fields: () => ({ pageNo: 1, pageSize: PAGE_SIZE, ...STARTING_MY_ORDERS }),
    signedInOnly: true,
    unlessQuery: ['active', 'current', 'status'],
  },
  // the mine tab, for a signed-in user: the figures, the wallet and the membership
  ...[USER_BASE_INFO_PATH, OWN_WALLET_PATH, MEMBER_USER_PATH].map((path): PageRequest => ({
    screen: tab('pages/mine/index'),
    method: 'GET',
    path: api(path),
    fields: () => ({ userId: fromStore('userInfo.id') }),
    signedInOnly: true,
  })),
  // the order detail (a shared link): the order, as the viewer is signed in or not
  {
    screen: 'pages_public/details/index',
    method: 'GET',
    path: api(ORDER_DETAIL_PATH),
    fields: (signedIn) => ({ orderId: fromQuery('orderId'), isLogin: signedIn ? 1 : 0 }),
  },
  // the turntable and the activities: their one record each
  { screen: 'pages_home/lucky_turntable/index', method: 'GET', path: api(TURNTABLE_PATH) },
  { screen: 'pages_home/active/index', method: 'GET', path: api(DAILY_TASKS_PATH) },
]

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const origin = env.VITE_SERVICE_ORIGIN ?? ''
  if (mode === 'production' && origin && !origin.startsWith('https://')) {
    throw new Error(`VITE_SERVICE_ORIGIN must be an https origin for a production build, got "${origin}"`)
  }
  // The simulations of native capabilities: on under the stand-in service (no origin set) unless
  // switched off, or when asked for. A literal in the code, so a build without them drops them.
  const sandbox = env.VITE_SANDBOX === '1' || (env.VITE_SANDBOX !== '0' && origin === '')
  // The installable app (manifest and service worker): on unless switched off.
  const offline = env.VITE_OFFLINE_APP !== '0'
  return {
    base: './',
    define: {
      __SANDBOX__: JSON.stringify(sandbox),
      // what goes beyond the service's contract, each on unless switched off (src/utils/features.ts)
      ...featureDefines(env),
      __OFFLINE_APP__: JSON.stringify(offline),
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    plugins: [
      inlineSvg(),
      vue(),
      iconFontEmbeddedOnly(),
      stylesheetAfterShell(),
      // the page itself asks for the first requests of the screen a start opens (those of
      // src/utils/first-requests.ts and of the pages below), and fetches its files
      preloadOpenedScreen({
        entryPage: ENTRY_PAGE,
        tabPages: TAB_PAGES,
        pages: pageTable.filter((p) => isOpenablePage(p.path) && p.path !== ENTRY_PAGE).map((p) => p.path),
        requests: FIRST_REQUESTS,
        session: { storeKey: STORE_KEY, serviceOrigin: origin },
      }),
      eagerCompile({ tabPages: TAB_PAGES }),
      Components({ resolvers: [vantByFolder()], dts: false }),
      offlineApp(offline),
      CHUNKS.plugin,
      // Brotli copies of the text files, for a server that sends stored copies (the stand-in does)
      precompress(),
    ],
    resolve: {
      alias: [
        { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
        // Vant's components pull in the icon stylesheet with its embedded font; it loads after
        // the first paint instead (see main.ts).
        { find: /^\.\.\/\.\.\/icon\/index\.css$/, replacement: fileURLToPath(new URL('./src/styles/empty.css', import.meta.url)) },
      ],
    },
    server: {
      host: '127.0.0.1',
      // the stand-in service that `npm run dev` starts beside Vite (scripts/dev.mjs)
      proxy: Object.fromEntries(
        ['/prod-api', '/sandbox', '/oss', '/static/image', '/static/video', '/static/qr', '/static/page', '/share'].map((prefix) => [
          prefix,
          `http://127.0.0.1:${DEV_SERVICE_PORT}`,
        ]),
      ),
    },
    build: {
      target: 'es2022',
      modulePreload: { polyfill: false },
      cssCodeSplit: true,
      rolldownOptions: {
        output: {
          codeSplitting: {
            // A group holds the modules it names only; what they share with the first screen (Vue,
            // Vant, the shared components) stays where the other chunks can use it.
            includeDependenciesRecursively: false,
            groups: [
              // Everything the entry loads at start, in one file: on a phone's network each further
              // file of the first load costs a round trip before the first screen can run.
              { name: 'first-load', tags: ['$initial'], priority: 10 },
              CHUNKS.group,
            ],
          },
        },
      },
    },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts'],
            css: false,
            server: { deps: { inline: ['vant'] } },
            setupFiles: ['src/test-setup.ts'],
            restoreMocks: true,
            clearMocks: true,
          },
        },
        {
          extends: true,
          test: {
            name: 'sandbox',
            environment: 'node',
            include: ['sandbox/**/*.test.ts'],
            // prints how many replies the run checked against the contract
            globalSetup: ['sandbox/contract-tally.ts'],
            restoreMocks: true,
            clearMocks: true,
            // each test builds a service and logs in through the slow password hashes; a busy machine stretches that
            testTimeout: 20_000,
          },
        },
        {
          extends: true,
          test: { name: 'scripts', environment: 'node', include: ['scripts/**/*.test.ts'], restoreMocks: true, clearMocks: true },
        },
        {
          extends: true,
          test: { name: 'contract', environment: 'node', include: ['contract/**/*.test.ts'], restoreMocks: true, clearMocks: true },
        },
      ],
    },
  }
})
