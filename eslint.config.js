// Lint rules for the app, the stand-in service and the browser tests. Formatting is Prettier's
// job (`npm run format`); this file only holds rules about the code.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import importX from 'eslint-plugin-import-x'
import { createNodeResolver } from 'eslint-plugin-import-x/node-resolver'
import fs from 'node:fs'
import path from 'node:path'

const ROOT = import.meta.dirname
const SRC = path.join(ROOT, 'src')
// The page groups (`pages`, `pages_home`, …): every folder of src/ whose name starts so.
const PAGES = fs
  .readdirSync(SRC, { withFileTypes: true })
  .filter((e) => e.isDirectory() && /^pages(_|$)/.test(e.name))
  .map((e) => `./src/${e.name}`)
// The top of the app: the entry, the page-stack outlet and the registry that finds a page's
// component by its path (it reaches every page).
const SHELL = ['./src/main.ts', './src/App.vue', './src/pages-registry.ts']
// What lives beside the app in this repository, each on its own.
const NOT_THE_APP = ['./sandbox', './scripts', './e2e']

// The layers of the app, each importing only those below it: platform (the app kit) → utils →
// components → pages → the shell. Beside the app: the stand-in service, which never imports the
// app nor the app it; the contract, which both may read and which imports nothing; the browser
// tests, which drive the app through the browser and the stand-in through HTTP.
const ZONES = [
  { target: './src/platform', from: './src', except: ['./platform'], message: 'src/platform is the app kit: it imports nothing else of the app.' },
  { target: './src/utils', from: ['./src/components', ...PAGES, ...SHELL], message: 'src/utils imports only src/platform.' },
  { target: './src/components', from: [...PAGES, ...SHELL], message: 'A component imports only src/utils and src/platform (and other components).' },
  { target: PAGES, from: SHELL, message: 'A page imports components, utils and platform, never the app shell.' },
  { target: './src', from: NOT_THE_APP, message: 'The app never imports the stand-in service, the scripts or the browser tests.' },
  { target: './sandbox', from: ['./src', './scripts', './e2e'], message: 'The stand-in service never imports the app (what both share lives in contract/).' },
  { target: './contract', from: ['./src', ...NOT_THE_APP], message: 'contract/ imports nothing of the app or the stand-in.' },
  { target: './e2e', from: ['./src', './sandbox', './scripts'], message: 'Browser tests drive the app through the browser and the stand-in through HTTP.' },
  { target: './scripts', from: './sandbox', message: 'Scripts start the stand-in as a process; they do not import it.' },
]

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'e2e/screenshots/', '.data/', 'bench-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.ts', '**/*.vue', '**/*.js', '**/*.mjs'],
    languageOptions: {
      parser: vueParser,
      parserOptions: {
        parser: tseslint.parser,
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
  },
  {
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.vue', '.js', '.mjs'],
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.vue', '.js', '.mjs', '.json'], alias: { '@': [SRC] } })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: ROOT, zones: ZONES }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    rules: {
      // Prettier owns the layout of templates.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      // Component names follow the page table and the contract (`pop`, `index`).
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
      // A failed service call rejects with the service's reply (or the transport's error), which
      // callers read; it is not an Error by contract.
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      // TypeScript itself reports undefined names, with the right globals for each side.
      'no-undef': 'off',
      // Its fix drops widening assertions (`'' as number | string`) that the type checker needs.
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
      // Service fields arrive as unknown and are shown with String(); the rule cannot tell them from objects.
      '@typescript-eslint/no-base-to-string': 'off',
      // Handlers of Fastify and Playwright are async by contract, whether or not they wait.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // Tests read replies and mocks loosely; the code under test is what must be typed.
    files: ['**/*.test.ts', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      'vue/one-component-per-file': 'off',
    },
  },
  {
    // A browser test takes `test` from e2e/fixtures.ts, whose fixture fails it on a reply of the
    // stand-in that differs from the contract.
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', importNames: ['test'], message: "Import `test` from './fixtures', which checks the stand-in's replies." }] },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    // In a .vue file the linter's type service sees other components only through the module
    // shim, as any; vue-tsc checks these files with their real types.
    files: ['**/*.vue'],
    rules: {
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    // A box for digits keeps what is typed, for its check to refuse: Vant's "digit" and "number"
    // fields and its stepper drop what is not a digit as it is typed, so 12.5 becomes 125.
    files: ['src/**/*.vue'],
    rules: {
      'vue/no-restricted-static-attribute': [
        'error',
        ...['digit', 'number'].map((value) => ({
          key: 'type',
          value,
          element: 'van-field',
          message: `type="${value}" drops characters as they are typed: use type="tel" inputmode="numeric" (or "decimal") and check the text`,
        })),
      ],
      'vue/no-restricted-html-elements': [
        'error',
        { element: ['van-stepper', 'VanStepper'], message: "Vant's stepper drops characters as they are typed: use components/number-stepper" },
      ],
    },
  },
)
