import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

const deviceOnly = {
  // Screens reach the device only through the platform layer.
  'no-restricted-globals': [
    'error',
    { name: 'localStorage', message: 'Use the store in utils/ (platform storage).' },
    { name: 'fetch', message: 'Use request() from request/.' },
    { name: 'alert', message: 'Use the platform dialogs.' },
    { name: 'confirm', message: 'Use the platform dialogs.' },
  ],
  'no-restricted-properties': [
    'error',
    { object: 'window', property: 'localStorage', message: 'Use the store in utils/.' },
    { object: 'window', property: 'fetch', message: 'Use request() from request/.' },
  ],
  'no-restricted-imports': [
    'error',
    {
      paths: [
        {
          name: 'vant',
          importNames: [
            'showToast',
            'showLoadingToast',
            'showDialog',
            'showConfirmDialog',
            'showNotify',
            'showImagePreview',
          ],
          message: 'Use the platform ui (platform().ui) or the helpers in utils/.',
        },
      ],
    },
  ],
}

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.data/**',
      'src/components.d.ts',
      'coverage/**',
      '.e2e-dist/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/require-default-prop': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', '**/*.test.ts'],
    rules: deviceOnly,
  },
  {
    // The one rich-text component sanitises before it renders service HTML.
    files: ['src/components/rich-text/**'],
    rules: { 'vue/no-v-html': 'off' },
  },
)
