/*
 * Assembles the lint rules for the app, its services and its browser tests. Shared presets come
 * first, followed by blocks that add project rules to chosen folders and exempt the places allowed
 * to break them. When several blocks match a file, a later setting of a rule replaces an earlier
 * one, so the order of the blocks matters.
 */
import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import boundaries from './build/lint-boundaries.js'
import colours from './build/lint-colours.js'

/** Browser objects that only the platform layer may touch. */
const platformOnly = ['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'history', 'navigator', 'location']

/**
 * Two rules cover two spellings: the globals rule reports a bare localStorage, and the properties
 * rule reports globalThis.localStorage. A local variable that happens to be called location is not
 * reported, because it does not refer to the global.
 */
const layerRule = {
  'no-restricted-globals': [
    'error',
    ...platformOnly.map((name) => ({ name, message: `Use the modules in src/platform instead of ${name}.` })),
  ],
  'no-restricted-properties': [
    'error',
    ...platformOnly.map((property) => ({
      object: 'globalThis',
      property,
      message: `Use the modules in src/platform instead of globalThis.${property}.`,
    })),
  ],
}

/** App route paths are named in src/common/routePaths.ts only; H5 site paths ("/pages/user/…", "/pages/ShopMall/…") are not routes. */
const routeLiteral = String.raw`/^\/pages\/((tabbar|login|webview|subpage)\/|user\/myWallet\/recharge)/`
const routeMessage = 'Name the route by routePaths (src/common/routePaths.ts) instead of writing its path.'
/**
 * Quoted strings and template text are different syntax nodes, so each needs a selector. The
 * pattern is anchored at the start: '/pages/tabbar/tab1' is reported, while
 * '/pages/user/myOrder/myOrder' passes.
 */
const routeRule = [
  'error',
  { selector: `Literal[value=${routeLiteral}]`, message: routeMessage },
  { selector: `TemplateElement[value.raw=${routeLiteral}]`, message: routeMessage },
]

/**
 * The route rule is set under two names because the core rule does not look inside Vue templates.
 * Another no-restricted-syntax block for the same files would replace its selectors, not add to
 * them.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'dev-dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: layerRule,
  },
  {
    files: ['src/**/*.{ts,vue}', 'server/**/*.ts'],
    plugins: { boundaries },
    rules: { 'boundaries/imports': 'error' },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/common/routePaths.ts', 'src/**/*.test.ts', 'src/testing/**'],
    rules: { 'no-restricted-syntax': routeRule, 'vue/no-restricted-syntax': routeRule },
  },
  {
    // Colours are named once, in src/styles/ (tokens.css, and the canvas colours beside it).
    files: ['src/**/*.{ts,vue}'],
    ignores: [
      'src/styles/**',
      'src/**/*.test.ts',
      'src/testing/**',
    ],
    plugins: { colours },
    rules: { 'colours/no-literal': 'error' },
  },
  {
    // The browser tests' own `test` fails a test during which the page had an unhandled error or rejection.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/support/test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', importNames: ['test'], message: "Import `test` from './support/test', which watches for unhandled page errors." }] },
      ],
    },
  },
)
