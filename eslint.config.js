import { defineConfig } from 'eslint/config';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import { fileURLToPath } from 'node:url';
import serviceCalls from './eslint/service-calls.mjs';

/** The app's own folders and files, apart from the host: neither the host nor the desk imports them. */
const APP_PARTS = [
  './src/common',
  './src/store',
  './src/pages',
  './src/pages.ts',
  './src/components',
  './src/composables',
  './src/shell',
  './src/testing',
  './src/globals.ts',
  './src/main.ts',
  './src/App.vue',
];

/** The app's entry and everything above the screens: they join the route table with the screens. */
const ABOVE_SCREENS = ['./src/shell', './src/testing', './src/globals.ts', './src/main.ts', './src/App.vue'];
/** The screens and the table that loads them. */
const SCREENS = ['./src/pages', './src/pages.ts'];

/**
 * The app's floors, lowest first: the host, then common (the service road, routes, events, stored
 * values, prefetching), the session store, the composables, the components, the screens, and the
 * shell and entry. Each imports only from the floors below it; the route table stands in common,
 * and only the shell joins it with the screens (`src/shell/navigation-map.ts`).
 */
const LAYER_ZONES = [
  {
    target: './src/common',
    from: ['./src/store', './src/composables', './src/components', ...SCREENS, ...ABOVE_SCREENS],
    message: 'Common code imports nothing above it: no store, composables, components or screens.',
  },
  {
    target: './src/store',
    from: ['./src/composables', './src/components', ...SCREENS, ...ABOVE_SCREENS],
    message: 'The store imports only common code and the host.',
  },
  {
    target: './src/composables',
    from: ['./src/components', ...SCREENS, ...ABOVE_SCREENS],
    message: 'Composables import nothing from components or screens.',
  },
  {
    target: './src/components',
    from: [...SCREENS, ...ABOVE_SCREENS],
    message: 'Components import nothing from the screens.',
  },
  {
    target: './src/pages',
    from: ['./src/pages.ts', ...ABOVE_SCREENS],
    message: 'A screen reads routes from the route table (src/common/route-table.ts), not from the screen loader.',
  },
];

const DESK_ZONE = { target: './src', from: './src/desk', message: 'The app imports nothing from the staff desk.' };

export default defineConfig(
  { ignores: ['dist/', 'node_modules/', 'data/', '.tmp/', 'coverage/', 'test-results/'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  { files: ['src/**'], languageOptions: { globals: globals.browser } },
  {
    files: ['service/**', 'scripts/**', 'tests/**', '*.config.{js,ts,mjs}'],
    languageOptions: { globals: globals.node },
  },
  {
    // the type checker already reports unknown names, and knows about types the rule cannot see
    files: ['**/*.ts', '**/*.mts', '**/*.vue'],
    rules: { 'no-undef': 'off' },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
      // pages are named after their route ("index", "detail"), not as reusable components
      'vue/multi-word-component-names': 'off',
      'no-console': 'off',
      // layout-only rules that fight short inline markup such as SVG icons
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      // both <input> and <input /> are common; components and normal elements stay self-closed when empty
      'vue/html-self-closing': ['warn', { html: { void: 'any', normal: 'always', component: 'always' } }],
    },
  },
  {
    // no import circles, of values or of types, in the app and in the service: the service client
    // reaches the session through a port, and lazily loaded pages (the navigation map's `load`) do
    // not count as a circle
    files: ['src/**/*.{ts,vue}', 'service/**/*.ts'],
    plugins: { 'import-x': importX },
    // the rule parses imported .vue files with the importer's options: name their script parser
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
    settings: {
      'import-x/extensions': ['.ts', '.vue', '.js'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.vue', '.js', '.mjs', '.json'],
          alias: { '@': [fileURLToPath(new URL('./src', import.meta.url))], '@contract': [fileURLToPath(new URL('./contract', import.meta.url))] },
          // the service names its TypeScript modules by the .js they compile to
          extensionAlias: { '.js': ['.ts', '.js'] },
        }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true, includeTypes: true }] },
  },
  {
    // the service reads the time through its clock (src/clock.ts), so tests can move it
    files: ['service/src/**/*.ts'],
    ignores: ['service/src/clock.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']", message: 'Read the time from the clock handed in (RouteDeps.clock), not Date.now().' },
        { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: 'Read the time from the clock handed in (RouteDeps.clock), not new Date().' },
      ],
    },
  },
  {
    // the contract is the wire both ends are written from: it imports neither end
    files: ['contract/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/src/**', '**/service/**', '@/**'], message: 'The contract imports nothing from the app, the desk or the service.' }] },
      ],
    },
  },
  {
    // every wait of a screen on the service ends, and what came of it is shown: see the rule
    files: ['src/**/*.{ts,vue}'],
    // the catalogue itself, the host and the desk are below or beside it; the store's background
    // refreshes keep no screen waiting (and a session that cannot be refreshed must not end it)
    ignores: ['**/*.test.ts', 'src/host/**', 'src/desk/**', 'src/common/api/**', 'src/testing/**', 'src/store/**'],
    plugins: { velmora: serviceCalls },
    rules: { 'velmora/service-calls-in-pieces': 'error' },
  },
  {
    // tests define the small pages and stubs they mount beside the cases
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // the host is the phone's platform: it knows nothing of the app, which hands it what it needs at start
    files: ['src/host/**'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/host',
              from: [...APP_PARTS, './src/desk'],
              message: 'The host imports nothing from the app; hand it what it needs at start (see src/main.ts).',
            },
          ],
        },
      ],
    },
  },
  {
    // the staff desk is a page of its own: it shares no code with the app, so neither reaches into
    // the other (and nothing of the desk can end up in the app's chunks); the host's own block
    // above keeps the desk out of the host. Within the app, each floor imports only the floors below.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/host/**', 'src/desk/**'],
    plugins: { 'import-x': importX },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [DESK_ZONE, ...LAYER_ZONES] }] },
  },
  {
    // a test drives its module through the real page stack and screens, whatever floor it tests
    files: ['src/**/*.test.ts'],
    ignores: ['src/host/**', 'src/desk/**'],
    plugins: { 'import-x': importX },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [DESK_ZONE] }] },
  },
  {
    files: ['src/desk/**/*.{ts,vue}'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/desk',
              from: APP_PARTS.filter((part) => part !== './src/components'),
              message: 'The desk imports nothing from the app; it has its own client for /desk/api.',
            },
            // staff write service HTML with the app's own editing view and see it drawn by the app's
            // own renderer, so that what they see is what users see: those pieces, and nothing else
            {
              target: './src/desk',
              from: './src/components',
              except: ['./rich-text', './reading/ReadingArticle.vue', './points/GoodsContent.vue', './points/RulesText.vue', './questions/AskText.vue'],
              message: 'The desk draws only service HTML with the app\'s pieces; it has its own client for /desk/api.',
            },
            {
              target: './src/desk',
              from: './src/host',
              except: ['./editor'],
              message: 'The desk uses only the host\'s editing view; it has its own client for /desk/api.',
            },
          ],
        },
      ],
    },
  },
);
