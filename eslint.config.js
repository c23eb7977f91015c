import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import { createNodeResolver, importX } from 'eslint-plugin-import-x'
import { readdirSync } from 'node:fs'

/**
 * Bare globals and the same names reached through globalThis need separate rules, as the first
 * rule sees only plain identifiers. From vant, just the listed functions that open toasts, dialogs
 * and previews are barred; its components can still be imported.
 */
const deviceOnly = {
  // Screens reach the device only through the platform layer.
  'no-restricted-globals': [
    'error',
    { name: 'localStorage', message: 'Use the store in store/ (platform storage).' },
    { name: 'fetch', message: 'Use request() from request/.' },
    { name: 'alert', message: 'Use the platform dialogs.' },
    { name: 'confirm', message: 'Use the platform dialogs.' },
    ...['window', 'document', 'location', 'sessionStorage', 'XMLHttpRequest'].map((name) => ({
      name,
      message: 'The page is reached only through the platform layer (platform/, platform/browser).',
    })),
  ],
  'no-restricted-properties': [
    'error',
    ...[
      'window',
      'document',
      'location',
      'sessionStorage',
      'localStorage',
      'XMLHttpRequest',
      'fetch',
    ].map((property) => ({
      object: 'globalThis',
      property,
      message: 'The page is reached only through the platform layer (platform/, platform/browser).',
    })),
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
          message: 'Use the platform ui (platform().ui) or the toast in utils/toast.',
        },
      ],
    },
  ],
}

// Imports run one way, down these floors; a floor may import from its own kind and from the
// floors below it, never from those above. The frame and utils stand side by side and never
// import each other.
const FLOORS = [
  { name: 'the app', paths: ['./src/main.ts', './src/App.vue'] },
  { name: 'the page table', paths: ['./src/pages.ts'] },
  { name: 'screens', paths: ['./src/pages'] },
  { name: 'components', paths: ['./src/components'] },
  { name: 'the frame', paths: ['./src/frame'], beside: 'utils' },
  { name: 'utils', paths: ['./src/utils'], beside: 'the frame' },
  { name: 'request', paths: ['./src/request'] },
  { name: 'records', paths: ['./src/records'] },
  { name: 'the store', paths: ['./src/store'] },
  { name: 'the platform', paths: ['./src/platform'] },
  { name: 'types and config', paths: ['./src/types', './src/config.ts'] },
]

/**
 * Makes one zone for each pair of a floor and a floor it may not import. In a zone, target is the
 * importing side and from is the side it must not reach. The topmost floor has nothing above it
 * and yields none.
 */
const walls = FLOORS.flatMap((floor, at) => {
  // Everything listed earlier counts as above, plus the neighbour named in beside. The neighbour
  // is needed for the frame, since utils comes after it in the list. For utils the frame is
  // already among the earlier ones, and the Set keeps it from being added twice. Both therefore
  // end up with five barred floors.
  const above = new Set(FLOORS.slice(0, at).concat(FLOORS.filter((f) => f.name === floor.beside)))
  return [...above].map((higher) => ({
    target: floor.paths,
    from: higher.paths,
    message: `${floor.name} must not import ${higher.name}: imports run down the floors (see README, Layout).`,
  }))
})

// Outside the frame only its index is public: hooks, navigation and the page host.
walls.push({
  target: ['./src/!(frame)/**', './src/*.{ts,vue}'],
  from: './src/frame',
  except: ['./index.ts'],
  message: 'Use the frame through its index (src/frame/index.ts), not its internals.',
})

// Screens and components take typed records from the readers of records/; the field-by-field
// reading of raw answers (records/read) stays below them.
walls.push({
  target: ['./src/pages', './src/components'],
  from: './src/records/read.ts',
  message:
    'Screens and components take typed records from a reader in records/ (one file per record kind), not raw answers through records/read.',
})

// A screen folder is a leaf: what two screens share lives in components/ or utils/.
const screenFolders = readdirSync('./src/pages', { recursive: true, withFileTypes: true })
  .filter((e) => e.isFile() && /\.vue$/.test(e.name))
  .map((e) => e.parentPath.replace(/\\/g, '/').replace(/^(\.\/)?src\/pages\/?/, ''))
for (const folder of new Set(screenFolders)) {
  walls.push({
    target: `./src/pages/${folder}`,
    from: './src/pages',
    except: [`./${folder}`],
    message: 'A screen folder is a leaf: move what two screens share to components/ or utils/.',
  })
}

const fixedWait =
  "Wait for what happened (a text, a request, a toast), and move the app's timers with page.clock."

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
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.vue', '.js', '.mjs', '.json'],
          tsconfig: { configFile: './tsconfig.json' },
        }),
      ],
    },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: walls }] },
  },
  {
    // Journeys wait for what the user sees or what the service received, never for a fixed
    // time: on a busy machine a fixed wait is too short, elsewhere it is time lost.
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          property: 'waitForTimeout',
          message: `${fixedWait} A check that nothing happened waits for the journey's atRest().`,
        },
      ],
      'no-restricted-globals': [
        'error',
        ...['setTimeout', 'setInterval'].map((name) => ({ name, message: fixedWait })),
      ],
      'no-restricted-imports': [
        'error',
        ...['timers/promises', 'node:timers/promises'].map((name) => ({
          name,
          message: fixedWait,
        })),
      ],
    },
  },
  {
    // The one rich-text component sanitises before it renders service HTML.
    files: ['src/components/rich-text/**'],
    rules: { 'vue/no-v-html': 'off' },
  },
)
