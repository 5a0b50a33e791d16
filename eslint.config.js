/*
 * Builds the project's lint rules as one ordered list, in which a later entry overrides an earlier
 * one for the files both match. The shared recommended sets come first, then the project's own
 * changes. The last entry limits which overlay tags a Vue template may use.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

/**
 * An entry with nothing but ignores applies to the whole run. In .vue files the TypeScript parser
 * is handed only the script part.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-bench/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'src/components.d.ts', '.data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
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
    },
  },
  {
    // Everything drawn over a page goes on the overlay stack, so a back press closes it first.
    files: ['src/**/*.vue'],
    ignores: ['src/components/overlay/**', 'src/platform/**'],
    rules: {
      'vue/no-restricted-syntax': [
        'error',
        {
          selector: 'VElement[rawName=/^van-(popup|dialog|action-sheet|share-sheet|calendar|dropdown-menu)$/]',
          message: 'Use <OverlayPopup> or <OverlayDialog>: a back press must close it before the page goes.',
        },
      ],
    },
  },
)
