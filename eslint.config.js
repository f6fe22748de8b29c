import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import layers from './eslint/import-layers.js'
import consoleFailures from './eslint/console-failures.js'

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
)
