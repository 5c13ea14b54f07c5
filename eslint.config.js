const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const importCycles = require('./eslint/importCycles');

// Screens use the app's own wrappers so the dark look and right-to-left layout stay in one place.
const wrappedModules = [
  { name: 'react-native', importNames: ['Button'], message: 'Use PrimaryButton from core/widgets.' },
  { name: 'expo-secure-store', message: 'Go through the secure store seam in core/platform.' },
  {
    name: '@react-native-async-storage/async-storage',
    message: 'Go through the preferences seam in core/platform.',
  },
];
// One way to translate in what ships (tests may take the global `t`).
const translationModules = [
  {
    name: 'i18next',
    importNames: ['t', 'default'],
    message:
      'Components translate with useTranslation(); code outside them with i18n.t (core/localization/i18n).',
  },
];
// Fakes, fixtures and test transports stay out of what ships.
const testOnlyModules = [
  {
    group: ['**/testing', '**/testing/**', '**/*.test', '**/*.test.*'],
    message: 'Production code never imports test fakes, fixtures or tests.',
  },
];

// Inside src a file names its own folder's neighbours relatively and everything else from
// the root (tsconfig.json's `paths`).
const climbingImports = [
  { group: ['../../*'], message: 'Import from the root: @/… for src, @assets/… for assets.' },
];

// Features stand on floors: one imports only features on floors below its own, so no two
// reach into each other. The app wires what must meet on the same floor.
const featureFloors = [
  ['auth'],
  ['profile', 'settings', 'feedback', 'legal', 'reports', 'update', 'sites'],
  ['blocking'],
  ['comments'],
  ['feed'],
];
const featureZones = featureFloors.flatMap((floor, level) =>
  floor.map((feature) => ({
    target: `./src/features/${feature}`,
    from: featureFloors
      .slice(level)
      .flat()
      .filter((other) => other !== feature)
      .map((other) => `./src/features/${other}`),
    message: `${feature} stands below these features; move the shared piece down or wire it in the app.`,
  })),
);

// Core's folders stand on floors too: one imports only folders on floors below its own, so no two
// depend on each other. Tests and their fakes may reach across (a harness shows a real widget).
const coreFloors = [
  ['config', 'state'],
  ['theme', 'localization'],
  ['platform', 'utils'],
  ['navigation', 'storage'],
  ['network'],
  ['widgets'],
];
const coreZones = coreFloors.flatMap((floor, level) =>
  floor.map((folder) => ({
    target: `./src/core/${folder}`,
    from: coreFloors
      .slice(level)
      .flat()
      .filter((other) => other !== folder)
      .map((other) => `./src/core/${other}`),
    message: `core/${folder} stands below these folders; move the shared piece down.`,
  })),
);

// Imports point one way: the app wires features, features build on listening, listening on core.
const layerZones = [
  { target: './src/features', from: './src/app', message: 'Features never reach up into the app.' },
  { target: './src/listening', from: './src/app', message: 'Listening never reaches up into the app.' },
  { target: './src/core', from: './src/app', message: 'Core never reaches up into the app.' },
  {
    target: './src/core',
    from: ['./src/features', './src/listening'],
    message: 'Core never reaches up into listening or a feature.',
  },
  ...featureZones,
];
// Listening plays what features give it, typed by what it reads of them (an article, a comment).
// Its tests may hand it a feature's real records.
const listeningZones = [
  {
    target: './src/listening',
    from: './src/features',
    message: 'Listening never reaches up into a feature; type what it needs of one in listening.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.e2e-dist/*',
      '.e2e-dist-reports/*',
      '.e2e-dist-reports-sourcemaps/*',
      'dist-sourcemaps/*',
      'playwright-report/*',
      'node_modules/*',
      '.data/*',
      'server/media/*',
      'coverage/*',
      'test-results/*',
    ],
  },
  {
    plugins: { local: importCycles },
    rules: {
      'import/no-cycle': 'error',
      'local/no-import-cycle': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'no-restricted-imports': ['error', { paths: wrappedModules }],
      // The browser build leaves these out (metro.config.js, src/core/platform/leftOut/).
      'no-restricted-properties': [
        'error',
        ...['FlatList', 'SectionList'].map((property) => ({
          object: 'Animated',
          property,
          message: 'The web build leaves the animated lists out; animate the items instead.',
        })),
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['**/testing/**', '**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, ...coreZones] }] },
  },
  {
    files: ['src/listening/**/*.{ts,tsx}'],
    ignores: ['**/testing/**', '**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, ...listeningZones] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: wrappedModules, patterns: climbingImports }],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', ['sibling', 'index']],
          pathGroups: [
            { pattern: '@/**', group: 'internal' },
            { pattern: '@assets/**', group: 'internal', position: 'after' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['jest.setup.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The seams themselves wrap the native modules.
    files: ['src/{core,listening}/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: climbingImports }] },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts', 'app.config.ts'],
    ignores: ['**/testing/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...wrappedModules, ...translationModules],
          patterns: [...testOnlyModules, ...climbingImports],
        },
      ],
    },
  },
  {
    files: ['src/{core,listening}/platform/**/*.{ts,tsx}'],
    ignores: ['**/testing/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...testOnlyModules, ...climbingImports] }],
    },
  },
  {
    // The page waits for the early start: it brings along only the app's plain constants and
    // pure functions (the build refuses any library in its bundle, scripts/lib/pageScripts.ts).
    files: ['src/listening/early/**/*.{ts,tsx}'],
    ignores: ['**/testing/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...wrappedModules, ...translationModules],
          patterns: [
            ...testOnlyModules,
            ...climbingImports,
            {
              group: ['react', 'react-*', 'react-native*', 'i18next', 'axios', 'expo', 'expo-*', '@expo/*'],
              message: 'The early start runs before the app: no libraries, only plain modules.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**'],
    // Playwright fixtures hand their value to `use`, which is not a React hook.
    rules: { 'no-console': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
]);
