import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

/**
 * Later entries win for the files they match, so the rich-text.vue exception must stay after the
 * entry that makes vue/no-v-html an error. The first entry ignores files globally because it holds
 * nothing but `ignores`.
 */
export default [
  { ignores: ['dist/**', 'dist-h5/**', 'node_modules/**', 'bench/out/**', 'bench/out-*/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
      // Server HTML is shown only through the one sanitising component below.
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['src/components/rich-text/rich-text.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
]
