const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.e2e-dist/*',
      'playwright-report/*',
      'node_modules/*',
      '.data/*',
      'server/media/*',
      'coverage/*',
      'test-results/*',
    ],
  },
  {
    rules: {
      'import/no-cycle': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
      // Screens use the app's own wrappers so the dark look and right-to-left layout stay in one place.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Button'],
              message: 'Use PrimaryButton from core/widgets.',
            },
            { name: 'expo-secure-store', message: 'Go through the secure store seam in core/platform.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/platform/**', 'jest.setup.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Fakes, fixtures and test transports stay out of what ships.
    files: ['src/**/*.{ts,tsx}', 'index.ts', 'app.config.ts'],
    ignores: ['**/testing/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Button'],
              message: 'Use PrimaryButton from core/widgets.',
            },
            { name: 'expo-secure-store', message: 'Go through the secure store seam in core/platform.' },
          ],
          patterns: [
            {
              group: ['**/testing', '**/testing/**', '**/*.test', '**/*.test.*'],
              message: 'Production code never imports test fakes, fixtures or tests.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/platform/**/*.{ts,tsx}'],
    ignores: ['**/testing/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/testing', '**/testing/**', '**/*.test', '**/*.test.*'],
              message: 'Production code never imports test fakes, fixtures or tests.',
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
