// Lint: TypeScript and Vue rules, and the one-way imports of the design:
// screens → components → features → utils → platform → config.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import importX, { createNodeResolver } from 'eslint-plugin-import-x'
import globals from 'globals'

const root = path.dirname(fileURLToPath(import.meta.url))

/** Each layer, and the layers above it that it may not import. */
const SCREENS = ['./src/pages', './src/root']
const layers = [
  { target: ['./src/config.ts'], above: ['./src/platform', './src/utils', './src/features', './src/app', './src/components', ...SCREENS] },
  { target: ['./src/platform'], above: ['./src/utils', './src/features', './src/app', './src/components', ...SCREENS] },
  { target: ['./src/utils'], above: ['./src/features', './src/app', './src/components', ...SCREENS] },
  { target: ['./src/features', './src/app'], above: ['./src/components', ...SCREENS] },
  // sub-package components (src/root/components) sit with the global ones
  { target: ['./src/components', './src/root/components'], above: ['./src/pages', './src/root'], except: ['./components'] },
]
const zones = layers.flatMap(({ target, above, except }) =>
  target.flatMap((t) =>
    above.map((from) => ({
      target: t,
      from,
      ...(except && from === './src/root' ? { except } : {}),
      message: 'imports run one way: screens → components → features → utils → platform → config',
    })),
  ),
)

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', '.standin-uploads/**', 'components.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  { languageOptions: { globals: { ...globals.browser, ...globals.node } } },
  {
    rules: {
      // a leading "_" marks what a destructuring or a signature leaves unused on purpose
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_', ignoreRestSiblings: true }],
      // screens are named by their route file (one file per route: root/person/set is set.vue)
      'vue/multi-word-component-names': 'off',
      // the text rules strip control characters from outside input on purpose
      'no-control-regex': 'off',
      // a variable given its empty value before the branches that fill it is a style, not a fault
      'no-useless-assignment': 'off',
      // components share reactive records with their screen by design (the page record, a
      // form's state, the list query the order list moves); replacing a prop is still an error
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
    },
  },
  {
    // tests reach into mounted screens and loose replies, where `any` is the honest type
    files: ['**/*.test.ts', 'e2e/**', 'src/**/testing/**', 'src/**/testing.ts', 'server/testing.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // the stand-in reads fixture files and outside wire formats loosely and checks what it
    // uses; its records get their types with its own hardening
    files: ['server/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/**/testing/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.vue', '.js', '.json'], alias: { '@': [path.join(root, 'src')] } })],
    },
    rules: { 'import-x/no-restricted-paths': ['error', { zones }] },
  },
  ...contractRules(),
)

/**
 * Contracts are the only road. Outside the module that owns it, lint refuses each
 * raw form: the platform's index, the raw bus and storage, a raw page query (an
 * onLoad that takes it, the untyped Query), a route written as text in a
 * navigation, a read of the signed-in user or the own agency straight from storage.
 */
function contractRules() {
  const imports = {
    // the whole bundle is tree-shaken at once: a module reached through the platform's
    // index from the first screen lands in its download if any later screen uses it
    platformIndex: { regex: '^(@/|(\\.\\.?/)+)platform$', message: 'import the platform module itself (platform/ui, platform/pages, …), not the platform index' },
    bus: { regex: '(^|/)platform/bus$', message: 'send and hear app-wide events through features/events, whose map types every payload' },
    storage: { regex: '(^|/)platform/storage$', message: 'read and write storage through utils/storageSchema (getStorage, setStorage), which types every key' },
    rawQuery: { regex: '(^|/)platform/pages(/query)?$', importNames: ['Query', 'parseQuery'], message: "read a screen's query through onQuery of utils/routeQueries (onHandOver of utils/handOvers for a record), which decodes and checks it" },
  }
  const NAVIGATE = "CallExpression[callee.name=/^(navigateTo|redirectTo|reLaunch)$/]"
  const TEXT = '/^(Literal|TemplateLiteral)$/'
  const syntax = {
    sessionRead: {
      selector: "CallExpression[callee.name='getStorage'][arguments.0.value=/^(apply-userinfo|apply-userinfo-copy|agencyInfo)$/]",
      message: 'read the signed-in user and the own agency through useSession()',
    },
    literalRoute: [
      `${NAVIGATE}[arguments.0.type=${TEXT}]`,
      `${NAVIGATE}[arguments.0.type='BinaryExpression'][arguments.0.left.type=${TEXT}]`,
      `${NAVIGATE} > ObjectExpression > Property[key.name='url'][value.type=${TEXT}]`,
    ].map((selector) => ({ selector, message: 'open a route with go() or open() of utils/routeQueries, which type its query and encode it' })),
    rawQuery: {
      selector: "CallExpression[callee.name='onLoad'][arguments.0.params.length>0]",
      message: "read a screen's query through onQuery of utils/routeQueries (onHandOver of utils/handOvers for a record), which decodes and checks it",
    },
  }
  const owners = [
    { files: ['src/platform/**'], own: ['platformIndex', 'bus', 'storage', 'rawQuery', 'literalRoute'] },
    { files: ['src/utils/routeQueries.ts', 'src/utils/handOvers.ts'], own: ['rawQuery', 'literalRoute'] },
    { files: ['src/features/events.ts', 'src/main.ts'], own: ['bus'] },
    { files: ['src/utils/storageSchema.ts'], own: ['storage'] },
    // the request layer and the token check keep the session below the features
    { files: ['src/features/session/**', 'src/utils/session.ts', 'src/utils/ajax.ts', 'src/utils/serverRequest.ts'], own: ['sessionRead'] },
  ]
  // a later block's options replace an earlier one's, and a rule given no options keeps the earlier ones
  const block = (files, own = []) => {
    const patterns = Object.entries(imports).filter(([k]) => !own.includes(k)).map(([, v]) => v)
    const selectors = Object.entries(syntax).filter(([k]) => !own.includes(k)).map(([, v]) => v)
    return {
      files,
      ignores: ['src/**/*.test.ts', 'src/**/testing/**'],
      rules: {
        'no-restricted-imports': patterns.length ? ['error', { patterns }] : 'off',
        'no-restricted-syntax': selectors.length ? ['error', ...selectors.flat()] : 'off',
      },
    }
  }
  return [block(['src/**/*.ts', 'src/**/*.vue']), ...owners.map(({ files, own }) => block(files, own))]
}
