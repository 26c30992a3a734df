const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'bench/.blank/*', 'server/.data/*', 'test-results/*', 'playwright-report/*', 'android/*'],
  },
  {
    // The stand-in server, the fleet, tools and tests run on Node.
    files: ['scripts/**', 'server/**', 'fleet/**', 'tests/**', 'bench/**', 'e2e/**', '*.config.*', 'jest/**', '.ci/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // The package root pulls every icon family's glyph map into the bundle.
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@expo/vector-icons', message: "Import one family: import Ionicons from '@expo/vector-icons/Ionicons'." }] },
      ],
    },
  },
]);
