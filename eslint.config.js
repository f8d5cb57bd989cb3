// @ts-check
// Lint: correctness rules only. Formatting belongs to Prettier (eslint-config-prettier, last, turns
// every stylistic rule off), so the two never disagree.
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'eslint/config'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import { createNodeResolver, importX } from 'eslint-plugin-import-x'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

const src = fileURLToPath(new URL('./src', import.meta.url))

export const TESTS = ['**/*.test.ts', 'src/test/**', 'server/test/**', 'src/host/testing/**']

/**
 * The layers of the app, highest first. A module may import from its own layer and the layers below
 * it, never from one above: a page may use features, components, the store, helpers, units, the
 * session and the host; the host knows none of them. `src/config.ts` is a leaf every layer may read.
 */
export const LAYERS = [
  { name: 'pages', path: 'src/pages' },
  { name: 'features', path: 'src/features' },
  { name: 'components', path: 'src/components' },
  { name: 'store', path: 'src/store' },
  { name: 'utils', path: 'src/utils' },
  { name: 'units', path: 'src/units' },
  // The one owner of the sign-in token: the request unit reads it, it keeps it through the host.
  { name: 'session', path: 'src/session.ts' },
  { name: 'host', path: 'src/host' },
]
// The frame (start-up, root component, shell, app lifecycle) sits above every layer.
export const FRAME = ['src/main.ts', 'src/bootstrap.ts', 'src/App.vue', 'src/app', 'src/shell']

/** @type {NonNullable<import('eslint-plugin-import-x/rules/no-restricted-paths').Options['zones']>} */
const layerZones = LAYERS.flatMap((layer, i) => {
  const above = LAYERS.slice(0, i)
  return [
    ...above.map((higher) => ({
      target: layer.path,
      from: higher.path,
      // The reply guards are pure, dependency-free readers that the request unit shares with pages.
      ...(layer.name === 'units' && higher.name === 'utils' ? { except: ['./reply.ts'] } : {}),
      message: `${layer.name} may not import from ${higher.name}, a layer above it`,
    })),
    { target: layer.path, from: FRAME, message: `${layer.name} may not import the app frame (bootstrap, App, app/, shell/)` },
  ]
})

export const boundaryZones = [
  { target: 'src', from: ['server', 'bench', 'e2e', 'tools'], message: 'the app may not import the server or the tooling' },
  { target: 'server', from: ['src', 'e2e', 'bench', 'tools'], message: 'the server may not import the app or the tooling' },
  {
    target: 'contract',
    from: ['src', 'server', 'e2e', 'bench', 'tools'],
    message: 'the contract stands alone: it imports neither the app nor the server',
  },
  { target: 'server/areas', from: 'server/dev', message: 'product areas do not depend on the development endpoints' },
  { target: 'src/config.ts', from: 'src', except: ['./config.ts'], message: 'config is a leaf: it imports nothing of the app' },
  {
    target: 'src',
    from: ['src/test', 'src/host/testing'],
    message: 'test support (src/test, the fake host) is for tests only',
  },
]

export default defineConfig(
  {
    ignores: [
      'dist/**',
      'data/**',
      'node_modules/**',
      'public/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'e2e/.artifacts/**',
      'bench/.artifacts/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    // `parser` is read by vue-eslint-parser for <script lang="ts">, also when import-x parses a .vue
    // file on behalf of a .ts one (cycle detection); the TypeScript parser ignores it.
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.node },
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] },
    },
  },
  {
    files: ['src/**'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    // Browser-driving scripts: the callbacks of page.evaluate() run in the page.
    files: ['e2e/**', 'bench/**', 'tools/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // The compiler already knows every name; no-undef only misreads types and globals there.
    files: ['**/*.ts', '**/*.vue'],
    rules: { 'no-undef': 'off' },
  },
  {
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.vue', '.mjs', '.js', '.json', '.node'],
          extensionAlias: { '.js': ['.ts', '.js'], '.mjs': ['.mts', '.mjs'] },
          alias: { '@': [src] },
          conditionNames: ['types', 'import', 'require', 'default'],
        }),
      ],
      'import-x/extensions': ['.ts', '.vue', '.js', '.mjs'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-self-import': 'error',
      'import-x/no-useless-path-segments': 'error',
      'import-x/no-duplicates': 'error',
    },
  },
  {
    // Layering applies to shipped code; tests may reach across layers to set a scene up.
    files: ['src/**', 'server/**', 'contract/**'],
    ignores: TESTS,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...boundaryZones] }] },
  },
  {
    // The app takes the contract's static types only: no schema code reaches the bundle.
    files: ['src/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@contract', '@contract/**', '#contract/**', 'typebox', 'typebox/**', '@sinclair/typebox'],
              allowTypeImports: true,
              message: 'the app imports the contract and TypeBox as types only (import type ...)',
            },
            {
              // contract/idCard.ts is the one exception: plain, dependency-free code shared with the
              // server (the identity-card rule), which the app bundles as it is.
              regex: '(^|/)contract(/(?!idCard$).*)?$',
              allowTypeImports: true,
              message: 'the app imports the contract and TypeBox as types only (import type ...)',
            },
          ],
        },
      ],
    },
  },
  {
    // The app bundles contract/idCard.ts as it is, so it stays plain code that imports nothing.
    files: ['contract/idCard.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ regex: '.*', message: 'contract/idCard.ts is bundled by the app: it imports nothing' }] },
      ],
    },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
      'no-empty': ['error', { allowEmptyCatch: true }],
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      // Route files carry the names of their addresses ("index", "My", "login"): one word is fine.
      'vue/multi-word-component-names': 'off',
      // Text from the server is never markup; a page that needs HTML must sanitise and say why.
      'vue/no-v-html': 'error',
    },
  },
  {
    files: TESTS,
    rules: {
      // Fakes and fixtures hand half-built objects to the code under test.
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      'vue/one-component-per-file': 'off',
      'vue/require-prop-types': 'off',
    },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
)
