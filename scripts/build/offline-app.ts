// The installable app: its web app manifest and the service worker that keeps the app's own files
// on the phone, so it starts with no connection. The worker caches no reply of the service but
// the public lists of the home tab, and those only when asked for without a token.
import type { Plugin } from 'vite'
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa'
import { ANNOUNCEMENTS_PATH, API_PATH, BANNERS_PATH, GAMES_CATALOGUE_PATH } from '../../src/utils/api/paths.ts'

/** The app's colours as the system draws them around it: the default title bar, the page. */
const THEME_COLOUR = '#F8F8F8'
const BACKGROUND_COLOUR = '#F6F7FB'

/** Icons drawn from src/static/brand/logo.svg by scripts/icons.ts, kept in public/icons/. */
export const ICONS = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
] as const

export const MANIFEST = {
  id: './',
  name: '岚跃代练',
  short_name: '岚跃',
  description: '选择岚跃代练，走向游戏之巅。',
  lang: 'zh-CN',
  // the pages live in the address's hash, so the app's own folder is both where it starts and
  // all it covers
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: THEME_COLOUR,
  background_color: BACKGROUND_COLOUR,
  icons: [...ICONS],
} satisfies Partial<VitePWAOptions['manifest']>

/** The service's public lists that the worker may answer from its cache while it asks again. */
export const PUBLIC_LISTS = [GAMES_CATALOGUE_PATH, ANNOUNCEMENTS_PATH, BANNERS_PATH].map((p) => API_PATH + p)

const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')

export interface CacheCandidate {
  url: URL
  request: { method: string; headers: { get(name: string): string | null } }
}

/**
 * Whether the worker may keep a request's reply: a GET of one of the public lists, sent without
 * a token (the app sends an empty Authorization header then; with a token the reply counts as the
 * user's, whatever its path). The worker's code is written
 * from this function's text, so it holds its paths as literals and uses nothing around it.
 */
// eslint-disable-next-line @typescript-eslint/no-implied-eval -- the build writes the worker's matcher from this text
export const isPublicListRequest = new Function(
  'candidate',
  `return candidate.request.method === 'GET' && !candidate.request.headers.get('Authorization') && /(${PUBLIC_LISTS.map(escape).join('|')})$/.test(candidate.url.pathname)`,
) as (candidate: CacheCandidate) => boolean

/**
 * The manifest and the worker. `enabled` false builds neither, but a worker that removes itself
 * (and the app's caches), for phones that installed an earlier build.
 */
export function offlineApp(enabled: boolean): Plugin[] {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    selfDestroying: !enabled,
    manifest: enabled ? MANIFEST : false,
    includeManifestIcons: false,
    workbox: {
      // the shell and every page group's code, styles and pictures
      globPatterns: ['**/*.{html,js,css,svg,png,woff2}'],
      // the install icons are the system's to fetch; a start does not need them
      globIgnores: ['icons/**'],
      // every page of the app is its index.html with a hash: the precache answers it; other
      // addresses of the origin (the service, the invitation page, stored files) stay the network's
      navigateFallback: null,
      cleanupOutdatedCaches: true,
      // a new version waits until the user takes it (see src/platform/service-worker)
      skipWaiting: false,
      clientsClaim: false,
      runtimeCaching: [
        {
          urlPattern: isPublicListRequest,
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: 'public-lists',
            expiration: { maxEntries: 30, maxAgeSeconds: 7 * 24 * 3600 },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  })
}
