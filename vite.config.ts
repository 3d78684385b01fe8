/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

// Page groups that load lazily, one chunk each. The frame and the home tab stay in the entry.
const PAGE_GROUPS = ['pages_home', 'pages_receive', 'pages_send', 'pages_orders', 'pages_mine', 'pages_public']
const TAB_AND_ACCOUNT_PAGES = /\/src\/pages\/(login|system)\//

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

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const origin = env.VITE_SERVICE_ORIGIN ?? ''
  if (mode === 'production' && origin && !origin.startsWith('https://')) {
    throw new Error(`VITE_SERVICE_ORIGIN must be an https origin for a production build, got "${origin}"`)
  }
  return {
    base: './',
    define: {
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    plugins: [vue(), stylesheetAfterShell(), Components({ resolvers: [VantResolver({ importStyle: 'css' })], dts: false })],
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
      proxy: {
        '/prod-api': 'http://127.0.0.1:8081',
        '/sandbox': 'http://127.0.0.1:8081',
        '/oss': 'http://127.0.0.1:8081',
        '/static/image': 'http://127.0.0.1:8081',
        '/static/qr': 'http://127.0.0.1:8081',
      },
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
              ...PAGE_GROUPS.map((group) => ({ name: group, test: new RegExp(`/src/${group}/`) })),
              { name: 'pages_account', test: TAB_AND_ACCOUNT_PAGES },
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
          test: { name: 'sandbox', environment: 'node', include: ['sandbox/**/*.test.ts'], restoreMocks: true, clearMocks: true },
        },
      ],
    },
  }
})
