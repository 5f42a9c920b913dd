import { readFileSync } from 'node:fs'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// ---- the layers: platform ← app ← services/shared ← components ← pages; no page imports another ----

/** An import of one of these top folders of src, by alias or by a relative path that climbs to it. */
const layer = (...names) => `^(@/|(\\.\\./)+)(${names.join('|')})(/|$)`

const restrict = (patterns, paths = []) => ['error', { patterns, paths }]

// A page reads its query through the query reader, which decodes every value exactly once.
const PAGE_PATHS = [
  {
    name: '@/platform/url',
    importNames: ['decodeQueryValue'],
    message: 'Read the query with readQuery of @/shared/query.',
  },
]

const TESTS = ['**/*.test.ts']

const PLATFORM = {
  regex: layer('app', 'shared', 'services', 'components', 'pages'),
  message: 'The platform imports nothing of the app: the app gives it what it needs at start.',
}
const APP_SHARED = {
  // The table of storage keys names what the shell writes too; it imports nothing.
  regex: '^(@/|(\\.\\./)+)shared/(?!storageKeys$)',
  message: 'The app does not import shared procedures.',
}
const APP_UPPER = {
  regex: layer('services', 'components', 'pages'),
  message: 'The app reaches pages only through the page loader, and imports no service or component.',
}
const NO_PAGES = {
  regex: layer('pages'),
  message: 'Only the page loader reaches pages.',
}
const NO_COMPONENTS = {
  regex: layer('components'),
  message: 'Shared procedures and services import no views.',
}
const PAGE_OTHER = {
  regex: '^(@/pages/|\\.\\./)',
  message: 'Pages never import each other: a page imports only the files of its own folder.',
}

/** The registered routes, read from the registry (pages/<area>/<page>), and the kit's two screens. */
const routes = [
  ...readFileSync(new URL('./src/app/pages.ts', import.meta.url), 'utf8').matchAll(
    /route: '(pages\/[^']+)'/g,
  ),
].map((m) => m[1])

const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * For each folder under src/pages that holds page files (at any depth): its files may import its own helpers
 * and views, never a page file in it or below it.
 */
function pageFolderRules() {
  const byFolder = new Map()
  for (const route of routes) {
    const parts = route.split('/')
    for (let depth = 1; depth < parts.length; depth++) {
      const folder = parts.slice(0, depth).join('/')
      const rel = parts.slice(depth).join('/')
      if (!byFolder.has(folder)) byFolder.set(folder, [])
      byFolder.get(folder).push(rel)
    }
  }
  return [...byFolder].map(([folder, rels]) => ({
    files: [`src/${folder}/*.{ts,vue}`],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': restrict(
        [
          PAGE_OTHER,
          {
            regex: `^\\./(${rels.map(escape).join('|')})(\\.vue)?$`,
            message: 'Pages never import each other: this is a page of the registry.',
          },
        ],
        PAGE_PATHS,
      ),
    },
  }))
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The one component allowed to render HTML: it sanitises first.
    files: ['src/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  // Tests may reach across the layers (they mount the whole app); the code they test may not.
  {
    files: ['src/platform/**/*.{ts,vue}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': restrict([PLATFORM]) },
  },
  {
    files: ['src/app/**/*.{ts,vue}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': restrict([APP_SHARED, APP_UPPER]) },
  },
  {
    files: ['src/services/**/*.{ts,vue}', 'src/shared/**/*.{ts,vue}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': restrict([NO_PAGES, NO_COMPONENTS]) },
  },
  {
    files: ['src/components/**/*.{ts,vue}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': restrict([NO_PAGES]) },
  },
  {
    files: ['src/pages/**/*.{ts,vue}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': restrict([PAGE_OTHER], PAGE_PATHS) },
  },
  {
    // Storage keys are named once, in src/shared/storageKeys.ts.
    files: ['src/**/*.{ts,vue}'],
    ignores: [...TESTS, 'src/platform/**', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.name=/^(setStorage|getStorage|getStorageText)$/] > :matches(Literal, TemplateLiteral).arguments:first-child',
          message: 'Name the storage key from KEYS of @/shared/storageKeys.',
        },
      ],
    },
  },
  ...pageFolderRules(),
)
