import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

/** Browser objects that only the platform layer may touch. */
const platformOnly = ['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'history', 'navigator', 'location']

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

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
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
)
