import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';
import localRules from './eslint-rules/index.js';

const storageGlobals = [
  { name: 'localStorage', message: 'Browser storage lives in src/core/platform only.' },
  { name: 'sessionStorage', message: 'Browser storage lives in src/core/platform only.' },
  { name: 'indexedDB', message: 'Browser storage lives in src/core/platform only.' },
];

const axiosRule = {
  group: ['axios', 'axios/*'],
  message: 'HTTP goes through NetworkService (src/network-service).',
};
const socketRule = {
  group: ['socket.io-client', 'socket.io-client/*'],
  message: 'socket.io-client is used only by the realtime code (src/core/realtime).',
};
// Tests render through src/test/render.tsx, which wraps every view in StrictMode as the
// development app does.
const testRenderRule = {
  name: '@testing-library/react',
  importNames: ['render', 'renderHook'],
  message: "Render through '@/test/render' (StrictMode, as in development).",
};

// Page and sheet state lives in a Cubit bound by usePageBloc / useBloc; a source that is no holder
// (a player, a download) is followed with useSubscription. Both live in src/core/bloc.
const externalStoreMessage =
  'Hold page state in a Cubit bound by usePageBloc/useBloc, or follow a source with useSubscription (@/core/bloc).';
const externalStoreRule = {
  name: 'react',
  importNames: ['useSyncExternalStore'],
  message: externalStoreMessage,
};

// The views: feature presentation layers and the app's own views and route table.
const presentationFiles = [
  'src/feature/*/presentation/**/*.{ts,tsx}',
  'src/core/widgets/**/*.{ts,tsx}',
  'src/core/shell/**/*.{ts,tsx}',
  'src/core/routes/**/*.{ts,tsx}',
  'src/app/my-app/**/*.{ts,tsx}',
  'src/app/routes/**/*.{ts,tsx}',
];
// Composition files: they join views to the container's services and data sources, so they may
// name the data layers and the HTTP client. Tests and test kits compose real parts on purpose.
const compositionFiles = [
  'src/main.tsx',
  'src/app/di/**',
  'src/app/startup/startup-wiring.ts',
  'src/app/my-app/root-view-services.ts',
  'src/**/*-registrations.{ts,tsx}',
  'src/feature/*/presentation/*-wiring.{ts,tsx}',
  '**/*.test.{ts,tsx}',
  'src/**/testing/**',
  'src/test/**',
];
const dataLayer = { folder: 'src/feature/*/data/**', name: 'a data layer' };
// The rooms: the ground (src/core, the HTTP client) below the features, the app above them all.
// Tests and test kits may compose across rooms.
const roomTestFiles = ['**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/test/**'];
const appRoom = { folder: 'src/app/**', name: 'the app' };
const featureRoom = { folder: 'src/feature/**', name: 'a feature' };
const presentationLayer = { folder: 'src/feature/*/presentation/**', name: 'a presentation layer' };
const applicationLayer = { folder: 'src/feature/*/application/**', name: 'an application layer' };
const serviceLayer = { folder: 'src/feature/*/service/**', name: 'a service layer' };
const networkService = { folder: 'src/network-service/**', name: 'the HTTP client' };

