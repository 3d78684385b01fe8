/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { eagerCompile } from './scripts/build/eager-compile.ts'
import { inlineSvg } from './scripts/build/inline-svg.ts'
import { offlineApp } from './scripts/build/offline-app.ts'
import { fromStore, preloadOpenedScreen } from './scripts/build/opened-screen.ts'
import { TAB_PAGES } from './src/components/qmv-frame/tab-pages.ts'
import { ENTRY_PAGE } from './src/utils/page-table.ts'
import { firstHallPage } from './src/utils/hall-query.ts'
import { ANNOUNCEMENTS_PATH, API_PATH, BANNERS_PATH, GAMES_CATALOGUE_PATH, PAGE_SIZE, TAKE_LIST_PATH } from './src/utils/api/paths.ts'
import { STORE_KEY } from './src/utils/store-key.ts'
import { featureDefines } from './src/utils/features.ts'

const DEV_SERVICE_PORT = Number(process.env.DEV_SERVICE_PORT) || 8081

// Page groups that load lazily, one chunk each. The frame and the home tab stay in the entry.
const PAGE_GROUPS = ['pages_home', 'pages_receive', 'pages_send', 'pages_orders', 'pages_mine', 'pages_public']
const TAB_AND_ACCOUNT_PAGES = /\/src\/pages\/(login|system)\//
// Code that several lazy screens share, one chunk each instead of a file per module: on a phone's
// network every further file of a screen costs a round trip. Neither is in the first load.
const SHARED_GROUPS = [
  // what nearly every later screen stands on: the base of the Vant components with the spinner most
  // of them show, and the service's operations beyond the first screen's
  {
    name: 'screen-base',
    test: /\/node_modules\/(vant\/es\/(utils\/(?!mount-component)|locale\/|style\/|loading\/|composables\/use-touch)|@vant\/use\/)|\/src\/utils\/api\//,
  },
  // the order lists: the order model and the contract's order codes it reads (but for the order
  // sheet's steps, which call the service and would tie the hall's first code to the Vant base),
  // formatting, the paging list with its pull to reload, its
  // visibility watch and empty-list picture, the search field and the sort entries (the order card
  // comes with the first load, where the home tab's list needs it); small files each, which the
  // hall needs all at once
  {
    name: 'order-lists',
    test: /\/contract\/order-codes\.ts$|\/src\/(utils\/(order\/(?!sheet-steps)|format\.ts)|platform\/(clipboard|viewport)\.ts|static\/(common\/empty\.svg|receive\/search\.svg\?inline-svg)$|components\/(qmv-paging-down|search-field)\/|components\/sort-popup\/sort-entries\.ts)/,
  },
  // the money of an order's endings, which the detail, the orders tab and the revocation form
  // load when they first show it: the settlement rule, the revocation preview and the acceptance
  // sheet with the lines of money they share, one file
  {
    name: 'order-money',
    test: /\/(contract\/settlement\.ts|src\/components\/(revocation-preview|acceptance-sheet|money-rows)\/)/,
  },
]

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
      // the page itself asks for the first requests of the tab a start opens (those of
      // src/utils/first-requests.ts): on the hall its first page, with the search text the store
      // keeps; on home the games first, which its orders wait for
      preloadOpenedScreen({
        entryPage: ENTRY_PAGE,
        tabPages: TAB_PAGES,
        requests: [
          {
            tab: TAB_PAGES.indexOf('pages/receive/index'),
            method: 'POST',
            path: API_PATH + TAKE_LIST_PATH,
            body: (signedIn) => firstHallPage(signedIn, fromStore('receiveSearchVal'), PAGE_SIZE),
          },
          ...[GAMES_CATALOGUE_PATH, ANNOUNCEMENTS_PATH, BANNERS_PATH].map((path) => ({ tab: 0, method: 'GET' as const, path: API_PATH + path })),
        ],
        session: { storeKey: STORE_KEY, serviceOrigin: origin },
      }),
      eagerCompile({ tabPages: TAB_PAGES }),
      Components({ resolvers: [VantResolver({ importStyle: 'css' })], dts: false }),
      offlineApp(offline),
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
      target: 'es2020',
      cssCodeSplit: true,
      rolldownOptions: {
        output: {
          codeSplitting: {
            // A group holds its own pages only; what they share with the first screen (Vue, Vant,
            // the shared components) stays where the other chunks can use it.
            includeDependenciesRecursively: false,
            groups: [
              // Everything the entry loads at start, in one file: on a phone's network each further
              // file of the first load costs a round trip before the first screen can run.
              { name: 'first-load', tags: ['$initial'], priority: 10 },
              ...PAGE_GROUPS.map((group) => ({ name: group, test: new RegExp(`/src/${group}/`) })),
              { name: 'pages_account', test: TAB_AND_ACCOUNT_PAGES },
              ...SHARED_GROUPS,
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
