// Flat config on Expo's shared rules; warnings fail the lint run (--max-warnings=0).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The modules at the bottom, which import nothing of the app (the colours are constants the map
// and picker ports draw with).
const LEAF_MODULES = [
  './src/settings.ts',
  './src/logger.ts',
  './src/notifier.ts',
  './src/base64.ts',
  './src/transport.ts',
  './src/values.ts',
  './src/overlayTypes.ts',
  './src/palette.ts',
  './src/wallClock.ts',
];
const CORE = ['./src/api.ts', './src/global.ts', './src/functions.ts', './src/globalState.tsx'];
const VIEWS = ['./src/widgets', './src/comment_area', './src/accessory', './src/tovane/ui'];
// The navigation layer. Its core (navigator, route arguments and addresses) sits below the
// openers and the pages; its page wiring (the merged route table, the later pages) names the
// pages' tables and so sits above them.
const NAVIGATION = './src/navigation';
const PAGE_WIRING = ['./src/navigation/{routes,laterPage,laterPage.web,laterPagesImport}.{ts,tsx}'];
const NAVIGATION_CORE = [
  './src/navigation/!(routes|laterPage|laterPage.web|laterPagesImport).{ts,tsx}',
];
// The list and page-state base under the models and views: the overlay host lends it the hook
// a page state finds its overlay with, and takes nothing of the views itself.
const LIST_BASE = './src/tovane/data';
// The openers of the route tables: navigation, not pages. Views open pages through them, and
// they import no page, so a page off the first road still loads only when it is opened.
const OPENERS = './src/navigation/openers';
const ICONS_MESSAGE = "Draw icons with '@/widgets/icons/icons'; list a new name in iconNames.ts.";

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/.out/*', 'bench/.out/*', '.expo/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'warn',
      '@typescript-eslint/consistent-type-imports': ['warn', { prefer: 'type-imports' }],
    },
  },
  {
    // The layers, from the bottom: leaf modules → core and ports → models → navigation, tovane,
    // widgets, the comment package, accessory → pages. Nothing imports upward and nothing
    // imports in a circle; a circle makes whichever module loads first see the other half-made.
    // Nothing imports a test file, so a test closes no circle; leaving them out halves the cost.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'devserver/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src',
              from: ['./devserver', './src/test'],
              message: 'App code never imports the stand-in server or the test helpers.',
            },
            {
              target: LEAF_MODULES,
              from: './src',
              message: 'Leaf modules import nothing of the app.',
            },
            {
              target: './src/platform',
              from: './src',
              except: ['./platform', ...LEAF_MODULES.map((leaf) => leaf.replace('./src/', './'))],
              message: 'Ports import only leaf modules.',
            },
            {
              target: CORE,
              from: [...VIEWS, './src/pages'],
              message: 'The core sits below the views: hand it a callback instead.',
            },
            {
              target: './src/models',
              from: [...VIEWS, NAVIGATION, './src/pages'],
              message: 'Models sit below navigation and the views.',
            },
            {
              target: VIEWS,
              from: './src/pages',
              message: 'Only pages import pages: open a page through its opener or a callback.',
            },
            {
              target: NAVIGATION_CORE,
              from: ['./src/pages', OPENERS],
              message: 'Navigation sits below the pages and their openers.',
            },
            {
              target: OPENERS,
              from: './src/pages',
              message: 'Openers import no page: pages off the first road load when opened.',
            },
            {
              target: [...VIEWS, OPENERS, LIST_BASE, './src/models'],
              from: PAGE_WIRING,
              message: 'The page wiring names every page: open a page through its opener.',
            },
            {
              target: LIST_BASE,
              from: './src',
              except: [
                './tovane/data',
                './widgets/overlay.tsx',
                ...LEAF_MODULES.map((leaf) => leaf.replace('./src/', './')),
              ],
              message:
                'The list and page-state base imports only leaf modules and the overlay hook.',
            },
          ],
        },
      ],
    },
  },
  {
    // The icon sets of @expo/vector-icons carry every glyph name of their fonts; the app's own
    // sets carry the names it lists, and only those type-check.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/widgets/icons/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@expo/vector-icons', message: ICONS_MESSAGE }],
          patterns: [{ group: ['@expo/vector-icons/*'], message: ICONS_MESSAGE }],
        },
      ],
    },
  },
  {
    // The simulated messaging platform of the web build draws its own cashier sheet, with the
    // app's sheet and colours, over the app's overlay; the native port has no such view.
    files: ['src/platform/wechat/simulated*.ts', 'src/platform/wechat/simulated*.tsx'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
  {
    // Jest module factories must use require(); Playwright fixtures take `use` and `{}` by design.
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