/** One layer's files, kept from importing the folders it must not know. */
function layerRule(files, forbid, reason) {
  return {
    files,
    ignores: compositionFiles,
    plugins: { local: localRules },
    rules: { 'local/no-layer-import': ['error', { forbid, reason }] },
  };
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'node_modules',
      'local-service/.cache',
      'bench/.out',
      'test-results',
      'playwright-report',
      // The lint rules' fixtures: a tree of features and a file of planted faults, linted by their tests.
      'eslint-rules/fixtures',
    ],
  },
  js.configs.recommended,
  // typescript-eslint's strict set without a type program: the rules of its strict type-checked set
  // that read types run in oxlint (.oxlintrc.json), which builds the program once, natively.
  ...tseslint.configs.strict,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-extraneous-class': 'off',
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': ['error', { paths: [testRenderRule], patterns: [axiosRule, socketRule] }],
      'no-restricted-globals': ['error', ...storageGlobals],
    },
  },
  {
    // One object for the process is a container row (src/app/di/registrations), not a static instance.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: ':matches(PropertyDefinition, MethodDefinition)[static=true][key.name="instance"]',
          message: 'Register the object as a container row instead of a static instance.',
        },
      ],
    },
  },
  {
    // The HTTP client package owns the one axios instance.
    files: ['src/network-service/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [testRenderRule], patterns: [socketRule] }] },
  },
  {
    files: ['src/core/realtime/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [testRenderRule], patterns: [axiosRule] }] },
  },
  {
    files: ['src/test/render.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [axiosRule, socketRule] }] },
  },
  {
    files: ['src/**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
    plugins: { 'jsx-a11y': jsxA11y, local: localRules },
    // The kit's bare press target is a button to the accessibility checks too.
    settings: { 'jsx-a11y': { components: { Pressable: 'button', IconButton: 'button' } } },
    rules: {
      ...jsxA11y.flatConfigs.recommended.rules,
      // A component's own "role" prop (a site page's role, say) is no ARIA role.
      'jsx-a11y/aria-role': ['error', { ignoreNonDOM: true }],
      // Labels keep their text a few views deep (a title and a subtitle beside a switch).
      'jsx-a11y/label-has-associated-control': ['error', { depth: 4 }],
      'local/no-untranslated-text': 'error',
    },
  },
  {
    // Test views are scaffolding: their words are never shown to a user.
    files: ['**/*.test.tsx', 'src/test/**'],
    rules: { 'local/no-untranslated-text': 'off' },
  },
  {
    // The English interface shows no Persian or Arabic script (tests may quote it on purpose).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { local: localRules },
    rules: { 'local/english-text-in-latin': 'error' },
  },
  {
    files: ['src/network-service/**/*.{ts,tsx}'],
    ignores: roomTestFiles,
    plugins: { local: localRules },
    rules: {
      'local/no-room-import': [
        'error',
        {
          forbid: [featureRoom, appRoom],
          reason:
            'the HTTP client stands on the ground and below the features and the app; they reach it through the container.',
        },
      ],
    },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: roomTestFiles,
    plugins: { local: localRules },
    rules: {
      'local/no-room-import': [
        'error',
        {
          forbid: [featureRoom, appRoom, networkService],
          reason:
            'the ground stands below the HTTP client, the features and the app; it speaks the HTTP contract of src/core/http, and the others add to it through the container, the token and route registries and ports.',
        },
      ],
    },
  },
  {
    files: ['src/feature/**/*.{ts,tsx}'],
    ignores: roomTestFiles,
    plugins: { local: localRules },
    rules: {
      'local/no-room-import': [
        'error',
        {
          forbid: [appRoom],
          reason:
            'nothing below the app imports it; what a route needs from the app comes through the container or what the route table hands it.',
        },
      ],
    },
  },
  // Every folder kind a feature uses has its layer rule; composition files join the layers and
  // are exempt.
  // The domain (its use cases too) is what the other layers implement and call.
  layerRule(
    ['src/feature/*/domain/**/*.{ts,tsx}'],
    [dataLayer, presentationLayer, applicationLayer, serviceLayer],
    'the domain is what the other layers implement and call, never the other way round.',
  ),
  layerRule(
    ['src/feature/*/application/**/*.{ts,tsx}', 'src/feature/*/service/**/*.{ts,tsx}'],
    [presentationLayer],
    'application and service objects run without a page; views call them.',
  ),
  layerRule(
    ['src/feature/*/data/**/*.{ts,tsx}'],
    [presentationLayer],
    'data sources and repositories answer the domain; the composition files join views to them.',
  ),
  layerRule(
    presentationFiles,
    [dataLayer, networkService],
    'views and holders take domain ports; the composition files join them to the data layer.',
  ),
  {
    files: ['src/core/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['src/feature/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [testRenderRule, externalStoreRule], patterns: [axiosRule, socketRule] },
      ],
      'no-restricted-properties': [
        'error',
        { property: 'useSyncExternalStore', message: externalStoreMessage },
      ],
    },
  },
  {
    // The shared like and comment-count entries are keyed subscriptions of their own.
    files: ['src/feature/content/presentation/use-shared-item.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [testRenderRule], patterns: [axiosRule, socketRule] }],
      'no-restricted-properties': 'off',
    },
  },
  {
    // A feature's controls and pictures are the shared kit's (src/core/widgets), its tests' too.
    files: ['src/feature/**/*.tsx'],
    plugins: { local: localRules },
    rules: { 'local/no-raw-control': 'error' },
  },
  {
    files: ['src/feature/**/*.{ts,tsx}'],
    // Tests and test kits compose real parts across features on purpose (a group test on the chat socket).
    ignores: ['**/*.test.{ts,tsx}', 'src/**/testing/**'],
    plugins: { local: localRules },
    rules: {
      // No import closes a ring of features (a → b → c → a).
      'local/no-feature-ring': 'error',
      // The content records' readers (src/feature/content) are read by every feature; the search
      // field aliases are shared by the search and long-video readers.
      'local/no-cross-feature-data': ['error', { allow: ['content/data', 'explore/data/search/search-field-mapper'] }],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      'no-restricted-globals': 'off',
    },
  },
  {
    files: [
      'local-service/**/*.ts',
      'e2e/**/*.ts',
      'scripts/**/*.mjs',
      'bench/**/*.mjs',
      'eslint-rules/**/*.js',
      '*.config.{ts,js}',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    // The share target's service worker is served as written, outside the build.
    files: ['public/**/*.js'],
    languageOptions: { globals: globals.serviceworker },
  },
);
