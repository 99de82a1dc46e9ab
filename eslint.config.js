import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import { defineConfig } from 'eslint/config'

export default defineConfig(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'src/components.d.ts'] },
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  // Template layout is a matter of taste, not of faults.
  pluginVue.configs['no-layout-rules'],
  {
    languageOptions: {
      ecmaVersion: 'latest',
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // Route files are all index.vue.
      'vue/multi-word-component-names': 'off',
      // Optional typed props are undefined when absent; a default would be noise.
      'vue/require-default-prop': 'off',
      // The kit registers its components under their kebab-case names (fu-custom, app-update …).
      'vue/component-definition-name-casing': 'off',
    },
  },
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    // The double, the harness and tests handle loose records from the wire.
    files: ['server/**', 'e2e/**', 'scripts/**', '**/*.test.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', 'vue/one-component-per-file': 'off' },
  },
  {
    // App code leaves no console lines: they could carry a customer's message or a sign-in.
    files: ['src/**'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-console': ['error', { allow: ['info', 'warn', 'error'] }] },
  },
  {
    // The one HTML view; it sanitises before it draws.
    files: ['src/components/**/fu-html*', 'src/components/**/fu-html*/**'],
    rules: { 'vue/no-v-html': 'off' },
  },
)
