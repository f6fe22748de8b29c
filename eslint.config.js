import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import layers from './eslint/import-layers.js'
import consoleFailures from './eslint/console-failures.js'
import compat from 'eslint-plugin-compat'
import * as espree from 'espree'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'devkit/.data/**', 'test-results/**', 'playwright-report/**', '**/lib/*.min.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.vue'],
    plugins: { layers },
    rules: { 'layers/imports': 'error' },
  },
  {
    // What runs in the pages and the development kit beside them.
    files: ['common/**/*.{ts,vue,js}', 'apps/**/*.{ts,vue,js}', 'devkit/**/*.{ts,vue,js}'],
    plugins: { console: consoleFailures },
    rules: { 'console/no-raw-failure': 'error' },
  },
  {
    // What ships: the APIs the mini-apps call must exist in package.json's browserslist (the
    // phones' web views), or be filled in by common/polyfills.ts (listed in settings.polyfills).
    files: ['common/**/*.{ts,vue,js}', 'apps/**/*.{ts,vue,js}'],
    ignores: ['**/*.test.ts', 'common/testing/**', 'apps/*/src/testing/**'],
    plugins: { compat },
    settings: {
      polyfills: ['globalThis', 'Object.hasOwn', 'Object.fromEntries', 'Promise.allSettled', 'queueMicrotask', 'Array.prototype.flatMap'],
    },
    rules: { 'compat/compat': 'error' },
  },
  {
    // Copied into every mini-app's lib/ as they are, past the bundler's lowering: written for the
    // oldest web view (Chromium 67 parses ES2019).
    files: ['common/lib/*.js'],
    languageOptions: { parser: espree, ecmaVersion: 2019, sourceType: 'script' },
  },
)
