// Lint rules for the app, the stand-in service and the browser tests. Formatting is Prettier's
// job (`npm run format`); this file only holds rules about the code.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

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
